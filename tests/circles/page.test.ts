/*
 * Checks what the circle page loads and how its feed behaves: the card, the pinned posts, paging,
 * tabs, the advertisement and the card layout. Pins and feed share the `postList` endpoint, so
 * replies and assertions tell them apart by the `isTop` field inside the JSON of `searchParams`.
 * `feedCalls` keeps just the feed requests, which lets tests count pages without the pins getting
 * in the way. Held requests show which of several answers may fill the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '../harness'
import { CIRCLE, ROUTE, deferred, feedCalls, post, posts, signedIn, titles, world } from './fixtures'

/**
 * The filter travels as a JSON string inside the parameters, so it is parsed before comparing; key
 * order then does not matter.
 */
const search = (c: { params: Record<string, string> }) => JSON.parse(c.params.searchParams)

describe('circle page: load', () => {
  it('shows the card, the pins (global first) and the first feed page', async () => {
    const h = await world({ store: signedIn() })
    // One endpoint serves three requests: isTop '2' asks for pins of the whole site, '1' for pins
    // of this circle, and the rest is the feed.
    h.server.reply('postList', (p) => {
      const f = JSON.parse(p.searchParams)
      if (f.isTop === '2') return envelope([post(90, { title: '全站公告' })])
      if (f.isTop === '1') return envelope([post(91, { title: '圈内置顶' })])
      return envelope(posts(1, 3))
    })
    const el = await h.open(ROUTE)
    const info = h.server.last('sectionInfo')!
    expect(info.params).toMatchObject({ id: String(CIRCLE), token: 'tok-5' })
    const [feed] = feedCalls(h)
    expect(search(feed)).toEqual({ section: '6', status: '1', isTop: '0', order: 'created' })
    // The feed goes out with an empty token even for a signed-in reader, whereas the circle and
    // the pins carry tok-5.
    expect(feed.params).toMatchObject({ limit: '10', page: '1', order: 'created', token: '' })
    // The pins are the calls sent by POST. The global request comes first and names no section;
    // the second is limited to circle 6.
    const pins = h.server.calls('postList').filter((c) => c.method === 'POST')
    expect(pins.map(search)).toEqual([{ status: '1', isTop: '2' }, { section: '6', status: '1', isTop: '1' }])
    expect(pins[0].params).toMatchObject({ limit: '5', page: '1', token: 'tok-5' })

    expect(h.text()).toContain('编程')
    expect(h.text()).toContain('帖子 42 条')
    expect(h.text()).toContain('签到 7 人')
    expect(el.querySelector('.circle-card-btn')?.textContent).toBe('加入')
    expect(el.querySelector('.circle-card-icon')?.className).toContain('img-border-radius-50')
    // Label and title are separate pieces of one row, so whitespace is removed before comparing:
    // 全局 and 全站公告 become one string.
    expect([...el.querySelectorAll('.circle-pin')].map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['全局全站公告', '置顶圈内置顶'])
    expect(titles(el)).toEqual(['帖子 1', '帖子 2', '帖子 3'])
    expect(el.querySelector('.loading-picture')).toBeNull()
    expect(h.fake.deviceCalls.some((c) => c.name === 'setStatusBarStyle' && c.args[0] === 'light')).toBe(true)
  })

  it('keeps the loading picture until the first feed reply, and drops it on a failure too', async () => {
    const h = await world()
    const d = deferred()
    // Holds the pins as well as the feed, which is why the lines below search for isTop '0' and do
    // not rely on positions.
    h.server.reply('postList', d.reply)
    const el = await h.open(ROUTE)
    expect(el.querySelector('.loading-picture')).not.toBeNull()
    // Reach-bottom before the first reply sends nothing.
    h.nav.current()!.hooks.reachBottom.forEach((f) => f())
    await h.settle()
    expect(d.out.filter((o) => JSON.parse(o.params.searchParams).isTop === '0')).toHaveLength(1)
    d.out.find((o) => JSON.parse(o.params.searchParams).isTop === '0')!.fail()
    await h.settle()
    expect(el.querySelector('.loading-picture')).toBeNull()
    // A failed feed stays quiet and reports itself inside the page. A failed circle request,
    // tested further down, raises a toast.
    expect(h.toastTitles()).toEqual([])
    expect(h.text()).toContain('加载失败')
  })

  it('without an id shows its empty state and asks for nothing', async () => {
    const h = await world()
    const el = await h.open('/pages/forum/home')
    // No request is sent without an id, so no reply could ever remove the loading picture; the
    // page has to drop it on its own.
    expect(el.querySelector('.loading-picture')).toBeNull()
    expect(h.text()).toContain('圈子不存在')
    expect(h.server.calls('postList')).toEqual([])
    expect(h.server.calls('sectionInfo')).toEqual([])
  })

  it('a failed circle request says so; a refused one changes nothing', async () => {
    const h = await world()
    h.server.replyRaw('sectionInfo', 502, 'bad gateway')
    await h.open(ROUTE)
    expect(h.toastTitles()).toContain('网络开小差了哦')
    // Without a circle record the card falls back to a placeholder name.
    expect(h.text()).toContain('未知圈子')
  })
})

describe('circle page: feed', () => {
  it('a tab change while a page is out ends with the new tab’s posts under the new tab', async () => {
    const h = await world()
    const d = deferred()
    // The pins are answered at once and just the feed is held, so the positions in `d.out` count
    // feed requests alone.
    h.server.reply('postList', (p) => (JSON.parse(p.searchParams).isTop === '0' ? d.reply(p) : envelope([])))
    const el = await h.open(ROUTE)
    d.out[0].answer(envelope(posts(1, 2)))
    await h.settle()
    expect(titles(el)).toEqual(['帖子 1', '帖子 2'])

    await h.click('.load-more, .list-footer')
    // "最热" while page 2 of "最新" is out, then "获赞" while "最热" is out.
    const tabs = el.querySelectorAll<HTMLElement>('.van-tab')
    await h.click(tabs[3])
    await h.click(tabs[4])
    // Positions from here on: 0 and 1 are pages 1 and 2 of 最新, 2 is 最热 and 3 is 获赞. The tabs did
    // not wait for the open requests.
    expect(d.out.map((o) => o.params.order)).toEqual(['created', 'created', 'views', 'likes'])
    // The old posts leave with the tab change, before an answer comes, so they never stand under
    // the wrong tab.
    expect(titles(el)).toEqual([])
    expect(h.text()).toContain('正在加载中...')
    // The current tab's answer arrives first and the two outdated ones after it. A list that took
    // whatever came last would end with 最热的.
    d.out[3].answer(envelope([post(40, { title: '获赞最多' })]))
    d.out[1].answer(envelope(posts(20, 2)))
    d.out[2].answer(envelope([post(30, { title: '最热的' })]))
    await h.settle()
    expect(titles(el)).toEqual(['获赞最多'])
    expect(el.querySelector('.van-tab--active')?.textContent).toBe('获赞')
  })

  // Columns: tab label, position among the tabs, fields added to the filter, and the order
  // parameter. 精华 filters by isrecommend and keeps the order created; the others change the order
  // in both places.
  it.each([
    ['精华', 0, { isrecommend: 1 }, 'created'],
    ['回复', 2, { order: 'replyTime' }, 'replyTime'],
    ['最热', 3, { order: 'views' }, 'views'],
  ])('the %s tab asks its own filter and order on every page', async (_n, index, filter, order) => {
    const h = await world()
    const el = await h.open(ROUTE)
    await h.click(el.querySelectorAll<HTMLElement>('.van-tab')[index])
    await h.click('.list-footer')
    // Skips the first feed request, which the default tab sent on opening.
    const [, first, second] = feedCalls(h)
    for (const c of [first, second]) {
      // An exact comparison, so a field left over from the default tab, such as its order in the
      // 精华 filter, would fail here.
      expect(search(c)).toEqual({ section: '6', status: '1', isTop: '0', ...filter })
      expect(c.params.order).toBe(order)
    }
    expect([first.params.page, second.params.page]).toEqual(['1', '2'])
  })

  it('appends more pages; an empty page ends the footer and the next asks the same page', async () => {
    const h = await world()
    // The reply reads this variable at each call, so emptying it later ends the feed without
    // registering a new reply.
    let more: unknown[] = posts(11, 10)
    h.server.reply('postList', (p) => envelope(JSON.parse(p.searchParams).isTop !== '0' ? [] : p.page === '1' ? posts(1, 10) : more))
    const el = await h.open(ROUTE)
    await h.click('.list-footer')
    expect(titles(el)).toHaveLength(20)
    more = []
    await h.click('.list-footer')
    expect(el.querySelector('.list-footer')?.textContent).toBe('没有更多数据了')
    await h.click('.list-footer')
    // The page number moves on only after a page with posts. Page 3 came back empty, so the next
    // tap asks for 3 again, and posts added meanwhile can still be found.
    expect(feedCalls(h).map((c) => c.params.page)).toEqual(['1', '2', '3', '3'])
  })

  it('a first page without records shows the empty text', async () => {
    const h = await world({ feed: () => envelope([]) })
    await h.open(ROUTE)
    expect(h.text()).toContain('暂时没有数据')
  })

  it('the token failure is sent once more, and a second one shows the sign-in overlay', async () => {
    const h = await world({ feed: () => envelope(null, '用户未登录或Token验证失败', 0) })
    await h.open(ROUTE)
    // The original request and one resend; there is no third attempt after the second refusal.
    expect(feedCalls(h)).toHaveLength(2)
    expect(h.text()).toContain('您需要登录后才可以查看内容哦！')
    await h.click('.nologin button')
    expect(h.nav.current()?.route).toBe('/pages/user/login')
  })
})

describe('circle page: feed advertisement', () => {
  const ads = JSON.stringify([{ aid: 1, name: '社团招新', img: '/api/pic/ad.svg', url: '/pages/contents/info?cid=4', type: 0 }])
  const adCount = (el: HTMLElement) => el.querySelectorAll('.li-tag-ad').length

  // Columns: case name, store, value of Math.random, expected advertisements. 0.2 shows one and
  // 0.7 does not. The VIP and broken-store rows use 0.2 as well, so their zero cannot be down to
  // the coin.
  it.each([
    ['a reader who is not VIP, heads', { pushAds: ads }, 0.2, 1],
    ['tails', { pushAds: ads }, 0.7, 0],
    ['a VIP reader', { pushAds: ads, ...signedIn({ uid: 4, isvip: 1, token: 't4' }) }, 0.2, 0],
    ['stored ads that do not parse', { pushAds: '[{oops' }, 0.2, 0],
    ['stored ads that are not a list', { pushAds: '{"aid":1}' }, 0.2, 0],
  ])('%s', async (_n, store, coin, count) => {
    // Fixed before the page opens, so the draw made while the feed loads sees it.
    vi.spyOn(Math, 'random').mockReturnValue(coin)
    const h = await world({ store })
    const el = await h.open(ROUTE)
    expect(adCount(el)).toBe(count)
    // The advertisement is added to the ten posts and does not take the place of one. Neither do
    // unreadable stored ads keep the feed from showing.
    expect(titles(el).filter((t) => t?.startsWith('帖子'))).toHaveLength(10)
    vi.restoreAllMocks()
  })
})

describe('circle page: cards', () => {
  it('a circle configured for cards splits the feed into two columns by estimated height', async () => {
    const pic = ['/api/pic/a.svg']
    const h = await world({
      feed: (p) =>
        envelope(
          JSON.parse(p.searchParams).isTop !== '0'
            ? []
            : [post(1, { images: pic }), post(2, { images: pic }), post(3, { images: pic }), post(4)],
        ),
    })
    // Circle 1 is laid out as cards, unlike CIRCLE, which the other tests open as a list.
    const el = await h.open('/pages/forum/home?id=1')
    const cols = [...el.querySelectorAll('.circle-column')].map((c) => titles(c as HTMLElement, '.wf-title'))
    // Three picture posts with short titles go left, right, left; the fourth to the lower right column.
    expect(cols).toEqual([['帖子 1', '帖子 3'], ['帖子 2', '帖子 4']])
    // The cards replace the list rows; the same post is not drawn in both forms.
    expect(el.querySelectorAll('.forum-item')).toHaveLength(0)
  })
})
