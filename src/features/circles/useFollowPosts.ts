/*
 * Loads followed users' posts page by page: opening the screen asks for the first page, reaching
 * the bottom asks for the next, and a pull starts over before the refresh indicator stops.
 */
import { ref } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { nav, store } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, useOwned } from '@/platform/lifecycle'
import { readerPurview } from './readerPurview'

// The posts of the users the reader follows, newest first, ten a page.
export function useFollowPosts() {
  const owned = useOwned()
  const noLogin = ref(false)
  const levelIn = readerPurview(owned)

  const list = usePagedList<Record<string, unknown>>({
    fetch: (page) => send({ url: API.followPosts(), method: 'GET', data: { page, limit: 10, token: store.get('token') } }),
    owned,
    signedOut: () => (noLogin.value = true),
  })

  onLoad(() => {
    // Without a token nothing is requested; `noLogin` is raised here just as the list's
    // `signedOut` callback raises it.
    if (!store.get('token')) {
      noLogin.value = true
      return
    }
    void list.reload()
  })
  onReachBottom(() => list.state.loaded && void list.more())
  onPullDownRefresh(() => void list.reload().then(() => nav().stopPullDownRefresh()))

  return { noLogin, list, levelIn }
}
