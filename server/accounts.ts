import type { State } from './state'
import { closeAccount } from './money'

// What administration keeps about accounts beside the users themselves: the
// requests to delete one's own account (one seeded for the demo) and bans
// (user id to the end of the ban, Unix seconds). Kept on the state so a
// reset forgets them.

export interface SelfDeleteRequest {
  uid: number
  text: string
  created: number
}

export function selfDeletes(state: State): SelfDeleteRequest[] {
  const s = state as State & { selfDeletes?: SelfDeleteRequest[] }
  return (s.selfDeletes ??= [{ uid: 4, text: '毕业了，不再使用这个账号，请帮我注销。', created: Math.floor(Date.now() / 1000) - 3600 }])
}

export function userBans(state: State): Map<number, number> {
  const s = state as State & { userBans?: Map<number, number> }
  return (s.userBans ??= new Map())
}

/**
 * The id of the next account. Ids are never given twice: the counter only grows, so
 * whatever a deleted account leaves keyed by its id (chats, AI history, payment
 * details, ledger, orders, withdrawals) is never inherited by a newcomer.
 */
export function nextUid(state: State): number {
  const s = state as State & { lastUid?: number }
  const highest = state.users.reduce((max, u) => Math.max(max, u.uid), 0)
  s.lastUid = Math.max(s.lastUid ?? 0, highest) + 1
  return s.lastUid
}

/**
 * Removes an account, by the staff member `by`: its balance is written off with a
 * ledger line, its sessions, requests and bans go; its writing stays, and its id is
 * retired (the counter has passed it) so nobody inherits what is keyed by it.
 */
export function removeAccount(state: State, uid: number, by: number) {
  const s = state as State & { lastUid?: number }
  s.lastUid = Math.max(s.lastUid ?? 0, ...state.users.map((u) => u.uid))
  closeAccount(state, uid, by)
  state.users = state.users.filter((u) => u.uid !== uid)
  for (const [token, session] of state.sessions) if (session.uid === uid) state.sessions.delete(token)
  const requests = selfDeletes(state)
  requests.splice(0, requests.length, ...requests.filter((r) => r.uid !== uid))
  userBans(state).delete(uid)
}
