// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import { WRITES_PER_MINUTE, WRITING_TOO_FAST } from '../../server/limits'

// A block is one user's word about another: it outlives the room it was set in,
// and holds wherever the blocked user would reach the blocker again (a new room,
// a message, a group). Groups are writes, counted like messages.

let server: ReturnType<typeof createServerApp>
const tokens: Record<number, string> = {}

// Room 2 is the demo's one-to-one room of users 3 and 5.
const ROOM = 2
/**
 * User 5 sets the block and user 3 meets it in most tests; some swap the two to check the other
 * direction.
 */
const BLOCKER = 5
const BLOCKED = 3

// A new server for each test brings back the demo's rooms, so a room deleted or a block set in one
// test is not seen by the next.
beforeEach(() => {
  server = createServerApp()
  for (const uid of [1, 3, 4, 5]) tokens[uid] = issueToken(server.state(), uid)
})

// Puts the real clock back even when the test that fakes it fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * Makes one request as a user. The token and the data share one set of parameters, sent as the
 * query for GET and as the form body for POST, with numbers turned into strings.
 */
async function call(method: 'GET' | 'POST', path: string, uid: number, data: Record<string, string | number> = {}) {
  const q = new URLSearchParams({ token: tokens[uid]!, ...Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) })
  const res = method === 'GET'
    ? await server.app.request(`/api/${path}?${q}`)
    : await server.app.request(`/api/${path}`, { method: 'POST', body: q, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return (await res.json()) as { code: number; msg: string; data: any }
}
const get = (path: string, uid: number, data?: Record<string, string | number>) => call('GET', path, uid, data)
const post = (path: string, uid: number, data?: Record<string, string | number>) => call('POST', path, uid, data)

/**
 * The request names a room, yet the block it sets holds between the two users. Type 1 sets it and
 * type 0 lifts it.
 */
const blockIn = (room: number, by: number) => get('chat/banChat', by, { id: room, type: 1 })
const liftIn = (room: number, by: number) => get('chat/banChat', by, { id: room, type: 0 })
const say = (room: number, from: number, msg: string) => post('chat/sendMsg', from, { chatid: room, type: 0, msg })
const roomWith = (me: number, other: number) => post('chat/privateChat', me, { touid: other })
const chatUnread = async (uid: number) => (await get('user/unreadNum', uid)).data.chat as number
/**
 * Counted from the server's state rather than through a request. Tests compare the number before
 * and after, so notices already in the demo do not matter.
 */
const systemNotices = (uid: number) => server.state().notices.filter((n) => n.to === uid && n.type === 'system').length

describe('a block outlives its room', () => {
  it.each([
    ['the blocker', BLOCKER],
    ['the blocked user', BLOCKED],
  ])('after %s deletes the room, no new room and no message reaches the blocker', async (_n, deleter) => {
    expect(await blockIn(ROOM, BLOCKER)).toMatchObject({ code: 1 })
    // Clears what was unread already, so that the zero expected at the end shows that nothing new
    // arrived.
    await get('chat/setRead', BLOCKER)
    expect(await get('chat/deleteChat', deleter, { chatid: ROOM })).toMatchObject({ code: 1 })

    // Counted after the deletion, so an unchanged number means the refused request left no room
    // behind.
    const rooms = server.state().chats.length
    expect(await roomWith(BLOCKED, BLOCKER)).toMatchObject({ code: 0, msg: '对方已屏蔽你，无法发起聊天' })
    expect(server.state().chats.length).toBe(rooms)
    expect(await chatUnread(BLOCKER)).toBe(0)
  })

  it('the blocker opens the room again and finds the block, which still holds until they lift it', async () => {
    await blockIn(ROOM, BLOCKER)
    await get('chat/deleteChat', BLOCKER, { chatid: ROOM })
    await get('chat/setRead', BLOCKER)

    // Only the blocked side is kept from opening a new room; the blocker may, and the block comes
    // along with it.
    const fresh = await roomWith(BLOCKER, BLOCKED)
    expect(fresh).toMatchObject({ code: 1, data: { uid: BLOCKED } })
    const room = fresh.data.chatid as number
    // Both sides read the block's state on the room, as the chat room and the lists draw it.
    for (const uid of [BLOCKER, BLOCKED]) {
      // The ban field holds the uid of the user who set the block, 5 here, and both sides read the
      // same value. It is 0 when there is none.
      expect((await get('chat/groupInfo', uid, { id: room })).data.ban).toBe(BLOCKER)
      expect((await get('chat/allChat', uid)).data.find((c: any) => c.id === room).ban).toBe(BLOCKER)
    }
    expect(await say(room, BLOCKED, 'you cannot block me')).toMatchObject({ code: 0, msg: '该聊天已被屏蔽，无法发送消息' })
    // A block stops both directions: the blocker cannot write either until they lift it.
    expect(await say(room, BLOCKER, 'hello')).toMatchObject({ code: 0 })
    expect(await chatUnread(BLOCKER)).toBe(0)

    expect(await liftIn(room, BLOCKED)).toMatchObject({ code: 0, msg: '只有屏蔽的一方可以解除' })
    expect(await liftIn(room, BLOCKER)).toMatchObject({ code: 1, msg: '已解除屏蔽' })
    expect((await get('chat/groupInfo', BLOCKED, { id: room })).data.ban).toBe(0)
    expect(await say(room, BLOCKED, 'hi again')).toMatchObject({ code: 1 })
  })

  it('a blocked user keeps the room that was there, but cannot write in it', async () => {
    await blockIn(ROOM, BLOCKER)
    // The refusal concerns new rooms. While the old one exists, the request hands back its id, and
    // the block shows only when a message is sent.
    expect(await roomWith(BLOCKED, BLOCKER)).toMatchObject({ code: 1, data: { chatid: ROOM } })
    expect(await say(ROOM, BLOCKED, 'hi')).toMatchObject({ code: 0 })
  })

  it('two blocks are two: lifting one leaves the other standing', async () => {
    await blockIn(ROOM, BLOCKER)
    // Each direction is a block of its own, so user 3 can still set one after user 5 did. Setting
    // the same direction twice is refused.
    expect(await blockIn(ROOM, BLOCKED)).toMatchObject({ code: 1, msg: '已屏蔽对方' })
    expect(await blockIn(ROOM, BLOCKED)).toMatchObject({ code: 0, msg: '已经屏蔽了' })
    // This removes user 5's block alone. The one user 3 set still stands and stops both sides, so
    // both messages below fail; the last one passes only after user 3 lifts theirs too.
    await liftIn(ROOM, BLOCKER)
    // Each side reads the block that stops it.
    expect((await get('chat/groupInfo', BLOCKER, { id: ROOM })).data.ban).toBe(BLOCKED)
    expect(await say(ROOM, BLOCKER, 'hi')).toMatchObject({ code: 0 })
    expect(await say(ROOM, BLOCKED, 'hi')).toMatchObject({ code: 0 })
    await liftIn(ROOM, BLOCKED)
    expect(await say(ROOM, BLOCKER, 'hi')).toMatchObject({ code: 1 })
  })

  it('staff lift only their own blocks', async () => {
    // Room 1: users 5 and 1 (the administrator).
    await blockIn(1, 5)
    // User 1 is the administrator but did not set this block, so the role gives no right to lift
    // it, and their message is refused as well.
    expect(await liftIn(1, 1)).toMatchObject({ code: 0, msg: '只有屏蔽的一方可以解除' })
    expect(await say(1, 1, 'hi')).toMatchObject({ code: 0 })
  })

  it('a block is between two users only: others still reach the blocker', async () => {
    await blockIn(ROOM, BLOCKER)
    expect(await say(3, 4, 'hi')).toMatchObject({ code: 1 }) // room 3: users 4 and 5
  })
})

describe('groups and blocks', () => {
  // The maker is user 3 in both rows and only the direction of the block changes. The answer tells
  // the maker which side has to act.
  it.each([
    ['the partner blocked the maker', BLOCKER, '对方已屏蔽你，无法邀请Ta加入群聊'],
    ['the maker blocked the partner', BLOCKED, '你已屏蔽对方，请先解除屏蔽'],
  ])('no group is made with a partner when %s', async (_n, blocker, msg) => {
    await blockIn(ROOM, blocker)
    const groups = server.state().chats.length
    // The partner's notices are compared as well as the groups, because a refused invitation must
    // not reach them by that way either.
    const notices = systemNotices(BLOCKER)
    expect(await post('chat/createGroup', BLOCKED, { name: '拉你进群', touid: BLOCKER })).toMatchObject({ code: 0, msg })
    expect(server.state().chats.length).toBe(groups)
    expect(systemNotices(BLOCKER)).toBe(notices)
  })

  it('without a block the partner is a member and is told', async () => {
    const notices = systemNotices(BLOCKER)
    const made = await post('chat/createGroup', BLOCKED, { name: '复习小组', touid: BLOCKER })
    expect(made).toMatchObject({ code: 1 })
    // The maker comes first in the member list, then the invited partner; toEqual checks this
    // order too.
    expect(server.state().chats.find((c) => c.id === made.data.id)!.members).toEqual([BLOCKED, BLOCKER])
    expect(systemNotices(BLOCKER)).toBe(notices + 1)
  })
})

describe('making groups counts in the write budget', () => {
  it(`a maker gets ${WRITES_PER_MINUTE} groups a minute, and the partner as many notices; then again`, async () => {
    // Only Date is faked, so timers keep running and the awaited requests can finish. The clock
    // stands still during the loop, which puts all its writes at the same moment however slow the
    // machine is.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.parse('2027-01-04T08:00:00Z'))
    const notices = systemNotices(BLOCKER)
    const answers: string[] = []
    for (let i = 0; i < WRITES_PER_MINUTE + 1; i++) answers.push((await post('chat/createGroup', BLOCKED, { name: `群${i}`, touid: BLOCKER })).msg)
    expect(answers.slice(0, WRITES_PER_MINUTE).every((m) => m === '创建成功')).toBe(true)
    expect(answers.at(-1)).toBe(WRITING_TOO_FAST)
    // The refused group sends no notice, so the partner gets one for each group made and none for
    // the extra try.
    expect(systemNotices(BLOCKER)).toBe(notices + WRITES_PER_MINUTE)
    // The same budget as messages: the maker cannot write elsewhere either, others can.
    expect(await say(ROOM, BLOCKED, 'hi')).toMatchObject({ code: 0, msg: WRITING_TOO_FAST })
    // The budget belongs to the writer, not to the receiver: user 4 can still invite the same
    // partner.
    expect(await post('chat/createGroup', 4, { name: '别人的群', touid: BLOCKER })).toMatchObject({ code: 1 })
    // The faked clock moves only when set, so this step of a full minute is what opens the budget
    // again.
    vi.setSystemTime(Date.now() + 60_000)
    expect(await post('chat/createGroup', BLOCKED, { name: '一分钟后', touid: BLOCKER })).toMatchObject({ code: 1 })
  })
})
