/*
 * Pins the passes that turn a post's raw text into markup. Most cases go through markExpand, which
 * rewrites picture-shaped embeds, [hide] and [vip] blocks, emoji codes and bare addresses for the
 * reader and page described by ctx. Later groups take the HTML, Markdown and plain-text entry
 * points, and last the "||"-joined picture field. Each pass is called as a function from string to
 * string, so no setup is needed and the expected strings are the passes' own output, before a
 * sanitizer has touched them.
 */
import { describe, expect, it } from 'vitest'
import { escapeAttr } from '@/markup/escape'
import {
  HIDDEN_PLACEHOLDER,
  VIP_PLACEHOLDER,
  deleteBangs,
  doubleLineFeeds,
  linkBareUrls,
  markBodyMarkdown,
  markExpand,
  markHtml,
  markSpaceHtml,
  quillHtml,
  replaceEmoji,
} from '@/markup/passes'
import { owoList } from '@/common/emoji'
import { appendPicture, removePictureAddress, removePictureAt, splitPictures } from '@/markup/pictures'
import { audio, ctx, fileCard, linkCard, owo, video } from './fixtures'

/**
 * Splitting gives one piece more than there are occurrences, hence the minus one; overlapping
 * occurrences count once.
 */
const count = (text: string, part: string) => text.split(part).length - 1

describe('markExpand: embeds', () => {
  it('leaves a body without markers, emoji codes or addresses unchanged', () => {
    // Holds entities, a picture with an ordinary alt and one with none. The result must be
    // identical to the character, so a pass that parsed and rewrote the HTML would fail here.
    const body = '<p>你好，<b>世界</b> &amp; &lt;tag&gt;</p><img src="x.png" alt="a picture"><img src="y.png">'
    expect(markExpand(body, ctx())).toBe(body)
  })

  it('turns a video embed into a player box in the palette of the post page', () => {
    const light = markExpand(video('https://v.example.com/a.mp4'), ctx())
    expect(light).toContain('<video src="https://v.example.com/a.mp4" poster="https://cdn.example.com/p.jpg" object-fit width="100%"')
    expect(light).toContain('border-radius:10px;background:#f0f0f0')
    expect(light).not.toContain('<img')
    expect(markExpand(video('a.mp4'), ctx({ isDark: true }))).toContain('background:#232323')
    // The article page draws the player with the corners only.
    const article = markExpand(video('a.mp4'), ctx({ page: 'article' }))
    expect(article).toContain('border-radius:10px')
    expect(article).not.toContain('background')
  })

  it('matches two embeds on one line each within its own img element', () => {
    // With a greedy match the first embed would run to the end of the second img, swallowing the
    // text between them and leaving one player instead of two.
    const line = `<p>${video('https://v.example.com/1.mp4')}中间${video('https://v.example.com/2.mp4')}</p>`
    const out = markExpand(line, ctx())
    expect(count(out, '<video ')).toBe(2)
    expect(out).toContain('src="https://v.example.com/1.mp4"')
    expect(out).toContain('src="https://v.example.com/2.mp4"')
    expect(out).toContain('中间')
    const mixed = markExpand(linkCard('https://a.example.com/', '甲') + audio('https://m.example.com/s.mp3', '歌', '人'), ctx())
    expect(mixed).toContain('>甲</a>')
    expect(mixed).toContain('name="歌" author="人"')
  })

  it('runs a field holding "|" to the last separator, and keeps "$&" and "$1" in addresses', () => {
    // The separator may also occur inside a value. A field that stopped at the first "|" would cut
    // this address to "?q=a" and the text to "左"; running to the last separator keeps both whole.
    const card = markExpand(linkCard('https://a.example.com/?q=a|b', '左|右'), ctx())
    expect(card).toContain('href="https://a.example.com/?q=a|b"')
    expect(card).toContain('>左|右</a>')
    // In a replacement string for String.replace, "$&" means the matched text and "$1" the first
    // group. The address must come through literally, with only its "&" escaped for the attribute.
    const vid = markExpand(video('https://v.example.com/a$&b$1.mp4'), ctx())
    expect(vid).toContain('src="https://v.example.com/a$&amp;b$1.mp4"')
    const file = markExpand(fileCard('https://f.example.com/x.zip', 'a|b', '报告|终稿.pdf'), ctx())
    expect(file).toContain('提取码：a|b')
    expect(file).toContain('>报告|终稿.pdf</div>')
  })

  // The expected fragments show the address attribute gone altogether, not left empty: "<video
  // object-fit" has no src between. The rest of the embed survives, such as the link text, the
  // audio name or the poster of the data: case. The audio case adds a leading space and mixed
  // case, which must not hide the scheme.
  it.each([
    ['video', video('javascript:alert(1)', 'javascript:alert(2)'), '<video object-fit'],
    ['link card', linkCard('javascript:alert(1)', '点我'), '<a style="color:#666666">点我</a>'],
    ['audio', audio(' JaVaScRiPt:alert(1)', 'n', 'a'), '<audio poster="https://cdn.example.com/cover.jpg" name="n"'],
    ['file card', fileCard('vbscript:msgbox(1)', '无', 'x.zip'), '<a class="rt-file-download" style='],
    ['data address', video('data:text/html,<b>x</b>'), '<video poster="https://cdn.example.com/p.jpg" object-fit'],
  ])('drops an address that is not http, https or relative (%s)', (_kind, body, expected) => {
    const out = markExpand(body, ctx())
    expect(out).toContain(expected)
    expect(out.toLowerCase()).not.toMatch(/javascript:|vbscript:|data:text/)
  })

  it('escapes field values for their place', () => {
    // The value already holds entities. "&quot;" must come out as "&quot;": decoded it would end
    // the href early, and escaped twice it would read "&amp;quot;". In the text, a real tag
    // becomes visible characters while the existing "&amp;" stays single.
    const out = markExpand(linkCard('https://a.example.com/&quot;onmouseover=&quot;x', '<b>粗</b> &amp; 细'), ctx())
    expect(out).toContain('href="https://a.example.com/&quot;onmouseover=&quot;x"')
    expect(out).toContain('>&lt;b&gt;粗&lt;/b&gt; &amp; 细</a>')
  })

  it('keeps relative addresses and shows the address of a card without text', () => {
    const out = markExpand(linkCard('/pages/contents/info?cid=3', ''), ctx({ page: 'article' }))
    // An empty text falls back to the address. Comparing the whole string also shows that the
    // article page wraps the link without inline styles, and that a relative address in the text
    // is not linked a second time.
    expect(out).toBe('<div class="rt-link"><a href="/pages/contents/info?cid=3">/pages/contents/info?cid=3</a></div>')
  })

  it('leaves ordinary pictures and pictures with other alt texts alone', () => {
    // Two near misses: the first alt names a type that has no box, the second has the video fields
    // but in single quotes and ahead of src.
    const body = '<img src="a.png" alt="src=x|poster=y|type=gif"><img alt=\'src=x|poster=y|type=video\' src="b.png">'
    expect(markExpand(body, ctx())).toBe(body)
  })

  it('draws an audio box with its fields and a file card with or without its code', () => {
    const a = markExpand(audio('https://m.example.com/s.mp3', '晴天', '周'), ctx())
    expect(a).toMatch(/<audio src="https:\/\/m\.example\.com\/s\.mp3" poster="https:\/\/cdn\.example\.com\/cover\.jpg" name="晴天" author="周" loop width="100%"/)
    expect(a).toContain('background:#f0f0f0')
    expect(markExpand(audio('s.mp3', 'n', 'a'), ctx({ page: 'article' }))).not.toContain('background')

    const withCode = markExpand(fileCard('https://f.example.com/x.zip', 'ab12', '资料.zip'), ctx())
    expect(withCode).toContain('提取码：ab12')
    expect(withCode).toContain('href="https://f.example.com/x.zip"')
    expect(withCode).toContain('border:1px solid #3cc9a4')
    // "无" in the code field stands for no code, so the card drops the "提取码" label instead of
    // printing the word.
    const noCode = markExpand(fileCard('https://f.example.com/x.zip', '无', '资料.zip'), ctx())
    expect(noCode).toContain('资料.zip')
    expect(noCode).not.toContain('提取码')
  })
})

describe('markExpand: hidden and VIP blocks', () => {
  // The public line between the two blocks is what separates the next two tests: it stays for a
  // reader who has commented and disappears for one who has not.
  const body = '开头\n[hide]\n秘密一\n[/hide]\n中间公开\n[hide]\n秘密二\n[/hide]\n结尾'

  it('opens each hidden block for a reader who has commented', () => {
    const out = markExpand(body, ctx({ hasCommented: true }))
    expect(count(out, 'class="rt-hide"')).toBe(2)
    for (const word of ['开头', '秘密一', '中间公开', '秘密二', '结尾']) expect(out).toContain(word)
    expect(out).toContain('<p>\n秘密一\n</p>')
    expect(out).not.toContain('[hide]')
  })

  it('replaces the whole span from the first block to the last by one box for a reader who has not', () => {
    const out = markExpand(body, ctx())
    // The box is cut out of the result itself: 3 is the length of "开头" plus its line feed, 6 the
    // length of "</div>". The check therefore proves what surrounds the box, not its content, and
    // relies on the box holding no inner div.
    expect(out).toBe(`开头\n${out.slice(3, out.indexOf('</div>') + 6)}\n结尾`)
    expect(count(out, HIDDEN_PLACEHOLDER)).toBe(1)
    for (const word of ['秘密一', '中间公开', '秘密二']) expect(out).not.toContain(word)
    expect(out).toContain('color:#3cc9a4')
  })

  it('shows one VIP box per block, opened for VIP readers', () => {
    // Unlike hidden blocks, VIP blocks close one by one, so the public line between them stays
    // readable and the placeholder appears twice.
    const vipBody = '[vip]\n会员甲\n[/vip]\n公开\n[vip]\n会员乙\n[/vip]'
    const open = markExpand(vipBody, ctx({ isVip: true }))
    expect(count(open, 'class="rt-vip"')).toBe(2)
    expect(open).toContain('会员甲')
    expect(open).toContain('background:#ffecee;color:#fb7299;border:1px solid #fb7299')
    const closed = markExpand(vipBody, ctx({ isDark: true }))
    expect(count(closed, VIP_PLACEHOLDER)).toBe(2)
    expect(closed).toContain('公开')
    expect(closed).not.toContain('会员甲')
    expect(closed).toContain('background:#3a2a2a;color:#ffb6b6;border:1px solid #fb7299')
  })

  it.each([
    ['[hide]\n未闭合', false],
    ['[hide]\n未闭合', true],
    ['[vip]\n未闭合', false],
    ['[vip]\n未闭合', true],
  ])('leaves an unclosed marker as text: %j (open: %s)', (text, open) => {
    expect(markExpand(text, ctx({ hasCommented: open, isVip: open }))).toBe(text)
  })
})

describe('markExpand: emoji and bare links', () => {
  it('replaces emoji codes written plainly or with entities, and nothing else', () => {
    // The second code arrives with its brackets and "&" as entities and still matches the
    // catalogue's "<:tea&cake:>". The escaped b tag must not be decoded along the way. The alt is
    // the code without its outer punctuation, escaped again.
    const out = markExpand('<p>{:paopao-01:} &lt;:tea&amp;cake:&gt; &lt;b&gt;字&lt;/b&gt;</p>', ctx())
    expect(out).toBe("<p><img src='static/emoji/paopao/01.svg' alt='paopao-01' class='tImg' /> <img src='static/emoji/adai/02.svg' alt='tea&amp;cake' class='tImg' /> &lt;b&gt;字&lt;/b&gt;</p>")
  })

  it('finds every code of the real catalogue in one scan, as code-by-code replacement would', () => {
    const list = owoList()
    // Codes at odd positions go in as they are, those at even positions with "&" written as an
    // entity. The character after each code keeps neighbours from forming another code across the
    // joint, and the tail adds an unknown code and a cut-off one that must stay text.
    const text = list.map((e, i) => (i % 2 ? e.data : e.data.replace(/&/g, '&amp;')) + '字').join('') + '{:paopao-99:}{:paopao-01'
    const out = replaceEmoji(text, list)
    let expected = text
    // The reference result: one split and join per code, in list order. The pattern trims
    // everything but letters and digits from both ends for the alt, so "{:paopao-01:}" gives
    // "paopao-01".
    for (const e of list) expected = expected.split(e.data).join(`<img src='${e.icon}' alt='${escapeAttr(e.data.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, ''))}' class='tImg' />`)
    expect(out).toBe(expected)
    expect(count(out, "class='tImg'")).toBe(list.length)
  })

  it('walks the list in order', () => {
    const list = [
      { data: '[a]', icon: 'one.svg' },
      { data: '[a][b]', icon: 'two.svg' },
    ]
    // Both entries fit at the start of the text, and the earlier one wins although the later is
    // longer, which leaves "[b]" behind. Reordering the list can therefore change the output.
    expect(replaceEmoji('[a][b]', list)).toBe("<img src='one.svg' alt='a' class='tImg' />[b]")
  })

  // An address ends where Chinese text or a full-width comma begins. A closing "." or ")" leaves
  // the address unlinked rather than trimmed, and one inside a tag's attribute is not touched.
  it.each([
    ['see https://a.example.com/x ok', 'see <a href="https://a.example.com/x" target="_blank">https://a.example.com/x</a> ok'],
    ['HTTPS://A.EXAMPLE.COM/', '<a href="HTTPS://A.EXAMPLE.COM/" target="_blank">HTTPS://A.EXAMPLE.COM/</a>'],
    ['https://a.example.com看这里', '<a href="https://a.example.com" target="_blank">https://a.example.com</a>看这里'],
    ['地址https://a.example.com/p，谢谢', '地址<a href="https://a.example.com/p" target="_blank">https://a.example.com/p</a>，谢谢'],
    ['end https://a.example.com.', 'end https://a.example.com.'],
    ['(https://a.example.com/x)', '(https://a.example.com/x)'],
    ['<img src="https://a.example.com/x.png">', '<img src="https://a.example.com/x.png">'],
    ["<a href='http://a.example.com/1'>t</a>", "<a href='http://a.example.com/1'>t</a>"],
    ['ftp://a.example.com/x', 'ftp://a.example.com/x'],
  ])('links bare addresses outside tags: %j', (text, expected) => {
    expect(linkBareUrls(text)).toBe(expected)
  })

  it('links the text of a link card but not the addresses in its attributes', () => {
    const out = markExpand(linkCard('https://a.example.com/x', 'https://a.example.com/x'), ctx({ page: 'article' }))
    // The pass looks at tags, not at the element around a text, so the card's text gets a link of
    // its own inside the card's link while the href stays as it was.
    expect(out).toBe('<div class="rt-link"><a href="https://a.example.com/x"><a href="https://a.example.com/x" target="_blank">https://a.example.com/x</a></a></div>')
  })
})

describe('the HTML pass', () => {
  it('renames the editor highlighting classes, also in ordinary text', () => {
    expect(quillHtml('<pre class="ql-syntax">x</pre><p>hljs 很好</p>', ctx())).toBe('<pre class="hl-pre">x</pre><p>hl 很好</p>')
  })
})

describe('the Markdown pass', () => {
  // In "!!!!" the first three go and one is left. After "@" the whole run must be skipped: testing
  // only the character before a match would spare the first position of "@!!!!" but delete the
  // last three marks, giving "@!".
  it.each([
    ['a!!!b', 'ab'],
    ['!!!!', '!'],
    ['@!!!!', '@!!!!'],
    ['@!!!', '@!!!'],
    ['@@@@', '@@@@'],
    ['x!!!!!!y', 'xy'],
    ['!!', '!!'],
  ])('deletes "!!!" except after "@": %j', (text, expected) => {
    expect(deleteBangs(text)).toBe(expected)
    expect(markBodyMarkdown(text, ctx())).toBe(expected)
  })

  // In "a\nb\nc" both feeds share the neighbour "b", so a match that consumed it would miss the
  // second. Feeds at either end of the text stay single, as do "\r\n" pairs, and the token ends up
  // like a typed single feed.
  it.each([
    ['a\nb\nc', 'a\n\nb\n\nc'],
    ['a\n\nb', 'a\n\nb'],
    ['a\r\nb', 'a\r\nb'],
    ['\na\n', '\na\n'],
    ['a||rn||b', 'a\n\nb'],
  ])('doubles single line feeds and reads the line-break token: %j', (text, expected) => {
    expect(markBodyMarkdown(text, ctx())).toBe(expected)
  })

  it('leaves fenced code and table rows alone', () => {
    const body = [
      '说明',
      '```js',
      'const a = 1',
      'const url = "https://a.example.com/x" // {:paopao-01:}',
      '```',
      '| 名称 | 值 |',
      '| --- | --- |',
      '| a | 1 |',
      '| b | 2 |',
      '后文 `https://b.example.com/y` 和 https://c.example.com/z',
    ].join('\n')
    const out = markBodyMarkdown(body, ctx())
    // Feeds are doubled around the fence and the table but not within them, since a blank line
    // between rows would end the table in Markdown. The address and emoji code inside the fence
    // stay plain text.
    expect(out).toContain('说明\n\n```js\nconst a = 1\nconst url = "https://a.example.com/x" // {:paopao-01:}\n```\n\n| 名称 | 值 |\n| --- | --- |\n| a | 1 |\n| b | 2 |\n\n后文')
    expect(out).toContain('`https://b.example.com/y`')
    expect(out).toContain('<a href="https://c.example.com/z" target="_blank">')
    // Three addresses went in; two of them sit in code, so one link is right.
    expect(count(out, '<a ')).toBe(1)
    expect(doubleLineFeeds('~~~\na\nb\n~~~\nc')).toBe('~~~\na\nb\n~~~\n\nc')
  })

  it('still hides a hidden block that holds code', () => {
    // Protecting code must not outrank hiding it: a fence set aside and put back later would bring
    // the secret with it. For a reader who has commented, the same fence survives with its feeds
    // still single.
    const out = markBodyMarkdown('公开\n[hide]\n```\n秘密代码\n```\n[/hide]', ctx())
    expect(out).not.toContain('秘密代码')
    expect(out).toContain(HIDDEN_PLACEHOLDER)
    expect(markBodyMarkdown('[hide]\n```\n秘密代码\n```\n[/hide]', ctx({ hasCommented: true }))).toContain('```\n秘密代码\n```')
  })
})

describe('the plain-text passes', () => {
  it('escapes angle brackets, then shows emoji pictures with a leading "/"', () => {
    // The order matters: escaping after the emoji step would turn the emoji pictures into visible
    // text as well.
    expect(markHtml('<img src=x onerror=alert(1)>{:paopao-01:}', owo)).toBe(
      "&lt;img src=x onerror=alert(1)&gt;<img src='/static/emoji/paopao/01.svg' alt='paopao-01' class='tImg' />",
    )
    // A code holding angle brackets is still found once they are escaped.
    expect(markHtml('<:tea&cake:>', owo)).toBe("<img src='/static/emoji/adai/02.svg' alt='tea&amp;cake' class='tImg' />")
    // Entities already present are not escaped a second time.
    expect(markHtml('&lt;b&gt; &amp;', owo)).toBe('&lt;b&gt; &amp;')
    expect(markHtml(undefined, owo)).toBe('')
  })

  it('turns the space line-break forms into breaks', () => {
    // Four spellings of a line break each give one br; "\r\n" must count as a single break, not
    // two.
    expect(markSpaceHtml('a||rn||b/r/nc\r\nd\ne<i>', owo)).toBe('<div class="rt-space">a<br>b<br>c<br>d<br>e&lt;i&gt;</div>')
  })
})

describe('pictureList', () => {
  // A plain split of the empty field would give one empty address; the list must be empty instead.
  it.each([
    ['', []],
    ['a.png', ['a.png']],
    ['a.png||b.png||c.png', ['a.png', 'b.png', 'c.png']],
  ])('splits %j', (field, list) => {
    expect(splitPictures(field)).toEqual(list)
  })

  it('appends with "||" unless empty and removes by position within the list', () => {
    expect(appendPicture('', 'a.png')).toBe('a.png')
    expect(appendPicture('a.png', 'b.png')).toBe('a.png||b.png')
    expect(removePictureAt('a||b||c', 1)).toBe('a||c')
    // Positions outside the list leave the field as it is. For -1 this needs care, because splice
    // counts negative positions from the end and would remove "c".
    expect(removePictureAt('a||b||c', 3)).toBe('a||b||c')
    expect(removePictureAt('a||b||c', -1)).toBe('a||b||c')
    expect(removePictureAt('a', 0)).toBe('')
    expect(removePictureAddress('a||b||c', 'c')).toBe('a||b')
    expect(removePictureAddress('a||b', 'x')).toBe('a||b')
  })
})
