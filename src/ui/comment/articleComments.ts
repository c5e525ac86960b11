import { asObject, readInt, readText } from '@/common/records'

// The comment record of articles, read defensively: a field a reply lacks
// reads as empty, and an answered comment is read one level deep.

export interface ContentComment {
  coid: number
  cid: number
  author: string
  authorId: number
  avatar: string
  /** Plain text with emoji codes. */
  text: string
  /** Picture addresses joined by "||". */
  pic: string
  parentComments: ContentComment | null
  created: number
  /** "waiting" for review or "approved". */
  status: string
  contenTitle: string
  likes: number
  isLikes: number
  /** The commenter's record when the server sends one (VIP, level, place). */
  userJson: Record<string, unknown>
}

export function readContentComment(x: unknown, depth = 0): ContentComment {
  const raw = asObject(x)
  const parent = raw.parentComments && typeof raw.parentComments === 'object' && depth === 0 ? readContentComment(raw.parentComments, 1) : null
  return {
    coid: readInt(raw.coid),
    cid: readInt(raw.cid),
    author: readText(raw.author),
    authorId: readInt(raw.authorId),
    avatar: readText(raw.avatar),
    text: readText(raw.text),
    pic: readText(raw.pic),
    parentComments: parent,
    created: readInt(raw.created),
    status: readText(raw.status) || 'approved',
    contenTitle: readText(raw.contenTitle),
    likes: readInt(raw.likes),
    isLikes: readInt(raw.isLikes) === 1 ? 1 : 0,
    userJson: asObject(raw.userJson),
  }
}

export interface CommentDeleteRights {
  /** The reader; 0 when signed out. */
  uid: number
  group: string
  commenterId: number
  articleAuthorId: number
}

/** The commenter, the article's author and staff may delete a comment. */
export function mayDeleteComment(r: CommentDeleteRights): boolean {
  if (r.uid <= 0) return false
  return r.uid === r.commenterId || r.uid === r.articleAuthorId || r.group === 'administrator' || r.group === 'editor'
}
