/*
 * Loads the account-deletion requests page by page and posts a staff member's verdict on one of
 * them. Auditing holds the uid in s.busy from the tap until the request settles, and takes the row
 * out of the list when the server answers code 1. On any other code or a network failure the row
 * stays and can be tried again.
 */
import { reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { nav, platform, store, toast } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'

// Self-deletion review: the requests with their reasons; an approval (asked
// first) removes the account, a refusal keeps it. One request per entry.

export function useSelfDelete() {
  const owned = useOwned()
  const s = reactive({ busy: [] as number[] })
  const token = () => store.get('token') ?? ''
  const list = usePagedList<Record<string, unknown>>({
    fetch: (page) => send({ url: API.selfDeleteList(), method: 'GET', data: { page, limit: 10, token: token() } }),
    owned,
    limit: 10,
    onRefused: (env) => env.msg && toast(String(env.msg)),
    onFailed: () => toast('网络开小差了哦'),
  })
  onLoad(() => void list.reload())

  async function Auditing(uid: number, type: 1 | 0) {
    if (s.busy.includes(uid)) return
    // The uid is held before the dialog opens, so a second tap while the question is still up
    // returns at once. The finally below runs only after a send, which is why the cancel branch
    // has to release the uid itself.
    s.busy.push(uid)
    // A refusal (type 0) short-circuits to true and goes straight to the request; only type 1
    // opens the dialog.
    const sure = type === 0 || (await platform().ui.showModal({ title: '同意注销', content: '确定同意注销该账号吗？账号将无法再登录。' }))
    if (!sure || !owned.alive) {
      s.busy = s.busy.filter((x) => x !== uid)
      return
    }
    owned
      .wait(send({ url: API.selfDeleteAudit(), method: 'POST', data: { uid, type, token: token() } }))
      .then(
        (env) => {
          toast(String(env.msg || (env.code === 1 ? '操作成功' : '操作失败')))
          if (env.code === 1) list.remove((x) => Number(x.uid) === uid)
        },
        () => toast('网络开小差了哦'),
      )
      .finally(() => (s.busy = s.busy.filter((x) => x !== uid)))
  }

  const toUserContents = (u: unknown) => nav().push(buildRoute('/pages/contents/userinfo', { uid: String((u as { uid?: unknown } | null)?.uid ?? '') }))

  return { s, list, Auditing, toUserContents }
}
