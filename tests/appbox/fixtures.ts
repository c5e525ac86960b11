import type { Harness } from '../harness'
import type { Params } from '@/platform/fake'

// The app-box plug-in endpoint scripted by action, demo apps, and a gate to
// hold one answer back while the test does something else.

export const PLUGIN = 'plugin:kx_appbox'
export const ok200 = (data: unknown, msg = '') => ({ code: 200, msg, data })

export function app(id: number, extra: Record<string, unknown> = {}) {
  return { id, name: `应用${id}`, logo: `/api/pic/appbox/icon/${id}.svg`, score: 4, size: 2048, version: '1.0.' + id, versionInfo: `更新${id}`, system: 'android', type: 2, sortJson: [{ name: '工具' }], ...extra }
}
export const apps = (from: number, n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => app(from + i, extra))

export type Handlers = Record<string, (p: Params) => unknown>

/** Answers the plug-in endpoint by its `action`; an action without a handler answers an empty list. */
export function pluginServer(server: Harness['server'], handlers: Handlers) {
  server.reply(PLUGIN, (p) => (handlers[p.action] ? handlers[p.action](p) : ok200([])))
}

export const pluginCalls = (h: Harness, action: string) => h.server.calls(PLUGIN).filter((c) => c.params.action === action)
export const lastCall = (h: Harness, action: string) => pluginCalls(h, action).at(-1)?.params
export const filterOf = (p: Params | undefined) => JSON.parse(p?.getapp_if ?? '{}')

export function gate<T = unknown>() {
  let open!: (v: T) => void
  let fail!: () => void
  const promise = new Promise<T>((r, j) => {
    open = r
    fail = () => j(new Error('network error'))
  })
  return { promise, open, fail }
}
