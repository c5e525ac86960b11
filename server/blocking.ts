import type { State } from './state'

// Users blocking users. A block is one user's word about another, kept apart
// from any room: deleting a conversation leaves it standing, and every way in
// to the blocker (a one-to-one room, a message, a group) asks it.

/** "blocker:blocked" for every block; on the state so that a reset forgets them. */
function blocks(state: State): Set<string> {
  const s = state as State & { userBlocks?: Set<string> }
  return (s.userBlocks ??= new Set())
}

const pair = (by: number, of: number) => `${by}:${of}`

export function hasBlocked(state: State, by: number, of: number): boolean {
  return blocks(state).has(pair(by, of))
}

/** Whether the block is new. */
export function block(state: State, by: number, of: number): boolean {
  if (hasBlocked(state, by, of)) return false
  blocks(state).add(pair(by, of))
  return true
}

/** Whether there was a block to lift. */
export function unblock(state: State, by: number, of: number): boolean {
  return blocks(state).delete(pair(by, of))
}

/** Who blocked whom between `me` and `other`: my own block first, else theirs, else 0. */
export function blockerBetween(state: State, me: number, other: number): number {
  if (hasBlocked(state, me, other)) return me
  if (hasBlocked(state, other, me)) return other
  return 0
}
