import { reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { NET_FAIL } from '@/common/optimistic'
import { loadSiteSettings } from '@/common/settings'
import { platform, store, toast } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'
import { useStaffList } from './staffList'
import { adAuditAsk } from './rules'

// Ad review: bought ads and changes waiting, approved or refused (a refused new ad's
// price goes back to its buyer). Each is asked first, one request per entry, and the
// entry leaves only once the server agreed.

type Row = Record<string, unknown>

export function useAdsReview() {
  const owned = useOwned()
  const s = reactive({ currencyName: '', busy: [] as number[] })
  const token = () => store.get('token') ?? ''

  const { list, reload } = useStaffList<Row>({
    fetch: (page) => send({ url: API.manageAdsList(), method: 'GET', data: { page, limit: 10, token: token() } }),
    owned,
  })

  onLoad(() => {
    reload()
    owned.wait(loadSiteSettings()).then(
      (set) => (s.currencyName = String(set.assetsname ?? '')),
      () => {},
    )
  })

  /** 0 approves, 1 refuses. */
  async function audit(row: Row, type: 0 | 1) {
    const id = Number(row.aid)
    if (s.busy.includes(id)) return
    s.busy.push(id)
    const sure = await platform().ui.showModal(adAuditAsk(type, row, s.currencyName))
    if (!sure || !owned.alive) {
      s.busy = s.busy.filter((x) => x !== id)
      return
    }
    owned
      .wait(send({ url: API.adsAudit(), method: 'POST', data: { id, type, token: token() } }))
      .then(
        (env) => {
          toast(String(env.msg || (env.code === 1 ? '操作成功' : '操作失败')))
          if (env.code === 1) list.state.list = list.state.list.filter((x) => Number(x.aid) !== id)
        },
        () => toast(NET_FAIL),
      )
      .finally(() => (s.busy = s.busy.filter((x) => x !== id)))
  }

  return { s, list, reload, audit }
}
