/*
 * Splits a text at its line breaks, then cuts each line at the emoji codes found by one pattern
 * built from the emoji list. The pattern is kept between calls, and pieces come out in reading
 * order.
 */
import type { EmojiEntry } from '@/common/emoji'

// A space's text as pieces to draw: plain text, line breaks and emoji
// pictures. Drawing pieces (never HTML) keeps whatever a user typed as text.

export type TextPiece = { kind: 'text'; text: string } | { kind: 'br' } | { kind: 'emoji'; src: string; code: string }

/**
 * No capturing group here: `split` would hand captured text back as extra lines.
 */
const BREAK = /\|\|rn\|\||\/r\/n|\r\n|\n/

function escapeRe(s: string) {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

let cachedList: EmojiEntry[] | undefined
let cachedRe: RegExp | undefined

function emojiPattern(list: EmojiEntry[]): RegExp | undefined {
  // Compared by identity, so a list changed in place would keep its old pattern; pass a new array
  // instead.
  if (list === cachedList) return cachedRe
  cachedList = list
  cachedRe = list.length ? new RegExp(list.map((e) => escapeRe(e.data)).join('|'), 'g') : undefined
  return cachedRe
}

export function spaceTextPieces(text: string, emoji: EmojiEntry[]): TextPiece[] {
  const out: TextPiece[] = []
  const icons = new Map(emoji.map((e) => [e.data, e.icon]))
  const re = emojiPattern(emoji)
  text.split(BREAK).forEach((line, i) => {
    // Two breaks in a row give two `br` pieces with no text between.
    if (i > 0) out.push({ kind: 'br' })
    if (!re) {
      if (line) out.push({ kind: 'text', text: line })
      return
    }
    let last = 0
    re.lastIndex = 0
    for (const m of line.matchAll(re)) {
      if (m.index! > last) out.push({ kind: 'text', text: line.slice(last, m.index) })
      const icon = icons.get(m[0])!
      out.push({ kind: 'emoji', code: m[0], src: icon.startsWith('/') ? icon : '/' + icon })
      last = m.index! + m[0].length
    }
    if (last < line.length) out.push({ kind: 'text', text: line.slice(last) })
  })
  return out
}
