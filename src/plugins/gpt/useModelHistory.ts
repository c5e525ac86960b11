import { reactive } from 'vue'
import { readGptModel } from '@/common/records'
import { onLoad, onReachBottom, useOwned } from '@/platform/lifecycle'
import { gptGet } from './api'
import { showFooter } from './rules'
import { MESSAGE_PAGE, useMessageList } from './useMessageList'

// The reader's earlier messages with one model, newest first, with a search.
// AI messages carry the model's picture and name, asked once by its id.

export function useModelHistory() {
  const owned = useOwned()
  const h = useMessageList({ review: false })
  const page = reactive({ avatar: '', name: '' })

  onLoad((q) => {
    h.gptid.value = Number(q.id) || 0
    owned.wait(gptGet('gptInfo', { id: h.gptid.value })).then(
      (env) => {
        if (env.code !== 1) return
        const m = readGptModel(env.data)
        Object.assign(page, { avatar: m.avatar, name: m.name })
      },
      () => {},
    )
    h.load()
  })
  onReachBottom(() => {
    if (showFooter(h.msgList.value.length, MESSAGE_PAGE)) h.loadMore()
  })

  return { h, page }
}
