import { ref } from 'vue'
import { loadSiteSettings } from '@/common/settings'
import type { Owned } from '@/platform/lifecycle'

/** The site's currency name, empty until (or unless) the settings answer. */
export function useCurrencyName(owned: Pick<Owned, 'wait'>) {
  const currencyName = ref('')
  const load = () =>
    owned.wait(loadSiteSettings()).then(
      (s) => (currencyName.value = s.assetsname),
      () => {},
    )
  return { currencyName, load }
}
