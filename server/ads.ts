import type { State } from './state'
import type { DemoAd } from './seed/ads'
import { charge, credit } from './money'

// Paid advertising: who bought which ad, for how many days and at what price, the
// slots the bought ads hold, and their review. A bought ad holds its slot while it
// waits for review and, once approved, until its days end; its days count from the
// approval. A refused ad gives its slot and its whole price back. A change to an
// approved ad waits for review while the ad keeps showing as it was approved.

/** The slots of each kind (0 feed, 1 banner, 2 launch picture) that buyers share. */
export const AD_SLOTS: Record<number, number> = { 0: 5, 1: 3, 2: 1 }

export const AD_WAITING = 0
export const AD_SHOWN = 1
export const AD_REFUSED = 2

const DAY = 86_400

export type AdFields = Pick<DemoAd, 'name' | 'intro' | 'img' | 'url' | 'urltype'>

export interface AdPurchase {
  uid: number
  day: number
  /** What the buyer paid, all of it given back if the ad is refused. */
  paid: number
  /** Unix seconds. */
  bought: number
}

interface AdBook {
  nextAd: number
  purchases: Map<number, AdPurchase>
  /** The change of an approved ad waiting for review, by ad id. */
  changes: Map<number, AdFields & { asked: number }>
}

function adBook(state: State): AdBook {
  const s = state as State & { adBook?: AdBook }
  s.adBook ??= { nextAd: Math.max(0, ...state.ads.map((a) => a.aid)) + 1, purchases: new Map(), changes: new Map() }
  return s.adBook
}

const now = () => Math.floor(Date.now() / 1000)

export const purchaseOf = (state: State, aid: number) => adBook(state).purchases.get(aid)
export const changeOf = (state: State, aid: number) => adBook(state).changes.get(aid)

/** Slots of a kind no bought ad holds: one waiting for review, or approved with days left. */
export function slotsLeft(state: State, kind: number, at = now()): number {
  const { purchases } = adBook(state)
  const held = state.ads.filter((a) => a.type === kind && purchases.has(a.aid) && (a.status === AD_WAITING || (a.status === AD_SHOWN && a.close > at))).length
  return Math.max(0, (AD_SLOTS[kind] ?? 0) - held)
}

type Result<T = object> = ({ ok: true } & T) | { ok: false; msg: string }

/** Buys a slot: a free slot, the charge and the ad waiting for review, in one step. */
export function buyAd(state: State, uid: number, kind: number, day: number, cost: number, fields: AdFields): Result<{ aid: number; balance: number }> {
  if (slotsLeft(state, kind) <= 0) return { ok: false, msg: '该广告位已售罄' }
  const book = adBook(state)
  const aid = book.nextAd
  // A slot the site gives away (price 0) moves no money.
  const paid = cost > 0 ? charge(state, uid, cost, 'ad', `购买广告位：${fields.name}（${day}天）`, `AD${aid}`) : { ok: true as const, balance: state.users.find((u) => u.uid === uid)?.assets ?? 0 }
  if (!paid.ok) return paid
  book.nextAd++
  state.ads.push({ aid, type: kind, ...fields, close: 0, status: AD_WAITING })
  book.purchases.set(aid, { uid, day, paid: cost, bought: now() })
  return { ok: true, aid, balance: paid.balance }
}

/**
 * The owner's change: a waiting ad takes it at once; an approved one keeps showing as it is
 * until the change is approved. An ad whose days are over, or that was refused, is not changed.
 */
export function changeAd(state: State, ad: DemoAd, fields: AdFields): Result {
  if (ad.status === AD_WAITING) {
    Object.assign(ad, fields)
    return { ok: true }
  }
  if (ad.status !== AD_SHOWN || ad.close <= now()) return { ok: false, msg: '该广告已结束，不能修改' }
  adBook(state).changes.set(ad.aid, { ...fields, asked: now() })
  return { ok: true }
}

/** Bought ads waiting for review, and approved ones with a change waiting, oldest first. */
export function adsWaiting(state: State): DemoAd[] {
  const { purchases, changes } = adBook(state)
  return state.ads.filter((a) => purchases.has(a.aid) && (a.status === AD_WAITING || changes.has(a.aid))).sort((x, y) => x.aid - y.aid)
}

/** Approves a waiting ad (its days start now) or the waiting change of an approved one. */
export function approveAd(state: State, aid: number): Result<{ ad: DemoAd }> {
  const ad = state.ads.find((a) => a.aid === aid)
  const bought = purchaseOf(state, aid)
  const change = changeOf(state, aid)
  if (!ad || !bought) return { ok: false, msg: '广告不存在' }
  if (ad.status === AD_WAITING) {
    ad.status = AD_SHOWN
    ad.close = now() + bought.day * DAY
    return { ok: true, ad }
  }
  if (!change) return { ok: false, msg: '该广告不在待审核中' }
  const { asked: _a, ...fields } = change
  Object.assign(ad, fields)
  adBook(state).changes.delete(aid)
  return { ok: true, ad }
}

/**
 * Refuses a waiting ad: its slot comes back and its whole price goes back to the buyer, one
 * line. Refusing a change drops the change; the approved ad shows on as it was.
 */
export function refuseAd(state: State, aid: number): Result<{ ad: DemoAd; refunded: number }> {
  const ad = state.ads.find((a) => a.aid === aid)
  const bought = purchaseOf(state, aid)
  if (!ad || !bought) return { ok: false, msg: '广告不存在' }
  if (ad.status === AD_WAITING) {
    ad.status = AD_REFUSED
    if (bought.paid > 0) credit(state, bought.uid, bought.paid, 'refund', `广告未通过审核，退回：${ad.name}`, `AD${aid}`)
    return { ok: true, ad, refunded: bought.paid }
  }
  if (!adBook(state).changes.delete(aid)) return { ok: false, msg: '该广告不在待审核中' }
  return { ok: true, ad, refunded: 0 }
}
