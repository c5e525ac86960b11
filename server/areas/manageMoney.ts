import type { Context } from 'hono'
import type { Area } from '../area'
import { ok, fail, paging } from '../http'
import { staffCaller } from '../staff'
import { allLedger, financeItem, moneyBook, settleWithdrawal, withdrawalRecord, withdrawalsOf } from '../money'
import { notify } from '../notices'

// Withdrawal review and the finance ledger, for administrators only, over the
// money core: a request is settled once, recording who did it (paid keeps the
// amount out and fixes the fee, refused gives it back), and the totals are read
// from the ledger lines themselves.

const STATES = [-1, -2, 0]

export const manageMoney: Area = (app, state) => {
  const route = (path: string, handler: (c: Context) => Promise<Response>) => app.on(['GET', 'POST'], '/api/' + path, handler)

  route('manage/withdrawList', async (c) => {
    const { f, refuse } = await staffCaller(state, c, 'administrator')
    if (refuse) return refuse
    const cid = STATES.includes(Number(f.type)) && (f.type ?? '') !== '' ? Number(f.type) : -1
    const rows = withdrawalsOf(state, { cid }).map((w) => withdrawalRecord(w, state.settings.tixiansx, true))
    return c.json(ok(paging(f, 10).slice(rows)))
  })

  // type 1 paid out, 0 refused. The check and the change run in one step in the core.
  route('manage/withdrawSettle', async (c) => {
    const { f, me, refuse } = await staffCaller(state, c, 'administrator')
    if (refuse) return refuse
    const type = String(f.type)
    if (type !== '1' && type !== '0') return c.json(fail('参数不正确'))
    const done = settleWithdrawal(state, Number(f.id), type === '1' ? 'paid' : 'refused', me!.uid, state.settings.tixiansx)
    if (!done.ok) return c.json(fail(done.msg))
    const w = done.withdrawal
    const record = withdrawalRecord(w, state.settings.tixiansx, true)
    const name = state.settings.assetsname || '积分'
    if (type === '1') {
      notify(state, { to: w.uid, from: 0, type: 'finance', text: `你的提现申请（${w.num}${name}）已打款，实付${w.payNum}${name}，手续费${w.fee}${name}。` })
      return c.json(ok(record, `已标记为打款，实付${w.payNum}${name}（手续费${w.fee}${name}）`))
    }
    // A deleted account has nobody to give the amount back to: say so rather than "returned".
    if (!done.returned) return c.json(ok(record, '已拒绝；该账号已注销，金额无法退回'))
    notify(state, { to: w.uid, from: 0, type: 'finance', text: `你的提现申请（${w.num}${name}）未通过，已退回余额。` })
    return c.json(ok(record, '已拒绝，金额已退回'))
  })

  route('manage/financeTotal', async (c) => {
    const { refuse } = await staffCaller(state, c, 'administrator')
    if (refuse) return refuse
    const lines = moneyBook(state).lines
    const sum = (pick: (l: (typeof lines)[number]) => boolean, sign = 1) => lines.filter(pick).reduce((t, l) => t + sign * l.amount, 0)
    return c.json(
      ok({
        recharge: sum((l) => l.kind === 'recharge'),
        withdraw: withdrawalsOf(state, { cid: 0 }).reduce((t, w) => t + w.num, 0),
        trade: sum((l) => l.kind === 'buy', -1),
        income: sum((l) => l.amount > 0 && l.kind !== 'recharge' && l.kind !== 'refund'),
      }),
    )
  })

  route('manage/financeList', async (c) => {
    const { f, refuse } = await staffCaller(state, c, 'administrator')
    if (refuse) return refuse
    const uid = (f.uid ?? '').trim()
    if (uid && !/^\d{1,9}$/.test(uid)) return c.json(ok([]))
    const rows = allLedger(state, uid ? Number(uid) : undefined)
    return c.json(ok(paging(f, 10).slice(rows).map((l) => financeItem(state, l))))
  })
}
