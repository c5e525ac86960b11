import type { State } from './state'
import type { DemoUser } from './seed/users'
import { richShopItems, type DemoShopItem } from './seed/articles-rich'
import { seedPostShopItems } from './seed/post'

// The shop items attached to articles and posts and who bought them;
// `shop/buy` and `shop/value` serve them all. Kept on the state object so a reset forgets it.

interface ShopSide {
  items: DemoShopItem[]
  /** "uid:item id" of every purchase. */
  bought: Set<string>
}

export function shopSide(state: State): ShopSide {
  const s = state as State & { shopSide?: ShopSide }
  s.shopSide ??= { items: [...richShopItems(), ...seedPostShopItems()], bought: new Set() }
  return s.shopSide
}

export const shopItems = (state: State) => shopSide(state).items

/** Whether a user owns an item: its seller, or a buyer. */
export const ownsItem = (state: State, me: DemoUser | undefined, item: DemoShopItem) => !!me && (me.uid === item.uid || shopSide(state).bought.has(`${me.uid}:${item.id}`))
