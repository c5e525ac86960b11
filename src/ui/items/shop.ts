import { readShopInfo, type ShopInfo } from '@/common/records'
import { formatNumber, vipPrice } from '@/common/display'

// What a goods card shows of a shop item.

const TYPE_NAMES: Record<number, string> = { 1: '实体商品', 2: '源码', 3: '软件工具', 4: '付费后查看' }

export interface ShopView {
  item: ShopInfo
  typeName: string
  price: number
  /** The VIP price when it is below the list price, else undefined. */
  vip?: number
  sold: string
  stock: string
}

export function shopView(raw: unknown): ShopView {
  const item = readShopInfo(raw)
  const vip = vipPrice(item.price, item.vipDiscount || '')
  return {
    item,
    typeName: TYPE_NAMES[item.type] ?? '',
    price: item.price,
    vip: vip < item.price ? vip : undefined,
    sold: formatNumber(item.sellNum),
    stock: item.num === -1 ? '不限' : formatNumber(Math.max(0, item.num)),
  }
}

/** The counts a card shows by `showType`; the stock never while it is unlimited (-1). */
export function cardCounts(showType: unknown, sellNum: number, num: number): string {
  const sales = `销量${sellNum}`
  const stock = num === -1 ? '' : `库存${num}`
  if (showType === 'sellNum') return sales
  if (showType === 'num') return stock
  if (showType === 'all') return stock ? `${sales} | ${stock}` : sales
  return ''
}
