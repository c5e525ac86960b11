import { Hono } from 'hono'
import { createState, type State } from './state'
import { frame } from './areas/frame'

// The stand-in community server: the same addresses and replies the client
// relies on, over in-memory demo data. A development and test fixture of
// the client, not a product.

export type Area = (app: Hono, state: State) => void

const AREAS: Area[] = [frame]

export interface ServerOptions {
  /** Enables /__control for tests (flip settings, delay replies, reset). */
  control?: boolean
}

export function createServerApp(opts: ServerOptions = {}) {
  let state = createState()
  const app = new Hono()

  app.use('/api/*', async (c, next) => {
    if (state.delayMs > 0) await new Promise((r) => setTimeout(r, state.delayMs))
    await next()
  })

  if (opts.control) {
    app.post('/__control/reset', (c) => {
      state = createState()
      mount()
      return c.json({ ok: true })
    })
    app.post('/__control/patch', async (c) => {
      const body = (await c.req.json()) as Record<string, Record<string, unknown> | unknown>
      for (const [key, value] of Object.entries(body)) {
        const current = (state as Record<string, unknown>)[key]
        if (current && typeof current === 'object' && value && typeof value === 'object' && !Array.isArray(value)) Object.assign(current, value)
        else (state as Record<string, unknown>)[key] = value
      }
      return c.json({ ok: true })
    })
  }

  // Areas close over the state object; a reset swaps it, so routes are
  // registered against a proxy that always reads the current one.
  const live = new Proxy({} as State, {
    get: (_t, key) => (state as Record<string | symbol, unknown>)[key],
    set: (_t, key, value) => {
      ;(state as Record<string | symbol, unknown>)[key] = value
      return true
    },
  })
  let mounted = false
  function mount() {
    if (mounted) return
    mounted = true
    for (const area of AREAS) area(app, live)
  }
  mount()

  app.all('/api/*', (c) => c.json({ code: 0, msg: '接口不存在', data: null }, 404))
  return { app, state: () => state }
}
