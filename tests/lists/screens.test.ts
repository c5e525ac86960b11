/*
 * Drives the list screens through the harness: a test scripts the server's answers, opens a route,
 * clicks, and reads the page, the toasts and the requests sent. Each test launches its own app, so
 * nothing carries over between them. An answer must be set before the step that asks for it. Where
 * timing matters, held() keeps requests open so that the test picks the order of the answers;
 * where the data changes, the reply is a function that reads a local variable at call time.
 */
import { describe, expect, it } from 'vitest'
import { envelope, launchBare, type HarnessOptions } from '../harness'
import type { Params } from '@/platform/fake'

// The user lists and the reader's own lists as a person uses them.

const reader = { uid: 5, name: 'student', screenName: '大一新生', group: 'subscriber', token: 'tok-5' }
/**
 * The stored user is JSON text, and the token is stored once more beside it.
 */
const signedIn = { userinfo: JSON.stringify(reader), token: 'tok-5' }
/**
 * The options are spread last, so a store given by a test replaces the signed-in one whole and
 * must bring its own token.
 */
const world = (opts: HarnessOptions = {}) => launchBare({ store: signedIn, ...opts })

/**
 * The overrides come last and win over the defaults, so a test names just the fields it is about.
 */
const user = (uid: number, over: Record<string, unknown> = {}) => ({ uid, name: `u${uid}`, screenName: `用户${uid}`, avatar: `/api/pic/avatar/${uid}.svg`, introduce: `介绍${uid}`, isvip: 0, vip: 0, created: 1790000000, ...over })
/**
 * created falls as cid grows, so article 1 is the newest.
 */
const article = (cid: number, over: Record<string, unknown> = {}) => ({ cid, title: `文章${cid}`, images: [], status: 'waiting', created: 1798700000 - cid, authorId: 5, ...over })
const post = (id: number) => ({ id, title: `帖子${id}`, text: '<p>x</p>', section: 1, status: 1, authorId: 4, userJson: user(4), images: [], created: 1798700000 })

/** Calls of an endpoint answered one by one, in any order. */
function held() {
  // Each entry is one request in the order it was sent: out[0] is the first. The promise stays
  // open until the test calls answer, so a later request can be answered before an earlier one.
  const out: { params: Params; answer(v: unknown): void }[] = []
  return { out, reply: (params: Params) => new Promise((resolve) => out.push({ params, answer: resolve })) }
}

const names = (el: HTMLElement) => [...el.querySelectorAll('.ulist-name')].map((n) => n.textContent)

describe('user lists', () => {
  it('the fan list shows login names, VIP tags and cut introductions, and a tap opens the user', async () => {
    const h = await world()
    // The first user has both a login and a display name, so the list of names below proves which
    // one is drawn. The second has isvip 2 with vip 0 for the yellow tag, and an empty
    // introduction.
    h.server.reply('fanList', envelope([
      { uid: 4, touid: 5, userJson: user(4, { name: 'vipuser', screenName: '图书馆常客', isvip: 1, vip: 1 }) },
      { uid: 7, touid: 5, userJson: user(7, { isvip: 2, vip: 0, introduce: '' }) },
    ]))
    const el = await h.open('/pages/user/fanList?uid=5')
    expect(h.server.last('fanList')!.params).toMatchObject({ uid: '5', page: '1', limit: '10' })
    expect(el.querySelector('.page-title')!.textContent).toBe('粉丝列表')
    expect(names(el)).toEqual(['vipuser', 'u7'])
    expect([...el.querySelectorAll('.ulist-vip')].map((t) => t.className)).toEqual(['ulist-vip red', 'ulist-vip yellow'])
    expect([...el.querySelectorAll('.ulist-second')].map((t) => t.textContent)).toEqual(['介绍4', 'Ta还没有个人介绍哦'])
    // Two rows are fewer than the ten asked for, so the list is known to be at its end.
    expect(el.querySelector('.list-footer')!.textContent).toBe('没有更多数据了')
    await h.click(el.querySelectorAll('.ulist-home')[1])
    expect(h.nav.current()!.route).toBe('/pages/contents/userinfo?uid=7')
  })

  it('the invited list shows display names in grey with the registration date; empty shows no footer', async () => {
    const h = await world()
    h.server.reply('inviteList', envelope([user(6), user(7, { screenName: '' })]))
    const el = await h.open('/pages/user/inviteList')
    expect(names(el)).toEqual(['用户6', 'u7'])
    expect(el.querySelector('.ulist-name')!.classList.contains('grey')).toBe(true)
    // A pattern and not a fixed time, since the shown hour can depend on the machine's time zone.
    expect(el.querySelector('.ulist-second')!.textContent).toMatch(/^注册时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(h.server.last('inviteList')!.params.token).toBe('tok-5')

    h.server.reply('allUserList', envelope([]))
    const all = await h.open('/pages/user/userlist')
    expect(h.text()).toContain('暂时没有数据')
    // With no rows the blank text stands alone; a footer about no more data would say it twice.
    expect(all.querySelector('.list-footer')).toBeNull()
  })

  it('asks again on coming back, so a follow made elsewhere is there', async () => {
    const h = await world()
    let fans = [{ uid: 3, touid: 5, userJson: user(3) }]
    // A function, so the list is read when the request comes and the change to fans below reaches
    // the next answer.
    h.server.reply('fanList', () => envelope(fans))
    const el = await h.open('/pages/user/fanList?uid=5')
    expect(names(el)).toEqual(['u3'])
    h.server.reply('contentsInfo', envelope({}))
    await h.open('/pages/contents/userinfo?uid=3')
    fans = [{ uid: 4, touid: 5, userJson: user(4) }, ...fans]
    h.nav.back()
    await h.settle()
    expect(names(h.screen())).toEqual(['u4', 'u3'])
  })

  it('coming back asks again every page shown and keeps them all, with what changed', async () => {
    const h = await world()
    let renamed = ''
    h.server.reply('allUserList', (p: Params) => {
      // Pages of ten out of thirteen users: page 1 holds indexes 0 to 9 and page 2 holds 10 to 12.
      // Index 11, the renamed user 12, is therefore on the second page.
      const from = (Number(p.page) - 1) * 10
      const all = Array.from({ length: 13 }, (_, i) => user(i + 1, renamed && i === 11 ? { screenName: renamed } : {}))
      return envelope(all.slice(from, from + 10))
    })
    const el = await h.open('/pages/user/userlist')
    await h.click(el.querySelector('.list-footer')!)
    expect(names(el)).toHaveLength(13)
    h.server.reply('contentsInfo', envelope({}))
    await h.open('/pages/contents/userinfo?uid=12')
    renamed = '新名字'
    // Forgets the requests made so far, so the pages counted below come from the return alone.
    h.server.clear()
    h.nav.back()
    await h.settle()
    expect(h.server.calls('allUserList').map((c) => c.params.page)).toEqual(['1', '2'])
    expect(names(el)).toHaveLength(13)
    // The new name can come only from page 2, so asking page 1 alone and keeping the old rest
    // would fail here.
    expect(names(el)[11]).toBe('新名字')
    expect(el.querySelector('.list-footer')!.textContent).toBe('没有更多数据了')
  })

  it('a second page comes from the footer, and a refused page says why and can be asked again', async () => {
    const h = await world()
    // Page 1 is full with ten rows, so there is reason to ask for more; page 2 is refused with
    // code 0.
    h.server.reply('allUserList', (p: Params) => (p.page === '1' ? envelope(Array.from({ length: 10 }, (_, i) => user(i + 1))) : envelope(null, '服务繁忙', 0)))
    const el = await h.open('/pages/user/userlist')
    await h.click(el.querySelector('.list-footer')!)
    expect(h.toastTitles()).toContain('服务繁忙')
    // The footer must go back to offering more, or the refused page could not be asked for again.
    expect(el.querySelector('.list-footer')!.textContent).toBe('加载更多')
    h.server.reply('allUserList', envelope([user(11)]))
    await h.click(el.querySelector('.list-footer')!)
    // Still page 2: the refusal must not move the page number on, or these rows would be skipped.
    expect(h.server.last('allUserList')!.params.page).toBe('2')
    expect(names(el)).toHaveLength(11)
  })
})

describe('submissions', () => {
  // Sets the permission to delete before the screen opens. A test that needs it off opens the
  // route itself.
  const open = async (h: Awaited<ReturnType<typeof world>>) => {
    h.server.reply('myContentsConfig', envelope({ allowDelete: 1 }))
    return h.open('/pages/user/userpost')
  }

  it('shows titles decoded once, covers, status tags by tab and the rejection reason', async () => {
    const h = await world()
    h.server.reply('myContents', (p: Params) => {
      // The tab's status travels as JSON text inside searchParams, so it is parsed before the
      // reply is chosen.
      const status = JSON.parse(p.searchParams).status
      if (status === 'waiting') return envelope([article(1, { title: 'A &amp;lt; B', images: ['/c.png'] })])
      return envelope([article(2, { status: 'reject', reason: '标题党' })])
    })
    const el = await open(h)
    // '&amp;lt;' decoded once is '&lt;'. Decoding twice would give '<' and change what the author
    // wrote.
    expect(el.querySelector('.own-title')!.textContent).toBe('A &lt; B')
    expect(el.querySelector('.own-cover')!.getAttribute('src')).toBe('/c.png')
    expect([...el.querySelectorAll('.own-tag')].map((t) => t.textContent)[0]).toBe('待审核')
    // The tab is found by its label, so the test does not depend on the order of the tabs.
    await h.click([...el.querySelectorAll<HTMLElement>('.own-tab')].find((t) => t.textContent === '已拒绝')!)
    expect(el.querySelector('.own-cover')).toBeNull()
    expect(el.querySelectorAll('.own-tag')).toHaveLength(1) // the date alone
    expect(el.querySelector('.own-reason')!.textContent).toBe('拒绝理由：标题党')
    await h.click('.own-entry-body')
    expect(h.nav.current()!.route).toBe('/pages/edit/articlePost?type=edit&cid=2')
  })

  it('a delete refused by the server keeps the row and says why; an accepted one removes it', async () => {
    const h = await world()
    h.server.reply('myContents', envelope([article(1), article(2)]))
    const el = await open(h)
    // This refusal is in place before the click. No modal answer is queued either, and the request
    // that follows shows that the confirm counts as accepted by default.
    h.server.reply('contentsDelete', envelope(null, '你没有权限删除该文章', 0))
    await h.click(el.querySelectorAll('.own-action')[0])
    await h.tick(1000)
    expect(h.fake.modals.at(-1)!.title).toBe('删除文章')
    expect(h.server.last('contentsDelete')!.params).toMatchObject({ key: '1', token: 'tok-5' })
    expect(h.toastTitles()).toContain('你没有权限删除该文章')
    // Both rows remain: a row may go after the server has accepted, not at the click.
    expect(el.querySelectorAll('.own-entry')).toHaveLength(2)

    h.server.reply('contentsDelete', envelope(null, '删除成功'))
    // The second row is deleted this time, so the remaining title also shows that the right row
    // went.
    await h.click(el.querySelectorAll('.own-action')[1])
    expect([...el.querySelectorAll('.own-title')].map((t) => t.textContent)).toEqual(['文章1'])

    // A confirm answered "cancel" sends nothing.
    const sent = h.server.calls('contentsDelete').length
    // Queued before the click, because the confirm takes its answer when it opens.
    h.fake.modalAnswers.push(false)
    await h.tick(1000)
    await h.click(el.querySelector('.own-action')!)
    expect(h.server.calls('contentsDelete')).toHaveLength(sent)
  })

  it('without allowDelete there is no delete; "联系审核" leads to the help screen', async () => {
    // The help route gets an empty view, as the test is about where the tap leads and not about
    // that screen.
    const h = await world({ extraRoutes: { '/pages/user/help': () => Promise.resolve({ default: { render: () => null } }) } })
    h.server.reply('myContents', envelope([article(1)]))
    h.server.reply('myContentsConfig', envelope({ allowDelete: 0 }))
    const el = await h.open('/pages/user/userpost')
    expect(el.querySelector('.own-action')).toBeNull()
    await h.click('.own-head-action')
    expect(h.nav.current()!.route).toBe('/pages/user/help?type=fk')
  })

  it('a tab switched while a page is out shows only the new tab’s answer', async () => {
    const h = await world()
    const d = held()
    h.server.reply('myContents', d.reply)
    const el = await open(h)
    // The first tab's request is still unanswered here, so this click sends a second one.
    await h.click([...el.querySelectorAll<HTMLElement>('.own-tab')].find((t) => t.textContent === '已发布')!)
    d.out[1].answer(envelope([article(9, { status: 'publish' })]))
    // The old tab's answer arrives last. Without a check of which tab it belongs to, it would
    // replace 文章9 with 文章1.
    d.out[0].answer(envelope([article(1)]))
    await h.settle()
    expect([...el.querySelectorAll('.own-title')].map((t) => t.textContent)).toEqual(['文章9'])
  })
})

describe('drafts, favourites and comments', () => {
  it('drafts draw the site’s article item with 编辑 and 删除; another actStyle draws the first item', async () => {
    const h = await world()
    // 7 is not a known style, so the drafts must be drawn as article-a.
    h.server.reply('VMset', { actStyle: 7 })
    h.server.reply('myContentsConfig', envelope({ allowDelete: 1 }))
    h.server.reply('articleDrafts', envelope([article(3, { status: 'draft', title: '未完成' })]))
    const el = await h.open('/pages/user/draftList')
    expect(h.server.last('articleDrafts')!.params).toMatchObject({ page: '1', token: 'tok-5' })
    expect(el.querySelectorAll('.article-a')).toHaveLength(1)
    expect(el.querySelector('.article-a')!.textContent).toContain('草稿')
    expect([...el.querySelectorAll('.draft-button')].map((b) => b.textContent)).toEqual(['编辑', '删除'])
    // A tap on the item itself does not open the article page.
    await h.click('.article-a')
    expect(h.nav.current()!.route).toBe('/pages/user/draftList')
    await h.click('.draft-button')
    expect(h.nav.current()!.route).toBe('/pages/edit/articlePost?type=edit&cid=3')
  })

  it('favourites keep two lists: a tab switched while a page is out never mixes them or their pages', async () => {
    const h = await world()
    h.server.reply('VMset', { actStyle: 2 })
    const articles = held()
    const posts = held()
    h.server.reply('markContents', articles.reply)
    h.server.reply('markPosts', posts.reply)
    const el = await h.open('/pages/user/usermark')
    // Ten rows make a full page, so the footer can offer the next one.
    articles.out[0].answer(envelope(Array.from({ length: 10 }, (_, i) => article(i + 1, { status: 'publish' }))))
    await h.settle()
    expect(el.querySelectorAll('.article-b')).toHaveLength(10)
    // The second page of articles is out when the reader switches to posts.
    await h.click('.list-footer')
    await h.click([...el.querySelectorAll<HTMLElement>('.own-tab')].find((t) => t.textContent === '帖子')!)
    expect(h.text()).toContain('正在加载中...')
    // The late page belongs to the articles while posts are on screen. It must go into the
    // articles' own list and leave the posts still loading.
    articles.out[1].answer(envelope([article(11, { status: 'publish' })]))
    await h.settle()
    expect(el.querySelectorAll('.article-b')).toHaveLength(0)
    posts.out[0].answer(envelope([]))
    await h.settle()
    expect(h.text()).toContain('暂时没有数据')
    expect(el.querySelector('.list-footer')).toBeNull()
    // Back on articles: all eleven, and the next page asked is the third.
    await h.click([...el.querySelectorAll<HTMLElement>('.own-tab')].find((t) => t.textContent === '文章')!)
    // Ten from the first page and the one that arrived while posts were shown: a late answer is
    // kept, not thrown away.
    expect(el.querySelectorAll('.article-b')).toHaveLength(11)
    // The posts count their own pages from 1, although the articles were already at 2.
    expect(posts.out[0].params.page).toBe('1')
    await h.click('.list-footer')
    expect(articles.out[2].params.page).toBe('3')
  })

  it('the search mark opens the search; posts are drawn as posts', async () => {
    const h = await world()
    h.server.reply('VMset', { actStyle: 1 })
    h.server.reply('markContents', envelope([]))
    h.server.reply('markPosts', envelope([post(2)]))
    const el = await h.open('/pages/user/usermark')
    await h.click([...el.querySelectorAll<HTMLElement>('.own-tab')].find((t) => t.textContent === '帖子')!)
    expect(el.textContent).toContain('帖子2')
    await h.click('[aria-label="搜索"]')
    expect(h.nav.current()!.route).toBe('/pages/contents/search')
  })

  it('own comments ask by the reader’s id; none says "暂时没有评论" with no footer', async () => {
    const h = await world()
    h.server.reply('getCommentsList', envelope([]))
    const el = await h.open('/pages/user/usercomments')
    // The id comes from the stored user and is sent as the number 5, not as text.
    expect(JSON.parse(h.server.last('getCommentsList')!.params.searchParams)).toEqual({ authorId: 5 })
    expect(h.text()).toContain('暂时没有评论')
    expect(el.querySelector('.list-footer')).toBeNull()
  })

  it('signed out, an own list says so and asks nothing', async () => {
    // Launched without the signed-in store, which world() would have added.
    const h = await launchBare()
    await h.open('/pages/user/userpost')
    expect(h.toastTitles()).toContain('请先登录哦')
    // The login notice alone is not enough: no request may go out without a token.
    expect(h.server.calls('myContents')).toHaveLength(0)
  })
})

describe('paging after a delete', () => {
  // Twelve rows, newest first, ten a page, held by a server that pages what it still has.
  const table = [
    { name: 'drafts', route: '/pages/user/draftList', list: 'articleDrafts', del: 'contentsDelete', button: '.draft-button.red', title: '.article-a', user: reader },
    { name: 'submissions', route: '/pages/user/userpost', list: 'myContents', del: 'contentsDelete', button: '.own-action.red', title: '.own-title', user: reader },
    { name: 'content review', route: '/pages/manage/contents', list: 'manageContentsList', del: 'manageContentsDelete', button: '[data-action="delete"]', title: '.review-title', user: { ...reader, group: 'administrator' } },
  ]

  // The server numbers its pages over the rows it still has. After 12 is deleted, its page 1 is 11
  // to 02 and its page 2 is 01 alone. A screen that simply went on to page 2 would show 01 and
  // miss 02.
  it.each(table)('$name: deleting the first row and asking for more skips no row', async (c) => {
    // This store replaces the default one, so that content review gets a user of the administrator
    // group.
    const h = await world({ store: { userinfo: JSON.stringify(c.user), token: 'tok-5' } })
    h.server.reply('myContentsConfig', envelope({ allowDelete: 1 }))
    // Cids run from 12 down to 1, and titles are padded to two digits so that the pattern below
    // can read each number.
    let rows = Array.from({ length: 12 }, (_, i) => article(12 - i, { status: 'draft', title: `草稿${String(12 - i).padStart(2, '0')}号` }))
    // Cuts by the page and limit the screen sends, so a screen asking with another limit still
    // gets matching rows.
    h.server.reply(c.list, (p: Params) => envelope(rows.slice((Number(p.page) - 1) * Number(p.limit), Number(p.page) * Number(p.limit))))
    h.server.reply(c.del, (p: Params) => {
      // Takes the id from key, or from cid where a request has no key. Both are compared as text
      // because params arrive as strings.
      rows = rows.filter((a) => String(a.cid) !== String(p.key ?? p.cid))
      return envelope(null, '删除成功')
    })
    const el = await h.open(c.route)
    // Read afresh at each call. White space is removed because on the drafts screen the selector
    // takes the whole item and not just its title.
    const titles = () => [...el.querySelectorAll(c.title)].map((t) => t.textContent!.replace(/\s+/g, ''))
    expect(titles()).toHaveLength(10)
    await h.click(el.querySelector<HTMLElement>(c.button)!)
    await h.tick(1000)
    // The deleted row goes at once and nothing is fetched to fill its place: 11 to 03 remain.
    expect(titles()).toHaveLength(9)
    await h.click(el.querySelector<HTMLElement>('.list-footer')!)
    // The first ask must bring 02, the row that moved up into the server's first page.
    expect(titles().at(-1)).toContain('草稿02号')
    await h.click(el.querySelector<HTMLElement>('.list-footer')!)
    const shown = titles()
    expect(shown).toHaveLength(11)
    // The whole order is compared, so a row shown twice or out of place fails as well as a skipped
    // one.
    expect(shown.map((t) => t.match(/草稿(\d\d)号/)![1])).toEqual(['11', '10', '09', '08', '07', '06', '05', '04', '03', '02', '01'])
    expect(el.querySelector('.list-footer')!.textContent!.trim()).toBe('没有更多数据了')
  })
})
