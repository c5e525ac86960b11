/*
 * Plays out messaging between demo users, with a separate browser context for each so that both
 * can be signed in at once. One side acts and the other is watched without being touched, which
 * shows that messages and groups arrive by themselves. Errors are collected in arrays that go on
 * filling while a test runs and are compared near its end. The last group counts chat requests
 * while the page is hidden, once in real time and once on a clock the test moves.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { FAKE_MEDIA, baseUrl, openApp, phone, setVisibility, shot, signedInStore as signIn, useBrowser } from './support'

// Voice messages with Chromium's fake microphone, group chats, notices and
// the history, between two demo users each in their own browser context.

useBrowser(FAKE_MEDIA)

/**
 * Screens underneath stay in the page, so the same route can be there twice; the last one is on
 * top. The start of the route is compared, which lets a query follow.
 */
const top = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`).last()
const room = (page: Page) => top(page, '/pages/chat/chat')

async function openAt(context: BrowserContext, store: Record<string, string>, route: string): Promise<Page> {
  const page = await openApp(context, { store, path: '#' + route })
  // Waits for the screen itself, not for its content, so callers still wait for a row or an item
  // before they rely on one.
  await top(page, route.split('?')[0]).waitFor()
  return page
}

/** Console errors and page errors of a page, collected from now on. */
function errorsOf(page: Page): string[] {
  // The caller gets this same array, and the listeners keep adding to it. Compare it at the end of
  // a test, not right after the call.
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(String(e)))
  return errors
}

async function chooseAction(page: Page, label: string) {
  await page.locator('.van-action-sheet__item', { hasText: label }).click()
}

describe('voice messages', () => {
  it.each([
    ['light', {}],
    ['dark', { showStyle: '1' }],
  ])('one records and sends a voice message; the other sees it arrive with its length and plays it (%s)', async (theme, extra) => {
    const student = await phone()
    const admin = await phone()
    // Both sides open chat 1, each naming the other as the partner: user 5 talks to uid 1, and
    // user 1 to uid 5.
    const a = await openAt(student, { ...(await signIn(5)), ...extra }, '/pages/chat/chat?uid=1&name=admin&chatid=1')
    const b = await openAt(admin, { ...(await signIn(1)), ...extra }, '/pages/chat/chat?uid=5&name=student&chatid=1')
    await room(a).locator('.chat-row').first().waitFor()
    // Collecting starts here, so messages logged while the pages were loading do not count.
    const errorsA = errorsOf(a)
    const errorsB = errorsOf(b)

    await room(a).locator('.chat-icon[aria-label="语音"]').click()
    await room(a).locator('.chat-rec-btn', { hasText: '点击说话' }).click()
    // The timer on screen is the sign that recording has begun; the pause below is counted from
    // it.
    await room(a).locator('.chat-rec-time').waitFor()
    // Past the microphone's purpose notice, which stands for three seconds.
    await a.waitForTimeout(3300)
    // After 3.3 s the timer should read 0:03. On a slow machine it may have reached 0:04, and
    // anything else fails.
    expect(await room(a).locator('.chat-rec-time').textContent()).toMatch(/^0:0[34]$/)
    if (theme === 'light') await shot(a, 'voice-recording')
    await room(a).locator('.chat-rec-btn', { hasText: '点击发送' }).click()
    // Asks for a row that carries a message id, so one of the sender's rows without an id does not
    // satisfy the wait.
    const sent = room(a).locator('.chat-row.mine[data-msgid] .chat-voice')
    await sent.waitFor({ timeout: 6000 })
    // Past the upload overlay's fade.
    await a.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 3000 })
    await shot(a, `voice-sent-${theme}`)

    // The other user's page has been left alone since it was opened, so this message has to reach
    // it without a tap or a reload.
    const received = room(b).locator('.chat-row:not(.mine) .chat-voice').last()
    await received.waitFor({ timeout: 5000 })
    // The length comes with the message, before anyone plays it.
    expect(await received.locator('.chat-voice-len').textContent()).toMatch(/^[1-9]\d*″$/)
    await b.waitForTimeout(500)
    await shot(b, `voice-received-${theme}`)
    await received.click()
    // Playback begins (the message shows it), plays to its end, and the length is known.
    await room(b).locator('.chat-voice[data-playing="1"]').waitFor({ timeout: 5000 })
    // The outer two waves pulse while it plays.
    const waves = await room(b).locator('.chat-voice[data-playing="1"] svg path').evaluateAll((ps) => ps.map((p) => getComputedStyle(p).animationName))
    // In drawing order: the innermost wave keeps still and the two outside it move.
    expect(waves).toEqual(['none', 'chat-voice-wave', 'chat-voice-wave'])
    if (theme === 'light') await shot(b, 'voice-playing')
    // The mark disappears when playback is over. The limit leaves room for a recording of a few
    // seconds to play out in full.
    await room(b).locator('.chat-voice[data-playing="1"]').waitFor({ state: 'detached', timeout: 8000 })
    // The pattern wants whole seconds without a leading zero, so 3″ passes while 0″ or an empty
    // label fails. Playing must not have spoiled the length.
    expect(await received.locator('.chat-voice-len').textContent()).toMatch(/^[1-9]\d*″$/)
    expect(await b.evaluate(() => document.querySelectorAll('.van-toast').length)).toBe(0)

    // The file behind it is served as audio.
    const url = await a.evaluate(async (api) => {
      // This runs inside the page, where the token is stored. Variables of the test do not exist
      // there, which is why the server's address is passed in as an argument.
      const token = localStorage.getItem('token')!
      // Asks for a single message and takes it for the one just sent, so the list has to begin
      // with the newest.
      const r = await fetch(`${api}/api/chat/msgList?token=${token}&chatid=1&limit=1&page=1`)
      return ((await r.json()) as { data: { url: string }[] }).data[0].url
    }, baseUrl())
    // The message holds a path without a host, so the server's address is put in front.
    const file = await fetch(baseUrl() + url)
    expect(file.headers.get('content-type')).toMatch(/^audio\//)

    await room(a).locator('.chat-icon[aria-label="键盘"]').click()
    await room(a).locator('input.chat-field').waitFor()
    // Compared before the reload, so what the page logs while starting again is not counted.
    expect([...errorsA, ...errorsB]).toEqual([])
    // The sender, after a reload, still sees the length.
    await a.reload()
    const own = room(a).locator('.chat-row.mine .chat-voice').last()
    await own.waitFor()
    expect(await own.locator('.chat-voice-len').textContent()).toMatch(/^[1-9]\d*″$/)
    await student.close()
    await admin.close()
  })

  it('a refused microphone says so and brings the text input back', async () => {
    const context = await phone()
    const page = await openAt(context, await signIn(5), '/pages/chat/chat?uid=1&name=admin&chatid=1')
    await page.evaluate(() => {
      // Replaced after the page has loaded but before the first tap on record. NotAllowedError is
      // the name browsers give a refused permission.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
    })
    await room(page).locator('.chat-icon[aria-label="语音"]').click()
    await room(page).locator('.chat-rec-btn').click()
    await page.locator('.van-toast', { hasText: '无法使用麦克风' }).waitFor()
    // The test does not tap the keyboard button; the text field must return by itself.
    await room(page).locator('input.chat-field').waitFor()
    await context.close()
  })

  it('voice mode in the dark', async () => {
    const context = await phone()
    const page = await openAt(context, { ...(await signIn(5)), showStyle: '1' }, '/pages/chat/chat?uid=1&name=admin&chatid=1')
    await room(page).locator('.chat-row').first().waitFor()
    await room(page).locator('.chat-icon[aria-label="语音"]').click()
    await room(page).locator('.chat-rec-btn').click()
    await room(page).locator('.chat-rec-time').waitFor()
    // As above, long enough for the three-second notice to be gone from the picture.
    await page.waitForTimeout(3300)
    await shot(page, 'voice-recording-dark')
    // Ends by cancelling, so the recording is not sent and the conversation stays as it was for
    // other tests.
    await room(page).locator('.chat-rec-cancel').click()
    await page.locator('.van-toast', { hasText: '已取消录音' }).waitFor()
    await context.close()
  })
})

describe('groups', () => {
  it('one makes a group with a name and a picture; the other finds it in the group list and sees new messages marked', async () => {
    const student = await phone()
    const admin = await phone()
    // The list is opened before the group exists, so the new entry has to turn up in a list
    // already on screen.
    const b = await openAt(admin, await signIn(1), '/pages/inbox/group')
    await top(b, '/pages/inbox/group').locator('.group-item').first().waitFor()

    const a = await openAt(student, await signIn(5), '/pages/chat/chat?uid=1&name=admin&chatid=1')
    // Two live arrays, one for each page; they are joined at the end of the test.
    const errors = [errorsOf(a), errorsOf(b)]
    await room(a).locator('.chat-menu-btn').click()
    await chooseAction(a, '发起群聊')
    const editor = top(a, '/pages/manage/addGroup')
    await editor.waitFor()
    expect(await editor.locator('.page-title').textContent()).toBe('新建群聊')
    await editor.locator('.group-edit-field').fill('周末读书会')
    // The wait must be running before the tap that opens the file dialog, otherwise the event
    // could be missed.
    const chooser = a.waitForEvent('filechooser')
    await editor.locator('.group-edit-pick').click()
    await (await chooser).setFiles('public/static/logo.png')
    // Reads the style again and again until the uploaded file's address is in it. A single read
    // would come before the upload is done.
    await expect.poll(() => editor.locator('.group-edit-avatar').getAttribute('style'), { timeout: 5000 }).toContain('/api/files/')
    await a.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 3000 })
    await a.waitForTimeout(2000)
    await shot(a, 'group-editor')
    await editor.locator('.group-edit-save', { hasText: '创建' }).click()
    // Creating the group leads straight into its room, and the message further down is written
    // there.
    await room(a).locator('.page-title', { hasText: '周末读书会' }).waitFor()

    const list = top(b, '/pages/inbox/group')
    // A locator is looked up anew at each use, so this one serves for the empty group, the unread
    // one and the filtered list alike.
    const entry = list.locator('.group-item', { hasText: '周末读书会' })
    await entry.waitFor({ timeout: 6000 })
    expect(await entry.locator('.group-preview').textContent()).toBe('暂无消息')
    expect(await entry.locator('.group-avatar').getAttribute('style')).toContain('/api/files/')

    await room(a).locator('input.chat-field').fill('周六下午两点图书馆见')
    await room(a).locator('.chat-send').click()
    await entry.locator('.group-badge', { hasText: '1' }).waitFor({ timeout: 6000 })
    // The part before the colon is the group's name, not the sender's.
    expect(await entry.locator('.group-preview').textContent()).toBe('周末读书会: 周六下午两点图书馆见')
    await shot(b, 'group-list')

    await list.locator('.group-search-field').fill('读书')
    // The filter may take a moment, so the count is repeated until one entry is left.
    await expect.poll(() => list.locator('.group-item').count()).toBe(1)
    await entry.click()
    await room(b).locator('.chat-text', { hasText: '周六下午两点图书馆见' }).waitFor()
    expect(errors.flat()).toEqual([])
    await student.close()
    await admin.close()
  })

  it('the group list in the dark', async () => {
    const context = await phone()
    const page = await openAt(context, { ...(await signIn(5)), showStyle: '1' }, '/pages/inbox/group')
    await top(page, '/pages/inbox/group').locator('.group-item').first().waitFor()
    await page.waitForTimeout(500)
    await shot(page, 'group-list-dark')
    await context.close()
  })
})

describe('notices and history', () => {
  it('a comment by one on the other’s article shows up in the other’s notices', async () => {
    const admin = await signIn(1)
    // The comment goes straight to the server, so no second browser is needed. It is posted before
    // the reader's app opens, and the badge is read with it in place.
    const res = await fetch(`${baseUrl()}/api/comments/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: admin.token, cid: '3', text: '麻辣香锅我也去吃了{:paopao-02:}' }),
    })
    // The reply's own code tells whether the comment was taken, and this stops the test here
    // instead of at a missing notice.
    expect(((await res.json()) as { code: number }).code).toBe(1)

    const context = await phone()
    const page = await openApp(context, { store: await signIn(5) })
    await page.locator('[data-tab="msg"]').click()
    await page.locator('.msg-tab [data-kind="comment"] .msg-badge', { hasText: '3' }).waitFor()
    await page.locator('.msg-tab [data-kind="comment"]').click()
    const screen = top(page, '/pages/inbox/message')
    // The comment just posted is expected at the top, so the list has to run from newest to
    // oldest.
    const first = screen.locator('.inbox-item').first()
    await first.waitFor()
    expect(await screen.locator('.page-title').textContent()).toBe('收到的评论')
    expect(await first.locator('.inbox-text').textContent()).toContain('麻辣香锅我也去吃了')
    // The smiley code at the end of the comment must come out as exactly one picture.
    expect(await first.locator('.inbox-text img.tImg').count()).toBe(1)
    expect(await first.locator('.inbox-name').textContent()).toBe('社区管理员')
    expect(await first.locator('.inbox-box').textContent()).toBe('食堂二楼新开的麻辣香锅，真实测评')
    await page.waitForTimeout(400)
    await shot(page, 'notices-comments')
    await first.click()
    await top(page, '/pages/contents/info').waitFor()
    // The same article number the comment was posted to, so the tap leads to the right article and
    // not just to the article screen.
    expect(page.url()).toContain('cid=3')
    await context.close()
  })

  it('system notices in the dark', async () => {
    const context = await phone()
    const page = await openAt(context, { ...(await signIn(5)), showStyle: '1' }, '/pages/inbox/message?type=system')
    await top(page, '/pages/inbox/message').locator('.inbox-item').first().waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'notices-system-dark')
    await context.close()
  })

  it.each([
    ['light', {}],
    ['dark', { showStyle: '1' }],
  ])('the chat history opens from the room, searches and renders (%s)', async (theme, extra) => {
    const context = await phone()
    const page = await openAt(context, { ...(await signIn(5)), ...extra }, '/pages/chat/chat?uid=3&name=moder&chatid=2')
    await room(page).locator('.chat-row').first().waitFor()
    await room(page).locator('.chat-menu-btn').click()
    await chooseAction(page, '聊天记录')
    const history = top(page, '/pages/chat/history')
    await history.locator('.history-row').first().waitFor()
    // Five messages, two of them the reader's own. The numbers rest on the demo data, so a test
    // that writes to chat 2 would upset them.
    expect(await history.locator('.history-row').count()).toBe(5)
    expect(await history.locator('.history-row.mine').count()).toBe(2)
    await history.locator('.history-bubble img').first().waitFor()
    await page.waitForTimeout(500)
    await shot(page, `history-${theme}`)
    await history.locator('.history-search-field').fill('报名')
    // Polled because the search needs time; the full list of five may still be there at the first
    // look.
    await expect.poll(() => history.locator('.history-row').count()).toBe(1)
    await context.close()
  })
})

describe('polling costs nothing out of sight', () => {
  it('with the app in the background for a minute, no poll request goes out', async () => {
    const context = await phone()
    const page = await openApp(context, { store: await signIn(5) })
    await page.locator('[data-tab="msg"]').click()
    await page.locator('.msg-tab .msg-chat').first().waitFor()
    // Goes from the messages tab to the group list and on to a room, so the screens underneath are
    // still open and could go on polling out of sight.
    await page.locator('.msg-entry', { hasText: '群聊助手' }).click()
    await top(page, '/pages/inbox/group').locator('.group-item').first().waitFor()
    await page.locator('.group-item[data-chatid="1"]').click()
    await room(page).locator('.chat-row').first().waitFor()

    const polls: string[] = []
    page.on('request', (r) => {
      // Just these three chat requests are counted; others the page may send are ignored.
      if (/\/api\/chat\/(msgList|allChat|myChat)/.test(r.url())) polls.push(r.url())
    })
    await page.waitForTimeout(3500)
    // Shows that polling happens and that the pattern catches it. Without this, the empty list
    // later would prove nothing.
    expect(polls.length).toBeGreaterThan(0)

    await setVisibility(page, 'hidden')
    // Requests already on their way when the page was hidden get half a second to be recorded, and
    // are then thrown away.
    await page.waitForTimeout(500)
    // Emptied in place, because the listener holds on to this very array.
    polls.length = 0
    // A minute of real time, hence the longer limit for this test: 3.5 s, 0.5 s, 60 s and up to 5
    // s for polling to resume come to 69 s, besides the start.
    await page.waitForTimeout(60_000)
    expect(polls).toEqual([])

    await setVisibility(page, 'visible')
    // Polling has to start again when the page is back in view, so stopping it for good would not
    // pass.
    await expect.poll(() => polls.length, { timeout: 5000 }).toBeGreaterThan(0)
    await context.close()
  }, 100_000)

  it('a room opened while the messages tab is still being told it is shown leaves no poll behind, on the page’s own clock', async () => {
    const context = await phone()
    // The page is made by hand because its clock has to be replaced before the app loads.
    const page = await context.newPage()
    const store = await signIn(5)
    await page.addInitScript((values: Record<string, string>) => {
      // An init script runs again at each load. The mark in session storage keeps it from writing
      // the starting values over what the app has stored since.
      if (sessionStorage.getItem('__preset')) return
      sessionStorage.setItem('__preset', '1')
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    }, store)
    // Must come before the navigation, so that the app's timers are made on the controlled clock.
    // Time keeps running normally until it is paused.
    await page.clock.install()
    await page.goto(baseUrl() + '/')
    await page.locator('[data-tab="msg"]').click()
    await page.locator('.msg-tab .msg-chat').first().waitFor()
    await page.locator('.msg-entry', { hasText: '群聊助手' }).click()
    await top(page, '/pages/inbox/group').locator('.group-item').first().waitFor()

    // From here the page's time stands still but when the test moves it: the back to the
    // messages tab and the room opened above it fall inside the host's 200 ms relay.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await page.goBack()
    // The group list has to be gone before the tap, so the room opens from the messages tab and
    // not from above the list.
    await top(page, '/pages/inbox/group').waitFor({ state: 'detached' })
    await page.locator('.msg-tab .msg-chat').first().click()
    // Rows still arrive while the clock stands still, because replies from the server do not
    // depend on it.
    await room(page).locator('.chat-row').first().waitFor()

    const polls: string[] = []
    page.on('request', (r) => {
      if (/\/api\/chat\/(msgList|allChat|myChat)/.test(r.url())) polls.push(r.url())
    })
    await setVisibility(page, 'hidden')
    // Plays a minute of page time without waiting for it, firing repeating timers as often as they
    // fall due. A poll left behind would therefore send its requests now.
    await page.clock.runFor(60_000)
    // Let the requests the fired timers made reach the page's request events.
    await page.waitForTimeout(500)
    expect(polls).toEqual([])
    await context.close()
  }, 60_000)
})
