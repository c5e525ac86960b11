/*
 * Posts a typed code and takes the new balance from the reply, on top of the balance state that
 * useWalletBasics keeps. The screen is marked ready once both first reads have settled, and later
 * shows read the balance alone.
 */
import { ref } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { asObject } from '@/common/records'
import { storedToken } from '@/common/session'
import { toast } from '@/platform'
import { onLoad, onShow, useOwned } from '@/platform/lifecycle'
import { useWalletBasics } from './useWalletBasics'

// Recharge by code: the server marks a code used by this user once and credits its
// worth; a used, unknown or malformed code is refused with the server's message.
export function useRecharge() {
  const owned = useOwned()
  const { assets, assetsState, currencyName, loadAssets, setAssets, loadSettings } = useWalletBasics(owned)
  const code = ref('')
  const sending = ref(false)
  const isLoading = ref(0)

  let shown = false
  onLoad(() => void Promise.all([loadAssets(), loadSettings()]).then(() => (isLoading.value = 1)))
  onShow(() => {
    if (shown) void loadAssets()
    shown = true
  })

  function recharge() {
    if (sending.value) return
    const text = code.value.trim()
    if (!text) return void toast('请输入充值码')
    sending.value = true
    owned.wait(send({ url: API.userRecharge(), method: 'POST', data: { code: text, token: storedToken() } })).then(
      (env) => {
        sending.value = false
        toast(env.msg || (env.code === 1 ? '充值成功' : '充值失败'))
        if (env.code !== 1) return
        // The reply carries the balance, so no second read is needed; setAssets also marks it
        // ready, even if an earlier read had failed.
        setAssets(asObject(env.data).assets)
        // Cleared only on success, so a mistyped code can be corrected.
        code.value = ''
      },
      () => {
        sending.value = false
        toast('网络异常，请稍后再试')
      },
    )
  }

  return { assets, assetsState, currencyName, loadAssets, code, sending, isLoading, recharge }
}
