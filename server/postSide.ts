import type { State } from './state'
import { seedPostRewards, type DemoPostReward } from './seed/post'

// What readers do with circle posts, kept on the state so a reset forgets it:
// likes and rewards. The comments are on the state, the marks in marks.ts.

export interface PostSide {
  nextCommentId: number
  /** "uid:comment id" of every comment like. */
  commentLikes: Set<string>
  /** "uid:post id" of every post like. */
  likes: Set<string>
  rewards: DemoPostReward[]
}

export function postSide(state: State): PostSide {
  const s = state as State & { postSide?: PostSide }
  if (!s.postSide) {
    s.postSide = {
      nextCommentId: state.postComments.reduce((max, c) => Math.max(max, c.id), 0) + 1,
      commentLikes: new Set(),
      likes: new Set(),
      rewards: seedPostRewards(),
    }
  }
  return s.postSide
}

/** Every post comment of the site. */
export const postComments = (state: State) => state.postComments
