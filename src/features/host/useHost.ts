import { computed, getCurrentInstance, markRaw, nextTick, onMounted, reactive, ref, type Component } from 'vue'
import TabStandIn from './TabStandIn.vue'
import { API } from '@/api'
import { useApp } from '@/common/state'
import { bus, nav, platform, store, toast } from '@/platform'
import { onBackPress, onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow, useOwned, usePageShown } from '@/platform/lifecycle'
import { parseDeepLinks } from './deepLinks'
import { TAB_ITEMS, noticeCount, publishEntries, type TabType } from './rules'
import { badgeText } from '@/common/display'
import { useLaunchChecks } from './launchChecks'
import { SIGNED_IN, SIGNED_OUT } from '@/common/session'
import { scanLogin } from './scan'
import { afterFirstCard } from '@/common/launchOrder'

// The first screen's state: four tab views alive at once (only the chosen one
// shown), the publish menu, the page events relayed to the tabs over the bus,
// deep links from the launch arguments, and the launch checks.

const RELAY_DELAY_MS = 200
const BACK_WINDOW_MS = 1000
const WARM_AFTER_FEED_MS = 1000
const WARM_AT_LATEST_MS = 8000

export function useHost() {
  const app = useApp()
  const owned = useOwned()
  const shown = usePageShown()
  const checks = useLaunchChecks(owned)
  const c = checks.state

  const curPage = ref(0)
  const curType = ref<TabType>('home')
  const isPost = ref(false)
  const isLogin = 1
  const msgNoticeSum = ref(0)
  const scrollTop = ref(0)
  const iosOf = ref(0)
  const paddingBottomHeight = ref(0)
  const appBox = ref(false)
  const iosAudit = API.getIosAudit()

  let backButtonPress = 0

  // Tabs are the shared components of the same names; one not built yet stands
  // as a placeholder that still answers its "onShow".
  const registered = getCurrentInstance()?.appContext.components ?? {}
  const tabViews = TAB_ITEMS.map((item) => ({ item, view: markRaw((registered[item.type] as Component | undefined) ?? TabStandIn) }))

  // A hidden tab costs nothing at launch: its files, data and pictures wait until it is first
  // shown. Once the home feed has drawn and the line has had a moment, the files are fetched
  // (not run) so that a first tap on a tab shows it at once; so are the dialogs' and the
  // picture viewer's.
  const opened = reactive(new Set<TabType>(['home']))
  type Lazy = { __asyncLoader?: () => Promise<unknown> }
  const loaderOf = (type: TabType) => (tabViews.find((t) => t.item.type === type)?.view as Lazy | undefined)?.__asyncLoader

  async function openTab(type: TabType) {
    if (opened.has(type)) return
    // The chunk first, so the tab mounts whole and hears the "onShow" sent after it.
    await loaderOf(type)?.().catch((err: unknown) => platform().console.error('host', 'tab not loaded', String(err)))
    opened.add(type)
    await nextTick()
  }

  let warmed = false
  function warmTabs() {
    if (warmed) return
    warmed = true
    for (const { item } of tabViews) if (!opened.has(item.type)) void loaderOf(item.type)?.().catch(() => {})
    platform().ui.warm()
    nav().warmRoutes()
  }

  const serverUp = computed(() => c.tabCurTab === isLogin)
  const badge = computed(() => badgeText(msgNoticeSum.value))
  const entries = computed(() =>
    publishEntries({ wzof: c.wzof, tzof: c.tzof, shopof: c.shopof, modOrder: c.modOrder, appBox: appBox.value, appModOrder: c.appModOrder }),
  )
  const launchAdSrc = computed(() => (!c.adEnded && c.isvip === 0 && c.shownAd ? c.shownAd.localUrl : ''))

  // A relay still waiting when the host is covered or the app leaves view is
  // dropped: a tab told "onShow" then would start its work out of sight.
  const relays = new Set<number>()
  function sendShow(index: () => number) {
    const id = owned.timeout(() => {
      relays.delete(id)
      if (shown()) bus.emit('onShow', index())
    }, RELAY_DELAY_MS)
    relays.add(id)
  }
  function dropRelays() {
    for (const id of relays) owned.clear(id)
    relays.clear()
  }

  // No stored total (signed out, or a sign-in not yet counted) shows no badge.
  function getUnreadNum() {
    msgNoticeSum.value = store.has('noticeSum') ? noticeCount(store.get('noticeSum')) : 0
  }

  function tabbarChange(type: TabType, index: number) {
    isPost.value = false
    curPage.value = index
    curType.value = type
    // The badge shows the stored total now and the fresh one when it comes, not a tab change later.
    getUnreadNum()
    void checks.unreadNum().then(getUnreadNum)
    if (opened.has(type)) sendShow(() => index)
    else void openTab(type).then(() => curPage.value === index && sendShow(() => index))
  }

  function getShow() {
    isPost.value = !isPost.value
  }

  function toLink(route: string) {
    isPost.value = false
    if (!store.get('token')) {
      toast('请先登录哦')
      return
    }
    if (!c.isTy && c.isHuaWei === 1) void checks.showTC()
    nav().push(route)
  }

  function serveDeepLinks() {
    const launch = platform().launch
    const text = launch.arguments()
    launch.clearArguments()
    for (const link of parseDeepLinks(text)) {
      if (link.kind === 'push') nav().push(link.route)
      else scanLogin(link.value)
    }
  }

  function refresh() {
    nav().startPullDownRefresh()
    owned.timeout(() => nav().stopPullDownRefresh(), 2000)
  }

  function totop() {
    nav().pageScrollTo({ scrollTop: 0, duration: 300 })
  }

  onLoad(() => {
    const p = platform()
    p.device.lockOrientation('portrait')
    store.set('app_platform', app.platform)
    const atModel = (model: string) => {
      if (model.includes('iPhone')) paddingBottomHeight.value = 40
    }
    atModel(p.device.systemInfo().model)
    p.device.onModel(owned.guard(atModel))
    const plugins = store.getJSON<unknown>('getPlugins')
    appBox.value = Array.isArray(plugins) && plugins.includes('kx_appbox')

    if (appBox.value) checks.getAppBoxInfo()
    checks.startLaunchAd()
    getUnreadNum()
    // Not what the first card waits for: these go once it is in.
    afterFirstCard(
      owned.guard(() => {
        checks.getAnnouncement()
        checks.isUpdate(false)
        void checks.unreadNum().then(getUnreadNum)
      }),
    )

    owned.on('goUser', () => tabbarChange('user', 3))
    owned.on(SIGNED_OUT, () => (msgNoticeSum.value = 0))
    owned.on(SIGNED_IN, () => {
      getUnreadNum()
      void checks.unreadNum().then(getUnreadNum)
    })
    owned.on('goMsg', () => tabbarChange('msg', 2))
    owned.on('goFind', () => tabbarChange('find', 1))
    owned.on('refreshIndexFindPage', () => bus.emit('refreshFindPage'))
    owned.on('homeFeedDrawn', () => owned.timeout(warmTabs, WARM_AFTER_FEED_MS))
    owned.timeout(warmTabs, WARM_AT_LATEST_MS)
    store.set('curFullStyle', 'index')
  })

  onMounted(() => {
    checks.getgg()
    iosOf.value = app.platform === 'android' ? 0 : 1
  })

  onReady(() => sendShow(() => 0))

  onShow(() => {
    sendShow(() => curPage.value)
    serveDeepLinks()
    getUnreadNum()
  })

  onHide(dropRelays)

  onReachBottom(() => bus.emit('onReachBottom', curPage.value))

  onPullDownRefresh(() => {
    bus.emit('onPullDownRefresh', curPage.value)
    owned.timeout(() => nav().stopPullDownRefresh(), 1000)
  })

  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
  })

  onBackPress(() => {
    backButtonPress++
    owned.timeout(() => {
      backButtonPress = 0
    }, BACK_WINDOW_MS)
    if (backButtonPress > 1) platform().device.quit()
    else toast('再按一次退出应用')
    return true
  })

  return {
    app,
    checks,
    c,
    tabViews,
    opened,
    curPage,
    curType,
    isPost,
    scrollTop,
    iosOf,
    paddingBottomHeight,
    iosAudit,
    serverUp,
    badge,
    entries,
    launchAdSrc,
    tabbarChange,
    getShow,
    toLink,
    refresh,
    totop,
  }
}
