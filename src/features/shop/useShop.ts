/*
 * Keeps the filter state `s` that the shop's list request is built from. `fetch` reads the search
 * text and both categories at the moment it runs, so each setter writes `s` first and calls
 * `list.reload()` after it. The option lists and labels are computed from the same state and
 * follow without being set. Loading the screen asks for the first page and the category table side
 * by side, and neither waits for the other.
 */
import { computed, reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { readShopSortList, type ShopSort } from '@/common/records'
import { nav, toast } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, useOwned } from '@/platform/lifecycle'
import { filterLabels, shopFilter } from './rules'

// The shop: a search over every keystroke (the newest search wins: a reply that a
// later search overtook is dropped), two category filters, and a grid of cards.
export function useShop() {
  const owned = useOwned()
  const s = reactive({
    searchText: '',
    sort: 0,
    sortText: '',
    subtype: 0,
    subtypeText: '',
    sortShow: false,
    subtypeShow: false,
    types: [] as ShopSort[],
  })
  const sortList = computed(() => s.types.filter((t) => t.parent === 0))
  // With no category chosen this must be empty: comparing with `s.sort` at 0 would match the
  // top-level categories themselves.
  const subtypeList = computed(() => (s.sort ? s.types.filter((t) => t.parent === s.sort) : []))
  const labels = computed(() => filterLabels(s.sort, s.sortText, s.subtypeText))

  const list = usePagedList<Record<string, unknown>>({
    fetch: (page) =>
      send({
        url: API.shopList(),
        method: 'GET',
        data: { searchParams: JSON.stringify(shopFilter(s.sort, s.subtype)), searchKey: s.searchText.trim(), order: 'created', page, limit: 10 },
      }),
    owned,
    onRefused: (env) => toast(env.msg || '加载失败'),
    onFailed: () => toast('网络异常，请稍后再试'),
  })

  onLoad(() => {
    void list.reload()
    owned.wait(send({ url: API.shopTypeList(), method: 'GET' })).then(
      (env) => {
        // A refusal or a failed request leaves `types` as it was, without a message; the item list
        // does not depend on it.
        if (env.code === 1) s.types = readShopSortList(env.data)
      },
      () => {},
    )
  })
  // Back from an item or an order: the shown pages read again in place (sales counts move).
  let shown = false
  onShow(() => {
    // The first show only sets the flag, because `onLoad` does the first read.
    if (shown) void list.refresh()
    shown = true
  })
  onReachBottom(() => list.state.loaded && void list.more())
  onPullDownRefresh(() => void list.reload().then(() => nav().stopPullDownRefresh()))

  /** Asks again for what is typed now. */
  function searchShop(text: string) {
    // The text is kept as typed and trimmed only in the request, so " pen " stays in the field
    // while "pen" is searched.
    s.searchText = text
    void list.reload()
  }

  function toggleSort() {
    s.sortShow = !s.sortShow
    s.subtypeShow = false
  }

  function toggleSubtype() {
    s.subtypeShow = !s.subtypeShow
    s.sortShow = false
  }

  function closeLists() {
    s.sortShow = false
    s.subtypeShow = false
  }

  // Null stands for all categories. The sub-category is cleared because it belongs to the category
  // being left: going from sort 5, subtype 12 to sort 7 sends sort 7 alone.
  function setSort(rec: ShopSort | null) {
    s.sort = rec?.id ?? 0
    s.sortText = rec?.name ?? ''
    s.subtype = 0
    s.subtypeText = ''
    closeLists()
    void list.reload()
  }

  function setSubtype(rec: ShopSort | null) {
    s.subtype = rec?.id ?? 0
    s.subtypeText = rec?.name ?? ''
    closeLists()
    void list.reload()
  }

  return { s, sortList, subtypeList, labels, list, searchShop, toggleSort, toggleSubtype, closeLists, setSort, setSubtype }
}
