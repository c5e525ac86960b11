import { ref, watch, type Ref } from 'vue'
import { loadSiteSettings } from '@/common/settings'
import { useOwned } from '@/platform/lifecycle'

// The currency name that follows every price on a goods card. A screen full of
// cards asks the settings once: the answer is shared while it is fresh, and a
// failed request is asked again by the next card that needs it.

const FRESH_MS = 5 * 60 * 1000
let cached: { name: string; at: number } | undefined
let pending: Promise<string> | undefined

function fetchName(): Promise<string> {
  if (cached && Date.now() - cached.at < FRESH_MS) return Promise.resolve(cached.name)
  if (!pending) {
    pending = loadSiteSettings()
      .then((s) => {
        cached = { name: s.assetsname, at: Date.now() }
        return s.assetsname
      })
      .finally(() => {
        pending = undefined
      })
  }
  return pending
}

/** Forgets the shared answer (tests start each case afresh). */
export function forgetCurrencyName() {
  cached = undefined
  pending = undefined
}

/**
 * The currency name for a card; empty until known, and when the settings give
 * none. With `when`, it is asked only once that turns true (a list that holds
 * no goods asks nothing).
 */
export function useCurrencyName(when: () => boolean = () => true): Ref<string> {
  const owned = useOwned()
  const name = ref(cached?.name ?? '')
  let asked = false
  watch(
    when,
    (need) => {
      if (!need || asked) return
      asked = true
      owned.wait(fetchName()).then(
        (n) => (name.value = n),
        () => (asked = false),
      )
    },
    { immediate: true },
  )
  return name
}
