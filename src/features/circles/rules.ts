import { removeObjectEmptyKey } from '@/api'
import { asObject, readInt, readText, readTexts } from '@/common/records'
import { placeFeedAd } from '@/common/feed'

// Rules of the circle page: its sort tabs, the feed's question per tab, the
// two-column split, the card's button, the circle sheet's entries and the
// values read back from the local store.

export type Row = Record<string, unknown>

export interface SortTab {
  order: string
  name: string
  parent: number
}

export const SORT_TABS: readonly SortTab[] = [
  { order: 'recommend', name: '精华', parent: 0 },
  { order: 'created', name: '最新', parent: 0 },
  { order: 'replyTime', name: '回复', parent: 0 },
  { order: 'views', name: '最热', parent: 0 },
  { order: 'likes', name: '获赞', parent: 0 },
]

/** The tab a circle opens on: "最新". */
export const FIRST_TAB = 1

/**
 * What the feed asks for one tab: published, unpinned posts of the circle;
 * the featured tab filters by `isrecommend` and orders by time, the others
 * order by their own key, in the filter and in the request alike.
 */
export function feedQuery(sectionId: unknown, orderKey: string): { searchParams: string; order: string } {
  const featured = orderKey === 'recommend'
  const filter = removeObjectEmptyKey({
    section: readText(sectionId),
    status: '1',
    isTop: '0',
    ...(featured ? { isrecommend: 1 } : { order: orderKey }),
  })
  return { searchParams: JSON.stringify(filter), order: featured ? 'created' : orderKey }
}

/** Feed advertisements from the stored "pushAds": anything but a list of records counts as none. */
export function storedFeedAds(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter((x): x is Row => !!x && typeof x === 'object' && !Array.isArray(x)) : []
}

/**
 * One feed page: every record marked as a post, and for a reader who is not
 * VIP at most one advertisement right after a uniformly drawn record, on a
 * fair coin.
 */
export function circlePage(records: Row[], ads: Row[], isvip: number, random: () => number = Math.random): Row[] {
  return placeFeedAd(records.map((r) => ({ ...r, isAds: 0 })), isvip === 0 ? ads : [], random)
}

/** Pinned posts: the global ones first, then the circle's own, each marked by where it is pinned. */
export function pinnedList(global: Row[], own: Row[]): Row[] {
  return [...global.map((r) => ({ ...r, isTop: '2' })), ...own.map((r) => ({ ...r, isTop: '1' }))]
}

const length = (text: string) => Array.from(text).length

/** The height a card is expected to take in the two-column feed. */
export function estimatePostHeight(entry: unknown): number {
  const r = asObject(entry)
  const title = readText(r.title)
  let base: number
  if (readTexts(r.images).filter(Boolean).length) {
    const n = length(title)
    base = n > 30 ? 300 : n < 15 ? 200 : 250
  } else {
    base = readTexts(r.videos).filter(Boolean).length ? 280 : 300
  }
  return 180 + base
}

export interface Columns<T> {
  left: T[]
  right: T[]
}

export interface ColumnsCache<T> {
  postListLength: number
  columns: Columns<T>
}

/**
 * The feed in two columns: each entry in order goes to the lower column by
 * estimated height, ties to the left. A split of a feed of the same length
 * is reused; the caller drops the cache whenever the feed changes.
 */
export function distributePostsToColumns<T>(list: readonly T[], cache: ColumnsCache<T> | null): ColumnsCache<T> {
  if (cache && cache.postListLength === list.length) return cache
  const left: T[] = []
  const right: T[] = []
  let l = 0
  let r = 0
  for (const entry of list) {
    if (l <= r) {
      left.push(entry)
      l += estimatePostHeight(entry)
    } else {
      right.push(entry)
      r += estimatePostHeight(entry)
    }
  }
  return { postListLength: list.length, columns: { left, right } }
}

export type CardButton = 'join' | 'clock' | 'clocked'

/** The circle card's one button: join, check in, or checked in (no action). */
export function cardButton(isFollow: number, isClock: number): CardButton {
  if (isFollow !== 1) return 'join'
  return isClock === 1 ? 'clocked' : 'clock'
}

/** The corner class of the circle icon by the site's `radiusStyle`. */
export function iconCornerClass(style: unknown): string {
  return ({ 1: 'img-border-radius-10', 2: 'img-border-radius-32', 3: 'img-border-radius-50' } as Record<number, string>)[readInt(style)] ?? ''
}

export type SheetEntry = 'edit' | 'moderators' | 'addModerator' | 'join' | 'leave'

export const SHEET_LABELS: Record<SheetEntry, string> = {
  edit: '编辑圈子',
  moderators: '管理圈主',
  addModerator: '添加圈主',
  join: '加入圈子',
  leave: '退出圈子',
}

/** The circle sheet: management for administrators and level 5, then join or leave. */
export function sheetEntries(group: string, level: number, isFollow: number): SheetEntry[] {
  const manage: SheetEntry[] = group === 'administrator' || level === 5 ? ['edit', 'moderators', 'addModerator'] : []
  return [...manage, isFollow === 0 ? 'join' : 'leave']
}

/** The sheet's height in percent of the screen. */
export function sheetHeight(group: string, level: number): number {
  return group === 'administrator' && level > 0 ? 30 : 20
}

/** A stored scroll position: a whole number of px, or undefined when the value does not read as one. */
export function readScrollPosition(value: string | null | undefined): number | undefined {
  const text = (value ?? '').trim()
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined
  return Math.floor(Number(text))
}

// ---- the circle directory ------------------------------------------------------

export type DirectoryMode = 0 | 1 | 2 | -1

/** The directory's mode from the route: none is 0 (join and leave); an unknown value shows no buttons. */
export function directoryMode(type: unknown): DirectoryMode {
  const text = readText(type).trim()
  if (text === '') return 0
  return text === '0' || text === '1' || text === '2' ? (Number(text) as DirectoryMode) : -1
}

/** The store key under which a circle picked in the directory goes back to the screen that asked. */
export const PICKED_CIRCLE_KEY = 'pickedSection'

/** "我的帖子" tabs by review status, in the order they show. */
export const STATUS_TABS = [
  { name: '待审核', status: 0 },
  { name: '已锁定', status: 2 },
  { name: '已发布', status: 1 },
] as const
