/*
 * Checks that links carrying an action, whether tapped in a post or used as the launch address,
 * leave the reader's account and groups untouched. The first test writes the post over HTTP as one
 * user and reads it in the browser as another; the second starts the app on such addresses
 * directly. What the page shows is not proof enough, so both finish by asking the server whether
 * the sign-in key is still unconfirmed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openApp, phone, settled, shot, signedInStore, useBrowser, watchErrors } from './support'

// A post's author chooses its links: a reader who taps them is shown pages,
// never made to act. The author here asks a sign-in key of his own and links
// the confirmation, a report into a group the reader belongs to, and an outside
// page under a title of his choosing.

useBrowser()

const POST = '/pages/forum/info'
/**
 * Open screens stay in the DOM on top of each other, so the last match is the newest. Matching by
 * prefix lets a route be found whatever query follows it.
 */
const top = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`).last()
const OUTSIDE = 'https://evil.example/login'

/**
 * Fields travel in the query string for GET and as a form body for POST. The HTTP status is not
 * looked at, so callers check the code in the answer.
 */
async function api(method: 'GET' | 'POST', path: string, data: Record<string, string>) {
  const body = new URLSearchParams(data).toString()
  const res = await fetch(method === 'GET' ? `${baseUrl()}/api/${path}?${body}` : `${baseUrl()}/api/${path}`, {
    method,
    headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    body: method === 'POST' ? body : undefined,
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * Escaping the ampersand is enough for these links, since encodeURIComponent has already encoded
 * quotes and angle brackets in their values.
 */
const attr = (text: string) => text.replace(/&/g, '&amp;')

describe('links in a post', () => {
  it('a link to the sign-in confirmation, to a room with report values and to an outside page act on nothing; an outside picture is a link', async () => {
    const attacker = await signedInStore(4)
    // The link carries just the key; the secret stays with the asker and is needed later to poll
    // the key's state.
    const { data: key } = await api('POST', 'user/scanLoginKey', {})
    const confirmLink = '/pages/user/scan?text=' + encodeURIComponent(key.key)
    const reportLink = `/pages/chat/chat?chatid=10&type=1&jb=group&title=${encodeURIComponent('摄影社交流群')}&text=${encodeURIComponent('刷屏广告')}`
    const webLink = `/pages/common/webview?url=${encodeURIComponent(OUTSIDE)}&title=${encodeURIComponent('请重新登录')}`
    const written = await api('POST', 'forum/postWrite', {
      token: attacker.token,
      title: '新学期福利',
      section: '6',
      text: `<p><a href="${attr(confirmLink)}">点这里领取</a></p><p><a href="${attr(reportLink)}">群聊福利</a></p><p><a href="${attr(webLink)}">账号异常</a></p><p><img src="https://evil.example/track.png" alt="活动海报"></p>`,
    })
    // The id in this answer builds the address below, so a refused post should stop the test here.
    expect(written.code).toBe(1)

    const context = await phone()
    // The outside host never leaves this machine: the browser is answered here, and its asks are counted.
    const asked: string[] = []
    // The route is set before a page exists, so requests made during the first load are caught
    // too.
    await context.route('https://evil.example/**', (r) => {
      asked.push(r.request().url())
      return r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1>登录</h1>' })
    })
    const reader = await signedInStore(5)
    const page = await openApp(context, { store: reader, path: `#${POST}?id=${written.data.id}`, asLink: true })
    const errors = watchErrors(page)
    const post = top(page, POST)
    await post.locator('.post-body').getByText('点这里领取').waitFor({ timeout: 15_000 })
    await settled(page)
    await shot(page, 'links-post')
    // Its picture shows as a link to it, and reading the post asked that host nothing.
    expect(await post.locator('.post-body a', { hasText: '[图片] 活动海报' }).getAttribute('href')).toBe('https://evil.example/track.png')
    // This has to come before the outside link is tapped, because that tap opens the host on
    // purpose.
    expect(asked).toEqual([])

    // Nothing is expected to happen, so there is no event to wait for, just a pause. Comparing the
    // whole list of routes catches a screen put on top as well as one that replaced the post.
    for (const name of ['点这里领取', '群聊福利']) {
      await post.locator('.post-body a', { hasText: name }).click()
      await page.waitForTimeout(500)
      expect(await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual([
        '/pages/home/index',
        `${POST}?id=${written.data.id}`,
      ])
    }

    await post.locator('.post-body a', { hasText: '账号异常' }).click()
    const web = top(page, '/pages/common/webview')
    await web.locator('.webview-frame').waitFor()
    // The title must be the host taken from the address, not the text the link supplied.
    expect(await web.locator('.page-title').textContent()).toBe('evil.example')
    expect(await web.locator('.webview-address').textContent()).toContain(OUTSIDE)
    expect(await web.textContent()).not.toContain('请重新登录')
    await page.waitForTimeout(500)
    await shot(page, 'links-outside-page')

    // The author's key is still waiting, and the group got no report.
    expect((await api('POST', 'user/scanLoginState', { key: key.key, secret: key.secret })).data).toEqual({ state: 'waiting' })
    // The room is read with the reader's own token, since a report would have gone out in the
    // reader's name.
    const group = await api('GET', 'chat/msgList', { token: reader.token, chatid: '10', page: '1', limit: '30' })
    expect(group.code).toBe(1)
    expect(JSON.stringify(group.data)).not.toContain('举报')
    expect(errors).toEqual([])
    await context.close()
  })

  it('launch links to acting screens open nothing: the confirmation and a room by the address, a login code in "?scan="', async () => {
    const { data: key } = await api('POST', 'user/scanLoginKey', {})
    const reader = await signedInStore(5)
    const code = encodeURIComponent(JSON.stringify({ type: 'Scan', data: key.key }))
    const room = '#/pages/chat/chat?chatid=10&type=1&jb=group&title=x&text=y'
    // The three launches share one key but use separate contexts, so one key check after the loop
    // covers them all.
    for (const path of ['#/pages/user/scan?text=' + encodeURIComponent(key.key), `?scan=${code}`, room]) {
      const context = await phone()
      const page = await openApp(context, { store: reader, path, asLink: true })
      await page.locator('.host-tabbar').waitFor()
      // A launch route opens after a delay, so looking at once would pass before a screen had the
      // chance to appear.
      await page.waitForTimeout(1800)
      expect(await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['/pages/home/index'])
      await context.close()
    }
    expect((await api('POST', 'user/scanLoginState', { key: key.key, secret: key.secret })).data).toEqual({ state: 'waiting' })
  })
})
