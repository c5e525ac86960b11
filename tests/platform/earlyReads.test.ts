/*
 * Checks the sender wrapper that answers a request from a read already under way instead of
 * sending it again. The fake network records what reaches it and replies 'network', while the
 * prepared read replies 'early', so the reply text shows which path was taken. A clock set by the
 * test covers the age limit.
 */
import { describe, expect, it } from 'vitest'
import { EARLY_READS_MS, withEarlyReads, type EarlyReads } from '@/platform/earlyReads'
import type { HttpRequest } from '@/platform/types'

const URL_A = '/api/contents/contentsList?limit=5&page=1&token='

function seam(at = 1000) {
  const early: EarlyReads = { at, reads: { [URL_A]: Promise.resolve({ statusCode: 200, text: 'early' }) } }
  const sent: string[] = []
  let now = at
  const send = withEarlyReads(
    () => early,
    async (req) => {
      sent.push(req.method + ' ' + req.url)
      return { statusCode: 200, text: 'network' }
    },
    () => now,
  )
  return { send, sent, later: (ms: number) => (now = at + ms) }
}

const GET = (url: string): HttpRequest => ({ url, method: 'GET', header: {} })

describe('the early answers the page asked', () => {
  it('answer the first GET of exactly their address, and only that one', async () => {
    const { send, sent } = seam()
    expect((await send(GET(URL_A))).text).toBe('early')
    expect((await send(GET(URL_A))).text).toBe('network')
    expect(sent).toEqual(['GET ' + URL_A])
  })

  it.each([
    ['another query', GET(URL_A + '&x=1')],
    ['a POST to the address', { url: URL_A, method: 'POST', header: {}, body: 'a=1' } as HttpRequest],
  ])('leave %s to the network', async (_, req) => {
    const { send, sent } = seam()
    expect((await send(req)).text).toBe('network')
    expect(sent).toHaveLength(1)
    // A request that did not match must leave the early answer in place for the GET it belongs to.
    expect((await send(GET(URL_A))).text).toBe('early')
  })

  // The limit is inclusive: an answer exactly EARLY_READS_MS old is still used, and one
  // millisecond more sends the request.
  it.each([
    [EARLY_READS_MS - 1, 'early'],
    [EARLY_READS_MS, 'early'],
    [EARLY_READS_MS + 1, 'network'],
  ])('are taken %i ms after the page asked them: %s', async (ms, from) => {
    const { send, later } = seam()
    later(ms)
    expect((await send(GET(URL_A))).text).toBe(from)
  })
})
