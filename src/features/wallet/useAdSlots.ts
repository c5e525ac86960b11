/*
 * Reads the ad slot figures when the page loads and again each later time it is shown, and guards
 * the way to the purchase form. A refused or failed read leaves config as it was, so earlier
 * figures stay. The currency name is read separately, and its failure is silent.
 */
import { ref } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { asObject } from '@/common/records'
import { loadSiteSettings } from '@/common/settings'
import { storedToken } from '@/common/session'
import { nav, toast } from '@/platform'
import { onLoad, onShow, useOwned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'
import { slotLeft } from './rules'

// The paid advertising slots: what remains of each kind and its price per day, from
// the server; buying leads to the ad form.
export function useAdSlots() {
  const owned = useOwned()
  const config = ref<Record<string, unknown>>({})
  const currencyName = ref('')
  const isLoading = ref(0)

  function load() {
    owned.wait(send({ url: API.adsConfig() })).then(
      (env) => {
        isLoading.value = 1
        if (env.code !== 1) return void toast(env.msg || '加载失败')
        config.value = asObject(env.data)
      },
      () => {
        isLoading.value = 1
        toast('网络异常，请稍后再试')
      },
    )
  }

  let shown = false
  onLoad(() => {
    load()
    owned.wait(loadSiteSettings()).then(
      (s) => (currencyName.value = s.assetsname),
      () => {},
    )
  })
  onShow(() => {
    // The first show only sets the flag, since onLoad has already started a read.
    if (shown) load()
    shown = true
  })

  function goAdsBuy(price: unknown, num: unknown, type: number) {
    if (!storedToken()) return void nav().push('/pages/user/login')
    if (!slotLeft(num)) return void toast('该广告位已售罄')
    // A missing price travels as empty text, not as "undefined".
    nav().push(buildRoute('/pages/ads/adsPost', { post: 'add', type, price: String(price ?? '') }))
  }

  return { config, currencyName, isLoading, goAdsBuy }
}
