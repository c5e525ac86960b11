import { NET_FAIL } from '@/common/optimistic'
import { usePagedList, type PagedListOptions } from '@/common/pagedList'
import { toast } from '@/platform'

/**
 * A staff screen's list: ten a page, a refusal or a failure said in a toast,
 * and a reload (another tab, a search) that starts from an empty list.
 */
export function useStaffList<T>(opts: Pick<PagedListOptions<T>, 'fetch' | 'owned' | 'rows'>) {
  const list = usePagedList<T>({ ...opts, limit: 10, onRefused: (env) => env.msg && toast(String(env.msg)), onFailed: () => toast(NET_FAIL) })
  const reload = () => {
    list.paint([])
    void list.reload()
  }
  return { list, reload }
}
