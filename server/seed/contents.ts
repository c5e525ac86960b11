// Demo articles, categories and tags: the one source of articles for every
// area of the stand-in server. Bodies are real Markdown or editor HTML and
// use the body markers the readers understand (media embeds, [hide], [vip],
// emoji codes). Every picture is drawn by the server itself.

export interface DemoMeta {
  /**
   * Categories use 1 to 6 and tags 101 to 108. Both draw on one number space, because an article's
   * `mids` lists the two kinds together with only the number to tell them apart.
   */
  mid: number
  name: string
  /**
   * Also becomes part of the picture name in `imgurl`, where `cover` inserts it unescaped, so keep
   * to characters that can stand in a URL path.
   */
  slug: string
  /** "category" or "tag". */
  type: string
  /**
   * 0 in each record seeded here, as both builders below set it.
   */
  parent: number
  imgurl: string
  description: string
  isrecommend: number
}

/**
 * richArticles returns this shape too, but fills in the fields itself instead of going through the
 * helper in seedArticles. A new required field has to be supplied in both places.
 */
export interface DemoArticle {
  /**
   * Runs from 1 to 36 in this seed; richArticles takes 40 and 41. Seeded comments, a shop item and
   * a reward point at articles 1, 5 or 12, and two bodies link to 1 and 3, so those numbers must
   * keep their articles.
   */
  cid: number
  title: string
  /**
   * A media embed is an img tag whose alt holds key=value pairs joined by "|", with `type` naming
   * the kind: video in article 4, file in 7, audio in 16, link card in 21. Articles 5, 12 and 27
   * have a [hide] block and article 9 a [vip] block.
   */
  text: string
  /** 1 Markdown body, 0 editor HTML. */
  markdown: number
  /**
   * Cover addresses, listed apart from the pictures in the body: article 3 shows a photo in its
   * text that is not among its three covers. An article without covers has an empty array.
   */
  images: string[]
  /**
   * Unix seconds, like `modified`; multiply by 1000 before handing it to a JavaScript Date.
   */
  created: number
  modified: number
  views: number
  likes: number
  /**
   * A set figure, not a count of the seeded comments: article 1 says 42, while seedArticleComments
   * holds three for it, one of them still waiting.
   */
  commentsNum: number
  authorId: number
  /** Category and tag ids; replies carry the meta records. */
  mids: number[]
  slug: string
  type: string
  /** "publish" shown; "waiting" awaits review; "reject" sent back with `reason`. */
  status: string
  /** Why review sent the article back (empty otherwise); its author reads it. */
  reason?: string
  /**
   * Name and value pairs in a list, so a reader has to search by name. Articles built here carry a
   * single entry, `abcimg`, which holds their `style`.
   */
  fields: { name: string; strValue: string }[]
  /**
   * 1 or 0 rather than a boolean, like the two flags after it. Here it is set on articles 1, 2 and
   * 12.
   */
  istop: number
  isswiper: number
  isrecommend: number
}

/**
 * The label must be encoded: tags pass "#" plus their name, and a bare "#" would start a URL
 * fragment, which is not sent to the server. "#期末" becomes %23%E6%9C%9F%E6%9C%AB. With an empty
 * label the whole query is dropped, so cover('kaoyan-1') is /api/pic/cover/kaoyan-1.svg. The seed
 * itself goes in as it stands.
 */
const cover = (seed: string, label = '') => `/api/pic/cover/${seed}.svg${label ? `?label=${encodeURIComponent(label)}` : ''}`

export function seedMetas(): DemoMeta[] {
  // Builds a category. Its picture name starts with "meta-" and a tag's with "tag-", so a category
  // and a tag with the same slug still get different pictures.
  const c = (mid: number, name: string, slug: string, description: string, isrecommend = 0): DemoMeta => ({
    mid, name, slug, type: 'category', parent: 0, imgurl: cover(`meta-${slug}`, name), description, isrecommend,
  })
  // Takes no description, so the fourth argument here is `isrecommend`, while for a category it is
  // the description and the flag comes fifth.
  const t = (mid: number, name: string, slug: string, isrecommend = 0): DemoMeta => ({
    mid, name, slug, type: 'tag', parent: 0, imgurl: cover(`tag-${slug}`, '#' + name), description: '', isrecommend,
  })
  return [
    c(1, '校园新闻', 'news', '学校的大事小情，第一时间知道。', 1),
    c(2, '学习交流', 'study', '课程笔记、复习资料和学习方法。', 1),
    c(3, '生活指南', 'life', '吃喝住行，校园生活少走弯路。', 1),
    c(4, '社团活动', 'clubs', '社团招新、活动预告与回顾。', 1),
    c(5, '技术分享', 'tech', '编程、工具和折腾记录。'),
    c(6, '求职实习', 'career', '简历、面试与实习经验。'),
    t(101, '期末', 'final', 1),
    t(102, '考研', 'kaoyan', 1),
    t(103, '食堂', 'canteen', 1),
    t(104, '图书馆', 'library'),
    t(105, '摄影', 'photo', 1),
    t(106, '前端', 'frontend'),
    t(107, '二手', 'secondhand'),
    t(108, '运动', 'sports'),
  ]
}

/**
 * What an article in the list below has to spell out. Omit removes the fields the helper works out
 * or fixes; the images and the three flags then come back as optional, so an entry names them only
 * when they differ from the default. `reason` is not removed, yet the helper sets every status to
 * "publish".
 */
type Seeded = Omit<DemoArticle, 'created' | 'modified' | 'slug' | 'type' | 'status' | 'fields' | 'istop' | 'isswiper' | 'isrecommend' | 'images'> & {
  /**
   * Age instead of a date, so the feed looks fresh whenever the server starts. Keep an article
   * older than what refers to it: article 1 is 2 hours old and its oldest seeded comment 50
   * minutes, article 12 is 72 hours old and its reward 24.
   */
  hoursAgo: number
  images?: string[]
  /**
   * Stored as the `abcimg` value; "able" when left out. In this list "mable" goes with three or
   * four covers and "bable" with exactly one, while "able" articles have one or none. Check the
   * number of covers when changing a style.
   */
  style?: 'able' | 'mable' | 'bable'
  istop?: number
  isswiper?: number
  isrecommend?: number
}

/**
 * `now` is in Unix seconds, and every date in the result is counted back from it. Pass a fixed
 * value to get the same articles each time; without one, the clock is read once per call, so the
 * gaps between articles stay exact.
 */
export function seedArticles(now = Math.floor(Date.now() / 1000)): DemoArticle[] {
  const a = (s: Seeded): DemoArticle => {
    // Taking `hoursAgo` and `style` out here keeps them from reaching the finished article through
    // `rest`, since DemoArticle has no such fields. The defaults apply only where an entry leaves
    // a value out; an explicit 0 or empty array is kept.
    const { hoursAgo, style = 'able', images = [], istop = 0, isswiper = 0, isrecommend = 0, ...rest } = s
    // Rounding keeps the stamp a whole number even for a fractional age. 2 hours gives now - 7200,
    // and the oldest article, at 2100 hours, lies 87.5 days back.
    const created = now - Math.round(hoursAgo * 3600)
    // `modified` is ten minutes after `created`, so an age under a sixth of an hour would put it
    // in the future; the youngest article, at 2 hours, has it at now - 6600. The slug follows from
    // the cid, as in "post-12". Type and status are fixed, so an article that is waiting or
    // rejected cannot be made through this helper.
    return {
      ...rest,
      images,
      created,
      modified: created + 600,
      slug: `post-${s.cid}`,
      type: 'post',
      status: 'publish',
      fields: [{ name: 'abcimg', strValue: style }],
      istop,
      isswiper,
      isrecommend,
    }
  }
  // Covers carry no label: cards crop them, and the card shows the title anyway.
  const pics = (seed: string, n: number, _label = '') => Array.from({ length: n }, (_, i) => cover(`${seed}-${i + 1}`))

  // Entries run from newest to oldest, with `hoursAgo` rising along with `cid`; keep that order
  // when adding one if anything relies on the array as it comes. `markdown` must match how the
  // body is written: 1 for text with \n breaks and ## headings, 0 for HTML tags. `pics` numbers
  // its covers from 1, so pics('autumn', 4) gives autumn-1 to autumn-4, and the body of article 11
  // repeats the first two by address. Renaming that seed means changing the body as well.
  return [
    a({
      cid: 1, title: '新学期选课指南：这些课程值得一选', markdown: 1, authorId: 2, mids: [2, 101], hoursAgo: 2, views: 3280, likes: 156, commentsNum: 42,
      images: pics('course', 1, '选课指南'), istop: 1, isswiper: 1, isrecommend: 1,
      text: '## 先看培养方案\n\n选课之前，先打开教务系统里的**培养方案**，确认本学期必须修完的学分。\n\n## 热门通识课\n\n| 课程 | 学分 | 评价 |\n| --- | --- | --- |\n| 电影艺术鉴赏 | 2 | 轻松有趣 |\n| 心理学与生活 | 2 | 实用 |\n| Python 入门 | 3 | 有点累但很值 |\n\n## 抢课小技巧\n\n1. 提前把课程加入收藏夹\n2. 开放前五分钟刷新页面\n3. 备选方案至少准备两套\n\n祝大家都能选到心仪的课 {:paopao-01:}',
    }),
    a({
      cid: 2, title: '图书馆新馆开放，自习座位预约攻略', markdown: 0, authorId: 4, mids: [3, 104], hoursAgo: 5, views: 2140, likes: 98, commentsNum: 31, style: 'bable',
      images: pics('library', 1, '图书馆新馆'), istop: 1, isswiper: 1,
      text: '<p>新馆一共五层，<strong>三楼和四楼</strong>是安静自习区，二楼可以小声讨论。</p><p>预约方式：在公众号里选择“座位预约”，每次最多四小时，超时十五分钟未签到会自动释放。</p><blockquote>小提示：五楼靠窗的位置下午阳光很好，适合看书。</blockquote><p>开放时间为每天 7:30 到 22:30，考试周延长到 23:30。</p>',
    }),
    a({
      cid: 3, title: '食堂二楼新开的麻辣香锅，真实测评', markdown: 1, authorId: 5, mids: [3, 103], hoursAgo: 8, views: 5120, likes: 342, commentsNum: 88, style: 'mable',
      images: pics('canteen', 3, '麻辣香锅'), isswiper: 1,
      text: '中午排了二十分钟队，终于吃上了 {:paopao-05:}\n\n- **价格**：荤菜 3 元一两，素菜 1.5 元一两\n- **口味**：微辣已经够劲，不能吃辣的同学慎重\n- **推荐**：午餐肉、藕片、宽粉\n\n![香锅](/api/pic/cover/canteen-photo.svg?label=香锅实拍)\n\n总体八分，会再来。',
    }),
    a({
      cid: 4, title: '摄影社秋季招新啦，零基础也欢迎', markdown: 0, authorId: 3, mids: [4, 105], hoursAgo: 11, views: 1890, likes: 120, commentsNum: 26, style: 'bable',
      images: pics('photo-club', 1, '摄影社招新'), isswiper: 1,
      text: '<h2>我们会做什么</h2><ul><li>每周一次外拍，校园和城市轮着来</li><li>每月一次后期分享会</li><li>年底办一场社员影展</li></ul><p>没有相机也没关系，手机一样能拍出好照片。</p><p><img alt="src=/static/media/openday.webm|poster=/api/pic/cover/photo-club-video.svg|type=video" src="/api/pic/cover/photo-club-video.svg"></p><p>报名请在评论区留下你的学院和年级 {:adai-03:}</p>',
    }),
    a({
      cid: 5, title: '考研经验：从零开始的数学一复习计划', markdown: 1, authorId: 1, mids: [2, 102], hoursAgo: 20, views: 6780, likes: 512, commentsNum: 134,
      images: pics('kaoyan', 1, '考研数学'), isrecommend: 1,
      text: '## 三个阶段\n\n**基础阶段（3-6月）**：过一遍教材，课后题全做。\n\n**强化阶段（7-9月）**：一本主流复习全书，错题整理成本。\n\n**冲刺阶段（10-12月）**：真题按考试时间做，每套都要复盘。\n\n```text\n每天：数学 4h / 英语 2h / 专业课 3h / 政治 1h\n```\n\n[hide]\n我整理的错题本和时间表放在网盘：提取码 k7yx\n[/hide]\n\n坚持就是胜利，加油！',
    }),
    a({
      cid: 6, title: '用三周时间做完毕业设计前端，我踩过的坑', markdown: 1, authorId: 2, mids: [5, 106], hoursAgo: 26, views: 2450, likes: 187, commentsNum: 39,
      images: pics('frontend', 1, '前端踩坑'),
      text: '## 技术选型\n\n最后选了 Vue 3 + Vite，原因很简单：上手快、文档全。\n\n## 坑一：图片太大\n\n首页一张背景图 4MB，手机上要加载好几秒。解决：压缩成 WebP，再按屏幕宽度提供不同尺寸。\n\n## 坑二：接口跨域\n\n```js\n// vite.config.js\nserver: { proxy: { "/api": "http://localhost:8080" } }\n```\n\n## 坑三：忘了做加载失败的提示\n\n用户看到一直转圈的页面，只会觉得是应用坏了。每个请求都要想好失败的时候显示什么。',
    }),
    a({
      cid: 7, title: '校运动会报名开始，这些项目还缺人', markdown: 0, authorId: 2, mids: [1, 108], hoursAgo: 30, views: 1320, likes: 64, commentsNum: 18,
      images: pics('sports', 1, '校运动会'),
      text: '<p>本届运动会定于下月中旬举行，报名截止到本周日晚上十点。</p><p>目前<strong>女子 800 米、男子跳高、4×400 接力</strong>报名人数偏少，欢迎大家踊跃参加。</p><p>报名表下载：</p><p><img alt="src=/api/media/sports-form.txt|poster=/api/pic/cover/file-card.svg|pw=无|name=运动会报名表.txt|type=file" src="/api/pic/cover/file-card.svg"></p>',
    }),
    a({
      cid: 8, title: '宿舍好物清单：住得舒服一点', markdown: 1, authorId: 4, mids: [3], hoursAgo: 36, views: 4310, likes: 276, commentsNum: 57, style: 'mable',
      images: pics('dorm', 3, '宿舍好物'),
      text: '1. **床帘**：遮光又保护隐私，选厚一点的\n2. **小台灯**：可调色温，晚上看书不打扰室友\n3. **收纳箱**：床底空间利用起来\n4. **插线板**：带 USB 口，注意要符合宿舍用电规定\n5. **静音闹钟**：震动款，早八救星\n\n你们还有什么推荐？评论区见 {:alu-02:}',
    }),
    a({
      cid: 9, title: '实习面试复盘：我是怎么拿到第一个 offer 的', markdown: 1, authorId: 1, mids: [6], hoursAgo: 44, views: 3890, likes: 301, commentsNum: 72,
      images: pics('career', 1, '面试复盘'),
      text: '## 简历\n\n一页纸，项目经历写清楚**你做了什么**和**结果是什么**。\n\n## 一面\n\n基础题为主：数据结构、网络、操作系统各问了两三个问题。\n\n## 二面\n\n聊项目，被追问了很多细节。建议每个写在简历上的项目都能讲十分钟。\n\n[vip]\n附：我准备面试时用的题目清单和时间表。\n[/vip]\n\n祝大家都顺利！',
    }),
    a({
      cid: 10, title: '期末周图书馆占座现象，你怎么看？', markdown: 0, authorId: 5, mids: [1, 101, 104], hoursAgo: 50, views: 2760, likes: 143, commentsNum: 96,
      images: [],
      text: '<p>最近早上六点多图书馆门口就排起长队，很多座位放一本书人就走了，一上午都不回来。</p><p>学校已经在试点预约制度，大家觉得效果怎么样？</p>',
    }),
    a({
      cid: 11, title: '秋天的校园，随手拍了几张', markdown: 0, authorId: 3, mids: [4, 105], hoursAgo: 60, views: 2980, likes: 410, commentsNum: 45, style: 'mable',
      images: pics('autumn', 4, '秋日校园'), isrecommend: 1,
      text: '<p>银杏大道这几天黄得正好，周末可以去走走。</p><p><img src="/api/pic/cover/autumn-1.svg"></p><p><img src="/api/pic/cover/autumn-2.svg"></p><p>拍摄设备：手机，后期只调了一点色温。{:paopao-12:}</p>',
    }),
    a({
      cid: 12, title: '期末复习资料汇总（持续更新）', markdown: 1, authorId: 2, mids: [2, 101], hoursAgo: 72, views: 8120, likes: 689, commentsNum: 210,
      images: pics('review', 1, '复习资料'), istop: 1,
      text: '## 公共课\n\n- 高等数学：历年真题 + 重点题型\n- 大学英语：作文模板与高频词\n- 思政：知识点框架图\n\n## 专业课\n\n按学院整理，欢迎在评论区补充。\n\n[hide]\n资料下载地址见这里，请勿外传。\n[/hide]\n\n资料来源于往届同学分享，仅供学习使用。',
    }),
    a({
      cid: 13, title: '一个人在学校过中秋，也可以很温暖', markdown: 1, authorId: 5, mids: [3], hoursAgo: 90, views: 980, likes: 88, commentsNum: 21,
      images: pics('moon', 1, '中秋'),
      text: '今年没回家，学生会在操场办了赏月晚会，有月饼、有灯谜，还有吉他弹唱。\n\n遇到了好几个同样没回家的同学，一起聊到很晚。\n\n愿大家都被温柔以待 {:quyinniang-04:}',
    }),
    a({
      cid: 14, title: '校园网速慢？试试这几个办法', markdown: 1, authorId: 2, mids: [5], hoursAgo: 100, views: 3540, likes: 210, commentsNum: 63,
      images: [],
      text: '## 1. 换到 5GHz 频段\n\n2.4GHz 信道太挤，5GHz 速度快很多，只是穿墙差一点。\n\n## 2. 错峰下载\n\n晚上九点到十一点是高峰，大文件可以放在早上下。\n\n## 3. 有线更稳定\n\n宿舍有网口的话，一根网线能解决大部分问题。',
    }),
    a({
      cid: 15, title: '二手教材交易，毕业季别让书吃灰', markdown: 0, authorId: 4, mids: [3, 107], hoursAgo: 120, views: 1670, likes: 76, commentsNum: 34,
      images: pics('books', 1, '二手教材'),
      text: '<p>每年毕业季都有大量教材被当废纸卖掉，其实学弟学妹很需要。</p><p>我们整理了一个交易流程：</p><ol><li>在评论区留下书名和价格</li><li>私信约好时间地点</li><li>当面验书交易</li></ol><p>建议价格：原价的三到五折。</p>',
    }),
    a({
      cid: 16, title: '社团联合音乐节回顾：现场太燃了', markdown: 0, authorId: 3, mids: [4], hoursAgo: 140, views: 2230, likes: 198, commentsNum: 40, style: 'bable',
      images: pics('music', 1, '音乐节'),
      text: '<p>周六晚上的音乐节来了两千多人，八支乐队轮番上场。</p><p>录了一段主唱清唱，音质一般但很有感觉：</p><p><img alt="src=/api/media/tone.wav|poster=/api/pic/cover/music-cover.svg|name=夜空中的歌|author=吉他社|type=audio" src="/api/pic/cover/music-cover.svg"></p><p>明年见！</p>',
    }),
    a({
      cid: 17, title: '新生入学必备：这份清单请收好', markdown: 1, authorId: 1, mids: [1, 3], hoursAgo: 160, views: 7650, likes: 530, commentsNum: 118,
      images: pics('freshman', 1, '新生必备'), isrecommend: 1,
      text: '## 证件\n\n录取通知书、身份证、一寸照片若干、档案袋（不要拆）。\n\n## 生活\n\n床上用品学校可以统一购买，也可以自带。\n\n## 线上\n\n- 下载学校的应用，完成报到登记\n- 加入学院新生群\n\n有问题可以看[学校官网的新生专栏](/pages/contents/info?cid=1)，或者在下面留言。',
    }),
    a({
      cid: 18, title: '我的第一次马拉松：从 5 公里到全马', markdown: 1, authorId: 5, mids: [3, 108], hoursAgo: 190, views: 1430, likes: 132, commentsNum: 27,
      images: pics('marathon', 1, '马拉松'),
      text: '去年这个时候我连 3 公里都跑不下来。\n\n## 训练计划\n\n- 第 1-4 周：每周三次，每次 5 公里慢跑\n- 第 5-12 周：加入一次长距离，逐周增加 2 公里\n- 第 13-16 周：减量，保持状态\n\n完赛时间 4 小时 52 分，不快，但我做到了 {:paopao-08:}',
    }),
    a({
      cid: 19, title: '学生会换届选举结果公示', markdown: 0, authorId: 2, mids: [1], hoursAgo: 220, views: 1120, likes: 35, commentsNum: 9,
      images: [],
      text: '<p>经过两轮投票，新一届学生会主席团名单已经产生，公示期五天。</p><p>如有异议，请在公示期内向校团委反映。</p>',
    }),
    a({
      cid: 20, title: '用 Git 管理课程作业，再也不怕文件丢了', markdown: 1, authorId: 2, mids: [5, 2], hoursAgo: 260, views: 2010, likes: 167, commentsNum: 30,
      images: pics('git', 1, 'Git 入门'),
      text: '## 最常用的五个命令\n\n```bash\ngit init\ngit add .\ngit commit -m "完成第三章作业"\ngit log --oneline\ngit diff\n```\n\n## 为什么值得学\n\n每次提交都是一个存档点，改坏了随时回到之前的版本。小组作业的时候还能清楚看到每个人改了什么。',
    }),
    a({
      cid: 21, title: '南门外新开的咖啡店，学生有折扣', markdown: 0, authorId: 4, mids: [3, 103], hoursAgo: 300, views: 2870, likes: 154, commentsNum: 48, style: 'mable',
      images: pics('coffee', 3, '咖啡店'),
      text: '<p>出示学生证打八五折，工作日下午人不多，适合看书。</p><p>推荐<em>桂花拿铁</em>，甜度刚好。</p><p>详情看这里：<img alt="src=/pages/contents/info?cid=3|poster=/api/pic/cover/coffee-card.svg|text=附近美食合集|type=url" src="/api/pic/cover/coffee-card.svg"></p>',
    }),
    a({
      cid: 22, title: '英语四六级备考：听力提分的三个方法', markdown: 1, authorId: 1, mids: [2], hoursAgo: 340, views: 4450, likes: 380, commentsNum: 91,
      images: pics('cet', 1, '四六级'),
      text: '1. **精听**：一篇材料听到每个词都能写下来\n2. **跟读**：模仿语音语调，反过来帮助听力\n3. **做题时先看选项**：预判会问什么\n\n每天半小时，坚持一个月就能看到变化。',
    }),
    a({
      cid: 23, title: '周末去哪儿：城市周边一日游路线', markdown: 0, authorId: 3, mids: [3, 105], hoursAgo: 400, views: 1980, likes: 145, commentsNum: 22, style: 'bable',
      images: pics('trip', 1, '一日游'),
      text: '<p>路线一：地铁到湖边公园，骑车绕湖一圈，傍晚看日落。</p><p>路线二：老街逛吃，下午去博物馆。</p><p>路线三：爬山看云海，记得带外套。</p>',
    }),
    a({
      cid: 24, title: '关于本学期体测安排的通知', markdown: 0, authorId: 2, mids: [1, 108], hoursAgo: 460, views: 3320, likes: 42, commentsNum: 15,
      images: [],
      text: '<p>本学期体测将按学院分批进行，具体时间请查看学院通知。</p><p>项目包括：身高体重、肺活量、50 米、立定跳远、坐位体前屈、800/1000 米。</p>',
    }),
    a({
      cid: 25, title: '做了一个课程表小工具，开源了', markdown: 1, authorId: 2, mids: [5, 106], hoursAgo: 520, views: 1560, likes: 133, commentsNum: 28,
      images: pics('timetable', 1, '课程表'),
      text: '## 功能\n\n- 从教务系统导入课表\n- 上课前十分钟提醒\n- 支持单双周\n\n## 截图\n\n![课程表](/api/pic/cover/timetable-shot.svg?label=截图)\n\n欢迎大家提建议 {:adai-01:}',
    }),
    a({
      cid: 26, title: '心理中心开放预约，压力大的时候别硬扛', markdown: 0, authorId: 1, mids: [1, 3], hoursAgo: 600, views: 2240, likes: 201, commentsNum: 19,
      images: pics('mind', 1, '心理中心'),
      text: '<p>学校心理中心提供免费的一对一咨询，完全保密。</p><p>预约时间：周一至周五 9:00-17:00。</p><p>你不需要等到“很严重”才去，想找人聊聊就可以。</p>',
    }),
    a({
      cid: 27, title: '实验室安全培训考试题库', markdown: 1, authorId: 2, mids: [2], hoursAgo: 700, views: 2650, likes: 98, commentsNum: 12,
      images: [],
      text: '## 说明\n\n进入实验室前必须通过安全考试，满分 100，90 分通过。\n\n[hide]\n题库整理版：共 300 题，附答案解析。\n[/hide]\n\n考试可以无限次重考。',
    }),
    a({
      cid: 28, title: '校园猫咪图鉴：你见过几只？', markdown: 0, authorId: 5, mids: [3, 105], hoursAgo: 800, views: 5230, likes: 620, commentsNum: 143, style: 'mable',
      images: pics('cats', 3, '校园猫咪'), isrecommend: 1,
      text: '<p><strong>橘座</strong>：常驻一食堂门口，体型可观。</p><p><strong>奶牛</strong>：图书馆台阶上晒太阳的那只。</p><p><strong>三花</strong>：比较怕人，宿舍区偶尔能见到。</p><p>喂猫请用猫粮，不要喂人吃的东西 {:paopao-20:}</p>',
    }),
    a({
      cid: 29, title: '毕业生离校手续办理流程', markdown: 0, authorId: 2, mids: [1], hoursAgo: 900, views: 1890, likes: 38, commentsNum: 11,
      images: [],
      text: '<ol><li>图书馆还书并缴清欠款</li><li>宿舍退宿检查</li><li>财务处确认学费结清</li><li>领取毕业证与学位证</li></ol>',
    }),
    a({
      cid: 30, title: '编程竞赛集训队招人，题目难度循序渐进', markdown: 1, authorId: 1, mids: [4, 5], hoursAgo: 1000, views: 1740, likes: 122, commentsNum: 25,
      images: pics('acm', 1, '集训队'),
      text: '## 我们每周做什么\n\n- 周二：专题讲解\n- 周六：五小时模拟赛\n\n## 适合谁\n\n会一门编程语言、愿意每周花十小时的同学。\n\n第一次训练赛下周六开始，教室在实验楼 305。',
    }),
    a({
      cid: 31, title: '雨天的校园，也很美', markdown: 0, authorId: 3, mids: [105], hoursAgo: 1100, views: 1210, likes: 176, commentsNum: 14, style: 'bable',
      images: pics('rain', 1, '雨天'),
      text: '<p>下了一整天的雨，湖面起了雾。撑伞走过石桥的时候，觉得这个学校真好看。</p>',
    }),
    a({
      cid: 32, title: '奖学金评定细则解读', markdown: 1, authorId: 2, mids: [1, 2], hoursAgo: 1300, views: 3980, likes: 156, commentsNum: 67,
      images: [],
      text: '## 评分构成\n\n- 学业成绩：70%\n- 综合素质：20%\n- 社会实践：10%\n\n## 注意事项\n\n有挂科记录的同学不参与本年度评定。材料提交截止时间以学院通知为准。',
    }),
    a({
      cid: 33, title: '夜跑路线推荐：环校一圈刚好五公里', markdown: 1, authorId: 5, mids: [108], hoursAgo: 1500, views: 890, likes: 67, commentsNum: 8,
      images: pics('nightrun', 1, '夜跑'),
      text: '从东门出发，沿着湖边跑道往北，经过体育馆、图书馆，再从南门绕回来，正好五公里。\n\n路灯都很亮，晚上也安全。',
    }),
    a({
      cid: 34, title: '读书会第十二期：《平凡的世界》', markdown: 0, authorId: 4, mids: [4, 104], hoursAgo: 1700, views: 760, likes: 59, commentsNum: 16,
      images: pics('reading', 1, '读书会'),
      text: '<p>本期一起读路遥的《平凡的世界》，周四晚上七点在图书馆研讨室见。</p><p>没读完也可以来听听大家的想法。</p>',
    }),
    a({
      cid: 35, title: '快递点搬迁通知', markdown: 0, authorId: 2, mids: [1, 3], hoursAgo: 1900, views: 2310, likes: 21, commentsNum: 33,
      images: [],
      text: '<p>从下周一起，校内快递点搬到二食堂西侧，营业时间不变。</p>',
    }),
    a({
      cid: 36, title: '如何优雅地做小组作业', markdown: 1, authorId: 1, mids: [2], hoursAgo: 2100, views: 3120, likes: 288, commentsNum: 54,
      images: pics('teamwork', 1, '小组作业'),
      text: '## 一开始就分工\n\n把任务拆成小块，每块写清楚负责人和截止时间。\n\n## 用共享文档\n\n所有人在同一份文档里写，避免最后合并的时候出问题。\n\n## 留出缓冲\n\n截止前一天就应该完成，留一天检查。',
    }),
  ]
}
