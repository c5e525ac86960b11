import { ref, type Ref } from 'vue'
import { withTokenRetry, type Envelope } from '@/api/request'
import { toast } from '@/platform'
import { useOwned } from '@/platform/lifecycle'
import { createLoader } from '@/components/home/loader'

// A paged list of a screen: the first page, load-more, a reload for a new
// question (a search) that overtakes the answer still out, and the footer
// texts. Rows arrive through `read`, so a reply's shape is never trusted.

export interface PagedListOptions<T> {
  limit: number
  fetch: (page: number, limit: number) => Promise<Envelope>
  read: (data: unknown) => T[]
}

export interface PagedList<T> {
  list: Ref<T[]>
  moreText: Ref<string>
  /** 0 until the first answer (or failure) arrives. */
  isLoading: Ref<number>
  reload(): void
  loadMore(): void
}

const FAIL_TEXT = '网络开小差了哦'

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const owned = useOwned()
  const loader = createLoader()
  const list = ref<T[]>([]) as Ref<T[]>
  const moreText = ref('加载更多')
  const isLoading = ref(0)
  let page = 1

  async function load(more: boolean) {
    const ticket = loader.start(more)
    if (ticket === undefined) return
    const asked = more ? page + 1 : 1
    if (more) moreText.value = '正在加载中...'
    let env: Envelope
    try {
      // A refused token is tried once more, as every list does; the second refusal is shown.
      env = await owned.wait(withTokenRetry(() => opts.fetch(asked, opts.limit), () => {}))
    } catch {
      if (!loader.current(ticket)) return
      loader.end(ticket)
      isLoading.value = 1
      moreText.value = '加载更多'
      toast(FAIL_TEXT)
      return
    }
    if (!loader.current(ticket)) return
    loader.end(ticket)
    isLoading.value = 1
    if (env.code !== 1) {
      moreText.value = '加载更多'
      if (env.msg) toast(env.msg)
      return
    }
    const rows = opts.read(env.data)
    if (more) {
      if (rows.length) {
        page = asked
        list.value = [...list.value, ...rows]
      }
    } else {
      page = 1
      list.value = rows
    }
    moreText.value = rows.length < opts.limit ? '没有更多数据了' : '加载更多'
  }

  return { list, moreText, isLoading, reload: () => load(false), loadMore: () => load(true) }
}
