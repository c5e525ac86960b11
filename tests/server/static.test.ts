// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { serve, type ServerType } from '@hono/node-server'
import { get as httpGet } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serveBuild } from '../../server/static'
import { compressFolder } from '../../build/compress'

// The built client as the stand-in server sends it: the build's own compressed copies,
// chosen by what the browser accepts, and caching that keeps hashed files for good and
// checks the page every time.

const dist = mkdtempSync(join(tmpdir(), 'quorrel-static-'))
/**
 * Stays undefined if compressing or starting fails, which is why the cleanup uses ?. before close.
 */
let server: ServerType | undefined
afterAll(() => {
  server?.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Long and repetitive so that it compresses well: 31 bytes of head and 400 paragraphs of 10 bytes
 * make 4,031 bytes. The Chinese character takes three bytes in UTF-8, so a wrongly decoded body
 * would show.
 */
const page = '<!doctype html><title>Q</title>' + '<p>页</p>'.repeat(400)
const script = 'export const x = ' + JSON.stringify('代码'.repeat(2000)) + '\n'
mkdirSync(join(dist, 'assets'))
mkdirSync(join(dist, 'static'))
writeFileSync(join(dist, 'index.html'), page)
writeFileSync(join(dist, 'assets', 'index-AbC123.js'), script)
// Three bytes long, to stand for files that get no compressed copy.
writeFileSync(join(dist, 'assets', 'tiny-Q1.css'), 'a{}')
writeFileSync(join(dist, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg">' + '<g/>'.repeat(400) + '</svg>')

// Through the node server as `npm start` runs it, read as raw bytes (no client decoding).
let port = 0
interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}
/**
 * Resolves with the bytes exactly as sent, because node:http does not decompress. Without an
 * encoding no accept-encoding header goes out at all. The port is read at call time, so it has to
 * be set before the first call.
 */
function get(path: string, encoding?: string): Promise<Reply> {
  return new Promise((done, fail) => {
    httpGet({ host: '127.0.0.1', port, path, headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (b: Buffer) => parts.push(b))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    }).on('error', fail)
  })
}

// Vitest awaits an async describe body while collecting, so the compressed copies exist and the
// server listens before the first test runs.
describe('serving the build', async () => {
  await compressFolder(dist)
  const app = new Hono()
  serveBuild(app, dist)
  await new Promise<void>((ready) => {
    // Port 0 lets the system pick a free one, known only in this callback; it is stored before
    // ready() lets the setup go on.
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      port = info.port
      ready()
    })
  })

  // Columns: path, accepted encodings, expected encoding (null for none), cache header, expected
  // text. /pages/anything has no file and gets the index page; the logo's undefined text skips
  // that comparison.
  it.each([
    ['/assets/index-AbC123.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable', script],
    ['/assets/index-AbC123.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable', script],
    ['/assets/index-AbC123.js', undefined, null, 'public, max-age=31536000, immutable', script],
    ['/', 'br', 'br', 'no-cache', page],
    ['/pages/anything', 'gzip', 'gzip', 'no-cache', page],
    ['/static/logo.svg', 'br', 'br', 'no-cache', undefined],
    // Too small to be worth a copy: sent as it is.
    ['/assets/tiny-Q1.css', 'br', null, 'public, max-age=31536000, immutable', 'a{}'],
  ])('%s accepting %s: encoding %s, cache %s', async (path, accept, encoding, cache, body) => {
    const res = await get(path, accept)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding'] ?? null).toBe(encoding)
    expect(res.headers['cache-control']).toBe(cache)
    // Without Vary, a shared cache could hand a brotli copy to a client that cannot read it.
    if (encoding) expect(res.headers.vary).toContain('Accept-Encoding')
    const raw = res.body
    const plain = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
    if (body !== undefined) expect(plain.toString()).toBe(body)
    // For the page this means fewer than 4,031 / 4, about 1,007 bytes.
    if (encoding) expect(raw.length).toBeLessThan(plain.length / 4)
  })

  it('keeps the content type of the file, not of its compressed copy', async () => {
    expect((await get('/assets/index-AbC123.js', 'br')).headers['content-type']).toMatch(/javascript/)
    expect((await get('/', 'gzip')).headers['content-type']).toMatch(/text\/html/)
  })
})
