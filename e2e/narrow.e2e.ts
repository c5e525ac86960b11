import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, openApp, phone, settled, shot, signedInStore, useBrowser } from './support'

// What a person sees on the narrowest phones and in the dark theme. Each screen opens at
// 320 px in the light theme and at 390 px in the dark one: words that belong together stay
// on one line, a placeholder is whole, nothing sits on the screen's edge; dark screens draw
// their headers, sheets and bars dark, except where the screen keeps them white.

useBrowser()

const ADMIN = 1
const VIP = 4
const STUDENT = 5

interface Look {
  width: number
  dark: boolean
}
const LIGHT_320: Look = { width: 320, dark: false }
const DARK_390: Look = { width: 390, dark: true }

/** A route at a width and theme, signed in as a demo user (0: signed out), once its loads are done. */
async function open(route: string, uid: number, look: Look): Promise<Page> {
  const context = await phone()
  const store = { ...(uid ? await signedInStore(uid) : {}), ...(look.dark ? { showStyle: '1' } : {}) }
  const page = await openApp(context, { store, path: '#' + route, viewport: { width: look.width, height: 640 } })
  await page.waitForFunction((path) => {
    const screen = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((el) => el.dataset.route?.startsWith(path)).at(-1)
    const spinning = [...(screen?.querySelectorAll<HTMLElement>('.loading-picture') ?? [])].some((el) => el.getClientRects().length > 0)
    return !!screen?.querySelector('.page-frame') && !spinning
  }, route.split('?')[0]!)
  await settled(page)
  return page
}

const screenOf = (page: Page, route: string) => page.locator(`[data-route^="${route.split('?')[0]}"]`).last()

/** Whether every line box of the element's text shares one line (they all overlap vertically). */
function oneLine(el: Locator): Promise<boolean> {
  return el.evaluate((node) => {
    const range = document.createRange()
    range.selectNodeContents(node)
    const rects = [...range.getClientRects()].filter((r) => r.width > 0)
    return rects.length > 0 && Math.max(...rects.map((r) => r.top)) < Math.min(...rects.map((r) => r.bottom))
  })
}

/** The element's box: its left and right gap to the screen's edges, and whether its content overflows it. */
function box(el: Locator) {
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect()
    return { left: Math.round(r.left), right: Math.round(innerWidth - r.right), overflows: node.scrollWidth > node.clientWidth + 1 }
  })
}

/** Whether an input's placeholder fits its content box, measured in the input's own font. */
function placeholderFits(input: Locator) {
  return input.evaluate((node) => {
    const el = node as HTMLInputElement
    const css = getComputedStyle(el, '::placeholder')
    const ctx = document.createElement('canvas').getContext('2d')!
    ctx.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`
    const own = getComputedStyle(el)
    const room = el.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight)
    return { text: Math.ceil(ctx.measureText(el.placeholder).width), room: Math.floor(room) }
  })
}

/** Every occurrence of a Latin word in the element's text sits on one line. */
function wordsWhole(el: Locator, word: string) {
  return el.evaluate((node, w) => {
    const split: string[] = []
    let seen = 0
    const walk = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    for (let t = walk.nextNode(); t; t = walk.nextNode()) {
      for (let at = t.textContent!.indexOf(w); at >= 0; at = t.textContent!.indexOf(w, at + 1)) {
        seen++
        const range = document.createRange()
        range.setStart(t, at)
        range.setEnd(t, at + w.length)
        const rects = [...range.getClientRects()].filter((r) => r.width > 0)
        if (Math.max(...rects.map((r) => r.top)) >= Math.min(...rects.map((r) => r.bottom))) split.push(t.textContent!.slice(Math.max(0, at - 6), at + w.length + 6))
      }
    }
    return { seen, split }
  }, word)
}

/** Relative luminance of a computed colour ("rgb(r, g, b)"): 0 black, 1 white. */
function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number).map((v) => v / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}
const colours = (el: Locator) => el.evaluate((node) => ({ bg: getComputedStyle(node).backgroundColor, fg: getComputedStyle(node).color }))

type Check = (page: Page, screen: Locator, look: Look) => Promise<void>

// The screens whose words broke on a narrow phone, each with what must hold at any width.
const NARROW: [name: string, route: string, uid: number, check: Check][] = [
  [
    'search',
    '/pages/contents/search',
    STUDENT,
    async (_page, screen) => {
      const go = screen.locator('.search-go')
      expect(await oneLine(go)).toBe(true)
      expect(await box(go)).toMatchObject({ overflows: false })
      expect((await box(go)).right).toBeGreaterThanOrEqual(8)
    },
  ],
  [
    'payment details',
    '/pages/user/userpay',
    STUDENT,
    async (_page, screen) => {
      const chips = screen.locator('.userpay-method')
      expect(await chips.allTextContents()).toEqual(['支付宝', '微信', '银行卡'])
      for (const chip of await chips.all()) expect([await chip.textContent(), await oneLine(chip)]).toEqual([await chip.textContent(), true])
    },
  ],
  [
    'order confirmation, VIP price',
    '/pages/shop/orderpay?sid=503',
    VIP,
    async (_page, screen) => {
      const amount = screen.locator('.orderpay-amount')
      expect(await amount.count()).toBe(1)
      expect(await amount.textContent()).toBe('180积分')
      expect(await oneLine(amount)).toBe(true)
    },
  ],
  [
    'phone form',
    '/pages/user/phoneedit',
    STUDENT,
    async (_page, screen) => {
      const fit = await placeholderFits(screen.locator('input[name=code]'))
      expect(fit.text).toBeLessThanOrEqual(fit.room)
    },
  ],
  [
    'agreement',
    '/pages/user/agreement',
    0,
    async (_page, screen) => {
      const words = await wordsWhole(screen.locator('.agreement-section').first().locator('..'), 'Quorrel')
      expect(words.seen).toBeGreaterThan(1)
      expect(words.split).toEqual([])
    },
  ],
  [
    'ad slots',
    '/pages/ads/home',
    STUDENT,
    async (_page, screen) => {
      const mine = screen.locator('.ads-mine')
      expect(await oneLine(mine)).toBe(true)
      expect((await box(mine)).right).toBeGreaterThanOrEqual(8)
    },
  ],
]

describe.each([
  ['at 320 px, light', LIGHT_320],
  ['at 390 px, dark', DARK_390],
])('narrow screens %s', (_label, look) => {
  it.each(NARROW)('%s: its words stay whole', async (name, route, uid, check) => {
    const page = await open(route, uid, look)
    const screen = screenOf(page, route)
    if (look.dark) expect(await screen.locator('.page-frame').first().getAttribute('class')).toContain('dark')
    await shot(page, `narrow-${name.replace(/[ ,]+/g, '-')}-${look.width}${look.dark ? '-dark' : ''}`)
    await check(page, screen, look)
    await page.context().close()
  })
})

// Staff screens in the dark theme: the header follows it, or stays white where the screen keeps
// it so; then the title is dark on it. Search bars kept white stay white.
const STAFF: [name: string, route: string, header: 'dark' | 'white', search: 'white' | null][] = [
  ['withdrawal review', '/pages/manage/withdraw', 'white', null],
  ['user editor', '/pages/manage/usersedit?uid=5', 'white', null],
  ['self-deletion review', '/pages/manage/selfDelete', 'white', null],
  ['comment review', '/pages/manage/comments', 'dark', 'white'],
  ['post comment review', '/pages/manage/postComment', 'white', 'white'],
  ['user list', '/pages/manage/users', 'dark', null],
]

describe.each([
  ['at 320 px, light', LIGHT_320],
  ['at 390 px, dark', DARK_390],
])('staff screens %s', (_label, look) => {
  it.each(STAFF)('%s', async (name, route, header, search) => {
    const page = await open(route, ADMIN, look)
    const screen = screenOf(page, route)
    await shot(page, `narrow-${name.replace(/[ ,]+/g, '-')}-${look.width}${look.dark ? '-dark' : ''}`)
    const bar = await colours(screen.locator('.page-header'))
    const title = await colours(screen.locator('.page-title'))
    const barDark = luminance(bar.bg) < 0.2
    expect([name, barDark]).toEqual([name, look.dark && header === 'dark'])
    // The title reads on its bar, whichever it is.
    const [hi, lo] = [luminance(bar.bg), luminance(title.fg)].sort((a, b) => b - a)
    expect((hi! + 0.05) / (lo! + 0.05)).toBeGreaterThanOrEqual(4.5)
    if (search) {
      const input = await colours(screen.locator('.admin-search input'))
      expect(luminance(input.bg)).toBeGreaterThan(0.9)
      expect(luminance(input.fg)).toBeLessThan(0.2)
    }
    await page.context().close()
  })
})

describe('the chat room\'s action sheet', () => {
  it.each([
    ['light', LIGHT_320],
    ['dark', DARK_390],
  ])('follows the %s theme', async (label, look) => {
    const route = '/pages/chat/chat?uid=5&name=student&chatid=1'
    const page = await open(route, ADMIN, look)
    await screenOf(page, route).locator('.chat-menu-btn').click()
    const item = page.locator('.van-action-sheet__item').first()
    await item.waitFor()
    await page.waitForTimeout(400)
    await shot(page, `narrow-chat-sheet-${look.width}-${label}`)
    const sheet = await colours(item)
    expect(luminance(sheet.bg) < 0.2).toBe(look.dark)
    const [hi, lo] = [luminance(sheet.bg), luminance(sheet.fg)].sort((a, b) => b - a)
    expect((hi! + 0.05) / (lo! + 0.05)).toBeGreaterThanOrEqual(4.5)
    await page.context().close()
  })
})

describe('the demo\'s videos', () => {
  it('the photo club article\'s video loads and can play', async () => {
    const route = '/pages/contents/info?cid=4'
    const page = await open(route, 0, LIGHT_320)
    const video = screenOf(page, route).locator('video').first()
    await video.scrollIntoViewIfNeeded()
    const src = await video.getAttribute('src')
    expect((await page.request.get(baseUrl() + src)).status()).toBe(200)
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(1)
    expect(await video.evaluate((v) => (v as HTMLVideoElement).duration)).toBeGreaterThan(0)
    await page.context().close()
  })
})
