/*
 * Drives the sign-in through a real browser page, from the signed-out card to the signed-in one
 * and back. Both locators are built fresh from the page, and the two helpers do the repeated
 * travelling: one lands on a loaded me tab, the other goes from there through the login form and
 * returns once that screen is gone. The first test is one story whose steps depend on each other,
 * since the server reset near its end is what turns a stored sign-in into a refused one. The other
 * two start from their own contexts, one signing in as a moderator and one staying signed out with
 * the dark theme already stored.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, openApp, phone, shot, useBrowser } from './support'

// Signing in end to end: the me tab signed out, the login screen, the user
// card, coming back still signed in, and a sign-in the server no longer accepts.

useBrowser()

/**
 * Locators hold a query, not an element, so these still work after a reload or after the login
 * screen has been closed and opened again.
 */
const meTab = (page: Page) => page.locator('[data-view="user"] .me-tab')
const login = (page: Page) => page.locator('[data-route="/pages/user/login"]')

/**
 * Leaves the tab ready for reading. The menu is awaited before the loading picture is checked,
 * because "no picture in the document" would also be true before the tab had drawn anything.
 */
async function openMeTab(page: Page) {
  await page.locator('[data-tab="user"]').click()
  await meTab(page).locator('.me-card').waitFor()
  // Let the settings answer lift the loading picture.
  await meTab(page).locator('.me-menu').waitFor()
  await page.waitForFunction(() => !document.querySelector('[data-view="user"] .loading-picture'))
}

/**
 * Must start on a me tab that shows the login entry, so the caller has to be signed out. Success
 * is judged by the login screen leaving the document within five seconds; a refused sign-in would
 * therefore fail here rather than in a later assertion.
 */
async function signInThroughLoginScreen(page: Page, userName: string, password: string) {
  await meTab(page).locator('.me-login').click()
  await login(page).locator('.login-submit').waitFor()
  await login(page).locator('input[name=userName]').fill(userName)
  await login(page).locator('input[name=password]').fill(password)
  await login(page).locator('.login-radio').click()
  await login(page).locator('.login-submit').click()
  await login(page).waitFor({ state: 'detached', timeout: 5000 })
}

describe('signing in from the me tab', () => {
  it('signs in, stays signed in, and loses the sign-in when the server forgets it', async () => {
    const context = await phone()
    const page = await openApp(context)
    await openMeTab(page)
    // The signed-out baseline. The same card, VIP and admin entries are checked again after
    // signing in and after the expiry, so a change between the states is proved rather than
    // assumed.
    expect(await meTab(page).locator('.me-card').textContent()).toContain('立即登录')
    expect(await meTab(page).locator('.me-vip').count()).toBe(0)
    expect(await meTab(page).locator('[data-entry="管理中心"]').count()).toBe(0)
    await shot(page, 'user-signed-out-light')

    await meTab(page).locator('.me-login').click()
    await login(page).locator('.login-submit').waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'user-login-light')
    // Going back returns to the me tab, where the helper below expects to find the login entry.
    await page.goBack()
    await login(page).waitFor({ state: 'detached' })

    await signInThroughLoginScreen(page, 'admin', 'admin123')
    const card = meTab(page).locator('.me-card')
    // The name and the wallet figure are awaited first because count() further down answers at
    // once, without waiting for anything to appear.
    await card.locator('.me-name', { hasText: '社区管理员' }).waitFor({ timeout: 3000 })
    await meTab(page).locator('.me-wallet-digits', { hasText: '8800' }).waitFor()
    expect(await meTab(page).locator('.me-vip').textContent()).toContain('已开通尊贵VIP')
    expect(await meTab(page).locator('[data-entry="管理中心"]').count()).toBe(1)
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('token'), userinfo: localStorage.getItem('userinfo') }))
    expect(stored.token).toMatch(/^[0-9a-f]{48}$/)
    // The token is stored twice, under its own key and inside userinfo, and the two must agree.
    // toMatchObject lets userinfo carry further fields.
    expect(JSON.parse(stored.userinfo!)).toMatchObject({ uid: 1, token: stored.token })
    // Both stored values are searched as one string, so the typed password may not turn up in
    // either of them.
    expect(JSON.stringify(stored)).not.toContain('admin123')
    // Past the "登录成功" toast.
    await page.waitForTimeout(2200)
    await shot(page, 'user-signed-in-light')

    // Leave and come back: another tab, then a fresh launch.
    await page.locator('[data-tab="home"]').click()
    await page.locator('[data-tab="user"]').click()
    await card.locator('.me-name', { hasText: '社区管理员' }).waitFor()
    await page.reload()
    // Listening starts before the tab is opened and the promise is awaited afterwards; otherwise a
    // quick answer could arrive before anyone was waiting for it.
    const checked = page.waitForResponse((r) => r.url().includes('/api/user/userStatus'))
    await openMeTab(page)
    await card.locator('.me-name', { hasText: '社区管理员' }).waitFor()
    expect(await (await checked).json()).toMatchObject({ code: 1 })
    // The host relays more than one show around a launch; let them all answer first.
    await page.waitForTimeout(1000)

    // The server forgets every sign-in: the tab's next show says so and nothing of the user
    // stays. (It comes back from a screen above, so no other tab's check gets there first.)
    await control('reset')
    await meTab(page).locator('[data-entry="系统设置"]').click()
    await page.locator('[data-route="/pages/user/setup"]').waitFor()
    await page.goBack()
    await page.locator('[data-route="/pages/user/setup"]').waitFor({ state: 'detached' })
    // The dialog marks the moment the refusal has been handled, so the immediate checks below wait
    // for it.
    await meTab(page).locator('.me-dialog', { hasText: '登录状态已失效' }).waitFor()
    expect(await card.textContent()).toContain('立即登录')
    expect(await meTab(page).locator('[data-entry="管理中心"]').count()).toBe(0)
    expect(await meTab(page).locator('.me-vip').count()).toBe(0)
    expect(await meTab(page).locator('.me-wallet').count()).toBe(0)
    // getItem gives null only for a missing key, so this tells removed entries from ones merely
    // emptied.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userinfo')])).toEqual([null, null])
    await shot(page, 'user-expired-light')
    await meTab(page).locator('.me-dialog-ok').click()
    await meTab(page).locator('.me-dialog').waitFor({ state: 'detached' })
    await context.close()
  })

  it('a moderator sees the circle admin centre; the theme action turns the tab dark', async () => {
    const context = await phone()
    const page = await openApp(context)
    await openMeTab(page)
    await signInThroughLoginScreen(page, 'moder@quorrel.test', 'moder123')
    await meTab(page).locator('[data-entry="圈子管理中心"]').waitFor({ timeout: 3000 })
    // The attribute selector compares the whole value. The circle entry awaited above ends in the
    // same words but does not match, so zero is right for a moderator.
    expect(await meTab(page).locator('[data-entry="管理中心"]').count()).toBe(0)
    // The VIP strip is there for a signed-in user without membership too, as an offer to join. Its
    // text, not its presence, tells the two apart.
    expect(await meTab(page).locator('.me-vip').textContent()).toContain('开通VIP享受十余项尊贵特权')

    await meTab(page).locator('.me-theme').click()
    // Waits for the stored choice, the string '1', which is the same value the next test puts in
    // the store to start dark.
    await page.waitForFunction(() => localStorage.getItem('showStyle') === '1')
    expect(await meTab(page).evaluate((el) => el.classList.contains('dark'))).toBe(true)
    await page.waitForTimeout(2200)
    await shot(page, 'user-signed-in-dark')
    await context.close()
  })

  it('looks right in the dark, signed out and on the login screen with the code form', async () => {
    const context = await phone()
    // Only the theme is stored, no token, so the app starts dark and signed out.
    const page = await openApp(context, { store: { showStyle: '1' } })
    await openMeTab(page)
    await page.waitForTimeout(300)
    await shot(page, 'user-signed-out-dark')
    await meTab(page).locator('.me-login').click()
    await login(page).locator('.login-submit').waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'user-login-dark')
    await login(page).locator('.login-switch button').click()
    await login(page).locator('input[name=phone]').fill('13800000005')
    await login(page).locator('.login-send').click()
    await login(page).locator('.captcha-picture').waitFor()
    // An image that failed to load also counts as complete, so a width above zero is needed to
    // know that the captcha has really drawn.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.captcha-picture')
      return !!img && img.complete && img.naturalWidth > 0
    })
    await shot(page, 'user-captcha-dark')
    // A wrong captcha is refused by the server, and a new picture is drawn.
    const before = await login(page).locator('.captcha-picture').getAttribute('src')
    await login(page).locator('.captcha-input').fill('0000')
    await login(page).locator('.captcha-ok').click()
    // The old address was read before submitting, so any different one means that the picture was
    // replaced.
    await page.waitForFunction((src) => document.querySelector('.captcha-picture')?.getAttribute('src') !== src, before)
    // The send button is still present, so the refusal left the reader on the code form.
    expect(await login(page).locator('.login-send').count()).toBe(1)
    await context.close()
  })
})
