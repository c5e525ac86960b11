import { apiBase } from '@/api'
import { isWebAddress } from '@/common/address'
import type { PhotoItem } from './records'

// The tools screen's tiles and the random video's rules, kept pure so they
// are tested as tables.

export type TileAction =
  | { kind: 'article'; title: string }
  | { kind: 'route'; route: string }
  | { kind: 'none' }

export interface Tile {
  group: string
  label: string
  icon: string
  action: TileAction
  /** A small grey note beside the label. */
  note?: string
}

export const TOOL_GROUPS = ['常用功能', '站内入口', '创意区'] as const

const route = (group: string, label: string, icon: string, to: string): Tile => ({ group, label, icon, action: { kind: 'route', route: to } })

/** The twelve tiles, in their groups and order. No tile checks the sign-in or the plug-ins. */
export const TOOL_TILES: readonly Tile[] = [
  { group: '常用功能', label: '使用攻略', icon: 'ticket', action: { kind: 'article', title: '使用攻略' } },
  route('常用功能', '随机阅读', 'refresh', '/pages/contents/randlist'),
  route('常用功能', '精选作品', 'badge', '/pages/contents/recommend'),
  route('常用功能', '随机视频', 'video', '/pages/tool/video'),
  route('常用功能', '视频解析', 'video', '/pages/tool/spjx'),
  route('常用功能', '小黑屋', 'house', '/pages/contents/blackhouse'),
  route('站内入口', '图库', 'camera', '/pages/contents/imagetoday'),
  route('站内入口', '广告管理', 'payment', '/pages/ads/home'),
  // Relative to the tools screen: the app-box upload screen.
  route('站内入口', '应用投稿', 'payment', '../plugins/kx_appbox/post'),
  route('站内入口', '积分商城', 'shop', '/pages/shop/shop'),
  route('创意区', '十年之约', 'book', '/pages/contents/foreverblog'),
  { group: '创意区', label: '红包', icon: 'book', note: '开发中', action: { kind: 'none' } },
]

export function tilesOf(group: string): Tile[] {
  return TOOL_TILES.filter((t) => t.group === group)
}

// ---- outside services ---------------------------------------------------------

const env = import.meta.env

/**
 * Addresses of the outside services. Each is a build setting; by default they
 * lead to our own server's side, which relays to the service (and holds any
 * key the service wants) or, in the stand-in server, answers in its shape.
 */
export const OUTSIDE = {
  randomVideo: (): string => env.VITE_RANDOM_VIDEO_URL || `${apiBase()}/outside/video`,
  photoSearch: (): string => env.VITE_PHOTO_SEARCH_URL || `${apiBase()}/outside/photos/search`,
  photoHome: (): string => env.VITE_PHOTO_HOME_URL || 'https://www.pexels.com/',
  blogRingFeed: (): string => env.VITE_BLOG_RING_FEED_URL || `${apiBase()}/outside/blogring/feed`,
  blogRingJoin: (): string => env.VITE_BLOG_RING_JOIN_URL || 'https://www.foreverblog.cn/',
}

/** Only absolute http(s) addresses of outside pages are opened. */
export function isOutsidePage(address: unknown): boolean {
  if (typeof address !== 'string') return false
  const text = address.trim()
  if (!/^https?:\/\//i.test(text)) return false
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

// ---- photo library ---------------------------------------------------------------

/** The picture a found photo shows: its large2x size, when that is a web address. */
export function photoPicture(p: PhotoItem): string {
  return isWebAddress(p.src.large2x) ? p.src.large2x : ''
}

/** The photo's own aspect ratio for its box, when both sides are known. */
export function photoRatio(p: PhotoItem): string | undefined {
  return p.width > 0 && p.height > 0 ? `${p.width} / ${p.height}` : undefined
}

// ---- random video ---------------------------------------------------------------

export const MAX_RETRY = 3

/** The service address with "?type=video&t=" and the time in ms (after "&" when it has a query). */
export function videoAddress(service: string, nowMs: number): string {
  return `${service}${service.includes('?') ? '&' : '?'}type=video&t=${nowMs}`
}

/** After a playback error: reload while below the bound, else give up and wait for a tap. */
export function afterVideoError(retryCount: number, max = MAX_RETRY): { reload: boolean; retryCount: number } {
  return retryCount < max ? { reload: true, retryCount: retryCount + 1 } : { reload: false, retryCount }
}

/** Shown over the player once the automatic reloads are used up. */
export const VIDEO_GAVE_UP = '视频暂时无法播放，点击 ↻ 换一个试试'
