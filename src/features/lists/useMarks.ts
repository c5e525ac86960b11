import { computed, reactive, ref } from 'vue'
import { API } from '@/api'
import { getJSON } from '@/api/request'
import { readInt } from '@/common/records'
import { storedToken } from '@/common/session'
import { nav, toast } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, useOwned } from '@/platform/lifecycle'
import { MARK_TABS, type MarkKind } from './rules'
import { useListScreen } from './useListScreen'

// The reader's marked articles and posts: two lists, each with its own
// pages and footer, so an answer for one tab never lands in the other. A
// tab is asked for the first time it shows; coming back to the screen asks
// the shown tab again (a mark taken back elsewhere has gone).

export function useMarks() {
  const owned = useOwned()
  const type = ref<MarkKind>('article')
  const lists = {
    article: useListScreen({ url: () => API.markContents(), owned }).list,
    forum: useListScreen({ url: () => API.markPosts(), owned }).list,
  }
  const s = reactive({ actStyle: 1, asked: { article: false, forum: false } as Record<MarkKind, boolean> })
  const shownList = computed(() => lists[type.value])
  const everLoaded = ref(false)

  function load(kind: MarkKind) {
    s.asked[kind] = true
    void lists[kind].reload().then(() => (everLoaded.value = true))
  }

  let shown = false
  onLoad(() => {
    owned.wait(getJSON<Record<string, unknown>>(API.VMset())).then(
      (set) => (s.actStyle = readInt(set?.actStyle)),
      () => undefined,
    )
    if (!storedToken()) {
      toast('请先登录哦')
      everLoaded.value = true
      return
    }
    load(type.value)
  })
  onShow(() => {
    if (shown && storedToken()) {
      // The tab not shown is asked again when it is next opened.
      for (const t of MARK_TABS) s.asked[t.type] = false
      load(type.value)
    }
    shown = true
  })
  onReachBottom(() => shownList.value.state.loaded && void shownList.value.more())
  onPullDownRefresh(() => void shownList.value.reload().then(() => nav().stopPullDownRefresh()))

  function toType(kind: MarkKind) {
    if (kind === type.value) return
    type.value = kind
    if (!s.asked[kind] && storedToken()) load(kind)
  }

  function toSearch() {
    nav().push('/pages/contents/search')
  }

  return { type, lists, marks: s, shownList, everLoaded, toType, toSearch }
}
