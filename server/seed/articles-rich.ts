import type { DemoArticle } from './contents'

// Two articles that carry every kind of body marker at once (pictures, a
// video, a link card, an audio clip, a file card, hidden and VIP blocks,
// emoji and a code block), one in Markdown and one in editor HTML, plus the
// shop items and rewards attached to articles.

const cover = (seed: string, label = '') => `/api/pic/cover/${seed}.svg${label ? `?label=${encodeURIComponent(label)}` : ''}`

export const RICH_MARKDOWN_CID = 40
export const RICH_HTML_CID = 41

const MARKDOWN_BODY = [
  '## 活动回顾',
  '',
  '上周末社团联合开放日圆满结束，两千多名同学来到了现场 {:paopao-03:}',
  '',
  `![开放日现场](${cover('openday-1', '开放日现场')})`,
  '',
  `<img alt="src=/static/media/openday.webm|poster=${cover('openday-video', '现场视频')}|type=video" src="${cover('openday-video')}">`,
  '',
  '## 报名与资料',
  '',
  `想了解各社团，可以先看这张卡片：<img alt="src=https://example.org/clubs|poster=${cover('clubs-card')}|text=全部社团一览|type=url" src="${cover('clubs-card')}">`,
  '',
  `<img alt="src=/api/media/sports-form.txt|poster=${cover('file-card')}|pw=q7k2|name=开放日活动手册.txt|type=file" src="${cover('file-card')}">`,
  '',
  '报名表用下面这段脚本就能批量整理：',
  '',
  '```js',
  '// 把报名表按社团分组',
  "const groups = rows.reduce((all, row) => {",
  '  (all[row.club] ??= []).push(row.name)',
  '  return all',
  '}, {})',
  '```',
  '',
  '[hide]',
  '现场照片原图：网盘链接见群公告，提取码 8d3f',
  '[/hide]',
  '',
  '[vip]',
  '会员专享：明年开放日的策划草案已经放在会员资料区。',
  '[/vip]',
  '',
  '更多照片见 https://example.org/openday 欢迎转发 {:adai-05:}',
].join('\n')

const HTML_BODY = [
  '<h2>新版选课系统上线</h2>',
  `<p><img src="${cover('course-system', '新版选课系统')}"></p>`,
  '<p>新系统支持<strong>收藏课程</strong>和<em>冲突提醒</em>，下面是操作演示：</p>',
  `<p><img alt="src=/static/media/openday.webm|poster=${cover('course-demo', '操作演示')}|type=video" src="${cover('course-demo')}"></p>`,
  `<p><img alt="src=/api/media/tone.wav|poster=${cover('radio-cover')}|name=校园广播：选课提醒|author=广播站|type=audio" src="${cover('radio-cover')}"></p>`,
  '<pre class="ql-syntax" spellcheck="false">curl https://example.org/api/courses?term=2027-spring\n</pre>',
  `<p>使用手册：<img alt="src=/api/media/sports-form.txt|poster=${cover('file-card')}|pw=无|name=选课系统使用手册.txt|type=file" src="${cover('file-card')}"></p>`,
  '<p>[hide]</p><p>内测账号：test / 见群公告</p><p>[/hide]</p>',
  '<p>有问题欢迎留言 {:alu-06:}</p>',
].join('')

export function richArticles(now = Math.floor(Date.now() / 1000)): DemoArticle[] {
  const base = {
    images: [] as string[],
    type: 'post',
    status: 'publish',
    istop: 0,
    isswiper: 0,
    isrecommend: 1,
  }
  return [
    {
      ...base,
      cid: RICH_MARKDOWN_CID,
      title: '社团开放日回顾：照片、视频和活动手册都在这里',
      text: MARKDOWN_BODY,
      markdown: 1,
      images: [cover('openday-1', '开放日现场'), cover('openday-2'), cover('openday-3')],
      created: now - 1800,
      modified: now - 1200,
      views: 1268,
      likes: 96,
      commentsNum: 12,
      authorId: 3,
      mids: [4, 105],
      slug: 'open-day',
      fields: [{ name: 'abcimg', strValue: 'bable' }],
    },
    {
      ...base,
      cid: RICH_HTML_CID,
      title: '新版选课系统上线：收藏、冲突提醒一次看懂',
      text: HTML_BODY,
      markdown: 0,
      images: [cover('course-system', '新版选课系统')],
      created: now - 5400,
      modified: now - 5000,
      views: 842,
      likes: 41,
      commentsNum: 6,
      authorId: 2,
      mids: [1, 2],
      slug: 'course-system',
      fields: [{ name: 'abcimg', strValue: 'able' }],
    },
  ]
}

/**
 * A shop item as the stand-in server keeps it; `cid` is the article it is
 * attached to (one item per article: a reader's bought flag covers the article's items).
 */
export interface DemoShopItem {
  id: number
  cid: number
  title: string
  imgurl: string
  price: number
  vipDiscount: number
  /** 1 goods, 2 source code, 3 software, 4 paid content. */
  type: number
  status: number
  /** Stock; -1 unlimited. */
  num: number
  sellNum: number
  /** The seller. */
  uid: number
  /** What a buyer gets to see, and whether it is Markdown. */
  value: string
  isMd: number
}

export function richShopItems(): DemoShopItem[] {
  return [
    {
      id: 501, cid: RICH_MARKDOWN_CID, title: '开放日策划全案', imgurl: cover('shop-plan', '策划全案'), price: 60, vipDiscount: 0.5, type: 4, status: 1, num: -1, sellNum: 23, uid: 3,
      value: '## 策划全案\n\n1. 场地：体育馆一楼与广场\n2. 时间线：09:00 布场，10:00 开放，16:00 撤场\n3. 预算明细见附表',
      isMd: 1,
    },
    {
      id: 502, cid: RICH_HTML_CID, title: '报名表整理脚本（源码）', imgurl: cover('shop-script', '源码'), price: 30, vipDiscount: 0.8, type: 2, status: 1, num: -1, sellNum: 8, uid: 3,
      value: '下载地址：/api/media/sports-form.txt\n\n解压密码：openday',
      isMd: 1,
    },
    {
      id: 503, cid: 12, title: '期末复习资料打印版', imgurl: cover('shop-print', '打印版'), price: 200, vipDiscount: 0.9, type: 1, status: 1, num: 40, sellNum: 61, uid: 2,
      value: '',
      isMd: 0,
    },
  ]
}

/** A reward given to an article. */
export interface DemoReward {
  cid: number
  uid: number
  num: number
  text: string
  created: number
}

export function richRewards(now = Math.floor(Date.now() / 1000)): DemoReward[] {
  return [
    { cid: RICH_MARKDOWN_CID, uid: 4, num: 50, text: '照片拍得太好了', created: now - 900 },
    { cid: RICH_MARKDOWN_CID, uid: 1, num: 100, text: '感谢组织', created: now - 1500 },
    { cid: RICH_MARKDOWN_CID, uid: 2, num: 10, text: '', created: now - 1700 },
    { cid: 12, uid: 4, num: 30, text: '资料很全', created: now - 86_400 },
  ]
}
