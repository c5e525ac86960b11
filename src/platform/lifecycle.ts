import { getCurrentInstance, inject, onBeforeUnmount, watch, type InjectionKey } from 'vue'
import { pushBackLayer } from './backLayers'
import type { BackPressEvent, PageEntry, PageHooks } from './navigator'
import type { Query } from './route'
import { bus } from './index'
import type { Handler } from './bus'

// Screen lifecycle as composables, and work owned by a screen or component:
// whatever is made through `useOwned` is released when it unmounts, and a
// callback that arrives afterwards does nothing.

export const PAGE: InjectionKey<PageEntry> = Symbol('page')

export function usePage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE, undefined) : undefined
}

/** What the opening control handed this screen in memory; undefined when a route alone opened it. */
export function useHanded<T>(check: (value: unknown) => value is T): T | undefined {
  const value = usePage()?.handed
  return check(value) ? value : undefined
}

function hook<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]) {
  const page = usePage()
  if (!page) return
  ;(page.hooks[kind] as unknown[]).push(fn)
  onBeforeUnmount(() => {
    const list = page.hooks[kind] as unknown[]
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => hook('load', fn)
export const onShow = (fn: () => void) => hook('show', fn)
export const onReady = (fn: () => void) => hook('ready', fn)
export const onHide = (fn: () => void) => hook('hide', fn)
export const onUnload = (fn: () => void) => hook('unload', fn)
export const onPullDownRefresh = (fn: () => void) => hook('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => hook('reachBottom', fn)
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => hook('backPress', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => hook('pageScroll', fn)

/**
 * A dialog the back key closes before it leaves the screen: registered while `open()`
 * holds (without `open`, for as long as the component is mounted); `close` is what the
 * dialog's own close mark does.
 */
export function useBackLayer(close: () => void, open?: () => boolean) {
  const page = usePage()
  let forget: (() => void) | undefined
  const set = (on: boolean) => {
    if (on && !forget) forget = pushBackLayer(() => ((forget = undefined), close()), page)
    if (!on && forget) forget = (forget(), undefined)
  }
  if (open) watch(open, set, { immediate: true })
  else set(true)
  onBeforeUnmount(() => set(false))
}

/**
 * Whether the screen this component lives on is in view (on top, the app
 * not in the background); work that only matters in view checks it when it
 * would start late (a relay, a timer), not only at its first show.
 */
export function usePageShown(): () => boolean {
  const page = usePage()
  return () => (page ? page.alive && page.shown : true)
}

export interface Owned {
  /** True until the owner unmounts (for a screen: until it is popped). */
  readonly alive: boolean
  timeout(fn: () => void, ms: number): number
  interval(fn: () => void, ms: number): number
  clear(id: number | undefined): void
  /** Runs `fn` once the next frame has been painted. */
  afterPaint(fn: () => void): void
  on(event: string, handler: Handler): void
  off(event: string, handler: Handler): void
  /** Wraps a callback so that it does nothing once the owner has gone. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void
  /** A promise that settles only while the owner is alive (a late reply is dropped). */
  wait<T>(promise: Promise<T>): Promise<T>
}

export function useOwned(): Owned {
  const page = usePage()
  const timers = new Set<number>()
  const listeners: [string, Handler][] = []
  let mounted = true
  const alive = () => mounted && (page ? page.alive : true)
  const owned: Owned = {
    get alive() {
      return alive()
    },
    timeout(fn, ms) {
      const id = window.setTimeout(() => {
        timers.delete(id)
        if (alive()) fn()
      }, ms)
      timers.add(id)
      return id
    },
    interval(fn, ms) {
      const id = window.setInterval(() => {
        if (alive()) fn()
        else window.clearInterval(id)
      }, ms)
      timers.add(id)
      return id
    },
    afterPaint(fn) {
      requestAnimationFrame(() => owned.timeout(fn, 0))
    },
    clear(id) {
      if (id === undefined) return
      window.clearTimeout(id)
      window.clearInterval(id)
      timers.delete(id)
    },
    on(event, handler) {
      bus.on(event, handler)
      listeners.push([event, handler])
    },
    off(event, handler) {
      bus.off(event, handler)
      const at = listeners.findIndex(([e, h]) => e === event && h === handler)
      if (at >= 0) listeners.splice(at, 1)
    },
    guard(fn) {
      return (...args) => {
        if (alive()) fn(...args)
      }
    },
    wait(promise) {
      return new Promise((resolve, reject) => {
        promise.then(
          (v) => alive() && resolve(v),
          (e) => alive() && reject(e),
        )
      })
    },
  }
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      mounted = false
      for (const id of timers) {
        window.clearTimeout(id)
        window.clearInterval(id)
      }
      timers.clear()
      for (const [event, handler] of listeners) bus.off(event, handler)
      listeners.length = 0
    })
  }
  return owned
}
