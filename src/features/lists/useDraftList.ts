import { ref } from 'vue'
import { API } from '@/api'
import { storedToken } from '@/common/session'
import { nav, toast } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, useOwned } from '@/platform/lifecycle'
import { useListScreen } from './useListScreen'
import { useOwnArticles } from './useOwnArticles'

// The writer's article drafts: the same drafts the editor's draft box
// offers, here paged, each to edit or delete. Coming back from the editor
// asks again, so a draft that was submitted meanwhile has left the list.

export function useDraftList() {
  const owned = useOwned()
  const { list } = useListScreen({ url: () => API.articleDrafts(), owned })
  const { own, loadConfig, loadStyle, toEdit, toDelete } = useOwnArticles(owned, list)
  const everLoaded = ref(false)

  function load() {
    void list.reload().then(() => (everLoaded.value = true))
  }

  let shown = false
  onLoad(() => {
    loadStyle()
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

  return { list, own, everLoaded, toEdit, toDelete }
}
