/*
 * Loads the notices of the kind named in the route query and opens the screen a tapped notice
 * refers to. The first load, a pull down and reaching the bottom all act on one paged list. Its
 * requests read the kind as they are built, so the kind is set before the first reload.
 */
import { computed, ref } from 'vue'
import { API } from '@/api'
import { FORM_HEADER, send } from '@/api/request'
import { storedToken } from '@/common/session'
import { nav, toast } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, useOwned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'
import { usePagedList } from '@/common/pagedList'
import { inboxTarget, readInboxList, type InboxItem } from './records'

// The signed-in user's notices of one kind: comments received, system or
// finance notices. Opening the list marks that kind read on the server.

const LIMIT = 10

export function useInbox() {
  const owned = useOwned()
  const type = ref('')
  const vipImg = API.VMvip()

  const inbox = usePagedList<InboxItem>({
    limit: LIMIT,
    fetch: (page) => send({ url: API.inboxList(), data: { token: storedToken(), type: type.value, page, limit: LIMIT }, header: FORM_HEADER, method: 'get' }),
    rows: (env) => readInboxList(env.data),
    owned,
    signedOut: () => {},
    onRefused: (env) => env.msg && toast(env.msg),
    onFailed: () => toast('网络开小差了哦'),
  })
  const inboxList = computed(() => inbox.state.list)
  const loadMore = () => inbox.more()

  function goInbox(n: InboxItem) {
    const target = inboxTarget(n)
    // A notice without a target, such as a comment whose cid is 0, does nothing on a tap.
    if (target) nav().push(buildRoute(target.path, target.query))
  }

  onLoad((q) => {
    type.value = q.type ?? ''
    inbox.reload()
  })
  onPullDownRefresh(() => {
    inbox.reload()
    // The refresh mark is ended after one second, whether or not the reload has answered.
    owned.timeout(() => nav().stopPullDownRefresh(), 1000)
  })
  onReachBottom(loadMore)

  return { type, vipImg, inbox, inboxList, goInbox }
}
