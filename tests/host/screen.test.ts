/*
 * Drives the launched host screen through its tabs, badge, publish menu, back key and floating
 * buttons. The tabs are probes: "placed" records when one is put on the page and with which
 * values, and "heard" records the "onShow" messages that reach it. Host and tabs talk over the
 * shared bus, so the tests both send messages on it and listen to what the host relays. Causes
 * from the launch itself are still in flight when launchHost returns, so tests about later events
 * first let time pass or clear the records.
 */
import { describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform'
import { launchHost, signedIn, hostEl, HOST } from './host'
import { envelope } from '../harness'
import { RECHECK_MS, checkSignIn } from '@/common/signInCheck'
import { saveSignIn } from '@/common/session'
import { useOwned } from '@/platform/lifecycle'
import { firstCardIn } from '@/common/launchOrder'
import { defineAsyncComponent } from 'vue'
import { heard, placed, probeOf, tabViews } from './tabs'

/**
 * Gives null when there is no badge at all, which is different from a badge with an empty text.
 */
const badgeOf = (el: HTMLElement) => el.querySelector('.host-tab-badge')?.textContent ?? null
const tab = (type: string) => `.host-tab-item[data-tab="${type}"]`

describe('host screen: tabs', () => {
  it('places only the home tab at launch; a hidden tab is placed with its index, the dark flag and the audit value when first shown', async () => {
    // A stored showStyle of "1" turns the dark theme on. The first card is held back so that the
    // time before the tab pictures can be observed.
    const h = await launchHost({ store: { showStyle: '1' }, firstCard: false })
    expect(placed.map((p) => [p.name, p.curPage, p.isDark, p.iosAudit])).toEqual([['home', 0, true, 0]])
    // All four containers exist from the start, but only the home one has a probe inside. The
    // others are hidden and empty until first chosen.
    const views = [...hostEl(h).querySelectorAll<HTMLElement>('.host-view')]
    expect(views.map((v) => [v.dataset.view, v.style.display !== 'none', !!v.querySelector('.tab-probe')])).toEqual([
      ['home', true, true],
      ['find', false, false],
      ['msg', false, false],
      ['user', false, false],
    ])
    expect(hostEl(h).querySelector('.page-frame')!.classList.contains('dark')).toBe(true)
    // The tab pictures wait for the feed's first card.
    expect(hostEl(h).querySelectorAll('.host-tab-icon img')).toHaveLength(0)
    firstCardIn()
    await h.settle()
    // Not in the frame that draws the card: after it.
    expect(hostEl(h).querySelectorAll('.host-tab-icon img')).toHaveLength(0)
    // A tick of zero runs what is already due. The pictures are set in a later task than the card,
    // so that loading them does not delay its drawing.
    await h.tick(0)
    expect(hostEl(h).querySelector<HTMLImageElement>(`${tab('home')} img`)!.getAttribute('src')).toBe('/static/tabbar/home_cur_d.png')
    expect(hostEl(h).querySelector<HTMLImageElement>(`${tab('msg')} img`)!.getAttribute('src')).toBe('/static/tabbar/find_d.png')

    await h.tick(500)
    await h.click(tab('msg'), hostEl(h))
    await h.click(tab('home'), hostEl(h))
    // The second visit must not add a third record below: a tab that was placed again would lose
    // its state.
    await h.click(tab('msg'), hostEl(h))
    // Placed once, and kept when another tab is chosen.
    expect(placed.map((p) => [p.name, p.curPage, p.isDark, p.iosAudit])).toEqual([
      ['home', 0, true, 0],
      ['msg', 2, true, 0],
    ])
  })

  it('fetches the hidden tabs\' files without placing them once the home feed is drawn, and a tab placed late still hears its "onShow"', async () => {
    const loads: string[] = []
    // Does nothing until the waiting loader has started and put its own resolver here, so calling
    // it earlier would release nothing.
    let release: () => void = () => {}
    // Builds a tab whose loader notes its name as soon as fetching starts, which tells fetching
    // apart from placing. With wait set, it stays pending until release is called.
    const slow = (name: string, wait = false) =>
      defineAsyncComponent(async () => {
        loads.push(name)
        if (wait) await new Promise<void>((done) => (release = done))
        return probeOf(name)
      })
    const views = tabViews()
    const h = await launchHost({ components: { ...views, find: slow('find', true), msg: slow('msg'), user: slow('user') } })
    await h.tick(2000)
    // The first card is already in and two seconds have passed, yet nothing is fetched: the files
    // wait for "homeFeedDrawn".
    expect(loads).toEqual([])
    bus.emit('homeFeedDrawn')
    await h.tick(999)
    expect(loads).toEqual([])
    await h.tick(1)
    // Sorted because the order of the three fetches is not part of the rule.
    expect(loads.sort()).toEqual(['find', 'msg', 'user'])
    expect(placed.map((p) => p.name)).toEqual(['home'])

    // The discover files are still on their way when it is chosen: it is placed when they land.
    await h.click(tab('find'), hostEl(h))
    // Far longer than the 200 ms delay of "onShow", but the tab is not placed yet and so hears
    // nothing.
    await h.tick(1000)
    expect(heard.filter((e) => e.tab === 1)).toEqual([])
    release()
    await h.settle()
    await h.tick(200)
    expect(placed.map((p) => p.name)).toEqual(['home', 'find'])
    // The message was neither lost while the files were on their way nor sent twice once they
    // landed.
    expect(heard.filter((e) => e.tab === 1)).toHaveLength(1)
    // Fetching ahead and choosing the tab share one load.
    expect(loads.filter((n) => n === 'find')).toHaveLength(1)
  })

  it('at first display the home tab hears "onShow" twice, 200 ms after the cause', async () => {
    const h = await launchHost()
    const start = Date.now()
    // One millisecond short of the delay; both messages then come together at 200 ms, and both
    // carry the home index 0.
    await h.tick(199)
    expect(heard).toEqual([])
    await h.tick(1)
    expect(heard.map((e) => [e.tab, e.at - start])).toEqual([
      [0, 200],
      [0, 200],
    ])
  })

  it('a tab switch shows that tab, and "onShow" reaches only it, 200 ms after the tap; two quick switches send two in order', async () => {
    const h = await launchHost()
    // Lets the two "onShow" messages of the launch go by, so that clearing the record leaves only
    // what the taps cause.
    await h.tick(500)
    heard.length = 0
    const sent: unknown[] = []
    bus.on('onShow', (i) => sent.push(i))
    const start = Date.now()
    await h.click(tab('user'), hostEl(h))
    await h.tick(50)
    await h.click(tab('msg'), hostEl(h))
    expect(hostEl(h).querySelector<HTMLElement>('[data-view="msg"]')!.style.display).toBe('')
    expect(hostEl(h).querySelector<HTMLElement>('[data-view="user"]')!.style.display).toBe('none')
    // Time is now 50 + 149 = 199 ms after the first tap. The next millisecond sends index 3, and
    // 50 ms later, at 250 ms, comes index 2.
    await h.tick(149)
    expect(sent).toEqual([])
    await h.tick(1)
    expect(sent).toEqual([3])
    await h.tick(50)
    // The second switch does not cancel the first one's message, and each message keeps the index
    // chosen at its own tap, although another tab is in front by then.
    expect(sent).toEqual([3, 2])
    expect(heard.map((e) => [e.tab, e.at - start])).toEqual([
      [3, 200],
      [2, 250],
    ])
    expect(hostEl(h).querySelector(`${tab('msg')}.active`)).not.toBeNull()
  })

  it('the discover tab hears its own index once it is chosen', async () => {
    const h = await launchHost()
    await h.tick(500)
    // The launch's messages carry index 0, so the discover tab has heard none of them.
    expect(heard.filter((e) => e.tab === 1)).toHaveLength(0)
    await h.click(tab('find'), hostEl(h))
    await h.tick(200)
    expect(heard.filter((e) => e.tab === 1)).toHaveLength(1)
  })

  it('"goUser", "goMsg" and "goFind" switch tabs; "refreshIndexFindPage" is relayed as "refreshFindPage"', async () => {
    const h = await launchHost()
    await h.tick(500)
    // Names the view that is not hidden. The assertion after find relies on one tab being visible
    // at any time.
    const shown = () => [...hostEl(h).querySelectorAll<HTMLElement>('.host-view')].find((v) => v.style.display !== 'none')!.dataset.view
    bus.emit('goUser')
    // The bus call changes the tab at once, but the page shows it only after the next update.
    await h.tick(0)
    expect(shown()).toBe('user')
    bus.emit('goMsg')
    await h.tick(0)
    expect(shown()).toBe('msg')
    bus.emit('goFind')
    await h.tick(0)
    expect(shown()).toBe('find')
    const relayed: unknown[] = []
    bus.on('refreshFindPage', () => relayed.push(1))
    bus.emit('refreshIndexFindPage')
    // No time passes between the two calls, so the relay has to be immediate.
    expect(relayed).toEqual([1])
  })

  it('relays pull-down with the current tab and ends it 1,000 ms later; reaching the bottom too', async () => {
    const h = await launchHost()
    await h.click(tab('user'), hostEl(h))
    const pulls: unknown[] = []
    const bottoms: unknown[] = []
    bus.on('onPullDownRefresh', (i) => pulls.push(i))
    bus.on('onReachBottom', (i) => bottoms.push(i))
    h.nav.startPullDownRefresh()
    // Index 3 is the user tab chosen above. The relay must carry the tab in front, or a hidden tab
    // would refresh in its place.
    expect(pulls).toEqual([3])
    // The refreshing mark belongs to the host's own entry at the bottom of the stack, and the host
    // has to clear it itself.
    const entry = h.nav.stack[0]
    await h.tick(999)
    expect(entry.refreshing.value).toBe(true)
    await h.tick(1)
    expect(entry.refreshing.value).toBe(false)
    const { firePage } = await import('@/platform/navigator')
    // Fires the page event directly, without real scrolling.
    firePage(entry, 'reachBottom')
    expect(bottoms).toEqual([3])
  })

  it('stores the platform name and the layout for the me tab', async () => {
    const h = await launchHost()
    expect(h.fake.store.getItem('app_platform')).toBe('android')
    // Only the stored result is checked here; the me tab that reads it is a probe.
    expect(h.fake.store.getItem('curFullStyle')).toBe('index')
    expect(h.fake.deviceCalls.some((c) => c.name === 'lockOrientation')).toBe(true)
  })

  it('a host screen that leaves removes its own listeners only', async () => {
    const h = await launchHost()
    const mine: unknown[] = []
    // A listener that belongs to the test, on an event the host listens to as well. Removing
    // listeners by event name alone would take this one too.
    bus.on('goUser', () => mine.push('still here'))
    await h.open('/pages/home/index')
    expect(h.routes()).toEqual([HOST, HOST])
    h.nav.back()
    await h.settle()
    const relayed: unknown[] = []
    bus.on('refreshFindPage', () => relayed.push(1))
    bus.emit('refreshIndexFindPage')
    // Exactly one relay: two would mean that the departed host still listens, and none would mean
    // that it took the first host's listener along.
    expect(relayed).toEqual([1])
    bus.emit('goUser')
    expect(mine).toEqual(['still here'])
  })
})

describe('host screen: badge', () => {
  it.each([
    ['0', null],
    ['1', '1'],
    ['99', '99'],
    ['150', '99+'],
  ])('a stored total of %s shows %s until the fresh one comes', async (stored, text) => {
    // Keeps the fresh total out, so that the stored one is the only source the badge can have.
    const h = await launchHost({ store: { noticeSum: stored }, before: (f) => void f.server.hold('unreadNum') })
    expect(badgeOf(hostEl(h))).toBe(text)
  })

  it('the fresh total is stored and shown when it arrives; a tab switch shows its own fresh total, not the one before', async () => {
    const h = await launchHost({ ...{ store: signedIn() }, unread: 7 })
    expect(h.server.last('unreadNum')!.params.token).toBe('tok-5')
    // Stored as well as shown, which gives the next launch a number before its own answer arrives.
    expect(h.fake.store.getItem('noticeSum')).toBe('7')
    expect(badgeOf(hostEl(h))).toBe('7')
    // Changes the answer before the switch, so 12 can only come from the request that the switch
    // itself sends, and not from the 7 already held.
    h.server.reply('unreadNum', envelope({ total: 12 }))
    await h.click(tab('find'), hostEl(h))
    expect(h.server.calls('unreadNum')).toHaveLength(2)
    expect(badgeOf(hostEl(h))).toBe('12')
  })

  it('a failed unread request shows "网络开小差了哦"', async () => {
    const h = await launchHost({ before: (f) => f.server.replyRaw('unreadNum', 502, '<html>bad gateway</html>') })
    expect(h.toastTitles()).toContain('网络开小差了哦')
  })
})

describe('host screen: publish menu', () => {
  // Returns the labels in display order. The button toggles the menu, so this must be called only
  // while the menu is closed.
  const open = async (h: Awaited<ReturnType<typeof launchHost>>) => {
    await h.click('.host-tab-publish', hostEl(h))
    return [...hostEl(h).querySelectorAll('.host-publish-label')].map((e) => e.textContent)
  }

  // The optional fourth value lists the installed plug-ins. An empty settings object stands for
  // settings that did not load, and only the two entries without a switch remain.
  it.each<[string, Record<string, unknown>, string[], string[]?]>([
    ['the example switches', { tzof: 0, wzof: 1, modOrder: 1, shopof: 1 }, ['文章投稿', '图文动态', '视频动态', '发布商品']],
    ['everything on, articles first', { tzof: 1, wzof: 1, modOrder: 2, shopof: 1 }, ['文章投稿', '发布帖子', '图文动态', '视频动态', '发布商品']],
    ['settings that fail to load', {}, ['图文动态', '视频动态']],
    ['the app box installed, its entry first', { tzof: 1 }, ['应用投稿', '发布帖子', '图文动态', '视频动态'], ['kx_appbox']],
  ])('%s', async (_n, settings, labels, plugins) => {
    const h = await launchHost({
      settings,
      store: plugins ? { getPlugins: JSON.stringify(plugins) } : {},
      // Prepared for each row, but it matters only where the plug-in is installed; there
      // appModOrder 1 moves the app box to the front.
      before: (f) => f.server.reply('plugin:kx_appbox', { code: 200, data: { appModOrder: 1 } }),
    })
    expect(await open(h)).toEqual(labels)
  })

  it('shows the announcement under "近期公告", sanitized', async () => {
    const h = await launchHost({ update: { announcement: '<p>期末<b>停课</b>通知</p><img src=x onerror="alert(1)">' } })
    await open(h)
    const text = hostEl(h).querySelector('.host-publish-text')!
    expect(hostEl(h).querySelector('.host-publish-head')!.textContent).toContain('近期公告')
    expect(text.innerHTML).toContain('<b>停课</b>')
    expect(text.innerHTML).not.toContain('onerror')
  })

  it('toggles with the button, the backdrop and the close button', async () => {
    const h = await launchHost()
    await open(h)
    expect(hostEl(h).querySelector('.host-publish')).not.toBeNull()
    await h.click('.host-publish-close', hostEl(h))
    expect(hostEl(h).querySelector('.host-publish')).toBeNull()
    await open(h)
    // This is the menu's outer element, so the tap lands on the backdrop and not on an entry.
    await h.click('.host-publish', hostEl(h))
    expect(hostEl(h).querySelector('.host-publish')).toBeNull()
  })

  it('a signed-out tap on any entry toasts "请先登录哦" and opens nothing', async () => {
    const h = await launchHost()
    const labels = await open(h)
    for (let i = 0; i < labels.length; i++) {
      // Reopens the menu only if the last tap closed it. Calling open on a menu still showing
      // would close it instead.
      if (!hostEl(h).querySelector('.host-publish')) await open(h)
      await h.click(hostEl(h).querySelectorAll('.host-publish-entry')[i])
    }
    expect(h.toastTitles().filter((t) => t === '请先登录哦')).toHaveLength(labels.length)
    expect(h.routes()).toEqual([HOST])
  })

  it('a signed-in tap closes the menu and opens the entry relative to the host', async () => {
    const h = await launchHost({ store: signedIn(), settings: { tzof: 1 } })
    await open(h)
    // With tzof alone switched on the forum post comes first; its "../forum/section" resolves
    // against the host's own path.
    await h.click(hostEl(h).querySelectorAll('.host-publish-entry')[0])
    expect(h.routes()).toEqual([HOST, '/pages/forum/section?type=2'])
    expect(hostEl(h).querySelector('.host-publish')).toBeNull()
  })
})

describe('host screen: back key', () => {
  it('a second press within 1,000 ms quits; one after 1,100 ms shows the toast again', async () => {
    const h = await launchHost()
    const asks = () => h.toastTitles().filter((t) => t === '再按一次退出应用').length
    h.nav.backPress()
    expect(asks()).toBe(1)
    // 1,100 ms is past the limit, so the next press counts as a first one again and only repeats
    // the toast.
    await h.tick(1100)
    h.nav.backPress()
    expect(asks()).toBe(2)
    expect(h.fake.quitCalls).toBe(0)
    // The 900 ms are measured from the second press, which opened a new period; counted from the
    // first it would be 2,000 ms and too late to quit.
    await h.tick(900)
    h.nav.backPress()
    expect(h.fake.quitCalls).toBe(1)
    expect(asks()).toBe(2)
    expect(h.routes()).toEqual([HOST])
  })
})

describe('host screen: floating buttons', () => {
  it('back to top shows once the page has scrolled past 40 and scrolls to the top; refresh only on iOS', async () => {
    const h = await launchHost()
    const { firePage } = await import('@/platform/navigator')
    expect(hostEl(h).querySelector('.host-float-top')).toBeNull()
    expect(hostEl(h).querySelector('.host-float-refresh')).toBeNull()
    // 41 is the first whole number past the limit of 40. The event is fired by hand, as nothing
    // really scrolls here.
    firePage(h.nav.stack[0], 'pageScroll', { scrollTop: 41 })
    await h.settle()
    // Watches the navigator before the tap, so that the call made by the button is caught.
    const scrolled = vi.spyOn(h.nav, 'pageScrollTo')
    await h.click('.host-float-top', hostEl(h))
    expect(scrolled).toHaveBeenCalledWith({ scrollTop: 0, duration: 300 })
  })

  it('on iOS the refresh button pulls down and ends after 2,000 ms', async () => {
    const h = await launchHost({ platform: 'ios' })
    const pulls: unknown[] = []
    bus.on('onPullDownRefresh', (i) => pulls.push(i))
    await h.click('.host-float-refresh', hostEl(h))
    // The button goes the same way as a pull by hand: the tabs get the message with the current
    // index, and the host's entry is marked as refreshing.
    expect(pulls).toEqual([0])
    expect(h.nav.stack[0].refreshing.value).toBe(true)
    await h.tick(2000)
    expect(h.nav.stack[0].refreshing.value).toBe(false)
  })
})

describe('host screen: the badge goes with the sign-in it counted', () => {
  it('a refused token clears the badge at once, through tab changes and a relaunch', async () => {
    const h = await launchHost({ store: signedIn(), unread: 15 })
    expect(badgeOf(hostEl(h))).toBe('15')
    h.server.reply('userStatus', envelope(null, '用户未登录或Token验证失败', 0))
    // The reply depends on the token. Should the badge return to 15 later, a request must have
    // gone out with the refused token.
    h.server.reply('unreadNum', (p) => (p.token ? envelope({ total: 15 }) : envelope(null, '用户未登录', 0)))
    // Not awaited, because the check waits on the clock that the next line moves; waiting for it
    // here would hold up the test.
    void checkSignIn(useOwned(), 'tok-5')
    await h.tick(RECHECK_MS)
    expect(h.fake.store.getItem('token')).toBeNull()
    expect(badgeOf(hostEl(h))).toBeNull()
    // A tab switch asks for the unread total again, which gives a stale count a chance to come
    // back.
    await h.click(tab('find'), hostEl(h))
    await h.click(tab('msg'), hostEl(h))
    expect(badgeOf(hostEl(h))).toBeNull()
    const stored = Object.fromEntries(h.fake.store.keys().map((k) => [k, h.fake.store.getItem(k)!]))
    // Starts from everything the first launch left in the store. The request is held, so a badge
    // could only come from a stored total that was not cleared.
    const again = await launchHost({ store: stored, before: (f) => void f.server.hold('unreadNum') })
    expect(badgeOf(hostEl(again))).toBeNull()
  })

  it("a new sign-in drops the previous account's count and asks its own", async () => {
    const h = await launchHost({ store: signedIn(), unread: 15 })
    expect(badgeOf(hostEl(h))).toBe('15')
    // Held from here on, so the time between the new sign-in and its answer can be looked at.
    const held = h.server.hold('unreadNum')
    saveSignIn({ uid: 6, name: 'other' }, 'tok-6')
    await h.settle()
    // The old 15 is gone before the new total is known: an empty badge is right here, and another
    // account's count is not.
    expect(badgeOf(hostEl(h))).toBeNull()
    expect(h.server.last('unreadNum')!.params.token).toBe('tok-6')
    held.release(envelope({ total: 2 }))
    await h.settle()
    expect(badgeOf(hostEl(h))).toBe('2')
  })
})
