import { timingSafeEqual } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { issueToken } from './auth'
import { jsonBody } from './http'
import { captchaTextOf } from './captcha'
import { publicUser } from './seed/users'
import type { State } from './state'

// The test controls (/__control/*): reset the data, change settings, sign a demo
// user in. Only the process that started the server knows the secret they need,
// and they take a JSON body only, so no web page can reach them from a browser.

export const CONTROL_HEADER = 'x-quorrel-control'

/** Names that reach an object's prototype when set: never copied from a body. */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype'])

function sameSecret(given: string, secret: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(secret)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Whether a parsed body holds a forbidden key at any depth. */
function hasForbiddenKey(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false
  return Object.keys(value).some((k) => FORBIDDEN.has(k) || hasForbiddenKey((value as Record<string, unknown>)[k]))
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype

/**
 * Changes the state from a patch body: a top-level plain object is merged into the
 * part of the state it names, anything else replaces it. Own keys only, and only
 * parts the state already has. Answers what was wrong, or undefined when applied.
 */
export function applyPatch(state: State, body: unknown): string | undefined {
  if (!isPlainObject(body)) return 'a patch is a JSON object'
  if (hasForbiddenKey(body)) return 'a patch may not name __proto__, constructor or prototype'
  const target = state as unknown as Record<string, unknown>
  const unknown = Object.keys(body).filter((k) => !Object.hasOwn(target, k))
  if (unknown.length) return `no such part of the state: ${unknown.join(', ')}`
  for (const key of Object.keys(body)) {
    const current = target[key]
    const value = body[key]
    if (isPlainObject(current) && isPlainObject(value)) for (const k of Object.keys(value)) current[k] = value[k]
    else target[key] = value
  }
  return undefined
}

export function mountControl(app: Hono, secret: string, state: () => State, reset: () => void) {
  app.use('/__control/*', async (c, next) => {
    if (!sameSecret(c.req.header(CONTROL_HEADER) ?? '', secret)) return c.json({ error: 'forbidden' }, 403)
    const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase()
    if (c.req.method !== 'POST' || type !== 'application/json') return c.json({ error: 'a JSON body is required' }, 415)
    await next()
  })
  const body = (c: Context) =>
    jsonBody(c).catch((err) => {
      throw err instanceof HTTPException ? err : new HTTPException(400, { res: c.json({ error: 'the body is not JSON' }, 400) })
    })

  app.post('/__control/reset', async (c) => {
    await body(c)
    reset()
    return c.json({ ok: true })
  })
  // Signs a demo user in without the login screen, for tests of other screens.
  app.post('/__control/login', async (c) => {
    const uid = Number(((await body(c)) as { uid?: unknown } | null)?.uid)
    const user = state().users.find((u) => u.uid === uid)
    if (!user) return c.json({ error: 'no such user' }, 404)
    const token = issueToken(state(), user.uid)
    return c.json({ token, userinfo: { ...publicUser(user), token } })
  })
  // What a person would read off the captcha picture, the phone and the mailbox, for browser
  // tests of the code forms: the text of the captcha a cookie id names, the code a phone or a
  // mail address got (for signing in, or for a profile change).
  app.post('/__control/peek', async (c) => {
    const ask = ((await body(c)) ?? {}) as { captcha?: unknown; phone?: unknown; mail?: unknown }
    const s = state() as { signInState?: { smsCodes: Map<string, { code: string }> }; profileCodes?: Map<string, { code: string }> }
    const profileCode = (suffix: string) => [...(s.profileCodes ?? new Map<string, { code: string }>())].find(([key]) => key.endsWith(suffix))?.[1].code
    const phoneCode = ask.phone === undefined ? undefined : (s.signInState?.smsCodes.get(String(ask.phone))?.code ?? profileCode(`|phone|${String(ask.phone)}`))
    const mailCode = ask.mail === undefined ? undefined : profileCode(`|mail|${String(ask.mail).toLowerCase()}`)
    return c.json({ captcha: captchaTextOf(state(), String(ask.captcha)) ?? null, code: phoneCode ?? mailCode ?? null })
  })
  app.post('/__control/patch', async (c) => {
    const wrong = applyPatch(state(), await body(c))
    return wrong ? c.json({ error: wrong }, 400) : c.json({ ok: true })
  })
}
