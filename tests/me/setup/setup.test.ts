/*
 * Runs the settings screen inside a launched app with fake server replies and stored keys. The app
 * helper starts it signed in unless a test passes its own store; showTab and until then wait for
 * tabs that load late, and openSetupFromMeTab walks the path a user takes. Signing out is followed
 * through the stored keys, the page stack and the content of the home, message and user tabs. The
 * list of entries is checked both directly through setupEntries and as drawn on the screen.
 */
import { describe, expect, it } from 'vitest'
import { setTimeout as realTimeout } from 'node:timers'
import { envelope, launch, type Harness } from '../../harness'
import { nav, store } from '@/platform'
import { setupEntries } from '@/features/me/setup/entries'

// The settings screen the me tab opens: its entries, the version and signing out, over the
// real host and tabs.

const SETUP = '/pages/user/setup'
const ME = { uid: 5, name: 'student', screenName: '大一新生', avatar: '/a/5.svg', isvip: 1, vip: 1, token: 'tok5', group: 'subscriber' }
/**
 * showStyle is the one key here that signing out keeps; the other five belong to the user and must
 * go.
 */
const signedIn = { token: 'tok5', userinfo: JSON.stringify(ME), identifyCompany: '1', noticeSum: '3', launchPicture: '{"html":"<p>x</p>"}', showStyle: '0' }
const stub = () => import('../../fixtures/Probe.vue')

async function app(opts: { store?: Record<string, string>; built?: string[] } = {}) {
  // Only a missing store is replaced by the default, so store: {} really starts signed out.
  const h = await launch({
    store: opts.store ?? signedIn,
    extraRoutes: Object.fromEntries((opts.built ?? []).map((r) => [r, stub])),
    before(fake) {
      fake.server.reply('VMset', { swiperinfo: 1, wzof: 1, tzof: 1 })
      fake.server.reply('VMgonggao', { swiperinfo: 1 })
      fake.server.reply('GetUpdateUrl', { versionCode: 100 })
      // Only tok5 passes the check; an empty or other token gets code 0, so a signed-out start is
      // answered as such.
      fake.server.reply('userStatus', (p) => (p.token === 'tok5' ? envelope(ME) : envelope(null, '用户未登录或Token验证失败', 0)))
      fake.server.reply('unreadNum', envelope({ chat: 3, total: 3 }))
      fake.server.reply('myChat', envelope([{ id: 9, type: 0, userJson: { uid: 1, name: 'admin', screenName: '管理员' }, lastMsg: { text: '在吗' }, lastTime: 1, myUnRead: 3 }]))
    },
  })
  await h.tick(1000)
  return h
}

/** Waits in real time (tabs arrive as their own chunks) until the check holds. */
async function until(check: () => boolean) {
  const deadline = performance.now() + 5000
  // The timer from node:timers works even if the global setTimeout is replaced. After 5 seconds
  // the loop ends without an error, so the caller's next step has to show the failure.
  while (!check() && performance.now() < deadline) await new Promise((r) => realTimeout(r, 10))
}

const view = (h: Harness, tab: string) => h.root.querySelector<HTMLElement>(`[data-view="${tab}"]`)!

/** Chooses a tab; a tab first shown is placed once its chunk has arrived, and then hears its "onShow". */
async function showTab(h: Harness, tab: string) {
  await h.click(`[data-tab="${tab}"]`)
  await until(() => !!view(h, tab).firstElementChild)
  await h.tick(300)
}

async function openSetupFromMeTab(h: Harness) {
  await showTab(h, 'user')
  // The tab arrives as its own chunk.
  await until(() => !!view(h, 'user').querySelector('.me-set'))
  await h.click('.me-set', view(h, 'user'))
  expect(h.routes().at(-1)).toBe(SETUP)
}

describe('the settings screen', () => {
  it('shows the installed version and, signed in, a sign-out', async () => {
    const h = await app()
    await openSetupFromMeTab(h)
    expect(h.text()).toContain('设置')
    expect(h.screen().querySelector('.setup-version')!.textContent).toBe('1.0.0')
    expect(h.screen().querySelector('.setup-signout')!.textContent).toBe('退出登录')
  })

  it('signed out offers no sign-out', async () => {
    const h = await app({ store: {} })
    await h.open(SETUP)
    expect(h.screen().querySelector('.setup-signout')).toBeNull()
    expect(h.screen().querySelector('.setup-version')).not.toBeNull()
  })

  it('asks before signing out; "取消" keeps the sign-in', async () => {
    const h = await app()
    await openSetupFromMeTab(h)
    // The answer is queued before the tap, so it is ready when the dialog opens; false stands for
    // "取消".
    h.fake.modalAnswers.push(false)
    await h.click('.setup-signout')
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要退出登录吗？' })
    expect(store.get('token')).toBe('tok5')
    expect(h.routes().at(-1)).toBe(SETUP)
  })

  it('signing out drops the user\'s keys and every tab shows the signed-out state at once', async () => {
    const h = await app()
    await showTab(h, 'msg')
    await until(() => view(h, 'msg').textContent!.includes('管理员'))
    expect(view(h, 'msg').textContent).toContain('管理员')
    // Checked beforehand, so that the login button found later can only be a result of the
    // sign-out.
    expect(view(h, 'home').querySelector('.home-avatar-login')).toBeNull()
    await openSetupFromMeTab(h)
    h.fake.modalAnswers.push(true)
    await h.click('.setup-signout')
    expect(h.toastTitles()).toContain('已退出登录')
    // Filtering the six stored keys by what is left must give showStyle alone, so a key that
    // wrongly stays fails here, and so does a lost showStyle.
    expect(['token', 'userinfo', 'identifyCompany', 'noticeSum', 'launchPicture', 'showStyle'].filter((k) => store.has(k))).toEqual(['showStyle'])
    expect(h.routes()).toEqual(['/pages/home/index'])
    // Before any tab has been shown again: no tab still shows the user.
    expect(view(h, 'home').querySelector('.home-avatar-login')!.textContent).toBe('登录')
    expect(view(h, 'user').querySelector('.me-login')).not.toBeNull()
    expect(view(h, 'user').textContent).not.toContain('大一新生')
    expect(view(h, 'msg').textContent).not.toContain('管理员')
    expect(h.root.querySelector('[data-tab="msg"]')!.textContent).not.toContain('3')
  })

  it('an entry shows once its screen is built, account ones only when signed in', () => {
    const built = ['/pages/user/agreement', '/pages/user/phoneedit']
    // The first argument answers whether a route is built and the second whether a user is signed
    // in. "手机号设置" needs both, "用户协议" only its route.
    expect(setupEntries((r) => built.includes(r), true).map((e) => e.label)).toEqual(['手机号设置', '用户协议'])
    expect(setupEntries((r) => built.includes(r), false).map((e) => e.label)).toEqual(['用户协议'])
    expect(setupEntries(() => false, true)).toEqual([])
  })

  it.each([
    ['外观模式', '/pages/user/darkmode'],
    ['应用风格', '/pages/user/clothes'],
  ])('the entry "%s" opens a screen of the same title', async (label, route) => {
    const h = await app()
    await h.open(SETUP)
    await h.click(`[data-entry="${label}"]`, h.screen(SETUP))
    expect(h.routes().at(-1)).toBe(route)
    expect(h.screen(route).querySelector('.page-title')!.textContent).toBe(label)
  })

  it('leads to the account and appearance screens of this build, account ones only when signed in', async () => {
    const labels = (h: Harness) => [...h.screen().querySelectorAll('.me-menu-line')].map((el) => el.getAttribute('data-entry'))
    const h = await app()
    await h.open(SETUP)
    // The expected list uses the same function with the real routes, which tests drawing and
    // order. The named entries below are needed too, as two empty lists would also be equal.
    expect(labels(h)).toEqual(setupEntries((r) => nav().hasRoute(r), true).map((e) => e.label))
    expect(labels(h)).toEqual(expect.arrayContaining(['更换头像', '主页背景', '手机号设置', '邮箱设置', '收货地址', '用户协议']))
    expect(labels(h)).toEqual(expect.arrayContaining(['切换账号', '扫码登录', '外观模式', '应用风格']))
    for (const [label, route] of [
      ['用户协议', '/pages/user/agreement'],
      ['扫码登录', '/pages/user/qrcodeLogin'],
      ['切换账号', '/pages/user/switchAccounts'],
    ]) {
      await h.click(`[data-entry="${label}"]`, h.screen(SETUP))
      expect(h.routes().at(-1)).toBe(route)
      // Each round clicks inside the settings screen, so that screen has to be back on top before
      // the next label.
      nav().back()
      await h.settle()
    }

    const out = await app({ store: {} })
    await out.open(SETUP)
    expect(labels(out)).toContain('用户协议')
    expect(labels(out)).not.toContain('手机号设置')
    expect(labels(out)).toEqual(expect.arrayContaining(['切换账号', '扫码登录', '外观模式', '应用风格']))
  })
})
