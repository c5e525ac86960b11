import { reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { useStaffList } from './staffList'
import { asObject } from '@/common/records'
import { loadSiteSettings } from '@/common/settings'
import { store } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'

// The finance ledger: the site's totals and the ledger lines, narrowed to one
// user by the search (the newest search text wins) or by a tapped "UID:".

export function useFinance() {
  const owned = useOwned()
  const s = reactive({ currencyName: '', financeData: {} as Record<string, unknown>, searchText: '' })
  const token = () => store.get('token') ?? ''

  const { list, reload } = useStaffList<Record<string, unknown>>({
    fetch: (page) => send({ url: API.manageFinanceList(), method: 'GET', data: { uid: s.searchText.trim(), page, limit: 10, token: token() } }),
    owned,
  })

  onLoad(() => {
    reload()
    owned.wait(loadSiteSettings()).then((set) => (s.currencyName = set.assetsname), () => {})
    owned.wait(send({ url: API.financeTotal(), method: 'GET', data: { token: token() } })).then(
      (env) => env.code === 1 && (s.financeData = asObject(env.data)),
      () => {},
    )
  })

  function searchTag(text: string) {
    s.searchText = text
    reload()
  }

  function searchClose() {
    s.searchText = ''
    reload()
  }

  /** The ledger of the tapped user: the same filter as the search. */
  function setUid(uid: unknown) {
    searchTag(String(uid ?? ''))
  }

  return { s, list, searchTag, searchClose, setUid }
}
