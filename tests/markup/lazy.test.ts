/*
 * Checks which chunks a body makes the renderer load, and what is shown until they arrive. Each
 * mock notes its name in loaded and hands back the real module, so the drawn output is genuine.
 * The list is shared and never emptied: each test expects what the earlier ones loaded plus its
 * own, so moving a test or running it alone changes the expected list.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { codeGrammars, renderBody, renderChatMarkdown, type RenderOptions } from '@/markup/render'
import { seedArticles } from '../../server/seed/contents'

// The renderer fetches the Markdown renderer and each grammar only for a body that needs
// them. The modules below count their first load (a module loads once per test file), so
// the tests run in order, from nothing loaded.

const loaded = vi.hoisted(() => [] as string[])
// Vitest moves these calls above the imports, so loaded is made with vi.hoisted to exist by the
// time a factory runs.
vi.mock('markdown-it', async (actual) => (loaded.push('markdown-it'), await actual()))
vi.mock('linkify-it', async (actual) => (loaded.push('linkify-it'), await actual()))
vi.mock('highlight.js/lib/core', async (actual) => (loaded.push('core'), await actual()))
vi.mock('highlight.js/lib/languages/python', async (actual) => (loaded.push('python'), await actual()))
vi.mock('highlight.js/lib/languages/javascript', async (actual) => (loaded.push('javascript'), await actual()))
vi.mock('highlight.js/lib/languages/cpp', async (actual) => (loaded.push('cpp'), await actual()))

installPlatform(createFakePlatform())

const opts = (over: Partial<RenderOptions>): RenderOptions => ({ isMarkdown: false, hasCommented: false, isVip: false, isDark: false, owoList: [], page: 'post', ...over })
/**
 * Rendering returns text at once and gives no promise to await, so this retries the check until it
 * holds, or fails when waitFor times out.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true))

describe('renderer chunks on demand', () => {
  it.each([
    ['a fence with a language and an alias', '```py\nx = 1\n```\n~~~ TS\nlet a\n~~~', true, ['javascript', 'python']],
    ['a fence without a language or in one we do not highlight', '```\nplain\n```\n```cobol\nX\n```', true, []],
    ['fences outside Markdown are text', '```py\nx\n```', false, []],
    ['an editor block in C', '<pre class="ql-syntax hl-pre" data-language="c">int x;</pre>', false, ['cpp']],
    ['an editor block without a language is guessed among all', '<pre class="hl-pre">x</pre>', false, ['bash', 'cpp', 'java', 'javascript', 'json', 'python', 'xml']],
    ['a pre that is not an editor block', '<pre class="other">x</pre> hl-pre', false, []],
  ])('%s', (_, text, markdown, grammars) => {
    // Sorted because only the set of grammars matters. In the first row py leads to python, and
    // TS, whatever its case, to javascript; a language without a grammar, such as cobol, asks for
    // nothing.
    expect([...codeGrammars(text, markdown)].sort()).toEqual(grammars)
  })

  it('draws an HTML post body without code at once, fetching nothing', () => {
    // There is no waiting before this check: the first call must already return the finished body.
    expect(renderBody('<p>你好</p>', opts({}))).toBe('<p>你好</p>')
    expect(loaded).toEqual([])
  })

  it('draws an editor body on the article page at once too, the demo articles\' players and cards with it', () => {
    expect(renderBody('<h2>标题</h2><p>你好 <strong>同学</strong></p>', opts({ page: 'article' }))).toBe('<h2>标题</h2><p>你好 <strong>同学</strong></p>')
    // Markdown articles are left out, since drawing one would start loading the Markdown renderer
    // and break the empty list expected below.
    for (const a of seedArticles().filter((a) => a.markdown !== 1)) expect(renderBody(a.text, opts({ page: 'article' }))).not.toBe('')
    expect(loaded).toEqual([])
  })

  it('a Markdown body waits for the Markdown renderer only, and a computed that drew it early draws again', async () => {
    const html = computed(() => renderBody('# 标题', opts({ isMarkdown: true })))
    // Reading the value here makes the computed run and start the load. It caches the empty text,
    // so the wait below can only end if the chunk's arrival makes it run again.
    expect(html.value).toBe('')
    await until(() => html.value !== '')
    expect(html.value).toContain('<h1>标题</h1>')
    expect(loaded).toEqual(['markdown-it'])
  })

  it('a chat line shows its text until the chat\'s address linker is in too, then links its bare addresses', async () => {
    const line = '**粗** https://a.example.com/x'
    // The Markdown renderer is already in from the test before, yet the line stays raw, bold marks
    // included, because the linker is still on its way.
    expect(renderChatMarkdown(line, [])).toBe(line)
    await until(() => renderChatMarkdown(line, []) !== line)
    expect(renderChatMarkdown(line, [])).toContain('<strong>粗</strong>')
    expect(renderChatMarkdown(line, [])).toContain('<a href="https://a.example.com/x"')
    expect(loaded).toEqual(['markdown-it', 'linkify-it'])
  })

  it('a body with a Python block brings the highlighter and that grammar alone', async () => {
    const body = '```python\ndef f():\n    return 1\n```'
    const html = computed(() => renderBody(body, opts({ isMarkdown: true })))
    // The whole body is held back while the grammar loads, not drawn first without colours.
    expect(html.value).toBe('')
    await until(() => html.value !== '')
    expect(html.value).toContain('hljs-keyword')
    expect(loaded).toEqual(['markdown-it', 'linkify-it', 'core', 'python'])
    // Two bodies asking for new grammars at once: each grammar fetched once.
    const a = computed(() => renderBody('```js\nlet a\n```', opts({ isMarkdown: true })))
    const b = computed(() => renderBody('```ts\nlet b\n```\n```c\nint c;\n```', opts({ isMarkdown: true })))
    // Both are read before either load can finish, so the requests overlap. The js and ts blocks
    // share the javascript grammar, which must appear once in the list, and the c block adds cpp.
    expect([a.value, b.value]).toEqual(['', ''])
    await until(() => a.value !== '' && b.value !== '')
    expect(b.value).toContain('hljs-type')
    expect(loaded).toEqual(['markdown-it', 'linkify-it', 'core', 'python', 'javascript', 'cpp'])
  })
})
