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
  'savedAccounts',
  'siteSettings',
  'agreementConsent',
  'showStyle',
  'AppStyle',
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
 * A sign-in check found the sign-in no longer valid (common/signInCheck.ts):
 * the sign-in keys go, the saved account whose token it was, and the unread
 * total counted for it. Only when the check was made with the token still
 * stored: a check sent before a fresh sign-in says nothing about it. Returns
 * whether the keys went; when a token went every tab drops its user.
 */
export function dropSignIn(checkedToken: string): boolean {
  if (store.get('token') !== checkedToken) return false
  store.remove('userinfo')
  store.remove('token')
  store.remove('noticeSum')
  forgetAccountWithToken(checkedToken)
  if (checkedToken) bus.emit(SIGNED_OUT)
  return true
}

/** Announced when a sign-in ends (a sign-out, a lapsed sign-in): every tab drops the user it shows at once. */
export const SIGNED_OUT = 'signedOut'
/** Announced after a fresh sign-in or a switch: what was counted for the previous user is asked again. */
export const SIGNED_IN = 'signedIn'

/** The sign-in and the user's own keys go; every tab drops the user it shows. */
function endSignIn() {
  store.remove('userinfo')
  store.remove('token')
  dropPerUserKeys()
  bus.emit(SIGNED_OUT)
}

/** An explicit sign-out: the user's own keys go with them, and so does their saved account. */
export function signOut() {
  forgetAccountWithToken(storedToken())
  endSignIn()
}

/** After a successful sign-in: the keys callers rely on, and the account kept for switching. */
export function saveSignIn(user: StoredUser, token: string) {
  dropPerUserKeys()
  store.set('token', token)
  store.setJSON('userinfo', { ...user, token })
  store.set('isloginkj', '1')
  rememberAccount({ ...user, token })
  bus.emit(SIGNED_IN)
}

/**
 * Another saved account takes over: the previous user's keys go as on a
 * sign-out (every tab drops what it shows) but their account stays saved,
 * then the new one is stored as a sign-in stores it.
 */
export function switchSignIn(user: StoredUser, token: string) {
  endSignIn()
  saveSignIn(user, token)
}

// ---- accounts saved on this device for switching --------------------------------

/** The accounts signed in on this device, each as its sign-in stored it (token inside, never a password). */
export const SAVED_ACCOUNTS = 'savedAccounts'

export function savedAccounts(): StoredUser[] {
  const list = store.getJSON<unknown>(SAVED_ACCOUNTS)
  if (!Array.isArray(list)) return []
  return list.filter(
    (a): a is StoredUser => !!a && typeof a === 'object' && Number((a as StoredUser).uid) > 0 && typeof (a as StoredUser).token === 'string' && (a as StoredUser).token !== '',
  )
}

function writeAccounts(list: StoredUser[]) {
  store.setJSON(SAVED_ACCOUNTS, list)
}

/** A fresh sign-in replaces the account's entry where it stands; a new account goes last. */
function rememberAccount(user: StoredUser) {
  const uid = Number(user.uid)
  if (!(uid > 0) || !user.token) return
  const { password: _never, ...kept } = user
  const list = savedAccounts()
  const at = list.findIndex((a) => Number(a.uid) === uid)
  if (at >= 0) list[at] = kept
  else list.push(kept)
  writeAccounts(list)
}

export function forgetAccount(uid: number) {
  writeAccounts(savedAccounts().filter((a) => Number(a.uid) !== uid))
}

function forgetAccountWithToken(token: string) {
  const list = savedAccounts()
  const kept = list.filter((a) => a.token !== token)
  if (kept.length !== list.length) writeAccounts(kept)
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
  writeStoredUser(user)
  return user
}

/**
 * Writes the signed-in user's record, and the same fields into their saved
 * account, so switching back later brings the profile as it is now.
 */
export function writeStoredUser(user: StoredUser) {
  store.setJSON('userinfo', user)
  const uid = Number(user.uid)
  const list = savedAccounts()
  const at = list.findIndex((a) => Number(a.uid) === uid)
  if (!(uid > 0) || at < 0) return
  const { password: _never, token: _own, ...fields } = user
  list[at] = { ...list[at], ...fields }
  writeAccounts(list)
}
