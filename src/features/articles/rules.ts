import { readContentItem, readInt, readNumber, readText, type ContentItem, type ShopInfo, type UserInfo } from '@/common/records'
import { replaceSpecialChar, vipPrice } from '@/common/display'

// The article page's rules that are worth a table of their own: the like
// memory, which footer controls and menu entries show, the reward summary,
// what each attached shop card offers, and how a stored copy is read back.

// ---- like memory ---------------------------------------------------------------

/** A like is remembered on this device for 24 hours. */
export const LIKE_MEMORY_MS = 86_400_000

export const likeKey = (cid: number | string) => 'likeDate_' + cid

export interface LikeMemory {
  /** The like state to show; undefined keeps what the page has. */
  isLikes?: 0 | 1
  /** The stored key is to be removed. */
  remove: boolean
}

/**
 * Reads the stored like time (ms). No key: nothing changes. 24 hours or more
 * ago: forgotten and removed. Less: liked. A value that is not a time is
 * removed without changing the state, so it cannot pin the icon forever.
 */
export function likeMemory(stored: string, nowMs: number): LikeMemory {
  if (stored === '') return { remove: false }
  const at = Number(stored)
  if (stored.trim() === '' || !Number.isFinite(at)) return { remove: true }
  if (nowMs - at >= LIKE_MEMORY_MS) return { isLikes: 0, remove: true }
  return { isLikes: 1, remove: false }
}

// ---- footer ------------------------------------------------------------------------

export interface FooterLayout {
  /** Width of the input line. */
  inputWidth: string
  showViews: boolean
  showReward: boolean
  showShare: boolean
}

/** `wide`: the input's width while neither rewards nor sharing are on (the post page's is 60%). */
export function footerLayout(dsof: unknown, shareof: unknown, wide = '55%'): FooterLayout {
  const reward = readNumber(dsof) === 1
  const share = readNumber(shareof) === 1
  return {
    inputWidth: reward || share ? '50%' : wide,
    showViews: !(reward && share),
    showReward: reward,
    showShare: share,
  }
}

/** A footer count: shown only when above 0. */
export function footerCount(n: unknown): boolean {
  return readNumber(n) > 0
}

// ---- menu ----------------------------------------------------------------------------

export type MenuAction = 'report' | 'follow' | 'unfollow' | 'style' | 'edit' | 'delete' | 'adminDelete'

export interface MenuEntry {
  text: string
  action: MenuAction
}

export interface MenuState {
  /** The reader; 0 when signed out. */
  uid: number
  group: string
  authorId: number
  isFollow: number
  actStyle: number
  allowDelete: number
}

const isStaffGroup = (group: string) => group === 'administrator' || group === 'editor'

/** The menu's entries for this reader, in their fixed order. */
export function menuEntries(s: MenuState): MenuEntry[] {
  const out: MenuEntry[] = []
  // Only a signed-in reader is ever the author: a signed-out reader (uid 0) before the article has come is not.
  const author = s.uid > 0 && s.authorId === s.uid
  if (!author) out.push({ text: '举报文章', action: 'report' })
  if (s.isFollow === 0 && !author) out.push({ text: '立即关注', action: 'follow' })
  if (s.isFollow === 1) out.push({ text: '取消关注', action: 'unfollow' })
  if (s.actStyle === 2 && isStaffGroup(s.group)) out.push({ text: '外显类型', action: 'style' })
  if (author || isStaffGroup(s.group)) out.push({ text: '编辑帖子', action: 'edit' })
  if (author && s.group !== 'administrator' && s.allowDelete === 1) out.push({ text: '删除帖子', action: 'delete' })
  if (s.group === 'administrator' && s.allowDelete === 1) out.push({ text: '删除帖子', action: 'adminDelete' })
  return out
}

/** The display styles an article can take in lists. */
export const STYLE_CHOICES = [
  { name: '单图', value: 'able' },
  { name: '三图', value: 'mable' },
  { name: '大图', value: 'bable' },
] as const

// ---- rewards -----------------------------------------------------------------------

/** The summary shows while there are rewards and the site's summary style is 1. */
export function showRewardSummary(log: readonly unknown[], dsstyle: unknown): boolean {
  return log.length > 0 && readNumber(dsstyle) === 1
}

// ---- shop cards ---------------------------------------------------------------------

export type ShopAction = 'buy' | 'info' | 'value'

export interface ShopButton {
  text: string
  action: ShopAction
}

export interface ShopCard {
  /** False for item types this page does not know: an empty card. */
  known: boolean
  head: string
  /** Types 1 to 3 show the picture and title; paid content only its head. */
  showGoods: boolean
  /** The price line shows only while the item is not bought. */
  showPrice: boolean
  price: string
  label: string
  vip: string
  buttons: ShopButton[]
}

const HEADS: Record<number, string> = { 1: '实体商品', 2: '源码', 3: '软件工具', 4: '付费后查看' }

export function shopCard(item: ShopInfo, isBuy: number, currencyName: string): ShopCard {
  const type = readInt(item.type)
  const bought = isBuy === 1
  const base = {
    head: HEADS[type] ?? '',
    showPrice: !bought,
    price: `${item.price} ${currencyName}`,
    vip: `${vipPrice(item.price, item.vipDiscount)}${currencyName}`,
  }
  const info: ShopButton = { text: '商品详情', action: 'info' }
  switch (type) {
    case 1:
      // Goods can be ordered again whether or not they were bought before.
      return { ...base, known: true, showGoods: true, label: 'VIP只需', buttons: [{ text: '立即下单', action: 'buy' }, info] }
    case 2:
    case 3:
      return {
        ...base,
        known: true,
        showGoods: true,
        label: 'VIP只需',
        buttons: bought ? [{ text: '查看收费内容', action: 'value' }, info] : [{ text: '购买后下载', action: 'buy' }, info],
      }
    case 4:
      return {
        ...base,
        known: true,
        showGoods: false,
        label: '会员价',
        buttons: bought ? [{ text: '查看订单详情', action: 'value' }] : [{ text: '立即购买', action: 'buy' }],
      }
    default:
      return { ...base, known: false, showGoods: false, showPrice: false, label: '', buttons: [] }
  }
}

// ---- device, cache --------------------------------------------------------------------

export const postInfoKey = (cid: number | string) => 'postInfo_' + cid
export const commentsKey = (cid: number | string) => 'commentsList_' + cid

/**
 * A stored article copy: only a JSON object counts (the store already reads
 * text that does not parse as missing); anything else is skipped.
 */
export function readStoredArticle(value: unknown): ContentItem | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  return readContentItem(value)
}

/** A stored comments list: a list, else nothing. */
export function readStoredComments(value: unknown): Record<string, unknown>[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x))
}

/** The author's name as the author line shows it. */
export function authorName(u: Pick<UserInfo, 'screenName' | 'name'>): string {
  return u.screenName || u.name || '用户已注销'
}

// ---- sharing -----------------------------------------------------------------------

export interface ShareArticle {
  cid: number
  type: string
  slug: string
  category: { slug?: string }[]
}

/**
 * The article's web link: the post rule with its first "{cid}" and, where it has one,
 * its first "{category}" (the first category's slug; empty when there is none, so
 * the link still has its other parts); pages use the page rule with their slug.
 */
export function articleLink(a: ShareArticle, linkRule: string, pageRule: string): string {
  if (a.type !== 'post') return pageRule.replace('{slug}', () => a.slug)
  let link = linkRule.replace('{cid}', () => String(a.cid))
  if (link.includes('{category}')) link = link.replace('{category}', () => readText(a.category[0]?.slug))
  return link
}

const ENTITIES: Record<string, string> = { '&quot;': '"', '&amp;': '&', '&lt;': '<', '&gt;': '>', '&nbsp;': ' ' }

/** Plain text of a body: tags removed, the common entities decoded, cut to n characters + "……" when n is given. */
export function subIntroText(text: unknown, n?: number): string {
  const plain = (typeof text === 'string' ? text : '').replace(/<\/?[^>]+(>|$)/g, '').replace(/&(quot|amp|lt|gt|nbsp);/g, (m) => ENTITIES[m])
  return n !== undefined && plain.length > n ? plain.slice(0, n) + '……' : plain
}

/** The content of the share poster; all texts, drawn as text. */
export interface ImgShare {
  name: string
  title: string
  intro: string
  time: string
  imgUrl: string
  href: string
  webName: string
}

export const emptyImgShare = (): ImgShare => ({ name: '', title: '', intro: '', time: '', imgUrl: '', href: '', webName: '' })

export interface PosterSource {
  title: string
  author: Pick<UserInfo, 'screenName' | 'name'>
  images: string[]
  /** The time line, already in its absolute form. */
  time: string
  /** The body as shown (its tags are taken out). */
  html: string
  link: string
  appName: string
}

/** The poster from the article; without pictures it keeps the previous picture. */
export function posterContent(prev: ImgShare, s: PosterSource): ImgShare {
  return {
    href: s.link,
    title: s.title,
    name: s.author.screenName || s.author.name,
    imgUrl: s.images[0] ?? prev.imgUrl,
    time: s.time,
    webName: s.appName,
    intro: subIntroText(s.html),
  }
}

// ---- topic list -----------------------------------------------------------------

/** A recommended topic's caption: its name with entities decoded, a tag's between "#". */
export const topicCaption = (m: { type: string; name: string }) => (m.type === 'tag' ? '#' + replaceSpecialChar(m.name) + '#' : replaceSpecialChar(m.name))
