import { replaceSpecialChar } from '@/common/display'
import type { ChatItem } from '@/features/messages/chat/records'

// The group conversation list's rules: which conversations got new messages
// between two polls, the one-line preview, and the filter by name.

/** Equal when both have the same length and each new conversation is in the old list with the same lastTime. */
function arraysEqual(oldList: readonly ChatItem[], newList: readonly ChatItem[]): boolean {
  if (oldList.length !== newList.length) return false
  return newList.every((n) => oldList.some((o) => o.id === n.id && o.lastTime === n.lastTime))
}

/**
 * A fresh answer over the list of the previous accepted answer. Undefined
 * when nothing changed (the shown marks stay, nothing is stored). Otherwise
 * the answer's list: a conversation whose lastTime grew is marked new, with
 * how much its message count grew (never below 0); others carry no mark.
 */
export function mergeChatList(oldList: readonly ChatItem[], rows: readonly ChatItem[]): ChatItem[] | undefined {
  const fresh = rows.map((r) => ({ ...r, isNew: 0, unRead: 0 }))
  if (!oldList.length) return fresh
  if (arraysEqual(oldList, fresh)) return undefined
  for (const n of fresh) {
    const o = oldList.find((x) => x.id === n.id)
    if (o && o.lastTime < n.lastTime) {
      n.isNew = 1
      n.unRead = Math.max(0, n.msgNum - o.msgNum)
    }
  }
  return fresh
}

export interface Preview {
  /** "我: " or the conversation's name and ": "; empty for a mute notice. */
  prefix: string
  text: string
  /** Mute notices show in colour: "on" red, "off" blue. */
  notice?: 'on' | 'off'
}

/** The last message of a conversation in one line. */
export function groupPreview(c: ChatItem, uid: number): Preview {
  const m = c.lastMsg
  if (!m) return { prefix: '', text: '暂无消息' }
  if (m.type === 4) return m.text === 'ban' ? { prefix: '', text: '[已开启全体禁言]', notice: 'on' } : { prefix: '', text: '[已解除全体禁言]', notice: 'off' }
  const prefix = uid > 0 && m.uid === uid ? '我: ' : c.name + ': '
  const text = m.type === 1 ? '[图片]' : m.type === 2 ? '[语音消息]' : replaceSpecialChar(m.text)
  return { prefix, text }
}

/** The badge shows on someone else's new message. */
export function showsBadge(c: ChatItem, uid: number): boolean {
  return c.isNew === 1 && !!c.lastMsg && c.lastMsg.uid !== uid
}

/** Conversations whose name holds the search text (case kept); an empty text keeps all. */
export function filterByName(list: readonly ChatItem[], searchText: string): ChatItem[] {
  return searchText ? list.filter((c) => c.name.includes(searchText)) : [...list]
}
