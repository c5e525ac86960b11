import { reactive } from 'vue'
import { removeObjectEmptyKey } from '@/api'
import { usePagedList } from '@/common/pagedList'
import { platform } from '@/platform'
import type { Owned } from '@/platform/lifecycle'
import { APP_OK, appGet } from './api'
import { centreOffset, mapApps, menuFrom, sortFilter, RECOMMEND, type AppSort } from './rules'
import { useAppFilters } from './useAppFilters'
import { firstPageSpinner } from './firstPage'

// The discover tab's app-box section: the category menu that keeps the chosen
// entry in its middle, the filters, and the paged app list. A category or
// filter change while a page is out ends with the new list: the overtaken
// answer is dropped.

export const SECTION_LIMIT = 15
const MEASURE_TRIES = 50
const MEASURE_EVERY_MS = 10

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export function useAppBoxSection(owned: Owned, root: () => HTMLElement | undefined) {
  const s = reactive({
    tabbar: [RECOMMEND] as AppSort[],
    current: 0,
    scrollTop: 0,
    menuHeight: 0,
    menuItemHeight: 0,
    ready: false,
  })

  const filters = useAppFilters(() => first.change())

  const list = usePagedList<Record<string, unknown>>({
    okCode: APP_OK,
    limit: SECTION_LIMIT,
    texts: { more: '上拉加载更多', loading: '正在加载...', end: '没有更多了' },
    owned,
    fetch: (page) => {
      const sent = filters.sent()
      const where = removeObjectEmptyKey({ type: sent.type, system: sent.system, ...sortFilter(s.tabbar[s.current]) })
      return appGet('getAppList', { getapp_page: page, getapp_limit: SECTION_LIMIT, getapp_order: sent.order, getapp_if: JSON.stringify(where) })
    },
    rows: (env) => mapApps(Array.isArray(env.data) ? env.data.filter((x) => x && typeof x === 'object') : []),
    onPage: () => (s.ready = true),
    onRefused: () => (s.ready = true),
    onFailed: () => (s.ready = true),
  })
  const first = firstPageSpinner(list)

  /** The load-more bar's state, from the list's own. */
  const status = (): LoadStatus => (list.state.loading ? 'loading' : list.state.ended && list.state.loaded ? 'nomore' : 'loadmore')

  /** Entering the section or a reload of the tab: the categories, then the first page. */
  function getSortList() {
    owned.wait(appGet('getSortList')).then(
      (env) => {
        if (env.code === APP_OK) {
          const menu = menuFrom(env.data)
          const chosen = s.tabbar[s.current]
          s.tabbar = menu
          // The chosen category keeps its place when the menu comes again.
          const at = menu.findIndex((m) => m.id === chosen?.id)
          s.current = at < 0 ? 0 : at
        }
        first.reload()
      },
      () => first.reload(),
    )
  }

  function getElRect(cls: string, field: 'menuHeight' | 'menuItemHeight'): Promise<void> {
    return new Promise((resolve) => {
      let tries = 0
      const attempt = () => {
        const el = root()?.querySelector<HTMLElement>('.' + cls)
        const h = el ? el.getBoundingClientRect().height : 0
        if (h > 0) {
          s[field] = h
          return resolve()
        }
        if (++tries >= MEASURE_TRIES) return resolve()
        owned.timeout(attempt, MEASURE_EVERY_MS)
      }
      attempt()
    })
  }

  async function swichMenu(index: number) {
    if (index === s.current) return
    s.current = index
    first.change()
    if (!s.menuHeight || !s.menuItemHeight) {
      await getElRect('ab-menu', 'menuHeight')
      await getElRect('ab-menu-item', 'menuItemHeight')
    }
    s.scrollTop = Math.max(0, centreOffset(index, s.menuItemHeight, s.menuHeight))
  }

  function handleScrollToLower() {
    if (list.state.ended || list.state.loading) return
    list.more()
  }

  const paneHeight = (navBar: number) => Math.max(0, platform().device.systemInfo().windowHeight - navBar - 10)

  return { s, list, filters, spinning: first.spinning, failed: first.failed, retry: () => first.reload(), status, getSortList, swichMenu, handleScrollToLower, paneHeight }
}
