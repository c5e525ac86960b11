/*
 * Tests the host's rules as plain functions, without launching the app: badge texts, tab pictures,
 * publish entries, deep links and the decisions made on update, announcement and advertisement
 * records. Values often arrive as text from the server or the store, so many rows pin how text,
 * empty and unreadable input is read. The current time and the random source are passed in as
 * arguments, which keeps the results fixed.
 */
import { describe, expect, it } from 'vitest'
import { parseDeepLinks } from '@/features/host/deepLinks'
import { TAB_ITEMS, getTabIcon, noticeCount, publishEntries, type PublishSwitches } from '@/features/host/rules'
import { badgeText } from '@/common/display'
import { adTarget, announcementDue, gonggaoTimeOf, pickStartAd, readUpdateInfo, isNewer } from '@/features/host/checks'
import { readAdsInfo } from '@/common/records'

describe('badge', () => {
  // Counts are exact up to 99 and capped from 100 on. Zero and negative counts give an empty text,
  // which means no badge.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    [-3, ''],
  ])('%i unread shows "%s"', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  // Anything that is not a positive number reads as 0, so a damaged stored value leads to no badge
  // and not to "NaN".
  it.each([
    ['150', 150],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['-2', 0],
  ])('the stored total "%s" reads as %i', (stored, n) => {
    expect(noticeCount(stored)).toBe(n)
  })
})

describe('tab icons', () => {
  it('a selected tab shows its selected picture, others the plain one, each in the theme', () => {
    // The gap skips the second tab. The pictures of the msg tab are named "find", so a file name
    // does not tell which tab it serves.
    const [home, , msg] = TAB_ITEMS
    expect(getTabIcon(home, true, false)).toBe('/static/tabbar/home_cur.png')
    expect(getTabIcon(home, false, true)).toBe('/static/tabbar/home_d.png')
    expect(getTabIcon(msg, false, false)).toBe('/static/tabbar/find.png')
    // The suffixes stack in a fixed order, first the selected mark and then the dark one.
    expect(getTabIcon(msg, true, true)).toBe('/static/tabbar/find_cur_d.png')
  })
})

describe('publish menu entries', () => {
  // With all switches off, the picture and video entries remain: they depend on no switch.
  const base: PublishSwitches = { wzof: 0, tzof: 0, shopof: 0, modOrder: 0, appBox: false, appModOrder: 0 }
  // modOrder 2 puts articles before posts and 1 puts them after; with 0 the article entry is
  // missing even though wzof is 1. appModOrder 1 puts the app box first and 0 puts it after posts
  // and articles, but only while the plug-in is present.
  it.each<[string, Partial<PublishSwitches>, string[]]>([
    ['everything off', {}, ['图文动态', '视频动态']],
    ['articles after posts (modOrder 1), shop on', { tzof: 0, wzof: 1, modOrder: 1, shopof: 1 }, ['文章投稿', '图文动态', '视频动态', '发布商品']],
    ['articles before posts (modOrder 2)', { wzof: 1, tzof: 1, modOrder: 2 }, ['文章投稿', '发布帖子', '图文动态', '视频动态']],
    ['articles after posts', { wzof: 1, tzof: 1, modOrder: 1 }, ['发布帖子', '文章投稿', '图文动态', '视频动态']],
    ['articles on but no order given', { wzof: 1, tzof: 1, modOrder: 0 }, ['发布帖子', '图文动态', '视频动态']],
    ['switches sent as text', { wzof: '1', tzof: '1', modOrder: '2', shopof: '1' }, ['文章投稿', '发布帖子', '图文动态', '视频动态', '发布商品']],
    ['app box first (appModOrder 1)', { appBox: true, appModOrder: 1, tzof: 1 }, ['应用投稿', '发布帖子', '图文动态', '视频动态']],
    ['app box after posts (appModOrder 0)', { appBox: true, appModOrder: 0, tzof: 1, wzof: 1, modOrder: 1 }, ['发布帖子', '文章投稿', '应用投稿', '图文动态', '视频动态']],
    ['app box order without the plug-in', { appBox: false, appModOrder: 1 }, ['图文动态', '视频动态']],
    ['a switch of 2 is off', { tzof: 2, shopof: 2 }, ['图文动态', '视频动态']],
  ])('%s', (_name, switches, labels) => {
    expect(publishEntries({ ...base, ...switches }).map((e) => e.label)).toEqual(labels)
  })

  it('entries carry the routes relative to the host screen', () => {
    // The routes resolve against /pages/home/index, so "../forum/section" means
    // /pages/forum/section. They would point elsewhere if the host screen moved.
    const all = publishEntries({ wzof: 1, tzof: 1, shopof: 1, modOrder: 1, appBox: true, appModOrder: 0 })
    expect(all.map((e) => e.route)).toEqual([
      '../forum/section?type=2',
      '../edit/articlePost',
      '../plugins/kx_appbox/post',
      '../space/post?type=0',
      '../space/post?type=4',
      '../edit/addshop',
    ])
  })
})

describe('deep links', () => {
  // Flattens both kinds of link into text, so that routes and scan values can share one table.
  const routes = (text: string) => parseDeepLinks(text).map((l) => (l.kind === 'push' ? l.route : `scan:${l.value}`))
  // Links come out in a fixed order of markers, not in the order of the text: "?uid=5?info=12"
  // gives the article first. An encoded "a%26b" is decoded to "a&b" and encoded once for the
  // route; encoding it without decoding would give "a%2526b".
  it.each<[string, string, string[]]>([
    ['an article', '?info=12', ['/pages/contents/info?cid=12']],
    ['article then user, whatever order they come in', '?uid=5?info=12', ['/pages/contents/info?cid=12', '/pages/contents/userinfo?uid=5']],
    ['a value ends at the next marker', '?info=12?uid=5', ['/pages/contents/info?cid=12', '/pages/contents/userinfo?uid=5']],
    ['a value ends at a repeat of its own marker', '?info=12?info=13', ['/pages/contents/info?cid=12']],
    ['a post and a circle', '?foruminfo=7?forumhome=3', ['/pages/forum/info?id=7', '/pages/forum/home?id=3']],
    ['"?info=" is not read inside "?foruminfo="', '?foruminfo=7', ['/pages/forum/info?id=7']],
    ['nothing', '', []],
    ['no marker', '?from=share', []],
    ['an empty value opens nothing', '?info=?uid=5', ['/pages/contents/userinfo?uid=5']],
    ['an encoded value is decoded once and encoded again for the route', '?uid=a%26b', ['/pages/contents/userinfo?uid=a%26b']],
    ['a scan text', '?scan=%7B%22type%22%3A%22Invite%22%7D', ['scan:{"type":"Invite"}']],
  ])('%s', (_n, text, expected) => {
    expect(routes(text)).toEqual(expected)
  })
})

describe('launch check rules', () => {
  const HOUR = 3_600_000
  const now = 1_800_000_000_000
  // The interval is 24 hours here. An empty or unreadable stored time counts as never
  // acknowledged, so the announcement shows rather than staying hidden for good.
  it.each([
    ['never acknowledged', '', now, true],
    ['acknowledged 23 hours ago', String(now - 23 * HOUR), now, false],
    ['acknowledged 25 hours ago', String(now - 25 * HOUR), now, true],
    ['an unreadable stored time', 'soon', now, true],
  ])('announcement %s: opens %s', (_n, stored, at, opens) => {
    expect(announcementDue('通知', stored, at, 24 * HOUR)).toBe(opens)
  })

  it('an empty announcement never opens', () => {
    // Spaces alone count as empty. Nothing stored and an interval of 0 would otherwise make it
    // due.
    expect(announcementDue('  ', '', now, 0)).toBe(false)
  })

  // An empty or absent interval must be undefined and not 0: undefined leaves room for the
  // default, while 0 would make the announcement due at once.
  it.each([
    [{ ggtime: 3600000 }, 3600000],
    [{ ggtime: '60000' }, 60000],
    [{ ggtime: '' }, undefined],
    [{}, undefined],
  ])('the interval of %j is %s', (raw, ms) => {
    expect(gonggaoTimeOf(raw)).toBe(ms)
  })

  it('version codes compare as numbers', () => {
    expect(isNewer(readUpdateInfo({ versionCode: '101' }), 100)).toBe(true)
    // Compared as text, "99" would rank above "100" and offer an older version as an update.
    expect(isNewer(readUpdateInfo({ versionCode: '99' }), 100)).toBe(false)
    expect(isNewer(readUpdateInfo({}), 100)).toBe(false)
  })

  // The link type picks the browser for web addresses, and a type other than 0 or 1 opens nothing.
  // App routes open as they stand, except those to a screen that acts by being opened.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['no link', { url: '' }, { kind: 'none' }],
    ['a web link for the system browser', { url: 'https://a.example/x', urltype: 1 }, { kind: 'system', url: 'https://a.example/x' }],
    ['a web link for the in-app browser', { url: 'https://a.example/x?y=1', urltype: 0 }, { kind: 'webview', route: '/pages/common/webview?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1' }],
    ['a route', { url: '/pages/forum/info?id=3' }, { kind: 'route', route: '/pages/forum/info?id=3' }],
    ['a route to an acting screen', { url: '/pages/user/scan?text=k' }, { kind: 'none' }],
    ['a web link of an unknown link type', { url: 'https://a.example/x', urltype: 2 }, { kind: 'none' }],
  ])('an advertisement with %s', (_n, ad, target) => {
    expect(adTarget(readAdsInfo(ad))).toEqual(target)
  })

  it('a launch picture is picked uniformly, its address cleaned of line breaks', () => {
    const list = ['a', 'b', 'c'].map((n) => readAdsInfo({ name: n, img: `https://p.example/${n}.png\r\n` }))
    expect(pickStartAd(list, () => 0)?.appStartPic).toBe('https://p.example/a.png')
    // With three pictures, 0.5 x 3 = 1.5 selects index 1, and 0.9999 x 3 = 2.9997 still stays on
    // the last index, 2.
    expect(pickStartAd(list, () => 0.5)?.name).toBe('b')
    expect(pickStartAd(list, () => 0.9999)?.name).toBe('c')
    // An address that is only a line break is empty once cleaned, so the picture is no candidate
    // and the pick is undefined, as for an empty list.
    expect(pickStartAd([readAdsInfo({ img: '\n' })], () => 0)).toBeUndefined()
    expect(pickStartAd([], () => 0)).toBeUndefined()
  })
})
