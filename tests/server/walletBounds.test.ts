// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import { balanceOf, charge } from '../../server/money'
import type { State } from '../../server/state'

// The wallet's limits at their edges: the ledger's length, the withdrawal
// minimum and who each withdrawal policy lets through.

let server: ReturnType<typeof createServerApp>
let state: State
const [ADMIN, EDITOR, MODER, VIP, STUDENT] = [1, 2, 3, 4, 5]
/**
 * The pay field holds its details as JSON text inside the form, not as separate fields.
 */
const PAY = JSON.stringify({ method: '支付宝', name: '小明', account: 'm@example.com', qrcode: '' })

// Tests change this state directly, and the requests must see it, so it is taken again from each
// new server.
beforeEach(() => {
  server = createServerApp()
  state = server.state()
})

type Reply = { code: number; msg: string; data: any }
/**
 * Signs in as the given uid for each call. The token is spread in last, so it wins over one in
 * data. The URLSearchParams body sets the form content type by itself.
 */
async function call(path: string, uid: number, data: Record<string, string> = {}): Promise<Reply> {
  const body = new URLSearchParams({ ...data, token: issueToken(state, uid) })
  return (await (await server.app.request(`/api/${path}`, { method: 'POST', body })).json()) as Reply
}

describe('the wallet ledger', () => {
  it.each([
    [29, 29],
    [30, 30],
    [31, 30],
  ])('with %i lines of its own shows %i, newest first', async (made, shown) => {
    // Lines already there count towards the total, so the loop adds just what is missing.
    const before = ((await call('user/financeList', STUDENT)).data as unknown[]).length
    // Enough for each charge of 1, so that none fails for lack of balance.
    state.users.find((u) => u.uid === STUDENT)!.assets = 10_000
    for (let i = before; i < made; i++) expect(charge(state, STUDENT, 1, 'ai', `第${i}笔`, `T${i}`).ok).toBe(true)
    const lines = (await call('user/financeList', STUDENT)).data as { subject?: string; text?: string }[]
    expect(lines).toHaveLength(shown)
    // Numbering starts at 0: with 31 lines the newest is number 30. The line is searched as text,
    // since the words may be in subject or text.
    expect(JSON.stringify(lines[0])).toContain(`第${made - 1}笔`)
  })
})

describe('the withdrawal minimum (50)', () => {
  it.each([
    ['49', false],
    ['50', true],
    ['51', true],
  ])('asking %s is taken: %s', async (num, taken) => {
    // The payment details are saved first, so that the amount is what decides the answer.
    await call('user/setPay', STUDENT, { pay: PAY })
    const r = await call('user/withdraw', STUDENT, { num })
    expect(r.code).toBe(taken ? 1 : 0)
    if (!taken) expect(r.msg).toBe('最低提现50积分')
    // The balance starts at 100: asking 50 leaves 50, 51 leaves 49, and a refused 49 leaves it
    // untouched.
    expect(balanceOf(state, STUDENT)).toBe(taken ? 100 - Number(num) : 100)
  })
})

describe('who each withdrawal policy lets withdraw', () => {
  // Columns: administrator, editor, circle moderator (an ordinary group), VIP, ordinary user.
  const USERS = [ADMIN, EDITOR, MODER, VIP, STUDENT]
  // Each row is a policy and, in the order of USERS, who may withdraw under it.
  it.each([
    [1, [true, true, false, true, false]],
    [2, [true, false, false, true, false]],
    [3, [true, true, false, false, false]],
    [4, [true, true, true, true, true]],
    [0, [false, false, false, false, false]],
  ])('policy %i', async (policy, allowed) => {
    state.settings.tixian = policy
    const got: boolean[] = []
    for (const uid of USERS) {
      await call('user/setPay', uid, { pay: PAY })
      // Only the missing-permission message counts as not allowed; a refusal for another reason,
      // such as too low a balance, still counts as let through. 60 is above the minimum of 50.
      got.push((await call('user/withdraw', uid, { num: '60' })).msg !== '你没有提现权限')
    }
    expect(got).toEqual(allowed)
  })
})
