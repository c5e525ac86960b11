/*
 * Drives the built app and the app's own screens through separate checks that share one browser
 * but open a fresh context each. The cases cover an undecodable launch address, a release build
 * searched for development code, picture preview and failure, the pull indicator, and the layout
 * on wide windows. Layout is judged by measured boxes and computed styles, read after the screen
 * has settled. The pull test keeps its finger down while measuring, so the gesture is released
 * only at the end.
 */
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { openApp, phone, shot, useBrowser, watchConsole } from './support'

// What a review of the first screens found, checked in the browser.

useBrowser()

describe('a malformed address', () => {
  it('starts the app at home and ignores, with a note in the log, the launch path it cannot decode', async () => {
    const context = await phone()
    const seen = watchConsole(context)
    // The last escape is cut short: "%A" has one hex digit where two are needed, so decoding it
    // throws a URIError.
    const page = await openApp(context, { path: '#%E0%A4%A' })
    await page.locator('[data-route="/pages/home/index"] .page-frame').waitFor()
    // The checks below read the page once without retrying, so this pause gives a late second
    // screen or a late error time to show.
    await page.waitForTimeout(1500)
    expect(await page.locator('[data-route]').count()).toBe(1)
    expect(page.url()).toContain('#/pages/home/index')
    expect(seen.errors).toEqual([])
    expect(seen.warnings.join('\n')).toContain('launch path')
    await context.close()
  })
})

describe('the release build', () => {
  it('leaves the development gallery out', async () => {
    const out = mkdtempSync(join(tmpdir(), 'quorrel-release-'))
    try {
      const env = { ...process.env }
      // A release build as `npm run build` makes it, outside the test runner's own mode.
      for (const k of Object.keys(env)) if (k === 'NODE_ENV' || k.startsWith('VITE') || k.startsWith('VITEST')) delete env[k]
      // A failed build exits with a non-zero code, which makes execFileSync throw and fails the
      // test. The output goes to a temporary folder outside the project, which Vite empties only
      // when told to.
      execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { env, stdio: 'pipe' })
      const files = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'))
      const carrying = files.filter((f) => readFileSync(join(out, 'assets', f), 'utf8').includes('dev-items'))
      // Guards the next check: with hardly any scripts in the folder, an empty list of carriers
      // would prove nothing.
      expect(files.length).toBeGreaterThan(10)
      expect(carrying).toEqual([])
    } finally {
      rmSync(out, { recursive: true, force: true })
    }
  })
})

describe('pictures', () => {
  it('the picture preview hides the screen under an opaque dark backdrop', async () => {
    const context = await phone()
    const page = await openApp(context, { path: '#/pages/contents/info?cid=40' })
    const body = page.locator('[data-route^="/pages/contents/info"] .article-body')
    await body.locator('h2').first().waitFor({ timeout: 15_000 })
    await body.locator('img[alt="开放日现场"]').click()
    const overlay = page.locator('.van-image-preview__overlay')
    await overlay.waitFor()
    await page.waitForTimeout(500)
    // The computed value has this form only at full opacity; a translucent black would read as
    // rgba(0, 0, 0, 0.7) and fail.
    expect(await overlay.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)')
    await shot(page, 'review-preview')
    await context.close()
  })

  it('a picture that fails to load leaves the grey box, not a torn glyph with its alt text', async () => {
    const context = await phone()
    // Set before the app opens, so that the very first picture requests are aborted too.
    await context.route('**/api/pic/**', (route) => route.abort())
    const page = await openApp(context)
    const slide = page.locator('[data-route="/pages/home/index"] .home-slide img').first()
    // Waits for "attached" because the default waits for a visible element, and a failed picture
    // is expected to be hidden.
    await slide.waitFor({ state: 'attached', timeout: 15_000 })
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.home-slide img')
      // complete also turns true when loading has failed, so this waits for the outcome, whichever
      // it is.
      return !!img && img.complete
    })
    // Checks two things at once: without the class the expression is false, which is not "hidden"
    // either.
    expect(await slide.evaluate((el) => el.classList.contains('img-failed') && getComputedStyle(el).visibility)).toBe('hidden')
    await shot(page, 'review-failed-pictures')
    await context.close()
  })
})

/** Pulls the top screen down with a finger and holds it there. */
async function pullDown(page: Page, from = 200, by = 260) {
  // Playwright's own touchscreen only taps, so a held drag goes through Chromium's DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  // Moves in steps of 20 px, both ends included: with the defaults y runs 200, 220 and so on to
  // 460, which makes 14 moves.
  for (let y = from; y <= from + by; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // Hands back the release instead of lifting the finger, so the caller can measure while the pull
  // is still held.
  return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('pull to refresh', () => {
  it.each([
    ['the home tab', '', '[data-route="/pages/home/index"]', '.home-header', 'light', {}],
    ['the article page', '#/pages/contents/info?cid=40', '[data-route^="/pages/contents/info"]', '.page-header', 'dark', { showStyle: '1' }],
  ])('shows its indicator below the fixed header on %s', async (name, path, screen, header, theme, store) => {
    const context = await phone()
    const page = await openApp(context, { path, store })
    await page.locator(`${screen} ${header}`).waitFor()
    await page.waitForLoadState('networkidle')
    const release = await pullDown(page)
    const pull = page.locator(`${screen} .page-pull`)
    await pull.waitFor()
    // The indicator follows the finger a frame behind.
    await page.waitForFunction((sel) => (document.querySelector(sel)?.getBoundingClientRect().height ?? 0) > 40, `${screen} .page-pull`)
    const barBottom = await page.locator(`${screen} ${header}`).evaluate((el) => el.getBoundingClientRect().bottom)
    const box = (await pull.boundingBox())!
    // Half a pixel of tolerance absorbs fractional layout positions.
    expect(box.y).toBeGreaterThanOrEqual(barBottom - 0.5)
    expect(box.height).toBeGreaterThan(40)
    const spinner = (await pull.locator('.page-pull-spinner').boundingBox())!
    expect(spinner.y).toBeGreaterThan(barBottom)
    // "the home tab" becomes "the-home-tab", then "home-tab", giving review-pull-home-tab-light.
    await shot(page, `review-pull-${name.replace(/\s/g, '-').replace(/^the-/, '')}-${theme}`)
    await release()
    await context.close()
  })
})

describe('a screen wider than a phone', () => {
  it.each([390, 768, 1280])('at %i px the app is one phone-wide column in the middle, units measured on it', async (width) => {
    const context = await phone()
    const page = await openApp(context)
    await page.setViewportSize({ width, height: 900 })
    const home = page.locator('[data-route="/pages/home/index"]')
    await home.locator('.home-header').waitFor()
    await page.waitForLoadState('networkidle')
    // The column stops growing at 480 px. At 390 it fills the window with left 0; at 768 it runs
    // from 144 to 624, and at 1280 from 400 to 880.
    const column = Math.min(width, 480)
    const left = (width - column) / 2
    const boxes = await page.evaluate(() =>
      ['#app', '.home-header', '.page-host'].map((sel) => {
        const r = document.querySelector(sel)!.getBoundingClientRect()
        return { left: Math.round(r.left), right: Math.round(r.right) }
      }),
    )
    expect(boxes).toEqual([0, 1, 2].map(() => ({ left, right: left + column })))
    const bar = await page.locator('[data-tab="home"]').evaluate((el) => {
      let box = el.parentElement!
      // Climbs from the tab button to the nearest fixed ancestor, which is the bar itself; with
      // none it would end on the html element.
      while (box.parentElement && getComputedStyle(box).position !== 'fixed') box = box.parentElement
      const r = box.getBoundingClientRect()
      return { left: Math.round(r.left), right: Math.round(r.right) }
    })
    expect(bar).toEqual({ left, right: left + column })
    const upx = await page.evaluate(() => {
      const probe = document.createElement('div')
      // The variable can only be measured through a laid-out element, so a probe is added inside
      // #app and removed again. 750 units must span the column, which makes one unit 0.64 px at
      // 480.
      probe.style.width = 'calc(750 * var(--upx))'
      document.querySelector('#app')!.appendChild(probe)
      const w = probe.getBoundingClientRect().width
      probe.remove()
      return Math.round(w)
    })
    expect(upx).toBe(column)
    await shot(page, `review-width-${width}`)
    await context.close()
  })
})
