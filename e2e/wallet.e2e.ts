/*
 * Follows one user's points through the screens that move them and checks the figure after each
 * step. The first test is a chain: pages opened one after another in a single context share the
 * sign-in, and the balance runs 100, 75, 175, 115, 55, so a step cannot be moved or dropped
 * without changing the numbers after it. The helpers find the uppermost screen of a route, open a
 * route as a new page, and read a balance once it is a number. The remaining tests visit the same
 * screens in the dark theme and make the server fail the balance request for a while.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { control, openApp, phone, settled, shot, signedInStore, useBrowser, watchErrors } from './support'

// Money outside the shop, in the browser against the stand-in server: "student"
// comments and rewards (the task centre counts both and pays their rewards), redeems
// a demo recharge code, saves payment details with a QR picture, asks a withdrawal,
// and buys a banner slot for three days; the wallet's ledger shows every movement.

useBrowser()

/**
 * The match is by prefix, so a route with a query is found without spelling the query out. It also
 * means that '/pages/user/userwithdraw' matches '/pages/user/userwithdrawlist': once the list is
 * open, last() may pick that instead of the form.
 */
const top = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`).last()
const DARK = { showStyle: '1' }

/**
 * Passes no store, so it relies on the sign-in that the context's first page was given. The query
 * is cut off for the wait: '/pages/forum/info?id=3' is awaited as '/pages/forum/info'.
 */
async function open(context: BrowserContext, route: string, errors: string[]) {
  const page = await openApp(context, { path: `#${route}` })
  errors.push(...watchErrors(page))
  await top(page, route.split('?')[0]!).waitFor()
  return page
}

/**
 * Waits for a text of digits only, because Number would turn an empty text into 0 and a
 * placeholder into NaN. It returns the first whole number it sees, which may still be the old one,
 * so callers that have just submitted something poll it.
 */
async function balance(page: Page, route: string): Promise<number> {
  const b = top(page, route).locator('.withdraw-now b')
  await b.filter({ hasText: /^\d+$/ }).waitFor()
  return Number(await b.textContent())
}

describe('the wallet in the browser', () => {
  it('tasks count, a code recharges, a withdrawal and an ad take their amounts, the ledger shows each', async () => {
    const context = await phone()
    const errors: string[] = []
    const first = await openApp(context, { store: await signedInStore(5), path: '#/pages/user/task' })
    errors.push(...watchErrors(first))
    const task = top(first, '/pages/user/task')
    // The zero here is what makes the 1/1 further down evidence of this run's own comment.
    await task.getByText('评论1条贴子（0/1）').waitFor()
    await settled(first)
    await shot(first, 'wallet-task-before-light')
    await first.close()

    // A comment and a reward on a post of "moder".
    const postPage = await open(context, '/pages/forum/info?id=3', errors)
    const post = top(postPage, '/pages/forum/info')
    // The title element can exist before its text does; a visible character shows that the post
    // has arrived.
    await post.locator('.post-title').filter({ hasText: /\S/ }).waitFor()
    await post.locator('.article-footer-input').click()
    await post.locator('.comment-box-text').fill('晚霞真美')
    await post.getByRole('button', { name: '发送' }).click()
    await post.locator('.pci').filter({ hasText: '晚霞真美' }).waitFor()
    await post.locator('[aria-label="打赏"]').click()
    await post.getByRole('button', { name: '30积分' }).click()
    await post.getByRole('button', { name: '立即打赏' }).click()
    // The summary is awaited before the page closes, so that closing cannot cut the reward request
    // short.
    await post.locator('.reward-summary').getByText(/共\d+积分/).waitFor()
    await postPage.close()

    const taskPage = await open(context, '/pages/user/task', errors)
    const after = top(taskPage, '/pages/user/task')
    await after.getByText('评论1条贴子（1/1）').waitFor()
    await after.getByText('打赏1条帖子（1/1）').waitFor()
    // At least two, because the entries done may include others besides the comment and the
    // reward.
    expect(await after.locator('.task-entry-button.done').count()).toBeGreaterThanOrEqual(2)
    await settled(taskPage)
    await shot(taskPage, 'wallet-task-light')
    await after.getByRole('button', { name: '点我查看任务说明' }).click()
    await after.getByRole('dialog', { name: '任务说明' }).waitFor()
    await shot(taskPage, 'wallet-task-dialog-light')
    await taskPage.close()

    // 100 − 30 rewarded + 3 and 2 from the two tasks.
    const rechargePage = await open(context, '/pages/user/userrecharge', errors)
    expect(await balance(rechargePage, '/pages/user/userrecharge')).toBe(75)
    const recharge = top(rechargePage, '/pages/user/userrecharge')
    // The code is entered in lower case here and in capitals below. The second try is refused as
    // already used, so both spellings count as one code.
    await recharge.getByPlaceholder('请输入充值码').fill('qrdemo-100-aaaa')
    await recharge.getByRole('button', { name: '立即充值' }).click()
    // Polled because the old 75 is also a valid number and may still be showing: 75 + 100 = 175.
    await expect.poll(() => balance(rechargePage, '/pages/user/userrecharge')).toBe(175)
    await recharge.getByPlaceholder('请输入充值码').fill('QRDEMO-100-AAAA')
    await recharge.getByRole('button', { name: '立即充值' }).click()
    await rechargePage.getByText('该充值码已被使用').waitFor()
    expect(await balance(rechargePage, '/pages/user/userrecharge')).toBe(175)
    await shot(rechargePage, 'wallet-recharge-light')
    await rechargePage.close()

    // Payment details with a QR picture, then a withdrawal.
    const payPage = await open(context, '/pages/user/userpay', errors)
    const pay = top(payPage, '/pages/user/userpay')
    await pay.getByRole('radio', { name: '支付宝' }).click()
    await pay.getByPlaceholder('请输入收款人真实姓名').fill('大一新生')
    await pay.getByPlaceholder('请输入收款账号').fill('student@quorrel.test')
    // The chooser event is fired by the click, so the wait for it has to be set up first. The
    // file's path is relative to the directory the tests run from.
    const chooser = payPage.waitForEvent('filechooser')
    await pay.getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles(['public/static/logo.png'])
    await pay.getByRole('img', { name: '收款码' }).waitFor()
    await settled(payPage)
    await shot(payPage, 'wallet-pay-light')
    // The name matches as part of a longer one, and a click on several matches would throw, so
    // last() settles on one button.
    await pay.getByRole('button', { name: '保存' }).last().click()
    await payPage.getByText('保存成功').waitFor()
    await payPage.close()

    const withdrawPage = await open(context, '/pages/user/userwithdraw', errors)
    const withdraw = top(withdrawPage, '/pages/user/userwithdraw')
    expect(await balance(withdrawPage, '/pages/user/userwithdraw')).toBe(175)
    await withdraw.getByPlaceholder('请输入提现数量').fill('60')
    await withdraw.getByRole('button', { name: '立即提现' }).click()
    // The points leave the balance when the withdrawal is asked for, 175 − 60 = 115, while the
    // record below is still under review.
    await expect.poll(() => balance(withdrawPage, '/pages/user/userwithdraw')).toBe(115)
    await settled(withdrawPage)
    await shot(withdrawPage, 'wallet-withdraw-light')
    await withdraw.getByRole('button', { name: '提现记录' }).click()
    const records = top(withdrawPage, '/pages/user/userwithdrawlist')
    await records.getByText('审核中').waitFor()
    // Ten points make one yuan here, so 60 points are shown as 6.
    expect(await records.textContent()).toContain('60 积分 = ￥ 6')
    await shot(withdrawPage, 'wallet-withdrawlist-light')
    await withdrawPage.close()

    // A banner for three days at the server's price of 20 a day.
    const adsPage = await open(context, '/pages/ads/home', errors)
    const ads = top(adsPage, '/pages/ads/home')
    const banner = ads.locator('.ads-box').filter({ hasText: '横幅广告' })
    // Three slots before the purchase; the same locator is read again afterwards and must show
    // two.
    await banner.getByText('剩余：3').waitFor()
    await settled(adsPage)
    await shot(adsPage, 'wallet-ads-light')
    await banner.getByRole('button', { name: '立即购买' }).click()
    const form = top(adsPage, '/pages/ads/adsPost')
    await form.getByPlaceholder('输入广告标题').fill('摄影社招新')
    await form.getByPlaceholder('请输入广告内容').fill('周末外拍，欢迎加入')
    const adPicture = adsPage.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传图片' }).click()
    await (await adPicture).setFiles(['public/static/logo.png'])
    // The upload fills the address field by itself. Only the start of the address is checked,
    // since the rest depends on the stored file.
    await expect.poll(() => form.getByRole('textbox', { name: '缩略图地址' }).inputValue()).toMatch(/^\/api\/files\//)
    await form.getByPlaceholder('输入广告跳转链接').fill('/pages/contents/info?cid=1')
    await form.locator('.adspost-choice').click()
    await form.getByRole('radio', { name: '应用内打开' }).check()
    // A click beside the dialog closes it. Its removal is awaited so that it no longer covers the
    // next field.
    await adsPage.mouse.click(10, 300)
    await form.getByRole('dialog', { name: '链接跳转类型' }).waitFor({ state: 'detached' })
    // Typed key by key, so the form gets an input event as a person's typing would give. The
    // estimate then follows from the days: 3 × 20 = 60.
    await form.getByPlaceholder('输入购买天数').pressSequentially('3')
    await form.getByText('预计金额：60积分').waitFor()
    await settled(adsPage)
    await shot(adsPage, 'wallet-adspost-light')
    await form.getByRole('button', { name: '提交' }).click()
    await banner.getByText('剩余：2').waitFor()
    await adsPage.close()

    // The wallet: 115 − 60 for the ad, and a line for every movement.
    const walletPage = await open(context, '/pages/user/assets', errors)
    const wallet = top(walletPage, '/pages/user/assets')
    await wallet.locator('.assets-digits').filter({ hasText: '55' }).waitFor()
    // The date and time, white space and bullets are stripped, then the whole list is compared, so
    // a missing, extra or misplaced line fails. The newest movement comes first. Read from the
    // bottom, the lines explain the final figure: 100 + 3 − 30 + 2 + 100 − 60 − 60 = 55.
    const lines = await wallet.locator('.assets-line').allTextContents()
    expect(lines.map((l) => l.replace(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/, '').replace(/[\s●]/g, ''))).toEqual([
      '购买广告位：摄影社招新（3天）-60',
      '提现申请未支付-60',
      '充值码充值+100',
      '每日任务：打赏帖子+2',
      '打赏帖子：今天的晚霞绝了-30',
      '每日任务：评论帖子+3',
    ])
    await settled(walletPage)
    await shot(walletPage, 'wallet-assets-light')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the wallet screens in the dark theme', async () => {
    const context = await phone()
    const errors: string[] = []
    const first = await openApp(context, { store: { ...DARK, ...(await signedInStore(4)) }, path: '#/pages/user/assets' })
    errors.push(...watchErrors(first))
    await top(first, '/pages/user/assets').locator('.assets-digits').filter({ hasText: '3000' }).waitFor()
    expect(await top(first, '/pages/user/assets').locator('.page-frame').first().evaluate((f) => f.classList.contains('dark'))).toBe(true)
    await settled(first)
    await shot(first, 'wallet-assets-dark')
    // Pairs of a route and its screenshot name. The ad form is opened directly here, so its query
    // carries the values that the first test got by coming through the ads screen.
    for (const [route, name] of [
      ['/pages/user/task', 'wallet-task-dark'],
      ['/pages/user/userwithdraw', 'wallet-withdraw-dark'],
      ['/pages/user/userwithdrawlist', 'wallet-withdrawlist-dark'],
      ['/pages/user/userpay', 'wallet-pay-dark'],
      ['/pages/user/userrecharge', 'wallet-recharge-dark'],
      ['/pages/ads/home', 'wallet-ads-dark'],
      ['/pages/ads/adsPost?post=add&type=2&price=50', 'wallet-adspost-dark'],
    ] as const) {
      const page = await open(context, route, errors)
      await page.waitForLoadState('networkidle')
      await settled(page)
      await shot(page, name)
      await page.close()
    }
    expect(errors).toEqual([])
    await context.close()
  })
  // Runs once for each theme; the first element also names the test and its two screenshots, which
  // keeps them from overwriting each other.
  it.each([
    ['light', {}],
    ['dark', DARK],
  ] as const)('a balance the server could not give says so, and shows on the next show once it is back (%s)', async (theme, extra) => {
    // Set before the app opens, so that the wallet's very first request for the balance already
    // fails.
    await control('patch', { failPaths: ['user/userData'] })
    const context = await phone()
    const page = await openApp(context, { store: { ...extra, ...(await signedInStore(5)) }, path: '#/pages/user/assets' })
    const wallet = top(page, '/pages/user/assets')
    const figure = wallet.locator('.assets-digits')
    await figure.getByRole('button', { name: '加载失败，点击重试' }).waitFor()
    // No digit at all may show, not even a 0, which a reader would take for an empty wallet.
    expect(await figure.textContent()).not.toMatch(/\d/)
    await settled(page)
    await shot(page, `wallet-assets-failed-${theme}`)

    // The server is back: the withdraw form reads the balance, and so does the wallet's next show.
    await control('patch', { failPaths: [] })
    // The retry button is left alone on purpose of this case: a number on the withdraw form shows
    // that the server answers again, and going back gives the wallet the new show on which it must
    // reload by itself.
    await wallet.getByRole('button', { name: '提现' }).click()
    const form = top(page, '/pages/user/userwithdraw')
    await form.locator('.withdraw-now b').filter({ hasText: /^\d+$/ }).waitFor()
    await page.goBack()
    await figure.filter({ hasText: /^\d+$/ }).waitFor()
    await settled(page)
    await shot(page, `wallet-assets-back-${theme}`)
    await context.close()
  })
})
