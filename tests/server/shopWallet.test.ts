// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import { balanceOf, ledgerOf } from '../../server/money'
import type { State } from '../../server/state'
import { uploadAs } from './helpers'

// The shop's and the wallet's endpoints over the money core: requests fired at
// once never sell or pay out more than there is, the server's prices stand, and
// nobody reads another's orders or bought content.

let server: ReturnType<typeof createServerApp>
let state: State
const ADMIN = 1
const EDITOR = 2
const MODER = 3
const VIP = 4
const STUDENT = 5

beforeEach(() => {
  server = createServerApp()
  state = server.state()
})

type Reply = { code: number; msg: string; data: any }
async function call(path: string, uid: number | undefined, data: Record<string, string> = {}): Promise<Reply> {
  const body = new URLSearchParams({ ...data, ...(uid ? { token: issueToken(state, uid) } : {}) })
  return (await (await server.app.request(`/api/${path}`, { method: 'POST', body })).json()) as Reply
}

/** A demo item with the given stock, price and seller. */
function putItem(over: Record<string, unknown> = {}) {
  const item = { ...state.goods.find((g) => g.type === 4)!, id: 9100 + state.goods.length, num: 1, price: 40, uid: EDITOR, status: 1, value: '<p>内容</p>', ...over }
  state.goods.push(item as (typeof state.goods)[number])
  return item
}

async function get(path: string, uid: number | undefined, data: Record<string, string> = {}): Promise<Reply> {
  const q = new URLSearchParams({ ...data, ...(uid ? { token: issueToken(state, uid) } : {}) })
  return (await (await server.app.request(`/api/${path}?${q}`)).json()) as Reply
}

const user = (uid: number) => state.users.find((u) => u.uid === uid)!

describe('buying', () => {
  it('thirty buys of a one-left item at once sell exactly one', async () => {
    const item = putItem({ num: 1, type: 2 })
    const buyers = [ADMIN, MODER, VIP, STUDENT]
    for (const uid of buyers) user(uid).assets = 10_000
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => call('shop/buy', buyers[i % buyers.length], { sid: String(item.id) })))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(item.num).toBe(0)
    const paid = buyers.reduce((n, uid) => n + (10_000 - balanceOf(state, uid)), 0)
    expect(paid).toBe(balanceOf(state, EDITOR) - 1200)
    expect(paid).toBeGreaterThan(0)
  })

  it('thirty buys at once by one buyer with money for one buy one', async () => {
    const goods = putItem({ num: -1, type: 1, price: 60 })
    const replies = await Promise.all(Array.from({ length: 30 }, () => call('shop/buy', STUDENT, { sid: String(goods.id), address: '{"name":"a","telephone":"1","address":"b"}' })))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(new Set(replies.filter((r) => r.code === 0).map((r) => r.msg))).toEqual(new Set(['余额不足']))
    expect(balanceOf(state, STUDENT)).toBe(40)
  })

  it('ignores a price the client sends and charges the VIP price by the rule', async () => {
    const item = putItem({ price: 99, vipDiscount: 0.85, num: -1 })
    const r = await call('shop/buy', VIP, { sid: String(item.id), price: '1', vipDiscount: '0.01' })
    expect(r.code).toBe(1)
    expect(ledgerOf(state, VIP)[0]).toMatchObject({ amount: -84, kind: 'buy' })
    expect(ledgerOf(state, EDITOR)[0]).toMatchObject({ amount: 84, kind: 'sell' })
    const dear = putItem({ price: 101 })
    expect((await call('shop/buy', STUDENT, { sid: String(dear.id), price: '1' })).msg).toBe('余额不足')
  })

  it('goods need an address; the saved one is used when none is sent', async () => {
    const goods = putItem({ type: 1, num: 5, price: 10 })
    expect((await call('shop/buy', STUDENT, { sid: String(goods.id) })).msg).toBe('请先填写收货地址')
    expect(balanceOf(state, STUDENT)).toBe(100)
    expect((await call('user/setAddress', STUDENT, { name: '小明', telephone: '13800000005', address: '南京市鼓楼区' })).code).toBe(1)
    expect((await call('shop/buy', STUDENT, { sid: String(goods.id) })).code).toBe(1)
    const sold = await call('shop/sellOrderList', EDITOR)
    expect(JSON.parse(sold.data[0].address)).toEqual({ name: '小明', telephone: '13800000005', address: '南京市鼓楼区' })
    expect(sold.data[0]).toMatchObject({ uid: STUDENT, userEmail: 'student@quorrel.test', shopInfo: { id: goods.id } })
  })
})

describe('who sees what', () => {
  it('bought content goes to the buyer and the seller only', async () => {
    const item = putItem({ num: -1 })
    await call('shop/buy', STUDENT, { sid: String(item.id) })
    expect((await call('shop/value', STUDENT, { key: String(item.id) })).data.value).toBe('<p>内容</p>')
    expect((await call('shop/value', EDITOR, { key: String(item.id) })).code).toBe(1)
    expect((await call('shop/value', VIP, { key: String(item.id) })).msg).toBe('请先购买')
  })

  it('orders are listed only to their buyer and seller', async () => {
    const item = putItem({ num: -1 })
    await call('shop/buy', STUDENT, { sid: String(item.id) })
    expect((await call('shop/orderList', STUDENT)).data.map((o: any) => o.shopInfo.id)).toEqual([item.id])
    expect((await call('shop/sellOrderList', EDITOR)).data).toHaveLength(1)
    expect((await call('shop/orderList', VIP)).data).toEqual([])
    expect((await call('shop/sellOrderList', VIP)).data).toEqual([])
    expect((await call('shop/orderList', undefined)).code).toBe(0)
  })

  it('no list or item page carries what a buyer pays to see', async () => {
    const texts = [
      JSON.stringify((await get('shop/shopList', undefined, { limit: '100' })).data),
      JSON.stringify((await call('shop/shopInfo', undefined, { key: '501' })).data),
      JSON.stringify((await call('shop/myShopList', MODER, { limit: '100' })).data),
    ]
    for (const t of texts) expect(t).not.toContain('"value"')
  })

  it('items not on sale show only to their seller and staff; review actions are staff only', async () => {
    const waiting = state.goods.find((g) => g.status === 0)!
    expect((await call('shop/shopInfo', STUDENT, { key: String(waiting.id) })).code).toBe(0)
    expect((await call('shop/shopInfo', waiting.uid, { key: String(waiting.id) })).code).toBe(1)
    expect((await get('shop/shopList', STUDENT, { searchParams: '{"status":0}' })).data).toEqual([])
    expect((await get('shop/shopList', ADMIN, { searchParams: '{"status":0}' })).data).toHaveLength(1)
    expect((await call('shop/auditShop', STUDENT, { id: String(waiting.id) })).msg).toBe('你没有权限操作')
    expect((await call('shop/deleteShop', waiting.uid, { id: String(waiting.id) })).msg).toBe('你没有权限操作')
    expect((await call('shop/auditShop', ADMIN, { id: String(waiting.id) })).code).toBe(1)
    expect((await call('shop/shopInfo', STUDENT, { key: String(waiting.id) })).code).toBe(1)
  })
})

describe('withdrawals', () => {
  const PAY = JSON.stringify({ method: '支付宝', name: '小明', account: 'm@example.com', qrcode: '' })

  it('thirty at once by one user never take more than the balance', async () => {
    await call('user/setPay', STUDENT, { pay: PAY })
    const replies = await Promise.all(Array.from({ length: 30 }, () => call('user/withdraw', STUDENT, { num: '60' })))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(balanceOf(state, STUDENT)).toBe(40)
    const list = await call('user/withdrawList', STUDENT)
    expect(list.data).toEqual([expect.objectContaining({ num: 60, cid: -1, pay: PAY })])
  })

  it.each([
    ['below the minimum', '49', '最低提现50积分'],
    ['above the balance', '101', '余额不足'],
    ['a fraction', '55.5', '请输入正确的提现数量'],
    ['an exponent', '1e2', '请输入正确的提现数量'],
    ['zero', '0', '请输入正确的提现数量'],
  ])('refuses %s', async (_n, num, msg) => {
    await call('user/setPay', STUDENT, { pay: PAY })
    expect((await call('user/withdraw', STUDENT, { num })).msg).toBe(msg)
    expect(balanceOf(state, STUDENT)).toBe(100)
  })

  it('needs payment details first, and the policy to allow it', async () => {
    expect((await call('user/withdraw', STUDENT, { num: '60' })).msg).toBe('请先设置收款信息')
    state.settings.tixian = 3
    await call('user/setPay', STUDENT, { pay: PAY })
    expect((await call('user/withdraw', STUDENT, { num: '60' })).msg).toBe('你没有提现权限')
  })

  it('payment details keep an uploaded picture and refuse anything else', async () => {
    const token = issueToken(state, STUDENT)
    const pic = await uploadAs(server, token, 'image/png')
    const good = JSON.stringify({ method: '微信', name: '小明', account: 'wx-1', qrcode: pic })
    expect((await call('user/setPay', STUDENT, { pay: good })).code).toBe(1)
    expect(JSON.parse((await call('user/payInfo', STUDENT)).data.pay)).toMatchObject({ qrcode: pic })
    for (const bad of ['nope', JSON.stringify({ method: '现金', name: 'a', account: 'b' }), JSON.stringify({ method: '微信', name: 'a', account: 'b', qrcode: 'javascript:alert(1)' })]) {
      expect((await call('user/setPay', STUDENT, { pay: bad })).code).toBe(0)
    }
  })

  it.each([
    ['two pictures in one', (pic: string) => ({ qrcode: `${pic}||${pic}` }), '收款码图片无效，请重新上传'],
    ['an audio file', (_: string, audio: string) => ({ qrcode: audio }), '收款码图片无效，请重新上传'],
    ['a name of 61 characters', () => ({ name: '名'.repeat(61) }), '真实姓名和收款账号不能超过60个字'],
    ['an account of 61 characters', () => ({ account: '1'.repeat(61) }), '真实姓名和收款账号不能超过60个字'],
    ['no account', () => ({ account: ' ' }), '请完整填写收款信息'],
  ])('payment details with %s are refused with a message that says so, and the saved ones stay', async (_n, change, msg) => {
    const token = issueToken(state, STUDENT)
    const pic = await uploadAs(server, token, 'image/png')
    const audio = await uploadAs(server, token, 'audio/mpeg')
    const good = { method: '微信', name: '小明', account: 'wx-1', qrcode: pic }
    expect((await call('user/setPay', STUDENT, { pay: JSON.stringify(good) })).code).toBe(1)
    expect(await call('user/setPay', STUDENT, { pay: JSON.stringify({ ...good, ...change(pic, audio) }) })).toMatchObject({ code: 0, msg })
    expect(JSON.parse((await call('user/payInfo', STUDENT)).data.pay)).toEqual(good)
    // At the bound, a name and an account are taken.
    expect((await call('user/setPay', STUDENT, { pay: JSON.stringify({ ...good, name: '名'.repeat(60), account: '1'.repeat(60) }) })).code).toBe(1)
  })
})

describe('recharge codes', () => {
  it('one code redeemed twice at once credits once', async () => {
    const replies = await Promise.all([STUDENT, STUDENT, VIP].map((uid) => call('user/recharge', uid, { code: 'QRDEMO-100-AAAA' })))
    expect(replies.map((r) => r.code).sort()).toEqual([0, 0, 1])
    expect(balanceOf(state, STUDENT) + balanceOf(state, VIP)).toBe(100 + 3000 + 100)
  })
})

describe('advertising', () => {
  const adFields = async (uid: number, day: string, type = '0') => ({
    type,
    day,
    name: '社团招新',
    intro: '来玩',
    imgurl: await uploadAs(server, issueToken(state, uid), 'image/png'),
    url: '/pages/contents/info?cid=1',
    urltype: '0',
  })

  it('charges days × the server’s price, takes a slot, and keeps the ad for review', async () => {
    const before = (await call('ads/config', undefined)).data
    const r = await call('ads/buy', STUDENT, { ...(await adFields(STUDENT, '3')), price: '0', total: '0' })
    expect(r.code).toBe(1)
    expect(balanceOf(state, STUDENT)).toBe(100 - 3 * before.pushAdsPrice)
    expect((await call('ads/config', undefined)).data.pushAdsNum).toBe(before.pushAdsNum - 1)
    expect(state.ads.at(-1)).toMatchObject({ status: 0, name: '社团招新' })
  })

  it('with too little balance charges nothing and takes no slot', async () => {
    const r = await call('ads/buy', STUDENT, await adFields(STUDENT, '30', '2'))
    expect(r.msg).toBe('余额不足')
    expect(balanceOf(state, STUDENT)).toBe(100)
    expect(ledgerOf(state, STUDENT)).toEqual([])
    expect((await call('ads/config', undefined)).data.startAdsNum).toBe(1)
  })

  it('a slot the site gives away takes a slot and no money', async () => {
    state.settings.pushAdsPrice = 0
    expect((await call('ads/buy', STUDENT, await adFields(STUDENT, '3'))).code).toBe(1)
    expect(balanceOf(state, STUDENT)).toBe(100)
    expect((await call('ads/config', undefined)).data.pushAdsNum).toBe(4)
  })

  it('a kind with no slot left is refused', async () => {
    user(STUDENT).assets = 10_000
    const fields = await adFields(STUDENT, '1', '2')
    expect((await call('ads/buy', STUDENT, fields)).code).toBe(1)
    expect((await call('ads/buy', STUDENT, fields)).msg).toBe('该广告位已售罄')
  })
})

describe('tasks', () => {
  it('a reward is granted once however often the target is crossed', async () => {
    const before = { exp: user(STUDENT).experience, assets: balanceOf(state, STUDENT) }
    for (let i = 0; i < 4; i++) expect((await call('forum/commentAdd', STUDENT, { id: '1', text: `评论${i}` })).code).toBe(1)
    const info = (await call('user/taskInfo', STUDENT)).data
    expect(info.pinglun_num).toBe(4)
    expect(user(STUDENT).experience - before.exp).toBe(state.settings.pinglun_exp)
    expect(balanceOf(state, STUDENT) - before.assets).toBe(state.settings.pinglun_jf)
    expect(ledgerOf(state, STUDENT).filter((l) => l.kind === 'task')).toHaveLength(1)
  })

  it('a switched-off task counts but grants nothing', async () => {
    state.settings.guanzhu_to = 0
    expect((await get('user/follow', STUDENT, { touid: '2', type: '1' })).code).toBe(1)
    expect((await call('user/taskInfo', STUDENT)).data.guanzhu_num).toBe(1)
    expect(ledgerOf(state, STUDENT)).toEqual([])
  })
})
