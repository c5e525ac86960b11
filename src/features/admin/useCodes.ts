import { reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { useStaffList } from './staffList'
import { loadSiteSettings } from '@/common/settings'
import { platform, store, toast } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'
import { useBusyOverlay } from '@/common/busyOverlay'
import { COUNT_PROBLEM, EXPORT_PROBLEM, WORTH_PROBLEM, readCodeCount, readExportCount, readWorth } from './rules'

// The two code screens: codes by use (and search, for recharge codes), making
// a batch and exporting unused ones as a spreadsheet the server writes. Codes
// are secrets: they stay in this screen's memory, never in the local store.

export type CodeKind = 'invitation' | 'recharge'

const ENDPOINTS = {
  invitation: { list: API.invitationList, make: API.madeInvitation, excel: API.invitationExcel, file: '注册码.xlsx' },
  recharge: { list: API.tokenPayList, make: API.madetoken, excel: API.tokenPayExcel, file: '充值码.xlsx' },
}

export function useCodes(kind: CodeKind) {
  const owned = useOwned()
  const api = ENDPOINTS[kind]
  const busy = useBusyOverlay(owned)
  const s = reactive({
    status: 0,
    modalName: null as null | 'tokenModal' | 'tokenExcel',
    num: '',
    price: '',
    tokenNum: '',
    searchText: '',
    currencyName: '',
    sending: false,
  })

  const { list, reload } = useStaffList<Record<string, unknown>>({
    fetch: (page) =>
      send({
        url: api.list(),
        method: 'GET',
        data: { status: s.status, page, limit: 10, token: store.get('token'), ...(kind === 'recharge' ? { searchKey: s.searchText.trim() } : {}) },
      }),
    owned,
  })

  onLoad(() => {
    reload()
    if (kind === 'recharge') owned.wait(loadSiteSettings()).then((set) => (s.currencyName = set.assetsname), () => {})
  })

  function toType(status: number) {
    if (status === s.status) return
    s.status = status
    reload()
  }

  function searchTag(text: string) {
    s.searchText = text
    reload()
  }

  function searchClose() {
    s.searchText = ''
    reload()
  }

  function showModal(name: 'tokenModal' | 'tokenExcel') {
    s.modalName = name
  }

  function hideModal() {
    s.modalName = null
  }

  async function ToCopy(text: unknown) {
    try {
      await platform().device.setClipboard(String(text ?? ''))
      toast('复制成功')
    } catch {
      toast('复制失败')
    }
  }

  async function toMade() {
    if (s.sending) return
    const num = readCodeCount(s.num)
    if (num === undefined) return toast(COUNT_PROBLEM)
    const price = kind === 'recharge' ? readWorth(s.price) : 0
    if (price === undefined) return toast(WORTH_PROBLEM)
    const what = kind === 'recharge' ? `${num}个面值${price}${s.currencyName}的充值码` : `${num}个注册码`
    s.sending = true
    const sure = await platform().ui.showModal({ title: '生成确认', content: `确定生成${what}吗？` })
    if (!sure || !owned.alive) {
      s.sending = false
      return
    }
    const data: Record<string, string | number> = { num, token: store.get('token') ?? '' }
    if (kind === 'recharge') data.price = price
    owned
      .wait(send({ url: api.make(), method: 'POST', data }))
      .then(
        (env) => {
          toast(String(env.msg || (env.code === 1 ? '生成成功' : '生成失败')))
          if (env.code !== 1) return
          s.modalName = null
          s.num = ''
          s.price = ''
          if (s.status === 0) reload()
        },
        () => toast('网络开小差了哦'),
      )
      .finally(() => (s.sending = false))
  }

  function toExcel() {
    if (s.sending) return
    const num = readExportCount(s.tokenNum)
    if (num === undefined) return toast(EXPORT_PROBLEM)
    s.sending = true
    busy.show('导出中')
    owned
      .wait(send({ url: api.excel(), method: 'POST', data: { num, token: store.get('token') ?? '' } }))
      .then(async (env) => {
        if (env.code !== 1) return toast(String(env.msg || '导出失败'))
        const key = String((env.data as { key?: unknown } | null)?.key ?? '')
        const file = await platform().http.download(`${API.codeFile()}?key=${encodeURIComponent(key)}`)
        if (file.statusCode !== 200 || !file.localPath) return toast('导出失败，请重试')
        platform().device.saveDownload(file.localPath, api.file)
        s.modalName = null
        s.tokenNum = ''
        toast('导出成功')
      })
      .catch(() => toast('网络开小差了哦'))
      .finally(() => {
        s.sending = false
        busy.hideLater(0)
      })
  }

  return { s, list, toType, searchTag, searchClose, showModal, hideModal, ToCopy, toMade, toExcel }
}
