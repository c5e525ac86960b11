/*
 * Exercises the list screens around circles: the directory in its button modes, the tab with all
 * circles, the moderators, the reader's own posts and the posts of followed users. Each test seeds
 * the store, registers replies, opens a route and compares the rendered rows and the recorded
 * requests. Several cases hold requests with `deferred` and answer them out of order, to pin down
 * which answer may change the list. Failed, empty and signed-out states are checked separately
 * because each shows a different text.
 */
import { firePage } from '@/platform/navigator'
import { describe, expect, it } from 'vitest'
import { envelope } from '../harness'
import { badgeText } from '@/common/display'
import { deferred, post, posts, signedIn, titles, world } from './fixtures'

/**
 * One circle not yet joined and one joined, so a single load shows both button labels. The second
 * group is empty on purpose, for the case where a bar stands without rows.
 */
const directory = [
  { id: 100, name: '校园生活', subList: [{ id: 2, name: '美食', pic: '/p2.svg', postNum: 12, isFollow: 0 }, { id: 4, name: '失物招领', pic: '/p4.svg', postNum: 3, isFollow: 1 }] },
  { id: 300, name: '空的分组', subList: [] },
]
/**
 * Flattens each row to name, count and button label in document order, such as "美食 12 帖子 加入". A
 * row without a button ends after the count, which is how type 7 is recognised.
 */
const lines = (el: HTMLElement) =>
  [...el.querySelectorAll('.circle-dir-line')].map((l) => [...l.querySelectorAll('b, small, button')].map((e) => e.textContent).join(' '))

describe('circle directory', () => {
  it.each([
    ['no type', '', ['美食 12 帖子 加入', '失物招领 3 帖子 退出']],
    ['type 1', '?type=1', ['美食 12 帖子 选择', '失物招领 3 帖子 选择']],
    ['type 2', '?type=2', ['美食 12 帖子 发帖', '失物招领 3 帖子 发帖']],
    ['type 7', '?type=7', ['美食 12 帖子', '失物招领 3 帖子']],
  ])('%s shows its buttons', async (_n, query, shown) => {
    const h = await world({ store: signedIn() })
    h.server.reply('sectionList', envelope(directory))
    const el = await h.open('/pages/forum/section' + query)
    expect(lines(el)).toEqual(shown)
    // A group without circles shows its bar alone.
    expect([...el.querySelectorAll('.circle-dir-bar')].map((b) => b.textContent)).toEqual(['校园生活', '空的分组'])
    // The stored token goes along with the directory request.
    expect(h.server.last('sectionList')!.params.token).toBe('tok-5')
  })

  it('join flips at once and goes back with the server’s message when refused; leave that is accepted stays', async () => {
    const h = await world({ store: signedIn() })
    h.server.reply('sectionList', envelope(directory))
    const el = await h.open('/pages/forum/section')
    const d = deferred()
    h.server.reply('sectionFollow', d.reply)
    // Taken in row order: `join` belongs to circle 2 with isFollow 0, `leave` to circle 4 with
    // isFollow 1.
    const [join, leave] = [...el.querySelectorAll<HTMLElement>('.circle-dir-btn')]
    await h.click(join)
    expect(lines(el)[0]).toBe('美食 12 帖子 退出')
    // Circle 2's request is still held here. The second tap goes out all the same, so an open
    // request on one circle does not block another.
    await h.click(leave)
    expect(lines(el)[1]).toBe('失物招领 3 帖子 加入')
    expect(d.out.map((o) => [o.params.sectionId, o.params.type])).toEqual([['2', '1'], ['4', '0']])
    d.out[0].answer(envelope(null, '该圈子仅限会员加入', 0))
    d.out[1].answer(envelope(null, '已退出圈子'))
    await h.settle()
    // Both rows end at 加入 for different reasons: circle 2 was refused and went back, circle 4 was
    // left and kept its new label.
    expect(lines(el)).toEqual(['美食 12 帖子 加入', '失物招领 3 帖子 加入'])
    expect(h.toastTitles()).toEqual(['该圈子仅限会员加入', '已退出圈子'])
  })

  it('in pick mode hands the picked circle back and goes back', async () => {
    const h = await world()
    h.server.reply('sectionList', envelope(directory))
    // Puts a page underneath, so that going back after the pick has a known place to land. No
    // token is stored: picking does not need a sign-in.
    await h.open('/pages/forum/home?id=6')
    const el = await h.open('/pages/forum/section?type=1')
    await h.click(el.querySelectorAll<HTMLElement>('.circle-dir-btn')[1])
    expect(h.nav.current()!.route).toBe('/pages/forum/home?id=6')
    // The stored pick carries id, name and picture; postNum and isFollow are dropped.
    expect(JSON.parse(h.fake.store.getItem('pickedSection')!)).toEqual({ id: 4, name: '失物招领', pic: '/p4.svg' })
  })

  it('"发帖" opens the editor for that circle, signed in only; a name opens the circle', async () => {
    const h = await world()
    h.server.reply('sectionList', envelope(directory))
    const el = await h.open('/pages/forum/section?type=2')
    await h.click(el.querySelector<HTMLElement>('.circle-dir-btn')!)
    expect(h.toastTitles()).toEqual(['请先登录哦'])
    // The page stays open while the token appears, so the next tap must read the store afresh.
    h.fake.store.setItem('token', 'tok-5')
    await h.click(el.querySelector<HTMLElement>('.circle-dir-btn')!)
    expect(h.nav.current()!.route).toBe('/pages/edit/addPost?section=%E7%BE%8E%E9%A3%9F&sectionid=2')
    h.nav.back()
    await h.settle()
    // The name leads to the circle itself even in type 2, where the button leads to the editor.
    // Index 1 is circle 4.
    await h.click(el.querySelectorAll<HTMLElement>('.circle-dir-names')[1])
    expect(h.nav.current()!.route).toBe('/pages/forum/home?id=4')
  })

  it('a failed directory says so in place of the list', async () => {
    const h = await world()
    h.server.replyRaw('sectionList', 502, 'x')
    await h.open('/pages/forum/section')
    expect(h.text()).toContain('加载失败')
  })
})

describe('all circles', () => {
  // The edges of the badge: 99 is the last number shown as it is, 100 becomes "99+", and zero or a
  // negative count gives an empty text.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [-3, ''],
  ])('the bell of %i unread reads %j', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  it('shows the stored banner and unread count, the circles by group, and a banner tap opens the ad', async () => {
    const banner = [{ aid: 4, name: '摄影大赛', img: '/api/pic/banner.svg', url: '/pages/contents/info?cid=2', urltype: 0, type: 1 }]
    // The unread count comes from the stored noticeSum, as the world's own unreadNum reply has
    // total 0. 120 is above 99, so the badge reads "99+".
    const h = await world({ store: { bannerAds: JSON.stringify(banner), noticeSum: '120' } })
    h.server.reply('sectionList', envelope(directory))
    const el = await h.open('/pages/tabPage/allSection')
    expect(el.querySelector('.all-section-badge')?.textContent).toBe('99+')
    expect(h.text()).toContain('美食')
    expect(el.querySelector('.loading-picture')).toBeNull()
    await h.click('.all-section-banner')
    expect(h.nav.current()!.route).toBe('/pages/contents/info?cid=2')
  })

  it('stored banners that do not parse show none; a token refused twice shows the sign-in overlay', async () => {
    // '[{' is cut-off JSON. The page must get past the parse error and still send its request.
    const h = await world({ store: { bannerAds: '[{', ...signedIn() } })
    h.server.reply('sectionList', envelope(null, '用户未登录或Token验证失败', 0))
    const el = await h.open('/pages/tabPage/allSection')
    expect(el.querySelector('.all-section-banner')).toBeNull()
    // The first request and one resend. Only after the second refusal does the overlay appear.
    expect(h.server.calls('sectionList')).toHaveLength(2)
    expect(h.text()).toContain('您需要登录后才可以查看内容哦！')
  })
})

describe('moderators list', () => {
  it('shows each moderator with the VIP picture only for VIPs, the level picture always, and opens the user', async () => {
    // The two moderators cover opposite ends: isvip 0 against 2, which shows that a value other
    // than 1 also counts as VIP, and experience 900 against 0. The 120-character introduction is
    // long enough to be cut.
    const h = await world({
      circle: {
        moderators: [
          { userJson: { uid: 3, name: 'moder', screenName: '摄影社版主', isvip: 0, experience: 900, introduce: '长'.repeat(120) } },
          { userJson: { uid: 4, name: 'vip', isvip: 2, experience: 0 } },
        ],
      },
    })
    const el = await h.open('/pages/forum/moderators?id=6')
    const rows = [...el.querySelectorAll('.mod-line')]
    expect(rows.map((r) => !!r.querySelector('.mod-vip'))).toEqual([false, true])
    // The level picture follows from the experience: 900 gives lv6 and 0 gives lv0, so a newcomer
    // has a picture too.
    expect(rows.map((r) => r.querySelector<HTMLImageElement>('.mod-lv')!.getAttribute('src'))).toEqual(['/static/level/lv6.png', '/static/level/lv0.png'])
    // The introduction is cut to 100 characters and two ellipsis characters are added.
    expect(rows[0].querySelector('.mod-intro')?.textContent).toBe('长'.repeat(100) + '……')
    await h.click(rows[1] as HTMLElement)
    expect(h.nav.current()!.route).toBe('/pages/contents/userinfo?uid=4')
  })

  it('a circle without moderators shows the empty text', async () => {
    const h = await world({ circle: { moderators: [] } })
    await h.open('/pages/forum/moderators?id=6')
    expect(h.text()).toContain('暂时没有数据')
    // The loading picture must go away even when there are no rows to replace it.
    expect(h.screen().querySelector('.loading-picture')).toBeNull()
  })
})

describe('my posts', () => {
  const me = signedIn({ uid: 5, group: 'subscriber', token: 'tok-5' })

  it('asks its status tab, in the order waiting, locked, published', async () => {
    const h = await world({ store: me })
    // Echoes the requested status in the title, so the titles on screen reveal which tab's request
    // filled the list.
    h.server.reply('postList', (p) => envelope([post(Number(JSON.parse(p.searchParams).status) + 1, { title: '状态 ' + JSON.parse(p.searchParams).status })]))
    const el = await h.open('/pages/forum/myPost')
    expect([...el.querySelectorAll('.mypost-tab')].map((t) => t.textContent)).toEqual(['待审核', '已锁定', '已发布'])
    expect(el.querySelector('.mypost-tab.active')?.textContent).toBe('已发布')
    // Index 1 is 已锁定, which asks for status 2. The page opened on 已发布, the last tab, with status
    // 1.
    await h.click(el.querySelectorAll<HTMLElement>('.mypost-tab')[1])
    expect(titles(el)).toEqual(['状态 2'])
    expect(h.server.calls('postList').map((c) => JSON.parse(c.params.searchParams))).toEqual([
      { authorId: 5, status: '1' },
      { authorId: 5, status: '2' },
    ])
    expect(h.server.last('postList')!.params.token).toBe('tok-5')
  })

  it('search words typed while a page is out: the list shows the answer to the last words', async () => {
    const h = await world({ store: me })
    const d = deferred()
    h.server.reply('postList', d.reply)
    const el = await h.open('/pages/forum/myPost')
    const input = el.querySelector<HTMLInputElement>('.mypost-search input')!
    // Sets the value and fires the input event by hand, as assigning a value fires none. Nothing
    // settles between the two words, so both searches start while the opening request is still
    // held.
    for (const words of ['考', '考研']) {
      input.value = words
      input.dispatchEvent(new Event('input'))
    }
    await h.settle()
    expect(d.out.map((o) => o.params.searchKey)).toEqual(['', '考', '考研'])
    // Answers the newest request first. The two older answers arrive afterwards and must be
    // dropped, or the list would end with the three posts of the opening request.
    d.out[2].answer(envelope([post(1, { title: '考研经验' })]))
    d.out[1].answer(envelope([post(2, { title: '考试' })]))
    d.out[0].answer(envelope(posts(10, 3)))
    await h.settle()
    expect(titles(el)).toEqual(['考研经验'])
    // Clearing is a search of its own: it sends a fourth request with an empty key.
    await h.click('.mypost-clear')
    expect(d.out[3].params.searchKey).toBe('')
  })

  it('signed out, it shows the sign-in overlay and asks nothing', async () => {
    const h = await world()
    await h.open('/pages/forum/myPost')
    expect(h.text()).toContain('您需要登录后才可以查看内容哦！')
    expect(h.server.calls('postList')).toEqual([])
  })
})

describe('followed users’ posts', () => {
  it('lists the posts with the reader’s level in each post’s circle and pages on', async () => {
    const h = await world({ store: signedIn({ uid: 3, token: 't3', group: 'contributor' }) })
    h.server.reply('userPurview', envelope([{ sectionId: 1, purview: 3 }]))
    // Page numbers travel as strings. Page 1 has two posts and later pages are empty, so a single
    // tap on the footer reaches the end of the list.
    h.server.reply('followPosts', (p) => envelope(p.page === '1' ? [post(1, { section: 1 }), post(2, { section: 4 })] : []))
    const el = await h.open('/pages/forum/followPost')
    expect(titles(el)).toEqual(['帖子 1', '帖子 2'])
    await h.click('.list-footer')
    expect(h.server.calls('followPosts').map((c) => [c.params.page, c.params.token])).toEqual([['1', 't3'], ['2', 't3']])
    expect(el.querySelector('.list-footer')?.textContent).toBe('没有更多数据了')
  })

  it('says that loading failed when the first page got no answer, and that there is nothing when it is empty', async () => {
    const h = await world({ store: signedIn({ uid: 3, token: 't3', group: 'contributor' }) })
    h.server.reply('userPurview', envelope([]))
    h.server.replyRaw('followPosts', 502, 'bad')
    const el = await h.open('/pages/forum/followPost')
    expect(el.querySelector('.page-empty')?.textContent?.trim()).toBe('加载失败，下拉刷新重试')
    // Replaced before the refresh, so the same page goes from the failure text to the empty text.
    // An answer without posts must not look like no answer.
    h.server.reply('followPosts', envelope([]))
    // Fires the page's pull-down hook directly, without a gesture; the tick that follows gives
    // timers a full second to run.
    firePage(h.nav.current()!, 'pullDownRefresh')
    await h.tick(1000)
    expect(el.querySelector('.page-empty')?.textContent?.trim()).toBe('暂时没有数据')
  })
})
