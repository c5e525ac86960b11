import { bus, store } from '@/platform'
import { LAUNCH_PICTURE_KEY } from '@/common/launchPictureShow'

// The signed-in user as the local store keeps it, and the one merge every
// tab uses when a sign-in check answers.

export type StoredUser = Record<string, unknown> & { uid?: number; token?: string; group?: string }

/** Keys that describe the signed-in user and must not outlive them. */
const PER_USER_KEYS = ['identifyCompany', 'noticeSum', LAUNCH_PICTURE_KEY]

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
  for (const key of PER_USER_KEYS) store.remove(key)
  bus.emit(SIGNED_OUT)
}

/** After a successful sign-in: the keys callers rely on. */
export function saveSignIn(user: StoredUser, token: string) {
  for (const key of PER_USER_KEYS) store.remove(key)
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
