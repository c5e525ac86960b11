import { API } from '@/api'
import { get, type Envelope } from '@/api/request'
import { toast } from '@/platform'
import type { Owned } from '@/platform/lifecycle'
import { dropSignIn } from './session'

// The sign-in check every screen asks. A code-0 answer means the sign-in is no
// longer valid, but a busy server answers code 0 too: one such answer is asked
// again after a short wait, and only a second one ends the sign-in. A request
// that fails (no answer, not JSON, a 5xx) says nothing about the sign-in.

/** The wait before a code-0 check is asked once more. */
export const RECHECK_MS = 1500
export const LAPSED_TEXT = '登录已失效，请重新登录'

export interface SignInCheck {
  /** The answer the outcome rests on (the second one after a code 0). */
  env: Envelope
  /** Both answers said the sign-in is no longer valid (or no token was sent). */
  lapsed: boolean
  /** The sign-in keys went: the token checked was still the stored one. */
  dropped: boolean
}

export type AskSignIn = (token: string) => Promise<Envelope>

const askPure: AskSignIn = (token) => get(API.userStatus(), { token }, { pure: true })

/**
 * Asks the sign-in check with `token`; rejects when a request fails. Signed out
 * (no token) a code 0 is the expected answer and is not asked again. A screen
 * that says so in its own words passes `tell` false.
 */
export async function checkSignIn(owned: Owned, token: string, ask: AskSignIn = askPure, tell = true): Promise<SignInCheck> {
  const first = await owned.wait(ask(token))
  if (first.code !== 0) return { env: first, lapsed: false, dropped: false }
  if (!token) {
    dropSignIn(token)
    return { env: first, lapsed: true, dropped: false }
  }
  await new Promise<void>((resolve) => owned.timeout(resolve, RECHECK_MS))
  const second = await owned.wait(ask(token))
  if (second.code !== 0) return { env: second, lapsed: false, dropped: false }
  const dropped = dropSignIn(token)
  if (dropped && tell) toast(LAPSED_TEXT)
  return { env: second, lapsed: true, dropped }
}
