/*
 * Drives the staged home tab through creation, page events and clicks, then checks what it asked
 * the server, stored and drew. A test gives stage() the starting store and a script of server
 * answers, fires events with emit() and reads the results from h.server, h.fake.store and
 * h.screen(). Creation already sends requests of its own, so tests about an event first take a
 * count or clear the call log. The tests that stage a second app call cleanupHarness() between the
 * two, and it runs once more after the test, so calling it repeatedly must stay harmless.
 */
import { RECHECK_MS } from '@/common/signInCheck'
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupHarness, envelope } from '../harness'
import { bus } from '@/platform'
import { articleServer, articles, emit, stage, switchesOf } from './stage'

// The app layout is a chunk of its own; loading it once here keeps every test's timing the same.
await import('@/features/home/AppSection.vue')

afterEach(cleanupHarness)

/**
 * Store values are text, so the user is kept as JSON, and its token repeats the one under the
 * "token" key. The extra entries are spread last and may replace a default.
 */
const signedIn = (extra: Record<string, unknown> = {}) => ({
  tabCurTab: '1',
  token: 'tok',
  userinfo: JSON.stringify({ uid: 5, name: 'student', avatar: '/a/old.svg', isvip: 1, vip: 2, token: 'tok' }),
  ...extra,
})

/**
 * Copies the store into a plain object, so writes made later do not change an earlier snapshot.
 */
const snapshot = (h: { fake: { store: { keys(): string[]; getItem(k: string): string | null } } }) =>
  Object.fromEntries(h.fake.store.keys().map((k) => [k, h.fake.store.getItem(k)]))

describe('the sign-in check on show', () => {
  it('code 0 twice removes "userinfo", "token" and the unread total and nothing else, and the header offers "登录"', async () => {
    const h = await stage({
      store: signedIn({ identifyCompany: '1', contentsList_0: JSON.stringify(articles(1, 1)), noticeSum: '3', homeSwitches: switchesOf(), pushAds: '[]', isinfoback: '1' }),
      script: (server) => server.reply('userStatus', envelope(null, '用户未登录或Token验证失败', 0)),
    })
    expect(h.screen().querySelector('.home-avatar-login')).toBeNull()
    const before = snapshot(h)
    await emit(h, 'onShow')
    // Moves the clock on by the same constant the check uses, so the second code 0 answer arrives.
    // The removal rests on two such answers, not on the first alone.
    await h.tick(RECHECK_MS)
    const after = snapshot(h)
    // The unread total counted for the lapsed sign-in goes with it.
    const { userinfo: _u, token: _t, isinfoback: _i, noticeSum: _n, ...kept } = before
    // Compares the whole store: a further key that was removed, added or rewritten would fail
    // here, for instance the cached list under "contentsList_0".
    expect(after).toEqual(kept)
    // The last check still carried the token, so the sign-in is cleared only after the answer to
    // that request.
    expect(h.server.last('userStatus')!.params.token).toBe('tok')
    expect(h.screen().querySelector('.home-avatar-login')!.textContent).toBe('登录')
  })

  it('code 1 takes the avatar and merges isvip, vip and avatar into the stored user; a present 0 is written', async () => {
    const h = await stage({
      store: signedIn({ identifyCompany: '0' }),
      // The two flags differ on purpose: isvip comes as the number 0 and vip as an empty text.
      script: (server) => server.reply('userStatus', envelope({ uid: 5, avatar: '/a/new.svg', isvip: 0, vip: '' })),
    })
    await emit(h, 'onShow')
    const user = JSON.parse(h.fake.store.getItem('userinfo')!)
    // The 0 replaces the stored 1, while the empty vip leaves the stored 2 in place. A plain
    // truthiness test in the merge would lose the 0. The name is not in the answer and survives
    // too.
    expect(user).toMatchObject({ avatar: '/a/new.svg', isvip: 0, vip: 2, name: 'student' })
    expect(h.screen().querySelector<HTMLImageElement>('.home-avatar img')!.getAttribute('src')).toBe('/a/new.svg')
    // A stored "0" counts as a known flag, so the verification is not asked. Only a missing key
    // leads to the request.
    expect(h.server.calls('identifyStatus')).toHaveLength(0)
  })

  it('after a switch to a user without a picture the header shows the placeholder', async () => {
    const h = await stage({ store: signedIn({ identifyCompany: '0' }), script: (server) => server.reply('userStatus', envelope({ uid: 6 })) })
    expect(h.screen().querySelector<HTMLImageElement>('.home-avatar img')!.getAttribute('src')).toBe('/a/old.svg')
    // Changes the user behind the app's back, after creation has drawn the old picture. The header
    // can only learn of it by reading the store again on show.
    h.fake.store.setItem('userinfo', JSON.stringify({ uid: 6, name: 'fresh', avatar: '', token: 'tok6' }))
    h.fake.store.setItem('token', 'tok6')
    await emit(h, 'onShow')
    // Neither the stored user nor the answer for uid 6 has a picture, so the old address must not
    // linger from the previous user.
    expect(h.screen().querySelector<HTMLImageElement>('.home-avatar img')!.getAttribute('src')).toBe('/static/home/avatar.svg')
  })

  it('without a stored flag asks the verification once the check answers, stores it and shows the badge', async () => {
    const h = await stage({
      store: signedIn(),
      script: (server) => {
        server.reply('userStatus', envelope({ uid: 5 }))
        server.reply('identifyStatus', envelope({ identifyCompany: 1 }))
      },
    })
    // Creation asks it already for the stored user.
    expect(h.server.calls('identifyStatus').map((c) => c.params.uid)).toEqual(['5'])
    await emit(h, 'onShow')
    // The answer carries the number 1, and the store holds it as text.
    expect(h.fake.store.getItem('identifyCompany')).toBe('1')
    expect(h.screen().querySelector('.home-avatar-rz')).not.toBeNull()
  })

  it('a failed check toasts "网络开小差了哦" and keeps the sign-in', async () => {
    // No answer is scripted for "userStatus" here; the test relies on that counting as a failed
    // check.
    const h = await stage({ store: signedIn() })
    await emit(h, 'onShow')
    expect(h.toastTitles()).toContain('网络开小差了哦')
    // Unlike a code 0 answer, a failure says nothing about the token, so it stays.
    expect(h.fake.store.getItem('token')).toBe('tok')
  })
})

describe('page events', () => {
  it('events carrying another index do nothing', async () => {
    const h = await stage({
      store: signedIn({ homeSwitches: switchesOf(), isinfoback: '1', noticeSum: '7' }),
      script: (server) => articleServer(server, () => envelope(articles(1, 5))),
    })
    // Counted after staging, so the requests of creation are already included and any later one
    // shows up.
    const calls = h.server.calls().length
    // The text "1" stands beside the numbers because an index may arrive in either form; neither
    // may be taken for the tab's own 0.
    for (const index of [1, 2, 3, '1']) {
      await emit(h, 'onShow', index)
      await emit(h, 'onPullDownRefresh', index)
      await emit(h, 'onReachBottom', index)
    }
    expect(h.server.calls()).toHaveLength(calls)
    // A show that was heard would remove this key, as the last step of the test proves.
    expect(h.fake.store.getItem('isinfoback')).toBe('1')
    // The badge stays away although "noticeSum" is 7: the total is read on show, not at creation.
    expect(h.screen().querySelector('.home-badge')).toBeNull()
    // Its own index, as a number or a text, is heard.
    await emit(h, 'onShow', '0')
    expect(h.fake.store.getItem('isinfoback')).toBeNull()
  })

  it('a show emits "tOnLazyLoadReachBottom", reloads no list and reads the badge', async () => {
    const h = await stage({
      store: signedIn({ noticeSum: '150', homeSwitches: switchesOf() }),
      script: (server) => articleServer(server, () => envelope(articles(1, 5))),
    })
    let lazy = 0
    bus.on('tOnLazyLoadReachBottom', () => lazy++)
    // Creation has loaded lists by now, so the show is measured against this number and not
    // against zero.
    const lists = h.server.calls('getContentsList').length
    await emit(h, 'onShow')
    expect(lazy).toBe(1)
    expect(h.server.calls('getContentsList')).toHaveLength(lists)
    // A total of 150 is drawn capped, as "99+".
    expect(h.screen().querySelector('.home-badge')!.textContent).toBe('99+')
    // A total of 0 takes the badge away on the next show; it is not drawn as "0".
    h.fake.store.setItem('noticeSum', '0')
    await emit(h, 'onShow')
    expect(h.screen().querySelector('.home-badge')).toBeNull()
  })

  it('a pull-down asks the settings (and through them the lists), the side lists and the check again, not the advertisements', async () => {
    const h = await stage({ store: { tabCurTab: '1' }, script: (server) => articleServer(server, () => envelope(articles(1, 5))) })
    // Forgets what creation asked, so the names gathered below come from the pull-down alone.
    h.server.clear()
    await emit(h, 'onPullDownRefresh')
    // A set tells whether a request was made, not how often; repeated list requests are fine here.
    const names = new Set(h.server.calls().map((c) => c.name))
    // Nobody is signed in here, and "userStatus" is still asked.
    for (const name of ['VMset', 'VMgonggao', 'VMadimg', 'VMiconimg', 'userStatus', 'getContentsList', 'getMetasList']) expect(names).toContain(name)
    expect(names).not.toContain('adsList')
    expect(names).not.toContain('setClientId')
  })
})

describe('creation', () => {
  it('registers the push client id only while a token is stored', async () => {
    // Not what the first card waits for: it goes once the card is in, or after 4 s at the latest.
    const h = await stage({ store: signedIn(), script: (server) => server.reply('setClientId', envelope(null)) })
    await h.tick(4000)
    expect(h.server.last('setClientId')!.params).toMatchObject({ clientId: 'fake-client-id', token: 'tok' })
    // The signed-in app has to be gone before the second one is staged, or its store and calls
    // would mix with the new ones.
    cleanupHarness()
    const out = await stage({ store: { tabCurTab: '1' } })
    // Waits just as long as the signed-in case, so an empty call list means the registration was
    // not sent, not that it is still due.
    await out.tick(4000)
    expect(out.server.calls('setClientId')).toHaveLength(0)
  })

  it('shows the loading picture until the settings answer when nothing is stored', async () => {
    // Filled in only when the app asks for "VMset", because the reply below creates its promise on
    // request. Calling it earlier would fail.
    let answer!: (v: unknown) => void
    const h = await stage({
      script: (server) => {
        articleServer(server, () => envelope(articles(1, 5)))
        // Set after articleServer(), so this open promise takes the place of the settings that
        // helper answers.
        server.reply('VMset', () => new Promise((r) => (answer = r)))
      },
    })
    expect(h.screen().querySelector('.loading-picture')).not.toBeNull()
    answer({ swiperinfo: 1, homeMode: 1, actStyle: 1, wzof: 1 })
    // Lets the resolved settings pass through the app before the screen is read.
    await h.settle()
    expect(h.screen().querySelector('.loading-picture')).toBeNull()
  })

  it('with the app box installed asks its configuration first; "homeModApp" 1 means layout 3, the app layout', async () => {
    const h = await stage({
      store: { tabCurTab: '1', getPlugins: JSON.stringify(['kx_appbox']) },
      script: (server) => {
        // The site settings ask for homeMode 2, while the plugin's homeModApp is 1. The plugin
        // wins, which is why its answer has to be there before the settings are applied.
        articleServer(server, () => envelope(articles(1, 5)), { swiperinfo: 1, homeMode: 2, actStyle: 1, wzof: 1, tzof: 1 })
        server.reply('plugin:kx_appbox', { code: 200, msg: '', data: { homeModApp: 1, appTopOf: 1 } })
      },
    })
    const order = h.server.calls().map((c) => c.name)
    // Compares the first position of each name in the call log.
    expect(order.indexOf('plugin:kx_appbox')).toBeLessThan(order.indexOf('VMset'))
    expect(h.screen().querySelector('.app-home')).not.toBeNull()
    expect(h.screen().querySelector('.home-articles')).toBeNull()
    // The app layout replaces the ordinary one entirely, so that layout's own request is not sent
    // either.
    expect(h.server.calls('postList')).toHaveLength(0)
  })
})

describe('the header and the strips', () => {
  it('signed out: "登录" opens the login screen, the search opens the search screen, the menu the categories', async () => {
    const h = await stage({ store: { tabCurTab: '1', homeSwitches: switchesOf() } })
    await h.click('.home-avatar-login')
    expect(h.routes().at(-1)).toBe('/pages/user/login')
    // Returns to the home tab, since the next click needs its header on top again.
    h.nav.back()
    await h.settle()
    await h.click('.home-search')
    expect(h.routes().at(-1)).toBe('/pages/contents/search')
    h.nav.back()
    await h.settle()
    await h.click('.home-menu')
    expect(h.routes().at(-1)).toBe('/pages/contents/allcategory')
  })

  it('signed in: the avatar asks the host for the messages tab', async () => {
    const h = await stage({ store: signedIn() })
    const heard: unknown[] = []
    bus.on('goMsg', (p) => heard.push(p))
    await emit(h, 'onShow')
    await h.click('.home-avatar')
    // Exactly one event with the payload 2; a second one would make the list longer and fail.
    expect(heard).toEqual([2])
  })

  // The flag lgof is text, and "false" is a truthy text in JavaScript. The last row therefore
  // needs a comparison with the word itself: without a token it must still open the route. Only
  // "true" together with no token ends in the toast.
  it.each([
    ['true', '', '请先登录哦', undefined],
    ['true', 'tok', undefined, '/pages/user/task'],
    ['false', '', undefined, '/pages/user/task'],
  ])('an icon with lgof %s and token "%s"', async (lgof, token, toastText, route) => {
    const h = await stage({
      store: { tabCurTab: '1', homeSwitches: switchesOf(), ...(token ? { token } : {}) },
      script: (server) => {
        articleServer(server, () => envelope([]))
        // Answered as an object keyed by "a", not as a list; the stored form checked at the end is
        // an array.
        server.reply('VMiconimg', { a: { url: '/i.svg', name: '任务中心', link: '/pages/user/task', lgof } })
      },
    })
    // The feed is empty: the icons are drawn when the wait for a first card ends (4 s).
    await h.tick(4000)
    await h.click('.home-icon')
    if (toastText) expect(h.toastTitles()).toContain(toastText)
    // Without an expected route the click must leave the reader on the home tab.
    expect(h.routes().at(-1)).toBe(route ?? '/pages/home/index')
    expect(JSON.parse(h.fake.store.getItem('iconimg')!)[0].name).toBe('任务中心')
  })

  it('the notice bar stands above the icons in style 2 and below them in style 1, and stores its text', async () => {
    // Each round stages its own app: style 2 expects the notice at the lower index, style 1 the
    // icons.
    for (const [homeStyle, noticeFirst] of [[2, true], [1, false]] as const) {
      const h = await stage({
        store: { tabCurTab: '1' },
        script: (server) => {
          articleServer(server, () => envelope([]), { swiperinfo: 1, homeMode: 1, homeStyle, actStyle: 1, wzof: 1 })
          server.reply('VMiconimg', [{ url: '/i.svg', name: '分类', link: '/pages/x', lgof: 'false' }])
        },
      })
      // Takes only the direct children of the top area, in document order, so the index of a block
      // is its place from top to bottom.
      const blocks = [...h.screen().querySelectorAll('.home-top > *')].map((el) => el.className)
      const notice = blocks.findIndex((c) => c.includes('home-notice'))
      const icons = blocks.findIndex((c) => c.includes('home-icons'))
      expect(notice < icons).toBe(noticeFirst)
      expect(h.fake.store.getItem('noticeList')).toBe('欢迎')
      cleanupHarness()
    }
  })
})
