/*
 * Launches the client in a phone-sized browser context and checks its first screen in both themes,
 * then a launch straight into another route and the way back from it. A second group opens no
 * page: it fetches from the same server and checks cache headers, robots.txt and the description
 * in the page's HTML. Each browser case takes its own context and closes it, so stored settings
 * don't carry over between cases.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, openApp, phone, shot, useBrowser } from './support'

useBrowser()

describe('launch in the browser', () => {
  it.each([
    ['light when nothing is stored', {}, '#f6f6f6', false],
    ['dark when "showStyle" is "1"', { showStyle: '1' }, '#1c1c1c', true],
  ])('%s', async (_name, store, background, dark) => {
    const context = await phone()
    const page = await openApp(context, { store })
    const root = page.locator('[data-route="/pages/home/index"] .page-frame')
    await root.waitFor()
    // Computed colours come back as rgb(), so the hex value from the table is translated first:
    // #1c1c1c becomes 28, 28, 28, and anything else is expected to be 246, 246, 246.
    expect(await root.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      background === '#1c1c1c' ? 'rgb(28, 28, 28)' : 'rgb(246, 246, 246)',
    )
    expect(await root.evaluate((el) => el.classList.contains('dark'))).toBe(dark)
    expect(page.url()).toContain('#/pages/home/index')
    // One font stack for all text: Vant's own body rule must not bring in another.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toBe('-apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif')
    await shot(page, dark ? 'launch-dark' : 'launch-light')
    await context.close()
  })

  it('opens a route from the address after the launch delay, and the back button returns', async () => {
    const context = await phone()
    const page = await openApp(context, { path: '#/pages/user/signin' })
    await page.locator('[data-route="/pages/user/signin"]').waitFor({ state: 'attached' })
    expect(await page.locator('[data-route="/pages/user/signin"]').textContent()).toContain('暂未开放')
    await page.goBack()
    // Going back must take the closed screen out of the DOM, not just hide it, so a single
    // data-route element may remain.
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1)
    expect(page.url()).toContain('#/pages/home/index')
    // One font stack for all text: Vant's own body rule must not bring in another.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toBe('-apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif')
    await context.close()
  })
})

describe('serving the client', () => {
  it('lets a browser keep the hashed build files for good and checks the page itself every time', async () => {
    const page = await fetch(baseUrl() + '/')
    expect(page.headers.get('cache-control')).toBe('no-cache')
    // The script may be named in a src attribute or in an inline import(). A match fills one of
    // the two groups, which is why the path is read with a fallback below.
    const asset = /src="\.\/(assets\/[^"]+\.js)"|import\("\.\/(assets\/[^"]+\.js)"\)/.exec(await page.text())
    expect(asset).not.toBeNull()
    const file = await fetch(`${baseUrl()}/${asset![1] ?? asset![2]}`)
    expect(file.status).toBe(200)
    // 31536000 seconds is 365 days. That long a life works because changed content gets a new
    // hashed name.
    expect(file.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
  })

  it('answers search engines: robots.txt as text, and a page that describes itself', async () => {
    const robots = await fetch(baseUrl() + '/robots.txt')
    expect(robots.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(await robots.text()).toMatch(/^User-agent: \*$/m)
    expect(await (await fetch(baseUrl() + '/')).text()).toMatch(/<meta name="description" content="[^"]{20,}"/)
  })
})
