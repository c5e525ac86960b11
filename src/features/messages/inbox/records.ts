import { readInt, readList, readText, readUserInfo, recordReader, type Open, type UserInfo } from '@/common/records'

// A notice of the inbox, read loosely like every other reply.

export interface InboxItem extends Open {
  /** The sender; 0 for a notice from the system. */
  uid: number
  userJson: UserInfo
  /** "system", "finance", "comment", "postComment"; other values carry no kind mark. */
  type: string
  /** Plain text with emoji codes. */
  text: string
  /** "comment": the commented article and its title (spelled so by the server). */
  cid: number
  contenTitle: string
  /** "postComment": the commented post and its title. */
  postId: number
  postTitle: string
  created: number
}

export const readInboxItem = recordReader<InboxItem>({
  uid: readInt,
  userJson: readUserInfo,
  type: readText,
  text: readText,
  cid: readInt,
  contenTitle: readText,
  postId: readInt,
  postTitle: readText,
  created: readInt,
})

export const readInboxList = (v: unknown) => readList(v, readInboxItem)

/** The notices screen's title for the kind it lists. */
export function inboxTitle(type: unknown): string {
  return { comment: '收到的评论', system: '系统通知', finance: '财务通知' }[String(type)] ?? ''
}

/** Where a tap on a notice leads, by the notice's own type; "" for nowhere. */
export function inboxTarget(n: InboxItem): { path: string; query: Record<string, string | number> } | undefined {
  if (n.type === 'comment' && n.cid) return { path: '/pages/contents/info', query: { cid: n.cid, title: n.contenTitle } }
  if (n.type === 'postComment' && n.postId) return { path: '/pages/forum/info', query: { id: n.postId } }
  if (n.type === 'finance') return { path: '/pages/user/assets', query: {} }
  return undefined
}
