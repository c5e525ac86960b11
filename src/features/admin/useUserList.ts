/*
 * Pages through users filtered by s.dataType and the trimmed search text, and runs actions on
 * single rows. A filter change writes the state first and then calls reload, since fetch reads s
 * at the time it runs. Unban and delete go through ask, then act, then drop: confirm, post, remove
 * the row. A picked user travels through the store: getUser writes it and takePickedUser reads it
 * once.
 */
import { reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { useStaffList } from './staffList'
import { loadSiteSettings } from '@/common/settings'
import { storedUser } from '@/common/session'
import { nav, platform, store, toast } from '@/platform'
import { onLoad, onShow, useOwned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'
import { PICKED_USER_KEY } from './rules'

// The user list: by group tab and search (the newest text wins); in its
// management mode unban, delete, edit and ban; in pick mode ("get") the
// picked user goes back to the opener under PICKED_USER_KEY.

type Row = Record<string, unknown>

export function useUserList() {
  const owned = useOwned()
  const s = reactive({ type: '', group: '', searchText: '', dataType: 'all', currencyName: '', busy: [] as number[] })
  const token = () => store.get('token') ?? ''

  const { list, reload } = useStaffList<Row>({
    fetch: (page) => send({ url: API.manageUserList(), method: 'GET', data: { type: s.dataType, searchKey: s.searchText.trim(), page, limit: 10, token: token() } }),
    owned,
  })

  onLoad((q) => {
    s.type = q.type ?? ''
    reload()
    owned.wait(loadSiteSettings()).then((set) => (s.currencyName = set.assetsname), () => {})
  })
  // The first show is skipped because onLoad already starts a reload; from the second show on, the
  // rows are refreshed.
  let shown = false
  onShow(() => {
    const user = storedUser()
    s.group = user ? String(user.group ?? '') : ''
    // Back from the user editor or a profile: the rows shown read again, in place.
    if (shown) void list.refresh()
    shown = true
  })

  function getType(dataType: string) {
    // Tapping the tab already open does nothing, so the list is not thrown away and fetched again.
    if (dataType === s.dataType) return
    s.dataType = dataType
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

  // Resolves to a falsy value both when the user cancels and when the page has gone while the
  // dialog was open, so callers need a single check.
  async function ask(title: string, content: string) {
    return (await platform().ui.showModal({ title, content })) && owned.alive
  }

  // Posts one action for one user and runs done only on code 1. The uid stays in s.busy until the
  // request settles either way, so actions on other users can run meanwhile.
  function act(uid: number, url: string, done: () => void) {
    if (s.busy.includes(uid)) return
    s.busy.push(uid)
    owned
      .wait(send({ url, method: 'POST', data: { uid, token: token() } }))
      .then(
        (env) => {
          toast(String(env.msg || (env.code === 1 ? '操作成功' : '操作失败')))
          if (env.code === 1) done()
        },
        () => toast('网络开小差了哦'),
      )
      .finally(() => (s.busy = s.busy.filter((x) => x !== uid)))
  }
  // The row's uid is untyped, so it is converted before comparing: '12' and 12 both match 12.
  const drop = (uid: number) => list.remove((x) => Number(x.uid) === uid)

  async function unblockUser(uid: number) {
    // This check only spares a pointless dialog. The uid is not marked until act runs, so act
    // checks s.busy again after the answer.
    if (s.busy.includes(uid) || !(await ask('解除封禁', '确定解除该用户的封禁吗？'))) return
    act(uid, API.unblockUser(), () => drop(uid))
  }

  async function deleteUser(uid: number) {
    if (s.busy.includes(uid) || !(await ask('删除用户', '确定删除该用户吗？账号将无法再登录，删除后不可恢复。'))) return
    act(uid, API.manageUserDelete(), () => drop(uid))
  }

  const toEdit = (uid: number) => nav().push(buildRoute('/pages/manage/usersedit', { uid }))
  const toBan = (uid: number) => nav().push(buildRoute('/pages/manage/banuser', { uid }))
  const toUserContents = (u: Row) => nav().push(buildRoute('/pages/contents/userinfo', { uid: String(u.uid ?? '') }))

  function getUser(u: Row) {
    // Stored before going back, so the opener finds the user when it shows again.
    store.setJSON(PICKED_USER_KEY, u)
    nav().back()
  }

  return { s, list, getType, searchTag, searchClose, unblockUser, deleteUser, toEdit, toBan, toUserContents, getUser }
}

/** Takes the user a pick-mode list handed back, once. */
export function takePickedUser(): Record<string, unknown> | undefined {
  const u = store.getJSON<Record<string, unknown>>(PICKED_USER_KEY)
  // Removed before the value is checked, so a malformed one is discarded too, and a second call
  // returns undefined.
  store.remove(PICKED_USER_KEY)
  return u && typeof u === 'object' && !Array.isArray(u) ? u : undefined
}
