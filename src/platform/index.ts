import { createBus, type Bus, type Handler } from './bus'
import { createLocalStore } from './store'
import type { Navigator } from './navigator'
import type { Platform, ToastOptions } from './types'

// The one place that knows which platform is running. The entry installs the
// browser platform; tests install the recording double.

let current: Platform | undefined
let currentBus: Bus = createBus()
let currentNav: Navigator | undefined

export function installPlatform(p: Platform) {
  current = p
  currentBus = createBus((event, err) => p.console.error('bus', `listener of "${event}" failed`, err))
}

export function installNavigator(n: Navigator) {
  currentNav = n
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function nav(): Navigator {
  if (!currentNav) throw new Error('navigator not installed')
  return currentNav
}

export const bus: Bus = {
  on: (event: string, handler: Handler) => currentBus.on(event, handler),
  off: (event: string, handler: Handler) => currentBus.off(event, handler),
  emit: (event: string, payload?: unknown) => currentBus.emit(event, payload),
}

export const store = createLocalStore(() => platform().store)

export function toast(title: string, opts: Omit<ToastOptions, 'title'> = {}) {
  platform().ui.showToast({ icon: 'none', ...opts, title })
}

export const log = (source: string, ...args: unknown[]) => platform().console.log(source, ...args)
export const logError = (source: string, ...args: unknown[]) => platform().console.error(source, ...args)

export type { Platform } from './types'
