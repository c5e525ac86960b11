import { computed, nextTick, reactive } from 'vue'
import { API } from '@/api'
import { getJSON, send } from '@/api/request'
import { explainCameraAndStorage } from '@/common/cameraPermission'
import { getCardShowType, shouldUseWaterfallMode, type CardShowType, type ViewMode } from '@/common/featureConfig'
import { usePagedList, type LoadOutcome } from '@/common/pagedList'
import { purviewIn, readPurviewList } from '@/common/purview'
import { asObject, readInt, readSectionInfo, readText, type UserInfo } from '@/common/records'
import { bus, logError, nav, store, toast } from '@/platform'
import { circleAction, followCircle, useCircleActor } from './actions'
import { storedReader } from './readerPurview'
import { useOwned } from '@/platform/lifecycle'
import type { Query } from '@/platform/route'
import { buildRoute } from '@/platform/route'
import { circlePage, distributePostsToColumns, FIRST_TAB, type Columns, type ColumnsCache, feedQuery, pinnedList, readScrollPosition, SORT_TABS, storedFeedAds, type Row } from './rules'

// The circle page's state and loads: the circle record, the feed by sort tab
// on the shared paged list, the pinned posts, the reader's level, joining
// and checking in, and the two refreshes. The page file only draws.

const NETWORK = '网络开小差了哦'
/** A refresh whose first page has not answered by then ends as failed rather than spin on. */
const REFRESH_GIVE_UP_MS = 10_000

const objects = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((x): x is Row => !!x && typeof x === 'object' && !Array.isArray(x)) : [])

export function useCircle() {
  const owned = useOwned()
  const actor = useCircleActor(owned)
  const s = reactive({
    id: '' as string,
    /** The route carried no circle id: the page shows its empty state. */
    noId: false,
    name: '',
    pic: '',
    bg: '',
    text: '',
    parent: 0,
    slug: '',
    restrict: '',
    moderators: [] as UserInfo[],
    postNum: 0,
    clockNum: 0,
    isFollow: 0,
    isClock: 0,
    viewMode: 'list' as ViewMode,
    cardShowType: 'views' as CardShowType,
    current: FIRST_TAB,
    orderKey: SORT_TABS[FIRST_TAB].order,
    topList: [] as Row[],
    myPurview: 0,
    group: '',
    isvip: 0,
    radiusBoxStyle: 0,
    isTy: false,
    isRefreshing: false,
    isuserlogin: false,
    scrollTop: 0,
    show: false,
    /** A join, leave or check-in is out: a second tap sends nothing. */
    acting: false,
  })

  const feed = usePagedList<Row>({
    fetch: (page) =>
      send({ url: API.postList(), method: 'GET', data: { ...feedQuery(s.id, s.orderKey), limit: 10, page, token: '' } }),
    rows: (env) => circlePage(objects(env.data), s.isvip === 0 ? storedFeedAds(store.getJSON('pushAds')) : [], s.isvip),
    owned,
    signedOut: () => (s.isuserlogin = true),
    onPage: () => {
      columnsCache = null
    },
  })

  // The two-column split, kept by the feed's length and dropped whenever a page is applied.
  let columnsCache: ColumnsCache<Row> | null = null
  const columns = computed((): Columns<Row> => {
    if (s.viewMode !== 'card') return { left: [], right: [] }
    columnsCache = distributePostsToColumns(feed.state.list, columnsCache)
    return columnsCache.columns
  })

  const storedUser = storedReader
  const token = () => readText(storedUser()?.token)

  // ---- the circle --------------------------------------------------------

  function getSectionInfo() {
    owned.wait(send({ url: API.sectionInfo(), method: 'GET', data: { id: s.id, token: token() } })).then(
      (env) => {
        if (env.code !== 1) return
        const c = readSectionInfo(env.data)
        Object.assign(s, {
          name: c.name,
          pic: c.pic,
          bg: c.bg,
          parent: c.parent,
          slug: c.slug,
          text: c.text,
          restrict: c.restrictKey,
          moderators: c.moderators.map((m) => m.userJson),
          postNum: c.postNum,
          clockNum: c.clockNum,
          isFollow: c.isFollow,
          isClock: c.isClock,
        })
      },
      () => toast(NETWORK),
    )
  }

  function getTopList() {
    const ask = (filter: Record<string, string>) =>
      owned.wait(send({ url: API.postList(), method: 'POST', data: { searchParams: JSON.stringify(filter), limit: 5, page: 1, token: token() } }))
    ask({ status: '1', isTop: '2' }).then(
      (global) => {
        if (global.code !== 1) return
        ask({ section: s.id, status: '1', isTop: '1' }).then(
          (own) => {
            if (own.code === 1) s.topList = pinnedList(objects(global.data), objects(own.data))
          },
          () => {},
        )
      },
      () => {},
    )
  }

  function getPurview() {
    const uid = readInt(storedUser()?.uid)
    owned.wait(send({ url: API.userPurview(), method: 'GET', data: { uid } })).then(
      (env) => {
        if (env.code === 1) s.myPurview = purviewIn(readPurviewList(env.data), s.id, storedUser()?.group)
      },
      () => {},
    )
  }

  function getSet() {
    owned.wait(getJSON(API.VMset())).then(
      (raw) => (s.radiusBoxStyle = readInt(asObject(raw).radiusStyle)),
      () => {},
    )
  }

  // ---- join, leave, check in ----------------------------------------------

  /** Joins (1) or leaves (0); the button changes at once and goes back when the server says no. */
  function sectionFollow(type: 0 | 1) {
    if (s.acting) return
    s.acting = true
    followCircle(actor, s, type, (accepted) => {
      s.acting = false
      if (accepted) getSectionInfo()
    })
  }

  function sectionClock() {
    if (s.acting) return
    s.acting = true
    circleAction(actor, API.sectionClock(), { sectionId: s.id }, (accepted) => {
      s.acting = false
      if (accepted) getSectionInfo()
    })
  }

  // ---- feed ----------------------------------------------------------------

  function loadMore() {
    if (!feed.state.loaded) return
    void feed.more()
  }

  /** Another sort tab: its first page always goes out, and the old tab's posts leave at once. */
  function change(index: number) {
    const tab = SORT_TABS[index]
    if (!tab || index === s.current) return
    s.current = index
    s.orderKey = tab.order
    columnsCache = null
    feed.paint([])
    void feed.reload()
  }

  const lazyLook = () => bus.emit('tOnLazyLoadReachBottom')

  function reloadAll(): Promise<LoadOutcome> {
    columnsCache = null
    getSectionInfo()
    const first = feed.reload()
    getTopList()
    return first
  }

  async function performRefresh() {
    if (s.isRefreshing) {
      toast('正在刷新中...', { icon: 'none', duration: 1000 })
      return
    }
    s.isRefreshing = true
    toast('正在刷新...', { icon: 'loading', duration: 1000 })
    const first = reloadAll()
    const giveUp = new Promise<'late'>((r) => owned.timeout(() => r('late'), REFRESH_GIVE_UP_MS))
    const [outcome] = await Promise.all([Promise.race([first, giveUp]), new Promise((r) => owned.timeout(() => r(0), 1200))])
    s.isRefreshing = false
    nav().stopPullDownRefresh()
    nav().pageScrollTo({ scrollTop: 0, duration: 300 })
    // Success is said only when the first page came back; an overtaken refresh says nothing.
    if (outcome === 'rows' || outcome === 'empty') toast('刷新完成', { icon: 'success', duration: 1000 })
    else if (outcome !== 'dropped') toast('刷新失败，请稍后再试', { icon: 'none', duration: 1000 })
  }

  const flagKey = () => 'needRefreshPosts_' + s.id
  const scrollKey = () => 'scrollPosition_' + s.id

  function saveScrollPosition() {
    if (s.id) store.set(scrollKey(), String(Math.round(s.scrollTop)))
  }

  /**
   * The refresh on return (a post was written into the circle): reload in
   * place, then go back to where the reader was. The flag goes only once the
   * feed answered, so a failed refresh is tried again at the next show.
   */
  async function performSmartRefresh() {
    if (s.isRefreshing) {
      owned.timeout(() => void performSmartRefresh(), 1500)
      return
    }
    saveScrollPosition()
    const [outcome] = await Promise.all([reloadAll(), new Promise((r) => owned.timeout(() => r(0), 600))])
    if (outcome !== 'rows' && outcome !== 'empty') return
    const to = readScrollPosition(store.get(scrollKey()))
    if (to === undefined) {
      store.remove(flagKey())
      return
    }
    await nextTick()
    owned.timeout(() => {
      nav().pageScrollTo({ scrollTop: to, duration: 0 })
      store.remove(flagKey())
    }, 100)
  }

  function checkAndRefreshPosts() {
    if (s.id && store.get(flagKey()) === 'true') void performSmartRefresh()
  }

  // ---- lifecycle -------------------------------------------------------------

  function load(query: Query) {
    const id = readText(query.id).trim()
    if (!id) {
      s.noId = true
      return
    }
    s.id = id
    try {
      s.viewMode = shouldUseWaterfallMode(id) ? 'card' : 'list'
      s.cardShowType = getCardShowType(id)
    } catch (err) {
      logError('circle', '配置文件读取失败，使用默认设置:', err)
      s.viewMode = 'list'
      s.cardShowType = 'views'
    }
    getSectionInfo()
    void feed.reload()
    getTopList()
    const user = storedUser()
    if (user) s.isvip = user.isvip
    getPurview()
    owned.timeout(lazyLook, 100)
  }

  let shown = false
  function show() {
    const user = storedUser()
    if (user) s.group = user.group
    getSet()
    // Shown again: the counts and the posts read again in place (the refresh on return
    // after a post was written reloads and scrolls on its own).
    if (shown && s.id) {
      getSectionInfo()
      if (store.get(flagKey()) !== 'true') void feed.refresh()
    }
    shown = true
    checkAndRefreshPosts()
    lazyLook()
  }

  function hide() {
    saveScrollPosition()
  }

  function reachBottom() {
    if (!feed.state.loading) loadMore()
    owned.timeout(lazyLook, 100)
  }

  function pullDown() {
    void performRefresh()
    owned.timeout(lazyLook, 100)
  }

  // ---- routes out --------------------------------------------------------------

  const signedIn = () => {
    if (store.get('token')) return true
    toast('请先登录哦')
    return false
  }

  function addPost() {
    if (!signedIn()) return
    // The explanation runs beside the push; the editor does not wait for it.
    if (!s.isTy && readInt(API.isHuaWei()) === 1) void explainCameraAndStorage(owned).then((granted) => granted && (s.isTy = true))
    store.set('isPosting_' + s.id, 'true')
    nav().push(buildRoute('/pages/edit/addPost', { section: s.name, sectionid: s.id }))
  }

  const routes = {
    goInfo: (id: unknown) => readInt(id) && nav().push(buildRoute('/pages/forum/info', { id: readInt(id) })),
    goModerators: () => nav().push(buildRoute('/pages/forum/moderators', { id: s.id })),
    toEdit: () => nav().push(buildRoute('/pages/manage/sectionEdit', { parent: s.parent, sort: 'section', type: 'edit', id: s.id, name: s.name })),
    moderator: () => signedIn() && nav().push(buildRoute('/pages/manage/moderator', { id: s.id })),
    setModerator: () => signedIn() && nav().push(buildRoute('/pages/manage/setModerator', { id: s.id, resOf: 'true', name: s.name })),
    goLogin: () => nav().push('/pages/user/login'),
  }

  return {
    s,
    feed,
    columns,
    load,
    show,
    hide,
    reachBottom,
    pullDown,
    change,
    loadMore,
    performRefresh,
    sectionFollow,
    sectionClock,
    addPost,
    totop: () => nav().pageScrollTo({ scrollTop: 0, duration: 300 }),
    ...routes,
  }
}
