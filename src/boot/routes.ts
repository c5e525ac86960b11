import type { RouteTable } from '@/platform/navigator'

// Routes come from the file tree: src/pages/contents/info.vue is
// "/pages/contents/info". Each screen is its own lazily loaded chunk.

const modules = {
  ...import.meta.glob(['../pages/**/*.vue', '!../pages/home/index.vue', '!../pages/dev/**']),
  // The development gallery is for development and for the browser tests' build, never a release.
  ...(import.meta.env.DEV || import.meta.env.VITE_DEV_GALLERY === '1' ? import.meta.glob('../pages/dev/**/*.vue') : {}),
}
// The host screen is the first screen of every launch: it ships in the entry
// so the first paint does not wait for another round trip.
const host = import.meta.glob('../pages/home/index.vue', { eager: true })

export const routes: RouteTable = Object.fromEntries([
  ...Object.entries(modules).map(([file, load]) => [routeOf(file), load] as const),
  ...Object.entries(host).map(([file, mod]) => [routeOf(file), () => Promise.resolve(mod)] as const),
])

function routeOf(file: string): string {
  return file.replace(/^\.\.\//, '/').replace(/\.vue$/, '')
}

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
