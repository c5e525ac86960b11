/*
 * Drives the circle screens through Playwright and asserts on their text, the server's answers and
 * the browser's layout counters. Screens are addressed by their data-route attribute, so a step
 * reads from one screen only. Waits for an answer are armed before the gesture that causes it and
 * awaited after it. The first test is one long chain, where later steps lean on earlier ones, such
 * as the two pages that must still be there after going back. The last suite reads cumulative
 * counters over a CDP session and compares early pages with late ones.
 */
import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { control, openApp, phone, shot, signedInStore, useBrowser, picturesOnScreen } from './support'

// Circles in the browser against the stand-in server: from the home tab's
// circle feed into a circle, sort tabs, check-in, pull to refresh, the
// directory (join, then a big circle scrolled page by page), a post, the
// card layout the configuration gives a picture circle, picking a circle,
// and the time each appended page costs the browser.

useBrowser()

const HOST = '[data-route="/pages/home/index"]'
const circle = (page: Page, id: number) => page.locator(`[data-route="/pages/forum/home?id=${id}"]`)
/**
 * Matches by prefix, because the directory is opened both bare and with ?type=1.
 */
const DIRECTORY = '[data-route^="/pages/forum/section"]'

const signIn = signedInStore

/**
 * Resolves with the GET answer for one order and page of the post list, whatever other parameters
 * the address carries. Call it before the tap or scroll and await it afterwards: waitForResponse
 * does not see an answer that has already arrived.
 */
const feedAnswer = (page: Page, order: string, pageNo = 1) =>
  page.waitForResponse((r) => {
    const u = new URL(r.url())
    return u.pathname.endsWith('/forum/postList') && r.request().method() === 'GET' && u.searchParams.get('order') === order && u.searchParams.get('page') === String(pageNo)
  })

async function settled(page: Page) {
  await page.waitForLoadState('networkidle')
  await picturesOnScreen(page)
  // A fixed pause after the other waits, so that a short transition can finish before a picture is
  // taken or a height is measured.
  await page.waitForTimeout(300)
}

/** A pull on the screen's own scroll box, as a finger does it. */
async function pullDown(page: Page, route: string) {
  // Touch objects can only be built inside the page, hence evaluate. The finger travels from y 200
  // to y 400 in a single move, a pull of 200 px. The events bubble so that a listener on an
  // ancestor hears them too, and touchend lists no touches because the finger has left.
  await page.locator(`[data-route="${route}"]`).evaluate((el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(200)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(400)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  })
}

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).waitFor()
/**
 * The hidden state is also met once the element is gone from the DOM. Waiting for it keeps the
 * toast out of the next screenshot.
 */
const toastGone = (page: Page, text: string) => page.locator('.van-toast').getByText(text).waitFor({ state: 'hidden' })

/** Posts of a feed, without the advertisement a page may carry. */
const POSTS = '.forum-item:not(:has(.li-tag-ad))'

/** Scrolls a screen to its end the way a reader does: through the last screenful, not in one jump. */
async function scrollToEnd(page: Page, route: string) {
  await page.locator(`[data-route="${route}"]`).evaluate(async (el) => {
    // Stops 300 px short of the end. On a short list the target may be negative, which the browser
    // clamps to 0.
    el.scrollTo(0, el.scrollHeight - el.clientHeight - 300)
    // Two scrollTo calls in one task would reach the page as a single scroll. The frame in between
    // lets the first position be reported before the second replaces it.
    await new Promise((r) => requestAnimationFrame(r))
    el.scrollTo(0, el.scrollHeight)
  })
}

describe('circle page in the browser', () => {
  it('opens from the home tab, switches tabs, checks in, refreshes by pulling; the directory joins, pages a big circle and opens a post', async () => {
    await control('patch', { settings: { homeMode: 2 } })
    const errors: string[] = []
    const context = await phone()
    const page = await openApp(context, { store: await signIn(5) })
    // Failed addresses are checked by response; the host's own plug-in check is not this screen's.
    page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()))
    // Records the status with the address. The browser's own console line for the same failure is
    // dropped above, so one failed request is not listed twice.
    page.on('response', (r) => r.status() >= 400 && !r.url().includes('/api/plugins/') && errors.push(`${r.status()} ${r.url()}`))

    await page.locator(`${HOST} .home-circle`, { hasText: '美食' }).click()
    const food = circle(page, 2)
    await food.locator('.forum-item').first().waitFor()
    expect(await food.locator('.circle-card-name').textContent()).toBe('美食')
    // allTextContents does not wait for matches, which is why the first item is awaited before the
    // titles are read.
    const newest = await food.locator(`${POSTS} .li-title`).allTextContents()
    expect(newest[0]).toBe('一食堂的糖醋里脊回来了！')

    // Armed before the tap, since a quick answer could otherwise arrive with nobody listening.
    const hot = feedAnswer(page, 'views')
    await food.locator('.van-tab', { hasText: '最热' }).click()
    await hot
    await food.locator('.forum-item').first().waitFor()
    const byViews = await food.locator(`${POSTS} .li-title`).allTextContents()
    expect(byViews[0]).toBe('二食堂新窗口的螺蛳粉，味道正宗吗？')

    // The reader is a member: the button checks in, once.
    expect(await food.locator('.circle-card-btn').textContent()).toBe('签到')
    // Takes the number before the tap, so the test depends on no fixed count: if the card says 12
    // now, it must say 13 after the check-in.
    const clocks = Number((await food.locator('.circle-card-count').nth(1).textContent())!.match(/\d+/)![0])
    await food.locator('.circle-card-btn').click()
    await toast(page, '签到成功')
    // The changed label is awaited first, because textContent reads the count once and does not
    // wait for it to change.
    await food.locator('.circle-card-btn', { hasText: '已签到' }).waitFor()
    expect(await food.locator('.circle-card-count').nth(1).textContent()).toBe(`签到 ${clocks + 1} 人`)

    const again = feedAnswer(page, 'views')
    await pullDown(page, '/pages/forum/home?id=2')
    await again
    await toast(page, '刷新完成')
    // The pull asked for the views order again, so the chosen tab survives a refresh and the
    // titles come back in the same sequence.
    expect(await food.locator(`${POSTS} .li-title`).allTextContents()).toEqual(byViews)
    await toastGone(page, '刷新完成')
    await settled(page)
    await shot(page, 'circle-list-light')

    // Back home, into the directory: join a circle, then open the big one.
    await page.goBack()
    await page.locator(`${HOST} .home-section-head button`).first().click()
    const dir = page.locator(DIRECTORY)
    const run = dir.locator('.circle-dir-line', { hasText: '跑步' })
    await run.locator('.circle-dir-btn', { hasText: '加入' }).click()
    await toast(page, '加入成功')
    await run.locator('.circle-dir-btn', { hasText: '退出' }).waitFor()
    await toastGone(page, '加入成功')
    await settled(page)
    await shot(page, 'circle-directory-light')
    await dir.locator('.circle-dir-names', { hasText: '树洞' }).click()
    const hole = circle(page, 10)
    await hole.locator('.forum-item').first().waitFor()
    expect(await hole.locator(POSTS).count()).toBe(10)
    const second = feedAnswer(page, 'created', 2)
    await scrollToEnd(page, '/pages/forum/home?id=10')
    await second
    // The answer arriving does not mean its rows are drawn, so the DOM is polled. The count must
    // be exactly 20, ten per page, advertisements left out.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, `[data-route="/pages/forum/home?id=10"] ${POSTS}`)
    const titles = await hole.locator(`${POSTS} .li-title`).allTextContents()
    // A set drops duplicates, so 20 distinct titles show that the second page repeats nothing from
    // the first.
    expect(new Set(titles).size).toBe(20)
    // Index 10 is the first row of the second page. Its title must carry number 11, so nothing was
    // skipped where the pages join.
    expect(titles[10]).toMatch(/（第 11 条）$/)

    // Index 12 is the thirteenth post, which sits on the appended page.
    await hole.locator(POSTS).nth(12).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/forum/info?id='))
    await page.goBack()
    await hole.locator('.forum-item').first().waitFor()
    // Both pages must still be in the list on return; a list rebuilt from its first page would
    // hold 10.
    expect(await hole.locator(POSTS).count()).toBe(20)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a picture circle shows two balanced columns of cards, as the configuration says', async () => {
    const context = await phone()
    const page = await openApp(context, { path: '#/pages/forum/home?id=1' })
    const photo = circle(page, 1)
    await photo.locator('.circle-column .wf-card').first().waitFor()
    expect(await photo.locator('.forum-item').count()).toBe(0)
    // Heights are measured below, and a picture that arrives late could still change them.
    await settled(page)
    // Laid out, the two columns end within one card of each other.
    const cols = await photo.locator('.circle-column').evaluateAll((cs) =>
      cs.map((c) => ({ n: c.children.length, h: c.getBoundingClientRect().height, tallest: Math.max(...[...c.children].map((x) => x.getBoundingClientRect().height)) })),
    )
    // With one card in each column the balance check below would hold whatever the layout did.
    expect(cols[0].n + cols[1].n).toBeGreaterThan(2)
    // Filling the shorter column each time keeps the gap within one card. With a tallest card of
    // 260 px, columns of 900 and 700 pass, while 900 and 600 do not.
    expect(Math.abs(cols[0].h - cols[1].h)).toBeLessThanOrEqual(Math.max(cols[0].tallest, cols[1].tallest))
    await settled(page)
    await shot(page, 'circle-cards-light')
    await context.close()
  })

  it('the directory in pick mode hands the circle back and goes back', async () => {
    const context = await phone()
    const page = await openApp(context, { path: '#/pages/forum/section?type=1' })
    const dir = page.locator(DIRECTORY)
    await dir.locator('.circle-dir-line', { hasText: '编程' }).locator('.circle-dir-btn', { hasText: '选择' }).click()
    // Detached is stricter than hidden: the directory has to leave the DOM, not just be covered.
    await page.locator(DIRECTORY).waitFor({ state: 'detached' })
    // If nothing was stored, getItem gives null, JSON.parse turns that into null and the match
    // fails. Fields other than id and name are ignored.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('pickedSection')))!)).toMatchObject({ id: 6, name: '编程' })
    await context.close()
  })
})

describe('circle screenshots in dark mode', () => {
  it.each([
    ['circle-list-dark', '#/pages/forum/home?id=2', '.forum-item'],
    ['circle-cards-dark', '#/pages/forum/home?id=1', '.circle-column .wf-card'],
    ['circle-directory-dark', '#/pages/forum/section', '.circle-dir-line'],
  ])('%s', async (name, path, ready) => {
    const context = await phone()
    const page = await openApp(context, { path, store: { showStyle: '1', ...(await signIn(5)) } })
    // slice(1) drops the leading #, so the address '#/pages/forum/section' becomes the data-route
    // value '/pages/forum/section'.
    await page.locator(`[data-route="${path.slice(1)}"] ${ready}`).first().waitFor()
    await settled(page)
    await shot(page, name)
    if (name === 'circle-list-dark') {
      await page.locator(`[data-route="${path.slice(1)}"]`).evaluate((el) => el.scrollTo(0, 500))
      await settled(page)
      await shot(page, name + '-scrolled')
    }
    await context.close()
  })
})

describe('scrolling a circle of 500 posts', () => {
  it('costs each appended page about the same layout time, however many pages are already shown', async () => {
    const context = await phone()
    const page = await openApp(context, { path: '#/pages/forum/home?id=10' })
    const route = '/pages/forum/home?id=10'
    // Advertisements count too: a plain selector keeps the polling itself cheap.
    const items = `[data-route="${route}"] .forum-item`
    await page.locator(items).first().waitFor()
    const cdp: CDPSession = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    // Both counters are running totals in seconds, turned into milliseconds here. One reading
    // means little alone; callers subtract two. A counter the browser does not report counts as 0.
    const metric = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
      const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0
      return (get('LayoutDuration') + get('RecalcStyleDuration')) * 1000
    }
    const perPage: number[] = []
    // n is the page being appended, as page 1 is already shown. The loop makes 49 measurements,
    // waiting for 20 items at n = 2 and for 500 at n = 50.
    for (let n = 2; n <= 50; n++) {
      const before = await metric()
      await scrollToEnd(page, route)
      // At least, not exactly, because the selector also counts advertisements.
      await page.waitForFunction(([sel, count]) => document.querySelectorAll(sel as string).length >= (count as number), [items, n * 10] as const)
      // Two frames: the appended page has been laid out and painted.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      perPage.push((await metric()) - before)
    }
    expect(await page.locator(`[data-route="${route}"] ${POSTS}`).count()).toBe(500)
    const avg = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length
    // perPage[0] belongs to page 2, so the first ten entries are pages 2 to 11 and the last ten
    // are pages 41 to 50.
    const early = avg(perPage.slice(0, 10))
    const late = avg(perPage.slice(-10))
    console.log(`layout+style per appended page: pages 2-11 ${early.toFixed(2)} ms, pages 41-50 ${late.toFixed(2)} ms; all: ${perPage.map((x) => x.toFixed(1)).join(' ')}`)
    // The factor catches cost that grows with the list, and the 3 ms keep noise from failing a
    // very small early average. With 4 ms early, late pages must stay below 11 ms.
    expect(late).toBeLessThan(early * 2 + 3)
    await context.close()
  })
})
