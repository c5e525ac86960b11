import { API } from '@/api'
import { send } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { storedToken } from '@/common/session'
import { nav, toast } from '@/platform'
import { onLoad, onReachBottom, useOwned } from '@/platform/lifecycle'

// The seller's own items, every state, page by page; the way to the sold orders and
// to adding an item (the item editor is a screen of its own).
export function useMyShop() {
  const owned = useOwned()
  const list = usePagedList<Record<string, unknown>>({
    fetch: (page) => send({ url: API.myShopList(), data: { page, limit: 10, token: storedToken() } }),
    owned,
    onRefused: (env) => toast(env.msg || '加载失败'),
    onFailed: () => toast('网络异常，请稍后再试'),
  })

  onLoad(() => void list.reload())
  onReachBottom(() => list.state.loaded && void list.more())

  const toShop = () => nav().push('/pages/edit/addshop')
  const sellOrder = () => nav().push('/pages/user/sellorder')

  return { list, toShop, sellOrder }
}
