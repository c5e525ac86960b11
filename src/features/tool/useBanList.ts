/*
 * Pages through the ban records ten at a time: the first page loads with the screen, later ones
 * when its bottom is reached or `loadMore` is called. Each answer's rows pass through the ban
 * record reader before the list keeps them.
 */
import { API } from '@/api'
import { send } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { readList } from '@/common/records'
import { openUser } from '@/ui/items/view'
import { toast } from '@/platform'
import { onLoad, onReachBottom, useOwned } from '@/platform/lifecycle'
import { readBanItem, type BanItem } from './records'

// The ban records: the public list of banned users with the ban's end and reason.

const LIMIT = 10

export function useBanList() {
  const owned = useOwned()

  const records = usePagedList<BanItem>({
    fetch: (page) => send({ url: API.getBanList(), data: { page, limit: LIMIT } }),
    rows: (env) => readList(env.data, readBanItem),
    limit: LIMIT,
    owned,
    // A refusal without a message stays silent; a network failure has its own fixed text.
    onRefused: (env) => env.msg && toast(env.msg),
    onFailed: () => toast('网络开小差了哦'),
  })

  onLoad(() => void records.reload())
  onReachBottom(() => loadMore())

  function loadMore() {
    void records.more()
  }

  function toUserContents(user: BanItem['userJson']) {
    openUser(user.uid)
  }

  return { records, state: records.state, loadMore, toUserContents }
}
