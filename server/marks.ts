import type { State } from './state'

// Who marked which article and which post, as "uid:id" in the order the
// marks were made. The article and post pages write them; the reader's
// favourites list reads them. Kept on the state object so a reset forgets it.

interface MarkSide {
  articles: Set<string>
  posts: Set<string>
}

function markSide(state: State): MarkSide {
  const s = state as State & { markSide?: MarkSide }
  s.markSide ??= { articles: new Set(), posts: new Set() }
  return s.markSide
}

export const articleMarks = (state: State) => markSide(state).articles
export const postMarks = (state: State) => markSide(state).posts

/** The ids one reader marked, newest mark first. */
export function marksOf(marks: Set<string>, uid: number): number[] {
  return [...marks]
    .reverse()
    .map((k) => k.split(':').map(Number))
    .filter(([who]) => who === uid)
    .map(([, id]) => id)
}
