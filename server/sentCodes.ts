import { randomInt } from 'node:crypto'
import type { Context } from 'hono'
import type { State } from './state'
import { clientAddress } from './http'
import { RateWindow } from './limits'

// Codes sent by SMS or mail, for signing in and for profile changes alike: how
// often a phone or mail address may be sent one, and how many wrong guesses a
// target and a client address get. One set of limits, kept on the state so a
// test reset forgets them.

export const PHONE = /^1[3-9]\d{9}$/

const RESEND_MS = 60_000
const HOUR = 3_600_000
/** Codes one phone (or mail address) may be sent in an hour. */
const SENT_PER_TARGET = 5
/**
 * Codes one client address may have sent in an hour, to whatever targets. A campus shares
 * one address among many people, and each code already costs a solved captcha: this only
 * stops one client from sending codes to phone after phone.
 */
const SENT_PER_ADDRESS = 100
/** Wrong code guesses in an hour, for one target and from one client address. */
const GUESSES_PER_TARGET = 10
const GUESSES_PER_ADDRESS = 30
/** Wrong guesses that spend a code. */
const MAX_TRIES = 5

const TOO_MANY_GUESSES = '尝试次数过多，请稍后再试'
const WRONG_CODE = '验证码错误或已过期'

export interface SentCode {
  code: string
  expires: number
  tries: number
}

interface CodeLimits {
  /** Codes sent, by target: the resend wait and the hourly limit, whatever became of the codes. */
  sent: RateWindow
  /** Codes sent, by the client address that asked. */
  sentByAddress: RateWindow
  guessesByTarget: RateWindow
  guessesByAddress: RateWindow
}

function limits(state: State): CodeLimits {
  const s = state as State & { codeLimits?: CodeLimits }
  s.codeLimits ??= { sent: new RateWindow(HOUR), sentByAddress: new RateWindow(HOUR), guessesByTarget: new RateWindow(HOUR), guessesByAddress: new RateWindow(HOUR) }
  return s.codeLimits
}

/** A fresh six-digit code. */
export const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

/**
 * Why no code may be sent to a phone or mail address now, or undefined: one a minute and
 * five an hour, counted by codes sent, so spending a code by guessing does not lift them.
 * Sign-in codes and profile codes for the same phone count together, and so do all the
 * codes one client address asks for, whatever phones or mail addresses they go to.
 */
export function codeSendRefusal(state: State, target: string, now: number, address: string, kind = '手机号'): string | undefined {
  const { sent, sentByAddress } = limits(state)
  if (sentByAddress.count(address, now) >= SENT_PER_ADDRESS) return '验证码发送次数过多，请一小时后再试'
  const last = sent.last(target, now)
  if (last !== undefined && now - last < RESEND_MS) return '验证码发送太频繁，请稍后再试'
  if (sent.count(target, now) >= SENT_PER_TARGET) return `该${kind}验证码发送次数过多，请一小时后再试`
  return undefined
}

export function noteCodeSent(state: State, target: string, now: number, address: string) {
  limits(state).sent.add(target, now)
  limits(state).sentByAddress.add(address, now)
}

/**
 * Spends a sent code: undefined when `typed` is the code kept under `key` (which then goes:
 * a code is good once), else why not. Wrong guesses count for the target and for the
 * client's address; past their limits nothing is looked at, and a few wrong guesses spend
 * the code, so it cannot be found by trying.
 */
export function takeCode(c: Context, state: State, codes: Map<string, SentCode>, key: string, target: string, typed: string): string | undefined {
  const { guessesByTarget, guessesByAddress } = limits(state)
  const now = Date.now()
  const address = clientAddress(c)
  if (guessesByTarget.count(target, now) >= GUESSES_PER_TARGET || guessesByAddress.count(address, now) >= GUESSES_PER_ADDRESS) return TOO_MANY_GUESSES
  const wrong = () => {
    guessesByTarget.add(target, now)
    guessesByAddress.add(address, now)
    return WRONG_CODE
  }
  const sent = codes.get(key)
  if (!sent || sent.expires < now) {
    codes.delete(key)
    return wrong()
  }
  if (sent.code !== typed) {
    if (++sent.tries >= MAX_TRIES) codes.delete(key)
    return wrong()
  }
  codes.delete(key)
  return undefined
}
