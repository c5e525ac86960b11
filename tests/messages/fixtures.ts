/*
 * Supplies users, messages and steps shared by the message tests. openRoom launches the app with a
 * signed-in store, builds a conversation, scripts the endpoints over it and only then opens the
 * room, so the first requests already find answers. The conversation it returns is the same object
 * that msgList reads on each request, so a row added later appears in the next answer.
 */
import { envelope, launch, type Harness } from '../harness'
import { buildRoute } from '@/platform/route'

// A small scripted conversation for the room's screen tests: the messages
// live in an array the test changes, and msgList pages it newest first.

export const ME = { uid: 5, name: 'student', screenName: '大一新生', avatar: '/api/pic/avatar/5.svg', token: 'tok5', group: 'subscriber' }
export const PARTNER = { uid: 1, name: 'admin', screenName: '社区管理员', avatar: '/api/pic/avatar/1.svg', group: 'administrator' }

/**
 * The user needs a token field: String would turn a missing one into the text 'undefined', which
 * PARTNER, having no token, would get.
 */
export const signedIn = (user: Record<string, unknown> = ME) => ({ userinfo: JSON.stringify(user), token: String(user.token) })

export interface Row {
  id: number
  uid: number
  type: number
  text: string
  url: string
  created: number
  userJson: Record<string, unknown>
  /** A voice message's length in seconds, as the server keeps it. */
  duration?: number
}

/**
 * In seconds, and parsed as local time because the text names no zone, so formatted times come out
 * the same on machines in different zones.
 */
const clock = Math.floor(new Date('2027-01-01T09:00:00').getTime() / 1000)

/**
 * created grows by one second per id, so id order and time order agree. A uid other than ME's gets
 * PARTNER's profile, so a third sender has to bring its own userJson. extra is spread last and can
 * replace every field, even the id.
 */
export function row(id: number, uid: number, text: string, extra: Partial<Row> = {}): Row {
  return { id, uid, type: 0, text, url: '', created: clock + id, userJson: uid === ME.uid ? ME : PARTNER, ...extra }
}

export interface Conversation {
  rows: Row[]
  /** Adds a message as the server would store it. */
  add(uid: number, text: string, extra?: Partial<Row>): Row
}

/**
 * Rows are kept oldest first, odd ids from PARTNER and even ones from ME: a count of 3 gives
 * partner, own, partner.
 */
export function conversation(count: number): Conversation {
  const rows: Row[] = []
  for (let i = 1; i <= count; i++) rows.push(row(i, i % 2 ? PARTNER.uid : ME.uid, '消息' + i))
  return {
    rows,
    add(uid, text, extra) {
      // The next id follows the last row rather than the length, so removing a middle row causes
      // no duplicate: rows 1 and 3 are followed by 4. An empty conversation starts at 1.
      const r = row((rows[rows.length - 1]?.id ?? 0) + 1, uid, text, extra)
      rows.push(r)
      return r
    },
  }
}

/** Scripts the room's endpoints over a conversation. */
export function scriptRoom(h: Harness, convo: Conversation, group: Record<string, unknown> = { ban: 0, uid: 0, pic: '' }, following = 1) {
  h.server.reply('msgList', (p) => {
    // A limit that is missing, zero or not a number falls back to 200, and a page likewise to 1.
    const limit = Number(p.limit) || 200
    const page = Number(p.page) || 1
    // reverse works in place, so it runs on a copy; otherwise each request would flip the
    // conversation itself.
    const newestFirst = [...convo.rows].reverse()
    // With ids 1 to 5, a limit of 2 and page 2, this is slice(2, 4) of 5, 4, 3, 2, 1, giving 3 and
    // 2. A page past the end is empty.
    return envelope(newestFirst.slice((page - 1) * limit, page * limit))
  })
  h.server.reply('msgSetRead', envelope(null))
  // The answer sits in code, not in data, so the object is written out in place of an envelope.
  h.server.reply('isFollow', { code: following, msg: '', data: null })
  h.server.reply('getUserInfo', (p) => envelope(Number(p.key) === ME.uid ? ME : PARTNER))
  h.server.reply('groupInfo', envelope(group))
}

/**
 * Without options this opens a private room with PARTNER holding three messages. An omitted group
 * or following arrives in scriptRoom as undefined, so the defaults there apply.
 */
export async function openRoom(opts: { store?: Record<string, string>; count?: number; query?: Record<string, string | number>; group?: Record<string, unknown>; following?: number } = {}) {
  const h = await launch({ store: opts.store ?? signedIn() })
  const convo = conversation(opts.count ?? 3)
  scriptRoom(h, convo, opts.group, opts.following)
  await h.open(buildRoute('/pages/chat/chat', opts.query ?? { uid: PARTNER.uid, name: PARTNER.name, chatid: 1 }))
  return { h, convo }
}

export async function type(h: Harness, text: string) {
  const input = h.screen().querySelector<HTMLInputElement>('input.chat-field')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

export const inputValue = (h: Harness) => h.screen().querySelector<HTMLInputElement>('input.chat-field')!.value

/** Ids of the shown messages, "local" for local copies. */
export const shownIds = (h: Harness) =>
  [...h.screen().querySelectorAll<HTMLElement>('.chat-row, .chat-notice')].map((el) => (el.dataset.local ? 'local' : Number(el.dataset.msgid)))

export const ROOM_ENDPOINTS = ['msgList', 'msgSetRead', 'sendMsg', 'isFollow', 'getUserInfo', 'groupInfo', 'follow', 'banChat', 'deleteChat', 'deleteMsg', 'upload']
