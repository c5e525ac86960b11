import { reactive } from 'vue'
import { API } from '@/api'
import { send, type Envelope } from '@/api/request'
import { useStaffList } from './staffList'
import { storedUser } from '@/common/session'
import { nav, platform, store, toast } from '@/platform'
import { onLoad, onShow, useOwned } from '@/platform/lifecycle'
import { articleStyle, reasonProblem } from './rules'

// Content review: articles by state, the published ones by placement, a search
// whose newest text wins. Every action changes the entry only after the server
// agreed, and one entry has one request out at a time.

type Row = Record<string, unknown>
export type FlagName = 'isrecommend' | 'istop' | 'isswiper'

export function useContentReview() {
  const owned = useOwned()
  const s = reactive({
    group: '',
    searchText: '',
    type: 'waiting',
    dataSelect: 0,
    modalName: null as null | 'RadioModal' | 'reject',
    abcimg: '',
    /** The article the style dialog sets. */
    styleCid: 0,
    curCid: 0,
    reason: '',
    /** Ids of the entries with a request out. */
    busy: [] as number[],
  })

  const token = () => store.get('token') ?? ''

  const { list, reload } = useStaffList<Row>({
    fetch: (page) =>
      send({
        url: API.manageContentsList(),
        method: 'GET',
        data: { status: s.type, select: s.type === 'publish' ? s.dataSelect : 0, searchKey: s.searchText.trim(), page, limit: 10, token: token() },
      }),
    owned,
  })

  onLoad(() => reload())
  onShow(() => {
    const user = storedUser()
    s.group = user ? String(user.group ?? '') : ''
  })

  const entry = (cid: number) => list.state.list.find((x) => Number(x.cid) === cid)

  /** Sends one action for one entry; `done` runs on the server's yes. */
  function act(cid: number, url: string, data: Record<string, string | number>, done: (env: Envelope) => void) {
    if (s.busy.includes(cid)) return
    s.busy.push(cid)
    owned
      .wait(send({ url, method: 'POST', data: { ...data, token: token() } }))
      .then(
        (env) => {
          toast(String(env.msg || (env.code === 1 ? '操作成功' : '操作失败')))
          if (env.code === 1) done(env)
        },
        () => toast('网络开小差了哦'),
      )
      .finally(() => (s.busy = s.busy.filter((x) => x !== cid)))
  }

  const drop = (cid: number) => list.remove((x) => Number(x.cid) === cid)

  function toType(type: string) {
    if (type === s.type) return
    s.type = type
    s.dataSelect = 0
    reload()
  }

  function toSelect(n: number) {
    if (n === s.dataSelect) return
    s.dataSelect = n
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

  function pass(cid: number) {
    act(cid, API.contentsAudit(), { cid, type: 0 }, () => drop(cid))
  }

  /** "拒绝" on an entry: the reason dialog for that article, always empty. */
  function openReject(cid: number) {
    s.curCid = cid
    s.reason = ''
    s.modalName = 'reject'
  }

  /** The reason dialog's "确定": rejects the article it was opened for. */
  function sendReject() {
    const cid = s.curCid
    const problem = reasonProblem(s.reason)
    if (problem) return toast(problem)
    const reason = s.reason.trim()
    act(cid, API.contentsAudit(), { cid, type: 1, reason }, () => {
      s.modalName = null
      s.reason = ''
      drop(cid)
    })
  }

  function setFlag(cid: number, name: FlagName, on: boolean) {
    act(cid, API.contentsFlag(), { cid, name, value: on ? 1 : 0 }, () => {
      const row = entry(cid)
      if (row) row[name] = on ? 1 : 0
      if (!on && s.dataSelect !== 0) reload()
    })
  }

  function setFields(cid: number, abcimg: string) {
    s.styleCid = cid
    s.abcimg = abcimg
    s.modalName = 'RadioModal'
  }

  function RadioChange(value: string) {
    const cid = s.styleCid
    s.modalName = null
    act(cid, API.setFields(), { cid, name: 'abcimg', strvalue: value }, () => {
      const row = entry(cid)
      if (row) row.abcimg = value
    })
  }

  function hideModal() {
    s.modalName = null
  }

  /** "删除": on the waiting entry of a published article's change, only that change goes. */
  async function toDelete(cid: number) {
    if (s.busy.includes(cid)) return
    const change = Number(entry(cid)?.change) === 1
    const sure = await platform().ui.showModal(
      change
        ? { title: '删除修改', content: '确定要删除这次待审核的修改吗？已发布的文章保持不变。' }
        : { title: '删除文章', content: '确定要删除这篇文章吗？删除后不可恢复。' },
    )
    if (!sure || !owned.alive) return
    act(cid, API.manageContentsDelete(), change ? { cid, change: 1 } : { cid }, () => drop(cid))
  }

  const toEdit = (row: Row) => nav().push(`/pages/edit/articlePost?type=edit&cid=${encodeURIComponent(String(row.cid ?? ''))}`)
  const toMetas = () => nav().push('/pages/manage/metas')

  return { s, list, styleOf: articleStyle, toType, toSelect, searchTag, searchClose, pass, openReject, sendReject, setFlag, setFields, RadioChange, hideModal, toDelete, toEdit, toMetas }
}
