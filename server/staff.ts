import type { Context } from 'hono'
import { fail, type Fields } from './http'
import { TOKEN_FAILURE, callerOf } from './auth'
import type { State } from './state'
import type { DemoUser } from './seed/users'

// Who may do what in administration. Every staff endpoint asks here first,
// whatever the client shows or sends: administrators everything, editors the
// review and user listing work, everyone else nothing.

export const NO_RIGHT = '你没有权限操作'

export type StaffRole = 'administrator' | 'staff'

export const isAdmin = (u: DemoUser | undefined) => !!u && u.group === 'administrator'

export function hasRole(u: DemoUser | undefined, role: StaffRole): boolean {
  if (!u) return false
  return role === 'administrator' ? u.group === 'administrator' : u.group === 'administrator' || u.group === 'editor'
}

/**
 * The caller of a staff endpoint, or the refusal to answer: the token failure for a
 * signed-out caller or a token nobody issued, "no right" for a caller without the role.
 */
export async function staffCaller(state: State, c: Context, role: StaffRole): Promise<{ f: Fields; me?: DemoUser; refuse?: Response }> {
  const { f, me } = await callerOf(state, c)
  if (!me) return { f, refuse: c.json(fail(TOKEN_FAILURE)) }
  if (!hasRole(me, role)) return { f, refuse: c.json(fail(NO_RIGHT)) }
  return { f, me }
}

/** Whether the site holds new comments by anyone but staff for review ("commentReview" 1). */
export const commentsReviewed = (state: State) => String((state.settings as Record<string, unknown>).commentReview ?? 0) === '1'
