import { EVERY_ENGINE } from '../markup/engines'
import { envelope, launch, type HarnessOptions } from '../harness'

// The page fetches its renderer as a chunk of its own; loading it once here keeps
// the first test's timing like every later one's (in the app it is cached after one use).
await (await import('@/markup/render')).loadFor(EVERY_ENGINE, true)
// So are the menu, the reward popup and the comment box, fetched when first opened, and a
// comment's drawing, fetched with the first comment.
await Promise.all([import('@/ui/items/commentItem.vue'), import('@/features/articles/ArticleMenu.vue'), import('@/features/articles/RewardPopup.vue'), import('@/ui/comment/CommentBox.vue'), import('@/features/articles/StyleDialog.vue')])

// A small article world for the article page's screen tests: one article by
// user 7, the reader user 5, and the replies every open of the page asks for.

export const CID = 12
export const ROUTE = `/pages/contents/info?cid=${CID}&title=${encodeURIComponent('复习提纲 & 题库')}`

export const author = { uid: 7, name: 'lin', screenName: '林同学', avatar: '/api/pic/avatar/7.svg', isvip: 1, experience: 420, local: '中国|江苏|南京|鼓楼' }
export const reader = { uid: 5, name: 'student', screenName: '大一新生', group: 'subscriber', isvip: 0, token: 'tok-5' }

export function articleRecord(over: Record<string, unknown> = {}) {
  return {
    cid: CID,
    title: '复习提纲 &amp; 题库',
    text: '第一段正文。\n\n[hide]\n网盘密码 1234\n[/hide]\n\n[vip]\n会员专享答案\n[/vip]',
    markdown: 1,
    created: 1798765200,
    views: 1520,
    likes: 8,
    commentsNum: 3,
    images: [],
    authorId: author.uid,
    lvrz: 1,
    category: [{ mid: 2, name: '学习', slug: 'study' }],
    tag: [{ mid: 9, name: '期末' }],
    slug: 'review',
    type: 'post',
    ...over,
  }
}

export const signedIn = (user: Record<string, unknown> = reader) => ({ userinfo: JSON.stringify(user), token: String(user.token ?? '') })

export interface WorldOptions extends HarnessOptions {
  article?: Record<string, unknown>
  settings?: Record<string, unknown>
  allowDelete?: number
}

/** Launches with the usual replies scripted; a test overrides what it looks at. */
export async function world(opts: WorldOptions = {}) {
  const h = await launch(opts)
  const s = h.server
  s.reply('getContentsInfo', envelope(articleRecord(opts.article)))
  s.reply('getUserInfo', envelope(author))
  s.reply('userStatus', (p) => (p.token ? envelope({ ...reader, isvip: 0 }) : envelope(null, '用户未登录或Token验证失败', 0)))
  s.reply('getVipInfo', envelope({ vipDiscount: 0.8, vipPrice: 30, scale: 100 }))
  s.reply('VMset', { actStyle: 2, assetsname: '金币', dsstyle: 1, dsof: 1, shareof: 0, ...opts.settings })
  s.reply('contentsRewardLog', envelope([]))
  s.reply('contentsShop', envelope({ list: [], isBuy: 0 }))
  s.reply('contentConfig', envelope({ allowDelete: opts.allowDelete ?? 1 }))
  s.reply('isFollow', envelope(null, '未关注', 0))
  s.reply('contentsIsMark', envelope({ isMark: 0 }))
  s.reply('getCommentsList', envelope([]))
  return h
}

/** Opens the article page and lets the VIP-terms timer take the loading picture away. */
export async function openArticle(h: Awaited<ReturnType<typeof launch>>, route = ROUTE) {
  await h.open(route)
  await h.tick(300)
  return h.screen()
}
