/*
 * Drives the chat room screen against a scripted server, a clock moved by hand and fake platform
 * dialogs. The conversation object plays the server's stored rows: a test adds or removes a row
 * there, and the next poll or reload carries the change to the screen. Tests then compare the
 * recorded calls, the shown ids, the toasts and the route stack. Answers to action sheets and
 * modals are queued before the click that asks for them, and a held request keeps the time between
 * asking and answering open for checks.
 */
import { describe, expect, it } from 'vitest'
import { envelope, launch } from '../harness'
import { buildRoute } from '@/platform/route'
import { ME, PARTNER, ROOM_ENDPOINTS, conversation, inputValue, openRoom, scriptRoom, shownIds, signedIn, type } from './fixtures'

/**
 * Counts just the room's own endpoints, so that calls made by another screen after leaving do not
 * disturb the comparison.
 */
const roomCalls = (h: Awaited<ReturnType<typeof openRoom>>['h']) => h.server.calls().filter((c) => ROOM_ENDPOINTS.includes(c.name))

describe('opening the room', () => {
  it('loads the newest page, marks the conversation read and reads the partner', async () => {
    const { h } = await openRoom()
    // Parameters are compared as strings because that is how they are recorded: the chat id 1 is
    // seen as '1'.
    expect(h.server.last('msgList')!.params).toMatchObject({ token: 'tok5', chatid: '1', limit: '200', page: '1' })
    expect(h.server.last('msgSetRead')!.params).toMatchObject({ token: 'tok5', chatid: '1' })
    expect(h.server.last('isFollow')!.params).toMatchObject({ touid: '1' })
    expect(h.server.last('getUserInfo')!.params).toMatchObject({ key: '1' })
    expect(h.server.last('groupInfo')!.params).toMatchObject({ id: '1' })
    await h.tick(300)
    expect(shownIds(h)).toEqual([1, 2, 3])
    expect(h.text()).toContain('admin')
    expect(h.text()).toContain('消息3')
  })

  // The query has a name but no chatid. The 10,000 ms cover three poll periods, so a poll started
  // by mistake would show up as a msgList call.
  it('without a conversation loads nothing, marks nothing and runs no poll', async () => {
    const { h } = await openRoom({ query: { name: '空' } })
    await h.tick(10_000)
    expect(h.server.calls('msgList')).toHaveLength(0)
    expect(h.server.calls('msgSetRead')).toHaveLength(0)
    expect(h.screen().querySelector('.loading-picture')).toBeNull()
  })

  it('sends a handed-over report at once, with "未填写" for a missing reason', async () => {
    const h = await launch({ store: signedIn() })
    const convo = conversation(3)
    scriptRoom(h, convo)
    // The scripted answer also stores the message, so the reload after the send finds it as row 4.
    h.server.reply('sendMsg', (p) => {
      convo.add(ME.uid, p.msg)
      return envelope(null, '发送成功')
    })
    // The report travels as the second argument of open and not in the route. That difference
    // decides whether it is sent, as the next test shows.
    await h.open(buildRoute('/pages/chat/chat', { chatid: 1, name: '管理员' }), { jb: 'user', title: '张三', text: '' })
    expect(h.server.last('sendMsg')!.params).toMatchObject({ chatid: '1', type: '0', msg: '【举报】用户：张三，举报原因：未填写' })
    await h.tick(300)
    expect(shownIds(h)).toEqual([1, 2, 3, 4])
    expect(h.text()).toContain('【举报】用户：张三，举报原因：未填写')
  })

  it('a route with report values, as a link can form, opens the room and sends nothing', async () => {
    const h = await launch({ store: signedIn() })
    scriptRoom(h, conversation(3))
    await h.open(buildRoute('/pages/chat/chat', { chatid: 10, type: 1, jb: 'group', title: '期末群', text: '刷屏' }))
    await h.tick(300)
    // Shows that the room really loaded; otherwise the empty list of sends could merely mean that
    // nothing ran.
    expect(h.server.calls('msgList').length).toBeGreaterThan(0)
    expect(h.server.calls('sendMsg')).toEqual([])
    expect(h.text()).not.toContain('【举报】')
  })
})

describe('the poll', () => {
  it('asks every 3,000 ms and stops for good when the room is popped', async () => {
    const { h, convo } = await openRoom()
    expect(h.server.calls('msgList')).toHaveLength(1)
    // 2,999 ms and then 1 ms pin the period exactly: a shorter one would add a call too early, a
    // longer one would miss the second check.
    await h.tick(2999)
    expect(h.server.calls('msgList')).toHaveLength(1)
    await h.tick(1)
    expect(h.server.calls('msgList')).toHaveLength(2)
    convo.add(PARTNER.uid, '新消息')
    await h.tick(3000)
    expect(h.server.calls('msgList')).toHaveLength(3)
    expect(h.text()).toContain('新消息')

    h.nav.back()
    // Anything set off by leaving is allowed to finish before the count is taken. The 15,000 ms
    // after it are five poll periods.
    await h.settle()
    const before = roomCalls(h).length
    await h.tick(15_000)
    expect(roomCalls(h)).toHaveLength(before)
  })

  it('pauses while a profile covers the room and resumes on return', async () => {
    const { h } = await openRoom()
    // The answer is a zero-based position in the menu, so 1 picks the second entry.
    h.fake.actionSheetAnswers.push(1) // 查看主页
    await h.click('.chat-menu-btn')
    expect(h.routes().at(-1)).toBe('/pages/contents/userinfo?uid=1')
    const covered = h.server.calls('msgList').length
    await h.tick(9000)
    expect(h.server.calls('msgList')).toHaveLength(covered)
    h.nav.back()
    await h.settle()
    await h.tick(3000)
    // One period after the return gives one poll at most, so two further calls mean that coming
    // back also asks at once.
    expect(h.server.calls('msgList').length).toBeGreaterThanOrEqual(covered + 2)
  })

  it('never replaces older pages already loaded', async () => {
    // With 250 messages, page 1 holds ids 51 to 250 and page 2 the remaining 50.
    const { h, convo } = await openRoom({ count: 250 })
    await h.tick(300)
    expect(shownIds(h)).toHaveLength(200)
    await h.click('.chat-more')
    expect(h.server.last('msgList')!.params.page).toBe('2')
    expect(shownIds(h)).toHaveLength(250)
    // After this row the first page covers ids 52 to 251. Rows 1 to 51 are no longer in the poll's
    // answer and must survive from what was loaded: 51 + 200 = 251.
    convo.add(PARTNER.uid, '又一条')
    await h.tick(3000)
    expect(h.server.last('msgList')!.params.page).toBe('1')
    const shown = shownIds(h)
    expect(shown).toHaveLength(251)
    expect(shown[0]).toBe(1)
    expect(shown.at(-1)).toBe(251)
  })

  it('"获取更多" tapped twice asks page 2 once; the next taps ask 3 and 4, and every message shows once', async () => {
    const { h, convo } = await openRoom({ count: 650 })
    await h.tick(300)
    const pages: string[] = []
    const waiting: (() => void)[] = []
    // Takes over msgList from here on. Page 1 is answered at once so that polls are not blocked,
    // while older pages wait in a queue until answer() lets them through; their numbers alone are
    // recorded.
    h.server.reply('msgList', (p) => {
      if (p.page !== '1') pages.push(p.page)
      const page = Number(p.page)
      // The rows are stored oldest first, so a copy is reversed before slicing. With 650 rows,
      // page 2 is positions 200 to 399, which are ids 450 down to 251.
      const rows = envelope([...convo.rows].reverse().slice((page - 1) * 200, page * 200))
      return page === 1 ? rows : new Promise((r) => waiting.push(() => r(rows)))
    })
    const more = () => h.click('.chat-more')
    const answer = async () => {
      // Taking the entries out while running them leaves the queue empty, so the next round
      // handles just its own requests.
      waiting.splice(0).forEach((go) => go())
      await h.settle()
    }
    await more()
    // This tap falls while page 2 is still out and must neither repeat it nor skip ahead to page
    // 3.
    await more()
    expect(pages).toEqual(['2'])
    expect(h.screen().querySelector('.chat-more')!.textContent).toBe('正在加载中...')
    await answer()
    expect(shownIds(h)).toHaveLength(400)
    // Page 3 adds ids 51 to 250 and page 4 the last 50, which brings the 400 rows to 650.
    for (const expected of [['2', '3'], ['2', '3', '4']]) {
      await more()
      await answer()
      expect(pages).toEqual(expected)
    }
    // Comparing the whole id list checks the order, the gaps and the repeats together.
    expect(shownIds(h)).toEqual(convo.rows.map((r) => r.id))
    // Everything is shown by now. With an empty queue answer() merely settles, so this step works
    // whether or not the tap sends a request.
    await more()
    await answer()
    expect(h.screen().querySelector('.chat-more')!.textContent).toBe('没有更多数据了')
  })

  it('leaves the list alone while the newest message stays the same', async () => {
    const { h } = await openRoom()
    await h.tick(300)
    // The send is never answered, so the local copy exists nowhere but on the screen. The poll's
    // newest id is still 3, and an answer that replaced the list regardless would wipe the unsent
    // message.
    h.server.hold('sendMsg')
    await type(h, '还在路上')
    await h.click('.chat-send')
    await h.tick(3000)
    expect(shownIds(h)).toEqual([1, 2, 3, 'local'])
  })
})

describe('sending', () => {
  it('shows the message at once and replaces it by the server copy', async () => {
    const { h, convo } = await openRoom()
    await h.tick(300)
    // Holding the answer gives the test a moment in which the message is shown but not yet
    // confirmed.
    const held = h.server.hold('sendMsg')
    await type(h, '你好呀')
    await h.click('.chat-send')
    expect(shownIds(h)).toEqual([1, 2, 3, 'local'])
    expect(h.screen().querySelector('[data-local] .chat-text')!.textContent).toBe('你好呀')
    const call = h.server.last('sendMsg')!
    expect(call.method).toBe('POST')
    expect(call.params).toMatchObject({ chatid: '1', token: 'tok5', type: '0', msg: '你好呀' })

    // The row is stored before the answer is released, because the reload that follows the answer
    // reads these rows.
    convo.add(ME.uid, '你好呀')
    held.release(envelope(null, '发送成功'))
    await h.settle()
    expect(shownIds(h)).toEqual([1, 2, 3, 4])
    expect(h.screen().querySelector('[data-msgid="4"] .chat-text')!.textContent).toBe('你好呀')
    expect(inputValue(h)).toBe('')
  })

  // The two ways to fail differ in where the text comes from: a broken request gets the app's own
  // wording, a code 0 answer shows the server's message.
  it.each([
    ['a failed request', (held: { fail(): void }) => held.fail(), '网络开小差了哦'],
    ['a refusal', (held: { release(v: unknown): void }) => held.release(envelope(null, '该聊天已被屏蔽，无法发送消息', 0)), '该聊天已被屏蔽，无法发送消息'],
  ])('after %s keeps the text and the copy, and says so', async (_name, settle, toastText) => {
    const { h } = await openRoom()
    await h.tick(300)
    const held = h.server.hold('sendMsg')
    await type(h, '没发出去')
    await h.click('.chat-send')
    // The table holds callbacks with different parameter types, so a call through their union
    // needs an argument that fits both; never does.
    settle(held as never)
    await h.settle()
    expect(h.toastTitles()).toContain(toastText)
    expect(inputValue(h)).toBe('没发出去')
    expect(shownIds(h)).toEqual([1, 2, 3, 'local'])
    expect(h.screen().querySelector('[data-local] .chat-failed')).not.toBeNull()
  })

  it('a message sent while a poll is out shows as the server copy, whatever order the answers land in', async () => {
    const { h, convo } = await openRoom()
    await h.tick(300)
    const poll = h.server.hold('msgList')
    // Sends the second msgList, which stays unanswered while the message below goes out.
    await h.tick(3000)
    expect(h.server.calls('msgList')).toHaveLength(2)
    // Answers msgList from the conversation again, so later requests get through while the held
    // poll stays open.
    scriptRoom(h, convo)
    h.server.reply('sendMsg', (p) => {
      convo.add(ME.uid, p.msg)
      return envelope(null, '发送成功')
    })
    await type(h, '轮询中发的')
    await h.click('.chat-send')
    // The reload after the send asks anew instead of joining the poll out before it.
    expect(h.server.calls('msgList')).toHaveLength(3)
    expect(shownIds(h)).toEqual([1, 2, 3, 4])
    // This late answer still describes the room before the send, ids 1 to 3. Taking it over would
    // make message 4 vanish.
    poll.release(envelope([...convo.rows.slice(0, 3)].reverse()))
    await h.settle()
    expect(shownIds(h)).toEqual([1, 2, 3, 4])
    expect(h.screen().querySelector('[data-msgid="4"] .chat-text')!.textContent).toBe('轮询中发的')
  })

  it('keeps what was typed while a send was under way', async () => {
    const { h, convo } = await openRoom()
    const held = h.server.hold('sendMsg')
    await type(h, '第一句')
    await h.click('.chat-send')
    // Typed while the first send is unanswered. On success just the sent part is cut from the
    // front, so 第一句还有第二句 becomes 还有第二句.
    await type(h, '第一句还有第二句')
    convo.add(ME.uid, '第一句')
    held.release(envelope(null, '发送成功'))
    await h.settle()
    expect(inputValue(h)).toBe('还有第二句')
  })

  it('sends nothing for an empty input, and a text of blanks unchanged', async () => {
    const { h } = await openRoom()
    h.server.reply('sendMsg', envelope(null))
    await h.settle()
    // With an empty input the send button is not drawn at all. Three blanks do count as input and
    // go out untrimmed.
    expect(h.screen().querySelector('.chat-send')).toBeNull()
    await type(h, '   ')
    await h.click('.chat-send')
    expect(h.server.calls('sendMsg').map((c) => c.params.msg)).toEqual(['   '])
  })

  // An empty store means that there is no token to send with.
  it('signed out: says so, stops the poll, opens the login screen and adds no copy', async () => {
    const { h } = await openRoom({ store: {} })
    await h.tick(300)
    await type(h, '我没登录')
    await h.click('.chat-send')
    expect(h.toastTitles()).toContain('请先登录')
    expect(h.routes().at(-1)).toBe('/pages/user/login')
    expect(h.server.calls('sendMsg')).toHaveLength(0)
    // The login screen is now on top, so the room must be named to look inside it.
    expect(h.screen('/pages/chat/chat').querySelector('[data-local]')).toBeNull()
    const polls = h.server.calls('msgList').length
    await h.tick(9000)
    expect(h.server.calls('msgList')).toHaveLength(polls)
  })

  it('uploads each picked picture and sends the uploaded ones, closing the overlay once a second after the last answer', async () => {
    const { h } = await openRoom()
    await h.tick(300)
    // A function, so that the three picks have a Blob of their own and can be told apart.
    const file = () => ({ path: 'blob:x', file: new Blob(['x'], { type: 'image/png' }), name: 'a.png', size: 1 })
    h.fake.pickedImages.push([file(), file(), file()])
    let n = 0
    // The second upload is refused, so the addresses end in p1 and p3, and two messages are
    // expected from three pictures.
    h.server.reply('upload', () => (++n === 2 ? { code: 0, msg: '文件太大' } : { code: 1, data: { url: `/api/files/p${n}` } }))
    h.server.reply('sendMsg', envelope(null))
    await h.click('.chat-icon[aria-label="图片"]')
    expect(h.server.calls('upload')).toHaveLength(3)
    expect(h.server.calls('upload')[0].params.token).toBe('tok5')
    // What goes up is each picture as scaling handed it back.
    expect(h.server.calls('upload').map((c) => c.file)).toEqual(h.fake.scaledPictures.map((s) => s.file))
    // Guards the comparison above, which would also hold if one picture had been scaled and
    // uploaded three times.
    expect(new Set(h.fake.scaledPictures.map((s) => s.file)).size).toBe(3)
    expect(h.fake.scaledPictures.every((s) => s.maxSide === 1920)).toBe(true)
    expect(h.server.calls('sendMsg').map((c) => [c.params.type, c.params.url])).toEqual([
      ['1', '/api/files/p1'],
      ['1', '/api/files/p3'],
    ])
    expect(h.fake.loading.open).toBe(true)
    // The overlay has to stay for a full second after the last upload and close at 1,000 ms. A
    // shown count of 1 means that the three uploads share it.
    await h.tick(999)
    expect(h.fake.loading.open).toBe(true)
    await h.tick(1)
    expect(h.fake.loading.open).toBe(false)
    expect(h.fake.loading.shown).toBe(1)
  })
})

describe('showing messages', () => {
  it('shows a text holding markup as text', async () => {
    const { h, convo } = await openRoom()
    convo.add(PARTNER.uid, '<img src=x onerror=alert(1)>{:paopao-01:}')
    // The poll at 3,000 ms fetches the row, and 300 ms more pass before the screen is read.
    await h.tick(3300)
    const bubble = h.screen().querySelector('[data-msgid="4"] .chat-text')!
    expect(bubble.textContent).toBe('<img src=x onerror=alert(1)>')
    // Looks for a real element made from the message; text that merely looks like a tag is not
    // matched.
    expect(h.screen().querySelector('img[src="x"], [onerror]')).toBeNull()
    expect(bubble.querySelector('img.tImg')!.getAttribute('src')).toBe('/static/emoji/paopao/01.svg')
  })

  it('draws avatars from the senders\' pictures', async () => {
    const { h } = await openRoom()
    await h.tick(300)
    // Message 2 is the signed-in user's own row, hence the picture of user 5.
    const style = h.screen().querySelector<HTMLElement>('[data-msgid="2"] .chat-avatar')!.getAttribute('style') ?? ''
    expect(style).toContain('/api/pic/avatar/5.svg')
  })

  it('opens a picture in the preview', async () => {
    const { h, convo } = await openRoom()
    convo.add(PARTNER.uid, '', { type: 1, url: '/api/files/pic1' })
    await h.tick(3300)
    await h.click('[data-msgid="4"] img.chat-picture')
    expect(h.fake.previews).toEqual([{ urls: ['/api/files/pic1'], current: 0 }])
  })

  it('puts an emoji code into the input from the panel', async () => {
    const { h } = await openRoom()
    await type(h, '哈')
    await h.click('.chat-icon[aria-label="表情"]')
    // The third tab and its second entry give alu-02. The code is added behind the text already
    // typed, and the panel closes after the pick.
    await h.click('.chat-owo-tab:nth-child(3)')
    await h.click('.chat-owo-item:nth-child(2)')
    expect(inputValue(h)).toBe('哈{:alu-02:}')
    expect(h.screen().querySelector('.chat-owo')).toBeNull()
  })
})

describe('room actions', () => {
  // A long press reaches the bubble as a contextmenu event. It is dispatched by hand and made
  // cancelable, so that a handler can suppress the browser's own menu.
  const longPress = async (h: Awaited<ReturnType<typeof openRoom>>['h'], id: number) => {
    h.screen().querySelector(`[data-msgid="${id}"] .chat-bubble`)!.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await h.settle()
  }

  it('deletes an own message: it disappears even when the newest stays the same', async () => {
    const { h, convo } = await openRoom()
    await h.tick(300)
    h.server.reply('deleteMsg', (p) => {
      // Row 2 goes while 3 remains the newest. The poll's habit of ignoring an answer with an
      // unchanged newest id would leave the deleted row on screen, so deleting has to get round
      // it.
      convo.rows.splice(convo.rows.findIndex((r) => r.id === Number(p.msgid)), 1)
      return envelope(null, '删除成功')
    })
    // No modal answer is queued, yet the deletion goes ahead: without one the confirmation counts
    // as accepted.
    h.fake.actionSheetAnswers.push(1) // 复制, 删除
    await longPress(h, 2)
    expect(h.fake.actionSheets.at(-1)!.itemList).toEqual(['复制', '删除'])
    expect(h.fake.modals.at(-1)!.content).toBe('确定要删除该消息吗')
    expect(h.server.last('deleteMsg')!.params).toMatchObject({ msgid: '2', token: 'tok5' })
    expect(shownIds(h)).toEqual([1, 3])
    expect(h.toastTitles()).toContain('删除成功')
    await h.tick(1000)
    expect(h.fake.loading.open).toBe(false)
  })

  it('copies a text message', async () => {
    const { h } = await openRoom()
    await h.tick(300)
    h.fake.actionSheetAnswers.push(0)
    await longPress(h, 1)
    expect(h.fake.clipboard).toBe('消息1')
    expect(h.toastTitles()).toContain('复制成功')
  })

  it('follows the partner from the bar and reads the state again', async () => {
    const { h } = await openRoom({ following: 0 })
    h.server.reply('follow', envelope(null, '关注成功'))
    // Must be set before the click, because the room asks for the state again after following and
    // hides the bar by this answer.
    h.server.reply('isFollow', { code: 1, msg: '', data: null })
    await h.click('.chat-follow-btn')
    expect(h.server.last('follow')!.params).toMatchObject({ token: 'tok5', touid: '1', type: '1' })
    expect(h.toastTitles()).toContain('关注成功')
    expect(h.screen().querySelector('.chat-follow-bar')).toBeNull()
  })

  it('mutes a group as its owner: the list reloads and the room says it is muted', async () => {
    // The group's uid equals the signed-in user, which makes them the owner and puts the mute
    // entry in the menu.
    const { h, convo } = await openRoom({ query: { chatid: 10, name: '摄影群', type: 1 }, group: { ban: 0, uid: ME.uid, pic: '/g.png' } })
    await h.tick(300)
    h.server.reply('banChat', () => {
      // The server also files a row of type 4 with the text ban. The room shows it as a sentence,
      // and it becomes message 4 after the reload.
      convo.add(ME.uid, 'ban', { type: 4 })
      return envelope(null, '已开启全体禁言')
    })
    h.fake.actionSheetAnswers.push(2) // 聊天记录, 举报群聊, 全体禁言
    await h.click('.chat-menu-btn')
    expect(h.fake.modals.at(-1)!.content).toBe('确定要全体禁言吗？')
    expect(h.server.last('banChat')!.params).toMatchObject({ id: '10', token: 'tok5', type: '1' })
    expect(h.toastTitles()).toContain('已开启全体禁言')
    expect(h.text()).toContain('全体禁言中')
    expect(h.text()).toContain('已开启全体禁言')
    expect(shownIds(h).at(-1)).toBe(4)
  })

  it('asks before deleting the room and leaves it on success; cancel does nothing', async () => {
    const { h } = await openRoom()
    h.server.reply('deleteChat', envelope(null, '删除成功'))
    // Position 5 is queued for two menu clicks. The first confirmation is declined and the second
    // accepted, so the delete request may appear only after the second.
    h.fake.actionSheetAnswers.push(5, 5)
    h.fake.modalAnswers.push(false, true)
    await h.click('.chat-menu-btn')
    expect(h.server.calls('deleteChat')).toHaveLength(0)
    await h.click('.chat-menu-btn')
    expect(h.fake.modals.at(-1)!.content).toBe('确定要删除该聊天室吗')
    expect(h.server.last('deleteChat')!.params).toMatchObject({ chatid: '1', token: 'tok5' })
    expect(h.routes()).toEqual(['/pages/home/index'])
    expect(h.fake.loading.open).toBe(false)
  })

  it('hands a report of the partner to the help screen with the room name', async () => {
    // The & in the name must be encoded as %26 in the route, or it would end the title and begin
    // another parameter.
    const { h } = await openRoom({ query: { uid: 1, name: 'a&b', chatid: 1 } })
    h.fake.actionSheetAnswers.push(2)
    await h.click('.chat-menu-btn')
    expect(h.routes().at(-1)).toBe('/pages/user/help?type=user&title=a%26b')
  })

  it('starts a group with the partner from a one-to-one room', async () => {
    const { h } = await openRoom()
    h.fake.actionSheetAnswers.push(6)
    await h.click('.chat-menu-btn')
    expect(h.fake.actionSheets.at(-1)!.itemList[6]).toBe('发起群聊')
    expect(h.routes().at(-1)).toBe('/pages/manage/addGroup?touid=1')
  })

  it('a group room shows its new name after the group editor', async () => {
    const { h } = await openRoom({ query: { chatid: 10, name: '旧名', type: 1 }, group: { ban: 0, uid: ME.uid, pic: '/g.png', name: '旧名' } })
    h.fake.actionSheetAnswers.push(3) // 聊天记录, 举报群聊, 全体禁言, 编辑群聊
    await h.click('.chat-menu-btn')
    expect(h.routes().at(-1)).toBe('/pages/manage/addGroup?chatid=10&postType=edit')
    // The new name is set while the editor covers the room, so the title can change only if the
    // room reads groupInfo again on return.
    h.server.reply('groupInfo', envelope({ ban: 0, uid: ME.uid, pic: '/g2.png', name: '新名' }))
    h.nav.back()
    await h.settle()
    expect(h.screen().querySelector('.page-title')!.textContent).toBe('新名')
  })

  it('replaces the room by its history', async () => {
    const { h } = await openRoom()
    h.fake.actionSheetAnswers.push(4)
    await h.click('.chat-menu-btn')
    // History sits directly above the home screen, so going back from it does not lead into the
    // room.
    expect(h.routes()).toEqual(['/pages/home/index', '/pages/chat/history?id=1'])
  })
})

describe('signed-in user', () => {
  // Of the three starting messages, number 2 alone was sent by the stored user, so it is the one
  // row drawn as their own.
  it('tells own messages by the stored user', async () => {
    const { h } = await openRoom({ store: signedIn({ ...ME }) })
    await h.tick(300)
    const mine = [...h.screen().querySelectorAll<HTMLElement>('.chat-row.mine')].map((el) => Number(el.dataset.msgid))
    expect(mine).toEqual([2])
  })
})
