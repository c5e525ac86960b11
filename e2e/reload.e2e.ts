/*
 * Opens an article from the home screen, reloads the browser page and checks that the same title
 * and address hash come back. It runs once with the default user agent and once as an iPhone.
 * Going back afterwards shows that home was rebuilt underneath, with the article on top of it.
 */
import { describe, expect, it } from 'vitest'
import { IPHONE_UA, openApp, phone, shot, useBrowser } from './support'

useBrowser()

describe('a reload lands where the address says', () => {
  it.each([
    ['an Android phone', undefined],
    ['an iPhone', IPHONE_UA],
  ])('on %s an article opened in the app is there again after a reload, above the host', async (name, ua) => {
    const context = await phone(undefined, ua)
    const page = await openApp(context)
    await page.locator('.host-tabbar').waitFor()
    await page.locator('[data-route="/pages/home/index"] .article-a, [data-route="/pages/home/index"] .article-b').first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/contents/info'))
    const route = await page.evaluate(() => location.hash)
    const title = await page.locator('.article-title').textContent()
    await page.reload()
    // The hash without its "#", decoded, must equal the data-route, so a reload that lands on
    // another screen times out here.
    await page.locator(`[data-route="${decodeURI(route.slice(1))}"] .article-title`).waitFor()
    expect(await page.locator('.article-title').textContent()).toBe(title)
    expect(await page.evaluate(() => location.hash)).toBe(route)
    if (name === 'an iPhone') await shot(page, 'reload-article')
    // The host is below it: the back button goes there.
    await page.goBack()
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1)
    expect(page.url()).toContain('#/pages/home/index')
    await context.close()
  })
})
