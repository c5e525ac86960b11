/*
 * Checks the screen stack, mostly by opening a probe screen in a launched app. The probe writes
 * its lifecycle events, timers, replies and bus events to the shared probeLog, prefixed with the
 * screen's id, so that two instances of one route can be told apart. Settle or tick lets pending
 * work finish before the log is read. The last group builds a bare navigator instead, to test how
 * the second route table is loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createNavigator, type RouteTable } from '@/platform/navigator'
import { launch, envelope, type Harness } from '../harness'
import { probeLog } from '../fixtures/probeLog'

const extraRoutes = { '/pages/test/probe': () => import('../fixtures/Probe.vue') }
const PROBE = '/pages/test/probe'

async function start(): Promise<Harness> {
  const h = await launch({ extraRoutes })
  // Emptied in place, because the probe screens push into this same array; clearing it after the
  // launch keeps start-up out of the log.
  probeLog.length = 0
  return h
}

beforeEach(() => {
  probeLog.length = 0
})

describe('navigator stack', () => {
  it('pushing the same route twice makes two live instances, the lower keeping its state', async () => {
    const h = await start()
    await h.open(PROBE)
    await h.click('.probe-inc')
    await h.click('.probe-inc')
    await h.open(PROBE)
    expect(h.routes()).toEqual(['/pages/home/index', PROBE, PROBE])
    const hosts = h.root.querySelectorAll(`[data-route="${PROBE}"]`)
    expect(hosts).toHaveLength(2)
    // Matches come in document order, so hosts[0] is the lower screen, the one clicked twice.
    expect(hosts[0].querySelector('.probe-inc')!.textContent).toBe('2')
    expect(hosts[1].querySelector('.probe-inc')!.textContent).toBe('0')
    h.nav.back()
    await h.settle()
    expect(h.screen().querySelector('.probe-inc')!.textContent).toBe('2')
  })

  it('runs load, show, ready in order; hide when covered; show when uncovered; unload when popped', async () => {
    const h = await start()
    await h.open(PROBE)
    const first = h.nav.current()!.id
    await h.open(PROBE + '?x=1')
    const second = h.nav.current()!.id
    h.nav.back()
    await h.settle()
    // The popped screen gets unload with no hide before it, and the one beneath shows only after
    // that. Coming back brings show alone, without load or ready, so work that must repeat on
    // return belongs in show.
    expect(probeLog).toEqual([
      `${first}:load`, `${first}:show`, `${first}:ready`,
      `${first}:hide`,
      `${second}:load`, `${second}:show`, `${second}:ready`,
      `${second}:unload`, `${first}:show`,
    ])
  })

  it('back on the only screen opens the host screen', async () => {
    const h = await start()
    // Redirecting from the host leaves the probe alone on the stack, so the back call has nothing
    // beneath to return to.
    h.nav.redirect(PROBE)
    await h.settle()
    expect(h.routes()).toEqual([PROBE])
    h.nav.back()
    await h.settle()
    expect(h.routes()).toEqual(['/pages/home/index'])
  })

  it('redirect replaces the top and unloads it', async () => {
    const h = await start()
    await h.open(PROBE)
    const id = h.nav.current()!.id
    h.nav.redirect('/pages/test/probe?y=2')
    await h.settle()
    expect(h.routes()).toEqual(['/pages/home/index', '/pages/test/probe?y=2'])
    expect(probeLog).toContain(`${id}:unload`)
  })

  it('a back press that a screen consumes does not pop it', async () => {
    const h = await start()
    await h.open(PROBE + '?consume=1')
    h.nav.backPress()
    await h.settle()
    expect(h.routes()).toHaveLength(2)
    // The consumed press left two screens. This plain probe makes three, and its press brings the
    // stack back to two, which proves that backPress does pop when no screen consumes it.
    await h.open(PROBE)
    h.nav.backPress()
    await h.settle()
    expect(h.routes()).toHaveLength(2)
  })

  it('pull-down refresh starts from code, tells the screen, and stops from code', async () => {
    const h = await start()
    await h.open(PROBE)
    h.nav.startPullDownRefresh()
    await h.settle()
    expect(probeLog.at(-1)).toMatch(/:pull$/)
    // The flag stays on after the screen was told and pending work has settled; it takes a call to
    // stopPullDownRefresh to end it.
    expect(h.nav.current()!.refreshing.value).toBe(true)
    h.nav.stopPullDownRefresh()
    expect(h.nav.current()!.refreshing.value).toBe(false)
  })

  it('an unknown route shows the not-available screen, never a blank page', async () => {
    const h = await start()
    await h.open('/pages/user/inbox?type=comment')
    expect(h.text()).toContain('该页面在当前版本中暂未开放')
    // The route is the app's own business, not the reader's.
    expect(h.text()).not.toContain('/pages/')
  })
})

describe('route queries', () => {
  it.each([
    ['&, = and ?', 'a&b=c?d'],
    ['# and %', '50% #1'],
    ['Chinese text', '校园 社区'],
    ['an address with its own query', 'https://x.test/p?a=1&b=2'],
  ])('a value holding %s survives a push and a read', async (_name, value) => {
    const h = await start()
    const { buildRoute } = await import('@/platform/route')
    await h.open(buildRoute(PROBE, { v: value, n: 3 }))
    // A query carries text, so the number 3 comes back as '3'. The value must be encoded when the
    // route is built: a raw '&' in 'a&b=c?d' would cut v to 'a' and add a field b.
    expect(JSON.parse(h.screen().querySelector('.probe-query')!.textContent!)).toEqual({ v: value, n: '3' })
  })

  it('a relative route resolves against the current screen', async () => {
    const h = await start()
    await h.open(PROBE)
    // From /pages/test/probe, '../contents/info' drops 'test' and gives /pages/contents/info.
    // './probe' is then resolved from that new screen, so it gives /pages/contents/probe and not
    // the probe's own route.
    await h.open('../contents/info?cid=3')
    expect(h.nav.current()!.route).toBe('/pages/contents/info?cid=3')
    await h.open('./probe')
    expect(h.nav.current()!.path).toBe('/pages/contents/probe')
  })
})

describe('screen-owned work', () => {
  it('a timer that fires after its screen was popped does nothing', async () => {
    const h = await start()
    await h.open(PROBE)
    await h.click('.probe-later')
    h.nav.back()
    await h.tick(2000)
    expect(probeLog.filter((e) => e.endsWith(':timer'))).toEqual([])
  })

  it('a reply that lands after its screen was popped does nothing', async () => {
    const h = await start()
    // Holding the reply makes sure the screen is gone before it lands. The next test shows that
    // the same click does log a reply on a live screen, so an empty log here is not just a button
    // that does nothing.
    const held = h.server.hold('VMset')
    await h.open(PROBE)
    await h.click('.probe-ask')
    h.nav.back()
    await h.settle()
    held.release(envelope({}))
    await h.settle()
    expect(probeLog.filter((e) => e.endsWith(':reply'))).toEqual([])
  })

  it('a reply to a live screen arrives', async () => {
    const h = await start()
    h.server.reply('VMset', envelope({}))
    await h.open(PROBE)
    await h.click('.probe-ask')
    expect(probeLog.filter((e) => e.endsWith(':reply'))).toHaveLength(1)
  })

  it('bus listeners of a popped screen are removed, others stay', async () => {
    const h = await start()
    const { bus } = await import('@/platform')
    const seen: unknown[] = []
    const other = (p: unknown) => seen.push(p)
    bus.on('ping', other)
    await h.open(PROBE)
    await h.click('.probe-listen')
    bus.emit('ping', 1)
    h.nav.back()
    await h.settle()
    bus.emit('ping', 2)
    // The probe heard ping 1 but not ping 2, while the listener the test added itself belongs to
    // no screen and heard both.
    expect(probeLog.filter((e) => e.endsWith(':ping'))).toHaveLength(1)
    expect(seen).toEqual([1, 2])
  })
})

describe('the rest of the route table', () => {
  const Missing = { name: 'Missing', render: () => null }
  const Screen = { name: 'Screen', render: () => null }
  function withMore(more: () => Promise<RouteTable>) {
    return createNavigator({ routes: { '/pages/home/index': () => Promise.resolve({ default: Screen }) }, home: '/pages/home/index', missing: Missing, more })
  }

  it('is fetched once, when a screen outside the first table opens or when warmed, and then answers hasRoute', async () => {
    let fetched = 0
    // The comma expression counts the fetch and then returns the table.
    const nav = withMore(async () => (fetched++, { '/pages/a/b': async () => ({ default: Screen }) }))
    expect(nav.hasRoute('/pages/a/b')).toBe(false)
    nav.push('/pages/a/b')
    nav.push('/pages/a/none')
    // Pushing only adds the stack entry; the table is fetched when a screen's component is asked
    // for. Both screens and the later warmRoutes call share that one fetch.
    expect(fetched).toBe(0)
    const [b, none] = nav.stack
    expect(await b.component()).toBe(Screen)
    expect(await none.component()).toBe(Missing)
    nav.warmRoutes()
    expect(fetched).toBe(1)
    expect(nav.hasRoute('/pages/a/b')).toBe(true)
    expect(nav.hasRoute('/pages/a/none')).toBe(false)
  })

  it('a table that failed to come is asked again on the next opening', async () => {
    // Counts down so that the first fetch throws and the second returns the table. A failed fetch
    // must not be remembered, or the second component() call on the same stack entry would reject
    // with 'offline' again.
    let fails = 1
    const nav = withMore(async () => {
      if (fails-- > 0) throw new Error('offline')
      return { '/pages/a/b': async () => ({ default: Screen }) }
    })
    nav.push('/pages/a/b')
    await expect(nav.current()!.component()).rejects.toThrow('offline')
    expect(await nav.current()!.component()).toBe(Screen)
  })
})
