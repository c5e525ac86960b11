import { API } from '@/api'
import { send } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { storedToken } from '@/common/session'
import { toast } from '@/platform'
import { onLoad, onReachBottom, onShow, useOwned } from '@/platform/lifecycle'
import { yuanOf } from './rules'
import { useWalletBasics } from './useWalletBasics'

// The withdrawal records, page by page, with their state and their worth in yuan.
export function useWithdrawList() {
  const owned = useOwned()
  const { settings, currencyName, loadSettings } = useWalletBasics(owned)
  const list = usePagedList<Record<string, unknown>>({
    fetch: (page) => send({ url: API.withdrawList(), data: { page, limit: 10, token: storedToken() } }),
    owned,
    onRefused: (env) => toast(env.msg || '加载失败'),
    onFailed: () => toast('网络异常，请稍后再试'),
  })

  onLoad(() => {
    void list.reload()
    void loadSettings()
  })
  // Shown again: the records read again in place, with any decision made meanwhile.
  let shown = false
  onShow(() => {
    if (shown) void list.refresh()
    shown = true
  })
  onReachBottom(() => list.state.loaded && void list.more())

  /** The yuan part; nothing while the rate is not known or not usable. */
  const yuan = (num: unknown) => {
    const y = yuanOf(num, settings.value?.scale)
    return y === '' ? '' : ` = ￥ ${y}`
  }

  return { list, currencyName, yuan }
}
