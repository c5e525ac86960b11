/*
 * Drives the login screen from launch to the return to the previous screen, against a scripted
 * server that accepts one name and password pair and one phone code. Each case fills inputs, taps,
 * and then checks three places: the requests sent, the store, and the toasts. Some effects are
 * checked straight after the tap and others only after the clock has been ticked, so the place of
 * each tick matters. Consent is shared by both forms, and most submitting cases give it first to
 * keep the popup out of the way.
 */
import { describe, expect, it } from 'vitest'
import { launch, envelope, type Harness } from '../harness'
import type { FakePlatform } from '@/platform/fake'
import { TAB_ROUTE, showTab, scriptServer, SETTINGS } from './fixtures'

const LOGIN = '/pages/user/login'
/**
 * Every outside sign-in and the phone form are switched on here, so a case about a hidden one has
 * to override its switch.
 */
const LOGIN_SETTINGS = { ...SETTINGS, qqlogin: 1, wxlogin: 1, wblogin: 1, isPhone: 1 }
const SIGNED_IN = { uid: 5, name: 'student', screenName: '大一新生', group: 'subscriber', isvip: 0, token: 't-student' }

interface LoginOptions {
  settings?: Record<string, unknown>
  /**
   * Seeds the store before launch, for values an earlier user would have left behind.
   */
  store?: Record<string, string>
  script?: (fake: FakePlatform) => void
  /** Opens the stand-in host with the me tab first, as the real road does. */
  fromTab?: boolean
}

async function loginScreen(opts: LoginOptions = {}): Promise<Harness> {
  const h = await launch({
    store: opts.store,
    extraRoutes: { '/pages/home/index': () => import('./BlankHost.vue'), [TAB_ROUTE]: () => import('./TabHost.vue') },
    // Replies are set from general to particular: the tab's, then the login ones, then the case's
    // own script, which comes last so that it can replace a default.
    before: (fake) => {
      scriptServer(fake, opts.settings ?? LOGIN_SETTINGS)
      // The name is compared exactly, so an untrimmed name would be refused. The third envelope
      // argument, 0, marks a refusal.
      fake.server.reply('userLogin', (p) =>
        p.userName === 'student' && p.password === 'student123' ? envelope(SIGNED_IN, '登录成功') : envelope(null, '用户名或密码错误', 0),
      )
      fake.server.reply('sendSMS', envelope(null, '验证码已发送'))
      fake.server.reply('phoneLogin', (p) => (p.code === '123456' ? envelope({ ...SIGNED_IN, phone: p.phone }, '登录成功') : envelope(null, '验证码错误或已过期', 0)))
      opts.script?.(fake)
    },
  })
  // Going back lands on the screen below, so the tab has to be opened before the login screen for
  // a case that follows the user there.
  if (opts.fromTab) {
    await h.open(TAB_ROUTE)
    await showTab(h)
  }
  await h.open(LOGIN)
  return h
}

/**
 * Setting value from code fires no event, so the input event is sent by hand; without it the form
 * would not learn of the text. The explicit error names the selector when the input is not on the
 * screen.
 */
function type(h: Harness, selector: string, value: string) {
  const el = h.screen(LOGIN).querySelector<HTMLInputElement>(selector)
  if (!el) throw new Error(`no input ${selector}`)
  el.value = value
  el.dispatchEvent(new Event('input'))
}

const click = (h: Harness, selector: string) => h.click(selector, h.screen(LOGIN))
/**
 * This is a flip and not a set: calling it twice takes the consent back.
 */
const agree = (h: Harness) => click(h, '.login-radio')

describe('password form', () => {
  // A name of spaces alone is treated as empty and gets the same message.
  it.each([
    ['', 'student123', '请输入用户名/手机号/邮箱'],
    ['   ', 'student123', '请输入用户名/手机号/邮箱'],
    ['student', '', '请输入密码'],
  ])('name %j and password %j are refused with "%s" and nothing is sent', async (name, password, message) => {
    const h = await loginScreen()
    // With consent already given, the popup cannot be what holds the request back; only the field
    // check can.
    await agree(h)
    type(h, 'input[name=userName]', name)
    type(h, 'input[name=password]', password)
    await click(h, '.login-submit')
    // Comparing the whole list means exactly one message appears, not one for each field.
    expect(h.toastTitles()).toEqual([message])
    expect(h.server.calls('userLogin')).toEqual([])
  })

  it('signs in: token, user with token and the first-login flag are stored, and the screen goes back', async () => {
    // The badge is seeded so that its removal can be seen further down; with an empty store that
    // check would pass by itself.
    const h = await loginScreen({ fromTab: true, store: { identifyCompany: '1' } })
    await agree(h)
    // The spaces around the name are deliberate: ' student ' must reach the server as 'student'.
    type(h, 'input[name=userName]', ' student ')
    type(h, 'input[name=password]', 'student123')
    await click(h, '.login-submit')
    expect(h.server.calls('userLogin')).toHaveLength(1)
    const call = h.server.last('userLogin')!
    expect(call.method).toBe('POST')
    // The password travels in the body, never in the address.
    expect(call.url).not.toContain('student123')
    expect(call.params).toMatchObject({ userName: 'student', password: 'student123' })
    // No tick has run yet: the overlay is still open while the token, the user and the flag are
    // already stored. The goodbye to the screen comes only after the tick below.
    expect(h.fake.loading.open).toBe(true)
    expect(h.fake.store.getItem('token')).toBe('t-student')
    expect(JSON.parse(h.fake.store.getItem('userinfo')!)).toMatchObject({ uid: 5, name: 'student', token: 't-student' })
    expect(h.fake.store.getItem('isloginkj')).toBe('1')
    // Saved for the account switcher, with its token and without the password.
    expect(JSON.parse(h.fake.store.getItem('savedAccounts')!)).toMatchObject([{ uid: 5, token: 't-student' }])
    expect(h.fake.store.getItem('savedAccounts')).not.toContain('student123')
    // The previous user's company badge does not carry over.
    expect(h.fake.store.getItem('identifyCompany')).toBeNull()
    // Closing the overlay, the success toast and the step back are all checked after this second.
    await h.tick(1000)
    expect(h.fake.loading.open).toBe(false)
    expect(h.toastTitles()).toEqual(['登录成功'])
    expect(h.routes().at(-1)).toBe(TAB_ROUTE)
    // The tab picks the user up when it shows again, and consumes the flag.
    await showTab(h)
    // The tab shows screenName, not the name typed into the form.
    expect(h.screen().querySelector('.me-name')?.textContent).toBe('大一新生')
    expect(h.fake.store.getItem('isloginkj')).toBeNull()
    // Nothing of the password is kept, logged or shown.
    const everything = JSON.stringify([h.fake.store.keys().map((k) => h.fake.store.getItem(k)), h.fake.logs, h.fake.toasts])
    // Covers every stored value, log and toast at once, so a copy under a key nobody thought of is
    // caught as well.
    expect(everything).not.toContain('student123')
  })

  it('a refused sign-in shows the message, stores nothing and stays', async () => {
    const h = await loginScreen()
    await agree(h)
    type(h, 'input[name=userName]', 'student')
    type(h, 'input[name=password]', 'wrong')
    await click(h, '.login-submit')
    // Waiting the same second as the successful case makes the absences below meaningful: a
    // delayed store write or step back would have happened by now.
    await h.tick(1000)
    expect(h.toastTitles()).toEqual(['用户名或密码错误'])
    expect(h.fake.store.getItem('token')).toBeNull()
    expect(h.fake.store.getItem('isloginkj')).toBeNull()
    expect(h.routes().at(-1)).toBe(LOGIN)
    expect(h.fake.loading.open).toBe(false)
  })

  it('a success without a token is no sign-in', async () => {
    // The envelope reports success but its data holds only a uid. The token decides, so the user
    // sees the failure text and not the server's '登录成功'.
    const h = await loginScreen({ script: (fake) => fake.server.reply('userLogin', envelope({ uid: 5 }, '登录成功')) })
    await agree(h)
    type(h, 'input[name=userName]', 'student')
    type(h, 'input[name=password]', 'x')
    await click(h, '.login-submit')
    await h.tick(1000)
    expect(h.toastTitles()).toEqual(['登录失败，请稍后再试'])
    expect(h.fake.store.getItem('token')).toBeNull()
  })

  it('a failed request says so and closes the overlay', async () => {
    // The answer is a 500 with an HTML body, not an envelope, so there is no server message to
    // show and a general one appears.
    const h = await loginScreen({ script: (fake) => fake.server.replyRaw('userLogin', 500, '<html>oops</html>') })
    await agree(h)
    type(h, 'input[name=userName]', 'student')
    type(h, 'input[name=password]', 'x')
    await click(h, '.login-submit')
    await h.tick(1000)
    expect(h.toastTitles()).toEqual(['网络开小差了哦'])
    expect(h.fake.loading.open).toBe(false)
  })

  it('one tap sends one request', async () => {
    const h = await loginScreen()
    await agree(h)
    type(h, 'input[name=userName]', 'student')
    type(h, 'input[name=password]', 'wrong')
    await click(h, '.login-submit')
    // Follows the first tap with no tick between them, so the second falls inside the same attempt
    // and must not start another.
    await click(h, '.login-submit')
    expect(h.server.calls('userLogin')).toHaveLength(1)
  })
})

describe('consent', () => {
  it('without the radio nothing is sent: the consent popup asks, and only "同意" goes on', async () => {
    const h = await loginScreen()
    type(h, 'input[name=userName]', 'student')
    type(h, 'input[name=password]', 'student123')
    // Both fields are valid here, so the missing consent is the only thing that can stop the
    // request.
    await click(h, '.login-submit')
    expect(h.server.calls('userLogin')).toEqual([])
    expect(h.text()).toContain('用户及隐私协议')
    expect(h.text()).toContain('请问你是否同意')
    // A tap outside leaves it open.
    await click(h, '.overlay-mask')
    expect(h.text()).toContain('请问你是否同意')
    await click(h, '.consent-no')
    expect(h.text()).not.toContain('请问你是否同意')
    expect(h.server.calls('userLogin')).toEqual([])
    // Refusing closes the popup and leaves the radio as it was, so the next submit has to ask
    // again.
    expect(h.screen().querySelector('.login-radio')?.getAttribute('aria-checked')).toBe('false')
    await click(h, '.login-submit')
    // Agreeing does two things: it ticks the radio and carries on with the waiting sign-in, so one
    // request goes out without another tap on submit.
    await click(h, '.consent-yes')
    expect(h.screen().querySelector('.login-radio')?.getAttribute('aria-checked')).toBe('true')
    expect(h.server.calls('userLogin')).toHaveLength(1)
  })

  it('each tap flips the radio, and both forms share it', async () => {
    const h = await loginScreen()
    // Queries the page on each call, because an element kept from before the form switch might no
    // longer be the one shown.
    const checked = () => h.screen().querySelector('.login-radio')?.getAttribute('aria-checked')
    expect(checked()).toBe('false')
    await agree(h)
    expect(checked()).toBe('true')
    await click(h, '.login-switch button')
    expect(checked()).toBe('true')
    // Flipped back from the code form, which shows that the two forms hold one value and not a
    // copy each.
    await agree(h)
    expect(checked()).toBe('false')
  })

  it('the sentence beside the circle ticks it too, and the circle itself still flips once', async () => {
    const h = await loginScreen()
    const checked = () => h.screen().querySelector('.login-radio')?.getAttribute('aria-checked')
    await click(h, '.login-agree span')
    expect(checked()).toBe('true')
    await click(h, '.login-agree span')
    expect(checked()).toBe('false')
    // If this tap were handled by both the circle and the sentence around it, the value would flip
    // twice and end at false again.
    await agree(h)
    expect(checked()).toBe('true')
  })

  it('the agreement links open the agreement screen', async () => {
    const h = await loginScreen()
    await h.click([...h.screen().querySelectorAll('.login-consent .login-link')][0]!)
    expect(h.routes().at(-1)).toBe('/pages/user/agreement')
  })
})

describe('code form', () => {
  // Starts from the password form and switches over, so it needs isPhone on; otherwise there is no
  // switch to click.
  async function codeForm(opts: LoginOptions = {}) {
    const h = await loginScreen(opts)
    await click(h, '.login-switch button')
    return h
  }

  it('the form switch shows only while the site allows phone sign-in', async () => {
    const h = await loginScreen({ settings: { ...LOGIN_SETTINGS, isPhone: 0 } })
    expect(h.screen().querySelector('.login-switch')).toBeNull()
    // The text '1' counts as on, just like the number, and a fresh launch is used so that the new
    // setting is read from the start.
    const on = await loginScreen({ settings: { ...LOGIN_SETTINGS, isPhone: '1' } })
    expect(on.screen().querySelector('.login-switch')?.textContent).toContain('验证码登录')
    await click(on, '.login-switch button')
    expect(on.screen().querySelector('.login-code')).not.toBeNull()
    // The switch names the form it leads to, so its label changes once the code form is showing.
    expect(on.screen().querySelector('.login-switch')?.textContent).toContain('密码登录')
  })

  it('"发送" checks the number, then asks for the captcha before anything is sent', async () => {
    const h = await codeForm()
    // The phone is still empty here, so the number check answers and the captcha stays closed.
    await click(h, '.login-send')
    expect(h.toastTitles()).toEqual(['请输入正确的手机号'])
    type(h, 'input[name=phone]', '13800000005')
    await click(h, '.login-send')
    expect(h.text()).toContain('操作验证')
    const picture = h.screen().querySelector<HTMLImageElement>('.captcha-picture')!
    // The digits after the question mark make each address different, so a tap on the picture
    // loads a new one instead of repeating the old address.
    expect(picture.getAttribute('src')).toMatch(/^\/api\/user\/captcha\?\d+$/)
    expect(h.screen().querySelector('.captcha-input')?.getAttribute('placeholder')).toBe('请输入验证码')
    const before = picture.getAttribute('src')
    await h.click(picture)
    expect(h.screen().querySelector('.captcha-picture')?.getAttribute('src')).not.toBe(before)
    // Confirming with an empty input gives a toast of its own, and still no code is requested.
    await click(h, '.captcha-ok')
    expect(h.toastTitles().at(-1)).toBe('请输入图片验证码')
    expect(h.server.calls('sendSMS')).toEqual([])
    await click(h, '.captcha-close')
    expect(h.text()).not.toContain('操作验证')
  })

  it('sends the code once, then counts down; the countdown cannot be pressed', async () => {
    const h = await codeForm()
    type(h, 'input[name=phone]', '13800000005')
    await click(h, '.login-send')
    type(h, '.captcha-input', '2345')
    await click(h, '.captcha-ok')
    // The dialog may already be gone, in which case the click rejects; that is swallowed because
    // only the number of requests matters.
    await click(h, '.captcha-ok').catch(() => undefined)
    expect(h.server.calls('sendSMS')).toHaveLength(1)
    expect(h.server.last('sendSMS')?.params).toMatchObject({ phone: '13800000005', verifyCode: '2345' })
    expect(h.text()).not.toContain('操作验证')
    expect(h.screen().querySelector('.login-send')).toBeNull()
    // The countdown takes the button's place at once, before any tick, starting from 60s.
    expect(h.screen().querySelector('.login-countdown')?.textContent).toBe('60s')
    await h.tick(1000)
    expect(h.toastTitles().at(-1)).toBe('验证码已发送')
    expect(h.screen().querySelector('.login-countdown')?.textContent).toBe('59s')
    await h.click('.login-countdown', h.screen(LOGIN))
    expect(h.server.calls('sendSMS')).toHaveLength(1)
    // One second has already run, so 59 more make up the full 60 and the button returns.
    await h.tick(59_000)
    expect(h.screen().querySelector('.login-send')?.textContent).toBe('发送')
  })

  it('a refused captcha keeps the dialog with a new picture and no countdown', async () => {
    // Replaces the default reply with a refusal, so this case goes through the same steps as the
    // one before up to the answer.
    const h = await codeForm({ script: (fake) => fake.server.reply('sendSMS', envelope(null, '图片验证码错误，请重新输入', 0)) })
    type(h, 'input[name=phone]', '13800000005')
    await click(h, '.login-send')
    // Remembered before the attempt: the refused picture must be replaced, and the comparison
    // below needs its old address.
    const first = h.screen().querySelector('.captcha-picture')?.getAttribute('src')
    type(h, '.captcha-input', '9999')
    await click(h, '.captcha-ok')
    await h.tick(1000)
    expect(h.toastTitles().at(-1)).toBe('图片验证码错误，请重新输入')
    expect(h.text()).toContain('操作验证')
    expect(h.screen().querySelector('.captcha-picture')?.getAttribute('src')).not.toBe(first)
    expect(h.screen().querySelector<HTMLInputElement>('.captcha-input')?.value).toBe('')
    // Had the countdown started, this button would be missing, and the user would have to wait
    // before trying again.
    expect(h.screen().querySelector('.login-send')).not.toBeNull()
  })

  // The first number has ten digits, one short of the valid one. Its code is filled in, so only
  // the phone check can refuse it.
  it.each([
    ['1380000000', '123456', '请输入正确的手机号'],
    ['13800000005', '', '请输入验证码'],
  ])('phone %j with code %j is refused with "%s"', async (phone, code, message) => {
    const h = await codeForm()
    await agree(h)
    type(h, 'input[name=phone]', phone)
    type(h, 'input[name=code]', code)
    await click(h, '.login-submit')
    expect(h.toastTitles()).toEqual([message])
    expect(h.server.calls('phoneLogin')).toEqual([])
  })

  it('signs in with the code', async () => {
    const h = await codeForm()
    await agree(h)
    type(h, 'input[name=phone]', '13800000005')
    type(h, 'input[name=code]', '123456')
    await click(h, '.login-submit')
    expect(h.server.last('phoneLogin')?.params).toMatchObject({ phone: '13800000005', code: '123456' })
    // Ends in the same stored state as the password form: token, first-login flag and saved
    // account.
    expect(h.fake.store.getItem('token')).toBe('t-student')
    expect(h.fake.store.getItem('isloginkj')).toBe('1')
    expect(JSON.parse(h.fake.store.getItem('savedAccounts')!)).toMatchObject([{ uid: 5, token: 't-student' }])
    await h.tick(1000)
    // The tab was not opened first, so this only asks that the login screen has been left, not
    // where the user lands.
    expect(h.routes().at(-1)).not.toBe(LOGIN)
  })
})

describe('outside sign-in and the notice', () => {
  // The order shown is fixed as qq, weixin, weibo, and a switch sent as the text '1' counts as on.
  it.each([
    [{ qqlogin: 0, wxlogin: 0, wblogin: 0 }, []],
    [{ qqlogin: 0, wxlogin: 0, wblogin: 1 }, ['weibo']],
    [{ qqlogin: '1', wxlogin: 1, wblogin: 0 }, ['qq', 'weixin']],
  ])('switches %j show %j', async (switches, kinds) => {
    const h = await loginScreen({ settings: { ...LOGIN_SETTINGS, ...switches } })
    const shown = [...h.screen().querySelectorAll('[data-social]')].map((el) => el.getAttribute('data-social'))
    expect(shown).toEqual(kinds)
    // The column class follows the number of kinds shown, from social-col-0 to social-col-2 in
    // these rows, so the row's element must exist even when it is empty.
    expect(h.screen().querySelector('.login-social')?.className).toContain(`social-col-${kinds.length}`)
  })

  it('a tap says this way of signing in is not available and sends nothing', async () => {
    const h = await loginScreen()
    // Launching sends requests of its own; clearing them lets the empty list below speak for the
    // taps alone.
    h.server.clear()
    // Each tap is awaited before the next, which keeps the toasts in the order of the kinds.
    for (const kind of ['qq', 'weixin', 'weibo']) await click(h, `[data-social="${kind}"]`)
    expect(h.toastTitles()).toEqual(['当前版本暂不支持QQ登录', '当前版本暂不支持微信登录', '当前版本暂不支持微博登录'])
    expect(h.server.calls()).toEqual([])
  })

  it('the operator notice opens sanitized, stays on an outside tap and closes with "知道了"', async () => {
    // The notice text comes from the site settings and mixes wanted markup with a script handler,
    // so both sides of the cleaning show: the bold text stays and the handler goes.
    const h = await loginScreen({ settings: { ...LOGIN_SETTINGS, logintext: '<b>注意</b><img src=x onerror="alert(1)">' } })
    const body = h.screen().querySelector('.notice-body')!
    expect(body.innerHTML).toContain('<b>注意</b>')
    expect(body.innerHTML).not.toContain('onerror')
    await click(h, '.overlay-mask-bottom')
    expect(h.text()).toContain('温馨提示')
    await click(h, '.notice-ok')
    expect(h.text()).not.toContain('温馨提示')
  })

  it('no notice without a text', async () => {
    // The default settings hold no logintext, which is what keeps the notice from opening in the
    // other cases.
    const h = await loginScreen()
    expect(h.text()).not.toContain('温馨提示')
  })
})

it('shows the frame title, the logo and the links', async () => {
  const h = await loginScreen()
  expect(h.screen().querySelector('.page-title')?.textContent).toBe('用户登录')
  expect(h.text()).toContain('我同意Quorrel的《用户协议》和《隐私条款》')
  // Needs no consent: the radio is untouched here and the register screen still opens.
  await click(h, '.login-register')
  expect(h.routes().at(-1)).toBe('/pages/user/register')
})
