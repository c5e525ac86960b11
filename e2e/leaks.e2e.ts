/*
 * Runs a table of screens through one loop: open, go back, wait until a single route is left, and
 * repeat. The counts come from the browser's performance metrics, read over a DevTools session,
 * once early as a baseline and once at the end. The opening steps must start from the home screen
 * and finish with the new screen's content in place, because the loop goes back right after them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, phone, signedInStore, useBrowser } from './support'

// Screens give back what they held: each is opened and closed 30 times, and the browser's own
// counts of DOM nodes and documents (after a forced collection) come back to where they stood
// after the third visit.

useBrowser()

const VISITS = 30

/**
 * The before step runs once ahead of the loop, while open runs on each visit. One goBack has to
 * undo open, so it may add just one history entry.
 */
const screens: Record<string, { signedIn: boolean; before?: (page: Page) => Promise<void>; open: (page: Page) => Promise<void> }> = {
  article: {
    signedIn: false,
    open: async (page) => {
      await page.locator('[data-route="/pages/home/index"]').getByText('社团开放日回顾').first().click()
      await page.locator('[data-route^="/pages/contents/info"] .article-body video').waitFor({ state: 'attached' })
    },
  },
  'chat room': {
    signedIn: true,
    // The message tab stays selected when a room closes, so choosing it once is enough for all
    // visits.
    before: async (page) => {
      await page.locator('[data-tab="msg"]').click()
      await page.locator('[data-view="msg"] [data-chatid]').first().waitFor()
    },
    open: async (page) => {
      await page.locator('[data-view="msg"] [data-chatid]').first().click()
      await page.locator('[data-route^="/pages/chat/chat"] .chat-row').first().waitFor()
    },
  },
  'login screen': {
    signedIn: false,
    open: async (page) => {
      await page.locator('[data-view="home"] .home-avatar-login').click()
      await page.locator('[data-route="/pages/user/login"] .login-submit').waitFor()
    },
  },
}

describe('screens release what they held', () => {
  it.each(Object.keys(screens))('the %s, opened and closed 30 times', async (name) => {
    const screen = screens[name]
    const context = await phone()
    const page = await openApp(context, { store: screen.signedIn ? await signedInStore(5) : {} })
    await page.locator('[data-route="/pages/home/index"] .home-header').waitFor()
    await page.waitForLoadState('networkidle')
    await screen.before?.(page)
    // DevTools sessions exist in Chromium browsers alone, so this test can't run on another
    // engine.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const counts = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const { metrics } = await cdp.send('Performance.getMetrics')
      const value = (key: string) => metrics.find((m) => m.name === key)!.value
      return { nodes: value('Nodes'), documents: value('Documents') }
    }
    // The baseline waits for the third visit so that things created once and then kept don't count
    // as growth.
    let third = { nodes: 0, documents: 0 }
    for (let visit = 1; visit <= VISITS; visit++) {
      await screen.open(page)
      await page.waitForLoadState('networkidle')
      await page.goBack()
      await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1)
      // What closing leaves for a moment (transitions, a toast) is gone before anything is counted.
      await page.waitForTimeout(300)
      if (visit === 3) third = await counts()
    }
    const last = await counts()
    console.log(`${name}: after visit 3 ${third.nodes} nodes, ${third.documents} documents; after visit ${VISITS} ${last.nodes} nodes, ${last.documents} documents`)
    // The slack is two per cent: from 5000 nodes, 5100 still pass, but 10 nodes kept per visit
    // would add 270 over the remaining 27 visits and fail. For a small document count it allows
    // nothing extra: 2 gives a limit of 2.04, so a third document fails.
    expect(last.nodes).toBeLessThanOrEqual(third.nodes * 1.02)
    expect(last.documents).toBeLessThanOrEqual(third.documents * 1.02)
    await context.close()
  }, 240_000)
})
