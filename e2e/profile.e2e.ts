/*
 * Browser tests take a signed-in reader through reporting, the profile forms and the background
 * picture, then photograph a list of screens in both themes. Values read on one screen become the
 * expectation for the next: the article's title goes into the report that two chat rooms must
 * show, and the uploaded avatar's address is looked for on every place that draws it. The profile
 * test is one chain in which each save must close its form and uncover the screen below, so its
 * steps cannot be reordered freely. Captcha and phone codes come from the server's test controls.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { control, openApp, phone, settled, shot, signedInStore, useBrowser, watchErrors } from './support'

// Help and report, the agreement and the profile screens in the browser against
// the stand-in server: a reader reports an article to an administrator, who sees
// the report in their conversation; the reader changes the avatar with a real,
// cropped picture, sets a phone with the code the server sent and saves a
// delivery address, and the me tab, the home header and the discover tab show the new avatar.

useBrowser()

const RICH = 40
/**
 * Screens stack up in the document, and an earlier one stays usable under a later one. The locator
 * is resolved anew at each use, so a constant made once still finds its screen after another has
 * opened and closed above it.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`).last()

/** Reads the captcha as a person would, and what the phone received, through the test controls. */
async function captchaText(context: BrowserContext) {
  // The cookie's value is the key under which the server is asked for the captcha. It must already
  // be in the context, so callers wait for the captcha picture first; without it, reading
  // `cookie.value` throws.
  const cookie = (await context.cookies()).find((c) => c.name === 'kaptcha')!
  return (await control<{ captcha: string }>('peek', { captcha: cookie.value })).captcha
}

/**
 * A broken image also counts as `complete`, so the natural width must be above zero as well. The
 * last match in the whole page is the one examined.
 */
async function waitPicture(page: Page, selector: string) {
  await page.waitForFunction((s) => {
    const img = [...document.querySelectorAll<HTMLImageElement>(s)].pop()
    return !!img && img.complete && img.naturalWidth > 0
  }, selector)
}

/** The busy overlay and the purpose notice gone, so a screenshot shows the screen itself. */
async function quiet(page: Page) {
  // 'hidden' is met by an element that is invisible or absent, while 'detached' requires that it
  // has left the document.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await page.locator('.permission-notice').waitFor({ state: 'detached', timeout: 5000 })
}

/**
 * Checks both halves of a save: the message appears, then the form leaves the document. As the
 * locator takes the last screen of its route, the second wait ends only when none of that route is
 * left.
 */
async function saveAndLeave(page: Page, form: Locator) {
  await form.locator('.profile-save').click()
  await page.getByText('保存成功').waitFor()
  await form.waitFor({ state: 'detached', timeout: 5000 })
}

describe('help and report', () => {
  it('"student" reports an article to "admin" with a reason; "admin" sees it in the conversation', async () => {
    // The space, `&`, `#`, `?` and `=` all have a meaning in a URL. If the reason travelled in one
    // unescaped, it would arrive cut short, and the exact text expected in the chat would not be
    // found.
    const reason = '广告刷屏 & 引流 #链接 ?a=1'
    const student = await phone()
    const page = await openApp(student, { store: await signedInStore(5), path: `#/pages/contents/info?cid=${RICH}` })
    const errors = watchErrors(page)
    const article = screen(page, '/pages/contents/info')
    await article.locator('.article-title').filter({ hasText: /\S/ }).waitFor({ timeout: 15_000 })
    const title = (await article.locator('.article-title').textContent())!.trim()
    await article.locator('[aria-label="更多"]').click()
    await page.locator('.article-menu-entry', { hasText: '举报文章' }).click()

    const help = screen(page, '/pages/user/help')
    await help.locator('.help-admin').first().waitFor()
    expect(await help.locator('.page-title').textContent()).toBe('向管理举报')
    expect(await help.locator('.help-name').allTextContents()).toEqual(['社区管理员', '校报小编'])
    await settled(page)
    await shot(page, 'help-report-light')
    await help.getByRole('button', { name: '选择社区管理员' }).click()
    await help.locator('.help-reason-text').fill(reason)
    await shot(page, 'help-reason-light')
    await help.locator('.help-reason-ok').click()

    // Built from the title read off the article, so the test does not depend on the demo article's
    // wording. Both the sender's room and the administrator's must show this same text.
    const sent = `【举报】原文：${title}，举报原因：${reason}`
    const room = screen(page, '/pages/chat/chat')
    await room.getByText(sent).waitFor({ timeout: 10_000 })
    expect(errors).toEqual([])

    const admin = await phone()
    const adminPage = await openApp(admin, { store: { ...(await signedInStore(1)), showStyle: '1' } })
    // The administrator reaches the room through the message tab, not by its route, which also
    // proves that the conversation is listed there.
    await adminPage.locator('[data-tab="msg"]').click()
    await adminPage.locator('[data-view="msg"]').getByText('大一新生').first().click()
    const adminRoom = screen(adminPage, '/pages/chat/chat')
    await adminRoom.getByText(sent).waitFor({ timeout: 10_000 })
    await settled(adminPage)
    await shot(adminPage, 'help-report-received-dark')
    await student.close()
    await admin.close()
  })
})

describe('profile', () => {
  it('"student" crops a new avatar, sets a phone with its code and saves an address; the me tab, home header and discover tab follow', async () => {
    const context = await phone()
    const page = await openApp(context, { store: await signedInStore(5) })
    const errors = watchErrors(page)
    // Collects the address of each request that names `CropDialog`. It is read twice: empty before
    // a picture is picked, filled after.
    const cropper: string[] = []
    page.on('request', (r) => /CropDialog/.test(r.url()) && cropper.push(r.url()))
    const me = page.locator('[data-view="user"]')
    await page.locator('[data-tab="user"]').click()
    await me.locator('[data-entry="个人资料"]').click()

    // The avatar: a real picture through the file chooser, cropped to a square.
    const list = screen(page, '/pages/user/useredit')
    await list.locator('[data-line=avatar]').click()
    const avatarForm = screen(page, '/pages/user/userAvatar')
    await avatarForm.locator('.pic-image').waitFor()
    // The cropper comes with the first pick, not with the app or the screen.
    expect(cropper).toEqual([])
    const chooser = page.waitForEvent('filechooser')
    await avatarForm.locator('.pic-change').click()
    await (await chooser).setFiles(['public/static/logo.png'])
    await page.locator('.cropper-crop-box').waitFor()
    expect(cropper.length).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    await shot(page, 'profile-avatar-crop')
    await page.locator('.crop-ok').click()
    await page.locator('.crop-dialog').waitFor({ state: 'detached' })
    // A source under `/api/files/` shows that the form now displays the uploaded file from the
    // server and not a local preview.
    await avatarForm.locator('.pic-image[src^="/api/files/"]').waitFor()
    // Kept for the rest of the test: the list, the me tab, the home header and the discover tab
    // must all show exactly this address.
    const uploaded = (await avatarForm.locator('.pic-image').getAttribute('src'))!
    // Cropped to a square.
    const size = await avatarForm.locator('.pic-image').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    expect(size[0]).toBe(size[1])
    await waitPicture(page, '.pic-image')
    await quiet(page)
    await shot(page, 'profile-avatar-light')
    await saveAndLeave(page, avatarForm)
    await list.locator(`.profile-line-avatar[src="${uploaded}"]`).waitFor()

    // Back on the host: the me tab, the home header and the discover tab show the new avatar at once.
    await list.locator('.page-back').click()
    // The me tab carries the avatar in a style attribute, not in an `img`, so the address is
    // searched for inside that text. It is passed in because the function runs in the page.
    await page.waitForFunction((u) => document.querySelector('[data-view="user"] .me-avatar')?.getAttribute('style')?.includes(u), uploaded)
    await page.locator('[data-tab="home"]').click()
    await page.locator(`[data-view="home"] .home-avatar img[src="${uploaded}"]`).first().waitFor()
    await page.locator('[data-tab="find"]').click()
    await page.locator(`[data-view="find"] .home-avatar img[src="${uploaded}"]`).first().waitFor()

    // A phone number with the code the server sent.
    await page.locator('[data-tab="user"]').click()
    await me.locator('[data-entry="系统设置"]').click()
    const setup = screen(page, '/pages/user/setup')
    await setup.locator('[data-entry="手机号设置"]').click()
    const phoneForm = screen(page, '/pages/user/phoneedit')
    await phoneForm.locator('input[name=phone]').fill('13900000009')
    await phoneForm.locator('.profile-send').click()
    await waitPicture(page, '.captcha-picture')
    // The order is fixed: asking for a code brings up the captcha, and the right answer starts the
    // countdown. Only after the countdown shows is the server asked for the code; sooner, there
    // might be none to read.
    await phoneForm.locator('.captcha-input').fill(await captchaText(context))
    await phoneForm.locator('.captcha-ok').click()
    await phoneForm.locator('.profile-countdown').waitFor()
    const { code } = await control<{ code: string }>('peek', { phone: '13900000009' })
    // The code is handled as text, so one such as 004217 would keep its leading zeros and pass.
    expect(code).toMatch(/^\d{6}$/)
    await phoneForm.locator('input[name=code]').fill(code)
    await quiet(page)
    await shot(page, 'profile-phone-light')
    await saveAndLeave(page, phoneForm)

    // The delivery address, and what the server kept of it.
    await setup.locator('[data-entry="收货地址"]').click()
    const addressForm = screen(page, '/pages/user/address')
    await addressForm.locator('.loading-picture').waitFor({ state: 'detached' })
    // The comma and quotes here, and the pipe, line break and emoji in the address, are characters
    // that break careless joining, escaping or storage. The comparison after reopening demands
    // every one of them back unchanged.
    await addressForm.locator('input[name=name]').fill('王五, "老王"')
    await addressForm.locator('input[name=telephone]').fill('13900000009')
    await addressForm.locator('textarea[name=address]').fill('江苏省南京市鼓楼区|汉口路22号\n南大宿舍 🏠')
    await shot(page, 'profile-address-light')
    await saveAndLeave(page, addressForm)
    await setup.locator('[data-entry="收货地址"]').click()
    // `inputValue()` reads once without retrying, so the stored address must have finished loading
    // before the fields are compared.
    await addressForm.locator('.loading-picture').waitFor({ state: 'detached' })
    expect(await addressForm.locator('input[name=name]').inputValue()).toBe('王五, "老王"')
    expect(await addressForm.locator('textarea[name=address]').inputValue()).toBe('江苏省南京市鼓楼区|汉口路22号\n南大宿舍 🏠')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the home-page background', () => {
  it('a text file named ".png" is refused with a message and changes nothing; a real picture is kept', async () => {
    const context = await phone()
    const page = await openApp(context, { store: await signedInStore(5), path: '#/pages/user/userBg' })
    const errors = watchErrors(page)
    const form = screen(page, '/pages/user/userBg')
    await form.locator('.loading-picture').waitFor({ state: 'detached' })
    // The markup is captured after loading ends; a snapshot with the spinner in it would differ
    // later even if the refusal changed nothing.
    const before = await form.locator('.pic-area').innerHTML()
    // Which of the two controls is present depends on whether a picture is already shown, so the
    // selector accepts either.
    const pick = form.locator('.pic-change, .pic-prompt').first()
    let chooser = page.waitForEvent('filechooser')
    await pick.click()
    // Both the name and the declared type say PNG, so only a look at the content can lead to the
    // refusal.
    await (await chooser).setFiles({ name: 'bg.png', mimeType: 'image/png', buffer: Buffer.from('这不是图片，只是改了扩展名的文本。') })
    await page.locator('.van-toast', { hasText: '图片无法识别，请选择PNG、JPEG、GIF或WebP图片' }).waitFor()
    await shot(page, 'profile-background-refused')
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    expect(await form.locator('.pic-area').innerHTML()).toBe(before)

    // Each of these promises answers for one chooser only, so the second pick needs a new one.
    chooser = page.waitForEvent('filechooser')
    await form.locator('.pic-change, .pic-prompt').first().click()
    await (await chooser).setFiles(['public/static/logo.png'])
    await form.locator('.pic-image[src^="/api/files/"]').waitFor()
    await waitPicture(page, '.pic-image')
    // "更换" is whole inside the area.
    const [area, change] = await Promise.all([form.locator('.pic-area').boundingBox(), form.locator('.pic-change').boundingBox()])
    // Compares bottom edges: an area at y = 100 with height 400 ends at 500, so a button 30 px
    // high may start at 470 at the latest.
    expect(change!.y + change!.height).toBeLessThanOrEqual(area!.y + area!.height)
    await quiet(page)
    await shot(page, 'profile-background-kept')
    await saveAndLeave(page, form)

    // A kept background that no longer loads keeps the whole area, says so and offers "更换".
    await context.route('**/api/files/**', (r) => r.fulfill({ status: 404, body: '' }))
    // The new page shares the context, so the 404 answer set on the context covers its picture
    // requests too. The background itself was saved above, which is why this part comes last.
    const again = await openApp(context, { store: await signedInStore(5), path: '#/pages/user/userBg' })
    const failed = screen(again, '/pages/user/userBg')
    await failed.locator('.pic-failed', { hasText: '图片无法显示，请更换' }).waitFor()
    const [box, button] = await Promise.all([failed.locator('.pic-area').boundingBox(), failed.locator('.pic-change').boundingBox()])
    // With no picture to give it height, the area could collapse; the bound makes sure it keeps
    // its space.
    expect(box!.height).toBeGreaterThan(300)
    expect(button!.y + button!.height).toBeLessThanOrEqual(box!.y + box!.height)
    await quiet(again)
    await shot(again, 'profile-background-failed')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('each screen, light and dark', () => {
  // The name labels the screenshot and selects the extra waits below; the route may carry a query,
  // which is cut off before the screen is looked up.
  const SCREENS: [string, string][] = [
    ['help-feedback', '/pages/user/help?type=fk'],
    ['agreement', '/pages/user/agreement?buttonShow=1'],
    ['profile-info', '/pages/user/useredit?type=setInfo'],
    ['profile-safe', '/pages/user/useredit?backif=1&type=setSafe'],
    ['profile-phone-form', '/pages/user/phoneedit'],
    ['profile-mail-form', '/pages/user/mailedit'],
    ['profile-avatar-form', '/pages/user/userAvatar'],
    ['profile-background-form', '/pages/user/userBg'],
    ['profile-address-form', '/pages/user/address'],
  ]

  it.each([
    ['light', {}],
    ['dark', { showStyle: '1' }],
  ])('%s', async (theme, store) => {
    const context = await phone()
    // The theme's entry is spread last, so it overrides one of the same key from the sign-in.
    const preset = { ...(await signedInStore(5)), ...store }
    for (const [name, route] of SCREENS) {
      // Every screen gets its own page in the shared context, so errors are counted per screen and
      // a failure points to the one that caused it.
      const page = await openApp(context, { store: preset, path: '#' + route })
      const errors = watchErrors(page)
      const el = screen(page, route.split('?')[0]!)
      await el.waitFor({ timeout: 15_000 })
      await el.locator('.loading-picture').waitFor({ state: 'detached' })
      // Compares true with true or false with false, so the light run also fails if a frame is
      // dark.
      expect(await el.locator('.page-frame').evaluate((f) => f.classList.contains('dark'))).toBe(theme === 'dark')
      // These two screens are photographed only once the named element is there, as the spinner's
      // absence alone does not prove that it has been drawn.
      if (name === 'profile-mail-form') await el.locator('input[name=code]').waitFor()
      if (name === 'help-feedback') await el.locator('.help-admin').first().waitFor()
      await settled(page)
      await shot(page, `${name}-${theme}`)
      expect(errors).toEqual([])
      await page.close()
    }
    await context.close()
  })
})
