// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../../server/app'
import { PNG } from 'pngjs'
import { CAPTCHAS_PER_ADDRESS, captchaCount, captchaPng, captchaTextOf } from '../../server/captcha'
import { KEYS_PER_ADDRESS, MAX_KEYS } from '../../server/areas/qrLogin'
import { PASSWORD_FREE_PER_ACCOUNT, PASSWORD_FREE_PER_ACCOUNT_AND_ADDRESS, PASSWORD_FREE_PER_ADDRESS } from '../../server/areas/user'

// Sign-in against guessing: how many codes a phone and an address get, how many guesses a phone
// and a client address get, how password failures slow the next tries (without a stranger
// keeping the owner out, or the answer's time telling which names exist), how many QR keys
// one address holds, and a captcha picture that cannot be read by matching its paths. An
// honest user signs in through all of it.

type Server = ReturnType<typeof createServerApp>

/**
 * The clock's position, kept for the whole run: beforeEach sets the fake clock to it without
 * resetting it, so each test starts where the last one left off and time moves only forward. Tests
 * must count from the current moment, not from this date.
 */
let now = Date.parse('2027-01-01T08:00:00Z')
/**
 * Moves the variable and the fake clock together. Moving one alone would let the next beforeEach
 * jump the clock back.
 */
const later = (ms: number) => {
  now += ms
  vi.setSystemTime(now)
}

beforeEach(() => {
  // Date alone is faked, so promises, timers and performance.now run as usual, and moving the
  // clock with `later` fires no timer.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  // The spy silences the log and also records it: askCode reads the sent codes out of its calls,
  // so without the spy no test could learn a code.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** One client of the server: its own captcha cookie and socket address. */
function client(s: Server, address = '10.0.0.1') {
  // Empty until the first captcha; from then on every post of this client carries the newest
  // captcha's cookie.
  let cookie = ''
  // Handed to `request` as its third argument, this stands in for the node socket. Two clients
  // with the same address count as one for the address limits, though their cookies differ.
  const env = { incoming: { socket: { remoteAddress: address } } }
  const post = async (path: string, data: Record<string, string>) => {
    const res = await s.app.request(`http://x/api/${path}`, { method: 'POST', body: new URLSearchParams(data), headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) } }, env)
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  const captcha = async () => {
    const res = await s.app.request('http://x/api/user/captcha', {}, env)
    // Keeps the name=value pair and drops the attributes: `a=b; Path=/` becomes `a=b`, which is
    // sent back as it is, while the next line takes `b` as the captcha's id.
    cookie = res.headers.get('set-cookie')!.split(';')[0]!
    return captchaTextOf(s.state(), cookie.split('=')[1]!)!
  }
  /** Asks a code for the phone through a right captcha; the code, or the refusal. */
  const askCode = async (phone: string) => {
    // The captcha is awaited while the arguments are built, before `post` runs, so `post` already
    // sends the cookie belonging to this very picture.
    const res = await post('user/sendSMS', { phone, verifyCode: await captcha() })
    if (res.code !== 1) return res.msg
    // The log is shared by all clients of a test, so lines are picked by phone, and the last one
    // is taken because a phone may have been sent several codes.
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0])).filter((l) => l.includes(`code for ${phone}`))
    // Cutting after the last colon matters: the phone in the line has eleven digits, and a search
    // over the whole line would take its first six for the code.
    return /(\d{6})/.exec(lines.at(-1)!.split(':').at(-1)!)![1]!
  }
  const guess = (phone: string, code: string) => post('user/phoneLogin', { phone, code })
  const password = (userName: string, pw: string) => post('user/login', { userName, password: pw })
  return { askCode, guess, password }
}

const HOUR = 3_600_000
/**
 * Walks of many tries: each password try hashes (scrypt) and each code draws a captcha, tens of
 * milliseconds of work apiece that a loaded machine stretches. Time here is the fake clock's.
 */
const WALK = { timeout: 60_000 }
/**
 * A six-digit guess sure to differ from the code: 000000, unless that is the code itself, then
 * 111111.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000')

describe('codes per phone', () => {
  it('the resend wait holds even after guessing spent the code', async () => {
    const a = client(createServerApp())
    const code = await a.askCode('13800000005')
    // Five wrong guesses use the code up, so the right one fails after them. The clock has not
    // moved, so the refusal that follows comes from the resend wait, which a spent code does not
    // lift.
    for (let i = 0; i < 5; i++) await a.guess('13800000005', wrongFor(code))
    expect(await a.guess('13800000005', code)).toMatchObject({ code: 0 })
    expect(await a.askCode('13800000005')).toBe('验证码发送太频繁，请稍后再试')
    later(60_000)
    expect(await a.askCode('13800000005')).toMatch(/^\d{6}$/)
  })

  it('a phone gets five codes an hour, from any client', async () => {
    const s = createServerApp()
    for (let i = 0; i < 5; i++) {
      // A new address each time, so the count that fills up can only be the phone's.
      expect(await client(s, `10.0.1.${i}`).askCode('13800000005')).toMatch(/^\d{6}$/)
      // A second more than the resend wait. The sixth request then comes 305 seconds after the
      // first, past that wait but within the hour, and meets the hourly limit.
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
    // Five wrong guesses on each of two codes make the ten. The 61 seconds after each round let
    // the next code be sent.
    for (let i = 0; i < 5; i++) await a.guess('13800000005', wrongFor(first))
    later(61_000)
    // Guessed from elsewhere: the limit is the phone's, not the client's.
    const b = client(s, '10.9.9.9')
    const second = await b.askCode('13800000005')
    for (let i = 0; i < 5; i++) await b.guess('13800000005', wrongFor(second))
    later(61_000)
    const third = await b.askCode('13800000005')
    // The third code is fresh and right, and is still refused with the message for too many tries
    // rather than the one for a wrong code.
    expect(await b.guess('13800000005', third)).toMatchObject({ code: 0, msg: '尝试次数过多，请稍后再试' })
    later(3_600_000)
    const fourth = await b.askCode('13800000005')
    expect(await b.guess('13800000005', fourth)).toMatchObject({ code: 1, data: { uid: 5 } })
  })

  it('a client address gets thirty wrong guesses an hour across phones; other clients are not held', async () => {
    const s = createServerApp()
    const attacker = client(s, '10.6.6.6')
    // One guess for each of thirty phones, 13900000000 to 13900000029, so no phone comes near its
    // own ten and only the address's count fills. No code was asked for these phones, so no guess
    // can be right.
    for (let i = 0; i < 30; i++) await attacker.guess(`139000000${String(i).padStart(2, '0')}`, '123456')
    const honest = client(s, '10.1.1.1')
    const code = await honest.askCode('13800000001')
    // A refused try must leave the code alone: the honest client signs in with the same code right
    // after.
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

describe('password sign-in', WALK, () => {
  /** `n` wrong passwords for `userName`, each from `clientOf(i)`, a second apart once the free ones are spent. */
  async function fail(clientOf: (i: number) => ReturnType<typeof client>, userName: string, n: number, free: number) {
    for (let i = 0; i < n; i++) {
      // Sits out the wait the failures so far have earned. With five free, try 5 (counting from 0)
      // comes after 1 second, try 6 after 2, try 7 after 4. Without this the try would be refused
      // unchecked, and the expectation below would fail.
      if (i >= free) later(1000 * 2 ** (i - free))
      expect(await clientOf(i).password(userName, `guess${i}`)).toMatchObject({ msg: '用户名或密码错误' })
    }
  }

  // The rows sit on both sides of the limit. For six failures, the sixth is made after waiting 1
  // second, and the next wait has doubled to 2.
  it.each([
    [4, { code: 1, msg: '登录成功' }],
    [5, { code: 0, msg: '登录失败次数过多，请1秒后再试' }],
    [6, { code: 0, msg: '登录失败次数过多，请2秒后再试' }],
  ])('after %i failures for an account from one client, its right password from there gives %j', async (n, answer) => {
    const s = createServerApp()
    const attacker = client(s, '10.6.6.6')
    await fail(() => attacker, 'admin', n, PASSWORD_FREE_PER_ACCOUNT_AND_ADDRESS)
    // Inside the wait the password is not even checked: the right one is refused too.
    expect(await attacker.password('admin', 'admin123')).toMatchObject(answer)
    // The owner, elsewhere, is not held by what that client did.
    expect(await client(s, '10.1.1.1').password('admin', 'admin123')).toMatchObject({ code: 1 })
  })

  it('a stranger failing as fast as the waits allow never keeps the owner out', async () => {
    const s = createServerApp()
    const stranger = client(s, '10.6.6.6')
    const owner = client(s, '10.1.1.1')
    const start = now
    const failures: number[] = []
    // Past two windows: the waits let the stranger back in as old failures age out.
    while (now - start < 40 * 60_000) {
      // The clock moves only when the server names a wait, and then by exactly that long, so this
      // is the fastest pace the waits allow. The loop ends only because waits do come.
      const res = await stranger.password('admin', 'wrong')
      if (res.msg !== '用户名或密码错误') {
        later(Number(/请(\d+)秒/.exec(res.msg)![1]) * 1000)
        continue
      }
      failures.push(now)
      if (failures.length % 8 === 0) expect(await owner.password('admin', 'admin123')).toMatchObject({ code: 1 })
    }
    // The stranger alone stays well below what the account as a whole may take from many addresses.
    const mostIn15Minutes = Math.max(...failures.map((t) => failures.filter((u) => u >= t && u - t < 15 * 60_000).length))
    // For each failure, the line above counts those in the 15 minutes starting with it and takes
    // the largest count; the busiest window can be found among those that start at a failure.
    expect(mostIn15Minutes).toBeLessThan(PASSWORD_FREE_PER_ACCOUNT / 2)
    expect(await owner.password('admin', 'admin123')).toMatchObject({ code: 1 })
  })

  it(`after ${PASSWORD_FREE_PER_ACCOUNT} failures for an account from many addresses the owner waits too, longer after each further one`, async () => {
    const s = createServerApp()
    let n = 0
    // Spreads the counter over the last two bytes, so 300 gives 10.8.1.44. `n` is shared by all
    // calls in the test, so no address comes back and no single client's limit is reached.
    const elsewhere = () => client(s, `10.8.${n >> 8}.${n++ & 255}`)
    const owner = client(s, '10.1.1.1')
    // `free` is larger than the number of tries, so `fail` never moves the clock and all the
    // failures fall at one moment, one short of the limit.
    await fail(elsewhere, 'admin', PASSWORD_FREE_PER_ACCOUNT - 1, PASSWORD_FREE_PER_ACCOUNT)
    // The owner's success does not clear the account's count: a single further failure below is
    // enough to start the wait.
    expect(await owner.password('admin', 'admin123')).toMatchObject({ code: 1 })
    await fail(elsewhere, 'admin', 1, 1)
    expect(await owner.password('admin', 'admin123')).toMatchObject({ code: 0, msg: '登录失败次数过多，请1秒后再试' })
    // Ends the 1-second wait, so that the next wrong password is checked and counted. The owner's
    // refused try was not counted, or the wait would grow past 2 seconds.
    later(1000)
    await fail(elsewhere, 'admin', 1, 1)
    expect(await owner.password('admin', 'admin123')).toMatchObject({ code: 0, msg: '登录失败次数过多，请2秒后再试' })
  })

  it('the same account named by its phone or mail shares the wait; an unknown name has its own', async () => {
    const s = createServerApp()
    const a = client(s)
    // Five failures under three spellings of one account, capitals included. They only reach the
    // limit if every spelling leads to the same count.
    for (const name of ['admin', '13800000001', 'ADMIN@quorrel.test', 'admin', 'admin']) await a.password(name, 'wrong')
    expect(await a.password('admin@quorrel.test', 'admin123')).toMatchObject({ code: 0, msg: expect.stringContaining('登录失败次数过多') })
    // A name without an account is held in the same way, so the wait does not tell whether the
    // name exists.
    for (let i = 0; i < 5; i++) await a.password('nobody', 'wrong')
    expect(await a.password('nobody', 'x')).toMatchObject({ msg: expect.stringContaining('登录失败次数过多') })
  })

  it('a success forgives that client its own failures for the account', async () => {
    const s = createServerApp()
    const owner = client(s)
    for (let i = 0; i < 4; i++) await owner.password('admin', 'wrong')
    expect(await owner.password('admin', 'admin123')).toMatchObject({ code: 1 })
    // Four and four would be eight failures, past the limit, had the success between them not
    // cleared the count.
    for (let i = 0; i < 4; i++) await owner.password('admin', 'wrong')
    expect(await owner.password('admin', 'admin123')).toMatchObject({ code: 1 })
  })

  it(`after ${PASSWORD_FREE_PER_ADDRESS} failures from one client across accounts it waits for any account; others are not held`, async () => {
    const s = createServerApp()
    const attacker = client(s, '10.6.6.6')
    let n = 0
    // A new name each time keeps every account at one failure, so only the address's count grows.
    const miss = async () => expect(await attacker.password(`user${n++}`, 'wrong')).toMatchObject({ msg: '用户名或密码错误' })
    for (let i = 0; i < PASSWORD_FREE_PER_ADDRESS - 1; i++) await miss()
    // One failure short of the limit, the client still gets in. This success does not clear the
    // address's count, since one more miss brings the wait.
    expect(await attacker.password('student', 'student123')).toMatchObject({ code: 1 })
    await miss()
    expect(await attacker.password('student', 'student123')).toMatchObject({ code: 0, msg: '登录失败次数过多，请1秒后再试' })
    later(1000)
    await miss()
    expect(await attacker.password('student', 'student123')).toMatchObject({ code: 0, msg: '登录失败次数过多，请2秒后再试' })
    expect(await client(s, '10.1.1.1').password('student', 'student123')).toMatchObject({ code: 1 })
    later(15 * 60_000)
    expect(await attacker.password('student', 'student123')).toMatchObject({ code: 1 })
  })

  it('an unknown name is answered no faster than a known one', async () => {
    vi.useRealTimers()
    const s = createServerApp()
    // Each try from its own address, so that no wait cuts an answer short.
    let n = 0
    // The eight tries for admin must stay below PASSWORD_FREE_PER_ACCOUNT: a held answer has
    // another message and fails the expectation, so mind this before adding rounds.
    const timed = async (userName: string) => {
      const started = performance.now()
      expect(await client(s, `10.5.0.${n++}`).password(userName, 'wrong')).toMatchObject({ msg: '用户名或密码错误' })
      return performance.now() - started
    }
    // Sorts a copy and takes the middle, index 3 of seven, so one slow run does not decide the
    // result.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!
    const known: number[] = []
    const unknown: number[] = []
    // Unrecorded first tries, which keep one-time start-up costs out of the samples.
    await timed('admin')
    await timed('nobody-0')
    for (let i = 1; i <= 7; i++) {
      known.push(await timed('admin'))
      unknown.push(await timed(`nobody-${i}`))
    }
    // Half the known median leaves room for noise, while an answer that skipped the hashing would
    // fall far below it.
    expect(median(unknown)).toBeGreaterThanOrEqual(median(known) / 2)
  })
})

describe('the captcha picture', () => {
  const pixels = (png: Buffer) => PNG.sync.read(png)
  const ink = (img: PNG) => {
    const dark = new Set<number>()
    // Pixels are four bytes each, and alpha is left out. A sum under 450 means an average below
    // 150: 100, 150 and 190 make 440 and count as ink, three times 150 does not.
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
    // latin1 turns each byte into one character, so this searches the raw file for the text.
    expect(bytes.toString('latin1')).not.toContain(captchaTextOf(s.state())!)
    expect(bytes.toString('latin1')).not.toMatch(/<svg|<path/)
  })

  it('never draws the same text the same way: two pictures of one text share little of their ink', () => {
    const [a, b] = [ink(pixels(captchaPng('2345'))), ink(pixels(captchaPng('2345')))]
    // Makes sure there is enough ink to compare; on nearly blank pictures a low share would mean
    // nothing.
    expect(a.size).toBeGreaterThan(300)
    let shared = 0
    for (const i of a) if (b.has(i)) shared++
    // Measured against the smaller picture, so one lying wholly inside the other scores 1. With
    // 1000 and 1500 dark pixels, 500 shared give 0.5.
    expect(shared / Math.min(a.size, b.size)).toBeLessThan(0.6)
  })
})

describe('limits per client address', WALK, () => {
  it('everyone behind one shared campus address gets a code, up to a hundred an hour; another address still does', async () => {
    const s = createServerApp()
    const campus = client(s, '10.9.0.1')
    const phoneOf = (i: number) => `139${String(i).padStart(8, '0')}`
    // A different phone each time at one unmoving moment, so neither the resend wait nor a phone's
    // hourly limit plays a part.
    for (let i = 1; i <= 100; i++) expect(await campus.askCode(phoneOf(i))).toMatch(/^\d{6}$/)
    expect(await campus.askCode(phoneOf(101))).toBe('验证码发送次数过多，请一小时后再试')
    // The same phone gets its code at once from elsewhere, so the refusal above did not start its
    // resend wait.
    expect(await client(s, '10.9.0.2').askCode(phoneOf(101))).toMatch(/^\d{6}$/)
    // Each phone keeps its own limits.
    expect(await client(s, '10.9.0.2').askCode(phoneOf(1))).toBe('验证码发送太频繁，请稍后再试')
    later(HOUR)
    expect(await campus.askCode(phoneOf(102))).toMatch(/^\d{6}$/)
  })

  it('a client asking picture after picture holds a bounded number of them, and its newest still works', async () => {
    const s = createServerApp()
    const env = { incoming: { socket: { remoteAddress: '10.9.1.1' } } }
    for (let i = 0; i < CAPTCHAS_PER_ADDRESS * 3; i++) await s.app.request('http://x/api/user/captcha', {}, env)
    expect(captchaCount(s.state(), '10.9.1.1')).toBe(CAPTCHAS_PER_ADDRESS)
    // Draws one more picture with the address already full and uses it at once, so making room
    // must not drop the picture just handed out.
    expect(await client(s, '10.9.1.1').askCode('13900000009')).toMatch(/^\d{6}$/)
    expect(captchaCount(s.state())).toBeLessThanOrEqual(CAPTCHAS_PER_ADDRESS)
  })
})

describe('QR sign-in keys per client address', () => {
  type Key = { key: string; secret: string }
  const asker = (s: Server, address: string) => {
    const env = { incoming: { socket: { remoteAddress: address } } }
    const post = async (path: string, data: Record<string, string> = {}) => {
      const res = await s.app.request(`http://x/api/${path}`, { method: 'POST', body: new URLSearchParams(data), headers: { 'content-type': 'application/x-www-form-urlencoded' } }, env)
      return (await res.json()) as { code: number; msg: string; data: any }
    }
    return {
      // Takes `data` without looking at `code`, so it suits only requests that are granted; `ask`
      // returns the whole answer for the ones that may be refused.
      key: async (): Promise<Key> => (await post('user/scanLoginKey')).data,
      ask: () => post('user/scanLoginKey'),
      /** Whether the key is still there, waiting for a phone. */
      waiting: async (k: Key) => (await post('user/scanLoginState', k)).data?.state === 'waiting',
    }
  }

  it(`an address holds ${KEYS_PER_ADDRESS} keys; each further one pushes out its own oldest, never another address's`, async () => {
    const s = createServerApp()
    const other = asker(s, '10.3.0.2')
    const theirs = await other.key()
    const flood = asker(s, '10.3.0.1')
    const mine: Key[] = []
    for (let i = 0; i < KEYS_PER_ADDRESS; i++) mine.push(await flood.key())
    for (const k of mine) expect(await flood.waiting(k)).toBe(true)
    mine.push(await flood.key())
    expect(await flood.waiting(mine[0]!)).toBe(false)
    for (const k of mine.slice(1)) expect(await flood.waiting(k)).toBe(true)

    for (let i = 0; i < 500; i++) mine.push(await flood.key())
    expect(await other.waiting(theirs)).toBe(true)
    for (const k of mine.slice(-KEYS_PER_ADDRESS)) expect(await flood.waiting(k)).toBe(true)
    // Counted from the end, this is the youngest key that should be gone: the KEYS_PER_ADDRESS
    // after it are the ones just found waiting.
    expect(await flood.waiting(mine.at(-KEYS_PER_ADDRESS - 1)!)).toBe(false)
  })

  it(`past ${MAX_KEYS} keys in all a new one is refused rather than anyone's pushed out, until keys expire`, async () => {
    const s = createServerApp()
    // Has to come out whole, so that full addresses add up to exactly MAX_KEYS.
    const addresses = MAX_KEYS / KEYS_PER_ADDRESS
    const firsts: [ReturnType<typeof asker>, Key][] = []
    for (let a = 0; a < addresses; a++) {
      const one = asker(s, `10.4.${a >> 8}.${a & 255}`)
      // Keeps each address's oldest key, the one that would go first if anything were pushed out.
      firsts.push([one, await one.key()])
      for (let i = 1; i < KEYS_PER_ADDRESS; i++) await one.key()
    }
    const late = asker(s, '10.4.99.1')
    // This address holds no key of its own to give up, so a new one would raise the total.
    expect(await late.ask()).toMatchObject({ code: 0, msg: '请求过于频繁，请稍后再试' })
    for (const [one, k] of firsts) expect(await one.waiting(k)).toBe(true)
    // A full address may still swap its own oldest for a new one.
    expect(await firsts[0]![0].ask()).toMatchObject({ code: 1 })
    // Keys are kept half a minute past their two minutes, for the device's last poll.
    later(149_000)
    expect(await late.ask()).toMatchObject({ code: 0 })
    // All keys were made at one moment of the fake clock, so they run out together at 150 seconds:
    // at 149 the store is still full, at 151 there is room.
    later(2_000)
    expect(await late.ask()).toMatchObject({ code: 1 })
  })
})
