import type { State } from './state'
import type { DemoNotice } from './seed/inbox'

// Notices are filed by whatever happens elsewhere on the server (a comment
// on someone's article or post, a reward, a system message); the inbox area lists them.

export type NoticeInput = Omit<DemoNotice, 'id' | 'created' | 'cid' | 'contenTitle' | 'postId' | 'postTitle'> & Partial<DemoNotice>

/** The unread count a notice type adds to. */
export function countOf(type: string): 'comment' | 'finance' | 'system' {
  if (type === 'finance') return 'finance'
  if (type === 'system') return 'system'
  return 'comment'
}

/** Files a notice for its receiver and counts it unread; nobody is told of their own doing. */
export function notify(state: State, n: NoticeInput) {
  if (n.from && n.from === n.to) return
  state.notices.push({ cid: 0, contenTitle: '', postId: 0, postTitle: '', ...n, id: state.nextNotice++, created: Math.floor(Date.now() / 1000) })
  const counts = (state.noticeUnread[n.to] = { ...(state.noticeUnread[n.to] ?? { comment: 0, fan: 0, finance: 0, system: 0 }) })
  counts[countOf(n.type)]++
}
