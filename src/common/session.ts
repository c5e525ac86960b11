import { bus, store } from '@/platform'
import { LAUNCH_PICTURE_KEY } from '@/common/launchPictureShow'

// The signed-in user as the local store keeps it, and the one merge every
// tab uses when a sign-in check answers.

export type StoredUser = Record<string, unknown> & { uid?: number; token?: string; group?: string }

/**
 * Every stored key that holds the signed-in user or what was fetched as them (their
 * conversations, search history, lists and pages read with their token, their marks):
 * all of it goes at a sign-out and at an account switch. A key named here ending in "_"
 * stands for every key it begins. A key that holds nothing of a user is on DEVICE_KEYS;
 * tests/common/sessionKeys.test.ts holds every stored key to one of the two lists.
 */
export const PER_USER_KEYS: readonly string[] = [
  'token',
  'userinfo',
  'identifyCompany',
  'noticeSum',
  LAUNCH_PICTURE_KEY,
  'AllchatList',
  'searchHistory',
  'postList',
  'contentsList_0',
  'topContents',
  'swiperList',
  'swiperList2',
  'recommendSectionList',
  'getuid',
  'postInfo_',
  'commentsList_',
  'likeDate_',
  'pickedSection',
  'pickedCategory',
  'pickedTags',
  'chosenTags',
  'imagetodayPick',
  'pickedUser',
]

/** Stored keys of the device and the site, the same whoever is signed in ("_" ends a prefix). */
export const DEVICE_KEYS: readonly string[] = [
  'isloginkj',
  'showStyle',
  'homeSwitches',
  'noticeList',
  'bannerAds',
  'startAds',
  'pushAds',
  'iconimg',
  'userList',
  'find_tagList',
  'find_shopList',
  'find_currentFeatureKey',
  'find_squareId',
  'getPlugins',
  'AppInfo',
  'app_platform',
  'curFullStyle',
  'appStart',
  'isAnnouncement',
  'isbug',
  'tabCurTab',
  'isinfoback',
  'isEdit',
  'needRefreshFind',
  'needRefreshSpace',
  'needRefreshHome',
  'needRefreshPosts_',
  'isPosting_',
  'scrollPosition_',
]

/** Whether a stored key is one of a list (an entry ending in "_" covers every key it begins). */
export const onKeyList = (list: readonly string[], key: string) => list.some((k) => (k.endsWith('_') && k !== key ? key.startsWith(k) : k === key))

/** Removes every per-user key the store holds. */
export function dropPerUserKeys() {
  for (const key of store.keys()) if (onKeyList(PER_USER_KEYS, key)) store.remove(key)
}

export function storedUser(): StoredUser | undefined {
  const u = store.getJSON<StoredUser>('userinfo')
  return u && typeof u === 'object' && !Array.isArray(u) ? u : undefined
}

export function storedToken(): string {
  return store.get('token')
}

/**
 * A sign-in check answered code 0: the sign-in keys go, nothing else. Only
 * when the check was made with the token still stored: a check sent before a
 * fresh sign-in says nothing about it. Returns whether the keys went.
 */
export function dropSignIn(checkedToken: string): boolean {
  if (store.get('token') !== checkedToken) return false
  store.remove('userinfo')
  store.remove('token')
  return true
}

/** Announced after an explicit sign-out: every tab drops the user it shows at once. */
export const SIGNED_OUT = 'signedOut'

/** An explicit sign-out or account switch: the user's own keys go with them. */
export function signOut() {
  dropSignIn(storedToken())
  dropPerUserKeys()
  bus.emit(SIGNED_OUT)
}

/** After a successful sign-in: the keys callers rely on. */
export function saveSignIn(user: StoredUser, token: string) {
  dropPerUserKeys()
  store.set('token', token)
  store.setJSON('userinfo', { ...user, token })
  store.set('isloginkj', '1')
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * Copies sign-in check fields into the stored user. A field the answer lacks
 * or leaves empty is skipped; a present 0 is written, so a lapsed VIP stops
 * being VIP. `always` fields are copied even when empty.
 * Returns the merged user, or undefined when no user is stored.
 */
export function mergeSignInFields(data: unknown, fields: string[], always: string[] = []): StoredUser | undefined {
  const user = storedUser()
  if (!user) return undefined
  const answer = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  for (const f of fields) if (present(answer[f])) user[f] = answer[f]
  for (const f of always) if (f in answer) user[f] = answer[f] ?? ''
  store.setJSON('userinfo', user)
  return user
}
