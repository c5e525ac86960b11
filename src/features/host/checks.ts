import { readAdsInfo, readInt, readNumber, readText, type AdsInfo } from '@/common/records'
import { buildRoute } from '@/platform/route'
import { linkRoute } from '@/common/linkRoutes'

// Rules of the host's launch checks: when the announcement is due, what the
// update answer says, which launch picture to fetch and where a tap on it goes.

/** The least time between two showings of the announcement, unless the server says otherwise. */
export const DEFAULT_GONGGAO_TIME = 86_400_000

/** The interval the notice settings carry, or undefined when they carry none. */
export function gonggaoTimeOf(raw: Record<string, unknown>): number | undefined {
  if (!('ggtime' in raw) || readText(raw.ggtime).trim() === '') return undefined
  const ms = readNumber(raw.ggtime)
  return ms >= 0 ? ms : undefined
}

/**
 * Whether the announcement opens: a text is there, and it was never
 * acknowledged, or longer ago than the interval. An unreadable stored time
 * counts as never acknowledged.
 */
export function announcementDue(text: string, acknowledged: string, now: number, interval: number): boolean {
  if (!text.trim()) return false
  const at = Number(acknowledged)
  if (acknowledged.trim() === '' || !Number.isFinite(at)) return true
  return now - at > interval
}

export interface UpdateInfo {
  versionCode: number
  versionUrl: string
  version: string
  versionIntro: string
  qzgx: number
  announcement: string
}

export function readUpdateInfo(raw: unknown): UpdateInfo {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  return {
    versionCode: readNumber(r.versionCode),
    versionUrl: readText(r.versionUrl).trim(),
    version: readText(r.version),
    versionIntro: readText(r.versionIntro),
    qzgx: readInt(r.qzgx),
    announcement: readText(r.announcement),
  }
}

/** Version codes compare as numbers, whatever type the server sent. */
export function isNewer(info: UpdateInfo, installedCode: number): boolean {
  return info.versionCode > installedCode
}

/**
 * One of the stored launch pictures, chosen uniformly, with its address
 * cleaned of line breaks; undefined when the chosen one has no address.
 */
export function pickStartAd(list: AdsInfo[], random: () => number = Math.random): AdsInfo | undefined {
  if (!list.length) return undefined
  const entry = list[Math.min(list.length - 1, Math.floor(random() * list.length))]
  const pic = entry.img.replace(/[\r\n]/g, '')
  return pic ? { ...entry, appStartPic: pic } : undefined
}

/** A stored launch advertisement, or undefined when the value is not a record. */
export function readStoredAd(value: unknown): AdsInfo | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? readAdsInfo(value) : undefined
}

export type AdTarget = { kind: 'none' } | { kind: 'system'; url: string } | { kind: 'webview'; route: string } | { kind: 'route'; route: string }

/** Where a tap on an advertisement goes: web links by their link type (another type opens nothing), anything else as a route. */
export function adTarget(ad: AdsInfo | undefined): AdTarget {
  const url = ad?.url.trim() ?? ''
  if (!url) return { kind: 'none' }
  if (url.includes('http')) {
    if (ad!.urltype === 1) return { kind: 'system', url }
    if (ad!.urltype === 0) return { kind: 'webview', route: buildRoute('/pages/common/webview', { url }) }
    return { kind: 'none' }
  }
  const route = linkRoute(url)
  return route ? { kind: 'route', route } : { kind: 'none' }
}

/** Saved pictures are shown only from addresses an image may load from. */
export function isShowablePicture(path: string): boolean {
  return /^(?:data:image\/|blob:|https?:|\/|_doc\/|file:)/i.test(path.trim())
}
