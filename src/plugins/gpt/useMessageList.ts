/*
 * Keeps the filters and search text in refs that are read when a page is fetched, so a caller sets
 * them first and loads after. The review flag picks the request: all users' messages by uid and
 * isAI, or one model's history by gptid. Both answers go through the same reader into one paged
 * list.
 */
import { computed, ref } from 'vue'
import { usePagedList } from '@/common/pagedList'
import { readGptMessageList, type GptMessage } from '@/common/records'
import { toast } from '@/platform'
import { useOwned } from '@/platform/lifecycle'
import { NET_FAIL, filterText, gptGet } from './api'

// A paged list of messages with a search: a reader's history with one model, or
// (for administrators) every user's messages by user and side.

export const MESSAGE_PAGE = 20

export function useMessageList(opts: { review: boolean }) {
  const owned = useOwned()
  const searchText = ref('')
  const gptid = ref(0)
  const uid = ref(0)
  const isAI = ref(-1)
  const isLoading = ref(0)

  const list = usePagedList<GptMessage>({
    limit: MESSAGE_PAGE,
    // Unset filters go out as empty strings: uid 0 and isAI -1 both become '', while isAI 0 is a
    // real choice and is sent as 0.
    fetch: (page) =>
      opts.review
        ? gptGet('gptAllMsg', { searchParams: filterText({ uid: uid.value || '', isAI: isAI.value < 0 ? '' : isAI.value }), searchKey: searchText.value.trim(), page, limit: MESSAGE_PAGE })
        : gptGet('gptMsgList', { id: gptid.value, searchKey: searchText.value.trim(), page, limit: MESSAGE_PAGE }),
    rows: (env) => readGptMessageList(env.data),
    owned,
    signedOut: () => {},
    onRefused: (env) => env.msg && toast(env.msg),
    onFailed: () => toast(NET_FAIL),
  })

  // Set once a load settles, even a failed one, and not put back to 0 by later loads.
  const load = () => list.reload().finally(() => (isLoading.value = 1))
  const msgList = computed(() => list.state.list)

  function setUid(value: number) {
    uid.value = value
    // Picking a user drops the side filter; writing the ref directly avoids a second load through
    // setType.
    if (value) isAI.value = -1
    list.reset()
    load()
  }
  function setType(value: number) {
    if (isAI.value === value) return
    isAI.value = value
    list.reset()
    load()
  }

  return { list, msgList, searchText, gptid, uid, isAI, isLoading, load, searchTag: load, setUid, setType, loadMore: () => list.more() }
}
