import { onBeforeUnmount } from 'vue'
import { platform } from '@/platform'
import type { Owned } from '@/platform/lifecycle'

// The busy overlay of a screen's action: opened at the request, closed a
// while after its answer, and never left over a screen that has gone.
export function useBusyOverlay(owned: Pick<Owned, 'timeout'>) {
  let open = false
  onBeforeUnmount(() => {
    if (open) platform().ui.hideLoading()
  })
  return {
    show(title = '加载中') {
      platform().ui.showLoading(title)
      open = true
    },
    /** Closes the overlay `ms` after now (the answer has come). */
    hideLater(ms = 1000) {
      owned.timeout(() => {
        platform().ui.hideLoading()
        open = false
      }, ms)
    },
  }
}
