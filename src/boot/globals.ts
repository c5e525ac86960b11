/*
 * Makes the colour list and the theme functions properties of every component in one Vue app, with
 * the current dark flag beside them. boot calls installGlobals before onLaunch.
 */
import type { App } from 'vue'
import { appState } from '@/common/state'
import { themeFunctions } from '@/common/theme'

// App-wide objects, on every component and through `useApp()`.

/** The app's named colours, for screens that let a reader pick one. */
export const ColorList: readonly { title: string; name: string; color: string }[] = Object.freeze([
  { title: '嫣红', name: 'red', color: '#e54d42' },
  { title: '桔橙', name: 'orange', color: '#f37b1d' },
  { title: '明黄', name: 'yellow', color: '#fbbd08' },
  { title: '橄榄', name: 'olive', color: '#8dc63f' },
  { title: '森绿', name: 'green', color: '#39b54a' },
  { title: '天青', name: 'cyan', color: '#1cbbb4' },
  { title: '海蓝', name: 'blue', color: '#3cc9a4' },
  { title: '姹紫', name: 'purple', color: '#6739b6' },
  { title: '木槿', name: 'mauve', color: '#9c26b0' },
  { title: '桃粉', name: 'pink', color: '#e03997' },
  { title: '棕褐', name: 'brown', color: '#a5673f' },
  { title: '玄灰', name: 'grey', color: '#8799a3' },
  { title: '草灰', name: 'gray', color: '#aaaaaa' },
  { title: '墨黑', name: 'black', color: '#333333' },
  { title: '雅白', name: 'white', color: '#ffffff' },
])

export const globals = {
  ColorList,
  ...themeFunctions,
}

export function installGlobals(app: App) {
  Object.assign(app.config.globalProperties, globals)
  // The getter reads the flag at each access; onLaunch runs initThemeFromCache after this install,
  // so a copied boolean would miss later changes.
  Object.defineProperty(app.config.globalProperties, 'isDark', { get: () => appState.isDark })
}

/**
 * Types only: a name declared here exists at run time only if installGlobals also sets it.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    ColorList: typeof ColorList
    isDark: boolean
  }
}
