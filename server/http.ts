import type { Context } from 'hono'
import { HTTPException } from 'hono/http-exception'

// Helpers every area of the stand-in server shares: one way to read a
// request's fields (query, form or multipart alike) and the reply envelope.

export type Fields = Record<string, string>

export async function fields(c: Context): Promise<Fields> {
  // No prototype: a field named "constructor" or "__proto__" is just a field.
  const out: Fields = Object.create(null)
  for (const [k, v] of new URL(c.req.url).searchParams) out[k] = v
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const type = c.req.header('content-type') ?? ''
    if (type.includes('application/json')) {
      const body = await jsonBody(c).catch((err) => {
        if (err instanceof HTTPException) throw err
        return {}
      })
      for (const [k, v] of Object.entries(body ?? {})) out[k] = typeof v === 'string' ? v : JSON.stringify(v)
    } else if (type.includes('form')) {
      const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
      for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v
    }
  }
  return out
}

export const ok = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data })
export const fail = (msg: string, data: unknown = null) => ({ code: 0, msg, data })

/** A list filter travels as JSON text under searchParams. */
export function searchParams(f: Fields): Record<string, unknown> {
  const text = f.searchParams ?? '{}'
  if (nestsDeeper(text)) throw tooDeep()
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

export function paging(f: Fields, defaultLimit = 10) {
  const page = Math.max(1, Number(f.page) || 1)
  const limit = Math.min(100, Math.max(1, Number(f.limit) || defaultLimit))
  return { page, limit, slice: <T>(rows: T[]) => rows.slice((page - 1) * limit, page * limit) }
}

/** How deep a JSON body may nest; deeper ones are refused before they are parsed. */
export const MAX_JSON_DEPTH = 64

/** Whether JSON text nests arrays and objects deeper than `max` (strings skipped). */
export function nestsDeeper(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    if (inString) {
      if (ch === 92) i++ // backslash: skip the escaped character
      else if (ch === 34) inString = false
    } else if (ch === 34) inString = true
    else if (ch === 91 || ch === 123) {
      if (++depth > max) return true
    } else if (ch === 93 || ch === 125) depth--
  }
  return false
}

/** The clean refusal of JSON nested past the limit (which would overflow the stack when turned back into text). */
const tooDeep = () =>
  new HTTPException(400, { res: new Response(JSON.stringify(fail('请求内容嵌套过深')), { status: 400, headers: { 'content-type': 'application/json' } }) })

/** The request's JSON body; nesting past the limit answers 400, text that is not JSON throws. */
export async function jsonBody(c: Context): Promise<unknown> {
  const text = await c.req.text()
  if (nestsDeeper(text)) throw tooDeep()
  return JSON.parse(text)
}

/** A table entry by a name from outside: own entries only, never what every object inherits. */
export function own<T>(table: Record<string, T>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined
}

/**
 * An amount as a client sends it: plain decimal digits and nothing else, so "0x10",
 * " 5 ", "1e3" and "5.0" are refused rather than read as numbers. Undefined when refused.
 */
export function readAmount(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return undefined
  return Number(text)
}

/** The address the request came from (the socket's, never a header a client can set). */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? 'local'
}
