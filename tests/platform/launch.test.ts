/*
 * Launches the app through the test harness with chosen inputs and checks what start-up leaves
 * behind: open routes, stored keys, device calls, interceptors and the dark flag. Time is moved by
 * hand with tick, so the delay before a route opens can be checked to the millisecond. The harness
 * fakes feed input, such as intents and push taps, and also record what the app asked of the
 * device. The theme tests read the shared appState, which a launch sets and switchTheme then
 * changes.
 */
import { describe, expect, it } from 'vitest'
import { launch } from '../harness'
import { appState } from '@/common/state'
import { switchTheme, checkDarkMode } from '@/common/theme'
import { bus, store } from '@/platform'
import { registeredNames } from '@/boot/registry'
import { PERMISSION_PURPOSES } from '@/boot/launch'

describe('launch inputs', () => {
  it('the Android shortcut route opens once, 1,000 ms after launch, above the host', async () => {
    const h = await launch({ intentPath: '/pages/user/signin' })
    await h.tick(999)
    expect(h.routes()).toEqual(['/pages/home/index'])
    await h.tick(1)
    expect(h.routes()).toEqual(['/pages/home/index', '/pages/user/signin'])
    const { onAppShow } = await import('@/boot/launch')
    // The launch path was used up when it opened, so showing the app again must not open a second
    // copy.
    onAppShow()
    await h.tick(1000)
    expect(h.routes()).toHaveLength(2)
  })

  it('an iOS phone opens the launch path too (in a browser, the route a reload found in the address)', async () => {
    const h = await launch({ platform: 'ios', intentPath: '/pages/contents/info?cid=12' })
    await h.tick(1000)
    expect(h.routes()).toEqual(['/pages/home/index', '/pages/contents/info?cid=12'])
  })

  it('a later launch intent opens its route on the next tick when the app shows', async () => {
    const h = await launch()
    const { onAppShow } = await import('@/boot/launch')
    // This intent reaches an app that is already running, so tick(0) is enough to open it, where a
    // launch path waits 1,000 ms.
    h.fake.newIntent('/pages/space/post?type=0')
    onAppShow()
    await h.tick(0)
    expect(h.routes()).toEqual(['/pages/home/index', '/pages/space/post?type=0'])
  })

  // A query is not refused as such, since /pages/contents/info?cid=12 opens above. The third case
  // is one of the app's own shortcut paths, yet with ?cid=3 added it no longer opens.
  it.each([
    ['the sign-in confirmation', '/pages/user/scan?text=k'],
    ['a chat room', '/pages/chat/chat?chatid=10&jb=group&title=x'],
    ['a shortcut with values of its own', '/pages/edit/articlePost?cid=3'],
  ])('a launch path to %s opens nothing', async (_what, path) => {
    const h = await launch({ intentPath: path })
    await h.tick(1000)
    expect(h.routes()).toEqual(['/pages/home/index'])
  })

  it('a reload lands on the screen it showed, whichever it was', async () => {
    // intentIsOwn marks the path as the app's own address kept over a reload, which lifts the
    // refusal that a chat route meets in the test above.
    const h = await launch({ intentPath: '/pages/chat/chat?chatid=10', intentIsOwn: true })
    await h.tick(1000)
    expect(h.routes()).toEqual(['/pages/home/index', '/pages/chat/chat?chatid=10'])
  })

  it('fetches the screens beyond the host during the wait before a launch path opens, and not without one', async () => {
    const landing = await launch({ intentPath: '/pages/chat/chat?chatid=10', intentIsOwn: true })
    // hasRoute stays false for the chat screen until the rest of the route table has come. The
    // routes check below shows that the fetch ended while the launch path was still waiting to
    // open.
    await landing.until(() => landing.nav.hasRoute('/pages/chat/chat'))
    expect(landing.nav.hasRoute('/pages/chat/chat')).toBe(true)
    expect(landing.routes()).toEqual(['/pages/home/index'])
    const plain = await launch()
    await plain.settle()
    expect(plain.nav.hasRoute('/pages/chat/chat')).toBe(false)
  })

  it('a launch without a path still runs every step', async () => {
    const h = await launch()
    expect(h.fake.shortcutItems.map((s) => [s.id, s.path])).toEqual([
      ['userSignin', '/pages/user/signin'],
      ['forumPost', '/pages/forum/section?type=2'],
      ['articlePost', '/pages/edit/articlePost'],
      ['spacePost', '/pages/space/post?type=0'],
    ])
    expect(h.fake.deviceCalls.map((c) => c.name)).toContain('closeSplash')
    expect(h.fake.interceptors.size).toBe(8)
    await h.tick(2000)
    expect(h.routes()).toEqual(['/pages/home/index'])
  })

  it.each([
    ['contains "comment"', 'new_comment_reply', true],
    ['"finance"', 'finance', true],
    ['"system"', 'system', true],
    ['anything else', 'promo', false],
  ])('a push tap whose payload %s opens the inbox after 1,000 ms: %s', async (_n, payload, opens) => {
    const h = await launch()
    h.fake.pushTap(payload)
    // The notification is cleared at once and for each payload tested, including 'promo', which
    // opens nothing.
    expect(h.fake.pushCleared).toBe(1)
    await h.tick(999)
    expect(h.routes()).toHaveLength(1)
    await h.tick(1)
    expect(h.routes().includes('/pages/user/inbox')).toBe(opens)
  })

  it('iOS shortcut launches push the route of their type, then a userinfo key on the next tick', async () => {
    // One launch gives two pushes: the type selects /pages/forum/section?type=2, then
    // userinfo.key, itself a route, lands on top of it. Swapping the two would leave the forum
    // section as the visible screen.
    const h = await launch({
      platform: 'ios',
      fromShortcut: true,
      launchArguments: JSON.stringify({ type: 'iosshortcut2', userinfo: { key: '/pages/user/signin' } }),
    })
    await h.tick(0)
    expect(h.routes()).toEqual(['/pages/home/index', '/pages/forum/section?type=2', '/pages/user/signin'])
  })

  it('iOS launch arguments that are not JSON are logged and nothing opens', async () => {
    const h = await launch({ platform: 'ios', fromShortcut: true, launchArguments: '{oops' })
    await h.tick(10)
    expect(h.routes()).toEqual(['/pages/home/index'])
    expect(h.fake.logs.some((l) => l.level === 'error' && String(l.args[0]).startsWith('Shortcut-exception: '))).toBe(true)
  })

  // The sums are 24 + 50 = 74 on Android and 44 + 45 = 89 on iOS.
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
  ] as const)('on %s the header is the status bar + 50 or + 45', async (platform, statusBar, custom) => {
    await launch({ platform, statusBarHeight: statusBar })
    expect([appState.StatusBar, appState.CustomBar]).toEqual([statusBar, custom])
  })

  it('writes the installed plug-ins from the build setting, and leaves the key alone without it', async () => {
    await launch({ plugins: '["kx_gpt","kx_appbox"]' })
    expect(store.getJSON('getPlugins')).toEqual(['kx_gpt', 'kx_appbox'])
    // This launch has no plug-in setting, so the stored list must survive as the exact text it was
    // rather than be overwritten with an empty list.
    await launch({ store: { getPlugins: '["kx_gpt"]' } })
    expect(store.get('getPlugins')).toBe('["kx_gpt"]')
  })

  it('installs the eight permission notices and shows a purpose only the first time a service asks', async () => {
    const h = await launch()
    expect([...h.fake.interceptors.entries()]).toEqual(PERMISSION_PURPOSES)
    // Two requests for the same service give one notice. Filtering on the '为了' prefix keeps other
    // toasts out of the comparison.
    await h.fake.permissions.request('scanCode')
    await h.fake.permissions.request('scanCode')
    expect(h.toastTitles().filter((t) => t.startsWith('为了'))).toEqual(['为了识别二维码信息, 我们需要申请您设备的相机权限'])
  })

  it('hands every screen the fifteen named colours', async () => {
    const h = await launch()
    const colours = h.app.config.globalProperties.ColorList
    expect(colours.map((c) => `${c.title} ${c.name} ${c.color}`)).toEqual([
      '嫣红 red #e54d42', '桔橙 orange #f37b1d', '明黄 yellow #fbbd08', '橄榄 olive #8dc63f', '森绿 green #39b54a',
      '天青 cyan #1cbbb4', '海蓝 blue #3cc9a4', '姹紫 purple #6739b6', '木槿 mauve #9c26b0', '桃粉 pink #e03997',
      '棕褐 brown #a5673f', '玄灰 grey #8799a3', '草灰 gray #aaaaaa', '墨黑 black #333333', '雅白 white #ffffff',
    ])
  })

  it('registers the shared components that exist, in the fixed order', () => {
    const names = registeredNames()
    expect(names[0]).toBe('waves')
    const order = ['find', 'home', 'msg', 'user', 'allSection', 'forumIndex', 'metas', 'articleItemA', 'articleItemB']
    // Names that are not registered are dropped from the expected list, so an absent component
    // does not fail the test, but a swapped pair does.
    const present = order.filter((n) => names.includes(n))
    expect(names.filter((n) => order.includes(n))).toEqual(present)
  })
})

describe('theme', () => {
  // The automatic cases fix the edges of the dark period: 05:59 is dark and 06:00 light, while in
  // the evening 17:59 is light and 18:30 dark. A missing setting gives light even at 22:00, so it
  // is not treated as automatic.
  it.each([
    ['"1"', '1', '10:00', true],
    ['"0"', '0', '22:00', false],
    ['missing', undefined, '22:00', false],
    ['automatic at 18:30', '2', '18:30', true],
    ['automatic at 05:59', '2', '05:59', true],
    ['automatic at 06:00', '2', '06:00', false],
    ['automatic at 17:59', '2', '17:59', false],
  ])('"showStyle" %s launches dark: %s', async (_n, style, time, dark) => {
    const h = await launch({ store: style === undefined ? {} : { showStyle: style }, now: `2027-01-01T${time}:00` })
    expect(appState.isDark).toBe(dark)
    const root = h.screen().querySelector('.page-frame')!
    expect(root.classList.contains('dark')).toBe(dark)
  })

  it('"2" at 18:30 launches dark, while switchTheme("2") on Android at 18:30 gives light', async () => {
    await launch({ store: { showStyle: '2' }, now: '2027-01-01T18:30:00' })
    expect(appState.isDark).toBe(true)
    expect(switchTheme('2')).toBe(false)
    expect(appState.isDark).toBe(false)
  })

  it('automatic on iOS follows the system style', async () => {
    // Noon is light by the clock, so the dark result can only come from the system theme.
    await launch({ platform: 'ios', systemTheme: 'dark', store: { showStyle: '2' }, now: '2027-01-01T12:00:00' })
    expect(switchTheme('2')).toBe(true)
    expect(checkDarkMode()).toBe(true)
  })

  it('switchTheme announces the new flag (twice: once from the bar colours) and colours the bars', async () => {
    const h = await launch()
    const heard: unknown[] = []
    bus.on('themeChange', (d) => heard.push(d))
    // Drops the calls recorded during launch, so that find returns the ones switchTheme made.
    h.fake.deviceCalls.length = 0
    expect(switchTheme('1')).toBe(true)
    // The exact list also counts the announcements, so a listener has to cope with hearing the
    // same flag twice.
    expect(heard).toEqual([true, true])
    const nav = h.fake.deviceCalls.find((c) => c.name === 'setNavigationBarColor')!
    expect(nav.args[0]).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#111111', duration: 400 })
    const tab = h.fake.deviceCalls.find((c) => c.name === 'setTabBarStyle')!
    expect(tab.args[0]).toMatchObject({ color: '#7e858f', selectedColor: '#e91d42', backgroundColor: '#1c1c1c' })
  })
})
