import { Hono } from 'hono'
import { createState, type State } from './state'
import { frame } from './areas/frame'
import { home } from './areas/home'
import { contents } from './areas/contents'
import { user } from './areas/user'
import { chat } from './areas/chat'
import { pictures } from './areas/pictures'
import { find } from './areas/find'
import { circle } from './areas/circle'
import { post } from './areas/post'
import { space } from './areas/space'
import { issueToken } from './auth'
import { publicUser } from './seed/users'

// The stand-in community server: the same addresses and replies the client
// relies on, over in-memory demo data. A development and test fixture of
// the client, not a product.

export type Area = (app: Hono, state: State) => void

const AREAS: Area[] = [
  frame,
  home,
  contents,
  user,
  chat,
  pictures,
  find,
  circle,
  post,
  space,
]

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
      return c.json({ ok: true })
    })
    // Signs a demo user in without the login screen, for tests of other screens.
    app.post('/__control/login', async (c) => {
      const { uid } = (await c.req.json()) as { uid: number }
      const user = state.users.find((u) => u.uid === Number(uid))
      if (!user) return c.json({ error: 'no such user' }, 404)
      const token = issueToken(state, user.uid)
      return c.json({ token, userinfo: { ...publicUser(user), token } })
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
