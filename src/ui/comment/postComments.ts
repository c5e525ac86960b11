import { asObject, readInt, readText, readUserInfo, type UserInfo } from '@/common/records'

// The comment record of circle posts, read defensively: a field a reply lacks
// reads as empty, and an answered comment is read one level deep.

export interface PostComment {
  id: number
  text: string
  /** Picture addresses joined by "||". */
  pic: string
  parentJson: PostComment | null
  userJson: UserInfo
  created: number
  likes: number
  isLikes: number
  status: number
  postJson: { id: number; title: string }
}

export function readPostComment(x: unknown, depth = 0): PostComment {
  const raw = asObject(x)
  const parent = raw.parentJson && typeof raw.parentJson === 'object' && depth === 0 ? readPostComment(raw.parentJson, 1) : null
  const post = asObject(raw.postJson)
  return {
    id: readInt(raw.id),
    text: readText(raw.text),
    pic: readText(raw.pic),
    parentJson: parent,
    userJson: readUserInfo(raw.userJson),
    created: readInt(raw.created),
    likes: readInt(raw.likes),
    isLikes: readInt(raw.isLikes) === 1 ? 1 : 0,
    status: raw.status === undefined ? 1 : readInt(raw.status),
    postJson: { id: readInt(post.id), title: readText(post.title) },
  }
}
