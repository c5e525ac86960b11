// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { COMPRESS_LEAST, codingFor } from '../../server/compress'

// JSON answers go out compressed as the browser accepts, above a small size.

const server = createServerApp()
/**
 * An empty string counts as no encoding here, as undefined does, so the header is left out
 * altogether and the answer comes back uncompressed.
 */
const ask = (path: string, encoding?: string) => server.app.request(`/api/${path}`, { headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('compressed answers', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('a list asked with "%s" comes as %s and reads as the plain answer', async (accepted, coding, unpack) => {
    // The plain answer is fetched first as the yardstick. It has to be longer than COMPRESS_LEAST,
    // or the case would say nothing about compression.
    const plain = await (await ask('contents/contentsList?page=1&limit=10')).text()
    expect(plain.length).toBeGreaterThan(COMPRESS_LEAST)
    const res = await ask('contents/contentsList?page=1&limit=10', accepted)
    expect(res.headers.get('content-encoding')).toBe(coding)
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i)
    const body = Buffer.from(await res.arrayBuffer())
    // This compares bytes with characters. Text takes at least as many UTF-8 bytes as it has
    // characters, so the real saving is no smaller than the half asked for.
    expect(body.length).toBeLessThan(plain.length / 2)
    expect(unpack(body).toString()).toBe(plain)
  })

  it('a small answer, and any answer to a client that accepts no coding, stays as it is', async () => {
    // Brotli is accepted here, so the small size is what keeps this answer plain. The list below
    // is the reverse: large enough, but asked for without any coding.
    const small = await ask('user/userStatus', 'br')
    expect(small.headers.get('content-encoding')).toBeNull()
    expect((await small.json()).code).toBe(0)
    const asked = await ask('contents/contentsList?page=1&limit=10', 'identity')
    expect(asked.headers.get('content-encoding')).toBeNull()
    expect((await asked.json()).code).toBe(1)
  })

  // A weight of 0 rules a coding out, so "gzip;q=1, br;q=0" gives gzip. A header that offers just
  // deflate gets no coding at all.
  it.each([
    ['br;q=1.0, gzip;q=0.5', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j gets %s', (header, coding) => {
    expect(codingFor(header)).toBe(coding)
  })
})
