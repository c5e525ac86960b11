import { nav, toast } from '@/platform'
import { buildRoute } from '@/platform/route'
import { readInt } from '@/common/records'

// Where an order's links lead: the item page, the bought content, the seller's page.

export function openItem(id: number) {
  if (id) nav().push(buildRoute('/pages/shop/shopinfo', { sid: id }))
}

/** Goods have no content to read: their page opens instead. */
export function openBought(item: Record<string, unknown>) {
  const id = readInt(item.id)
  if (!id) return
  if (readInt(item.type) === 1) return void toast('实体商品请等待卖家发货')
  nav().push(buildRoute('/pages/shop/shoptext', { sid: id }))
}

export function openUser(uid: number) {
  if (uid) nav().push(buildRoute('/pages/contents/userinfo', { uid }))
}
