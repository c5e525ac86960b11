/*
 * Asks the one `getAppList` action for three things, told apart by the `getapp_if` JSON:
 * `isswiper` for the carousel, `istop` for the strip, and the reader's filters for the paged list.
 * The carousel leaves through `setCarousel` and the store, while the strip and the list stay in
 * state returned to the caller.
 */
import { ref } from 'vue'
import { removeObjectEmptyKey } from '@/api'
import { usePagedList } from '@/common/pagedList'
import { readText } from '@/common/records'
import { store, toast } from '@/platform'
import type { Owned } from '@/platform/lifecycle'
import { APP_NET_FAIL, APP_OK, appGet } from '@/plugins/appbox/api'
import { firstPageSpinner } from '@/plugins/appbox/firstPage'
import { mapApps, swiperFromApps, type AppSwiperItem } from '@/plugins/appbox/rules'
import { useAppFilters } from '@/plugins/appbox/useAppFilters'

// The home tab's app layout: the carousel of featured apps, the "小编推荐"
// strip and the filtered, paged app list. The tab's frame asks `load` after
// its settings answer and `more` at the list's end.

const HOME_LIMIT = 10
/**
 * A non-array gives an empty list, and null or primitive entries are dropped: `[null, 3, { a: 1
 * }]` becomes `[{ a: 1 }]`.
 */
const objects = (v: unknown) => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])

export function useAppHome(owned: Owned, setCarousel: (items: AppSwiperItem[]) => void) {
  const topApps = ref<Record<string, unknown>[]>([])
  // The arrow puts off reading `first`, a const set further down; passing `first.change` directly
  // would throw here.
  const filters = useAppFilters(() => first.change())

  const list = usePagedList<Record<string, unknown>>({
    okCode: APP_OK,
    owned,
    fetch: (page) => {
      const sent = filters.sent()
      return appGet('getAppList', {
        getapp_page: page,
        getapp_limit: HOME_LIMIT,
        getapp_order: sent.order,
        getapp_if: JSON.stringify(removeObjectEmptyKey({ type: sent.type, system: sent.system })),
      })
    },
    rows: (env) => mapApps(objects(env.data)),
    onRefused: (env) => toast(readText(env.msg)),
    onFailed: () => toast(APP_NET_FAIL),
  })
  const first = firstPageSpinner(list)

  function getAppSwiperList() {
    owned.wait(appGet('getAppList', { getapp_page: 1, getapp_limit: 20, getapp_order: 'created', getapp_if: JSON.stringify({ isswiper: '1' }) })).then(
      (env) => {
        // A refusal is silent and leaves both the shown and the stored carousel as they were.
        if (env.code !== APP_OK) return
        const items = swiperFromApps(objects(env.data))
        setCarousel(items)
        // `useHome` paints from this same key at creation, and its other layouts write it too.
        store.setJSON('swiperList', items)
      },
      () => toast(APP_NET_FAIL),
    )
  }

  function getTopAppList() {
    owned.wait(appGet('getAppList', { getapp_page: 1, getapp_limit: 10, getapp_order: 'created', getapp_if: JSON.stringify({ istop: '1' }) })).then(
      (env) => {
        // Unlike the carousel, a refusal is toasted here and a failed request is silent; either
        // way the strip keeps its apps.
        if (env.code === APP_OK) topApps.value = mapApps(objects(env.data))
        else toast(readText(env.msg))
      },
      () => {},
    )
  }

  /** The layout's loads, in this order: carousel, first page, recommended apps. */
  function load() {
    getAppSwiperList()
    // Not awaited, so the strip's request does not wait for the first page.
    void first.reload()
    getTopAppList()
  }

  // `retry` asks only for the list again, not the carousel or the strip.
  return { list, filters, topApps, spinning: first.spinning, failed: first.failed, retry: () => first.reload(), load, more: () => list.more() }
}

export type AppHome = ReturnType<typeof useAppHome>
