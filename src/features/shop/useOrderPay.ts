import { computed, ref, type Ref } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { isComplete, joinDeliveryAddress, splitDeliveryAddress, type DeliveryAddress } from '@/common/deliveryAddress'
import { payPrice } from '@/common/display'
import { asObject, readNumber, readShopInfo, readText, type ShopInfo } from '@/common/records'
import { storedToken, storedUser } from '@/common/session'
import { nav, toast } from '@/platform'
import { onLoad, onShow, useOwned, type Owned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'
import { useCurrencyName } from './currency'
import { orderRefusal } from './rules'

// The order confirmation: the item, the price the viewer pays, the stock as it comes
// and the wallet. "确认购买" sends one request and stays disabled until it answers; the
// server computes the price and says no when the balance, the stock or a second buy
// does not allow it. Goods ask for the delivery address first when none is saved.

/** The balance as the order reads it; the wallet's own composable provides it. */
export interface OrderWallet {
  assets: Readonly<Ref<number>>
  assetsState: Readonly<Ref<string>>
  loadAssets(): Promise<void>
  setAssets(value: unknown): void
}

const NET_FAIL = '网络异常，请稍后再试'
const ADDRESS_SCREEN = '/pages/user/address'

export function useOrderPay<W extends OrderWallet>(useWallet: (owned: Pick<Owned, 'wait'>) => W) {
  const owned = useOwned()

  const sid = ref(0)
  const shopinfo = ref<ShopInfo | null>(null)
  const isvip = ref<unknown>(0)
  const { currencyName, load: loadCurrency } = useCurrencyName(owned)
  const wallet = useWallet(owned)
  const { assets, assetsState, loadAssets, setAssets } = wallet
  /** Whether the wallet answered: an unknown balance refuses nothing here (the server decides). */
  const assetsKnown = computed(() => assetsState.value === 'ready')
  const isLoading = ref(0)
  const buying = ref(false)
  const saved = ref<DeliveryAddress>({ name: '', telephone: '', address: '' })

  const vip = computed(() => readNumber(isvip.value) === 1)
  const price = computed(() => (shopinfo.value ? payPrice(shopinfo.value.price, shopinfo.value.vipDiscount, isvip.value) : 0))

  onLoad((q) => {
    sid.value = Math.trunc(Number(q.sid)) || 0
    isvip.value = storedUser()?.isvip ?? 0
    if (!storedToken()) {
      nav().push('/pages/user/login')
      isLoading.value = 1
      return
    }
    const token = storedToken()
    owned.wait(send({ url: API.shopInfo(), data: { key: sid.value, token } })).then(
      (env) => {
        isLoading.value = 1
        if (env.code !== 1) return void toast(env.msg || '商品不存在')
        shopinfo.value = readShopInfo(env.data)
        if (shopinfo.value.type === 1) loadAddress(token)
      },
      () => {
        isLoading.value = 1
        toast(NET_FAIL)
      },
    )
    void loadAssets()
    loadCurrency()
  })

  function loadAddress(token: string) {
    owned.wait(send({ url: API.getAddress(), data: { token } })).then(
      (env) => {
        if (env.code === 1) saved.value = splitDeliveryAddress(JSON.stringify(asObject(env.data)))
      },
      () => {},
    )
  }

  let wentForAddress = false
  let shown = false
  onShow(() => {
    // Every later show reads the wallet again (one that failed to read says so until then).
    if (shown && storedToken()) void loadAssets()
    shown = true
    if (!wentForAddress) return
    wentForAddress = false
    loadAddress(storedToken())
  })

  function shopBuy() {
    const item = shopinfo.value
    if (!item || buying.value) return
    // What would refuse the order is said before the buyer is asked for anything.
    const refusal = orderRefusal(item, storedUser()?.uid, price.value, assetsKnown.value ? assets.value : null)
    if (refusal) return void toast(refusal)
    if (item.type === 1 && !isComplete(saved.value)) {
      // The address screen first; back here, the saved address is read again.
      wentForAddress = true
      nav().push(ADDRESS_SCREEN)
      return
    }
    buy(item, item.type === 1 ? joinDeliveryAddress(saved.value) : '')
  }

  function buy(item: ShopInfo, address: string) {
    buying.value = true
    owned.wait(send({ url: API.buyShop(), method: 'POST', data: { sid: item.id, address, token: storedToken() } })).then(
      (env) => {
        buying.value = false
        toast(env.msg || (env.code === 1 ? '购买成功' : '购买失败'))
        if (env.code !== 1) return
        setAssets(asObject(env.data).assets)
        // Goods are followed in the orders; anything else opens what was bought.
        if (item.type === 1) nav().redirect('/pages/user/order')
        else nav().redirect(buildRoute('/pages/shop/shoptext', { sid: item.id }))
      },
      () => {
        buying.value = false
        toast(NET_FAIL)
      },
    )
  }

  const titleOf = (item: ShopInfo) => readText(item.title) || '无标题商品'

  return { shopinfo, currencyName, wallet, isLoading, buying, vip, price, shopBuy, titleOf }
}
