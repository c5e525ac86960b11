import { asObject, readAdsInfo, readInt, readSectionList, readText, readTexts, type SectionInfo } from '@/common/records'
import { goAds, isAd, openPost, openWeb, titleText } from './view'

// The circle index's data: groups of circles and carousel slides, read loosely.

export interface CircleGroup {
  name: string
  circles: SectionInfo[]
}

/** Parent groups with their circles; circles given without a group form one untitled group. */
export function circleGroups(list: unknown): CircleGroup[] {
  const groups: CircleGroup[] = []
  const loose: SectionInfo[] = []
  for (const s of readSectionList(list)) {
    if (s.subList.length) groups.push({ name: titleText(s.name), circles: s.subList })
    else if (s.id) loose.push(s)
  }
  if (loose.length) groups.unshift({ name: '', circles: loose })
  return groups
}

export interface Slide {
  pic: string
  title: string
  open: () => void
}

/**
 * A carousel entry: the carousel shape (`url`, `title`, `id`, `zt`), a post
 * record (its first picture) or an advertisement. Entries without a picture
 * are left out.
 */
export function slideOf(value: unknown): Slide | undefined {
  const raw = asObject(value)
  if (isAd(raw)) {
    const ad = readAdsInfo(raw)
    return ad.img ? { pic: ad.img, title: titleText(ad.name), open: () => goAds(ad) } : undefined
  }
  const pic = readText(raw.url) || readTexts(raw.images)[0] || readText(raw.img) || readText(raw.pic)
  if (!pic) return undefined
  const id = readInt(raw.id)
  const zt = readText(raw.zt)
  const title = titleText(raw.title ?? raw.name)
  return {
    pic,
    title,
    open: () => {
      if (zt) openWeb(zt)
      else if (id) openPost(id)
    },
  }
}

/** The corner of circle icons: 1, 2 and 3 round 10, 32 and 50 design units (50: a circle). */
export function iconRadius(style: unknown): string {
  switch (readInt(style)) {
    case 1:
      return 'calc(10 * var(--upx))'
    case 2:
      return 'calc(32 * var(--upx))'
    case 3:
      return '50%'
    default:
      return '0'
  }
}
