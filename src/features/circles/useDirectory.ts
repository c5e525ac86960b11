import { computed, reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { readSectionList, type SectionInfo } from '@/common/records'
import { nav, store, toast } from '@/platform'
import { onLoad, onPullDownRefresh, useOwned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'
import { followCircle, useCircleActor } from './actions'
import { directoryMode, PICKED_CIRCLE_KEY, type DirectoryMode } from './rules'

// The circle directory: every circle by its parent group, to join and leave
// (type 0, the default), to pick one for the screen that asked (type 1), or
// to choose where to post (type 2).
export function useDirectory() {
  const owned = useOwned()
  const actor = useCircleActor(owned)
  const s = reactive({ type: 0 as DirectoryMode, failed: false, busy: new Set<number>() })

  const list = usePagedList<SectionInfo>({
    fetch: () => send({ url: API.sectionList(), method: 'GET', data: { token: store.get('token') } }),
    rows: (env) => readSectionList(env.data),
    owned,
    onPage: () => (s.failed = false),
    onFailed: () => (s.failed = true),
    onRefused: (env) => env.msg && toast(env.msg),
  })
  const groups = computed(() => list.state.list)

  onLoad((q) => {
    s.type = directoryMode(q.type)
    void list.reload()
  })
  onPullDownRefresh(() => {
    void list.reload().then(() => nav().stopPullDownRefresh())
  })

  function sectionFollow(c: SectionInfo, type: 0 | 1) {
    if (s.busy.has(c.id)) return
    s.busy.add(c.id)
    followCircle(actor, c, type, () => s.busy.delete(c.id))
  }

  /** Hands the picked circle back through the store and goes back to the screen that asked. */
  function setCur(c: SectionInfo) {
    store.setJSON(PICKED_CIRCLE_KEY, { id: c.id, name: c.name, pic: c.pic })
    nav().back()
  }

  function addPost(c: SectionInfo) {
    if (!store.get('token')) {
      toast('请先登录哦')
      return
    }
    nav().push(buildRoute('/pages/edit/addPost', { section: c.name, sectionid: c.id }))
  }

  return { s, list, groups, sectionFollow, setCur, addPost }
}
