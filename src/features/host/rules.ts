import { isOn } from '@/common/settings'

// The host screen's rules that its parts share: tab items and their icons, the
// stored unread total, and which publish-menu entries show.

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
