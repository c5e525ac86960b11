import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, control, openApp, phone, shot, signedInStore, useBrowser } from './support'

// The stand-in server's safety as a browser meets it: an uploaded file never runs
// as a page on the app's origin, and an honest user signs in with a phone code
// through the captcha and the sign-in limits.

useBrowser()

/** Records the stolen token, if the page ever gets to run. */
const PAGE = '<!doctype html><title>page</title><script>document.title = "ran"; localStorage.setItem("stolen", String(localStorage.getItem("token")))</script>'

/** A PNG signature and header in front of the page: bytes that pass for a picture. */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0, 0x1f, 0x15, 0xc4, 0x89]

/** Uploads from inside the app's page, as its own code would; answers the server's envelope. */
function uploadFromPage(page: Page, type: string, head: number[] = []) {
  return page.evaluate(
    async ({ body, type, head }) => {
      const form = new FormData()
      form.append('token', localStorage.getItem('token') ?? '')
      form.append('file', new Blob([new Uint8Array(head), body], { type }), 'pic.png')
      const res = await fetch('/api/upload/full', { method: 'POST', body: form })
      return (await res.json()) as { code: number; msg: string; data: { url: string } | null }
    },
    { body: PAGE, type, head },
  )
}

describe('uploaded files', () => {
  it('a file typed "image/png,text/html" is refused, a page named a picture too, and one behind a picture header never runs when opened', async () => {
    const context = await phone()
    const app = await openApp(context, { store: await signedInStore(5) })
    await app.locator('.host-tabbar').waitFor()

    expect(await uploadFromPage(app, 'image/png,text/html')).toMatchObject({ code: 0, msg: '不支持的文件类型' })
    expect(await uploadFromPage(app, 'text/html')).toMatchObject({ code: 0, msg: '不支持的文件类型' })

    // A page named a picture is no picture; one behind a picture's header is kept as a picture.
    expect(await uploadFromPage(app, 'image/png')).toMatchObject({ code: 0, msg: '图片无法识别，请选择PNG、JPEG、GIF或WebP图片' })
    const kept = await uploadFromPage(app, 'image/png', PNG_HEAD)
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
