import { markRaw, shallowReactive, ref, type Component, type Ref } from 'vue'

export type ScreenLoader = () => Promise<Component>
import { parseRoute, resolveRoute, type Query } from './route'
import { closeTopBackLayer } from './backLayers'

// A stack of live screens. Push puts a new instance on top (even of the same
// route), redirect replaces the top, back pops. Screens below stay mounted and
// keep their state; they are told when they are covered and uncovered.

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  /** A handler returning true consumes the back press. */
  backPress: ((e: BackPressEvent) => boolean | void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
}

export interface PageEntry {
  id: number
  route: string
  path: string
  query: Query
  /** Resolves the screen's component (loaded lazily, once per route). */
  component: ScreenLoader
  hooks: PageHooks
  /** False once popped: late timers and replies check this. */
  alive: boolean
  /** Set once load/show have run for this instance. */
  loaded: boolean
  /** On top with the app in view (between its show and its hide). */
  shown: boolean
  refreshing: Ref<boolean>
  el?: HTMLElement
  /** What the app's own control handed the screen in memory; a route alone never carries it. */
  handed?: unknown
}

export type RouteTable = Record<string, () => Promise<unknown>>

export interface NavigatorOptions {
  routes: RouteTable
  /** The routes beyond `routes`, as a table fetched when one is first opened (or warmed). */
  more?: () => Promise<RouteTable>
  home: string
  /** Screen for routes that no file provides. */
  missing: Component
  /** Wraps a route's module loader (e.g. to recover from a stale chunk). */
  loadScreen?: (path: string, loader: () => Promise<unknown>) => Promise<unknown>
  log?: (msg: string, err: unknown) => void
}

export interface Navigator {
  readonly stack: PageEntry[]
  current(): PageEntry | undefined
  /** `handed` goes to the new screen in memory (see `useHanded`), never through the route. */
  push(route: string, handed?: unknown): void
  redirect(route: string, handed?: unknown): void
  reLaunch(route: string): void
  /** Pops `delta` screens; on the last screen opens the host screen instead. */
  back(delta?: number): void
  /** The user's back key (or the browser's back button). */
  backPress(): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
  /** Lifecycle driving, called by the page host once a screen has mounted. */
  mounted(entry: PageEntry): void
  appShow(): void
  appHide(): void
  onChange(cb: () => void): void
  hasRoute(path: string): boolean
  /** Fetches the rest of the route table ahead of its first use. */
  warmRoutes(): void
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [], pageScroll: [] }
}

export function createNavigator(opts: NavigatorOptions): Navigator {
  const stack = shallowReactive<PageEntry[]>([])
  const screens = new Map<string, ScreenLoader>()
  const listeners: (() => void)[] = []
  let nextId = 1
  const log = opts.log ?? (() => {})

  function run<K extends keyof PageHooks>(entry: PageEntry | undefined, kind: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
    if (!entry) return []
    if (kind === 'show') entry.shown = true
    if (kind === 'hide') entry.shown = false
    const out: unknown[] = []
    for (const fn of [...entry.hooks[kind]]) {
      try {
        out.push((fn as (...a: unknown[]) => unknown)(...args))
      } catch (err) {
        log(`page ${kind} failed: ${entry.path}`, err)
      }
    }
    return out
  }

  let moreTable: RouteTable | undefined
  let morePending: Promise<RouteTable> | undefined
  const fetchMore = (more: () => Promise<RouteTable>) =>
    (morePending ??= more().then(
      (table) => (moreTable = table),
      (err: unknown) => {
        morePending = undefined
        throw err
      },
    ))

  function loaderOf(path: string): (() => Promise<unknown>) | undefined {
    const { more } = opts
    if (opts.routes[path] || !more) return opts.routes[path]
    if (moreTable) return moreTable[path]
    // Not known yet: the rest of the table first, then the screen (or the missing one).
    return () => fetchMore(more).then((table) => (table[path] ? table[path]() : opts.missing))
  }

  function componentFor(path: string): ScreenLoader {
    let load = screens.get(path)
    if (!load) {
      const loader = loaderOf(path)
      let cached: Promise<Component> | undefined
      load = loader
        ? () =>
            (cached ??= (opts.loadScreen ? opts.loadScreen(path, loader) : loader()).then(
              (mod) => markRaw(((mod as { default?: Component }).default ?? mod) as Component),
              (err) => {
                cached = undefined
                throw err
              },
            ))
        : () => Promise.resolve(markRaw(opts.missing))
      screens.set(path, load)
    }
    return load
  }

  function make(route: string): PageEntry {
    const from = stack.length ? stack[stack.length - 1].route : opts.home
    const full = resolveRoute(from, route)
    const { path, query } = parseRoute(full)
    return {
      id: nextId++,
      route: full,
      path,
      query,
      component: componentFor(path),
      hooks: emptyHooks(),
      alive: true,
      loaded: false,
      shown: false,
      refreshing: ref(false),
    }
  }

  function changed() {
    for (const cb of listeners) cb()
  }

  function drop(entry: PageEntry) {
    run(entry, 'unload')
    entry.alive = false
    entry.shown = false
  }

  let appHidden = false

  const nav: Navigator = {
    get stack() {
      return stack
    },
    current: () => stack[stack.length - 1],
    push(route, handed) {
      const entry = make(route)
      entry.handed = handed
      run(nav.current(), 'hide')
      stack.push(entry)
      changed()
    },
    redirect(route, handed) {
      const entry = make(route)
      entry.handed = handed
      const top = stack.pop()
      if (top) drop(top)
      stack.push(entry)
      changed()
    },
    reLaunch(route) {
      const entry = make(route.startsWith('/') ? route : '/' + route)
      while (stack.length) drop(stack.pop()!)
      stack.push(entry)
      changed()
    },
    back(delta = 1) {
      if (stack.length <= 1) {
        // Nothing below: the host screen takes the place of the last one.
        nav.reLaunch(opts.home)
        return
      }
      const n = Math.min(Math.max(1, delta), stack.length - 1)
      for (let i = 0; i < n; i++) drop(stack.pop()!)
      const top = nav.current()
      if (top?.loaded && !appHidden) run(top, 'show')
      changed()
    },
    backPress() {
      const top = nav.current()
      // An open dialog or viewer closes first; the screen stays.
      if (closeTopBackLayer(top)) return
      const consumed = run(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)
      if (consumed) return
      if (stack.length > 1 || top?.path !== parseRoute(opts.home).path) nav.back()
    },
    startPullDownRefresh() {
      const top = nav.current()
      if (!top) return
      top.refreshing.value = true
      run(top, 'pullDownRefresh')
    },
    stopPullDownRefresh() {
      const top = nav.current()
      if (top) top.refreshing.value = false
    },
    pageScrollTo({ scrollTop, duration = 300 }) {
      const el = nav.current()?.el
      if (!el) return
      if (!duration || typeof el.scrollTo !== 'function') {
        el.scrollTop = scrollTop
        return
      }
      el.scrollTo({ top: scrollTop, behavior: 'smooth' })
    },
    mounted(entry) {
      if (!entry.alive || entry.loaded) return
      entry.loaded = true
      // What a screen starts while loading sees whether it is in view.
      entry.shown = nav.current() === entry && !appHidden
      run(entry, 'load', entry.query)
      if (nav.current() === entry) run(entry, 'show')
      run(entry, 'ready')
    },
    appShow() {
      appHidden = false
      const top = nav.current()
      if (top?.loaded) run(top, 'show')
    },
    appHide() {
      appHidden = true
      // Every screen still counted as in view goes out of it, not only the top one.
      for (const entry of [...stack].reverse()) if (entry.shown || entry === nav.current()) run(entry, 'hide')
    },
    onChange(cb) {
      listeners.push(cb)
    },
    hasRoute: (path) => path in opts.routes || (!!moreTable && path in moreTable),
    warmRoutes() {
      if (opts.more) void fetchMore(opts.more).catch(() => {})
    },
  }
  return nav
}

/** Runs one lifecycle kind on a page entry from outside (scroll, reach bottom). */
export function firePage<K extends 'reachBottom' | 'pageScroll' | 'pullDownRefresh'>(
  entry: PageEntry,
  kind: K,
  ...args: Parameters<PageHooks[K][number]>
) {
  for (const fn of [...entry.hooks[kind]]) {
    try {
      ;(fn as (...a: unknown[]) => unknown)(...args)
    } catch {
      /* a failing handler must not stop scrolling */
    }
  }
}
