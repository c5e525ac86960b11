/*
 * Checks that a picture from another host becomes a link in each kind of body, while this server's
 * pictures stay. Bare addresses are tried first; then the same pair of pictures goes through the
 * article, post, bought and chat renderers, and parts reads the result back through the DOM. The
 * engines are loaded beforehand because the renderers answer at once and the tests do not wait.
 */
import { describe, expect, it } from 'vitest'
import { owoList } from '@/common/emoji'
import { isOutsidePicture } from '@/markup/outsidePictures'
import { loadFor, renderBody, renderChatMarkdown, renderPaid } from '@/markup/render'
import { EVERY_ENGINE } from './engines'

// Pictures in bodies come from this server: one from another host shows as a
// link to it, so no reader's browser asks that host by itself.

// The chat's Markdown also brings its address linker: loaded ahead with the renderer.
await loadFor(EVERY_ENGINE, true, true)

const OUT = 'https://evil.example/p.png'

/**
 * Uses getAttribute because the src and href properties would give addresses resolved against the
 * page, and /api/files/1 would no longer match.
 */
function parts(html: string) {
  const box = document.createElement('div')
  box.innerHTML = html
  return {
    pictures: Array.from(box.querySelectorAll('img')).map((i) => i.getAttribute('src')),
    links: Array.from(box.querySelectorAll('a')).map((a) => [a.getAttribute('href'), a.textContent]),
    posters: Array.from(box.querySelectorAll('[poster]')).map((p) => p.getAttribute('poster')),
  }
}

const body = (text: string, isMarkdown: boolean, page: 'article' | 'post' = 'post') =>
  renderBody(text, { isMarkdown, hasCommented: false, isVip: false, isDark: false, owoList: owoList(), page })

describe('outside pictures', () => {
  // An absolute address on the page's own origin still counts as inside, while one starting with
  // two slashes names another host without a scheme.
  it.each([
    ['/api/files/abc', false],
    ['/static/owo/a.png', false],
    ['cover.png', false],
    ['data:image/png;base64,AAAA', false],
    [location.origin + '/api/files/abc', false],
    [OUT, true],
    ['http://evil.example/p.png', true],
    ['//evil.example/p.png', true],
    ['HTTPS://EVIL.EXAMPLE/p.png', true],
  ])('%s comes from another host: %s', (src, outside) => {
    expect(isOutsidePicture(src)).toBe(outside)
  })

  // Each case is a function, so the drawing happens inside its own test. The second argument of
  // renderPaid chooses Markdown with 1 and HTML with 0.
  it.each([
    ['an article in Markdown', () => body(`图 ![海报](${OUT}) 与 ![本站](/api/files/1)`, true, 'article')],
    ['a post in editor HTML', () => body(`<p>图 <img src="${OUT}" alt="海报"> 与 <img src="/api/files/1"></p>`, false)],
    ['a bought part in Markdown', () => renderPaid(`![海报](${OUT}) ![本站](/api/files/1)`, 1)],
    ['a bought part in HTML', () => renderPaid(`<img src="${OUT}" alt="海报"><img src="/api/files/1">`, 0)],
    ['an AI question in Markdown', () => renderChatMarkdown(`看 ![海报](${OUT}) ![本站](/api/files/1)`, owoList())],
  ])('in %s shows as a link to it, and this server\'s picture stays', (_what, render) => {
    const { pictures, links } = parts(render())
    expect(pictures).toEqual(['/api/files/1'])
    expect(links).toEqual([[OUT, '[图片] 海报']])
  })

  it('a player keeps no cover from another host', () => {
    const html = body(`<p><video src="/api/media/a.mp4" poster="${OUT}"></video><video src="/api/media/b.mp4" poster="/api/files/2"></video></p>`, false)
    // One entry for two players means the first lost its poster attribute entirely; an emptied one
    // would still be listed.
    expect(parts(html).posters).toEqual(['/api/files/2'])
  })
})
