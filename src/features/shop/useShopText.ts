import { computed, ref, shallowRef } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { asObject, readInt, readText } from '@/common/records'
import { storedToken } from '@/common/session'
import { logError, toast } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'

// What a purchase unlocks: a seller's text, Markdown or HTML by its flag, drawn
// through the body renderer and its sanitizer. The server gives it only to a buyer
// or the seller.
export function useShopText() {
  const owned = useOwned()
  const html = ref('')
  const shopIsMd = ref(-1)
  const isLoading = ref(0)

  type Renderer = typeof import('@/markup/render')
  const renderer = shallowRef<Renderer>()
  owned.wait(import('@/markup/render')).then(
    (m) => (renderer.value = m),
    (err) => logError('shop/shoptext', 'renderer failed to load', String(err)),
  )
  const body = computed(() => (renderer.value ? renderer.value.renderPaid(html.value, shopIsMd.value) : ''))

  onLoad((q) => {
    owned.wait(send({ url: API.shopValue(), data: { key: Math.trunc(Number(q.sid)) || 0, token: storedToken() } })).then(
      (env) => {
        isLoading.value = 1
        if (env.code !== 1) return void toast(env.msg || '无法查看')
        const d = asObject(env.data)
        html.value = readText(d.value)
        shopIsMd.value = 'isMd' in d ? readInt(d.isMd) : -1
      },
      () => {
        isLoading.value = 1
        toast('网络异常，请稍后再试')
      },
    )
  })

  return { body, isLoading }
}
