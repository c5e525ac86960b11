import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RichText from '@/ui/RichText.vue'
import { owoList } from '@/common/emoji'
import { renderBody, loadFor } from '@/markup/render'
import { EVERY_ENGINE } from './engines'
import { installNavigator, installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { Navigator } from '@/platform/navigator'
import { audio, fileCard, video } from './fixtures'

// Both renderer chunks, once, so every render below happens at its first call.
await loadFor(EVERY_ENGINE, true)

let fake: FakePlatform
let pushed: string[]
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  pushed = []
  // Only push exists on this navigator, so a component that called another method would fail the
  // test. The void drops the new length that Array.push returns.
  installNavigator({ push: (route: string) => void pushed.push(route) } as unknown as Navigator)
})

afterEach(() => {
  // The component is mounted into document.body, so without this its elements would stay in the
  // document for later tests. The reference is then cleared, so that it is not unmounted twice.
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * An emoji picture stands between the two real ones, and the file card brings icons too; none of
 * these may count when the preview works out its position.
 */
const body = [
  '第一张 <img src="/api/files/1">',
  '表情 {:paopao-01:}',
  '[第二张](https://a.example.com/page) <img src="/uploads/2.png">',
  '站内 <a href="/pages/contents/info?cid=3&title=%E5%A5%BD">文章</a>',
  video('https://v.example.com/a.mp4') + audio('https://m.example.com/s.mp3', '晴天', '周'),
  fileCard('/uploads/x.zip', '无', '资料.zip'),
  '| 名称 | 值 |',
  '| --- | --- |',
  '| a | 1 |',
].join('\n')

function show(html: string) {
  wrapper = mount(RichText, { props: { html }, attachTo: document.body })
  return wrapper
}

describe('RichText', () => {
  const html = () => renderBody(body, { isMarkdown: true, hasCommented: false, isVip: false, isDark: false, owoList: owoList(), page: 'article' })

  it('opens the preview of all pictures at the tapped one, and not for emoji', async () => {
    const w = show(html())
    const pictures = w.findAll('img:not(.tImg):not(.rt-icon)')
    await pictures[1]!.trigger('click')
    // The second real picture was tapped, which is position 1 in a list of two. Counting the emoji
    // would have given 2.
    expect(fake.previews).toEqual([{ urls: ['/api/files/1', '/uploads/2.png'], current: 1 }])
    await w.find('img.tImg').trigger('click')
    expect(fake.previews).toHaveLength(1)
  })

  it('opens outside links in the system browser and app routes on the stack', async () => {
    const w = show(html())
    await w.find('a[href="https://a.example.com/page"]').trigger('click')
    expect(fake.opened).toEqual(['https://a.example.com/page'])
    await w.find('a[href^="/pages/"]').trigger('click')
    expect(pushed).toEqual(['/pages/contents/info?cid=3&title=%E5%A5%BD'])
    // A download on our own server leaves as a full address.
    await w.find('.rt-file-download .rt-icon-download').trigger('click')
    // The card holds a relative address, which an outside browser cannot resolve, so scheme and
    // host must be put in front. The tap lands on the icon inside the link and must count as the
    // link, not as a picture to preview.
    expect(fake.opened[1]).toMatch(/^https?:\/\/[^/]+\/uploads\/x\.zip$/)
    expect(fake.previews).toEqual([])
  })

  // Looking like an app route is not enough: unlike the content page above, these paths are
  // neither pushed nor handed to the browser.
  it.each([
    ['the sign-in confirmation', '/pages/user/scan?text=KEY'],
    ['a chat room with report values', '/pages/chat/chat?chatid=10&type=1&jb=group&title=x&text=y'],
    ['paying', '/pages/shop/orderpay?sid=1'],
    ['a screen with no file', '/pages/user/register?inviteCode=A'],
  ])('a body link to %s opens nothing', async (_what, href) => {
    // Ampersands are written as entities so that the parsed href equals the address in the table.
    const w = show(`<p><a href="${href.replace(/&/g, '&amp;')}">点这里领取</a></p>`)
    await w.find('a').trigger('click')
    expect(pushed).toEqual([])
    expect(fake.opened).toEqual([])
  })

  it('gives players their controls, the audio clip its title, and tables their own scroll box', () => {
    const w = show(html())
    expect(w.find('video').attributes()).toHaveProperty('controls')
    expect(w.find('audio').attributes()).toHaveProperty('controls')
    expect(w.find('.rt-audio-head').text()).toBe('晴天周')
    expect(w.find('table').exists()).toBe(true)
  })

  it('sanitizes HTML that did not come from the sanitizer', async () => {
    const w = show('<p onclick="x()">甲<script>alert(1)</script><img src="a.png" onerror="alert(2)"><a href="javascript:alert(3)">乙</a></p>')
    expect(w.html()).not.toMatch(/script|onerror|onclick|javascript/)
    await w.find('a').trigger('click')
    expect(fake.opened).toEqual([])
    // A changed prop must be sanitized as well, not only the HTML given at mount.
    await w.setProps({ html: '<b>丙</b><img src="x" onerror="alert(4)">' })
    expect(w.html()).toContain('<b>丙</b>')
    expect(w.html()).not.toContain('onerror')
  })
})
