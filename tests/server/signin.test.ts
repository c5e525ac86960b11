// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../../server/app'
import { PNG } from 'pngjs'
import { CAPTCHAS_PER_ADDRESS, captchaCount, captchaPng, captchaTextOf } from '../../server/captcha'

// Sign-in against guessing: how many codes a phone gets, how many guesses a phone
// and a client address get, how password failures slow the next tries, and a
// captcha picture that cannot be read by matching its paths. An honest user
// signs in through all of it.

type Server = ReturnType<typeof createServerApp>

let now = Date.parse('2027-01-01T08:00:00Z')
const later = (ms: number) => {
  now += ms
  vi.setSystemTime(now)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** One client of the server: its own captcha cookie and socket address. */
function client(s: Server, address = '10.0.0.1') {
  let cookie = ''
  const env = { incoming: { socket: { remoteAddress: address } } }
  const post = async (path: string, data: Record<string, string>) => {
    const res = await s.app.request(`http://x/api/${path}`, { method: 'POST', body: new URLSearchParams(data), headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) } }, env)
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  const captcha = async () => {
    const res = await s.app.request('http://x/api/user/captcha', {}, env)
    cookie = res.headers.get('set-cookie')!.split(';')[0]!
    return captchaTextOf(s.state(), cookie.split('=')[1]!)!
  }
  /** Asks a code for the phone through a right captcha; the code, or the refusal. */
  const askCode = async (phone: string) => {
    const res = await post('user/sendSMS', { phone, verifyCode: await captcha() })
    if (res.code !== 1) return res.msg
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0])).filter((l) => l.includes(`code for ${phone}`))
    return /(\d{6})/.exec(lines.at(-1)!.split(':').at(-1)!)![1]!
  }
  const guess = (phone: string, code: string) => post('user/phoneLogin', { phone, code })
  const password = (userName: string, pw: string) => post('user/login', { userName, password: pw })
  return { askCode, guess, password }
}

const HOUR = 3_600_000
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000')

describe('codes per phone', () => {
  it('the resend wait holds even after guessing spent the code', async () => {
    const a = client(createServerApp())
    const code = await a.askCode('13800000005')
    for (let i = 0; i < 5; i++) await a.guess('13800000005', wrongFor(code))
    expect(await a.guess('13800000005', code)).toMatchObject({ code: 0 })
    expect(await a.askCode('13800000005')).toBe('验证码发送太频繁，请稍后再试')
    later(60_000)
    expect(await a.askCode('13800000005')).toMatch(/^\d{6}$/)
  })

  it('a phone gets five codes an hour, from any client', async () => {
    const s = createServerApp()
    for (let i = 0; i < 5; i++) {
      expect(await client(s, `10.0.1.${i}`).askCode('13800000005')).toMatch(/^\d{6}$/)
      later(61_000)
    }
    expect(await client(s, '10.0.2.1').askCode('13800000005')).toBe('该手机号验证码发送次数过多，请一小时后再试')
    expect(await client(s, '10.0.2.1').askCode('13800000004')).toMatch(/^\d{6}$/)
    later(3_600_000)
    expect(await client(s, '10.0.2.1').askCode('13800000005')).toMatch(/^\d{6}$/)
  })
})

describe('guesses', () => {
  it('a phone gets ten wrong guesses an hour across its codes; then even the right code waits', async () => {
    const s = createServerApp()
    const a = client(s)
    const first = await a.askCode('13800000005')
    for (let i = 0; i < 5; i++) await a.guess('13800000005', wrongFor(first))
    later(61_000)
    // Guessed from elsewhere: the limit is the phone's, not the client's.
    const b = client(s, '10.9.9.9')
    const second = await b.askCode('13800000005')
    for (let i = 0; i < 5; i++) await b.guess('13800000005', wrongFor(second))
    later(61_000)
    const third = await b.askCode('13800000005')
    expect(await b.guess('13800000005', third)).toMatchObject({ code: 0, msg: '尝试次数过多，请稍后再试' })
    later(3_600_000)
    const fourth = await b.askCode('13800000005')
    expect(await b.guess('13800000005', fourth)).toMatchObject({ code: 1, data: { uid: 5 } })
  })

  it('a client address gets thirty wrong guesses an hour across phones; other clients are not held', async () => {
    const s = createServerApp()
    const attacker = client(s, '10.6.6.6')
    for (let i = 0; i < 30; i++) await attacker.guess(`139000000${String(i).padStart(2, '0')}`, '123456')
    const honest = client(s, '10.1.1.1')
    const code = await honest.askCode('13800000001')
    expect(await attacker.guess('13800000001', code)).toMatchObject({ code: 0, msg: '尝试次数过多，请稍后再试' })
    expect(await honest.guess('13800000001', code)).toMatchObject({ code: 1, data: { uid: 1 } })
  })

  it('an honest user who mistypes once still signs in', async () => {
    const a = client(createServerApp())
    const code = await a.askCode('13800000005')
    expect(await a.guess('13800000005', wrongFor(code))).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect(await a.guess('13800000005', code)).toMatchObject({ code: 1, msg: '登录成功' })
  })
})

describe('password sign-in', () => {
  it('after five failures the account waits, longer after each further one, before the password is even checked', async () => {
    const s = createServerApp()
    const attacker = client(s, '10.6.6.6')
    for (let i = 0; i < 5; i++) expect(await attacker.password('admin', `guess${i}`)).toMatchObject({ msg: '用户名或密码错误' })
    // The right password, from another client, inside the wait: refused unchecked.
    const owner = client(s, '10.1.1.1')
    expect(await owner.password('admin', 'admin123')).toMatchObject({ code: 0, msg: '登录失败次数过多，请1秒后再试' })
    later(1000)
    expect(await attacker.password('admin', 'guess5')).toMatchObject({ msg: '用户名或密码错误' })
    expect(await attacker.password('admin', 'guess6')).toMatchObject({ msg: '登录失败次数过多，请2秒后再试' })
    later(2000)
    expect(await owner.password('admin', 'admin123')).toMatchObject({ code: 1, msg: '登录成功' })
    // A success lifts the account's wait.
    expect(await owner.password('admin', 'wrong')).toMatchObject({ msg: '用户名或密码错误' })
    expect(await owner.password('admin', 'admin123')).toMatchObject({ code: 1 })
  })

  it('the same account named by its phone or mail shares the wait; an unknown name has its own', async () => {
    const s = createServerApp()
    const a = client(s)
    for (const name of ['admin', '13800000001', 'ADMIN@quorrel.test', 'admin', 'admin']) await a.password(name, 'wrong')
    expect(await a.password('admin@quorrel.test', 'admin123')).toMatchObject({ code: 0, msg: expect.stringContaining('登录失败次数过多') })
    for (let i = 0; i < 5; i++) await a.password('nobody', 'wrong')
    expect(await a.password('nobody', 'x')).toMatchObject({ msg: expect.stringContaining('登录失败次数过多') })
  })

  it('one client address failing across many accounts is slowed after twenty failures; others are not', async () => {
    const s = createServerApp()
    const attacker = client(s, '10.6.6.6')
    for (let i = 0; i < 20; i++) await attacker.password(`user${i}`, 'wrong')
    expect(await attacker.password('student', 'student123')).toMatchObject({ code: 0, msg: expect.stringContaining('登录失败次数过多') })
    expect(await client(s, '10.1.1.1').password('student', 'student123')).toMatchObject({ code: 1 })
    later(15 * 60_000)
    expect(await attacker.password('student', 'student123')).toMatchObject({ code: 1 })
  })
})

describe('the captcha picture', () => {
  const pixels = (png: Buffer) => PNG.sync.read(png)
  const ink = (img: PNG) => {
    const dark = new Set<number>()
    for (let i = 0; i < img.width * img.height; i++) if (img.data[i * 4]! + img.data[i * 4 + 1]! + img.data[i * 4 + 2]! < 450) dark.add(i)
    return dark
  }

  it('is a raster picture with nothing of its text in the bytes', async () => {
    const s = createServerApp()
    const res = await s.app.request('http://x/api/user/captcha')
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await res.arrayBuffer())
    const img = pixels(bytes)
    // 120 × 44 units at two pixels a unit, sharp on a phone's screen.
    expect([img.width, img.height]).toEqual([240, 88])
    expect(bytes.toString('latin1')).not.toContain(captchaTextOf(s.state())!)
    expect(bytes.toString('latin1')).not.toMatch(/<svg|<path/)
  })

  it('never draws the same text the same way: two pictures of one text share little of their ink', () => {
    const [a, b] = [ink(pixels(captchaPng('2345'))), ink(pixels(captchaPng('2345')))]
    expect(a.size).toBeGreaterThan(300)
    let shared = 0
    for (const i of a) if (b.has(i)) shared++
    expect(shared / Math.min(a.size, b.size)).toBeLessThan(0.6)
  })
})

describe('limits per client address', () => {
  it('one client is sent codes for five phones an hour, not for six in a row; another client still is', async () => {
    const s = createServerApp()
    const a = client(s, '10.9.0.1')
    for (let i = 1; i <= 5; i++) expect(await a.askCode(`1390000000${i}`)).toMatch(/^\d{6}$/)
    expect(await a.askCode('13900000006')).toBe('验证码发送次数过多，请一小时后再试')
    expect(await client(s, '10.9.0.2').askCode('13900000006')).toMatch(/^\d{6}$/)
    later(HOUR)
    expect(await a.askCode('13900000007')).toMatch(/^\d{6}$/)
  })

  it('a client asking picture after picture holds a bounded number of them, and its newest still works', async () => {
    const s = createServerApp()
    const env = { incoming: { socket: { remoteAddress: '10.9.1.1' } } }
    for (let i = 0; i < CAPTCHAS_PER_ADDRESS * 3; i++) await s.app.request('http://x/api/user/captcha', {}, env)
    expect(captchaCount(s.state(), '10.9.1.1')).toBe(CAPTCHAS_PER_ADDRESS)
    expect(await client(s, '10.9.1.1').askCode('13900000009')).toMatch(/^\d{6}$/)
    expect(captchaCount(s.state())).toBeLessThanOrEqual(CAPTCHAS_PER_ADDRESS)
  })
})
