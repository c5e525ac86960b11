// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'

// The stand-in server's app-box endpoint: one address, an action per call,
// success code 200, and the access and money rules checked here.

let server: ReturnType<typeof createServerApp>
/**
 * Filled again before each test, because a token is issued against the state of one particular
 * server.
 */
const tokens: Record<number, string> = {}

// A new server for each test keeps deleted apps, moved balances and added comments from reaching
// the next one; the expected amounts rely on the starting balances.
beforeEach(() => {
  server = createServerApp()
  for (const uid of [1, 2, 3, 4, 5]) tokens[uid] = issueToken(server.state(), uid)
  // Pictures uploaded here, for the writes that carry them.
  for (const id of ['x', 'p', 'abc', 'cover1']) server.state().files.set(id, { type: 'image/png', body: new Uint8Array([1]) })
  // An id that exists but holds a video, so that its refusal as a comment picture rests on the
  // type and not on a missing upload.
  server.state().files.set('clip', { type: 'video/mp4', body: new Uint8Array([1]) })
})

/**
 * Sends one action, with the parameters in the query for GET or in a form body for POST. Values
 * are turned into text either way. Leaving uid out sends no token at all, which is how the tests
 * act as a visitor.
 */
async function call(action: string, params: Record<string, string | number> = {}, uid?: number, method: 'GET' | 'POST' = 'GET') {
  const all = { action, ...params, ...(uid ? { token: tokens[uid] } : {}) }
  const body = new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)]))
  const res =
    method === 'GET'
      ? await server.app.request(`/api/plugins/kx_appbox?${body}`)
      : await server.app.request('/api/plugins/kx_appbox', { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  // The HTTP status is not looked at; success or refusal is read from the code in the JSON body.
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * Reads the server's state directly, so balances are checked where they are kept and not through
 * another action.
 */
const user = (uid: number) => server.state().users.find((u) => u.uid === uid)!
/**
 * The given parameters come last and override the defaults. A limit of 50 takes in the whole demo
 * set, which the paging test shows to be 20 apps.
 */
const list = (params: Record<string, string | number>) => call('getAppList', { getapp_page: 1, getapp_limit: 50, getapp_order: 'created', ...params })

describe('browsing', () => {
  it('answers the configuration and categories with code 200', async () => {
    expect(await call('getConfig')).toMatchObject({ code: 200, data: { appTopOf: 1, homeModApp: 0, appModOrder: 0 } })
    expect((await call('getSortList')).data.map((s: { name: string }) => s.name)).toContain('工具')
  })

  // Names such as constructor and toString exist on every ordinary object through its prototype. A
  // bare lookup in a table of actions would find them, so they must get the same refusal as an
  // unknown name.
  it.each(['nothing', 'constructor', '__proto__', 'toString', ''])('%j names no action', async (action) => {
    expect(await call(action)).toEqual({ code: 0, msg: '不支持的操作', data: null })
  })

  it.each([
    ['iOS apps only', { system: 'ios' }, (a: any) => a.system === 'ios'],
    ['one type', { type: '3' }, (a: any) => a.type === 3],
    ['the carousel apps', { isswiper: '1' }, (a: any) => ['校园课表', '图书馆座位', '食堂菜单'].includes(a.name)],
    ['one category', { sort: 2 }, (a: any) => a.sortJson.some((s: any) => s.id === 2)],
  ])('filters: %s', async (_n, where, holds) => {
    const env = await list({ getapp_if: JSON.stringify(where) })
    // every() is true for an empty array, so a filter that matched nothing would pass without this
    // check.
    expect(env.data.length).toBeGreaterThan(0)
    expect(env.data.every(holds)).toBe(true)
  })

  it('pages, orders and searches; records carry what the lists and the detail read', async () => {
    const first = await list({ getapp_limit: 15 })
    const second = await list({ getapp_limit: 15, getapp_page: 2 })
    expect(first.data).toHaveLength(15)
    // 15 on the first page and 5 on the second: a last page may be short.
    expect(second.data).toHaveLength(5)
    const byScore = (await list({ getapp_order: 'score' })).data.map((a: any) => a.score)
    // sort() works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and always match.
    expect(byScore).toEqual([...byScore].sort((a, b) => b - a))
    expect((await call('getAppList', { getapp_searchKey: '课表' })).data.map((a: any) => a.name)).toEqual(['校园课表'])
    expect(first.data[0]).toMatchObject({ logo: expect.stringMatching(/^\/api\/pic\/appbox\/icon\//), userJson: { uid: expect.any(Number) }, infoImages: expect.any(Array) })
    // Requests the logo address from the same server, which proves that the path in the record
    // leads to an SVG image.
    const icon = await server.app.request(first.data[0].logo)
    expect(icon.headers.get('content-type')).toBe('image/svg+xml')
  })
})

describe('access and money', () => {
  // Each row gives the caller, the expected code and whether the app is still there afterwards (1
  // or 0). The second lookup matters because a refusal code alone would not prove that the app was
  // kept.
  it.each([
    ['another user', 5, 0, 1],
    ['the uploader', 3, 200, 0],
    ['an editor', 2, 200, 0],
  ])('deleting app 2 (uploaded by user 3) as %s', async (_n, uid, code, stays) => {
    expect((await call('deleteApp', { id: 2 }, uid, 'POST')).code).toBe(code)
    expect((await call('getAppInfo', { id: 2 })).code === 200 ? 1 : 0).toBe(stays)
  })

  // User 5 starts with 100. 5.5 is well within that, so it is refused for being a fraction, while
  // 101 is one more than the balance. The balance is read again after the refusal.
  it.each([
    ['a fraction', '5.5', '请选择打赏数额'],
    ['a negative amount', '-5', '请选择打赏数额'],
    ['more than the balance', '101', '余额不足'],
  ])('refuses a tip of %s and moves nothing', async (_n, num, msg) => {
    const env = await call('addTip', { id: 1, num }, 5, 'POST')
    expect(env).toMatchObject({ code: 0, msg })
    expect(user(5).assets).toBe(100)
  })

  it('a tip moves the amount from the giver to the uploader and shows in the tip list', async () => {
    // 30 leaves the giver with 100 - 30 = 70 and brings the uploader, user 1, to 8830. Checking
    // both sides catches a tip that is taken but not credited, or the reverse.
    expect((await call('addTip', { id: 1, num: 30 }, 5, 'POST')).code).toBe(200)
    expect(user(5).assets).toBe(70)
    expect(user(1).assets).toBe(8830)
    expect((await call('getTipList', { id: 1 })).data[0]).toMatchObject({ num: 30, userInfo: { uid: 5 } })
    expect((await call('addTip', { id: 1, num: 5 }, 1, 'POST')).msg).toBe('不能打赏自己的应用')
    // No uid, so no token: a tip needs a signed-in user.
    expect((await call('addTip', { id: 1, num: 5 })).code).toBe(0)
  })
})

describe('comments', () => {
  // The ids f0 to f6 were never uploaded, yet seven of them give the message about the number of
  // pictures, so the count is checked before the addresses. A rating goes in steps of 0.5, which
  // rules out 4.2, and a text of blanks counts as empty.
  it.each([
    ['no rating on a rated comment', { type: 'score', score: 0, text: '好' }, '请选择评分'],
    ['a rating off the half steps', { type: 'score', score: 4.2, text: '好' }, '请选择评分'],
    ['an empty text', { type: 'discuss', text: '  ' }, '请输入内容'],
    ['seven pictures', { type: 'discuss', text: '图', pic: Array.from({ length: 7 }, (_, i) => `/api/files/f${i}`).join('||') }, '最多6张图片'],
    ['an outside picture', { type: 'discuss', text: '图', pic: 'https://evil.example/x.png' }, '图片地址无效'],
    ['an id never uploaded', { type: 'discuss', text: '图', pic: '/api/files/nosuch' }, '图片地址无效'],
    ['a video', { type: 'discuss', text: '图', pic: '/api/files/clip' }, '图片地址无效'],
    ['a path up and out', { type: 'discuss', text: '图', pic: '/api/files/../pic/cover/x.svg' }, '图片地址无效'],
  ])('refuses %s', async (_n, params, msg) => {
    expect(await call('addComment', { appid: 3, ...params }, 5, 'POST')).toMatchObject({ code: 0, msg })
  })

  it('a rated comment with a picture is listed first with its rating; replies, likes and deletion follow their rules', async () => {
    const added = await call('addComment', { appid: 3, type: 'score', score: 4.5, text: '好用', pic: '/api/files/abc' }, 5, 'POST')
    expect(added.code).toBe(200)
    // User 5 wrote the comment but user 4 reads the list, since is_liked depends on who asks. The
    // new comment has to come first.
    const [top] = (await call('getCommentList', { id: 3, page: 1, limit: 10 }, 4)).data
    expect(top).toMatchObject({ type: 'score', scoreNum: 4.5, text: '好用', pic: '/api/files/abc', reply_count: 0, like_count: 0, is_liked: 0, userInfo: { uid: 5 } })

    // parent ties the reply to the rated comment, and touid names the person answered, which the
    // list returns as replyTo.
    expect((await call('addComment', { appid: 3, parent: top.id, touid: 5, text: '同意' }, 4, 'POST')).code).toBe(200)
    expect((await call('likeComment', { id: top.id }, 4, 'POST')).data).toEqual({ is_liked: 1, like_count: 1 })
    // The reply appears among the children of its parent and raises reply_count to 1; the like
    // made just before shows for user 4.
    const again = (await call('getCommentList', { id: 3 }, 4)).data[0]
    expect(again).toMatchObject({ reply_count: 1, is_liked: 1, like_count: 1, children: [{ text: '同意', touid: 5, replyTo: { uid: 5 } }] })

    // User 4 replied to and liked the comment but did not write it, and is refused. User 1 did not
    // write it either, yet may delete it. The refused attempt has to come first, as it needs the
    // comment to exist.
    expect((await call('deleteComment', { id: top.id }, 4, 'POST')).code).toBe(0)
    expect((await call('deleteComment', { id: top.id }, 1, 'POST')).code).toBe(200)
    expect((await call('getCommentList', { id: 3 })).data.some((c: any) => c.id === top.id)).toBe(false)
  })
})
