import { ref } from 'vue'
import { useBusyOverlay } from '@/common/busyOverlay'
import { nav, platform, toast } from '@/platform'
import { onLoad, onReachBottom, onShow, useOwned } from '@/platform/lifecycle'
import { NET_FAIL, gptPost } from './api'
import { editRoute } from './routes'
import { showFooter } from './rules'
import { useModelList } from './useModelList'

// The models for administrators: by kind and search, each with delete (asked
// first) and edit. Coming back from the form shows the list as it now is.

export const ADMIN_LIMIT = 10

export function useModelAdmin() {
  const owned = useOwned()
  const busy = useBusyOverlay(owned)
  const m = useModelList({ limit: ADMIN_LIMIT })
  const deleting = ref(0)
  let shown = false

  async function deleteGpt(id: number) {
    if (deleting.value) return
    const yes = await platform().ui.showModal({ title: '删除模型', content: '确定要删除这个模型吗？删除后不能恢复。', confirmText: '删除', cancelText: '取消' })
    if (!yes || !owned.alive) return
    deleting.value = id
    busy.show()
    owned
      .wait(gptPost('gptDelete', { id }))
      .then(
        (env) => {
          toast(env.msg || (env.code === 1 ? '删除成功' : '删除失败'))
          if (env.code === 1) m.load()
        },
        () => toast(NET_FAIL),
      )
      .finally(() => {
        deleting.value = 0
        busy.hideLater()
      })
  }

  const toEdit = (id: number) => nav().push(editRoute(id))

  onLoad(() => m.load())
  onShow(() => {
    // The first show is the load's; later ones come back from the form.
    if (shown) m.load()
    shown = true
  })
  onReachBottom(() => {
    if (showFooter(m.gptList.value.length, ADMIN_LIMIT)) m.loadMore()
  })

  return { m, deleting, deleteGpt, toEdit }
}
