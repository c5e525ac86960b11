// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'

// The test controls: only the process that started the server (it alone knows
// the secret) changes the data, only with a JSON body, and never the prototype
// every object of the server shares.

const SECRET = 'a-secret-of-this-start'

/**
 * Each call builds a new app with its own state. The default headers pass both checks, and headers
 * given by a test replace them as a whole, so a case must list its content type again.
 */
function server() {
  const s = createServerApp({ control: true, controlSecret: SECRET })
  const post = (action: string, body: string, headers: Record<string, string> = { 'content-type': 'application/json', 'x-quorrel-control': SECRET }) =>
    s.app.request(`/__control/${action}`, { method: 'POST', body, headers })
  return { ...s, post }
}

// A new server for each case is no help against this, because Object.prototype belongs to the
// whole process.
afterEach(() => {
  // Undo a pollution if a case let one through, so it cannot leak into the next.
  delete (Object.prototype as Record<string, unknown>).polluted
})

describe('who may use the controls', () => {
  // Each case has one thing wrong. The 403 rows send a JSON type without the right secret, and the
  // 415 rows send the right secret with another type.
  it.each([
    ['no secret', { 'content-type': 'application/json' }, 403],
    ['a wrong secret', { 'content-type': 'application/json', 'x-quorrel-control': 'guess' }, 403],
    ['a form body, as any web page can send', { 'content-type': 'application/x-www-form-urlencoded', 'x-quorrel-control': SECRET }, 415],
    ['plain text', { 'content-type': 'text/plain', 'x-quorrel-control': SECRET }, 415],
  ])('%s is refused and changes nothing', async (_n, headers, status) => {
    const s = server()
    const res = await s.post('patch', '{"healthy":false}', headers)
    expect(res.status).toBe(status)
    expect(s.state().healthy).toBe(true)
  })

  it('the secret and a JSON body are enough', async () => {
    const s = server()
    expect((await s.post('patch', '{"healthy":false,"settings":{"homeMode":2}}')).status).toBe(200)
    expect(s.state().healthy).toBe(false)
    // The patch names just homeMode, so topStyle still being there shows that settings are merged
    // and not replaced.
    expect(s.state().settings).toMatchObject({ homeMode: 2, topStyle: expect.anything() })
    const login = await (await s.post('login', '{"uid":5}')).json()
    expect(login.userinfo).toMatchObject({ uid: 5 })
    expect((await (await s.app.request(`/api/user/userStatus?token=${login.token}`)).json()).code).toBe(1)
  })

  it('a patch of failing paths breaks those replies alone, until a reset', async () => {
    const s = server()
    const login = await (await s.post('login', '{"uid":5}')).json()
    const ask = (path: string) => s.app.request(`/api/${path}?token=${login.token}`)
    // Failing paths are written without the /api/ prefix. The second request uses the same token,
    // so its success shows that the login still works.
    expect((await s.post('patch', '{"failPaths":["user/userData"]}')).status).toBe(200)
    expect((await ask('user/userData')).status).toBe(502)
    expect((await (await ask('user/userStatus')).json()).code).toBe(1)
    await s.post('reset', '{}')
    // This asks for a JSON reply with a code, whatever the code is, so it holds whether or not the
    // login outlives the reset.
    expect((await (await ask('user/userData')).json()).code).not.toBeUndefined()
  })

  it('a server started without the controls has none, and each start draws its own secret', async () => {
    // The answer is 404 and not 403, because without the control option there is no such route to
    // refuse the caller.
    expect((await createServerApp().app.request('/__control/reset', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })).status).toBe(404)
    const a = createServerApp({ control: true }).controlSecret
    const b = createServerApp({ control: true }).controlSecret
    expect(a).toMatch(/^[0-9a-f]{48}$/)
    expect(a).not.toBe(b)
  })
})

describe('what a patch may change', () => {
  // The bodies are raw JSON text on purpose. In an object literal __proto__ would set the
  // prototype and JSON.stringify would leave it out, while JSON.parse makes it an ordinary key.
  it.each([
    ['{"__proto__":{"polluted":1}}'],
    ['{"settings":{"__proto__":{"polluted":1}}}'],
    ['{"settings":{"constructor":{"prototype":{"polluted":1}}}}'],
    ['{"update":{"deep":[{"__proto__":{"polluted":1}}]}}'],
    ['{"prototype":1}'],
  ])('%s is refused and pollutes nothing', async (body) => {
    const s = server()
    const res = await s.post('patch', body)
    expect(res.status).toBe(400)
    // A new empty object would inherit the key if the shared prototype had been changed. The next
    // line looks for it on the settings themselves.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect((s.state().settings as Record<string, unknown>).polluted).toBeUndefined()
  })

  it.each([['[1,2]'], ['"text"'], ['null'], ['{"noSuchPart":1}'], ['{not json']])('%s is refused', async (body) => {
    expect((await server().post('patch', body)).status).toBe(400)
  })

  it('JSON nested 100,000 deep is refused cleanly', async () => {
    const s = server()
    // The brackets balance, so the text is valid JSON and depth is its one fault. The reset
    // afterwards shows that the server survived the parse.
    const res = await s.post('patch', `{"update":${'['.repeat(100_000)}${']'.repeat(100_000)}}`)
    expect(res.status).toBe(400)
    expect((await s.post('reset', '{}')).status).toBe(200)
  })
})
