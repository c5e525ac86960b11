// Demo records for the list-item gallery, shaped as the server sends them.

const now = () => Math.floor(Date.now() / 1000)
/**
 * An empty label leaves the query off altogether. A given one is percent-encoded, so Chinese text
 * or a "&" in it stays inside the one parameter. The seed goes into the path as it is, so seeds
 * must be plain path characters.
 */
const cover = (seed: string, label = '') => `/api/pic/cover/${seed}.svg` + (label ? `?label=${encodeURIComponent(label)}` : '')
/**
 * Keyed by uid, not by position in the list below, so reordering the users leaves each one's
 * picture unchanged.
 */
const avatar = (uid: number) => `/api/pic/avatar/${uid}.svg`

/**
 * The builders below pick from this list by position, with id % 4, so its order and its length of
 * four decide who wrote what: id 1 gets uid 8, id 4 wraps round to uid 5. The gaps are part of the
 * data: one screenName is empty, and vip and local are absent from some entries.
 */
const users = [
  { uid: 5, name: 'lin', screenName: '林同学', avatar: avatar(5), experience: 120, isvip: 1, vip: 1, lvrz: 1, local: '中国|广东|广州|0', introduce: '计算机学院大三，喜欢摄影和跑步' },
  { uid: 8, name: 'chen', screenName: '', avatar: avatar(8), experience: 3200, isvip: 0, lvrz: 0, local: '中国|浙江|杭州|西湖区', introduce: '' },
  { uid: 11, name: 'wang', screenName: '王小雨', avatar: avatar(11), experience: 15, isvip: 1, vip: 2, lvrz: 0, introduce: '图书馆常驻选手' },
  { uid: 14, name: 'zhao', screenName: '赵一鸣', avatar: avatar(14), experience: 620, isvip: 0, lvrz: 1, introduce: '校学生会宣传部' },
]

/**
 * Each call builds new records, but the users in them are the module's own objects, shared between
 * records and between calls. A change made to one author therefore shows everywhere that author
 * appears.
 */
export function fixtures() {
  // Read once per call, in seconds, so the ages of all records are measured from the same moment.
  const t = now()
  // The id drives the variety: article 1 is 5400 seconds (90 minutes) old with 1234 views and 10
  // comments, while article 4 wraps to index 0 and gets 86 views and none. An id such as -1 would
  // find no user and throw. With pics at 0 the images list is empty, and extra is spread last so
  // it can replace any field.
  const article = (cid: number, title: string, abcimg: string, pics: number, extra: Record<string, unknown> = {}) => ({
    cid,
    title,
    text: '<p>期末周到了，整理了一份<b>复习提纲</b>和往年题，希望对大家有帮助。</p>[hide]\n隐藏内容\n[/hide]<p>有问题评论区见 {:paopao-03:}</p>',
    images: Array.from({ length: pics }, (_, i) => cover(`art${cid}-${i}`)),
    created: t - cid * 5400,
    views: [86, 1234, 25600, 999][cid % 4],
    likes: [3, 56, 1200, 12][cid % 4],
    commentsNum: [0, 10, 10000, 7][cid % 4],
    authorId: users[cid % 4].uid,
    authorInfo: users[cid % 4],
    category: [{ mid: 2, name: ['学习', '校园', '生活', '技术'][cid % 4] }],
    fields: [{ name: 'abcimg', strValue: abcimg }],
    type: 'post',
    ...extra,
  })
  // Only id 2 is recommended. Overrides replace single fields: post 3 swaps its text but keeps
  // isMd at 1, and post 5 turns isTop from '0' to '2', still a string.
  const post = (id: number, title: string, pics: number, extra: Record<string, unknown> = {}) => ({
    id,
    title,
    text: '## 测评\n**二楼新窗口**的麻辣香锅，分量足、价格不贵。||rn||排队大概十分钟，推荐中午 11:40 前去。',
    isMd: 1,
    userJson: users[id % 4],
    authorId: users[id % 4].uid,
    section: 3,
    sectionJson: { id: 3, name: '美食圈' },
    created: t - id * 4000,
    views: [120, 10500, 860, 45][id % 4],
    likes: [8, 999, 64, 2][id % 4],
    commentsNum: [2, 1000, 31, 0][id % 4],
    status: 1,
    images: Array.from({ length: pics }, (_, i) => cover(`post${id}-${i}`)),
    videos: [],
    isrecommend: id === 2 ? 1 : 0,
    isTop: '0',
    ...extra,
  })
  // The one record here that carries isAds; it has no id and no created time.
  const ad = { isAds: 1, name: '社团招新周 · 百团大战', intro: '本周五下午操场见，五十多个社团等你来', img: cover('ad', '社团招新'), url: 'https://example.edu/club', urltype: 0, type: 0 }
  // Odd ids get num -1 and even ids 25; sellNum follows id % 4, so shop 2 has sold 0. Shop 3
  // overrides vipDiscount with an empty string, so a reader of this field meets both numbers and
  // text.
  const shop = (id: number, title: string, type: number, price: number, extra: Record<string, unknown> = {}) => ({
    id,
    title,
    imgurl: cover(`shop${id}`),
    price,
    vipDiscount: 0.85,
    type,
    status: 1,
    isView: 1,
    sellNum: [12, 1530, 0, 86][id % 4],
    num: id % 2 ? -1 : 25,
    uid: 5,
    ...extra,
  })
  // The slice keeps (id % 2) + 1 categories: two for app 1, one for app 2. Score may be a number
  // or text, as app 2's '2.5' shows, and app 4 covers a zero score and size.
  const app = (id: number, name: string, type: number, score: number | string, size: number, system: string) => ({
    id,
    name,
    logo: cover(`app${id}`),
    score,
    size,
    version: `${id}.2.0`,
    system,
    type,
    sortJson: [{ name: '工具' }, { name: '学习' }].slice(0, (id % 2) + 1),
  })
  // The defaults suit a plain entry; whatever a type needs beyond them, such as contentJson,
  // forwardJson, shopJson or postJson, comes in through extra. Space 8 is 8 × 1800 seconds, or
  // four hours, old and belongs to uid 5.
  const space = (id: number, type: number, extra: Record<string, unknown> = {}) => ({
    id,
    uid: users[id % 4].uid,
    type,
    text: '',
    pic: '',
    toid: 0,
    created: t - id * 1800,
    likes: [0, 12, 1500, 3][id % 4],
    reply: [0, 4, 230, 1][id % 4],
    forward: [0, 1, 88, 0][id % 4],
    isLikes: id % 2,
    status: 1,
    userJson: users[id % 4],
    ...extra,
  })

  // Records embedded in spaces are written out by hand, not taken from the lists above them. Space
  // 3 repeats article 1, space 7 shop 1 and space 8 post 2, so a changed id, title or price has to
  // be changed in both places. Several pictures travel in one pic string joined by "||", as in
  // space 2.
  return {
    users,
    articles: [
      article(1, '期末复习资料汇总：高数、线代、概率论一次整理好', 'able', 1),
      article(2, '图书馆新开的自习区实测，插座、灯光、安静程度都在这里', 'mable', 3),
      article(3, '校园跑 30 天打卡记录 & 一点心得', 'bable', 1),
      article(4, '一篇没有配图的长文：关于选课系统的几点建议', 'able', 0),
    ],
    ad,
    posts: [
      post(1, '食堂二楼新窗口测评', 1),
      post(2, '周末去哪儿？整理了学校周边 10 个好去处', 4),
      post(3, '', 0, { text: '有没有同学一起组队参加数学建模比赛？我们缺一个会写代码的 {:adai-05:}' }),
      post(4, '社团活动视频记录', 0, { videos: ['/api/files/demo.mp4'] }),
      post(5, '求助：宿舍网络总是断', 2, { isTop: '2', status: 0 }),
    ],
    shops: [
      shop(1, '二手《线性代数》教材（九成新，带笔记）', 1, 30),
      shop(2, '课程设计源码：图书管理系统', 2, 99),
      shop(3, '论文排版模板工具', 3, 15, { vipDiscount: '' }),
      shop(4, '考研经验分享（付费后查看）', 4, 9),
    ],
    apps: [app(1, '校园课表', 4, 4.5, 18432, 'android'), app(2, '番茄专注', 2, '2.5', 512, 'ios'), app(3, '校园二手市场', 1, 3, 1048576, 'android'), app(4, '未分类小工具', 7, 0, 0, 'android')],
    metaGroups: [
      { mid: 1, name: '学习', type: 'category', description: '课程、考试与资料', imgurl: cover('meta1'), subList: [{ mid: 11, name: '考研', type: 'category' }, { mid: 12, name: '四六级', type: 'category' }, { mid: 13, name: '期末', type: 'category' }] },
      { mid: 2, name: '校园生活', type: 'category', description: '', imgurl: '', subList: [{ mid: 21, name: '美食', type: 'category' }, { mid: 22, name: '社团', type: 'category' }] },
    ],
    metaTags: [
      { mid: 31, name: '摄影', type: 'tag', description: '用镜头记录校园', imgurl: cover('tag31'), count: 128 },
      { mid: 32, name: '跑步', type: 'tag', description: '', imgurl: cover('tag32'), count: 1500 },
      { mid: 33, name: '编程', type: 'tag', description: '代码与项目', imgurl: '', count: 42 },
    ],
    sections: [
      { id: 100, name: '学习交流', subList: [
        { id: 3, name: '美食圈', pic: cover('sec3'), text: '吃在学校，吃遍周边', postNum: 1520, followNum: 3200, isFollow: 1 },
        { id: 4, name: '考研互助', pic: cover('sec4'), text: '一起上岸', postNum: 860, followNum: 12800 },
        { id: 5, name: '二手交易', pic: cover('sec5'), text: '', postNum: 95, followNum: 640 },
      ] },
      { id: 101, name: '兴趣爱好', subList: [
        { id: 6, name: '摄影社', pic: cover('sec6'), text: '<p>每周六外拍</p>', postNum: 240, followNum: 980 },
        { id: 7, name: '跑团', pic: cover('sec7'), text: '早上六点操场见', postNum: 12, followNum: 150 },
      ] },
    ],
    swipers: [
      { id: 2, type: 'image', url: cover('sw1'), title: '周末去哪儿？学校周边 10 个好去处' },
      { url: cover('sw2'), zt: 'https://example.edu/club', title: '社团招新周' },
      { id: 1, type: 'image', url: cover('sw3'), title: '食堂二楼新窗口测评' },
    ],
    spaces: [
      space(1, 0, { text: '今天的晚霞太好看了||rn||随手一拍 {:paopao-01:}{:paopao-02:}', pic: cover('sp1') }),
      space(2, 0, { text: '运动会三连拍，冲冲冲！', pic: [cover('sp2a'), cover('sp2b'), cover('sp2c')].join('||') }),
      space(3, 1, { text: '这篇复习资料真的很全', toid: 1, contentJson: { cid: 1, title: '期末复习资料汇总', images: [cover('art1-0')], text: '<p>高数、线代、概率论</p>' } }),
      space(4, 2, { text: '转发一下，大家注意安全', toid: 1, forwardJson: { id: 1, uid: 5, text: '今天的晚霞太好看了', pic: cover('sp1'), userJson: users[1] } }),
      space(5, 3, { text: '同意楼上 <b>不是标签</b>', toid: 2 }),
      space(6, 4, { text: '社团活动视频', pic: '/api/files/demo.mp4' }),
      space(7, 5, { text: '出一本教材', toid: 1, shopJson: { id: 1, title: '二手《线性代数》教材', imgurl: cover('shop1'), price: 30 } }),
      space(8, 6, { text: '这个帖子说得好', toid: 2, postJson: { id: 2, title: '周末去哪儿？', images: [cover('post2-0')], text: '整理了学校周边 10 个好去处' } }),
    ],
    videoPoster: '/api/pic/video-poster.svg',
  }
}
