// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BODY_LIMIT, createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import { nestsDeeper, readAmount } from '../../server/http'

// What the stand-in server does with input it cannot trust: bodies past their
// limit, JSON nested without end, names from the address that every object
// inherits, and amounts written as anything but plain digits.

/** A body that streams `total` bytes of "a" and counts how many were pulled. */
function endless(total: number) {
  // One chunk of 64 KiB is made once and sent again and again, so a huge body costs the test
  // little memory. 97 is the letter "a".
  const chunk = new Uint8Array(64 * 1024).fill(97)
  let sent = 0
  const body = new ReadableStream<Uint8Array>({
    // The stream calls this when it has room for more, so the count follows how far the server has
    // read, plus a little that waits in the queue. 100 MiB would take 1600 calls.
    pull(ctrl) {
      if (sent >= total) return ctrl.close()
      sent += chunk.byteLength
      ctrl.enqueue(chunk)
    },
  })
  return { body, sent: () => sent }
}

describe('request bodies', () => {
  it.each([
    ['user/login', 'application/x-www-form-urlencoded'],
    ['chat/sendMsg', 'application/x-www-form-urlencoded'],
    ['contents/reward', 'application/json'],
  ])('a body past the limit is refused with 413 while it is read (%s)', async (path, type) => {
    const { app } = createServerApp()
    const stream = endless(100 * 1024 * 1024)
    // Node demands duplex "half" for a request whose body is a stream, and the cast lets that
    // field through the type check.
    const res = await app.request(`/api/${path}`, { method: 'POST', body: stream.body, headers: { 'content-type': type }, duplex: 'half' } as RequestInit)
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 0, msg: '请求内容过大' })
    // The margin of 256 KiB is four chunks, room for what was queued when the server stopped.
    // Reading the body to its end would count 100 MiB.
    expect(stream.sent()).toBeLessThan(BODY_LIMIT + 256 * 1024)
  })

  it('a declared length past the limit is refused before anything is read', async () => {
    const { app } = createServerApp()
    // The body is 14 bytes long while the header declares 100 MiB, so the refusal can come from
    // the declared length alone.
    const res = await app.request('/api/user/login', { method: 'POST', body: 'userName=admin', headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(100 * 1024 * 1024) } })
    expect(res.status).toBe(413)
  })

  it('a body within the limit is answered as before', async () => {
    const { app } = createServerApp()
    // The padding makes the body large but keeps it under the limit, and the login must still
    // succeed with that extra field in it.
    const res = await app.request('/api/user/login', { method: 'POST', body: new URLSearchParams({ userName: 'admin', password: 'admin123', pad: 'x'.repeat(200_000) }), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(await res.json()).toMatchObject({ code: 1 })
  })

  it('JSON nested 100,000 deep gets a clean 400, and the server goes on answering', async () => {
    const { app } = createServerApp()
    // Both brackets are repeated equally often, so this is valid JSON, and the 400 is owed to its
    // depth and not to broken syntax.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000)
    const res = await app.request('/api/user/login', { method: 'POST', body: `{"userName":${deep}}`, headers: { 'content-type': 'application/json' } })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 0 })
    const after = await app.request('/api/user/login', { method: 'POST', body: JSON.stringify({ userName: 'admin', password: 'admin123' }), headers: { 'content-type': 'application/json' } })
    expect(await after.json()).toMatchObject({ code: 1 })
  })

  it('a list filter nested past the limit is refused with 400 too', async () => {
    const { app } = createServerApp()
    // The filter arrives as JSON text inside the query string, so the body limit does not apply to
    // it. All three lists have to check its depth themselves.
    const deep = encodeURIComponent(`{"type":${'['.repeat(5000)}${']'.repeat(5000)}}`)
    for (const path of ['contents/contentsList', 'forum/postList', 'ads/adsList']) {
      const res = await app.request(`/api/${path}?searchParams=${deep}`)
      expect(res.status).toBe(400)
      expect(await res.json()).toMatchObject({ code: 0 })
    }
  })

  // A depth equal to the limit passes, and one more is too deep. Brackets inside a string do not
  // count, even after an escaped quote. The last row opens four levels, object, object, array,
  // object, against a limit of 3.
  it.each([
    ['[[1]]', 2, false],
    ['[[[1]]]', 2, true],
    ['{"a":"[[[[[["}', 2, false],
    ['{"a":"\\"[[[["}', 2, false],
    ['{"a":{"b":[{}]}}', 3, true],
  ])('nesting of %s past %i: %s', (text, max, deeper) => {
    expect(nestsDeeper(text, max)).toBe(deeper)
  })
})

describe('names from the address', () => {
  // A lookup in a plain object finds these names on its prototype, so a check for a missing entry
  // would let them through as if they were known.
  it.each([['/api/home/icon/constructor'], ['/api/home/icon/__proto__.svg'], ['/api/home/icon/toString'], ['/api/promo/constructor'], ['/api/promo/hasOwnProperty']])(
    '%s is a clean not-found',
    async (path) => {
      const { app } = createServerApp()
      expect((await app.request(path)).status).toBe(404)
    },
  )

  it('known names still answer', async () => {
    const { app } = createServerApp()
    const icon = await app.request('/api/home/icon/circle.svg')
    expect(icon.status).toBe(200)
    expect(icon.headers.get('content-type')).toBe('image/svg+xml')
    expect((await app.request('/api/promo/freshman')).status).toBe(200)
  })

  it('a field named like an inherited member is just a field', async () => {
    const { app } = createServerApp()
    // The article asked for is 12, and the two odd fields before it must neither break the parsing
    // nor hide the key.
    const res = await app.request('/api/contents/info?constructor=1&__proto__=2&key=12')
    expect(await res.json()).toMatchObject({ code: 1, data: { cid: 12 } })
  })
})

describe('amounts', () => {
  // Digits alone count, and leading zeros are allowed. Number() would read "0x10" as 16, " 5 " as
  // 5 and "1e3" as 1000, and would turn 400 nines into Infinity, so it cannot decide this by
  // itself.
  it.each([
    ['5', 5],
    ['100000', 100000],
    ['007', 7],
    ['0x10', undefined],
    [' 5 ', undefined],
    ['5 ', undefined],
    ['1e3', undefined],
    ['5.0', undefined],
    ['-5', undefined],
    ['+5', undefined],
    ['', undefined],
    ['٥', undefined],
    ['9'.repeat(400), undefined],
  ])('%j reads as %s', (text, amount) => {
    expect(readAmount(text)).toBe(amount)
  })

  // Number() would make 16, 5, 10 and 5 of these, all plausible rewards, so the refusal has to
  // come from the way they are written.
  it.each([['0x10'], [' 5 '], ['1e1'], ['5.0']])('a reward of %j is refused and moves nothing', async (num) => {
    const server = createServerApp()
    const token = issueToken(server.state(), 5)
    // The user is looked up again at each call, so the second reading shows the state after the
    // request.
    const balance = () => server.state().users.find((u) => u.uid === 5)!.assets
    const before = balance()
    const res = await server.app.request(`/api/contents/reward?${new URLSearchParams({ cid: '12', num, token })}`)
    expect(await res.json()).toMatchObject({ code: 0, msg: '打赏金额不正确' })
    expect(balance()).toBe(before)
  })
})
