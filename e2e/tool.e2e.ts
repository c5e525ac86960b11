import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, phone, shot, signedInStore, useBrowser } from './support'

// The tools screen from the me tab, and each screen it opens of its own area:
// the random video, the photo library, the blog ring and the ban records,
// all against the stand-in server's outside services.

useBrowser()

const signIn = signedInStore

const screen = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`)
const TOOLS = '/pages/tool/home'

/** Collects console errors and page errors of the whole walk. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`))
  return errors
}

async function openTools(page: Page) {
  await page.locator('[data-tab="user"]').click()
  await page.locator('[data-view="user"] [data-entry="更多"]').click()
  await screen(page, TOOLS).locator('[data-tile="红包"]').waitFor()
  await page.waitForFunction(() => !document.querySelector('[data-route="/pages/tool/home"] .loading-picture'))
}

/** Taps a tile of the tools screen and waits for the first row of the screen it opens. */
async function openTile(page: Page, label: string, route: string, row: string) {
  await screen(page, TOOLS).locator(`[data-tile="${label}"]`).click()
  const opened = screen(page, route)
  await opened.locator(row).first().waitFor()
  return opened
}

/** Waits until the first two photos of the library have drawn. */
async function photosDrawn(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-route^="/pages/contents/imagetoday"] .imagetoday-picture')].slice(0, 2).every((i) => i.complete && i.naturalWidth > 0),
  )
}

async function back(page: Page, route: string) {
  await page.goBack()
  await screen(page, route).waitFor({ state: 'detached' })
}

describe('tools screen and its side screens', () => {
  it('walks from the me tab to the random video, the photo library, the blog ring and the ban records', async () => {
    const context = await phone()
    const page = await openApp(context, { store: await signIn(5) })
    await openTools(page)
    // The host's own launch requests are not this area's; watch from the tools screen on.
    const errors = watchErrors(page)
    await page.waitForTimeout(300)
    await shot(page, 'tool-home-light')

    // Random video: the player gets a source at once and plays it; refresh gives another.
    await screen(page, TOOLS).locator('[data-tile="随机视频"]').click()
    const video = screen(page, '/pages/tool/video').locator('video')
    await video.waitFor()
    const first = await video.getAttribute('src')
    expect(first).toMatch(/\/api\/outside\/video\?type=video&t=\d+$/)
    await page.waitForFunction(() => (document.querySelector('[data-route="/pages/tool/video"] video') as HTMLVideoElement)?.readyState >= 2)
    expect(await video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
    await page.waitForTimeout(400)
    await shot(page, 'tool-video')
    await page.waitForTimeout(5)
    await screen(page, '/pages/tool/video').locator('.tool-video-refresh').click()
    await page.waitForFunction((before) => document.querySelector('[data-route="/pages/tool/video"] video')?.getAttribute('src') !== before, first)
    await page.waitForFunction(() => (document.querySelector('[data-route="/pages/tool/video"] video') as HTMLVideoElement)?.readyState >= 2)
    await back(page, '/pages/tool/video')

    // Photo library: typing alone sends nothing; the search icon does; a picture previews.
    const library = await openTile(page, '图库', '/pages/contents/imagetoday', '.imagetoday-photo')
    const searches: string[] = []
    page.on('request', (r) => r.url().includes('/outside/photos/search') && searches.push(r.url()))
    await library.locator('.imagetoday-input').fill('lake')
    await library.locator('.imagetoday-input').press('Enter')
    await page.waitForTimeout(300)
    expect(searches).toEqual([])
    await library.locator('[aria-label="搜索"]').click()
    await page.waitForFunction(() => {
      const alts = [...document.querySelectorAll('[data-route^="/pages/contents/imagetoday"] .imagetoday-picture')].map((i) => i.getAttribute('alt') ?? '')
      return alts.length > 0 && alts.every((a) => a.includes('lake'))
    })
    expect(searches).toHaveLength(1)
    await photosDrawn(page)
    await shot(page, 'tool-imagetoday-light')
    await library.locator('.imagetoday-picture').first().click()
    await page.locator('.van-image-preview').waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'tool-imagetoday-preview')
    await page.goBack()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    // Closed by its own button, the viewer leaves the back key to the screen.
    await library.locator('.imagetoday-picture').first().click()
    await page.locator('.van-image-preview').waitFor()
    await page.locator('.van-image-preview__close-icon').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await back(page, '/pages/contents/imagetoday')

    // Blog ring: the posts and the explanation dialog.
    const ring = await openTile(page, '十年之约', '/pages/contents/foreverblog', '.blogring-post')
    expect(await ring.locator('.blogring-post').count()).toBe(5)
    await shot(page, 'tool-foreverblog-light')
    await ring.locator('[aria-label="说明"]').click()
    await ring.locator('[role="dialog"]').waitFor()
    await shot(page, 'tool-foreverblog-dialog-light')
    await ring.locator('.blogring-cancel').click()
    await ring.locator('[role="dialog"]').waitFor({ state: 'detached' })
    await back(page, '/pages/contents/foreverblog')

    // Ban records, and a banned user's link.
    const bans = await openTile(page, '小黑屋', '/pages/contents/blackhouse', '.ban-item')
    expect(await bans.locator('.ban-item').count()).toBe(10)
    expect(await bans.locator('.ban-item').first().locator('.ban-until').textContent()).toMatch(/^封禁至\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await shot(page, 'tool-blackhouse-light')
    await bans.locator('.list-footer').click()
    await bans.locator('.list-footer', { hasText: '没有更多数据了' }).waitFor()
    expect(await bans.locator('.ban-item').count()).toBe(12)
    await bans.locator('.ban-item[data-uid="62"] .ban-detail').click()
    await screen(page, '/pages/contents/userinfo?uid=62').waitFor()

    expect(errors).toEqual([])
    await context.close()
  })

  it('the side screens in the dark theme; the tools screen stays light', async () => {
    const context = await phone()
    const page = await openApp(context, { store: { ...(await signIn(5)), showStyle: '1' } })
    await openTools(page)
    // The host's own launch requests are not this area's; watch from the tools screen on.
    const errors = watchErrors(page)
    expect(await screen(page, TOOLS).locator('.page-frame').evaluate((el) => el.classList.contains('dark'))).toBe(false)
    await page.waitForTimeout(300)
    await shot(page, 'tool-home-dark-theme')

    await openTile(page, '图库', '/pages/contents/imagetoday', '.imagetoday-photo')
    await photosDrawn(page)
    await shot(page, 'tool-imagetoday-dark')
    await back(page, '/pages/contents/imagetoday')

    const ring = await openTile(page, '十年之约', '/pages/contents/foreverblog', '.blogring-post')
    await shot(page, 'tool-foreverblog-dark')
    await ring.locator('[aria-label="说明"]').click()
    await ring.locator('[role="dialog"]').waitFor()
    await shot(page, 'tool-foreverblog-dialog-dark')
    await ring.locator('[aria-label="关闭"]').click()
    await back(page, '/pages/contents/foreverblog')

    await openTile(page, '小黑屋', '/pages/contents/blackhouse', '.ban-item')
    await page.waitForTimeout(200)
    await shot(page, 'tool-blackhouse-dark')
    expect(errors).toEqual([])
    await context.close()
  })
})
