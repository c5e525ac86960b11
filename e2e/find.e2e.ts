import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, phone, shot, signedInStore, useBrowser } from './support'

// The discover tab against the stand-in server: every offered section,
// a pull to refresh, the second page of space posts, and the remembered
// section after a relaunch; screenshots of each section in both themes.

useBrowser()

const HOST = '[data-route="/pages/home/index"]'
const TAB = `${HOST} .find-tab`

const SECTIONS: [label: string, ready: string, name: string][] = [
  ['广场', '.find-square .space-item', 'square'],
  ['圈子', '.find-circles .fi-block', 'circles'],
  ['动态', '.find-space .space-item', 'space'],
  // The demo build installs the app box: its section is there from the first paint on.
  ['应用', '.ab-row', 'appbox'],
  ['专题', '.find-metas .metas-card', 'metas'],
  ['商城', '.find-shop .shop-item', 'shop'],
]

async function quiet(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForFunction(() =>
    [...document.images]
      .filter((i) => {
        const r = i.getBoundingClientRect()
        // A picture scrolled out sideways (the users strip) is lazy and not on screen.
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
      })
      .every((i) => i.complete),
  )
  await page.waitForTimeout(400)
}

async function openFind(page: Page) {
  await page.locator(`.host-tab-item[data-tab="find"]`).click()
  await page.locator(`${TAB} .find-label`).first().waitFor()
}

const label = (page: Page, text: string) => page.locator(`${TAB} .find-label`, { hasText: text })

/** A pull on the host screen's scroll container, as a finger would drag it down from the top. */
async function pullDown(page: Page) {
  await page.locator(HOST).evaluate(async (el) => {
    el.scrollTo(0, 0)
    const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(200), bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(420), bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  })
}

/** The app-box plug-in's endpoint, which the home tab asks, is not served by this build. */
const elsewhere = (url: string) => url.includes('/api/plugins/')

function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && !elsewhere(m.location().url) && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('response', (r) => r.status() >= 400 && !elsewhere(r.url()) && errors.push(`${r.status()} ${new URL(r.url()).pathname}`))
  return errors
}

const signIn = signedInStore

describe('the discover tab in the browser', () => {
  it('visits every section, refreshes by a pull, pages the space posts, and comes back to the remembered section', async () => {
    const context = await phone()
    const page = await openApp(context)
    const errors = watchErrors(page)
    await openFind(page)
    expect(await page.locator(`${TAB} .find-label`).allTextContents()).toEqual(SECTIONS.map(([l]) => l).map((l) => expect.stringContaining(l)))

    for (const [text, ready] of SECTIONS) {
      await label(page, text).click()
      await page.locator(`${TAB} ${ready}`).first().waitFor()
      expect(await page.locator(`${TAB} .find-label-on`).textContent()).toContain(text)
    }

    // A pull on the shop asks its goods again.
    const again = page.waitForRequest((r) => r.url().includes('/api/shop/shopList'))
    await pullDown(page)
    await again

    // The space posts: a second page as the list's end comes into view.
    await label(page, '动态').click()
    await page.locator(`${TAB} .find-space .space-item`).first().waitFor()
    const firstPage = await page.locator(`${TAB} .find-space .space-item`).count()
    expect(firstPage).toBe(10)
    const second = page.waitForRequest((r) => r.url().includes('/api/space/spaceList') && new URL(r.url()).searchParams.get('page') === '2')
    await page.locator(HOST).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await second
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 10, `${TAB} .find-space .space-item`)

    // Relaunch: the space posts come back as the section shown.
    await page.reload()
    await openFind(page)
    await page.locator(`${TAB} .find-space .space-item`).first().waitFor()
    expect(await page.locator(`${TAB} .find-label-on`).textContent()).toContain('动态')
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['light', {}],
    ['dark', { showStyle: '1' }],
  ])('every section in the %s theme', async (theme, store) => {
    const context = await phone()
    const page = await openApp(context, { store })
    const errors = watchErrors(page)
    await openFind(page)
    for (const [text, ready, name] of SECTIONS) {
      await label(page, text).click()
      await page.locator(`${TAB} ${ready}`).first().waitFor()
      await page.locator(HOST).evaluate((el) => el.scrollTo(0, 0))
      await quiet(page)
      await shot(page, `find-${name}-${theme}`)
    }
    // The square further down, and the shop's filter sheet.
    await label(page, '广场').click()
    await page.locator(`${TAB} .find-square .space-item`).first().waitFor()
    await page.locator(HOST).evaluate((el) => el.scrollTo(0, 700))
    await quiet(page)
    await shot(page, `find-square-lower-${theme}`)
    await label(page, '商城').click()
    await page.locator(`${TAB} .find-shop .shop-item`).first().waitFor()
    await page.locator(HOST).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    await page.locator(HOST).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await quiet(page)
    await shot(page, `find-shop-end-${theme}`)
    await page.locator(`${TAB} .find-shop-filter`).click()
    await page.locator('.find-filter .find-filter-options button', { hasText: '学习资料' }).click()
    await page.locator('.find-filter', { hasText: '商品小类' }).waitFor()
    await page.waitForTimeout(400)
    await shot(page, `find-shop-filter-${theme}`)
    expect(errors).toEqual([])
    await context.close()
  })

  it('signed in: the avatar with its badges, the compose card and the follow order', async () => {
    const context = await phone()
    const page = await openApp(context, { store: { ...(await signIn(5)), find_currentFeatureKey: 'space', find_squareId: '1' } })
    const errors = watchErrors(page)
    await openFind(page)
    await page.locator(`${TAB} .find-space .space-item`).first().waitFor()
    // The host stores the fresh unread total; the badge shows it.
    const total = await page.evaluate(() => localStorage.getItem('noticeSum'))
    expect(await page.locator(`${TAB} .home-badge`).textContent()).toBe(Number(total) > 99 ? '99+' : total)
    await page.locator(`${TAB} .find-space-order`).click()
    await page.locator('.van-picker-column__item', { hasText: '我的关注' }).click()
    const follow = page.waitForResponse((r) => r.url().includes('/api/space/spaceList') && r.url().includes('isFollow'))
    await page.locator('.van-picker__confirm').click()
    expect(((await (await follow).json()) as { code: number }).code).toBe(1)
    await page.locator(`${TAB} .find-space-order`, { hasText: '我的关注' }).waitFor()
    await quiet(page)
    await shot(page, 'find-space-signed-in-light')
    expect(errors).toEqual([])
    await context.close()
  })
})
