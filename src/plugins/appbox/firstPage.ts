import { ref } from 'vue'
import type { PagedList } from '@/common/pagedList'

// A first-page load of an app list shows a spinner in place of the apps
// until the load that was asked last has answered; an overtaken one does not
// end it.
export function firstPageSpinner(list: PagedList<any>) {
  const spinning = ref(false)
  let seq = 0
  function reload() {
    const mine = ++seq
    spinning.value = true
    return list.reload().finally(() => {
      if (mine === seq) spinning.value = false
    })
  }
  return { spinning, reload }
}
