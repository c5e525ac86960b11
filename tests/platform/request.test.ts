/*
 * Checks the request layer against the harness's fake server: how a call is encoded, which replies
 * count as valid, when reads share an answer, and how a refused token is retried. The sharing
 * tests hold a reply open, ask again while it is out, count the calls that reached the server, and
 * then release it. The last group checks small endpoint helpers without a launch.
 */
import { describe, expect, it } from 'vitest'
import { launch, envelope } from '../harness'
import { send, getJSON, uploadFile, withTokenRetry, PURE, TOKEN_FAILURE } from '@/api/request'
import { API, apiBase, removeObjectEmptyKey, getLever, PluginLoad } from '@/api'
import { store } from '@/platform'

// An address the app itself never asks: what the app sends at launch (late on a
// busy machine) can never be counted with what a test sends.
const PROBE = apiBase() + '/test/probe'

/**
 * Turns a rejection into a plain value, so a test can compare success and failure without catching
 * anything.
 */
function call(opts: Parameters<typeof send>[0]) {
  return send(opts).then(
    (value) => ({ ok: true, value }),
    (value: unknown) => ({ ok: false, value }),
  )
}

describe('request sender', () => {
  it('sends a GET with its fields in the query and resolves the envelope', async () => {
    const h = await launch()
    h.server.reply(PROBE, (p) => envelope({ echo: p.token, page: p.page }))
    const res = await call({ url: PROBE, data: { token: 'abc', page: 2, empty: undefined } })
    // The server reads page from the query, where it is text, so the number 2 is echoed as '2'.
    expect(res).toEqual({ ok: true, value: { code: 1, msg: '', data: { echo: 'abc', page: '2' } } })
    expect(h.server.last(PROBE)!.method).toBe('GET')
  })

  it('posts form fields with the form content type', async () => {
    const h = await launch()
    h.server.reply(PROBE, envelope(null, 'ok'))
    await call({ url: PROBE, method: 'post', data: { text: 'a&b=c' } })
    const last = h.server.last(PROBE)!
    // Getting the value back whole shows that '&' and '=' were encoded; sent raw, text would be
    // 'a' followed by a second field b.
    expect(last.params.text).toBe('a&b=c')
    expect(last.header['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  // The status alone does not decide: four of these replies are 200. What is accepted is a JSON
  // object that carries a code.
  it.each([
    ['an HTML error page', 502, '<html><body>Bad Gateway</body></html>'],
    ['an empty body', 200, ''],
    ['a JSON list', 200, '[1,2]'],
    ['an object without a code', 200, '{"data":1}'],
    ['garbage', 200, 'not json'],
  ])('a reply that is %s reaches fail', async (_name, status, text) => {
    const h = await launch()
    h.server.replyRaw(PROBE, status, text)
    const res = await call({ url: PROBE })
    expect(res.ok).toBe(false)
    await expect(send({ url: PROBE })).rejects.toBeInstanceOf(Error)
  })

  it('never logs the query of a failed address (it may carry the token)', async () => {
    const h = await launch()
    h.server.replyRaw(PROBE, 500, 'oops')
    await call({ url: PROBE, data: { token: 'secret-token' } })
    // Proves that the failure was logged with its path; without this check an empty log would
    // satisfy the next one.
    expect(JSON.stringify(h.fake.logs)).toContain('/test/probe')
    expect(JSON.stringify(h.fake.logs)).not.toContain('secret-token')
  })

  it('identical pure reads asked while one is out share its answer, each with its own copy', async () => {
    const h = await launch()
    h.server.clear()
    const held = h.server.hold(PROBE)
    const first = send({ url: PROBE, data: { page: 1 }, pure: true })
    const second = send({ url: PROBE, data: { page: 1 }, pure: true })
    // Goes through getJSON rather than send and still joins the same request, so sharing hangs on
    // the address and not on the function called.
    const plain = getJSON(PROBE, { page: 1 }, PURE)
    const other = send({ url: PROBE, data: { page: 2 }, pure: true })
    await h.settle()
    // The reads with the same address went once; another address went on its own.
    expect(h.server.calls(PROBE).map((c) => `${c.method} ${c.params.page}`)).toEqual(['GET 1', 'GET 2'])
    held.release(envelope({ list: [1] }))
    const [a, b, c] = await Promise.all([first, second, plain, other])
    // Changes the first caller's list. If the callers held one object between them, b and c would
    // now contain the 2 as well.
    a.data.list.push(2)
    expect(b.data).toEqual({ list: [1] })
    expect(c).toEqual({ code: 1, msg: '', data: { list: [1] } })
    // Once answered, the same read goes out again.
    await send({ url: PROBE, data: { page: 1 }, pure: true })
    expect(h.server.calls(PROBE)).toHaveLength(3)
  })

  // Sharing has to be asked for, because a GET may be a write here, and merging two of them would
  // drop one.
  it('a GET not marked pure always goes out on its own', async () => {
    const h = await launch()
    h.server.clear()
    const held = h.server.hold(PROBE)
    const both = [send({ url: PROBE, data: { page: 1 } }), getJSON(PROBE, { page: 1 })]
    await h.settle()
    expect(h.server.calls(PROBE)).toHaveLength(2)
    held.release(envelope(null))
    await Promise.all(both)
  })

  it.each([
    ['a POST', () => send({ url: API.sendMsg(), method: 'post', data: { msg: 'x' } })],
    ['a signed-in GET not marked pure (many writes are GETs)', () => send({ url: API.setRead(), data: { token: 't' } })],
    ['an upload', () => uploadFile({ url: API.upload(), file: new Blob(['x']), token: 't' })],
  ])('a pure read asked after %s never joins the answer asked before it', async (_name, write) => {
    const h = await launch()
    h.server.reply('sendMsg', envelope(null))
    h.server.reply('setRead', envelope(null))
    h.server.reply('upload', { code: 1, data: { url: '/x.png' } })
    h.server.clear()
    // The order matters: the first read is held unanswered, a write goes out, and the same read is
    // asked again. Joining the held one would return the state from before the write, so a second
    // request must go out. The late 'before' reply still reaches the caller that asked for it.
    const held = h.server.hold(PROBE)
    const before = send({ url: PROBE, pure: true })
    await h.settle()
    await write()
    h.server.reply(PROBE, envelope('after'))
    const after = await send({ url: PROBE, pure: true })
    expect(after.data).toBe('after')
    expect(h.server.calls(PROBE)).toHaveLength(2)
    held.release(envelope('before'))
    expect((await before).data).toBe('before')
  })

  it('an anonymous read asked between two launch reads leaves them shared (it cannot change their answer)', async () => {
    const h = await launch()
    h.server.reply('VMadimg', { adimage_sl: 0 })
    h.server.clear()
    const held = h.server.hold(PROBE)
    const first = send({ url: PROBE, pure: true })
    await h.settle()
    // This GET is not marked pure either, but it carries no token, so it does not end the sharing
    // as the signed-in one above does.
    await getJSON(API.VMadimg())
    const second = send({ url: PROBE, pure: true })
    await h.settle()
    expect(h.server.calls(PROBE)).toHaveLength(1)
    held.release(envelope('one'))
    expect([(await first).data, (await second).data]).toEqual(['one', 'one'])
  })

  it('a shared GET that fails fails for every caller', async () => {
    const h = await launch()
    h.server.clear()
    const held = h.server.hold(PROBE)
    const both = Promise.allSettled([send({ url: PROBE, pure: true }), call({ url: PROBE, pure: true })])
    await h.settle()
    held.fail()
    const [first, second] = await both
    expect(first.status).toBe('rejected')
    expect(second).toMatchObject({ status: 'fulfilled', value: { ok: false } })
    expect(h.server.calls(PROBE)).toHaveLength(1)
  })

  it('the plain GET reads flat JSON and refuses anything else', async () => {
    const h = await launch()
    // This body has no code field: getJSON takes it as it is, where send rejects an object without
    // a code.
    h.server.reply('VMgonggao', { swiperinfo: 1 })
    expect(await getJSON(API.VMgonggao())).toEqual({ swiperinfo: 1 })
    h.server.replyRaw('VMgonggao', 200, '<html>')
    await expect(getJSON(API.VMgonggao())).rejects.toThrow()
  })
})

describe('token retry', () => {
  it('retries once on a refused token, then marks the screen signed out', async () => {
    await launch()
    let attempts = 0
    let signedOut = 0
    let markedDuringFirst = ''
    const env = await withTokenRetry(
      async () => {
        attempts++
        if (attempts === 1) markedDuringFirst = store.get('isbug')
        return { code: 0, msg: TOKEN_FAILURE, data: null }
      },
      () => signedOut++,
    )
    // "isbug" is '1' while the first attempt runs and gone at the end. The sign-out callback runs
    // once, not once per refusal, and the caller gets the refused envelope instead of an
    // exception.
    expect([attempts, signedOut, markedDuringFirst, store.has('isbug')]).toEqual([2, 1, '1', false])
    expect(env.msg).toBe(TOKEN_FAILURE)
  })

  it('a second attempt that succeeds keeps the screen signed in', async () => {
    await launch()
    let attempts = 0
    let signedOut = 0
    const env = await withTokenRetry(
      async () => (++attempts === 1 ? { code: 0, msg: TOKEN_FAILURE, data: null } : { code: 1, msg: '', data: [1] }),
      () => signedOut++,
    )
    expect([attempts, signedOut, env.data]).toEqual([2, 0, [1]])
  })

  it('removes "isbug" even when the first attempt fails outright', async () => {
    await launch()
    // The error passes on to the caller, and the flag has to be cleared on that path too, or it
    // would stay in storage after the call ended.
    await expect(withTokenRetry(async () => Promise.reject(new Error('down')) as never, () => {})).rejects.toThrow('down')
    expect(store.has('isbug')).toBe(false)
  })
})

describe('endpoint table helpers', () => {
  // A plain truthiness test would not do here, since it would drop 0 and false along with the
  // empty values.
  it('removeObjectEmptyKey drops "", null and undefined but keeps 0 and false', () => {
    expect(removeObjectEmptyKey({ a: '', b: null, c: undefined, d: 0, e: false, f: 'x' })).toEqual({ d: 0, e: false, f: 'x' })
  })

  // Thresholds are inclusive: 10 is the first value of level 1, and 200 reaches level 4 where 199
  // is still level 3. A missing value gives level 0 like a low one.
  it.each([
    [undefined, 0],
    [9, 0],
    [10, 1],
    [199, 3],
    [200, 4],
    [999999, 10],
  ])('getLever(%s) is level %s', (exp, level) => {
    expect(getLever(exp)).toBe(level)
  })

  it('every accessor gives an address under the one base', () => {
    expect(API.VMset()).toBe('/api/settings/site')
    expect(PluginLoad('kx_appbox')).toBe('/api/plugins/kx_appbox')
  })
})
