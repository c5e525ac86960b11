/*
 * Checks how the home tab comes up, above all what is on screen before the server has answered.
 * Several tests launch twice in one browser context, so the second page finds what the first one
 * stored, and they hold replies back longer than they are willing to wait, which proves the
 * content came from storage. Server settings are patched before the page that should see them is
 * opened. The last group takes screenshots of both layouts, waiting for pictures before each one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, control, openApp, phone, shot, useBrowser, picturesOnScreen } from './support'

// The home tab against the stand-in server: the feed on launch, paging by
// scrolling, the stored feed painted before the server answers, the circle
// row's kept place, and both layouts in both themes.

useBrowser()

const HOST = '[data-route="/pages/home/index"]'
const CARDS = `${HOST} .home-feed .li-card`
const ARTICLE_TITLES = `${HOST} .home-feed .li-title`

async function scrollToEnd(page: Page) {
  // The host element scrolls, not the window. The jump goes to its height at this moment, so
  // content that arrives later lies below it.
  await page.locator(HOST).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Waits until the pictures on screen have loaded, so a screenshot shows them. */
async function settledPictures(page: Page) {
  await picturesOnScreen(page)
  await page.waitForTimeout(400)
}

describe('home feed in the browser', () => {
  it('shows the feed on launch, loads the second page on scrolling, and paints the stored feed first on the next launch', async () => {
    const context = await phone()
    const page = await openApp(context)
    await page.locator(CARDS).first().waitFor()
    const firstPage = await page.locator(ARTICLE_TITLES).allTextContents()
    // Titles containing the advertisement word are left out of the count, so the raw list may be
    // longer than five. It is kept whole for the comparison with the second page.
    expect(firstPage.filter((t) => !t.includes('广告')).length).toBe(5)
    await scrollToEnd(page)
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 10, CARDS)
    const twoPages = await page.locator(ARTICLE_TITLES).allTextContents()
    expect(twoPages.filter((t) => !t.includes('广告')).length).toBe(10)
    // The second page must be added after the first, with the earlier titles, advertisements
    // included, unchanged and in the same order.
    expect(twoPages.slice(0, firstPage.length)).toEqual(firstPage)
    // Close the page but not the context: the stored feed belongs to the context, and the next
    // page needs it.
    await page.close()

    // Next launch: every reply is held for 2 s, the stored feed paints at once.
    await control('patch', { delayMs: 2000 })
    const again = await context.newPage()
    const started = Date.now()
    // The hash is dropped so the launch starts at the home screen. Waiting just for the commit
    // keeps the load event, which could be late, out of the measured time.
    await again.goto(page.url().split('#')[0], { waitUntil: 'commit' })
    await again.locator(CARDS).first().waitFor({ timeout: 1500 })
    // The clock started before the navigation, while the wait above counts from after it. With 300
    // ms to commit and 1300 ms to the first card the wait passes, but the total of 1600 ms fails
    // here.
    expect(Date.now() - started).toBeLessThan(1500)
    // Both pages are expected back, not just the first five articles.
    expect(await again.locator(ARTICLE_TITLES).allTextContents()).toEqual(twoPages)
    await context.close()
  })
})

describe('the circle-post layout', () => {
  it('keeps the featured circles\' row while they are out, so the feed does not move when they come', async () => {
    await control('patch', { settings: { homeMode: 2 } })
    const context = await phone()
    // Set up before the app opens, so the first request for the circles is already held for 1.5 s.
    await context.route(/\/api\/forum\/sectionList/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    const page = await openApp(context)
    const firstPost = page.locator(`${HOST} .home-posts .forum-item`).first()
    await firstPost.waitFor()
    // Looks once, and so depends on the delay: the posts must be there while the circles are still
    // out.
    expect(await page.locator(`${HOST} button.home-circle`).count()).toBe(0)
    const before = (await firstPost.boundingBox())!.y
    // Index 3 is the fourth circle, so the row is filled before the post's position is measured
    // again. The positions must be equal to the pixel.
    await page.locator(`${HOST} button.home-circle`).nth(3).waitFor()
    expect((await firstPost.boundingBox())!.y).toBe(before)
    await context.close()
  })
})

describe('the launch picture', () => {
  it('draws the kept home screen before the app has loaded, then the app takes over and answers taps', async () => {
    const context = await phone()
    const page = await openApp(context)
    await page.locator(CARDS).first().waitFor()
    // The picture is stored some time after the cards appear; closing the page earlier would leave
    // the next launch without one.
    await page.waitForFunction(() => !!localStorage.getItem('launchPicture'), undefined, { timeout: 5000 })
    await page.close()

    await control('patch', { delayMs: 2000 })
    const again = await context.newPage()
    // Runs before the page's own scripts and records the state at DOMContentLoaded. The app
    // replaces the picture soon after, so a look from the test could come too late.
    await again.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const app = document.getElementById('app')!
        ;(window as unknown as { __atParse: unknown }).__atParse = {
          drawn: app.hasAttribute('data-launch-picture') && app.inert,
          cards: app.querySelectorAll('.home-feed .li-card').length,
        }
      })
    })
    await again.goto(page.url().split('#')[0], { waitUntil: 'commit' })
    await again.waitForFunction(() => !!(window as unknown as { __atParse?: unknown }).__atParse)
    const atParse = await again.evaluate(() => (window as unknown as { __atParse: { drawn: boolean; cards: number } }).__atParse)
    expect(atParse.drawn).toBe(true)
    expect(atParse.cards).toBeGreaterThan(0)

    // Both marks have to be gone, as an inert element takes no taps. The limit is shorter than the
    // 2 s the replies are held.
    await again.waitForSelector('#app:not([data-launch-picture]):not([inert])', { state: 'attached', timeout: 1500 })
    await again.locator(CARDS).first().click({ timeout: 1500 })
    await again.waitForFunction(() => location.hash.includes('/pages/contents/info'), undefined, { timeout: 1500 })
    await context.close()
  })

  it('runs nothing that a kept picture carries, and the app still starts', async () => {
    const built = await (await fetch(baseUrl() + '/')).text()
    const styles = [...built.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]).join(' ')
    // A kept picture with two ways to run code, valid for one more day (86,400,000 ms) and
    // carrying the stylesheet addresses of the page as the server sends it now.
    const hostile = {
      html: '<img src="/static/none.png" onerror="window.__ran = 1"><p class="kept">旧画面</p><script>window.__ran = 2</script>',
      until: Date.now() + 86_400_000,
      styles,
    }
    const context = await phone()
    await context.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        ;(window as unknown as { __kept: number }).__kept = document.querySelectorAll('#app .kept').length
      })
    })
    const page = await openApp(context, { store: { launchPicture: JSON.stringify(hostile) } })
    await page.locator(CARDS).first().waitFor()
    // Proves the picture was really drawn. Without this, the next check would also pass if the
    // picture had been thrown away.
    expect(await page.evaluate(() => (window as unknown as { __kept?: number }).__kept)).toBe(1)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await page.locator('#app .kept').count()).toBe(0)
    await context.close()
  })
})

describe('home screenshots', () => {
  // The name serves as both the test's title and the screenshot's file name, so it must be unique.
  it.each([
    ['home-articles-light', 1, {}],
    ['home-articles-dark', 1, { showStyle: '1' }],
    ['home-posts-light', 2, {}],
    ['home-posts-dark', 2, { showStyle: '1' }],
  ] as const)('%s', async (name, homeMode, store) => {
    await control('patch', { settings: { homeMode } })
    const context = await phone()
    const page = await openApp(context, { store })
    const card = homeMode === 1 ? CARDS : `${HOST} .home-posts .forum-item`
    await page.locator(card).first().waitFor()
    if (homeMode === 2) {
      await page.locator(`${HOST} button.home-circle`).nth(3).waitFor()
      // Counted without the button tag, so an element still holding a circle's place would push
      // the number above four.
      expect(await page.locator(`${HOST} .home-circle`).count()).toBe(4)
    }
    await settledPictures(page)
    await shot(page, name)
    await page.locator(HOST).evaluate((el) => el.scrollTo(0, 700))
    // Scrolling brings other pictures into view, so they are waited for again.
    await settledPictures(page)
    await shot(page, name + '-scrolled')
    await context.close()
  })
})
