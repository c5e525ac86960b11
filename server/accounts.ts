import type { State } from './state'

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
