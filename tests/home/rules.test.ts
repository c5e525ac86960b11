/*
 * Pins down the small functions the home tab decides with, without launching a tab or a server:
 * which sections a set of switches shows, how a layout is chosen, where an advertisement lands,
 * how raw answers become slides, icons and badge texts, and how one load overtakes another. Plain
 * values go in and the results are compared, largely through tables of cases. The random source is
 * passed in too, so even the advertisement cases have exact results.
 */
import { describe, expect, it } from 'vitest'
import { carouselFromArticles, homeModeOf, layoutOf, sectionsFor, shownFeed, type Switches } from '@/features/home/rules'
import { adPicturesFrom, iconsFrom, placeFeedAd, waterfallColumns, withCustomFields } from '@/common/feed'
import { createLoader } from '@/common/loader'
import { badgeText } from '@/common/display'

/**
 * Layout 1 with its switches on. A case overrides one or two of them, so a different result can be
 * put down to that change.
 */
const base: Switches = { tabCurTab: 1, homeMode: 1, homeStyle: 1, topStyle: 1, actStyle: 1, circleOf: 1, wzof: 1, tzof: 1, lunbo_of: 1, gonggao_of: 1, top_of: 1, hometop: 1 }

describe('sectionsFor', () => {
  // homeStyle places the notice bar: 1 below the icons, 2 above, 3 nowhere. Item styles without a
  // match give null, so with actStyle 4 the article section stands but has no feed.
  it.each([
    ['layout 1 with everything on', {}, { articles: true, posts: false, pinned: 'A', feed: 'A', carousel: true, noticeBelow: true, noticeAbove: false, icons: true }],
    ['"tabCurTab" "1" counts as 1', { tabCurTab: '1' }, { any: true, articles: true }],
    ['"tabCurTab" 0 shows nothing', { tabCurTab: 0 }, { any: false, articles: false, carousel: false, icons: false, noticeBelow: false }],
    ['wzof 0 hides the article section', { wzof: 0 }, { articles: false, pinned: null, feed: null }],
    ['pinned as B, feed as waterfall', { topStyle: 2, actStyle: 3 }, { pinned: 'B', feed: 'waterfall' }],
    ['other item styles show no pinned list and no feed', { topStyle: 0, actStyle: 4 }, { articles: true, pinned: null, feed: null }],
    ['hometop 0 hides the pinned articles', { hometop: 0 }, { pinned: null }],
    ['notice above the icons in style 2', { homeStyle: 2 }, { noticeAbove: true, noticeBelow: false }],
    ['no notice bar for other styles', { homeStyle: 3 }, { noticeAbove: false, noticeBelow: false }],
    ['layout 2 with featured circles', { homeMode: 2 }, { articles: false, posts: true, circles: true }],
    ['layout 2, circleOf 0', { homeMode: 2, circleOf: 0 }, { posts: true, circles: false }],
    ['layout 2, tzof 0', { homeMode: 2, tzof: 0 }, { posts: false }],
    ['layout 3 shows the app section with its own carousel', { homeMode: 3 }, { apps: true, articles: false, posts: false, carousel: false }],
    ['layout 3 shows nothing while "tabCurTab" is 0', { homeMode: 3, tabCurTab: 0 }, { apps: false }],
    ['no layout before the settings', { homeMode: 0 }, { articles: false, posts: false, carousel: false }],
  ] as const)('%s', (_name, change, expected) => {
    // toMatchObject compares only the sections a case names; a wrong value in another section
    // would pass unnoticed.
    expect(sectionsFor({ ...base, ...change })).toMatchObject(expected)
  })
})

describe('layout choice', () => {
  // The app box wins only if it is present and homeModApp is 1, as number or string: (2, true, 1)
  // gives 3, while (2, false, 1) and (2, true, 0) keep 2. A homeMode given as "2" comes back as
  // the number 2.
  it.each([
    [2, false, 1, 2],
    [2, true, 1, 3],
    [2, true, 0, 2],
    [1, true, '1', 3],
    ['2', false, 0, 2],
  ])('homeMode %s, app box %s, homeModApp %s → %s', (mode, appBox, modApp, expected) => {
    expect(homeModeOf(mode, appBox, modApp)).toBe(expected)
  })
  it('maps modes to layouts', () => {
    // An unknown mode such as 7 falls back to 0, the value that stands for no layout yet.
    expect([0, 1, 2, 3, 7].map(layoutOf)).toEqual([0, 1, 2, 3, 0])
  })
})

describe('placeFeedAd', () => {
  const page = [{ cid: 1 }, { cid: 2 }, { cid: 3 }, { cid: 4 }, { cid: 5 }]
  const ads = [{ aid: 7 }, { aid: 8 }]
  // Hands out the listed values one per call, so the order in which placeFeedAd draws them is part
  // of what is checked.
  const draws = (...v: number[]) => {
    let i = 0
    return () => v[i++]
  }
  // The draws are position, advertisement, then coin, with heads below 0.5. For 0.99, 0.6, 0.49:
  // 0.99 of 5 rows is index 4, the last article; 0.6 of 2 advertisements is index 1, aid 8; 0.49
  // is heads, so ad8 goes to the end. A coin of exactly 0.5 is tails.
  it.each([
    ['heads after position 0', page, ads, [0, 0, 0.1], [1, 'ad7', 2, 3, 4, 5]],
    ['heads after the last article', page, ads, [0.99, 0.6, 0.49], [1, 2, 3, 4, 5, 'ad8']],
    ['tails', page, ads, [0.5, 0, 0.5], [1, 2, 3, 4, 5]],
    ['no advertisements', page, [], [0, 0, 0], [1, 2, 3, 4, 5]],
    ['an empty page stays empty', [], ads, [0, 0, 0], []],
  ])('%s', (_name, rows, list, random, expected) => {
    const out = placeFeedAd(rows, list, draws(...random))
    expect(out.map((r) => (r.isAds === 1 ? 'ad' + String(r.aid) : r.cid))).toEqual(expected)
    expect(out.length - rows.length).toBeLessThanOrEqual(1)
  })
  it('never changes the advertisement list', () => {
    // Zero draws do place aid 7. Placed rows carry isAds 1, and that mark has to go on a copy, so
    // the source entry must still equal { aid: 7 }.
    placeFeedAd(page, ads, () => 0)
    expect(ads[0]).toEqual({ aid: 7 })
  })
})

describe('feed helpers', () => {
  it('drops advertisements for a VIP reader only', () => {
    const feed = [{ cid: 1 }, { isAds: 1 }, { cid: 2 }]
    expect(shownFeed(feed, 1)).toEqual([{ cid: 1 }, { cid: 2 }])
    // toBe checks identity: a reader who is not VIP gets the very same array back, so changing the
    // result would change the feed.
    expect(shownFeed(feed, 0)).toBe(feed)
  })
  // The left column takes the extra row of an odd count, so 5 rows split 3 and 2, and a single row
  // goes left.
  it.each([
    [5, 3, 2],
    [1, 1, 0],
    [0, 0, 0],
    [6, 3, 3],
  ])('waterfall of %s rows: left %s, right %s', (n, left, right) => {
    const cols = waterfallColumns(Array.from({ length: n }, (_, i) => i))
    expect([cols.left.length, cols.right.length]).toEqual([left, right])
    // Rows are their own indexes here, so 0 means the first row heads the left column; the
    // fallback covers the empty case.
    expect(cols.left[0] ?? 0).toBe(0)
  })
  it('lifts only the named custom fields', () => {
    // An entry that is not an object, like 'junk', is skipped without failing, and a field that
    // was not asked for is not lifted.
    const a = withCustomFields({ cid: 1, fields: [{ name: 'abcimg', strValue: 'mable' }, { name: 'other', strValue: 'x' }, 'junk'] }, ['abcimg'])
    expect(a.abcimg).toBe('mable')
    expect(a.other).toBeUndefined()
    expect(withCustomFields({ cid: 2, fields: 'not a list' }, ['abcimg'])).toEqual({ cid: 2, fields: 'not a list' })
  })
})

describe('carousel, icons and badge', () => {
  it('reads the advertising pictures by their count', () => {
    // The count arrives as the string "2" and picks the numbered keys 1 and 2. A picture without a
    // link gets an empty zt.
    expect(adPicturesFrom({ adimage_sl: '2', adimage1: '/a.svg', link_url1: '/p/a', adimage2: '/b.svg' })).toEqual([
      { url: '/a.svg', zt: '/p/a' },
      { url: '/b.svg', zt: '' },
    ])
    expect(adPicturesFrom(null)).toEqual([])
  })
  it('makes article slides with a 20-character intro, then the advertising pictures', () => {
    // The first text has 23 characters, so it is cut after 20 and "……" is added. An article
    // without pictures makes no slide, and images may be a list, whose first entry is used, or a
    // single string.
    const slides = carouselFromArticles(
      [
        { cid: 1, title: 'T', text: '一二三四五六七八九十一二三四五六七八九十多出来', images: ['/1.svg', '/2.svg'] },
        { cid: 2, title: 'no picture', images: [] },
        { cid: 3, title: 'no text', images: '/3.svg' },
      ],
      [{ url: '/ad.svg', zt: '/p' }],
    )
    expect(slides).toEqual([
      { cid: 1, type: 'image', url: '/1.svg', title: 'T', intro: '一二三四五六七八九十一二三四五六七八九十……' },
      { cid: 3, type: 'image', url: '/3.svg', title: 'no text', intro: '' },
      { url: '/ad.svg', zt: '/p' },
    ])
  })
  it.each([
    [[{ name: 'a' }], ['a']],
    [{ x: { name: 'b' }, y: { name: 'c' } }, ['b', 'c']],
    ['text', undefined],
  ])('icons from %j', (answer, names) => {
    // A keyed object is read as the list of its values; an answer that is neither gives undefined,
    // which differs from an empty list.
    expect(iconsFrom(answer)?.map((i) => i.name)).toEqual(names)
  })
  // Zero and negative counts give no text, and 99 is the last number written out: 100 becomes
  // "99+".
  it.each([
    [0, ''],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [-3, ''],
  ])('badge of %s is "%s"', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })
})

describe('loader', () => {
  it('refuses a load-more while busy, lets a reload overtake, and ignores the overtaken reply', () => {
    const l = createLoader()
    // A reload may start at any time, but a load-more is refused while one is running. The second
    // reload makes the first ticket stale, so its reply can be told apart.
    const first = l.start(false)!
    expect(l.start(true)).toBeUndefined()
    const reload = l.start(false)!
    expect(l.current(first)).toBe(false)
    // Ending the overtaken load must not clear busy, because the reload is still out; only ending
    // the current one lets a load-more start again.
    l.end(first)
    expect(l.busy).toBe(true)
    l.end(reload)
    expect(l.busy).toBe(false)
    expect(l.start(true)).toBeDefined()
  })
})
