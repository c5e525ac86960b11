import { reactive } from 'vue'

// App-wide values every screen reads: the dark flag, header heights and the
// page-style class. The application object keeps them current.

export const PAGE_STYLES = [
  'simple-blue',
  'simple-pink',
  'simple-orange',
  'simple-green',
  'full-blue',
  'full-pink',
  'full-orange',
  'full-green',
] as const

export type AppStyle = (typeof PAGE_STYLES)[number]

export interface AppState {
  isDark: boolean
  StatusBar: number
  CustomBar: number
  AppStyle: AppStyle
  platform: 'android' | 'ios'
}

export const appState = reactive<AppState>({
  isDark: false,
  StatusBar: 0,
  CustomBar: 50,
  AppStyle: 'simple-blue',
  platform: 'android',
})

export function resetAppState() {
  Object.assign(appState, { isDark: false, StatusBar: 0, CustomBar: 50, AppStyle: 'simple-blue', platform: 'android' })
}

/** The app-wide values, for a screen's script. */
export function useApp() {
  return appState
}
