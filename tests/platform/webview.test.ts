/*
 * Checks which addresses the in-app browser accepts and what its page shows for them. A table
 * drives isWebAddress directly, while the other cases launch the app through the harness, open the
 * page by a built route and read the screen. Each of those launches its own app, so no case
 * depends on another.
 */
import { describe, expect, it } from 'vitest'
import { launch } from '../harness'
import { buildRoute } from '@/platform/route'
import { isWebAddress } from '@/common/address'

describe('in-app browser', () => {
  it.each([
    ['https://example.edu/a?b=1', true],
    ['http://example.edu', true],
    ['/api/files/1', true],
    ['//evil.test/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['', false],
  ])('%s may open: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })

  it('shows a web page in a sandboxed frame under its own address, never a title the link chose, and can hand it to the system browser', async () => {
    const h = await launch()
    const url = 'https://evil.example/login?id=1&x=2'
    await h.open(buildRoute('/pages/common/webview', { url, title: '请重新登录' }))
    const frame = h.screen().querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(url)
    // Without allow-same-origin the framed page gets an opaque origin and cannot reach this app's
    // storage or document.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(h.text()).not.toContain('请重新登录')
    // Only the host of the address becomes the heading, so the title parameter in the route has no
    // effect.
    expect(h.screen().querySelector('.page-title')!.textContent).toBe('evil.example')
    expect(h.screen().querySelector('.webview-address')!.textContent).toContain(url)
    await h.click('.webview-outside')
    expect(h.fake.opened).toEqual([url])
  })

  it('refuses an address that is not a web address', async () => {
    const h = await launch()
    await h.open(buildRoute('/pages/common/webview', { url: 'javascript:alert(1)' }))
    expect(h.screen().querySelector('iframe')).toBeNull()
    expect(h.text()).toContain('无法打开这个地址')
  })
})
