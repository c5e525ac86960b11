import MarkdownIt from 'markdown-it'
import type { EmojiEntry } from '@/common/emoji'
import { decodeEntities, markBodyMarkdown, markHtml, markSpaceHtml, quillHtml, replaceEmoji, type ExpandContext, type PageKind } from './passes'
import { highlightCode, highlightGuess } from './highlight'
import { sanitize } from './sanitize'

// From a stored body to HTML for the renderer: the page's pass, Markdown when the page
// renders in Markdown mode, code highlighting, then the sanitizer. Only the last step's
// output may reach `v-html`.

// HTML stays on because the passes put players, cards and boxes into Markdown bodies;
// the sanitizer decides what of it survives. Bare addresses are linked by the passes.
const md = new MarkdownIt({
  html: true,
  linkify: false,
  breaks: false,
  typographer: false,
  highlight: (code, lang) => highlightCode(code, lang),
})

export function markdownToHtml(text: string): string {
  return md.render(text)
}

/** A record's flavour flag: 1 (number or text) means Markdown. */
export function isMarkdownFlag(flag: unknown): boolean {
  return flag == 1
}

// The editor's code blocks carry no tokens; they are highlighted here, by their language
// when the editor named one.
const EDITOR_PRE = /<pre\b((?:[^>"']|"[^"]*"|'[^']*')*)>([^<]*)<\/pre>/gi

export function highlightEditorCode(html: string): string {
  if (!html.includes('hl-pre')) return html
  return html.replace(EDITOR_PRE, (all, attrs: string, body: string) => {
    if (!/\bclass\s*=\s*["'][^"']*\bhl-pre\b/i.test(attrs)) return all
    const code = decodeEntities(body)
    const lang = /\bdata-language\s*=\s*["']([^"']*)["']/i.exec(attrs)?.[1] ?? ''
    const value = lang && lang !== 'plain' ? highlightCode(code, lang) : highlightGuess(code)
    return `<pre${attrs}><code>${value}</code></pre>`
  })
}

export interface RenderOptions {
  /** The record's flavour: `markdown` of an article, `isMd` of a post, read with `isMarkdownFlag`. */
  isMarkdown: boolean
  hasCommented: boolean
  isVip: boolean
  isDark: boolean
  owoList: readonly EmojiEntry[]
  page: PageKind
}

type BodySource = string | { text?: unknown } | null | undefined

/**
 * The body of a post or an article as safe HTML. Markdown bodies get the Markdown pass,
 * others the editor-HTML pass; the post page renders Markdown only for Markdown bodies,
 * the article page for every body.
 */
export function renderBody(item: BodySource, opts: RenderOptions): string {
  const text = typeof item === 'string' ? item : String(item?.text ?? '')
  const ctx: ExpandContext = {
    isDark: opts.isDark,
    hasCommented: opts.hasCommented,
    isVip: opts.isVip,
    owoList: opts.owoList,
    page: opts.page,
  }
  const prepared = opts.isMarkdown ? markBodyMarkdown(text, ctx) : quillHtml(text, ctx)
  const markdownMode = opts.page === 'article' || opts.isMarkdown
  const html = markdownMode ? markdownToHtml(prepared) : prepared
  return sanitize(highlightEditorCode(html))
}

/**
 * A bought paid part: no pass, Markdown when its flag is 1, HTML when it is 0, and nothing
 * for any other flag (the section shows its title alone).
 */
export function renderPaid(text: unknown, shopIsMd: unknown): string {
  const body = String(text ?? '')
  if (shopIsMd == 1) return sanitize(markdownToHtml(body))
  if (shopIsMd === 0 || shopIsMd === '0') return sanitize(body)
  return ''
}

/** A comment or other short user text as safe HTML with emoji pictures. */
export function renderComment(text: unknown, owoList: readonly EmojiEntry[]): string {
  return sanitize(markHtml(text, owoList))
}

/** A space text as safe HTML with emoji pictures and its line breaks. */
export function renderSpaceText(text: unknown, owoList: readonly EmojiEntry[]): string {
  return sanitize(markSpaceHtml(text, owoList))
}

// Markdown that people typed in a chat: their own HTML stays text, links and
// pictures come only from Markdown, emoji codes become their pictures.
const chatMd = new MarkdownIt({ html: false, linkify: true, breaks: true, typographer: false, highlight: (code, lang) => highlightCode(code, lang) })

/** A chat message's Markdown as sanitized HTML. */
export function renderChatMarkdown(text: unknown, owoList: readonly EmojiEntry[]): string {
  return sanitize(replaceEmoji(chatMd.render(decodeEntities(String(text ?? ''))), owoList, '/'))
}
