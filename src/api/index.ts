import host from './endpoints/host'
import home from './endpoints/home'
import articles from './endpoints/articles'
import circles from './endpoints/circles'
import space from './endpoints/space'
import me from './endpoints/me'
import messages from './endpoints/messages'
import shop from './endpoints/shop'
import admin from './endpoints/admin'
import plugins from './endpoints/plugins'
import posts from './endpoints/posts'
import tool from './endpoints/tool'
import { values } from './values'

// The endpoint table: one accessor per endpoint, each giving its address
// under the one configurable base, plus the fixed values screens read.

const BASE = (import.meta.env.VITE_API_BASE ?? '/api').replace(/\/$/, '')

/** The endpoint files by area; a name stands in one of them only. */
export const areas = { host, home, articles, circles, space, me, messages, shop, admin, plugins, posts, tool }

export const paths = { ...host, ...home, ...articles, ...circles, ...space, ...me, ...messages, ...shop, ...admin, ...plugins, ...posts, ...tool }

export type EndpointName = keyof typeof paths

type Accessors = { [K in EndpointName]: () => string }

export function apiBase(): string {
  return BASE
}

const accessors = Object.fromEntries(
  Object.entries(paths).map(([name, path]) => [name, () => `${BASE}/${path}`]),
) as Accessors

/** Experience to level: the server's level table, lowest experience of each level. */
export const LEVEL_TABLE = [0, 10, 50, 100, 200, 400, 800, 1500, 3000, 6000, 10000]

export function getLever(experience: unknown): number {
  const exp = Number(experience) || 0
  let level = 0
  for (let i = 0; i < LEVEL_TABLE.length; i++) if (exp >= LEVEL_TABLE[i]) level = i
  return level
}

/** A copy without keys whose value is "", null or undefined; 0 and false stay. */
export function removeObjectEmptyKey<T extends Record<string, unknown>>(obj: T): Partial<T> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(obj ?? {})) {
    if (v === '' || v === null || v === undefined) continue
    out[k] = v
  }
  return out as Partial<T>
}

/** A plug-in id ("kx_appbox") to its endpoint's address. */
export function PluginLoad(id: string): string {
  return `${BASE}/plugins/${encodeURIComponent(id)}`
}

export const API = {
  ...accessors,
  ...values,
  getLever,
  removeObjectEmptyKey,
  PluginLoad,
}

