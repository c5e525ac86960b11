/*
 * Fixes what the sanitizer lets through by comparing complete output strings, so attribute order
 * and spelling count too. The first group covers elements, attributes, links, inline styles and
 * class names; the second covers the helpers that escape text, judge addresses and write CSS urls.
 * One piece of state matters: sanitize remembers what it has returned, and isSanitized answers
 * from that.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl, escapeAttr, escapeHtml, filterStyle, isSafeUrl, isSanitized, sanitize } from '@/markup/sanitize'

describe('sanitize', () => {
  // Removed elements differ in what happens to their content: a script or svg goes with everything
  // inside, while a form and its button leave their text, giving "bt". In the split scheme, the
  // entity decodes to a tab, which browsers ignore inside a scheme.
  it.each([
    ['a script', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['a script before a handler', '<p>a<script>x()</script><img src="x.png" onerror="alert(1)"></p>', '<p>a<img src="x.png"></p>'],
    ['event handlers', '<div onclick="x()" onmouseover="y()">t</div>', '<div>t</div>'],
    ['a javascript: link', '<a href="javascript:alert(1)">j</a>', '<a>j</a>'],
    ['a scheme split by a tab', '<a href="java&#9;script:alert(1)">j</a>', '<a>j</a>'],
    ['a vbscript: link', '<a href=" VBScript:x">v</a>', '<a>v</a>'],
    ['a data: page in a picture', '<img src="data:text/html,<b>x</b>">', '<img>'],
    ['a data: page in a video', '<video src="data:video/mp4;base64,AAAA"></video>', '<video></video>'],
    ['forms', '<form action="/x"><input name="p"><button>b</button></form>t', 'bt'],
    ['svg', '<svg onload="x()"><g><rect></rect></g></svg>t', 't'],
    ['embedded objects', '<object data="x.swf"></object><embed src="x.swf">t', 't'],
    ['a leading style sheet', '<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    ['srcset and popovers', '<img src="a.png" srcset="javascript:x 1x"><div popover="auto">p</div>', '<img src="a.png"><div>p</div>'],
  ])('removes %s', (_what, html, expected) => {
    expect(sanitize(html)).toBe(expected)
  })

  // These inputs are already in the form a browser writes out, with controls="" and an explicit
  // tbody; otherwise they would come back changed even though nothing was removed.
  it.each([
    ['a picture as data', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['players and sources', '<video src="https://v.example.com/a.mp4" poster="/p.jpg" controls="" loop=""></video><audio src="a.mp3" name="歌" author="人"></audio><video><source src="https://v.example.com/b.mp4"></video>'],
    ['tables', '<table><tbody><tr><td colspan="2">1</td></tr></tbody></table>'],
    ['code with class names', '<pre class="hl-pre"><code class="language-js"><span class="hljs-keyword">const</span></code></pre>'],
    ['an in-app link without a target', '<a href="/pages/contents/info?cid=3">r</a>'],
    ['an emoji picture', '<img src="static/emoji/paopao/01.svg" class="tImg">'],
  ])('keeps %s', (_what, html) => {
    expect(sanitize(html)).toBe(html)
  })

  // Restoring the names must affect real elements only. The words in the second case and the alt
  // text in the third mention a player without being one, and have to stay untouched.
  it.each([
    ['players written in capitals', '<VIDEO SRC="/a.webm" CONTROLS></VIDEO><Audio src="/b.mp3"></Audio>', '<video src="/a.webm" controls=""></video><audio src="/b.mp3"></audio>'],
    ['a player named in text', '<p>&lt;video&gt; 与 &lt;qz-video&gt;</p>', '<p>&lt;video&gt; 与 &lt;qz-video&gt;</p>'],
    ['a player named in an attribute', '<img src="/a.png" alt="<video>">', '<img src="/a.png" alt="<video>">'],
    ['a handler on a player', '<video src="/a.webm" onplay="x()"></video>', '<video src="/a.webm"></video>'],
  ])('gives players their own names back: %s', (_what, html, expected) => {
    expect(sanitize(html)).toBe(expected)
  })

  it('opens links that leave the app in a new window without access back', () => {
    // The author's own target and rel are replaced, not merged. An address starting with "//"
    // names another host and counts as leaving, while an app route loses its target.
    expect(sanitize('<a href="https://a.example.com/x" target="_top" rel="opener">e</a>')).toBe(
      '<a href="https://a.example.com/x" rel="noopener noreferrer" target="_blank">e</a>',
    )
    expect(sanitize('<a href="//a.example.com/x">e</a>')).toContain('target="_blank"')
    expect(sanitize('<a href="/pages/x" target="_blank">r</a>')).toBe('<a href="/pages/x">r</a>')
  })

  it('keeps plain inline styles and drops the ones that fetch, escape or cover', () => {
    expect(sanitize('<div style="color:red;position:fixed;top:0;z-index:9;background:url(https://t.example.com/x);width:100%">s</div>')).toBe(
      '<div style="color:red;width:100%">s</div>',
    )
    // The quoted font name contains a ";", so cutting the style there must not leave a stray piece
    // behind.
    expect(filterStyle('color: rgb(230, 0, 0); background-color:#fff; behavior:url(x.htc); font-family:"A;B"')).toBe('color:rgb(230, 0, 0);background-color:#fff')
    // The display property is judged by its value: -webkit-box stays and contents goes. A colour
    // spelled with a backslash escape is dropped, not decoded.
    expect(filterStyle('width:expression(alert(1));display:-webkit-box;display:contents;color:\\72 ed')).toBe('display:-webkit-box')
  })

  it('keeps only the class names the renderer knows', () => {
    expect(sanitize('<p class="van-overlay ql-align-center tImg rt-vip">c</p>')).toBe('<p class="ql-align-center tImg rt-vip">c</p>')
    // When no class name is left, the attribute itself goes too.
    expect(sanitize('<p class="van-popup">c</p>')).toBe('<p>c</p>')
  })

  it('knows its own outputs, so a second pass can be skipped', () => {
    const out = sanitize('<p>只经过一次 <b>x</b></p>')
    expect(isSanitized(out)).toBe(true)
    expect(isSanitized('<p onclick="x()">y</p>')).toBe(false)
    // Sanitizing a result again returns the same string, so skipping the second pass changes
    // nothing.
    expect(sanitize(out)).toBe(out)
    expect(sanitize(null)).toBe('')
  })
})

describe('text helpers', () => {
  it('escapes text and attribute values', () => {
    expect(escapeHtml(`<a href="x">Tom & 'J'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;Tom &amp; &#39;J&#39;&lt;/a&gt;')
    expect(escapeAttr('a"b`c<')).toBe('a&quot;b&#96;c&lt;')
    expect(escapeHtml(undefined)).toBe('')
  })

  // A colon makes a scheme only at the front: in "?a=b:c" it belongs to the query. Spaces and line
  // feeds do not hide a scheme. The picture as data fails here although sanitize keeps one in an
  // img, so that exception lies outside this check.
  it.each([
    ['https://a.example.com/x', true],
    ['HTTP://A.EXAMPLE.COM', true],
    ['/static/a.png', true],
    ['uploads/a b.png', true],
    ['?a=b:c', true],
    ['//cdn.example.com/a.png', true],
    ['javascript:alert(1)', false],
    [' jav\nascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['mailto:a@example.com', false],
    ['file:///etc/passwd', false],
  ])('judges the address %j safe: %s', (address, safe) => {
    expect(isSafeUrl(address)).toBe(safe)
  })

  it('escapes addresses for style text', () => {
    expect(cssUrl('https://a.example.com/a.png')).toBe('url("https://a.example.com/a.png")')
    // A quote or bracket becomes a backslash, its hex code and a space that ends the escape: the
    // quote turns into "\22 " and the bracket into "\29 ". The address thus cannot close the url
    // and start a declaration of its own.
    expect(cssUrl('https://a.example.com/a".png);background:red')).toBe('url("https://a.example.com/a\\22 .png\\29 ;background:red")')
    expect(cssUrl('/x/a b\\c.png')).toBe('url("/x/a\\20 b\\5c c.png")')
    expect(cssUrl('blob:http://localhost/1')).toBe('url("blob:http://localhost/1")')
    // A refused or empty address gives "none", which is still valid where a style expects an
    // image.
    expect(cssUrl('javascript:alert(1)')).toBe('none')
    expect(cssUrl('')).toBe('none')
  })
})
