import { computed, ref } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { asObject, readList } from '@/common/records'
import { storedToken, storedUser } from '@/common/session'
import { toast } from '@/platform'
import { onLoad, onShow, useOwned } from '@/platform/lifecycle'
import { showRecharge, showWithdraw } from './rules'
import { useWalletBasics } from './useWalletBasics'

// The wallet: the balance, the ways to withdraw and recharge by the site's switches,
// and the latest 30 lines of every movement the server made.
export function useAssets() {
  const owned = useOwned()
  const { assets, assetsState, settings, currencyName, loadAssets, loadSettings } = useWalletBasics(owned)
  // The latest 30 lines in one read; a failed read says so in place of the lines.
  const ledger = usePagedList<Record<string, unknown>>({
    fetch: () => send({ url: API.financeList(), data: { token: storedToken() } }),
    rows: (env) => readList(env.data, asObject).slice(0, 30),
    owned,
    onRefused: (env) => toast(env.msg || '加载失败'),
    onFailed: () => toast('网络异常，请稍后再试'),
  })
  const orderList = computed(() => ledger.state.list)
  const isLoading = ref(0)

  const user = computed(() => storedUser() ?? {})
  const withdrawOn = computed(() => showWithdraw(settings.value?.tixian, user.value.group, user.value.isvip))
  const rechargeOn = computed(() => showRecharge(settings.value?.chongzhi))

  function load() {
    void Promise.all([ledger.reload(), loadAssets(), loadSettings()]).then(() => (isLoading.value = 1))
  }

  let shown = false
  onLoad(() => load())
  // Back from a withdrawal or a recharge: the balance and the ledger again.
  onShow(() => {
    if (shown) load()
    shown = true
  })

  return { assets, assetsState, currencyName, loadAssets, ledger, orderList, isLoading, withdrawOn, rechargeOn }
}
