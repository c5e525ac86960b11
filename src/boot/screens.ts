import type { RouteTable } from '@/platform/navigator'
import { routeOf } from './routeOf'

// Every screen but the host, each its own lazily loaded chunk. The table itself is a chunk
// too (with the list of files each screen brings): the first card needs none of it.

const modules = {
  ...import.meta.glob(['../pages/**/*.vue', '!../pages/home/index.vue', '!../pages/dev/**']),
  // The development gallery is for development and for the browser tests' build, never a release.
  ...(import.meta.env.DEV || import.meta.env.VITE_DEV_GALLERY === '1' ? import.meta.glob('../pages/dev/**/*.vue') : {}),
}

export const screens: RouteTable = Object.fromEntries(Object.entries(modules).map(([file, load]) => [routeOf(file), load] as const))
