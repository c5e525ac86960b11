/*
 * Runs the scanner, the QR sign-in, account switching and the appearance screens in Chromium with
 * a fake camera. Each browser context stands for one device with its own storage, so the QR tests
 * open two and let one sign the other in. Pages opened in the same context share what was saved,
 * which is how later launches are checked. Most steps go through small helpers that find the
 * topmost screen of a route, open a route directly or bring up the me tab. Fixed pauses before
 * screenshots let the picture settle.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { BrowserContext, Page } from 'playwright-core'
import { FAKE_MEDIA, baseUrl, openApp, phone, shot, signedInStore, useBrowser, watchConsole } from './support'

// The scanner with Chromium's fake camera, a QR login between two devices
// (the code read off a picture of the first device's screen), switching
// between saved accounts, and the appearance screens.

useBrowser(FAKE_MEDIA)

/**
 * Matches by prefix, so a route with a query is found by its bare path. The last match is the
 * topmost screen, and the locator looks it up anew at each use.
 */
const top = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`).last()
const meTab = (page: Page) => page.locator('[data-view="user"] .me-tab')

/**
 * Opens the app straight on a route and returns once that screen is there. The query is cut off
 * for the wait: "/pages/user/scan?text=x" is awaited as "/pages/user/scan".
 */
async function openAt(context: BrowserContext, store: Record<string, string>, route: string): Promise<Page> {
  const page = await openApp(context, { store, path: '#' + route })
  await top(page, route.split('?')[0]!).waitFor()
  return page
}

/**
 * The scan button is the sign that the tab's content has been drawn; the steps that follow tap
 * inside it.
 */
async function showMeTab(page: Page) {
  await page.locator('[data-tab="user"]').click()
  await meTab(page).locator('.me-scan').waitFor()
}

/** The me tab's scanner reads a picture picked from the album. */
async function scanPicture(page: Page, picture: Buffer) {
  await meTab(page).locator('.me-scan').click()
  await page.locator('.scan-view').waitFor()
  // Starts listening before the tap without awaiting yet: awaiting here would block the tap that
  // opens the chooser, and listening after it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.scan-album').click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
}

describe('the scanner', () => {
  it('opens the fake camera without a page error, and its back leaves it', async () => {
    const context = await phone()
    const seen = watchConsole(context)
    const page = await openApp(context, { store: await signedInStore(5) })
    await showMeTab(page)
    await meTab(page).locator('.me-scan').click()
    // The "live" class marks the video as running, so the later steps do not start on a black
    // frame.
    await page.locator('.scan-video.live').waitFor()
    expect(await page.locator('.scan-hint').textContent()).toContain('将二维码或条码放入框内')
    // A few frames read by the code reader, which loads its module from our own build.
    const wasm = page.waitForResponse((r) => r.url().endsWith('.wasm'))
    expect((await wasm).url().startsWith(baseUrl())).toBe(true)
    await page.waitForTimeout(800)
    await shot(page, 'scan-camera')
    await page.locator('.scan-back').click()
    await page.locator('.scan-view').waitFor({ state: 'detached' })
    // Leaving the scanner must let go of the camera stream. A removed video element and one
    // without a stream both give null here.
    expect(await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement | null)?.srcObject ?? null)).toBeNull()
    expect(seen.errors).toEqual([])
    await context.close()
  })

  it('without the camera says so and keeps the album', async () => {
    const context = await phone()
    await context.addInitScript(() => {
      // Init scripts run before the page's own code, so the app meets the refusal on its first
      // request. NotAllowedError is the name browsers use when the user denies the camera.
      if (navigator.mediaDevices) Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) })
    })
    const seen = watchConsole(context)
    const page = await openApp(context, { store: { showStyle: '1' } })
    await showMeTab(page)
    await meTab(page).locator('.me-scan').click()
    await page.locator('.scan-hint', { hasText: '未获得相机权限' }).waitFor()
    expect(await page.locator('.scan-album').isEnabled()).toBe(true)
    await shot(page, 'scan-refused')
    await page.locator('.scan-leave').click()
    await page.locator('.scan-view').waitFor({ state: 'detached' })
    expect(seen.errors).toEqual([])
    await context.close()
  })
})

describe('QR login', () => {
  it('a signed-in phone scans the code off the other screen, confirms, and the other device is signed in', async () => {
    // Two contexts share neither storage nor cookies, so signing in on one cannot leak into the
    // other.
    const desk = await phone()
    const mobile = await phone()
    const deskSeen = watchConsole(desk)
    const mobileSeen = watchConsole(mobile)
    let key = ''
    // Attached before the page opens, because the screen asks for its key while it loads. The body
    // is read asynchronously, so key is filled a moment after the response.
    desk.on('response', (r) => {
      if (r.url().includes('/api/user/scanLoginKey')) void r.json().then((body: { data: { key: string } }) => (key = body.data.key))
    })
    const a = await openAt(desk, {}, '/pages/user/qrcodeLogin')
    const qr = top(a, '/pages/user/qrcodeLogin').locator('.qr-picture')
    await qr.waitFor()
    await a.waitForTimeout(300)
    await shot(a, 'qrlogin-light')
    // The picture the phone picks is a screenshot of the first device's code.
    const picture = await qr.screenshot()
    // Records each state request of the waiting device, so the number made after the confirmation
    // can be counted.
    const polls: number[] = []
    a.on('request', (r) => r.url().includes('/api/user/scanLoginState') && polls.push(Date.now()))

    const b = await openApp(mobile, { store: await signedInStore(5) })
    await showMeTab(b)
    await meTab(b).locator('.me-name', { hasText: '大一新生' }).waitFor()
    await scanPicture(b, picture)
    const confirm = top(b, '/pages/user/scan')
    await confirm.locator('.scan-confirm-yes').waitFor()
    // The phone shows what the first device reported about itself, so the user can tell whose
    // sign-in is being confirmed.
    expect(await confirm.locator('.scan-confirm-device').textContent()).toContain('Chrome 126 · Android')
    expect(await confirm.locator('.scan-confirm-agent').textContent()).toContain('Android 14; Pixel 8')
    // The key travelled in memory: the address shows none of it.
    expect(key).not.toBe('')
    // An exact match, so a key added as a query would fail it.
    expect(await b.evaluate(() => location.hash)).toBe('#/pages/user/scan')
    expect(await confirm.textContent()).toContain('大一新生')
    await b.waitForTimeout(300)
    await shot(b, 'qrlogin-confirm-light')
    // Opening the confirmation signed nobody in.
    expect(await a.evaluate(() => localStorage.getItem('token'))).toBeNull()

    // Taken right before the confirming tap, so that only later polls count towards the limit of
    // two.
    const pollsBefore = polls.length
    await confirm.locator('.scan-confirm-yes').click()
    await confirm.waitFor({ state: 'detached' })
    // The first device is not touched after the confirmation; it has to notice through its own
    // polling, within six seconds.
    await meTab(a).locator('.me-name', { hasText: '大一新生' }).waitFor({ timeout: 6000 })
    expect(polls.length - pollsBefore).toBeLessThanOrEqual(2)
    const stored = await a.evaluate(() => ({ token: localStorage.getItem('token'), user: JSON.parse(localStorage.getItem('userinfo') ?? 'null') }))
    // The token inside the user record must equal the one stored on its own, since both are
    // written at sign-in.
    expect(stored.user).toMatchObject({ uid: 5, name: 'student', token: stored.token })

    // The same key a second time: refused by the server and by the screen.
    const phoneToken = await b.evaluate(() => localStorage.getItem('token'))
    // Sent from the test process with the phone's own token, so a missing sign-in cannot explain
    // the refusal.
    const again = await fetch(`${baseUrl()}/api/user/scanLoginConfirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: phoneToken!, key: key! }).toString(),
    }).then((r) => r.json())
    expect(again.code).toBe(0)
    // A route naming the key, as a link would, offers nothing to confirm.
    const b2 = await openAt(mobile, {}, '/pages/user/scan?text=' + encodeURIComponent(key))
    // Waiting for the message first gives the zero count below its meaning: on a screen not yet
    // drawn the button would be absent as well.
    await top(b2, '/pages/user/scan').locator('.scan-confirm-problem', { hasText: '请用扫一扫扫描登录二维码' }).waitFor()
    expect(await top(b2, '/pages/user/scan').locator('.scan-confirm-yes').count()).toBe(0)
    expect(deskSeen.errors).toEqual([])
    expect(mobileSeen.errors).toEqual([])
    await desk.close()
    await mobile.close()
  })

  it('both screens in the dark theme', async () => {
    const desk = await phone()
    const a = await openAt(desk, { showStyle: '1' }, '/pages/user/qrcodeLogin')
    await top(a, '/pages/user/qrcodeLogin').locator('.qr-picture').waitFor()
    await a.waitForTimeout(300)
    await shot(a, 'qrlogin-dark')
    // Here the key is requested by the test itself, not taken from the first device, because this
    // case only needs a confirmation screen to photograph.
    const { data } = await fetch(`${baseUrl()}/api/user/scanLoginKey`, { method: 'POST' }).then((r) => r.json())
    const mobile = await phone()
    const b = await openApp(mobile, { store: { showStyle: '1', ...(await signedInStore(5)) } })
    await showMeTab(b)
    // Builds the code in the form the scanner takes for a sign-in: JSON with type "Scan" and the
    // key as data. The margin of 4 modules is the quiet zone a QR code needs to be found.
    await scanPicture(b, await QRCode.toBuffer(JSON.stringify({ type: 'Scan', data: data.key }), { margin: 4, width: 320 }))
    await top(b, '/pages/user/scan').locator('.scan-confirm-yes').waitFor()
    await b.waitForTimeout(300)
    await shot(b, 'qrlogin-confirm-dark')
    await desk.close()
    await mobile.close()
  })
})

describe('switching accounts', () => {
  it('switches between two saved accounts, and the me tab, the messages tab and the home header follow', async () => {
    const context = await phone()
    const seen = watchConsole(context)
    const student = await signedInStore(5)
    const admin = await signedInStore(1)
    // Each userinfo is already JSON text, so it is parsed first; otherwise the saved list would
    // hold strings instead of account objects.
    const saved = JSON.stringify([JSON.parse(student.userinfo!), JSON.parse(admin.userinfo!)])
    const page = await openApp(context, { store: { ...student, savedAccounts: saved } })
    // A function rather than a value, so that the source is read at the moment of the call.
    const avatar = () => page.locator('[data-view="home"] .home-avatar img').first().getAttribute('src')
    await page.locator('[data-view="home"] .home-avatar img').first().waitFor()
    const studentAvatar = await avatar()
    await page.locator('[data-tab="msg"]').click()
    // The two accounts have written to each other, so each sees the other's name here. After the
    // switch the names must trade places.
    await page.locator('[data-view="msg"] .msg-name', { hasText: '社区管理员' }).waitFor()
    await showMeTab(page)
    await meTab(page).getByText('大一新生').first().waitFor()

    await meTab(page).locator('.me-set').click()
    await top(page, '/pages/user/setup').locator('[data-entry="切换账号"]').click()
    const switcher = top(page, '/pages/user/switchAccounts')
    await switcher.locator('.switch-entry').nth(1).waitFor()
    expect(await switcher.locator('.switch-entry[aria-current="true"]').getAttribute('data-uid')).toBe('5')
    await page.waitForTimeout(300)
    await shot(page, 'switch-light')

    await switcher.locator('.switch-entry[data-uid="1"]').click()
    await switcher.waitFor({ state: 'detached' })
    await meTab(page).getByText('社区管理员').first().waitFor()
    // Read once, after the new name has appeared, to show that the old name is gone rather than
    // joined by the new one.
    expect(await meTab(page).textContent()).not.toContain('大一新生')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo')!).uid)).toBe(1)
    await page.locator('[data-tab="msg"]').click()
    await page.locator('[data-view="msg"] .msg-name', { hasText: '大一新生' }).waitFor()
    expect(await page.locator('[data-view="msg"] .msg-name', { hasText: '社区管理员' }).count()).toBe(0)
    await page.locator('[data-tab="home"]').click()
    // The function runs inside the page and cannot see the test's variables, so the old source is
    // passed in as an argument. A picture not there yet counts as unchanged and keeps the wait
    // going.
    await page.waitForFunction((before) => {
      const img = document.querySelector<HTMLImageElement>('[data-view="home"] .home-avatar img')
      return !!img && img.getAttribute('src') !== before
    }, studentAvatar)

    // And back: the tick follows.
    await showMeTab(page)
    await meTab(page).locator('.me-set').click()
    await top(page, '/pages/user/setup').locator('[data-entry="切换账号"]').click()
    await top(page, '/pages/user/switchAccounts').locator('.switch-entry[aria-current="true"][data-uid="1"]').waitFor()
    expect(seen.errors).toEqual([])
    await context.close()
  })

  it('the switcher in the dark theme', async () => {
    const context = await phone()
    const student = await signedInStore(5)
    const saved = JSON.stringify([JSON.parse(student.userinfo!), JSON.parse((await signedInStore(4)).userinfo!), JSON.parse((await signedInStore(1)).userinfo!)])
    const page = await openAt(context, { ...student, showStyle: '1', savedAccounts: saved }, '/pages/user/switchAccounts')
    // Index 2 is the third entry, so all three saved accounts are drawn before the screenshot.
    await top(page, '/pages/user/switchAccounts').locator('.switch-entry').nth(2).waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'switch-dark')
    await context.close()
  })
})

describe('appearance', () => {
  it.each([
    ['light', {}],
    ['dark', { showStyle: '1' }],
  ])('the appearance and page-style screens (%s)', async (name, theme) => {
    const context = await phone()
    const seen = watchConsole(context)
    const page = await openAt(context, theme, '/pages/user/darkmode')
    const screen = top(page, '/pages/user/darkmode')
    await screen.locator('.dm-option').first().waitFor()
    await page.waitForTimeout(300)
    await shot(page, `darkmode-${name}`)
    // Picks the opposite of the starting theme: option 1 is dark and option 0 is light. The light
    // case therefore ends with showStyle "1", the dark case with "0".
    await screen.locator('.dm-option').nth(name === 'light' ? 1 : 0).click()
    await screen.locator('.dm-submit').click()
    await page.waitForFunction((dark) => document.querySelector('[data-route="/pages/user/darkmode"] .page-frame')!.classList.contains('dark') === dark, name === 'light')
    expect(await page.evaluate(() => localStorage.getItem('showStyle'))).toBe(name === 'light' ? '1' : '0')

    // Passes no theme of its own, so the choice just saved decides the look. That is why the
    // screenshot names are swapped: the light case yields clothes-dark.
    const page2 = await openAt(context, {}, '/pages/user/clothes')
    const clothes = top(page2, '/pages/user/clothes')
    await clothes.locator('[data-style="full-orange"]').click()
    await page2.waitForTimeout(300)
    await shot(page2, `clothes-${name === 'light' ? 'dark' : 'light'}`)
    await clothes.locator('.clothes-save').click()
    // Saving closes the screen, so its disappearance shows that the save went through before the
    // next launch reads it.
    await clothes.waitFor({ state: 'detached' })
    // Kept across launches: a new launch draws every screen in it.
    const page3 = await openAt(context, {}, '/pages/user/setup')
    await top(page3, '/pages/user/setup').locator('.page-frame.full-orange').waitFor()
    await page3.waitForTimeout(300)
    await shot(page3, `pagestyle-setup-${name === 'light' ? 'dark' : 'light'}`)
    expect(seen.errors).toEqual([])
    await context.close()
  })
})

