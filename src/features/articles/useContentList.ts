/*
 * Runs an article list page whose mode comes from the route. The load handler copies the type,
 * title and id into shared state, and `layout`, derived from the type, decides which extra request
 * is made and how the articles are filtered. The list's fetch reads that state at the moment it
 * asks, so the tab and ordering handlers set their field first and reload second. Reaching the
 * bottom asks for more, and pulling down reloads.
 */
import { computed, reactive } from 'vue'
import { API } from '@/api'
import { getJSON, send } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { readInt, readMetaInfo, readMetaList, readText, type MetaInfo } from '@/common/records'
import { storedToken } from '@/common/session'
import { cssUrl } from '@/markup/escape'
import { nav } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, useOwned } from '@/platform/lifecycle'
import { layoutOf, orderingOf, useCardStyle } from './lists'

// The articles of one category or tag (with its header picture and
// orderings), of every category by tab ("all"), or of one ordering ("top").
export function useContentList() {
  const owned = useOwned()
  const actStyle = useCardStyle(owned)

  const s = reactive({
    type: '',
    title: '',
    id: '',
    metaInfo: undefined as MetaInfo | undefined,
    metaList: [] as MetaInfo[],
    orderCur: 'created',
    TabCur: 0,
  })
  const layout = computed(() => layoutOf(s.type))
  const isTag = computed(() => s.type === 'tag')
  // One leading "#" is cut from the route's title before the tag prefix goes on, so "#vue" shows
  // as "#vue" and not "##vue". The title stands in until the topic's record brings a name.
  const metaName = computed(() => (isTag.value ? '#' : '') + (s.metaInfo?.name || s.title.replace(/^#/, '')))

  const list = usePagedList<Record<string, unknown>>({
    fetch: (page) => {
      // A `mid` of 0 means no topic filter: tab 0 asks for {type:'post'}, tab 7 for {type:'post',
      // mid:7}.
      const mid = layout.value === 'meta' ? readInt(s.id) : layout.value === 'all' ? s.TabCur : 0
      const filter = mid ? { type: 'post', mid } : { type: 'post' }
      return send({ url: API.getContentsList(), method: 'get', data: { searchParams: JSON.stringify(filter), limit: 10, page, order: s.orderCur, token: storedToken() } })
    },
    owned,
  })

  onLoad((q) => {
    s.type = q.type ?? ''
    s.title = q.title ?? ''
    s.id = q.id ?? ''
    if (layout.value === 'meta') loadMeta()
    if (layout.value === 'all') loadCategories()
    // Has to come before the reload below, because the request sends `orderCur`.
    if (layout.value === 'top') s.orderCur = orderingOf(s.id)
    void list.reload()
  })

  function loadMeta() {
    owned.wait(getJSON<Record<string, unknown>>(API.metaInfo(), { mid: s.id })).then(
      (res) => {
        if (readInt(res?.code) === 1) s.metaInfo = readMetaInfo(res.data)
      },
      () => undefined,
    )
  }

  function loadCategories() {
    owned.wait(send({ url: API.getMetasList(), method: 'get', data: { searchParams: JSON.stringify({ type: 'category' }), limit: 50, page: 1 } })).then(
      (res) => {
        // Child categories are left out, so only those with parent 0 are kept.
        if (res.code === 1) s.metaList = readMetaList(res.data).filter((m) => m.parent === 0)
      },
      () => undefined,
    )
  }

  function topSelect(order: string) {
    s.orderCur = order
    void list.reload()
  }
  function tabSelect(mid: number) {
    s.TabCur = mid
    void list.reload()
  }

  onReachBottom(() => void list.more())
  onPullDownRefresh(() => {
    void list.reload().then(() => nav().stopPullDownRefresh())
  })

  const headerStyle = computed(() => `background-image:${cssUrl(readText(s.metaInfo?.imgurl))};`)

  return { s, actStyle, layout, metaName, headerStyle, list, topSelect, tabSelect }
}
