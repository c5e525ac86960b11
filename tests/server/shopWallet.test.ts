// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import { balanceOf, ledgerOf } from '../../server/money'
import type { State } from '../../server/state'
import { uploadAs } from './helpers'
import { PNG_1 } from './pictures'

// The shop's and the wallet's endpoints over the money core: requests fired at
// once never sell or pay out more than there is, the server's prices stand, and
// nobody reads another's orders or bought content.

let server: ReturnType<typeof createServerApp>
/**
 * Replaced before every test together with the server, so the helpers below always read the
 * current one and must not keep it between tests.
 */
let state: State
/**
 * These numbers are the uids of the demo accounts, so they have to match the users in the state.
 */
const ADMIN = 1
const EDITOR = 2
const MODER = 3
const VIP = 4
const STUDENT = 5

// A new server for each test brings back the starting balances many tests count on, such as 100
// for STUDENT and 1200 for EDITOR.
beforeEach(() => {
  server = createServerApp()
  state = server.state()
})

type Reply = { code: number; msg: string; data: any }
async function call(path: string, uid: number | undefined, data: Record<string, string> = {}): Promise<Reply> {
  // The token is spread last, so no test data can replace it. Without a uid none is sent, and the
  // call is made as a visitor.
  const body = new URLSearchParams({ ...data, ...(uid ? { token: issueToken(state, uid) } : {}) })
  return (await (await server.app.request(`/api/${path}`, { method: 'POST', body })).json()) as Reply
}

/** A demo item with the given stock, price and seller. */
function putItem(over: Record<string, unknown> = {}) {
  // The id grows with the list, so two items made in a row differ: with 10 goods the first is 9110
  // and the next 9111. Whatever the test passes in wins over these defaults.
  const item = { ...state.goods.find((g) => g.type === 4)!, id: 9100 + state.goods.length, num: 1, price: 40, uid: EDITOR, status: 1, value: '<p>内容</p>', ...over }
  // The very object that is returned goes into the state, so a test can read the stock or status
  // the server has changed straight from it.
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
    // The seller, EDITOR, is left out, so every one of these accounts could be the one that gets
    // the item.
    const buyers = [ADMIN, MODER, VIP, STUDENT]
    for (const uid of buyers) user(uid).assets = 10_000
    // All thirty requests are started before any answer is awaited. Taking turns by i % 4 gives
    // the first two buyers eight tries each and the other two seven. A server that checked the
    // stock and took it in separate awaited steps could sell the item twice.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => call('shop/buy', buyers[i % buyers.length], { sid: String(item.id) })))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(item.num).toBe(0)
    // Any of the four may win, and the price can differ for a VIP, so the test adds up what all of
    // them paid and compares it with the seller's gain over the starting 1200.
    const paid = buyers.reduce((n, uid) => n + (10_000 - balanceOf(state, uid)), 0)
    expect(paid).toBe(balanceOf(state, EDITOR) - 1200)
    expect(paid).toBeGreaterThan(0)
  })

  it('thirty buys at once by one buyer with money for one buy one', async () => {
    // With num at -1 the stock does not run out, so only money can stop the buyer: 100 covers one
    // purchase at 60, and the 40 left does not cover a second.
    const goods = putItem({ num: -1, type: 1, price: 60 })
    const replies = await Promise.all(Array.from({ length: 30 }, () => call('shop/buy', STUDENT, { sid: String(goods.id), address: '{"name":"a","telephone":"1","address":"b"}' })))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    // The 29 refusals collapse to one message, so a request that failed for some other reason
    // would show up here.
    expect(new Set(replies.filter((r) => r.code === 0).map((r) => r.msg))).toEqual(new Set(['余额不足']))
    expect(balanceOf(state, STUDENT)).toBe(40)
  })

  it('ignores a price the client sends and charges the VIP price by the rule', async () => {
    const item = putItem({ price: 99, vipDiscount: 0.85, num: -1 })
    const r = await call('shop/buy', VIP, { sid: String(item.id), price: '1', vipDiscount: '0.01' })
    expect(r.code).toBe(1)
    // 99 × 0.85 is 84.15 and the charge is 84. With the fields the client sent it would have been
    // next to nothing. The newest line of the ledger comes first.
    expect(ledgerOf(state, VIP)[0]).toMatchObject({ amount: -84, kind: 'buy' })
    // The seller gets what the buyer paid, 84, and not the list price of 99; otherwise a discount
    // would create points.
    expect(ledgerOf(state, EDITOR)[0]).toMatchObject({ amount: 84, kind: 'sell' })
    // One point more than the student's 100, so the purchase could only go through if the price of
    // 1 sent along were believed.
    const dear = putItem({ price: 101 })
    expect((await call('shop/buy', STUDENT, { sid: String(dear.id), price: '1' })).msg).toBe('余额不足')
  })

  it('goods need an address; the saved one is used when none is sent', async () => {
    const goods = putItem({ type: 1, num: 5, price: 10 })
    expect((await call('shop/buy', STUDENT, { sid: String(goods.id) })).msg).toBe('请先填写收货地址')
    // The refusal over the address has to come before any money moves.
    expect(balanceOf(state, STUDENT)).toBe(100)
    expect((await call('user/setAddress', STUDENT, { name: '小明', telephone: '13800000005', address: '南京市鼓楼区' })).code).toBe(1)
    expect((await call('shop/buy', STUDENT, { sid: String(goods.id) })).code).toBe(1)
    const sold = await call('shop/sellOrderList', EDITOR)
    // The order carries the address itself as JSON text, so the seller can read where to send the
    // goods from the order alone.
    expect(JSON.parse(sold.data[0].address)).toEqual({ name: '小明', telephone: '13800000005', address: '南京市鼓楼区' })
    expect(sold.data[0]).toMatchObject({ uid: STUDENT, userEmail: 'student@quorrel.test', shopInfo: { id: goods.id } })
  })

  // Digits are counted, not characters: "12-34" is five characters long but has four digits and is
  // refused.
  it.each([
    ['1234', 0],
    ['12345', 1],
    ['+86-138-0000-0005', 1],
    ['1'.repeat(20), 1],
    ['1'.repeat(21), 0],
    // The profile's address takes a number with blanks; an order's address is the same address.
    ['025-8888 6666', 1],
    ['12-34', 0],
  ])('a delivery telephone "%s" is taken: %s', async (telephone, code) => {
    expect((await call('user/setAddress', STUDENT, { name: '小明', telephone, address: '南京市鼓楼区' })).code).toBe(code)
  })
})

describe('who sees what', () => {
  it('bought content goes to the buyer and the seller only', async () => {
    const item = putItem({ num: -1 })
    await call('shop/buy', STUDENT, { sid: String(item.id) })
    expect((await call('shop/value', STUDENT, { key: String(item.id) })).data.value).toBe('<p>内容</p>')
    // The seller reads the content without having bought it, while the VIP below, who is neither
    // buyer nor seller, is told to buy first.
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
    // A visitor is refused, unlike a signed-in user without orders, who gets an empty list.
    expect((await call('shop/orderList', undefined)).code).toBe(0)
  })

  it('an item page says bought to its buyers, never to its seller', async () => {
    const item = putItem({ num: -1 })
    // Asks the item page as the given user, since isBuy depends on who is looking and not on the
    // item alone.
    const isBuy = async (uid: number) => (await call('shop/shopInfo', uid, { key: String(item.id) })).data.isBuy
    expect([await isBuy(STUDENT), await isBuy(EDITOR)]).toEqual([0, 0])
    await call('shop/buy', STUDENT, { sid: String(item.id) })
    // After the sale only the buyer's flag changes. The seller may read the content but still has
    // not bought it.
    expect([await isBuy(STUDENT), await isBuy(EDITOR), await isBuy(VIP)]).toEqual([1, 0, 0])
  })

  it('no list or item page carries what a buyer pays to see', async () => {
    // Covers the public list, an item page seen by a visitor and a seller's list of their own
    // goods.
    const texts = [
      JSON.stringify((await get('shop/shopList', undefined, { limit: '100' })).data),
      JSON.stringify((await call('shop/shopInfo', undefined, { key: '501' })).data),
      JSON.stringify((await call('shop/myShopList', MODER, { limit: '100' })).data),
    ]
    // Searches for the JSON key with its quotes, so the field has to be missing altogether and not
    // merely blank.
    for (const t of texts) expect(t).not.toContain('"value"')
  })

  it('items not on sale show only to their seller and staff; review actions are staff only', async () => {
    // The demo data has to hold exactly one waiting item, as the administrator's list below is
    // expected to have one entry.
    const waiting = state.goods.find((g) => g.status === 0)!
    expect((await call('shop/shopInfo', STUDENT, { key: String(waiting.id) })).code).toBe(0)
    expect((await call('shop/shopInfo', waiting.uid, { key: String(waiting.id) })).code).toBe(1)
    // Filtering for waiting items is no error for a student: the answer is an empty list, which
    // does not tell that there are any.
    expect((await get('shop/shopList', STUDENT, { searchParams: '{"status":0}' })).data).toEqual([])
    expect((await get('shop/shopList', ADMIN, { searchParams: '{"status":0}' })).data).toHaveLength(1)
    expect((await call('shop/auditShop', STUDENT, { id: String(waiting.id) })).msg).toBe('你没有权限操作')
    // Owning the item does not allow its seller to delete it here; the action asks for staff.
    expect((await call('shop/deleteShop', waiting.uid, { id: String(waiting.id) })).msg).toBe('你没有权限操作')
    expect((await call('shop/auditShop', ADMIN, { id: String(waiting.id) })).code).toBe(1)
    // The same request was refused at the start of this test; the approval in between is what
    // opens the page to everyone.
    expect((await call('shop/shopInfo', STUDENT, { key: String(waiting.id) })).code).toBe(1)
  })
})

describe('what a buyer paid for stays', () => {
  // These are functions because the table below is built while the tests are being collected,
  // before beforeEach has filled the state. A plain value would be read too early and fail.
  const article = () => state.contents.find((a) => a.status === 'publish' && a.authorId === EDITOR)!
  const editorPost = () => state.posts.find((p) => p.authorId === EDITOR)!
  // Each way an item can leave the shop, with who does it; the item is "editor"'s.
  const PATHS: [string, (item: { id: number; cid: number }) => Promise<Reply>][] = [
    ['the shop’s delete by an administrator', (item) => call('shop/deleteShop', ADMIN, { id: String(item.id) })],
    ['the shop’s delete by its seller, an editor', (item) => call('shop/deleteShop', EDITOR, { id: String(item.id) })],
    ['deleting its article', (item) => call('contents/delete', ADMIN, { key: String(item.cid) })],
    ['deleting its article in the content review', (item) => call('manage/contentsDelete', ADMIN, { cid: String(item.cid) })],
    ['deleting its post', (item) => ((editorPost().sid = item.id), call('forum/postDelete', EDITOR, { id: String(editorPost().id) }))],
  ]

  // Every way of removing an item has to keep the same promise, so each runs through the same
  // checks. The post row first links the post to the item, since only then does deleting the post
  // concern it.
  it.each(PATHS)('a sold item is taken off sale and kept for its buyer: %s', async (_, remove) => {
    // The item is tied to the article, so the two rows that delete that article reach it.
    const item = putItem({ num: -1, cid: article().cid })
    expect((await call('shop/buy', STUDENT, { sid: String(item.id) })).code).toBe(1)
    expect((await remove(item)).code).toBe(1)
    // Compares by identity: the same object must still be in the list, not a new one that looks
    // like it.
    expect(state.goods).toContain(item)
    // With 10,000 points the VIP could easily pay, so the refusal below can only be about the
    // item.
    user(VIP).assets = 10_000
    expect((await call('shop/buy', VIP, { sid: String(item.id) })).msg).toBe('商品不存在或已下架')
    expect(balanceOf(state, VIP)).toBe(10_000)
    expect((await get('shop/shopList', VIP, { limit: '100' })).data.map((g: any) => g.id)).not.toContain(item.id)
    // The buyer still opens it, reads what they paid for, and finds it in their orders.
    expect((await call('shop/shopInfo', STUDENT, { key: String(item.id) })).data).toMatchObject({ id: item.id, isBuy: 1 })
    expect((await call('shop/value', STUDENT, { key: String(item.id) })).data.value).toBe('<p>内容</p>')
    expect((await call('shop/orderList', STUDENT)).data[0].shopInfo).toMatchObject({ id: item.id })
    // The same page that the buyer has just opened is closed to someone who did not buy.
    expect((await call('shop/shopInfo', VIP, { key: String(item.id) })).msg).toBe('商品不存在或已下架')
  })

  it('an item nobody bought is removed by the shop’s delete', async () => {
    // The count is set to 0 because the copied demo item brings its own, and a count above 0 would
    // keep the item.
    const item = putItem({ num: -1, sellNum: 0 })
    expect((await call('shop/deleteShop', ADMIN, { id: String(item.id) })).msg).toBe('删除成功')
    expect(state.goods).not.toContain(item)
  })

  it('an item counted as sold before any order of ours is kept off sale by the shop’s delete', async () => {
    // There is no order for this item, only a count of 3. The count alone must be enough to keep
    // it.
    const item = putItem({ num: -1, sellNum: 3 })
    expect((await call('shop/deleteShop', ADMIN, { id: String(item.id) })).msg).toBe('该商品已有买家，已下架并为买家保留')
    expect(state.goods).toContain(item)
    // Status 2 takes it off sale, and the shop review does not approve an item in that status.
    expect(item.status).toBe(2)
  })
})

describe('withdrawals', () => {
  // Already trimmed and limited to the four known parts, so the server stores it unchanged and a
  // test can compare the text as it is.
  const PAY = JSON.stringify({ method: '支付宝', name: '小明', account: 'm@example.com', qrcode: '' })

  it('thirty at once by one user never take more than the balance', async () => {
    await call('user/setPay', STUDENT, { pay: PAY })
    // The balance of 100 covers one withdrawal of 60. Of the thirty requests one passes and leaves
    // 40; two would take 120.
    const replies = await Promise.all(Array.from({ length: 30 }, () => call('user/withdraw', STUDENT, { num: '60' })))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(balanceOf(state, STUDENT)).toBe(40)
    const list = await call('user/withdrawList', STUDENT)
    // The list must have exactly one entry, so the 29 refused requests may not leave a record
    // behind.
    expect(list.data).toEqual([expect.objectContaining({ num: 60, cid: -1, pay: PAY })])
  })

  // 49 and 101 lie one step outside the range from 50 to the balance of 100. "1e2" would be 100 as
  // a number, which the balance covers, so the refusal is about how it is written; likewise 55.5
  // is in range but not whole.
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

  it('the whole balance may be asked for', async () => {
    await call('user/setPay', STUDENT, { pay: PAY })
    // The upper bound is included: 100 out of 100 passes and leaves 0.
    expect((await call('user/withdraw', STUDENT, { num: '100' })).data).toMatchObject({ assets: 0 })
  })

  it('payment details are kept trimmed, of their four parts only, and carried so by a request', async () => {
    // The blanks around the values and the extra note are there to be dropped; what is kept has
    // only the four parts.
    const sent = { method: ' 微信 ', name: ' 小明 ', account: 'wx-1 ', qrcode: '', note: '<b>x</b>' }
    expect((await call('user/setPay', STUDENT, { pay: JSON.stringify(sent) })).code).toBe(1)
    const kept = (await call('user/payInfo', STUDENT)).data.pay
    expect(JSON.parse(kept)).toEqual({ method: '微信', name: '小明', account: 'wx-1', qrcode: '' })
    await call('user/withdraw', STUDENT, { num: '60' })
    // The request carries the cleaned text as it was saved, character for character, and not what
    // was first sent.
    expect((await call('user/withdrawList', STUDENT)).data[0].pay).toBe(kept)
  })

  it.each([
    ['a name of 60', 1, { name: 'n'.repeat(60) }],
    ['a name of 61', 0, { name: 'n'.repeat(61) }],
    ['an account of 60', 1, { account: 'a'.repeat(60) }],
    ['an account of 61', 0, { account: 'a'.repeat(61) }],
  ])('payment details with %s are taken: %s', async (_n, code, over) => {
    const pay = JSON.stringify({ method: '银行卡', name: '小明', account: '6222', qrcode: '', ...over })
    expect((await call('user/setPay', STUDENT, { pay })).code).toBe(code)
  })

  it('needs payment details first, and the policy to allow it', async () => {
    expect((await call('user/withdraw', STUDENT, { num: '60' })).msg).toBe('请先设置收款信息')
    state.settings.tixian = 3
    // The payment details are saved before the second try, so the refusal that follows can only
    // come from the policy.
    await call('user/setPay', STUDENT, { pay: PAY })
    expect((await call('user/withdraw', STUDENT, { num: '60' })).msg).toBe('你没有提现权限')
  })

  it('payment details keep an uploaded picture and refuse anything else', async () => {
    const token = issueToken(state, STUDENT)
    const pic = await uploadAs(server, token, 'image/png')
    const good = JSON.stringify({ method: '微信', name: '小明', account: 'wx-1', qrcode: pic })
    expect((await call('user/setPay', STUDENT, { pay: good })).code).toBe(1)
    expect(JSON.parse((await call('user/payInfo', STUDENT)).data.pay)).toMatchObject({ qrcode: pic })
    // One that is not JSON, one with a method that is not accepted, and one whose picture is not
    // an upload.
    for (const bad of ['nope', JSON.stringify({ method: '现金', name: 'a', account: 'b' }), JSON.stringify({ method: '微信', name: 'a', account: 'b', qrcode: 'javascript:alert(1)' })]) {
      expect((await call('user/setPay', STUDENT, { pay: bad })).code).toBe(0)
    }
  })

  // The changes are functions because the paths of the uploads are known only once the test runs.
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
    // A refused save must leave the earlier details whole, or the next withdrawal would carry
    // half-changed ones.
    expect(JSON.parse((await call('user/payInfo', STUDENT)).data.pay)).toEqual(good)
    // At the bound, a name and an account are taken.
    expect((await call('user/setPay', STUDENT, { pay: JSON.stringify({ ...good, name: '名'.repeat(60), account: '1'.repeat(60) }) })).code).toBe(1)
  })
})

describe('recharge codes', () => {
  it('one code redeemed twice at once credits once', async () => {
    const replies = await Promise.all([STUDENT, STUDENT, VIP].map((uid) => call('user/recharge', uid, { code: 'QRDEMO-100-AAAA' })))
    expect(replies.map((r) => r.code).sort()).toEqual([0, 0, 1])
    // Either account may win the code, so the two balances are added: 100 + 3000 at the start plus
    // 100 from the code, once.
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
    // The price and total sent as 0 must not matter; the cost is worked out from the price the
    // server announces.
    const r = await call('ads/buy', STUDENT, { ...(await adFields(STUDENT, '3')), price: '0', total: '0' })
    expect(r.code).toBe(1)
    expect(balanceOf(state, STUDENT)).toBe(100 - 3 * before.pushAdsPrice)
    expect((await call('ads/config', undefined)).data.pushAdsNum).toBe(before.pushAdsNum - 1)
    expect(state.ads.at(-1)).toMatchObject({ status: 0, name: '社团招新' })
  })

  it('with too little balance charges nothing and takes no slot', async () => {
    // Thirty days cost far more than the student's 100 points. The slot is checked below too,
    // since taking it before the payment failed would lose it.
    const r = await call('ads/buy', STUDENT, await adFields(STUDENT, '30', '2'))
    expect(r.msg).toBe('余额不足')
    expect(balanceOf(state, STUDENT)).toBe(100)
    expect(ledgerOf(state, STUDENT)).toEqual([])
    expect((await call('ads/config', undefined)).data.startAdsNum).toBe(1)
  })

  it('a slot the site gives away takes a slot and no money', async () => {
    // A price of 0 leaves nothing to charge, but the slot must still be used up, or a free place
    // could be sold without end.
    state.settings.pushAdsPrice = 0
    expect((await call('ads/buy', STUDENT, await adFields(STUDENT, '3'))).code).toBe(1)
    expect(balanceOf(state, STUDENT)).toBe(100)
    expect((await call('ads/config', undefined)).data.pushAdsNum).toBe(4)
  })

  it('a kind with no slot left is refused', async () => {
    // There is money enough for both purchases, so the second can only fail for want of a slot;
    // this kind has one.
    user(STUDENT).assets = 10_000
    const fields = await adFields(STUDENT, '1', '2')
    expect((await call('ads/buy', STUDENT, fields)).code).toBe(1)
    expect((await call('ads/buy', STUDENT, fields)).msg).toBe('该广告位已售罄')
  })

  it.each([
    ['0', '请输入1到365之间的购买天数'],
    ['1', '购买成功，请等待审核'],
    ['365', '购买成功，请等待审核'],
    ['366', '请输入1到365之间的购买天数'],
  ])('%s days are answered "%s"', async (day, msg) => {
    // At a price of 0 even 365 days fit a balance of 100, so only the number of days decides the
    // answer.
    state.settings.pushAdsPrice = 0
    expect((await call('ads/buy', STUDENT, await adFields(STUDENT, day))).msg).toBe(msg)
  })
})

describe('advertising review', () => {
  const DAY = 86_400
  const t0 = Date.UTC(2026, 5, 1, 4) // a fixed clock, moved by the tests
  // Runs after the outer beforeEach, so the state is already new here. Only Date is faked, which
  // keeps uploads and requests running normally.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(t0)
    user(STUDENT).assets = 1000
  })
  afterEach(() => vi.useRealTimers())
  // Counts from the fixed start and not from the last call: later(2) followed by later(5) is day
  // 5, not day 7.
  const later = (days: number) => vi.setSystemTime(t0 + days * DAY * 1000)

  const buy = async (type: string, day: string, name = '社团招新') => {
    const r = await call('ads/buy', STUDENT, {
      type, day, name, intro: '来玩', imgurl: await uploadAs(server, issueToken(state, STUDENT), 'image/png'), url: '/pages/contents/info?cid=1', urltype: '0',
    })
    expect(r.code).toBe(1)
    return r.data.aid as number
  }
  // Type 0 approves and type 1 refuses, for a new ad as well as for an edit of a running one.
  const audit = (aid: number, type: '0' | '1', uid = ADMIN) => call('manage/adsAudit', uid, { id: String(aid), type })
  // Asked without a token, so this is what any visitor sees.
  const shown = async (type: string) => (await get('ads/adsList', undefined, { searchParams: JSON.stringify({ type }), limit: '100' })).data as { aid: number; img: string; url: string; name: string }[]
  // Reads only the number of slots for kind 2, which starts at one; the tests that use it
  // therefore buy that kind.
  const left = async () => (await call('ads/config', undefined)).data.startAdsNum as number
  const waiting = async () => (await get('manage/adsList', ADMIN, { page: '1', limit: '10' })).data as any[]

  it('lists a bought ad for review with its picture, name, link, days, price and buyer; it shows only once approved', async () => {
    const aid = await buy('0', '3')
    // The list must have this one entry and no other. The price is the total for the three days,
    // 30.
    expect(await waiting()).toMatchObject([{ aid, name: '社团招新', url: '/pages/contents/info?cid=1', img: expect.stringMatching(/^\//), day: 3, price: 30, isEdit: 0, uid: STUDENT, userJson: { uid: STUDENT } }])
    expect((await shown('0')).map((a) => a.aid)).not.toContain(aid)
    expect((await call('manage/allData', ADMIN)).data.upcomingAds).toBe(1)
    expect((await audit(aid, '0')).msg).toBe('审核通过')
    expect((await shown('0')).map((a) => a.aid)).toContain(aid)
    expect(await waiting()).toEqual([])
    expect((await audit(aid, '0')).msg).toBe('该广告不在待审核中')
    expect((await audit(aid, '1')).msg).toBe('该广告不在待审核中')
    // 1000 − 30 is 970. The refusal tried after the approval must not pay anything back.
    expect(balanceOf(state, STUDENT)).toBe(970)
  })

  it('its days count from the approval, and its slot comes back when they end', async () => {
    const aid = await buy('2', '3')
    expect(await left()).toBe(0)
    // Waiting for review two days uses none of them.
    later(2)
    expect(await left()).toBe(0)
    await audit(aid, '0')
    // Approved on day 2 for three days, the ad ends on day 5. A hundredth of a day before that,
    // about 14 minutes, it still shows.
    later(2 + 3 - 0.01)
    expect((await shown('2')).map((a) => a.aid)).toContain(aid)
    expect(await left()).toBe(0)
    // At exactly day 5 it is gone: the end itself no longer counts as running.
    later(2 + 3)
    expect((await shown('2')).map((a) => a.aid)).not.toContain(aid)
    expect(await left()).toBe(1)
    // Buying again proves that the slot is really free and not just shown as free.
    expect(await buy('2', '1')).toBeGreaterThan(aid)
  })

  it('a refused ad gives its slot and its whole price back, one line, once however often it is refused', async () => {
    const aid = await buy('2', '4')
    expect(balanceOf(state, STUDENT)).toBe(800)
    // Ten refusals sent together: only the first may find the ad waiting, or the price would be
    // paid back several times.
    const replies = await Promise.all(Array.from({ length: 10 }, () => audit(aid, '1')))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(balanceOf(state, STUDENT)).toBe(1000)
    // Newest first: four days cost 200, and the refund is one line of the same 200.
    expect(ledgerOf(state, STUDENT).map((l) => [l.kind, l.amount])).toEqual([['refund', 200], ['ad', -200]])
    expect(await left()).toBe(1)
    expect((await shown('2')).map((a) => a.aid)).not.toContain(aid)
    expect((await audit(aid, '0')).code).toBe(0)
    expect(await waiting()).toEqual([])
  })

  describe('an edit', () => {
    // Adding the name to the picture's bytes gives each edit a picture of its own, which lets a
    // test tell the new one from the approved one by its path.
    const edit = async (aid: number, name: string) =>
      call('ads/edit', STUDENT, { id: String(aid), name, intro: '', imgurl: await uploadAs(server, issueToken(state, STUDENT), 'image/png', new Blob([PNG_1, name])), url: '/api/promo/books', urltype: '1' })

    it('of an approved ad waits for review while the ad shows as approved; approving it shows the change', async () => {
      const aid = await buy('1', '5')
      await audit(aid, '0')
      // Taken from an answer and not from the state, so it keeps the values of this moment for the
      // comparisons that follow.
      const before = (await shown('1')).find((a) => a.aid === aid)!
      expect((await edit(aid, '新标题')).msg).toBe('保存成功，请等待审核')
      expect((await shown('1')).find((a) => a.aid === aid)).toEqual(before)
      const [entry] = await waiting()
      expect(entry).toMatchObject({ aid, name: '新标题', url: '/api/promo/books', isEdit: 1 })
      expect(entry.img).not.toBe(before.img)
      // The owner sees the change that is waiting while visitors still see the approved version.
      expect((await call('ads/info', STUDENT, { id: String(aid) })).data).toMatchObject({ name: '新标题', imgurl: entry.img })
      expect((await call('manage/allData', ADMIN)).data.upcomingAds).toBe(1)
      await audit(aid, '0')
      expect((await shown('1')).find((a) => a.aid === aid)).toMatchObject({ name: '新标题', img: entry.img, url: '/api/promo/books', urltype: 1 })
      // The days still run from the first approval.
      later(5)
      expect((await shown('1')).map((a) => a.aid)).not.toContain(aid)
    })

    it('refused, leaves the approved ad showing as it was and moves no money', async () => {
      const aid = await buy('1', '5')
      await audit(aid, '0')
      const before = (await shown('1')).find((a) => a.aid === aid)!
      await edit(aid, '新标题')
      expect((await audit(aid, '1')).msg).toBe('已拒绝')
      expect((await shown('1')).find((a) => a.aid === aid)).toEqual(before)
      // 1000 less the 100 paid for five days. Refusing an edit gives nothing back, since the ad
      // itself goes on running.
      expect(balanceOf(state, STUDENT)).toBe(900)
      expect(await waiting()).toEqual([])
    })

    it('of a waiting ad replaces it in the review; an ended or refused ad is not changed', async () => {
      const aid = await buy('1', '1')
      await edit(aid, '改过的')
      // There is still one entry and isEdit is 0: nothing was approved yet, so the change goes
      // into the first review and does not wait beside it.
      expect((await waiting()).map((a) => [a.aid, a.name, a.isEdit])).toEqual([[aid, '改过的', 0]])
      await audit(aid, '0')
      // The ad was approved for one day, so a day later it has ended and can no longer be changed.
      later(1)
      expect((await edit(aid, '到期后')).msg).toBe('该广告已结束，不能修改')
      const refused = await buy('1', '1')
      await audit(refused, '1')
      expect((await edit(refused, '拒绝后')).msg).toBe('该广告已结束，不能修改')
      expect(await waiting()).toEqual([])
    })
  })
})

describe('tasks', () => {
  it('a reward is granted once however often the target is crossed', async () => {
    // Both values are noted before the comments, because the reward is checked as a difference and
    // not as a total.
    const before = { exp: user(STUDENT).experience, assets: balanceOf(state, STUDENT) }
    for (let i = 0; i < 4; i++) expect((await call('forum/commentAdd', STUDENT, { id: '1', text: `评论${i}` })).code).toBe(1)
    const info = (await call('user/taskInfo', STUDENT)).data
    // The count goes on to 4 although the reward is granted once; counting must not stop at the
    // target.
    expect(info.pinglun_num).toBe(4)
    expect(user(STUDENT).experience - before.exp).toBe(state.settings.pinglun_exp)
    expect(balanceOf(state, STUDENT) - before.assets).toBe(state.settings.pinglun_jf)
    expect(ledgerOf(state, STUDENT).filter((l) => l.kind === 'task')).toHaveLength(1)
  })

  it('a switched-off task counts but grants nothing', async () => {
    // A target of 0 switches the reward off. Read as a number to reach, 0 would be met at once and
    // pay out on the first follow.
    state.settings.guanzhu_to = 0
    expect((await get('user/follow', STUDENT, { touid: '2', type: '1' })).code).toBe(1)
    expect((await call('user/taskInfo', STUDENT)).data.guanzhu_num).toBe(1)
    expect(ledgerOf(state, STUDENT)).toEqual([])
  })
})
