/*
 * Turns a loose space record into one view whose `type` decides which optional parts are filled: 0
 * brings pictures, 4 a video address, 2 a forwarded space, and 1, 5 and 6 an article, shop item or
 * forum post. `spaceView` reads the shared fields first and then attaches at most one such record.
 */
import { asObject, readContentItem, readForumPost, readInt, readShopInfo, readText, readUserInfo, type ContentItem, type ForumPost, type ShopInfo, type UserInfo } from '@/common/records'
import { pictures } from './view'

// A space post read loosely, with its picture list and the record it points at.

export interface SpaceView {
  id: number
  type: number
  text: string
  pics: string[]
  video: string
  created: number
  likes: number
  reply: number
  forward: number
  isLikes: boolean
  onlyMe: boolean
  author: UserInfo
  forwarded?: { id: number; author: UserInfo; text: string; pics: string[] }
  article?: ContentItem
  shop?: ShopInfo
  post?: ForumPost
}

/** Screens add `picList`; a record without it gives its pictures from `pic`. */
function picsOf(raw: Record<string, unknown>): string[] {
  return Array.isArray(raw.picList) ? pictures(raw.picList) : pictures(readText(raw.pic))
}

export function spaceView(value: unknown): SpaceView {
  const raw = asObject(value)
  const type = readInt(raw.type)
  const author = readUserInfo(raw.userJson)
  if (!author.uid) author.uid = readInt(raw.uid)
  const view: SpaceView = {
    id: readInt(raw.id),
    type,
    text: readText(raw.text),
    pics: type === 0 ? picsOf(raw).slice(0, 9) : [],
    video: type === 4 ? readText(raw.pic) : '',
    created: readInt(raw.created),
    likes: readInt(raw.likes),
    reply: readInt(raw.reply),
    forward: readInt(raw.forward),
    isLikes: readInt(raw.isLikes) === 1,
    onlyMe: readInt(raw.onlyMe) === 1,
    author,
  }
  // A forwarded space without an id, or with id 0, takes `toid`. Its pictures stop at 3, where the
  // space's own stop at 9.
  if (type === 2) {
    const f = asObject(raw.forwardJson)
    const fa = readUserInfo(f.userJson)
    if (!fa.uid) fa.uid = readInt(f.uid)
    view.forwarded = { id: readInt(f.id) || readInt(raw.toid), author: fa, text: readText(f.text), pics: picsOf(f).slice(0, 3) }
  }
  // The spread comes last, so a `cid` inside `contentJson` wins over `toid`: toid 7 with a record
  // holding cid 9 reads as 9.
  if (type === 1) view.article = readContentItem({ cid: raw.toid, ...asObject(raw.contentJson) })
  if (type === 5) view.shop = readShopInfo({ id: raw.toid, ...asObject(raw.shopJson) })
  if (type === 6) view.post = readForumPost({ id: raw.toid, ...asObject(raw.postJson) })
  return view
}
