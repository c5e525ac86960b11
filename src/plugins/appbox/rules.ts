import { asObject, readNumber, readText, type Open } from '@/common/records'
import { formatSize } from '@/common/display'
import { appTag } from '@/ui/items/app'

// Rules of the app-box lists that need no screen: the filter choices, how a
// filter sheet's pending mark becomes the applied filter, the list mapping,
// the carousel entries and the category menu's centring.

export interface Choice {
  label: string
  value: string
}

export const orderOptions: readonly Choice[] = [
  { label: '最新投稿', value: 'created' },
  { label: '好评如潮', value: 'score' },
  { label: '讨论火热', value: 'commentsNum' },
  { label: '随便看看', value: 'random' },
]

export const systemOptions: readonly Choice[] = [
  { label: '全部', value: '' },
  { label: 'Android', value: 'android' },
  { label: 'iOS', value: 'ios' },
]

export const typeOptions: readonly Choice[] = [
  { label: '全部', value: '' },
  { label: '搬运', value: '1' },
  { label: '原创', value: '2' },
  { label: '金标', value: '3' },
  { label: '官方', value: '4' },
]

export const SYSTEM_TITLE = '系统'
export const TYPE_TITLE = '类型'

/**
 * One filter sheet: the applied value (shown and sent), its label, and the
 * mark a person is moving about while the sheet is open. Only "确定" or
 * "重置" change what is applied; a sheet closed any other way forgets the mark.
 */
export interface Sheet {
  open: boolean
  marked: string
  applied: string
  label: string
}

export const newSheet = (title: string): Sheet => ({ open: false, marked: '', applied: '', label: title })

export const openSheet = (s: Sheet): Sheet => ({ ...s, open: true, marked: s.applied })
export const markSheet = (s: Sheet, value: string): Sheet => ({ ...s, marked: value })
export const dismissSheet = (s: Sheet): Sheet => ({ ...s, open: false, marked: s.applied })
export const confirmSheet = (s: Sheet, choices: readonly Choice[], title: string): Sheet => ({
  open: false,
  marked: s.marked,
  applied: s.marked,
  label: choices.find((c) => c.value === s.marked)?.label ?? title,
})
export const resetSheet = (title: string): Sheet => newSheet(title)

/** An app as the lists show it: its tag, and its size as the size text. */
export function mapApp(raw: unknown): Open {
  const a = asObject(raw)
  return { ...a, tagInfo: appTag(a.type), size: formatSize(a.size) }
}

export const mapApps = (rows: unknown[]): Open[] => rows.map(mapApp)

export interface AppSwiperItem {
  id: number
  type: 'image'
  url: string
  title: string
  score: unknown
  scoreNum: number
  intro: string
}

const cut10 = (text: string) => (Array.from(text).length > 10 ? Array.from(text).slice(0, 10).join('') + '...' : text)

/** Carousel entries of the home app layout. */
export function swiperFromApps(rows: unknown[]): AppSwiperItem[] {
  return rows.map((raw) => {
    const a = asObject(raw)
    return {
      id: Number(a.id) || 0,
      type: 'image',
      url: readText(a.logo),
      title: cut10(readText(a.name)),
      score: a.score,
      scoreNum: readNumber(a.score),
      intro: cut10(readText(a.versionInfo)),
    }
  })
}

/** The menu's scroll offset that brings entry i to the middle of the menu. */
export function centreOffset(index: number, entryHeight: number, menuHeight: number): number {
  return index * entryHeight + entryHeight / 2 - menuHeight / 2
}

export interface AppSort {
  name: string
  slug: string
  id: number
}

export const RECOMMEND: AppSort = { name: '小编推荐', slug: 'recommend', id: 0 }

/** The category menu: "小编推荐" first, then the answer's categories as received. */
export function menuFrom(data: unknown): AppSort[] {
  const list = Array.isArray(data) ? data : []
  return [
    RECOMMEND,
    ...list
      .map((x) => asObject(x))
      .filter((x) => readText(x.name))
      .map((x) => ({ name: readText(x.name), slug: readText(x.slug), id: Number(x.id) || 0 })),
  ]
}

/** The list filter of one menu entry: the recommended apps for "小编推荐", else the category. */
export function sortFilter(sort: AppSort | undefined): Record<string, unknown> {
  if (!sort || sort.id === 0) return { istop: '1' }
  return { sort: sort.id }
}
