import type { State } from './state'
import type { DemoUser } from './seed/users'
import { isStaff } from './auth'

// Hidden ("[hide]…[/hide]") and VIP ("[vip]…[/vip]") blocks of bodies. Every reply
// that carries a body or an extract of one (details, lists, searches, whatever comes)
// builds it through `readerBody`, so a reader never gets a block they may not see.
//
// Blocks are found in one pass over the markers (an opener pairs with the next closer
// of its kind), never with a lazy pattern, which retries from every unclosed opener and
// so costs the square of the body. A body may hold at most `MARKERS_MAX` markers.

/** Which blocks a reader may see. */
export interface BlockRights {
  hidden: boolean
  vip: boolean
}

type Kind = 'hide' | 'vip'

/** The most block markers one body may hold; a write with more is refused. */
export const MARKERS_MAX = 200

const MARKER = /\[(\/?)(hide|vip)\]/g
const MARKER_ANY_CASE = /\[(\/?)(hide|vip)\]/gi

interface Marker {
  at: number
  end: number
  kind: Kind
  closes: boolean
}

function markersOf(text: string, anyCase: boolean): Marker[] {
  const found: Marker[] = []
  for (const m of text.matchAll(anyCase ? MARKER_ANY_CASE : MARKER)) {
    found.push({ at: m.index!, end: m.index! + m[0].length, kind: m[2]!.toLowerCase() as Kind, closes: m[1] === '/' })
  }
  return found
}

/** How many block markers a body holds. */
export const markerCount = (text: string) => markersOf(text, true).length

/** The message a write gets when its body holds more markers than a body may, else undefined. */
export function markerRefusal(text: string): string | undefined {
  return markerCount(text) > MARKERS_MAX ? `隐藏或会员内容块过多，最多${MARKERS_MAX / 2}个` : undefined
}

/**
 * The spans [start, end) of the blocks of the given kinds: each opener up to the next
 * closer of its kind; an opener with no closer after it is plain text. Linear in the
 * number of markers: the next closer of each kind is known for every marker from one
 * pass backwards.
 */
function blockSpans(markers: Marker[], kinds: Kind[]): { start: number; end: number; kind: Kind }[] {
  const next: Record<Kind, number[]> = { hide: new Array(markers.length), vip: new Array(markers.length) }
  const after: Record<Kind, number> = { hide: -1, vip: -1 }
  for (let i = markers.length - 1; i >= 0; i--) {
    next.hide[i] = after.hide
    next.vip[i] = after.vip
    const m = markers[i]!
    if (m.closes) after[m.kind] = i
  }
  const spans: { start: number; end: number; kind: Kind }[] = []
  for (let i = 0; i < markers.length; i++) {
    const m = markers[i]!
    if (m.closes || !kinds.includes(m.kind)) continue
    const close = next[m.kind][i]!
    if (close < 0) continue
    spans.push({ start: m.at, end: markers[close]!.end, kind: m.kind })
    i = close
  }
  return spans
}

/** The text with each span replaced by what `by` gives for its kind. */
function replaceSpans(text: string, spans: { start: number; end: number; kind: Kind }[], by: (kind: Kind) => string): string {
  if (!spans.length) return text
  let out = ''
  let from = 0
  for (const s of spans) {
    out += text.slice(from, s.start) + by(s.kind)
    from = s.end
  }
  return out + text.slice(from)
}

/** Whether a user has a comment on an article, from whatever comment store the server keeps. */
export function hasCommented(state: State, uid: number, cid: number): boolean {
  const comments = (state as { comments?: unknown }).comments
  if (!Array.isArray(comments)) return false
  return comments.some((c) => c && typeof c === 'object' && Number((c as Record<string, unknown>).cid) === cid && Number((c as Record<string, unknown>).authorId) === uid)
}

/**
 * The author and staff see everything; a VIP reader the VIP blocks; a reader who
 * commented on the article (`commentedOn`, an article id) its hidden blocks.
 * A signed-out reader sees neither.
 */
export function blockRights(state: State, me: DemoUser | undefined, authorId: number, commentedOn?: number): BlockRights {
  if (!me) return { hidden: false, vip: false }
  const own = me.uid === authorId || isStaff(me)
  return {
    hidden: own || (commentedOn !== undefined && hasCommented(state, me.uid, commentedOn)),
    vip: own || me.isvip > 0,
  }
}

/** The text with the contents of blocks the reader may not see left out; the markers stay, so readers show their placeholder. */
export function withholdBlocks(text: string, rights: BlockRights): string {
  // One kind after the other, as a reader's renderer takes them.
  let out = text
  if (!rights.hidden) out = replaceSpans(out, blockSpans(markersOf(out, false), ['hide']), () => '[hide]\n\n[/hide]')
  if (!rights.vip) out = replaceSpans(out, blockSpans(markersOf(out, false), ['vip']), () => '[vip]\n\n[/vip]')
  return out
}

/** A body as one reader may get it. */
export function readerBody(state: State, me: DemoUser | undefined, item: { text: string; authorId: number }, commentedOn?: number): string {
  return withholdBlocks(item.text, blockRights(state, me, item.authorId, commentedOn))
}

/** A body for an extract or a list card: blocks are cut out whole, for every reader. */
export const dropBlocks = (text: string) => replaceSpans(text, blockSpans(markersOf(text, true), ['hide', 'vip']), () => '')

/**
 * The opening of a body as plain text, at most `n` characters: blocks and tags go before
 * the cut, so it never ends inside a tag.
 */
export function extractOf(text: string, n = 200): string {
  const plain = dropBlocks(text)
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  return Array.from(plain).slice(0, n).join('')
}
