/*
 * Walks through the app box as a visitor and as a signed-in user, from the lists to an app's page
 * and back, and takes pictures of the screens in both themes. Tests that need the home tab's app
 * layout switch it on through the server's settings before opening the app. Because reading texts
 * or counts doesn't wait, each filter or category change is followed by a wait for a state that
 * only the new list can have, and the exact checks come after it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, openApp, phone, shot, signedInStore, useBrowser } from './support'

// The app box against the stand-in server: the home tab's app layout with its
// filters, the discover tab's section, an app's page with a screenshot
// preview, a tip and the tip list, and a rated comment with a picture.

useBrowser()

/**
 * The home route is matched exactly, while the two below match by prefix because their routes may
 * carry a query string.
 */
const HOME = '[data-route="/pages/home/index"]'
const INFO = '[data-route^="/pages/plugins/kx_appbox/info"]'
const TIPS = '[data-route^="/pages/plugins/kx_appbox/tipList"]'

const signIn = signedInStore

/**
 * Waits only for pictures that have a height and overlap the window. With a window 800 pixels
 * high, one whose top is at 900 is skipped, so pictures that load lazily further down can't block
 * the wait. A picture that failed to load also counts as complete.
 */
async function settledPictures(page: Page) {
  await page.waitForFunction(() =>
    [...document.images]
      .filter((i) => {
        const r = i.getBoundingClientRect()
        return r.height > 0 && r.top < innerHeight && r.bottom > 0
      })
      .every((i) => i.complete),
  )
  await page.waitForTimeout(500)
}

/**
 * Reads the names as they are at that moment, without waiting, so callers first wait for the list
 * to reach the expected state.
 */
const listNames = (page: Page) => page.locator(`${HOME} .app-list-block .app-h-name`).allTextContents()

describe('the app box in the browser', () => {
  it('home mode 3 shows the app layout; the system and type filters narrow the list', async () => {
    await control('patch', { settings: { homeMode: 3 } })
    const context = await phone()
    const page = await openApp(context)
    await page.locator(`${HOME} .app-list-block .app-h`).first().waitFor()
    await page.locator(`${HOME} .app-slide`).first().waitFor()
    expect(await page.locator(`${HOME} .app-top-item`).count()).toBeGreaterThan(0)
    const all = await listNames(page)
    // The unfiltered list has ten apps; the wait after the system filter relies on this number.
    expect(all).toHaveLength(10)

    await page.locator(`${HOME} [data-filter="system"]`).click()
    await page.locator('[data-sheet="system"] .ab-sheet-choice', { hasText: 'iOS' }).click()
    // The choice in the sheet is applied with its OK button.
    await page.locator('[data-sheet="system"] .ab-sheet-ok').click()
    // Accepts one to nine entries. Ten would be the old list and none could be a list still
    // loading, so either would be too early to read. The selector is passed as an argument because
    // the function runs in the page and can't see this file's constants.
    await page.waitForFunction((sel) => [...document.querySelectorAll(sel)].length > 0 && [...document.querySelectorAll(sel)].length < 10, `${HOME} .app-list-block .app-h`)
    expect(await listNames(page)).toEqual(expect.arrayContaining(['食堂菜单', '社团招新']))
    // Each iOS app carries the iPhone mark beside its rating star.
    expect(await page.locator(`${HOME} .app-list-block .app-h .app-h-info .item-icon`).count()).toBe(2 * (await page.locator(`${HOME} .app-list-block .app-h`).count()))

    await page.locator(`${HOME} [data-filter="type"]`).click()
    await page.locator('[data-sheet="type"] .ab-sheet-choice', { hasText: '官方' }).click()
    await page.locator('[data-sheet="type"] .ab-sheet-ok').click()
    // "食堂菜单" passed the system filter but isn't in the official type, so its absence from a list
    // that isn't empty marks the second filter as applied.
    await page.waitForFunction((sel) => {
      const names = [...document.querySelectorAll(sel)].map((e) => e.textContent)
      return names.length > 0 && !names.includes('食堂菜单')
    }, `${HOME} .app-list-block .app-h-name`)
    // The system filter is still in force here, so the two narrow the list together. This check is
    // exact, order included, whereas the one after the first filter allowed further names.
    expect(await listNames(page)).toEqual(['社团招新', '广播站'])
    expect(await page.locator(`${HOME} [data-filter="type"]`).textContent()).toBe('官方')
    await context.close()
  })

  it('the discover tab remembers "应用" across a relaunch', async () => {
    const context = await phone()
    const page = await openApp(context, { store: await signIn(5) })
    await page.locator('[data-tab="find"]').click()
    await page.locator('.find-label', { hasText: '应用' }).click()
    await page.locator('.ab-row').first().waitFor()
    await page.reload()
    // The settings answer while the discover tab is still out of sight.
    await page.locator('[data-tab="find"]').waitFor()
    // Nothing visible tells when the settings have arrived, so a fixed second is given before the
    // tab is opened.
    await page.waitForTimeout(1000)
    await page.locator('[data-tab="find"]').click()
    await page.locator('.ab-row').first().waitFor()
    expect(await page.locator('.find-label-on').textContent()).toContain('应用')
    // What is remembered is the section's key, "appbox", not its label.
    expect(await page.evaluate(() => localStorage.getItem('find_currentFeatureKey'))).toBe('appbox')
    await context.close()
  })

  it('the discover tab’s app box: change category, open an app, preview a screenshot, tip it, see the tip list, write a rated comment with a picture', async () => {
    const context = await phone()
    const page = await openApp(context, { store: await signIn(5) })
    // Gathers console errors and uncaught exceptions from here on; the list must still be empty at
    // the end of the whole walk.
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    page.on('pageerror', (e) => errors.push(e.message))
    await page.locator('[data-tab="find"]').click()
    await page.locator('.find-label', { hasText: '应用' }).click()
    await page.locator('.ab-menu-item', { hasText: '小编推荐' }).waitFor()
    await page.locator('.ab-row').first().waitFor()
    await page.locator('.ab-menu-item', { hasText: '影音' }).click()
    // Waiting for an app of the new category comes first, because the check that "校园课表" is missing
    // would also pass on an empty list.
    await page.waitForFunction(() => [...document.querySelectorAll('.ab-row-name')].some((e) => e.textContent === '广播站'))
    expect(await page.locator('.ab-row-name').allTextContents()).not.toContain('校园课表')
    await page.locator('.ab-menu-item', { hasText: '学习' }).click()
    await page.locator('.ab-row-name', { hasText: '校园课表' }).click()

    await page.locator(`${INFO} .ab-card-name`, { hasText: '校园课表' }).waitFor()
    await page.locator(`${INFO} .ab-shot`).nth(1).click()
    await page.locator('.van-image-preview').waitFor()
    // nth(1) is the second of three screenshots, so the preview has to open at that one and not at
    // the first.
    expect(await page.locator('.van-image-preview__index').textContent()).toBe('2 / 3')
    await page.locator('.van-image-preview__close-icon').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    await page.locator(`${INFO} .ab-bar-icon`, { hasText: '打赏' }).click()
    // The second amount on offer is 10 points, which the tip list has to show below.
    await page.locator('.reward-popup-amount').nth(1).click()
    await page.locator('.reward-popup-go').click()
    await page.locator('text=打赏成功').waitFor()
    await page.locator(`${INFO} .ab-small-btn`, { hasText: '打赏记录' }).click()
    await page.locator(`${TIPS} .tip-item`).first().waitFor()
    await shot(page, 'appbox-tips-light')
    // Runs of whitespace are reduced to one space, so line breaks in the markup don't affect the
    // comparison.
    expect((await page.locator(`${TIPS} .tip-line`).first().textContent())?.replace(/\s+/g, ' ')).toContain('大一新生 打赏了 10')
    // Returns to the app's page, where the comment button is.
    await page.locator(`${TIPS} .page-back`).click()

    await page.locator(`${INFO} .ab-bar-icon`, { hasText: '评论' }).click()
    await page.locator('[data-kind="score"]').click()
    // The stars appear in the composer after the score switch is clicked; nth(3) is the fourth
    // one.
    await page.locator('.ab-composer-rate .van-rate__item').nth(3).click()
    await page.locator('.ab-composer-text').fill('课表很清楚，考试倒计时很实用。')
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.ab-composer-add').click()
    // The picture is held in memory, so the upload needs no file on disk; name and type have to be
    // given along with the bytes.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
    // The picture has to show in the composer before sending, so that the comment doesn't go out
    // without it.
    await page.locator('.ab-composer-pic').waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'appbox-composer-light')
    await page.locator('.ab-composer-send').click()
    await page.locator('text=评论成功').waitFor()
    await page.locator(`${INFO} .van-tab`, { hasText: '评论' }).click()
    const mine = page.locator(`${INFO} .ab-comment`, { hasText: '课表很清楚' })
    await mine.waitFor()
    expect(await mine.locator('.ab-c-pic').count()).toBe(1)
    // Checks only that a score is shown with its unit, not which number it is.
    expect(await mine.locator('.ab-c-score').textContent()).toMatch(/分/)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('app box screenshots', () => {
  // "as const" keeps each row a fixed pair, so name and store get their own types instead of a mix
  // of both.
  it.each([
    ['light', {}],
    ['dark', { showStyle: '1' }],
  ] as const)('%s', async (name, store) => {
    await control('patch', { settings: { homeMode: 3 } })
    const context = await phone()
    const page = await openApp(context, { store })
    await page.locator(`${HOME} .app-list-block .app-h`).first().waitFor()
    await settledPictures(page)
    await shot(page, `appbox-home-${name}`)
    // The home screen is its own scroll container, so the element is scrolled and not the window.
    // Scrolling brings other pictures into view, which is why they are waited for again.
    await page.locator(HOME).evaluate((el) => el.scrollTo(0, 600))
    await settledPictures(page)
    await shot(page, `appbox-home-${name}-scrolled`)
    await page.locator(HOME).evaluate((el) => el.scrollTo(0, 0))

    await page.locator('[data-tab="find"]').click()
    await page.locator('.find-label', { hasText: '应用' }).click()
    await page.locator('.ab-row').first().waitFor()
    await settledPictures(page)
    await shot(page, `appbox-find-${name}`)

    await page.locator('.ab-row').first().click()
    await page.locator(`${INFO} .ab-shot`).first().waitFor()
    await settledPictures(page)
    await shot(page, `appbox-info-${name}`)
    await page.locator(`${INFO} .van-tab`, { hasText: '评论' }).click()
    await page.waitForTimeout(400)
    await settledPictures(page)
    await shot(page, `appbox-info-comments-${name}`)
    await context.close()
  })
})
