/*
 * Runs the discover tab against a scripted server and checks what a user would see: painted rows,
 * toasts, routes and the requests sent. A test opens a stage, usually with a stored key and number
 * that select the section, then clicks or emits page events and reads the screen or the recorded
 * calls. Replies that must arrive late or out of order are held behind gates. The square and the
 * shop section share the shopList call, and hot posts and the space section share spaceList, so
 * the helpers tell those calls apart by their order parameter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupHarness, envelope, type Harness } from '../harness'
import { SETTINGS, SIGNED_IN, current, type StageOptions, emit, gate, goods, goodsCalls, label, space, spaceCalls, spaces, stage, tag, textsOf, user } from './stage'

// Runs after failed tests too, so a test need not close its own stage unless it opens a second
// one.
afterEach(cleanupHarness)

/**
 * Used as a reply, this gives a promise that stays pending for good, so whatever waits on that
 * answer does not happen.
 */
const never = () => new Promise(() => {})

describe('first screenful in one round trip', () => {
  // Every answer is held: what a section shows first must already have been asked.
  it.each([
    ['square', '5', ['spaceList', 'getUserList', 'shopList', 'getContentsList', 'getMetasList', 'VMiconimg', 'VMadimg']],
    ['forum', '0', ['sectionList', 'postList']],
    ['space', '1', ['spaceList']],
    ['metas', '3', ['getMetasList']],
    ['shop', '4', ['shopTypeList', 'shopList']],
  ])('%s', async (key, id, names) => {
    const h = await stage({
      store: { find_currentFeatureKey: key, find_squareId: id },
      script: (server) => {
        // These replies replace the defaults set for the same names. With the answers held, a
        // request that waits for another one's answer is not sent at all and would be missing from
        // the calls below.
        for (const n of ['VMset', 'VMgonggao', 'VMiconimg', 'VMadimg', 'getUserList', 'getMetasList', 'shopList', 'shopTypeList', 'getContentsList', 'spaceList', 'sectionList', 'postList', 'userStatus']) server.reply(n, never)
      },
    })
    const asked = new Set(h.server.calls().map((c) => c.name))
    // Other requests are allowed; only the listed ones must be there. The second argument puts the
    // missing name into the failure message.
    for (const n of names) expect(asked, n).toContain(n)
  })
})

describe('the square', () => {
  // The store holds strings, so each list is kept as JSON text. The names all begin with 存着的,
  // which tells a stored row from an answered one.
  const STORED = {
    userList: JSON.stringify([user(8, { screenName: '存着的用户' })]),
    find_tagList: JSON.stringify([tag(5, '存着的话题')]),
    find_shopList: JSON.stringify([goods(5, { title: '存着的商品' })]),
    iconimg: JSON.stringify([{ url: '/x.svg', name: '存着的图标', link: '/pages/tool/home', lgof: 'false' }]),
  }

  it('paints its stored copies before any answer, and the answers replace them and are stored', async () => {
    // Each gate keeps one answer back until the stored rows have been checked. The icons are held
    // for good, so their text can come only from the store.
    const held = { users: gate(), tags: gate(), shop: gate() }
    const h = await stage({
      store: STORED,
      script: (server) => {
        server.reply('getUserList', () => held.users.promise)
        server.reply('getMetasList', () => held.tags.promise)
        server.reply('shopList', () => held.shop.promise)
        server.reply('VMiconimg', never)
      },
    })
    expect(h.text()).toContain('存着的用户')
    expect(h.text()).toContain('#存着的话题')
    expect(h.text()).toContain('存着的商品')
    expect(h.text()).toContain('存着的图标')
    // With stored rows to show, the loading picture must be gone although the answers are still
    // out.
    expect(h.screen().querySelector('.loading-picture')).toBeNull()
    held.users.open(envelope([user(3, { screenName: '新来的' })]))
    held.tags.open(envelope([tag(1, '期末')]))
    held.shop.open(envelope([goods(1, { title: '热卖1' })]))
    // The three gates were opened without waiting in between, so one settle lets all the answers
    // land.
    await h.settle()
    // Comparing the whole list shows that the stored user was replaced and not merged with the new
    // one.
    expect(textsOf(h, '.find-user-name')).toEqual(['新来的'])
    expect(textsOf(h, '.find-topic-name')).toEqual(['#期末'])
    expect(textsOf(h, '.find-goods .shop-item-title')).toEqual(['热卖1'])
    // The answer must also reach the store, because that copy is what the next visit paints first.
    expect(JSON.parse(h.fake.store.getItem('find_shopList')!)[0].title).toBe('热卖1')
    expect(JSON.parse(h.fake.store.getItem('userList')!)[0].screenName).toBe('新来的')
  })

  it('empty answers: tags and users keep their lists, the best sellers become empty', async () => {
    const h = await stage({
      store: STORED,
      script: (server) => {
        server.reply('getUserList', envelope([]))
        server.reply('getMetasList', envelope([]))
        server.reply('shopList', envelope([]))
      },
    })
    expect(textsOf(h, '.find-user-name')).toEqual(['存着的用户'])
    expect(textsOf(h, '.find-topic-name')).toEqual(['#存着的话题'])
    expect(textsOf(h, '.find-goods .shop-item')).toEqual([])
  })

  it('a failing best-seller list toasts and keeps its stored copy', async () => {
    // The body is not the JSON envelope a good reply has, so this counts as a failure and not as
    // an empty list. An empty list clears the best sellers, as the test above shows; a failure
    // must not.
    const h = await stage({ store: STORED, script: (server) => server.replyRaw('shopList', 502, '<html>bad</html>') })
    expect(h.toastTitles()).toContain('网络开小差了哦')
    expect(textsOf(h, '.find-goods .shop-item-title')).toEqual(['存着的商品'])
  })

  it('every switch at 0: only the hot space posts show', async () => {
    const h = await stage({
      script: (server) => {
        // This reply stands in for SETTINGS as a whole, so a switch not named here is simply
        // absent. Spread SETTINGS first, as the article style test does, to change one value and
        // keep the rest on.
        server.reply('VMset', { swiperinfo: 1 })
        server.reply('VMgonggao', {})
      },
    })
    expect(textsOf(h, '.find-block-head h2')).toEqual(['动态热榜'])
    expect(h.screen().querySelector('.find-icons')).toBeNull()
    expect(h.screen().querySelector('.find-banner')).toBeNull()
  })

  it('shows users with the stock introduction and the VIP style, topics in pairs, and articles by the style', async () => {
    const h = await stage()
    // By default user 3 has an introduction and user 5 has an empty one with isvip 1, which gives
    // one stock text and, below, one VIP name.
    expect(textsOf(h, '.find-user-intro')).toEqual(['我是3', 'Ta还没有个人介绍哦'])
    expect(h.screen().querySelectorAll('.find-user-vip')).toHaveLength(1)
    // The three default topics fill one row of two and a last row of one.
    expect([...h.screen().querySelectorAll('.find-topic-row')].map((r) => r.querySelectorAll('.find-topic').length)).toEqual([2, 1])
    expect(h.screen().querySelector('.article-a')).not.toBeNull()
  })

  it('a recommended-article style other than 1 or 2 shows the title and no articles', async () => {
    const h = await stage({ script: (server) => server.reply('VMset', { ...SETTINGS, topStyle: 3 }) })
    expect(textsOf(h, '.find-block-head h2')).toContain('推荐文章')
    expect(h.screen().querySelector('.article-a, .article-b')).toBeNull()
  })

  it('no banner without advertising pictures', async () => {
    const h = await stage({ script: (server) => server.reply('VMadimg', { adimage_sl: 0 }) })
    expect(h.screen().querySelector('.find-banner')).toBeNull()
    // The icons prove that the square did render, so the missing banner is not just a blank page.
    expect(h.screen().querySelector('.find-icons')).not.toBeNull()
  })

  it('no hot posts: "暂时没有动态哦！" with "立即发布", which opens the composer', async () => {
    const h = await stage({ script: (server) => server.reply('spaceList', envelope([])) })
    expect(h.text()).toContain('暂时没有动态哦！')
    await h.click('.find-square .find-empty button')
    expect(h.routes().at(-1)).toBe('/pages/space/post?type=0')
  })

  // Taps an item, notes the route on top, then goes back so that the next tap starts from the tab
  // again. When only one route is there the tap opened nothing, so going back is skipped and the
  // tab's own route is returned. The route has to be read before going back.
  async function tapped(h: Harness, selector: string | Element) {
    await h.click(selector)
    const route = h.routes().at(-1)!
    if (h.routes().length > 1) {
      h.nav.back()
      await h.settle()
    }
    return route
  }

  it('each kind of item goes where it should', async () => {
    // The blanks and the "&" in the name test the encoding: a bare "&" would end the title and
    // start another parameter.
    const h = await stage({ script: (server) => server.reply('getMetasList', envelope([tag(1, '期末 & 考试')])) })
    // A topic opens its article list with the "#" kept, every value encoded.
    expect(await tapped(h, '.find-topic')).toBe('/pages/contents/contentlist?title=%23%E6%9C%9F%E6%9C%AB%20%26%20%E8%80%83%E8%AF%95&type=tag&id=1')
    expect(await tapped(h, '.find-user')).toBe('/pages/contents/userinfo?uid=3')
    expect(await tapped(h, '.find-goods .shop-item-card')).toBe('/pages/shop/shopinfo?sid=1')
    expect(await tapped(h, '.find-icon')).toBe('/pages/contents/allcategory')
    // The banner opens its address in the in-app browser (not loaded here: the test DOM has no frames).
    h.screen().querySelector<HTMLElement>('.find-banner [class*=slide]')!.click()
    // Unlike the tapped helper, this uses a plain click and goes back before awaiting anything, so
    // the browser page has left the stack by the time the app settles.
    expect(h.nav.stack.at(-1)!.route).toBe('/pages/common/webview?url=https%3A%2F%2Fexample.edu%2Fpromo')
    h.nav.back()
    await h.settle()
    const heads = [...h.screen().querySelectorAll<HTMLElement>('.find-block-head button')]
    const link = (text: string) => heads.find((b) => b.textContent?.includes(text))!
    expect(await tapped(h, link('查找用户'))).toBe('/pages/contents/search?type=2')
    expect(await tapped(h, link('全部话题'))).toBe('/pages/contents/alltag')
  })

  it('an icon that needs a sign-in, tapped signed out, toasts and opens nothing', async () => {
    const h = await stage()
    // The second default icon has lgof 'true', and this stage stores no token, so the tap counts
    // as signed out.
    await h.click(h.screen().querySelectorAll('.find-icon')[1])
    expect(h.toastTitles()).toContain('请先登录哦')
    expect(h.routes()).toHaveLength(1)
  })

  it('"进入商城" opens the shop section, and back on the square its best sellers load again into their own list', async () => {
    const h = await stage()
    // A function and not a fixed array, so that the buttons are looked up when they are needed.
    const heads = () => [...h.screen().querySelectorAll<HTMLElement>('.find-block-head button')]
    await h.click(heads().find((b) => b.textContent?.includes('进入商城'))!)
    expect(current(h)).toBe('商城')
    expect(textsOf(h, '.find-shop .shop-item-title')).toEqual(['商品11', '商品12'])
    // Both lists come from shopList, so only calls ordered by sellNum belong to the square. The
    // count is taken before going back, and the return must add exactly one.
    const sellers = h.server.calls('shopList').filter((c) => c.params.order === 'sellNum').length
    await h.click(label(h, '广场'))
    expect(h.server.calls('shopList').filter((c) => c.params.order === 'sellNum')).toHaveLength(sellers + 1)
    // The default replies differ, 热卖 for best sellers and 商品 for the shop, so rows landing in the
    // wrong list would show here.
    expect(textsOf(h, '.find-goods .shop-item-title')).toEqual(['热卖1', '热卖2'])
  })

  it('"全部" of the hot posts opens the space posts', async () => {
    const h = await stage()
    // Finds the block by its title first and takes the button inside it, as other blocks have
    // buttons of their own.
    const all = [...h.screen().querySelectorAll('.find-block')].find((b) => b.textContent?.includes('动态热榜'))!.querySelector('button')!
    await h.click(all)
    expect(current(h)).toBe('动态')
  })
})

describe('the shop section', () => {
  async function shop(script?: StageOptions['script']) {
    return stage({ store: { find_currentFeatureKey: 'shop', find_squareId: '4' }, script })
  }
  // Reads the filter of the latest shop request. It travels as JSON text in one parameter, and
  // best-seller calls are left out by goodsCalls.
  const filterOf = (h: Harness) => JSON.parse(goodsCalls(h).at(-1)!.params.searchParams)
  // Looks the button up at each call, so it sees the popup as the last click left it. The "!" only
  // quiets the type checker: an unknown text still gives undefined.
  const option = (text: string) => [...document.querySelectorAll<HTMLElement>('.find-filter-options button')].find((b) => b.textContent?.trim() === text)!

  it('applies the filter only on "确定"; "取消" and a tap outside leave the shown and the sent filter as they were', async () => {
    const h = await shop()
    // The number of requests so far. Cancelling and tapping outside must leave it alone, and "确定"
    // must raise it by exactly one.
    const sent = goodsCalls(h).length
    await h.click('.find-shop-filter')
    expect(document.body.textContent).toContain('请先选择商品大类，再选择小类')
    await h.click(option('学习资料'))
    await h.click(option('期末复习'))
    await h.click(document.querySelector('.find-filter-cancel')!)
    expect(goodsCalls(h)).toHaveLength(sent)
    expect(h.screen().querySelector('.find-shop-applied')).toBeNull()

    await h.click('.find-shop-filter')
    // The cancelled choice is forgotten: the popup opens again from the applied filter, which is
    // still none.
    expect(option('全部大类').classList.contains('on')).toBe(true)
    await h.click(option('数码周边'))
    await h.click(document.querySelector('.van-overlay')!)
    expect(goodsCalls(h)).toHaveLength(sent)

    await h.click('.find-shop-filter')
    await h.click(option('学习资料'))
    await h.click(option('期末复习'))
    await h.click(document.querySelector('.find-filter-ok')!)
    expect(goodsCalls(h)).toHaveLength(sent + 1)
    expect(filterOf(h)).toMatchObject({ sort: 1, subtype: 12 })
    // A changed filter has to start from the first page, or rows would be skipped.
    expect(goodsCalls(h).at(-1)!.params.page).toBe('1')
    expect(h.screen().querySelector('.find-shop-applied')!.textContent).toContain('期末复习')

    // "重置" clears the pending choice; it applies with "确定".
    await h.click('.find-shop-filter')
    await h.click(document.querySelector('.find-filter-head button')!)
    await h.click(document.querySelector('.find-filter-ok')!)
    // shopSearch gives empty strings for a filter that is not set, yet the request carries no sort
    // or subtype, so empty values are dropped on the way.
    expect(filterOf(h)).toEqual({ status: '1', isView: '1' })
  })

  it('a remembered category the shop no longer has resets the filter and asks again without it', async () => {
    let types: unknown[] = [{ id: 1, name: '学习资料', parent: 0 }, { id: 11, name: '考研', parent: 1 }]
    // The reply is a function that reads the variable at each call. Assigning a new array later
    // therefore acts like the shop changing its categories.
    const h = await shop((server) => server.reply('shopTypeList', () => envelope(types)))
    await h.click('.find-shop-filter')
    await h.click(option('学习资料'))
    await h.click(document.querySelector('.find-filter-ok')!)
    expect(filterOf(h)).toMatchObject({ sort: 1 })
    types = [{ id: 2, name: '数码周边', parent: 0 }]
    // Leaving the section and coming back makes it ask for the categories again, and only then can
    // it notice that category 1 is gone.
    await h.click(label(h, '广场'))
    await h.click(label(h, '商城'))
    expect(filterOf(h)).toEqual({ status: '1', isView: '1' })
    expect(h.screen().querySelector('.find-shop-applied')).toBeNull()
  })

  it('each input searches again; loading past the end reads "没有更多数据了" and keeps the rows', async () => {
    // Page 1 has two rows and any later page is empty, which is how the list learns that it has
    // reached the end. Parameters are strings, hence '1'.
    const h = await shop((server) => server.reply('shopList', (p) => envelope(p.page === '1' ? [goods(11), goods(12)] : [])))
    const input = h.screen().querySelector<HTMLInputElement>('.find-shop-search input')!
    input.value = '耳机'
    // Setting the value from code fires no event, so the input event has to be sent by hand.
    input.dispatchEvent(new Event('input'))
    await h.settle()
    expect(goodsCalls(h).at(-1)!.params.searchKey).toBe('耳机')
    await emit(h, 'onReachBottom')
    // The scroll event asks for the page after the last one loaded. Its empty answer may change
    // the footer but must not clear the two rows.
    expect(goodsCalls(h).at(-1)!.params.page).toBe('2')
    expect(h.text()).toContain('没有更多数据了')
    expect(textsOf(h, '.find-shop .shop-item-title')).toEqual(['商品11', '商品12'])
  })

  it('no goods: "暂时没有商品" and no footer; the loading picture ends even when the answers fail', async () => {
    const h = await shop((server) => {
      server.reply('shopList', envelope([]))
      // The categories fail while the goods succeed, so the loading picture must not depend on
      // both answers being good.
      server.replyRaw('shopTypeList', 502, 'bad')
    })
    expect(h.text()).toContain('暂时没有商品')
    expect(h.screen().querySelector('.list-footer')).toBeNull()
    expect(h.screen().querySelector('.loading-picture')).toBeNull()
  })
})

describe('the space posts', () => {
  // Extra store entries come after the two that select the section, so a caller can add to them,
  // for example a sign-in, or override them.
  const spaceTab = (script?: StageOptions['script'], store: Record<string, string> = {}) =>
    stage({ store: { find_currentFeatureKey: 'space', find_squareId: '1', ...store }, script })

  it('pages by the footer and by the end of the page, and the footer reads the end text past the last page', async () => {
    // Page 1 gives ids 10 to 19, page 2 gives 20 to 29 and page 3 is empty, so no id repeats
    // across pages.
    const h = await spaceTab((server) => server.reply('spaceList', (p) => envelope(p.page === '3' ? [] : spaces(Number(p.page) * 10, 10))))
    expect(h.screen().querySelectorAll('.find-space .space-item')).toHaveLength(10)
    await h.click('.find-space .list-footer')
    expect(h.screen().querySelectorAll('.find-space .space-item')).toHaveLength(20)
    await emit(h, 'onReachBottom')
    // One request each for the opening, the footer tap and the end of the page; a doubled load
    // would show up here as a repeated number.
    expect(spaceCalls(h, 'list').map((c) => c.params.page)).toEqual(['1', '2', '3'])
    expect(h.screen().querySelector('.find-space .list-footer')!.textContent).toBe('没有更多数据了')
  })

  it('a new order reloads the first page in that order, and the reply of the order before is dropped', async () => {
    const newest = gate()
    // Only the first request of the list is held and later ones are answered at once, so the
    // replies arrive in the opposite order to the requests.
    let first = true
    const h = await spaceTab((server) =>
      server.reply('spaceList', (p) => {
        // The square's hot posts use the same call. Answering them apart keeps them from using up
        // the held first reply.
        if (p.order === 'hot') return envelope([])
        if (first) {
          first = false
          return newest.promise
        }
        return envelope([space(1, { text: '点赞最多的' })])
      }),
    )
    await h.click('.find-space-order')
    const options = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(options.map((o) => o.textContent?.trim())).toEqual(['我的关注', '点赞最多', '最新发布'])
    await h.click(options[1])
    // Picking an option only marks it; the order changes with the confirm button, as the request
    // check that follows relies on.
    await h.click(document.querySelector('.van-picker__confirm')!)
    expect(spaceCalls(h, 'list').at(-1)!.params).toMatchObject({ order: 'likes', page: '1' })
    expect(h.screen().querySelector('.find-space-order')!.textContent).toContain('点赞最多')
    // The answer for the old order arrives last. If it were accepted, it would overwrite the liked
    // posts while the button still names that order.
    newest.open(envelope([space(2, { text: '最新的' })]))
    await h.settle()
    expect(textsOf(h, '.find-space .space-item-text')).toEqual(['点赞最多的'])
  })

  it('while a new order’s first page is out, neither the old posts nor "暂时没有动态哦！" show', async () => {
    const liked = gate()
    // Only the likes order is held. The newest order answers with ten posts, so there are old rows
    // on the screen that have to go.
    const h = await spaceTab((server) => server.reply('spaceList', (p) => (p.order === 'likes' ? liked.promise : envelope(p.order === 'hot' ? [] : spaces(10, 10)))))
    expect(h.screen().querySelectorAll('.find-space .space-item')).toHaveLength(10)
    await h.click('.find-space-order')
    await h.click(document.querySelectorAll<HTMLElement>('.van-picker-column__item')[1])
    await h.click(document.querySelector('.van-picker__confirm')!)
    expect(h.screen().querySelectorAll('.find-space .space-item')).toHaveLength(0)
    // An empty list means "no posts" only once the answer is in. Until then the section must tell
    // loading from empty, or the notice would flash at each change of order.
    expect(h.screen().querySelector('.find-space')!.textContent).not.toContain('暂时没有动态哦')
    liked.open(envelope([space(1, { text: '点赞最多的' })]))
    await h.settle()
    expect(textsOf(h, '.find-space .space-item-text')).toEqual(['点赞最多的'])
  })

  it('the follow order sends the filter with the stored token', async () => {
    const h = await spaceTab(undefined, SIGNED_IN)
    await h.click('.find-space-order')
    await h.click(document.querySelectorAll<HTMLElement>('.van-picker-column__item')[0])
    await h.click(document.querySelector('.van-picker__confirm')!)
    // The filter is compared as exact text, so spacing counts. Following is sent as a filter on
    // the created order and not as an order of its own.
    expect(spaceCalls(h, 'list').at(-1)!.params).toMatchObject({ searchParams: '{"isFollow":1}', token: 't5', order: 'created' })
  })

  it('the compose card opens the composer by kind, and "登录" the login screen', async () => {
    const h = await spaceTab()
    const buttons = [...h.screen().querySelectorAll<HTMLElement>('.find-compose-kinds button')]
    // A button's place is not its kind: the second button opens type 4.
    await h.click(buttons[1])
    expect(h.routes().at(-1)).toBe('/pages/space/post?type=4')
    h.nav.back()
    await h.settle()
    await h.click('.find-compose .find-avatar-login')
    expect(h.routes().at(-1)).toBe('/pages/user/login')
  })

  it('no posts: "暂时没有动态哦！"; a failed first page ends the loading picture', async () => {
    const h = await spaceTab((server) => server.reply('spaceList', envelope([])))
    expect(h.text()).toContain('暂时没有动态哦！')
    // This test opens a second stage, so the first is ended here by hand; the afterEach hook takes
    // care of the second.
    cleanupHarness()
    const f = await spaceTab((server) => server.replyRaw('spaceList', 502, 'bad'))
    expect(f.screen().querySelector('.loading-picture')).toBeNull()
  })
})

describe('the metas directory and the circle index', () => {
  it('the metas list shows its answer and a tap opens that meta\'s articles', async () => {
    const h = await stage({ store: { find_currentFeatureKey: 'metas', find_squareId: '3' } })
    // The default getMetasList reply looks at the type asked for, so this one row also shows that
    // the section did not ask for tags.
    expect(textsOf(h, '.metas .metas-name')).toEqual(['学习交流'])
    await h.click('.metas-card')
    // The id is the meta's mid, 7. The title goes without the "#" that a topic gets, and the type
    // is meta instead of tag.
    expect(h.routes().at(-1)).toBe('/pages/contents/contentlist?title=%E5%AD%A6%E4%B9%A0%E4%BA%A4%E6%B5%81&type=meta&id=7')
  })

  it('the circle index gets its circles and recommended circles, and a circle opens its page', async () => {
    // Both lists come from sectionList and differ only by isrecommend inside the JSON filter. The
    // names differ as well, so a mix-up would be visible.
    const h = await stage({
      store: { find_currentFeatureKey: 'forum', find_squareId: '0' },
      script: (server) =>
        server.reply('sectionList', (p) =>
          envelope(JSON.parse(p.searchParams).isrecommend ? [{ id: 2, name: '推荐的圈子', followNum: 5 }] : [{ id: 10, name: '校园生活', parent: 0, subList: [{ id: 1, name: '摄影', parent: 10 }] }]),
        ),
    })
    expect(h.text()).toContain('推荐的圈子')
    expect(h.text()).toContain('摄影')
    await h.click([...h.screen().querySelectorAll<HTMLElement>('.fi-grid-cell')].find((c) => c.textContent?.includes('摄影'))!)
    // The id is that of the circle, 1, and not of the group around it, 10.
    expect(h.routes().at(-1)).toBe('/pages/forum/home?id=1')
  })
})

