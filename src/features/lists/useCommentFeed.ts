/*
 * Loading the screen, pulling it down and reaching its bottom all drive one paged list, whose rows
 * become comments as they are read. A page, a refusal and a failure each end in `done`.
 */
import { ref } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { readList, readText } from '@/common/records'
import { storedUser } from '@/common/session'
import { readContentComment, type ContentComment } from '@/ui/comment/articleComments'
import { nav, toast } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, useOwned } from '@/platform/lifecycle'

// The newest comments of the whole site, a page at a time; each leads to its article.

export function useCommentFeed() {
  const owned = useOwned()
  // Goes from 0 to 1 at the first outcome; nothing here sets it back, so a later reload leaves it
  // at 1.
  const isLoading = ref(0)
  const done = () => {
    isLoading.value = 1
    nav().stopPullDownRefresh()
  }

  const list = usePagedList<ContentComment>({
    // The token is read per request, so each page carries the one stored at that moment.
    fetch: (page) => send({ url: API.getCommentsList(), data: { page, limit: 10, token: readText(storedUser()?.token) } }),
    rows: (env) => readList(env.data, (x) => readContentComment(x)),
    limit: 10,
    owned,
    onPage: done,
    onRefused: (env) => {
      done()
      if (env.msg) toast(env.msg)
    },
    onFailed: () => {
      done()
      toast('网络开小差了哦')
    },
  })

  onLoad(() => void list.reload())
  onPullDownRefresh(() => void list.reload())
  onReachBottom(() => void list.more())

  return { list, isLoading }
}
