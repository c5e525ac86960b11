import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { Area } from '../area'
import type { State } from '../state'
import { clientAddress, fields, ok, fail } from '../http'
import { RateWindow, backoffWait } from '../limits'
import { issueToken, userOf, TOKEN_FAILURE } from '../auth'
import { nextUid } from '../accounts'
import { checkPassword, hashPassword, registeredUser } from '../seed/users'
import { captchaPng, newCaptcha, takeCaptcha } from '../captcha'
import { signedInUser } from '../records'
import { PHONE, codeSendRefusal, newCode, noteCodeSent, takeCode, type SentCode } from '../sentCodes'

// Signing in and the signed-in user's own data: password and phone-code
// sign-in, the picture captcha that guards SMS codes, the limits that keep
// codes and passwords from being guessed, the sign-in check, balance and
// moderation records.

const SMS_LIFETIME_MS = 5 * 60_000
/** Password failures within this span slow the next try down. */
const PASSWORD_SPAN = 15 * 60_000
/** Failures for one account from one client address. */
export const PASSWORD_FREE_PER_ACCOUNT_AND_ADDRESS = 5
/** Failures from one client address, whatever accounts they name: more, as a campus shares few addresses among many honest users. */
export const PASSWORD_FREE_PER_ADDRESS = 20
/**
 * Failures for one account from all addresses together. One address alone gets at most
 * about fifteen in the span (five, then waits of 1 s, 2 s, 4 s...), so a stranger cannot
 * keep the owner out; only many addresses at once reach this.
 */
export const PASSWORD_FREE_PER_ACCOUNT = 50

interface SignInState {
  /** SMS codes by phone number. */
  smsCodes: Map<string, SentCode>
  /** Failed password sign-ins by account, by client address, and by the two together. */
  passwordByAccount: RateWindow
  passwordByAddress: RateWindow
  passwordByAccountAndAddress: RateWindow
}

/** Kept on the state object so that a test reset forgets them with the rest. */
function signIn(state: State): SignInState {
  const s = state as State & { signInState?: SignInState }
  s.signInState ??= {
    smsCodes: new Map(),
    passwordByAccount: new RateWindow(PASSWORD_SPAN),
    passwordByAddress: new RateWindow(PASSWORD_SPAN),
    passwordByAccountAndAddress: new RateWindow(PASSWORD_SPAN),
  }
  return s.signInState
}

/** An unknown name is hashed against this, so that it answers no faster than a known one. */
let dummyHash: string | undefined
const unknownNameHash = () => (dummyHash ??= hashPassword(randomBytes(18).toString('hex')))

function uniqueName(state: State, base: string): string {
  let name = base
  for (let n = 2; state.users.some((u) => u.name === name); n++) name = `${base}_${n}`
  return name
}

export const user: Area = (app, state) => {
  app.get('/api/user/captcha', (c) => {
    const text = newCaptcha(c, state)
    c.header('content-type', 'image/png')
    c.header('cache-control', 'no-store')
    return c.body(new Uint8Array(captchaPng(text)))
  })

  const login = async (c: Context) => {
    const f = await fields(c)
    const name = (f.userName ?? '').trim()
    const password = f.password ?? ''
    if (!name || !password) return c.json(fail('请输入用户名和密码'))
    const lower = name.toLowerCase()
    const found = state.users.find((u) => u.name === name || u.phone === name || (u.mail !== '' && u.mail.toLowerCase() === lower))
    // Failures slow the next tries down, per account (known or not) from one client address,
    // per address, and per account from all addresses at a level no one address reaches;
    // a try inside the wait is refused before the password is looked at.
    const { passwordByAccount, passwordByAddress, passwordByAccountAndAddress } = signIn(state)
    const account = found ? `uid:${found.uid}` : `name:${lower}`
    const address = clientAddress(c)
    const pair = `${account}|${address}`
    const now = Date.now()
    const wait = Math.max(
      backoffWait(passwordByAccountAndAddress, pair, now, PASSWORD_FREE_PER_ACCOUNT_AND_ADDRESS, PASSWORD_SPAN),
      backoffWait(passwordByAddress, address, now, PASSWORD_FREE_PER_ADDRESS, PASSWORD_SPAN),
      backoffWait(passwordByAccount, account, now, PASSWORD_FREE_PER_ACCOUNT, PASSWORD_SPAN),
    )
    if (wait > 0) return c.json(fail(`登录失败次数过多，请${Math.ceil(wait / 1000)}秒后再试`))
    // An unknown name costs a hash too: the time of the answer does not tell which names exist.
    const right = checkPassword(password, found ? found.passwordHash : unknownNameHash())
    if (!found || !right) {
      passwordByAccountAndAddress.add(pair, now)
      passwordByAccount.add(account, now)
      passwordByAddress.add(address, now)
      return c.json(fail('用户名或密码错误'))
    }
    // The owner's own slips are forgiven; what others tried against the account still counts.
    passwordByAccountAndAddress.clear(pair)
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
    const refused = codeSendRefusal(state, phone, now, clientAddress(c))
    if (refused) return c.json(fail(refused))
    const code = newCode()
    noteCodeSent(state, phone, now, clientAddress(c))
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
      const uid = nextUid(state)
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
