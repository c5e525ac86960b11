import { buildRoute } from '@/platform/route'
import { readInt, readNumber, readText } from '@/common/records'

// Which entries the me tab shows, by the site switches and the user's role,
// and the small rules its card follows. Kept pure so they are tested as tables.

/** How an entry opens: `link` asks for a sign-in first; the others open as they are. */
export type EntryAction = 'link' | 'rebate' | 'manage' | 'set'

export interface Entry {
  label: string
  icon: string
  action: EntryAction
  /** The route opened (for every action). */
  route: string
}

export interface EntrySwitches {
  wzof: unknown
  tzof: unknown
  shopof: unknown
  modOrder: unknown
}

export interface EntryUser {
  uid: unknown
  group: unknown
  myPurview: unknown
}

export const STAFF_GROUPS = ['administrator', 'editor']

export function isStaffGroup(group: unknown): boolean {
  return STAFF_GROUPS.includes(readText(group))
}

// Switches are compared loosely: the number 1 and the text "1" are the same.
const is = (value: unknown, n: number) => readNumber(value) === n

const link = (label: string, icon: string, route: string): Entry => ({ label, icon, action: 'link', route })

/** The first line of the grid: the user's own content. Hidden tiles take no place. */
export function firstGridLine(s: EntrySwitches, uid: unknown): Entry[] {
  const out: Entry[] = []
  const articles = link('我的文章', 'article', '/pages/user/userpost')
  const marks = link('我的收藏', 'mark', '/pages/user/usermark')
  if (is(s.wzof, 1) && is(s.modOrder, 2)) out.push(articles)
  if (is(s.tzof, 1)) out.push(link('我的帖子', 'post', '/pages/forum/myPost'))
  if (is(s.wzof, 1) && is(s.modOrder, 1)) out.push(articles)
  if (is(s.tzof, 2) || is(s.wzof, 2)) out.push(link('我的关注', 'follow', buildRoute('/pages/user/followList', { uid: readInt(uid) })))
  if (is(s.wzof, 2)) out.push(marks)
  out.push(link('我的动态', 'space', '/pages/space/mySpace'))
  if (is(s.wzof, 1)) out.push(marks)
  return out
}

/** The second line of the grid: invitations, commerce, tools and tasks. */
export function secondGridLine(s: EntrySwitches): Entry[] {
  const out: Entry[] = [{ label: '我的邀请', icon: 'invite', action: 'rebate', route: '/pages/user/rebate' }]
  if (is(s.shopof, 2)) out.push(link('我的订单', 'order', '/pages/user/order'))
  if (is(s.shopof, 1)) out.push(link('我的店铺', 'shop', '/pages/user/myshop'))
  out.push(link('更多', 'more', '/pages/tool/home'))
  out.push(link('每日任务', 'task', '/pages/user/task'))
  return out
}

/** The menu lines, the admin centre first for staff and moderators. */
export function menuLines(s: EntrySwitches, u: EntryUser): Entry[] {
  const out: Entry[] = []
  const staff = isStaffGroup(u.group)
  if (staff) out.push({ label: '管理中心', icon: 'manage', action: 'manage', route: '/pages/user/manage' })
  if (!staff && readNumber(u.myPurview) !== 0) out.push({ label: '圈子管理中心', icon: 'circleManage', action: 'manage', route: '/pages/user/manage' })
  if (is(s.shopof, 1)) out.push(link('我的订单', 'order', '/pages/user/order'))
  out.push(link('个人资料', 'profile', '/pages/user/useredit?type=setInfo'))
  out.push(link('实名认证', 'identify', '/pages/user/identify'))
  if (is(s.shopof, 2)) out.push(link('账号安全', 'safe', '/pages/user/useredit?backif=1&type=setSafe'))
  out.push({ label: '系统设置', icon: 'setup', action: 'set', route: '/pages/user/setup' })
  return out
}

/**
 * The moderation level after a `userPurview` answer: the first record's
 * level when it has one, 5 for staff, else the level as it was.
 */
export function purviewAfter(current: number, data: unknown, group: unknown): { level: number; firstLacksPurview: boolean } {
  let level = current
  let firstLacksPurview = false
  const first = Array.isArray(data) && data.length > 0 ? data[0] : undefined
  if (first && typeof first === 'object' && 'purview' in first) level = readInt((first as Record<string, unknown>).purview)
  else firstLacksPurview = true
  if (isStaffGroup(group)) level = 5
  return { level, firstLacksPurview }
}

/** The footer text with the curly double quotation marks taken out. */
export function stripCurlyQuotes(value: unknown): string {
  return readText(value).replace(/[\u201c\u201d]/g, '')
}

/** The name a card shows: the display name when there is one, else the login name. */
export function shownName(user: Record<string, unknown> | undefined): string {
  if (!user) return ''
  const screen = readText(user.screenName)
  return screen !== '' ? screen : readText(user.name)
}
