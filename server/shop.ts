import type { State } from './state'
import type { DemoUser } from './seed/users'
import type { DemoGoods } from './seed/find'
import type { DemoShopItem } from './seed/articles-rich'
import { hasBought } from './money'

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

function addresses(state: State): Map<number, DeliveryAddress> {
  const s = state as State & { deliveryAddresses?: Map<number, DeliveryAddress> }
  s.deliveryAddresses ??= new Map()
  return s.deliveryAddresses
}

/** The delivery address a user saved, or undefined. */
export const savedAddress = (state: State, uid: number) => addresses(state).get(uid)

/** Keeps a user's delivery address (the three values of the address form). */
export function saveAddress(state: State, uid: number, a: DeliveryAddress) {
  addresses(state).set(uid, a)
}
