/*
 * Builds the tools area's demo records as plain literals, with small local helpers filling in the
 * fields that can be derived from the others. No builder keeps state or calls another, so they can
 * run in any order, and each call returns fresh objects that a caller may change without touching
 * a later call's result. The guide and the bans take the current time in Unix seconds and place
 * their dates relative to it, while photos and blog posts come out the same whenever they are
 * built.
 */
import type { DemoArticle } from './contents'

// Demo data of the tools area: the usage guide article, the stand-in free-photo
// library, the stand-in blog-ring feed and the public ban records. Every
// picture is drawn by the stand-in server itself.

/** The usage guide the tools screen's "使用攻略" opens (the build's `GetRaiders`). */
export const GUIDE_CID = 900

export function toolGuide(now = Math.floor(Date.now() / 1000)): DemoArticle {
  // 400 days are 34,560,000 seconds. The same value serves as `modified`, so the guide reads as
  // never edited since it was created.
  const created = now - 400 * 86_400
  return {
    cid: GUIDE_CID,
    title: 'Quorrel 使用攻略',
    text: '## 从哪里开始\n\n首页看文章和圈子动态，发现页找圈子和商品，消息页收通知和私信，我的页管理自己的内容。\n\n## 工具页\n\n在「我的 → 更多」里：\n\n- **随机阅读**：换个口味，随便看看\n- **随机视频**：一个接一个地刷短视频，点 ↻ 换一个\n- **图库**：用英文关键字搜索免费图片\n- **小黑屋**：被封禁的账号和原因都在这里公示\n- **十年之约**：读一读坚持写博客十年的人们的新文章\n\n## 遇到问题\n\n在「消息」页点右上角的搜索，找到「社区管理员」私信告诉我们。',
    markdown: 1,
    images: [],
    created,
    modified: created,
    views: 5230,
    likes: 120,
    commentsNum: 0,
    authorId: 1,
    mids: [1],
    slug: 'guide',
    type: 'post',
    status: 'publish',
    fields: [{ name: 'abcimg', strValue: 'able' }],
    istop: 0,
    isswiper: 0,
    isrecommend: 0,
  }
}

/**
 * `slug` is derived from the photographer, so photos by one person share it; only `id` tells
 * records apart.
 */
export interface DemoPhoto {
  id: number
  width: number
  height: number
  photographer: string
  slug: string
  /** English words the search matches. */
  alt: string
}

export function seedPhotos(): DemoPhoto[] {
  // Lower-cases the name and turns each run of blanks into one hyphen: "Jane  Doe" becomes
  // "jane-doe".
  const p = (id: number, width: number, height: number, photographer: string, alt: string): DemoPhoto => ({
    id, width, height, photographer, slug: photographer.toLowerCase().replace(/\s+/g, '-'), alt,
  })
  // Landscape, portrait and square sizes are mixed, and some words recur on purpose-sized sets:
  // "sunset" is in three descriptions, 1002, 1007 and 1013.
  return [
    p(1001, 1600, 1067, 'Lin Qiao', 'campus lake in the morning'),
    p(1002, 1067, 1600, 'Anna Berg', 'library tower at sunset'),
    p(1003, 1600, 900, 'Lin Qiao', 'autumn trees along the campus road'),
    p(1004, 1200, 1200, 'Marco Reyes', 'cat sleeping on a bench'),
    p(1005, 1600, 1000, 'Zhou Yan', 'mountain lake with clouds'),
    p(1006, 1000, 1500, 'Anna Berg', 'city lights at night'),
    p(1007, 1600, 1067, 'Marco Reyes', 'beach waves and sunset'),
    p(1008, 1600, 1200, 'Zhou Yan', 'coffee and books on a desk'),
    p(1009, 1100, 1600, 'Lin Qiao', 'forest path in the rain'),
    p(1010, 1600, 1067, 'Anna Berg', 'snow on the mountain'),
    p(1011, 1600, 900, 'Marco Reyes', 'bicycles near the lake'),
    p(1012, 1200, 1500, 'Zhou Yan', 'flowers in spring'),
    p(1013, 1600, 1067, 'Lin Qiao', 'students on the lawn at sunset'),
    p(1014, 1500, 1000, 'Anna Berg', 'old bridge over the river'),
  ]
}

/**
 * `created_at` is a "YYYY-MM-DD" text, unlike the guide's `created`, which is a number of seconds.
 */
export interface DemoBlogPost {
  link: string
  author: string
  title: string
  desc: string
  created_at: string
  avatar: string
}

export function seedBlogPosts(): DemoBlogPost[] {
  // `n` drives both addresses: 3 gives host number 3, post number 21 and avatar "blog-3". It
  // belongs to the post, so an author listed twice gets two hosts and two avatars.
  const post = (n: number, author: string, title: string, desc: string, created_at: string): DemoBlogPost => ({
    link: `https://blog${n}.example.org/posts/${n * 7}`,
    author,
    title,
    desc,
    created_at,
    avatar: `/api/pic/avatar/blog-${n}.svg`,
  })
  // Written newest first; nothing here sorts, so a new entry has to go in at its date's place.
  return [
    post(1, '山间小径', '写博客的第七年，我还在', '回头看看第一篇文章，文笔稚嫩，但那份想记录下来的心情一直没变。', '2027-01-01'),
    post(2, '青柠笔记', '用纯文本管理我的读书笔记', '试过很多工具，最后回到了最朴素的 Markdown 文件加版本管理。', '2026-12-30'),
    post(3, '晚风', '冬至那天的饺子', '一个人在外地过冬至，包了二十个饺子，煮破了五个。', '2026-12-22'),
    post(4, 'Kevin 的小站', '给博客换了一个更轻的主题', '去掉了所有统计脚本，页面体积从 800 KB 降到了 40 KB。', '2026-12-18'),
    post(5, '拾光', '2026 年读过的书', '今年读完了 31 本书，挑出最喜欢的五本聊聊。', '2026-12-15'),
    post(6, '一只猫的日常', '猫为什么总在键盘上睡觉', '暖和、柔软、而且主人一定会注意到它。', '2026-12-09'),
    post(7, '远方', '骑行环湖一百公里', '从日出骑到日落，腿酸但心里很满。', '2026-12-02'),
    post(8, '慢生活', '在阳台种了一棵柠檬树', '三年了终于结了第一个果子，酸得很纯粹。', '2026-11-26'),
    post(9, '代码与诗', '十年前写的代码还能跑吗', '翻出大学时的课程设计，装依赖花了两小时，跑起来只用了一秒。', '2026-11-20'),
    post(10, '北方的树', '初雪', '早上拉开窗帘，整个院子都白了。', '2026-11-14'),
    post(11, '山间小径', '博客十年之约，我加入了', '承诺让这个小站再开十年，也算给自己一个约定。', '2026-11-03'),
    post(12, '青柠笔记', '关于写作节奏', '每周一篇，不求多，但求一直写下去。', '2026-10-28'),
  ]
}

/**
 * `bantime` is the moment the ban ends, in Unix seconds, not its length.
 */
export interface DemoBan {
  user: { uid: number; name: string; screenName: string; avatar: string; isvip: number; vip: number; bantime: number }
  text: string
}

export function seedBans(now = Math.floor(Date.now() / 1000)): DemoBan[] {
  const DAY = 86_400
  // One name fills both name fields. A 7-day ban ends at `now` + 604,800, so every ban below is
  // still running when seeded.
  const ban = (uid: number, name: string, days: number, text: string, isvip = 0, vip = 0): DemoBan => ({
    user: { uid, name, screenName: name, avatar: `/api/pic/avatar/${uid}.svg`, isvip, vip, bantime: now + days * DAY },
    text,
  })
  // Uids 61 to 72 stay clear of the seeded sign-in accounts, 1 to 5.
  return [
    ban(61, 'spam_bot_01', 3650, '批量发布广告内容，多次警告无效'),
    ban(62, '二手贩子', 30, '在二手交易中虚假描述商品并拒绝退款，经核实后封禁', 1, 1),
    ban(63, '夜猫子', 7, '在多个圈子发布与主题无关的刷屏内容'),
    ban(64, 'troll2026', 90, '多次对其他用户进行人身攻击', 1, 2),
    ban(65, '小号一号', 365, '使用多个账号刷赞刷评论，扰乱社区秩序'),
    ban(66, 'copycat', 14, '搬运他人原创文章且不注明出处'),
    ban(67, '抢课脚本', 60, '传播违规抢课脚本'),
    ban(68, 'fake_notice', 180, '冒充学校部门发布虚假通知', 1, 1),
    ban(69, '吐槽君', 3, '评论区恶意引战'),
    ban(70, 'linkfarm', 3650, '发布钓鱼链接'),
    ban(71, '刷屏侠', 5, '短时间内大量重复发言'),
    ban(72, 'oldaccount', 30, '盗用他人头像与昵称冒充身份'),
  ]
}
