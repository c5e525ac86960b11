import { ref } from 'vue'
import { API } from '@/api'
import { platform } from '@/platform'
import { readInt, readNumber, readText } from './records'

// Display rules: raw record values to the texts screens show. Each rule has
// its own name; screens whose helpers share a name but differ in meaning
// call the rule that fits them. Times are Unix seconds shown in local time.

/**
 * Bumped when a screen shows again: relative times ("5分钟前") read it, so what
 * they painted earlier is worked out anew rather than left as first shown.
 */
const shownAgain = ref(0)
export function refreshShownTimes() {
  shownAgain.value++
}

/** The wall clock in ms: the installed platform's (tests fix it), else the system's. */
function clock(now?: number): number {
  if (now !== undefined) return now
  void shownAgain.value
  try {
    return platform().now()
  } catch {
    return Date.now()
  }
}

/** A server time as a Date, or undefined when the reply had none. */
function toDate(seconds: unknown): Date | undefined {
  const s = readNumber(seconds)
  return s > 0 ? new Date(s * 1000) : undefined
}

const pad2 = (n: number) => String(n).padStart(2, '0')

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** Whole seconds from a server time to now; a time ahead of the clock counts as just now. */
function secondsAgo(seconds: unknown, now?: number): number | undefined {
  const d = toDate(seconds)
  if (!d) return undefined
  return Math.max(0, Math.floor((clock(now) - d.getTime()) / 1000))
}

const MINUTE = 60
const HOUR = 3600
const DAY = 86400

/** "2027-01-05 09:03". An absent time gives "". */
export function formatAbsoluteTime(seconds: unknown): string {
  const d = toDate(seconds)
  if (!d) return ''
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** "5分钟前" up to a week, then "01月05日", with the year in front for an earlier year. */
export function formatTimeAgo(seconds: unknown, now?: number): string {
  const ago = secondsAgo(seconds, now)
  if (ago === undefined) return ''
  if (ago < MINUTE) return `${ago}秒前`
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  if (ago < 7 * DAY) return `${Math.floor(ago / DAY)}天前`
  const d = toDate(seconds)!
  const monthDay = `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`
  return d.getFullYear() === new Date(clock(now)).getFullYear() ? monthDay : `${d.getFullYear()}年${monthDay}`
}

/**
 * Relative age down to years: seconds, minutes, hours, days, whole weeks
 * (7–59 days), whole 30-day months (60–364 days, so 360–364 days read
 * "12个月前"), whole 365-day years.
 */
export function formatTimeSince(seconds: unknown, now?: number): string {
  const ago = secondsAgo(seconds, now)
  if (ago === undefined) return ''
  if (ago < MINUTE) return `${ago}秒前`
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`
  const days = Math.floor(ago / DAY)
  if (days < 7) return `${days}天前`
  if (days < 60) return `${Math.floor(days / 7)}周前`
  if (days < 365) return `${Math.floor(days / 30)}个月前`
  return `${Math.floor(days / 365)}年前`
}

/** Conversation stamp: "09:03" today, else "01-05". */
export function chatFormatDate(seconds: unknown, now?: number): string {
  const d = toDate(seconds)
  if (!d) return ''
  return sameDay(d, new Date(clock(now))) ? `${pad2(d.getHours())}:${pad2(d.getMinutes())}` : `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/**
 * One decimal, cut rather than rounded, so a figure never reads as the
 * next unit up (9,999 is "9.9k", not "10.0k").
 */
function oneDecimal(value: number, unit: number): string {
  return (Math.floor((value * 10) / unit) / 10).toFixed(1)
}

/** Counts: "1.2k" from 1,000, "3.4w" from 10,000, smaller counts as they are. */
export function formatNumber(count: unknown): string {
  const n = readNumber(count)
  if (n >= 10000) return oneDecimal(n, 10000) + 'w'
  if (n >= 1000) return oneDecimal(n, 1000) + 'k'
  return String(n)
}

const MB = 1024
const GB = 1024 * 1024

function sizeText(kb: unknown, small: (n: number) => string): string {
  const n = readNumber(kb)
  if (n <= 0) return '未知大小'
  if (n >= GB) return oneDecimal(n, GB) + 'Gb'
  if (n >= MB) return oneDecimal(n, MB) + 'Mb'
  return small(n) + 'Kb'
}

/** Sizes in KB, the home tab's form: kilobytes with one decimal too ("512.0Kb"). */
export function formatSize(kb: unknown): string {
  return sizeText(kb, (n) => oneDecimal(n, 1))
}

/** Sizes in KB, the list and search form: kilobytes as they come ("512Kb"). */
export function formatSizeRaw(kb: unknown): string {
  return sizeText(kb, (n) => String(n))
}

/** Cuts by characters, not UTF-16 units, so an emoji is never split in half. */
function cut(value: unknown, n: unknown, ellipsis: string): string {
  const chars = Array.from(readText(value))
  const limit = Math.max(0, readInt(n))
  return chars.length > limit ? chars.slice(0, limit).join('') + ellipsis : chars.join('')
}

const isBlank = (value: unknown) => readText(value).trim() === ''

/** A text longer than n characters: its first n + "……"; otherwise unchanged. */
export function subText(value: unknown, n: unknown): string {
  return cut(value, n, '……')
}

/** Another user's introduction: "Ta还没有个人介绍哦" when empty, else cut with "……". */
export function subTextProfile(value: unknown, n: unknown): string {
  return isBlank(value) ? 'Ta还没有个人介绍哦' : cut(value, n, '……')
}

/** The signed-in user's own introduction: "还没有个人介绍哦" when empty, else cut with "…". */
export function subTextSelf(value: unknown, n: unknown): string {
  return isBlank(value) ? '还没有个人介绍哦' : cut(value, n, '…')
}

const ENTITIES: Record<string, string> = { quot: '"', amp: '&', lt: '<', gt: '>', nbsp: ' ' }

/** Decodes the five entities in one left-to-right pass, each once ("&amp;lt;" gives "&lt;"). */
export function replaceSpecialChar(value: unknown): string {
  return readText(value).replace(/&(quot|amp|lt|gt|nbsp);/g, (_m, name: string) => ENTITIES[name])
}

// ---- levels, ranks and badges ------------------------------------------------

/** Level 0–10 of an experience value (missing counts as 0). */
export function levelOf(experience: unknown): number {
  return API.getLever(experience)
}

/** The level picture of an experience value. */
export function levelBadge(experience: unknown): string {
  return API.VMLv() + levelOf(experience) + '.png'
}

/** The colour at an index of the rank colours; an index past the table takes its last entry. */
function tagStyle(index: number): string {
  const colours = API.GetRankStyle()
  const colour = colours[Math.min(Math.max(0, index), colours.length - 1)] ?? ''
  return 'color:#fff;background-color: ' + colour
}

/** Style text of the level tag of an experience value. */
export function levelTagStyle(experience: unknown): string {
  return tagStyle(levelOf(experience))
}

/** The rank name at a rank number (missing counts as 0). */
export function rankName(rank: unknown): string {
  const names = API.GetRankList()
  return names[Math.min(Math.max(0, readInt(rank)), names.length - 1)] ?? ''
}

/** Style text of the tag of a rank number. */
export function rankStyle(rank: unknown): string {
  return tagStyle(readInt(rank))
}

/** The VIP badge and list "VIP" tags show for any `isvip` above 0. */
export function showVipBadge(isvip: unknown): boolean {
  return readNumber(isvip) > 0
}

/** The verified badge shows when `lvrz` is 1. */
export function showVerifiedBadge(lvrz: unknown): boolean {
  return readNumber(lvrz) === 1
}

/** Colour of a list "VIP" tag: red for VIP style 1, yellow otherwise. */
export function vipTagColor(vip: unknown): 'red' | 'yellow' {
  return readNumber(vip) === 1 ? 'red' : 'yellow'
}

// ---- places and prices ------------------------------------------------------

/**
 * The place of a location text "a|b|c|d": the fourth part unless it is
 * missing, empty or "0", else the third; nothing known gives "未知".
 */
export function getLocal(location: unknown): string {
  const parts = readText(location).split('|').map((p) => p.trim())
  const fourth = parts[3] ?? ''
  if (fourth !== '' && fourth !== '0') return fourth
  return parts[2] || '未知'
}

/**
 * The VIP price: the whole-number part of price × factor, cut toward zero.
 * An item without a factor is sold to VIPs at its list price, never for 0.
 */
export function vipPrice(price: unknown, vipDiscount: unknown): number {
  const hasFactor = readText(vipDiscount).trim() !== '' && Number.isFinite(Number(vipDiscount))
  const factor = hasFactor ? readNumber(vipDiscount) : 1
  return Math.trunc(readNumber(price) * factor)
}

/** What a viewer pays: the VIP price only while `isvip` is 1 (the number or its text), else the list price. */
export function payPrice(price: unknown, vipDiscount: unknown, isvip: unknown): number {
  return readNumber(isvip) === 1 && readText(isvip).trim() !== '' ? vipPrice(price, vipDiscount) : readNumber(price)
}

/** An unread badge: none for 0, the number up to 99, then "99+". */
export function badgeText(count: number): string {
  if (!(count >= 1)) return ''
  return count > 99 ? '99+' : String(Math.trunc(count))
}

const NOTCH_MARKS = ['X', 'XR', 'XS', '11', '12', '13', '14', '15']

/** iPhones with a home bar get 40 upx under the footer. */
export function footerPadding(model: unknown): number {
  const m = readText(model)
  return m.includes('iPhone') && NOTCH_MARKS.some((mark) => m.includes(mark)) ? 40 : 0
}

/** What the status of a kept article says to its author. */
export const statusText = (status: string) => (status === 'waiting' ? '待审核' : status === 'draft' ? '草稿' : '')
