/*
 * Feeds a paged list with the messages of one chat that match the search text. The chat id comes
 * from the route query. Loading, a changed search and reaching the bottom all act on that same
 * list, and its requests read the id and text as they are built.
 */
import { computed, ref } from 'vue'
import { API } from '@/api'
import { FORM_HEADER, send } from '@/api/request'
import { readGptMessageList, type GptMessage } from '@/common/records'
import { storedToken } from '@/common/session'
import { toast } from '@/platform'
import { onLoad, onReachBottom, useOwned } from '@/platform/lifecycle'
import { usePagedList } from '@/common/pagedList'

// Earlier messages of one conversation, newest first, with a search.

export const HISTORY_LIMIT = 20

export function useHistory() {
  const owned = useOwned()
  const chatid = ref(0)
  const searchText = ref('')

  const history = usePagedList<GptMessage>({
    limit: HISTORY_LIMIT,
    fetch: (page) =>
      send({ url: API.chatHistory(), data: { token: storedToken(), chatid: chatid.value, searchKey: searchText.value, page, limit: HISTORY_LIMIT }, header: FORM_HEADER, method: 'get' }),
    rows: (env) => readGptMessageList(env.data),
    owned,
    signedOut: () => {},
    onRefused: (env) => env.msg && toast(env.msg),
    onFailed: () => toast('网络开小差了哦'),
  })
  const msgList = computed(() => history.state.list)
  const loadMore = () => history.more()

  /** Every input asks anew; an answer to an earlier text is dropped when it lands. */
  function searchTag() {
    history.reload()
  }

  onLoad((q) => {
    // Set before the reload, since fetch reads chatid when it builds the request.
    chatid.value = Number(q.id) || 0
    history.reload()
  })
  onReachBottom(() => {
    // With fewer rows than one page holds, no further page is asked for: 19 stop here, 20 go on.
    if (msgList.value.length >= HISTORY_LIMIT) loadMore()
  })

  return { searchText, history, msgList, loadMore, searchTag }
}
