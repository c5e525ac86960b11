import { resetLaunchOrder } from '@/common/launchOrder'
import { vi } from 'vitest'
import { setImmediate as realImmediate, setTimeout as realTimeout } from 'node:timers'
import type { App, Component } from 'vue'
import { boot } from '@/boot/boot'
import { routes, moreRoutes } from '@/boot/routes'
import { resetAppState } from '@/common/state'
import { apiBase, paths } from '@/api'
import PageStack from '@/platform/PageStack.vue'
import { createFakePlatform, type FakeOptions, type FakePlatform } from '@/platform/fake'
import type { Navigator } from '@/platform/navigator'

// The screen harness: the real app over the recording platform, with a
// scripted server, fake timers and a fixed clock.

export interface HarnessOptions extends FakeOptions {
  /** The wall clock at launch, e.g. "2027-01-01T18:30:00" (local time). */
  now?: string | number | Date
  plugins?: string
  /** Extra routes for test-only screens, path to module loader. */
  extraRoutes?: Record<string, () => Promise<unknown>>
  /** Scripts replies before launch runs, so launch-time requests see them. */
  before?: (fake: FakePlatform) => void
  /** Shared components replaced by name before the app mounts (stand-ins for a screen under test). */
  components?: Record<string, Component>
}

export interface Harness {
  fake: FakePlatform
  server: FakePlatform['server']
  nav: Navigator
  app: App
  root: HTMLElement
  /** Lets pending promises, replies and lazy screens finish. */
  settle(): Promise<void>
  /** Advances fake time, running the timers due and what they start. */
  tick(ms: number): Promise<void>
  /** Lets real time pass (a chunk being fetched) until the check holds, two seconds at most. */
  until(check: () => boolean): Promise<void>
  /** Pushes a route and waits until its screen has loaded. */
  /** `handed` is what an app control gives the screen in memory. */
  open(route: string, handed?: unknown): Promise<HTMLElement>
  /** The element of the top screen (or of a given route). */
  screen(route?: string): HTMLElement
  /** Visible text of the top screen. */
  text(route?: string): string
  click(selectorOrEl: string | Element, within?: HTMLElement): Promise<void>
  routes(): string[]
  toastTitles(): string[]
}

let active: { app: App; root: HTMLElement } | undefined

export function cleanupHarness() {
  if (!active) return
  active.app.unmount()
  active.root.remove()
  active = undefined
}

const macrotask = () => new Promise<void>((r) => realImmediate(r))

export function endpointName(url: string): string {
  const base = apiBase() + '/'
  const path = url.startsWith(base) ? url.slice(base.length) : url
  if (path.startsWith('plugins/')) return 'plugin:' + decodeURIComponent(path.slice('plugins/'.length))
  for (const [name, p] of Object.entries(paths)) if (p === path) return name
  return url
}

export async function launch(opts: HarnessOptions = {}): Promise<Harness> {
  cleanupHarness()
  resetAppState()
  resetLaunchOrder()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(opts.now ? new Date(opts.now) : new Date('2027-01-01T10:00:00'))
  const fake = createFakePlatform({ ...opts, nameOf: endpointName })
  opts.before?.(fake)
  const { app, nav } = boot({ platform: fake, routes: { ...routes, ...opts.extraRoutes }, moreRoutes, root: PageStack, plugins: opts.plugins })
  for (const [name, comp] of Object.entries(opts.components ?? {})) {
    delete app._context.components[name]
    app.component(name, comp)
  }
  const root = document.createElement('div')
  document.body.appendChild(root)
  app.mount(root)
  active = { app, root }

  async function settle() {
    // Lazy screens load through real module imports: wait for them in real time.
    const deadline = performance.now() + 5000
    for (let i = 0; ; i++) {
      await macrotask()
      if (i >= 4 && nav.stack.every((e) => e.loaded)) break
      if (performance.now() > deadline) break
      if (i > 20) await new Promise<void>((r) => realTimeout(r, 5))
    }
  }

  function screen(route?: string): HTMLElement {
    const entry = route ? [...nav.stack].reverse().find((e) => e.route === route || e.path === route) : nav.current()
    const el = entry && root.querySelector<HTMLElement>(`[data-route="${CSS.escape(entry.route)}"]`)
    if (!el) throw new Error(`no screen for ${route ?? 'top'}`)
    return el
  }

  const h: Harness = {
    fake,
    server: fake.server,
    nav,
    app,
    root,
    settle,
    async tick(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    async until(check) {
      for (let i = 0; i < 100 && !check(); i++) await new Promise<void>((r) => realTimeout(r, 20))
    },
    async open(route, handed) {
      nav.push(route, handed)
      await settle()
      return screen()
    },
    screen,
    text: (route) => (screen(route).textContent ?? '').replace(/\s+/g, ' ').trim(),
    async click(target, within) {
      const el = typeof target === 'string' ? (within ?? screen()).querySelector(target) : target
      if (!el) throw new Error(`nothing to click: ${String(target)}`)
      ;(el as HTMLElement).click()
      await settle()
    },
    routes: () => nav.stack.map((e) => e.route),
    toastTitles: () => fake.toasts.map((t) => t.title),
  }
  await settle()
  return h
}

const Blank = { name: 'BlankTab', render: () => null }

/** A launch whose host tabs are empty, for tests of a single component that must not see the tabs' requests. */
export function launchBare(opts: HarnessOptions = {}): Promise<Harness> {
  return launch({ ...opts, components: { home: Blank, find: Blank, msg: Blank, user: Blank, ...opts.components } })
}

export const envelope = (data: unknown, msg = '', code = 1) => ({ code, msg, data })
