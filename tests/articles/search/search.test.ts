/*
 * Drives the search screen as a user would and checks requests, results, history and footers. A
 * search goes from the input through the button to the endpoint of the current kind, and the
 * result lands in a list with its own page count. Several tests hold replies back and answer them
 * out of order, to prove that a late reply cannot overwrite a newer search or another kind.
 * Opening the plain route already sends one request with an empty key, so that reply comes first
 * in the recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '../../circles/fixtures'
import type { Harness } from '../../harness'
import { article, articles, envelope, signedIn, titles, world } from './fixtures'

const ROUTE = '/pages/contents/search'

/**
 * Assigning value fires no event, so the input event is sent by hand before the button is tapped;
 * otherwise the screen would search its previous text.
 */
async function ask(h: Harness, text: string) {
  const input = h.screen().querySelector('.search-input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.click('.search-go')
}
/**
 * Matches the tab's whole text. A missing tab gives undefined despite the assertion, and the
 * failure then shows up in the click.
 */
const kindTab = (h: Harness, name: string) => [...h.screen().querySelectorAll<HTMLElement>('.search-kind')].find((b) => b.textContent === name)!

describe('search screen', () => {
  it('a newer search overtakes an older one: only its results show, and the next page asked is 2', async () => {
    const h = await world()
    // Requests pile up in d.out in the order they were sent and wait for an answer, which lets the
    // test choose the order of the replies.
    const d = deferred()
    h.server.reply('getContentsList', d.reply)
    const el = await h.open(ROUTE)
    // Opening fills the initial kind with the newest articles, behind the history.
    expect(d.out.map((o) => o.params.searchKey)).toEqual([''])
    d.out[0]!.answer(envelope(articles(1, 2)))
    await h.tick(300)
    await ask(h, '食堂')
    await ask(h, '考研')
    expect(d.out.map((o) => [o.params.searchKey, o.params.page])).toEqual([['', '1'], ['食堂', '1'], ['考研', '1']])
    // Two searches are out and neither is answered, so the spinner must still show.
    expect(el.querySelector('.search-spinner')).not.toBeNull()

    // The newest answer paints at once; the older one lands later and changes nothing.
    d.out[2]!.answer(envelope(articles(200, 8, '考研')))
    await h.settle()
    expect(titles(el)).toEqual(articles(200, 8, '考研').map((a) => a.title))
    d.out[1]!.answer(envelope(articles(100, 8, '食堂')))
    await h.settle()
    // The first title would read '食堂100' if the older reply had replaced the list.
    expect(titles(el)[0]).toBe('考研200')
    expect(el.querySelector('.search-spinner')).toBeNull()

    await h.click('.list-footer')
    // The newest search returned a full page of 8, so the footer asks for more. The overtaken
    // search must not have moved the count, hence page 2 and a fourth request in total.
    expect(d.out.length).toBe(4)
    expect(d.out[3]!.params).toMatchObject({ searchKey: '考研', page: '2', limit: '8', order: 'created' })
    expect(JSON.parse(d.out[3]!.params.searchParams!)).toEqual({ type: 'post' })
    // The history keeps the newest first.
    expect(JSON.parse(h.fake.store.getItem('searchHistory')!)).toEqual(['考研', '食堂'])
  })

  it('switching kinds during a load-more asks the new kind at once, and the old reply does not show there', async () => {
    const h = await world()
    const a = deferred()
    const u = deferred()
    h.server.reply('getContentsList', a.reply)
    h.server.reply('getUserList', u.reply)
    const el = await h.open(ROUTE)
    a.out[0]!.answer(envelope([]))
    await ask(h, '新生')
    // Eight rows fill a page, so the footer tap below can send page 2, which is then left
    // unanswered while the kind changes.
    a.out[1]!.answer(envelope(articles(1, 8, '新生')))
    await h.settle()
    await h.click('.list-footer')
    expect(a.out[2]!.params.page).toBe('2')

    await h.click(kindTab(h, '用户'))
    // The user request goes out although the article load is still pending; a loading flag shared
    // between kinds would block it.
    expect(u.out.map((o) => [o.params.searchKey, o.params.page, o.params.limit])).toEqual([['新生', '1', '10']])
    u.out[0]!.answer(envelope([{ uid: 9, screenName: '新生小王', avatar: '/a.png', introduce: '' }]))
    // The late article page arrives after the users and must neither appear among them nor add
    // titles.
    a.out[2]!.answer(envelope(articles(9, 8, '迟到')))
    await h.settle()
    expect([...el.querySelectorAll('.search-row b')].map((b) => b.textContent)).toEqual(['新生小王'])
    expect(el.textContent).toContain('Ta还没有个人介绍哦')
    expect(titles(el)).toEqual([])

    // Back on articles, the kind is asked anew from page 1 rather than stuck behind the old load.
    await h.click(kindTab(h, '文章'))
    expect(a.out[3]!.params).toMatchObject({ searchKey: '新生', page: '1' })
    a.out[3]!.answer(envelope([article(50, '新生指南')]))
    await h.settle()
    expect(titles(el)).toEqual(['新生指南'])
  })

  it('each kind asks its own endpoint and shows its end text; a found item opens on its own screen', async () => {
    const h = await world({ plugins: '["kx_appbox"]' })
    // One endpoint serves both the plugin's settings and its app list, so the reply looks at the
    // action. The first page holds one app and later pages are empty.
    h.server.reply('plugin:kx_appbox', (p) =>
      p.action === 'getConfig' ? { code: 200, data: { appModOrder: 0 } } : { code: 200, data: Number(p.getapp_page) === 1 ? [{ id: 3, name: '课表助手', type: 2, size: 1536 }] : [] },
    )
    h.server.reply('getContentsList', envelope([]))
    h.server.reply('getCommentsList', envelope([{ coid: 4, cid: 12, title: '选课指南', text: '<b>很有用</b> {:paopao-01:}', author: '学长', avatar: '/a.png' }]))
    h.server.reply('postList', (p) => envelope(p.page === '1' ? [{ id: 7, title: '帖子一', text: '', authorId: 1, userJson: {} }] : []))
    h.server.reply('spaceList', (p) => envelope(p.page === '1' ? [{ id: 8, uid: 1, type: 0, text: '动态一', pic: '', userJson: { uid: 1, screenName: '小李' } }] : []))
    const el = await h.open(ROUTE)
    await ask(h, '选课')

    await h.click(kindTab(h, '评论'))
    expect(h.server.last('getCommentsList')!.params).toMatchObject({ searchKey: '选课', limit: '5' })
    // The bold tags are gone from the text and the emoji code has become a picture, so trimming
    // leaves just the words.
    expect(el.querySelector('.search-row p')?.textContent?.trim()).toBe('很有用')
    // Emoji codes show as their pictures, as in every other comment list.
    expect(el.querySelector('.search-row p img')?.getAttribute('src')).toMatch(/emoji/)
    expect(el.querySelector('.search-row p')?.textContent).not.toContain('{:')
    expect(el.querySelector<HTMLElement>('.search-avatar')!.getAttribute('style')).toContain('url("/a.png")')
    await h.click('.search-row')
    // The comment opens the article it belongs to, by its cid 12, not by its own coid 4.
    expect(h.nav.current()!.route).toBe('/pages/contents/info?cid=12&title=' + encodeURIComponent('选课指南'))
    h.nav.back()
    await h.settle()

    const cases: [string, string, string][] = [
      ['帖子', 'postList', '没有更多数据了'],
      ['动态', 'spaceList', '没有更多动态了'],
      ['应用', 'plugin:kx_appbox', '没有更多应用了'],
    ]
    // The screen is queried anew in each round because the visit to the article page and back may
    // have changed what is current.
    for (const [tab, name, end] of cases) {
      await h.click(kindTab(h, tab))
      await h.click('.list-footer')
      expect(h.screen().querySelector('.list-footer')?.textContent).toBe(end)
      expect(h.server.calls(name).length).toBeGreaterThan(0)
    }
    // The footer tap in the last round asked page 2, still with the search text typed at the
    // start.
    expect(h.server.last('plugin:kx_appbox')!.params).toMatchObject({ action: 'getAppList', getapp_page: '2', getapp_searchKey: '选课', getapp_limit: '10' })
    expect(h.text()).toContain('1.5Mb')
    await h.click('.app-h')
    expect(h.nav.current()!.route).toBe('/pages/plugins/kx_appbox/info?id=3')
  })

  // A list shorter than its page size has no next page to offer.
  const ROWS: Record<string, (i: number) => Record<string, unknown>> = {
    // Keyed by endpoint name, so the test below can pick the rows for the kind it checks and
    // answer the remaining endpoints with empty lists.
    getContentsList: (i) => article(i),
    getCommentsList: (i) => ({ coid: i, cid: 12, title: '选课指南', text: '评' + i, author: '学长', avatar: '/a.png' }),
    getUserList: (i) => ({ uid: i, screenName: '同学' + i, introduce: '' }),
    postList: (i) => ({ id: i, title: '帖子' + i, text: '', authorId: 1, userJson: {} }),
    spaceList: (i) => ({ id: i, uid: 1, type: 0, text: '动态' + i, pic: '', userJson: { uid: 1, screenName: '小李' } }),
  }
  it.each([
    ['文章', 'getContentsList', 8, '没有更多数据了'],
    ['评论', 'getCommentsList', 5, '没有更多数据了'],
    ['用户', 'getUserList', 10, '没有更多数据了'],
    ['帖子', 'postList', 10, '没有更多数据了'],
    ['动态', 'spaceList', 10, '没有更多动态了'],
  ])('%s (%s): a first page one short of %i rows ends the list; a full page offers "加载更多"', async (tab, name, limit, end) => {
    // For articles this runs with 7 rows, which end the list, and with 8, which offer more. A new
    // world for each run keeps rows, history and kind from carrying over.
    for (const [n, footer] of [[limit - 1, end], [limit, '加载更多']] as const) {
      const h = await world({ store: signedIn })
      h.server.reply(name, envelope(Array.from({ length: n }, (_, i) => ROWS[name]!(i + 1))))
      // Opening the screen and searching also ask the initial kind, so the other endpoints need a
      // reply even when their rows are not checked.
      for (const other of Object.keys(ROWS)) if (other !== name) h.server.reply(other, envelope([]))
      await h.open(ROUTE)
      await ask(h, '选课')
      // The world's settings open the screen on articles, so that kind needs no tab tap.
      if (tab !== '文章') await h.click(kindTab(h, tab))
      // The row count stands on both sides only so that a failure tells which of the two runs
      // broke.
      expect([n, h.screen().querySelector('.list-footer')?.textContent]).toEqual([n, footer])
    }
  })

  it('opening on users with type 2 shows them at once, without the history and without asking the settings', async () => {
    const h = await world({ store: { searchHistory: '["旧词"]' } })
    h.server.reply('getUserList', envelope([{ uid: 3, screenName: '同学甲', introduce: '你好' }]))
    // Launching may already have asked for the settings, so the count is compared with its value
    // before opening, not with zero.
    const before = h.server.calls('VMset').length
    const el = await h.open(ROUTE + '?type=2')
    expect(h.server.calls('VMset').length).toBe(before)
    expect(el.querySelector('.search-history')).toBeNull()
    expect(el.querySelector('.search-kinds')).toBeNull()
    expect([...el.querySelectorAll('.search-row b')].map((b) => b.textContent)).toEqual(['同学甲'])
    await h.click('.search-row')
    expect(h.nav.current()!.route).toBe('/pages/contents/userinfo?uid=3')
  })

  it('a user search refused twice for the token shows the sign-in prompt; once alone does not', async () => {
    const h = await world({ store: signedIn })
    let n = 0
    // Calls 1, 3 and 4 are refused and call 2 succeeds. Opening uses up 1 and 2: a refusal, then a
    // retry that works, so no prompt. The search uses 3 and 4, both refused, and the prompt
    // appears.
    h.server.reply('getUserList', () => (++n === 1 || n >= 3 ? envelope(null, '用户未登录或Token验证失败', 0) : envelope([{ uid: 1, screenName: '甲' }])))
    const el = await h.open(ROUTE + '?type=2')
    expect(n).toBe(2)
    expect(el.querySelector('.search-login')).toBeNull()
    await ask(h, '甲')
    // Exactly two more calls: a refused request is repeated once and then given up, not retried
    // without end.
    expect(n).toBe(4)
    expect(el.querySelector('.search-login')?.textContent).toContain('登录')
  })

  it('keeps the history: a blank search only says so, a tap searches again, one entry or all can go', async () => {
    const h = await world({ store: { searchHistory: '["食堂","考研","图书馆"]' } })
    h.server.reply('getContentsList', envelope([]))
    const el = await h.open(ROUTE)
    const chips = () => [...el.querySelectorAll('.search-chip-text')].map((b) => b.textContent)
    expect(chips()).toEqual(['食堂', '考研', '图书馆'])
    expect([...el.querySelectorAll('.search-word')].map((b) => b.textContent)).toEqual(['期末复习', '社团招新'])

    await ask(h, '   ')
    // An exact match works because world() empties the toasts after launch.
    expect(h.toastTitles()).toEqual(['请输入搜索内容'])
    // The single call is the one made on opening; the blank search sent nothing.
    expect(h.server.calls('getContentsList').length).toBe(1)

    // Removing one entry must reach storage too, or it would be back the next time the screen
    // opens.
    await h.click(el.querySelectorAll('.search-chip-x')[1]!)
    expect(chips()).toEqual(['食堂', '图书馆'])
    expect(JSON.parse(h.fake.store.getItem('searchHistory')!)).toEqual(['食堂', '图书馆'])

    // Queues a single refusal, so the first tap leaves the history alone. The second tap finds the
    // queue used up, and there the history is cleared.
    h.fake.modalAnswers.push(false)
    await h.click('.search-clear-all')
    expect(chips()).toEqual(['食堂', '图书馆'])
    await h.click('.search-clear-all')
    // Both taps asked the question, the refused one and the accepted one.
    expect(h.fake.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确定要清空所有搜索记录吗？'], ['提示', '确定要清空所有搜索记录吗？']])
    expect(h.fake.store.getItem('searchHistory')).toBeNull()
    expect(el.querySelector('.search-chip')?.textContent).not.toBe('食堂')

    // The first recommended word is searched as if it had been typed.
    await h.click('.search-word')
    expect(h.server.last('getContentsList')!.params.searchKey).toBe('期末复习')
  })

  it('clearing the box drops a reply still out and shows the history again', async () => {
    const h = await world({ store: { searchHistory: '["食堂"]' } })
    const d = deferred()
    h.server.reply('getContentsList', d.reply)
    const el = await h.open(ROUTE)
    d.out[0]!.answer(envelope([]))
    await ask(h, '考研')
    // The search for '考研' is still unanswered here; its reply comes after the box was cleared.
    await h.click('.search-clear')
    d.out[1]!.answer(envelope(articles(1, 3)))
    await h.settle()
    expect(el.querySelector('.search-history')).not.toBeNull()
    const input = el.querySelector('.search-input') as HTMLInputElement
    // Types without starting a search. If the late reply had been stored behind the history, its
    // three titles could surface now.
    input.value = 'x'
    input.dispatchEvent(new Event('input'))
    await h.settle()
    expect(titles(el)).toEqual([])
  })
})
