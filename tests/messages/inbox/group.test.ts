/*
 * Checks the list in two layers. The first tests call the rules directly with small items: merging
 * two answers, previews, badges and the name filter. The later ones run the screen on test time,
 * with an allChat reply that a test can change between polls, and read names, badges, routes and
 * the stored AllchatList. The last one carries that stored list across a sign-out and a new
 * sign-in.
 */
import { describe, expect, it } from 'vitest'
import { envelope, launch, type Harness } from '../../harness'
import { readChatItem, type ChatItem } from '@/features/messages/chat/records'
import { filterByName, groupPreview, mergeChatList, showsBadge } from '@/features/messages/inbox/rules'
import { ME, PARTNER, signedIn } from '../fixtures'
import { saveSignIn } from '@/common/session'

// The group conversation list: marks between two polls, the stored copy,
// the poll that runs only while the screen is in sight, search and opening.

const item = (id: number, lastTime: number, msgNum: number, extra: Record<string, unknown> = {}): ChatItem =>
  readChatItem({ id, type: 1, name: '群' + id, lastTime, msgNum, lastMsg: { uid: PARTNER.uid, type: 0, text: 'hi' }, ...extra })
/**
 * Reduces a list to id, isNew and unRead in its order. An undefined list stays undefined, so 'no
 * change' cannot be mistaken for an empty list.
 */
const marks = (list: ChatItem[] | undefined) => list?.map((c) => [c.id, c.isNew, c.unRead])

describe('new-message marks between two polls', () => {
  // The previous answer for the cases below; each changes one aspect of it.
  const before = [item(1, 100, 10), item(2, 90, 5), item(3, 80, 7)]

  // Each case gives the old list, the new answer and the expected marks in the new answer's order.
  // Conversation 1 going from time 100 and count 10 to 120 and 12 gets isNew 1 and unRead 2. A
  // count falling from 5 to 3 gives 0, not -2. A conversation without a predecessor has nothing to
  // be compared with and stays unmarked.
  it.each([
    ['the first answer carries no marks', [], [item(1, 100, 10)], [[1, 0, 0]]],
    ['a changed last message marks it with the count it grew', before, [item(1, 120, 12), item(2, 90, 5), item(3, 80, 7)], [[1, 1, 2], [2, 0, 0], [3, 0, 0]]],
    ['a count that shrank marks it with 0', before, [item(2, 95, 3), item(1, 100, 10), item(3, 80, 7)], [[2, 1, 0], [1, 0, 0], [3, 0, 0]]],
    ['a new conversation is shown without a mark', before, [item(4, 130, 1), item(1, 100, 10), item(2, 90, 5), item(3, 80, 7)], [[4, 0, 0], [1, 0, 0], [2, 0, 0], [3, 0, 0]]],
    ['one removed: the rest are shown unmarked', before, [item(1, 100, 10), item(3, 80, 7)], [[1, 0, 0], [3, 0, 0]]],
    ['one leaves, another enters, same length: shown', before, [item(4, 130, 1), item(1, 100, 10), item(2, 90, 5)], [[4, 0, 0], [1, 0, 0], [2, 0, 0]]],
  ])('%s', (_name, old, rows, expected) => {
    expect(marks(mergeChatList(old, rows))).toEqual(expected)
  })

  it('an answer equal to the previous one changes nothing, so marks stay', () => {
    const marked = mergeChatList(before, [item(1, 120, 12), item(2, 90, 5), item(3, 80, 7)])!
    // The same conversations come in another order and without marks, and still count as equal.
    // undefined tells the caller to keep its list; a merged list here would wipe the mark of 2 set
    // just above.
    expect(mergeChatList(marked, [item(2, 90, 5), item(1, 120, 12), item(3, 80, 7)])).toBeUndefined()
  })
})

describe('previews and the badge', () => {
  // Each extra is laid over group 7. The viewer's own messages start with 我, those of others with
  // the group's name, and muting notices with neither.
  it.each([
    ['no message yet', { lastMsg: null }, '暂无消息'],
    ['own text', { lastMsg: { uid: ME.uid, type: 0, text: 'a &amp; b' } }, '我: a & b'],
    ['someone else’s picture', { lastMsg: { uid: 1, type: 1 } }, '群7: [图片]'],
    ['voice', { lastMsg: { uid: 1, type: 2 } }, '群7: [语音消息]'],
    ['muting on, no sender', { lastMsg: { uid: 1, type: 4, text: 'ban' } }, '[已开启全体禁言]'],
    ['muting off', { lastMsg: { uid: 1, type: 4, text: 'unban' } }, '[已解除全体禁言]'],
  ])('%s', (_name, extra, text) => {
    const p = groupPreview(item(7, 1, 1, extra), ME.uid)
    expect(p.prefix + p.text).toBe(text)
  })

  // Two conditions must hold: the conversation is marked new and its last message is not the
  // viewer's own, so sending a message never badges the sender.
  it('badges only someone else’s new message', () => {
    expect(showsBadge(item(1, 1, 1, { isNew: 1 }), ME.uid)).toBe(true)
    expect(showsBadge(item(1, 1, 1, { isNew: 1, lastMsg: { uid: ME.uid, type: 0 } }), ME.uid)).toBe(false)
    expect(showsBadge(item(1, 1, 1, { isNew: 0 }), ME.uid)).toBe(false)
  })

  it('filters by name with the case kept', () => {
    // The two names differ in the case of their first letter, so a filter that ignored case would
    // return both.
    const list = [item(1, 1, 1, { name: 'Photo 社' }), item(2, 1, 1, { name: 'photo' })]
    expect(filterByName(list, 'Photo').map((c) => c.id)).toEqual([1])
    expect(filterByName(list, '').map((c) => c.id)).toEqual([1, 2])
  })
})

// ---- the screen ------------------------------------------------------------

const T0 = Math.floor(new Date('2027-01-01T09:00:00').getTime() / 1000)
/**
 * Type 1 is a group with its own picture, type 0 a private chat described by PARTNER's profile.
 * lastTime is an offset in seconds from T0. The message text is built from msgNum, so a raised
 * count changes the preview too.
 */
const row = (id: number, type: number, lastTime: number, msgNum: number, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  name: type === 1 ? '群聊' + id : 'admin',
  pic: type === 1 ? '/g' + id + '.png' : '',
  userJson: type === 1 ? {} : PARTNER,
  lastMsg: { uid: PARTNER.uid, type: 0, text: '消息' + msgNum },
  lastTime: T0 + lastTime,
  msgNum,
  ...extra,
})

async function groupList(opts: { store?: Record<string, string> } = {}) {
  const h = await launch({ store: opts.store ?? signedIn() })
  let rows = [row(10, 1, 50, 5), row(1, 0, 40, 7)]
  // The reply is a function, so each poll reads the current rows and setRows takes effect from the
  // next one.
  h.server.reply('allChat', () => envelope(rows))
  h.server.reply('unreadNum', envelope({ chat: 0, comment: 0, fan: 0, finance: 0, system: 0, total: 0 }))
  h.server.reply('msgList', envelope([]))
  h.server.reply('msgSetRead', envelope(null))
  h.server.reply('groupInfo', envelope({ ban: 0, uid: 0, pic: '' }))
  h.server.reply('isFollow', { code: 1, msg: '', data: null })
  h.server.reply('getUserInfo', envelope(PARTNER))
  // Drops the calls recorded so far, so that polls() counts from the opening of the screen; the
  // scripted replies stay in force.
  h.server.clear()
  await h.open('/pages/inbox/group')
  // These 300 ms already belong to the first polling interval; tests that time the next poll have
  // to subtract them.
  await h.tick(300)
  return { h, setRows: (r: typeof rows) => (rows = r), polls: () => h.server.calls('allChat').length }
}

const names = (h: Harness) => [...h.screen().querySelectorAll('.group-name')].map((e) => e.textContent)
/**
 * A row without a badge gives an empty string, so positions line up with those of names().
 */
const badges = (h: Harness) => [...h.screen().querySelectorAll('.group-item')].map((e) => e.querySelector('.group-badge')?.textContent ?? '')

describe('group list screen', () => {
  it('paints the stored copy at once, then the first answer replaces it without marks', async () => {
    // Stored with isNew 1 and unRead 3 on purpose: the first answer must not carry these marks
    // over.
    const stored = [readChatItem({ ...row(99, 1, 1, 1, { name: '旧群' }), isNew: 1, unRead: 3 })]
    const h = await launch({ store: { ...signedIn(), AllchatList: JSON.stringify(stored) } })
    // The answer is held so the stored copy can be seen by itself; otherwise the fresh list might
    // already have replaced it.
    const held = h.server.hold('allChat')
    h.server.reply('unreadNum', envelope({}))
    h.nav.push('/pages/inbox/group')
    await h.settle()
    expect(names(h)).toEqual(['旧群'])
    held.release(envelope([row(10, 1, 50, 5)]))
    await h.settle()
    expect(names(h)).toEqual(['群聊10'])
    expect(badges(h)).toEqual([''])
    // The answer replaces the stored copy as well as the screen, so the next opening starts from
    // conversation 10.
    expect(JSON.parse(h.fake.store.getItem('AllchatList')!)[0].id).toBe(10)
  })

  it('polls every 4 seconds and marks a conversation whose last message changed', async () => {
    const { h, setRows, polls } = await groupList()
    expect(polls()).toBe(1)
    expect(h.server.last('allChat')!.params).toMatchObject({ token: 'tok5', limit: '30', page: '1', order: 'lastTime' })
    // 300 ms from the helper plus 3699 make 3999, one short of the interval; the single
    // millisecond below triggers the poll.
    await h.tick(3699)
    expect(polls()).toBe(1)
    // Conversation 1 moves from offset 40 to 60 and from 7 messages to 9, so it comes first with a
    // badge of 2.
    setRows([row(1, 0, 60, 9), row(10, 1, 50, 5)])
    await h.tick(1)
    expect(polls()).toBe(2)
    expect(names(h)).toEqual(['admin', '群聊10'])
    expect(badges(h)).toEqual(['2', ''])
    expect(h.text()).toContain('admin: 消息9')
    // The same answer again: the mark stays.
    await h.tick(4000)
    expect(badges(h)).toEqual(['2', ''])
  })

  it('stops polling while covered or in the background, starts again on show, and for good when popped', async () => {
    const { h, polls } = await groupList()
    h.nav.push('/pages/contents/info?cid=1')
    await h.settle()
    // Three full intervals pass while another screen covers the list, without a request.
    await h.tick(12_000)
    expect(polls()).toBe(1)
    h.nav.back()
    await h.settle()
    // Coming back polls at once rather than after a full interval; the next poll follows 4 seconds
    // later.
    expect(polls()).toBe(2)
    await h.tick(4000)
    expect(polls()).toBe(3)
    h.nav.appHide()
    await h.tick(60_000)
    expect(polls()).toBe(3)
    h.nav.appShow()
    await h.tick(4000)
    // From 3 to 5: one poll when the app is shown again and one after the 4 seconds.
    expect(polls()).toBe(5)
    h.nav.back()
    await h.settle()
    // Five intervals after the screen is popped; a timer that outlived it would show up here.
    await h.tick(20_000)
    expect(polls()).toBe(5)
  })

  it('opens a group room and a private room by their type, clearing the mark', async () => {
    const { h, setRows } = await groupList()
    // Group 10 goes from 5 messages to 8, which gives the badge of 3 checked below.
    setRows([row(10, 1, 70, 8), row(1, 0, 40, 7)])
    await h.tick(4000)
    expect(badges(h)).toEqual(['3', ''])
    await h.click('[data-chatid="10"]')
    expect(h.routes().at(-1)).toBe('/pages/chat/chat?name=%E7%BE%A4%E8%81%8A10&chatid=10&type=1')
    // The mark is cleared in the stored copy already on opening, so it cannot return with the
    // stored list.
    expect(JSON.parse(h.fake.store.getItem('AllchatList')!)[0]).toMatchObject({ id: 10, isNew: 0, unRead: 0 })
    h.nav.back()
    await h.settle()
    // Going back polls again and gets the same rows as before; being equal, they do not bring the
    // mark back.
    expect(badges(h)).toEqual(['', ''])
    await h.click('[data-chatid="1"]')
    // Titled with the shown name, not the login name.
    expect(h.routes().at(-1)).toBe('/pages/chat/chat?uid=1&name=%E7%A4%BE%E5%8C%BA%E7%AE%A1%E7%90%86%E5%91%98&chatid=1&type=0')
  })

  it('filters by name on the device; the close button shows all again', async () => {
    const { h } = await groupList()
    const input = h.screen().querySelector<HTMLInputElement>('.group-search-field')!
    input.value = '群聊'
    input.dispatchEvent(new Event('input'))
    await h.settle()
    expect(names(h)).toEqual(['群聊10'])
    await h.click('.group-search-close')
    expect(names(h)).toEqual(['群聊10', 'admin'])
    // Only the opening request was made: neither typing nor closing the search asks the server.
    expect(h.server.calls('allChat')).toHaveLength(1)
  })

  it('signed out: asks to sign in, loads nothing and runs no poll', async () => {
    // An empty store is still a value, so the helper's ?? keeps it and does not sign in.
    const { h, polls } = await groupList({ store: {} })
    expect(h.text()).toContain('请先登录账号')
    await h.click('.group-btn.primary')
    expect(h.routes().at(-1)).toBe('/pages/user/login')
    await h.tick(10_000)
    expect(polls()).toBe(0)
  })
})

describe('after a sign-out on the device', () => {
  it('the next user never sees the previous user\'s conversations, also when theirs fail to load', async () => {
    // Name and message both contain 上一位的, so one text check at the end catches a leftover of
    // either.
    const stored = [readChatItem({ ...item(99, 1, 1), name: '上一位的群', lastMsg: { uid: ME.uid, type: 0, text: '上一位的消息' } })]
    const h = await launch({ store: { ...signedIn(), AllchatList: JSON.stringify(stored) } })
    await h.open('/pages/user/setup')
    // The confirmation's answer is queued before the click that brings the dialog up.
    h.fake.modalAnswers.push(true)
    await h.click('.setup-signout')
    await h.settle()
    // Another person signs in on the same device.
    saveSignIn({ uid: 4, name: 'vipuser', screenName: '图书馆常客' }, 'tok-4')
    // With the request failing, nothing fresh can cover an old list: had the sign-out left the
    // stored copy behind, the new user would see it here.
    h.server.replyRaw('allChat', 502, 'bad gateway')
    h.server.reply('unreadNum', envelope({}))
    h.nav.push('/pages/inbox/group')
    await h.settle()
    expect(h.text()).not.toContain('上一位的')
    expect(names(h)).toEqual([])
  })
})
