import { asObject, readInt, readText } from './records'

// What the home and discover tabs share of a feed: custom fields, the feed's
// advertisement, the two waterfall columns, carousel pictures and icons.

export type Row = Record<string, unknown>

// ---- layout and sections ------------------------------------------------------

/** Custom fields named in `names` become properties of the article. */
export function withCustomFields(article: Row, names: readonly string[]): Row {
  const out: Row = { ...article }
  const fields = Array.isArray(article.fields) ? article.fields : []
  for (const f of fields) {
    const field = asObject(f)
    const name = readText(field.name)
    if (name && names.includes(name)) out[name] = field.strValue
  }
  return out
}

/**
 * One page of articles with the feed advertisement placed: a position r in
 * the page is drawn, then one advertisement of the list, then a coin; on
 * heads the advertisement goes directly after the article at r. So a page
 * carries at most one advertisement, and none when the list is empty.
 */
export function placeFeedAd(articles: Row[], ads: Row[], random: () => number = Math.random): Row[] {
  const page = [...articles]
  if (page.length === 0) return page
  const r = Math.floor(random() * page.length)
  if (ads.length === 0) return page
  const ad = { ...ads[Math.floor(random() * ads.length)], isAds: 1 }
  if (random() < 0.5) page.splice(r + 1, 0, ad)
  return page
}

/** The two columns of the waterfall, dealt in order so both stay even. */
export function waterfallColumns<T>(feed: T[]): { left: T[]; right: T[] } {
  const left: T[] = []
  const right: T[] = []
  for (const row of feed) (left.length <= right.length ? left : right).push(row)
  return { left, right }
}

// ---- post feed -----------------------------------------------------------------

export interface SwiperItem {
  cid?: number
  id?: number
  type?: string
  url: string
  title?: string
  intro?: string
  zt?: string
}

/** The carousel's advertising pictures: `adimage_sl` entries of `adimage`N and `link_url`N. */
export function adPicturesFrom(answer: unknown): SwiperItem[] {
  const a = asObject(answer)
  const n = Math.max(0, Math.min(50, readInt(a.adimage_sl)))
  const out: SwiperItem[] = []
  for (let s = 1; s <= n; s++) out.push({ url: readText(a['adimage' + s]), zt: readText(a['link_url' + s]) })
  return out
}

export interface IconImg {
  url: string
  name: string
  link: string
  lgof: string
}

/** The icon strip: a list, or an object whose values (in key order) are the entries. */
export function iconsFrom(answer: unknown): IconImg[] | undefined {
  let rows: unknown[]
  if (Array.isArray(answer)) rows = answer
  else if (answer && typeof answer === 'object') rows = Object.values(answer)
  else return undefined
  return rows.map((r) => {
    const o = asObject(r)
    return { url: readText(o.url), name: readText(o.name), link: readText(o.link), lgof: readText(o.lgof) }
  })
}
