import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { createState, type State } from './state'
import { frame } from './areas/frame'
import { home } from './areas/home'
import { contents } from './areas/contents'
import { user } from './areas/user'
import { qrLogin } from './areas/qrLogin'
import { chat } from './areas/chat'
import { pictures } from './areas/pictures'
import { find } from './areas/find'
import { circle } from './areas/circle'
import { post } from './areas/post'
import { appbox } from './areas/appbox'
import { tool } from './areas/tool'
import { postEdit } from './areas/postEdit'
import { groups } from './areas/groups'
import { inbox } from './areas/inbox'
import { space } from './areas/space'
import { articleComments } from './areas/articleComments'
import { search } from './areas/search'
import { articleWrite } from './areas/articleWrite'
import { manage } from './areas/manage'
import { manageUsers } from './areas/manageUsers'
import { manageMoney } from './areas/manageMoney'
import { manageAds } from './areas/manageAds'
import { shop } from './areas/shop'
import { wallet } from './areas/wallet'
import { profile } from './areas/profile'
import { lists } from './areas/lists'
import { gpt } from './areas/gpt'
import { mountControl } from './control'
import { fail } from './http'
import type { Area } from './area'
import { UPLOAD_PATH } from './uploads'
import { compressJson } from './compress'

// The stand-in community server: the same addresses and replies the client
// relies on, over in-memory demo data. A development and test fixture of
// the client, not a product.

const AREAS: Area[] = [
  frame,
  home,
  contents,
  user,
  qrLogin,
  chat,
  pictures,
  appbox,
  find,
  circle,
  post,
  tool,
  postEdit,
  groups,
  inbox,
  space,
  articleComments,
  search,
  articleWrite,
  manage,
  manageUsers,
  manageMoney,
  manageAds,
  shop,
  wallet,
  profile,
  lists,
  gpt,
]

/** The most any request body may carry (uploads have their own, larger limit). */
export const BODY_LIMIT = 1024 * 1024

export interface ServerOptions {
  /** Enables /__control for tests (flip settings, delay replies, reset). */
  control?: boolean
  /** The secret the controls ask for; a fresh random one when not given. */
  controlSecret?: string
}

export function createServerApp(opts: ServerOptions = {}) {
  let state = createState()
  const app = new Hono()

  // A body past its limit is refused as it arrives: a declared length at once, any other
  // while it is read, so nothing larger is ever held.
  const limitBody = bodyLimit({ maxSize: BODY_LIMIT, onError: (c) => c.json(fail('请求内容过大'), 413) })
  app.use('*', (c, next) => (c.req.path === UPLOAD_PATH ? next() : limitBody(c, next)))

  app.use('/api/*', compressJson)

  app.use('/api/*', async (c, next) => {
    if (state.delayMs > 0) await new Promise((r) => setTimeout(r, state.delayMs))
    if (state.failPaths.includes(c.req.path.slice('/api/'.length))) return c.text('Bad Gateway', 502)
    await next()
  })

  const controlSecret = opts.control ? (opts.controlSecret ?? randomBytes(24).toString('hex')) : ''
  if (opts.control) {
    mountControl(app, controlSecret, () => state, () => {
      state = createState()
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
    // So that walking the state (which uploads are in use) sees the current one's keys.
    ownKeys: () => Reflect.ownKeys(state),
    getOwnPropertyDescriptor: (_t, key) => {
      const d = Reflect.getOwnPropertyDescriptor(state, key)
      return d && { ...d, configurable: true }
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
  return { app, state: () => state, controlSecret }
}
