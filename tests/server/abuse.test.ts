// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import { WRITES_PER_MINUTE, WRITING_TOO_FAST } from '../../server/limits'
import { captchaTextOf } from '../../server/captcha'

// What one client could do to other users through the stand-in server: send their
// browsers to another host, slip files into comments, skip a captcha the site asks
// for, fill the server with text, or make it stumble on a name.

let server: ReturnType<typeof createServerApp>
/**
 * Rewritten before each test, because tokens are issued against the state of one server and each
 * test makes a new one.
 */
const tokens: Record<number, string> = {}

beforeEach(() => {
  server = createServerApp()
  for (const uid of [1, 3, 5]) tokens[uid] = issueToken(server.state(), uid)
  // Both files go straight into the store without an upload, so that the chat tests have one
  // picture and one recording to point at.
  server.state().files.set('pic1', { type: 'image/png', body: new Uint8Array([1]) })
  server.state().files.set('voice1', { type: 'audio/webm', body: new Uint8Array([1]) })
})

/**
 * Sends a form as the given user and returns the JSON envelope without looking at the HTTP status.
 * With no uid no token is sent. Since form is spread last, a token field in it would replace the
 * user's own.
 */
async function post(path: string, uid: number | undefined, form: Record<string, string | number>, cookie = '') {
  const body = new URLSearchParams(Object.entries({ ...(uid ? { token: tokens[uid] } : {}), ...form }).map(([k, v]) => [k, String(v)]))
  const res = await server.app.request(`/api/${path}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) } })
  return (await res.json()) as { code: number; msg: string; data: any }
}

describe('chat messages carry only files uploaded here', () => {
  it.each([
    ['a picture', 1, '/api/files/pic1', 1],
    ['a recording', 2, '/api/files/voice1', 1],
    ['a picture from another host', 1, 'https://elsewhere.example/a.png', 0],
    ['a recording from another host', 2, 'https://elsewhere.example/a.mp3', 0],
    ['a recording that is a picture', 2, '/api/files/pic1', 0],
    ['a picture never uploaded', 1, '/api/files/nosuch', 0],
    ['a server page', 1, '/api/promo/freshman', 0],
  ])('%s', async (_n, type, url, code) => {
    // The message type must agree with the stored file's type: pic1 passes as type 1 but is
    // refused as type 2, though the file exists.
    expect((await post('chat/sendMsg', 5, { chatid: 1, type, url })).code).toBe(code)
  })
})

describe('app-box comments', () => {
  it('need the captcha when the site asks for one', async () => {
    ;(server.state().settings as Record<string, unknown>).verifyLevel = 2
    const comment = { action: 'addComment', appid: 3, type: 'discuss', text: '好用' }
    expect(await post('plugins/kx_appbox', 5, comment)).toMatchObject({ msg: '验证码错误' })
    // The captcha is bound to a cookie. The set-cookie header is cut to its name=value pair, the
    // value finds the expected text in the server's state, and the same pair must travel with the
    // comment.
    const pic = await server.app.request('/api/user/captcha')
    const cookie = pic.headers.get('set-cookie')!.split(';')[0]!
    const text = captchaTextOf(server.state(), cookie.split('=')[1]!)!
    expect((await post('plugins/kx_appbox', 5, { ...comment, verifyCode: text }, cookie)).msg).toBe('评论成功')
  })
})

describe('names from the address', () => {
  // Plain objects inherit these names from their prototype, so a bare lookup by type would find
  // something for them. The refusal has to be an ordinary 200 reply with a message.
  it.each(['constructor', '__proto__', 'toString'])('the notice kind %s is refused, not a server fault', async (type) => {
    const res = await server.app.request(`/api/user/inboxList?type=${type}&token=${tokens[5]}`)
    expect(res.status).toBe(200)
    expect(((await res.json()) as { msg: string }).msg).toBe('消息类型不正确')
  })
})

describe('how much one account may store', () => {
  // This character takes three bytes in UTF-8, so one body is 99,007 bytes with its tags.
  const body = '<p>' + '字'.repeat(33_000) + '</p>'

  it('a flood of long posts is stopped well before 500, and other users still write', async () => {
    let stored = 0
    for (let i = 0; i < 60; i++) {
      const env = await post('forum/postWrite', 5, { title: `第${i}篇`, text: body, section: 1 })
      if (env.code !== 1) {
        expect(env.msg).toBe(WRITING_TOO_FAST)
        break
      }
      stored++
    }
    expect(stored).toBeGreaterThan(5)
    // The loop also ends by itself after 60 posts, so this bound is what proves that a refusal
    // came.
    expect(stored).toBeLessThan(60)
    expect((await post('forum/postWrite', 3, { title: '别人', text: '<p>正文</p>', section: 1 })).code).toBe(1)
  })

  it('many short writes in a minute are stopped too', async () => {
    const answers = []
    // One write more than the budget, so exactly the last answer is the refusal.
    for (let i = 0; i < WRITES_PER_MINUTE + 1; i++) answers.push((await post('forum/commentAdd', 5, { id: 4, text: `第${i}条` })).msg)
    expect(answers.slice(0, WRITES_PER_MINUTE).every((m) => m === '评论成功')).toBe(true)
    expect(answers.at(-1)).toBe(WRITING_TOO_FAST)
  })
})
