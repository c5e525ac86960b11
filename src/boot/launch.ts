import { logError, nav, platform, store } from '@/platform'
import type { PermissionService, Shortcut as ShortcutItem } from '@/platform/types'
import { linkRoute } from '@/common/linkRoutes'
import { appState } from '@/common/state'
import { initPageStyleFromCache, initThemeFromCache, DARK_BG, LIGHT_BG } from '@/common/theme'

// The application object: launch and show handlers, launch inputs, shortcuts
// and push taps.

export const SHORTCUTS: { id: string; title: string; path: string; icon: number }[] = [
  { id: 'userSignin', title: '今日签到', path: '/pages/user/signin', icon: 1 },
  { id: 'forumPost', title: '发布帖子', path: '/pages/forum/section?type=2', icon: 2 },
  { id: 'articlePost', title: '发布文章', path: '/pages/edit/articlePost', icon: 3 },
  { id: 'spacePost', title: '发布动态', path: '/pages/space/post?type=0', icon: 4 },
]

const IOS_SHORTCUTS: Record<string, string> = {
  iosshortcut1: '/pages/user/signin',
  iosshortcut2: '/pages/forum/section?type=2',
  iosshortcut3: '/pages/edit/articlePost',
  iosshortcut4: '/pages/space/post?type=0',
}

export const PERMISSION_PURPOSES: [PermissionService, string][] = [
  ['chooseImage', '为了修改个人头像和发布信息图片视频等, 我们需要申请您设备的相机和存储权限'],
  ['chooseVideo', '为了发布信息图片视频等, 我们需要申请您设备的相机和存储权限'],
  ['saveImageToPhotosAlbum', '为了保存推广海报到手机相册, 我们需要申请您设备的存储权限'],
  ['getLocation', '为了根据您的位置展示信息, 我们需要申请您设备的位置权限'],
  ['makePhoneCall', '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限'],
  ['getRecorderManager', '为了使用语言消息功能等, 我们需要申请您设备的麦克风权限'],
  ['startLocationUpdate', '为了根据您的位置展示信息, 我们需要申请您设备的位置权限'],
  ['scanCode', '为了识别二维码信息, 我们需要申请您设备的相机权限'],
]

export function addPermisionInterceptor(service: PermissionService, purpose: string) {
  platform().permissions.addInterceptor(service, purpose)
}

export function installPermissionNotices() {
  for (const [service, purpose] of PERMISSION_PURPOSES) addPermisionInterceptor(service, purpose)
}

const nextTick = (fn: () => void) => setTimeout(fn, 0)

/**
 * What a launch may open: a reading screen, or exactly one of the app's own
 * shortcuts (which carry no values of their own); anything else opens nothing.
 */
export function launchRoute(path: string): string | null {
  return linkRoute(path) ?? (SHORTCUTS.some((s) => s.path === path) ? path : null)
}

function isIos() {
  return appState.platform === 'ios'
}

/** iOS shortcut launch carrying a route under userinfo.key. */
function checkArguments() {
  const p = platform()
  if (!isIos() || !p.launch.fromShortcut()) return
  try {
    const args = JSON.parse(p.launch.arguments())
    const key = args?.userinfo?.key
    const route = typeof key === 'string' ? launchRoute(key) : null
    if (route) nextTick(() => nav().push(route))
  } catch (err) {
    p.console.error('app', 'Shortcut-exception: ' + String(err))
  }
}

/** iOS shortcut launch carrying its type. */
export function useShortcut() {
  const p = platform()
  if (!p.launch.fromShortcut()) return
  try {
    const args = JSON.parse(p.launch.arguments())
    const route = IOS_SHORTCUTS[String(args?.type)]
    if (route) nav().push(route)
  } catch (err) {
    p.console.error('app', 'Shortcut-exception: ' + String(err))
  }
}

export function Shortcut() {
  if (isIos()) return
  const items: ShortcutItem[] = SHORTCUTS.map((s) => ({
    id: s.id,
    title: s.title,
    shortLabel: '',
    path: s.path,
    icon: platform().assetUrl(`/static/shortcuts/${s.icon}.png`),
  }))
  platform().shortcuts.add(items)
}

function isInboxPayload(payload: string): boolean {
  return payload === 'finance' || payload === 'system' || payload.includes('comment')
}

export function onLaunch() {
  const p = platform()
  const info = p.device.systemInfo()
  appState.platform = info.platform
  checkArguments()
  p.launch.onNewIntent(checkArguments)

  if (!isIos()) {
    try {
      p.device.closeSplash()
      Shortcut()
    } catch (err) {
      p.console.error('app', '处理Android启动逻辑时出错:', err)
    }
  } else {
    useShortcut()
  }
  // The launch path: an Android intent, or in a browser the route in the address (a reload, a
  // copied address) whatever the phone says it is. A platform without one answers nothing. A
  // launch link is a link: it opens a reading screen or nothing; a reload lands where it was.
  const path = p.launch.intentPath()
  if (path) {
    p.launch.clearIntentPath()
    const route = p.launch.intentIsOwn() ? path : launchRoute(path)
    if (route) {
      // The screens' table is fetched during the wait, so the screen opens without one more round trip.
      nav().warmRoutes()
      setTimeout(() => nav().push(route), 1000)
    }
  }

  p.push.onClick((payload) => {
    if (isInboxPayload(String(payload ?? ''))) setTimeout(() => nav().push('/pages/user/inbox'), 1000)
    p.push.clearAll()
  })

  appState.StatusBar = info.statusBarHeight
  appState.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
  // Notices laid over every screen (the permission purpose) sit below the header, not on its buttons.
  document.documentElement.style.setProperty('--custom-bar', appState.CustomBar + 'px')

  initPageStyleFromCache()
  try {
    initThemeFromCache()
  } catch (err) {
    p.console.error('app', '主题初始化失败:', err)
  }
  try {
    p.device.setWindowBackground(appState.isDark ? DARK_BG : LIGHT_BG)
    p.device.setStatusBarStyle(appState.isDark ? 'light' : 'dark')
  } catch (err) {
    p.console.error('app', 'APP环境初始化主题失败:', err)
  }
}

export function onAppShow() {
  const p = platform()
  if (isIos()) return
  const path = p.launch.intentPath()
  if (path) {
    p.launch.clearIntentPath()
    const route = p.launch.intentIsOwn() ? path : launchRoute(path)
    if (route) nextTick(() => nav().push(route))
  }
}

/** Installed plug-ins come from the build; without the setting the key is left alone. */
export function writePlugins(setting: string | undefined) {
  if (setting === undefined || setting === '') return
  try {
    const list = JSON.parse(setting)
    if (Array.isArray(list)) store.setJSON('getPlugins', list.map(String))
  } catch (err) {
    logError('app', 'plug-in setting is not a JSON list', err)
  }
}
