/*
 * Runs the circle page through its two kinds of reload: the full refresh, started by the float
 * button or a pull down, and the refresh on return, switched on by a flag in storage. Feed answers
 * are held back or broken and the clock is moved by hand, so a test can look at the page between
 * request, answer and end. Toasts, spied scroll calls, recorded requests and the stored keys show
 * the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '../harness'
import { CIRCLE, ROUTE, circleRecord, deferred, feedCalls, posts, world } from './fixtures'

/**
 * The circle id ends both keys, so one circle's flag or position does not act on another.
 */
const FLAG = 'needRefreshPosts_' + CIRCLE
const SCROLL = 'scrollPosition_' + CIRCLE
/**
 * Picks the feed requests out of the postList calls. Only those go to a deferred, so the indexes
 * of d.out count feed requests alone while the others get an empty list at once.
 */
const isFeed = (p: Record<string, string>) => JSON.parse(p.searchParams).isTop === '0'

async function scrollTo(h: Awaited<ReturnType<typeof world>>, y: number) {
  const host = h.screen()
  host.scrollTop = y
  // The event is sent by hand, because setting scrollTop in a test DOM without layout does not
  // fire one.
  host.dispatchEvent(new Event('scroll'))
  await h.settle()
}

describe('circle page: full refresh', () => {
  it('says "刷新完成" only once the first page answered, and scrolls to the top', async () => {
    const h = await world()
    const d = deferred()
    h.server.reply('postList', (p) => (isFeed(p) ? d.reply(p) : envelope([])))
    await h.open(ROUTE)
    // out[0] is the first load and has to be answered before the refresh starts; out[1] below is
    // then the refresh's own request.
    d.out[0].answer(envelope(posts(1, 10)))
    await h.settle()
    const scrolls = vi.spyOn(h.nav, 'pageScrollTo')

    await h.click('.circle-float[aria-label="刷新"]')
    expect(h.toastTitles()).toEqual(['正在刷新...'])
    // One call from opening the page and one from the refresh, so the circle's record is read
    // again along with the feed.
    expect(h.server.calls('sectionInfo')).toHaveLength(2)
    expect(h.screen().querySelector('.circle-float.spinning')).not.toBeNull()
    // A second press while it runs sends nothing.
    await h.click('.circle-float[aria-label="刷新"]')
    expect(h.toastTitles()).toEqual(['正在刷新...', '正在刷新中...'])
    // The first load and one refresh make 2; the second press adds a toast but no request.
    expect(feedCalls(h)).toHaveLength(2)

    // 1,200 ms is the shortest time a refresh lasts, as the next test pins down. With that time
    // over, only the missing answer can be holding success back.
    await h.tick(1200)
    // The page has not answered yet: no success, still refreshing.
    expect(h.toastTitles()).not.toContain('刷新完成')
    expect(h.screen().querySelector('.circle-float.spinning')).not.toBeNull()
    d.out[1].answer(envelope(posts(50, 10)))
    await h.settle()
    expect(h.toastTitles()).toContain('刷新完成')
    expect(h.screen().querySelector('.circle-float.spinning')).toBeNull()
    expect(scrolls).toHaveBeenCalledWith({ scrollTop: 0, duration: 300 })
  })

  it('ends after 1,200 ms when the page answered sooner', async () => {
    const h = await world()
    await h.open(ROUTE)
    await h.click('.circle-float[aria-label="刷新"]')
    // The answer is long in at 1199 ms, so only the minimum time delays the toast, and one more
    // millisecond brings it.
    await h.tick(1199)
    expect(h.toastTitles()).not.toContain('刷新完成')
    await h.tick(1)
    expect(h.toastTitles()).toContain('刷新完成')
  })

  it.each([
    ['fails', (h: Awaited<ReturnType<typeof world>>) => h.server.replyRaw('postList', 502, 'bad gateway')],
    ['is refused', (h: Awaited<ReturnType<typeof world>>) => h.server.reply('postList', envelope(null, '服务器维护中', 0))],
  ])('a refresh whose page %s says so instead of "刷新完成"', async (_n, breakIt) => {
    const h = await world()
    await h.open(ROUTE)
    // The reply is broken only after the page has opened with good posts, so there is something on
    // screen that the failed refresh must keep.
    breakIt(h)
    h.nav.startPullDownRefresh()
    await h.tick(1200)
    expect(h.toastTitles()).toContain('刷新失败，请稍后再试')
    expect(h.toastTitles()).not.toContain('刷新完成')
    // The pull down sets its own refreshing state, which has to end after a failure too, or the
    // indicator would stay.
    expect(h.nav.current()!.refreshing.value).toBe(false)
    // The posts shown before stay.
    expect(h.text()).toContain('帖子 100')
  })

  it('a page that never answers ends the refresh as failed, not spinning', async () => {
    const h = await world()
    await h.open(ROUTE)
    // This promise never settles, so nothing but a time limit can end the refresh, and that limit
    // must have run out within 10,000 ms.
    h.server.reply('postList', () => new Promise(() => {}))
    await h.click('.circle-float[aria-label="刷新"]')
    await h.tick(10_000)
    expect(h.toastTitles()).toContain('刷新失败，请稍后再试')
    expect(h.screen().querySelector('.circle-float.spinning')).toBeNull()
  })
})

describe('circle page: refresh on return', () => {
  // Leaves the circle page scrolled to 900 with another page on top. The flag is not set here:
  // tests set it afterwards, just before going back.
  async function openAndLeave(store: Record<string, string> = {}) {
    const h = await world({ store })
    await h.open(ROUTE)
    await scrollTo(h, 900)
    await h.open('/pages/forum/info?id=1')
    return h
  }

  it('reloads, restores the stored scroll position and only then removes the flag', async () => {
    const h = await openAndLeave()
    expect(h.fake.store.getItem(SCROLL)).toBe('900')
    h.fake.store.setItem(FLAG, 'true')
    // Registered before back(), so the request sent on return is the one held, and out[0] belongs
    // to it.
    const d = deferred()
    h.server.reply('postList', (p) => (isFeed(p) ? d.reply(p) : envelope([])))
    const scrolls = vi.spyOn(h.nav, 'pageScrollTo')
    h.nav.back()
    await h.settle()
    expect(d.out).toHaveLength(1)
    // This refresh runs without a toast, unlike the full one, which opens with 正在刷新...
    expect(h.toastTitles()).toEqual([])
    await h.tick(700)
    // Nothing restored before the feed answered; the flag stays meanwhile.
    expect(scrolls).not.toHaveBeenCalled()
    expect(h.fake.store.getItem(FLAG)).toBe('true')
    d.out[0].answer(envelope(posts(1, 10)))
    await h.settle()
    // The position is restored 100 ms after the answer has settled: at 99 ms the flag is still
    // there, and at 100 the page scrolls and the flag goes.
    await h.tick(99)
    expect(h.fake.store.getItem(FLAG)).toBe('true')
    await h.tick(1)
    expect(scrolls).toHaveBeenCalledWith({ scrollTop: 900, duration: 0 })
    expect(h.fake.store.getItem(FLAG)).toBeNull()
    expect(h.fake.store.getItem(SCROLL)).toBe('900')
  })

  it('without the flag, coming back reads the post count and the pages shown again, in place', async () => {
    const h = await world()
    await h.open(ROUTE)
    // Brings in page 2, so the reader leaves with two pages on screen.
    await h.click('.list-footer')
    expect(feedCalls(h)).toHaveLength(2)
    expect(h.text()).toContain('帖子 42 条')
    await h.open('/pages/forum/info?id=1')
    h.server.reply('sectionInfo', envelope(circleRecord({ postNum: 43 })))
    // Empties the record of calls but not the replies: the count of 43 set just above still
    // arrives. What is counted below was therefore sent by the return alone.
    h.server.clear()
    h.nav.back()
    await h.settle()
    expect(h.text()).toContain('帖子 43 条')
    expect(feedCalls(h).map((c) => c.params.page)).toEqual(['1', '2'])
    // The two pages are replaced rather than added once more: 2 * 10 = 20 posts, not 40.
    expect(h.screen().querySelectorAll('.forum-item')).toHaveLength(20)
  })

  it('a failed refresh keeps the flag, so the next return tries again', async () => {
    const h = await openAndLeave()
    h.fake.store.setItem(FLAG, 'true')
    h.server.replyRaw('postList', 502, 'x')
    h.nav.back()
    await h.tick(1000)
    // Removing the flag when the request goes out would lose the refresh here, since the 502 has
    // arrived well within the 1,000 ms.
    expect(h.fake.store.getItem(FLAG)).toBe('true')
  })

  // The flag is compared as exact text, so other truthy values, other letter case and a trailing
  // space do not count.
  it.each([['1'], ['TRUE'], ['true ']])('a flag of %j is not the refresh on return, and stays', async (flag) => {
    const h = await openAndLeave()
    h.fake.store.setItem(FLAG, flag)
    const before = feedCalls(h).length
    const scrolls = vi.spyOn(h.nav, 'pageScrollTo')
    h.nav.back()
    await h.tick(1000)
    // Only the in-place read of the pages shown; nothing scrolls.
    const pages = (calls: ReturnType<typeof feedCalls>) => calls.map((c) => c.params.page)
    // before is the number of feed requests made up to leaving. The requests after that index must
    // ask for the same pages, in the same order, as those before it.
    expect(pages(feedCalls(h).slice(before))).toEqual(pages(feedCalls(h).slice(0, before)))
    expect(scrolls).not.toHaveBeenCalled()
    expect(h.fake.store.getItem(FLAG)).toBe(flag)
  })

  it.each([['not a number', 'abc'], ['missing', null]])('a stored position that is %s scrolls nowhere, and the flag goes', async (_n, value) => {
    const h = await openAndLeave()
    h.fake.store.setItem(FLAG, 'true')
    const scrolls = vi.spyOn(h.nav, 'pageScrollTo')
    // The page stores its position on hide; replace it with what the test looks at.
    if (value === null) h.fake.store.removeItem(SCROLL)
    else h.fake.store.setItem(SCROLL, value)
    // From here on writes to storage do nothing, so the page cannot put a position over the test's
    // value. This must follow the setItem calls above. removeItem still works, which lets the flag
    // go.
    const save = vi.spyOn(h.fake.store, 'setItem').mockImplementation(() => {})
    h.nav.back()
    await h.tick(1000)
    save.mockRestore()
    expect(scrolls).not.toHaveBeenCalled()
    // An unusable position is no failure of the refresh. Were the flag kept, each further return
    // would refresh again.
    expect(h.fake.store.getItem(FLAG)).toBeNull()
  })

  it('waits while a full refresh runs, then goes', async () => {
    const h = await world()
    await h.open(ROUTE)
    // The page is left straight after the press, so the full refresh is still inside its 1,200 ms
    // when back() is called.
    await h.click('.circle-float[aria-label="刷新"]')
    await h.open('/pages/forum/info?id=1')
    h.fake.store.setItem(FLAG, 'true')
    h.nav.back()
    await h.settle()
    // The first load and the full refresh make 2, so the return has sent nothing yet. The 1,500 ms
    // below outlast the refresh, and the waiting one then makes the third request.
    expect(feedCalls(h)).toHaveLength(2)
    await h.tick(1500)
    expect(feedCalls(h)).toHaveLength(3)
  })
})
