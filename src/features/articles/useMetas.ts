/*
 * Keeps a paged list of topics, turning each answer into rows with `readMetaList`. Loading the
 * page asks for the list from its start, and reaching the bottom asks for more.
 */
import { API } from '@/api'
import { send } from '@/api/request'
import { usePagedList } from '@/common/pagedList'
import { readMetaList, type MetaInfo } from '@/common/records'
import { onLoad, onReachBottom, useOwned } from '@/platform/lifecycle'

// Every recommended topic (category or tag), the most used first, ten a page.
export function useMetas() {
  const owned = useOwned()
  const list = usePagedList<MetaInfo>({
    fetch: (page) => send({ url: API.getMetasList(), method: 'get', data: { searchParams: JSON.stringify({ isrecommend: '1' }), limit: 10, page, order: 'count' } }),
    rows: (env) => readMetaList(env.data),
    owned,
  })
  onLoad(() => void list.reload())
  onReachBottom(() => void list.more())
  return { list }
}
