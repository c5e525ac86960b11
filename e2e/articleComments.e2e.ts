/*
 * Plays two signed-in users through one article, one after the other on the same server: the
 * reader's comment has to be stored before the author's session can answer and like it. Both
 * sessions open the article through the same helper, which also collects page errors, and both
 * check the menu and the poster. The reader's poster is also decoded from its pixels and
 * downloaded. A second test starts from the comment feed and follows an entry to its article.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import jsQR from 'jsqr'
import { openApp, phone, shot, signedInStore, settled, useBrowser, watchErrors } from './support'

// Article comments, the menu and the poster in the browser against the
// stand-in server: one reader comments with a picture, the author answers it
// and likes it; each sees the menu entries of their role; the poster shows a
// QR code that reads back as the article's link and saves as a PNG.

useBrowser()

// Article 3 is by "student" (5); "vipuser" (4) reads it.
const CID = 3
const ROUTE = '/pages/contents/info'
/**
 * The route is matched by prefix because the address carries a query, and the last match is taken
 * in case several article screens are in the document.
 */
const screen = (page: Page) => page.locator(`[data-route^="${ROUTE}"]`).last()

async function openArticle(uid: number, theme: Record<string, string> = {}) {
  const context = await phone()
  const page = await openApp(context, { store: { ...theme, ...(await signedInStore(uid)) }, path: `#${ROUTE}?cid=${CID}` })
  const errors = watchErrors(page)
  // The title must hold a character that is not white space, so an element that is still empty
  // does not count as loaded.
  await screen(page).locator('.article-title').filter({ hasText: /\S/ }).waitFor({ timeout: 15_000 })
  await screen(page).locator('.loading-picture').waitFor({ state: 'detached' })
  return { context, page, errors }
}

/** The menu's entries once its popup has come up. */
async function menuEntries(page: Page): Promise<string[]> {
  await screen(page).locator('[aria-label="更多"]').click()
  const entries = page.locator('.article-menu-entry')
  await entries.first().waitFor()
  // Gives the popup time to finish moving, so that later clicks and screenshots meet it at rest.
  await page.waitForTimeout(400)
  return (await entries.allTextContents()).map((t) => t.trim())
}

/** Reads the QR code of the poster picture shown, with the project's QR reader. */
async function posterCode(page: Page): Promise<string | null> {
  // The picture is drawn at its natural size, not its size on screen, so the code keeps its full
  // resolution. What evaluate returns is serialized on its way out of the page, so the pixel bytes
  // travel as base64 text.
  const { width, height, pixels } = await page.locator('.share-poster-picture').evaluate((img: HTMLImageElement) => {
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, c.width, c.height).data
    let text = ''
    // The bytes are spread as call arguments, and engines limit how many a call may take, so they
    // go in runs of 32768. A picture of 100 by 100 pixels has 40000 bytes and needs two runs.
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
    return { width: c.width, height: c.height, pixels: btoa(text) }
  })
  const data = Uint8ClampedArray.from(Buffer.from(pixels, 'base64'))
  // Gives null when no code is found, which then fails the caller's pattern check.
  return jsQR(data, width, height)?.data ?? null
}

describe('article comments, menu and poster in the browser', () => {
  it('one reader comments with a picture; the author answers and likes it; menus by role; the poster', async () => {
    const a = await openArticle(4)
    const art = screen(a.page)
    await art.locator('.article-footer-input').click()
    await art.locator('.comment-box-text').fill('写得很实在，下次也去试试')
    await art.locator('[aria-label="图片"]').click()
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event. The download further down is handled the same way.
    const chooser = a.page.waitForEvent('filechooser')
    await art.locator('[aria-label="添加图片"]').click()
    await (await chooser).setFiles(['public/static/logo.png'])
    // Sending has to wait for the upload: one picture is in the box and no progress mark is left.
    // The function runs inside the page and can't see this module's constants, so the route is
    // passed in as an argument.
    await a.page.waitForFunction((r) => {
      const el = [...document.querySelectorAll(`[data-route^="${r}"]`)].pop()!
      return el.querySelectorAll('.comment-box-picture').length === 1 && !el.querySelector('.comment-box-progress')
    }, ROUTE)
    await art.getByRole('button', { name: '发送' }).click()
    const mine = art.locator('.article-comment').filter({ hasText: '写得很实在' })
    await mine.waitFor()
    expect(await mine.locator('.pci-pics img').count()).toBe(1)
    // The comment box must be gone before the screenshot and before the menu is opened, or it
    // would cover the article.
    await a.page.locator('.comment-box-popup').waitFor({ state: 'hidden' })
    await mine.scrollIntoViewIfNeeded()
    await settled(a.page)
    await shot(a.page, 'article-comments-light')

    // The demo reader already follows the author: unfollow, and the menu offers the follow again.
    expect(await menuEntries(a.page)).toEqual(['举报文章', '取消关注'])
    await shot(a.page, 'article-menu-reader-light')
    await a.page.locator('.article-menu-entry').filter({ hasText: '取消关注' }).click()
    // The popup is opened afresh after the pause, so its entries show the new follow state.
    await a.page.waitForTimeout(1200)
    expect(await menuEntries(a.page)).toEqual(['举报文章', '立即关注'])
    await a.page.locator('.article-popup-close').first().click()

    // The poster, light: the QR code reads back as the article's link.
    await art.locator('[aria-label="分享"]').click()
    await art.getByRole('button', { name: '分享海报' }).click()
    await a.page.locator('.share-poster-picture').waitFor()
    await a.page.waitForTimeout(300)
    await shot(a.page, 'article-poster-light')
    // The pattern is anchored at the end, so for article 3 the decoded text must finish with
    // /archives/3/ and nothing after it; the host may vary.
    expect(await posterCode(a.page)).toMatch(new RegExp(`/archives/${CID}/$`))
    const download = a.page.waitForEvent('download')
    await a.page.getByRole('button', { name: '保存图片' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.png$/)
    const bytes = readFileSync((await file.path())!)
    // These eight bytes are the PNG signature, so the content is checked and not just the file
    // name.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    expect(a.errors).toEqual([])

    // The author, dark: answers the comment and likes it.
    const b = await openArticle(5, { showStyle: '1' })
    const own = screen(b.page)
    const theirs = own.locator('.article-comment').filter({ hasText: '写得很实在' }).first()
    await theirs.waitFor()
    await theirs.locator('.pci-text').click()
    // The placeholder shows that the box is now in reply mode. Filling and sending before that
    // could post a separate comment instead of an answer.
    await expect.poll(() => own.locator('.comment-box-text').getAttribute('placeholder')).toMatch(/^回复：@/)
    await own.locator('.comment-box-text').fill('欢迎再来')
    await own.getByRole('button', { name: '发送' }).click()
    const answer = own.locator('.article-comment').filter({ hasText: '欢迎再来' })
    await answer.locator('.pci-parent').filter({ hasText: '写得很实在' }).waitFor()
    // The answer quotes the comment, so both rows contain the same words. Leaving out rows with a
    // quoted parent keeps the reader's own comment alone.
    const liked = own.locator('.article-comment').filter({ hasText: '写得很实在' }).filter({ hasNot: b.page.locator('.pci-parent') })
    await liked.locator('.pci-like').click()
    await expect.poll(() => liked.locator('.pci-like').textContent()).toContain('1')
    await b.page.locator('.comment-box-popup').waitFor({ state: 'hidden' })
    await liked.scrollIntoViewIfNeeded()
    await settled(b.page)
    await shot(b.page, 'article-comments-dark')

    expect(await menuEntries(b.page)).toEqual(['编辑帖子', '删除帖子'])
    await shot(b.page, 'article-menu-author-dark')
    await b.page.locator('.article-popup-close').first().click()
    // The like's toast has gone before the poster is taken.
    await b.page.waitForTimeout(1600)

    await own.locator('[aria-label="分享"]').click()
    await own.getByRole('button', { name: '分享海报' }).click()
    await b.page.locator('.share-poster-picture').waitFor()
    await b.page.waitForTimeout(300)
    await shot(b.page, 'article-poster-dark')
    expect(b.errors).toEqual([])
    await a.context.close()
    await b.context.close()
  })

  it('the site feed shows the newest comments and leads to their article', async () => {
    const context = await phone()
    const page = await openApp(context, { path: '#/pages/contents/comments' })
    const feed = page.locator('[data-route^="/pages/contents/comments"]')
    await feed.locator('.article-comment').first().waitFor({ timeout: 15_000 })
    await settled(page)
    await shot(page, 'article-comment-feed-light')
    // Clicks the article reference inside the comment row, and the route in the hash shows where
    // it led.
    await feed.locator('.pci-post').first().click()
    await page.waitForFunction((r) => location.hash.startsWith('#' + r), ROUTE)
    await context.close()
  })
})
