import { replaceSpecialChar } from '@/common/display'
import type { EmojiEntry } from '@/common/emoji'
import { escapeHtml } from '@/markup/escape'
import { replaceEmoji } from '@/markup/passes'
import type { ChatMessage } from './records'

// The chat room's own rules: how a message text becomes HTML, the room's
// time stamps, the report message, and how answers merge into the list.

/** Messages asked for per page. */
export const PAGE_SIZE = 200

/** A shown message: a server record, or a local copy waiting for the server's. */
export interface ShownMessage extends ChatMessage {
  /** Set on local copies only; they have no server id yet. */
  localKey?: string
  failed?: boolean
}

/**
 * A text message as HTML: stored entities decoded, then everything the user
 * typed escaped, then each emoji code turned into its picture.
 */
export function chatMarkHtml(text: unknown, owoTextList: readonly EmojiEntry[]): string {
  const raw = replaceSpecialChar(text)
  if (!raw) return ''
  return replaceEmoji(escapeHtml(raw), owoTextList, '/')
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** The room's stamp: "下午 1:05", "昨天 晚上 6:00", "周三 上午 09:30", "03月07日 ...", "2025年03月07日 ...". */
export function formatChatTime(seconds: unknown, now: number): string {
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return ''
  const d = new Date(s * 1000)
  const today = new Date(now)
  let prefix: string
  if (sameDay(d, today)) prefix = ''
  else if (sameDay(d, new Date(now - 86_400_000))) prefix = '昨天 '
  else if (d.getFullYear() === today.getFullYear() && now - d.getTime() < 604_800_000) prefix = WEEKDAYS[d.getDay()] + ' '
  else if (d.getFullYear() === today.getFullYear()) prefix = `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日 `
  else prefix = `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日 `
  const h = d.getHours()
  const m = pad2(d.getMinutes())
  if (h <= 5) return `${prefix}凌晨 ${pad2(h)}:${m}`
  if (h <= 10) return `${prefix}上午 ${pad2(h)}:${m}`
  if (h <= 12) return `${prefix}中午 ${pad2(h)}:${m}`
  if (h <= 17) return `${prefix}下午 ${h - 12}:${m}`
  return `${prefix}晚上 ${h - 12}:${m}`
}

const REPORT_LABELS: Record<string, string> = { user: '用户', shop: '商品', group: '群聊', app: '应用' }

/** The message a report hand-over sends on opening. */
export function reportMessage(jb: string, title: string, reason: string | undefined): string {
  const label = REPORT_LABELS[jb] ?? '原文'
  return '【举报】' + label + '：' + title + '，举报原因：' + (reason ? reason : '未填写')
}

/**
 * A first-page answer (newest first) merged into the shown list. Returns
 * undefined when its newest message is the one already held (nothing
 * changed). Otherwise the answer replaces local copies and the newest part
 * of the list; older pages loaded earlier stay when the answer is a full
 * page, since the conversation then goes on beyond it.
 */
export function acceptNewest(
  list: readonly ShownMessage[],
  lastid: number,
  rows: readonly ChatMessage[],
  limit = PAGE_SIZE,
): { list: ShownMessage[]; lastid: number } | undefined {
  const newest = rows.length ? rows[0].id : 0
  if (newest === lastid) return undefined
  const fresh: ShownMessage[] = [...rows].reverse()
  if (rows.length < limit) return { list: fresh, lastid: newest }
  const oldestFresh = fresh[0].id
  const older = list.filter((m) => !m.localKey && m.id < oldestFresh)
  return { list: [...older, ...fresh], lastid: newest }
}

/** An older page (newest first) put in front of the list, without repeating a message already shown. */
export function prependOlder(list: readonly ShownMessage[], rows: readonly ChatMessage[]): ShownMessage[] {
  const shownIds = list.filter((m) => !m.localKey).map((m) => m.id)
  const oldestShown = shownIds.length ? Math.min(...shownIds) : Infinity
  const older = [...rows].reverse().filter((m) => m.id < oldestShown)
  return [...older, ...list]
}

/** The input after a send went through: what was typed meanwhile stays. */
export function afterSent(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length) : current
}

/** Stamps stand above the first message and wherever five minutes passed since the one before. */
export function stampBefore(list: readonly ShownMessage[], index: number): boolean {
  if (index === 0) return true
  const prev = list[index - 1]
  const cur = list[index]
  return !!prev && !!cur && cur.created - prev.created > 300
}

export const isStaff = (group: unknown) => group === 'administrator' || group === 'editor'

export interface RoomContext {
  /** 0 one-to-one, 1 group. */
  type: number
  /** The partner (one-to-one rooms). */
  toid: number
  isFollow: number
  ban: number
  /** The signed-in user. */
  uid: number
  group: string
  /** The group's owner. */
  groupUser: number
}

export type RoomAction = 'follow' | 'unfollow' | 'profile' | 'report' | 'ban' | 'unban' | 'history' | 'editGroup' | 'delete' | 'newGroup'

/** The room's actions and their labels, as the signed-in user may use them. */
export function roomMenu(ctx: RoomContext): { action: RoomAction; label: string }[] {
  const out: { action: RoomAction; label: string }[] = []
  if (ctx.type !== 1) {
    if (ctx.toid) {
      out.push(ctx.isFollow === 1 ? { action: 'unfollow', label: '取消关注' } : { action: 'follow', label: '关注对方' })
      out.push({ action: 'profile', label: '查看主页' })
    }
    out.push({ action: 'report', label: '举报用户' })
    out.push(ctx.ban ? { action: 'unban', label: '取消屏蔽' } : { action: 'ban', label: '屏蔽对方' })
    out.push({ action: 'history', label: '聊天记录' })
    out.push({ action: 'delete', label: '删除聊天室' })
    // A new group starts with the partner as its first member.
    if (ctx.toid) out.push({ action: 'newGroup', label: '发起群聊' })
    return out
  }
  const manager = isStaff(ctx.group) || (ctx.uid > 0 && ctx.uid === ctx.groupUser)
  out.push({ action: 'history', label: '聊天记录' })
  out.push({ action: 'report', label: '举报群聊' })
  if (manager) {
    out.push(ctx.ban ? { action: 'unban', label: '解除禁言' } : { action: 'ban', label: '全体禁言' })
    out.push({ action: 'editGroup', label: '编辑群聊' })
    out.push({ action: 'delete', label: '删除群聊' })
  }
  return out
}

/** The question asked before muting or blocking (type 1) or lifting it (type 0). */
export function banQuestion(roomType: number, on: boolean): string {
  if (roomType === 1) return on ? '确定要全体禁言吗？' : '确定要解除全体禁言吗？'
  return on ? '确定要屏蔽对方吗？' : '确定要取消屏蔽吗？'
}

export type MessageAction = 'copy' | 'delete' | 'banUser'

/** What a long press on a message offers. */
export function messageMenu(m: ShownMessage, ctx: { uid: number; group: string }): { action: MessageAction; label: string }[] {
  const out: { action: MessageAction; label: string }[] = []
  if (m.type === 0 && m.text) out.push({ action: 'copy', label: '复制' })
  if (m.localKey) return out
  const mine = ctx.uid > 0 && m.uid === ctx.uid
  if (mine || isStaff(ctx.group)) out.push({ action: 'delete', label: '删除' })
  if (!mine && isStaff(ctx.group) && m.uid) out.push({ action: 'banUser', label: '封禁该用户' })
  return out
}

/** The mute notice's text: "ban" switched muting of all members on, anything else off. */
export function muteNoticeText(text: string): string {
  return text === 'ban' ? '已开启全体禁言' : '已解除全体禁言'
}

// ---- voice -------------------------------------------------------------------

/** What the recorder is asked for: mono, 16 kHz, 96 kbit/s, at most a minute. */
export const RECORDER_OPTIONS = { duration: 60_000, sampleRate: 16_000, numberOfChannels: 1, encodeBitRate: 96_000, format: 'mp3' } as const

/** The counter ends a recording when it reaches this many seconds. */
export const VOICE_MAX_SECONDS = 60
/** A recording shorter than this (ms, by the recorder's length) is not sent. */
const VOICE_MIN_MS = 1000

/** The recording time as the voice bar shows it: "0:07", "1:00". */
export function recordTimeText(seconds: unknown): string {
  const s = Math.min(VOICE_MAX_SECONDS, Math.max(0, Math.floor(Number(seconds) || 0)))
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}

/** What becomes of a finished recording. */
export function recordingVerdict(lengthMs: unknown, cancelled: boolean): 'cancelled' | 'short' | 'send' {
  if (cancelled) return 'cancelled'
  return (Number(lengthMs) || 0) < VOICE_MIN_MS ? 'short' : 'send'
}

/**
 * A voice message's length in whole seconds: local copies hold ms (phone) or
 * seconds (browser). No recording is longer than a minute, so more than that is ms.
 */
export function voiceSeconds(duration: unknown): number {
  const d = Number(duration) || 0
  if (d <= 0) return 0
  return Math.max(1, Math.round(d > VOICE_MAX_SECONDS ? d / 1000 : d))
}

/**
 * An upload answer read as the voice upload reads it: the file's address, or
 * the text to show (the server's message, else "上传失败").
 */
export function uploadReply(statusCode: number, text: string): { url: string } | { error: string } {
  if (statusCode !== 200) return { error: '上传失败' }
  let body: { code?: unknown; msg?: unknown; data?: { url?: unknown } }
  try {
    body = JSON.parse(text)
  } catch {
    return { error: '上传失败' }
  }
  if (!body || typeof body !== 'object') return { error: '上传失败' }
  if (Number(body.code) === 1 && typeof body.data?.url === 'string' && body.data.url) return { url: body.data.url }
  return { error: typeof body.msg === 'string' && body.msg ? body.msg : '上传失败' }
}

/** The file name an upload of a recording goes under, by its type. */
export function voiceFileName(type: string): string {
  const base = type.split(';')[0].trim().toLowerCase()
  const ext = { 'audio/ogg': 'ogg', 'audio/mp4': 'm4a', 'audio/mpeg': 'mp3', 'audio/wav': 'wav' }[base] ?? 'webm'
  return 'voice.' + ext
}
