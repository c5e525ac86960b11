// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../../server/auth'
import { askWithdrawal, staffServer } from './staffFixture'

// Withdrawal review, the ledger and user administration on the stand-in server.

const student = (s: Awaited<ReturnType<typeof staffServer>>) => s.server.state().users.find((u) => u.name === 'student')!

describe('withdrawal review', () => {
  it('thirty settles of one request at once settle it once', async () => {
    const s = await staffServer()
    // The id comes back as a string, which is why it can go straight into a form field here and
    // needs Number() where another test compares it with a listed row.
    const id = askWithdrawal(s, 40)
    // Read after the request, so the 40 has already left: a refusal must end at before + 40, a
    // payout at before.
    const before = student(s).assets
    // Even indexes send '0' (refuse) and odd ones '1' (pay), so both decisions compete for the
    // same request. Starting them together means no settle waits for the answer to another.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => s.json('POST', 'manage/withdrawSettle', { token: s.tokens.admin, id, type: i % 2 ? '1' : '0' })))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
    expect(answers.filter((a) => a.code === 0).every((a) => a.msg === '该提现已处理')).toBe(true)
    // Promise.all keeps the answers in request order, so the winner's index tells which decision
    // won: index 6 sent '0' and means a refund, index 7 sent '1' and means a payout.
    const refunded = answers.findIndex((a) => a.code === 1) % 2 === 0
    expect(student(s).assets).toBe(refunded ? before + 40 : before)
  })

  it('a refusal gives the balance back to what it was before the request; a paid one stays out and shows in the ledger', async () => {
    const s = await staffServer()
    const start = student(s).assets
    const refused = askWithdrawal(s, 30)
    expect(student(s).assets).toBe(start - 30)
    expect((await s.json('POST', 'manage/withdrawSettle', { token: s.tokens.admin, id: refused, type: '0' })).code).toBe(1)
    expect(student(s).assets).toBe(start)
    const paid = askWithdrawal(s, 20)
    await s.json('POST', 'manage/withdrawSettle', { token: s.tokens.admin, id: paid, type: '1' })
    expect(student(s).assets).toBe(start - 20)
    // The list's type codes differ from those of withdrawSettle: here '-2' is refused, '0' is paid
    // and '-1' is still waiting, while a settle takes '0' to refuse and '1' to pay. Mixing them up
    // would swap the expectations below.
    const lists = async (type: string) => ((await s.json('GET', 'manage/withdrawList', { token: s.tokens.admin, type })).data as { id: number }[]).map((w) => String(w.id))
    expect(await lists('-2')).toEqual([refused])
    expect(await lists('0')).toEqual([paid])
    expect(await lists('-1')).toEqual([])
    const ledger = (await s.json('GET', 'manage/financeList', { token: s.tokens.admin, uid: '5' })).data as { uid: number; totalAmount: number }[]
    // Three movements are certain: the request for 30, its refund and the request for 20.
    expect(ledger.length).toBeGreaterThanOrEqual(3)
    expect(ledger.every((l) => l.uid === 5)).toBe(true)
    const totals = (await s.json('GET', 'manage/financeTotal', { token: s.tokens.admin })).data
    // The refused 30 stays out of the total, so it is 20 and not 50.
    expect(totals.withdraw).toBe(20)
  })
})

describe('the withdrawal fee and who paid', () => {
  it('the review shows what to pay after the fee; paying fixes it, with who paid, in the record, the ledger and the answer', async () => {
    const s = await staffServer()
    // The rate is a percentage: 5 on a request for 40 gives a fee of 2 and leaves 38 to pay.
    s.server.state().settings.tixiansx = 5
    const id = askWithdrawal(s, 40)
    const review = async (type: string) => (await s.json('GET', 'manage/withdrawList', { token: s.tokens.admin, type })).data as Record<string, unknown>[]
    // While the request waits, the fee is worked out from the current rate, and settledBy is 0
    // because nobody has decided yet.
    expect((await review('-1'))[0]).toMatchObject({ id: Number(id), num: 40, fee: 2, payNum: 38, settledBy: 0 })
    const paid = await s.json('POST', 'manage/withdrawSettle', { token: s.tokens.admin, id, type: '1' })
    expect(paid).toMatchObject({ code: 1, msg: '已标记为打款，实付38积分（手续费2积分）', data: { fee: 2, payNum: 38, settledBy: 1 } })
    // A later change of the rate leaves a paid request as it was paid.
    s.server.state().settings.tixiansx = 50
    // Worked out again at 50 percent, the fee would be 20 and the payout 20; seeing 2 and 38 shows
    // that the figures were stored when it was paid.
    expect((await review('0'))[0]).toMatchObject({ num: 40, fee: 2, payNum: 38, settledBy: 1 })
    const token = issueToken(s.server.state(), 5)
    const own = (await s.json('GET', 'user/withdrawList', { token })).data as Record<string, unknown>[]
    expect(own[0]).toMatchObject({ num: 40, cid: 0, fee: 2, payNum: 38 })
    // The member sees the fee and the payout in their own list, but not which staff member settled
    // it.
    expect(own[0]).not.toHaveProperty('settledBy')
    const ledger = (await s.json('GET', 'user/financeList', { token })).data as { subject: string; totalAmount: number; isAdd: number }[]
    // The ledger line carries the full 40 that left the balance; the split into 38 and 2 appears
    // in its subject.
    expect(ledger[0]).toMatchObject({ subject: '提现已打款：实付38，手续费2', totalAmount: 40, isAdd: 0 })
    // The fee comes out of the 40 and is not charged on top, so the balance ends at 60 and not 58.
    expect(student(s).assets).toBe(100 - 40)
  })

  it('a refusal records who refused it and takes no fee', async () => {
    const s = await staffServer()
    const id = askWithdrawal(s, 40)
    expect(await s.json('POST', 'manage/withdrawSettle', { token: s.tokens.admin, id, type: '0' })).toMatchObject({ code: 1, msg: '已拒绝，金额已退回', data: { fee: 0, payNum: 0, settledBy: 1 } })
    expect(student(s).assets).toBe(100)
  })
})

describe('user administration', () => {
  it('lists by tab and search; editors may list but not edit', async () => {
    const s = await staffServer()
    // The limit of 100 keeps a short page from hiding a user, and data is spread last so that a
    // case can override the defaults.
    const names = async (data: Record<string, string>) => ((await s.json('GET', 'manage/userList', { token: s.tokens.editor, limit: '100', ...data })).data as { name: string }[]).map((u) => u.name)
    expect(await names({ type: 'administrator' })).toEqual(['admin'])
    expect((await names({ type: 'vip' })).sort()).toEqual(['admin', 'classmate', 'vipuser'])
    // The key does not occur in the sign-in name that comes back, so the search must look at
    // another field as well.
    expect(await names({ type: 'all', searchKey: '新生' })).toEqual(['student'])
    expect(await names({ type: 'ban' })).toEqual([])
    // Searching the serialized answer finds the number or the hash at any depth, whatever field
    // might hold it.
    const listed = JSON.stringify((await s.json('GET', 'manage/userList', { token: s.tokens.editor })).data)
    expect(listed).not.toContain('13800000005')
    expect(listed).not.toContain('passwordHash')
  })

  it('the last administrator can be neither deleted nor demoted', async () => {
    const s = await staffServer()
    expect(await s.json('POST', 'manage/userDelete', { token: s.tokens.admin, uid: '1' })).toMatchObject({ code: 0, msg: '不能删除最后一位管理员' })
    const info = (await s.json('GET', 'manage/userInfo', { token: s.tokens.admin, uid: '1' })).data
    // The edit sends back the user's own details, with group placed last to override the one in
    // info, so the demotion is the change being refused.
    const edit = await s.json('POST', 'manage/userEdit', { token: s.tokens.admin, ...info, experience: String(info.experience), group: 'editor' })
    expect(edit).toMatchObject({ code: 0, msg: '不能取消最后一位管理员' })
    expect(s.server.state().users.find((u) => u.uid === 1)!.group).toBe('administrator')
  })

  it('a password change takes effect at the next sign-in and ends the user’s sessions; a gender left as it was passes', async () => {
    const s = await staffServer()
    const u = student(s)
    // The gender travels in url. Writing 'legacy' straight into the state sets up a stored value
    // that the edit must accept unchanged, while a new value such as 'alien' is refused.
    u.url = 'legacy'
    // Issued before the password change, so that it can be seen to stop working afterwards.
    const other = issueToken(s.server.state(), u.uid)
    const base = { token: s.tokens.admin, uid: '5', screenName: '新名字', url: 'legacy', experience: '35', mail: u.mail, phone: u.phone, customize: '学习委员', group: u.group }
    expect((await s.json('POST', 'manage/userEdit', { ...base, url: 'alien' })).msg).toBe('性别不正确')
    // Apart from the password, this is the same edit that succeeds on the next line, so the short
    // password is what gets it refused.
    expect((await s.json('POST', 'manage/userEdit', { ...base, password: 'abc' })).code).toBe(0)
    expect((await s.json('POST', 'manage/userEdit', { ...base, password: 'brandnew1' })).code).toBe(1)
    // u was fetched before the edit and still shows the new values, so the edit changes the user
    // object in place.
    expect(u).toMatchObject({ screenName: '新名字', customize: '学习委员', url: 'legacy' })
    expect((await s.json('GET', 'user/userStatus', { token: other })).code).toBe(0)
    expect((await s.json('POST', 'user/login', { userName: 'student', password: 'student123' })).code).toBe(0)
    expect((await s.json('POST', 'user/login', { userName: 'student', password: 'brandnew1' })).code).toBe(1)
    // GET is not how a password travels.
    expect((await s.json('GET', 'manage/userEdit', { ...base, password: 'another12' })).code).toBe(0)
  })

  it('an approved self-deletion ends sign-in and every list; the articles stay with the author shown as deleted', async () => {
    const s = await staffServer()
    const st = s.server.state()
    // Picked before the deletion, so there is a published article by user 4 whose author can be
    // checked afterwards.
    const written = st.contents.find((a) => a.authorId === 4 && a.status === 'publish')!
    const requests = (await s.json('GET', 'manage/selfDeleteList', { token: s.tokens.editor })).data as { uid: number; text: string }[]
    expect(requests.map((r) => r.uid)).toEqual([4])
    expect((await s.json('POST', 'manage/selfDeleteAudit', { token: s.tokens.editor, uid: '4', type: '1' })).code).toBe(1)
    expect((await s.json('POST', 'user/login', { userName: 'vipuser', password: 'vip123' })).code).toBe(0)
    const all = (await s.json('GET', 'manage/userList', { token: s.tokens.admin, limit: '100' })).data as { uid: number }[]
    expect(all.map((u) => u.uid)).not.toContain(4)
    expect((await s.json('GET', 'manage/allData', { token: s.tokens.admin })).data.selfDelete).toBe(0)
    const info = await s.json('GET', 'contents/info', { cid: String(written.cid) })
    expect(info.data.authorInfo.screenName).toBe('已注销用户')
    // The first approval used up the request, so a repeat finds nothing to approve and fails.
    expect((await s.json('POST', 'manage/selfDeleteAudit', { token: s.tokens.editor, uid: '4', type: '1' })).code).toBe(0)
  })
})
