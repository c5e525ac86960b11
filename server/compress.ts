import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { MiddlewareHandler } from 'hono'

// JSON answers go out compressed, brotli or gzip as the browser accepts: on a phone line a
// list page is several round trips of bytes uncompressed. Small answers stay as they are
// (the framing would cost more than it saves), and streams (the AI answers) are never held
// back to be compressed.

/** Answers smaller than this are sent as they are. */
export const COMPRESS_LEAST = 1024

/** The coding to send for an Accept-Encoding header, brotli first. */
export function codingFor(accepted: string | undefined): 'br' | 'gzip' | undefined {
  const offered = (accepted ?? '')
    .toLowerCase()
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name!.trim())
  if (offered.includes('br')) return 'br'
  if (offered.includes('gzip')) return 'gzip'
  return undefined
}

export const compressJson: MiddlewareHandler = async (c, next) => {
  await next()
  const res = c.res
  if (!/^application\/json\b/i.test(res.headers.get('content-type') ?? '') || res.headers.has('content-encoding')) return
  res.headers.append('vary', 'accept-encoding')
  const coding = codingFor(c.req.header('accept-encoding'))
  if (!coding) return
  const body = new Uint8Array(await res.arrayBuffer())
  const packed =
    body.byteLength < COMPRESS_LEAST
      ? undefined
      : coding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength } })
        : gzipSync(body, { level: 6 })
  const headers = new Headers(res.headers)
  headers.delete('content-length')
  if (packed) headers.set('content-encoding', coding)
  // Cleared first: a response set over another takes the old one's headers.
  c.res = undefined
  c.res = new Response(packed ?? body, { status: res.status, statusText: res.statusText, headers })
}
