import type { RouteTable } from '@/platform/navigator'
import { routeOf } from './routeOf'

// Routes come from the file tree (see routeOf). The host screen is the first screen of every
// launch: it ships in the entry so the first paint does not wait for another round trip.
const host = import.meta.glob('../pages/home/index.vue', { eager: true })

export const routes: RouteTable = Object.fromEntries(
  Object.entries(host).map(([file, mod]) => [routeOf(file), () => Promise.resolve(mod)] as const),
)

/** Every other screen's loader, in a chunk of its own: fetched when one is first opened, or warmed. */
export const moreRoutes = (): Promise<RouteTable> => import('./screens').then((m) => m.screens)

export const HOME = '/pages/home/index'

const RELOAD_KEY = 'chunkReloadAt'

/**
 * After a new deployment an old chunk may be gone: reload once to pick up the
 * new build, but never twice within a minute, so a real outage cannot loop.
 */
export function loadScreen(_path: string, loader: () => Promise<unknown>): Promise<unknown> {
  return loader().catch((err: unknown) => {
    const last = Number(sessionStorage.getItem(RELOAD_KEY) || 0)
    if (typeof location !== 'undefined' && Date.now() - last > 60_000) {
      sessionStorage.setItem(RELOAD_KEY, String(Date.now()))
      location.reload()
    }
    throw err
  })
}
