import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, control, openApp, phone, shot, signedInStore, useBrowser } from './support'

// The stand-in server's safety as a browser meets it: an uploaded file never runs
// as a page on the app's origin, and an honest user signs in with a phone code
// through the captcha and the sign-in limits.

useBrowser()

/** Records the stolen token, if the page ever gets to run. */
const PAGE = '<!doctype html><title>page</title><script>document.title = "ran"; localStorage.setItem("stolen", String(localStorage.getItem("token")))</script>'

/** Uploads from inside the app's page, as its own code would; answers the server's envelope. */
function uploadFromPage(page: Page, type: string) {
  return page.evaluate(
    async ({ body, type }) => {
      const form = new FormData()
      form.append('token', localStorage.getItem('token') ?? '')
      form.append('file', new Blob([body], { type }), 'pic.png')
      const res = await fetch('/api/upload/full', { method: 'POST', body: form })
      return (await res.json()) as { code: number; msg: string; data: { url: string } | null }
    },
    { body: PAGE, type },
  )
}

describe('uploaded files', () => {
  it('a file typed "image/png,text/html" is refused, and a page uploaded as a picture never runs when opened', async () => {
    const context = await phone()
    const app = await openApp(context, { store: await signedInStore(5) })
    await app.locator('.host-tabbar').waitFor()

    expect(await uploadFromPage(app, 'image/png,text/html')).toMatchObject({ code: 0, msg: '不支持的文件类型' })
    expect(await uploadFromPage(app, 'text/html')).toMatchObject({ code: 0, msg: '不支持的文件类型' })

    const kept = await uploadFromPage(app, 'image/png')
    expect(kept).toMatchObject({ code: 1 })
    const opened = await context.newPage()
    const dialogs: string[] = []
    opened.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const res = await opened.goto(baseUrl() + kept.data!.url)
    expect(res!.headers()).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff', 'content-security-policy': 'sandbox' })
    await opened.waitForTimeout(500)
    expect(await opened.title()).not.toBe('ran')
    expect(dialogs).toEqual([])
    expect(await app.evaluate(() => localStorage.getItem('stolen'))).toBeNull()
    await context.close()
  })
})

describe('phone-code sign-in', () => {
  it('an honest user reads the captcha, gets a code and signs in', async () => {
    const context = await phone()
    const page = await openApp(context)
    const me = page.locator('[data-view="user"] .me-tab')
    const login = page.locator('[data-route="/pages/user/login"]')
    await page.locator('[data-tab="user"]').click()
    await me.locator('.me-login').click()
    await login.locator('.login-switch button').click()
    await login.locator('input[name=phone]').fill('13800000005')
    await login.locator('.login-send').click()
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.captcha-picture')
      return !!img && img.complete && img.naturalWidth > 0
    })
    await shot(page, 'safety-captcha-light')
    // What the person reads off the picture.
    const cookie = (await context.cookies()).find((c) => c.name === 'kaptcha')!
    const { captcha } = await control<{ captcha: string }>('peek', { captcha: cookie.value })
    await login.locator('.captcha-input').fill(captcha)
    await login.locator('.captcha-ok').click()
    await login.locator('.login-countdown').waitFor()
    // What the phone receives.
    const { code } = await control<{ code: string }>('peek', { phone: '13800000005' })
    await login.locator('input[name=code]').fill(code)
    await login.locator('.login-radio').click()
    await login.locator('.login-submit').click()
    await login.waitFor({ state: 'detached', timeout: 5000 })
    await me.locator('.me-name', { hasText: '大一新生' }).waitFor({ timeout: 3000 })
    await context.close()
  })
})
