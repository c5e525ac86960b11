/*
 * Opens the me tab with chosen stored keys and server replies, then reads the screen, the store,
 * the toasts and the requests sent. For a signed-in user a show starts from the stored user and
 * asks for balance, sign-in state and moderation level; the answers decide which entries, VIP text
 * and name appear. Several tests cover answers that arrive late, fail or belong to a user who has
 * gone. Those about lateness hold a reply before triggering the show, because the requests go out
 * with it.
 */
import { RECHECK_MS } from '@/common/signInCheck'
import { describe, expect, it } from 'vitest'
import { bus, nav } from '@/platform'
import { registeredNames } from '@/boot/registry'
import { envelope } from '../harness'
import { PURVIEWS, SETTINGS, TAB_ROUTE, USERS, entries, meTab, showTab, signedIn, type Role } from './fixtures'

const menuOf = (h: Awaited<ReturnType<typeof meTab>>) => entries(h, '.me-menu')
const gridOf = (h: Awaited<ReturnType<typeof meTab>>) => entries(h, '.me-grid')

describe('me tab, signed out', () => {
  it('shows the sign-in card, no VIP bar or wallet, and the entries without role entries', async () => {
    const h = await meTab()
    const text = h.text()
    expect(text).toContain('立即登录')
    expect(h.screen().querySelector('.me-vip')).toBeNull()
    expect(h.screen().querySelector('.me-wallet')).toBeNull()
    expect(menuOf(h)).toEqual(['我的订单', '个人资料', '实名认证', '系统设置'])
    expect(gridOf(h)).toEqual(['我的文章', '我的帖子', '我的动态', '我的收藏', '我的邀请', '我的店铺', '更多', '每日任务'])
    // The checks still go out, with an empty token and user 0.
    expect(h.server.last('userStatus')?.params.token).toBe('')
    expect(h.server.last('userPurview')?.params.uid).toBe('0')
  })

  it('asks for a sign-in before entries that need one, and opens the others', async () => {
    const h = await meTab()
    await h.click('[data-entry="我的帖子"]')
    await h.click('[data-entry="个人资料"]')
    expect(h.toastTitles()).toEqual(['请先登录哦', '请先登录哦'])
    expect(h.routes()).toEqual(['/pages/home/index', TAB_ROUTE])
    for (const [label, route] of [
      ['我的邀请', '/pages/user/rebate'],
      ['系统设置', '/pages/user/setup'],
    ]) {
      await h.click(`[data-entry="${label}"]`, h.screen(TAB_ROUTE))
      expect(h.routes().at(-1)).toBe(route)
      nav().back()
      await h.settle()
    }
    await h.click('.me-login')
    expect(h.routes().at(-1)).toBe('/pages/user/login')
  })

  it('a stored user without an id does not open a user page', async () => {
    const h = await meTab({
      store: { token: 't-x', userinfo: JSON.stringify({ ...USERS.student, uid: 0 }) },
      // The reply has no uid either, so the check cannot supply the missing id before the profile
      // is tapped.
      script: (fake) => fake.server.reply('userStatus', envelope({})),
    })
    await h.click('.me-profile')
    expect(h.toastTitles()).toContain('用户ID不存在')
    expect(h.routes().at(-1)).toBe(TAB_ROUTE)
  })
})

describe('me tab, signed in by role', () => {
  it.each<[Role, string[], string]>([
    ['admin', ['管理中心'], '已开通尊贵VIP'],
    ['editor', ['管理中心'], '开通VIP享受十余项尊贵特权'],
    ['moder', ['圈子管理中心'], '开通VIP享受十余项尊贵特权'],
    ['vipuser', [], '已开通尊贵VIP'],
    ['student', [], '开通VIP享受十余项尊贵特权'],
  ])('%s sees %j and "%s"', async (role, adminEntries, vipText) => {
    const h = await meTab({ store: signedIn(role) })
    const menu = menuOf(h)
    // Keeping only the two admin labels makes the other entries irrelevant, and also catches a
    // role that is given both.
    expect(menu.filter((l) => l === '管理中心' || l === '圈子管理中心')).toEqual(adminEntries)
    expect(h.screen().querySelector('.me-vip')?.textContent).toContain(vipText)
    const u = USERS[role]
    expect(h.screen().querySelector('.me-name')?.textContent).toBe(u.screenName || u.name)
    expect(h.screen().querySelector('.me-wallet')?.textContent).toContain('880积分')
    expect(h.server.last('userPurview')?.params.uid).toBe(String(u.uid))
  })

  it('an editor with an empty moderation list still counts as level 5 (the admin centre opens)', async () => {
    // Guards the fixture: with a record in the list, the level could come from there and the test
    // would prove nothing about an empty one.
    expect(PURVIEWS.editor).toEqual([])
    const h = await meTab({ store: signedIn('editor') })
    await h.click('[data-entry="管理中心"]')
    expect(h.routes().at(-1)).toBe('/pages/user/manage')
  })

  it('opens the user page, the daily sign-in, the wallet and VIP purchase', async () => {
    const h = await meTab({ store: signedIn('student') })
    // A function, so each round looks the screen up again after leaving and returning.
    const tab = () => h.screen(TAB_ROUTE)
    for (const [sel, route] of [
      ['.me-profile', '/pages/contents/userinfo?uid=5'],
      ['.me-signin', '/pages/user/signin'],
      ['.me-wallet-button', '/pages/user/assets'],
      ['.me-vip', '/pages/user/buyvip'],
      ['[data-entry="我的帖子"]', '/pages/forum/myPost'],
    ]) {
      await h.click(sel, tab())
      expect(h.routes().at(-1)).toBe(route)
      nav().back()
      await h.settle()
    }
  })

  it('shows the name in VIP colour only for isvip 1, and the introduction cut at 10 characters', async () => {
    const h = await meTab({
      store: signedIn('admin'),
      // The text has 12 characters; the first ten are kept and an ellipsis follows.
      script: (fake) => fake.server.reply('userStatus', envelope({ ...USERS.admin, introduce: '一二三四五六七八九十十一' })),
    })
    expect(h.screen().querySelector('.me-name')?.classList.contains('me-name-vip')).toBe(true)
    expect(h.screen().querySelector('.me-intro')?.textContent).toBe('一二三四五六七八九十…')
  })
})

describe('sign-in check', () => {
  it('code 0 removes "userinfo" and "token" only, says so once, and leaves nothing of the user on screen', async () => {
    const h = await meTab({
      store: signedIn('admin', { showStyle: '0', tabCurTab: '1', isloginkj: '1', identifyCompany: '1', contentsList_0: '[]' }),
      script: (fake) => fake.server.reply('userStatus', envelope(null, '用户未登录或Token验证失败', 0)),
    })
    // The refusal is judged only after the recheck delay has passed. Using the imported constant
    // keeps the test in step if the delay changes.
    await h.tick(RECHECK_MS)
    const keys = h.fake.store.keys().sort()
    // The list is exact, so removing one key too many fails as surely as leaving the token. Here
    // identifyCompany stays, unlike after a sign-out from the settings screen.
    expect(keys).toEqual(['contentsList_0', 'identifyCompany', 'isloginkj', 'showStyle', 'siteSettings', 'tabCurTab'])
    expect(h.text()).toContain('登录状态已失效')
    expect(h.text()).toContain('立即登录')
    expect(menuOf(h)).not.toContain('管理中心')
    expect(h.screen().querySelector('.me-vip')).toBeNull()
    expect(h.screen().querySelector('.me-wallet')).toBeNull()
    await h.click('.me-dialog-ok')
    expect(h.text()).not.toContain('登录状态已失效')
    // Signed out now: another code 0 opens no dialog.
    await showTab(h)
    expect(h.text()).not.toContain('登录状态已失效')
  })

  it('a signed-out show opens no dialog', async () => {
    const h = await meTab()
    expect(h.text()).not.toContain('登录状态已失效')
  })

  it.each([
    ['a present 0 is written back: the lapsed VIP stops being VIP', { isvip: 0, vip: 0 }, 0, '开通VIP享受十余项尊贵特权'],
    ['a missing isvip leaves the VIP state as it was', {}, 1, '已开通尊贵VIP'],
    ['an empty isvip leaves the VIP state as it was', { isvip: '' }, 1, '已开通尊贵VIP'],
  ])('%s', async (_name, answer, storedVip, vipText) => {
    const h = await meTab({
      store: signedIn('vipuser'),
      // Spreading the answer over uid 4 keeps a missing isvip truly absent, which must differ from
      // a 0: only the present 0 overwrites the stored 1.
      script: (fake) => fake.server.reply('userStatus', envelope({ uid: 4, ...answer })),
    })
    expect(JSON.parse(h.fake.store.getItem('userinfo')!).isvip).toBe(storedVip)
    expect(h.screen().querySelector('.me-vip')?.textContent).toContain(vipText)
  })

  it('merges the answer into the stored user: introduce always, the picture only on screen', async () => {
    const h = await meTab({
      store: signedIn('student'),
      script: (fake) =>
        fake.server.reply('userStatus', envelope({ uid: 5, introduce: '', lv: 0, experience: 40, customize: 'c1', avatar: '/new.svg', name: 'ignored' })),
    })
    const stored = JSON.parse(h.fake.store.getItem('userinfo')!)
    // Empty and zero values are real answers and are stored: introduce becomes '' and lv becomes
    // 0. Name and avatar keep their stored values, so /new.svg must not show up here.
    expect(stored).toMatchObject({ introduce: '', lv: 0, experience: 40, customize: 'c1', avatar: '/a/5.svg', name: 'student', token: 't-student' })
    expect(stored.style).toBeUndefined()
    expect(h.screen().querySelector('.me-intro')?.textContent).toBe('还没有个人介绍哦')
    expect(h.screen().querySelector<HTMLElement>('.me-profile .me-avatar')?.getAttribute('style')).toContain('/new.svg')
  })

  it('"isloginkj" is consumed by a check with a user, which loads balance and level again', async () => {
    const h = await meTab({ store: signedIn('moder', { isloginkj: '1' }) })
    expect(h.fake.store.getItem('isloginkj')).toBeNull()
    // Two calls of each kind: the show sends one and the consumed flag causes another.
    expect(h.server.calls('getUserData')).toHaveLength(2)
    expect(h.server.calls('userPurview')).toHaveLength(2)
  })

  it('"isloginkj" stays for the discover tab when the check answers code 0', async () => {
    const h = await meTab({
      store: signedIn('moder', { isloginkj: '1' }),
      script: (fake) => fake.server.reply('userStatus', envelope(null, '', 0)),
    })
    // A refused check must leave the flag, or the discover tab would find nothing to act on.
    expect(h.fake.store.getItem('isloginkj')).toBe('1')
  })

  it('a failed check or balance request says so and changes nothing', async () => {
    const h = await meTab({
      store: signedIn('student'),
      script: (fake) => {
        fake.server.replyRaw('userStatus', 502, '<html>bad gateway</html>')
        fake.server.replyRaw('getUserData', 502, '<html>bad gateway</html>')
      },
    })
    // One toast for each failed request. A 502 says nothing about the token, so unlike code 0 it
    // must not sign the user out.
    expect(h.toastTitles()).toEqual(['网络开小差了哦', '网络开小差了哦'])
    expect(h.fake.store.getItem('token')).toBe('t-student')
    expect(h.text()).toContain('大一新生')
  })
})

describe('after a sign-out nothing of the previous user stays', () => {
  it('a show with no stored user drops role, level, VIP state and balance', async () => {
    const h = await meTab({ store: signedIn('moder') })
    expect(menuOf(h)).toContain('圈子管理中心')
    // The keys are removed without telling the tab, so it has to notice at its next show that the
    // stored user is gone.
    h.fake.store.removeItem('userinfo')
    h.fake.store.removeItem('token')
    await showTab(h)
    expect(h.text()).toContain('立即登录')
    expect(menuOf(h)).not.toContain('圈子管理中心')
    expect(h.text()).not.toContain('摄影社版主')
  })

  it('a moderation answer that lands after the sign-out is not shown', async () => {
    const h = await meTab({ store: signedIn('admin') })
    expect(menuOf(h)).toContain('管理中心')
    // The next show: the check says signed out, the level answer comes late.
    const held = h.server.hold('userPurview')
    h.server.reply('userStatus', envelope(null, '', 0))
    // The hold and the new reply must be set before this, because the show sends the requests.
    await showTab(h)
    await h.tick(RECHECK_MS)
    held.release(envelope([{ sectionId: 1, purview: 4 }]))
    await h.settle()
    // Level 4 could bring back an admin entry if the late answer were accepted, so both labels are
    // checked.
    expect(menuOf(h)).not.toContain('管理中心')
    expect(menuOf(h)).not.toContain('圈子管理中心')
  })

  it('another user signing in does not inherit the level of the one before', async () => {
    const h = await meTab({ store: signedIn('moder') })
    expect(menuOf(h)).toContain('圈子管理中心')
    for (const [k, v] of Object.entries(signedIn('student'))) h.fake.store.setItem(k, v)
    // With the level request unanswered, the missing entry can only come from the tab clearing the
    // old level itself, not from a fresh answer overwriting it.
    h.server.hold('userPurview') // not answered yet
    await showTab(h)
    expect(menuOf(h)).not.toContain('圈子管理中心')
    expect(h.screen().querySelector('.me-wallet-digits')?.textContent).toBe('880')
  })
})

describe('moderation level', () => {
  // The last two columns say whether the circle admin entry shows and whether the missing level is
  // logged. In the third row a purview of 0 is present, so nothing is logged, and the 3 behind it
  // is ignored.
  it.each([
    ['a first record without purview leaves the level and logs it', [{ sectionId: 1 }], false, true],
    ['an empty list leaves the level', [], false, true],
    ['only the first record counts', [{ purview: 0 }, { purview: 3 }], false, false],
    ['a first record with a level shows the circle admin centre', [{ purview: 2 }], true, false],
  ])('%s', async (_name, list, shown, logged) => {
    const h = await meTab({ store: signedIn('student'), script: (fake) => fake.server.reply('userPurview', envelope(list)) })
    expect(menuOf(h).includes('圈子管理中心')).toBe(shown)
    expect(h.fake.logs.some((l) => l.args.includes('List[0] does not have a purview property'))).toBe(logged)
  })
})

describe('page events', () => {
  it('acts only on its own index; a pull-down repeats the three user requests', async () => {
    const h = await meTab({ store: signedIn('student') })
    // Clearing first leaves only requests caused by the events below. Indexes 2 and 0 belong to
    // others, as this tab answers to 3; onReachBottom sends nothing even with that index.
    h.server.clear()
    await showTab(h, 2)
    bus.emit('onPullDownRefresh', 0)
    bus.emit('onReachBottom', 3)
    await h.settle()
    expect(h.server.calls()).toEqual([])
    // The index may arrive as a string, so '3' has to match like the number 3.
    bus.emit('onPullDownRefresh', '3')
    await h.settle()
    expect(h.server.calls().map((c) => c.name)).toEqual(['getUserData', 'userStatus', 'userPurview'])
  })

  it('removes only its own listeners when it goes', async () => {
    const h = await meTab()
    const heard: unknown[] = []
    const other = (i: unknown) => heard.push(i)
    // Registered on the same event as the tab, so removing listeners by event name alone would
    // silence it and leave heard empty.
    bus.on('onShow', other)
    nav().back()
    await h.settle()
    h.server.clear()
    bus.emit('onShow', 3)
    await h.settle()
    expect(heard).toEqual([3])
    expect(h.server.calls()).toEqual([])
    // The bus is shared by the tests in this module, so the listener must be taken off by hand.
    bus.off('onShow', other)
  })

  it('follows "themeChange"', async () => {
    const h = await meTab()
    expect(h.screen().querySelector('.me-tab')?.classList.contains('dark')).toBe(false)
    bus.emit('themeChange', true)
    await h.settle()
    expect(h.screen().querySelector('.me-tab')?.classList.contains('dark')).toBe(true)
  })
})

describe('settings', () => {
  it('shows the loading picture until the settings answer', async () => {
    const h = await meTab({ script: (fake) => fake.server.hold('VMset') })
    expect(h.screen().querySelector('.loading-picture')).not.toBeNull()
  })

  it('with the service-usable value other than 1 shows only the header, whose actions still work', async () => {
    const h = await meTab({ settings: { ...SETTINGS, swiperinfo: 0 } })
    expect(h.screen().querySelector('.me-body')).toBeNull()
    // The 0 is also written to tabCurTab, the value a later start uses before its settings arrive.
    expect(h.fake.store.getItem('tabCurTab')).toBe('0')
    await h.click('.me-theme')
    expect(h.fake.store.getItem('showStyle')).toBe('1')
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '夜间模式', duration: 800 })
    expect(h.screen().querySelector('.me-tab')?.classList.contains('dark')).toBe(true)
    await h.click('.me-theme')
    expect(h.fake.store.getItem('showStyle')).toBe('0')
    expect(h.toastTitles().at(-1)).toBe('日间模式')
    h.fake.scanResults.push('abcd')
    await h.click('.me-scan')
    expect(h.toastTitles().at(-1)).toBe('无法解析的内容！')
    await h.click('.me-set')
    expect(h.routes().at(-1)).toBe('/pages/user/setup')
  })

  it('the theme action turns an automatic choice into light', async () => {
    // The clock says 22:00 and the stored choice is 2. One tap must store 0; treating every value
    // but 1 as light would store 1 instead.
    const h = await meTab({ store: { showStyle: '2' }, now: '2027-01-01T22:00:00' })
    await h.click('.me-theme')
    expect(h.fake.store.getItem('showStyle')).toBe('0')
    expect(h.toastTitles().at(-1)).toBe('日间模式')
  })

  it('the footer drops curly quotes and passes the sanitizer; a missing one stays blank', async () => {
    // Dropping the curly quotes turns class=“x” into class=x and “校园” into 校园, which leaves 校园社区
    // as the text. The image's handler and the script with its content must be gone.
    const h = await meTab({ settings: { ...SETTINGS, settext: '<p class=“x”>“校园”社区<img src=x onerror="alert(1)"><script>alert(2)</script></p>' } })
    const footer = h.screen().querySelector('.me-footer')!
    expect(footer.textContent).toBe('校园社区')
    expect(footer.innerHTML).not.toMatch(/onerror|script/)
    const blank = await meTab({ settings: { ...SETTINGS, settext: undefined } })
    // Two blanks, not the word "undefined".
    expect(blank.screen().querySelector('.me-footer')?.textContent).toBe('  ')
  })

  it('the stored service-usable value counts until the settings answer', async () => {
    const h = await meTab({ store: { tabCurTab: '0' }, script: (fake) => fake.server.hold('VMset') })
    // The settings reply is not released, so the stored 0 is the only service-usable value the tab
    // has.
    expect(h.screen().querySelector('.me-body')).toBeNull()
  })
})

it('is registered as the shared component "user"', () => {
  // Membership is tested, so other components may be registered too; renaming this one breaks the
  // test.
  expect(registeredNames()).toContain('user')
})
