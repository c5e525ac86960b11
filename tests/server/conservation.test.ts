// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../../server/auth'
import { moneyBook } from '../../server/money'
import { uploadAs } from './helpers'
import { staffServer, type StaffServer } from './staffFixture'

// A day of the site's money, through the endpoints people use: nothing is made
// or lost. What the users hold, plus what left for the outside world or the
// site, minus what came in, stays what it was; and every balance change is in
// the ledger, each movement between two users with a line on both sides.

const total = (s: StaffServer) => s.server.state().users.reduce((n, u) => n + u.assets, 0)

/** Asks the AI a question and reads the answer; `leaveAfter` pieces in, the reader leaves. */
async function askAi(s: StaffServer, token: string, id: number, msg: string, leaveAfter?: number): Promise<{ pieces: number; done?: { price: number } }> {
  const res = await s.server.app.request('http://x/api/gpt/chat', {
    method: 'POST',
    body: new URLSearchParams({ token, id: String(id), msg }),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader()
  let raw = ''
  for (;;) {
    const { value, done } = await reader.read()
    if (done) break
    raw += value
    const pieces = raw.match(/^event: delta$/gm)?.length ?? 0
    if (leaveAfter !== undefined && pieces >= leaveAfter) {
      await reader.cancel()
      while (s.server.state().gpt.busy.size) await new Promise((r) => setTimeout(r, 2))
      return { pieces }
    }
  }
  const done = /^event: done\ndata: (.*)$/m.exec(raw)?.[1]
  return { pieces: raw.match(/^event: delta$/gm)?.length ?? 0, done: done ? JSON.parse(done) : undefined }
}

describe('money across a scripted day', () => {
  it('is conserved, and every movement has its ledger lines', async () => {
    const s = await staffServer()
    const st = s.server.state()
    st.aiService = { url: '', model: '' }
    st.settings.tixiansx = 5
    const student = s.tokens.student
    const vip = issueToken(st, 4)
    const ok = (res: { code: number; msg: string }) => expect(res.code, res.msg).toBe(1)
    const start = total(s)
    const linesBefore = moneyBook(st).lines.length
    let cameIn = 0
    let toSite = 0

    // A recharge by code.
    ok(await s.json('POST', 'user/recharge', { token: student, code: 'QRDEMO-500-CCCC' }))
    cameIn += 500
    // A shop item bought from another user.
    const item = st.goods.find((g) => g.type === 4 && g.status === 1 && g.uid !== 5 && g.price > 0 && g.price < 200)!
    ok(await s.json('POST', 'shop/buy', { token: student, sid: String(item.id) }))
    // A reward for an article.
    const article = st.contents.find((a) => a.status === 'publish' && a.authorId !== 5)!
    ok(await s.json('POST', 'contents/reward', { token: student, cid: String(article.cid), num: '10' }))
    // One AI question the reader leaves once some of it arrived, one answered to the end.
    const price = st.gpt.models.find((m) => m.id === 1)!.price
    expect(price).toBeGreaterThan(0)
    expect((await askAi(s, vip, 1, '讲个长故事', 1)).pieces).toBe(1)
    toSite += price
    expect((await askAi(s, vip, 1, '食堂几点关门？')).done).toMatchObject({ price })
    toSite += price
    // Two ad slots bought for three days: one approved, one refused with its whole price back.
    const adPrice = (await s.json('GET', 'ads/config')).data.pushAdsPrice as number
    expect(adPrice).toBeGreaterThan(0)
    const picture = await uploadAs(s.server, vip, 'image/png')
    const buyAd = () => s.json('POST', 'ads/buy', { token: vip, type: '0', day: '3', name: '社团招新', intro: '来玩', imgurl: picture, url: '/pages/contents/info?cid=1', urltype: '0' })
    const shown = await buyAd()
    ok(shown)
    const dropped = await buyAd()
    ok(dropped)
    ok(await s.json('POST', 'manage/adsAudit', { token: s.tokens.admin, id: String(shown.data.aid), type: '0' }))
    ok(await s.json('POST', 'manage/adsAudit', { token: s.tokens.admin, id: String(dropped.data.aid), type: '1' }))
    toSite += 3 * adPrice
    // Two withdrawals: one paid with its fee, one refused.
    ok(await s.json('POST', 'user/setPay', { token: student, pay: JSON.stringify({ method: '支付宝', name: '张三', account: 'zs@example.com', qrcode: '' }) }))
    const paid = await s.json('POST', 'user/withdraw', { token: student, num: '60' })
    ok(paid)
    const refused = await s.json('POST', 'user/withdraw', { token: student, num: '50' })
    ok(refused)
    ok(await s.json('POST', 'manage/withdrawSettle', { token: s.tokens.admin, id: String(paid.data.id), type: '1' }))
    ok(await s.json('POST', 'manage/withdrawSettle', { token: s.tokens.admin, id: String(refused.data.id), type: '0' }))

    const settled = (await s.json('GET', 'manage/withdrawList', { token: s.tokens.admin, type: '0' })).data as { payNum: number; fee: number }[]
    expect(settled).toEqual([expect.objectContaining({ payNum: 57, fee: 3 })])
    const paidOut = settled.reduce((n, w) => n + w.payNum, 0)
    const fees = settled.reduce((n, w) => n + w.fee, 0)

    expect(total(s) + paidOut + fees + toSite - cameIn).toBe(start)

    // Every balance change is in the ledger: each user's lines add up to their change.
    const lines = moneyBook(st).lines.slice(linesBefore)
    expect(lines.reduce((n, l) => n + l.amount, 0)).toBe(total(s) - start)
    const kinds = (ref: string) => lines.filter((l) => l.ref === ref).map((l) => [l.uid, l.kind, l.amount])
    const bought = lines.find((l) => l.kind === 'buy')!
    expect(bought.amount).toBeLessThan(0)
    expect(kinds(bought.ref)).toEqual([
      [5, 'buy', bought.amount],
      [item.uid, 'sell', -bought.amount],
    ])
    expect(kinds(`A${article.cid}`)).toEqual([
      [5, 'reward', -10],
      [article.authorId, 'rewarded', 10],
    ])
    expect(lines.filter((l) => l.kind === 'ai').map((l) => [l.uid, l.amount])).toEqual([
      [4, -price],
      [4, -price],
    ])
    expect(kinds(`AD${shown.data.aid}`)).toEqual([[4, 'ad', -3 * adPrice]])
    expect(kinds(`AD${dropped.data.aid}`)).toEqual([
      [4, 'ad', -3 * adPrice],
      [4, 'refund', 3 * adPrice],
    ])
    expect(kinds(`W${paid.data.id}`)).toEqual([[5, 'withdraw', -60]])
    expect(kinds(`W${refused.data.id}`)).toEqual([
      [5, 'withdraw', -50],
      [5, 'refund', 50],
    ])
  })
})
