import type { State } from './state'
import type { DemoUser } from './seed/users'
import type { DemoGoods } from './seed/find'
import type { DemoShopItem } from './seed/articles-rich'
import { hasBought, moneyBook } from './money'

// The one store of shop items: the shop's own goods and the items sold with
// articles and posts alike; `shop/buy` and `shop/value` serve them all, and who
// bought what is the money core's orders.

export const shopItems = (state: State): DemoGoods[] => state.goods

/**
 * The same store for code that adds an item of its own (a post's paid part, say). Such an item
 * may lack the shop's own fields (category, time, description); every reader tolerates that.
 */
export function shopSide(state: State): { items: DemoShopItem[] } {
  return { items: state.goods }
}

/** Whether a user owns an item: its seller, or a buyer. */
export const ownsItem = (state: State, me: DemoUser | undefined, item: DemoGoods) => !!me && (me.uid === item.uid || hasBought(state, me.uid, item.id))

/** Whether anyone ever bought the item (the demo's own sales are counted in `sellNum`). */
export const everSold = (state: State, item: DemoGoods) => item.sellNum > 0 || moneyBook(state).orders.some((o) => o.sid === item.id)

/**
 * The one way an item leaves the shop, on every path (the shop's delete, an article's
 * deletion): an item that was ever sold is taken off sale and kept, so its buyers keep
 * what they paid for; one never sold is removed. Answers what became of it.
 */
export function retireItem(state: State, item: DemoGoods): 'kept' | 'removed' {
  if (everSold(state, item)) {
    item.status = 2
    return 'kept'
  }
  const at = state.goods.indexOf(item)
  if (at >= 0) state.goods.splice(at, 1)
  return 'removed'
}

/** An item as lists and pages show it: never what a buyer pays to see. */
export function publicItem(item: DemoGoods) {
  const { value: _bought, isMd: _md, cid: _cid, ...shown } = item
  return shown
}

export interface DeliveryAddress {
  name: string
  telephone: string
  address: string
}

/** The delivery address a user saved, or undefined: the user record keeps it as the client's one text. */
/** A delivery telephone as the profile and an order take it: digits, "+", "-" and blanks, five digits at least, 20 characters at most. */
export function isDeliveryTelephone(text: string): boolean {
  return /^[0-9+\- ]+$/.test(text) && text.replace(/\D/g, '').length >= 5 && text.length <= 20
}

export function savedAddress(state: State, uid: number): DeliveryAddress | undefined {
  const text = state.users.find((u) => u.uid === uid)?.address ?? ''
  if (!text) return undefined
  try {
    const o = JSON.parse(text) as Record<string, unknown>
    const field = (v: unknown) => (typeof v === 'string' ? v : '')
    return { name: field(o?.name), telephone: field(o?.telephone), address: field(o?.address) }
  } catch {
    return { name: '', telephone: '', address: text }
  }
}

/** Keeps a user's delivery address in the record, in the client's one text. */
export function saveAddress(state: State, uid: number, a: DeliveryAddress) {
  const u = state.users.find((x) => x.uid === uid)
  if (u) u.address = JSON.stringify({ name: a.name, telephone: a.telephone, address: a.address })
}
