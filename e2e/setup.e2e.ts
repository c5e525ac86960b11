/*
 * Drives one sign-out scenario twice, once per theme, from the me tab's settings button to the
 * login prompt on the home tab. Each run has its own context with a preset store, declines the
 * dialog once, then confirms it. The token in localStorage is the evidence both times: still there
 * after the cancel, gone after the confirm.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, phone, shot, signedInStore, useBrowser, watchConsole } from './support'

// The settings screen in the browser: opened from the me tab, the version, and signing out.

useBrowser()

const setup = (page: Page) => page.locator('[data-route="/pages/user/setup"]')
const meTab = (page: Page) => page.locator('[data-view="user"] .me-tab')

async function openSetup(page: Page) {
  await page.locator('[data-tab="user"]').click()
  await meTab(page).locator('.me-set').click()
  await setup(page).locator('.setup-version').waitFor()
}

describe('the settings screen', () => {
  it.each([
    ['light', {}],
    ['dark', { showStyle: '1' }],
  ])('signs out after asking, and the tabs show the signed-out state (%s)', async (name, theme) => {
    const context = await phone()
    // The listener hooks pages as the context opens them, so it must be in place before openApp
    // creates one.
    const seen = watchConsole(context)
    const page = await openApp(context, { store: { ...theme, ...(await signedInStore(5)) } })
    await page.locator('[data-view="home"] .home-avatar img').first().waitFor()
    await openSetup(page)
    expect(await setup(page).locator('.setup-version').textContent()).toBe('1.0.0')
    await page.waitForTimeout(400)
    await shot(page, `setup-${name}`)

    await setup(page).locator('.setup-signout').click()
    await page.locator('.van-dialog').getByText('确定要退出登录吗？').waitFor()
    await page.locator('.van-dialog__cancel').click()
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()

    await setup(page).locator('.setup-signout').click()
    await page.locator('.van-dialog__confirm').click()
    await setup(page).waitFor({ state: 'detached' })
    // getItem gives null for an absent key, so an emptied value would fail here. openApp writes
    // its preset once per tab session, so a reload would not restore the token.
    expect(await page.evaluate(() => ['token', 'userinfo', 'launchPicture'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null])
    expect(await meTab(page).locator('.me-login').count()).toBe(1)
    await page.locator('[data-tab="home"]').click()
    expect(await page.locator('[data-view="home"] .home-avatar-login').textContent()).toBe('登录')
    expect(seen.errors).toEqual([])
    await context.close()
  })
})
