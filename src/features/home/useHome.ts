import { NET_FAIL } from '@/common/optimistic'
import { computed, reactive } from 'vue'
import { API, removeObjectEmptyKey } from '@/api'
import { PURE, getJSON, withTokenRetry, type Envelope, get, pluginGet } from '@/api/request'
import { readInt, readText } from '@/common/records'
import { readGonggao, readSiteSettings } from '@/common/settings'
import { SIGNED_OUT, mergeSignInFields, storedUser } from '@/common/session'
import { checkSignIn } from '@/common/signInCheck'
import { bus, log, nav, platform, store, toast } from '@/platform'
import { buildRoute } from '@/platform/route'
import type { Owned } from '@/platform/lifecycle'
import { keepLaunchPicture } from '@/common/launchPicture'
import { afterFirstCard, firstCardIn } from '@/common/launchOrder'
import { openWeb } from '@/ui/items/view'
import { loadIcons, loadIdentify } from '@/common/tabLoads'
import { createLoader } from '@/common/loader'
import { usePagedList } from '@/common/pagedList'
import { FIRST_ORDER_TAB, ORDER_TABS, carouselFromArticles, carouselFromPosts, homeModeOf, layoutOf, markTop, sectionsFor } from './rules'
import { adPicturesFrom, iconsFrom, placeFeedAd, withCustomFields, type IconImg, type Row, type SwiperItem } from '@/common/feed'
import { badgeText, refreshShownTimes } from '@/common/display'

// The home tab's state and work: creation with the first paint from the
// store, the settings, the sign-in check, the advertisement caches, and the
// lists of the article and circle-post layouts with their paging.

export const AVATAR_PLACEHOLDER = '/static/home/avatar.svg'
const FOOTER_MORE = '加载更多'
const FOOTER_LOADING = '努力加载中...'
const FOOTER_END = '—— 到底啦 ——'
const FOOTER_TEXTS = { more: FOOTER_MORE, loading: FOOTER_LOADING, end: FOOTER_END }
const PICTURE_DELAY_MS = 1000

/** The switches this tab last received, so a later launch paints the same layout before they answer. */
const SWITCHES_KEY = 'homeSwitches'
const SWITCH_FIELDS = ['homeMode', 'homeStyle', 'topStyle', 'actStyle', 'circleOf', 'swiperStyle', 'wzof', 'tzof'] as const
const NOTICE_FIELDS = ['lunbo_of', 'gonggao_of', 'top_of', 'hometop'] as const

const AD_KEYS = ['pushAds', 'bannerAds', 'startAds'] as const

/**
 * The layout a first visit's lists go out with, beside the settings rather than after them
 * (`VITE_HOME_LAYOUT`, 1 articles or 2 circle posts): should the settings name another, the
 * lists are asked again and the first answers dropped.
 */
const SHIPPED_LAYOUT: 1 | 2 = import.meta.env.VITE_HOME_LAYOUT === '2' ? 2 : 1

const list = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((x): x is Row => !!x && typeof x === 'object' && !Array.isArray(x)) : [])

/** A layout drawn outside this file (the app box): its loads after the settings, and its next page. */
export interface LayoutLoads {
  load(): void
  more(): void
}

export function useHome(curPage: () => number, owned: Owned, appLayout?: LayoutLoads) {
  const s = reactive({
    homeMode: 0,
    homeStyle: 0,
    topStyle: 0,
    actStyle: 0,
    circleOf: 0,
    swiperStyle: 0,
    wzof: 0,
    tzof: 0,
    tabCurTab: 1 as unknown,
    lunbo_of: 0,
    gonggao_of: 0,
    top_of: 0,
    hometop: 0,
    notice: '',
    noticeKey: 0,
    sousuok: '搜索...',
    appBox: false,
    appTopOf: 1,
    homeModApp: 0,
    token: '',
    avatar: AVATAR_PLACEHOLDER,
    uid: 0,
    isvip: 0,
    identifyCompany: 0,
    unread: 0,
    swiperList: [] as SwiperItem[],
    swiperList2: [] as SwiperItem[],
    swiperBg: '#ffffff',
    iconimg: [] as IconImg[],
    feedAds: [] as Row[],
    bannerAds: [] as Row[],
    startAds: [] as Row[],
    topContents: [] as Row[],
    metaList: [] as Row[],
    topPic: [] as Row[],
    topicList: [] as Row[],
    recommendSectionList: [] as Row[],
    isLoading: 0,
    settingsAnswered: false,
    /** The notice switches (which blocks stand above the lists) are known: stored or answered. */
    topKnown: false,
    /** The carousel's, the icons' and the featured circles' answers came (empty or not): a reserved block may close. */
    swiperAnswered: false,
    iconsAnswered: false,
    circlesAnswered: false,
    noLogin: false,
    orderIndex: FIRST_ORDER_TAB,
    orderCur: ORDER_TABS[FIRST_ORDER_TAB].key,
  })

  const layout = computed(() => layoutOf(s.homeMode))
  const sections = computed(() => sectionsFor(s))
  const badge = computed(() => badgeText(s.unread))
  const showLoading = computed(() => s.isLoading === 0 && !s.settingsAnswered)

  const swiperLoader = createLoader()
  const sectionsLoader = createLoader()
  /** The layout the lists out now were asked for: an answer for another is dropped. */
  let listsLayout = 0
  /** A first page that came before the layout was known, drawn once it is (if it is that layout). */
  let pageBeforeLayout = 0

  /** The stored user's token for the list requests ("" signed out). */
  const listToken = () => readText(storedUser()?.token)


  const filter = (f: Record<string, unknown>) => JSON.stringify(removeObjectEmptyKey(f))

  function appBoxInstalled(): boolean {
    const plugins = store.getJSON<unknown>('getPlugins')
    return Array.isArray(plugins) && plugins.includes('kx_appbox')
  }

  function carouselBackground() {
    s.swiperBg = s.homeStyle === 1 ? '#ffffff' : '#f4f4f4'
  }

  function rememberSwitches() {
    const copy: Record<string, unknown> = {}
    for (const k of SWITCH_FIELDS) copy[k] = s[k]
    for (const k of NOTICE_FIELDS) copy[k] = s[k]
    copy.sousuok = s.sousuok
    store.setJSON(SWITCHES_KEY, copy)
  }

  // ---- settings and side lists ------------------------------------------------

  /** The app box's own layout switches; settles (never fails) once answered. */
  function getAppBoxInfo(): Promise<void> {
    return owned.wait(pluginGet('kx_appbox', 'getConfig', {}, PURE)).then(
      (res) => {
        if (readInt(res.code) === 200) {
          const data = (res.data ?? {}) as Record<string, unknown>
          s.appTopOf = readInt(data.appTopOf)
          s.homeModApp = readInt(data.homeModApp)
        } else log('home', `app box configuration: ${readText(res.msg)}`)
      },
      () => toast('网络开小差了'),
    )
  }

  /**
   * The site settings and the app box's configuration are asked together. The lists need the
   * layout: a launch with stored switches asked them already (`askedWith`); otherwise they go
   * out with the layout the settings name as soon as those answer, the configuration still
   * out, and show once both have answered (the layout is set then). They are asked again only
   * when the answers give another layout than they were asked with.
   */
  function settingsThenLists(askedWith?: 0 | 1 | 2 | 3) {
    let asked = askedWith
    const box = s.appBox ? getAppBoxInfo() : Promise.resolve()
    const set = owned.wait(getJSON(API.VMset(), {}, PURE)).then(readSiteSettings, () => undefined)
    void set.then((set) => {
      if (!set || asked !== undefined) return
      asked = layoutOf(homeModeOf(set.homeMode, s.appBox, s.homeModApp))
      loading(asked)
    })
    void Promise.all([set, box]).then(([set]) => {
      if (!set) return
      s.homeMode = homeModeOf(set.homeMode, s.appBox, s.homeModApp)
      s.topStyle = set.topStyle
      s.actStyle = set.actStyle
      s.circleOf = set.circleOf
      s.swiperStyle = set.swiperStyle
      s.homeStyle = set.homeStyle
      s.wzof = set.wzof
      s.tzof = set.tzof
      s.tabCurTab = set.swiperinfo
      store.set('tabCurTab', set.swiperinfo)
      s.settingsAnswered = true
      carouselBackground()
      rememberSwitches()
      if (asked !== layout.value) loading()
      else if (pageBeforeLayout === layout.value) firstPageDrawn(layout.value)
      pageBeforeLayout = 0
    })
  }

  function getGongg() {
    owned.wait(getJSON(API.VMgonggao(), {}, PURE)).then(
      (raw) => {
        const g = readGonggao(raw)
        s.notice = g.gonggao
        store.set('noticeList', g.gonggao)
        s.sousuok = g.sousuok.trim() || '搜索...'
        s.lunbo_of = g.lunbo_of
        s.gonggao_of = g.gonggao_of
        s.top_of = g.top_of
        s.hometop = g.hometop
        s.topKnown = true
        rememberSwitches()
      },
      () => (s.topKnown = true),
    )
  }

  function getadimg() {
    owned.wait(getJSON(API.VMadimg())).then(
      (raw) => {
        s.swiperList2 = adPicturesFrom(raw)
        store.setJSON('swiperList2', s.swiperList2)
      },
      () => {},
    )
  }

  function getIconimg() {
    // Drawn once the first card is in: their pictures would take the connections the feed needs.
    loadIcons(owned).then(
      (icons) =>
        afterFirstCard(
          owned.guard(() => {
            if (icons) s.iconimg = icons
            s.iconsAnswered = true
          }),
        ),
      () => (s.iconsAnswered = true),
    )
  }

  function getAdsList(type: 0 | 1 | 2) {
    owned.wait(get(API.adsList(), { searchParams: filter({ type }), limit: 100 })).then(
      (res) => {
        if (res.code !== 1) return
        const ads = list(res.data)
        if (type === 0) s.feedAds = ads
        else if (type === 1) s.bannerAds = ads
        else s.startAds = ads
        store.setJSON(AD_KEYS[type], ads)
      },
      () => {},
    )
  }

  async function setClientId() {
    let clientId = ''
    try {
      clientId = (await owned.wait(platform().push.clientId())) ?? ''
    } catch (err) {
      platform().console.error('home', 'push client id unavailable', err)
      return
    }
    const token = store.get('token')
    if (!clientId || !token) return
    owned.wait(get(API.setClientId(), { clientId, token })).catch(() => toast(NET_FAIL))
  }

  function getRz(uid: unknown) {
    loadIdentify(owned, uid).then(
      (flag) => flag !== undefined && (s.identifyCompany = flag),
      () => {},
    )
  }

  function userStatus() {
    const token = s.token
    checkSignIn(owned, token).then(
      ({ env: res, lapsed, dropped }) => {
        // A check that an account switch overtook says nothing about the new sign-in.
        if (!dropped && store.get('token') !== token) return
        if (lapsed) {
          s.token = ''
          return
        }
        if (res.code !== 1) return
        const data = (res.data ?? {}) as Record<string, unknown>
        if (readText(data.avatar)) s.avatar = readText(data.avatar)
        if (store.has('identifyCompany')) s.identifyCompany = readInt(store.get('identifyCompany'))
        else getRz(data.uid)
        mergeSignInFields(data, ['isvip', 'vip', 'avatar'])
      },
      () => toast(NET_FAIL),
    )
  }

  function readBadge() {
    if (!store.has('noticeSum')) return
    s.unread = readInt(store.get('noticeSum'))
  }

  // ---- layout 1: articles ---------------------------------------------------------

  const fieldNames = () => API.GetFields()

  function getSwiper() {
    const ticket = swiperLoader.start(false)!
    withTokenRetry(
      () => owned.wait(get(API.getContentsList(), { searchParams: filter({ type: 'post', isswiper: 1 }), limit: 8, page: 1, order: 'modified', token: '' })),
      () => swiperLoader.current(ticket) && (s.noLogin = true),
    ).then(
      (res) => {
        if (!swiperLoader.current(ticket)) return
        swiperLoader.end(ticket)
        if (listsLayout !== 1) return
        s.swiperAnswered = true
        if (res.code !== 1) return
        s.noLogin = false
        s.swiperList = carouselFromArticles(list(res.data), s.swiperList2)
        store.setJSON('swiperList', s.swiperList)
      },
      () => {
        swiperLoader.end(ticket)
        if (listsLayout === 1) s.swiperAnswered = true
      },
    )
  }

  function getTopContents() {
    owned.wait(get(API.getContentsList(), { searchParams: filter({ type: 'post', istop: 1 }), limit: 5, page: 1, order: 'modified', token: listToken() })).then(
      (res) => {
        if (res.code !== 1) return
        s.topContents = list(res.data).map((a) => withCustomFields(a, fieldNames()))
        store.setJSON('topContents', s.topContents)
      },
      () => {},
    )
  }

  /**
   * A fresh first page is what the next launch should open on; the picture is
   * taken once the rest of the screen has had its moment to answer and draw.
   */
  function keepPictureWhenDrawn() {
    // The rest of the launch goes now, and the host fetches the other tabs' files.
    firstCardIn()
    bus.emit('homeFeedDrawn')
    owned.timeout(() => keepLaunchPicture(platform().now()), PICTURE_DELAY_MS)
  }

  /** A first page of a layout's feed answered: drawn now if the layout is known, else once it is. */
  function firstPageIn(which: 1 | 2) {
    if (layout.value === which) firstPageDrawn(which)
    else if (!layout.value) pageBeforeLayout = which
  }

  /** The first page drawn is what the next launch paints first. */
  function firstPageDrawn(which: number) {
    if (which === 1) store.setJSON('contentsList_0', contents.state.list)
    else store.setJSON('postList', posts.state.list)
    keepPictureWhenDrawn()
  }

  // The article feed: 5 a page, the feed advertisement placed into each page;
  // an empty first page keeps the stored feed.
  const contents = usePagedList<Row>({
    fetch: (page) => owned.wait(get(API.getContentsList(), { searchParams: filter({ type: 'post', istop: 0 }), limit: 5, page, order: 'created', token: listToken() })),
    rows: (res) => placeFeedAd(list(res.data).map((a) => withCustomFields(a, fieldNames())), s.feedAds),
    texts: FOOTER_TEXTS,
    keepOnEmpty: true,
    owned,
    onPage: (_rows, page) => {
      if (listsLayout !== 1) return
      if (page === 1) firstPageIn(1)
      else store.setJSON('contentsList_0', contents.state.list)
    },
  })

  function getContentsList(more: boolean) {
    return more ? contents.more() : contents.reload()
  }

  function getMetaList() {
    owned.wait(get(API.getMetasList(), { searchParams: filter({ type: 'category' }), limit: 15, page: 1 })).then(
      (res) => res.code === 1 && (s.metaList = list(res.data)),
      () => {},
    )
  }

  function getTopPic() {
    owned.wait(get(API.getMetasList(), { searchParams: filter({ isrecommend: '1' }), limit: 4, page: 1 })).then(
      (res) => res.code === 1 && (s.topPic = list(res.data)),
      () => {},
    )
  }

  // ---- layout 2: circle posts -------------------------------------------------------

  function endLoadingSoon() {
    owned.timeout(() => (s.isLoading = 1), 300)
  }

  function getRecommendSectionList() {
    const ticket = sectionsLoader.start(false)!
    withTokenRetry(
      () => owned.wait(get(API.sectionList(), { searchParams: filter({ isrecommend: 1 }), limit: 8, page: 1, token: '' })),
      () => sectionsLoader.current(ticket) && (s.noLogin = true),
    ).then(
      (res) => {
        if (!sectionsLoader.current(ticket)) return
        sectionsLoader.end(ticket)
        nav().stopPullDownRefresh()
        s.circlesAnswered = true
        if (res.code === 1) {
          s.recommendSectionList = list(res.data)
          store.setJSON('recommendSectionList', s.recommendSectionList)
        }
        endLoadingSoon()
      },
      () => {
        if (!sectionsLoader.current(ticket)) return
        sectionsLoader.end(ticket)
        nav().stopPullDownRefresh()
        s.circlesAnswered = true
      },
    )
  }

  function getSwiperList() {
    owned.wait(get(API.postList(), { searchParams: filter({ isswiper: '1' }), limit: 5, page: 1, token: listToken() })).then(
      (res) => {
        if (listsLayout !== 2) return
        s.swiperAnswered = true
        if (res.code !== 1) return
        s.swiperList = carouselFromPosts(list(res.data), s.swiperList2)
        store.setJSON('swiperList', s.swiperList)
      },
      () => listsLayout === 2 && (s.swiperAnswered = true),
    )
  }

  const following = () => s.orderIndex === 0

  /** A first page of the post feed carries the pinned posts in front; it lasts until they answer. */
  async function postPage(page: number): Promise<Envelope> {
    const res = await owned.wait(get(API.postList(), { searchParams: filter({ status: '1', isTop: '0' }), limit: 10, page, order: s.orderCur, token: '' }))
    if (res.code !== 1) return res
    const rows = markTop(list(res.data), '0')
    if (page !== 1 || !API.GetisShowTop()) return { ...res, data: rows }
    const pinned = await owned.wait(get(API.postList(), { searchParams: filter({ status: '1', isTop: '2' }), limit: 5, page: 1, token: '' })).catch(() => undefined)
    return { ...res, data: pinned?.code === 1 ? [...markTop(list(pinned.data), '2'), ...rows] : rows }
  }

  // The circle-post feed, or the followed users' posts on the follow tab.
  const posts = usePagedList<Row>({
    fetch: (page) =>
      following()
        ? owned.wait(get(API.followPosts(), { limit: 10, page, order: 'created', token: listToken() })).then((res) => (res.code === 1 ? { ...res, data: markTop(list(res.data), '0') } : res))
        : postPage(page),
    texts: FOOTER_TEXTS,
    owned,
    signedOut: () => (s.noLogin = true),
    onPage: (_rows, page) => {
      if (following()) return
      s.noLogin = false
      if (listsLayout !== 2) return
      if (page === 1) firstPageIn(2)
      else store.setJSON('postList', posts.state.list)
    },
  })

  function getPostList(more: boolean) {
    const out = more ? posts.more() : posts.reload()
    void out.then((o) => o !== 'busy' && o !== 'dropped' && (s.isLoading = 1))
  }

  /** An order tab was chosen; returns whether the selection moves. */
  function change(index: number): boolean {
    if (index === 0 && !store.get('token')) {
      toast('请先登录')
      return false
    }
    s.orderIndex = index
    s.orderCur = ORDER_TABS[index]?.key ?? 'created'
    getPostList(false)
    return true
  }

  // ---- the frame's loading, paging and page events -------------------------------------

  function loading(which = layout.value) {
    if (which !== listsLayout) s.swiperAnswered = false
    listsLayout = which
    if (which === 1) {
      getSwiper()
      getTopContents()
      getContentsList(false)
      // Not drawn on the first screen: they leave the six connections to what is.
      afterFirstCard(
        owned.guard(() => {
          if (listsLayout !== 1) return
          getTopPic()
          getMetaList()
        }),
      )
    } else if (which === 2) {
      getRecommendSectionList()
      getSwiperList()
      getPostList(false)
    } else if (which === 3) appLayout?.load()
  }

  function loadMore() {
    if (layout.value === 1) getContentsList(true)
    else if (layout.value === 2) getPostList(true)
    else if (layout.value === 3) appLayout?.more()
  }

  function allCache() {
    const tab = store.get('tabCurTab')
    if (tab !== '') s.tabCurTab = tab
    const switches = store.getJSON<Record<string, unknown>>(SWITCHES_KEY)
    if (switches && typeof switches === 'object') {
      s.topKnown = true
      for (const k of SWITCH_FIELDS) s[k] = readInt(switches[k])
      for (const k of NOTICE_FIELDS) s[k] = readInt(switches[k])
      if (readText(switches.sousuok).trim()) s.sousuok = readText(switches.sousuok)
      carouselBackground()
    }
    const swiper2 = store.getJSON<SwiperItem[]>('swiperList2')
    if (Array.isArray(swiper2)) s.swiperList2 = swiper2
    const swiper = store.getJSON<SwiperItem[]>('swiperList')
    if (Array.isArray(swiper)) {
      s.swiperList = swiper
      owned.timeout(() => (s.isLoading = 1), 300)
    }
    if (store.has('identifyCompany')) s.identifyCompany = readInt(store.get('identifyCompany'))
    else {
      const user = storedUser()
      if (user) getRz(user.uid)
    }
    const icons = iconsFrom(store.getJSON('iconimg'))
    if (icons) s.iconimg = icons
    if (store.has('noticeList')) s.notice = store.get('noticeList')
    const lists: [string, 'recommendSectionList' | 'metaList' | 'topContents' | 'topicList'][] = [
      ['recommendSectionList', 'recommendSectionList'],
      ['metaList', 'metaList'],
      ['topContents', 'topContents'],
      ['Topic', 'topicList'],
    ]
    for (const [key, field] of lists) {
      const v = store.getJSON(key)
      if (Array.isArray(v)) s[field] = list(v)
    }
    const storedFeed = store.getJSON('contentsList_0')
    if (Array.isArray(storedFeed)) contents.paint(list(storedFeed))
    const storedPosts = store.getJSON('postList')
    if (Array.isArray(storedPosts)) posts.paint(list(storedPosts))
    // A stored feed of the known layout is the page: show it at once rather than under the overlay.
    if ((layout.value === 1 && contents.state.list.length) || (layout.value === 2 && posts.state.list.length)) s.isLoading = 1
  }

  function create() {
    s.appBox = appBoxInstalled()
    allCache()
    // The lists go out with the layout this device last drew, or on a first visit the one the
    // build ships with, beside the settings rather than after them.
    const first = store.has(SWITCHES_KEY) && layout.value !== 0 ? layout.value : SHIPPED_LAYOUT
    loading(first)
    settingsThenLists(first)
    getGongg()
    getadimg()
    getIconimg()
    readSignIn()
    const user = storedUser()
    const ads = !user || readInt(user.isvip) === 0
    if (ads) {
      const pushAds = store.getJSON('pushAds')
      if (Array.isArray(pushAds)) s.feedAds = list(pushAds)
      const bannerAds = store.getJSON('bannerAds')
      if (Array.isArray(bannerAds)) s.bannerAds = list(bannerAds)
      // The feed's own advertisement goes into its first page: asked beside the settings.
      getAdsList(0)
    }
    // A card painted from the store is in already; otherwise these wait for the first page.
    if (contents.state.list.length || posts.state.list.length) firstCardIn()
    afterFirstCard(
      owned.guard(() => {
        void setClientId()
        if (!ads) return
        getAdsList(1)
        getAdsList(2)
      }),
    )
    carouselBackground()
  }

  /** The signed-in user as stored: also painted at creation, so the header shows them at once. */
  function readSignIn() {
    const user = storedUser()
    // A user without a picture of their own gets the placeholder, not the previous user's.
    s.avatar = readText(user?.avatar) || AVATAR_PLACEHOLDER
    s.uid = readInt(user?.uid)
    s.isvip = readInt(user?.isvip)
    if (!user) s.identifyCompany = 0
    s.token = store.get('token')
  }

  function onShowTab() {
    // Times of the cards painted earlier ("5分钟前") are worked out again.
    refreshShownTimes()
    carouselBackground()
    bus.emit('tOnLazyLoadReachBottom')
    if (store.has('noticeList')) {
      s.notice = store.get('noticeList')
      s.noticeKey++
    }
    readSignIn()
    s.appBox = appBoxInstalled()
    if (store.has('isinfoback')) store.remove('isinfoback')
    userStatus()
    readBadge()
  }

  function onPullDown() {
    settingsThenLists()
    getGongg()
    getadimg()
    getIconimg()
    userStatus()
    readBadge()
  }

  function onListEnd() {
    loadMore()
  }

  const mine = (payload: unknown) => Number(payload) === curPage()
  const handlers = {
    onShow: (p: unknown) => mine(p) && onShowTab(),
    onPullDownRefresh: (p: unknown) => mine(p) && onPullDown(),
    onReachBottom: (p: unknown) => mine(p) && onListEnd(),
  }
  function listen() {
    for (const [event, fn] of Object.entries(handlers)) owned.on(event, fn)
    owned.on(SIGNED_OUT, readSignIn)
  }

  // ---- taps ----------------------------------------------------------------------------

  function push(route: string) {
    nav().push(route)
  }

  function goMsg() {
    if (!store.get('token')) return toast('请先登录哦')
    bus.emit('goMsg', 2)
  }

  function goUserInfo() {
    if (!store.get('token')) return push('/pages/user/login')
    bus.emit('goUser', 0)
  }

  function toSearch() {
    push(s.noLogin ? '/pages/user/login' : '/pages/contents/search')
  }

  function goCategory() {
    if (s.homeMode === 2) push('/pages/forum/section')
    else push('/pages/contents/allcategory')
  }

  function toLink(icon: IconImg) {
    if (icon.lgof === 'true' && !store.get('token')) return toast('请先登录哦')
    if (icon.link) push(icon.link)
  }

  function swiperclick(index: number) {
    const item = s.swiperList[index]
    if (!item) return
    if (item.type === 'image') {
      // A stored entry of the other layout carries no id of this one: it opens nothing.
      const id = readInt(layout.value === 2 ? item.id : item.cid)
      if (id <= 0) return
      if (layout.value === 2) push(buildRoute('/pages/forum/info', { id }))
      else push(buildRoute('/pages/contents/info', { cid: id, title: readText(item.title) }))
      return
    }
    if (item.zt) openWeb(item.zt)
  }

  function toAllArticles() {
    push(buildRoute('/pages/contents/contentlist', { title: '全部文章', type: 'top', id: 'commentsNum' }))
  }

  return {
    s,
    contents,
    posts,
    layout,
    sections,
    badge,
    showLoading,
    create,
    listen,
    loadMore,
    change,
    goMsg,
    goUserInfo,
    toSearch,
    goCategory,
    toLink,
    swiperclick,
    toAllArticles,
    push,
  }
}

export type { Envelope }
