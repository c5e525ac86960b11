/*
 * Sets up the discover tab for the tests and gives them the tools to look at it. Small builders
 * make demo rows, findServer scripts a default answer for the requests of each section, and stage
 * puts these together: defaults first, then the test's own script, then the first onShow event.
 * The remaining helpers read labels, texts and recorded calls from the running stage, and gate
 * lets a test decide when a reply arrives.
 */
import { bus } from '@/platform'
import type { Params } from '@/platform/fake'
import { envelope, launch, type Harness } from '../harness'

// The discover tab on a stage of its own, over a scripted server that
// answers every section with a little demo data.

export const SETTINGS = { swiperinfo: 1, swiperStyle2: 1, topStyle: 1, wzof: 1, tzof: 1, shopof: 1, kuaijie: 1, recommendOf: 1 }
export const NOTICE = { Bannerswitch: 1, Hyperlinks: 1, Gallery: 1, Code: 1, Findtop: 1, videoimg: '/poster.svg' }

/**
 * In all these builders the extra fields are spread last, so a test can override a default as well
 * as add to it.
 */
export const user = (uid: number, extra: Record<string, unknown> = {}) => ({ uid, name: `user${uid}`, screenName: `用户${uid}`, avatar: `/a${uid}.svg`, introduce: `我是${uid}`, ...extra })
export const tag = (mid: number, name: string, extra: Record<string, unknown> = {}) => ({ mid, name, type: 'tag', imgurl: `/t${mid}.svg`, description: '', ...extra })
/**
 * Price and sales follow from the id: goods(11) costs 110 and has sold 11.
 */
export const goods = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `商品${id}`, imgurl: `/g${id}.svg`, price: 10 * id, sellNum: id, num: -1, status: 1, ...extra })
export const space = (id: number, extra: Record<string, unknown> = {}) => ({ id, type: 0, text: `动态${id}`, uid: 3, userJson: { uid: 3, screenName: '摄影社' }, created: 1_700_000_000, ...extra })
/**
 * Ids run upward from the first argument: spaces(20, 10) gives 20 to 29.
 */
export const spaces = (from: number, n: number) => Array.from({ length: n }, (_, i) => space(from + i))

/**
 * A parent of 0 marks a top-level category. Category 2 has no sub-types, which lets tests pair it
 * with one that belongs to category 1.
 */
export const SHOP_TYPES = [
  { id: 1, name: '学习资料', parent: 0 },
  { id: 2, name: '数码周边', parent: 0 },
  { id: 11, name: '考研', parent: 1 },
  { id: 12, name: '期末复习', parent: 1 },
]

/** Which list a "spaceList" call is: the square's hot posts or section 1's. */
export const spaceKind = (p: Params) => (p.order === 'hot' ? 'hot' : 'list')

export function findServer(server: Harness['server']) {
  server.reply('VMset', SETTINGS)
  server.reply('VMgonggao', NOTICE)
  server.reply('VMiconimg', [{ url: '/i1.svg', name: '分类', link: '/pages/contents/allcategory', lgof: 'false' }, { url: '/i2.svg', name: '任务', link: '/pages/user/task', lgof: 'true' }])
  server.reply('VMadimg', { adimage_sl: 1, adimage1: '/ad1.svg', link_url1: 'https://example.edu/promo' })
  server.reply('getUserList', envelope([user(3), user(5, { introduce: '', isvip: 1 })]))
  // One call serves two lists, so the reply reads the JSON filter: tags for the square, a category
  // for the metas section.
  server.reply('getMetasList', (p) => envelope(JSON.parse(p.searchParams).type === 'tag' ? [tag(1, '期末'), tag(2, '考研'), tag(3, '食堂')] : [{ mid: 7, name: '学习交流', type: 'category' }]))
  server.reply('shopList', (p) => envelope(p.order === 'sellNum' ? [goods(1, { title: '热卖1' }), goods(2, { title: '热卖2' })] : [goods(11), goods(12)]))
  server.reply('shopTypeList', envelope(SHOP_TYPES))
  server.reply('getContentsList', envelope([{ cid: 9, title: '推荐的文章', text: '正文', images: [] }]))
  // Every page of the list is full, page 3 being ids 30 to 39, so by default the list has no end.
  // A test about the last page needs a reply of its own.
  server.reply('spaceList', (p) => envelope(spaceKind(p) === 'hot' ? [space(100, { text: '热门动态' })] : spaces(Number(p.page) * 10, 10)))
  server.reply('sectionList', envelope([{ id: 10, name: '校园生活', parent: 0, subList: [{ id: 1, name: '摄影', parent: 10 }] }]))
  server.reply('postList', envelope([]))
  server.reply('userStatus', envelope({ uid: 5, avatar: '/me.svg' }))
  server.reply('identifyStatus', envelope({ identifyCompany: 0 }))
}

export interface StageOptions {
  store?: Record<string, string>
  /** Replies scripted after the defaults, before the tab is created. */
  script?: (server: Harness['server']) => void
  /** Whether the stage sends the first "onShow" (default true). */
  show?: boolean
}

/**
 * Launches the app with this tab as its home page. The defaults must be scripted before the
 * caller's replies so that the caller's win, and both before the tab asks for anything.
 */
export async function stage(opts: StageOptions = {}): Promise<Harness> {
  const h = await launch({
    store: opts.store,
    extraRoutes: { '/pages/home/index': () => import('./FindStage.vue') },
    before: (fake) => {
      findServer(fake.server)
      opts.script?.(fake.server)
    },
  })
  // Only an explicit false skips the event; leaving show out sends it.
  if (opts.show !== false) await emit(h, 'onShow')
  return h
}

/**
 * Sends a page event over the bus as the app would, then waits for the effects to settle, so
 * callers can check the screen right away.
 */
export async function emit(h: Harness, event: string, index: unknown = 1) {
  bus.emit(event, index)
  await h.settle()
}

export const labels = (h: Harness) => [...h.screen().querySelectorAll('.find-label')].map((el) => (el.textContent ?? '').trim())
/**
 * Gives an empty string when no label is marked as current, so a comparison fails with a readable
 * message instead of throwing.
 */
export const current = (h: Harness) => (h.screen().querySelector('.find-label-on')?.textContent ?? '').trim()
export const label = (h: Harness, text: string) => [...h.screen().querySelectorAll<HTMLElement>('.find-label')].find((el) => el.textContent?.trim() === text)!
/**
 * Runs of white space become one blank, so line breaks in a template do not matter: "a", a line
 * break and "b" read as "a b".
 */
export const textsOf = (h: Harness, sel: string) => [...h.screen().querySelectorAll(sel)].map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())
export const spaceCalls = (h: Harness, kind: 'hot' | 'list') => h.server.calls('spaceList').filter((c) => spaceKind(c.params) === kind)
export const goodsCalls = (h: Harness) => h.server.calls('shopList').filter((c) => c.params.order !== 'sellNum')

/** A reply that waits until the test opens the gate. */
export function gate<T = unknown>() {
  // The promise runs its function at once, so open is set before it is returned. The "!" tells the
  // type checker so. Opening a gate a second time has no effect.
  let open!: (v: T) => void
  const promise = new Promise<T>((r) => (open = r))
  return { promise, open }
}

/**
 * The token appears twice, on its own and inside the stored user, and the two must agree. The uid
 * matches the default userStatus reply.
 */
export const SIGNED_IN = { token: 't5', userinfo: JSON.stringify({ uid: 5, token: 't5', avatar: '/me.svg', isvip: 0 }) }
