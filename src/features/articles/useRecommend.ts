/*
 * Connects a paged list of recommended posts to the page's events: load and pull-down reload it,
 * reaching the bottom asks for more.
 */
import { API } from '@/api'
import { send } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { storedToken } from '@/common/session'
import { nav } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, useOwned } from '@/platform/lifecycle'
import { useCardStyle } from './lists'

// Every recommended article, newest first, ten a page, in the site's card style.
export function useRecommend() {
  const owned = useOwned()
  const actStyle = useCardStyle(owned)
  const list = usePagedList<Record<string, unknown>>({
    // The token is read anew for each page, so a sign-in between two pages counts from the next
    // request.
    fetch: (page) => send({ url: API.getContentsList(), method: 'get', data: { searchParams: JSON.stringify({ type: 'post', isrecommend: '1' }), limit: 10, page, order: 'created', token: storedToken() } }),
    owned,
  })
  onLoad(() => void list.reload())
  onReachBottom(() => void list.more())
  // The pull-down indicator stops once the reload resolves, not after a fixed time.
  onPullDownRefresh(() => void list.reload().then(() => nav().stopPullDownRefresh()))
  return { actStyle, list }
}
