// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { moneyBook } from '../../server/money'
import { captchaFor } from './helpers'
import { staffServer, type StaffServer } from './staffFixture'

// Accounts that go: a deleted account's id is never given to anyone who comes
// later, and what it leaves (its balance, a request under review) is settled in
// the open, with ledger lines and a truthful answer.

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

/** Registers a new phone through the sign-in road; its uid and token. */
async function register(s: StaffServer, phone: string): Promise<{ uid: number; token: string }> {
  const { headers, text } = await captchaFor(s.server)
  const body = new URLSearchParams({ phone, verifyCode: text })
  const asked = await s.server.app.request('http://x/api/user/sendSMS', { method: 'POST', body, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' } })
  expect(((await asked.json()) as { code: number }).code).toBe(1)
  const line = vi.mocked(console.log).mock.calls.map((c) => String(c[0])).filter((l) => l.includes(`code for ${phone}`)).at(-1)!
  const code = /: (\d{6})/.exec(line)![1]!
  const res = await s.json('POST', 'user/phoneLogin', { phone, code })
  expect(res.msg).toBe('注册成功')
  return { uid: res.data.uid, token: res.data.token }
}

const PAY = JSON.stringify({ method: '支付宝', name: '张三', account: 'zs@example.com', qrcode: '' })

describe('a deleted account', () => {
  it('leaves nothing to the next person who registers, and its refused withdrawal says where the money went', async () => {
    const s = await staffServer()
    const gone = await register(s, '13900000001')
    const as = (data: Record<string, string>) => ({ ...data, token: gone.token })
    // The account lives a little: a recharge, a purchase, payment details, a chat, an AI answer, a withdrawal.
    expect((await s.json('POST', 'user/recharge', as({ code: 'QRDEMO-500-CCCC' }))).code).toBe(1)
    const content = s.server.state().goods.find((g) => g.type === 4 && g.status === 1 && g.price <= 100)!
    expect((await s.json('POST', 'shop/buy', as({ sid: String(content.id) }))).code).toBe(1)
    expect((await s.json('POST', 'user/setPay', as({ pay: PAY }))).code).toBe(1)
    expect((await s.json('POST', 'chat/privateChat', as({ touid: '5' }))).code).toBe(1)
    s.server.state().gpt.messages.push({ id: 9001, uid: gone.uid, gptid: 1, isAI: 0, text: '私密的问题', created: 1 })
    const asked = await s.json('POST', 'user/withdraw', as({ num: '100' }))
    expect(asked.code).toBe(1)
    const left = s.server.state().users.find((u) => u.uid === gone.uid)!.assets
    expect(left).toBeGreaterThan(0)

    expect(await s.json('POST', 'manage/userDelete', { token: s.tokens.admin, uid: String(gone.uid) })).toMatchObject({ code: 1 })
    // Its balance is written off with a line that names who deleted it.
    expect(moneyBook(s.server.state()).lines.at(-1)).toMatchObject({ uid: gone.uid, amount: -left, kind: 'closed', by: 1 })

    const next = await register(s, '13900000002')
    expect(next.uid).toBeGreaterThan(gone.uid)
    const mine = (path: string, data: Record<string, string> = {}) => s.json('GET', path, { ...data, token: next.token })
    expect((await mine('user/financeList')).data).toEqual([])
    expect((await mine('user/withdrawList')).data).toEqual([])
    expect((await mine('user/payInfo')).data).toEqual({ pay: '' })
    expect((await mine('chat/myChat')).data).toEqual([])
    expect((await mine('gpt/msgList', { id: '1' })).data).toEqual([])
    expect((await mine('shop/orderList')).data).toEqual([])
    expect((await mine('shop/value', { key: String(content.id) })).code).toBe(0)

    // The request under review is still the review's; refusing it returns the amount to nobody, and says so.
    const settled = await s.json('POST', 'manage/withdrawSettle', { token: s.tokens.admin, id: String(asked.data.id), type: '0' })
    expect(settled).toMatchObject({ code: 1, msg: '已拒绝；该账号已注销，金额无法退回' })
    expect(s.server.state().users.find((u) => u.uid === next.uid)!.assets).toBe(0)
    expect(moneyBook(s.server.state()).lines.filter((l) => l.kind === 'refund')).toEqual([])
  })

  it('writes no line when it had no balance, and its id stays retired though it was the highest', async () => {
    const s = await staffServer()
    const top = Math.max(...s.server.state().users.map((u) => u.uid))
    s.server.state().users.find((u) => u.uid === top)!.assets = 0
    const lines = moneyBook(s.server.state()).lines.length
    expect((await s.json('POST', 'manage/userDelete', { token: s.tokens.admin, uid: String(top) })).code).toBe(1)
    expect(moneyBook(s.server.state()).lines).toHaveLength(lines)
    expect((await register(s, '13900000003')).uid).toBe(top + 1)
  })
})
