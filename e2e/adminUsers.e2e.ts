/*
 * Drives the app as an administrator and, in separate browser contexts, as the users whose money
 * or account the decisions touch, then checks both sides. Pages come from openAs, which returns
 * once the wanted screen is shown and calm; balance and askWithdrawal build on it for the
 * student's wallet. Locators resolve afresh at each use, so one held in a variable follows a list
 * as its entries change tabs. Steps within the withdrawal test depend on their order: payee
 * details are saved before the first request, and the refusal has to restore the balance before
 * the second one.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, phone, shot, signedInStore, useBrowser } from './support'

// Withdrawal review, the finance ledger and user administration in the browser.

useBrowser()

/**
 * Matches by prefix so that a route with a query string is found too, and takes the last match
 * when several screens are in the document. A prefix can also hit a longer route:
 * "/pages/manage/users" matches "/pages/manage/usersedit" once that screen is open.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`).last()
const ADMIN = 1
const STUDENT = 5

/**
 * A network that never goes idle is tolerated, because the rejected wait is swallowed. The second
 * wait looks only at the last screen in the document, and passes at once if there is no screen at
 * all.
 */
async function quiet(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForFunction(() => ![...document.querySelectorAll('[data-route]')].at(-1)?.querySelector('.loading-picture'))
  await page.waitForTimeout(300)
}

/**
 * The query is cut off before looking up the screen, so "/pages/manage/usersedit?uid=5" waits for
 * "/pages/manage/usersedit". The store is copied, which keeps the dark setting out of the caller's
 * object and lets one sign-in serve several pages.
 */
async function openAs(context: BrowserContext, store: Record<string, string>, route: string, dark = false): Promise<Page> {
  const page = await openApp(context, { path: '#' + route, store: { ...store, ...(dark ? { showStyle: '1' } : {}) } })
  await screen(page, route.split('?')[0]!).locator('.page-frame').waitFor()
  await quiet(page)
  return page
}

/**
 * Waits for a text made of digits only before reading it. Without that, an element still empty
 * would be read as 0, since Number('') is 0.
 */
async function balance(page: Page): Promise<number> {
  const b = screen(page, '/pages/user/userwithdraw').locator('.withdraw-now b')
  await b.filter({ hasText: /^\d+$/ }).waitFor()
  return Number(await b.textContent())
}

/**
 * Returns the balance from before the request, for the caller to compare with after a refusal. The
 * poll ends only when the shown balance has dropped by the requested amount, so the request has
 * taken effect by the time the page closes.
 */
async function askWithdrawal(context: BrowserContext, store: Record<string, string>, num: string) {
  const page = await openAs(context, store, '/pages/user/userwithdraw')
  const before = await balance(page)
  const form = screen(page, '/pages/user/userwithdraw')
  await form.getByPlaceholder('请输入提现数量').fill(num)
  await form.getByRole('button', { name: '立即提现' }).click()
  await expect.poll(() => balance(page)).toBe(before - Number(num))
  await page.close()
  return before
}

describe('withdrawal review and the ledger', () => {
  it('"admin" sees the payee and QR picture, refuses (the balance is back), pays a second request, which the ledger shows under the user', async () => {
    const studentCtx = await phone()
    const student = await signedInStore(STUDENT)
    const payPage = await openAs(studentCtx, student, '/pages/user/userpay')
    const pay = screen(payPage, '/pages/user/userpay')
    await pay.getByRole('radio', { name: '支付宝' }).click()
    await pay.getByPlaceholder('请输入收款人真实姓名').fill('大一新生')
    await pay.getByPlaceholder('请输入收款账号').fill('student@quorrel.test')
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = payPage.waitForEvent('filechooser')
    await pay.getByRole('button', { name: '上传图片' }).click()
    // The path is relative to the directory the tests are run from.
    await (await chooser).setFiles(['public/static/logo.png'])
    await pay.getByRole('img', { name: '收款码' }).waitFor()
    await pay.getByRole('button', { name: '保存' }).last().click()
    await payPage.getByText('保存成功').waitFor()
    await payPage.close()
    const start = await askWithdrawal(studentCtx, student, '60')

    const adminCtx = await phone()
    const admin = await signedInStore(ADMIN)
    const page = await openAs(adminCtx, admin, '/pages/manage/withdraw')
    const review = screen(page, '/pages/manage/withdraw')
    // Picks the entry by the user's id in its text, so it stands for whichever request of that
    // user the current tab shows.
    const entry = review.locator('.withdraw-entry', { hasText: `UID：${STUDENT}` })
    await entry.waitFor()
    // Ten points make one yuan here: 60 points are ￥ 6, and the 57 left after the fee are ￥ 5.7.
    expect(await entry.locator('.withdraw-amount').textContent()).toBe('60 积分 = ￥ 6')
    // What the payee would get after the site's 5 % fee.
    expect(await entry.locator('.withdraw-payout').textContent()).toBe('应付：57 积分 = ￥ 5.7（手续费 3 积分）')
    await shot(page, 'admin-withdraw-light')
    await entry.locator('.withdraw-pay').click()
    await page.locator('.admin-dialog').getByText('真实姓名：大一新生').waitFor()
    await shot(page, 'admin-withdraw-payee')
    await page.locator('.pay-qr').click()
    await page.locator('.van-image-preview img').first().waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'admin-withdraw-qr')
    // Going back closes only the picture preview. The payee dialog beneath stays open and has its
    // own close button, which is clicked once the preview no longer covers it.
    await page.goBack()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await page.locator('.admin-dialog-close').click()
    await entry.locator('.withdraw-refuse').click()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '已拒绝，金额已退回' }).waitFor()
    await entry.waitFor({ state: 'detached' })
    await review.locator('.admin-tab', { hasText: '已拒绝' }).click()
    await review.locator('.withdraw-entry', { hasText: `UID：${STUDENT}` }).waitFor()
    // A refused request offers no pay button, so it can't be paid out after its points went back.
    expect(await review.locator('.withdraw-paid').count()).toBe(0)

    // The wallet is opened anew so that the balance is loaded after the refusal rather than left
    // over from the earlier page.
    const check = await openAs(studentCtx, student, '/pages/user/userwithdraw')
    expect(await balance(check)).toBe(start)
    await check.close()

    await askWithdrawal(studentCtx, student, '60')
    // The review page has been open since before this second request, so switching back to the
    // pending tab has to bring in the new entry.
    await review.locator('.admin-tab', { hasText: '待审核' }).click()
    await review.locator('.withdraw-entry', { hasText: `UID：${STUDENT}` }).locator('.withdraw-paid').click()
    await page.locator('.van-dialog__confirm').click()
    // The fee is 5 % of 60, which is 3 points, leaving 57 for the payee.
    await page.locator('.van-toast', { hasText: '已标记为打款，实付57积分（手续费3积分）' }).waitFor()
    await review.locator('.admin-tab', { hasText: '已通过' }).click()
    const paidEntry = review.locator('.withdraw-entry', { hasText: `UID：${STUDENT}` })
    await paidEntry.waitFor()
    // The label changes from "应付" (due) to "实付" (paid) once the request is settled, while the
    // figures stay the same.
    expect(await paidEntry.locator('.withdraw-payout').textContent()).toBe('实付：57 积分 = ￥ 5.7（手续费 3 积分）')

    // The student's records say what reached them.
    const recordsPage = await openAs(studentCtx, student, '/pages/user/userwithdrawlist')
    const records = screen(recordsPage, '/pages/user/userwithdrawlist')
    await records.locator('.withdraw-row-payout', { hasText: '实付 57 积分，手续费 3 积分' }).waitFor()
    await shot(recordsPage, 'wallet-withdrawlist-paid')
    await recordsPage.close()

    const ledgerPage = await openAs(adminCtx, admin, '/pages/manage/finance', true)
    const ledger = screen(ledgerPage, '/pages/manage/finance')
    await ledger.locator('.finance-entry').first().waitFor()
    await ledger.locator('.admin-search input').fill(String(STUDENT))
    // every() is also true for an empty list, so this alone would pass while no entries are shown.
    // The two waits that follow make sure that the filtered ledger has entries.
    await expect.poll(async () => (await ledger.locator('.finance-uid').allTextContents()).every((t) => t === `UID:${STUDENT}`)).toBe(true)
    await ledger.locator('.finance-entry', { hasText: '提现申请' }).first().waitFor()
    await ledger.locator('.finance-entry', { hasText: '提现已打款：实付57，手续费3' }).waitFor()
    // Two requests of 60 were made, yet the total is 60: the refused one doesn't count, and the
    // paid one counts in full, fee included.
    expect(await ledger.locator('[data-total="withdraw"] .finance-total-value').textContent()).toBe('60')
    await quiet(ledgerPage)
    await shot(ledgerPage, 'admin-finance-dark')
    await Promise.all([studentCtx.close(), adminCtx.close()])
  })
})

describe('user administration', () => {
  it('"admin" changes "student"\'s screen name and title; "student" signed in afresh sees them on the me tab', async () => {
    const context = await phone()
    const admin = await signedInStore(ADMIN)
    const page = await openAs(context, admin, '/pages/user/manage')
    await screen(page, '/pages/user/manage').locator('[data-tile="用户管理"]').click()
    const users = screen(page, '/pages/manage/users')
    await users.locator('.user-entry').first().waitFor()
    await quiet(page)
    await shot(page, 'admin-users-light')
    await users.locator('.admin-search input').fill('student')
    const entry = users.locator('.user-entry[data-uid="5"]')
    // Waits for the search to narrow the list to one entry before clicking, so the click doesn't
    // land while the list is being replaced.
    await expect.poll(() => users.locator('.user-entry').count()).toBe(1)
    await entry.locator('.user-edit').click()
    const editor = screen(page, '/pages/manage/usersedit')
    // The form has to be filled with the loaded user first; values arriving later could overwrite
    // what is typed below.
    await expect.poll(() => editor.locator('input[aria-label="用户名"]').inputValue()).toBe('student')
    await editor.locator('input[aria-label="昵称"]').fill('新生小王')
    await editor.locator('input[aria-label="头衔"]').fill('学习委员')
    await shot(page, 'admin-usersedit-light')
    await editor.locator('.user-edit-save').click()
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()

    const studentCtx = await phone()
    // Signing in has to come after the save, because the stored user details are checked for the
    // new values.
    const student = await signedInStore(STUDENT)
    // userinfo is stored as JSON text, and the title is kept in it under "customize". Other fields
    // are ignored by the match.
    expect(JSON.parse(student.userinfo!)).toMatchObject({ screenName: '新生小王', customize: '学习委员' })
    const home = await openApp(studentCtx, { store: student })
    await home.locator('[data-tab="user"]').click()
    await home.locator('[data-view="user"] .me-card .me-name', { hasText: '新生小王' }).waitFor()
    await Promise.all([context.close(), studentCtx.close()])
  })

  it.each([
    ['light', false],
    ['dark', true],
  ])('the user screens (%s)', async (theme, dark) => {
    const context = await phone()
    const admin = await signedInStore(ADMIN)
    const users = await openAs(context, admin, '/pages/manage/users', dark)
    await screen(users, '/pages/manage/users').locator('.user-entry').first().waitFor()
    await quiet(users)
    await shot(users, `admin-users-${theme}`)
    const editor = await openAs(context, admin, '/pages/manage/usersedit?uid=5', dark)
    await expect.poll(() => screen(editor, '/pages/manage/usersedit').locator('input[aria-label="用户名"]').inputValue()).toBe('student')
    await screen(editor, '/pages/manage/usersedit').locator('.user-group').click()
    await shot(editor, `admin-usersedit-group-${theme}`)
    // No entry is awaited, unlike on the users screen, since this picture is of the list without
    // requests.
    const withdraw = await openAs(context, admin, '/pages/manage/withdraw', dark)
    await shot(withdraw, `admin-withdraw-empty-${theme}`)
    await context.close()
  })

  it('an approved self-deletion leaves that user unable to sign in', async () => {
    const context = await phone()
    const admin = await signedInStore(ADMIN)
    const page = await openAs(context, admin, '/pages/manage/selfDelete')
    const review = screen(page, '/pages/manage/selfDelete')
    // The request is found by uid 4 and the later sign-in uses the name "vipuser"; both have to
    // mean the same account for the test to prove anything.
    const entry = review.locator('.self-delete-entry[data-uid="4"]')
    await entry.waitFor()
    await shot(page, 'admin-selfdelete-light')
    await entry.locator('.self-delete-approve').click()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '已注销' }).waitFor()
    // The empty notice shows that the approved request has left the list and that no other was
    // waiting.
    await review.getByText('暂时没有数据').waitFor()

    const other = await phone()
    const home = await openApp(other, {})
    await home.locator('[data-tab="user"]').click()
    await home.locator('[data-view="user"] .me-login').click()
    const login = home.locator('[data-route="/pages/user/login"]')
    await login.locator('input[name=userName]').fill('vipuser')
    await login.locator('input[name=password]').fill('vip123')
    await login.locator('.login-radio').click()
    await login.locator('.login-submit').click()
    // A deleted account gets the same answer as a wrong name or password. The login screen must
    // also still be there, as a successful sign-in would not be expected to leave it open.
    await home.locator('.van-toast', { hasText: '用户名或密码错误' }).waitFor()
    expect(await login.count()).toBe(1)
    await Promise.all([context.close(), other.close()])
  })
})
