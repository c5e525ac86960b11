import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { existsSync, mkdirSync } from 'node:fs'
import { baseUrl, control, openApp, phone, signedInStore as signIn, useBrowser } from './support'

// The article page in the browser: opened from the home feed, an article
// with pictures, a video, a link card, a file card, hidden and VIP blocks
// and a code block, in both themes; and the second opening painted from the
// stored copy while the server is slow.

useBrowser()

const RICH = 40
const TITLE = '社团开放日回顾'
const ROUTE = '/pages/contents/info'
const DIR = 'e2e/screenshots'
const article = (page: Page) => page.locator(`[data-route^="${ROUTE}"]`).last()

/** From the home feed: the rich article is the newest one, so it heads the feed. */
async function openFromFeed(page: Page) {
  const card = page.locator('[data-route="/pages/home/index"]').getByText(TITLE).first()
  await card.waitFor({ timeout: 15_000 })
  await card.click()
  await page.waitForFunction((r) => location.hash.startsWith('#' + r), ROUTE)
  await article(page).locator('.article-body h2').first().waitFor()
}

/** Pictures and players settled, then the whole page (it scrolls in its own box) and the first screen. */
async function shots(page: Page, name: string) {
  if (!existsSync(DIR)) mkdirSync(DIR, { recursive: true })
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => document.querySelectorAll('img[loading="lazy"]').forEach((img) => ((img as HTMLImageElement).loading = 'eager')))
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
  await page.screenshot({ path: `${DIR}/${name}-top.png` })
  const height = await article(page).evaluate((el) => el.scrollHeight)
  await page.setViewportSize({ width: 390, height })
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${DIR}/${name}.png`, fullPage: true })
  // Screen-high slices of the same page are easier to look at closely.
  for (let y = 0, i = 1; y < height; y += 844, i++) {
    await page.screenshot({ path: `${DIR}/${name}-${i}.png`, clip: { x: 0, y, width: 390, height: Math.min(844, height - y) } })
  }
  await page.setViewportSize({ width: 390, height: 844 })
}

describe('the article page in the browser', () => {
  it.each([
    ['light, signed out', {}, false, 0],
    ['dark, a VIP reader', { showStyle: '1' }, true, 4],
  ])('renders every kind of body content (%s)', async (_name, theme, dark, uid) => {
    const context = await phone()
    const store = { ...theme, ...(uid ? await signIn(uid) : {}) }
    const page = await openApp(context, { store })
    await openFromFeed(page)
    const el = article(page)

    expect(await el.locator('.page-frame').evaluate((f) => f.classList.contains('dark'))).toBe(dark)
    expect(await el.locator('.article-title').textContent()).toContain(TITLE)
    await el.locator('.article-author-text').filter({ hasText: '摄影社版主' }).waitFor()
    const body = el.locator('.article-body')
    // Pictures, the player with its controls, the link card, the file card and the code.
    expect(await body.locator('img:not(.tImg)').count()).toBeGreaterThan(0)
    expect(await body.locator('video[controls]').count()).toBe(1)
    expect(await body.locator('a', { hasText: '全部社团一览' }).count()).toBe(1)
    expect(await body.textContent()).toContain('开放日活动手册.txt')
    expect(await body.textContent()).toContain('提取码：q7k2')
    expect(await body.locator('pre code').textContent()).toContain('const groups')
    expect(await body.locator('img.tImg').count()).toBe(2)
    // The hidden block waits for a comment; the VIP block opens for VIPs only.
    expect(await body.textContent()).toContain('该内容评论后显示！')
    expect(await body.textContent()).not.toContain('8d3f')
    expect((await body.textContent())!.includes('会员专享')).toBe(uid === 4)
    // Nothing the body carried runs: no script, no handler, no javascript: address.
    expect(await body.evaluate((b) => b.querySelectorAll('script, [onerror], [onclick], a[href^="javascript"]').length)).toBe(0)
    // Attached paid content, the reward summary, the tags and the category.
    expect(await el.locator('.article-shop').textContent()).toContain('付费后查看')
    expect(await el.locator('.reward-summary').textContent()).toContain('共160')
    expect(await el.locator('.article-tag').first().textContent()).toBe('#摄影#')
    expect(await el.locator('.article-category').textContent()).toContain('社团活动')

    await shots(page, dark ? 'article-dark' : 'article-light')
    if (uid) {
      await el.locator('[aria-label="打赏"]').click()
      await el.locator('.reward-popup-amount').nth(1).click()
      await page.waitForTimeout(400)
      await page.screenshot({ path: `${DIR}/article-dark-reward.png` })
    }
    await context.close()
  })

  it('the second opening paints the stored copy before the slow server answers', async () => {
    const context = await phone()
    const page = await openApp(context)
    await openFromFeed(page)
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate((cid) => localStorage.getItem('postInfo_' + cid), RICH)).toContain('活动回顾')

    await page.goBack()
    await page.waitForFunction((r) => !location.hash.startsWith('#' + r), ROUTE)
    await control('patch', { delayMs: 2000 })
    const started = Date.now()
    await page.locator('[data-route="/pages/home/index"]').getByText(TITLE).first().click()
    const el = article(page)
    await el.locator('.article-title', { hasText: TITLE }).waitFor({ timeout: 1900 })
    await el.locator('.article-body h2', { hasText: '活动回顾' }).waitFor({ timeout: 1900 })
    expect(Date.now() - started).toBeLessThan(2000)
    await control('patch', { delayMs: 0 })
    await context.close()
  })

  it('a like is kept across openings; deletion asks first and leaves the page after the server agrees', async () => {
    const context = await phone()
    const page = await openApp(context, { store: await signIn(3), path: `#${ROUTE}?cid=${RICH}` })
    const el = article(page)
    await el.locator('.article-body h2').first().waitFor()
    await el.locator('[aria-label^="点赞"]').click()
    await el.locator('.article-footer-liked').waitFor()
    expect(await page.evaluate((cid) => localStorage.getItem('likeDate_' + cid), RICH)).toMatch(/^\d+$/)

    await el.locator('[aria-label="更多"]').click()
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${DIR}/article-light-menu.png` })
    await el.locator('.article-menu-entry', { hasText: '删除帖子' }).click()
    // The confirm dialog is the platform's own; cancel it and the article stays.
    const cancel = page.locator('.van-dialog__cancel')
    await cancel.waitFor()
    await cancel.click()
    expect(page.url()).toContain(ROUTE)

    await el.locator('.article-menu-entry', { hasText: '删除帖子' }).click()
    await page.locator('.van-dialog__confirm').click()
    await page.waitForFunction((r) => !location.hash.startsWith('#' + r), ROUTE)
    const gone = await fetch(`${baseUrl()}/api/contents/info?key=${RICH}`).then((r) => r.json())
    expect(gone.code).toBe(0)
    await context.close()
  })
})
