/*
 * Checks the editor's embeds and helpers by driving real editing views mounted in the document: an
 * embed or a text goes in through the view, and the HTML that comes out is compared with what was
 * put in. Picture alts are read back with altOf, so a field escaped wrongly on the way out shows
 * up as a different alt. Some tests load that HTML into a second view and expect the same fields
 * again. The helpers for sizes, address lists, dates and video addresses need no view and are
 * tested by value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createEditingView, type EditorContext } from '@/features/editor/editingView'
import { audioEmbed, batchAddresses, bytesToSize, dateText, fileEmbed, hiddenText, isVideoAddress, linkEmbed, pictureEmbed, videoEmbed, vipText } from '@/features/editor/embeds'
import { altOf } from '@/markup/passes'

/**
 * Handed to the card builders as a prefix. The expected posters are this plus a file name, such as
 * /static/editor/urlpic.png, so the closing slash belongs to it.
 */
const VM = '/static/editor/'

/**
 * Each call appends a new element and mounts a view of its own there, so a test can load one
 * view's HTML into another.
 */
function editor(): EditorContext {
  const el = document.createElement('div')
  document.body.appendChild(el)
  return createEditingView(el, {})
}

/** The alt texts of the pictures in the editor's HTML, read as the body renderer reads them. */
const alts = (html: string) => (html.match(/<img\b(?:[^>"']|"[^"]*"|'[^']*')*>/g) ?? []).map(altOf)

describe('what each insertion writes', () => {
  let ed: EditorContext
  beforeEach(() => {
    document.body.innerHTML = ''
    ed = editor()
  })

  // The last column is what altOf must give: null for plain pictures, otherwise the whole list of
  // fields. A video without a poster keeps an empty poster= field, while link and audio cards fall
  // back to a picture under VM, and an empty link text falls back to the address.
  it.each([
    ['a picture by upload', pictureEmbed('/api/files/a1', 'up-1'), null],
    ['a picture by address', pictureEmbed('https://x.test/p.png'), null],
    ['a video with a poster', videoEmbed('/v/a.mp4', '/v/a.png'), 'src=/v/a.mp4|poster=/v/a.png|type=video'],
    ['a video without one', videoEmbed('/v/a.mp4', ''), 'src=/v/a.mp4|poster=|type=video'],
    ['a link card with empty text', linkEmbed('https://x.test/a?b=1&c=2', '', VM), `src=https://x.test/a?b=1&c=2|poster=${VM}urlpic.png|text=https://x.test/a?b=1&c=2|type=url`],
    ['a file card', fileEmbed('/f/a.zip', '无', '附件1', VM), `src=/f/a.zip|poster=${VM}fileupload.png|pw=无|name=附件1|type=file`],
    ['an audio without poster', audioEmbed('/m/a.mp3', '', '上传的音频', 'student', '/m/pic.png', 0, VM), `src=/m/a.mp3|poster=${VM}musicposter.png|name=上传的音频|author=student|type=audio`],
    ['an audio with poster', audioEmbed('/m/a.mp3', '/m/p.png', '歌', '我', '/m/pic.png', 1, VM), 'src=/m/a.mp3|poster=/m/p.png|name=歌|author=我|type=audio'],
  ])('%s', (_, embed, alt) => {
    ed.insertImage(embed)
    const html = ed.getContents().html
    expect(alts(html)).toEqual([alt])
    const img = new DOMParser().parseFromString(html, 'text/html').querySelector('img')!
    expect(img.getAttribute('src')).toBe(embed.src)
    expect(img.getAttribute('class')).toBe(embed.extClass)
    // getAttribute gives null for a missing attribute, so a size the embed leaves out must not be
    // written at all, not even as an empty one.
    expect(img.getAttribute('width')).toBe(embed.width ?? null)
    expect(img.getAttribute('height')).toBe(embed.height ?? null)
  })

  it('keeps typed quotes, angle brackets, bars and replacement patterns as typed, both ways', () => {
    // As a replacement string in String.replace, $& would turn into the matched text, and a raw
    // quote could end the attribute early.
    const text = 'a "q" <b> | $& $1 \' end'
    ed.insertImage(linkEmbed('https://x.test/?q="1"', text, VM))
    ed.insertImage(fileEmbed('/f/x', '"pw"<', 'n|$&', VM))
    const html = ed.getContents().html
    expect(alts(html)).toEqual([
      `src=https://x.test/?q="1"|poster=${VM}urlpic.png|text=${text}|type=url`,
      `src=/f/x|poster=${VM}fileupload.png|pw="pw"<|name=n|$&|type=file`,
    ])
    // Loaded again for editing, the pictures come back with the same fields.
    const again = editor()
    again.setContents(html)
    // An untouched view hands back the very string it was loaded with. This insertion makes it
    // write its content anew; without it the comparison below would prove nothing.
    again.insertText('x')
    expect(alts(again.getContents().html)).toEqual(alts(html))
  })

  it('writes hidden and VIP blocks as plain text the renderer finds', () => {
    ed.insertText(hiddenText('只给回复的人'))
    ed.insertText(vipText('会员 <内容>'))
    const html = ed.getContents().html
    // The view may put tags between the markers and the text, so the pattern allows anything
    // there, line breaks included, and fixes only the order.
    expect(html).toMatch(/\[hide\][\s\S]*只给回复的人[\s\S]*\[\/hide\]/)
    expect(html).toMatch(/\[vip\][\s\S]*会员 &lt;内容&gt;[\s\S]*\[\/vip\]/)
  })
})

describe('loading a body for editing', () => {
  const old = '<p style="text-align: center;">居中 <strong>粗</strong></p><p><img src="/a.png" alt="src=/v.mp4|poster=/a.png|type=video" width="100%" class="editor--video-poster" data-custom="poster=%2Fa.png"></p><p>第二段 <span style="color: rgb(253, 49, 54);">红</span> 尾巴</p>'

  it('gives the HTML back as it was while nobody changed it', () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const ed = createEditingView(el, {})
    ed.setContents(old)
    expect(ed.getContents().html).toBe(old)
  })

  it('changes only what was changed', () => {
    const ed = editor()
    ed.setContents(old)
    const first = ed.getContents().html
    ed.format('bold') // no selection change: marks the body touched
    const written = ed.getContents().html
    const again = editor()
    again.setContents(written)
    again.format('bold')
    // HTML the view has written once must survive a second load and write unchanged, or a body
    // would drift a little with each edit.
    expect(again.getContents().html).toBe(written)
    expect(alts(written)).toEqual(alts(first))
    expect(written).toContain('text-align: center')
    expect(written).toContain('color: rgb(253, 49, 54)')
    expect(written).toContain('第二段 ')
    expect(written).not.toContain('&nbsp;')
  })
})

describe('editor helpers', () => {
  // Three significant digits: 1536 / 1024 = 1.5 becomes 1.50, and 10 MB becomes 10.0. 1023 is
  // still below the next unit and keeps its four digits; 0 has no decimals.
  it.each([
    [0, '0 B'],
    [1, '1.00 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [10 * 1024 * 1024, '10.0 MB'],
  ])('bytesToSize(%i) is %s', (n, text) => {
    expect(bytesToSize(n)).toBe(text)
  })

  it('reads a batch of addresses line by line, trimmed, skipping blanks', () => {
    expect(batchAddresses('https://a.test/1.png\n\n   https://a.test/2.png  \r\n')).toEqual(['https://a.test/1.png', 'https://a.test/2.png'])
  })

  it.each([
    ['2027-01-04', '2027 年1 月4 日'],
    ['2027-12-31', '2027 年12 月31 日'],
  ])('writes %s as "%s": a blank before each unit, no leading zeros', (day, text) => {
    // With a time and no zone the string is read as local time. The bare date would be read as UTC
    // and could fall on the day before.
    expect(dateText(new Date(day + 'T09:00:00'))).toBe(text)
  })

  // The extension counts in either case and with a query behind it; /p/mp4 has no dot, so it is no
  // extension.
  it.each([
    ['/api/files/a.mp4', true],
    ['/api/files/A.MP4', true],
    ['/v/clip.WebM?x=1', true],
    ['/p/a.png', false],
    ['/p/mp4', false],
  ])('%s is a video: %s', (url, yes) => {
    expect(isVideoAddress(url)).toBe(yes)
  })
})
