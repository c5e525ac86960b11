import { EVERY_ENGINE } from '../../markup/engines'
import { envelope, launch, type Harness, type HarnessOptions } from '../../harness'

// The page fetches its renderer as a chunk of its own; loading it once here keeps
// the first test's timing like every later one's.
await (await import('@/markup/render')).loadFor(EVERY_ENGINE, true)

// A small circle-post world: post 30 by user 7 in circle 3, the reader user 5,
// and the replies every open of the post page asks for.

export const POST_ID = 30
export const ROUTE = `/pages/forum/info?id=${POST_ID}`

export const author = { uid: 7, name: 'lin', screenName: '林同学', avatar: '/api/pic/avatar/7.svg', isvip: 1, experience: 420, local: '中国|江苏|南京|鼓楼' }
export const reader = { uid: 5, name: 'student', screenName: '大一新生', group: 'subscriber', isvip: 0, experience: 35, token: 'tok-5' }

export function postRecord(over: Record<string, unknown> = {}) {
  return {
    id: POST_ID,
    title: '周末约拍',
    text: '<p>第一段正文</p>',
    isMd: 0,
    userJson: author,
    authorId: author.uid,
    section: 3,
    created: 1798765200,
    likes: 8,
    views: 120,
    commentsNum: 2,
    isLikes: 0,
    isMark: 0,
    isFollow: 0,
    lvrz: 0,
    status: 1,
    sid: 0,
    isrecommend: 0,
    isTop: 0,
    isswiper: 0,
    ...over,
  }
}

export const circle = (over: Record<string, unknown> = {}) => ({ id: 3, name: '摄影', pic: '/api/pic/cover/c.svg', slug: '', ...over })

export function comment(id: number, over: Record<string, unknown> = {}) {
  return { id, text: `评论${id}`, pic: '', parentJson: null, userJson: { uid: 8, name: 'wang', screenName: `王${id}` }, created: 1798765200, likes: 0, isLikes: 0, status: 1, postJson: { id: POST_ID, title: '周末约拍' }, ...over }
}

export const signedIn = (user: Record<string, unknown> = reader) => ({ userinfo: JSON.stringify(user), token: String(user.token ?? '') })

export interface WorldOptions extends HarnessOptions {
  post?: Record<string, unknown>
  circle?: Record<string, unknown>
  settings?: Record<string, unknown>
  /** The reader's sign-in check answer fields. */
  check?: Record<string, unknown>
  purview?: unknown[]
  comments?: unknown[]
}

/** Launches with the usual replies scripted; a test overrides what it looks at. */
export async function world(opts: WorldOptions = {}): Promise<Harness> {
  const h = await launch(opts)
  const s = h.server
  s.reply('postInfoForum', envelope(postRecord(opts.post)))
  s.reply('sectionInfo', envelope(circle(opts.circle)))
  s.reply('userStatus', (p) => (p.token ? envelope({ ...reader, ...opts.check }) : envelope(null, '用户未登录或Token验证失败', 0)))
  s.reply('userPurview', envelope(opts.purview ?? []))
  s.reply('VMset', { assetsname: '金币', dsstyle: 1, dsof: 1, shareof: 1, ...opts.settings })
  s.reply('postRewardLog', envelope([]))
  s.reply('postShop', envelope({ list: [], isBuy: 0 }))
  // The commented check (two rows) finds nothing; the list has one page.
  s.reply('postCommentList', (p) => envelope(p.limit === '2' || p.page !== '1' ? [] : (opts.comments ?? [comment(1), comment(2)])))
  return h
}

export async function openPost(h: Harness, route = ROUTE) {
  await h.open(route)
  await h.tick(0)
  return h.screen()
}
