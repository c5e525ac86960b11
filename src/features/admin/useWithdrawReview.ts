/*
 * Lists withdrawal requests of the state in s.type, shows a payee's details in a dialog and
 * settles a request as paid or refused. toStatus confirms, posts the verdict and removes the row
 * on code 1. The currency name and scale come from the site settings separately from the list, so
 * rows can be on screen before either is known.
 */
import { reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { useStaffList } from './staffList'
import { loadSiteSettings } from '@/common/settings'
import { platform, store, toast } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'
import { splitPay } from './rules'

// Withdrawal review: requests by state, the payee's details, and settling a
// request under review, asked first, one request per entry, the entry moving
// only once the server agreed.

type Row = Record<string, unknown>

export function useWithdrawReview() {
  const owned = useOwned()
  const s = reactive({
    type: '-1',
    currencyName: '',
    scale: undefined as unknown,
    modalName: null as null | 'payInfo',
    curPay: ['', '', '', ''] as string[],
    busy: [] as number[],
  })
  const token = () => store.get('token') ?? ''

  const { list, reload } = useStaffList<Row>({
    fetch: (page) => send({ url: API.manageWithdrawList(), method: 'GET', data: { type: s.type, page, limit: 10, token: token() } }),
    owned,
  })

  onLoad(() => {
    reload()
    // The units per yuan the wallet uses for the same requests.
    owned.wait(loadSiteSettings()).then(
      (set) => {
        s.currencyName = set.assetsname
        // scale is read through a cast and kept as unknown; it stays undefined until the settings
        // arrive, and also if loading them fails, so a reader has to cope with both.
        s.scale = (set as Record<string, unknown>).scale
      },
      () => {},
    )
  })

  function toType(type: string) {
    if (type === s.type) return
    // The state is set before reload because fetch reads s.type when it runs.
    s.type = type
    reload()
  }

  function showUserPay(pay: unknown) {
    // The details are filled in before the dialog is named, so it does not open on the previous
    // payee's.
    s.curPay = splitPay(pay)
    s.modalName = 'payInfo'
  }

  function hideModal() {
    s.modalName = null
  }

  function toPay(curPay: string[]) {
    // The fourth part is the picture address. A shorter array gives undefined, which becomes ''
    // and ends in the toast instead of an empty preview.
    const picture = curPay[3] ?? ''
    if (!picture) return toast('该用户未设置收款二维码')
    platform().ui.previewImage([picture], 0)
  }

  /** 1 paid out, 0 refused. */
  async function toStatus(id: number, type: 1 | 0) {
    if (s.busy.includes(id)) return
    // Held before the dialog, so a double tap cannot ask, and then settle, the same request twice.
    s.busy.push(id)
    const sure = await platform().ui.showModal({
      title: type === 1 ? '确认打款' : '拒绝提现',
      content: type === 1 ? '确定已向该用户打款吗？' : '确定拒绝该提现申请吗？金额将退回用户余额。',
    })
    // Nothing has been sent at this point, so the id is released by hand; after a send the finally
    // does it.
    if (!sure || !owned.alive) {
      s.busy = s.busy.filter((x) => x !== id)
      return
    }
    owned
      .wait(send({ url: API.withdrawSettle(), method: 'POST', data: { id, type, token: token() } }))
      .then(
        (env) => {
          toast(String(env.msg || (env.code === 1 ? '操作成功' : '操作失败')))
          // A settled request no longer belongs to the state being listed, so its row goes without
          // a reload.
          if (env.code === 1) list.remove((x) => Number(x.id) === id)
        },
        () => toast('网络开小差了哦'),
      )
      .finally(() => (s.busy = s.busy.filter((x) => x !== id)))
  }

  return { s, list, toType, showUserPay, hideModal, toPay, toStatus }
}
