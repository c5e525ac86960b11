/*
 * Builds the demo circles and the posts in them as plain arrays, made anew on each call, so a
 * caller may change the records it gets. Small local builders fill in the fields the literal rows
 * leave out, and picture addresses come from shared helpers that only assemble a path. Post times
 * are counted back from one moment, so the posts look equally recent whenever the server starts.
 * In index.ts the results are joined with the big circle and its posts, and settleCounts then
 * rewrites each post's comment count.
 */
import { POST_SHOP_ID } from './post'

// Demo circles and their posts. Circles sit in parent groups (parent 0 are
// the groups themselves); posts carry their circle's id in `section`.

export interface DemoSection {
  /**
   * Groups and circles share one id space, because `parent` looks up an id in the same list. Here
   * circles use 1 to 9 and groups 100, 200 and 300, so a new entry must avoid both ranges.
   */
  id: number
  name: string
  pic: string
  bg: string
  /** 0 for a group; else the group's id. */
  parent: number
  text: string
  /** "vip" admits VIP readers only, "lv4" readers with 200 experience. */
  slug: string
  restrictKey: string
  postNum: number
  clockNum: number
  followNum: number
  isrecommend: number
  order: number
}

export interface DemoPost {
  /**
   * Other seeds point at posts by this number: a notice in inbox.ts names post 4 together with its
   * title, and settleCounts matches comments by it. Renumbering a post means changing those too.
   */
  id: number
  title: string
  text: string
  /**
   * 1 for Markdown, 0 for HTML; it also decides in which form the pictures are added to the body.
   */
  isMd: number
  authorId: number
  section: number
  created: number
  modified: number
  replyTime: number
  likes: number
  views: number
  /**
   * The number written in the rows only shapes `replyTime`; settleCounts later replaces it with
   * the count of comments of status 1 that the demo data really holds for the post.
   */
  commentsNum: number
  /** 0 awaiting review, 1 published, 2 locked. */
  status: number
  images: string[]
  videos: string[]
  /**
   * Shop item that goes with the post, 0 for none; post 15 is the one row here that sets it.
   */
  sid: number
  isrecommend: number
  /** 0 none, 1 pinned in its circle, 2 pinned everywhere. */
  isTop: number
  isswiper: number
}

/**
 * An empty label drops the whole query instead of sending a blank one. The label is encoded
 * because Chinese text, "&" or "#" would otherwise break the address.
 */
const pic = (seed: string, label = '') => `/api/pic/cover/${seed}.svg${label ? `?label=${encodeURIComponent(label)}` : ''}`
const icon = (seed: string) => `/api/pic/cover/${seed}.svg?w=200&h=200`

export function seedSections(): DemoSection[] {
  // Builds a group: parent 0 marks it as one, its counters stay 0, and its place is passed by
  // hand.
  const g = (id: number, name: string, order: number): DemoSection => ({
    id, name, pic: icon(`group-${id}`), bg: '', parent: 0, text: '', slug: '', restrictKey: '', postNum: 0, clockNum: 0, followNum: 0, isrecommend: 0, order,
  })
  // Builds a circle. Its check-in count is derived from the followers, so 1280 followers give 1280
  // / 7 = 182.86, rounded to 183. The id doubles as the sort order, so a circle with a higher id
  // sorts as a later one.
  const s = (id: number, parent: number, name: string, text: string, followNum: number, isrecommend = 0, slug = ''): DemoSection => ({
    id, name, pic: icon(`circle-${id}`), bg: pic(`circle-bg-${id}`, name), parent, text, slug, restrictKey: '', postNum: 0, clockNum: Math.round(followNum / 7), followNum, isrecommend, order: id,
  })
  return [
    g(100, '校园生活', 1),
    g(200, '兴趣爱好', 2),
    g(300, '学习成长', 3),
    s(1, 200, '摄影', '记录校园的每一个瞬间。', 1280, 1),
    s(2, 100, '美食', '食堂、外卖和周边小店的真实测评。', 2310, 1),
    s(3, 300, '考研', '一起上岸，互相监督。', 1890, 1),
    s(4, 100, '失物招领', '丢了东西、捡到东西都来这里。', 960, 1),
    s(5, 200, '跑步', '每天五公里，风雨无阻。', 540),
    s(6, 300, '编程', '代码、工具和项目分享。', 1120),
    s(7, 100, '二手市场', '闲置转让，当面交易更安心。', 1760),
    s(8, 200, '读书', '好书推荐和读后感。', 430),
    s(9, 300, 'VIP 学习室', '会员专属的资料分享区。', 210, 0, 'vip'),
  ]
}

/**
 * What a row has to spell out. The three times are left out because they are computed from
 * `hoursAgo`, and fields with a usual value come back as optional.
 */
type Seeded = Omit<DemoPost, 'created' | 'modified' | 'replyTime' | 'status' | 'videos' | 'sid' | 'isrecommend' | 'isTop' | 'isswiper' | 'images'> & {
  /**
   * Age of the post in hours; fractions work, so 0.5 becomes 1800 seconds.
   */
  hoursAgo: number
  images?: string[]
  videos?: string[]
  status?: number
  isrecommend?: number
  isTop?: number
  isswiper?: number
  sid?: number
}

/** A post's pictures as its body holds them (the list cards show `images`, the post page its body). */
function withPictures(text: string, isMd: number, images: string[]): string {
  if (!images.length) return text
  // The blank line before each picture puts it in a paragraph of its own; without it the first
  // would run on from the last line of text, or join a list that ends the body.
  if (isMd) return text + images.map((src) => `\n\n![](${src})`).join('')
  return text + images.map((src) => `<p><img class="editor--editor-img" src="${src}" alt=""></p>`).join('')
}

/**
 * `now` is in seconds and read once per call, so the gaps between posts are exact; passing a fixed
 * value gives the same times on each run.
 */
export function seedPosts(now = Math.floor(Date.now() / 1000)): DemoPost[] {
  const p = (s: Seeded): DemoPost => {
    // Defaults apply only to a missing field, so the explicit status 0 of post 27 survives. Taking
    // `hoursAgo` out here also keeps it from ending up in the finished post.
    const { hoursAgo, images = [], videos = [], status = 1, isrecommend = 0, isTop = 0, isswiper = 0, sid = 0, ...rest } = s
    const created = now - Math.round(hoursAgo * 3600)
    // `text` must come after the spread, or the bare body would overwrite the one with pictures.
    // The last reply falls less than two hours after creation, spread by the comment count: 45
    // comments give 45 * 977 = 43965, and 43965 % 7200 = 765 seconds; 0 comments leave it equal to
    // `created`. A post younger than two hours can therefore get a reply time in the future if its
    // remainder is larger than its age; post 3, one hour old with 32 comments, gets 2464 seconds
    // and stays in the past.
    return { ...rest, text: withPictures(rest.text, rest.isMd, images), images, videos, status, isrecommend, isTop, isswiper, sid, created, modified: created, replyTime: created + Math.round((rest.commentsNum * 977) % 7200) }
  }
  // Numbers start at 1, so ("sunset", 3) gives sunset-1 to sunset-3, a separate address for each
  // picture.
  const pics = (seed: string, n: number) => Array.from({ length: n }, (_, i) => pic(`${seed}-${i + 1}`))
  return [
    p({ id: 1, title: '社区公约：发帖前请花一分钟看看', text: '## 欢迎来到圈子\n\n1. 友善交流，不人身攻击\n2. 不发广告和无关内容\n3. 交易类帖子请发到**二手市场**\n\n违反公约的帖子会被版主处理。', isMd: 1, authorId: 1, section: 4, hoursAgo: 400, likes: 320, views: 9800, commentsNum: 45, isTop: 2, isrecommend: 1 }),
    p({ id: 2, title: '圈子功能更新：可以在帖子里插入视频了', text: '<p>现在发帖时可以上传视频，最长五分钟。</p><p>欢迎大家试用，有问题在下面反馈。</p>', isMd: 0, authorId: 1, section: 6, hoursAgo: 200, likes: 156, views: 4300, commentsNum: 38, isTop: 2 }),
    p({ id: 3, title: '今天的晚霞绝了', text: '<p>六点二十在操场拍的，没有滤镜 {:paopao-12:}</p>', isMd: 0, authorId: 3, section: 1, hoursAgo: 1, likes: 210, views: 1500, commentsNum: 32, images: pics('sunset', 3), isswiper: 1, isrecommend: 1 }),
    p({ id: 4, title: '一食堂的糖醋里脊回来了！', text: '<p>阿姨说这周只做三天，冲！</p>', isMd: 0, authorId: 5, section: 2, hoursAgo: 2, likes: 98, views: 860, commentsNum: 27, images: pics('pork', 1), isswiper: 1 }),
    p({ id: 5, title: '在图书馆三楼捡到一张校园卡', text: '<p>卡号尾号 3721，已经交到三楼服务台，失主请带证件去领。</p>', isMd: 0, authorId: 4, section: 4, hoursAgo: 3, likes: 45, views: 390, commentsNum: 6 }),
    p({ id: 6, title: '考研打卡第 120 天', text: '今天完成：\n\n- 数学：真题一套，错 3 题\n- 英语：阅读 4 篇\n- 专业课：第五章复习\n\n明天继续 {:adai-02:}', isMd: 1, authorId: 5, section: 3, hoursAgo: 4, likes: 67, views: 520, commentsNum: 14 }),
    p({ id: 7, title: '出一台用了一年的显示器', text: '<p>24 寸 1080p，无坏点，原价 799，现价 450，可小刀。</p><p>宿舍自提，东区 7 栋。</p>', isMd: 0, authorId: 2, section: 7, hoursAgo: 5, likes: 12, views: 310, commentsNum: 9, images: pics('monitor', 2) }),
    p({ id: 8, title: '周末约拍，有人一起吗', text: '<p>周六下午想去银杏大道拍人像，缺一个模特，也欢迎一起拍的同学。</p>', isMd: 0, authorId: 3, section: 1, hoursAgo: 7, likes: 54, views: 640, commentsNum: 21, images: pics('ginkgo', 4), isswiper: 1 }),
    p({ id: 9, title: '用 Python 自动整理下载文件夹', text: '写了个小脚本，按文件类型分类：\n\n```python\nimport shutil, pathlib\nfor f in pathlib.Path("Downloads").iterdir():\n    if f.is_file():\n        target = f.parent / f.suffix.lstrip(".")\n        target.mkdir(exist_ok=True)\n        shutil.move(str(f), target / f.name)\n```\n\n跑一次清爽多了。', isMd: 1, authorId: 2, section: 6, hoursAgo: 9, likes: 88, views: 1200, commentsNum: 17 }),
    p({ id: 10, title: '今晚夜跑，东门七点集合', text: '<p>配速六分半，跑五公里，新手友好。</p>', isMd: 0, authorId: 5, section: 5, hoursAgo: 10, likes: 23, views: 280, commentsNum: 11 }),
    p({ id: 11, title: '二食堂新窗口的螺蛳粉，味道正宗吗？', text: '<p>闻着很香，吃起来偏甜，酸笋放得少了点。整体六分。</p>', isMd: 0, authorId: 4, section: 2, hoursAgo: 12, likes: 76, views: 940, commentsNum: 35, images: pics('noodle', 1) }),
    p({ id: 12, title: '推荐一本书：《人类简史》', text: '<p>假期读完的，视角很新奇，读起来也不枯燥。</p><p>最喜欢关于“想象的共同体”那一章。</p>', isMd: 0, authorId: 4, section: 8, hoursAgo: 14, likes: 41, views: 360, commentsNum: 8 }),
    p({ id: 13, title: '丢了一把黑色雨伞', text: '<p>昨天下午在教学楼 A 座 201 落下的，伞柄上贴了一个小熊贴纸，捡到的同学麻烦联系我，谢谢！</p>', isMd: 0, authorId: 5, section: 4, hoursAgo: 16, likes: 8, views: 150, commentsNum: 3 }),
    p({ id: 14, title: '考研英语作文，模板到底要不要背', text: '我的看法：**框架可以背，句子要自己写**。\n\n阅卷老师看过太多一模一样的模板句了。', isMd: 1, authorId: 1, section: 3, hoursAgo: 18, likes: 132, views: 2100, commentsNum: 49, isrecommend: 1 }),
    p({ id: 15, title: '拍星空的参数分享', text: '<p>ISO 3200，光圈 f/2.8，快门 20 秒，三脚架必备。</p><p>学校后山光污染最少。</p>', isMd: 0, authorId: 3, section: 1, hoursAgo: 20, likes: 176, views: 1800, commentsNum: 28, images: pics('stars', 2), sid: POST_SHOP_ID }),
    p({ id: 16, title: '求一本二手的《数据结构》', text: '<p>严蔚敏版，八成新就行，价格好商量。</p>', isMd: 0, authorId: 5, section: 7, hoursAgo: 22, likes: 5, views: 120, commentsNum: 4 }),
    p({ id: 17, title: '周末骑行去湖边，有一起的吗', text: '<p>早上八点出发，来回四十公里，中午在湖边野餐。</p>', isMd: 0, authorId: 2, section: 5, hoursAgo: 26, likes: 34, views: 410, commentsNum: 13, images: pics('lake', 1) }),
    p({ id: 18, title: '学校附近哪家火锅好吃？', text: '<p>下周过生日，想请室友吃火锅，求推荐！</p>', isMd: 0, authorId: 5, section: 2, hoursAgo: 30, likes: 27, views: 520, commentsNum: 41 }),
    p({ id: 19, title: '写了一个课表导出日历的小工具', text: '支持导出成 `.ics` 文件，手机日历直接订阅。\n\n欢迎试用和提意见。', isMd: 1, authorId: 2, section: 6, hoursAgo: 34, likes: 95, views: 1300, commentsNum: 22, images: pics('calendar', 1) }),
    p({ id: 20, title: '考研倒计时 60 天，大家心态怎么样', text: '<p>最近有点焦虑，晚上睡不好。大家是怎么调整的？</p>', isMd: 0, authorId: 4, section: 3, hoursAgo: 40, likes: 58, views: 730, commentsNum: 37 }),
    p({ id: 21, title: '胶片相机入门推荐', text: '<p>预算一千以内，推荐傻瓜机入门，先感受胶片的颜色。</p>', isMd: 0, authorId: 3, section: 1, hoursAgo: 46, likes: 66, views: 880, commentsNum: 19, images: pics('film', 3) }),
    p({ id: 22, title: '捡到一个蓝色水杯', text: '<p>在操场看台上捡到的，已放在体育馆值班室。</p>', isMd: 0, authorId: 2, section: 4, hoursAgo: 52, likes: 6, views: 95, commentsNum: 2 }),
    p({ id: 23, title: '读书会书单投票', text: '下个月读哪本？\n\n1. 《百年孤独》\n2. 《活着》\n3. 《三体》\n\n评论区投票 {:alu-05:}', isMd: 1, authorId: 4, section: 8, hoursAgo: 60, likes: 29, views: 300, commentsNum: 26 }),
    p({ id: 24, title: '出自行车一辆', text: '<p>山地车，骑了两年，刹车刚换过，200 元。</p>', isMd: 0, authorId: 3, section: 7, hoursAgo: 70, likes: 9, views: 260, commentsNum: 7, images: pics('bike', 1) }),
    p({ id: 25, title: '跑步膝盖疼怎么办', text: '<p>最近跑完五公里右膝外侧会疼，是不是姿势有问题？</p>', isMd: 0, authorId: 5, section: 5, hoursAgo: 80, likes: 18, views: 330, commentsNum: 15 }),
    p({ id: 26, title: '会员资料：历年真题解析合集', text: '[vip]\n历年真题逐题解析，共 12 套。\n[/vip]\n\n非会员可以先看第一套。', isMd: 1, authorId: 1, section: 9, hoursAgo: 90, likes: 44, views: 610, commentsNum: 5 }),
    p({ id: 27, title: '正在审核中的帖子', text: '<p>这条帖子等待版主审核。</p>', isMd: 0, authorId: 5, section: 2, hoursAgo: 0.5, likes: 0, views: 3, commentsNum: 0, status: 0 }),
  ]
}
