import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, control, openApp, phone, settled, shot, signedInStore, useBrowser, watchErrors } from './support'

// Ad review in the browser against the stand-in server: "student" has bought two feed ads;
// an administrator opens the review from the admin centre, approves one and refuses the
// other. The approved one shows in the home feed; the refused one's price is back.

useBrowser()

const screen = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`).last()
const ADMIN = 1
const STUDENT = 5
const REVIEW = '/pages/manage/ads'

/** Buys a feed ad as "student" through the endpoints the ad form uses. */
async function buyFeedAd(token: string, name: string, day: number): Promise<number> {
  const form = new FormData()
  form.append('token', token)
  form.append('file', new Blob([readFileSync('public/static/logo.png')], { type: 'image/png' }), 'ad.png')
  const upload = (await (await fetch(`${baseUrl()}/api/upload/full`, { method: 'POST', body: form })).json()) as { data: { url: string } }
  const body = new URLSearchParams({ token, type: '0', day: String(day), name, intro: '周末外拍，欢迎加入', imgurl: upload.data.url, url: '/pages/contents/info?cid=1', urltype: '0' })
  const bought = (await (await fetch(`${baseUrl()}/api/ads/buy`, { method: 'POST', body })).json()) as { code: number; msg: string; data: { aid: number } }
  expect(bought.msg).toBe('购买成功，请等待审核')
  return bought.data.aid
}

async function openReview(context: BrowserContext, dark: boolean): Promise<Page> {
  const page = await openApp(context, { store: { ...(await signedInStore(ADMIN)), ...(dark ? { showStyle: '1' } : {}) }, path: '#' + REVIEW })
  await screen(page, REVIEW).locator('.ads-review-entry').first().waitFor()
  await settled(page)
  return page
}

describe('ad review in the browser', () => {
  it('an administrator approves one ad onto the home feed and refuses another, whose price goes back', async () => {
    // Only the ads bought here, so the feed's advertisement is ours.
    await control('patch', { ads: [] })
    const student = await signedInStore(STUDENT)
    const approved = await buyFeedAd(student.token!, '摄影社招新', 3)
    const refused = await buyFeedAd(student.token!, '二手单车转让', 2)

    // The review screen in both themes at both widths, before anything is decided.
    for (const dark of [false, true]) {
      const context = await phone()
      const page = await openReview(context, dark)
      expect(await screen(page, REVIEW).locator('.page-frame').first().evaluate((f) => f.classList.contains('dark'))).toBe(dark)
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 844 })
        await settled(page)
        const overflow = await screen(page, REVIEW).locator('.ads-review-entry').first().evaluate((el) => el.scrollWidth - el.clientWidth)
        expect(overflow).toBeLessThanOrEqual(0)
        await shot(page, `ads-review-${width}-${dark ? 'dark' : 'light'}`)
      }
      await context.close()
    }

    // From the admin centre's tile.
    const context = await phone()
    const page = await openApp(context, { store: await signedInStore(ADMIN), path: '#/pages/user/manage' })
    const errors = watchErrors(page)
    await screen(page, '/pages/user/manage').locator('[data-tile="广告管理"]').click()
    const review = screen(page, REVIEW)
    await review.locator('.ads-review-entry').nth(1).waitFor()
    const first = review.locator(`[data-aid="${approved}"]`)
    expect(await first.textContent()).toContain('天数：3天')
    expect(await first.textContent()).toContain('金额：30 积分')
    expect(await first.textContent()).toContain('购买者：')

    await first.getByRole('button', { name: '通过' }).click()
    await page.locator('.van-dialog__confirm').click()
    await first.waitFor({ state: 'detached' })
    const second = review.locator(`[data-aid="${refused}"]`)
    await second.getByRole('button', { name: '拒绝' }).click()
    await page.locator('.van-dialog').getByText('20 积分将全部退回购买者').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await second.waitFor({ state: 'detached' })
    await review.getByText('暂时没有数据').waitFor()
    expect(errors).toEqual([])
    await context.close()

    // "student": the approved ad in the home feed. The first launch stores the feed's ads, the
    // next places one in the first page (the placement's chance fixed to "always").
    const reader = await phone()
    const launch = await openApp(reader, { store: student })
    await launch.locator('[data-route="/pages/home/index"] .home-feed .li-card').first().waitFor()
    await launch.waitForLoadState('networkidle')
    await launch.close()
    await reader.addInitScript(() => (Math.random = () => 0.1))
    const home = await openApp(reader, { store: student })
    const ad = home.locator('[data-route="/pages/home/index"] .home-feed .li-title').filter({ hasText: '广告' })
    await ad.first().waitFor()
    expect(await ad.allTextContents()).toEqual(['广告摄影社招新'])
    await ad.first().scrollIntoViewIfNeeded()
    await settled(home)
    await shot(home, 'ads-review-feed')
    await home.close()

    // The wallet: 100 − 30 − 20 + 20.
    const walletPage = await openApp(reader, { store: student, path: '#/pages/user/assets' })
    const wallet = screen(walletPage, '/pages/user/assets')
    await wallet.locator('.assets-digits').filter({ hasText: /^\s*70\s*$/ }).waitFor()
    const lines = (await wallet.locator('.assets-line').allTextContents()).map((l) => l.replace(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/, '').replace(/[\s●]/g, ''))
    expect(lines.slice(0, 3)).toEqual(['广告未通过审核，退回：二手单车转让+20', '购买广告位：二手单车转让（2天）-20', '购买广告位：摄影社招新（3天）-30'])
    await reader.close()
  })
})
