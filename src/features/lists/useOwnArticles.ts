import { reactive, ref } from 'vue'
import { API } from '@/api'
import { get, getJSON, post } from '@/api/request'
import { useBusyOverlay } from '@/common/busyOverlay'
import { readInt } from '@/common/records'
import { storedToken } from '@/common/session'
import type { PagedList } from '@/common/pagedList'
import { nav, platform, toast } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, type Owned } from '@/platform/lifecycle'
import { editRoute } from './rules'

// What the submissions and drafts screens do with a writer's own articles:
// whether deleting is offered, the site's article item style, opening one in
// the editor, and deleting one after a confirm, the row going only once the
// server agreed. Both ask the list at open (signed in) and again on every
// return, so an article edited or submitted meanwhile shows as it now is.

export function useOwnArticles(owned: Owned, list: PagedList<Record<string, unknown>>, opts: { withStyle?: boolean } = {}) {
  const busy = useBusyOverlay(owned)
  const s = reactive({ allowDelete: 0, actStyle: 1, deleting: false })

  function loadConfig() {
    if (!storedToken()) return
    owned.wait(get(API.myContentsConfig(), { token: storedToken() })).then(
      (env) => env.code === 1 && (s.allowDelete = readInt((env.data as Record<string, unknown> | null)?.allowDelete)),
      () => undefined,
    )
  }

  function loadStyle() {
    owned.wait(getJSON<Record<string, unknown>>(API.VMset())).then(
      (set) => (s.actStyle = readInt(set?.actStyle)),
      () => undefined,
    )
  }

  function toEdit(article: unknown) {
    const route = editRoute(article)
    if (route) nav().push(route)
  }

  /** Deletes an article, or with `draft` the draft of it (a published article's draft goes, the article stays). */
  async function toDelete(cid: unknown, draft = false) {
    const key = readInt(cid)
    if (!key || s.deleting) return
    const yes = await owned.wait(platform().ui.showModal({ title: '删除文章', content: '删除后无法恢复，确定要删除吗？', showCancel: true }))
    if (!yes || s.deleting) return
    s.deleting = true
    busy.show()
    owned
      .wait(post(API.contentsDelete(), { key, draft: draft ? 1 : undefined, token: storedToken() }))
      .then(
        (env) => {
          toast(env.msg || (env.code === 1 ? '删除成功' : '删除失败'))
          if (env.code === 1) list.remove((a) => readInt(a.cid) === key)
        },
        () => toast('网络开小差了哦'),
      )
      .finally(() => {
        busy.hideLater()
        s.deleting = false
      })
  }

  /** False until the first answer (or the sign-in word), so the screen shows no empty text before. */
  const everLoaded = ref(false)

  function load() {
    void list.reload().then(() => (everLoaded.value = true))
  }

  let shown = false
  onLoad(() => {
    if (opts.withStyle) loadStyle()
    if (!storedToken()) {
      toast('请先登录哦')
      everLoaded.value = true
      return
    }
    loadConfig()
    load()
  })
  onShow(() => {
    if (shown && storedToken()) load()
    shown = true
  })
  onReachBottom(() => list.state.loaded && void list.more())
  onPullDownRefresh(() => void list.reload().then(() => nav().stopPullDownRefresh()))

  return { own: s, everLoaded, load, toEdit, toDelete }
}
