// Demo data behind the discover tab: the shop's categories and goods, and
// space posts of every kind the space list draws (pictures, a shared
// article, a forward, a reply, a video, shared goods, a shared post).

export interface DemoShopType {
  id: number
  name: string
  /** 0 for a top-level category; else its parent's id. */
  parent: number
}

export interface DemoGoods {
  id: number
  title: string
  imgurl: string
  price: number
  vipDiscount: number
  /** 1 goods, 2 source code, 3 software, 4 paid content. */
  type: number
  /** Top-level category and sub-type (ids of DemoShopType). */
  sort: number
  subtype: number
  /** 0 awaiting review, 1 on sale, 2 disabled. */
  status: number
  isView: number
  num: number
  sellNum: number
  uid: number
  created: number
  text: string
  /** The article it is sold with (0 for none). */
  cid: number
  /** What a buyer gets to see, and whether it is Markdown. */
  value: string
  isMd: number
}

export interface DemoSpace {
  id: number
  uid: number
  /** 0 text and pictures, 1 shared article, 2 forward, 3 reply, 4 video, 5 shared goods, 6 shared post. */
  type: number
  text: string
  /** Pictures joined with "||"; for a video the video's address. */
  pic: string
  /** The record a shared, forwarded or replied space points at. */
  toid: number
  created: number
  likes: number
  reply: number
  forward: number
  status: number
  onlyMe: number
}

const cover = (seed: string, label = '', w = 600, h = 600) => `/api/pic/cover/${seed}.svg?label=${encodeURIComponent(label)}&w=${w}&h=${h}`

export function seedShopTypes(): DemoShopType[] {
  return [
    { id: 1, name: '学习资料', parent: 0 },
    { id: 2, name: '数码周边', parent: 0 },
    { id: 3, name: '生活好物', parent: 0 },
    { id: 4, name: '虚拟服务', parent: 0 },
    { id: 11, name: '考研', parent: 1 },
    { id: 12, name: '期末复习', parent: 1 },
    { id: 13, name: '四六级', parent: 1 },
    { id: 21, name: '耳机音箱', parent: 2 },
    { id: 22, name: '电脑配件', parent: 2 },
    { id: 31, name: '宿舍用品', parent: 3 },
    { id: 32, name: '文创', parent: 3 },
    { id: 41, name: '源码', parent: 4 },
    { id: 42, name: '软件工具', parent: 4 },
  ]
}

export function seedGoods(now = Math.floor(Date.now() / 1000)): DemoGoods[] {
  let id = 700
  const g = (title: string, label: string, price: number, type: number, sort: number, subtype: number, sellNum: number, num = -1, extra: Partial<DemoGoods> = {}): DemoGoods => ({
    id: ++id,
    title,
    imgurl: cover(`goods-${id}`, label),
    price,
    vipDiscount: 0.8,
    type,
    sort,
    subtype,
    status: 1,
    isView: 1,
    num,
    sellNum,
    uid: 2 + ((id - 100) % 3),
    created: now - id * 3_600,
    text: `${title}，校内自提或线上发货。`,
    cid: 0,
    value: type === 1 ? '' : `## ${title}\n\n购买后的内容：下载地址与使用说明。`,
    isMd: 1,
    ...extra,
  })
  return [
    g('考研数学一真题精讲（2027版）', '考研数学', 120, 4, 1, 11, 236),
    // A seller's HTML that tries a script: the bought-content screen must draw it inert.
    g('考研英语作文模板合集', '英语作文', 60, 4, 1, 11, 188, -1, {
      value: '<h2>作文模板</h2><p>开头段：With the rapid development of ...</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script><a href="javascript:window.__pwned=1">示例</a>',
      isMd: 0,
    }),
    g('高数期末复习提纲（含例题）', '高数提纲', 30, 4, 1, 12, 412),
    g('线性代数笔记打印版', '线代笔记', 45, 1, 1, 12, 97, 35),
    g('四级高频词汇手卡', '四级词汇', 25, 1, 1, 13, 150, 80),
    g('蓝牙降噪耳机（九成新）', '降噪耳机', 680, 1, 2, 21, 12, 3),
    g('便携小音箱', '小音箱', 260, 1, 2, 21, 26, 8),
    g('机械键盘 · 青轴', '机械键盘', 420, 1, 2, 22, 31, 5),
    g('笔记本散热支架', '散热支架', 90, 1, 2, 22, 64, 20),
    g('宿舍床头小夜灯', '小夜灯', 40, 1, 3, 31, 203, 60),
    g('折叠收纳箱三件套', '收纳箱', 55, 1, 3, 31, 88, 40),
    g('校园明信片一套', '明信片', 20, 1, 3, 32, 320, 200),
    g('校徽帆布包', '帆布包', 48, 1, 3, 32, 141, 50),
    g('课程表小程序源码', '源码', 150, 2, 4, 41, 18),
    g('文献管理工具激活码', '软件工具', 80, 3, 4, 42, 44),
    g('已下架的旧教材', '旧教材', 10, 1, 1, 12, 5, 1, { status: 2 }),
    g('二手台灯（已售完）', '台灯', 35, 1, 3, 31, 9, 0),
    g('六级听力训练营（待审核）', '听力训练', 99, 4, 1, 13, 0, -1, { status: 0, uid: 3 }),
  ]
}

export function seedSpaces(now = Math.floor(Date.now() / 1000)): DemoSpace[] {
  let id = 0
  const s = (uid: number, type: number, text: string, minutesAgo: number, extra: Partial<DemoSpace> = {}): DemoSpace => ({
    id: ++id,
    uid,
    type,
    text,
    pic: '',
    toid: 0,
    created: now - minutesAgo * 60,
    likes: 0,
    reply: 0,
    forward: 0,
    status: 1,
    onlyMe: 0,
    ...extra,
  })
  const pics = (seed: string, n: number, label: string) => Array.from({ length: n }, (_, i) => cover(`${seed}-${i + 1}`, i === 0 ? label : '', 600, 600)).join('||')
  const list = [
    s(3, 0, '今天的晚霞太好看了||rn||随手一拍 {:paopao-01:}', 12, { pic: pics('sky', 3, '晚霞'), likes: 86, reply: 2 }),
    s(5, 0, '第一次在食堂吃到这么好吃的麻辣香锅！', 35, { pic: pics('hotpot', 1, '麻辣香锅'), likes: 24, reply: 1 }),
    s(2, 1, '这篇选课指南真的很全，推荐给学弟学妹', 60, { toid: 1, likes: 41 }),
    s(4, 2, '转发一下，晚霞党集合', 80, { toid: 1, likes: 9, forward: 0 }),
    s(1, 3, '拍得真好，下次摄影社活动叫上我', 95, { toid: 1, likes: 5 }),
    s(3, 4, '社团活动的延时摄影，三小时压成三十秒', 130, { pic: '/static/media/openday.webm', likes: 57, reply: 3 }),
    s(2, 5, '期末复习资料打印版上架了，需要的同学自取', 180, { toid: 503, likes: 18 }),
    s(5, 6, '这个帖子说得好，大家发帖前先看看', 240, { toid: 1, likes: 12 }),
    s(4, 0, '图书馆四楼靠窗的位置，阳光正好', 300, { pic: pics('library', 2, '图书馆'), likes: 33 }),
    s(1, 0, '社区维护通知：本周六凌晨 2 点到 4 点暂停服务。', 420, { likes: 71, reply: 6 }),
    s(3, 0, '周末约拍，有兴趣的同学私信我', 600, { pic: pics('portrait', 4, '约拍'), likes: 48 }),
    s(5, 0, '新生报到第一天，校园好大，迷路了三次', 800, { likes: 64, reply: 4 }),
    s(2, 0, '校报招新啦！欢迎喜欢写作和摄影的同学加入 [hide]面试地点：新闻楼 203[/hide]', 1000, { likes: 27 }),
    s(4, 0, '雨后的操场', 1300, { pic: pics('rain', 1, '雨后'), likes: 15 }),
    s(1, 1, '校园新闻推荐阅读', 1600, { toid: 2, likes: 8 }),
    s(3, 0, '秋天的银杏大道，金黄一片', 2000, { pic: pics('ginkgo', 6, '银杏'), likes: 92, reply: 5 }),
    s(5, 0, '求问高数期末考试范围', 2400, { likes: 3, reply: 2 }),
    s(2, 0, '今晚七点礼堂有电影放映，《星际穿越》', 2900, { likes: 39 }),
    s(4, 0, '借到了想看很久的书，开心', 3500, { likes: 11 }),
    s(3, 0, '夜跑打卡第 30 天', 4200, { pic: pics('night-run', 1, '夜跑'), likes: 55 }),
    s(1, 0, '只有自己能看到的草稿', 5000, { onlyMe: 1 }),
    s(5, 0, '宿舍楼下的猫又来了', 6000, { pic: pics('cat', 2, '猫'), likes: 77, reply: 3 }),
  ]
  return list
}

/** An item sold with an article or a post, as the one shop keeps it (no category of its own). */
export function attachedItem(item: Omit<DemoGoods, 'sort' | 'subtype' | 'isView' | 'created' | 'text'>, now = Math.floor(Date.now() / 1000)): DemoGoods {
  return { ...item, sort: 0, subtype: 0, isView: 1, created: now - 86_400, text: '' }
}
