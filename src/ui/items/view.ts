import { API } from '@/api'
import { nav, platform, toast } from '@/platform'
import { buildRoute } from '@/platform/route'
import { isWebAddress } from '@/common/address'
import { linkRoute } from '@/common/linkRoutes'
import { asObject, readAdsInfo, readContentItem, readForumPost, readInt, readText, readTexts, readUserInfo, type AdsInfo, type UserInfo } from '@/common/records'
import { replaceSpecialChar, subText } from '@/common/display'

// What the list items share: reading a loose record into what a card shows,
// the plain-text extract of a body, and where a tap leads. Items call these
// rather than each carrying its own copy, so every list opens things alike.

/** Feed entries may be advertisements placed between records. */
export function isAd(item: unknown): boolean {
  return readInt(asObject(item).isAds) === 1
}

// ---- text ------------------------------------------------------------------

const BLOCKS = /\[(hide|vip)\][\s\S]*?\[\/\1\]/gi
const EMOJI_CODE = /\{:[a-z]+-\d+:\}/gi
const TAG = /<\/?[a-z][^>]*>/gi

/**
 * A body (HTML or Markdown) as one line of plain text for a card. Hidden and
 * VIP blocks are left out whole, so an extract never gives them away; media
 * embeds, pictures, emoji codes and markup go; entities are decoded once.
 */
export function bodyExtract(body: unknown, n = 80): string {
  let t = readText(body)
  if (!t) return ''
  t = t
    .replace(BLOCKS, ' ')
    .replace(/\[\/?(hide|vip)\]/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<(pre|code)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/```[\s\S]*?```/g, ' ')
    .replace(/<img\b[^>]*>/gi, ' ')
    .replace(/<br\s*\/?>|<\/(p|div|li|h\d)>/gi, ' ')
    .replace(TAG, '')
    .replace(/!\[[^\]]*\]\([^)]*\)/g, ' ')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\|\|rn\|\||\/r\/n|!!!/g, ' ')
    .replace(EMOJI_CODE, '')
    .replace(/^\s{0,3}(#{1,6}|>|[-*+]|\d+\.)\s+/gm, '')
    .replace(/(\*\*|__|~~|`)/g, '')
  t = replaceSpecialChar(t).replace(/[<>]/g, ' ')
  t = t.replace(/\s+/g, ' ').trim()
  return subText(t, n)
}

/** A title as shown: entities decoded (markup stays text, it is never HTML here). */
export function titleText(title: unknown): string {
  return replaceSpecialChar(readText(title)).trim()
}

/** Shown name of a user: `screenName` when set, else `name`. */
export function userName(u: Pick<UserInfo, 'screenName' | 'name'>, fallback = '匿名用户'): string {
  return u.screenName.trim() || u.name.trim() || fallback
}

/** A `pictureList` text or a list of addresses, as a list. */
export function pictures(value: unknown): string[] {
  if (typeof value === 'string') return value.split('||').map((s) => s.trim()).filter(Boolean)
  return readTexts(value)
}

// ---- record views ------------------------------------------------------------

export type PictureStyle = 'none' | 'single' | 'three' | 'big'

export interface ArticleView {
  ad: boolean
  cid: number
  title: string
  extract: string
  images: string[]
  style: PictureStyle
  category: string
  created: number
  views: number
  likes: number
  comments: number
  author: UserInfo
  /** Waiting for review: only its author and staff are sent it, and it says so. */
  waiting: boolean
  /** For an advertisement: the record, to open. */
  adInfo?: AdsInfo
}

/** "able" single, "mable" three, "bable" big; unset: one picture beside the text. */
function pictureStyle(abcimg: string, count: number): PictureStyle {
  if (count === 0) return 'none'
  if (abcimg === 'bable') return 'big'
  if (abcimg === 'mable' && count >= 3) return 'three'
  return 'single'
}

export function articleView(raw: unknown, extractLength = 80): ArticleView {
  if (isAd(raw)) {
    const ad = readAdsInfo(raw)
    const images = ad.img ? [ad.img] : []
    return {
      ad: true,
      cid: 0,
      title: titleText(ad.name),
      extract: subText(readText(ad.intro).trim(), extractLength),
      images,
      style: images.length ? 'big' : 'none',
      category: '',
      created: 0,
      views: 0,
      likes: 0,
      comments: 0,
      author: readUserInfo({}),
      waiting: false,
      adInfo: ad,
    }
  }
  const a = readContentItem(raw)
  const author = readUserInfo(Object.keys(a.authorInfo).length ? a.authorInfo : asObject(a.userJson))
  if (!author.uid) author.uid = a.authorId
  if (!author.lvrz && a.lvrz) author.lvrz = a.lvrz
  const images = a.images.filter(Boolean)
  return {
    ad: false,
    cid: a.cid,
    title: titleText(a.title),
    extract: bodyExtract(a.text, extractLength),
    images,
    style: pictureStyle(readText(a.abcimg), images.length),
    category: a.category[0]?.name ?? '',
    created: a.created,
    views: a.views,
    likes: a.likes,
    comments: a.commentsNum,
    author,
    waiting: a.status === 'waiting',
  }
}

export interface PostView {
  ad: boolean
  id: number
  title: string
  extract: string
  images: string[]
  videos: string[]
  created: number
  views: number
  likes: number
  comments: number
  author: UserInfo
  section: number
  sectionName: string
  status: number
  /** "1" pinned in its circle, "2" pinned everywhere, else "". */
  top: string
  featured: boolean
  adInfo?: AdsInfo
}

export function postView(raw: unknown, extractLength = 90): PostView {
  if (isAd(raw)) {
    const ad = readAdsInfo(raw)
    return {
      ad: true,
      id: 0,
      title: titleText(ad.name),
      extract: subText(readText(ad.intro).trim(), extractLength),
      images: ad.img ? [ad.img] : [],
      videos: [],
      created: 0,
      views: 0,
      likes: 0,
      comments: 0,
      author: readUserInfo({}),
      section: 0,
      sectionName: '',
      status: 1,
      top: '',
      featured: false,
      adInfo: ad,
    }
  }
  const p = readForumPost(raw)
  const author = p.userJson
  if (!author.uid) author.uid = p.authorId
  if (!author.lvrz && p.lvrz) author.lvrz = p.lvrz
  const top = readText(p.isTop)
  const section = asObject(p.sectionJson)
  return {
    ad: false,
    id: p.id,
    title: titleText(p.title),
    extract: bodyExtract(p.text, extractLength),
    images: p.images.filter(Boolean),
    videos: p.videos.filter(Boolean),
    created: p.created,
    views: p.views,
    likes: p.likes,
    comments: p.commentsNum,
    author,
    section: p.section,
    sectionName: readText(section.name),
    status: readInt(asObject(raw).status ?? 1),
    top: top === '1' || top === '2' ? top : '',
    featured: p.isrecommend === 1,
  }
}

// ---- taps -------------------------------------------------------------------

export function openArticle(cid: number, title: string) {
  if (!cid) return
  nav().push(buildRoute('/pages/contents/info', { cid, title }))
}

export function openPost(id: number) {
  if (!id) return
  nav().push(buildRoute('/pages/forum/info', { id }))
}

/**
 * A tap on an article row: a feed advertisement opens its link, a draft is
 * edited from its own screen's buttons (not read), an article opens its page.
 */
export function tapArticle(v: Pick<ArticleView, 'ad' | 'adInfo' | 'cid' | 'title'>, isDraft = false) {
  if (v.ad) return void (v.adInfo && goAds(v.adInfo))
  if (!isDraft) openArticle(v.cid, v.title)
}

/** A tap on a post row: a feed advertisement opens its link, a post its page. */
export function tapPost(v: Pick<PostView, 'ad' | 'adInfo' | 'id'>) {
  if (v.ad) return void (v.adInfo && goAds(v.adInfo))
  openPost(v.id)
}

export function openCircle(id: number) {
  if (!id) return
  nav().push(buildRoute('/pages/forum/home', { id }))
}

export function openSpace(id: number) {
  if (!id) return
  nav().push(buildRoute('/pages/space/info', { id }))
}

export function openShop(id: number) {
  if (!id) return
  nav().push(buildRoute('/pages/shop/shopinfo', { sid: id }))
}

export function openApp(id: number) {
  if (!id) return
  nav().push(buildRoute('/pages/plugins/kx_appbox/info', { id }))
}

/** A user's page; a record without a user id (a closed account) gives a toast instead. */
export function openUser(uid: number) {
  if (!uid) {
    toast('用户不存在或已注销')
    return
  }
  nav().push(buildRoute('/pages/contents/userinfo', { uid }))
}

/** The article list of a category or tag. */
export function openMeta(mid: number, name: string, isTag: boolean) {
  if (!mid) return
  nav().push(buildRoute('/pages/contents/contentlist', { title: isTag ? '#' + name : name, type: isTag ? 'tag' : 'meta', id: mid }))
}

/** A web address in the in-app browser; anything else is not opened. */
export function openWeb(url: string, title = '') {
  if (!isWebAddress(url)) return
  nav().push(buildRoute('/pages/common/webview', title ? { url, title } : { url }))
}

/**
 * An advertisement: an in-app route opens as a screen; a web address opens in
 * the system browser for link type 1, in the in-app browser otherwise.
 */
export function goAds(ad: Pick<AdsInfo, 'url' | 'urltype' | 'name'>) {
  const url = readText(ad.url).trim()
  if (!url) return
  if (url.startsWith('/pages/')) {
    const route = linkRoute(url)
    if (route) nav().push(route)
    return
  }
  if (!isWebAddress(url)) return
  if (readInt(ad.urltype) === 1) platform().device.openSystemBrowser(url)
  else openWeb(url, readText(ad.name))
}

/** Whether the endpoint table says places are shown. */
export function showPlaces(): boolean {
  return !!API.localOf()
}
