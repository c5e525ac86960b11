import type { Context } from 'hono'
import type { Area } from '../app'
import type { State } from '../state'
import { fields, ok, fail, paging, searchParams, type Fields } from '../http'
import { userOf, TOKEN_FAILURE } from '../auth'
import type { DemoUser } from '../seed/users'
import type { DemoMeta } from '../seed/contents'
import { dropBlocks } from '../blocks'
import { embeddedUser } from './home'
import { spaceRecord } from './find'

// Search over users, space posts and article comments (articles and circle
// posts are searched by their own lists), and the article directories: one
// meta, the categories with their children, random reading. The comment list
// takes a search text (`searchKey`) besides its article filter.

const words = (f: Fields) => String(f.searchKey ?? '').trim().toLowerCase()
const has = (text: unknown, key: string) => String(text ?? '').toLowerCase().includes(key)

function reader(state: State, f: Fields): { me?: DemoUser; refused: boolean } {
  const token = (f.token ?? '').trim()
  if (!token) return { refused: false }
  const me = userOf(state, token)
  return { me, refused: !me }
}

interface DemoComment {
  coid: number
  cid: number
  authorId: number
  text: string
  created: number
  parent?: number
  status?: string
}

/** Article comments, when the comments area seeds them. */
const commentsOf = (state: State): DemoComment[] => {
  const held = (state as unknown as { comments?: unknown }).comments
  return Array.isArray(held) ? (held as DemoComment[]) : []
}

const metaRecord = ({ isrecommend: _r, ...m }: DemoMeta) => m
const visible = (state: State, cid: number) => state.contents.find((a) => a.cid === cid && a.status === 'publish')

export const search: Area = (app, state) => {
  const list = (c: Context, rows: unknown[]) => c.json(ok(rows, '获取成功'))

  app.post('/api/user/userList', async (c) => {
    const f = await fields(c)
    if (reader(state, f).refused) return c.json(fail(TOKEN_FAILURE))
    const key = words(f)
    const { slice } = paging(f, 10)
    const rows = state.users.filter((u) => !key || has(u.name, key) || has(u.screenName, key)).sort((a, b) => b.created - a.created || a.uid - b.uid)
    return list(c, slice(rows).map((u) => embeddedUser(state, u.uid)))
  })

  app.post('/api/space/spaceList', async (c) => {
    const f = await fields(c)
    const { me, refused } = reader(state, f)
    if (refused) return c.json(fail(TOKEN_FAILURE))
    const key = words(f)
    const { slice } = paging(f, 10)
    const rows = state.spaces
      .filter((s) => s.status === 1 && (!s.onlyMe || (me && me.uid === s.uid)))
      .filter((s) => !key || has(dropBlocks(s.text), key))
      .sort((a, b) => b.created - a.created)
    return list(c, slice(rows).map((s) => spaceRecord(state, s, me)))
  })

  app.on(['GET', 'POST'], '/api/comments/list', async (c) => {
    const f = await fields(c)
    const key = words(f)
    const filter = searchParams(f)
    const { slice } = paging(f, 10)
    const rows = commentsOf(state)
      .filter((m) => (m.status ?? 'approved') === 'approved' && visible(state, m.cid))
      .filter((m) => !filter.cid || String(filter.cid) === String(m.cid))
      .filter((m) => !key || has(dropBlocks(m.text), key))
      .sort((a, b) => b.created - a.created)
    return list(
      c,
      slice(rows).map((m) => {
        const author = embeddedUser(state, m.authorId)
        return { ...m, text: dropBlocks(m.text), contenTitle: visible(state, m.cid)?.title ?? '', author: author.screenName || author.name, avatar: author.avatar, userJson: author }
      }),
    )
  })

  app.get('/api/contents/metaInfo', async (c) => {
    const f = await fields(c)
    const m = state.metas.find((x) => String(x.mid) === String(f.mid))
    return c.json(m ? ok(metaRecord(m)) : fail('分类不存在'))
  })

  app.get('/api/contents/categoryTree', (c) => {
    const cats = state.metas.filter((m) => m.type === 'category')
    return list(c, cats.filter((m) => m.parent === 0).map((m) => ({ ...metaRecord(m), subList: cats.filter((s) => s.parent === m.mid).map(metaRecord) })))
  })

  app.get('/api/contents/randContents', async (c) => {
    const f = await fields(c)
    const { limit } = paging(f, 10)
    const rows = state.contents.filter((a) => a.status === 'publish' && a.type === 'post')
    for (let i = rows.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1))
      ;[rows[i], rows[j]] = [rows[j]!, rows[i]!]
    }
    return list(c, rows.slice(0, limit).map((a) => ({ cid: a.cid, title: a.title, images: a.images, created: a.created, views: a.views, likes: a.likes, commentsNum: a.commentsNum, type: a.type, text: dropBlocks(a.text).slice(0, 200), authorInfo: embeddedUser(state, a.authorId) })))
  })

}
