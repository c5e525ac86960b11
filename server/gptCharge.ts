import type { State } from './state'

// The AI chat's one way of taking a request's price: one synchronous step that
// refuses rather than letting the balance go below zero.

export type ChargeResult = { ok: true; assets: number } | { ok: false; msg: string }

export function chargeForAnswer(state: State, uid: number, price: number, _note: string): ChargeResult {
  const user = state.users.find((u) => u.uid === uid)
  if (!user) return { ok: false, msg: '用户不存在' }
  if (price <= 0) return { ok: true, assets: user.assets }
  if (user.assets < price) return { ok: false, msg: '余额不足' }
  user.assets -= price
  return { ok: true, assets: user.assets }
}
