import { computed, ref } from 'vue'
import { usePagedList } from '@/common/pagedList'
import { readGptModelList, type GptModel } from '@/common/records'
import { loadSiteSettings } from '@/common/settings'
import { toast } from '@/platform'
import { useOwned } from '@/platform/lifecycle'
import { NET_FAIL, filterText, gptGet } from './api'

// A list of models of one kind, with a search: the model home, the full list and
// the administration share it. A new kind or search text always asks anew, and
// the answer to the question no longer asked is dropped.

export function useModelList(opts: { limit: number; withCurrency?: boolean }) {
  const owned = useOwned()
  const type = ref(0)
  const searchText = ref('')
  const currencyName = ref('')

  const list = usePagedList<GptModel>({
    limit: opts.limit,
    fetch: (page) => gptGet('gptList', { searchParams: filterText({ type: type.value }), searchKey: searchText.value.trim(), page, limit: opts.limit }),
    rows: (env) => readGptModelList(env.data),
    owned,
    onRefused: (env) => env.msg && toast(env.msg),
    onFailed: () => toast(NET_FAIL),
  })

  const gptList = computed(() => list.state.list)
  /** The first answer for the list shown has come. */
  const dataLoad = computed(() => list.state.loaded)
  /** The screen's first load is done. */
  const isLoading = ref(0)

  function load() {
    return list.reload().finally(() => (isLoading.value = 1))
  }

  function setType(value: number) {
    if (type.value === value) return
    type.value = value
    list.reset()
    load()
  }

  const searchTag = () => load()
  function searchClose() {
    searchText.value = ''
    load()
  }
  const loadMore = () => list.more()

  if (opts.withCurrency) {
    owned.wait(loadSiteSettings()).then(
      (s) => (currencyName.value = s.assetsname),
      () => {},
    )
  }

  return { list, type, searchText, currencyName, gptList, dataLoad, isLoading, load, setType, searchTag, searchClose, loadMore }
}
