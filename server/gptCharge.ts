import { balanceOf, charge, credit } from './money'
import { RateWindow } from './limits'
import type { State } from './state'

// The AI chat's one way of taking a request's price: through the money core, one
// ledger line, never below zero. The price is held when the question is accepted
// (taken from the balance, so nothing spent meanwhile can leave it short) and
// stands once any of the answer reached the reader; it goes back, with a line,
// only when the answer failed before any text. A free model takes nothing and
// writes no line.

/** Questions one reader may ask in a minute. */
export const QUESTIONS_PER_MINUTE = 10
export const ASKING_TOO_FAST = '提问太频繁，请稍后再试'

export interface Hold {
  uid: number
  price: number
  ref: string
  note: string
}

export type HoldResult = { ok: true; hold: Hold } | { ok: false; msg: string }

interface HoldBook {
  next: number
  asked: RateWindow
}

function book(state: State): HoldBook {
  const s = state as State & { gptHolds?: HoldBook }
  return (s.gptHolds ??= { next: 1, asked: new RateWindow(60_000) })
}

/** The refusal when the reader has asked their minute's questions already. */
export function askRefusal(state: State, uid: number, now = Date.now()): string | undefined {
  return book(state).asked.count(String(uid), now) >= QUESTIONS_PER_MINUTE ? ASKING_TOO_FAST : undefined
}

/** Counts an accepted question against the reader's minute. */
export function noteAsked(state: State, uid: number, now = Date.now()) {
  book(state).asked.add(String(uid), now)
}

/** Holds the price of one answer: taken now, one line; refused when the balance is short. */
export function holdForAnswer(state: State, uid: number, price: number, note: string): HoldResult {
  const hold = { uid, price, ref: `AI${book(state).next++}`, note }
  if (price <= 0) return { ok: true, hold }
  const done = charge(state, uid, price, 'ai', note, hold.ref)
  return done.ok ? { ok: true, hold } : { ok: false, msg: done.msg }
}

/** Gives a held price back (the answer failed before any of it arrived): one line. */
export function releaseHold(state: State, hold: Hold) {
  if (hold.price > 0) credit(state, hold.uid, hold.price, 'refund', `${hold.note}（未回答，退回）`, hold.ref)
}

/** The reader's balance after a settled answer. */
export const assetsAfter = (state: State, uid: number) => balanceOf(state, uid)
