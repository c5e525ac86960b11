/*
 * Both tests open hash routes with openApp, wait for loaded content, then click, assert or take
 * screenshots. The first is a single chain: its purchases change the balance, wallet lines and
 * orders that later steps read, so the order of steps matters. The second opens three screens in
 * the dark theme and checks a reduced price. Pages of one context share localStorage, so the
 * sign-in preset on the first page serves the later ones.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, phone, settled, shot, signedInStore, useBrowser, watchErrors } from './support'

// The shop road in the browser against the stand-in server: "student" filters,
// searches, opens an item and buys it (the balance drops by the server's price),
// reads the bought content with the seller's script inert, orders goods with a
// delivery address; the seller sees the order and the address in a second context.

useBrowser()

/**
 * Matches by prefix, so '/pages/shop/orderpay' also finds '/pages/shop/orderpay?sid=701'. The
 * prefix '/pages/shop/shop' equally fits shopinfo and shoptext, and a locator is looked up afresh
 * at each use: once such a screen is last in the document, a shop locator points at it instead.
 */
const top = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`).last()
const DARK = { showStyle: '1' }

async function balanceOnMeTab(page: Page): Promise<number> {
  await page.locator('[data-tab="user"]').click()
  const digits = page.locator('[data-view="user"] .me-wallet-digits')
  // Waits for pure digits, because Number would turn other text into NaN and an empty string into
  // 0.
  await digits.filter({ hasText: /^\d+$/ }).waitFor()
  return Number(await digits.textContent())
}

describe('the shop in the browser', () => {
  it('a student finds, buys and reads an item; orders goods; the seller sees the order with the address', async () => {
    const context = await phone()
    const first = await openApp(context, { store: await signedInStore(5) })
    expect(await balanceOnMeTab(first)).toBe(100)
    await first.close()

    const page = await openApp(context, { path: '#/pages/shop/shop' })
    const errors = watchErrors(page)
    const shop = top(page, '/pages/shop/shop')
    await shop.locator('.shop-item').first().waitFor()
    await settled(page)
    await shot(page, 'shop-light')

    // Filter a category, then search inside it.
    await shop.getByRole('button', { name: /全部大类/ }).click()
    await shop.locator('.shop-filter-list').getByRole('button', { name: '学习资料' }).click()
    // The list changes some time after the click, so the titles are polled. The earphones must be
    // gone before the search narrows the category further.
    await expect.poll(() => shop.locator('.shop-item-title').allTextContents()).not.toContain('蓝牙降噪耳机（九成新）')
    await shop.getByRole('searchbox', { name: '搜索商品' }).pressSequentially('作文')
    await expect.poll(() => shop.locator('.shop-item-title').allTextContents()).toEqual(['考研英语作文模板合集'])
    await shop.locator('.shop-item').first().click()

    const info = top(page, '/pages/shop/shopinfo')
    await info.getByRole('button', { name: '立即购买' }).waitFor()
    await settled(page)
    await shot(page, 'shop-item-light')
    await info.getByRole('button', { name: '立即购买' }).click()

    const pay = top(page, '/pages/shop/orderpay')
    await pay.getByText('我的钱包').waitFor()
    await expect.poll(() => pay.locator('.orderpay-pay').textContent()).toBe('60')
    await settled(page)
    await shot(page, 'shop-orderpay-light')
    await pay.getByRole('button', { name: '确认购买' }).click()

    const text = top(page, '/pages/shop/shoptext')
    await text.locator('.shoptext-body h2').filter({ hasText: '作文模板' }).waitFor()
    // count() does not wait, and an unfilled body would hold no script either; the heading awaited
    // above gives this zero its meaning.
    expect(await text.locator('.shoptext-body script').count()).toBe(0)
    expect(await text.locator('.shoptext-body').innerHTML()).not.toMatch(/onerror|javascript:/)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    await settled(page)
    await shot(page, 'shop-bought-light')

    // Goods with a delivery address typed at the order.
    await page.close()
    const page2 = await openApp(context, { path: '#/pages/shop/orderpay?sid=712' })
    errors.push(...watchErrors(page2))
    const goods = top(page2, '/pages/shop/orderpay?sid=712')
    await goods.getByRole('button', { name: '确认购买' }).click()
    // No address saved yet: the address screen first, then back to buy.
    const form = top(page2, '/pages/user/address')
    await form.getByPlaceholder('请输入收货人名称').fill('小明')
    await form.getByPlaceholder('请输入收货人电话').fill('13800000005')
    await form.getByPlaceholder('输入收货地址(精确到省市区街道)').fill('江苏省南京市鼓楼区汉口路22号')
    await shot(page2, 'shop-address-light')
    await form.getByRole('button', { name: '保存' }).click()
    // The form's screen must be gone before the same buy button is clicked again, this time with
    // an address saved for the order.
    await form.waitFor({ state: 'detached' })
    await goods.getByRole('button', { name: '确认购买' }).click()
    const orders = top(page2, '/pages/user/order')
    await orders.getByText('校园明信片一套').waitFor()
    await settled(page2)
    await shot(page2, 'shop-orders-light')

    // The balance fell by the server's prices: 60 and 20.
    const last = await openApp(context)
    // The balance starts at 100, and 100 - 60 - 20 leaves 20. The page opens without a route
    // because balanceOnMeTab has to click the user tab.
    expect(await balanceOnMeTab(last)).toBe(20)
    const wallet = await openApp(context, { path: '#/pages/user/assets' })
    const digits = top(wallet, '/pages/user/assets').locator('.assets-digits')
    await digits.filter({ hasText: '20' }).waitFor()
    // Exactly two lines, newest first: the postcards were bought last, so they lead.
    // allTextContents does not wait, hence the wait for the digits before it.
    expect(await top(wallet, '/pages/user/assets').locator('.assets-line').allTextContents()).toEqual([
      expect.stringContaining('购买商品：校园明信片一套'),
      expect.stringContaining('购买商品：考研英语作文模板合集'),
    ])
    expect(errors).toEqual([])

    // The seller (editor) in a second context, in the dark theme.
    const seller = await phone()
    // A new context starts with empty storage, so the seller needs a separate sign-in. The
    // student's order is still on the server, whose data is reset only before each test.
    const sp = await openApp(seller, { store: { ...DARK, ...(await signedInStore(2)) }, path: '#/pages/user/myshop' })
    const myshop = top(sp, '/pages/user/myshop')
    await myshop.locator('.shop-item').first().waitFor()
    await settled(sp)
    await shot(sp, 'shop-myshop-dark')
    await myshop.getByRole('button', { name: '已售出订单' }).click()
    const sold = top(sp, '/pages/user/sellorder')
    await sold.getByText('校园明信片一套').waitFor()
    await sold.getByRole('button', { name: '用户收货地址' }).click()
    const dialog = sold.getByRole('dialog', { name: '收货人信息' })
    await dialog.getByText('姓名：小明').waitFor()
    expect(await dialog.textContent()).toContain('地址：江苏省南京市鼓楼区汉口路22号')
    await shot(sp, 'shop-sellorder-dark')
    await seller.close()
    await context.close()
  })

  it('the shop screens in the dark theme', async () => {
    const context = await phone()
    const page = await openApp(context, { store: { ...DARK, ...(await signedInStore(4)) }, path: '#/pages/shop/shop' })
    const shop = top(page, '/pages/shop/shop')
    await shop.locator('.shop-item').first().waitFor()
    expect(await shop.locator('.page-frame').first().evaluate((f) => f.classList.contains('dark'))).toBe(true)
    await settled(page)
    await shot(page, 'shop-dark')
    // No store is passed: this page takes the theme and sign-in from the context's localStorage.
    const payPage = await openApp(context, { path: '#/pages/shop/orderpay?sid=701' })
    const pay = top(payPage, '/pages/shop/orderpay')
    await pay.locator('s').filter({ hasText: '原价 120' }).waitFor()
    // The struck-through 120 is awaited first; this user pays 96, which is 80% of it.
    expect(await pay.locator('.orderpay-pay').textContent()).toBe('96')
    await settled(payPage)
    await shot(payPage, 'shop-orderpay-dark')
    const infoPage = await openApp(context, { path: '#/pages/shop/shopinfo?sid=701' })
    await top(infoPage, '/pages/shop/shopinfo').getByRole('button', { name: '立即购买' }).waitFor()
    await settled(infoPage)
    await shot(infoPage, 'shop-item-dark')
    await context.close()
  })
})
