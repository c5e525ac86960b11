import { formatSizeRaw, subText } from '@/common/display'
import { owoList, type EmojiEntry } from '@/common/emoji'
import { markHtml } from '@/markup/passes'
import { sanitize } from '@/markup/sanitize'
import { readInt, readText } from '@/common/records'
import { cssUrl } from '@/markup/escape'
import { appTag } from '@/ui/items/app'

// The search screen's own rules: which kind it opens on, the kept history,
// the recommended words, and how found apps and avatars are shown.

/** Search kinds: 0 articles, 1 comments, 2 users, 4 circle posts, 5 apps; any other number space posts. */
export type SearchKind = number
export const KIND = { articles: 0, comments: 1, users: 2, posts: 4, apps: 5, spaces: 3 } as const

/** The request a kind runs; kind 5 without the app box, and any other value, search space posts. */
export function requestKind(kind: SearchKind | undefined, appBox: boolean): 'articles' | 'comments' | 'users' | 'posts' | 'apps' | 'spaces' {
  if (kind === 0) return 'articles'
  if (kind === 1) return 'comments'
  if (kind === 2) return 'users'
  if (kind === 4) return 'posts'
  if (kind === 5 && appBox) return 'apps'
  return 'spaces'
}

export interface KindSwitches {
  appBox: boolean
  appModOrder: number
  tzof: number
  wzof: number
  modOrder: number
}

/** The kind the screen opens on, once the settings are in. */
export function initialKind(s: KindSwitches): SearchKind {
  if (s.appBox && s.appModOrder == 1) return KIND.apps
  if (s.tzof == 1 && s.wzof == 1 && s.modOrder == 2) return KIND.articles
  if (s.tzof == 1) return KIND.posts
  return KIND.articles
}

/** The kinds offered in the switch, in its order. */
export function offeredKinds(s: { appBox: boolean; wzof: number; tzof: number }): { kind: SearchKind; name: string }[] {
  return [
    { kind: KIND.articles, name: '文章', show: s.wzof == 1 },
    { kind: KIND.comments, name: '评论', show: s.wzof == 1 },
    { kind: KIND.users, name: '用户', show: true },
    { kind: KIND.posts, name: '帖子', show: s.tzof == 1 },
    { kind: KIND.spaces, name: '动态', show: true },
    { kind: KIND.apps, name: '应用', show: s.appBox },
  ]
    .filter((k) => k.show)
    .map(({ kind, name }) => ({ kind, name }))
}

export const HISTORY_KEY = 'searchHistory'
const HISTORY_MAX = 10

/** The stored history; anything that is not a JSON list of texts reads as empty. */
export function readHistory(stored: string): string[] {
  try {
    const v = JSON.parse(stored)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string').slice(0, HISTORY_MAX) : []
  } catch {
    return []
  }
}

/** A text put first (moved there when already kept), at most ten kept; a blank text changes nothing. */
export function addToHistory(list: string[], text: string): string[] {
  const t = text.trim()
  if (!t) return list
  return [t, ...list.filter((x) => x !== t)].slice(0, HISTORY_MAX)
}

export const removeAt = (list: string[], at: number): string[] => list.filter((_, i) => i !== at)

/** The notice settings' "sousuok": words split on "|", blank parts dropped; a single word trimmed. */
export function recommendWords(text: unknown): string[] {
  const t = readText(text)
  if (!t.trim()) return []
  if (!t.includes('|')) return [t.trim()]
  return t.split('|').filter((w) => w.trim() !== '')
}

/** A found app with its tag and its size as display text. */
export function prepareApp(raw: Record<string, unknown>) {
  return { ...raw, tagInfo: appTag(raw.type), size: formatSizeRaw(raw.size) }
}

/** The avatar's style text; the address escaped for CSS so it cannot end the rule. */
export const avatarStyle = (avatar: unknown) => `background-image:${cssUrl(readText(avatar))};`

/** Pictures of a space post: its own for type 0, the forwarded post's for type 2. */
export function prepareSpace(raw: Record<string, unknown>) {
  const pics = (pic: unknown) => (readText(pic) ? readText(pic).split('||') : [])
  const type = readInt(raw.type)
  if (type === 2 && raw.forwardJson && typeof raw.forwardJson === 'object') {
    const fj = raw.forwardJson as Record<string, unknown>
    return { ...raw, forwardJson: { ...fj, picList: pics(fj.pic) } }
  }
  return type === 0 ? { ...raw, picList: pics(raw.pic) } : raw
}

/** The card an article list draws for a card style; any other value draws the first card. */
export const cardFor = (actStyle: unknown): 'articleItemA' | 'articleItemB' => (readInt(actStyle) === 2 ? 'articleItemB' : 'articleItemA')

let emoji: EmojiEntry[] | undefined
/** A found comment as every comment list shows it: tags dropped, cut at 80, its emoji codes as their pictures, sanitized. */
export function commentHtml(text: unknown): string {
  emoji ??= owoList()
  return sanitize(markHtml(subText(readText(text).replace(/<[^>]*>/g, ''), 80), emoji))
}
