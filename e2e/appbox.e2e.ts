/*
 * Records what one plug-in address answers while the app starts and again after a finger is drawn
 * down the screen. The listeners sit on the browser context before the page opens, so launch
 * traffic is caught too. Answers and errors gather in two arrays that the assertions read
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, phone, useBrowser } from './support'

// The demo build installs the app-box plug-in: its configuration answers at launch
// and at every pull-down, and nothing on the way logs an error.

useBrowser()

/** A finger drawn down the screen from near its top. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  // Twelve moves of 20 px, from 220 to 440, take the finger 240 px below its start at 200, as a
  // gradual drag and not one jump.
  for (let y = 220; y <= 440; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('app-box configuration', () => {
  it('answers at launch and on a pull-down, with no error or failed request on the way', async () => {
    const context = await phone()
    const errors: string[] = []
    const configs: unknown[] = []
    context.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    context.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`)
      if (r.url().includes('/api/plugins/kx_appbox')) void r.json().then((j) => configs.push(j))
    })
    const app = await openApp(context)
    await app.locator('[data-route="/pages/home/index"] .host-tabbar').waitFor()
    await app.waitForFunction(() => !document.querySelector('[data-view="home"] .loading-picture'))
    await expect.poll(() => configs.length, { timeout: 5000 }).toBeGreaterThanOrEqual(1)
    // The count at launch is the baseline: with one answer so far, the pull must bring a second.
    const atLaunch = configs.length

    await pullDown(app)
    await expect.poll(() => configs.length, { timeout: 5000 }).toBeGreaterThan(atLaunch)
    // Leaves time for late answers and errors to land before the arrays are checked.
    await app.waitForTimeout(500)
    for (const answer of configs) expect(answer).toMatchObject({ code: 200, data: { appTopOf: 1, homeModApp: 0, appModOrder: 0 } })
    expect(errors).toEqual([])
    await context.close()
  })
})
