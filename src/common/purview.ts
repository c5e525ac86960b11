import { readInt, readList, readText } from './records'

// Moderation in circles: a record gives a user's level (1 to 5) in one
// circle; without a record the level there is 0, and administrators and
// editors count as level 5 everywhere. Each level allows everything of the
// levels below it.

export interface PurviewItem {
  sectionId: number
  purview: number
}

/** What each level allows, named once for the circle page, the post page and the list items. */
export const PURVIEW = {
  /** Edit any post; lock and unlock published posts. */
  editPosts: 1,
  /** Delete any post. */
  deletePosts: 2,
  /** Feature, pin and put posts on the carousel. */
  featurePosts: 3,
  /** Edit the circle, manage its moderators, ban a post's author. */
  manageCircle: 5,
} as const

const STAFF_GROUPS = ['administrator', 'editor']

export function readPurviewItem(x: unknown): PurviewItem {
  const r = x && typeof x === 'object' ? (x as Record<string, unknown>) : {}
  return { sectionId: readInt(r.sectionId), purview: Math.max(0, Math.min(5, readInt(r.purview))) }
}

export const readPurviewList = (data: unknown): PurviewItem[] => readList(data, readPurviewItem)

/** Whether a user's group counts as level 5 in every circle. */
export const isStaffGroup = (group: unknown) => STAFF_GROUPS.includes(readText(group))

/**
 * The level of a user (by group and records) in one circle. Records are
 * walked in order and the last one for the circle wins: it is the newest.
 */
export function purviewIn(records: readonly PurviewItem[], sectionId: unknown, group: unknown): number {
  if (isStaffGroup(group)) return 5
  const id = readInt(sectionId)
  let level = 0
  for (const r of records) if (r.sectionId === id) level = r.purview
  return level
}

/** Whether a level allows an action. */
export const allows = (level: number, action: keyof typeof PURVIEW) => level >= PURVIEW[action]
