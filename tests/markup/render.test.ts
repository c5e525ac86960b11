/*
 * Sends whole texts through the renderer and checks the final, sanitized HTML. For a body, the
 * passes run first, then Markdown where the flavour or page calls for it, then the sanitizer; the
 * options carry the reader's state, the page and the emoji list. Paid parts, comments and space
 * texts have entry points of their own with fewer steps. The render calls return strings directly,
 * so the engines they need are awaited at the top of the module before a test runs.
 */
import { describe, expect, it } from 'vitest'
import { HIDDEN_PLACEHOLDER, VIP_PLACEHOLDER } from '@/markup/passes'
import { isMarkdownFlag, markdownKeepsAsIs, markdownToHtml, renderBody, renderComment, renderPaid, renderSpaceText, type RenderOptions, loadFor } from '@/markup/render'
import { seedArticles } from '../../server/seed/contents'
import { EVERY_ENGINE } from './engines'
import { isSanitized } from '@/markup/sanitize'
import { audio, fileCard, linkCard, owo, video } from './fixtures'

// Both renderer chunks, once, so every render below happens at its first call.
await loadFor(EVERY_ENGINE, true)

/**
 * The defaults describe a reader who has neither commented nor VIP, so blocks stay closed unless a
 * test opens them; values in over win because they are spread last.
 */
const opts = (over: Partial<RenderOptions> = {}): RenderOptions => ({
  isMarkdown: true,
  hasCommented: false,
  isVip: false,
  isDark: false,
  owoList: owo,
  page: 'post',
  ...over,
})

/**
 * Apart from the one after the heading there are no blank lines. Paragraphs, fence and table sit
 * on neighbouring lines, so their rendering depends on the Markdown pass doubling the feeds around
 * them.
 */
const markdownBody = [
  '# 标题',
  '',
  '第一行!!!',
  '第二行 {:paopao-01:} https://a.example.com/doc',
  video('https://v.example.com/a.mp4') + audio('https://m.example.com/s.mp3', '歌', '人'),
  linkCard('https://b.example.com/', '看看') + fileCard('https://f.example.com/x.zip', '无', '资料.zip'),
  '```js',
  'const site = "https://c.example.com/" // {:paopao-01:}',
  'let n = 1',
  '```',
  '| 名称 | 值 |',
  '| --- | --- |',
  '| a | 1 |',
  '| b | 2 |',
  '[hide]',
  '评论后可见',
  '[/hide]',
  '[vip]',
  '会员可见',
  '[/vip]',
].join('\n')

describe('renderBody', () => {
  it('renders a Markdown post body through every pass, Markdown and the sanitizer', () => {
    const html = renderBody({ text: markdownBody }, opts())
    // The sanitizer recognises its own results, so this shows that nothing was added to the string
    // after it ran.
    expect(isSanitized(html)).toBe(true)
    expect(html).toContain('<h1>标题</h1>')
    // Two passes meet here: "!!!" is deleted, and the doubled feed closes the paragraph. With a
    // single feed Markdown would join both lines into one.
    expect(html).toContain('<p>第一行</p>')
    // The pass writes this tag with single quotes; the double quotes come from the later steps
    // writing it out again.
    expect(html).toContain('<img src="static/emoji/paopao/01.svg" alt="paopao-01" class="tImg">')
    expect(html).toContain('<a href="https://a.example.com/doc" target="_blank" rel="noopener noreferrer">https://a.example.com/doc</a>')
    expect(html).toContain('<video src="https://v.example.com/a.mp4"')
    expect(html).toContain('<audio src="https://m.example.com/s.mp3"')
    expect(html).toContain('>看看</a>')
    expect(html).toContain('资料.zip')
    // Code keeps its text: no link or picture markup inside it, and its lines stay together.
    const code = html.slice(html.indexOf('<pre>'), html.indexOf('</pre>'))
    expect(code).toContain('<code class="language-js"><span class="hljs-keyword">const</span>')
    expect(code).toContain('https://c.example.com/')
    expect(code).toContain('{:paopao-01:}')
    expect(code).not.toContain('<a ')
    // The feed directly before the span shows that no blank line was put between the two code
    // lines.
    expect(code).toContain('\n<span class="hljs-keyword">let</span>')
    expect(html).toMatch(/<table>[\s\S]*<td>a<\/td>[\s\S]*<td>b<\/td>[\s\S]*<\/table>/)
    expect(html).toContain(HIDDEN_PLACEHOLDER)
    expect(html).not.toContain('评论后可见')
    expect(html).toContain(VIP_PLACEHOLDER)
    expect(html).not.toContain('会员可见')
  })

  it('opens the hidden and VIP blocks by the reader state it is given', () => {
    // The body is passed as a bare string here and as an object with text above; both are
    // accepted.
    const html = renderBody(markdownBody, opts({ hasCommented: true, isVip: true, isDark: true }))
    expect(html).toContain('评论后可见')
    expect(html).toContain('会员可见')
    expect(html).not.toContain(HIDDEN_PLACEHOLDER)
    expect(html).toContain('background:#232323')
  })

  it('renders nothing of a script, a handler or a javascript: link in either flavour', () => {
    // The numbers tell the four attempts apart. The last one goes through a link card, so its
    // anchor is built by a pass and not typed in the body.
    const hostile = '<script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">点我</a>' + linkCard('javascript:alert(4)', '卡片')
    for (const o of [opts(), opts({ isMarkdown: false }), opts({ page: 'article', isMarkdown: false })]) {
      const html = renderBody({ text: hostile }, o)
      expect(html).not.toMatch(/<script|onerror|javascript:|alert\(1\)/i)
      expect(html).toContain('<img src="x.png">')
      expect(html).toContain('点我')
      // Only the address is lost: the words of both links must still be readable.
      expect(html).toContain('卡片')
    }
  })

  it('keeps Markdown off for an HTML post body and on for an HTML article body', () => {
    const body = '<p>第一段</p>\n\n**粗体**'
    expect(renderBody({ text: body }, opts({ isMarkdown: false }))).toBe('<p>第一段</p>\n\n**粗体**')
    // The flag alone does not decide: an article body goes through Markdown even when it is marked
    // as HTML, so its bold signs take effect.
    expect(renderBody({ text: body }, opts({ isMarkdown: false, page: 'article' }))).toContain('<strong>粗体</strong>')
  })

  describe('an editor body the Markdown renderer would hand back unchanged is not sent through it', () => {
    const editorBodies = seedArticles().filter((a) => a.markdown !== 1).map((a) => a.text)
    // To be kept, a text must begin with a block tag and hold no line break, "\r" included. The
    // pre case starts with a block tag too but goes through, and "<pa>" shows that the tag's full
    // name is compared.
    it.each([
      ...editorBodies.map((text, i): [string, string, boolean] => [`demo article ${i + 1}`, text, true]),
      ['a closing block tag first', '</p>x<p>y</p>', true],
      ['a table', '<table><tr><td>*a*</td></tr></table>', true],
      ['Markdown signs inside the block', '<p>**not bold** _x_ [a](b)</p>', true],
      ['a second line', '<p>一</p>\n*二*', false],
      ['a blank line', '<p>一</p>\n\n**二**', false],
      ['a carriage return', '<p>一</p>\r**二**', false],
      ['text first', '你好 <p>一</p>', false],
      ['an inline tag first', '<img src="a.png"> *x*', false],
      ['a space first', ' <p>一</p>', false],
      ['a code block of the editor', '<pre class="ql-syntax">x</pre>', false],
      ['a tag that only starts like a block tag', '<pa>x</pa> *y*', false],
    ])('%s', (_, text, kept) => {
      expect(markdownKeepsAsIs(text)).toBe(kept)
      // Checked in one direction only. True promises that Markdown would return the text
      // unchanged; false merely sends it through and does not claim that the result would differ.
      if (kept) expect(markdownToHtml(text)).toBe(text)
    })

    it('and an article body that would change still goes through it', () => {
      expect(renderBody('<p>一</p>\n\n**二**', opts({ isMarkdown: false, page: 'article' }))).toContain('<strong>二</strong>')
    })
  })

  it('highlights the editor\'s code blocks', () => {
    // The code holds "&lt;", which must come out once escaped: highlighting the raw entity would
    // give "&amp;lt;". The hljs- classes also show the order, as the HTML pass would have renamed
    // them had highlighting come first.
    const html = renderBody('<pre class="ql-syntax" spellcheck="false">const a = 1;\nif (a &lt; 2) {}</pre>', opts({ isMarkdown: false }))
    expect(html).toContain('<pre class="hl-pre" spellcheck="false"><code>')
    expect(html).toMatch(/<span class="hljs-\w+">const<\/span>/)
    expect(html).toContain('(a &lt; <span class="hljs-number">2</span>)')
  })

  it('reads missing bodies as empty and the flavour flag loosely', () => {
    expect(renderBody(undefined, opts())).toBe('')
    expect(renderBody({}, opts({ isMarkdown: false }))).toBe('')
    expect([1, '1', 0, '0', -1, undefined].map(isMarkdownFlag)).toEqual([true, true, false, false, false, false])
  })
})

describe('other texts', () => {
  it('renders a bought paid part by its own flag, with no pass', () => {
    expect(renderPaid('**付费** [hide]x[/hide]', 1)).toBe('<p><strong>付费</strong> [hide]x[/hide]</p>\n')
    expect(renderPaid('<b>付费</b><script>x()</script>', 0)).toBe('<b>付费</b>')
    // The flag -1 yields nothing, although isMarkdownFlag reads it as false just like 0; a paid
    // part treats the two differently.
    expect(renderPaid('付费', -1)).toBe('')
  })

  it('shows a typed picture tag in a comment as text beside the emoji picture', () => {
    const html = renderComment('<img src=x onerror=alert(1)> 好{:paopao-01:}', owo)
    // The typed tag is escaped before the sanitizer sees it, so it is shown as text; otherwise it
    // would have become a picture.
    expect(html).toBe('&lt;img src=x onerror=alert(1)&gt; 好<img src="/static/emoji/paopao/01.svg" alt="paopao-01" class="tImg">')
  })

  it('renders a space text with its line breaks', () => {
    expect(renderSpaceText('一||rn||二\n<b>三</b>', owo)).toBe('<div class="rt-space">一<br>二<br>&lt;b&gt;三&lt;/b&gt;</div>')
  })
})
