/*
 * Pages through the tags by search text and, in edit mode, collects picks in a map from tag id to
 * name. The map is kept apart from the loaded rows and tagList joins the two, so reloading the
 * rows leaves the picks alone. Submitting stores the map as id and name pairs, then goes back.
 */
import { computed, reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { readMetaList, type MetaInfo } from '@/common/records'
import { nav, store, toast } from '@/platform'
import { onLoad, onReachBottom, useOwned } from '@/platform/lifecycle'
import { openMeta } from '@/ui/items/view'
import { CHOSEN_TAGS_KEY, PICKED_TAGS_KEY, type PickedMeta } from './lists'

// Every tag, searchable. With type "edit" it picks several tags and hands
// them back to the screen that asked; picks survive a search of the list.
export function useAllTag() {
  const owned = useOwned()
  const s = reactive({ type: '', searchText: '', picked: new Map<number, string>() })
  const picking = computed(() => s.type === 'edit')

  const list = usePagedList<MetaInfo>({
    fetch: (page) => send({ url: API.getMetasList(), method: 'get', data: { searchParams: JSON.stringify({ type: 'tag' }), searchKey: s.searchText.trim(), limit: 30, page, order: 'count' } }),
    rows: (env) => readMetaList(env.data),
    owned,
  })
  const tagList = computed(() => list.state.list.map((t) => ({ ...t, active: s.picked.has(t.mid) })))

  onLoad((q) => {
    s.type = q.type ?? ''
    if (picking.value) {
      const chosen = store.getJSON<PickedMeta[]>(CHOSEN_TAGS_KEY)
      // Ids are turned into numbers because rows are looked up by their numeric mid: a key of "7"
      // would not match 7. Entries without a usable id are skipped.
      if (Array.isArray(chosen)) for (const t of chosen) if (t && Number(t.mid)) s.picked.set(Number(t.mid), String(t.name ?? ''))
    }
    void list.reload()
  })
  onReachBottom(() => void list.more())

  const searchTag = () => void list.reload()

  function toCategoryContents(title: string, mid: number, at: number) {
    if (!picking.value) return openMeta(mid, title.replace(/^#|#$/g, ''), true)
    // The index must point into list.state.list; tagList maps it one to one, so a position there
    // works too.
    const name = list.state.list[at]?.name ?? ''
    if (s.picked.has(mid)) s.picked.delete(mid)
    else s.picked.set(mid, name)
  }

  function submit() {
    if (!s.picked.size) return toast('请选择标签')
    store.setJSON(PICKED_TAGS_KEY, [...s.picked].map(([mid, name]) => ({ mid, name })))
    nav().back()
  }

  return { s, picking, list, tagList, searchTag, toCategoryContents, submit }
}
