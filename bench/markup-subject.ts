import MarkdownIt from 'markdown-it'
import { owoList } from '../src/common/emoji'
import { markBodyMarkdown } from '../src/markup/passes'
import { loadFor, markdownToHtml, renderBody } from '../src/markup/render'
import { sanitize } from '../src/markup/sanitize'
import { makeBody, type BenchSubject, type BodyKind } from './markup-body'

// What is measured: the real modules, over a body of every marker kind. The renderer
// fetches Markdown and the grammars on first need; they are all in before any timing.
await loadFor('<pre class="hl-pre"></pre>', true)

export function subject(kind: BodyKind): BenchSubject {
  const emoji = owoList()
  const plain = new MarkdownIt({ html: true })
  // A reader who has commented: closed hidden blocks would take most of the body out with them.
  const opts = { isMarkdown: true, hasCommented: true, isVip: false, isDark: false, owoList: emoji, page: 'post' as const }
  return {
    body: makeBody(emoji, kind),
    plainMarkdown: (t) => plain.render(t),
    markdown: (t) => markdownToHtml(t),
    passes: (t) => markBodyMarkdown(t, opts),
    sanitize: (h) => sanitize(h),
    render: (t) => renderBody(t, opts),
  }
}
