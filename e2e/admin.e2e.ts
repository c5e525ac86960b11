/*
 * Plays the administration screens through as several people, each in a browser context of their
 * own, so an administrator, an editor, a student and a signed-out reader can act on the same
 * server within one test. `openAs` signs a user in through the stored state, opens a route and
 * waits until it has settled; `screen` then narrows every lookup to the topmost screen of that
 * route. What one person does is checked where another would see it: a code generated by the
 * administrator is redeemed in the student's wallet, and an approved article is looked for on the
 * reader's home feed. Some expected counts depend on the data the server starts with, so changing
 * that data means changing them too.
 */
import { describe, expect, it } from 'vitest'
import ExcelJS from 'exceljs'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, control, openApp, phone, shot, signedInStore, useBrowser, watchErrors } from './support'

// Administration in the browser against the stand-in server: the admin centre,
// issuing and exporting codes, and review of articles and comments.

useBrowser()

/**
 * Matches by the start of the route, so the query does not matter, and takes the last match
 * because earlier screens can remain in the document below the current one.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`).last()
const ADMIN = 1
const EDITOR = 2
const STUDENT = 5

async function quiet(page: Page) {
  // A timeout here is ignored; the spinner check that follows is the one that has to hold.
  await page.waitForLoadState('networkidle').catch(() => {})
  // With no screen in the document at all this is true at once, so it proves something only after
  // a screen has appeared. `openAs` sees to that by waiting for the frame first.
  await page.waitForFunction(() => ![...document.querySelectorAll('[data-route]')].at(-1)?.querySelector('.loading-picture'))
  await page.waitForTimeout(300)
}

/**
 * Needs the full route with its query: the query goes into the address, while the lookup uses only
 * the part before it. With `dark` the style setting is added to the signed-in state before the app
 * starts.
 */
async function openAs(context: BrowserContext, uid: number, route: string, dark = false): Promise<Page> {
  const store = { ...(await signedInStore(uid)), ...(dark ? { showStyle: '1' } : {}) }
  const page = await openApp(context, { path: '#' + route, store })
  await screen(page, route.split('?')[0]!).locator('.page-frame').waitFor()
  await quiet(page)
  return page
}

describe('admin centre', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('an administrator sees every block with the site figures (%s)', async (theme, dark) => {
    const context = await phone()
    const page = await openAs(context, ADMIN, '/pages/user/manage', dark)
    const el = screen(page, '/pages/user/manage')
    const errors = watchErrors(page)
    await el.locator('[data-total="allUsers"]').waitFor()
    // The demo build has the AI plug-in installed: ten blocks.
    expect(await el.locator('[data-block]').evaluateAll((bs) => bs.map((b) => (b as HTMLElement).dataset.block))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    // The demo's users, counted by the server (at least the five demo accounts).
    expect(Number((await el.locator('[data-total="allUsers"] .admin-total-value').textContent())!)).toBeGreaterThanOrEqual(5)
    // Matches part of the text, so the tile's label may stand beside the number.
    expect(await el.locator('[data-pending="待审核评论"]').textContent()).toContain('2')
    // Compared with the flag and not just with true, so the light run also proves that the dark
    // class is absent.
    expect(await el.locator('.page-frame').evaluate((f) => f.classList.contains('dark'))).toBe(dark)
    await shot(page, `admin-centre-${theme}`)
    // Scrolls the nearest host to its end, since a distance past the end is clamped. Without such
    // an ancestor it does nothing, and the next line still brings the last block into view.
    await el.locator('.admin-centre').evaluate((n) => n.closest('.page-host, [data-route]')?.scrollTo?.(0, 10_000))
    await el.locator('[data-block="10"]').scrollIntoViewIfNeeded()
    await shot(page, `admin-centre-bottom-${theme}`)
    expect(errors).toEqual([])
    await context.close()
  })

  it('"student" sees only what an ordinary user is given, and the server gives them no counts', async () => {
    const context = await phone()
    const page = await openAs(context, STUDENT, '/pages/user/manage')
    const el = screen(page, '/pages/user/manage')
    await el.locator('[data-block="5"]').waitFor()
    // The whole list is compared in order, so a block shown to the student by mistake fails the
    // test as surely as a missing one.
    expect(await el.locator('[data-block]').evaluateAll((bs) => bs.map((b) => (b as HTMLElement).dataset.block))).toEqual(['5', '6', '7'])
    expect(await el.locator('[data-tile]').evaluateAll((ts) => ts.map((t) => (t as HTMLElement).dataset.tile))).toEqual(['帖子审核', '文章管理', '评论管理', '商品管理', '动态管理'])
    await shot(page, 'admin-centre-student')
    // The screens behind the tiles are refused by the server.
    await el.locator('[data-tile="文章管理"]').click()
    // The tile can still be tapped; the refusal shows as a message once its screen is asked for.
    await page.locator('.van-toast', { hasText: '你没有权限操作' }).waitFor()
    await context.close()
  })
})

describe('codes', () => {
  // Follows one batch of codes all the way: made in the dialog, listed, exported to a file, read
  // back from it, and one of them spent by another user.
  it('"admin" generates five recharge codes and exports them as a spreadsheet of five rows', async () => {
    const context = await phone()
    const page = await openAs(context, ADMIN, '/pages/user/manage')
    await screen(page, '/pages/user/manage').locator('[data-tile="卡密管理"]').click()
    const codes = screen(page, '/pages/manage/tokenpay')
    await codes.locator('.code-entry').first().waitFor()
    await codes.locator('[data-target="tokenModal"]').click()
    await page.locator('.code-num').fill('5')
    await page.locator('.code-price').fill('50')
    await shot(page, 'admin-codes-generate')
    await page.locator('.admin-dialog-ok').click()
    // The form's own button only leads to a second dialog, which has to be confirmed before the
    // codes are made.
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '已生成5个' }).waitFor()
    // Five new codes beside three that were already listed. Polled, because the list may refresh
    // only after the message has appeared.
    await expect.poll(() => codes.locator('.code-entry').count()).toBe(8)
    await quiet(page)
    await shot(page, 'admin-codes-list')
    // Relies on the list showing the newest codes first, so the first five are the ones just made.
    const newest = (await codes.locator('.code-value').allTextContents()).slice(0, 5)

    await codes.locator('[data-target="tokenExcel"]').click()
    await page.locator('.code-export-num').fill('5')
    // The wait is set up before the click and awaited after it; a download that began in between
    // would otherwise be missed.
    const download = page.waitForEvent('download')
    await page.locator('.admin-dialog-ok').click()
    const file = await download
    expect(file.suggestedFilename()).toBe('充值码.xlsx')
    const book = new ExcelJS.Workbook()
    // Asking for the path waits until the download has finished, so the workbook is read whole.
    await book.xlsx.readFile((await file.path())!)
    // ExcelJS counts rows from 1 and leaves index 0 empty. The filter drops that gap and
    // `slice(1)` the heading row, so a sheet of six rows gives five.
    const rows = (book.worksheets[0]!.getSheetValues().filter(Boolean) as unknown[][]).slice(1)
    expect(rows).toHaveLength(5)
    // Cells count from 1 as well: `r[1]` is the first column, the code, and `r[2]` the second, the
    // price. The order must match the list on screen too.
    expect(rows.map((r) => r[1])).toEqual(newest)
    expect(rows.every((r) => r[2] === 50)).toBe(true)

    // "student" redeems one of them in the wallet.
    const studentCtx = await phone()
    const wallet = await openAs(studentCtx, STUDENT, '/pages/user/userrecharge')
    const recharge = screen(wallet, '/pages/user/userrecharge')
    // Waits until the balance is a plain number. Read too early, an empty text would turn into 0
    // and spoil the comparison below.
    await recharge.locator('.withdraw-now b').filter({ hasText: /^\d+$/ }).waitFor()
    const before = Number(await recharge.locator('.withdraw-now b').textContent())
    await recharge.getByPlaceholder('请输入充值码').fill(newest[0]!)
    await recharge.getByRole('button', { name: '立即充值' }).click()
    // The code was made with a price of 50, so a balance of 100 has to become 150.
    await expect.poll(async () => Number(await recharge.locator('.withdraw-now b').textContent())).toBe(before + 50)
    // Back on the administrator's page, which stayed open meanwhile: the spent code is now listed
    // as used, with the student's id.
    await codes.locator('.admin-tab', { hasText: '已使用' }).click()
    await codes.getByText(`UID:${STUDENT}`).first().waitFor()
    await Promise.all([context.close(), studentCtx.close()])
  })

  it.each([
    ['light', false],
    ['dark', true],
  ])('the invitation code screen and its dialogs (%s)', async (theme, dark) => {
    const context = await phone()
    const page = await openAs(context, ADMIN, '/pages/manage/invitation', dark)
    const el = screen(page, '/pages/manage/invitation')
    await el.locator('[data-target="tokenModal"]').click()
    await page.locator('.code-num').fill('3')
    await page.locator('.admin-dialog-ok').click()
    await page.locator('.van-dialog__confirm').click()
    // Exactly the three just made. Both themes expect the same number, so each run has to begin
    // with an empty list.
    await expect.poll(() => el.locator('.code-entry').count()).toBe(3)
    await quiet(page)
    await shot(page, `admin-invitation-${theme}`)
    await el.locator('[data-target="tokenExcel"]').click()
    await shot(page, `admin-invitation-export-${theme}`)
    await context.close()
  })
})

/**
 * Expects the article editor to be open already, and returns once the server has accepted the text
 * for review. That message comes only while article review is switched on, so the caller sets it
 * first.
 */
async function writeArticle(page: Page, title: string) {
  const ed = screen(page, '/pages/edit/articlePost')
  await ed.locator('.ql-editor').waitFor()
  await ed.locator('.post-form-title').fill(title)
  await ed.locator('.article-form-category').click()
  const cats = screen(page, '/pages/contents/allcategory')
  // The category is chosen on a screen of its own, which goes over the editor and hands the choice
  // back when submitted.
  await cats.locator('.all-cat-child', { hasText: '课程笔记' }).click()
  await cats.locator('.pick-submit').click()
  // The choice has to be back in the form before the text is typed and the article sent.
  await expect.poll(() => ed.locator('.article-form-category').textContent()).toContain('课程笔记')
  await ed.locator('.ql-editor').click()
  // Keys go to whatever has the focus, hence the click into the editor just before.
  await page.keyboard.type('第一次投稿，请多指教。')
  await ed.locator('.post-form-publish').click()
  await page.locator('.van-toast', { hasText: '提交成功，请等待审核' }).waitFor()
}

describe('article review', () => {
  it('"student" submits, "editor" rejects with a reason, "student" reads it and resubmits, "admin" approves it onto the home feed', async () => {
    // Switches review on before anything is written, so that the submission waits for a decision.
    await control('patch', { settings: { articleReview: 1 } })
    const title = '新生的第一篇投稿'
    const studentCtx = await phone()
    const student = await openAs(studentCtx, STUDENT, '/pages/edit/articlePost')
    await writeArticle(student, title)

    const editorCtx = await phone()
    const editor = await openAs(editorCtx, EDITOR, '/pages/manage/contents')
    const review = screen(editor, '/pages/manage/contents')
    const entry = review.locator('.review-entry', { hasText: title })
    await entry.waitFor()
    // Read while the entry is still in the waiting list, since it leaves that list once rejected.
    // The id is needed later for the student's edit route.
    const cid = await entry.getAttribute('data-cid')
    await shot(editor, 'admin-contents-waiting')
    await entry.locator('[data-action="reject"]').click()
    await editor.locator('.review-reason-input').fill('请补充课程名称和老师')
    await shot(editor, 'admin-contents-reject')
    await editor.locator('.admin-dialog-ok').click()
    await editor.locator('.van-toast', { hasText: '已拒绝' }).waitFor()
    // The locator is looked up afresh on each use and would match the same article under the
    // rejected tab. The entry therefore has to be gone from this list before the tab is changed.
    await entry.waitFor({ state: 'detached' })
    await review.locator('.admin-tab', { hasText: '已拒绝' }).click()
    await review.locator('.review-entry', { hasText: title }).waitFor()
    await quiet(editor)
    await shot(editor, 'admin-contents-rejected')

    // The author reads the reason among the system notices, then edits and resubmits.
    const notices = await openAs(studentCtx, STUDENT, '/pages/inbox/message?type=system')
    await screen(notices, '/pages/inbox/message').getByText('请补充课程名称和老师').waitFor()
    const editRoute = `/pages/edit/articlePost?type=edit&cid=${cid}`
    const again = await openAs(studentCtx, STUDENT, editRoute)
    const ed = screen(again, '/pages/edit/articlePost')
    // Waits until the stored article has been loaded into the form; typing before that could be
    // lost when it arrives.
    await expect.poll(() => ed.locator('.post-form-title').inputValue()).toBe(title)
    await ed.locator('.ql-editor').click()
    // Typed into the text already there, so the second submission is a change to the same article
    // and not a new one.
    await again.keyboard.type('课程：高等数学，任课老师：王老师。')
    await ed.locator('.post-form-publish').click()
    await again.locator('.van-toast', { hasText: '提交成功，请等待审核' }).waitFor()

    const adminCtx = await phone()
    // Opened in dark mode, so the same review screen is pictured in both themes within this one
    // test.
    const admin = await openAs(adminCtx, ADMIN, '/pages/manage/contents', true)
    const adminReview = screen(admin, '/pages/manage/contents')
    const waiting = adminReview.locator('.review-entry', { hasText: title })
    await waiting.waitFor()
    await shot(admin, 'admin-contents-dark')
    await waiting.locator('[data-action="pass"]').click()
    await admin.locator('.van-toast', { hasText: '审核通过' }).waitFor()
    await adminReview.locator('.admin-tab', { hasText: '已发布' }).click()
    await adminReview.locator('.review-entry', { hasText: title }).waitFor()
    await quiet(admin)
    await shot(admin, 'admin-contents-published-dark')

    // A new context without a sign-in: the article has to be visible to anyone, not just to those
    // who took part.
    const readerCtx = await phone()
    const home = await openApp(readerCtx, {})
    await home.getByText(title).first().waitFor({ timeout: 15_000 })
    await Promise.all([studentCtx, editorCtx, adminCtx, readerCtx].map((c) => c.close()))
  })
})

/** One call of the server as a client would make it, with a sign-in. */
async function call(path: string, token: string, data: Record<string, string>) {
  // The fields go out form-encoded. `data` is spread after the token, so a `token` key in it would
  // replace the one given.
  const res = await fetch(`${baseUrl()}/api/${path}`, { method: 'POST', body: new URLSearchParams({ token, ...data }) })
  return (await res.json()) as { code: number; msg: string; data: any }
}

describe('a published article\'s waiting change', () => {
  // The article and its change are made by direct calls, which are quicker than the editor; only
  // the review itself goes through the browser.
  it('is counted as the tab lists it, and "删除" drops the change while the article stays', async () => {
    await control('patch', { settings: { articleReview: 1 } })
    const student = (await signedInStore(STUDENT)).token
    const adminToken = (await signedInStore(ADMIN)).token
    const made = await call('contents/articleWrite', student, { title: '社团活动回顾', text: '<p>已发布的正文</p>', category: '1' })
    // The form fields are strings, so the id is turned into one for the calls and routes that
    // follow.
    const cid = String(made.data.cid)
    // The first version is approved here, so that the next write is a change to a published
    // article.
    expect((await call('manage/contentsAudit', adminToken, { cid, type: '0' })).code).toBe(1)
    // The same call as before, but with a `cid` it changes that article instead of making a new
    // one. The title differs, so the waiting change can be told from the published text.
    expect((await call('contents/articleWrite', student, { cid, title: '社团活动回顾（修改）', text: '<p>改过的正文</p>', category: '1' })).code).toBe(1)

    const context = await phone()
    const page = await openAs(context, ADMIN, '/pages/user/manage')
    const centre = screen(page, '/pages/user/manage')
    const tile = centre.locator('[data-pending="待审核文章"]')
    await tile.waitFor()
    // Taken before the tile is opened, because the number has to be compared with the list it
    // leads to.
    const counted = Number(await tile.locator('.admin-pending-count').textContent())
    await tile.click()
    const review = screen(page, '/pages/manage/contents')
    const change = review.locator('.review-entry', { hasText: '社团活动回顾（修改）' })
    await change.waitFor()
    // Counted only after the change has appeared, so the list is no longer empty or loading.
    expect(await review.locator('.review-entry').count()).toBe(counted)
    await change.locator('[data-action="delete"]').click()
    await page.locator('.van-dialog', { hasText: '确定要删除这次待审核的修改吗？已发布的文章保持不变。' }).waitFor()
    // Gives the dialog a moment to settle before the picture is taken.
    await page.waitForTimeout(300)
    await shot(page, 'admin-contents-delete-change')
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '已删除该修改' }).waitFor()
    await change.waitFor({ state: 'detached' })

    // The published article is still there, as it was.
    const readerCtx = await phone()
    const reader = await openApp(readerCtx, { path: `#/pages/contents/info?cid=${cid}` })
    // This matches part of the title, so the changed title would pass as well; the next check is
    // what rules it out.
    await screen(reader, '/pages/contents/info').locator('.article-title', { hasText: '社团活动回顾' }).waitFor({ timeout: 15_000 })
    expect(await screen(reader, '/pages/contents/info').locator('.article-title').textContent()).not.toContain('修改')
    await Promise.all([context.close(), readerCtx.close()])
  })
})

describe('comment review', () => {
  it('a waiting comment is approved and then appears under its article', async () => {
    const readerCtx = await phone()
    const before = await openApp(readerCtx, { path: '#/pages/contents/info?cid=1' })
    // A comment known to be published is waited for first. Without it, the zero count below could
    // simply mean that the comments had not loaded yet.
    await screen(before, '/pages/contents/info').getByText('选课指南太及时了').first().waitFor({ timeout: 15_000 })
    expect(await screen(before, '/pages/contents/info').getByText('请问选修课可以退吗？').count()).toBe(0)

    const context = await phone()
    const page = await openAs(context, EDITOR, '/pages/manage/comments')
    const el = screen(page, '/pages/manage/comments')
    const entry = el.locator('.comment-review-entry', { hasText: '请问选修课可以退吗？' })
    await entry.waitFor()
    await shot(page, 'admin-comments-light')
    await entry.locator('.comment-review-audit').click()
    await page.locator('.van-toast', { hasText: '审核通过' }).waitFor()
    // The entry leaves the waiting list only once the approval has gone through, so the reader
    // looks again after that.
    await entry.waitFor({ state: 'detached' })

    // The article is opened again in the reader's own context, so the comment is seen by someone
    // with no rights to review.
    const after = await openApp(readerCtx, { path: '#/pages/contents/info?cid=1' })
    await screen(after, '/pages/contents/info').getByText('请问选修课可以退吗？').first().waitFor({ timeout: 15_000 })
    await Promise.all([readerCtx.close(), context.close()])
  })

  it.each([
    ['light', false],
    ['dark', true],
  ])('the post comment review and the reply screen (%s)', async (theme, dark) => {
    const context = await phone()
    const page = await openAs(context, EDITOR, '/pages/manage/postComment', dark)
    const el = screen(page, '/pages/manage/postComment')
    await el.locator('.comment-review-entry').first().waitFor()
    await shot(page, `admin-post-comments-${theme}`)
    // Replying opens a screen of its own on top of the review list, and the quoted comment shows
    // that it was opened for an entry.
    await el.locator('.comment-review-entry .comment-review-reply').first().click()
    const reply = screen(page, '/pages/forum/reply')
    await reply.locator('.reply-quote').waitFor()
    await page.locator('.comment-box-text').fill('还有名额，欢迎来')
    await shot(page, `admin-reply-${theme}`)
    await page.locator('.comment-box-send').click()
    await page.locator('.van-toast', { hasText: '评论成功' }).waitFor()
    // The reply screen closes by itself after sending; waiting for that proves the user is back on
    // the list.
    await reply.waitFor({ state: 'detached' })
    // The article comments are opened in the same context and theme, so this test pictures both
    // review lists.
    const comments = await openAs(context, EDITOR, '/pages/manage/comments', dark)
    await screen(comments, '/pages/manage/comments').locator('.comment-review-entry').first().waitFor()
    await shot(comments, `admin-comments-${theme}`)
    await context.close()
  })
})
