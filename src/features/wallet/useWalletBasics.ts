import { ref } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { latest } from '@/common/latest'
import { asObject, readNumber } from '@/common/records'
import { storedToken } from '@/common/session'
import { loadSiteSettings, type SiteSettings } from '@/common/settings'
import type { Owned } from '@/platform/lifecycle'
import type { FigureState } from './rules'

// What every wallet screen needs first: the balance and the site's money settings.
// A balance that could not be read says so and is never shown, or acted on, as 0.

export function useWalletBasics(owned: Pick<Owned, 'wait'>) {
  const assets = ref(0)
  const assetsState = ref<FigureState>('loading')
  const settings = ref<SiteSettings | null>(null)
  const currencyName = ref('')
  const reads = latest()
  /** The settings could not be read and none were ever kept: the screen says so. */
  const settingsMissing = ref(false)

  function setAssets(value: unknown) {
    assets.value = readNumber(value)
    assetsState.value = 'ready'
  }

  /** Reads the balance; a figure already shown stays while it is read again. */
  function loadAssets(): Promise<void> {
    const ticket = reads.ask()
    if (assetsState.value !== 'ready') assetsState.value = 'loading'
    return owned.wait(send({ url: API.getUserData(), data: { token: storedToken() } })).then(
      (env) => {
        if (!reads.isNewest(ticket)) return
        if (env.code === 1) setAssets(asObject(env.data).assets)
        else assetsState.value = 'failed'
      },
      () => {
        if (reads.isNewest(ticket)) assetsState.value = 'failed'
      },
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

  return { assets, assetsState, settings, currencyName, settingsMissing, loadAssets, setAssets, loadSettings }
}
