import { API } from '@/api'
import { formatAbsoluteTime, showVipBadge, subTextProfile, vipTagColor } from '@/common/display'
import { asObject, readInt, readText, readTexts } from '@/common/records'
import { cssUrl } from '@/markup/sanitize'
import { buildRoute } from '@/platform/route'

// What the user lists and the reader's own lists show, as pure rules: one
// configuration per user list screen, the names and tags of an entry, and
// the tabs, tags and item styles of the own-content screens.

export type UserListKind = 'all' | 'fans' | 'follows' | 'invited'

export interface UserListScreen {
  title: string
  /** The endpoint the screen pages through. */
  url: () => string
  /** The entry is a follow record whose user is in `userJson` (else the entry is the user). */
  relation: boolean
  /** The display name first ("screen"), or the login name alone ("login"). */
  name: 'screen' | 'login'
  /** The name drawn in grey rather than the text colour. */
  greyName: boolean
  /** The second line: the introduction, or the registration date. */
  second: 'introduce' | 'registered'
  /** The screen asks for a user id in its route. */
  byUid: boolean
  /** The screen lists the signed-in user's own (it needs the sign-in). */
  own: boolean
}

export const USER_LIST_SCREENS: Record<UserListKind, UserListScreen> = {
  all: { title: '全站用户', url: () => API.allUserList(), relation: false, name: 'screen', greyName: false, second: 'introduce', byUid: false, own: false },
  fans: { title: '粉丝列表', url: () => API.fanList(), relation: true, name: 'login', greyName: false, second: 'introduce', byUid: true, own: false },
  follows: { title: '关注列表', url: () => API.followList(), relation: true, name: 'login', greyName: false, second: 'introduce', byUid: true, own: false },
  invited: { title: '我邀请的用户', url: () => API.inviteList(), relation: false, name: 'screen', greyName: true, second: 'registered', byUid: false, own: true },
}

/** How long an introduction may run on a list line. */
export const INTRO_LENGTH = 100

/** The user an entry stands for on a screen. */
export function entryUser(entry: unknown, screen: UserListScreen): Record<string, unknown> {
  const row = asObject(entry)
  return screen.relation ? asObject(row.userJson) : row
}

/** The name an entry shows: the display name when not empty (where the screen uses it), else the login name. */
export function listedName(user: Record<string, unknown>, screen: UserListScreen): string {
  const screenName = readText(user.screenName)
  return screen.name === 'screen' && screenName !== '' ? screenName : readText(user.name)
}

/** The "VIP" tag of a user: none unless `isvip` is above 0; red for `vip` 1, else yellow. */
export function vipTag(user: Record<string, unknown>): 'red' | 'yellow' | null {
  return showVipBadge(user.isvip) ? vipTagColor(user.vip) : null
}

/** The second line of an entry. */
export function secondLine(user: Record<string, unknown>, screen: UserListScreen): string {
  if (screen.second === 'registered') return '注册时间：' + formatAbsoluteTime(user.created)
  return subTextProfile(user.introduce, INTRO_LENGTH)
}

/** The avatar circle's style text, the address escaped for CSS. */
export function avatarStyle(user: Record<string, unknown>): string {
  const src = readText(user.avatar)
  return src ? `background-image:${cssUrl(src)};` : ''
}

/** The user's home page, or nothing for an entry without a user id. */
export function userHomeRoute(user: Record<string, unknown>): string | undefined {
  const uid = readInt(user.uid)
  return uid ? buildRoute('/pages/contents/userinfo', { uid }) : undefined
}

// ---- own content -------------------------------------------------------------------

export type ReviewState = 'waiting' | 'publish' | 'reject'

export const SUBMISSION_TABS: { name: string; type: ReviewState }[] = [
  { name: '待审核', type: 'waiting' },
  { name: '已发布', type: 'publish' },
  { name: '已拒绝', type: 'reject' },
]

export type MarkKind = 'article' | 'forum'

export const MARK_TABS: { name: string; type: MarkKind }[] = [
  { name: '文章', type: 'article' },
  { name: '帖子', type: 'forum' },
]

/** The status tag of a submitted article: rejected and other states carry none. */
export function statusTag(status: unknown): { text: string; tone: 'green' | 'orange' } | null {
  const s = readText(status)
  if (s === 'publish') return { text: '已发布', tone: 'green' }
  if (s === 'waiting') return { text: '待审核', tone: 'orange' }
  return null
}

/** The article item of a style: 2 the second kind, anything else the first. */
export function articleItemOf(actStyle: unknown): 'articleItemA' | 'articleItemB' {
  return readInt(actStyle) === 2 ? 'articleItemB' : 'articleItemA'
}

/** The cover of a submitted article: the first picture, or none. */
export function coverOf(images: unknown): string {
  return readTexts(images).find((x) => x !== '') ?? ''
}

/** The article editor opened on an article of the writer's. */
export function editRoute(article: unknown): string | undefined {
  const cid = readInt(asObject(article).cid)
  return cid ? buildRoute('/pages/edit/articlePost', { type: 'edit', cid }) : undefined
}

/** Where "联系审核" leads: the help screen's feedback form. */
export const REVIEW_HELP_ROUTE = '/pages/user/help?type=fk'
