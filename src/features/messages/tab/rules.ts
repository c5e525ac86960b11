import { replaceSpecialChar } from '@/common/display'
import type { ChatItem, ChatMessage } from '@/features/messages/chat/records'

// The messages tab's own rules: the poll period, how fresh first pages merge
// into a list that may hold further pages, and the one-line previews.

/** Poll period in ms for the configured chat performance. */
export function pollPeriod(value: unknown): number {
  if (value === 'normal') return 5000
  if (value === 'slow') return 10000
  return 2000
}

/**
 * A fresh first page over the shown list. Further pages loaded earlier stay
 * below it, without the conversations the first page now holds.
 */
export function mergeFirstPage(current: readonly ChatItem[], rows: readonly ChatItem[], morePagesLoaded: boolean): ChatItem[] {
  if (!morePagesLoaded) return [...rows]
  const fresh = new Set(rows.map((r) => r.id))
  return [...rows, ...current.filter((c) => !fresh.has(c.id))]
}

/** A further page appended, without repeating a conversation already shown. */
export function appendPage(current: readonly ChatItem[], rows: readonly ChatItem[]): ChatItem[] {
  const shown = new Set(current.map((c) => c.id))
  return [...current, ...rows.filter((r) => !shown.has(r.id))]
}

const EMOJI_CODE = /\{:[a-z]+-\d+:\}/g

/** The last message in one line: entities decoded, emoji codes and non-text kinds named. */
export function lastMsgPreview(m: ChatMessage | null | undefined): string {
  if (!m) return '暂无消息'
  if (m.type === 1) return '[图片]'
  if (m.type === 2) return '[语音消息]'
  if (m.type === 4) return m.text === 'ban' ? '[已开启全体禁言]' : '[已解除全体禁言]'
  return replaceSpecialChar(m.text).replace(EMOJI_CODE, '[表情]').replace(/\s+/g, ' ').trim()
}

/** Badge text of a count: none at 0, "99+" above 99. */
export function badge(count: unknown): string {
  const n = Number(count) || 0
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/**
 * Unread chat messages the rows do not show (group conversations, private ones beyond the
 * loaded pages): the group list holds them all, so its entry carries this count and the
 * tab's badges add up to the total the tab bar shows.
 */
export function unlistedChatUnread(chatUnread: unknown, rows: readonly Pick<ChatItem, 'myUnRead'>[]): number {
  const listed = rows.reduce((n, r) => n + (Number(r.myUnRead) || 0), 0)
  return Math.max(0, (Number(chatUnread) || 0) - listed)
}
