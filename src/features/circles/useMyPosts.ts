/*
 * Keeps the status and search words in `s`, from which the paged list builds each request. Search,
 * its closing and a status change update `s` first, then clear and reload the list; scrolling and
 * pulling go to the list directly.
 */
import { reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { nav, platform, store } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, useOwned } from '@/platform/lifecycle'
import { readerPurview, storedReader } from './readerPurview'

// The reader's own posts by review status, with a search over them. Each
// change of status or search words asks again; an answer to an earlier
// question is dropped when it lands.
export function useMyPosts() {
  const owned = useOwned()
  const s = reactive({ searchText: '', status: 1, noLogin: false })
  const levelIn = readerPurview(owned)

  const list = usePagedList<Record<string, unknown>>({
    // Reads `s` at call time, so later pages use the same filters as long as `s` is unchanged. The
    // initial status 1 travels as the string "1" inside the JSON of `searchParams`.
    fetch: (page) =>
      send({
        url: API.postList(),
        method: 'GET',
        data: {
          searchParams: JSON.stringify(API.removeObjectEmptyKey({ authorId: storedReader()?.uid, status: String(s.status) })),
          searchKey: s.searchText.trim(),
          order: 'created',
          page,
          limit: 10,
          token: store.get('token'),
        },
      }),
    owned,
    signedOut: () => (s.noLogin = true),
  })

  function reload() {
    // Rows of the former filter are cleared before asking, so they don't stand under the new one
    // while the request is out.
    list.paint([])
    void list.reload()
  }

  onLoad(() => {
    // A token alone is not enough, since the query filters by the stored reader's uid.
    if (!store.get('token') || !storedReader()?.uid) {
      s.noLogin = true
      return
    }
    void list.reload()
  })
  onReachBottom(() => list.state.loaded && void list.more())
  onPullDownRefresh(() => void list.reload().then(() => nav().stopPullDownRefresh()))

  function search(text: string) {
    s.searchText = text
    reload()
  }

  function searchClose() {
    s.searchText = ''
    reload()
  }

  function toType(status: number) {
    // Choosing the current status again keeps the rows and sends nothing.
    if (status === s.status) return
    s.status = status
    reload()
  }

  function toWeb() {
    void platform().ui.showModal({
      title: '联系审核',
      content: '新帖由圈主或管理员审核，通常一天内完成。如需加急或对审核结果有疑问，请私信社区管理员。',
      showCancel: false,
      confirmText: '知道了',
    })
  }

  return { s, list, levelIn, search, searchClose, toType, toWeb }
}
