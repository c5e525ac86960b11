import { NET_FAIL } from '@/common/optimistic'
import { computed, reactive } from 'vue'
import { API, removeObjectEmptyKey } from '@/api'
import { PURE, getJSON, get } from '@/api/request'
import { readInt, readShopSortList, readText, type ShopSort } from '@/common/records'
import { readGonggao, readSiteSettings } from '@/common/settings'
import { mergeSignInFields, storedUser } from '@/common/session'
import { checkSignIn } from '@/common/signInCheck'
import { usePagedList } from '@/common/pagedList'
import type { FindFeature } from '@/common/featureConfig'
import { bus, log, logError, nav, store, toast } from '@/platform'
import { buildRoute } from '@/platform/route'
import type { Owned } from '@/platform/lifecycle'
import { openMeta, openShop, openUser, openWeb } from '@/ui/items/view'
import { adPicturesFrom, iconsFrom, type IconImg, type SwiperItem } from '@/common/feed'
import { badgeText } from '@/common/display'
import { loadIcons, loadIdentify } from '@/common/tabLoads'
import { NO_FILTER, SPACE_ORDERS, SQUARE, activeUsers, chooseFeature, filterStillValid, shopSearch, spaceQuery, statusOf, subtypesOf, topCategories, type Row, type ShopFilter } from './rules'

// The discover tab's state and work: the section choice, the settings and
// the sign-in check, the page events, and each section's lists. Every list
// is a paged list, so a reload (switch, pull to refresh, new order or
// filter) always goes out and drops the reply it overtook.

export const AVATAR_PLACEHOLDER = '/static/home/avatar.svg'
const KEY_FEATURE = 'find_currentFeatureKey'
const KEY_SECTION = 'find_squareId'

const list = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((x): x is Row => !!x && typeof x === 'object' && !Array.isArray(x)) : [])
const plugins = (): unknown[] => {
  const v = store.getJSON<unknown>('getPlugins')
  return Array.isArray(v) ? v : []
}

export function useFind(curPage: () => number, owned: Owned) {
  const s = reactive({
    availableFeatures: [] as FindFeature[],
    currentFeatureKey: '',
    squareid: SQUARE.id,
    settingsAnswered: false,
    // site settings
    kuaijie: 2 as number | string,
    radiusBoxStyle: 0 as number | string,
    radiusStyle: 0 as number | string,
    fatherTitle: 2 as number | string,
    swiperStyle: false,
    tabCurTab: 1,
    swiperType: 0 as number | string,
    recommendOf: 0 as number | string,
    actStyle: 0,
    wzof: 0,
    tzof: 0,
    shopof: 0,
    // notice settings
    Hyperlinks: 0,
    Gallery: 0,
    Findtop: 0,
    Bannerswitch: 0,
    Code: 0,
    curIMG: '',
    // signed-in user
    token: '',
    avatarurl: AVATAR_PLACEHOLDER,
    uid: 0,
    isvip: 0,
    identifyCompany: 0,
    /** Lists whose requests refused the token twice; while any does, the sign-in overlay shows. */
    refusedBy: [] as string[],
    kx_gpt: false,
    kx_appbox: false,
    noticeSum: 0,
    // the square
    swiperList2: [] as SwiperItem[],
    adimage_sl: 0,
    iconimg: [] as IconImg[],
    bannerAds: [] as Row[],
    bannerAdsInfo: undefined as Row | undefined,
    /** Stored copies were painted: the square shows them instead of the loading picture. */
    dataLoad: false,
    // space posts
    spaceDataType: 2,
    spaceTypeText: '最新发布',
    showSpaceTypePicker: false,
    // the shop
    shopTypelist: [] as ShopSort[],
    shopSortList: [] as ShopSort[],
    applied: { ...NO_FILTER } as ShopFilter,
    pending: { ...NO_FILTER } as ShopFilter,
    shopSearchText: '',
    shopFilterShow: false,
    shopIsLoading: 0,
  })

  const badge = computed(() => badgeText(s.noticeSum))
  const CustomBarOf = (appBar: number) => appBar + 15

  const filter = (f: Row) => JSON.stringify(removeObjectEmptyKey(f))
  /** The stored user's token, as the list requests send it ("" signed out). */
  const userToken = () => readText(storedUser()?.token)
  /** Whether the tab has shown once: before that a change of section waits for the show to load it. */
  let shown = false
  const noLogin = computed(() => s.refusedBy.length > 0)
  /** The token retry's outcome for one list: refused twice, or answered. */
  const signedOut = (name: string) => () => {
    if (!s.refusedBy.includes(name)) s.refusedBy.push(name)
  }
  const signedIn = (name: string) => () => {
    s.refusedBy = s.refusedBy.filter((n) => n !== name)
  }

  // ---- the section lists ----------------------------------------------------------

  /** Hot space posts of the square. */
  const spaceshow = usePagedList<Row>({
    fetch: () => owned.wait(get(API.spaceList(), { searchParams: filter({}), limit: 5, page: 1, order: 'hot', token: userToken() })),
    owned,
    signedOut: signedOut('spaceshow'),
    onPage: signedIn('spaceshow'),
  })

  /** Space posts of section 1 in the chosen order. */
  const spaces = usePagedList<Row>({
    fetch: (page) => {
      const q = spaceQuery(s.spaceDataType)
      return owned.wait(get(API.spaceList(), { searchParams: filter(q.filter), limit: 10, page, order: q.order, token: userToken() }))
    },
    limit: 10,
    owned,
    signedOut: signedOut('spaces'),
    onPage: signedIn('spaces'),
  })

  /** Recently active users; an empty answer keeps the old list. */
  const users = usePagedList<Row>({
    fetch: () => owned.wait(get(API.getUserList(), { searchParams: '', limit: 10, page: 1, order: 'posttime', token: userToken() })),
    rows: (res) => activeUsers(list(res.data)),
    keepOnEmpty: true,
    owned,
    signedOut: signedOut('users'),
    onPage: (rows) => {
      signedIn('users')()
      store.setJSON('userList', rows)
    },
  })

  /** Recommended tags; an empty answer keeps the old list. */
  const tags = usePagedList<Row>({
    fetch: () => owned.wait(get(API.getMetasList(), { searchParams: filter({ type: 'tag', isrecommend: '1' }), limit: 50, page: 1, order: 'count' })),
    keepOnEmpty: true,
    owned,
    onPage: (rows) => store.setJSON('find_tagList', rows),
  })

  /** The square's best sellers: their own list, so the shop section's pages never replace them. */
  const bestSellers = usePagedList<Row>({
    fetch: () => owned.wait(get(API.shopList(), { searchParams: filter({ status: '1', isView: '1' }), limit: 6, page: 1, order: 'sellNum' })),
    owned,
    onPage: (rows) => store.setJSON('find_shopList', rows),
    onFailed: () => toast(NET_FAIL),
  })

  const recommend = usePagedList<Row>({
    fetch: () => owned.wait(get(API.getContentsList(), { searchParams: filter({ type: 'post', isrecommend: '1' }), limit: 5, page: 1, order: 'modified', token: userToken() })),
    owned,
  })

  const metas = usePagedList<Row>({
    fetch: () => owned.wait(get(API.getMetasList(), { searchParams: filter({ type: 'category' }), limit: 50, page: 1, order: 'count' })),
    owned,
  })

  const circles = usePagedList<Row>({
    fetch: () => owned.wait(get(API.sectionList(), { searchParams: filter({}), limit: 50, page: 1, token: userToken() })),
    owned,
  })
  const circleSwiper = usePagedList<Row>({
    fetch: () => owned.wait(get(API.postList(), { searchParams: filter({ isswiper: '1' }), limit: 5, page: 1, token: userToken() })),
    owned,
  })
  const recommendCircles = usePagedList<Row>({
    fetch: () => owned.wait(get(API.sectionList(), { searchParams: filter({ isrecommend: '1' }), limit: 8, page: 1, token: userToken() })),
    owned,
  })

  /** The shop section's goods, by the applied filter and the search text. */
  const goods = usePagedList<Row>({
    fetch: (page) => owned.wait(get(API.shopList(), { searchParams: filter(shopSearch(s.applied)), searchKey: s.shopSearchText.trim(), limit: 10, page, order: 'created' })),
    owned,
  })

  // ---- loaders ----------------------------------------------------------------------

  function getSet() {
    owned.wait(getJSON(API.VMset(), {}, PURE)).then(
      (raw) => {
        const set = readSiteSettings(raw)
        s.kuaijie = set.kuaijie
        s.radiusBoxStyle = set.radiusBoxStyle
        s.radiusStyle = set.radiusStyle
        s.fatherTitle = set.fatherTitle
        s.swiperStyle = set.swiperStyle2 === 1
        s.tabCurTab = set.swiperinfo
        s.swiperType = set.swiperType
        s.recommendOf = set.recommendOf
        s.actStyle = set.topStyle
        s.wzof = set.wzof
        s.tzof = set.tzof
        s.shopof = set.shopof
        store.set('tabCurTab', set.swiperinfo)
        const first = !s.settingsAnswered
        s.settingsAnswered = true
        // The first answer also settles a choice made before it, which nothing stored yet.
        if (!store.get(KEY_FEATURE) && !first) return
        const before = s.squareid
        initConfigurableFeatures(true)
        // The answer may turn off the section shown: the one it falls back to loads now
        // rather than staying empty.
        if (shown && s.squareid !== before) loadSection(s.squareid, 'switch')
      },
      () => {},
    )
  }

  function getGonggao() {
    owned.wait(getJSON(API.VMgonggao(), {}, PURE)).then(
      (raw) => {
        const g = readGonggao(raw)
        s.Hyperlinks = g.Hyperlinks
        s.Gallery = g.Gallery
        s.Findtop = g.Findtop
        s.Bannerswitch = g.Bannerswitch
        s.Code = g.Code
        s.curIMG = g.videoimg
      },
      () => {},
    )
  }

  function getIconimg() {
    loadIcons(owned).then(
      (icons) => icons && (s.iconimg = icons),
      () => {},
    )
  }

  function getadimg() {
    owned.wait(getJSON<Row>(API.VMadimg())).then(
      (raw) => {
        s.swiperList2 = adPicturesFrom(raw)
        s.adimage_sl = readInt(raw.adimage_sl)
      },
      () => {},
    )
  }

  function getAdsCache() {
    const ads = list(store.getJSON('bannerAds'))
    s.bannerAds = ads
    if (ads.length) s.bannerAdsInfo = ads[Math.floor(Math.random() * ads.length)]
  }

  // The shop: categories first painted into the filter, then re-checked against the applied filter.
  function shopGetShopTypeList() {
    owned.wait(get(API.shopTypeList(), {})).then(
      (res) => {
        s.shopIsLoading = 1
        if (res.code !== 1) return
        s.shopTypelist = readShopSortList(res.data)
        s.shopSortList = topCategories(s.shopTypelist)
        const kept = filterStillValid(s.applied, s.shopTypelist)
        const gone = kept.sort !== s.applied.sort || kept.subtype !== s.applied.subtype
        s.applied = kept
        // A remembered category the shop no longer has: the goods asked with it are asked again without it.
        if (gone) goods.reload()
      },
      () => (s.shopIsLoading = 1),
    )
  }

  function shopGetShopList(more: boolean) {
    const out = more ? goods.more() : goods.reload()
    void out.then((o) => o !== 'busy' && o !== 'dropped' && (s.shopIsLoading = 1))
  }

  const shopLoadMore = () => shopGetShopList(true)
  const shopSearchShop = () => shopGetShopList(false)

  function showShopFilter() {
    s.pending = { ...s.applied }
    s.shopFilterShow = true
  }
  function selectTempShopSort(id: number, name = '') {
    s.pending = { sort: id, sortText: id ? name : '', subtype: 0, subtypeText: '' }
  }
  function selectTempShopSubtype(id: number, name = '') {
    s.pending = { ...s.pending, subtype: id, subtypeText: id ? name : '' }
  }
  function resetShopFilter() {
    s.pending = { ...NO_FILTER }
  }
  /** Closing the sheet without "确定" leaves the applied filter as it was. */
  function cancelShopFilter() {
    s.shopFilterShow = false
    s.pending = { ...s.applied }
  }
  function confirmShopFilter() {
    s.shopFilterShow = false
    s.applied = { ...s.pending }
    shopGetShopList(false)
  }
  const pendingSubtypes = computed(() => subtypesOf(s.shopTypelist, s.pending.sort))

  // Space posts.
  function getSpaceList(more: boolean) {
    return more ? spaces.more() : spaces.reload()
  }

  function setSpaceDataType(value: number) {
    s.spaceDataType = value
    s.spaceTypeText = SPACE_ORDERS.find((o) => o.value === value)?.label ?? s.spaceTypeText
    // Back to loading, not to an answered empty list: the old order's posts go, and no "no posts yet" shows before the answer.
    spaces.reset()
    void getSpaceList(false)
  }

  function confirmSpaceType(value: number) {
    s.showSpaceTypePicker = false
    setSpaceDataType(value)
  }

  // ---- the section choice -----------------------------------------------------------

  function saveFindPageState() {
    store.set(KEY_FEATURE, s.currentFeatureKey)
    store.set(KEY_SECTION, String(s.squareid))
  }

  function initConfigurableFeatures(restore = false) {
    try {
      const choice = chooseFeature(
        { shopof: s.shopof, tzof: s.tzof, wzof: s.wzof, kx_appbox: s.kx_appbox },
        { key: store.get(KEY_FEATURE), id: store.get(KEY_SECTION) },
        restore,
        { key: s.currentFeatureKey, squareid: s.squareid },
        !s.settingsAnswered,
      )
      s.availableFeatures = choice.features
      s.currentFeatureKey = choice.key
      s.squareid = choice.squareid
      if (choice.save) saveFindPageState()
    } catch (err) {
      logError('find', '配置化功能初始化失败:', err)
      s.availableFeatures = []
      s.currentFeatureKey = SQUARE.key
      s.squareid = SQUARE.id
      saveFindPageState()
    }
  }

  /** What a section asks on a switch to it, or on a full load. */
  /** The app-box section loads itself when it is entered; a full load asks it again. */
  let appBoxReload: (() => void) | undefined

  let squareAsked = false
  function loadSection(id: number, how: 'switch' | 'full') {
    if (id === 2) {
      if (how === 'full') appBoxReload?.()
    } else if (id === 0) {
      if (how === 'switch') getadimg()
      circles.reload()
      circleSwiper.reload()
      if (how === 'full') {
        recommend.reload()
        recommendCircles.reload()
      }
    } else if (id === 1) {
      if (how === 'full' || spaces.state.list.length === 0) void getSpaceList(false)
    } else if (id === 3) {
      metas.reload()
    } else if (id === 4) {
      shopGetShopTypeList()
      shopGetShopList(false)
    } else if (id === 5) {
      if (how === 'switch') getadimg()
      // A later show or a pull reads the square's lists again too; creation asked them for the first.
      if (how === 'switch' || squareAsked) {
        users.reload()
        bestSellers.reload()
        recommend.reload()
        tags.reload()
      }
      spaceshow.reload()
    }
    if (how === 'full') squareAsked = true
  }

  function setSquare(id: number) {
    s.squareid = id
    const f = s.availableFeatures.find((x) => x.id === id)
    if (f) {
      s.currentFeatureKey = f.key
      saveFindPageState()
    }
    loadSection(id, 'switch')
  }

  function switchToFeature(key: string) {
    const f = s.availableFeatures.find((x) => x.key === key)
    if (!f) return
    s.currentFeatureKey = key
    s.squareid = f.id
    saveFindPageState()
    setSquare(f.id)
  }

  function loadingFun() {
    initConfigurableFeatures(true)
    loadSection(s.squareid, 'full')
  }

  function loadMore() {
    if (s.squareid === 1) void getSpaceList(true)
    else if (s.squareid === 4) shopLoadMore()
    else if (s.squareid === 5) spaceshow.reload()
  }

  // ---- the signed-in user -------------------------------------------------------------

  function getRz(uid: unknown) {
    loadIdentify(owned, uid).then(
      (flag) => flag !== undefined && (s.identifyCompany = flag),
      (err) => logError('find', 'identify status failed', String(err)),
    )
  }

  function userStatus() {
    const token = s.token
    checkSignIn(owned, token, (t) => get(API.userStatus(), { token: t })).then(
      ({ env: res, lapsed, dropped }) => {
        // A check that an account switch overtook says nothing about the new sign-in.
        if (!dropped && store.get('token') !== token) return
        if (lapsed) {
          s.token = ''
          s.avatarurl = AVATAR_PLACEHOLDER
          return
        }
        if (res.code !== 1) return
        const st = statusOf(res.data)
        if (st.avatar) s.avatarurl = st.avatar
        if (store.has('identifyCompany')) s.identifyCompany = readInt(store.get('identifyCompany'))
        else getRz(st.uid)
        mergeSignInFields(res.data, ['isvip', 'vip', 'avatar'])
        s.refusedBy = []
        if (store.get('isloginkj') === '1') {
          getSet()
          loadingFun()
          unreadNum()
          store.remove('isloginkj')
        }
      },
      (err) => {
        logError('find', 'sign-in check failed', String(err))
        toast(NET_FAIL)
      },
    )
  }

  function unreadNum() {
    if (store.has('noticeSum')) s.noticeSum = readInt(store.get('noticeSum'))
  }

  function readSignIn() {
    const user = storedUser()
    if (user) {
      if (readText(user.avatar)) s.avatarurl = readText(user.avatar)
      s.uid = readInt(user.uid)
      s.isvip = readInt(user.isvip)
    } else {
      s.avatarurl = AVATAR_PLACEHOLDER
    }
    s.token = store.get('token')
  }

  // ---- stored copies, creation and page events -------------------------------------

  /** Paints the square from its stored copies. */
  function allCache() {
    const icons = iconsFrom(store.getJSON('iconimg'))
    if (icons) s.iconimg = icons
    const copies: [string, typeof users][] = [
      ['userList', users],
      ['find_tagList', tags],
      ['find_shopList', bestSellers],
    ]
    for (const [key, l] of copies) {
      const v = store.getJSON(key)
      if (!Array.isArray(v)) continue
      l.paint(list(v))
      s.dataLoad = true
    }
  }

  /** A space composer that published leaves "needRefreshFind": the space lists show the new post. */
  function checkAndRefreshData(reloaded: boolean) {
    if (store.get('needRefreshFind') !== 'true') return
    store.remove('needRefreshFind')
    if (!reloaded || s.squareid !== 5) spaceshow.reload()
    if ((!reloaded || s.squareid !== 1) && spaces.state.loaded) void getSpaceList(false)
  }

  /** The installed plug-ins decide which sections exist; read before any settings answer settles the choice. */
  function readPlugins(): boolean {
    const installed = plugins()
    if (!installed.length) return false
    s.kx_gpt = installed.includes('kx_gpt')
    s.kx_appbox = installed.includes('kx_appbox')
    return true
  }

  function create() {
    readPlugins()
    getSet()
    getGonggao()
    getIconimg()
    getadimg()
    circleSwiper.reload()
    getAdsCache()
    spaceshow.reload()
    users.reload()
    bestSellers.reload()
    recommend.reload()
    tags.reload()
    readSignIn()
    allCache()
  }

  function onShowTab() {
    shown = true
    readSignIn()
    bus.emit('tOnLazyLoadReachBottom')
    allCache()
    if (readPlugins()) initConfigurableFeatures(true)
    if (store.has('identifyCompany')) s.identifyCompany = readInt(store.get('identifyCompany'))
    userStatus()
    unreadNum()
    const back = store.has('isinfoback')
    if (back) {
      store.remove('isinfoback')
      initConfigurableFeatures(true)
    } else loadingFun()
    checkAndRefreshData(!back)
  }

  function onPullDown() {
    log('find', '触发下拉刷新，当前模块：', s.squareid)
    getSet()
    loadingFun()
    userStatus()
    unreadNum()
  }

  function onRefreshFindPage() {
    log('find', '触发find页面刷新，当前模块：', s.squareid)
    if (s.squareid === 1) void getSpaceList(false)
    else if (s.squareid === 5) spaceshow.reload()
  }

  const mine = (payload: unknown) => Number(payload) === curPage()
  function listen() {
    owned.on('onShow', (p: unknown) => mine(p) && onShowTab())
    owned.on('onReachBottom', (p: unknown) => mine(p) && loadMore())
    owned.on('onPullDownRefresh', (p: unknown) => mine(p) && onPullDown())
    owned.on('refreshFindPage', onRefreshFindPage)
  }

  // ---- taps ------------------------------------------------------------------------------

  const push = (route: string) => nav().push(route)
  const signedInNow = () => !!store.get('token')

  function goMsg() {
    if (!signedInNow()) return toast('请先登录哦')
    bus.emit('goMsg', 2)
  }

  function goUserInfo() {
    if (!signedInNow()) return push('/pages/user/login')
    bus.emit('goUser', 0)
  }

  function toLink(icon: IconImg) {
    if (icon.lgof === 'true' && !signedInNow()) return toast('请先登录哦')
    if (icon.link) push(icon.link)
  }

  function swiperclick(index: number) {
    const entry = s.swiperList2[index]
    if (entry?.zt) openWeb(entry.zt)
  }

  function postSpace(kind: number) {
    if (kind === 1) push('/pages/edit/articlePost')
    else if (kind === 5) push('/pages/edit/addshop')
    else push(buildRoute('/pages/space/post', { type: kind }))
  }

  return {
    s,
    badge,
    noLogin,
    CustomBarOf,
    lists: { spaceshow, spaces, users, tags, bestSellers, recommend, metas, circles, circleSwiper, recommendCircles, goods },
    pendingSubtypes,
    create,
    listen,
    switchToFeature,
    setSquare,
    placeAppBox: (reload: () => void) => (appBoxReload = reload),
    loadMore,
    goMsg,
    goUserInfo,
    toLink,
    swiperclick,
    postSpace,
    setSpaceDataType,
    confirmSpaceType,
    shopSearchShop,
    shopLoadMore,
    showShopFilter,
    selectTempShopSort,
    selectTempShopSubtype,
    resetShopFilter,
    cancelShopFilter,
    confirmShopFilter,
    toUserList: () => push(buildRoute('/pages/contents/search', { type: 2 })),
    toAlltag: () => push('/pages/contents/alltag'),
    toRecommend: () => push('/pages/contents/recommend'),
    toCategoryContents: (title: string, id: number, tag: boolean) => openMeta(id, title.replace(/^#/, ''), tag),
    toSearch: () => push(noLogin.value ? '/pages/user/login' : '/pages/contents/search'),
    toUserContents: (u: Row) => openUser(readInt(u.uid)),
    shopInfo: (g: Row) => openShop(readInt(g.id)),
    goLogin: () => push('/pages/user/login'),
  }
}

export type FindTab = ReturnType<typeof useFind>
