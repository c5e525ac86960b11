import { balanceOf, charge } from './money'
import type { State } from './state'

// The AI chat's one way of taking a request's price: through the money core, one
// ledger line, never below zero. A free model takes nothing and writes no line.

export type ChargeResult = { ok: true; assets: number } | { ok: false; msg: string }

export function chargeForAnswer(state: State, uid: number, price: number, note: string, ref = ''): ChargeResult {
  if (price <= 0) return { ok: true, assets: balanceOf(state, uid) }
  const done = charge(state, uid, price, 'ai', note, ref)
  return done.ok ? { ok: true, assets: done.balance } : { ok: false, msg: done.msg }
}
