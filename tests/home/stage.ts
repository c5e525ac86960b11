import { launch, envelope, type Harness } from '../harness'
import { bus } from '@/platform'
import type { Params } from '@/platform/fake'

// The home tab on a stage of its own (in place of the host screen), over a
// scripted server whose answers a test can hold back and release.

const NOW = Math.floor(Date.parse('2027-01-01T10:00:00') / 1000)

export function article(cid: number, extra: Record<string, unknown> = {}) {
  return {
    cid,
    title: `文章${cid}`,
    text: `<p>正文${cid}</p>`,
    markdown: 0,
    images: [`/api/pic/cover/a${cid}.svg`],
    created: NOW - cid * 3600,
    views: 10 * cid,
    likes: cid,
    commentsNum: 1,
    authorId: 2,
    type: 'post',
    fields: [{ name: 'abcimg', strValue: 'able' }],
    ...extra,
  }
}

export const articles = (from: number, n: number) => Array.from({ length: n }, (_, i) => article(from + i))

export function post(id: number, extra: Record<string, unknown> = {}) {
  return { id, title: `帖子${id}`, text: `内容${id}`, isMd: 0, authorId: 3, section: 1, created: NOW - id * 60, likes: 1, views: 2, commentsNum: 0, status: 1, images: [], userJson: { uid: 3, screenName: '版主' }, ...extra }
}

export const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i))

export function feedAd(n: number) {
  return { aid: n, name: `推广${n}`, intro: '社团招新', img: `/api/pic/cover/ad${n}.svg`, url: '/pages/contents/info?cid=1', urltype: 0, type: 0 }
}

export const SETTINGS = { swiperinfo: 1, homeMode: 1, homeStyle: 1, topStyle: 1, actStyle: 1, circleOf: 1, swiperStyle: 1, wzof: 1, tzof: 1 }
export const NOTICE = { swiperinfo: 1, gonggao: '欢迎', gonggao_of: 1, lunbo_of: 1, top_of: 1, hometop: 1, sousuok: '期末|社团' }

/** The switches a previous launch left, so the tab knows its layout before the settings answer. */
export const switchesOf = (settings: Record<string, unknown> = SETTINGS, notice: Record<string, unknown> = NOTICE) =>
  JSON.stringify({ ...settings, ...notice })

/** A reply that waits until the test opens the gate. */
export function gate<T = unknown>() {
  let open!: (v: T) => void
  const promise = new Promise<T>((r) => (open = r))
  return { promise, open }
}

/** Which of the three loaders behind "getContentsList" a call is. */
export function contentsKind(p: Params): 'swiper' | 'top' | 'feed' {
  const f = JSON.parse(p.searchParams ?? '{}')
  if (f.isswiper) return 'swiper'
  if (f.istop === 1) return 'top'
  return 'feed'
}

/** Which of the post-list loaders a "postList" call is. */
export function postKind(p: Params): 'swiper' | 'pinned' | 'feed' {
  const f = JSON.parse(p.searchParams ?? '{}')
  if (f.isswiper) return 'swiper'
  if (f.isTop === '2') return 'pinned'
  return 'feed'
}

export interface StageOptions {
  store?: Record<string, string>
  /** Scripts replies before the tab is created. */
  script?: (server: Harness['server']) => void
}

export async function stage(opts: StageOptions = {}): Promise<Harness> {
  return launch({
    store: opts.store,
    extraRoutes: { '/pages/home/index': () => import('./HomeStage.vue') },
    before: (fake) => opts.script?.(fake.server),
  })
}

/** A server that answers everything the article layout asks, with `feed` pages of the article feed. */
export function articleServer(server: Harness['server'], feed: (page: number, p: Params) => unknown, settings: Record<string, unknown> = SETTINGS) {
  server.reply('VMset', settings)
  server.reply('VMgonggao', NOTICE)
  server.reply('VMadimg', { adimage_sl: 0 })
  server.reply('VMiconimg', [])
  server.reply('adsList', envelope([]))
  server.reply('getMetasList', envelope([]))
  server.reply('getContentsList', (p) => {
    const kind = contentsKind(p)
    if (kind === 'feed') return feed(Number(p.page), p)
    return envelope([])
  })
}

export async function emit(h: Harness, event: string, index: unknown = 0) {
  bus.emit(event, index)
  await h.settle()
}

/** Calls of the article feed's loader. */
export const feedCalls = (h: Harness) => h.server.calls('getContentsList').filter((c) => contentsKind(c.params) === 'feed')
export const postFeedCalls = (h: Harness) => h.server.calls('postList').filter((c) => postKind(c.params) === 'feed')

/** Titles of the article cards shown, in order. */
export function cardTitles(h: Harness): string[] {
  return [...h.screen().querySelectorAll('.home-feed .li-title')].map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())
}

export const adCount = (h: Harness) => h.screen().querySelectorAll('.home-feed .li-tag-ad').length
