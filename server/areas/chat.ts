/*
 * Answers chat, unread-count and follow requests from one shared state object that the handlers
 * change in place. Requests that need a signed-in user go through `caller`, or through `room`,
 * which adds the lookup and membership test; a handler returns at once when either hands back a
 * refusal. Unread chat counts are not stored but worked out by comparing message ids with a
 * per-user read mark, so each new message needs a higher id than those before it. Code that adds a
 * message also moves the room's `lastTime`, which orders the chat lists, and the sender's own
 * mark.
 */
import type { Context } from 'hono'
import type { Area } from '../area'
import { fields, ok, fail, type Fields } from '../http'
import { TOKEN_FAILURE, isStaff, userOf } from '../auth'
import type { DemoUser } from '../seed/users'
import type { DemoChat, DemoMessage } from '../seed/chat'
import { profileOf } from '../records'
import { AUDIO, PICTURE, isOwnUpload } from '../uploads'
import { writeRefusal } from '../limits'
import { countTask } from '../tasks'
import { block, blockerBetween, hasBlocked, unblock } from '../blocking'

// Conversations, messages, read marks, follows and unread counts. Every
// room endpoint checks that the caller is a member: nobody reads, writes or
// learns about a room they are not in.

const MAX_TEXT = 2000
/**
 * Upper bound on a client's `limit`, and also the default page size of the message list.
 */
const MAX_PAGE = 200
/** The longest recording the client makes, in seconds. */
const VOICE_MAX_SECONDS = 60

/**
 * Returns a slicing function, so the query is parsed once, apart from the rows. A missing, zero or
 * non-numeric `page` becomes 1 and such a `limit` becomes the default; a negative one is raised to
 * 1 and a large limit is cut to the cap. With page=2 and limit=30 it returns rows 30 to 59; a page
 * past the end is empty.
 */
function page(f: Fields, defaultLimit: number) {
  const p = Math.max(1, Math.floor(Number(f.page)) || 1)
  const limit = Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(f.limit)) || defaultLimit))
  return <T>(rows: T[]) => rows.slice((p - 1) * limit, p * limit)
}

export const chat: Area = (app, state) => {
  const userById = (uid: number) => state.users.find((u) => u.uid === uid)
  const chatById = (id: unknown) => state.chats.find((c) => c.id === Number(id))
  const messagesOf = (chatid: number) => state.messages.filter((m) => m.chatid === chatid)
  const isMember = (c: DemoChat, uid: number) => c.members.includes(uid)
  // The highest message id the user has read in the room. Without a record it is 0, so everything
  // others wrote there counts as unread.
  const readMark = (chatid: number, uid: number) => state.chatReads[chatid]?.[uid] ?? 0
  /** The other member of a one-to-one room. */
  const partnerIn = (c: DemoChat, uid: number) => (c.type === 0 ? c.members.find((x) => x !== uid) : undefined)
  /** A group's mute, or who blocked whom in a one-to-one room: blocks belong to the users, not the room. */
  const banOf = (c: DemoChat, uid: number) => {
    // Zero means writing is open; otherwise a group holds the uid of whoever muted it. Callers
    // test the result for truth and send it to the client as `ban`.
    if (c.type !== 0) return c.ban
    const other = partnerIn(c, uid)
    return other === undefined ? 0 : blockerBetween(state, uid, other)
  }
  // A user's own messages never count as unread, whatever the mark says.
  const unreadIn = (c: DemoChat, uid: number) =>
    messagesOf(c.id).filter((m) => m.uid !== uid && m.id > readMark(c.id, uid)).length

  function markRead(c: DemoChat, uid: number) {
    // The mark is the highest id present, not a time, so messages sent within the same second stay
    // distinct. An empty room needs the explicit 0, because `Math.max()` of nothing is -Infinity.
    const ids = messagesOf(c.id).map((m) => m.id)
    ;(state.chatReads[c.id] ??= {})[uid] = ids.length ? Math.max(...ids) : 0
  }

  function messageOut(m: DemoMessage) {
    const sender = userById(m.uid)
    return {
      id: m.id,
      chatid: m.chatid,
      uid: m.uid,
      type: m.type,
      text: m.text,
      url: m.url,
      created: m.created,
      ...(m.type === 2 && m.duration ? { duration: m.duration } : {}),
      userJson: sender ? profileOf(sender) : null,
    }
  }

  // A group shows its own name and its owner's profile, while a one-to-one room borrows both from
  // the other member, so the same room reads differently for each side. `otherUnRead` counts the
  // caller's messages that the partner has not read yet; it stays 0 for groups.
  function chatOut(c: DemoChat, me: DemoUser) {
    const list = messagesOf(c.id)
    // Picks the last message by highest id instead of relying on array order; an empty room gives
    // undefined, sent as null.
    const last = list.reduce<DemoMessage | undefined>((a, m) => (!a || m.id > a.id ? m : a), undefined)
    const otherId = partnerIn(c, me.uid)
    const other = otherId !== undefined ? userById(otherId) : undefined
    return {
      id: c.id,
      type: c.type,
      name: c.type === 1 ? c.name : other ? other.screenName || other.name : '',
      pic: c.pic,
      uid: c.uid,
      ban: banOf(c, me.uid),
      userJson: c.type === 1 ? (userById(c.uid) ? profileOf(userById(c.uid)!) : null) : other ? profileOf(other) : null,
      lastMsg: last ? messageOut(last) : null,
      lastTime: c.lastTime,
      msgNum: list.length,
      myUnRead: unreadIn(c, me.uid),
      otherUnRead: otherId !== undefined ? unreadIn(c, otherId) : 0,
    }
  }

  /** The signed-in caller, or the refusal the client expects for a bad token. */
  async function caller(c: Context): Promise<{ f: Fields; me?: DemoUser; refuse?: Response }> {
    const f = await fields(c)
    const me = userOf(state, f.token)
    // Exactly one of `me` and `refuse` is set, which is why handlers test `me` and then return
    // `refuse`.
    return me ? { f, me } : { f, refuse: c.json(fail(TOKEN_FAILURE)) }
  }

  /** The caller and the room they asked for, when they are one of its members. */
  async function room(c: Context, key: string) {
    // `key` names the request field holding the room id, since some endpoints send `chatid` and
    // others `id`. The token is checked first, then existence, then membership, and `room` is set
    // only when all three pass.
    const { f, me, refuse } = await caller(c)
    if (!me) return { f, refuse: refuse! }
    const found = chatById(f[key])
    if (!found) return { f, refuse: c.json(fail('聊天室不存在')) }
    if (!isMember(found, me.uid)) return { f, refuse: c.json(fail('你不是该聊天室的成员')) }
    return { f, me, room: found }
  }

  function myChats(me: DemoUser, types: number[]) {
    // `filter` builds a new array, so the sort leaves the order of `state.chats` alone.
    return state.chats.filter((c) => isMember(c, me.uid) && types.includes(c.type)).sort((a, b) => b.lastTime - a.lastTime)
  }

  // One-to-one conversations of the caller, newest first.
  app.get('/api/chat/myChat', async (c) => {
    const { f, me, refuse } = await caller(c)
    if (!me) return refuse
    return c.json(ok(page(f, 30)(myChats(me, [0])).map((x) => chatOut(x, me))))
  })

  // Every conversation of the caller, one-to-one and group.
  app.get('/api/chat/allChat', async (c) => {
    const { f, me, refuse } = await caller(c)
    if (!me) return refuse
    return c.json(ok(page(f, 30)(myChats(me, [0, 1])).map((x) => chatOut(x, me))))
  })

  // Messages of a room, newest first.
  app.get('/api/chat/msgList', async (c) => {
    const r = await room(c, 'chatid')
    if (!r.room) return r.refuse
    const rows = messagesOf(r.room.id).sort((a, b) => b.id - a.id)
    return c.json(ok(page(r.f, MAX_PAGE)(rows).map(messageOut)))
  })

  app.get('/api/chat/msgSetRead', async (c) => {
    const r = await room(c, 'chatid')
    if (!r.room) return r.refuse
    markRead(r.room, r.me.uid)
    return c.json(ok(null))
  })

  app.post('/api/chat/sendMsg', async (c) => {
    const r = await room(c, 'chatid')
    if (!r.room) return r.refuse
    const { f, me, room: target } = r
    const type = Number(f.type)
    let text = ''
    let url = ''
    let duration: number | undefined
    if (type === 0) {
      text = f.msg ?? ''
      if (!text) return c.json(fail('消息不能为空'))
      if (text.length > MAX_TEXT) return c.json(fail(`消息不能超过${MAX_TEXT}字`))
    } else if (type === 1 || type === 2) {
      url = (f.url ?? '').trim()
      // A picture (1) or a recording (2), uploaded here.
      if (!isOwnUpload(state, url, type === 1 ? PICTURE : AUDIO)) return c.json(fail('文件地址不正确'))
      // A voice message keeps its length so every reader (and its sender after a reload) sees it.
      const seconds = Math.round(Number(f.duration))
      // A length outside 1 to 60 is dropped and the recording is still sent. 60.4 rounds to 60 and
      // is kept, 0.4 rounds to 0 and is dropped, and a missing value gives NaN, which fails both
      // comparisons.
      if (type === 2 && seconds >= 1 && seconds <= VOICE_MAX_SECONDS) duration = seconds
    } else {
      return c.json(fail('消息类型不正确'))
    }
    // In a one-to-one room a block stops the message even when staff send it; in a muted group the
    // owner and staff may still write.
    if (banOf(target, me.uid)) {
      if (target.type === 0) return c.json(fail('该聊天已被屏蔽，无法发送消息'))
      if (target.uid !== me.uid && !isStaff(me)) return c.json(fail('全体禁言中，无法发送消息'))
    }
    // Comes after the other checks, so a message refused above never reaches the rate check.
    // Pictures and recordings have no text and are compared by their url.
    const tooFast = writeRefusal(state, me.uid, text || url)
    if (tooFast) return c.json(fail(tooFast))
    const now = Math.floor(Date.now() / 1000)
    state.messages.push({ id: state.nextChatMessage++, chatid: target.id, uid: me.uid, type, text, url, created: now, ...(duration ? { duration } : {}) })
    target.lastTime = now
    // Must follow the push so that the mark covers the new message. Sending therefore also marks
    // everything earlier in the room as read.
    markRead(target, me.uid)
    return c.json(ok(null, '发送成功'))
  })

  // Only the sender or staff may take a message back.
  app.get('/api/chat/deleteMsg', async (c) => {
    const { f, me, refuse } = await caller(c)
    if (!me) return refuse
    const m = state.messages.find((x) => x.id === Number(f.msgid))
    const target = m && chatById(m.chatid)
    // An unknown message and one in a room the caller is not in get the same answer, so the reply
    // does not reveal that the message exists. Staff must be members here too.
    if (!m || !target || !isMember(target, me.uid)) return c.json(fail('消息不存在'))
    if (m.uid !== me.uid && !isStaff(me)) return c.json(fail('只能删除自己的消息'))
    state.messages.splice(state.messages.indexOf(m), 1)
    return c.json(ok(null, '删除成功'))
  })

  // type 1 switches muting (group) or blocking (one-to-one) on, 0 off. A block is
  // the caller's own, of the other member, and only the caller lifts it.
  app.get('/api/chat/banChat', async (c) => {
    const r = await room(c, 'id')
    if (!r.room) return r.refuse
    const { f, me, room: target } = r
    const on = Number(f.type) === 1
    if (target.type === 1) {
      if (target.uid !== me.uid && !isStaff(me)) return c.json(fail('只有群主或管理员可以禁言'))
      // Refuses a request that would change nothing, so no extra notice message is written. With
      // `ban` 7 and type 1 both sides are true and the call stops; with type 0 it goes on and
      // clears the mute.
      if (!!target.ban === on) return c.json(fail(on ? '已经是全体禁言了' : '当前没有禁言'))
      target.ban = on ? me.uid : 0
      const now = Math.floor(Date.now() / 1000)
      // The switch is recorded as a type 4 message, which `sendMsg` does not accept from clients.
      // It counts as unread for the other members.
      state.messages.push({ id: state.nextChatMessage++, chatid: target.id, uid: me.uid, type: 4, text: on ? 'ban' : 'unban', url: '', created: now })
      target.lastTime = now
      markRead(target, me.uid)
      return c.json(ok(null, on ? '已开启全体禁言' : '已解除全体禁言'))
    }
    const other = partnerIn(target, me.uid)
    if (other === undefined) return c.json(fail('聊天室不存在'))
    if (on) return c.json(block(state, me.uid, other) ? ok(null, '已屏蔽对方') : fail('已经屏蔽了'))
    if (unblock(state, me.uid, other)) return c.json(ok(null, '已解除屏蔽'))
    // Reached when the caller had no block to lift: the answer tells apart a block held by the
    // other member and no block at all.
    return c.json(fail(hasBlocked(state, other, me.uid) ? '只有屏蔽的一方可以解除' : '当前没有屏蔽'))
  })

  // A one-to-one room goes for both; a group only by its owner or staff.
  app.get('/api/chat/deleteChat', async (c) => {
    const r = await room(c, 'chatid')
    if (!r.room) return r.refuse
    const { me, room: target } = r
    if (target.type === 1 && target.uid !== me.uid && !isStaff(me)) return c.json(fail('只有群主或管理员可以删除群聊'))
    state.chats.splice(state.chats.indexOf(target), 1)
    // This replaces the array instead of editing it, so code must read `state.messages` afresh and
    // not hold on to an earlier reference.
    state.messages = state.messages.filter((m) => m.chatid !== target.id)
    delete state.chatReads[target.id]
    return c.json(ok(null, '删除成功'))
  })

  app.get('/api/chat/groupInfo', async (c) => {
    const r = await room(c, 'id')
    if (!r.room) return r.refuse
    const { room: g, me } = r
    return c.json(ok({ id: g.id, type: g.type, name: g.name, pic: g.pic, uid: g.uid, ban: banOf(g, me.uid), members: g.members.length }))
  })

  // Marks every conversation and every notice of the caller read.
  app.get('/api/chat/setRead', async (c) => {
    const { me, refuse } = await caller(c)
    if (!me) return refuse
    for (const x of state.chats) if (isMember(x, me.uid)) markRead(x, me.uid)
    state.noticeUnread[me.uid] = { comment: 0, fan: 0, finance: 0, system: 0 }
    return c.json(ok(null, '操作成功'))
  })

  app.get('/api/user/unreadNum', async (c) => {
    const { me, refuse } = await caller(c)
    if (!me) return refuse
    const chatCount = state.chats.filter((x) => isMember(x, me.uid)).reduce((n, x) => n + unreadIn(x, me.uid), 0)
    // A user without a record gets zeros for this answer only; nothing is stored. With 3 unread
    // chat messages, 1 comment and 2 new fans, `total` is 6.
    const other = state.noticeUnread[me.uid] ?? { comment: 0, fan: 0, finance: 0, system: 0 }
    const total = chatCount + other.comment + other.fan + other.finance + other.system
    return c.json(ok({ chat: chatCount, ...other, total }))
  })

  // A user's public profile, by id ("key").
  app.get('/api/user/getUserInfo', async (c) => {
    const f = await fields(c)
    const u = userById(Number(f.key))
    return c.json(u ? ok(profileOf(u)) : fail('用户不存在'))
  })

  // The follow state travels in `code`: 1 following, 0 not.
  app.get('/api/user/isFollow', async (c) => {
    const { f, me, refuse } = await caller(c)
    if (!me) return refuse
    const following = state.follows.has(`${me.uid}:${Number(f.touid)}`)
    return c.json({ code: following ? 1 : 0, msg: following ? '已关注' : '未关注', data: null })
  })

  app.get('/api/user/follow', async (c) => {
    const { f, me, refuse } = await caller(c)
    if (!me) return refuse
    const to = userById(Number(f.touid))
    if (!to) return c.json(fail('用户不存在'))
    if (to.uid === me.uid) return c.json(fail('不能关注自己'))
    // The follower comes first and the followed user second, the same order `isFollow` looks up;
    // swapping them would reverse the relation.
    const key = `${me.uid}:${to.uid}`
    if (Number(f.type) === 1) {
      if (state.follows.has(key)) return c.json(fail('你已经关注过了'))
      state.follows.add(key)
      // Makes sure the followed user has a counter record before `fan` is raised, since the
      // increment would throw on a missing one.
      state.noticeUnread[to.uid] = { ...(state.noticeUnread[to.uid] ?? { comment: 0, fan: 0, finance: 0, system: 0 }) }
      state.noticeUnread[to.uid].fan++
      countTask(state, me.uid, 'guanzhu')
      return c.json(ok(null, '关注成功'))
    }
    // Any type other than 1 unfollows. `delete` returns false when the pair was absent, so the
    // check and the removal are one step.
    if (!state.follows.delete(key)) return c.json(fail('你还没有关注Ta'))
    return c.json(ok(null, '已取消关注'))
  })
}

