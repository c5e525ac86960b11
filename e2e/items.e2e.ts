import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { existsSync, mkdirSync } from 'node:fs'
import { openApp, phone, useBrowser } from './support'

// The list-item gallery in both themes, as full-page screenshots (and the same
// page cut into screen-high slices, which are easier to look at).

useBrowser()

const DIR = 'e2e/screenshots'

async function shots(page: Page, name: string) {
  if (!existsSync(DIR)) mkdirSync(DIR, { recursive: true })
  // Screens scroll inside their own box: grow the window to the content for a whole-page picture.
  const height = await page.evaluate(() => {
    const box = document.querySelector('[data-route="/pages/dev/items"]') as HTMLElement
    return Math.max(box.scrollHeight, ...[...box.querySelectorAll<HTMLElement>('*')].map((el) => el.scrollHeight))
  })
  await page.setViewportSize({ width: 390, height })
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${DIR}/${name}.png`, fullPage: true })
  const slice = 1600
  for (let y = 0, i = 1; y < height; y += slice, i++) {
    await page.screenshot({ path: `${DIR}/${name}-${i}.png`, fullPage: true, clip: { x: 0, y, width: 390, height: Math.min(slice, height - y) } })
  }
}

async function settled(page: Page) {
  await page.locator('.dev-items').waitFor({ timeout: 10_000 }).catch(() => {
    throw new Error('the gallery is not in this build: build with `npm run build:test`')
  })
  await page.waitForLoadState('networkidle')
  // Lazy pictures wait to be scrolled to (sideways strips included): load them all for the shot.
  await page.evaluate(() => document.querySelectorAll('img[loading="lazy"]').forEach((img) => ((img as HTMLImageElement).loading = 'eager')))
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
}

describe('list items in the browser', () => {
  it.each([
    ['light', {}, false],
    ['dark', { showStyle: '1' }, true],
  ])('renders every item (%s)', async (name, store, dark) => {
    const context = await phone()
    const page = await openApp(context, { store, path: '#/pages/dev/items' })
    await settled(page)
    expect(await page.locator('.dev-items').evaluate((el) => el.classList.contains('dark'))).toBe(dark)
    // Every picture that was asked for arrived (no torn pictures in the gallery).
    const broken = await page.evaluate(() => [...document.images].filter((i) => i.naturalWidth === 0).map((i) => i.src))
    expect(broken).toEqual([])
    expect(await page.locator('.item-pic-failed').count()).toBe(0)
    for (const cls of ['.forum-index', '.metas', '.article-a', '.article-b', '.wf-card', '.h-card', '.forum-item', '.space-item', '.shop-card-h', '.shop-card-list', '.app-grid', '.app-h', '.avatar-item'])
      expect(await page.locator(cls).count(), cls).toBeGreaterThan(0)
    // The currency name came from the site settings.
    expect(await page.locator('.shop-card-h').first().textContent()).toContain('积分')
    await shots(page, 'items-' + name)
    await context.close()
  })

  it('a tap on an article opens the article page with its title', async () => {
    const context = await phone()
    const page = await openApp(context, { path: '#/pages/dev/items' })
    await page.locator('.article-b').first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/contents/info'))
    expect(decodeURIComponent(page.url())).toContain('cid=1&title=期末复习资料汇总')
    await context.close()
  })
})
