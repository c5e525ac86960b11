import { getJSON } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { toast } from '@/platform'
import { onLoad, onReachBottom, useOwned } from '@/platform/lifecycle'
import { OUTSIDE } from './rules'
import { asListEnvelope, openOutsidePage } from './outside'
import { blogPostsOf, type BlogRingItem } from './records'

// The blog ring: the newest posts of the blogs that joined it, read from the
// ring's feed through our server's side of it. Posts open in the system browser.

export function useBlogRing() {
  const owned = useOwned()

  const posts = usePagedList<BlogRingItem>({
    fetch: (page) => getJSON(OUTSIDE.blogRingFeed(), { page }).then((answer) => asListEnvelope(blogPostsOf(answer))),
    owned,
    onFailed: () => toast('网络开小差了哦'),
  })

  onLoad(() => void posts.reload())
  onReachBottom(() => loadMore())

  function loadMore() {
    void posts.more()
  }

  function toPage(link: string) {
    openOutsidePage(link)
  }

  function toForeverblog() {
    openOutsidePage(OUTSIDE.blogRingJoin())
  }

  return { posts, state: posts.state, loadMore, toPage, toForeverblog }
}
