import { readInt, readText } from '@/common/records'

// The shop's small rules: the filter bar's labels,
// item type names and how an order block reads.

/** The filter bar's two labels. */
export function filterLabels(sort: unknown, sortText: string, subtypeText: string): [string, string] {
  const none = readInt(sort) === 0
  return [none ? '全部大类' : sortText, none || subtypeText === '' ? '全部' : subtypeText]
}

const TYPE_NAMES: Record<number, string> = { 1: '实体商品', 2: '源码', 3: '软件工具', 4: '付费内容' }

/** The name of an item type; types outside 1 to 4 read as 2 and 3 do (downloadable). */
export function typeName(type: unknown): string {
  return TYPE_NAMES[readInt(type)] ?? '虚拟商品'
}

/** How an order block draws its item line on my orders or sold orders. */
export type OrderCase = 'missing' | 'goods' | 'download' | 'paid'

export function orderCase(shopInfo: unknown): OrderCase {
  if (!shopInfo || typeof shopInfo !== 'object' || readInt((shopInfo as Record<string, unknown>).id) === 0) return 'missing'
  const type = readInt((shopInfo as Record<string, unknown>).type)
  if (type === 1) return 'goods'
  if (type === 4) return 'paid'
  return 'download'
}

/** The shop's list filter for a category and sub-category (0 for all). */
export function shopFilter(sort: number, subtype: number): Record<string, unknown> {
  const out: Record<string, unknown> = { status: 1 }
  if (sort) out.sort = sort
  if (sort && subtype) out.subtype = subtype
  return out
}

/** The seller's name an item page shows. */
export function sellerName(user: unknown): string {
  const u = (user && typeof user === 'object' ? user : {}) as Record<string, unknown>
  return readText(u.screenName) || readText(u.name)
}

/**
 * What the server would refuse an order for, known before anything is asked of the
 * buyer (the delivery address): their own item, sold out, or a price above a known
 * balance (`balance` null while it is not known). "" when none applies; the server still decides.
 */
export function orderRefusal(item: { uid: unknown; num: unknown }, buyer: unknown, price: number, balance: number | null): string {
  if (readInt(buyer) > 0 && readInt(item.uid) === readInt(buyer)) return '不能购买自己的商品'
  if (readInt(item.num) === 0) return '商品已售罄'
  if (balance !== null && balance < price) return '余额不足'
  return ''
}
