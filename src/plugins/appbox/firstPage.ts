import { ref } from 'vue'
import type { PagedList } from '@/common/pagedList'
import { latest } from '@/common/latest'

// A first-page load of an app list shows a spinner in place of the apps
// until the load that was asked last has answered; an overtaken one does not
// end it. A change of category or filter drops the rows of the old choice at
// once: if its first page then fails, the failure shows with a retry rather
// than the old rows under the new label (and no next page gets appended to them).
export function firstPageSpinner<T>(list: PagedList<T>) {
  const spinning = ref(false)
  /** The last first page asked failed or was refused, and nothing of this choice is shown. */
  const failed = ref(false)
  const answers = latest()
  function reload() {
    const mine = answers.ask()
    spinning.value = true
    failed.value = false
    return list.reload().then((outcome) => {
      if (!answers.isNewest(mine)) return outcome
      spinning.value = false
      failed.value = (outcome === 'failed' || outcome === 'refused') && list.state.list.length === 0
      return outcome
    })
  }
  function change() {
    list.reset()
    return reload()
  }
  return { spinning, failed, reload, change }
}
