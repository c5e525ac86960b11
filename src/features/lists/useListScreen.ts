import { reactive } from 'vue'
import { get, type FormData } from '@/api/request'
import { usePagedList, type PagedList, type PagedListOptions } from '@/common/pagedList'
import { storedToken } from '@/common/session'
import { toast } from '@/platform'
import type { Owned } from '@/platform/lifecycle'

// A paged list of one of these screens: ten a page from one endpoint with
// the stored token, a refused or failed page said in a toast, and a second
// token refusal marking the screen signed out.

export const PAGE_SIZE = 10

export interface ListScreenOptions<T> extends Pick<PagedListOptions<T>, 'texts' | 'rows'> {
  url: () => string
  /** The screen's own fields of each request (the shown tab's filter, say). */
  params?: () => FormData
  owned: Owned
}

export interface ListScreen<T> {
  list: PagedList<T>
  flags: { signedOut: boolean }
}

export function useListScreen<T = Record<string, unknown>>(opts: ListScreenOptions<T>): ListScreen<T> {
  const flags = reactive({ signedOut: false })
  const list = usePagedList<T>({
    fetch: (page) => get(opts.url(), { ...opts.params?.(), page, limit: PAGE_SIZE, token: storedToken() || undefined }),
    limit: PAGE_SIZE,
    owned: opts.owned,
    texts: opts.texts,
    rows: opts.rows,
    signedOut: () => {
      flags.signedOut = true
      toast('请先登录哦')
    },
    onPage: () => (flags.signedOut = false),
    onRefused: (env) => !flags.signedOut && env.msg && toast(env.msg),
    onFailed: () => toast('网络开小差了哦'),
  })
  return { list, flags }
}
