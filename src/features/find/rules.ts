import { asObject, readInt, readText, type ShopSort } from '@/common/records'
import { findConfig, getDefaultFindFeature, getFindPageFeatures, type FindFeature, type FindSwitches } from '@/common/featureConfig'

// The discover tab's rules: which section is current, the square's topic
// pairs and active users, the shop filter and the space-post orders.

export type Row = Record<string, unknown>

export const SQUARE = { key: 'square', id: 5 }

export interface StoredChoice {
  /** "find_currentFeatureKey" ("" when missing). */
  key: string
  /** "find_squareId" ("" when missing). */
  id: string
}

export interface Choice {
  features: FindFeature[]
  key: string
  squareid: number
  /** Whether the choice is to be remembered. */
  save: boolean
}

/**
 * A stored section number: a whole number 0 to 5 written as decimal text,
 * of a section the table has (the app box counts once the table lists it).
 */
function storedSectionId(text: string): number | undefined {
  if (!/^[0-5]$/.test(text.trim())) return undefined
  const id = Number(text.trim())
  return findConfig.features.some((f) => f.id === id) ? id : undefined
}

/**
 * The section choice. With `restore`, a remembered feature that is offered
 * comes back under its stored section number (the feature's own when the
 * stored one is not a section number); otherwise the first offered feature
 * is chosen and remembered, and with none offered the choice stays.
 *
 * Until the site settings have answered (`provisional`) the switches are
 * not known yet: a remembered feature the table has is offered and kept,
 * and a fallback is shown without being remembered, so a launch never
 * forgets the reader's section before the settings arrive.
 */
export function chooseFeature(switches: FindSwitches, stored: StoredChoice, restore: boolean, current: { key: string; squareid: number }, provisional = false): Choice {
  let features = getFindPageFeatures(switches)
  if (provisional && stored.key && !features.some((f) => f.key === stored.key)) {
    const known = findConfig.features.findIndex((f) => f.key === stored.key)
    if (known >= 0) {
      const order = (f: FindFeature) => findConfig.features.findIndex((x) => x.key === f.key)
      const { key, id, displayName } = findConfig.features[known]
      features = [...features, { key, id, displayName }].sort((a, b) => order(a) - order(b))
    }
  }
  if (restore && stored.key && stored.id.trim() !== '') {
    const match = features.find((f) => f.key === stored.key)
    // The stored number is kept only for a section that is offered now.
    const n = storedSectionId(stored.id)
    if (match) return { features, key: match.key, squareid: n !== undefined && features.some((f) => f.id === n) ? n : match.id, save: false }
  }
  const first = provisional ? features[0] : getDefaultFindFeature(switches)
  if (first) return { features, key: first.key, squareid: first.id, save: !provisional }
  return { features, key: current.key, squareid: current.squareid, save: false }
}

/** The recommended tags in consecutive pairs; an odd last tag stands alone. */
export function topicRows<T>(tags: T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < tags.length; i += 2) rows.push(tags.slice(i, i + 2))
  return rows
}

const NO_INTRODUCTION = 'Ta还没有个人介绍哦'

/** Active users as the square shows them: flags default to 0, an empty introduction gets the stock text. */
export function activeUsers(rows: Row[]): Row[] {
  return rows.map((u) => ({
    ...u,
    lvrz: u.lvrz ?? 0,
    isvip: u.isvip ?? 0,
    introduce: readText(u.introduce).trim() ? u.introduce : NO_INTRODUCTION,
  }))
}

/** The square's users: the screen name when set, else the name. */
export const shownName = (u: Row) => readText(u.screenName).trim() || readText(u.name)

// ---- the shop filter -------------------------------------------------------------

export interface ShopFilter {
  sort: number
  sortText: string
  subtype: number
  subtypeText: string
}

export const NO_FILTER: ShopFilter = { sort: 0, sortText: '', subtype: 0, subtypeText: '' }

export const topCategories = (types: ShopSort[]) => types.filter((t) => t.parent === 0)
export const subtypesOf = (types: ShopSort[], sort: number) => (sort > 0 ? types.filter((t) => t.parent === sort) : [])

/**
 * The applied filter checked against the categories the server has now: a
 * category or sub-type that is gone resets the part of the filter it held.
 */
export function filterStillValid(filter: ShopFilter, types: ShopSort[]): ShopFilter {
  if (filter.sort === 0) return filter
  const top = topCategories(types).find((t) => t.id === filter.sort)
  if (!top) return { ...NO_FILTER }
  const sub = filter.subtype ? subtypesOf(types, top.id).find((t) => t.id === filter.subtype) : undefined
  return { sort: top.id, sortText: top.name, subtype: sub ? sub.id : 0, subtypeText: sub ? sub.name : '' }
}

/** The goods list filter as sent: only what is chosen. */
export function shopSearch(filter: ShopFilter): Row {
  return { status: '1', isView: '1', sort: filter.sort || '', subtype: filter.subtype || '' }
}

// ---- space posts -------------------------------------------------------------------

export const SPACE_ORDERS = [
  { label: '我的关注', value: 0 },
  { label: '点赞最多', value: 1 },
  { label: '最新发布', value: 2 },
] as const

/** The list request's order and filter for an order value. */
export function spaceQuery(dataType: number): { order: string; filter: Row } {
  if (dataType === 0) return { order: 'created', filter: { isFollow: 1 } }
  if (dataType === 1) return { order: 'likes', filter: {} }
  return { order: 'created', filter: {} }
}

/** The sign-in check's fields in the shape the tab reads them. */
export function statusOf(data: unknown) {
  const d = asObject(data)
  return { avatar: readText(d.avatar), uid: readInt(d.uid) }
}
