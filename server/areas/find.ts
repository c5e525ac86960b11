import type { Context } from 'hono'
import type { Area } from '../app'
import type { State } from '../state'
import { fields, ok, fail, paging, searchParams, type Fields } from '../http'
import { userOf, TOKEN_FAILURE } from '../auth'
import type { DemoUser } from '../seed/users'
import type { DemoGoods, DemoSpace } from '../seed/find'
import { embeddedUser, postRecord } from './home'
import { dropBlocks } from '../blocks'

// The discover tab's lists: recently active users, the shop's categories
// and goods, and the space posts (newest, most liked, of followed users).
// Hidden and VIP blocks never leave the server inside a space text or an
// extract of what a space shares.

const same = (a: unknown, b: unknown) => String(a) === String(b)
const given = (filter: Record<string, unknown>, key: string) => filter[key] !== undefined && filter[key] !== null && filter[key] !== ''


/** The caller's user, and whether a token was sent that is no longer valid. */
function reader(state: State, f: Fields): { me?: DemoUser; refused: boolean } {
  const token = (f.token ?? '').trim()
  if (!token) return { refused: false }
  const me = userOf(state, token)
  return { me, refused: !me }
}

/** When a user last wrote something: their newest space, post or article. */
function lastActive(state: State, uid: number): number {
  const times = [
    ...state.spaces.filter((s) => s.uid === uid).map((s) => s.created),
    ...state.posts.filter((p) => p.authorId === uid).map((p) => p.created),
    ...state.contents.filter((a) => a.authorId === uid).map((a) => a.created),
  ]
  return Math.max(0, ...times)
}

function goodsRecord(g: DemoGoods) {
  const { text, ...rest } = g
  return { ...rest, text: dropBlocks(text) }
}

export function spaceRecord(state: State, s: DemoSpace, me?: DemoUser) {
  const base = { ...s, text: dropBlocks(s.text), userJson: embeddedUser(state, s.uid), isLikes: 0, isFollow: me ? Number(state.follows.has(`${me.uid}:${s.uid}`)) : 0 }
  if (s.type === 1) {
    const a = state.contents.find((x) => x.cid === s.toid && x.status === 'publish')
    return { ...base, contentJson: a ? { cid: a.cid, title: a.title, images: a.images, text: dropBlocks(a.text).slice(0, 200) } : {} }
  }
  if (s.type === 2 || s.type === 3) {
    const f = state.spaces.find((x) => x.id === s.toid && x.status === 1 && !x.onlyMe)
    return { ...base, forwardJson: f ? { id: f.id, uid: f.uid, text: dropBlocks(f.text), pic: f.pic, userJson: embeddedUser(state, f.uid) } : {} }
  }
  if (s.type === 5) {
    const g = state.goods.find((x) => x.id === s.toid && x.status === 1)
    return { ...base, shopJson: g ? { id: g.id, title: g.title, imgurl: g.imgurl, price: g.price } : {} }
  }
  if (s.type === 6) {
    const p = state.posts.find((x) => x.id === s.toid && x.status === 1)
    const shown = p ? postRecord(state, p, me) : undefined
    return { ...base, postJson: shown ? { id: shown.id, title: shown.title, images: shown.images, text: dropBlocks(shown.text).slice(0, 200) } : {} }
  }
  return base
}

export const find: Area = (app, state) => {
  const list = (c: Context, rows: unknown[]) => c.json(ok(rows, '获取成功'))

  app.get('/api/user/userList', async (c) => {
    const f = await fields(c)
    if (reader(state, f).refused) return c.json(fail(TOKEN_FAILURE))
    const { slice } = paging(f, 10)
    const rows = state.users
      .map((u) => ({ u, at: lastActive(state, u.uid) }))
      .sort((a, b) => (f.order === 'posttime' ? b.at - a.at : a.u.uid - b.u.uid))
      .map(({ u, at }) => ({ ...embeddedUser(state, u.uid), posttime: at }))
    return list(c, slice(rows))
  })

  app.get('/api/shop/typeList', (c) => list(c, state.shopTypes))

  app.get('/api/shop/shopList', async (c) => {
    const f = await fields(c)
    const filter = searchParams(f)
    const { slice } = paging(f, 10)
    let rows = state.goods.filter((g) => (given(filter, 'status') ? same(g.status, filter.status) : g.status === 1))
    for (const key of ['isView', 'sort', 'subtype', 'type', 'uid'] as const) {
      if (given(filter, key) && Number(filter[key]) !== 0) rows = rows.filter((g) => same(g[key], filter[key]))
    }
    const key = String(f.searchKey ?? '').trim().toLowerCase()
    if (key) rows = rows.filter((g) => g.title.toLowerCase().includes(key))
    const order = f.order === 'sellNum' ? 'sellNum' : f.order === 'price' ? 'price' : 'created'
    rows = [...rows].sort((a, b) => b[order] - a[order])
    return list(c, slice(rows).map(goodsRecord))
  })

  app.get('/api/space/spaceList', async (c) => {
    const f = await fields(c)
    const { me, refused } = reader(state, f)
    if (refused) return c.json(fail(TOKEN_FAILURE))
    const filter = searchParams(f)
    const { slice } = paging(f, 10)
    // Only the author sees a space kept to themselves.
    let rows = state.spaces.filter((s) => s.status === 1 && (!s.onlyMe || (me && me.uid === s.uid)))
    if (given(filter, 'type')) rows = rows.filter((s) => same(s.type, filter.type))
    if (given(filter, 'toid')) rows = rows.filter((s) => same(s.toid, filter.toid))
    if (given(filter, 'uid')) rows = rows.filter((s) => same(s.uid, filter.uid))
    if (same(filter.isFollow, 1)) {
      if (!me) return c.json(fail(TOKEN_FAILURE))
      rows = rows.filter((s) => state.follows.has(`${me.uid}:${s.uid}`))
    }
    const at = (s: DemoSpace) => (f.order === 'likes' ? s.likes : f.order === 'hot' ? s.likes + 3 * s.reply + 2 * s.forward : s.created)
    rows = [...rows].sort((a, b) => at(b) - at(a) || b.created - a.created)
    return list(c, slice(rows).map((s) => spaceRecord(state, s, me)))
  })
}
