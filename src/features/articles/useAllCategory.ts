/*
 * Loads the category tree on page load and either opens a tapped category or, in edit mode, marks
 * it in the tree as the pick. The pick has no state of its own: submit reads it back out of the
 * tree, stores it under the shared key and only then goes back.
 */
import { computed, reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { readMetaList, type MetaInfo } from '@/common/records'
import { nav, store, toast } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'
import { openMeta } from '@/ui/items/view'
import { PICKED_CATEGORY_KEY, pickOne, pickedOf } from './lists'

// Every category with its children. With type "edit" it picks the one
// category an article goes into and hands it back to the screen that asked.
export function useAllCategory() {
  const owned = useOwned()
  const s = reactive({ type: '', metaList: [] as MetaInfo[], isLoading: false })
  const picking = computed(() => s.type === 'edit')

  onLoad((q) => {
    s.type = q.type ?? ''
    // A missing or non-numeric mid becomes 0, which shows the tree without a preset pick.
    const chosen = Number(q.mid) || 0
    owned.wait(send({ url: API.categoryTree(), method: 'get', data: {} })).then(
      (res) => {
        // True means the request has settled, by failure as well as by success; it starts out
        // false.
        s.isLoading = true
        if (res.code !== 1) return toast(res.msg || '网络开小差了哦')
        const tree = readMetaList(res.data)
        s.metaList = chosen ? pickOne(tree, chosen) : tree
      },
      () => {
        s.isLoading = true
        toast('网络开小差了哦')
      },
    )
  })

  function toCategoryContents(m: MetaInfo) {
    if (!picking.value) return openMeta(m.mid, m.name, false)
    s.metaList = pickOne(s.metaList, m.mid)
  }

  function submit() {
    const picked = pickedOf(s.metaList)
    if (!picked) return toast('请选择分类')
    store.setJSON(PICKED_CATEGORY_KEY, picked)
    nav().back()
  }

  return { s, picking, toCategoryContents, submit }
}
