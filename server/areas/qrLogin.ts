import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Context } from 'hono'
import type { Area } from '../area'
import type { State } from '../state'
import { clientAddress, fields, ok, fail } from '../http'
import { issueToken, signedInCaller } from '../auth'
import { signedInUser } from '../records'

// Signing a second device in by a QR code. The device asks for a key (two
// minutes, single use) and a secret that only it holds; the code carries the
// key alone. A signed-in phone reads who asks, then confirms or refuses; the
// device learns the outcome by polling with its secret, and a confirmed key
// hands the device a session of its own once. The first signed-in phone that
// looks a key up holds it: only that phone sees who asks and answers.

export const KEY_LIFETIME_MS = 2 * 60_000
/** A key confirmed within its lifetime is still handed out this long after, for the device's last poll. */
export const COLLECT_GRACE_MS = 30_000
/** The longest user-agent line kept with a key. */
const AGENT_MAX = 300
/** Keys one client address may hold at once; past it that address's own oldest go. */
export const KEYS_PER_ADDRESS = 20
/** Keys held at once in all; past it new keys are refused, so nobody's waiting key is pushed out. */
export const MAX_KEYS = 5000

type KeyState = 'waiting' | 'scanned' | 'confirmed' | 'refused'

interface LoginKey {
  secret: string
  state: KeyState
  created: number
  /** The asking device's browser and system, as its request said. */
  device: string
  /** The client address that asked for it. */
  address: string
  /** The asking device's user-agent line itself. */
  agent: string
  /** The phone that looked the key up first: a digest of its sign-in token. */
  phone?: string
  uid?: number
}

const phoneOf = (token: string) => createHash('sha256').update(token).digest('base64url')

function keys(state: State): Map<string, LoginKey> {
  const s = state as State & { qrLoginKeys?: Map<string, LoginKey> }
  s.qrLoginKeys ??= new Map()
  return s.qrLoginKeys
}

const expired = (k: LoginKey, now: number) => now - k.created > KEY_LIFETIME_MS
/** Past any use: not even a confirmed key is handed out any more. */
const stale = (k: LoginKey, now: number) => now - k.created > KEY_LIFETIME_MS + COLLECT_GRACE_MS

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const BROWSERS: [RegExp, string][] = [
  [/Edg\/(\d+)/, 'Edge'],
  [/Firefox\/(\d+)/, 'Firefox'],
  [/(?:Chrome|CriOS)\/(\d+)/, 'Chrome'],
  [/Version\/(\d+).*Safari/, 'Safari'],
]
const SYSTEMS: [RegExp, string][] = [
  [/Android/, 'Android'],
  [/iPhone|iPad/, 'iOS'],
  [/Windows/, 'Windows'],
  [/Mac OS X/, 'macOS'],
  [/Linux/, 'Linux'],
]

/** "Chrome 126 · Android" from a user-agent text. */
export function deviceOf(ua: string): string {
  let browser = '未知浏览器'
  for (const [re, name] of BROWSERS) {
    const m = re.exec(ua)
    if (m) {
      browser = `${name} ${m[1]}`
      break
    }
  }
  const system = SYSTEMS.find(([re]) => re.test(ua))?.[1]
  return system ? `${browser} · ${system}` : browser
}

export const qrLogin: Area = (app, state) => {
  /** Forgets keys that are over, and makes room for one more of `address`; false when the store is full. */
  const makeRoom = (now: number, address: string): boolean => {
    const all = keys(state)
    const own: string[] = []
    for (const [key, k] of all) {
      // A key stays for its grace past its lifetime, so the device's last poll still hears how it ended.
      if (stale(k, now)) all.delete(key)
      else if (k.address === address) own.push(key)
    }
    // Oldest first, as the map keeps them in the order they were made.
    while (own.length >= KEYS_PER_ADDRESS) all.delete(own.shift()!)
    return all.size < MAX_KEYS
  }

  app.post('/api/user/scanLoginKey', (c) => {
    const now = Date.now()
    const address = clientAddress(c)
    if (!makeRoom(now, address)) return c.json(fail('请求过于频繁，请稍后再试'))
    const key = randomBytes(18).toString('base64url')
    const secret = randomBytes(24).toString('base64url')
    const agent = (c.req.header('user-agent') ?? '').slice(0, AGENT_MAX)
    keys(state).set(key, { secret, state: 'waiting', created: now, device: deviceOf(agent), agent, address })
    return c.json(ok({ key, secret, expiresIn: KEY_LIFETIME_MS / 1000 }))
  })

  // The device's poll: the key's state, only with the secret it was given (in the body, never in an address).
  app.post('/api/user/scanLoginState', async (c) => {
    const f = await fields(c)
    const entry = keys(state).get(f.key ?? '')
    if (!entry || !sameSecret(entry.secret, f.secret ?? '')) return c.json(fail('二维码无效'))
    const now = Date.now()
    // Only a confirm that came within the lifetime is handed out, for a short while after it.
    if (stale(entry, now) || (expired(entry, now) && entry.state !== 'confirmed')) return c.json(ok({ state: 'expired' }))
    if (entry.state !== 'confirmed') return c.json(ok({ state: entry.state }))
    keys(state).delete(f.key!)
    const user = state.users.find((u) => u.uid === entry.uid)
    if (!user) return c.json(ok({ state: 'refused' }))
    return c.json(ok({ state: 'confirmed', user: signedInUser(user, issueToken(state, user.uid)) }, '登录成功'))
  })

  /** A key this phone may still act on, or the refusal to show. */
  const usable = (key: string, phone: string): { entry?: LoginKey; problem?: string } => {
    const entry = keys(state).get(key)
    if (!entry) return { problem: '二维码已失效，请刷新后重新扫码' }
    if (entry.phone !== undefined && entry.phone !== phone) return { problem: '二维码已被其他设备扫描' }
    if (entry.state === 'confirmed' || entry.state === 'refused') return { problem: '二维码已使用，请刷新后重新扫码' }
    if (expired(entry, Date.now())) return { problem: '二维码已过期，请刷新后重新扫码' }
    return { entry }
  }

  // The phone's look-up: the first signed-in phone to ask holds the key from then on.
  app.get('/api/user/scanLoginInfo', async (c) => {
    const { f, refuse } = await signedInCaller(state, c)
    if (refuse) return refuse
    const phone = phoneOf(f.token ?? '')
    const { entry, problem } = usable(f.key ?? '', phone)
    if (!entry) return c.json(fail(problem!))
    entry.phone = phone
    entry.state = 'scanned'
    return c.json(ok({ device: entry.device, agent: entry.agent, time: Math.floor(entry.created / 1000) }))
  })

  const decide = (answer: 'confirmed' | 'refused') => async (c: Context) => {
    const { f, me, refuse } = await signedInCaller(state, c)
    if (refuse) return refuse
    const { entry, problem } = usable(f.key ?? '', phoneOf(f.token ?? ''))
    if (!entry) return c.json(fail(problem!))
    // An answer comes from the phone that looked the key up and saw who asks.
    if (entry.phone === undefined) return c.json(fail('请先扫描二维码'))
    entry.state = answer
    if (answer === 'confirmed') entry.uid = me!.uid
    return c.json(ok(null, answer === 'confirmed' ? '已确认登录' : '已取消登录'))
  }
  app.post('/api/user/scanLoginConfirm', decide('confirmed'))
  app.post('/api/user/scanLoginRefuse', decide('refused'))
}
