import { envelope, launchBare, type HarnessOptions } from '../harness'
import type { Params } from '@/platform/fake'

// A small circle world for the circle screens: circle 6 (a list circle), a reader, and
// replies that a test can hold one call at a time.

export const CIRCLE = 6
export const ROUTE = `/pages/forum/home?id=${CIRCLE}`

export const reader = { uid: 5, name: 'student', screenName: '大一新生', group: 'subscriber', isvip: 0, token: 'tok-5' }
export const signedIn = (user: Record<string, unknown> = reader) => ({ userinfo: JSON.stringify(user), token: String(user.token ?? '') })

export function circleRecord(over: Record<string, unknown> = {}) {
  return {
    id: CIRCLE,
    name: '编程',
    pic: '/api/pic/cover/c3.svg',
    bg: '/api/pic/cover/bg3.svg',
    parent: 300,
    text: '一起上岸，互相监督。',
    slug: '',
    restrictKey: '',
    moderators: [{ userJson: { uid: 3, name: 'moder', avatar: '/api/pic/avatar/3.svg' } }],
    postNum: 42,
    clockNum: 7,
    isFollow: 0,
    isClock: 0,
    ...over,
  }
}

export const post = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `帖子 ${id}`,
  text: `<p>正文 ${id}</p>`,
  section: CIRCLE,
  status: 1,
  authorId: 4,
  userJson: { uid: 4, name: 'u4', screenName: '同学四' },
  images: [],
  videos: [],
  created: 1798761600 - id * 60,
  ...over,
})

export const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i))

/** Calls of one endpoint that a test answers one by one, in any order. */
export function deferred() {
  const out: { params: Params; answer(value: unknown): void; fail(): void }[] = []
  const reply = (params: Params) =>
    new Promise((resolve, reject) => {
      out.push({ params, answer: resolve, fail: () => reject(new Error('network error')) })
    })
  return { out, reply }
}

export interface WorldOptions extends HarnessOptions {
  circle?: Record<string, unknown>
  feed?: (p: Params) => unknown
}

/** Launches with the circle's usual replies; a test overrides what it looks at. */
export async function world(opts: WorldOptions = {}) {
  const h = await launchBare(opts)
  const s = h.server
  s.reply('sectionInfo', envelope(circleRecord(opts.circle)))
  s.reply('postList', opts.feed ?? ((p) => envelope(JSON.parse(p.searchParams).isTop === '0' ? posts(Number(p.page) * 100, 10) : [])))
  s.reply('userPurview', envelope([]))
  s.reply('VMset', { radiusStyle: 3 })
  s.reply('unreadNum', envelope({ total: 0 }))
  // What the host said at launch is not the circle's.
  h.fake.toasts.length = 0
  return h
}

/** The feed requests sent so far (not the pinned posts). */
export const feedCalls = (h: Awaited<ReturnType<typeof world>>) =>
  h.server.calls('postList').filter((c) => JSON.parse(c.params.searchParams).isTop === '0')

export const titles = (el: HTMLElement, selector = '.forum-item .li-title') => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim())
