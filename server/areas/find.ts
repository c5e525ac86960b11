import type { Context } from 'hono'
import type { Area } from '../area'
import type { State } from '../state'
import { fields, ok, fail, paging, searchParams } from '../http'
import { TOKEN_FAILURE, isStaff, reader } from '../auth'
import type { DemoGoods } from '../seed/find'
import { embeddedUser } from '../records'
import { dropBlocks } from '../blocks'
import { publicItem } from '../shop'

// The discover tab's lists: recently active users, the shop's categories
// and goods (the space posts are the space area's).
// Hidden and VIP blocks never leave the server inside a space text or an
// extract of what a space shares.

const same = (a: unknown, b: unknown) => String(a) === String(b)
const given = (filter: Record<string, unknown>, key: string) => filter[key] !== undefined && filter[key] !== null && filter[key] !== ''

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
  const { text, ...rest } = publicItem(g)
  return { ...rest, text: dropBlocks(text ?? '') }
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
    // Items not on sale are listed only to their seller and to staff.
    const { me } = reader(state, f)
    let rows = state.goods.filter((g) => (given(filter, 'status') ? same(g.status, filter.status) : g.status === 1) && (g.status === 1 || isStaff(me) || g.uid === me?.uid))
    for (const key of ['isView', 'sort', 'subtype', 'type', 'uid'] as const) {
      if (given(filter, key) && Number(filter[key]) !== 0) rows = rows.filter((g) => same(g[key], filter[key]))
    }
    const key = String(f.searchKey ?? '').trim().toLowerCase()
    if (key) rows = rows.filter((g) => g.title.toLowerCase().includes(key))
    const order = f.order === 'sellNum' ? 'sellNum' : f.order === 'price' ? 'price' : 'created'
    rows = [...rows].sort((a, b) => (b[order] ?? 0) - (a[order] ?? 0))
    return list(c, slice(rows).map(goodsRecord))
  })

}
