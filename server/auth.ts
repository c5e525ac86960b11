import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { fail, fields, type Fields } from './http'
import type { State } from './state'
import type { DemoUser } from './seed/users'

// Sign-in tokens of the stand-in server. A token names a session; an
// unknown or expired token is refused the way the real server refuses it.

export const TOKEN_FAILURE = '用户未登录或Token验证失败'
const TOKEN_LIFETIME_MS = 7 * 86_400_000

export function issueToken(state: State, uid: number): string {
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, { uid, expires: Date.now() + TOKEN_LIFETIME_MS })
  return token
}

export function userOf(state: State, token: string | undefined): DemoUser | undefined {
  if (!token) return undefined
  const session = state.sessions.get(token)
  if (!session) return undefined
  if (session.expires < Date.now()) {
    state.sessions.delete(token)
    return undefined
  }
  return state.users.find((u) => u.uid === session.uid)
}

export function isStaff(u: DemoUser | undefined): boolean {
  return !!u && (u.group === 'administrator' || u.group === 'editor')
}

/** The caller of a request; a token that is sent but no longer valid counts as signed out. */
export async function callerOf(state: State, c: Context): Promise<{ f: Fields; me?: DemoUser }> {
  const f = await fields(c)
  return { f, me: userOf(state, (f.token ?? '').trim()) }
}

/** The signed-in caller of a request, or the refusal the client expects for a bad token. */
export async function signedInCaller(state: State, c: Context): Promise<{ f: Fields; me?: DemoUser; refuse?: Response }> {
  const { f, me } = await callerOf(state, c)
  return me ? { f, me } : { f, refuse: c.json(fail(TOKEN_FAILURE)) }
}

/** For lists: the caller's user, and whether a token was sent that is no longer valid (lists refuse it). */
export function reader(state: State, f: Fields): { me?: DemoUser; refused: boolean } {
  const token = (f.token ?? '').trim()
  if (!token) return { refused: false }
  const me = userOf(state, token)
  return { me, refused: !me }
}
