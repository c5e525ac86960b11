/*
 * Checks when the messages tab loads, polls and stops, first mounted alone and then inside the
 * host. Alone, it is driven by bus events carrying a tab index, while `h.tick` moves time and the
 * server's answers are scripted by request name. Polling is measured by counting `myChat`
 * requests: a show loads at once and each poll adds one. The request log is cleared after launch,
 * so those counts start from zero.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope, launch, type Harness } from '../harness'
import { API } from '@/api'
import { bus, store } from '@/platform'
import { buildRoute } from '@/platform/route'
import { ME, PARTNER, signedIn } from './fixtures'
import { launchHost } from '../host/host'

// The tab is mounted alone on a test screen; the host's bus events are sent by hand.
const TAB = '/pages/test/msgtab'

/**
 * Builds a row whose parts follow from its id: `chat(2)` has user 2, name "user2" and message 102.
 * Two rows at 2 unread each add up to the `chat: 4` scripted below. `extra` is spread last, so a
 * given `userJson` replaces the whole object.
 */
const chat = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 0,
  userJson: { ...PARTNER, uid: id, name: 'user' + id, screenName: '' },
  lastMsg: { id: 100 + id, uid: id, type: 0, text: '最后一条' + id },
  lastTime: Math.floor(new Date('2027-01-01T09:05:00').getTime() / 1000),
  myUnRead: 2,
  otherUnRead: 1,
  ...extra,
})

async function tab(opts: { store?: Record<string, string>; performance?: string } = {}) {
  // Set before launch so the tab finds it on its first read. The cast lets a test pass a value
  // outside the known settings, such as "other".
  if (opts.performance !== undefined) vi.spyOn(API, 'getChatPerformance').mockReturnValue(opts.performance as 'fast')
  const h = await launch({ store: opts.store ?? signedIn(), extraRoutes: { [TAB]: () => import('./MsgTabHost.vue') } })
  h.server.reply('myChat', envelope([chat(1), chat(2)]))
  h.server.reply('unreadNum', envelope({ chat: 4, comment: 2, fan: 1, finance: 0, system: 120, total: 127 }))
  h.nav.reLaunch(TAB)
  await h.settle()
  // What the host asked at launch is not the tab's doing.
  h.server.clear()
  // Index 2 is the messages tab; another index stands for a different tab being chosen.
  const show = async (index = 2) => {
    bus.emit('onShow', index)
    await h.settle()
  }
  return { h, show, chats: () => h.server.calls('myChat').length }
}

describe('messages tab: showing', () => {
  it('loads the conversations and the counts by kind when its own tab shows', async () => {
    const { h, show } = await tab()
    await show(3)
    expect(h.server.calls('myChat')).toHaveLength(0)
    await show()
    expect(h.server.last('myChat')!.params).toMatchObject({ token: 'tok5', limit: '30', page: '1', order: 'lastTime' })
    expect(h.server.last('unreadNum')!.params).toMatchObject({ token: 'tok5' })
    const text = h.text()
    expect(text).toContain('user1')
    expect(text).toContain('最后一条1')
    // The row's time was written without a zone and so is parsed as local time, which keeps
    // "09:05" true wherever the test runs.
    expect(text).toContain('09:05')
    // Counts above 99 are shortened, here from 120, while a count of zero draws no badge at all.
    expect(h.screen().querySelector('[data-kind="system"] .msg-badge')!.textContent).toBe('99+')
    expect(h.screen().querySelector('[data-kind="finance"] .msg-badge')).toBeNull()
  })

  it('draws each kind its own picture, and one for each entry', async () => {
    const { h, show } = await tab()
    await show()
    // The joined path data serves as a fingerprint of a picture; a missing icon gives an empty
    // string.
    const drawing = (sel: string) => [...h.screen().querySelectorAll(`${sel} svg path`)].map((p) => p.getAttribute('d')).join(' ')
    const kinds = ['comment', 'fan', 'finance', 'system'].map((k) => drawing(`[data-kind="${k}"]`))
    expect(kinds.every((d) => d.length > 0)).toBe(true)
    expect(new Set(kinds).size).toBe(4)
    expect(drawing('.msg-entry')).not.toBe('')
  })

  it('shows every unread the tab bar counts: what the rows leave out is on the group list entry', async () => {
    const { h, show } = await tab()
    // Two private rows hold 2 each; the other 6 chat unreads are in groups.
    h.server.reply('unreadNum', envelope({ chat: 10, comment: 2, fan: 1, finance: 0, system: 4, total: 17 }))
    await show()
    // `Number` would turn "99+" into NaN, so the system count scripted here has to stay small.
    const shown = [...h.screen().querySelectorAll('.msg-badge, .msg-count')].map((e) => Number(e.textContent))
    expect(h.screen().querySelector('.msg-entry .msg-group-count')!.textContent).toBe('6')
    // The parts are 2 + 1 + 4 for the kinds, 2 + 2 for the rows and 6 for the groups, which makes
    // 17.
    expect(shown.reduce((a, b) => a + b, 0)).toBe(17)
    // All private unreads listed: the entry shows none.
    h.server.reply('unreadNum', envelope({ chat: 4, comment: 0, fan: 0, finance: 0, system: 0, total: 4 }))
    await show()
    expect(h.screen().querySelector('.msg-group-count')).toBeNull()
  })

  it('signed out: says so, loads nothing and shows no one\'s conversations', async () => {
    const { h, show } = await tab()
    await show()
    // Shows that the row was on screen before sign-out, so its absence later means it was cleared.
    expect(h.text()).toContain('user1')
    store.remove('userinfo')
    store.remove('token')
    await show()
    expect(h.toastTitles()).toContain('请先登录')
    // Still the one request from the first show: the signed-out show asked for nothing.
    expect(h.server.calls('myChat')).toHaveLength(1)
    expect(h.text()).not.toContain('user1')
    expect(h.text()).toContain('去登录')
  })

  it('with a user but no token: says so and runs no poll; a later show with a token loads', async () => {
    const { h, show, chats } = await tab({ store: { userinfo: JSON.stringify(ME) }, performance: 'fast' })
    await show()
    expect(h.toastTitles()).toContain('请先登录')
    await h.tick(6000)
    expect(chats()).toBe(0)
    // The show itself still asks for the counts once. A running poll would have had three periods
    // of 2,000 ms to ask again.
    expect(h.server.calls('unreadNum')).toHaveLength(1)
    store.set('token', 'tok5')
    await show()
    expect(chats()).toBe(1)
    await h.tick(2000)
    expect(chats()).toBe(2)
  })

  it.each([
    ['the login name when the screen name is empty', '', 'user2'],
    ['the screen name when there is one', '二号同学', '二号同学'],
  ])('opens a conversation with the other user\'s id and shown name (%s), and no type', async (_name, screenName, shown) => {
    const { h, show, chats } = await tab({ performance: 'fast' })
    h.server.reply('myChat', envelope([chat(1), chat(2, { userJson: { ...PARTNER, uid: 2, name: 'user2', screenName } })]))
    await show()
    expect(h.screen().querySelector('[data-chatid="2"] .msg-name')!.textContent).toBe(shown)
    await h.click('[data-chatid="2"]')
    // The whole route is compared, so an added `type` parameter or the wrong one of the two names
    // would fail.
    expect(h.routes().at(-1)).toBe(buildRoute('/pages/chat/chat', { uid: 2, name: shown, chatid: 2 }))
    const n = chats()
    await h.tick(10_000)
    // Opening a room ends the poll: 10,000 ms is five periods at "fast", and the number stays
    // where it was.
    expect(chats()).toBe(n)
  })
})

describe('messages tab: the poll', () => {
  // A setting that isn't known falls back to the "fast" period of 2,000 ms.
  it.each([
    ['fast', 2000],
    ['normal', 5000],
    ['slow', 10000],
    ['other', 2000],
  ])('"%s" polls every %i ms, with one timer after two shows', async (performance, period) => {
    const { h, show, chats } = await tab({ performance })
    await show()
    await show()
    expect(chats()).toBe(2)
    await h.tick(period - 1)
    expect(chats()).toBe(2)
    await h.tick(1)
    // One timer adds one request. Had the second show left the first timer running, this would be
    // 4.
    expect(chats()).toBe(3)
    await h.tick(period)
    expect(chats()).toBe(4)
  })

  it('stops when another tab is chosen and begins again when it shows', async () => {
    const { h, show, chats } = await tab({ performance: 'fast' })
    await show()
    await show(0)
    await h.tick(6000)
    expect(chats()).toBe(1)
    await show()
    await h.tick(2000)
    // One load from the first show, one from the return and one poll; the 6,000 ms away add
    // nothing.
    expect(chats()).toBe(3)
  })

  it('stops while the app is in the background and begins again with the next show', async () => {
    const { h, show, chats } = await tab({ performance: 'fast' })
    await show()
    h.nav.appHide()
    // Thirty periods pass in the background, and none of them is made up for after the return.
    await h.tick(60_000)
    expect(chats()).toBe(1)
    h.nav.appShow()
    // The tab is mounted without its host here, so the show that follows a return to the app is
    // sent by hand.
    await show()
    await h.tick(2000)
    expect(chats()).toBe(3)
  })

  it('stops after sign-out', async () => {
    const { h, show, chats } = await tab({ performance: 'fast' })
    await show()
    await h.tick(2000)
    expect(chats()).toBe(2)
    // Sign-out only empties the store and sends no event, so the poll has to notice the missing
    // token by itself.
    store.remove('token')
    store.remove('userinfo')
    await h.tick(10_000)
    expect(chats()).toBe(2)
  })

  it('skips a poll while a load is under way', async () => {
    const { h, show, chats } = await tab({ performance: 'fast' })
    // The held answer keeps the first load under way, so the three poll times that follow must
    // pass without a second request.
    h.server.hold('myChat')
    await show()
    await h.tick(6000)
    expect(chats()).toBe(1)
  })

  it('a pull-down stops the poll, reloads page 1 and polls again 1,000 ms later', async () => {
    const { h, show, chats } = await tab({ performance: 'normal' })
    await show()
    // Leaves 1,000 ms before the next regular poll, close enough to tell a cancelled timer from
    // one that still runs.
    await h.tick(4000)
    bus.emit('onPullDownRefresh', 2)
    await h.settle()
    expect(chats()).toBe(2)
    expect(h.server.last('myChat')!.params.page).toBe('1')
    // The old timer would have fired at 5,000 ms; the new one runs from 1,000 ms after the pull.
    await h.tick(1000)
    expect(chats()).toBe(2)
    await h.tick(5000)
    expect(chats()).toBe(3)
  })
})

describe('messages tab: mark all read', () => {
  it('zeroes every count and stores "noticeSum" 0', async () => {
    const { h, show } = await tab()
    store.set('noticeSum', '127')
    await show()
    expect(h.screen().querySelectorAll('.msg-count')).toHaveLength(2)
    h.server.reply('setRead', envelope(null, '操作成功'))
    // Scripted before the click, because marking as read is followed by a new count request. That
    // makes two `unreadNum` requests in all, the first from the show.
    h.server.reply('unreadNum', envelope({ chat: 0, comment: 0, fan: 0, finance: 0, system: 0, total: 0 }))
    await h.click('.msg-read-all')
    expect(h.server.last('setRead')!.params).toMatchObject({ token: 'tok5' })
    expect(h.toastTitles()).toContain('操作成功！')
    expect(store.get('noticeSum')).toBe('0')
    expect(h.screen().querySelectorAll('.msg-count, .msg-badge')).toHaveLength(0)
    expect(h.server.calls('unreadNum')).toHaveLength(2)
  })

  it('shows the counts asked after the change, not those of a count request out before it', async () => {
    const { h, show } = await tab()
    await show()
    // Catches the count request of the next show and lets its answer arrive last, after the newer
    // counts have come in.
    const stale = h.server.hold('unreadNum')
    await show()
    h.server.reply('setRead', envelope(null, '操作成功'))
    h.server.reply('unreadNum', envelope({ chat: 0, comment: 0, fan: 1, finance: 0, system: 0, total: 1 }))
    await h.click('.msg-read-all')
    stale.release(envelope({ chat: 4, comment: 2, fan: 1, finance: 0, system: 120, total: 127 }))
    await h.settle()
    const counts = [...h.screen().querySelectorAll('.msg-count, .msg-badge')].map((el) => el.textContent!.trim())
    // Only the fan count of 1 from the newer answer remains. If the late one won, 4 unread chats
    // and "99+" would be back.
    expect(counts).toEqual(['1'])
  })

  it('changes nothing when refused, and says so when the request fails', async () => {
    const { h, show } = await tab()
    store.set('noticeSum', '127')
    await show()
    // The third argument is the answer's `code`: 0 is a refusal inside a successful response. The
    // 502 page further down isn't an envelope at all and takes the network error path.
    h.server.reply('setRead', envelope(null, '不行', 0))
    await h.click('.msg-read-all')
    expect(store.get('noticeSum')).toBe('127')
    expect(h.screen().querySelectorAll('.msg-count')).toHaveLength(2)
    h.server.replyRaw('setRead', 502, '<html>bad gateway</html>')
    await h.click('.msg-read-all')
    expect(h.toastTitles()).toContain('网络开小差了哦')
  })
})

describe('messages tab inside the host: nothing polls out of sight', () => {
  // The other three tabs draw nothing and ask for nothing, so the `myChat` requests counted here
  // come from the messages tab.
  const Blank = { name: 'BlankTab', render: () => null }
  async function host() {
    const h = await launchHost({
      store: signedIn(),
      components: { home: Blank, find: Blank, user: Blank },
      extraRoutes: { '/pages/test/cover': () => import('../fixtures/Probe.vue') },
    })
    h.server.reply('myChat', envelope([chat(1)]))
    h.server.reply('unreadNum', envelope({ total: 0 }))
    await h.tick(1000)
    const msgTab = () => h.click('.host-tab-item[data-tab="msg"]', h.screen('/pages/home/index'))
    return { h, msgTab, chats: () => h.server.calls('myChat').length }
  }

  // The host passes a show on to its tab 200 ms after the tap. Covering it before then must also
  // keep the late show from starting a poll.
  it.each([
    ['another screen opened within the 200 ms relay', async (h: Harness) => h.open('/pages/test/cover')],
    ['the app sent to the background within the relay', async (h: Harness) => h.nav.appHide()],
  ])('%s: no poll for a minute', async (_n, cover) => {
    const { h, msgTab, chats } = await host()
    h.server.clear()
    await msgTab()
    await cover(h)
    await h.tick(60_000)
    expect(chats()).toBe(0)
  })

  it('a pull-down’s restart 1,000 ms later stays off once the host is covered; coming back polls again', async () => {
    const { h, msgTab, chats } = await host()
    await msgTab()
    // Longer than the 200 ms relay, so the tab has had its show before the pull-down.
    await h.tick(300)
    h.nav.startPullDownRefresh()
    await h.settle()
    await h.open('/pages/test/cover')
    // Cleared once the host is covered, so the count holds just what is asked out of sight,
    // including by the restart due 1,000 ms after the pull.
    h.server.clear()
    await h.tick(60_000)
    expect(chats()).toBe(0)
    h.nav.back()
    // Time for the 200 ms relay, the load on show and one poll even at 5,000 ms. A shorter period
    // would give more, hence "at least 2".
    await h.tick(5300)
    expect(chats()).toBeGreaterThanOrEqual(2)
  })
})
