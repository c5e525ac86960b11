// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../../server/app'
import { captchaTextOf } from '../../server/captcha'

// The stand-in server's sign-in: what a client can and cannot get from it.

type Server = ReturnType<typeof createServerApp>

/**
 * Builds a new app and an empty cookie for the caller and returns the request helpers bound to
 * both. Since call keeps the cookie between requests, a captcha fetched first can be checked by a
 * later sendSMS from the same client.
 */
function server() {
  const s = createServerApp()
  let cookie = ''
  const call = async (method: 'GET' | 'POST', path: string, data: Record<string, string> = {}) => {
    // One encoded string serves as the query of a GET or the form body of a POST. A GET must pass
    // no body, because the Request standard rejects one.
    const body = new URLSearchParams(data).toString()
    const url = method === 'GET' ? `http://x/api/${path}?${body}` : `http://x/api/${path}`
    const res = await s.app.request(url, {
      method,
      headers: { ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}), ...(cookie ? { cookie } : {}) },
      body: method === 'POST' ? body : undefined,
    })
    const set = res.headers.get('set-cookie')
    // Only the name=value part before the first semicolon is sent back; attributes such as
    // HttpOnly are meant for the client. A newer cookie replaces the kept one, and a response
    // without one leaves it.
    if (set) cookie = set.split(';')[0]!
    return res
  }
  const json = async (method: 'GET' | 'POST', path: string, data: Record<string, string> = {}) =>
    (await (await call(method, path, data)).json()) as { code: number; msg: string; data: any }
  return { s, call, json }
}

/** The text of the captcha the last picture showed, read from the server's memory. */
function captchaText(s: Server): string {
  return captchaTextOf(s.state())!
}

function smsCodeFrom(spy: ReturnType<typeof vi.spyOn>): string {
  const line = spy.mock.calls.map((c: unknown[]) => String(c[0])).find((l: string) => l.includes('[demo SMS]'))!
  // The digits are looked for after the last colon of the log line, so digits standing before it
  // cannot be taken for the code.
  return /(\d{6})/.exec(line.split(':').at(-1)!)![1]!
}

afterEach(() => {
  // Runs even when a test fails midway, so a clock moved forward by days cannot expire tokens or
  // codes in the next test.
  vi.useRealTimers()
})

describe('password sign-in', () => {
  it.each([['admin'], ['13800000001'], ['ADMIN@quorrel.test']])('by name, phone or mail: %s', async (userName) => {
    const { json } = server()
    const res = await json('POST', 'user/login', { userName, password: 'admin123' })
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({ uid: 1, group: 'administrator', lv: 10 })
    expect(res.data.token).toMatch(/^[0-9a-f]{48}$/)
    // Neither the hash nor the moderation list may leave with the sign-in answer. The search
    // through the whole JSON also covers nested fields and the message.
    expect(res.data.passwordHash).toBeUndefined()
    expect(res.data.moderates).toBeUndefined()
    expect(JSON.stringify(res)).not.toContain('admin123')
  })

  it.each([
    [{ userName: 'admin', password: 'wrong' }, '用户名或密码错误'],
    [{ userName: 'nobody', password: 'admin123' }, '用户名或密码错误'],
    [{ userName: '', password: 'x' }, '请输入用户名和密码'],
  ])('refuses %j', async (data, msg) => {
    // An unknown name and a wrong password give the same message, so the answer does not tell
    // which names exist.
    const { json } = server()
    expect(await json('POST', 'user/login', data)).toMatchObject({ code: 0, msg, data: null })
  })
})

describe('sign-in check, user data and moderation records', () => {
  it('answer for a valid token; a rejected or expired token answers as the real server does', async () => {
    const { json } = server()
    const { data } = await json('POST', 'user/login', { userName: 'moder', password: 'moder123' })
    const status = await json('GET', 'user/userStatus', { token: data.token })
    expect(status).toMatchObject({ code: 1, data: { uid: 3, isvip: 0, lv: 6, introduce: '摄影社社长，周末约拍。' } })
    expect(status.data.passwordHash).toBeUndefined()
    expect(await json('GET', 'user/userData', { token: data.token })).toMatchObject({ code: 1, data: { assets: 560 } })
    for (const token of ['', 'not-a-token']) {
      expect(await json('GET', 'user/userStatus', { token })).toMatchObject({ code: 0, msg: '用户未登录或Token验证失败' })
      expect(await json('GET', 'user/userData', { token })).toMatchObject({ code: 0, msg: '用户未登录或Token验证失败' })
    }
    // Only Date is faked, so timers that the awaited requests may need keep running. Eight days
    // on, the token that worked above is refused exactly like an empty one.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 8 * 86_400_000)
    expect(await json('GET', 'user/userStatus', { token: data.token })).toMatchObject({ code: 0, msg: '用户未登录或Token验证失败' })
  })

  it('lists the moderation records of a user', async () => {
    const { json } = server()
    expect((await json('GET', 'user/userPurview', { uid: '3' })).data).toEqual([
      { sectionId: 1, purview: 3, uid: 3 },
      { sectionId: 4, purview: 1, uid: 3 },
    ])
    expect(await json('GET', 'user/userPurview', { uid: '5' })).toMatchObject({ code: 1, data: [] })
    expect(await json('GET', 'user/userPurview', { uid: '0' })).toMatchObject({ code: 1, data: [] })
  })
})

describe('captcha and SMS codes', () => {
  it('draws a picture, never cached, behind an http-only cookie', async () => {
    const { s, call } = server()
    const res = await call('GET', 'user/captcha')
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('cache-control')).toBe('no-store')
    expect(res.headers.get('set-cookie')).toMatch(/kaptcha=[0-9a-f]{32}; .*HttpOnly/)
    // slice leaves out its end index, so this compares bytes 1, 2 and 3, where a PNG file spells
    // its format name; the body is checked and not just the header.
    expect(new Uint8Array(await res.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]))
    expect(captchaText(s)).toMatch(/^[2-9]{4}$/)
  })

  it('a captcha is good for one check only, right or wrong', async () => {
    const { s, call, json } = server()
    await call('GET', 'user/captcha')
    const text = captchaText(s)
    // 0000 can never be right, because captcha texts use the digits 2 to 9. This wrong guess must
    // spend the captcha, which is why the correct text is refused next.
    expect(await json('POST', 'user/sendSMS', { phone: '13800000005', verifyCode: '0000' })).toMatchObject({ code: 0 })
    expect(await json('POST', 'user/sendSMS', { phone: '13800000005', verifyCode: text })).toMatchObject({ code: 0 })
  })

  it('sends a code only for a phone number and a right captcha, and not again within a minute', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { s, call, json } = server()
    // No captcha has been fetched, yet the message is about the number: the phone check comes
    // before the captcha check.
    expect(await json('POST', 'user/sendSMS', { phone: '12345', verifyCode: '2345' })).toMatchObject({ code: 0, msg: '请输入正确的手机号' })
    await call('GET', 'user/captcha')
    expect(await json('POST', 'user/sendSMS', { phone: '13800000005', verifyCode: captchaText(s) })).toMatchObject({ code: 1, msg: '验证码已发送' })
    expect(smsCodeFrom(log)).toMatch(/^\d{6}$/)
    // The first captcha was spent by the successful send. Without a new one the refusal would
    // concern the captcha, and the one-minute limit would go untested.
    await call('GET', 'user/captcha')
    expect(await json('POST', 'user/sendSMS', { phone: '13800000005', verifyCode: captchaText(s) })).toMatchObject({ code: 0, msg: '验证码发送太频繁，请稍后再试' })
  })

  async function codeFor(phone: string) {
    // console.log is replaced before the server sends, as the tests learn the code from what it
    // logs.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const srv = server()
    await srv.call('GET', 'user/captcha')
    await srv.json('POST', 'user/sendSMS', { phone, verifyCode: captchaText(srv.s) })
    return { ...srv, code: smsCodeFrom(log) }
  }

  it('a code signs its phone\'s user in once', async () => {
    const { json, code } = await codeFor('13800000005')
    const first = await json('POST', 'user/phoneLogin', { phone: '13800000005', code })
    expect(first).toMatchObject({ code: 1, data: { uid: 5, name: 'student' } })
    expect(first.data.token).toBeTruthy()
    expect(await json('POST', 'user/phoneLogin', { phone: '13800000005', code })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  it('an unknown number registers a new ordinary user', async () => {
    const { s, json, code } = await codeFor('13912345678')
    // Both numbers are taken before the request, since registering adds to the same user list. The
    // expected names end in the last four digits of the phone: 13912345678 gives u5678.
    const before = s.state().users.length
    const uid = Math.max(...s.state().users.map((u) => u.uid)) + 1
    const res = await json('POST', 'user/phoneLogin', { phone: '13912345678', code })
    expect(res).toMatchObject({ code: 1, msg: '注册成功', data: { uid, name: 'u5678', screenName: '用户5678', group: 'subscriber', phone: '13912345678' } })
    expect(s.state().users).toHaveLength(before + 1)
    expect(await json('GET', 'user/userStatus', { token: res.data.token })).toMatchObject({ code: 1, data: { uid } })
  })

  it('a code expires after five minutes', async () => {
    const { json, code } = await codeFor('13800000005')
    vi.useFakeTimers({ toFake: ['Date'] })
    // One millisecond past the limit: 5 × 60,000 + 1 = 300,001 ms. The code was made slightly
    // earlier, so its age is certainly over five minutes.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
    expect(await json('POST', 'user/phoneLogin', { phone: '13800000005', code })).toMatchObject({ code: 0 })
  })

  it('five wrong guesses spend the code', async () => {
    const { json, code } = await codeFor('13800000005')
    // If the code happened to be 000000, guessing it would sign the user in, so 111111 is used in
    // that case.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect(await json('POST', 'user/phoneLogin', { phone: '13800000005', code: wrong })).toMatchObject({ code: 0 })
    // The sixth try carries the right code and must still fail, which shows that the failures
    // counted against the code itself.
    expect(await json('POST', 'user/phoneLogin', { phone: '13800000005', code })).toMatchObject({ code: 0 })
  })
})
