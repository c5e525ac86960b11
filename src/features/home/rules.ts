import { subText } from '@/common/display'
import { asObject, readInt, readText, readTexts } from '@/common/records'
import type { Row, SwiperItem } from '@/common/feed'

// The home tab's rules that do not need a screen: which layout and sections
// show for the switches, how a feed page is merged and where the feed
// advertisement goes, and what the carousel, icon strip and badge show.

/** The layout of a `homeMode`: 1 articles, 2 circle posts, 3 the app box. */
export function layoutOf(homeMode: number): 0 | 1 | 2 | 3 {
  if (homeMode === 1 || homeMode === 2 || homeMode === 3) return homeMode
  return 0
}

/** The settings' `homeMode`, unless the app box asks for its own layout. */
export function homeModeOf(settingsHomeMode: unknown, appBox: boolean, homeModApp: unknown): number {
  return appBox && readInt(homeModApp) === 1 ? 3 : readInt(settingsHomeMode)
}

export interface Switches {
  tabCurTab: unknown
  homeMode: number
  homeStyle: number
  topStyle: number
  actStyle: number
  circleOf: number
  wzof: number
  tzof: number
  lunbo_of: number
  gonggao_of: number
  top_of: number
  hometop: number
}

export type ArticleItemStyle = 'A' | 'B'

export interface Sections {
  /** Nothing at all shows unless the service is usable. */
  any: boolean
  carousel: boolean
  noticeAbove: boolean
  noticeBelow: boolean
  icons: boolean
  /** Layout 1's article section. */
  articles: boolean
  pinned: ArticleItemStyle | null
  feed: ArticleItemStyle | 'waterfall' | null
  /** Layout 2's post section. */
  posts: boolean
  circles: boolean
  /** Layout 3's app section (it draws its own carousel). */
  apps: boolean
}

const itemStyle = (n: number): ArticleItemStyle | null => (n === 1 ? 'A' : n === 2 ? 'B' : null)

export function sectionsFor(s: Switches): Sections {
  const any = readInt(s.tabCurTab) === 1
  const layout = layoutOf(s.homeMode)
  const articles = any && layout === 1 && s.wzof === 1
  const posts = any && layout === 2 && s.tzof === 1
  const notice = any && s.gonggao_of === 1
  return {
    any,
    carousel: any && s.lunbo_of === 1 && (layout === 1 || layout === 2),
    noticeAbove: notice && s.homeStyle === 2,
    noticeBelow: notice && s.homeStyle === 1,
    icons: any && s.top_of === 1,
    articles,
    pinned: articles && s.hometop === 1 ? itemStyle(s.topStyle) : null,
    feed: articles ? (s.actStyle === 3 ? 'waterfall' : itemStyle(s.actStyle)) : null,
    posts,
    circles: posts && s.circleOf === 1,
    apps: any && layout === 3,
  }
}

// ---- article feed --------------------------------------------------------------

const isAdEntry = (row: unknown) => readInt(asObject(row).isAds) === 1

/** What the article feed shows: no advertisement for a VIP reader. */
export function shownFeed(feed: Row[], isvip: number): Row[] {
  return isvip === 1 ? feed.filter((r) => !isAdEntry(r)) : feed
}

export function markTop(posts: Row[], isTop: '0' | '2'): Row[] {
  return posts.map((p) => ({ ...p, isTop }))
}

export interface OrderTab {
  label: string
  key: string
}

/** Order tabs of the post feed; the third is selected first. */
export const ORDER_TABS: readonly OrderTab[] = [
  { label: '关注', key: 'follow' },
  { label: '回复', key: 'replyTime' },
  { label: '最新', key: 'created' },
  { label: '最热', key: 'views' },
  { label: '获赞', key: 'likes' },
]
export const FIRST_ORDER_TAB = 2

// ---- carousel, icons, badge ------------------------------------------------------

/** Layout 1: every article with a picture, then the advertising pictures. */
export function carouselFromArticles(articles: Row[], adPictures: SwiperItem[]): SwiperItem[] {
  const entries: SwiperItem[] = []
  for (const a of articles) {
    const images = readTexts(a.images)
    if (!images.length) continue
    entries.push({ cid: readInt(a.cid), type: 'image', url: images[0], title: readText(a.title), intro: subText(readText(a.text), 20) })
  }
  return [...entries, ...adPictures]
}

/** Layout 2: every post with a picture, then the advertising pictures. */
export function carouselFromPosts(posts: Row[], adPictures: SwiperItem[]): SwiperItem[] {
  const entries: SwiperItem[] = []
  for (const p of posts) {
    const images = readTexts(p.images)
    if (!images.length) continue
    entries.push({ id: readInt(p.id), type: 'image', url: images[0], title: readText(p.title) })
  }
  return [...entries, ...adPictures]
}
