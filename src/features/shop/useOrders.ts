import { API } from '@/api'
import { send } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { asObject, readList } from '@/common/records'
import { storedToken } from '@/common/session'
import { toast } from '@/platform'
import { onLoad, onReachBottom, useOwned } from '@/platform/lifecycle'
import { useCurrencyName } from './currency'

// The two order lists: my purchases (buyer) and the orders for my items (seller),
// each with the site's currency name for the prices.

/** My orders: the latest 60 purchases, no further pages. */
export function useMyOrders() {
  const owned = useOwned()
  const orders = usePagedList<Record<string, unknown>>({
    fetch: () => send({ url: API.orderList(), data: { token: storedToken() } }),
    rows: (env) => readList(env.data, asObject).slice(0, 60),
    owned,
    onRefused: (env) => toast(env.msg || '加载失败'),
    onFailed: () => toast('网络异常，请稍后再试'),
  })
  const currency = useCurrencyName(owned)

  onLoad(() => {
    void orders.reload()
    currency.load()
  })

  return { orders, currencyName: currency.currencyName }
}

/** Sold orders: the orders for the seller's items, page by page. */
export function useSoldOrders() {
  const owned = useOwned()
  const list = usePagedList<Record<string, unknown>>({
    fetch: (page) => send({ url: API.sellOrderList(), data: { page, limit: 10, token: storedToken() } }),
    owned,
    onRefused: (env) => toast(env.msg || '加载失败'),
    onFailed: () => toast('网络异常，请稍后再试'),
  })
  const currency = useCurrencyName(owned)

  onLoad(() => {
    void list.reload()
    currency.load()
  })
  onReachBottom(() => list.state.loaded && void list.more())

  return { list, currencyName: currency.currencyName }
}
