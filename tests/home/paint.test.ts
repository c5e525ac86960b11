/*
 * Checks what the home tab draws, requests and stores while its answers are still on the way. Each
 * test stages the tab over a scripted server, holds chosen replies behind gates, looks at the
 * screen, then opens a gate and lets the tab settle before looking again, so the order of opening
 * is the scenario itself. Requests are counted as well as cards, because a needless second request
 * would leave the screen unchanged. A reply registered later under the same name replaces the one
 * articleServer set, which is why the scripts call articleServer first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupHarness, envelope } from '../harness'
import { SETTINGS, articleServer, articles, cardTitles, contentsKind, feedCalls, gate, postFeedCalls, postKind, posts, stage, switchesOf } from './stage'

afterEach(cleanupHarness)

describe('first paint from the store', () => {
  it('shows a stored "contentsList_0" before any request answers, then the answer replaces it and its key', async () => {
    const settings = gate()
    const feed = gate()
    // The feed, settings and notice are all unanswered when this returns, so the first three cards
    // can only come from contentsList_0 and the layout from homeSwitches.
    const h = await stage({
      store: { contentsList_0: JSON.stringify(articles(1, 3)), homeSwitches: switchesOf(), tabCurTab: '1' },
      script: (server) => {
        articleServer(server, () => feed.promise)
        server.reply('VMset', () => settings.promise)
        // Stays pending for the whole test, so the notice switches come from homeSwitches and no
        // later redraw owes anything to this answer.
        server.reply('VMgonggao', () => new Promise(() => {}))
      },
    })
    expect(cardTitles(h)).toEqual(['文章1', '文章2', '文章3'])
    // The stored feed is the page: no loading picture over it.
    expect(h.screen().querySelector('.loading-picture')).toBeNull()
    // The feed is asked with the stored layout while the settings are out, and not again when they agree.
    const feedAsks = () => h.server.calls('getContentsList').filter((c) => contentsKind(c.params) === 'feed')
    expect(feedAsks()).toHaveLength(1)

    // homeMode, homeStyle, topStyle and actStyle repeat what switchesOf stored from SETTINGS, so
    // the answer changes no layout choice and must not cause a second feed request.
    settings.open({ swiperinfo: 1, homeMode: 1, homeStyle: 1, topStyle: 1, actStyle: 1, wzof: 1, tzof: 1 })
    await h.settle()
    expect(feedAsks()).toHaveLength(1)
    expect(cardTitles(h)).toEqual(['文章1', '文章2', '文章3'])

    feed.open(envelope(articles(11, 5)))
    await h.settle()
    expect(cardTitles(h)).toEqual(['文章11', '文章12', '文章13', '文章14', '文章15'])
    // The key is replaced, not merged: articles(11, 5) gives cids 11 to 15, and none of 1 to 3 may
    // remain for the next launch to paint.
    expect(JSON.parse(h.fake.store.getItem('contentsList_0')!).map((a: { cid: number }) => a.cid)).toEqual([11, 12, 13, 14, 15])
  })

  // A tabCurTab of 0 outranks the rest of the store: articles and switches are both there, yet
  // nothing may be drawn from them.
  it('keeps the whole tab empty while the stored "tabCurTab" is "0", until the settings bring 1', async () => {
    const settings = gate()
    const h = await stage({
      store: { contentsList_0: JSON.stringify(articles(1, 2)), homeSwitches: switchesOf(), tabCurTab: '0' },
      script: (server) => {
        articleServer(server, () => envelope(articles(1, 2)))
        server.reply('VMset', () => settings.promise)
      },
    })
    expect(h.text()).toBe('')
    // The answer has no tabCurTab field, yet the stored key must read "1" afterwards, so the
    // change has to be saved and not just applied to the screen.
    settings.open({ swiperinfo: 1, homeMode: 1, actStyle: 1, wzof: 1 })
    await h.settle()
    expect(cardTitles(h)).toEqual(['文章1', '文章2'])
    expect(h.fake.store.getItem('tabCurTab')).toBe('1')
  })

  it('asks the feed again only when the settings change the stored layout', async () => {
    const settings = gate()
    const h = await stage({
      store: { homeSwitches: switchesOf(), tabCurTab: '1' },
      script: (server) => {
        articleServer(server, () => envelope(articles(1, 5)))
        server.reply('VMset', () => settings.promise)
        server.reply('postList', envelope([]))
      },
    })
    // The pair is [article feed, post feed]. The stored homeMode 1 sends one article request while
    // the settings are still out.
    expect([feedCalls(h).length, postFeedCalls(h).length]).toEqual([1, 0])
    // homeMode is the one value that differs from the stored layout, 1 against 2, so [1, 0]
    // becomes [1, 1]: the post feed is asked once and the article feed not again.
    settings.open({ ...SETTINGS, homeMode: 2 })
    await h.settle()
    expect([feedCalls(h).length, postFeedCalls(h).length]).toEqual([1, 1])
  })

  describe('a first visit asks the lists with the layout the build ships, beside the settings', () => {
    // Carousel, pinned articles and feed share the name getContentsList, so a count by name alone
    // would mix them; contentsKind tells them apart by searchParams.
    const swiperCalls = (h: Awaited<ReturnType<typeof stage>>) => h.server.calls('getContentsList').filter((c) => contentsKind(c.params) === 'swiper')

    it('and draws them once the settings answer the same layout, asking nothing twice', async () => {
      const settings = gate()
      const h = await stage({
        script: (server) => {
          articleServer(server, () => envelope(articles(1, 5)))
          server.reply('VMset', () => settings.promise)
        },
      })
      await h.settle()
      // The feed and the carousel are out (and in) while the settings are still out; nothing is drawn yet.
      expect([feedCalls(h).length, swiperCalls(h).length]).toEqual([1, 1])
      expect(cardTitles(h)).toEqual([])
      expect(h.fake.store.getItem('launchPicture')).toBeNull()
      // SETTINGS confirms the article layout the early requests assumed, so the replies already
      // received are drawn and the counts stay as they were.
      settings.open(SETTINGS)
      await h.settle()
      expect(cardTitles(h)).toEqual(['文章1', '文章2', '文章3', '文章4', '文章5'])
      expect([feedCalls(h).length, swiperCalls(h).length, postFeedCalls(h).length]).toEqual([1, 1, 0])
    })

    it('and asks again when the settings name another layout, the first answers never drawn nor kept', async () => {
      const settings = gate()
      const carousel = gate()
      const h = await stage({
        script: (server) => {
          articleServer(server, () => envelope(articles(1, 5)))
          // Overrides the reply from articleServer to hold back the carousel alone. When the
          // layout changes, one early answer has then landed and another is still out, and both
          // have to be dropped.
          server.reply('getContentsList', (p) => (contentsKind(p) === 'swiper' ? carousel.promise : envelope(articles(1, 5))))
          server.reply('VMset', () => settings.promise)
          server.reply('postList', (p) => envelope(postKind(p) === 'feed' ? posts(31, 3) : []))
          server.reply('sectionList', envelope([]))
        },
      })
      await h.settle()
      expect(feedCalls(h)).toHaveLength(1)
      settings.open({ ...SETTINGS, homeMode: 2 })
      await h.settle()
      expect(postFeedCalls(h)).toHaveLength(1)
      expect([...h.screen().querySelectorAll('.forum-item .li-title')].map((el) => el.textContent)).toEqual(['帖子31', '帖子32', '帖子33'])
      expect(cardTitles(h)).toEqual([])
      // The articles' carousel, answering last, is not the circle layout's carousel.
      carousel.open(envelope(articles(50, 2)))
      await h.settle()
      expect(h.screen().textContent).not.toContain('文章50')
      // The dropped article page must not reach the store either, or a later launch would find a
      // feed from a layout that was not shown.
      expect(h.fake.store.getItem('contentsList_0')).toBeNull()
    })
  })

  describe('with no stored layout, the lists go out with the build\'s layout, the app box configuration still out', () => {
    // Returns a tab whose feed has been answered while the app box configuration is still out. The
    // caller opens config to decide the layout, then settles the tab itself.
    async function launchWithSlowConfig() {
      const config = gate()
      const h = await stage({
        store: { tabCurTab: '1', getPlugins: JSON.stringify(['kx_appbox']) },
        script: (server) => {
          articleServer(server, () => envelope(articles(1, 5)))
          server.reply('plugin:kx_appbox', () => config.promise)
        },
      })
      // Both asked at once: the settings do not wait for the configuration.
      expect(h.server.calls().map((c) => c.name)).toEqual(expect.arrayContaining(['plugin:kx_appbox', 'VMset']))
      await h.settle()
      expect(feedCalls(h)).toHaveLength(1)
      // Nothing is drawn while the configuration may still change the layout.
      expect(h.screen().querySelector('.home-feed .li-card')).toBeNull()
      return { h, config }
    }

    it('and show when it agrees, asked once', async () => {
      const { h, config } = await launchWithSlowConfig()
      // With homeModApp 0 the app box leaves homeMode 1 in force, so the feed received earlier is
      // drawn without a new request.
      config.open({ code: 200, msg: '', data: { homeModApp: 0, appTopOf: 1 } })
      await h.settle()
      expect(h.screen().querySelectorAll('.home-feed .li-card').length).toBeGreaterThan(0)
      expect(feedCalls(h)).toHaveLength(1)
    })

    it('and never show when it takes the page for the app box', async () => {
      const { h, config } = await launchWithSlowConfig()
      // With the app box present, homeModApp 1 turns homeMode 1 into layout 3, which has no
      // article section, so the answered feed stays off the screen.
      config.open({ code: 200, msg: '', data: { homeModApp: 1, appTopOf: 1 } })
      await h.settle()
      expect(h.screen().querySelector('.home-feed .li-card')).toBeNull()
      expect(feedCalls(h)).toHaveLength(1)
    })
  })
})

describe('space kept from the first paint', () => {
  // Lists drawn before the switches are known would be pushed down by any block that then appears
  // above them.
  it('the lists wait for the notice switches; a switched-on block keeps its space while its content is out and closes on an empty answer', async () => {
    const notice = gate()
    const icons = gate()
    const h = await stage({
      script: (server) => {
        articleServer(server, () => envelope(articles(1, 5)))
        server.reply('VMgonggao', () => notice.promise)
        server.reply('VMiconimg', () => icons.promise)
      },
    })
    const has = (selector: string) => !!h.screen().querySelector(selector)
    await h.settle()
    // The settings and the feed are in, but which blocks stand above the feed is not yet known.
    expect([has('.home-articles'), has('.home-feed .li-card')]).toEqual([false, false])
    // This answer alone releases the lists. The icons gate is still shut, so the feed waits for
    // the switches and not for the content of the blocks.
    notice.open({ swiperinfo: 1, gonggao: '', gonggao_of: 0, lunbo_of: 1, top_of: 1, hometop: 0 })
    await h.settle()
    // The icons are still out: their strip stands empty; the carousel's answer was empty already.
    expect([has('.home-articles'), has('.home-icons'), has('.home-swiper')]).toEqual([true, true, false])
    expect(h.screen().querySelectorAll('.home-icon')).toHaveLength(0)
    // VMiconimg answers a bare list without an envelope. An empty one settles that there are no
    // icons, so the strip that was kept open has to go.
    icons.open([])
    await h.settle()
    expect(has('.home-icons')).toBe(false)
  })
})
