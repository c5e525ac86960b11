import type { EmojiEntry } from '@/common/emoji'
import { escapeAttr, escapeHtml, safeUrl } from './escape'

// The passes that prepare a post or article body for the renderer, and the plain-text
// passes of comments and spaces. Each takes a text and returns a text; none keeps state.
// Their output is still untrusted markup: it goes through `sanitize` before the DOM.

export type PageKind = 'article' | 'post'

export interface ExpandContext {
  /** Palette of the boxes. */
  isDark: boolean
  /** The reader has commented on the post: hidden blocks open. */
  hasCommented: boolean
  /** The reader is VIP: VIP blocks open. */
  isVip: boolean
  owoList: readonly EmojiEntry[]
  /** The article page draws its players and link cards without the palette. */
  page: PageKind
}

export interface Palette {
  background: string
  text: string
  accent: string
  vipBackground: string
  vipText: string
}

export const PALETTE: { dark: Palette; light: Palette } = {
  dark: { background: '#232323', text: '#eaeaea', accent: '#d5d5d5', vipBackground: '#3a2a2a', vipText: '#ffb6b6' },
  light: { background: '#f0f0f0', text: '#666666', accent: '#3cc9a4', vipBackground: '#ffecee', vipText: '#fb7299' },
}
const VIP_BORDER = '#fb7299'

export const HIDDEN_PLACEHOLDER = '该内容评论后显示！'
export const VIP_PLACEHOLDER = '该内容仅会员可查看！'

const paletteOf = (ctx: Pick<ExpandContext, 'isDark'>) => (ctx.isDark ? PALETTE.dark : PALETTE.light)

/* ---------- small text helpers ---------- */

const replaceAll = (text: string, from: string, to: string) => (from && text.includes(from) ? text.split(from).join(to) : text)

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

/** Decodes the entities an attribute value may carry, as the HTML parser would. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text
  return text.replace(/&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|(amp|lt|gt|quot|apos|nbsp));/g, (all, dec?: string, hex?: string, name?: string) => {
    if (name) return NAMED[name]!
    const code = dec ? parseInt(dec, 10) : parseInt(hex!, 16)
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : all
  })
}

/* ---------- media embeds ---------- */

// An img element, attribute values quoted or not; a quoted value may hold ">".
const IMG_TAG = /<img\b(?:[^>"']|"[^"]*"|'[^']*')*>/gi
const ATTR = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g

/** The double-quoted alt text of one img tag, decoded; null when it has none. */
export function altOf(tag: string): string | null {
  ATTR.lastIndex = 4 // after "<img"
  let m: RegExpExecArray | null
  while ((m = ATTR.exec(tag))) {
    if (m[1]!.toLowerCase() === 'alt') return m[2] === undefined ? null : decodeEntities(m[2])
  }
  return null
}

// Fields in their fixed order. Each group is greedy, so a value holding a separator runs to
// the last occurrence of the separator that follows it.
const EMBED = {
  video: /^src=([\s\S]*)\|poster=([\s\S]*)\|type=video$/,
  url: /^src=([\s\S]*)\|poster=([\s\S]*)\|text=([\s\S]*)\|type=url$/,
  audio: /^src=([\s\S]*)\|poster=([\s\S]*)\|name=([\s\S]*)\|author=([\s\S]*)\|type=audio$/,
  file: /^src=([\s\S]*)\|poster=([\s\S]*)\|pw=([\s\S]*)\|name=([\s\S]*)\|type=file$/,
}
export type EmbedKind = keyof typeof EMBED

/** Replaces each img element whose alt text is an embed of `kind` by `build(fields)`. */
function replaceEmbeds(text: string, kind: EmbedKind, build: (fields: string[]) => string): string {
  if (!text.includes('<img') && !text.includes('<IMG')) return text
  const shape = EMBED[kind]
  return text.replace(IMG_TAG, (tag) => {
    const alt = altOf(tag)
    if (alt === null || !alt.endsWith('|type=' + kind)) return tag
    const m = shape.exec(alt)
    return m ? build(m.slice(1)) : tag
  })
}

const attr = (name: string, value: string) => (value ? ` ${name}="${escapeAttr(value)}"` : '')

export function expandVideo(text: string, ctx: Pick<ExpandContext, 'isDark' | 'page'>): string {
  const bg = ctx.page === 'post' ? `background:${paletteOf(ctx).background};` : ''
  return replaceEmbeds(text, 'video', ([src, poster]) =>
    `<div class="rt-video" style="border-radius:10px;${bg}overflow:hidden">` +
    `<video${attr('src', safeUrl(src))}${attr('poster', safeUrl(poster))} object-fit width="100%" style="width:100%;border-radius:10px;${bg}"></video>` +
    `</div>`,
  )
}

export function expandLinkCard(text: string, ctx: Pick<ExpandContext, 'isDark' | 'page'>): string {
  const post = ctx.page === 'post'
  const pal = paletteOf(ctx)
  return replaceEmbeds(text, 'url', ([src, , label]) => {
    const href = safeUrl(src)
    // A card without a text would be an invisible link: it shows its address instead.
    const shown = label || src || ''
    const box = post ? ` style="background:${pal.background};padding:10px;border-radius:10px"` : ''
    const link = post ? ` style="color:${pal.text}"` : ''
    return `<div class="rt-link"${box}><a${attr('href', href)}${link}>${escapeHtml(shown)}</a></div>`
  })
}

export function expandAudio(text: string, ctx: Pick<ExpandContext, 'isDark' | 'page'>): string {
  const bg = ctx.page === 'post' ? `background:${paletteOf(ctx).background};` : ''
  return replaceEmbeds(text, 'audio', ([src, poster, name, author]) =>
    `<div class="rt-audio" style="${bg}border-radius:10px;padding:10px">` +
    `<audio${attr('src', safeUrl(src))}${attr('poster', safeUrl(poster))}${attr('name', name!)}${attr('author', author!)} loop width="100%" style="width:100%"></audio>` +
    `</div>`,
  )
}

export function expandFileCard(text: string, ctx: Pick<ExpandContext, 'isDark'>): string {
  const pal = paletteOf(ctx)
  return replaceEmbeds(text, 'file', ([src, , pw, name]) => {
    const code = pw === '无' ? '' : `<div style="font-size:15px">提取码：${escapeHtml(pw)}</div>`
    return (
      `<div class="rt-file" style="display:flex;align-items:center;justify-content:space-between;width:100%;color:${pal.text};border:1px solid ${pal.accent};background:${pal.background};border-radius:20px;word-break:break-all;padding:10px 15px">` +
      `<div class="rt-file-name" style="flex:1;min-width:0">` +
      `<div style="font-size:16px;font-weight:bold;color:${pal.text};display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">${escapeHtml(name)}</div>` +
      code +
      `</div>` +
      `<a class="rt-file-download"${attr('href', safeUrl(src))} style="color:${pal.text};margin-left:10px">` +
      // The renderer's style sheet draws the icon in the anchor's colour.
      `<span class="rt-icon-download" role="img" aria-label="下载" style="display:inline-block;width:30px;height:30px"></span></a>` +
      `</div>`
    )
  })
}

/* ---------- hidden and VIP blocks ---------- */

export function expandHidden(text: string, ctx: Pick<ExpandContext, 'isDark' | 'hasCommented'>): string {
  const pal = paletteOf(ctx)
  if (ctx.hasCommented) {
    return text.replace(/\[hide\]([\s\S]*?)\[\/hide\]/g, (_all, content: string) =>
      `<div class="rt-hide" style="width:100%;color:${pal.text};background:${pal.background};border:1px solid ${pal.accent};border-radius:20px;word-break:break-all;padding:10px 15px"><p>${content}</p></div>`,
    )
  }
  // One box for the whole span from the first "[hide" to the last "[/hide]": what lies
  // between two blocks goes with them.
  const start = text.indexOf('[hide')
  const end = text.lastIndexOf('[/hide]')
  if (start < 0 || end < start) return text
  const box = `<div class="rt-hide" style="width:100%;background:${pal.background};color:${pal.accent};border:1px solid ${pal.accent};border-radius:20px;text-align:center;padding:10px 15px">${HIDDEN_PLACEHOLDER}</div>`
  return text.slice(0, start) + box + text.slice(end + '[/hide]'.length)
}

export function expandVip(text: string, ctx: Pick<ExpandContext, 'isDark' | 'isVip'>): string {
  const pal = paletteOf(ctx)
  const frame = `background:${pal.vipBackground};color:${pal.vipText};border:1px solid ${VIP_BORDER};border-radius:20px;padding:10px 15px`
  return text.replace(/\[vip\]([\s\S]*?)\[\/vip\]/g, (_all, content: string) =>
    ctx.isVip
      ? `<div class="rt-vip" style="width:100%;${frame};word-break:break-all"><p>${content}</p></div>`
      : `<div class="rt-vip" style="width:100%;${frame};text-align:center">${VIP_PLACEHOLDER}</div>`,
  )
}

/* ---------- emoji ---------- */

/** A code as it reads once its ampersand, angle brackets, quote and no-break spaces are entities. */
function entityForm(code: string): string {
  return code.replace(/[&<>"\u00a0]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\u00a0': '&nbsp;' })[c]!)
}

/** The forms a code is found in: as written, with entities, and with escaped angle brackets alone (what the comment pass leaves). */
function codeForms(code: string): string[] {
  const forms = [code, entityForm(code), code.replace(/</g, '&lt;').replace(/>/g, '&gt;')]
  return forms.filter((f, i) => forms.indexOf(f) === i)
}

/** What a code says, for the picture's alternative text: "{:paopao-02:}" reads "paopao-02". */
const meaningOf = (code: string) => code.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '')
const pictureOf = (icon: string, code: string) => `<img src='${escapeAttr(icon)}' alt='${escapeAttr(meaningOf(code))}' class='tImg' />`

interface EmojiPlan {
  /** One pattern for all forms, when replacing in one scan gives what replacing code by code gives. */
  pattern: RegExp | null
  icons: Map<string, string>
}

const plans = new Map<string, EmojiPlan>()

/**
 * Replacing code by code in list order equals one left-to-right scan unless two codes can
 * overlap in a text (one holds the other, or one's end is another's start) or a picture's
 * markup holds a code. The catalogue's codes never do, so a body is scanned once.
 */
function planFor(owoList: readonly EmojiEntry[], prefix: string): EmojiPlan {
  const entries = owoList.filter((e) => e?.data)
  const key = prefix + '\u0000' + entries.map((e) => e.data + '\u0001' + e.icon).join('\u0000')
  const known = plans.get(key)
  if (known) return known
  const icons = new Map<string, string>()
  const forms: string[] = []
  let clash = false
  for (const e of entries) {
    for (const f of codeForms(e.data)) {
      if (icons.has(f)) clash = true
      else {
        icons.set(f, pictureOf(prefix + e.icon, e.data))
        forms.push(f)
      }
    }
  }
  // A code that could begin or end inside a picture's markup: rule out by characters.
  const pictureChars = new Set(entries.map((e) => pictureOf(prefix + e.icon, e.data)).join(''))
  outer: for (const a of forms) {
    if (pictureChars.has(a[0]!) || pictureChars.has(a[a.length - 1]!)) {
      clash = true
      break
    }
    for (const b of forms) {
      if (a === b) continue
      if (b.includes(a)) {
        clash = true
        break outer
      }
      // Does a end with a beginning of b?
      for (let i = a.indexOf(b[0]!, 1); i > 0; i = a.indexOf(b[0]!, i + 1)) {
        if (b.startsWith(a.slice(i))) {
          clash = true
          break outer
        }
      }
    }
  }
  const escaped = forms.map((f) => f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  const plan: EmojiPlan = { pattern: clash || !forms.length ? null : new RegExp(escaped.join('|'), 'g'), icons }
  if (plans.size > 8) plans.clear()
  plans.set(key, plan)
  return plan
}

/**
 * Every code of the list, as written or in entity form, becomes its picture; `prefix` goes
 * before the stored icon path ("" in bodies, "/" in comments). Nothing else changes.
 */
export function replaceEmoji(text: string, owoList: readonly EmojiEntry[], prefix = ''): string {
  const plan = planFor(owoList, prefix)
  if (plan.pattern) return text.replace(plan.pattern, (m) => plan.icons.get(m)!)
  let out = text
  for (const entry of owoList) {
    if (!entry?.data) continue
    const picture = pictureOf(prefix + entry.icon, entry.data)
    for (const form of codeForms(entry.data)) out = replaceAll(out, form, picture)
  }
  return out
}

/* ---------- bare links ---------- */

// An address ends at white space, quotes, angle brackets, Chinese text and punctuation
// (so "https://a.cn看这里" links "https://a.cn"), and at the Markdown pass's code markers.
const URL_STOP = '\\s"\'<>\\u2018-\\u201f\\u2026\\u2e80-\\u2fff\\u3000-\\u30ff\\u3100-\\u312f\\u3400-\\u4dbf\\u4e00-\\u9fff\\uf900-\\ufaff\\ufe30-\\ufe4f\\uff00-\\uffef\\ue000\\ue001'
const BARE_URL = new RegExp(`https?:\\/\\/[^${URL_STOP}]+`, 'gi')
const LINKABLE_END = /[\p{L}\p{N}/]$/u

/** Wraps each web address outside a tag in a link to itself, when it ends in a letter, digit or "/". */
export function linkBareUrls(text: string): string {
  if (!/https?:\/\//i.test(text)) return text
  // Positions of the next "<" and ">", moved forward as matches go left to right.
  let lt = -1
  let gt = -1
  return text.replace(BARE_URL, (address: string, at: number) => {
    const end = at + address.length
    if (lt < end) lt = text.indexOf('<', end)
    if (gt < end) gt = text.indexOf('>', end)
    if (lt < 0) lt = Infinity
    if (gt < 0) gt = Infinity
    const insideTag = gt < lt
    if (insideTag || !LINKABLE_END.test(address)) return address
    return `<a href="${address}" target="_blank">${address}</a>`
  })
}

/* ---------- the shared steps and the two body passes ---------- */

/** The steps both body passes share, in their fixed order; each step finishes before the next. */
export function markExpand(text: string, ctx: ExpandContext): string {
  let out = String(text ?? '')
  out = expandVideo(out, ctx)
  out = expandLinkCard(out, ctx)
  out = expandAudio(out, ctx)
  out = expandFileCard(out, ctx)
  out = expandHidden(out, ctx)
  out = expandVip(out, ctx)
  out = replaceEmoji(out, ctx.owoList)
  out = linkBareUrls(out)
  return out
}

/** The pass for editor HTML bodies. */
export function quillHtml(text: string, ctx: ExpandContext): string {
  let out = String(text ?? '')
  out = replaceAll(out, 'hljs', 'hl')
  out = replaceAll(out, 'ql-syntax', 'hl-pre')
  return markExpand(out, ctx)
}

/**
 * Deletes each "!!!" except one written right after "@". Scanning goes left to right over
 * the text as written: "@!!!" is kept as a whole, so "@!!!!" stays and "!!!!" gives "!".
 */
export function deleteBangs(text: string): string {
  if (!text.includes('!!!')) return text
  return text.replace(/@!!!|!!!/g, (m) => (m === '@!!!' ? m : ''))
}

const FENCE_OPEN = /^[ \t]*(?:>[ \t]?)*(`{3,}|~{3,})(.*)$/
const FENCE_CLOSE = /^[ \t]*(?:>[ \t]?)*(`{3,}|~{3,})[ \t]*\r?$/

/** Line ranges [first, last] of fenced code blocks; an unclosed fence runs to the end. */
function fencedRanges(lines: string[]): [number, number][] {
  const ranges: [number, number][] = []
  for (let i = 0; i < lines.length; i++) {
    const open = FENCE_OPEN.exec(lines[i]!)
    if (!open) continue
    const fence = open[1]!
    if (fence[0] === '`' && open[2]!.includes('`')) continue // inline code, not a fence
    let j = i + 1
    for (; j < lines.length; j++) {
      const close = FENCE_CLOSE.exec(lines[j]!)
      if (close && close[1]![0] === fence[0] && close[1]!.length >= fence.length) break
    }
    const last = Math.min(j, lines.length - 1)
    ranges.push([i, last])
    i = last
  }
  return ranges
}

function isDelimiterRow(line: string): boolean {
  const t = line.trim()
  if (!t.includes('-')) return false
  const inner = t.replace(/^\|/, '').replace(/\|$/, '')
  const cells = inner.split('|')
  return (cells.length > 1 || t.includes('|')) && cells.every((c) => /^\s*:?-+:?\s*$/.test(c))
}

/** For each line, whether it is a row of a table (header, delimiter or body row). */
function tableRows(lines: string[], inFence: boolean[]): boolean[] {
  const rows = new Array<boolean>(lines.length).fill(false)
  for (let i = 0; i + 1 < lines.length; i++) {
    if (inFence[i] || inFence[i + 1] || rows[i]) continue
    if (!lines[i]!.includes('|') || !isDelimiterRow(lines[i + 1]!)) continue
    rows[i] = rows[i + 1] = true
    let j = i + 2
    while (j < lines.length && !inFence[j] && lines[j]!.trim() !== '' && lines[j]!.includes('|')) rows[j++] = true
    i = j - 1
  }
  return rows
}

/**
 * Every line feed with a character other than a carriage return or line feed on each side
 * becomes two, so single line breaks show as paragraphs. Line feeds inside fenced code and
 * between rows of one table stay single: doubling them would break the block.
 */
export function doubleLineFeeds(text: string): string {
  if (!text.includes('\n')) return text
  const lines = text.split('\n')
  const inFence = new Array<boolean>(lines.length).fill(false)
  const keep = new Array<boolean>(lines.length).fill(false) // keep[i]: the feed after line i stays single
  for (const [a, b] of fencedRanges(lines)) {
    for (let k = a; k <= b; k++) inFence[k] = true
    for (let k = a; k < b; k++) keep[k] = true
  }
  const rows = tableRows(lines, inFence)
  let out = lines[0]!
  for (let i = 0; i + 1 < lines.length; i++) {
    const left = lines[i]!
    const right = lines[i + 1]!
    const l = left[left.length - 1]
    const r = right[0]
    const double = !keep[i] && !(rows[i] && rows[i + 1]) && l !== undefined && l !== '\r' && r !== undefined && r !== '\r'
    out += (double ? '\n\n' : '\n') + right
  }
  return out
}

const PH_OPEN = '\ue000'
const PH_CLOSE = '\ue001'
const PH = /\ue000(\d+)\ue001/g
const INLINE_CODE = /(?<!`)(`+)(?!`)([^\n]*?[^`\n])\1(?!`)/g

/**
 * Takes fenced code blocks and inline code spans out of a Markdown text, leaving markers,
 * so that the expansion steps do not turn addresses or emoji codes inside code into markup
 * that the code would then show as text.
 */
function protectCode(text: string): { text: string; code: string[] } {
  const code: string[] = []
  const mark = (chunk: string) => PH_OPEN + (code.push(chunk) - 1) + PH_CLOSE
  const lines = text.split('\n')
  const ranges = fencedRanges(lines)
  const out: string[] = []
  let next = 0
  for (const [a, b] of ranges) {
    for (let k = next; k < a; k++) out.push(lines[k]!.replace(INLINE_CODE, (m) => mark(m)))
    let block = lines.slice(a, b + 1).join('\n')
    const cr = block.endsWith('\r')
    if (cr) block = block.slice(0, -1)
    out.push(mark(block) + (cr ? '\r' : ''))
    next = b + 1
  }
  for (let k = next; k < lines.length; k++) out.push(lines[k]!.replace(INLINE_CODE, (m) => mark(m)))
  return { text: out.join('\n'), code }
}

function restoreCode(text: string, code: string[]): string {
  if (!code.length) return text
  return text.replace(PH, (m, n: string) => code[Number(n)] ?? m)
}

/** The pass for Markdown bodies. */
export function markBodyMarkdown(text: string, ctx: ExpandContext): string {
  // The marker characters are ours alone.
  let out = String(text ?? '').replace(/[\ue000\ue001]/g, '')
  out = deleteBangs(out)
  const protectedText = protectCode(out)
  out = markExpand(protectedText.text, ctx)
  out = doubleLineFeeds(out)
  out = restoreCode(out, protectedText.code)
  out = replaceAll(out, '||rn||', '\n\n')
  return out
}

/* ---------- short texts ---------- */

/** Comments and other short texts: angle brackets escaped, then emoji pictures ("/" + icon). */
export function markHtml(text: unknown, owoList: readonly EmojiEntry[]): string {
  const escaped = String(text ?? '').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  return replaceEmoji(escaped, owoList, '/')
}

/** Space texts: the comment pass, then the stored line-break tokens and line feeds as breaks. */
export function markSpaceHtml(text: unknown, owoList: readonly EmojiEntry[]): string {
  let out = markHtml(text, owoList)
  out = replaceAll(out, '/r/n', '<br>')
  out = replaceAll(out, '||rn||', '<br>')
  out = replaceAll(out, '\r\n', '<br>')
  out = replaceAll(out, '\n', '<br>')
  // A block box, not a flex row: line breaks do nothing between flex items.
  return `<div class="rt-space">${out}</div>`
}
