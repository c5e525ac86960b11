import type { State } from './state'
import type { DemoArticle } from './seed/contents'

// Changes to a published article that are not public yet: its author's draft, or a
// change waiting for review. Readers keep getting the published text until a change is
// published (at once where the site does not review, or when staff approve it).

export type Written = Pick<DemoArticle, 'title' | 'text' | 'mids' | 'images'>

export interface Revision {
  /** "draft" kept for its author; "waiting" submitted for review. */
  kind: 'draft' | 'waiting'
  written: Written
  modified: number
}

export function revisions(state: State): Map<number, Revision> {
  const s = state as State & { articleRevisions?: Map<number, Revision> }
  s.articleRevisions ??= new Map()
  return s.articleRevisions
}

/** Publishes a published article's waiting change (the review's approval); false when there is none. */
export function approveRevision(state: State, cid: number): boolean {
  const r = revisions(state).get(cid)
  const a = state.contents.find((x) => x.cid === cid)
  if (!r || r.kind !== 'waiting' || !a) return false
  Object.assign(a, r.written, { modified: r.modified })
  revisions(state).delete(cid)
  return true
}
