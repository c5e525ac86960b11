/*
 * Pages the comment list through the shared list screen, filtered by author id, and derives the
 * shown comments from its raw rows. Opening the screen asks first and later shows ask again, both
 * only with a token and a user id.
 */
import { computed, ref } from 'vue'
import { API } from '@/api'
import { readContentComment } from '@/ui/comment/articleComments'
import { readInt } from '@/common/records'
import { storedToken, storedUser } from '@/common/session'
import { nav, toast } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, useOwned } from '@/platform/lifecycle'
import { useListScreen } from './useListScreen'

// The reader's comments on articles, newest first; each leads to its article.

export function useOwnComments() {
  const owned = useOwned()
  // Read once at setup; 0 counts as signed out.
  const uid = readInt(storedUser()?.uid)
  const { list } = useListScreen({ url: () => API.getCommentsList(), params: () => ({ searchParams: JSON.stringify({ authorId: uid }) }), owned })
  const comments = computed(() => list.state.list.map((c) => readContentComment(c)))
  const everLoaded = ref(false)

  function load() {
    void list.reload().then(() => (everLoaded.value = true))
  }

  // The first show only sets this, since `onLoad` has already asked; without it, opening would ask
  // twice.
  let shown = false
  onLoad(() => {
    if (!storedToken() || !uid) {
      toast('请先登录哦')
      // No load follows to set this.
      everLoaded.value = true
      return
    }
    load()
  })
  onShow(() => {
    if (shown && storedToken() && uid) load()
    shown = true
  })
  onReachBottom(() => list.state.loaded && void list.more())
  onPullDownRefresh(() => void list.reload().then(() => nav().stopPullDownRefresh()))

  return { list, comments, everLoaded }
}
