import { bus, platform, store } from '@/platform'
import { appState, PAGE_STYLES, type AppStyle } from './state'

// Theme functions. Two automatic rules exist on purpose: at launch the app is
// dark from 18:00 to 05:59; later switches follow 19:00 to 05:59 on Android
// and the system's own style on iOS.

export const DARK_BG = '#1c1c1c'
export const LIGHT_BG = '#f6f6f6'

function hour(): number {
  return new Date(platform().now()).getHours()
}

export function setPageBackground(color: string): boolean {
  const dark = color === DARK_BG
  appState.isDark = dark
  platform().device.setWindowBackground(dark ? DARK_BG : LIGHT_BG)
  bus.emit('themeChange', dark)
  return dark
}

export function setDarkNavigationBar() {
  const { device } = platform()
  device.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#111111', duration: 400, timingFunc: 'easeIn' })
  device.setTabBarStyle({ color: '#7e858f', selectedColor: '#e91d42', backgroundColor: '#1c1c1c', borderStyle: 'black' })
  device.setStatusBarStyle('light')
  setPageBackground(DARK_BG)
}

export function setLightNavigationBar() {
  const { device } = platform()
  device.setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#ffffff', duration: 400, timingFunc: 'easeIn' })
  device.setTabBarStyle({ color: '#7e858f', selectedColor: '#e91d42', backgroundColor: '#ffffff', borderStyle: 'black' })
  device.setStatusBarStyle('dark')
  setPageBackground('#ffffff')
}

function automaticLater(): boolean {
  const p = platform()
  if (appState.platform === 'ios') return p.device.systemInfo().theme === 'dark'
  const h = hour()
  return h > 18 || h < 6
}

function choiceOf(mode: string | number): 'dark' | 'light' | 'auto' {
  const m = String(mode)
  return m === '1' ? 'dark' : m === '0' ? 'light' : 'auto'
}

function applyBars(dark: boolean) {
  if (dark) setDarkNavigationBar()
  else setLightNavigationBar()
}

/** The dark flag from the stored choice; applies the matching bar colours. */
export function checkDarkMode(): boolean {
  const choice = choiceOf(store.get('showStyle') || '0')
  const dark = choice === 'auto' ? automaticLater() : choice === 'dark'
  applyBars(dark)
  appState.isDark = dark
  return dark
}

/** "1" dark, "0" light, anything else automatic; announces the new flag. */
export function switchTheme(mode: string | number): boolean {
  const choice = choiceOf(mode)
  const dark = choice === 'auto' ? automaticLater() : choice === 'dark'
  appState.isDark = dark
  applyBars(dark)
  bus.emit('themeChange', dark)
  return dark
}

/** The launch rule: "1" dark, "0" or missing light, otherwise dark 18:00–05:59. */
export function initThemeFromCache(): boolean {
  const choice = choiceOf(store.get('showStyle') || '0')
  const h = hour()
  const dark = choice === 'auto' ? h < 6 || h >= 18 : choice === 'dark'
  appState.isDark = dark
  applyBars(dark)
  return dark
}

/**
 * Until when the launch rule keeps giving the answer it gives at `now`: for
 * ever for a fixed choice, the next 06:00 or 18:00 for the automatic one.
 */
export function launchThemeUntil(now: number): number {
  if (choiceOf(store.get('showStyle') || '0') !== 'auto') return Number.MAX_SAFE_INTEGER
  const next = new Date(now)
  const h = next.getHours()
  next.setHours(h < 6 ? 6 : h < 18 ? 18 : 30, 0, 0, 0)
  return next.getTime()
}

export const themeFunctions = { checkDarkMode, switchTheme, setDarkNavigationBar, setLightNavigationBar, setPageBackground }

/** The page style kept across launches; one of the eight classes. */
export const PAGE_STYLE_KEY = 'AppStyle'

export function isPageStyle(value: unknown): value is AppStyle {
  return (PAGE_STYLES as readonly unknown[]).includes(value)
}

/** Puts the stored page style in force; an unknown value leaves the default. */
export function initPageStyleFromCache() {
  const stored = store.get(PAGE_STYLE_KEY)
  if (isPageStyle(stored)) appState.AppStyle = stored
}

/** Keeps a page style and puts it in force on every screen at once. */
export function setPageStyle(style: AppStyle) {
  store.set(PAGE_STYLE_KEY, style)
  appState.AppStyle = style
}
