import type { State } from './state'
import type { DemoUser } from './seed/users'
import { isStaff } from './auth'

// Hidden ("[hide]…[/hide]") and VIP ("[vip]…[/vip]") blocks of bodies. Every reply
// that carries a body or an extract of one (details, lists, searches, whatever comes)
// builds it through `readerBody`, so a reader never gets a block they may not see.

/** Which blocks a reader may see. */
export interface BlockRights {
  hidden: boolean
  vip: boolean
}

const HIDDEN = /\[hide\][\s\S]*?\[\/hide\]/g
const VIP = /\[vip\][\s\S]*?\[\/vip\]/g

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
  let out = text
  if (!rights.hidden) out = out.replace(HIDDEN, '[hide]\n\n[/hide]')
  if (!rights.vip) out = out.replace(VIP, '[vip]\n\n[/vip]')
  return out
}

/** A body as one reader may get it. */
export function readerBody(state: State, me: DemoUser | undefined, item: { text: string; authorId: number }, commentedOn?: number): string {
  return withholdBlocks(item.text, blockRights(state, me, item.authorId, commentedOn))
}

const ANY_BLOCK = /\[(hide|vip)\][\s\S]*?\[\/\1\]/gi

/** A body for an extract or a list card: blocks are cut out whole, for every reader. */
export const dropBlocks = (text: string) => text.replace(ANY_BLOCK, '')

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
