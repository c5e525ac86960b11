import { ref } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { readInt } from '@/common/records'
import { onLoad } from '@/platform/lifecycle'

// Who rewarded one article or one post: the route's id and the request that
// `RewardLogView` pages through. Articles are asked by `cid`, posts by `id`.

export function useRewardLog(of: 'article' | 'post') {
  const id = ref(0)
  // The list asks once the route's id is read.
  const loaded = ref(false)
  onLoad((query) => {
    id.value = readInt(query.id)
    loaded.value = true
  })
  const fetch = (page: number, limit: number) =>
    of === 'article'
      ? send({ url: API.contentsRewardLog(), data: { cid: id.value, page, limit } })
      : send({ url: API.postRewardLog(), data: { id: id.value, page, limit } })
  return { loaded, fetch }
}
