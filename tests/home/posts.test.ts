/*
 * Drives the circle-post layout of the home tab: pinned posts before the feed, paging, order tabs,
 * featured circles, the carousel, and what follows when a token is refused. postServer scripts the
 * replies of the layout, and a test passes in its own feed answer or overrides a name afterwards.
 * The post list serves several loaders under one name, so requests are sorted by their search
 * parameters before they are counted. Page events go through emit, which settles the tab before
 * the next check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupHarness, envelope } from '../harness'
import { NOTICE, emit, gate, post, postFeedCalls, postKind, posts, stage, switchesOf } from './stage'
import type { Harness } from '../harness'
import type { Params } from '@/platform/fake'
import { store } from '@/platform'

afterEach(cleanupHarness)

/**
 * homeMode 2 picks the post layout, but tzof must be 1 for the posts and circleOf must be 1 for
 * the featured circles; at 0 each is left out even in this mode.
 */
const LAYOUT2 = { swiperinfo: 1, homeMode: 2, homeStyle: 2, circleOf: 1, wzof: 1, tzof: 1 }
/**
 * The message and the trailing 0 make this the answer the tests below count as a refused token,
 * unlike the two-part or one-part envelopes of a normal list.
 */
const TOKEN_FAILURE = envelope(null, '用户未登录或Token验证失败', 0)

/**
 * Call this first in a script, since a later reply under the same name takes its place. The feed
 * callback gets the request parameters and may return a promise, so a test can answer by page or
 * order, or hold the reply back. The pinned answer is one fixed value.
 */
function postServer(server: Harness['server'], feed: (p: Params) => unknown, pinned: unknown = envelope([])) {
  server.reply('VMset', LAYOUT2)
  server.reply('VMgonggao', NOTICE)
  server.reply('sectionList', envelope([{ id: 1, name: '摄影', pic: '/p.svg', followNum: 1280 }, { id: 2, name: '美食', followNum: 20 }]))
  server.reply('postList', (p) => {
    const kind = postKind(p)
    if (kind === 'pinned') return pinned
    if (kind === 'swiper') return envelope([])
    return feed(p)
  })
}

/**
 * Reads the posts in document order, so comparing the array also catches a wrong order or a post
 * shown twice.
 */
const titles = (h: Harness) => [...h.screen().querySelectorAll('.forum-item .li-title')].map((el) => el.textContent)

describe('the circle-post layout', () => {
  it('shows featured circles, then pinned posts marked "2" before the first page, and appends the next page alone', async () => {
    const h = await stage({
      store: { tabCurTab: '1' },
      // The ids carry the page number: page 1 gives posts 10 and 11, page 2 gives 20 and 21, so
      // the titles tell which page a row came from.
      script: (server) => postServer(server, (p) => envelope(posts(Number(p.page) * 10, 2)), envelope([post(99, { isTop: 2 })])),
    })
    expect(h.text()).toContain('精选圈子')
    expect(h.text()).toContain('1280人加入')
    expect(titles(h)).toEqual(['帖子99', '帖子10', '帖子11'])
    // The pinned reply holds the number 2 and the feed posts hold no isTop at all, yet the stored
    // rows read "2", "0", "0": the mark is set while loading, not copied from the server.
    expect(JSON.parse(h.fake.store.getItem('postList')!).map((p: { isTop: string }) => p.isTop)).toEqual(['2', '0', '0'])
    expect(postFeedCalls(h)[0].params).toMatchObject({ limit: '10', page: '1', order: 'created', token: '', searchParams: '{"status":"1","isTop":"0"}' })
    // Only the next feed page may be added. Loading the pinned posts again would list 帖子99 a
    // second time.
    await emit(h, 'onReachBottom')
    expect(titles(h)).toEqual(['帖子99', '帖子10', '帖子11', '帖子20', '帖子21'])
    expect(h.server.calls('postList').filter((c) => postKind(c.params) === 'pinned')).toHaveLength(1)
  })

  // The last value is the number of real circles expected; 0 also means that the row itself is
  // gone.
  it.each([
    ['with circles', envelope([{ id: 1, name: '摄影', followNum: 3 }]), 1],
    ['empty', envelope([]), 0],
  ])('the featured circles keep their row while out; the answer %s fills it or closes the block', async (_, answer, count) => {
    const circles = gate<unknown>()
    const h = await stage({
      store: { tabCurTab: '1' },
      script: (server) => {
        postServer(server, () => envelope(posts(10, 2)))
        server.reply('sectionList', () => circles.promise)
      },
    })
    const row = () => h.screen().querySelector('.home-circle-row')
    // While the reply is out, one hidden placeholder keeps the row open. Real circles are buttons,
    // which is how the checks below tell them from it.
    expect(row()?.querySelectorAll('.home-circle[aria-hidden="true"]')).toHaveLength(1)
    circles.open(answer)
    await h.settle()
    // The row is looked up afresh each time because an empty answer removes it, and a missing row
    // counts as 0.
    expect(row()?.querySelectorAll('button.home-circle').length ?? 0).toBe(count)
    expect(!!row()).toBe(count > 0)
    expect(h.screen().querySelectorAll('.home-circle[aria-hidden="true"]')).toHaveLength(0)
  })

  it('a carousel entry stored by the article layout opens nothing until the post carousel answers', async () => {
    const swiper = gate<unknown>()
    const h = await stage({
      store: {
        tabCurTab: '1',
        homeSwitches: switchesOf(LAYOUT2),
        swiperList: JSON.stringify([{ cid: 7, type: 'image', url: '/api/pic/cover/7.svg', title: '文章' }]),
      },
      script: (server) => {
        postServer(server, () => envelope([]))
        server.reply('postList', (p) => (postKind(p) === 'swiper' ? swiper.promise : envelope([])))
      },
    })
    // The stored slide carries article id 7, while slides of this layout open posts by id.
    // Following it could open an unrelated post, so the route count must not move.
    const before = h.routes().length
    await h.click('.home-slide')
    expect(h.routes()).toHaveLength(before)
    // The slide now comes from post 31, so the same click leads to that post.
    swiper.open(envelope([post(31, { images: ['/api/pic/cover/31.svg'] })]))
    await h.settle()
    await h.click('.home-slide')
    expect(h.routes().at(-1)).toBe('/pages/forum/info?id=31')
  })

  it('an empty feed shows "暂时没有数据" and no footer', async () => {
    const h = await stage({ store: { tabCurTab: '1' }, script: (server) => postServer(server, () => envelope([]), envelope([]) ) })
    expect(h.text()).toContain('暂时没有数据')
    expect(h.screen().querySelector('.home-posts .home-footer')).toBeNull()
  })

  it('order tabs: "关注" while signed out toasts "请先登录" and keeps the tab; another tab reloads page 1 in its order', async () => {
    // Each post is titled with the order it was requested in, so the list itself shows which
    // request filled it: after the click on 最热 its row reads "views".
    const h = await stage({ store: { tabCurTab: '1' }, script: (server) => postServer(server, (p) => envelope(posts(1, 1).map((x) => ({ ...x, title: p.order }))) ) })
    const tabs = h.screen().querySelectorAll<HTMLElement>('.van-tab')
    expect([...tabs].map((t) => t.textContent)).toEqual(['关注', '回复', '最新', '最热', '获赞'])
    // Index 0 is 关注 and index 3 is 最热, as the labels above confirm. Followed posts need a
    // signed-in user, so this click must leave 最新 active.
    await h.click(tabs[0])
    expect(h.toastTitles()).toContain('请先登录')
    expect(h.screen().querySelector('.van-tab--active')!.textContent).toBe('最新')
    await h.click(tabs[3])
    expect(h.screen().querySelector('.van-tab--active')!.textContent).toBe('最热')
    expect(postFeedCalls(h).at(-1)!.params).toMatchObject({ order: 'views', page: '1' })
    expect(titles(h)).toEqual(['views'])
  })

  it('a new order tab is not swallowed by the load under way, and the earlier reply is ignored when it lands', async () => {
    const created = gate()
    const h = await stage({
      store: { tabCurTab: '1' },
      // The "created" load hangs while "views" answers at once, so the older request is answered
      // last. A list that took whichever reply came last would end up with the wrong order.
      script: (server) => postServer(server, (p) => (p.order === 'created' ? created.promise : envelope([post(2, { title: '最热的帖子' })]))),
    })
    await h.click(h.screen().querySelectorAll<HTMLElement>('.van-tab')[3])
    expect(postFeedCalls(h).map((c) => c.params.order)).toEqual(['created', 'views'])
    expect(titles(h)).toEqual(['最热的帖子'])
    created.open(envelope([post(1, { title: '最新的帖子' })]))
    await h.settle()
    expect(titles(h)).toEqual(['最热的帖子'])
    // The late reply must be dropped before it is saved as well, or the next launch would paint
    // the posts of the other tab.
    expect(JSON.parse(h.fake.store.getItem('postList')!)[0].title).toBe('最热的帖子')
  })

  it('the follow tab asks the followed posts with the stored token', async () => {
    const h = await stage({
      store: { tabCurTab: '1', token: 't5', userinfo: JSON.stringify({ uid: 5, token: 't5', isvip: 0 }) },
      script: (server) => {
        postServer(server, () => envelope(posts(1, 2)))
        server.reply('followPosts', envelope([post(7, { title: '关注的人' })]))
        server.reply('userStatus', envelope({ uid: 5 }))
      },
    })
    await h.click(h.screen().querySelectorAll<HTMLElement>('.van-tab')[0])
    // This tab has a request name of its own, and the token goes with it because the answer
    // depends on who is asking.
    expect(h.server.last('followPosts')!.params).toMatchObject({ token: 't5', page: '1', limit: '10', order: 'created' })
    expect(titles(h)).toEqual(['关注的人'])
    // More of the follow tab are more followed posts, not the open feed.
    await emit(h, 'onReachBottom')
    expect(h.server.calls('followPosts').map((c) => c.params.page)).toEqual(['1', '2'])
    // The one open-feed request dates from the launch; neither the tab change nor the next page
    // may add to it.
    expect(postFeedCalls(h)).toHaveLength(1)
  })
})

describe('token-failure retry', () => {
  // The number is the count of feed requests. A refusal earns exactly one retry, so both rows
  // expect 2 and only the second ends with the overlay.
  it.each([
    ['one refusal: retried once, then shown', [TOKEN_FAILURE, envelope(posts(1, 1))], 2, false],
    ['two refusals: the sign-in overlay', [TOKEN_FAILURE, TOKEN_FAILURE], 2, true],
  ])('%s', async (_name, answers, calls, overlay) => {
    let n = 0
    const h = await stage({
      store: { tabCurTab: '1' },
      // The last answer repeats once the list runs out, so an unexpected extra request shows up as
      // a wrong count and not as an undefined reply.
      script: (server) => postServer(server, () => answers[Math.min(n++, answers.length - 1)]),
    })
    expect(postFeedCalls(h)).toHaveLength(calls)
    expect(h.text().includes('您需要登录后才可以查看内容哦！')).toBe(overlay)
    // The mark lives in the store and would outlast the load, so it has to be cleared whether the
    // retry succeeds or fails.
    expect(h.fake.store.getItem('isbug')).toBeNull()
  })

  it('marks the first attempt with "isbug" and the next code-1 answer removes the overlay', async () => {
    const answers = [TOKEN_FAILURE, TOKEN_FAILURE, envelope(posts(1, 2))]
    let n = 0
    const seen: (string | null)[] = []
    const h = await stage({
      store: { tabCurTab: '1' },
      script: (server) =>
        postServer(server, () => {
          // The mark is read while the server is being asked, because it has come and gone by the
          // time stage returns. An absent key is recorded as null.
          seen.push(store.has('isbug') ? store.get('isbug') : null)
          return answers[Math.min(n++, answers.length - 1)]
        }),
    })
    expect(h.text()).toContain('您需要登录后才可以查看内容哦！')
    // Launch used two answers: asked with "1" and refused, then retried without the mark and
    // refused, which raised the overlay. This reload starts over with the mark set and gets the
    // third answer.
    await emit(h, 'onPullDownRefresh')
    expect(h.text()).not.toContain('您需要登录后才可以查看内容哦！')
    expect(titles(h)).toEqual(['帖子1', '帖子2'])
    // Set for each first attempt, gone for the retry.
    expect(seen).toEqual(['1', null, '1'])
  })

  it('the sign-in overlay button opens the login screen', async () => {
    // Refusing every request leaves the overlay standing after the retry is spent, which gives the
    // test its button.
    const h = await stage({ store: { tabCurTab: '1' }, script: (server) => postServer(server, () => TOKEN_FAILURE) })
    await h.click('.nologin button')
    expect(h.routes().at(-1)).toBe('/pages/user/login')
  })
})

describe('layout 2 first paint', () => {
  it('paints the stored posts and circles before the settings answer', async () => {
    const h = await stage({
      store: {
        tabCurTab: '1',
        homeSwitches: switchesOf(LAYOUT2),
        postList: JSON.stringify([post(3, { isTop: '2' }), post(4)]),
        recommendSectionList: JSON.stringify([{ id: 1, name: '摄影', followNum: 5 }]),
      },
      // The settings stay out for the whole test, so homeSwitches has to supply homeMode 2, and
      // postList and recommendSectionList what is drawn.
      script: (server) => server.reply('VMset', () => new Promise(() => {})),
    })
    expect(titles(h)).toEqual(['帖子3', '帖子4'])
    expect(h.text()).toContain('5人加入')
    expect(h.screen().querySelector('.loading-picture')).toBeNull()
  })
})
