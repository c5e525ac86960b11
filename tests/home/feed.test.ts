/*
 * Runs the home screen's article tab in the launched app and checks how the feed mixes in
 * advertisements, loads pages, lays out its cards, feeds the carousel and refreshes its times.
 * Replies are scripted before launch, because the screen sends its first requests while starting.
 * The tests then emit page events such as reaching the bottom or pulling down, and compare the
 * visible cards with the recorded requests and the fake store. Random draws and the clock are
 * fixed where a result depends on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanupHarness, envelope, launch } from '../harness'
import { adCount, article, articleServer, articles, cardTitles, emit, feedAd, feedCalls, gate, stage, switchesOf } from './stage'

afterEach(cleanupHarness)

/**
 * Two full pages of five and then an empty one, which is what tells the feed that it has reached
 * the end.
 */
const pages: Record<number, unknown> = { 1: envelope(articles(1, 5)), 2: envelope(articles(6, 5)), 3: envelope([]) }

/**
 * Opens the article tab with the switches already stored. The caller's store entries are spread
 * last, so they can replace these defaults.
 */
async function articleTab(store: Record<string, string> = {}, ads: unknown[] = [feedAd(1), feedAd(2), feedAd(3)]) {
  return stage({
    store: { homeSwitches: switchesOf(), tabCurTab: '1', ...store },
    script: (server) => {
      articleServer(server, (page) => pages[page] ?? envelope([]))
      // Only type 0, the feed's own list, gets advertisements. The other types come back empty, so
      // any advertisement seen in the feed must come from this list.
      server.reply('adsList', (p) => envelope(JSON.parse(p.searchParams).type === 0 ? ads : []))
    },
  })
}

describe('the feed advertisement', () => {
  it.each([
    // random draws: position, advertisement, coin
    ['heads: after the first article', [0, 0, 0.2], 6, 1],
    ['tails: no advertisement', [0, 0, 0.7], 5, 0],
  ])('%s', async (_name, draws, shown, ads) => {
    let i = 0
    // Hands out the draws in turn and starts over after the third, so every insertion sees
    // position, advertisement and coin in the same order. With 0, 0, 0.2 the first advertisement
    // lands right after the first article, making six cards; a coin of 0.7 leaves five.
    vi.spyOn(Math, 'random').mockImplementation(() => draws[i++ % draws.length])
    const h = await articleTab()
    expect(cardTitles(h)).toHaveLength(shown)
    expect(adCount(h)).toBe(ads)
    if (ads) expect(cardTitles(h)[1]).toContain('推广1')
    // The advertisement is cached as a row of the feed, marked isAds. That is why a stored feed
    // has to be filtered for VIP readers, as a later test checks.
    const stored = JSON.parse(h.fake.store.getItem('contentsList_0')!)
    expect(stored.filter((r: { isAds?: number }) => r.isAds === 1)).toHaveLength(ads)
  })

  it('goes at most once into each page: two pages with heads every time carry two', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.1)
    const h = await articleTab()
    await emit(h, 'onReachBottom')
    // Two pages of five articles with one advertisement each: 2 × (5 + 1) = 12. The split at six
    // below makes sure that both did not land on the same page.
    expect(cardTitles(h)).toHaveLength(12)
    expect(adCount(h)).toBe(2)
    const titles = cardTitles(h)
    expect(titles.slice(0, 6).filter((t) => t.includes('推广'))).toHaveLength(1)
    expect(titles.slice(6).filter((t) => t.includes('推广'))).toHaveLength(1)
  })

  it('never shows for a VIP reader: no list is asked, and a stored one or a stored feed advertisement stays out', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.1)
    // A feed cached before the reader became VIP may still hold an advertisement row. It must be
    // dropped on reading, even though no new list is requested.
    const storedFeed = [articles(1, 1)[0], { ...feedAd(9), isAds: 1 }]
    const h = await articleTab({
      userinfo: JSON.stringify({ uid: 4, isvip: 1, token: 't4' }),
      token: 't4',
      pushAds: JSON.stringify([feedAd(1)]),
      contentsList_0: JSON.stringify(storedFeed),
    })
    expect(h.server.calls('adsList')).toHaveLength(0)
    expect(cardTitles(h)).toHaveLength(5)
    expect(adCount(h)).toBe(0)
  })

  it('caches the three advertisement lists under their keys for a reader who is not VIP', async () => {
    const h = await stage({
      script: (server) => {
        articleServer(server, () => envelope([]))
        // Returns the requested type inside the row, so the check at the end can tell whether each
        // list was stored under its own key.
        server.reply('adsList', (p) => envelope([{ ...feedAd(1), type: JSON.parse(p.searchParams).type }]))
      },
    })
    // The feed's own list goes with the settings; the banner's and the launch picture's once the first card is in.
    const asked = () => h.server.calls('adsList').map((c) => [c.params.searchParams, c.params.limit])
    expect(asked()).toEqual([['{"type":0}', '100']])
    // Runs the fake clock on far enough for the postponed requests to go out. Before this, only
    // the list that the feed itself needs may have been asked for.
    await h.tick(4000)
    expect(asked()).toEqual([
      ['{"type":0}', '100'],
      ['{"type":1}', '100'],
      ['{"type":2}', '100'],
    ])
    for (const [key, type] of [['pushAds', 0], ['bannerAds', 1], ['startAds', 2]] as const) {
      expect(JSON.parse(h.fake.store.getItem(key)!)[0].type).toBe(type)
    }
  })
})

describe('paging of the article feed', () => {
  it('asks 5 articles a page, appends the next page and advances the page only when rows come back', async () => {
    const h = await articleTab({}, [])
    expect(feedCalls(h).map((c) => [c.params.page, c.params.limit, c.params.order, c.params.searchParams])).toEqual([['1', '5', 'created', '{"type":"post","istop":0}']])
    await emit(h, 'onReachBottom')
    expect(cardTitles(h)).toEqual(articles(1, 10).map((a) => a.title))
    // Page 3 is empty: the feed stays, the end text shows, and the page does not move on.
    await emit(h, 'onReachBottom')
    expect(cardTitles(h)).toHaveLength(10)
    expect(h.text()).toContain('—— 到底啦 ——')
    // Tapping the footer tries once more. Page 3 is asked for again rather than page 4, because an
    // empty reply does not advance the counter.
    await h.click('.home-footer')
    expect(feedCalls(h).map((c) => c.params.page)).toEqual(['1', '2', '3', '3'])
  })

  it('keeps the cached feed when the first page comes back empty', async () => {
    const h = await stage({
      store: { homeSwitches: switchesOf(), tabCurTab: '1', contentsList_0: JSON.stringify(articles(1, 2)) },
      // Every page is empty, so the two cards can only come from the store. An empty first page
      // must not wipe what the reader already had.
      script: (server) => articleServer(server, () => envelope([])),
    })
    expect(cardTitles(h)).toEqual(['文章1', '文章2'])
    expect(h.text()).toContain('—— 到底啦 ——')
  })

  it('sends nothing for a second load while one is under way', async () => {
    // Holds back the reply to page 2 until the test opens it, which keeps the load under way for
    // as long as the checks need.
    const more = gate()
    const h = await stage({
      store: { homeSwitches: switchesOf(), tabCurTab: '1' },
      script: (server) => articleServer(server, (page) => (page === 1 ? envelope(articles(1, 5)) : more.promise)),
    })
    await emit(h, 'onReachBottom')
    expect(h.text()).toContain('努力加载中...')
    // Both ways of loading more, scrolling and tapping the footer, are tried during the load. The
    // list of requested pages must still end with a single 2.
    await emit(h, 'onReachBottom')
    await h.click('.home-footer')
    expect(feedCalls(h).map((c) => c.params.page)).toEqual(['1', '2'])
    more.open(envelope(articles(6, 5)))
    await h.settle()
    expect(cardTitles(h)).toHaveLength(10)
    expect(h.text()).toContain('加载更多')
  })

  it('a failed page leaves the feed and lets the next load go out', async () => {
    // Read at the time of each request, so changing it later makes the same page succeed. The
    // failing reply is an HTML page instead of an envelope, as a gateway might send.
    let fail = true
    const h = await stage({
      store: { homeSwitches: switchesOf(), tabCurTab: '1' },
      script: (server) => articleServer(server, (page) => (page === 1 ? envelope(articles(1, 5)) : fail ? '<html>502</html>' : envelope(articles(6, 5)))),
    })
    await emit(h, 'onReachBottom')
    expect(cardTitles(h)).toHaveLength(5)
    expect(h.text()).toContain('加载更多')
    fail = false
    // Page 2 is requested again and its articles 6 to 10 are added, so the failure neither blocked
    // loading nor skipped a page.
    await emit(h, 'onReachBottom')
    expect(cardTitles(h)).toHaveLength(10)
  })

  it('a pull to refresh is not swallowed by a load-more under way, whose late reply is then ignored', async () => {
    const more = gate()
    // Lets page 1 answer differently the second time: articles 1 to 5 at launch, 21 to 25 on
    // refresh. The titles then show which reply the feed is built from.
    let first = true
    const h = await stage({
      store: { homeSwitches: switchesOf(), tabCurTab: '1' },
      script: (server) =>
        articleServer(server, (page) => {
          if (page === 2) return more.promise
          if (first) {
            first = false
            return envelope(articles(1, 5))
          }
          return envelope(articles(21, 5))
        }),
    })
    await emit(h, 'onReachBottom')
    await emit(h, 'onPullDownRefresh')
    expect(feedCalls(h).map((c) => c.params.page)).toEqual(['1', '2', '1'])
    expect(cardTitles(h)).toEqual(articles(21, 5).map((a) => a.title))
    // The old page 2 arrives only after the refresh is complete. Adding it would mix articles 6 to
    // 10 into the new list, so neither the cards nor the stored copy may change.
    more.open(envelope(articles(6, 5)))
    await h.settle()
    expect(cardTitles(h)).toEqual(articles(21, 5).map((a) => a.title))
    expect(JSON.parse(h.fake.store.getItem('contentsList_0')!).map((a: { cid: number }) => a.cid)).toEqual([21, 22, 23, 24, 25])
    // The page counter was not moved by the ignored reply.
    await emit(h, 'onReachBottom')
    // After the refresh the next page is 2. Had the late reply been counted, this request would
    // ask for page 3 and leave a gap.
    expect(feedCalls(h).at(-1)!.params.page).toBe('2')
  })
})

describe('the article layout', () => {
  it.each([
    ['list items A', 1, '.article-a', 0],
    ['list items B', 2, '.article-b', 0],
    ['two columns', 3, '.article-wf-a', 2],
  ])('actStyle %s', async (_name, actStyle, selector, columns) => {
    const settings = { swiperinfo: 1, homeMode: 1, homeStyle: 1, topStyle: 1, actStyle, wzof: 1 }
    const h = await stage({
      store: { tabCurTab: '1' },
      script: (server) => articleServer(server, () => envelope(articles(1, 5)), settings),
    })
    expect(h.screen().querySelectorAll(`.home-feed ${selector}`).length).toBeGreaterThan(0)
    expect(h.screen().querySelectorAll('.home-waterfall .home-col')).toHaveLength(columns)
    if (columns) {
      // Five articles are shared out over the two columns as three on the left and two on the
      // right.
      const [left, right] = h.screen().querySelectorAll('.home-col')
      expect(left.children).toHaveLength(3)
      expect(right.children).toHaveLength(2)
    }
  })

  it.each([
    ['list items A', 1],
    ['list items B', 2],
    ['two columns', 3],
  ])('%s mark an article waiting for review 待审核, and no other', async (_name, actStyle) => {
    const settings = { swiperinfo: 1, homeMode: 1, homeStyle: 1, topStyle: 1, actStyle, wzof: 1 }
    const rows = [article(1, { status: 'waiting', authorId: 5 }), article(2, { status: 'publish' })]
    const h = await stage({ store: { tabCurTab: '1' }, script: (server) => articleServer(server, () => envelope(rows), settings) })
    // Advertisement cards are left out, so the remaining cards match the two scripted articles one
    // to one.
    const cards = [...h.screen().querySelectorAll('.home-feed .li-card')].filter((c) => !c.querySelector('.li-tag-ad'))
    const marked = cards.map((c) => (c.textContent ?? '').includes('待审核'))
    expect(marked).toEqual([true, false])
  })

  it('shows pinned articles marked 置顶 while "hometop" is 1, and no article section while "wzof" is 0', async () => {
    const h = await stage({
      store: { tabCurTab: '1' },
      script: (server) => {
        articleServer(server, () => envelope(articles(1, 2)))
        // Replaces the general article reply, since one endpoint serves three requests that differ
        // only in their filter: pinned articles, carousel articles and the ordinary feed.
        server.reply('getContentsList', (p) => {
          const f = JSON.parse(p.searchParams)
          return envelope(f.istop === 1 ? [articles(50, 1)[0]] : f.isswiper ? [] : articles(1, 2))
        })
      },
    })
    expect(h.text()).toContain('置顶')
    expect(h.text()).toContain('文章50')
    expect(JSON.parse(h.fake.store.getItem('topContents')!)[0].abcimg).toBe('able')

    // The first app is taken down before a second one starts in the same test, so nothing may be
    // read through h from here on.
    cleanupHarness()
    const off = await stage({
      store: { tabCurTab: '1' },
      script: (server) => articleServer(server, () => envelope(articles(1, 2)), { swiperinfo: 1, homeMode: 1, actStyle: 1, wzof: 0 }),
    })
    // Articles were still requested, so the missing section is the result of the switch and not of
    // a screen that never loaded.
    expect(off.server.calls('getContentsList').length).toBeGreaterThan(0)
    expect(off.screen().querySelector('.home-articles')).toBeNull()
  })

  it('builds the carousel from articles with pictures, then the advertising pictures, and opens a slide', async () => {
    const h = await stage({
      store: { tabCurTab: '1' },
      script: (server) => {
        articleServer(server, () => envelope([]))
        server.reply('VMadimg', { adimage_sl: 1, adimage1: '/api/pic/cover/x.svg', link_url1: '/api/promo/books' })
        // The second carousel article has no picture and must be skipped. Only article 7 and the
        // advertising link are stored, in that order.
        server.reply('getContentsList', (p) =>
          envelope(JSON.parse(p.searchParams).isswiper ? [article2(7, '选课指南'), { ...article2(8, '无图'), images: [] }] : []),
        )
      },
    })
    const stored = JSON.parse(h.fake.store.getItem('swiperList')!)
    expect(stored.map((e: { cid?: number; zt?: string }) => e.cid ?? e.zt)).toEqual([7, '/api/promo/books'])
    await h.click('.home-slide')
    expect(h.routes().at(-1)).toBe('/pages/contents/info?cid=7&title=%E9%80%89%E8%AF%BE%E6%8C%87%E5%8D%97')
  })
})

describe('the carousel', () => {
  it('turns every 4 s only while its screen is in view: not under a covering screen, not with the app in the background', async () => {
    // Uses launch directly because the test needs a second screen to cover the first one.
    const h = await launch({
      store: { tabCurTab: '1' },
      extraRoutes: { '/pages/home/index': () => import('./HomeStage.vue'), '/pages/cover': () => import('../fixtures/Probe.vue') },
      before: (fake) => {
        articleServer(fake.server, () => envelope([]))
        fake.server.reply('getContentsList', (p) => envelope(JSON.parse(p.searchParams).isswiper ? [article2(7, '一'), article2(8, '二'), article2(9, '三')] : []))
      },
    })
    const home = h.screen('/pages/home/index')
    // Reads the current slide from the position of the lit dot, counted from 0; it is -1 when no
    // dot is lit.
    const shownSlide = () => [...home.querySelectorAll('.home-swiper-dots i')].findIndex((d) => d.classList.contains('on'))
    expect(shownSlide()).toBe(0)
    await h.tick(4000)
    expect(shownSlide()).toBe(1)

    await h.open('/pages/cover')
    // Eight seconds would be two turns. The slide stays at 1, and after going back the next 4
    // seconds lead to 2, so the hidden time is not made up for.
    await h.tick(8000)
    expect(shownSlide()).toBe(1)
    h.nav.back()
    await h.settle()
    await h.tick(4000)
    expect(shownSlide()).toBe(2)

    h.nav.appHide()
    await h.tick(8000)
    expect(shownSlide()).toBe(2)
    h.nav.appShow()
    await h.tick(4000)
    // There are three slides, so the turn after index 2 wraps round to 0.
    expect(shownSlide()).toBe(0)
  })
})

/**
 * An ordinary scripted article with a title of its own, for tests that need to recognise it in the
 * carousel.
 */
function article2(cid: number, title: string) {
  return { ...articles(cid, 1)[0], title }
}

describe('feed times', () => {
  it('are worked out again when the tab shows again, not left as first painted', async () => {
    const h = await articleTab({}, [])
    await emit(h, 'onShow', 0)
    const times = () => [...h.screen().querySelectorAll('.home-feed')].map((el) => el.textContent ?? '').join(' ')
    expect(times()).toContain('1小时前')
    // Moves only the clock, by two hours from the launch time of 10:00, without running timers.
    // The change from 1 to 3 hours must therefore come from the tab being shown again.
    vi.setSystemTime(new Date('2027-01-01T12:00:00'))
    await emit(h, 'onShow', 0)
    expect(times()).toContain('3小时前')
    expect(times()).not.toContain('1小时前')
  })
})
