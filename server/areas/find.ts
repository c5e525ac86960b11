import type { Context } from 'hono'
import type { Area } from '../area'
import type { State } from '../state'
import { fields, ok, fail, paging } from '../http'
import { TOKEN_FAILURE, reader } from '../auth'
import { embeddedUser } from '../records'

// The discover tab's recently active users (the shop's categories and goods are the shop
// area's, the space posts the space area's).

/** When a user last wrote something: their newest space, post or article. */
function lastActive(state: State, uid: number): number {
  const times = [
    ...state.spaces.filter((s) => s.uid === uid).map((s) => s.created),
    ...state.posts.filter((p) => p.authorId === uid).map((p) => p.created),
    ...state.contents.filter((a) => a.authorId === uid).map((a) => a.created),
  ]
  return Math.max(0, ...times)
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
}
