import type { Context } from 'hono'

// Helpers every area of the stand-in server shares: one way to read a
// request's fields (query, form or multipart alike) and the reply envelope.

export type Fields = Record<string, string>

export async function fields(c: Context): Promise<Fields> {
  const out: Fields = {}
  for (const [k, v] of new URL(c.req.url).searchParams) out[k] = v
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const type = c.req.header('content-type') ?? ''
    if (type.includes('application/json')) {
      const body = await c.req.json().catch(() => ({}))
      for (const [k, v] of Object.entries(body ?? {})) out[k] = typeof v === 'string' ? v : JSON.stringify(v)
    } else if (type.includes('form')) {
      const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
      for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v
    }
  }
  return out
}

/** The uploaded file of a multipart request, if any. */
export async function uploadedFile(c: Context, name = 'file'): Promise<File | undefined> {
  const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
  const f = body[name]
  return f instanceof File ? f : undefined
}

export const ok = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data })
export const fail = (msg: string, data: unknown = null) => ({ code: 0, msg, data })

/** A list filter travels as JSON text under searchParams. */
export function searchParams(f: Fields): Record<string, unknown> {
  try {
    const v = JSON.parse(f.searchParams ?? '{}')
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
