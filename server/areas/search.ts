/*
 * Answers read-only queries from the in-memory state: users by name, one meta, the category tree
 * and a random draw of posts. Handlers filter an array of the state and map the rows to the
 * records they send, which `list` or `ok` then wraps. No handler here assigns to the state, so the
 * routes need no order of calls.
 */
import type { Context } from 'hono'
import type { Area } from '../area'
import { fields, ok, fail, paging, type Fields } from '../http'
import { TOKEN_FAILURE, reader } from '../auth'
import type { DemoMeta } from '../seed/contents'
import { extractOf } from '../blocks'
import { embeddedUser } from '../records'

// Search over users (articles, circle posts, spaces and comments are searched by
// their own lists), and the article directories: one meta, the categories with
// their children, random reading.

const words = (f: Fields) => String(f.searchKey ?? '').trim().toLowerCase()
const has = (text: unknown, key: string) => String(text ?? '').toLowerCase().includes(key)

/**
 * The rest pattern builds a new object without `isrecommend`, so the stored meta keeps it.
 */
const metaRecord = ({ isrecommend: _r, ...m }: DemoMeta) => m

export const search: Area = (app, state) => {
  const list = (c: Context, rows: unknown[]) => c.json(ok(rows, '获取成功'))

  app.post('/api/user/userList', async (c) => {
    const f = await fields(c)
    if (reader(state, f).refused) return c.json(fail(TOKEN_FAILURE))
    const key = words(f)
    const { slice } = paging(f, 10)
    // An empty key matches everyone. `filter` returns a new array, so sorting leaves `state.users`
    // in its own order; equal `created` falls back to the lower uid, which keeps pages stable.
    const rows = state.users.filter((u) => !key || has(u.name, key) || has(u.screenName, key)).sort((a, b) => b.created - a.created || a.uid - b.uid)
    return list(c, slice(rows).map((u) => embeddedUser(state, u.uid)))
  })

  app.get('/api/contents/metaInfo', async (c) => {
    const f = await fields(c)
    const m = state.metas.find((x) => String(x.mid) === String(f.mid))
    return c.json(m ? ok(metaRecord(m)) : fail('分类不存在'))
  })

  app.get('/api/contents/categoryTree', (c) => {
    const cats = state.metas.filter((m) => m.type === 'category')
    // Builds two levels only: a category whose parent is itself a child appears in no `subList`.
    return list(c, cats.filter((m) => m.parent === 0).map((m) => ({ ...metaRecord(m), subList: cats.filter((s) => s.parent === m.mid).map(metaRecord) })))
  })

  app.get('/api/contents/randContents', async (c) => {
    const f = await fields(c)
    const { limit } = paging(f, 10)
    const rows = state.contents.filter((a) => a.status === 'publish' && a.type === 'post')
    // Fisher-Yates over the filtered copy: `j` may equal `i`, which keeps every order equally
    // likely. With 3 rows, `i` runs 2, then 1. The whole array is shuffled before the cut, so any
    // post can be drawn.
    for (let i = rows.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1))
      ;[rows[i], rows[j]] = [rows[j]!, rows[i]!]
    }
    return list(c, rows.slice(0, limit).map((a) => ({ cid: a.cid, title: a.title, images: a.images, created: a.created, views: a.views, likes: a.likes, commentsNum: a.commentsNum, type: a.type, text: extractOf(a.text), authorInfo: embeddedUser(state, a.authorId) })))
  })

}
