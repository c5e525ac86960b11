import { envelope, launchBare, type HarnessOptions } from '../../harness'

// A small world for the search and article list screens: the site settings
// that open search on articles, and article records a test names by title.

export const reader = { uid: 5, name: 'student', screenName: '大一新生', group: 'subscriber', token: 'tok-5' }
export const signedIn = { userinfo: JSON.stringify(reader), token: 'tok-5' }

export const article = (cid: number, title = '文章' + cid, over: Record<string, unknown> = {}) => ({
  cid, title, text: '正文', images: [], created: 1798761600, authorInfo: { uid: 2, screenName: '作者' }, category: [], fields: [], ...over,
})
export const articles = (from: number, n: number, word = '') => Array.from({ length: n }, (_, i) => article(from + i, word + (from + i)))

export async function world(opts: HarnessOptions & { settings?: Record<string, unknown> } = {}) {
  const h = await launchBare(opts)
  h.server.reply('VMset', { wzof: 1, tzof: 1, modOrder: 2, topStyle: 1, ...opts.settings })
  h.server.reply('VMgonggao', { sousuok: '期末复习|社团招新' })
  h.fake.toasts.length = 0
  return h
}

export const titles = (el: HTMLElement) => [...el.querySelectorAll('.li-title')].map((e) => e.textContent?.trim())
export { envelope }
