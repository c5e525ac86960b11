/*
 * Creates posts straight through the server's API, then opens them in the browser as different
 * users to edit, read or buy them. The id returned by the write ties the steps together. Opening
 * the edit screen and publishing are separate helpers, so a test can look or type in between.
 * Helpers that open a screen hand its context to the test, which has to close it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openApp, phone, settled, shot, signedInStore, useBrowser, watchErrors } from './support'

// Edits and sales that must keep what authors wrote, in the browser against the
// stand-in server: a moderator's untouched edit of a post with a hidden block, a
// Markdown post edited as Markdown, a Markdown body's character references, and a post's
// paid part bought by a reader.

useBrowser()

const EDIT = '/pages/edit/addPost'
const INFO = '/pages/forum/info'
const on = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`).last()

/**
 * Numbers are turned into strings because a form body carries only text. The HTTP status is not
 * examined here; callers look at code in the answer, where 1 means success.
 */
async function api(path: string, form: Record<string, string | number>) {
  const res = await fetch(`${baseUrl()}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/** A post written through the server as a demo user; its id. */
async function writePost(uid: number, fields: Record<string, string | number>) {
  const { token } = await signedInStore(uid)
  // The caller's fields are spread last, so they can replace the default section 1.
  const env = await api('forum/postWrite', { token, section: 1, ...fields })
  // Stops at a refused write, before a missing id could cause a confusing timeout in the browser.
  expect(env.code).toBe(1)
  return env.data.id as number
}

/**
 * Opens a post in edit mode and waits until ready is visible; nothing is saved until publish is
 * called. The selector tells which editor is expected: .ql-editor for rich text, the textarea for
 * Markdown.
 */
async function saveUntouched(uid: number, id: number, ready: string) {
  const context = await phone()
  const page = await openApp(context, { store: await signedInStore(uid), path: `#${EDIT}?type=edit&id=${id}` })
  const errors = watchErrors(page)
  await on(page, EDIT).locator(ready).waitFor({ timeout: 15_000 })
  return { context, page, errors }
}

async function publish(page: Page) {
  await on(page, EDIT).locator('.post-form-publish').click()
  // Leaving the edit route is the sign that publishing went through; a screen that stays open runs
  // into the timeout.
  await page.waitForFunction((r) => !location.hash.startsWith('#' + r), EDIT, { timeout: 10_000 })
}

async function readPost(uid: number, id: number) {
  const context = await phone()
  const page = await openApp(context, { store: await signedInStore(uid), path: `#${INFO}?id=${id}` })
  // The title element may be in place before its text, so the filter waits for at least one
  // character that is not white space.
  await on(page, INFO).locator('.post-title').filter({ hasText: /\S/ }).waitFor({ timeout: 15_000 })
  return { context, page }
}

describe('edits keep what the author wrote', () => {
  it('"moder" saves "editor"\'s post with a hidden block untouched; the author still reads the block', async () => {
    const id = await writePost(2, { title: '版主改过的帖子', text: '<p>开头一段</p><p>[hide]</p><p>网盘提取码 K7q-29zx</p><p>[/hide]</p>' })
    const m = await saveUntouched(3, id, '.ql-editor')
    // The moderator edits the whole body, the block's text too.
    await on(m.page, EDIT).locator('.ql-editor').getByText('网盘提取码 K7q-29zx').waitFor({ timeout: 10_000 })
    await shot(m.page, 'edits-moderator-editing')
    await publish(m.page)
    expect(m.errors).toEqual([])
    await m.context.close()

    // The author opens their post to edit and still has the block's text.
    const author = await saveUntouched(2, id, '.ql-editor')
    await on(author.page, EDIT).locator('.ql-editor').getByText('网盘提取码 K7q-29zx').waitFor({ timeout: 10_000 })
    await shot(author.page, 'edits-author-still-has-block')
    await author.context.close()
    // And a reader who commented reads it on the post page.
    const { token } = await signedInStore(4)
    // The comment is sent before the post page opens, because the block's text is shown only to a
    // reader who has commented.
    expect((await api('forum/commentAdd', { token, id, text: '谢谢分享' })).code).toBe(1)
    const reader = await readPost(4, id)
    await on(reader.page, INFO).locator('.post-body').getByText('网盘提取码 K7q-29zx').waitFor({ timeout: 10_000 })
    await settled(reader.page)
    await shot(reader.page, 'edits-reader-reads-block')
    await reader.context.close()
  })

  it('a Markdown post edited as Markdown keeps its headings and code', async () => {
    const source = '## 拍摄参数\n\n```js\nconst iso = 3200\n```\n\n- 三脚架'
    const id = await writePost(5, { title: 'Markdown 帖子', text: source, isMd: 1 })
    const w = await saveUntouched(5, id, 'textarea.post-form-md')
    const box = on(w.page, EDIT).locator('textarea.post-form-md')
    // Compares the whole source, blank lines and code fence included, so a body converted to HTML
    // on its way into the box would fail.
    expect(await box.inputValue()).toBe(source)
    await box.press('End')
    // Begins with a line break so that the text becomes a list item of its own; the reader must
    // then see two items.
    await box.pressSequentially('\n- 快门线')
    await shot(w.page, 'edits-markdown-editing')
    await publish(w.page)
    expect(w.errors).toEqual([])
    await w.context.close()

    const r = await readPost(4, id)
    const body = on(r.page, INFO).locator('.post-body')
    await body.locator('h2', { hasText: '拍摄参数' }).waitFor({ timeout: 10_000 })
    expect(await body.locator('pre code').textContent()).toContain('const iso = 3200')
    expect((await body.locator('li').allTextContents()).map((t) => t.trim())).toEqual(['三脚架', '快门线'])
    // Raw marks in the visible text would mean that the heading or the code fence was printed
    // instead of rendered.
    expect(await body.textContent()).not.toMatch(/##|```/)
    await shot(r.page, 'edits-markdown-read')
    await r.context.close()
  })
})

describe('character references in a Markdown body', () => {
  it('read as their characters, and an unknown or unfinished one as it was typed', async () => {
    const id = await writePost(5, { title: '符号', text: '爱心 &hearts; 版权 &copy; 数学 &Afr; 不是 &notx; 也不是 &bogus;', isMd: 1 })
    const r = await readPost(4, id)
    const body = on(r.page, INFO).locator('.post-body')
    await body.getByText('爱心').waitFor({ timeout: 10_000 })
    // &Afr; lies outside the basic plane and takes two UTF-16 units. &notx; is the tricky one:
    // HTML parsing accepts &not without a semicolon and would show ¬x; so an unknown name has to
    // be escaped to stay as typed.
    expect((await body.textContent())!.trim()).toBe('爱心 ♥ 版权 © 数学 𝔄 不是 &notx; 也不是 &bogus;')
    await r.context.close()
  })
})

describe('a paid part written in the editor', () => {
  it('is on sale on the post page and bought by another user, who then reads it', async () => {
    const id = await writePost(3, { title: '带付费内容的帖子', text: '<p>公开的部分</p>', isPaid: 1, payPrice: 20, payContent: '原片网盘：pan.example/abc 提取码 9x2k' })
    const r = await readPost(5, id)
    const page = on(r.page, INFO)
    const buy = page.getByRole('button', { name: '立即购买' })
    await buy.waitFor({ timeout: 10_000 })
    await settled(r.page)
    await shot(r.page, 'edits-paid-on-sale')
    // Watching starts here, so the check at the end covers the purchase and the way back.
    const errors = watchErrors(r.page)
    // The one purchase path: the order confirmation, then the bought content.
    await buy.click()
    const pay = on(r.page, '/pages/shop/orderpay')
    // Polled, because the confirmation screen can be there before its price is. The 20 is the
    // payPrice the post was written with.
    await expect.poll(() => pay.locator('.orderpay-pay').textContent(), { timeout: 10_000 }).toBe('20')
    await pay.getByRole('button', { name: '确认购买' }).click()
    await on(r.page, '/pages/shop/shoptext').getByText('提取码 9x2k').waitFor({ timeout: 10_000 })
    await shot(r.page, 'edits-paid-bought')
    // Back on the post page the part reads as bought.
    await r.page.goBack()
    // The same button place now offers the order, so the post page has taken in the purchase after
    // going back.
    await page.getByRole('button', { name: '查看订单详情' }).waitFor({ timeout: 10_000 })
    expect(errors).toEqual([])
    // The server moved the money: "student" had 100.
    const { token } = await signedInStore(5)
    const data = (await (await fetch(`${baseUrl()}/api/user/userData?token=${token}`)).json()) as { data: { assets: number } }
    // 100 less the price of 20. The exact figure also rules out a double charge, which would leave
    // 60.
    expect(data.data.assets).toBe(80)
    await r.context.close()
  })
})
