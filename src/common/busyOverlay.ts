import { onBeforeUnmount } from 'vue'
import { platform } from '@/platform'
import type { Owned } from '@/platform/lifecycle'

// The busy overlay "加载中" a component opens around a request and closes a
// moment after the answer; one that is still open when the component goes
// is closed with it.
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
    hideLater(ms = 1000) {
      owned.timeout(() => {
        platform().ui.hideLoading()
        open = false
      }, ms)
    },
  }
}
