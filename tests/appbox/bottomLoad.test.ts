/*
 * Drives a self-loading list through a stage page and checks both the requests it sends and the
 * rows and footer it shows. The query picks the kind, order and style; a scripted server answers,
 * and taps on the footer ask for further pages. Time is moved on by hand, because the first
 * request waits 500 ms after the list shows. Several cases hold an answer back with a gate, so
 * that taps and refreshes can fall while a request is still out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupHarness, envelope, launchBare, type Harness } from '../harness'
import { apps, gate, ok200, pluginCalls, pluginServer, type Handlers } from './fixtures'
import { registeredNames } from '@/boot/registry'

// The self-loading list: it starts by itself half a second after it shows,
// pages, refreshes without letting an older answer in, and can ask a failed
// page again.

afterEach(cleanupHarness)

/**
 * The script runs in the before hook, so the replies are in place by the time the page opens and
 * the list can ask.
 */
async function place(query: string, script: (h: Harness['server']) => void): Promise<Harness> {
  const h = await launchBare({ extraRoutes: { '/pages/test/bottomLoad': () => import('./BottomLoadStage.vue') }, before: (f) => script(f.server) })
  await h.open('/pages/test/bottomLoad?' + query)
  return h
}
const appNames = (h: Harness) => [...h.screen().querySelectorAll('.ab-row-name')].map((e) => e.textContent)
const footer = (h: Harness) => h.screen().querySelector<HTMLElement>('.bottom-load-footer')!
const refresh = async (h: Harness) => {
  // Clicks the stage's refresh control and lets pending work finish, without moving the clock on
  // by a set time.
  h.screen().querySelector<HTMLElement>('.bl-refresh')!.click()
  await h.settle()
}
const appServer = (handlers: Handlers) => (s: Harness['server']) => pluginServer(s, handlers)

describe('the self-loading list', () => {
  it('is registered by name', () => {
    expect(registeredNames()).toContain('bottomLoad')
  })

  it('starts 500 ms after it shows with page 1 of apps, tagged and sized, and pages to the end', async () => {
    // Page 1 returns three apps, as many as the limit, and page 2 just one. That short page is
    // what ends the list. Size 512 and type 9 are there for the row texts: a whole number of Kb
    // without decimals, and 未知 for the type.
    const h = await place('type=app&sort=score', appServer({ getAppList: (p) => ok200(p.getapp_page === '1' ? apps(1, 3, { size: 512, type: 9 }) : apps(4, 1)) }))
    expect(pluginCalls(h, 'getAppList')).toHaveLength(0)
    await h.tick(500)
    expect(pluginCalls(h, 'getAppList')[0].params).toMatchObject({ getapp_page: '1', getapp_limit: '3', getapp_order: 'score', getapp_if: '{}' })
    expect(h.screen().querySelector('.ab-row')?.textContent).toContain('512Kb')
    expect(h.screen().querySelector('.ab-row')?.textContent).not.toContain('512.0Kb')
    expect(h.screen().querySelector('.ab-row')?.textContent).toContain('未知')
    footer(h).click()
    await h.settle()
    expect(appNames(h)).toEqual(['应用1', '应用2', '应用3', '应用4'])
    expect(footer(h).dataset.status).toBe('nomore')
    // A tap after the end must not ask again, so the call count below stays at 2.
    footer(h).click()
    await h.settle()
    expect(pluginCalls(h, 'getAppList')).toHaveLength(2)
  })

  // The tap at 200 ms replaces the pending start. Moving on 400 ms reaches 600, past the original
  // 500, and a second tap comes while page 1 is still held; neither may send another request. Once
  // the answer arrives, the next tap asks page 2.
  it('a tap in the start’s wait asks page 1 at once and only once; while it is out the footer says so', async () => {
    const slow = gate()
    const h = await place('type=app', appServer({ getAppList: (p) => (p.getapp_page === '1' ? slow.promise : ok200(apps(4, 3))) }))
    await h.tick(200)
    footer(h).click()
    await h.settle()
    expect(pluginCalls(h, 'getAppList').map((c) => c.params.getapp_page)).toEqual(['1'])
    expect(footer(h).textContent).toBe('正在加载中...')
    await h.tick(400)
    footer(h).click()
    await h.settle()
    expect(pluginCalls(h, 'getAppList').map((c) => c.params.getapp_page)).toEqual(['1'])
    slow.open(ok200(apps(1, 3)))
    await h.settle()
    expect(appNames(h)).toEqual(['应用1', '应用2', '应用3'])
    footer(h).click()
    await h.settle()
    expect(pluginCalls(h, 'getAppList').map((c) => c.params.getapp_page)).toEqual(['1', '2'])
    expect(appNames(h)).toHaveLength(6)
  })

  it('refreshed during its start sends page 1 once', async () => {
    const h = await place('type=app', appServer({ getAppList: () => ok200(apps(1, 3)) }))
    await h.tick(200)
    await refresh(h)
    // 200 plus 600 ms passes the original start at 500 and also one restarted by the refresh, at
    // 700, so a duplicate from either would be counted.
    await h.tick(600)
    expect(pluginCalls(h, 'getAppList').map((c) => c.params.getapp_page)).toEqual(['1'])
    expect(appNames(h)).toHaveLength(3)
  })

  it('a refresh while a page is out begins again, and the older answer never joins the fresh list', async () => {
    const slow = gate()
    let n = 0
    // Page 1 answers differently per call: apps from 10 first, from 20 after the refresh. Page 2
    // stays held until the refresh is done.
    const h = await place('type=app', appServer({ getAppList: (p) => (p.getapp_page === '2' ? slow.promise : ok200(apps(++n * 10, 3))) }))
    await h.tick(500)
    footer(h).click()
    await h.settle()
    expect(footer(h).dataset.status).toBe('loading')
    await refresh(h)
    // The old page 2 answer, apps 90 to 92, lands last. If it were accepted, it would be appended
    // to the fresh apps 20 to 22.
    slow.open(ok200(apps(90, 3)))
    await h.settle()
    expect(appNames(h)).toEqual(['应用20', '应用21', '应用22'])
  })

  it('a failed page can be asked again; a refused one ends the list', async () => {
    let down = true
    const h = await place('type=app', appServer({ getAppList: (p) => {
      // A throw is a failed load: the footer goes back to loadmore and the page number stays, so
      // page 2 is asked twice. Code 0 on page 3 is an answer, a refusal, and ends the list.
      if (p.getapp_page === '2' && down) throw new Error('down')
      return p.getapp_page === '3' ? { code: 0, msg: 'no', data: null } : ok200(apps(Number(p.getapp_page) * 10, 3))
    } }))
    await h.tick(500)
    footer(h).click()
    await h.settle()
    expect(footer(h).dataset.status).toBe('loadmore')
    down = false
    footer(h).click()
    await h.settle()
    expect(appNames(h)).toHaveLength(6)
    footer(h).click()
    await h.settle()
    expect(footer(h).dataset.status).toBe('nomore')
    expect(pluginCalls(h, 'getAppList').map((c) => c.params.getapp_page)).toEqual(['1', '2', '2', '3'])
  })

  it('posts in the waterfall style fall into two columns in arrival order, with the order sent and the store token', async () => {
    const post = (id: number) => ({ id, title: `帖子${id}`, text: '', userJson: { uid: 1, name: 'a' }, images: [], created: 1, views: 1, likes: 2 })
    const h = await place('type=post&style=waterfall&sort=likes', (s) => s.reply('postList', (p) => envelope(p.page === '1' ? [post(1), post(2), post(3)] : [post(4), post(5)])))
    await h.tick(500)
    footer(h).click()
    await h.settle()
    // Posts alternate between the columns by arrival, odd positions left and even right. Post 4
    // opens the second page yet goes right, so the alternation carries on across pages.
    const col = (i: number) => [...h.screen().querySelectorAll('.bottom-load-column')[i].querySelectorAll('.wf-title, .li-title, h3')].map((e) => e.textContent?.trim())
    expect(col(0)).toEqual(['帖子1', '帖子3', '帖子5'])
    expect(col(1)).toEqual(['帖子2', '帖子4'])
    // Parameters are compared as text: limit and page are strings, and the search filter is JSON
    // whose exact spelling counts.
    expect(h.server.calls('postList')[0].params).toMatchObject({ searchParams: '{"status":"1"}', order: 'likes', limit: '3', page: '1', token: '' })
  })
})
