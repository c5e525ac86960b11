import { buildRoute } from '@/platform/route'
import { isOn } from '@/common/settings'

// The host screen's rules: tab items and their icons, the unread badge, which
// publish-menu entries show, and what the launch arguments ask to open.

export type TabType = 'home' | 'find' | 'msg' | 'user'

export interface TabItem {
  index: number
  type: TabType
  label: string
  icon: string
  selectedIcon: string
}

export const TAB_ITEMS: readonly TabItem[] = [
  { index: 0, type: 'home', label: '首页', icon: '/static/tabbar/home.png', selectedIcon: '/static/tabbar/home_cur' },
  { index: 1, type: 'find', label: '发现', icon: '/static/tabbar/square.png', selectedIcon: '/static/tabbar/square_cur' },
  { index: 2, type: 'msg', label: '消息', icon: '/static/tabbar/find.png', selectedIcon: '/static/tabbar/find_cur' },
  { index: 3, type: 'user', label: '我的', icon: '/static/tabbar/user.png', selectedIcon: '/static/tabbar/user_cur' },
]

/** The selected name, or the icon without ".png"; then the theme's ending. */
export function getTabIcon(item: TabItem, selected: boolean, dark: boolean): string {
  const name = selected ? item.selectedIcon : item.icon.replace(/\.png$/, '')
  return name + (dark ? '_d.png' : '.png')
}

/** The stored unread total as a count; anything unreadable is none. */
export function noticeCount(stored: string): number {
  const n = Math.trunc(Number(stored))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The messages badge: none for 0, the number up to 99, then "99+". */
export function badgeText(count: number): string {
  if (!(count >= 1)) return ''
  return count > 99 ? '99+' : String(Math.trunc(count))
}

export interface PublishSwitches {
  wzof: unknown
  tzof: unknown
  shopof: unknown
  modOrder: unknown
  /** The app-box plug-in is installed. */
  appBox: boolean
  appModOrder: unknown
}

export type PublishIcon = 'app' | 'article' | 'post' | 'picture' | 'video' | 'goods'

export interface PublishEntry {
  label: string
  /** Relative to the host screen's route. */
  route: string
  icon: PublishIcon
}

const is = (value: unknown, n: number) => String(value ?? '').trim() !== '' && Number(value) === n

/** The publish menu's entries in their order, each only when its switch allows it. */
export function publishEntries(s: PublishSwitches): PublishEntry[] {
  const app: PublishEntry = { label: '应用投稿', route: '../plugins/kx_appbox/post', icon: 'app' }
  const article: PublishEntry = { label: '文章投稿', route: '../edit/articlePost', icon: 'article' }
  const out: PublishEntry[] = []
  if (s.appBox && is(s.appModOrder, 1)) out.push(app)
  if (isOn(s.wzof) && is(s.modOrder, 2)) out.push(article)
  if (isOn(s.tzof)) out.push({ label: '发布帖子', route: '../forum/section?type=2', icon: 'post' })
  if (isOn(s.wzof) && is(s.modOrder, 1)) out.push(article)
  if (s.appBox && is(s.appModOrder, 0)) out.push(app)
  out.push({ label: '图文动态', route: '../space/post?type=0', icon: 'picture' })
  out.push({ label: '视频动态', route: '../space/post?type=4', icon: 'video' })
  if (isOn(s.shopof)) out.push({ label: '发布商品', route: '../edit/addshop', icon: 'goods' })
  return out
}

export type DeepLink = { kind: 'push'; route: string } | { kind: 'scan'; value: string }

const MARKERS: { marker: string; open: (value: string) => DeepLink }[] = [
  { marker: '?info=', open: (v) => ({ kind: 'push', route: buildRoute('/pages/contents/info', { cid: v }) }) },
  { marker: '?foruminfo=', open: (v) => ({ kind: 'push', route: buildRoute('/pages/forum/info', { id: v }) }) },
  { marker: '?forumhome=', open: (v) => ({ kind: 'push', route: buildRoute('/pages/forum/home', { id: v }) }) },
  { marker: '?uid=', open: (v) => ({ kind: 'push', route: buildRoute('/pages/contents/userinfo', { uid: v }) }) },
  { marker: '?scan=', open: (v) => ({ kind: 'scan', value: v }) },
]

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * What the launch arguments ask to open, in the markers' order. A value runs
 * from its marker to the next marker of any kind (or a repeat of its own), so
 * "?info=12?uid=5" is article 12 and user 5. Values arrive percent-encoded in
 * an address and are decoded once; an empty value opens nothing.
 */
export function parseDeepLinks(text: string): DeepLink[] {
  if (!text) return []
  const out: DeepLink[] = []
  for (const { marker, open } of MARKERS) {
    const at = text.indexOf(marker)
    if (at < 0) continue
    const start = at + marker.length
    let end = text.length
    for (const other of MARKERS) {
      const next = text.indexOf(other.marker, start)
      if (next >= 0 && next < end) end = next
    }
    const value = decodeOnce(text.slice(start, end)).trim()
    if (value) out.push(open(value))
  }
  return out
}
