import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { baseUrl, openApp, phone, shot, signedInStore, useBrowser } from './support'

// The app on a bad line: answers that fail now and then never sign the reader
// out, and every screen shows its content again once the line is good; a token
// the server has stopped accepting takes its unread badge with it.

useBrowser()

const HOST = '[data-route="/pages/home/index"]'
const badge = (page: Page) => page.locator(`${HOST} .host-tab-badge`)
const tab = (page: Page, type: string) => page.locator(`${HOST} .host-tab-item[data-tab="${type}"]`)
const top = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`).last()

const REFUSED = JSON.stringify({ code: 0, msg: '用户未登录或Token验证失败', data: null })

/** Every answer to a request carrying `token` is a refusal, as when the server drops the sign-in. */
async function refuseToken(page: Page, token: string) {
  await page.route('**/api/**', (route) => {
    const req = route.request()
    const carries = req.url().includes(token) || (req.postData() ?? '').includes(token)
    return carries ? route.fulfill({ status: 200, contentType: 'application/json', body: REFUSED }) : route.fallback()
  })
}

describe('the unread badge goes with the sign-in', () => {
  it('a token the server refuses clears the badge, through tab changes and a relaunch', async () => {
    const context = await phone()
    const store = await signedInStore(5)
    const page = await openApp(context, { store })
    // The demo user's count is whatever the seed holds; a fixed one makes the badge certain.
    await page.route('**/api/user/unreadNum**', (route) =>
      route.request().url().includes(store.token)
        ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { total: 15, chat: 15 } }) })
        : route.fallback(),
    )
    await tab(page, 'find').click()
    await expect.poll(() => badge(page).textContent()).toBe('15')

    await refuseToken(page, store.token)
    // The me tab checks the sign-in on show: refused twice, it goes with a word.
    await tab(page, 'user').click()
    // Whichever check drops the sign-in first says so: another screen's with a toast, the
    // me tab's own with a dialog, which a person closes before going on.
    await page.getByText('登录已失效，请重新登录').or(page.getByText('登录状态已失效')).first().waitFor({ timeout: 10_000 })
    const dialog = page.getByRole('dialog').filter({ hasText: '登录状态已失效' })
    if (await dialog.isVisible()) await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(await badge(page).count()).toBe(0)
    await shot(page, 'unsteady-refused-badge')

    for (const t of ['msg', 'home', 'find']) {
      await tab(page, t).click()
      await page.waitForLoadState('networkidle')
      expect(await badge(page).count()).toBe(0)
    }
    await page.reload()
    await tab(page, 'home').waitFor()
    await page.waitForLoadState('networkidle')
    expect(await badge(page).count()).toBe(0)
    await context.close()
  })
})

// ---- a bad line --------------------------------------------------------------------------

/** A 32-bit hash (FNV-1a, then mixed so the last characters move every bit): the same text always gives the same number. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  h ^= h >>> 16
  h = Math.imul(h, 0x85ebca6b) >>> 0
  h ^= h >>> 13
  h = Math.imul(h, 0xc2b2ae35) >>> 0
  h ^= h >>> 16
  return h >>> 0
}

type Failure = 'abort' | 'html500' | 'notJson' | 'busy'
const FAILURES: Failure[] = ['abort', 'html500', 'notJson', 'busy']

/**
 * Fails a seeded share of the API answers. Whether a request fails depends on the seed,
 * the request (its method, path and query without the token) and how many times the same
 * request was made before, never on the order in which different requests happen to go out.
 */
async function badLine(page: Page, seed: number, rate: number) {
  const seen = new Map<string, number>()
  const failed: string[] = []
  const line = { on: true, failed }
  await page.route('**/api/**', (route: Route) => {
    const req = route.request()
    const url = new URL(req.url())
    // Pictures and uploaded files are not API answers.
    if (!line.on || /^\/api\/(pic|files)\//.test(url.pathname) || /\.(svg|png|jpe?g|gif|webp|mp3|mp4)$/.test(url.pathname)) return route.fallback()
    url.searchParams.delete('token')
    url.searchParams.sort()
    const key = `${req.method()} ${url.pathname}?${url.searchParams}`
    const n = seen.get(key) ?? 0
    seen.set(key, n + 1)
    const draw = hash(`${seed}|${key}|${n}`) / 2 ** 32
    if (draw >= rate) return route.fallback()
    const kind = FAILURES[Math.floor((draw / rate) * FAILURES.length)]!
    failed.push(`${kind} ${key}`)
    if (kind === 'abort') return route.abort('connectionreset')
    if (kind === 'html500') return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' })
    if (kind === 'notJson') return route.fulfill({ status: 200, contentType: 'text/plain', body: 'upstream busy, try later' })
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '服务器繁忙' }) })
  })
  return line
}

/** The walk: each screen opened as a launch path, and what shows it has its content. */
const WALK: [string, string, (page: Page) => Promise<unknown>][] = [
  ['feed', '', (page) => page.locator(`${HOST} .host-tabbar`).waitFor()],
  ['article', '#/pages/contents/info?cid=40', (page) => top(page, '/pages/contents/info').locator('.article-body h2').first().waitFor()],
  ['circle', '#/pages/forum/home?id=1', (page) => top(page, '/pages/forum/home').getByText('今天的晚霞绝了').first().waitFor()],
  ['post', '#/pages/forum/info?id=4', (page) => top(page, '/pages/forum/info').locator('.post-body').waitFor()],
  ['chat', '#/pages/chat/chat?uid=1&name=admin&chatid=1', (page) => top(page, '/pages/chat/chat').locator('.chat-row').first().waitFor()],
  ['wallet', '#/pages/user/assets', (page) => top(page, '/pages/user/assets').locator('.assets-digits').filter({ hasText: /^\d+$/ }).waitFor()],
  ['shop', '#/pages/shop/shop', (page) => top(page, '/pages/shop/shop').locator('.shop-item').first().waitFor()],
]

/** The fixed seed: among its failures are sign-in checks answered with a busy code 0. */
const SEED = 1

describe('a bad line', () => {
  it('15 % of the answers failing over a walk signs nobody out, throws nothing, and every screen shows again', async () => {
    const context = await phone()
    const store = await signedInStore(5)
    const page = await openApp(context, { store, path: '?step=0' })
    const pageErrors: string[] = []
    page.on('pageerror', (err) => pageErrors.push(err.message))
    const line = await badLine(page, SEED, 0.15)

    let step = 0
    for (const [, path] of WALK) {
      // A new address each time, so every screen starts as a launch would.
      await page.goto(baseUrl() + `/?step=${++step}` + path)
      await page.waitForLoadState('networkidle')
      // The launch path opens a second after launch; then its screen's own asks.
      if (path) await top(page, path.slice(1).split('?')[0]!).waitFor()
      await page.waitForLoadState('networkidle')
    }
    // The me tab's and the host's sign-in checks, once more on the bad line.
    await page.goto(baseUrl() + `/?step=${++step}`)
    await tab(page, 'user').click()
    await page.waitForLoadState('networkidle')
    expect(line.failed.length).toBeGreaterThan(10)
    expect(line.failed).toContain('busy GET /api/user/userStatus?')

    line.on = false
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(store.token)
    for (const [name, path, shows] of WALK) {
      await page.goto(baseUrl() + `/?step=${++step}` + path)
      await shows(page)
      if (name === 'feed') {
        // Still signed in: the me tab shows the reader, not the way to sign in.
        const me = JSON.parse(store.userinfo) as { screenName?: string; name?: string }
        await tab(page, 'user').click()
        await page.locator('.me-tab').getByText(me.screenName || me.name || '').first().waitFor()
        expect(await page.locator('.me-tab').getByText('立即登录').count()).toBe(0)
      }
    }
    await shot(page, 'unsteady-after-walk')
    expect(pageErrors).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(store.token)
    await context.close()
  })
})

describe('a reading screen whose read failed', () => {
  it('the article says so with no footer, and "重新加载" brings it', async () => {
    const context = await phone()
    const page = await openApp(context, { store: await signedInStore(5) })
    let down = true
    await page.route((url) => url.pathname === '/api/contents/info', (route) => (down ? route.abort('connectionreset') : route.fallback()))
    await page.goto(baseUrl() + '/?again=1#/pages/contents/info?cid=40')
    const article = top(page, '/pages/contents/info')
    await article.getByText('文章加载失败，请检查网络后重试').waitFor()
    expect(await article.locator('.article-footer').count()).toBe(0)
    expect(await article.getByRole('button', { name: '更多' }).count()).toBe(0)
    await page.waitForTimeout(300)
    await shot(page, 'unsteady-article-failed')
    down = false
    await article.getByRole('button', { name: '重新加载' }).click()
    await article.locator('.article-body h2').first().waitFor()
    await article.locator('.article-footer').waitFor()
    await context.close()
  })
})
