/*
 * Puts a post together with real taps and keys, then checks it in three places: the text stored on
 * the server, the reading page and a second edit. The id looked up after publishing links these
 * stages, and the text stored then is the baseline for the edited one. In the long test a single
 * error list collects from each page it opens and must be empty at the end. Both tests run once
 * per theme, with the theme's store entries merged over the signed-in ones.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openApp, phone, shot, signedInStore, useBrowser } from './support'

// Writing a post in the browser: bold text, a list, an uploaded picture, a
// video address, a link card, a hidden block and an emoji, published into a
// circle; then edited, where one changed word leaves the rest as it was.

useBrowser()

const ROUTE = '/pages/edit/addPost'
/**
 * The prefix match covers both new posts and edits, whose queries differ. If several such screens
 * are in the DOM, the last in document order is taken.
 */
const screen = (page: Page) => page.locator(`[data-route^="${ROUTE}"]`).last()

const signIn = signedInStore

/**
 * Reads the post over HTTP, past the browser, so the assertions see the markup the server returns
 * for editing and not what the editor displays. The cast checks nothing at run time.
 */
async function editInfo(token: string, id: number) {
  const res = await fetch(`${baseUrl()}/api/forum/postEditInfo`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ id: String(id), token }) })
  return ((await res.json()) as { data: { text: string; title: string } }).data
}

/**
 * Values go into the inputs by position, so their order must be that of the dialog's fields:
 * address first, then text, for a link. Waiting for the dialog to hide keeps the next tap from
 * landing on it.
 */
async function fillDialog(page: Page, values: string[]) {
  const inputs = page.locator('.cu-dialog-body .cu-dialog-input')
  for (let i = 0; i < values.length; i++) await inputs.nth(i).fill(values[i]!)
  await page.locator('.cu-dialog-ok').click()
  await page.locator('.cu-dialog-body').waitFor({ state: 'hidden' })
}

async function toolPage(page: Page, label: string) {
  // Puts the focus back into the editor, which the inputs of an earlier dialog may have taken.
  await page.locator('.ql-editor').click()
  await page.locator(`.cu-tool[aria-label="${label}"]`).click()
}

describe('the post editor in the browser', () => {
  it.each([
    ['light', {}],
    ['dark', { showStyle: '1' }],
  ])('focus mode keeps "收起" in view; a new post only tapped leaves without asking (%s)', async (theme, extra) => {
    const context = await phone()
    const page = await openApp(context, { store: { ...(await signIn(5)), ...extra }, path: `#${ROUTE}?section=${encodeURIComponent('摄影')}&sectionid=1` })
    await screen(page).locator('.ql-editor').waitFor()
    await screen(page).locator('.ql-editor').click()
    const done = page.locator('.cu-tool-done')
    await done.waitFor()
    // boundingBox gives null for an element that is not visible; the wait just above is what makes
    // the assertion hold.
    const box = (await done.boundingBox())!
    const viewport = page.viewportSize()!
    expect(box.x).toBeGreaterThanOrEqual(0)
    // The right edge counts as well as the left: a button at x 330 and 50 wide ends at 380, which
    // fits a screen 390 wide.
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width)
    await page.waitForTimeout(300)
    await shot(page, `editor-focus-${theme}`)
    await done.click()
    await screen(page).locator('.page-back').click()
    await page.waitForFunction((r) => !location.hash.startsWith('#' + r), ROUTE, { timeout: 5000 })
    // count reads once without waiting, so it comes after the route has changed.
    expect(await page.locator('text=内容尚未保存').count()).toBe(0)
    await context.close()
  })

  it.each([
    ['light', {}],
    ['dark', { showStyle: '1' }],
  ])('writes, publishes and edits a post (%s)', async (theme, extra) => {
    const context = await phone()
    const signed = await signIn(5)
    const errors: string[] = []
    const page = await openApp(context, { store: { ...signed, ...extra }, path: `#${ROUTE}?section=${encodeURIComponent('摄影')}&sectionid=1` })
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`))
    await screen(page).locator('.ql-editor').waitFor()

    await screen(page).locator('.post-form-title').fill('编辑器里写的帖子')
    const view = screen(page).locator('.ql-editor')
    await view.click()
    // The shortcut is a toggle: pressed before and after the four characters, it leaves the words
    // typed next in plain weight.
    await page.keyboard.press('Control+b')
    await page.keyboard.type('粗体开头')
    await page.keyboard.press('Control+b')
    await page.keyboard.type(' 后面是普通的字')
    await page.keyboard.press('Enter')

    // A list from the paragraph tools.
    await toolPage(page, '段落')
    await page.locator('.cu-toolitem[aria-label="无序列表"]').click()
    await page.keyboard.type('第一项')
    await page.keyboard.press('Enter')
    await page.keyboard.type('第二项')
    await page.keyboard.press('Enter')
    // The first Enter opened an empty third item, and Enter on an empty item ends the list. That
    // is why the stored list must have exactly two items.
    await page.keyboard.press('Enter')
    await shot(page, `editor-toolbar-${theme}`)

    // A picture through the file chooser.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser was started before this tap, because the event fires as a result of
    // it.
    await page.locator('.cu-tool[aria-label="图片"]').click()
    await (await chooser).setFiles('public/static/logo.png')
    await page.locator('.cu-progress').waitFor({ state: 'hidden', timeout: 15_000 })
    // The hidden state is also true before a progress bar first appears, so the picture itself is
    // polled for.
    await expect.poll(() => view.locator('img.editor--editor-img').count()).toBe(1)

    // A video by address, a link card, a hidden block.
    await toolPage(page, '更多')
    await page.locator('.cu-block', { hasText: '视频' }).click()
    await page.locator('.cu-sheet-item', { hasText: '视频链接' }).click()
    await fillDialog(page, ['/static/media/openday.webm'])
    await toolPage(page, '链接')
    await page.waitForTimeout(400) // the dialog's fade-in
    await shot(page, `editor-dialog-${theme}`)
    // The & in the address is deliberate input: the reading page must give back the same href,
    // neither cut off nor escaped twice.
    await fillDialog(page, ['https://campus.example.edu/guide?a=1&b=2', '新生指南'])
    await toolPage(page, '更多')
    await page.locator('.cu-block', { hasText: '回复可见' }).click()
    await fillDialog(page, ['网盘提取码 8d3f'])

    // An emoji.
    await view.click()
    await page.locator('.cu-tool[aria-label="表情"]').click()
    await page.locator('.chat-owo-item').first().click()
    await page.locator('.cu-tool-done').click()
    await shot(page, `editor-written-${theme}`)

    await screen(page).locator('.post-form-publish').click()
    await page.waitForFunction((r) => !location.hash.startsWith('#' + r), ROUTE, { timeout: 10_000 })

    const posts = await (await fetch(`${baseUrl()}/api/forum/postList?${new URLSearchParams({ searchParams: JSON.stringify({ section: 1 }), order: 'created', limit: '5', page: '1' })}`)).json()
    // The test finds the id by title among the five posts asked for. If the post is not there,
    // reading id from undefined fails right here.
    const id = (posts.data as { id: number; title: string }[]).find((p) => p.title === '编辑器里写的帖子')!.id
    const written = await editInfo(signed.token, id)
    // The plain words may come wrapped in a span, so the pattern allows for one, but they must
    // stand outside the strong element.
    expect(written.text).toMatch(/<strong[^>]*>粗体开头<\/strong>(<span[^>]*>)? 后面是普通的字/)
    expect(written.text).toMatch(/<ul><li>第一项<\/li><li>第二项<\/li><\/ul>/)
    expect(written.text).toContain('class="editor--editor-img"')
    // One line break after the picture, not two empty lines.
    expect(written.text).not.toMatch(/editor--editor-img[^>]*>(<\/p>)?<p><br><\/p><p><br><\/p>/)
    // In the stored text a video is an alt value with its source, poster and type joined by bars.
    // The reading page must turn it into a real video element, which is checked further down.
    expect(written.text).toContain('alt="src=/static/media/openday.webm|poster=/static/editor/video-poster.svg|type=video"')
    expect(written.text).toContain('|text=新生指南|type=url"')
    // [\s\S] also matches line breaks, which a plain dot would not, so the block may span several
    // lines.
    expect(written.text).toMatch(/\[hide\][\s\S]*网盘提取码 8d3f[\s\S]*\[\/hide\]/)
    expect(written.text).toMatch(/\{:[a-z]+-?\w*:\}|_\w+\)|\[\w+\]/)

    // The post page shows every part of it.
    await page.close()
    // The reading screens never load the editor: note every script a fresh page asks for.
    const scripts: string[] = []
    // Listens on the context before the page opens, so the very first scripts are included. The
    // editor's page was closed beforehand and can add none.
    context.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()))
    const reading = await openApp(context, { store: { ...signed, ...extra }, path: `#/pages/forum/info?id=${id}` })
    reading.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    const shown = reading.locator('[data-route^="/pages/forum/info"]').last().locator('.post-body-area')
    await shown.locator('strong', { hasText: '粗体开头' }).waitFor({ timeout: 10_000 })
    expect(await shown.locator('li').allTextContents()).toEqual(['第一项', '第二项'])
    await expect.poll(() => shown.locator('img[src^="/api/files/"]').count()).toBe(1)
    await expect.poll(() => shown.locator('video[src="/static/media/openday.webm"]').count()).toBe(1)
    expect(await shown.locator('.rt-link a').getAttribute('href')).toBe('https://campus.example.edu/guide?a=1&b=2')
    expect(await shown.locator('.rt-link a').textContent()).toBe('新生指南')
    // The hidden block opens only after a comment: until then it shows its placeholder.
    expect(await shown.locator('.rt-hide').textContent()).toContain('该内容评论后显示')
    await expect.poll(() => shown.locator('img[src*="static/emoji/"]').count()).toBe(1)
    await shot(reading, `editor-published-${theme}`)
    // Shows that the log does record scripts. Without this, the empty list expected next could
    // simply mean that nothing was noted.
    expect(scripts.some((u) => /\/assets\/info-/.test(u))).toBe(true)
    expect(scripts.filter((u) => /\/assets\/(quill|cuEditor|addPost)-/.test(u))).toEqual([])

    // Edit: one more word at the end of the first line, the rest untouched.
    await reading.close()
    const again = await openApp(context, { store: { ...signed, ...extra }, path: `#${ROUTE}?type=edit&id=${id}` })
    again.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    const edit = screen(again)
    // The bold text comes from the stored post, so its presence shows that the body has been
    // loaded and typing will not run ahead of it.
    await edit.locator('.ql-editor strong').waitFor()
    await edit.locator('.ql-editor p').first().click()
    // The click may land anywhere in the paragraph; End moves the caret behind the last character
    // of that line.
    await again.keyboard.press('End')
    await again.keyboard.type('呀')
    await shot(again, `editor-edit-${theme}`)
    await again.locator('.cu-tool-done').click()
    await edit.locator('.post-form-publish').click()
    await again.waitForFunction((r) => !location.hash.startsWith('#' + r), ROUTE, { timeout: 10_000 })
    const changed = await editInfo(signed.token, id)
    // replace touches only the first occurrence, and toBe compares the whole string. Any other
    // markup the editor rewrote on loading or saving would fail here.
    expect(changed.text).toBe(written.text.replace('后面是普通的字', '后面是普通的字呀'))
    expect(errors).toEqual([])
    await context.close()
  })
})
