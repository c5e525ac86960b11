import { computed, ref } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { decodePay, hasPay } from '@/common/pay'
import { asObject, readText } from '@/common/records'
import { storedToken } from '@/common/session'
import { nav, platform, toast } from '@/platform'
import { onLoad, onShow, useOwned } from '@/platform/lifecycle'
import { balanceUnread, withdrawProblem } from './rules'
import { useWalletBasics } from './useWalletBasics'

// The withdraw form: the amount is checked (a positive whole number, at least the
// minimum, at most the balance) before one request goes out; without payment details
// it leads to them first. What was typed stays when the server says no.
export function useWithdraw() {
  const owned = useOwned()
  const { assets, assetsState, settings, currencyName: assetsname, settingsMissing, loadAssets, setAssets, loadSettings } = useWalletBasics(owned)
  const num = ref('')
  const sending = ref(false)
  const payReady = ref<boolean | undefined>(undefined)
  const isLoading = ref(0)

  const scale = computed(() => readText(settings.value?.scale))
  const tixianed = computed(() => readText(settings.value?.tixianed))
  const tixiansx = computed(() => readText(settings.value?.tixiansx))

  function loadPay() {
    return owned.wait(send({ url: API.payInfo(), data: { token: storedToken() } })).then(
      (env) => {
        if (env.code === 1) payReady.value = hasPay(decodePay(asObject(env.data).pay))
      },
      () => {},
    )
  }

  let shown = false
  onLoad(() => void Promise.all([loadAssets(), loadSettings(), loadPay()]).then(() => (isLoading.value = 1)))
  // Back from the payment details or the records, or the app again in front: a decision
  // made meanwhile may have changed the balance.
  onShow(() => {
    if (shown) void Promise.all([loadPay(), loadAssets()])
    shown = true
  })

  const topay = () => nav().push('/pages/user/userpay')

  async function userwithdraw() {
    if (sending.value || !settings.value) return
    // No amount is judged against a balance that was never read.
    const unread = balanceUnread(assetsState.value, assetsname.value)
    if (unread) {
      if (assetsState.value === 'failed') void loadAssets()
      return void toast(unread)
    }
    const problem = withdrawProblem(num.value, settings.value?.tixianed, assets.value, assetsname.value)
    if (problem) return void toast(problem)
    if (payReady.value === false) {
      const go = await owned.wait(platform().ui.showModal({ title: '提示', content: '请先设置收款信息', confirmText: '去设置', showCancel: true }))
      if (go) topay()
      return
    }
    sending.value = true
    owned.wait(send({ url: API.userWithdraw(), method: 'POST', data: { num: num.value.trim(), token: storedToken() } })).then(
      (env) => {
        sending.value = false
        toast(env.msg || (env.code === 1 ? '提现申请已提交' : '提现失败'))
        if (env.code !== 1) return
        setAssets(asObject(env.data).assets)
        num.value = ''
      },
      () => {
        sending.value = false
        toast('网络异常，请稍后再试')
      },
    )
  }

  return { assets, assetsState, assetsname, settingsMissing, loadAssets, loadSettings, num, sending, isLoading, scale, tixianed, tixiansx, topay, userwithdraw }
}
