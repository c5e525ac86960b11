import type MarkdownItCtor from 'markdown-it'
import type { LinkifyIt as LinkifyCtor } from 'linkify-it'
import { ref } from 'vue'
import type { EmojiEntry } from '@/common/emoji'
import { logError } from '@/platform'
import { decodeEntities, markBodyMarkdown, markHtml, markSpaceHtml, quillHtml, replaceEmoji, type ExpandContext, type PageKind } from './passes'
import { ALL_GRAMMARS, grammarOf, grammarsReady, highlightCode, highlightGuess, loadGrammars } from './highlight'
import { escapeHtml } from './escape'
import { sanitize } from './sanitize'
import { outsidePicturesAsLinks } from './outsidePictures'

// From a stored body to HTML for the renderer: the page's pass, Markdown when the page
// renders in Markdown mode, code highlighting, then the sanitizer. Only the last step's
// output may reach `v-html`.
//
// The Markdown renderer and the highlighter are chunks of their own, fetched the first time
// a body needs them: a body that is not Markdown never loads the one, a body without code
// never the other. Until what a body needs is in, it renders as "" (a chat line as its
// plain text); `engines` changes when a fetch lands, so a computed that rendered redraws.

const engines = ref(0)
type MarkdownIt = ReturnType<typeof MarkdownItCtor>
let markdownCtor: typeof MarkdownItCtor | undefined
let markdownFailed = false
let markdownLoad: Promise<void> | undefined

// The chat links bare addresses; markdown-it comes without its linker (noLinkify.ts), which
// is fetched for the chat alone.
let linkifyCtor: typeof LinkifyCtor | undefined
let linkifyFailed = false
let linkifyLoad: Promise<void> | undefined

function loadLinkify(): Promise<void> {
  linkifyLoad ??= import('linkify-it').then(
    (m) => {
      linkifyCtor = m.LinkifyIt
    },
    (err) => {
      linkifyFailed = true
      logError('markup', 'address linker not loaded', String(err))
    },
  )
  return linkifyLoad
}

function loadMarkdown(): Promise<void> {
  markdownLoad ??= import('markdown-it').then(
    (m) => {
      markdownCtor = m.default
    },
    (err) => {
      markdownFailed = true
      logError('markup', 'Markdown renderer not loaded', String(err))
    },
  )
  return markdownLoad
}

// A code block's language from a Markdown fence or an editor block; a block without one is guessed among all.
const FENCE = /^[ \t]{0,3}(?:`{3,}|~{3,})[ \t]*([^\s`{]*)/gm
const EDITOR_BLOCK = /<pre\b((?:[^>"']|"[^"]*"|'[^']*')*)>/gi

/** The grammars a text's code blocks are written in. */
export function codeGrammars(text: string, markdown: boolean): Set<string> {
  const found = new Set<string>()
  if (markdown)
    for (const [, lang] of text.matchAll(FENCE)) {
      const g = lang ? grammarOf(lang) : undefined
      if (g) found.add(g)
    }
  if (text.includes('hl-pre'))
    for (const [, attrs] of text.matchAll(EDITOR_BLOCK)) {
      if (!/\bclass\s*=\s*["'][^"']*\bhl-pre\b/i.test(attrs!)) continue
      const lang = /\bdata-language\s*=\s*["']([^"']*)["']/i.exec(attrs!)?.[1] ?? ''
      if (lang && lang !== 'plain') {
        const g = grammarOf(lang)
        if (g) found.add(g)
      } else ALL_GRAMMARS.forEach((g) => found.add(g))
    }
  return found
}

/**
 * Whether what a text needs is loaded; if not, starts fetching it. Reads `engines`, so a
 * render that came too early is done again when the fetch lands.
 */
function ready(text: string, markdown: boolean, links = false): boolean {
  void engines.value
  const grammars = codeGrammars(text, markdown)
  const waits: Promise<void>[] = []
  if (markdown && !markdownCtor && !markdownFailed) waits.push(loadMarkdown())
  if (links && !linkifyCtor && !linkifyFailed) waits.push(loadLinkify())
  if (grammars.size && !grammarsReady(grammars)) waits.push(loadGrammars(grammars))
  if (!waits.length) return true
  void Promise.all(waits).then(() => engines.value++)
  return false
}

/** Fetches what a text needs; settles once it can render at once (tests and warm-ups). */
export async function loadFor(text: string, markdown: boolean, links = false): Promise<void> {
  await Promise.all([markdown ? loadMarkdown() : undefined, links ? loadLinkify() : undefined, loadGrammars(codeGrammars(text, markdown))])
}

let md: MarkdownIt | undefined
let chatMd: MarkdownIt | undefined

// HTML stays on because the passes put players, cards and boxes into Markdown bodies;
// the sanitizer decides what of it survives. Bare addresses are linked by the passes.
function bodyMarkdown(): MarkdownIt | undefined {
  if (!md && markdownCtor)
    md = new markdownCtor({ html: true, linkify: false, breaks: false, typographer: false, highlight: (code, lang) => highlightCode(code, lang) })
  return md
}

/** Markdown as HTML (not sanitized); "" until the Markdown renderer is loaded. */
export function markdownToHtml(text: string): string {
  return bodyMarkdown()?.render(text) ?? ''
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
  const viaMarkdown = opts.isMarkdown || (opts.page === 'article' && !markdownKeepsAsIs(prepared))
  if (!ready(text, viaMarkdown)) return ''
  const html = viaMarkdown ? markdownToHtml(prepared) : prepared
  return sanitize(outsidePicturesAsLinks(highlightEditorCode(html)))
}

// The block tags that open an HTML block of the Markdown renderer running to the next blank line.
const HTML_BLOCK_OPENER =
  /^<\/?(address|article|aside|base|basefont|blockquote|body|caption|center|col|colgroup|dd|details|dialog|dir|div|dl|dt|fieldset|figcaption|figure|footer|form|frame|frameset|h[1-6]|head|header|hr|html|iframe|legend|li|link|main|menu|menuitem|nav|noframes|ol|optgroup|option|p|param|search|section|summary|table|tbody|td|tfoot|th|thead|title|tr|track|ul)(?=[ \t]|\/?>|$)/i

/**
 * Whether the Markdown renderer hands a text back unchanged: one line that opens with a block
 * tag is one HTML block to it, passed through as it stands. The editor writes its HTML so, and
 * the article page, which renders every body as Markdown, then needs no renderer for it.
 */
export function markdownKeepsAsIs(text: string): boolean {
  return HTML_BLOCK_OPENER.test(text) && !/[\n\r\0]/.test(text)
}

/**
 * A bought paid part: no pass, Markdown when its flag is 1, HTML when it is 0, and nothing
 * for any other flag (the section shows its title alone).
 */
export function renderPaid(text: unknown, shopIsMd: unknown): string {
  const body = String(text ?? '')
  if (shopIsMd == 1) return ready(body, true) ? sanitize(outsidePicturesAsLinks(markdownToHtml(body))) : ''
  if (shopIsMd === 0 || shopIsMd === '0') return sanitize(outsidePicturesAsLinks(body))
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
function chatMarkdown(): MarkdownIt | undefined {
  if (!chatMd && markdownCtor) {
    chatMd = new markdownCtor({ html: false, linkify: !!linkifyCtor, breaks: true, typographer: false, highlight: (code, lang) => highlightCode(code, lang) })
    if (linkifyCtor) chatMd.linkify = new linkifyCtor()
  }
  return chatMd
}

/** A chat message's Markdown as sanitized HTML; its plain text until the renderer is in. */
export function renderChatMarkdown(text: unknown, owoList: readonly EmojiEntry[]): string {
  const source = decodeEntities(String(text ?? ''))
  const chat = ready(source, true, true) ? chatMarkdown() : undefined
  if (!chat) return sanitize(escapeHtml(source))
  return sanitize(outsidePicturesAsLinks(replaceEmoji(chat.render(source), owoList, '/')))
}
