import { createApp, type App as VueApp, type Component } from 'vue'
import { installNavigator, installPlatform, platform } from '@/platform'
import { createNavigator, type Navigator, type RouteTable } from '@/platform/navigator'
import type { Platform } from '@/platform/types'
import NotAvailable from '@/ui/NotAvailable.vue'
import { registerSharedComponents } from '@/boot/registry'
import { installGlobals } from './globals'
import { watchLaunchPictureTheme } from '@/common/launchPicture'
import { installPermissionNotices, onAppShow, onLaunch, writePlugins } from './launch'
import { HOME } from './routes'

// Builds the app in the entry's order: platform and app-wide objects, shared
// components, permission notices, then the application's launch handler and
// the first screen. The tests boot through the same function.

export interface BootOptions {
  platform: Platform
  routes: RouteTable
  /** The routes beyond the first screen's, fetched when first opened. */
  moreRoutes?: () => Promise<RouteTable>
  root: Component
  plugins?: string
  loadScreen?: (path: string, loader: () => Promise<unknown>) => Promise<unknown>
  installKits?: (app: VueApp) => void
}

export function boot(opts: BootOptions): { app: VueApp; nav: Navigator } {
  installPlatform(opts.platform)
  const nav = createNavigator({
    routes: opts.routes,
    more: opts.moreRoutes,
    home: HOME,
    missing: NotAvailable,
    loadScreen: opts.loadScreen,
    log: (msg, err) => platform().console.error('navigator', msg, err),
  })
  installNavigator(nav)
  watchLaunchPictureTheme()

  const app = createApp(opts.root)
  opts.installKits?.(app)
  installGlobals(app)
  registerSharedComponents(app)
  installPermissionNotices()
  app.config.errorHandler = (err, _instance, info) => {
    platform().console.error('app', JSON.stringify({ message: err instanceof Error ? err.message : String(err), info }))
  }

  writePlugins(opts.plugins)
  // The host entry goes first so launch-time pushes land above it; it is
  // drawn only when the app mounts, after the launch handler has measured
  // the header.
  nav.reLaunch(HOME)
  onLaunch()
  onAppShow()
  return { app, nav }
}
