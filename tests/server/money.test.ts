// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import {
  DEMO_RECHARGE_CODES,
  balanceOf,
  buyItem,
  charge,
  credit,
  financeItem,
  issueRechargeCodes,
  ledgerOf,
  redeemRechargeCode,
  requestWithdrawal,
  settleWithdrawal,
  transfer,
  vipPrice,
  withdrawalFee,
} from '../../server/money'
import type { State } from '../../server/state'

// The money core: balances never go below zero, every movement leaves a line per
// side that adds up to the balance change, and settling and redeeming happen once.

let server: ReturnType<typeof createServerApp>
/**
 * Holds the running server's own state, so the money functions called directly and the requests
 * sent through the app work on the same balances and ledger.
 */
let state: State
const STUDENT = 5
const EDITOR = 2

// A new server for each test brings back the student's opening balance of 100 and an empty ledger,
// which the fixed figures below rely on.
beforeEach(() => {
  server = createServerApp()
  state = server.state()
})

/**
 * The amounts are signed, so their sum is the net change. The large limit keeps the ledger's page
 * size from cutting lines off, and the sum matches the balance change because the ledger starts
 * empty.
 */
const sumOf = (uid: number) => ledgerOf(state, uid, 1e6).reduce((n, l) => n + l.amount, 0)

describe('moving money', () => {
  it('a transfer writes one line per side and moves exactly the amount', () => {
    const [a, b] = [balanceOf(state, STUDENT), balanceOf(state, EDITOR)]
    // toKind and toText label the receiver's line, so one movement can read as a reward given on
    // one side and a reward received on the other.
    const r = transfer(state, { from: STUDENT, to: EDITOR, amount: 30, kind: 'reward', text: '打赏', toKind: 'rewarded', toText: '收到打赏', ref: 'A1' })
    expect(r).toEqual({ ok: true, balance: a - 30 })
    expect(balanceOf(state, EDITOR)).toBe(b + 30)
    // The ledger is listed newest first, so index 0 is the line just written.
    expect(ledgerOf(state, STUDENT)[0]).toMatchObject({ amount: -30, kind: 'reward', ref: 'A1' })
    expect(ledgerOf(state, EDITOR)[0]).toMatchObject({ amount: 30, kind: 'rewarded', text: '收到打赏' })
  })

  it.each([
    ['more than the balance', 101],
    ['zero', 0],
    ['a negative amount', -5],
    ['a fraction', 2.5],
    ['not a number', Number.NaN],
  ])('refuses %s and changes nothing', (_n, amount) => {
    // Comparing all users as text catches a half-done transfer on either side, such as a receiver
    // credited before the payer is refused.
    const before = JSON.stringify(state.users)
    expect(transfer(state, { from: STUDENT, to: EDITOR, amount, kind: 'reward', text: '' }).ok).toBe(false)
    expect(charge(state, STUDENT, amount, 'ad', '').ok).toBe(false)
    expect(JSON.stringify(state.users)).toBe(before)
    expect(ledgerOf(state, STUDENT)).toEqual([])
  })

  it('a charge may take the whole balance but not one more', () => {
    // The refusal must leave the 100 untouched, or the charge for the whole balance on the next
    // line would fail.
    expect(charge(state, STUDENT, 101, 'ad', '广告').ok).toBe(false)
    expect(charge(state, STUDENT, 100, 'ad', '广告')).toEqual({ ok: true, balance: 0 })
    expect(charge(state, STUDENT, 1, 'ad', '广告')).toEqual({ ok: false, msg: '余额不足' })
  })

  it('a transfer may give the whole balance but not one more', () => {
    const to = balanceOf(state, EDITOR)
    const give = (amount: number) => transfer(state, { from: STUDENT, to: EDITOR, amount, kind: 'tip', text: '打赏' })
    expect(give(101)).toEqual({ ok: false, msg: '余额不足' })
    expect(give(100)).toEqual({ ok: true, balance: 0 })
    expect(give(1)).toEqual({ ok: false, msg: '余额不足' })
    expect(balanceOf(state, EDITOR)).toBe(to + 100)
  })

  it('credit and charge leave lines that add up to the balance change', () => {
    const start = balanceOf(state, STUDENT)
    credit(state, STUDENT, 40, 'task', '任务奖励')
    charge(state, STUDENT, 25, 'ad', '广告')
    transfer(state, { from: EDITOR, to: STUDENT, amount: 7, kind: 'tip', text: '' })
    // Both sides come to 40 - 25 + 7 = 22, with the incoming transfer counted like a credit.
    expect(balanceOf(state, STUDENT) - start).toBe(sumOf(STUDENT))
  })

  it('the wallet reads a line with its sign apart and its reference as the order number', () => {
    credit(state, STUDENT, 40, 'task', '任务奖励', 'T1')
    charge(state, STUDENT, 25, 'ad', '广告')
    // Newest first again: the charge comes out before the earlier credit.
    const [out, inn] = ledgerOf(state, STUDENT).map((l) => financeItem(state, l))
    expect(out).toMatchObject({ subject: '广告', totalAmount: 25, isAdd: 0, status: 1, uid: STUDENT })
    // This charge was given no reference, yet the wallet still needs an order number to show.
    expect(out!.outTradeNo).not.toBe('')
    expect(inn).toMatchObject({ subject: '任务奖励', totalAmount: 40, isAdd: 1, outTradeNo: 'T1' })
  })
})

describe('the VIP price', () => {
  // Fractions are dropped, never rounded up: 99 × 0.85 = 84.15 gives 84, and 100 × 0.29 gives 28
  // because floating point makes it just under 29. A missing or unreadable discount leaves the
  // full price, and so does an isvip of 2 or 0; the text '1' counts as VIP just like the number.
  it.each([
    [99, 0.85, 1, 84],
    [100, 0.29, 1, 28],
    [10, 0.95, '1', 9],
    [99, undefined, 1, 99],
    [99, 'abc', 1, 99],
    [99, '', 1, 99],
    [99, '0.5', 1, 49],
    [99, 0.85, 2, 99],
    [99, 0.85, 0, 99],
    [99, 0.85, '', 99],
  ])('%s × %s for isvip %j is %s', (price, discount, isvip, want) => {
    expect(vipPrice(price, discount, isvip)).toBe(want)
  })
})

describe('buying', () => {
  // The defaults describe an item the student can buy, so a case changes just what it is about.
  // Intersecting with object strips null and undefined from buyItem's parameter type, so that
  // Partial sees the item's fields.
  const item = (over: Partial<Parameters<typeof buyItem>[2] & object> = {}) => ({ id: 9001, title: '资料', price: 40, vipDiscount: 0.5, type: 4, status: 1, num: 1, sellNum: 0, uid: EDITOR, ...over })
  // Looked up at each call, because beforeEach replaces the state and a stored user would belong
  // to an earlier server.
  const student = () => state.users.find((u) => u.uid === STUDENT)!

  it.each([
    ['not on sale', { status: 0 }, '商品不存在或已下架'],
    ['disabled', { status: 2 }, '商品不存在或已下架'],
    ['sold out', { num: 0 }, '商品已售罄'],
    ['the buyer’s own', { uid: STUDENT }, '不能购买自己的商品'],
    ['too dear', { price: 101 }, '余额不足'],
  ])('refuses an item %s and changes nothing', (_n, over, msg) => {
    const it = item(over)
    // The item is part of the snapshot, so a refused purchase that still lowered the stock or
    // raised the sales count would show.
    const before = JSON.stringify([state.users, it])
    expect(buyItem(state, student(), it)).toEqual({ ok: false, msg })
    expect(JSON.stringify([state.users, it])).toBe(before)
  })

  it('debits the buyer, credits the seller, counts the sale and keeps the address only for goods', () => {
    const goods = item({ type: 1, num: 3 })
    const seller = balanceOf(state, EDITOR)
    const r = buyItem(state, student(), goods, '张三|13800000000|南京')
    expect(r.ok && r.order).toMatchObject({ buyer: STUDENT, seller: EDITOR, price: 40, address: '张三|13800000000|南京' })
    // The student is no VIP here and pays the full 40 despite the discount of 0.5: 100 - 40 = 60,
    // while the stock goes from 3 to 2 and the sales from 0 to 1.
    expect([balanceOf(state, STUDENT), balanceOf(state, EDITOR), goods.num, goods.sellNum]).toEqual([60, seller + 40, 2, 1])
    const paper = buyItem(state, student(), item({ id: 9002, price: 10 }), 'ignored')
    expect(paper.ok && paper.order.address).toBe('')
  })

  it('a balance of exactly the price buys; a VIP needs only the VIP price', () => {
    expect(buyItem(state, student(), item({ price: 100 }))).toMatchObject({ ok: true, balance: 0 })
    // Half of 100 is 50, exactly what the student now holds; the full price would be refused. The
    // second item has its own id so that it does not count as a repeat purchase.
    Object.assign(student(), { assets: 50, isvip: 1 })
    expect(buyItem(state, student(), item({ id: 9002, price: 100 }))).toMatchObject({ ok: true, balance: 0, order: { price: 50 } })
  })

  it('content is bought once; a second buy is refused', () => {
    // A stock of -1 means unlimited and is not counted down. With the default of 1, the second
    // purchase could be refused as sold out, and at 40 each the balance would cover both, so
    // neither reason can hide the one tested.
    const it = item({ num: -1 })
    expect(buyItem(state, student(), it).ok).toBe(true)
    expect(buyItem(state, student(), it)).toEqual({ ok: false, msg: '你已经购买过了' })
    expect(it.num).toBe(-1)
  })
})

describe('withdrawals', () => {
  it('the amount leaves at the request; paid keeps it out, refused gives it back, and only once', () => {
    const a = requestWithdrawal(state, STUDENT, 60, 'pay')
    const b = requestWithdrawal(state, STUDENT, 30, 'pay')
    expect(a.ok && b.ok).toBe(true)
    expect(balanceOf(state, STUDENT)).toBe(10)
    // 100 - 60 - 30 leaves 10, so 11 is one too many: waiting requests already count against the
    // balance.
    expect(requestWithdrawal(state, STUDENT, 11, 'pay')).toEqual({ ok: false, msg: '余额不足' })
    const [wa, wb] = [a.ok ? a.withdrawal.id : 0, b.ok ? b.withdrawal.id : 0]
    // The newest line belongs to the second request, and status 0 marks it as still waiting.
    expect(financeItem(state, ledgerOf(state, STUDENT)[0]!).status).toBe(0)
    expect(settleWithdrawal(state, wa, 'paid', 1).ok).toBe(true)
    expect(settleWithdrawal(state, wb, 'refused', 1).ok).toBe(true)
    // The refused 30 returns to the remaining 10; the paid 60 stays out.
    expect(balanceOf(state, STUDENT)).toBe(40)
    expect(settleWithdrawal(state, wb, 'refused', 1)).toEqual({ ok: false, msg: '该提现已处理' })
    expect(settleWithdrawal(state, wa, 'refused', 1)).toEqual({ ok: false, msg: '该提现已处理' })
    expect(balanceOf(state, STUDENT)).toBe(40)
    // The lines are -60, -30 and +30. A refund gets a line of its own, while paying finishes the
    // request's existing line and adds none, which is why three statuses are expected below.
    expect(sumOf(STUDENT)).toBe(-60)
    expect(ledgerOf(state, STUDENT).map((l) => financeItem(state, l).status)).toEqual([1, 1, 1])
  })
})

describe('the withdrawal fee', () => {
  // The fee is rounded down: 5 percent of 39 is 1.95 and gives 1, and of 19 is 0.95 and gives 0. A
  // rate of 100 is still valid and takes everything, but one outside 0 to 100 or unreadable means
  // no fee; 101 is not capped to 100.
  it.each<[number, unknown, number]>([
    [40, 5, 2],
    [39, 5, 1],
    [20, 5, 1],
    [19, 5, 0],
    [100, '2.5', 2],
    [100, '', 0],
    [100, 0, 0],
    [100, 100, 100],
    [100, 101, 0],
    [100, -5, 0],
    [100, 'abc', 0],
    [100, null, 0],
  ])('on %i at %j %% is %i: never more than the stated share', (num, percent, fee) => {
    expect(withdrawalFee(num, percent)).toBe(fee)
  })
})

describe('recharge codes', () => {
  it('issued codes are new, of the code form, and redeem once for their worth', () => {
    const r = issueRechargeCodes(state, 20, 50)
    // Throwing narrows the result to the successful case, so r.codes can be read below, and a
    // failure reports its own message.
    if (!r.ok) throw new Error(r.msg)
    const codes = r.codes.map((c) => c.code)
    expect(new Set(codes).size).toBe(20)
    // Typed in lower case with spaces around it, the code is still recognised; its 50 brings the
    // balance from 100 to 150.
    expect(redeemRechargeCode(state, STUDENT, ` ${codes[0]!.toLowerCase()} `)).toEqual({ ok: true, balance: 150, worth: 50 })
    // A used code is spent for everyone, not just for the account that redeemed it.
    expect(redeemRechargeCode(state, EDITOR, codes[0]!)).toEqual({ ok: false, msg: '该充值码已被使用' })
    expect(balanceOf(state, STUDENT)).toBe(150)
  })

  // The form is checked before the lookup: the last code has the right shape and gets as far as
  // being unknown, while the first two are turned away for their form.
  it.each([
    ['malformed', 'abc', '充值码格式不正确'],
    ['with other characters', 'QRDEMO-100-AAAA<', '充值码格式不正确'],
    ['unknown', 'ZZZZ-ZZZZ-ZZZZ-ZZZZ', '充值码不存在'],
  ])('a %s code is refused', (_n, code, msg) => {
    expect(redeemRechargeCode(state, STUDENT, code)).toEqual({ ok: false, msg })
    expect(balanceOf(state, STUDENT)).toBe(100)
  })

  it('refuses to issue nonsense counts and worths', () => {
    // Every pair has one bad value beside a usable one, so the count and the worth are each shown
    // to be checked on their own.
    for (const [count, worth] of [[0, 10], [10, 0], [1.5, 10], [10, -1]]) expect(issueRechargeCodes(state, count!, worth!).ok).toBe(false)
    expect(DEMO_RECHARGE_CODES.length).toBeGreaterThan(0)
  })
})

describe('the existing rewards and tips go through the ledger', () => {
  // Goes through the HTTP route instead of calling the money functions, with a token issued on the
  // same state, so the handler's effect can be read from the ledger afterwards.
  const call = async (path: string, data: Record<string, string>) =>
    (await (await server.app.request(`/api/${path}`, { method: 'POST', body: new URLSearchParams({ ...data, token: issueToken(state, STUDENT) }) })).json()) as { code: number; msg: string }

  it.each([
    ['an article reward', 'contents/reward', { cid: '1', num: '10' }],
    ['a post reward', 'forum/postReward', { id: '3', num: '10' }],
  ])('%s writes a line on both sides', async (_n, path, data) => {
    const r = await call(path, data)
    expect(r.code).toBe(1)
    expect(ledgerOf(state, STUDENT).find((l) => l.kind === 'reward')).toMatchObject({ amount: -10 })
    // Had the route changed the balance without writing a line, the two sides would differ.
    expect(balanceOf(state, STUDENT) - 100).toBe(sumOf(STUDENT))
  })
})
