/*
 * Hangs the API object, request functions, shared state and theme functions on a Vue app's global
 * properties, so templates reach them without imports.
 */
import type { App } from 'vue'
import { API } from '@/api'
import { request, send } from '@/api/request'
import { appState } from './state'
import { themeFunctions } from './theme'

// App-wide objects, on every component and through `useApp()`.

export function useApp() {
  return appState
}

export const globals = {
  $API: API,
  $request: request,
  $send: send,
  $app: appState,
  ...themeFunctions,
}

export function installGlobals(app: App) {
  Object.assign(app.config.globalProperties, globals)
  // Kept out of globals because Object.assign would run a getter once and copy its result.
  Object.defineProperty(app.config.globalProperties, 'isDark', { get: () => appState.isDark })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $API: typeof API
    $request: typeof request
    $send: typeof send
    $app: typeof appState
    isDark: boolean
  }
}
