/*
 * Loading the page takes the app id from the query, then starts the site settings and the first
 * page of tips, neither waiting for the other. Reaching the bottom asks for more until the list
 * has ended.
 */
import { computed, ref } from 'vue'
import { usePagedList } from '@/common/pagedList'
import { asObject, readInt, type Open } from '@/common/records'
import { loadSiteSettings } from '@/common/settings'
import { nav, toast } from '@/platform'
import { buildRoute } from '@/platform/route'
import { onLoad, onReachBottom, useOwned } from '@/platform/lifecycle'
import { APP_NET_FAIL, APP_OK, appGet } from './api'

// Who tipped one app, and how much, twenty at a time.

export function useTipList() {
  const owned = useOwned()
  const currencyName = ref('')
  // Must be set before the first reload: fetch reads it at call time and would otherwise send 0.
  let id = 0

  const tips = usePagedList<Open>({
    okCode: APP_OK,
    owned,
    limit: 20,
    fetch: (page) => appGet('getTipList', { id, page, limit: 20 }),
    // Data that is no array gives no rows, and null or primitive entries are dropped: [null, 5,
    // {}] keeps one.
    rows: (env) => (Array.isArray(env.data) ? env.data.filter((x) => x && typeof x === 'object') : []),
    onRefused: (env) => toast(env.msg),
    onFailed: () => toast(APP_NET_FAIL),
  })
  const userList = computed(() => tips.state.list)
  const hasMore = computed(() => !tips.state.ended)
  const isLoading = computed(() => (tips.state.loaded ? 1 : 0))

  function toUserContents(user: unknown) {
    const uid = readInt(asObject(user).uid)
    if (!uid) return toast('用户ID不存在')
    nav().push(buildRoute('/pages/contents/userinfo', { uid }))
  }

  onLoad((q) => {
    id = readInt(q.id)
    // A failure here is swallowed: currencyName stays empty and the tips still load.
    owned.wait(loadSiteSettings()).then(
      (s) => (currencyName.value = s.assetsname),
      () => {},
    )
    void tips.reload()
  })
  onReachBottom(() => hasMore.value && void tips.more())

  return { tips, currencyName, userList, hasMore, isLoading, toUserContents }
}
