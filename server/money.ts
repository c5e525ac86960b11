import { randomInt } from 'node:crypto'
import type { State } from './state'
import type { DemoUser } from './seed/users'

// The one place balances change. Every function here runs in one synchronous
// step (no await between a check and the change it guards), so two requests can
// never interleave inside a movement; routes await their fields first and then
// call in. Every movement writes one ledger line per side, and the wallet and
// the finance screens read those lines back.

/** One side of one movement. */
export interface LedgerLine {
  id: number
  uid: number
  /** Signed: positive came in, negative went out. */
  amount: number
  /** What moved it: buy, sell, reward, rewarded, tip, tipped, task, recharge, withdraw, refund, ad, ai, admin... */
  kind: string
  /** The subject the wallet shows. */
  text: string
  /** What the movement belongs to (an order, a withdrawal, an ad...), shown as the order number. */
  ref: string
  /** Unix seconds. */
  created: number
  /** The staff member whose act it was (a deleted account's balance), when not the user's own. */
  by?: number
}

/** A withdrawal request; `cid` -1 under review, 0 paid out, -2 refused. */
export interface Withdrawal {
  id: number
  uid: number
  created: number
  num: number
  cid: number
  /** The payment details as they were when asked (the encoded text the client saved). */
  pay: string
  /** When it was settled, Unix seconds; 0 while under review. */
  settled: number
  /** Who settled it, 0 while under review. */
  settledBy: number
  /** The site's fee and what goes to the payee, fixed at the payout; 0 until then. */
  fee: number
  payNum: number
}

export interface RechargeCode {
  code: string
  worth: number
  created: number
  /** Who redeemed it, 0 while unused. */
  usedBy: number
  usedAt: number
  /** The administrator who made it, 0 for the demo's own. */
  madeBy: number
}

/** An order: one purchase of one item. */
export interface Order {
  id: number
  created: number
  /** The item bought. */
  sid: number
  buyer: number
  seller: number
  /** What the buyer paid. */
  price: number
  /** The delivery address as the buyer keeps it (physical goods), else empty. */
  address: string
  /** The buyer's mail when the order was placed. */
  userEmail: string
}

/** What a purchase needs to know of an item; the stores keep more. */
export interface Sellable {
  id: number
  title: string
  price: number
  vipDiscount: unknown
  /** 1 goods, 2 source code, 3 software, 4 paid content. */
  type: number
  /** 0 awaiting review, 1 on sale, 2 disabled. */
  status: number
  /** Stock, -1 unlimited. */
  num: number
  sellNum: number
  /** The seller. */
  uid: number
}

export type Result<T = { balance: number }> = ({ ok: true } & T) | { ok: false; msg: string }

interface MoneyBook {
  lines: LedgerLine[]
  withdrawals: Withdrawal[]
  codes: Map<string, RechargeCode>
  orders: Order[]
  nextLine: number
  nextWithdrawal: number
  nextOrder: number
}

/** The demo's recharge codes, printed in the README so a reviewer can redeem one. */
export const DEMO_RECHARGE_CODES: [string, number][] = [
  ['QRDEMO-100-AAAA', 100],
  ['QRDEMO-100-BBBB', 100],
  ['QRDEMO-500-CCCC', 500],
]

/** The money book of the state, made on first use (so a reset forgets it). */
export function moneyBook(state: State): MoneyBook {
  const s = state as State & { moneyBook?: MoneyBook }
  if (!s.moneyBook) {
    const now = Math.floor(Date.now() / 1000)
    s.moneyBook = {
      lines: [],
      withdrawals: [],
      codes: new Map(DEMO_RECHARGE_CODES.map(([code, worth]) => [code, { code, worth, created: now, usedBy: 0, usedAt: 0, madeBy: 0 }])),
      orders: [],
      nextLine: 1,
      nextWithdrawal: 1,
      nextOrder: 1,
    }
  }
  return s.moneyBook
}

const now = () => Math.floor(Date.now() / 1000)
const userById = (state: State, uid: number) => state.users.find((u) => u.uid === uid)
const isWhole = (n: number) => Number.isSafeInteger(n) && n > 0

function write(state: State, uid: number, amount: number, kind: string, text: string, ref: string, by?: number) {
  const book = moneyBook(state)
  book.lines.push({ id: book.nextLine++, uid, amount, kind, text, ref, created: now(), ...(by ? { by } : {}) })
}

/** The user's balance, 0 for an unknown user. */
export function balanceOf(state: State, uid: number): number {
  return userById(state, uid)?.assets ?? 0
}

/** Adds a positive whole amount to a user from the site (task rewards, recharges, admin grants): one line. */
export function credit(state: State, uid: number, amount: number, kind: string, text: string, ref = ''): Result {
  const u = userById(state, uid)
  if (!u) return { ok: false, msg: '用户不存在' }
  if (!isWhole(amount)) return { ok: false, msg: '金额不正确' }
  u.assets += amount
  write(state, uid, amount, kind, text, ref)
  return { ok: true, balance: u.assets }
}

/** Takes a positive whole amount from a user to the site (ads, paid answers); refused when the balance is short. */
export function charge(state: State, uid: number, amount: number, kind: string, text: string, ref = ''): Result {
  const u = userById(state, uid)
  if (!u) return { ok: false, msg: '用户不存在' }
  if (!isWhole(amount)) return { ok: false, msg: '金额不正确' }
  if (u.assets < amount) return { ok: false, msg: '余额不足' }
  u.assets -= amount
  write(state, uid, -amount, kind, text, ref)
  return { ok: true, balance: u.assets }
}

export interface TransferOrder {
  from: number
  to: number
  amount: number
  /** The payer's kind and subject. */
  kind: string
  text: string
  /** The payee's kind and subject (the payer's when not given). */
  toKind?: string
  toText?: string
  ref?: string
}

/** Moves a positive whole amount between two users (rewards, tips, sales): two lines; refused when the payer is short. */
export function transfer(state: State, t: TransferOrder): Result {
  const payer = userById(state, t.from)
  const payee = userById(state, t.to)
  if (!payer || !payee) return { ok: false, msg: '用户不存在' }
  if (payer === payee) return { ok: false, msg: '不能转给自己' }
  if (!isWhole(t.amount)) return { ok: false, msg: '金额不正确' }
  if (payer.assets < t.amount) return { ok: false, msg: '余额不足' }
  payer.assets -= t.amount
  payee.assets += t.amount
  write(state, payer.uid, -t.amount, t.kind, t.text, t.ref ?? '')
  write(state, payee.uid, t.amount, t.toKind ?? t.kind, t.toText ?? t.text, t.ref ?? '')
  return { ok: true, balance: payer.assets }
}

/** The user's ledger lines, newest first, at most `limit`. */
export function ledgerOf(state: State, uid: number, limit = 30): LedgerLine[] {
  const out: LedgerLine[] = []
  const lines = moneyBook(state).lines
  for (let i = lines.length - 1; i >= 0 && out.length < limit; i--) if (lines[i]!.uid === uid) out.push(lines[i]!)
  return out
}

/** Every ledger line, newest first (optionally one user's): the finance screen's source. */
export function allLedger(state: State, uid?: number): LedgerLine[] {
  const lines = moneyBook(state).lines
  return (uid === undefined ? lines : lines.filter((l) => l.uid === uid)).slice().reverse()
}

/** A ledger line as the wallet and the finance screen read it (`status` 0 while a withdrawal is not yet paid out). */
export function financeItem(state: State, line: LedgerLine) {
  const w = line.kind === 'withdraw' ? moneyBook(state).withdrawals.find((x) => `W${x.id}` === line.ref) : undefined
  const pending = w?.cid === -1
  // A paid request says what reached the payee and what the site kept.
  const subject = w?.cid === 0 ? `提现已打款：实付${w.payNum}，手续费${w.fee}` : line.text
  return {
    id: line.id,
    uid: line.uid,
    subject,
    totalAmount: Math.abs(line.amount),
    isAdd: line.amount > 0 ? 1 : 0,
    status: pending ? 0 : 1,
    created: line.created,
    outTradeNo: line.ref || `L${line.id}`,
  }
}

// ---- purchases ---------------------------------------------------------------------------

/** The price a viewer pays: the whole part of price × the item's own discount for `isvip` 1 only. */
export function vipPrice(price: number, vipDiscount: unknown, isvip: unknown): number {
  if (Number(isvip) !== 1 || isvip === '' || isvip === null) return price
  const factor = typeof vipDiscount === 'number' ? vipDiscount : typeof vipDiscount === 'string' && vipDiscount.trim() !== '' ? Number(vipDiscount) : NaN
  return Number.isFinite(factor) ? Math.trunc(price * factor) : price
}

/** Whether the user bought the item (any order of theirs for it). */
export function hasBought(state: State, uid: number, sid: number): boolean {
  return moneyBook(state).orders.some((o) => o.buyer === uid && o.sid === sid)
}

/**
 * Buys an item for a user at the price the server computes: checks it is on sale, not
 * the buyer's own, not bought before, in stock and affordable; then moves the money,
 * counts the sale and writes the order. `address` is kept with physical goods.
 */
export function buyItem(state: State, buyer: DemoUser, item: Sellable | undefined, address = ''): Result<{ balance: number; order: Order }> {
  if (!item || item.status !== 1) return { ok: false, msg: '商品不存在或已下架' }
  if (item.uid === buyer.uid) return { ok: false, msg: '不能购买自己的商品' }
  if (item.type !== 1 && hasBought(state, buyer.uid, item.id)) return { ok: false, msg: '你已经购买过了' }
  if (item.num === 0) return { ok: false, msg: '商品已售罄' }
  const price = vipPrice(item.price, item.vipDiscount, buyer.isvip)
  const seller = userById(state, item.uid)
  if (!seller) return { ok: false, msg: '卖家不存在' }
  if (buyer.assets < price) return { ok: false, msg: '余额不足' }
  const book = moneyBook(state)
  const order: Order = {
    id: book.nextOrder++,
    created: now(),
    sid: item.id,
    buyer: buyer.uid,
    seller: seller.uid,
    price,
    address: item.type === 1 ? address : '',
    userEmail: buyer.mail,
  }
  const ref = `O${order.id}`
  if (price > 0) {
    buyer.assets -= price
    seller.assets += price
    write(state, buyer.uid, -price, 'buy', `购买商品：${item.title}`, ref)
    write(state, seller.uid, price, 'sell', `出售商品：${item.title}`, ref)
  }
  book.orders.push(order)
  item.sellNum++
  if (item.num > 0) item.num--
  return { ok: true, balance: buyer.assets, order }
}

/** The orders a user placed, newest first. */
export function ordersOf(state: State, buyer: number): Order[] {
  return moneyBook(state).orders.filter((o) => o.buyer === buyer).reverse()
}

/** The orders placed for a seller's items, newest first. */
export function salesOf(state: State, seller: number): Order[] {
  return moneyBook(state).orders.filter((o) => o.seller === seller).reverse()
}

// ---- withdrawals -------------------------------------------------------------------------

/**
 * Asks a withdrawal of a positive whole amount: the amount leaves the balance at once
 * (out of reach while under review) and a line records it. Policy checks (minimum,
 * who may withdraw, payment details) are the caller's.
 */
export function requestWithdrawal(state: State, uid: number, num: number, pay: string): Result<{ balance: number; withdrawal: Withdrawal }> {
  const u = userById(state, uid)
  if (!u) return { ok: false, msg: '用户不存在' }
  if (!isWhole(num)) return { ok: false, msg: '提现数量不正确' }
  if (u.assets < num) return { ok: false, msg: '余额不足' }
  const book = moneyBook(state)
  const w: Withdrawal = { id: book.nextWithdrawal++, uid, created: now(), num, cid: -1, pay, settled: 0, settledBy: 0, fee: 0, payNum: 0 }
  u.assets -= num
  book.withdrawals.push(w)
  write(state, uid, -num, 'withdraw', '提现申请', `W${w.id}`)
  return { ok: true, balance: u.assets, withdrawal: w }
}

/**
 * The site's fee on a withdrawal of `num` at `percent` %: the whole part, so never more
 * than the stated share; a rate that is not a number from 0 to 100 takes nothing.
 */
export function withdrawalFee(num: number, percent: unknown): number {
  const rate = typeof percent === 'number' ? percent : typeof percent === 'string' && percent.trim() !== '' ? Number(percent) : NaN
  if (!Number.isFinite(rate) || rate <= 0 || rate > 100) return 0
  return Math.floor((num * rate) / 100 + 1e-9)
}

/**
 * Settles a request under review once, recording who did it: paid keeps the amount out
 * and fixes the fee at `percent` and what the payee gets; refused gives it back with a
 * line, unless the account was deleted meanwhile (`returned` false: nobody to give it to).
 */
export function settleWithdrawal(
  state: State,
  id: number,
  outcome: 'paid' | 'refused',
  by: number,
  percent: unknown = 0,
): Result<{ withdrawal: Withdrawal; returned: boolean }> {
  const w = moneyBook(state).withdrawals.find((x) => x.id === id)
  if (!w) return { ok: false, msg: '提现记录不存在' }
  if (w.cid !== -1) return { ok: false, msg: '该提现已处理' }
  w.settled = now()
  w.settledBy = by
  if (outcome === 'paid') {
    w.cid = 0
    w.fee = withdrawalFee(w.num, percent)
    w.payNum = w.num - w.fee
    return { ok: true, withdrawal: w, returned: false }
  }
  const u = userById(state, w.uid)
  w.cid = -2
  if (!u) return { ok: true, withdrawal: w, returned: false }
  u.assets += w.num
  write(state, u.uid, w.num, 'refund', '提现被拒绝，退回', `W${w.id}`)
  return { ok: true, withdrawal: w, returned: true }
}

/**
 * What leaves with a deleted account: its balance, written off by the staff member `by`
 * with one line. Requests under review stay for the review to pay or close.
 */
export function closeAccount(state: State, uid: number, by: number): number {
  const u = userById(state, uid)
  if (!u || u.assets <= 0) return 0
  const left = u.assets
  u.assets = 0
  write(state, uid, -left, 'closed', '账号注销，余额清零', `U${uid}`, by)
  return left
}

/**
 * A request as its owner and the review read it: what the payee gets after the site's
 * fee, fixed at the payout, and while under review what it would be at today's rate;
 * the review also learns who settled it.
 */
export function withdrawalRecord(w: Withdrawal, percent: unknown, staff = false) {
  const fee = w.cid === -1 ? withdrawalFee(w.num, percent) : w.fee
  const payNum = w.cid === -1 ? w.num - fee : w.payNum
  const rec = { id: w.id, uid: w.uid, created: w.created, num: w.num, cid: w.cid, pay: w.pay, fee, payNum }
  return staff ? { ...rec, settledBy: w.settledBy } : rec
}

/** Withdrawal requests, newest first: one user's, or every one (optionally in one state). */
export function withdrawalsOf(state: State, filter: { uid?: number; cid?: number } = {}): Withdrawal[] {
  return moneyBook(state)
    .withdrawals.filter((w) => (filter.uid === undefined || w.uid === filter.uid) && (filter.cid === undefined || w.cid === filter.cid))
    .reverse()
}

// ---- recharge codes ----------------------------------------------------------------------

/** The form every code has: letters, digits and dashes, 8 to 32 long. */
export const RECHARGE_CODE_FORM = /^[A-Z0-9-]{8,32}$/

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function newCode(): string {
  let s = ''
  for (let i = 0; i < 16; i++) s += CODE_LETTERS[randomInt(CODE_LETTERS.length)]
  return `${s.slice(0, 4)}-${s.slice(4, 8)}-${s.slice(8, 12)}-${s.slice(12)}`
}

/** Makes `count` new codes worth `worth` each from a crypto source; answers them. */
export function issueRechargeCodes(state: State, count: number, worth: number, by = 0): Result<{ codes: RechargeCode[] }> {
  if (!Number.isSafeInteger(count) || count < 1 || count > 1000) return { ok: false, msg: '数量不正确' }
  if (!isWhole(worth)) return { ok: false, msg: '面值不正确' }
  const { codes } = moneyBook(state)
  const made: RechargeCode[] = []
  while (made.length < count) {
    const code = newCode()
    if (codes.has(code)) continue
    const rec = { code, worth, created: now(), usedBy: 0, usedAt: 0, madeBy: by }
    codes.set(code, rec)
    made.push(rec)
  }
  return { ok: true, codes: made }
}

/** Every recharge code, newest first (the admin's list). */
export function rechargeCodes(state: State): RechargeCode[] {
  return [...moneyBook(state).codes.values()].reverse()
}

/** Redeems a code once for a user: marks it used by them and credits its worth. */
export function redeemRechargeCode(state: State, uid: number, text: string): Result<{ balance: number; worth: number }> {
  const code = text.trim().toUpperCase()
  if (!RECHARGE_CODE_FORM.test(code)) return { ok: false, msg: '充值码格式不正确' }
  const rec = moneyBook(state).codes.get(code)
  if (!rec) return { ok: false, msg: '充值码不存在' }
  if (rec.usedBy) return { ok: false, msg: '该充值码已被使用' }
  const u = userById(state, uid)
  if (!u) return { ok: false, msg: '用户不存在' }
  rec.usedBy = uid
  rec.usedAt = now()
  u.assets += rec.worth
  write(state, uid, rec.worth, 'recharge', '充值码充值', `C${rec.created}${code.slice(-4)}`)
  return { ok: true, balance: u.assets, worth: rec.worth }
}
