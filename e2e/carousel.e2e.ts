import { describe, expect, it } from 'vitest'
import { baseUrl, phone, setVisibility, shot, useBrowser } from './support'

// The home carousel in the browser, on the page's own clock: it turns while the home screen
// is in view and stands still under a covering screen and while the page is hidden.

useBrowser()

const HOST = '[data-route="/pages/home/index"]'
const DOTS = `${HOST} .home-swiper-dots i`

describe('the home carousel', () => {
  it('does not advance while covered by another screen or while the page is hidden, and turns again on return', async () => {
    const context = await phone()
    const page = await context.newPage()
    await page.clock.install()
    await page.goto(baseUrl() + '/')
    await page.locator(DOTS).nth(1).waitFor({ state: 'attached' })
    await page.locator(`${HOST} .home-feed .li-card`).first().waitFor()
    const shownSlide = () => page.locator(DOTS).evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('on')))

    const first = await shownSlide()
    await page.clock.runFor(4100)
    const second = await shownSlide()
    expect(second).not.toBe(first)

    // Covered: an article opened above the home screen.
    await page.locator(`${HOST} .home-feed .li-card`).first().click()
    await page.locator('[data-route^="/pages/contents/info"]').waitFor()
    await page.clock.runFor(9000)
    await shot(page, 'carousel-covered')
    expect(await shownSlide()).toBe(second)
    await page.goBack()
    await page.locator('[data-route^="/pages/contents/info"]').waitFor({ state: 'detached' })
    await page.clock.runFor(4100)
    const third = await shownSlide()
    expect(third).not.toBe(second)

    // Hidden: the page goes to the background, as when the phone switches to another app.
    await setVisibility(page, 'hidden')
    await page.clock.runFor(9000)
    expect(await shownSlide()).toBe(third)
    await setVisibility(page, 'visible')
    await page.clock.runFor(4100)
    expect(await shownSlide()).not.toBe(third)
    await context.close()
  }, 60_000)
})
