import { afterAll, beforeAll, beforeEach, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'

// Shared pieces of the browser tests: the browser, a phone-sized context,
// the stand-in server's test controls and screenshots.

export const baseUrl = () => inject('baseUrl')

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* try the next name */
    }
  }
  throw new Error('no Chromium found on PATH (set CHROMIUM_PATH)')
}

/** Chromium's own microphone and camera stand-ins, allowed without asking. */
export const FAKE_MEDIA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required']

export async function startBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  })
}

let shared: Browser | undefined

/** One browser for the file's tests, and fresh demo data before each test. */
export function useBrowser(extraArgs: string[] = []) {
  beforeAll(async () => {
    shared = await startBrowser(extraArgs)
  })
  afterAll(async () => {
    await shared?.close()
    shared = undefined
  })
  beforeEach(() => control('reset'))
}

export interface PhoneOptions {
  /** Local store values set before the app starts. */
  store?: Record<string, string>
  /** Hash route or query to open with, e.g. "?info=12". */
  path?: string
  /**
   * The hash route comes from an outside link. Otherwise it opens as the app's own address
   * does on a reload (any screen); a link opens only the screens a link may open.
   */
  asLink?: boolean
  /** The page's size in CSS pixels, when not the phone's 390 × 844. */
  viewport?: { width: number; height: number }
}

/** A phone of the other kind: the web build calls itself "ios" under this. */
export const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

export async function phone(browser: Browser | undefined = shared, userAgent?: string): Promise<BrowserContext> {
  if (!browser) throw new Error('call useBrowser() in the test file first')
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      userAgent ?? 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  })
}

/** Opens the app in a fresh page with a preset local store. */
export async function openApp(context: BrowserContext, opts: PhoneOptions = {}): Promise<Page> {
  const page = await context.newPage()
  if (!opts.asLink) {
    await page.addInitScript(() => {
      if (!history.state && location.hash) history.replaceState({ quorrel: 'base' }, '', location.href)
    })
  }
  if (opts.store) {
    await page.addInitScript((values: Record<string, string>) => {
      // Only the app's own page: a framed outside page has no storage of ours.
      if (window.top !== window) return
      if (sessionStorage.getItem('__preset')) return
      sessionStorage.setItem('__preset', '1')
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    }, opts.store)
  }
  if (opts.viewport) await page.setViewportSize(opts.viewport)
  await page.goto(baseUrl() + '/' + (opts.path ?? ''))
  return page
}

/** Calls one of the stand-in server's test controls and answers its JSON. */
export async function control<T = unknown>(action: 'reset' | 'patch' | 'login' | 'peek', body: unknown = {}): Promise<T> {
  const res = await fetch(`${baseUrl()}/__control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-quorrel-control': inject('controlSecret') },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`control ${action} failed: ${res.status}`)
  return (await res.json()) as T
}

/** The local store values of a demo user signed in without the login screen. */
export async function signedInStore(uid: number): Promise<Record<string, string>> {
  const { token, userinfo } = await control<{ token: string; userinfo: unknown }>('login', { uid })
  return { token, userinfo: JSON.stringify(userinfo) }
}

const SHOTS = 'e2e/screenshots'

export async function shot(page: Page, name: string) {
  if (!existsSync(SHOTS)) mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Puts the page in the background or back, as when the phone switches to another app and returns. */
export function setVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/** Page errors and console errors of every page the context opens from now on, and its warnings. */
export function watchConsole(context: BrowserContext) {
  const seen = { errors: [] as string[], warnings: [] as string[] }
  context.on('page', (page) => {
    page.on('pageerror', (err) => seen.errors.push(err.message))
    page.on('console', (msg) => {
      // A missing resource is the server's to answer (the app box's configuration, for now).
      if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) seen.errors.push(msg.text())
      if (msg.type() === 'warning') seen.warnings.push(msg.text())
    })
  })
  return seen
}

/** Waits until the pictures on screen have loaded. Pictures of the tabs not shown have no box, and those scrolled out sideways are not on screen; loaded lazily, neither ever loads. */
export async function picturesOnScreen(page: Page) {
  await page.waitForFunction(() =>
    [...document.images]
      .filter((i) => {
        const r = i.getBoundingClientRect()
        return r.width > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
      })
      .every((i) => i.complete),
  )
}

/**
 * Collects what went wrong on a page: console errors (other than failed loads, which the
 * responses show), uncaught errors, and answers of 400 or more. The host under a screen
 * asks for a plug-in the stand-in server does not have; that is no screen's fault.
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('response', (r) => r.status() >= 400 && !r.url().includes('/api/plugins/') && errors.push(`${r.status()} ${r.url()}`))
  return errors
}

/** Waits until the network is quiet and every picture, lazily loaded ones included, has loaded. */
export async function settled(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => document.querySelectorAll('img[loading="lazy"]').forEach((img) => ((img as HTMLImageElement).loading = 'eager')))
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
}
