import { ref } from 'vue'
import { API } from '@/api'
import { getJSON } from '@/api/request'
import { readInt, type MetaInfo } from '@/common/records'
import type { Owned } from '@/platform/lifecycle'
import type { PickedMeta } from '@/common/pickedMeta'

// What the article lists share: their orderings, the card style from the
// site settings, and the picks the category and tag screens hand back.

export interface Ordering {
  order: string
  name: string
}

/** The orderings of a category or tag list, and of the top layout. */
export const ORDERINGS: Ordering[] = [
  { order: 'created', name: '最新发布' },
  { order: 'modified', name: '最近更新' },
  { order: 'views', name: '最多浏览' },
  { order: 'likes', name: '最多点赞' },
  { order: 'commentsNum', name: '最多评论' },
]

/** The ordering a route id names, or the newest first. */
export const orderingOf = (id: unknown) => ORDERINGS.find((o) => o.order === String(id ?? ''))?.order ?? 'created'

/** The layout of the article list screen by its route type. */
export const layoutOf = (type: unknown): 'meta' | 'all' | 'top' => (type === 'meta' || type === 'tag' ? 'meta' : type === 'all' ? 'all' : 'top')

/** The site's article card style, as the discover tab and search read it. */
export function useCardStyle(owned: Pick<Owned, 'wait'>) {
  const actStyle = ref(1)
  owned.wait(getJSON<Record<string, unknown>>(API.VMset())).then(
    (set) => (actStyle.value = readInt(set?.topStyle)),
    () => undefined,
  )
  return actStyle
}

export { CHOSEN_TAGS_KEY, PICKED_CATEGORY_KEY, PICKED_TAGS_KEY, type PickedMeta } from '@/common/pickedMeta'

/** One category picked in the tree: the tapped one, every other one let go. */
export function pickOne(tree: MetaInfo[], mid: number): MetaInfo[] {
  return tree.map((m) => ({ ...m, active: m.mid === mid, subList: m.subList.map((c) => ({ ...c, active: c.mid === mid })) }))
}

/** The picked category of a tree, top categories first. */
export function pickedOf(tree: MetaInfo[]): PickedMeta | undefined {
  for (const m of tree) {
    if (m.active) return { mid: m.mid, name: m.name }
    const c = m.subList.find((x) => x.active)
    if (c) return { mid: c.mid, name: c.name }
  }
  return undefined
}

/** What the pick line of a top category says: nothing for one with children until picked. */
export function pickLabel(m: Pick<MetaInfo, 'active' | 'subList'>): string {
  if (m.active) return '已选择'
  return m.subList.length ? '' : '选择'
}
