import { describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { openApp, phone, useBrowser } from './support'

// What a review of the first screens found, checked in the browser.

useBrowser()

/** Page errors and console errors of every page the context opens, and its warnings. */
function watch(context: BrowserContext) {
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

describe('a malformed address', () => {
  it('starts the app at home and ignores, with a note in the log, the launch path it cannot decode', async () => {
    const context = await phone()
    const seen = watch(context)
    const page = await openApp(context, { path: '#%E0%A4%A' })
    await page.locator('[data-route="/pages/home/index"] .page-frame').waitFor()
    await page.waitForTimeout(1500)
    expect(await page.locator('[data-route]').count()).toBe(1)
    expect(page.url()).toContain('#/pages/home/index')
    expect(seen.errors).toEqual([])
    expect(seen.warnings.join('\n')).toContain('launch path')
    await context.close()
  })
})
