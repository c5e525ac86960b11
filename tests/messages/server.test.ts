import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'

// The stand-in server's chat area: what each member may see and do.

let server: ReturnType<typeof createServerApp>
/**
 * Keyed by user id and shared by both request helpers. The entries are replaced before each test,
 * because a token is issued against the state of one app.
 */
const tokens: Record<number, string> = {}

beforeEach(() => {
  server = createServerApp()
  for (const uid of [1, 2, 3, 4, 5]) tokens[uid] = issueToken(server.state(), uid)
})

/**
 * Without a uid the `token` parameter is left out altogether, which plays a signed-out visitor.
 * Numbers become text, so `{ page: 1 }` is sent as `page=1`.
 */
async function get(path: string, uid: number | undefined, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams({ ...(uid ? { token: tokens[uid] } : {}), ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  const res = await server.app.request(`/api/${path}?${q}`)
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * Here the token travels in the form body, not in the address. A uid outside 1 to 5 has no token
 * and would send the text "undefined".
 */
async function post(path: string, uid: number, form: Record<string, string | number>) {
  const body = new URLSearchParams({ token: tokens[uid], ...Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)])) })
  const res = await server.app.request(`/api/${path}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return (await res.json()) as { code: number; msg: string; data: any }
}

describe('rooms and messages', () => {
  it('lists a user\'s one-to-one rooms in myChat and groups too in allChat, newest first', async () => {
    const mine = await get('chat/myChat', 5, { page: 1, limit: 30, order: 'lastTime' })
    expect(mine.code).toBe(1)
    expect(mine.data.map((c: any) => c.type)).not.toContain(1)
    expect(mine.data[0]).toMatchObject({ id: 3, userJson: { uid: 4 }, lastMsg: { text: '明天一起去占座吗？' } })
    expect(mine.data[0].userJson.phone).toBeUndefined()
    const all = await get('chat/allChat', 5, { page: 1, limit: 30 })
    // The default sort compares as text and puts 10 before 2, so both sides go through it; this
    // checks the set of ids and not their order.
    expect(all.data.map((c: any) => c.id).sort()).toEqual([1, 10, 11, 2, 3].sort())
    const times = all.data.map((c: any) => c.lastTime)
    // The copy is needed: `sort` works in place, and sorting `times` itself would compare the
    // array with itself.
    expect([...times].sort((a: number, b: number) => b - a)).toEqual(times)
  })

  it('refuses a bad token the way the client expects', async () => {
    expect(await get('chat/myChat', undefined)).toMatchObject({ code: 0, msg: '用户未登录或Token验证失败' })
  })

  // User 2 belongs to neither room 1 nor room 10. The arguments are otherwise well formed, so
  // membership is what gets refused.
  it.each([
    ['chat/msgList', { chatid: 1 }],
    ['chat/groupInfo', { id: 10 }],
    ['chat/msgSetRead', { chatid: 1 }],
    ['chat/banChat', { id: 1, type: 1 }],
    ['chat/deleteChat', { chatid: 1 }],
  ])('%s refuses someone who is not a member', async (path, query) => {
    expect(await get(path, 2, query)).toMatchObject({ code: 0, msg: '你不是该聊天室的成员' })
  })

  it('a sent message reaches the other member on their next load, and counts as unread for them', async () => {
    // The count is read first and compared as `before + 1`, so the test doesn't depend on how many
    // unread messages the starting data holds.
    const before = (await get('user/unreadNum', 1)).data.chat
    expect(await post('chat/sendMsg', 5, { chatid: 1, type: 0, msg: '<b>hi</b>' })).toMatchObject({ code: 1 })
    const list = await get('chat/msgList', 1, { chatid: 1, page: 1, limit: 200 })
    // The newest message comes first, and its text comes back exactly as sent, markup included.
    expect(list.data[0]).toMatchObject({ uid: 5, type: 0, text: '<b>hi</b>', userJson: { uid: 5 } })
    expect((await get('user/unreadNum', 1)).data.chat).toBe(before + 1)
    await get('chat/msgSetRead', 1, { chatid: 1 })
    const room = (await get('chat/myChat', 1)).data.find((c: any) => c.id === 1)
    expect(room).toMatchObject({ myUnRead: 0, otherUnRead: 0 })
  })

  // The last column is what the reader gets. A length of 3600 is dropped rather than cut to 60,
  // and the message itself is still accepted.
  it.each([
    ['a length in seconds', '7', 7],
    ['no length', undefined, undefined],
    ['a length past a minute', '3600', undefined],
  ])('a voice message keeps %s for every reader', async (_n, duration, kept) => {
    // Only recordings uploaded here may be sent.
    server.state().files.set('voice1', { type: 'audio/webm', body: new Uint8Array([1]) })
    const form: Record<string, string | number> = { chatid: 1, type: 2, url: '/api/files/voice1' }
    // An absent length must stay out of the form, since the helper would turn `undefined` into
    // text.
    if (duration) form.duration = duration
    expect(await post('chat/sendMsg', 5, form)).toMatchObject({ code: 1 })
    const [newest] = (await get('chat/msgList', 1, { chatid: 1, page: 1, limit: 200 })).data
    expect(newest).toMatchObject({ type: 2, url: '/api/files/voice1' })
    expect(newest.duration).toBe(kept)
  })

  // The address `//evil.test/x.png` starts with a slash like a local path but names another host.
  // Type 4 is the kind the server writes itself as a notice when a group is muted, so a member may
  // not send it.
  it.each([
    [{ type: 0, msg: '' }, '消息不能为空'],
    [{ type: 1, url: 'javascript:alert(1)' }, '文件地址不正确'],
    [{ type: 1, url: '//evil.test/x.png' }, '文件地址不正确'],
    [{ type: 4, msg: 'ban' }, '消息类型不正确'],
  ])('refuses a message %j', async (form, msg) => {
    expect(await post('chat/sendMsg', 5, { chatid: 1, ...form })).toMatchObject({ code: 0, msg })
  })

  it('lets only the sender or staff delete a message', async () => {
    const [newest] = (await get('chat/msgList', 5, { chatid: 10 })).data // sent by user 4
    expect(await get('chat/deleteMsg', 5, { msgid: newest.id })).toMatchObject({ code: 0, msg: '只能删除自己的消息' })
    // User 1 didn't send this message either, so the deletion passes on the staff rule.
    expect(await get('chat/deleteMsg', 1, { msgid: newest.id })).toMatchObject({ code: 1 })
    const ids = (await get('chat/msgList', 5, { chatid: 10 })).data.map((m: any) => m.id)
    expect(ids).not.toContain(newest.id)
  })

  it('mutes a group by its owner only; muted members cannot send; a notice is left', async () => {
    expect(await get('chat/banChat', 5, { id: 10, type: 1 })).toMatchObject({ code: 0 })
    expect(await get('chat/banChat', 3, { id: 10, type: 1 })).toMatchObject({ code: 1 })
    // `ban` holds the uid of whoever muted the group, not the `type` of the request: type 1 sent
    // by user 3 is stored as 3.
    expect((await get('chat/groupInfo', 5, { id: 10 })).data).toMatchObject({ uid: 3, ban: 3 })
    expect((await get('chat/msgList', 5, { chatid: 10 })).data[0]).toMatchObject({ type: 4, text: 'ban' })
    expect(await post('chat/sendMsg', 5, { chatid: 10, type: 0, msg: 'hi' })).toMatchObject({ code: 0, msg: '全体禁言中，无法发送消息' })
    // The mute doesn't bind the owner, who can still send while user 5 is refused.
    expect(await post('chat/sendMsg', 3, { chatid: 10, type: 0, msg: 'hi' })).toMatchObject({ code: 1 })
    expect(await get('chat/banChat', 3, { id: 10, type: 0 })).toMatchObject({ code: 1 })
    expect(await post('chat/sendMsg', 5, { chatid: 10, type: 0, msg: 'hi' })).toMatchObject({ code: 1 })
  })

  it('a blocked one-to-one room takes no messages until the blocker lifts it', async () => {
    await get('chat/banChat', 5, { id: 2, type: 1 })
    expect(await post('chat/sendMsg', 3, { chatid: 2, type: 0, msg: 'hi' })).toMatchObject({ code: 0 })
    // Both members may block, but lifting depends on who did it: user 5 blocked room 2, so user 3
    // is refused.
    expect(await get('chat/banChat', 3, { id: 2, type: 0 })).toMatchObject({ code: 0, msg: '只有屏蔽的一方可以解除' })
    expect(await get('chat/banChat', 5, { id: 2, type: 0 })).toMatchObject({ code: 1 })
    expect(await post('chat/sendMsg', 3, { chatid: 2, type: 0, msg: 'hi' })).toMatchObject({ code: 1 })
  })

  it('deletes a group only for its owner or staff, and the room is gone for everyone', async () => {
    expect(await get('chat/deleteChat', 5, { chatid: 11 })).toMatchObject({ code: 0 })
    expect(await get('chat/deleteChat', 1, { chatid: 11 })).toMatchObject({ code: 1 })
    // User 5 was a member until the deletion, yet the answer is that the room doesn't exist, not
    // that membership is lacking.
    expect(await get('chat/msgList', 5, { chatid: 11 })).toMatchObject({ code: 0, msg: '聊天室不存在' })
  })
})

describe('unread counts, follows and profiles', () => {
  it('marks everything read', async () => {
    // Makes sure there is something to clear; otherwise the zeros below would prove nothing.
    expect((await get('user/unreadNum', 5)).data.total).toBeGreaterThan(0)
    expect(await get('chat/setRead', 5)).toMatchObject({ code: 1 })
    expect((await get('user/unreadNum', 5)).data).toEqual({ chat: 0, comment: 0, fan: 0, finance: 0, system: 0, total: 0 })
    expect((await get('chat/myChat', 5)).data.every((c: any) => c.myUnRead === 0)).toBe(true)
  })

  it('answers the follow state in the code and follows once', async () => {
    // Here `code` is the answer itself: 0 means not following, not that the request failed.
    expect((await get('user/isFollow', 5, { touid: 3 })).code).toBe(0)
    expect(await get('user/follow', 5, { touid: 3, type: 1 })).toMatchObject({ code: 1, msg: '关注成功' })
    // A repeated follow is refused and doesn't toggle: the state read next is still 1.
    expect(await get('user/follow', 5, { touid: 3, type: 1 })).toMatchObject({ code: 0 })
    expect((await get('user/isFollow', 5, { touid: 3 })).code).toBe(1)
    expect(await get('user/follow', 5, { touid: 3, type: 0 })).toMatchObject({ code: 1 })
    expect(await get('user/follow', 5, { touid: 5, type: 1 })).toMatchObject({ code: 0, msg: '不能关注自己' })
  })

  it('shows a public profile without mail, phone or balance', async () => {
    const u = await get('user/getUserInfo', undefined, { key: 1 })
    expect(u.data).toMatchObject({ uid: 1, name: 'admin', screenName: '社区管理员' })
    // The chain yields the first field that has a value, so a single leaked one is enough to fail
    // the check.
    expect(u.data.mail ?? u.data.phone ?? u.data.assets ?? u.data.passwordHash).toBeUndefined()
  })
})
