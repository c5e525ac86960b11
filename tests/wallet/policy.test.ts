// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { showWithdraw, withdrawPolicy as clientPolicy } from '@/features/wallet/rules'
import { mayWithdraw, withdrawPolicy as serverPolicy } from '../../server/areas/wallet'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'

// One reading of the withdraw setting on both sides: whoever sees "提现" is whom
// the server pays, and nobody else.

const TABLE: [string, unknown, number][] = [
  ['the number 2', 2, 2],
  ['the text "3"', '3', 3],
  ['a text with blanks " 4 "', ' 4 ', 4],
  ['2.5', 2.5, 0],
  ['the text "2.5"', '2.5', 0],
  ['the text "1e0"', '1e0', 0],
  ['the text "-1"', '-1', 0],
  ['an empty text', '', 0],
  ['missing', undefined, 0],
  ['null', null, 0],
  ['true', true, 0],
  ['a list', [4], 0],
]

/**
 * Covers the two staff groups and subscribers with and without VIP, so that any two policies
 * differ for at least one person.
 */
const PEOPLE = [
  { group: 'administrator', isvip: 0 },
  { group: 'editor', isvip: 0 },
  { group: 'subscriber', isvip: 1 },
  { group: 'subscriber', isvip: 0 },
]

// Each table value is first read to a policy by both sides, then both answers are compared person
// by person. The loop only proves agreement; which people each policy admits is pinned in the
// wallet rules test.
describe('the withdraw setting', () => {
  it.each(TABLE)('%s reads as policy %j on both sides, and both show and pay the same people', (_n, value, policy) => {
    expect(clientPolicy(value)).toBe(policy)
    expect(serverPolicy(value)).toBe(policy)
    for (const p of PEOPLE) expect(showWithdraw(value, p.group, p.isvip)).toBe(mayWithdraw(value, p))
  })

  it('with 2.5 the server pays nobody, administrators and VIPs included', async () => {
    const server = createServerApp()
    const state = server.state()
    // The setting is changed in the live state before any request. Rounding 2.5 down to 2 on the
    // server would let administrators withdraw, which this test rules out.
    state.settings.tixian = 2.5
    const PAY = JSON.stringify({ method: '支付宝', name: '小明', account: 'm@example.com', qrcode: '' })
    for (const uid of [1, 4]) {
      const token = issueToken(state, uid)
      const post = async (path: string, data: Record<string, string>) =>
        (await (await server.app.request(`/api/${path}`, { method: 'POST', body: new URLSearchParams({ ...data, token }) })).json()) as { msg: string }
      // Payment details are saved first so that a refusal cannot be put down to missing details.
      // The token goes in the form body with the other fields.
      await post('user/setPay', { pay: PAY })
      expect((await post('user/withdraw', { num: '60' })).msg).toBe('你没有提现权限')
    }
  })
})
