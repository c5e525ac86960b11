/*
 * Serves the shop's routes over the shared state, leaving purchase, ownership and item removal to
 * the helpers of `../money` and `../shop`. Handlers first resolve the caller where identity
 * matters, then look up the item, check rights and only then change or answer. Single items are
 * found through `shopItems`, while the public list reads `state.goods`. Approval writes the item's
 * status directly, and that status in turn decides who may list or open it.
 */
import type { Context } from 'hono'
import type { Area } from '../area'
import { fields, ok, fail, paging, searchParams } from '../http'
import { isStaff, callerOf, reader, signedInCaller } from '../auth'
import type { DemoUser } from '../seed/users'
import type { DemoGoods } from '../seed/find'
import { embeddedUser } from '../records'
import { dropBlocks } from '../blocks'
import { buyItem, ordersOf, salesOf, type Order } from '../money'
import { isDeliveryTelephone, ownsItem, publicItem, retireItem, saveAddress, savedAddress, shopItems } from '../shop'

// The shop: its categories and goods list, one item's page, the purchase (`shop/buy`, one
// path for every buy) and the bought content, the buyer's orders, the seller's sold orders
// and own items, staff review of items, and the delivery address an order of goods carries.

const ORDERS_SHOWN = 60
const ADDRESS_PART_MAX = 200

const same = (a: unknown, b: unknown) => String(a) === String(b)
/**
 * Zero counts as given, so `status=0` still filters; only undefined, null and the empty string
 * mean no filter.
 */
const given = (filter: Record<string, unknown>, key: string) => filter[key] !== undefined && filter[key] !== null && filter[key] !== ''

/** An item as the goods list shows it: hidden and VIP blocks never leave inside its text. */
function goodsRecord(g: DemoGoods) {
  // `text` is taken out so that the raw version cannot travel along in `rest`; an item without
  // text gets an empty string.
  const { text, ...rest } = publicItem(g)
  return { ...rest, text: dropBlocks(text ?? '') }
}

export const shop: Area = (app, state) => {
  const route = (path: string, handler: (c: Context) => Promise<Response>) => app.on(['GET', 'POST'], '/api/' + path, handler)
  // A missing id becomes NaN, which equals nothing, so the lookup ends in undefined and callers
  // must handle that.
  const item = (id: unknown) => shopItems(state).find((s) => s.id === Number(id))
  // An item off sale still opens for its seller, staff and whoever bought it.
  const mayView = (g: DemoGoods, me?: DemoUser) => g.status === 1 || (!!me && (isStaff(me) || ownsItem(state, me, g)))

  // The item is looked up when the order is read, so one that is gone gives a null `shopInfo`,
  // while price and address still come from the order itself.
  const orderRecord = (o: Order) => {
    const g = item(o.sid)
    return { id: o.id, created: o.created, shopInfo: g ? publicItem(g) : null, uid: o.buyer, userEmail: o.userEmail, address: o.address, price: o.price }
  }

  route('shop/shopInfo', async (c) => {
    const { f, me } = await callerOf(state, c)
    const g = item(f.key ?? f.sid)
    // A missing item and one the caller may not view get the same message, so the answer does not
    // reveal that a hidden item exists.
    if (!g || !mayView(g, me)) return c.json(fail('商品不存在或已下架'))
    const { text, ...shown } = publicItem(g)
    // The uid comparison keeps `isBuy` at 0 for the seller, whatever `ownsItem` says of them.
    return c.json(ok({ ...shown, text: dropBlocks(text ?? ''), isBuy: ownsItem(state, me, g) && me?.uid !== g.uid ? 1 : 0, userJson: embeddedUser(state, g.uid) }))
  })

  route('shop/orderList', async (c) => {
    const { me, refuse } = await signedInCaller(state, c)
    // `refuse!` relies on `signedInCaller` returning a refusal whenever it returns no `me`; the
    // other signed-in routes lean on the same rule.
    if (!me) return refuse!
    return c.json(ok(ordersOf(state, me.uid).slice(0, ORDERS_SHOWN).map(orderRecord)))
  })

  route('shop/sellOrderList', async (c) => {
    const { f, me, refuse } = await signedInCaller(state, c)
    if (!me) return refuse!
    return c.json(ok(paging(f, 10).slice(salesOf(state, me.uid)).map(orderRecord)))
  })

  route('shop/myShopList', async (c) => {
    const { f, me, refuse } = await signedInCaller(state, c)
    if (!me) return refuse!
    // No status filter here: sellers see their items in every state. Items without `created` count
    // as 0 and sort last.
    const own = shopItems(state)
      .filter((g) => g.uid === me.uid)
      .sort((a, b) => (b.created ?? 0) - (a.created ?? 0))
    return c.json(ok(paging(f, 10).slice(own).map(publicItem)))
  })

  // Staff review of items: approve one awaiting review, or delete one (a sold one is only taken off sale).
  route('shop/auditShop', async (c) => {
    const { f, me, refuse } = await signedInCaller(state, c)
    if (!me) return refuse!
    if (!isStaff(me)) return c.json(fail('你没有权限操作'))
    const g = item(f.id)
    if (!g) return c.json(fail('商品不存在'))
    // Approval moves an item from 0 to 1 only, so repeating it on an approved item is refused.
    if (g.status !== 0) return c.json(fail('该商品不在待审核状态'))
    g.status = 1
    return c.json(ok(null, '审核通过'))
  })

  route('shop/deleteShop', async (c) => {
    const { f, me, refuse } = await signedInCaller(state, c)
    if (!me) return refuse!
    if (!isStaff(me)) return c.json(fail('你没有权限操作'))
    const g = item(f.id)
    if (!g) return c.json(fail('商品不存在'))
    // The handler removes nothing itself; `retireItem` decides the outcome and its result picks
    // the message.
    if (retireItem(state, g) === 'kept') return c.json(ok(null, '该商品已有买家，已下架并为买家保留'))
    return c.json(ok(null, '删除成功'))
  })

  route('user/getAddress', async (c) => {
    const { me, refuse } = await signedInCaller(state, c)
    if (!me) return refuse!
    // A caller with no saved address gets the same three fields, empty, instead of null.
    return c.json(ok(savedAddress(state, me.uid) ?? { name: '', telephone: '', address: '' }))
  })

  route('user/setAddress', async (c) => {
    const { f, me, refuse } = await signedInCaller(state, c)
    if (!me) return refuse!
    // Trimming comes before the checks, so a field of spaces alone is refused like a missing one,
    // and the trimmed values are what gets saved.
    const [name, telephone, address] = [f.name, f.telephone, f.address].map((v) => (v ?? '').trim())
    if (!name) return c.json(fail('请输入收货人名称'))
    if (!isDeliveryTelephone(telephone!)) return c.json(fail('请输入正确的收货人电话'))
    if (!address) return c.json(fail('请输入收货地址'))
    if ([name, address].some((v) => v!.length > ADDRESS_PART_MAX)) return c.json(fail('收货信息过长'))
    saveAddress(state, me.uid, { name: name!, telephone: telephone!, address: address! })
    return c.json(ok(null, '保存成功'))
  })

  app.get('/api/shop/typeList', (c) => c.json(ok(state.shopTypes, '获取成功')))

  app.get('/api/shop/shopList', async (c) => {
    const f = await fields(c)
    const filter = searchParams(f)
    const { slice } = paging(f, 10)
    // Items not on sale are listed only to their seller and to staff.
    const { me } = reader(state, f)
    // Without a status only items at 1 are listed. With `status=0`, staff get all such items, a
    // seller their own, and an anonymous caller none, since an undefined uid matches no seller.
    let rows = state.goods.filter((g) => (given(filter, 'status') ? same(g.status, filter.status) : g.status === 1) && (g.status === 1 || isStaff(me) || g.uid === me?.uid))
    for (const key of ['isView', 'sort', 'subtype', 'type', 'uid'] as const) {
      // Zero means no restriction for these keys, so `type=0` returns every type. Other values are
      // compared as text, so "2" from the query matches a stored 2.
      if (given(filter, key) && Number(filter[key]) !== 0) rows = rows.filter((g) => same(g[key], filter[key]))
    }
    const key = String(f.searchKey ?? '').trim().toLowerCase()
    if (key) rows = rows.filter((g) => g.title.toLowerCase().includes(key))
    // An unknown order falls back to `created`. All three sort downwards, so `price` puts the
    // dearest first, and a missing value counts as 0.
    const order = f.order === 'sellNum' ? 'sellNum' : f.order === 'price' ? 'price' : 'created'
    rows = [...rows].sort((a, b) => (b[order] ?? 0) - (a[order] ?? 0))
    return c.json(ok(slice(rows).map(goodsRecord), '获取成功'))
  })

  route('shop/buy', async (c) => {
    const { f, me, refuse } = await signedInCaller(state, c)
    if (!me) return refuse!
    const item = shopItems(state).find((s) => s.id === Number(f.sid))
    // Goods ship to the address sent with the order, else to the one the buyer saved.
    const saved = savedAddress(state, me.uid)
    // A sent address is trimmed and cut to 1000 characters; a blank one falls through to the saved
    // address as JSON, and with neither the result is an empty string.
    const address = (f.address ?? '').trim().slice(0, 1000) || (saved ? JSON.stringify(saved) : '')
    // Only a type 1 item on sale is stopped for want of an address. A missing or off-sale item
    // goes on to `buyItem`, whose message is returned on refusal; `item!` below relies on it never
    // succeeding without an item.
    if (item?.type === 1 && item.status === 1 && !address.trim()) return c.json(fail('请先填写收货地址'))
    const done = buyItem(state, me, item, address)
    if (!done.ok) return c.json(fail(done.msg))
    return c.json(ok({ orderId: done.order.id, assets: done.balance, type: item!.type }, '购买成功'))
  })

  route('shop/value', async (c) => {
    const { f, me, refuse } = await signedInCaller(state, c)
    if (!me) return refuse!
    const item = shopItems(state).find((s) => s.id === Number(f.key))
    if (!item) return c.json(fail('商品不存在或已下架'))
    // Ownership is checked before `value` is sent. Status is not, so an owner can still read the
    // content after the item goes off sale.
    if (!ownsItem(state, me, item)) return c.json(fail('请先购买'))
    return c.json(ok({ value: item.value, isMd: item.isMd }))
  })
}
