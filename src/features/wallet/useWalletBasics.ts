import { ref } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { asObject, readNumber } from '@/common/records'
import { storedToken } from '@/common/session'
import { loadSiteSettings, type SiteSettings } from '@/common/settings'
import type { Owned } from '@/platform/lifecycle'

// What every wallet screen needs first: the balance and the site's money settings.

export function useWalletBasics(owned: Pick<Owned, 'wait'>) {
  const assets = ref(0)
  const settings = ref<SiteSettings | null>(null)
  const currencyName = ref('')
  /** The settings could not be read and none were ever kept: the screen says so. */
  const settingsMissing = ref(false)

  function loadAssets(): Promise<void> {
    return owned.wait(send({ url: API.getUserData(), data: { token: storedToken() } })).then(
      (env) => {
        if (env.code === 1) assets.value = readNumber(asObject(env.data).assets)
      },
      () => {},
    )
  }

  function loadSettings(): Promise<void> {
    return owned.wait(loadSiteSettings()).then(
      (s) => {
        settings.value = s
        currencyName.value = s.assetsname
        settingsMissing.value = false
      },
      () => {
        settingsMissing.value = settings.value === null
      },
    )
  }

  return { assets, settings, currencyName, settingsMissing, loadAssets, loadSettings }
}
