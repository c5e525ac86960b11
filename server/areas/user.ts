import { randomBytes, randomInt } from 'node:crypto'
import { getCookie, setCookie } from 'hono/cookie'
import type { Context } from 'hono'
import type { Area } from '../app'
import type { State } from '../state'
import { clientAddress, fields, ok, fail } from '../http'
import { RateWindow, backoffWait } from '../limits'
import { issueToken, userOf, TOKEN_FAILURE } from '../auth'
import { checkPassword, publicUser, registeredUser, type DemoUser } from '../seed/users'
import { captchaSvg, captchaText } from './user-captcha'

// Signing in and the signed-in user's own data: password and phone-code
// sign-in, the picture captcha that guards SMS codes, the limits that keep
// codes and passwords from being guessed, the sign-in check, balance and
// moderation records.

const CAPTCHA_COOKIE = 'kaptcha'
const CAPTCHA_LIFETIME_MS = 5 * 60_000
const SMS_LIFETIME_MS = 5 * 60_000
const SMS_RESEND_MS = 60_000
const SMS_MAX_TRIES = 5
const HOUR = 3_600_000
/** Codes one phone may be sent in an hour. */
const SMS_PER_PHONE = 5
/** Wrong code guesses in an hour, for one phone and from one client address. */
const GUESSES_PER_PHONE = 10
const GUESSES_PER_ADDRESS = 30
/** Password failures within this span slow the next try down. */
const PASSWORD_SPAN = 15 * 60_000
const PASSWORD_FREE_PER_ACCOUNT = 5
/** More, as a campus shares few addresses among many honest users. */
const PASSWORD_FREE_PER_ADDRESS = 20

interface SignInState {
  /** Captcha texts by the id in the browser's cookie; each is checked once. */
  captchas: Map<string, { text: string; expires: number }>
  /** SMS codes by phone number. */
  smsCodes: Map<string, SentCode>
  /** Codes sent, by phone (or mail address): the resend wait and the hourly limit, whatever became of the codes. */
  smsSent: RateWindow
  /** Wrong code guesses by phone (or mail address) and by client address. */
  guessesByPhone: RateWindow
  guessesByAddress: RateWindow
  /** Failed password sign-ins by account and by client address. */
  passwordByAccount: RateWindow
  passwordByAddress: RateWindow
}

/** Kept on the state object so that a test reset forgets them with the rest. */
function signIn(state: State): SignInState {
  const s = state as State & { signInState?: SignInState }
  s.signInState ??= {
    captchas: new Map(),
    smsCodes: new Map(),
    smsSent: new RateWindow(HOUR),
    guessesByPhone: new RateWindow(HOUR),
    guessesByAddress: new RateWindow(HOUR),
    passwordByAccount: new RateWindow(PASSWORD_SPAN),
    passwordByAddress: new RateWindow(PASSWORD_SPAN),
  }
  return s.signInState
}

const TOO_MANY_GUESSES = '尝试次数过多，请稍后再试'

/** The server's level table: lowest experience of each level 0 to 10. */
const LEVELS = [0, 10, 50, 100, 200, 400, 800, 1500, 3000, 6000, 10000]
const levelOf = (experience: number) => LEVELS.reduce((lv, min, i) => (experience >= min ? i : lv), 0)

/** A user as sign-in answers carry them: public fields, the level, and the token when given. */
export function signedInUser(u: DemoUser, token?: string) {
  return { ...publicUser(u), lv: levelOf(u.experience), ...(token ? { token } : {}) }
}

export const PHONE = /^1[3-9]\d{9}$/

function uniqueName(state: State, base: string): string {
  let name = base
  for (let n = 2; state.users.some((u) => u.name === name); n++) name = `${base}_${n}`
  return name
}

/** Checks the typed text against the picture this browser was shown; each picture is checked once. */
export function takeCaptcha(c: Context, state: State, typed: string): boolean {
  const id = getCookie(c, CAPTCHA_COOKIE) ?? ''
  const { captchas } = signIn(state)
  const entry = captchas.get(id)
  // Single use: whatever the outcome, this picture's text is gone.
  captchas.delete(id)
  return !!entry && entry.expires >= Date.now() && typed.trim() !== '' && entry.text === typed.trim()
}

/** A fresh six-digit code. */
export const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

/**
 * Why no code may be sent to a phone number or mail address now, or undefined: one a
 * minute and five an hour. They count codes sent, so spending a code by guessing does
 * not lift them; sign-in codes and profile codes for the same phone count together.
 */
export function codeSendRefusal(state: State, target: string, now: number, kind = '手机号'): string | undefined {
  const { smsSent } = signIn(state)
  const last = smsSent.last(target, now)
  if (last !== undefined && now - last < SMS_RESEND_MS) return '验证码发送太频繁，请稍后再试'
  if (smsSent.count(target, now) >= SMS_PER_PHONE) return `该${kind}验证码发送次数过多，请一小时后再试`
  return undefined
}

export function noteCodeSent(state: State, target: string, now: number) {
  signIn(state).smsSent.add(target, now)
}

export interface SentCode {
  code: string
  expires: number
  tries: number
}

/**
 * Spends a sent code: undefined when `typed` is the code kept under `key` (which then
 * goes: a code is good once), else why not. Wrong guesses count for the phone or mail
 * (`target`) and for the client's address; past their limits nothing is looked at, and a
 * few wrong guesses spend the code, so it cannot be found by trying.
 */
export function takeCode(c: Context, state: State, codes: Map<string, SentCode>, key: string, target: string, typed: string): string | undefined {
  const { guessesByPhone, guessesByAddress } = signIn(state)
  const now = Date.now()
  const address = clientAddress(c)
  if (guessesByPhone.count(target, now) >= GUESSES_PER_PHONE || guessesByAddress.count(address, now) >= GUESSES_PER_ADDRESS) return TOO_MANY_GUESSES
  const sent = codes.get(key)
  const wrong = () => {
    guessesByPhone.add(target, now)
    guessesByAddress.add(address, now)
    return '验证码错误或已过期'
  }
  if (!sent || sent.expires < now) {
    codes.delete(key)
    return wrong()
  }
  if (sent.code !== typed) {
    if (++sent.tries >= SMS_MAX_TRIES) codes.delete(key)
    return wrong()
  }
  codes.delete(key)
  return undefined
}

export const user: Area = (app, state) => {
  app.get('/api/user/captcha', (c) => {
    const { captchas } = signIn(state)
    const now = Date.now()
    for (const [id, e] of captchas) if (e.expires < now) captchas.delete(id)
    const id = randomBytes(16).toString('hex')
    const text = captchaText()
    captchas.set(id, { text, expires: now + CAPTCHA_LIFETIME_MS })
    setCookie(c, CAPTCHA_COOKIE, id, { path: '/', httpOnly: true, sameSite: 'Lax', maxAge: CAPTCHA_LIFETIME_MS / 1000 })
    c.header('content-type', 'image/svg+xml')
    c.header('cache-control', 'no-store')
    return c.body(captchaSvg(text))
  })

  const login = async (c: Context) => {
    const f = await fields(c)
    const name = (f.userName ?? '').trim()
    const password = f.password ?? ''
    if (!name || !password) return c.json(fail('请输入用户名和密码'))
    const lower = name.toLowerCase()
    const found = state.users.find((u) => u.name === name || u.phone === name || (u.mail !== '' && u.mail.toLowerCase() === lower))
    // Failures slow the next tries down, per account (known or not) and per client address;
    // a try inside the wait is refused before the password is looked at.
    const { passwordByAccount, passwordByAddress } = signIn(state)
    const account = found ? `uid:${found.uid}` : `name:${lower}`
    const address = clientAddress(c)
    const now = Date.now()
    const wait = Math.max(
      backoffWait(passwordByAccount, account, now, PASSWORD_FREE_PER_ACCOUNT, PASSWORD_SPAN),
      backoffWait(passwordByAddress, address, now, PASSWORD_FREE_PER_ADDRESS, PASSWORD_SPAN),
    )
    if (wait > 0) return c.json(fail(`登录失败次数过多，请${Math.ceil(wait / 1000)}秒后再试`))
    if (!found || !checkPassword(password, found.passwordHash)) {
      passwordByAccount.add(account, now)
      passwordByAddress.add(address, now)
      return c.json(fail('用户名或密码错误'))
    }
    passwordByAccount.clear(account)
    return c.json(ok(signedInUser(found, issueToken(state, found.uid)), '登录成功'))
  }
  app.post('/api/user/login', login)

  app.post('/api/user/sendSMS', async (c) => {
    const f = await fields(c)
    const phone = (f.phone ?? '').trim()
    if (!PHONE.test(phone)) return c.json(fail('请输入正确的手机号'))
    if (!takeCaptcha(c, state, f.verifyCode ?? '')) return c.json(fail('图片验证码错误，请重新输入'))
    const { smsCodes } = signIn(state)
    const now = Date.now()
    const refused = codeSendRefusal(state, phone, now)
    if (refused) return c.json(fail(refused))
    const code = newCode()
    noteCodeSent(state, phone, now)
    smsCodes.set(phone, { code, expires: now + SMS_LIFETIME_MS, tries: 0 })
    // The stand-in sends no SMS: the demo code appears here, on the server's console only.
    console.log(`[demo SMS] code for ${phone}: ${code} (valid 5 minutes)`)
    return c.json(ok(null, '验证码已发送'))
  })

  app.post('/api/user/phoneLogin', async (c) => {
    const f = await fields(c)
    const phone = (f.phone ?? '').trim()
    const code = (f.code ?? '').trim()
    if (!PHONE.test(phone)) return c.json(fail('请输入正确的手机号'))
    if (!code) return c.json(fail('请输入验证码'))
    const wrong = takeCode(c, state, signIn(state).smsCodes, phone, phone, code)
    if (wrong) return c.json(fail(wrong))
    let found = state.users.find((u) => u.phone === phone)
    let msg = '登录成功'
    if (!found) {
      const uid = state.users.reduce((max, u) => Math.max(max, u.uid), 0) + 1
      found = registeredUser(uid, uniqueName(state, `u${phone.slice(-4)}`), phone, Date.now())
      state.users.push(found)
      msg = '注册成功'
    }
    return c.json(ok(signedInUser(found, issueToken(state, found.uid)), msg))
  })

  app.get('/api/user/userStatus', async (c) => {
    const f = await fields(c)
    const u = userOf(state, f.token)
    if (!u) return c.json(fail(TOKEN_FAILURE))
    return c.json(ok(signedInUser(u), '用户已登录'))
  })

  app.get('/api/user/userData', async (c) => {
    const f = await fields(c)
    const u = userOf(state, f.token)
    if (!u) return c.json(fail(TOKEN_FAILURE))
    return c.json(ok({ assets: u.assets, isClock: 0 }))
  })

  app.get('/api/user/userPurview', async (c) => {
    const f = await fields(c)
    const u = state.users.find((x) => x.uid === Number(f.uid))
    return c.json(ok(u ? u.moderates.map((m) => ({ ...m, uid: u.uid })) : []))
  })
}
