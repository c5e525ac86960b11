import { asObject, readInt, readNumber, readText, type Open } from '@/common/records'
import { pictures } from '@/ui/items/view'

// Rules of the app detail screen that need no screen: which menu entries a
// reader sees, who may delete a comment, and how a comment and its replies
// are shown.

export interface Reader {
  uid: number
  group: string
}

export type MenuKey = 'report' | 'version' | 'edit' | 'delete' | 'ban' | 'mute'

export interface MenuEntry {
  key: MenuKey
  label: string
}

const STAFF = new Set(['administrator', 'editor'])

/** Everyone may report; the uploader and staff change the app; administrators act on the uploader. */
export function menuEntries(reader: Reader | undefined, uploaderUid: number): MenuEntry[] {
  const out: MenuEntry[] = [{ key: 'report', label: '举报应用' }]
  if (!reader || !reader.uid) return out
  const owner = uploaderUid > 0 && reader.uid === uploaderUid
  if (owner || STAFF.has(reader.group)) {
    out.push({ key: 'version', label: '上传新版本' }, { key: 'edit', label: '编辑应用' }, { key: 'delete', label: '删除应用' })
  }
  if (reader.group === 'administrator' && uploaderUid > 0 && !owner) {
    out.push({ key: 'ban', label: '封禁上传者' }, { key: 'mute', label: '禁言上传者' })
  }
  return out
}

/** A comment or reply may be deleted by its author and by administrators. */
export function mayDelete(reader: Reader | undefined, author: unknown): boolean {
  if (!reader || !reader.uid) return false
  return readInt(asObject(author).uid) === reader.uid || reader.group === 'administrator'
}

export interface PictureLayout {
  all: string[]
  shown: string[]
  single: boolean
}

/** One picture shows alone; more show as a grid of the first six. The preview offers them all. */
export function commentPictures(pic: unknown): PictureLayout {
  const all = pictures(pic)
  return { all, shown: all.length === 1 ? all : all.slice(0, 6), single: all.length === 1 }
}

/** The name line of a reply: the replier, and the one replied to when it names one. */
export function replyNames(reply: unknown): { name: string; to: string } {
  const r = asObject(reply)
  const name = readText(asObject(r.userInfo).name)
  const replyTo = r.replyTo && typeof r.replyTo === 'object' ? asObject(r.replyTo) : undefined
  return { name, to: readInt(r.touid) !== 0 && replyTo ? readText(replyTo.name) : '' }
}

/** The first three replies delivered with a comment. */
export const shownReplies = (comment: unknown): Open[] => (Array.isArray(asObject(comment).children) ? (asObject(comment).children as unknown[]).slice(0, 3).map(asObject) : [])

/** The "查看全部" line shows while there are more than three replies, whatever came with the comment. */
export const showAllReplies = (comment: unknown) => readInt(asObject(comment).reply_count) > 3

export const replyPictureCount = (reply: unknown) => pictures(asObject(reply).pic).length

/** A like control's state: a missing count reads as 0. */
export function likeState(record: unknown): { liked: boolean; count: number } {
  const r = asObject(record)
  return { liked: readNumber(r.is_liked) > 0 || r.is_liked === true, count: Math.max(0, readInt(r.like_count)) }
}

/** The rating summary bars: each star count as a share of all ratings. */
export function starShares(stars: unknown): { star: number; count: number; percent: number }[] {
  const list = Array.isArray(stars) ? stars.map((n) => Math.max(0, readInt(n))) : []
  const total = list.reduce((a, b) => a + b, 0)
  return [5, 4, 3, 2, 1].map((star, i) => ({ star, count: list[i] ?? 0, percent: total ? Math.round(((list[i] ?? 0) / total) * 100) : 0 }))
}

/** The comment filters of the three pickers. */
export const KIND_CHOICES = [
  { label: '全部评论', value: '' },
  { label: '只看评分', value: 'score' },
  { label: '只看讨论', value: 'discuss' },
] as const
export const ORDER_CHOICES = [
  { label: '最新', value: 'created' },
  { label: '最热', value: 'likes' },
] as const
export const PIC_CHOICES = [
  { label: '全部', value: '' },
  { label: '有图', value: '1' },
] as const
