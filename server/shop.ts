import type { State } from './state'
import type { DemoUser } from './seed/users'
import type { DemoGoods } from './seed/find'
import { hasBought } from './money'

// The one store of shop items: the shop's own goods and the items sold with
// articles and posts alike; `shop/buy` and `shop/value` serve them all, and who
// bought what is the money core's orders.

export const shopItems = (state: State): DemoGoods[] => state.goods

/** Whether a user owns an item: its seller, or a buyer. */
export const ownsItem = (state: State, me: DemoUser | undefined, item: DemoGoods) => !!me && (me.uid === item.uid || hasBought(state, me.uid, item.id))
