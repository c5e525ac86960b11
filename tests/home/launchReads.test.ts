/*
 * Holds the page's inline launch script against the home tab it works for. runPageScript() runs
 * the generated script over a small fake window and returns the addresses it asked and the reads
 * it left. home() launches the app, where withEarlyReads() can wrap the fake send so that the tab
 * receives those reads instead of asking again. A read is matched by its address, so script and
 * tab have to build the same ones.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupHarness, envelope, launch, type Harness } from '../harness'
import { apiBase } from '@/api'
import { launchReadsScript } from '../../build/launch-reads'
import { withEarlyReads, type EarlyReads } from '@/platform/earlyReads'
import type { HttpResponse } from '@/platform/types'
import { NOTICE, SETTINGS, articleServer, articles, cardTitles, gate } from './stage'

afterEach(cleanupHarness)

/** The reads the home tab makes before its first card that the page may ask for it. */
const EARLY = new Set(['VMset', 'VMgonggao', 'getContentsList', 'getMetasList', 'plugin:kx_appbox'])
/**
 * Goes to the script and to the app's store alike, so both know the same plugins.
 */
const PLUGINS = ['kx_gpt', 'kx_appbox']

/** Runs the page's inline script over a window with this store; returns the addresses it asked and what it left. */
function runPageScript(stored: Record<string, string> = {}, answer: (url: string) => Promise<unknown> = async () => ({})) {
  const asked: string[] = []
  const win = {
    localStorage: { getItem: (k: string) => stored[k] ?? null },
    fetch: (url: string) => {
      asked.push(url)
      // Offers just a status and a text() method, and passes a rejected answer on as a failed
      // fetch.
      return answer(url).then((body) => ({ status: 200, text: async () => JSON.stringify(body) }))
    },
  } as unknown as Window & { __launchReads?: EarlyReads }
  // Takes the code out of its script tags, since Function accepts only the bare body.
  const body = /^<script>([\s\S]*)<\/script>$/.exec(launchReadsScript(apiBase(), 1, PLUGINS))![1]
  // The parameter is named window, so the script's accesses through that name reach the fake one.
  new Function('window', body)(win)
  return { asked, early: win.__launchReads }
}


/**
 * The script sets the server's answers and then before may replace http.send; both happen before
 * the app starts, so its first request already goes through the wrapper.
 */
function home(before?: (h: { send: (req: Parameters<Harness['fake']['http']['send']>[0]) => Promise<HttpResponse> }) => void, script?: (server: Harness['server']) => void) {
  return launch({
    plugins: JSON.stringify(PLUGINS),
    extraRoutes: { '/pages/home/index': () => import('./HomeStage.vue') },
    before: (fake) => {
      script?.(fake.server)
      before?.(fake.http)
    },
  })
}

const appReads = (h: Harness) => h.server.calls().filter((c) => c.method === 'GET' && EARLY.has(c.name))
/** The app's own asks of the addresses the page asked. */
const askedAgain = (h: Harness) => appReads(h).filter((c) => runPageScript().asked.includes(c.url))

describe('the page\'s own launch reads', () => {
  it('ask exactly the addresses the home tab asks on a first visit before its first card', async () => {
    // Holding the feed back keeps the first card away, which freezes the app at the point the
    // comparison is about.
    const feed = gate()
    const h = await home(undefined, (server) => articleServer(server, () => feed.promise))
    await h.settle()
    const app = appReads(h).map((c) => c.url)
    expect(app.length).toBeGreaterThan(2)
    // No address is asked twice.
    expect(new Set(app).size).toBe(app.length)
    // Sorted on both sides, because only the set of addresses matters, not their order.
    expect(runPageScript().asked.sort()).toEqual(app.sort())
    // The lists the first screen does not draw wait for the card, leaving it the connections.
    feed.open(envelope(articles(1, 5)))
    await h.settle()
    expect(cardTitles(h)).toHaveLength(5)
    // Skips the reads counted before the card; what follows are the two lists that waited for it.
    expect(appReads(h).slice(app.length).map((c) => c.name)).toEqual(['getMetasList', 'getMetasList'])
  })

  // Any one of these keys is enough to stop the script, as the visit is then no longer a first
  // one.
  it.each([
    ['a stored layout', { homeSwitches: '{}' }],
    ['a stored feed', { contentsList_0: '[]' }],
    ['a sign-in', { token: 'tk' }],
    ['a stored user', { userinfo: '{"uid":1}' }],
  ])('ask nothing with %s', (_, stored) => {
    const { asked, early } = runPageScript(stored)
    expect(asked).toEqual([])
    // Without reads of its own the script leaves nothing on the window.
    expect(early).toBeUndefined()
  })

  it('are handed over: the tab asks none of them again and draws the feed once the settings are in too', async () => {
    const settings = gate()
    const answers = (url: string): Promise<unknown> => {
      if (url.includes('settings/site')) return settings.promise
      if (url.includes('settings/notice')) return Promise.resolve(NOTICE)
      if (url.includes('kx_appbox')) return Promise.resolve({ code: 200, msg: '', data: { homeModApp: 0 } })
      // The encoded form of "istop":0 in the query picks out the ordinary feed; the other lists
      // are answered empty.
      if (url.includes('%22istop%22%3A0')) return Promise.resolve(envelope(articles(1, 5)))
      return Promise.resolve(envelope([]))
    }
    const { early } = runPageScript({}, answers)
    const h = await home(
      (http) => (http.send = withEarlyReads(() => early, http.send.bind(http))),
      (server) => articleServer(server, () => envelope(articles(90, 5))),
    )
    await h.settle()
    // The feed has been answered by now, but without the settings no card is drawn.
    expect(cardTitles(h)).toEqual([])
    settings.open(SETTINGS)
    await h.settle()
    expect(cardTitles(h)).toEqual(['文章1', '文章2', '文章3', '文章4', '文章5'])
    expect(askedAgain(h).map((c) => c.url)).toEqual([])
    // A later read of the same address is the app's own.
    expect(early!.reads).toEqual({})
  })

  it('leave a failed read to the app, which asks it once itself', async () => {
    // Rejects the ordinary feed alone and answers the rest, so a single read is left for the app.
    const { early } = runPageScript({}, (url) => (url.includes('%22istop%22%3A0') ? Promise.reject(new Error('offline')) : Promise.resolve(url.includes('settings/site') ? SETTINGS : url.includes('notice') ? NOTICE : url.includes('kx_appbox') ? { code: 200, data: {} } : envelope([]))))
    const h = await home(
      (http) => (http.send = withEarlyReads(() => early, http.send.bind(http))),
      (server) => articleServer(server, () => envelope(articles(90, 5))),
    )
    await h.settle()
    expect(askedAgain(h).map((c) => c.name)).toEqual(['getContentsList'])
    // These numbers come from the fake server, which shows that the app's own request filled the
    // feed.
    expect(cardTitles(h)).toEqual(['文章90', '文章91', '文章92', '文章93', '文章94'])
  })
})
