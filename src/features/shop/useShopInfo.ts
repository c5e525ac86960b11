import { computed, ref } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { payPrice } from '@/common/display'
import { asObject, readInt, readShopInfo, readText, type ShopInfo } from '@/common/records'
import { storedToken, storedUser } from '@/common/session'
import { nav, toast } from '@/platform'
import { onLoad, onShow, useOwned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'
import { sellerName } from './rules'
import { useCurrencyName } from './currency'

// One item: its picture, title, the price the viewer pays, stock, sales, seller and
// description (as text), and the way to buy it, or to what was bought.
export function useShopInfo() {
  const owned = useOwned()
  const sid = ref(0)
  const item = ref<ShopInfo | null>(null)
  const seller = ref('')
  const text = ref('')
  const isBuy = ref(0)
  const { currencyName, load: loadCurrency } = useCurrencyName(owned)
  const isLoading = ref(0)
  /** Why the item is not on screen, with a way to ask again; empty once it is. */
  const failure = ref('')
  const isvip = computed(() => storedUser()?.isvip ?? 0)
  const price = computed(() => (item.value ? payPrice(item.value.price, item.value.vipDiscount, isvip.value) : 0))
  const mine = computed(() => !!item.value && item.value.uid === readInt(storedUser()?.uid))
  /** Content once bought (or one's own) opens; goods may be ordered again. */
  const opensContent = computed(() => !!item.value && item.value.type !== 1 && (isBuy.value === 1 || mine.value))

  function load() {
    owned.wait(send({ url: API.shopInfo(), data: { key: sid.value, token: storedToken() } })).then(
      (env) => {
        isLoading.value = 1
        if (env.code !== 1) {
          // A later read that fails leaves the item on screen as it was.
          if (!item.value) failure.value = env.msg || '商品不存在'
          return void toast(env.msg || '商品不存在')
        }
        failure.value = ''
        const d = asObject(env.data)
        item.value = readShopInfo(d)
        seller.value = sellerName(d.userJson)
        text.value = readText(d.text)
        isBuy.value = readInt(d.isBuy)
      },
      () => {
        isLoading.value = 1
        if (!item.value) failure.value = '商品加载失败，请检查网络后重试'
        toast('网络异常，请稍后再试')
      },
    )
  }

  let shown = false
  onLoad((q) => {
    sid.value = Math.trunc(Number(q.sid)) || 0
    load()
    loadCurrency()
  })
  // Back from buying: the bought state again.
  onShow(() => {
    if (shown) load()
    shown = true
  })

  function buyNow() {
    if (!item.value) return
    if (!storedToken()) return void nav().push('/pages/user/login')
    if (opensContent.value) nav().push(buildRoute('/pages/shop/shoptext', { sid: item.value.id }))
    else if (!mine.value) nav().push(buildRoute('/pages/shop/orderpay', { sid: item.value.id }))
  }

  return { item, seller, text, currencyName, isLoading, failure, price, mine, opensContent, load, buyNow }
}
