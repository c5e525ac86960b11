/*
 * Builds the records and the launched app that the detail tests start from. The base record comes
 * from space, and entry derives a reply from it. The world function launches the app and scripts
 * the endpoints, so it has to run before openInfo, whose opening sends the first requests. A test
 * may script an endpoint again afterwards, and the later script wins.
 */
import { envelope, launchBare, type Harness, type HarnessOptions } from '../harness'

// A small space world: space 42 by user 7 with three pictures and two lines
// of text, the reader user 5, and the replies every open of the detail asks for.

export const SPACE_ID = 42
export const INFO = `/pages/space/info?id=${SPACE_ID}`

export const author = { uid: 7, name: 'lin', screenName: '林同学', avatar: '/api/pic/avatar/7.svg', isvip: 0, experience: 420 }
export const reader = { uid: 5, name: 'student', screenName: '大一新生', group: 'subscriber', token: 'tok-5' }

/**
 * The overrides are spread last and only one level deep, so a given userJson replaces the whole
 * author instead of merging with it.
 */
export function space(over: Record<string, unknown> = {}) {
  return {
    id: SPACE_ID,
    uid: author.uid,
    type: 0,
    text: '第一行||rn||第二行',
    pic: '/p/1.png||/p/2.png||/p/3.png',
    toid: 0,
    created: 1798765200,
    likes: 8,
    reply: 2,
    forward: 1,
    isLikes: 0,
    isFollow: 0,
    onlyMe: 0,
    status: 1,
    userJson: author,
    ...over,
  }
}

export function entry(id: number, over: Record<string, unknown> = {}) {
  return space({ id, uid: 8, type: 3, text: `回复${id}`, pic: '', toid: SPACE_ID, likes: 0, userJson: { uid: 8, name: 'wang', screenName: `王${id}` }, ...over })
}

/**
 * The token is stored twice, inside userinfo and on its own; a user without one gets an empty
 * string.
 */
export const signedIn = (user: Record<string, unknown> = reader) => ({ userinfo: JSON.stringify(user), token: String(user.token ?? '') })

export interface WorldOptions extends HarnessOptions {
  space?: Record<string, unknown> | null
  replies?: unknown[]
  forwards?: unknown[]
}

/** Launches with the usual replies scripted; a test overrides what it looks at. */
export async function world(opts: WorldOptions = {}): Promise<Harness> {
  const h = await launchBare(opts)
  const s = h.server
  // Null means a refusal with code 0, while leaving space out spreads nothing and gives the
  // unchanged record.
  s.reply('spaceInfo', opts.space === null ? envelope(null, '动态不存在或已删除', 0) : envelope(space(opts.space)))
  s.reply('spaceList', (p) => {
    const filter = JSON.parse(p.searchParams)
    const rows = filter.type === 2 ? (opts.forwards ?? []) : (opts.replies ?? [entry(100), entry(101)])
    // Pages after the first are empty, which is how a test reaches the end of a list.
    return envelope(p.page === '1' ? rows : [])
  })
  s.reply('VMset', { assetsname: '金币' })
  return h
}

export async function openInfo(h: Harness, route = INFO) {
  await h.open(route)
  await h.tick(0)
  return h.screen()
}

export function byText(h: Harness, text: string, selector = 'button'): HTMLElement {
  const el = [...h.screen().querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no ${selector} "${text}"`)
  return el
}
