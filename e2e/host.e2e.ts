/*
 * Covers what surrounds the home screen's content: switching tabs, the publish menu, and the
 * dialogs and pictures a launch may bring. A test sets the server's state or the browser's storage
 * first and then opens the app, because the launch is when these are read. Where something must be
 * remembered, the page is reloaded in the same context. Checks that count elements look once, so
 * they follow a wait for something that shows the screen has got that far.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, openApp, phone, shot, signedInStore as signIn, useBrowser } from './support'

// The host screen in a real browser against the stand-in server: the tabs,
// the publish menu, the launch checks' dialogs and the launch picture.

useBrowser()

const HOST = '[data-route="/pages/home/index"]'

/** Lets pictures and fonts settle before a screenshot. */
async function quiet(page: Page) {
  // A page that keeps sending requests may never fall idle. The timeout is swallowed, so the
  // screenshot is then taken anyway and the test goes on.
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(400)
}

/**
 * Views that are not shown stay in the page with an inline display of none. The result is the name
 * of the first one without it, or undefined when all are hidden.
 */
const visibleView = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.host-view')].find((v) => v.style.display !== 'none')?.dataset.view)

describe('host screen in the browser', () => {
  it.each([
    ['light', {}],
    ['dark', { showStyle: '1' }],
  ])('switches through the four tabs and opens the publish menu (%s)', async (theme, extra) => {
    const context = await phone()
    // The theme is spread over the sign-in values, so it wins if both hold the same key.
    const page = await openApp(context, { store: { ...(await signIn(5)), ...extra } })
    await page.locator(`${HOST} .host-tabbar`).waitFor()
    expect(await page.locator(`${HOST} .page-frame`).evaluate((el) => el.classList.contains('dark'))).toBe(theme === 'dark')
    await quiet(page)
    await shot(page, `host-home-${theme}`)

    // Home comes last, so its turn is a real switch back and not a tap on the tab already open.
    // Its screenshot was taken before the loop.
    for (const [type, label] of [
      ['find', '发现'],
      ['msg', '消息'],
      ['user', '我的'],
      ['home', '首页'],
    ]) {
      await page.locator(`.host-tab-item[data-tab="${type}"]`).click()
      // Read once right after the tap, so the view has to change without delay.
      expect(await visibleView(page)).toBe(type)
      expect(await page.locator('.host-tab-item.active .host-tab-label').textContent()).toBe(label)
      if (type === 'find') await page.locator('.find-header .find-label').first().waitFor()
      if (type !== 'home') {
        await quiet(page)
        await shot(page, `host-${type}-${theme}`)
      }
    }

    await page.locator('.host-tab-publish').click()
    await page.locator('.host-publish-sheet').waitFor()
    // The demo build installs the app-box plug-in, which adds its own entry.
    expect(await page.locator('.host-publish-label').allTextContents()).toEqual(['文章投稿', '发布帖子', '应用投稿', '图文动态', '视频动态', '发布商品'])
    await page.waitForTimeout(400)
    await shot(page, `host-publish-${theme}`)

    await page.locator('.host-publish-entry', { hasText: '图文动态' }).click()
    // The start of the address is enough: type=0 must be passed on, and further parameters may
    // follow.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/space/post?type=0'))
    await context.close()
  })

  it('shows the failure dialog while the server is down and leaves it by itself once the server answers', async () => {
    // Must be set before the app opens, so that its first check already fails.
    await control('patch', { healthy: false })
    const context = await phone()
    const page = await openApp(context)
    await page.locator('.host-fail').waitFor()
    expect(await page.locator('.host-tabbar').count()).toBe(0)
    await page.waitForTimeout(300)
    await shot(page, 'host-server-down')
    await control('patch', { healthy: true })
    // Nothing is tapped between the repair and this wait; the app has five seconds to notice by
    // itself.
    await page.locator('.host-tabbar').waitFor({ timeout: 5000 })
    expect(await page.locator('.host-fail').count()).toBe(0)
    await context.close()
  })

  it('offers a newer version, then the announcement, which stays away once acknowledged', async () => {
    // One reply carries both the new version and the announcement, which lets the test see that
    // the second dialog waits for the first to be closed.
    await control('patch', {
      update: {
        versionCode: 101,
        version: '1.1.0',
        versionIntro: '<p>· 新增校园活动日历<br>· 私信支持发送语音<br>· 修复若干已知问题</p>',
        versionUrl: '',
        qzgx: 0,
        announcement: '<p>本周六 9:00–12:00 服务器例行维护，期间可能无法发帖。<b>感谢理解！</b></p>',
      },
    })
    const context = await phone()
    const page = await openApp(context)
    await page.locator('.host-update').waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'host-update')
    await page.locator('.host-update-cancel').click()
    await page.locator('.host-announcement').waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'host-announcement')
    await page.locator('.host-announcement-read').click()
    expect(await page.locator('.host-announcement').count()).toBe(0)

    await page.reload()
    // Putting the update off is not remembered, so it is offered again after the reload. It has to
    // be closed here too, or the announcement would have no turn.
    await page.locator('.host-update').waitFor()
    await page.locator('.host-update-cancel').click()
    // Gives the announcement time to appear. Counting at once would find none even if it were
    // about to open.
    await page.waitForTimeout(500)
    expect(await page.locator('.host-announcement').count()).toBe(0)
    await context.close()
  })

  it('saves the launch picture at one launch and shows it at the next, until "跳过"', async () => {
    const startAds = JSON.stringify([
      { name: '社团招新', type: 2, img: '/api/pic/cover/launch?w=750&h=1500&label=%E7%A4%BE%E5%9B%A2%E6%8B%9B%E6%96%B0', url: '', urltype: 0 },
    ])
    const context = await phone()
    const page = await openApp(context, { store: { startAds } })
    await page.locator('.host-tabbar').waitFor()
    // The picture itself is stored, as a data address. The fallbacks make the condition false
    // instead of throwing while nothing has been saved yet.
    await page.waitForFunction(() => (JSON.parse(localStorage.getItem('appStart') || '{}').localUrl || '').startsWith('data:image/'))
    // The launch that fetches the picture does not show it; it is for the next one.
    expect(await page.locator('.host-launch-ad').count()).toBe(0)

    await page.reload()
    await page.locator('.host-launch-ad').waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'host-launch-ad')
    await page.locator('.host-launch-ad-skip').click()
    expect(await page.locator('.host-launch-ad').count()).toBe(0)
    await context.close()
  })

  it('follows a deep link in the address once', async () => {
    const context = await phone()
    // The address joins its two parts with a second question mark, not an ampersand, and both must
    // be understood.
    const page = await openApp(context, { path: '?uid=5?info=12' })
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 3)
    const routes = await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')))
    // From bottom to top: home, article 12, user 5. The user comes first in the address but ends
    // up on top.
    expect(routes).toEqual(['/pages/home/index', '/pages/contents/info?cid=12', '/pages/contents/userinfo?uid=5'])
    // The query is taken out of the address once it has been followed.
    expect(new URL(page.url()).search).toBe('')
    await context.close()
  })
})
