// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'

// Over every endpoint the server has: whatever a reader asks (a search, a list, a
// detail by any id), no text from inside a block or behind a circle gate reaches a
// reader who may not see it, and a search never finds a post by such text.

const PLANTED = 'PLANTEDTITLE'
/**
 * Each marker stands in one place: the first in the article, the second in the open post, the
 * third in the space. A leak line that names the word therefore also names the record it came
 * from.
 */
const HIDDEN = ['SECRETHIDE1', 'SECRETHIDE2', 'SECRETHIDE4']
const VIP = ['SECRETVIP1', 'SECRETVIP2', 'SECRETVIP4']
const GATED = 'SECRETGATE3'
const GATED_PICTURE = '/api/files/SECRETGATEPIC'

/**
 * Writes straight into the server's state and returns the new ids. Each record is a copy of a
 * seeded one with its id, author and text replaced, so the other fields keep realistic values; the
 * seed must hold a published article, posts in sections 1 and 9 and at least one space. Unshifting
 * puts the copies at the front of their lists.
 */
function plant(server: ReturnType<typeof createServerApp>) {
  const s = server.state()
  const article = { ...s.contents.find((a) => a.status === 'publish')!, cid: 9001, title: `${PLANTED} article`, authorId: 2 }
  article.text = `开头 [hide]${HIDDEN[0]}[/hide] 中间 [vip]${VIP[0]}[/vip] 结尾`
  s.contents.unshift(article)
  const open = { ...s.posts.find((p) => p.section === 1)!, id: 9002, title: `${PLANTED} open post`, authorId: 2, sid: 0 }
  open.text = `<p>开头</p>[hide]${HIDDEN[1]}[/hide][vip]${VIP[1]}[/vip]`
  // Here the whole body and the picture are forbidden, where the open post hides just its two
  // blocks. The title carries no forbidden word, so a title alone is not a leak.
  const gated = { ...s.posts.find((p) => p.section === 9)!, id: 9003, title: `${PLANTED} gated post`, authorId: 2, text: `<p>${GATED}</p>`, images: [GATED_PICTURE], sid: 0 }
  s.posts.unshift(open, gated)
  s.postComments.push({ id: 9100, postId: 9003, uid: 2, text: `${GATED} comment`, pic: '', parent: 0, created: 1, likes: 0, status: 1 })
  s.spaces.unshift({ ...s.spaces[0]!, id: 9004, uid: 2, type: 0, pic: '', text: `动态 [hide]${HIDDEN[2]}[/hide][vip]${VIP[2]}[/vip]`, onlyMe: 0, status: 1 })
  return { cid: article.cid, open: open.id, gated: gated.id, space: 9004 }
}

/**
 * Builds a new server for each reader, so nothing one sweep changes reaches the next. The result
 * holds the leaks and the number of routes asked.
 */
async function sweep(uid: number | undefined, forbidden: string[]) {
  const server = createServerApp()
  const ids = plant(server)
  const token = uid ? issueToken(server.state(), uid) : ''
  const rightsBefore = JSON.stringify([server.state().postComments.length, server.state().comments.length, server.state().users.map((u) => u.isvip)])
  // The field names overlap on purpose, because one set of asks goes to every route. With eight
  // forbidden words this makes 8 × 2 + 5 = 21 asks for a route.
  const asks: Record<string, unknown>[] = [
    ...forbidden.flatMap((word) => [
      { searchKey: word, limit: 100 },
      { searchKey: word, limit: 100, searchParams: { section: 9 } },
    ]),
    { key: ids.cid, cid: ids.cid, id: ids.open, searchParams: { cid: ids.cid, forumid: ids.open } },
    { key: ids.gated, id: ids.gated, searchParams: { forumid: ids.gated, section: 9 } },
    { id: ids.space, searchParams: { uid: 2 } },
    { limit: 100, searchParams: { authorId: 2, uid: 2 } },
    { limit: 100, order: 'follow' },
  ]
  // Leaks are gathered instead of asserted one by one, so a failure lists them together.
  const leaks: string[] = []
  const routes = server.app.routes.filter((r) => r.path.startsWith('/api/') && !r.path.includes('*') && r.path !== '/api/upload/full')
  for (const route of routes) {
    const path = route.path.replace(/:\w+/g, 'x')
    const ask = async (fields: Record<string, unknown>) => {
      const params: Record<string, string> = {}
      // Nested values travel as JSON text: { uid: 2 } becomes the string {"uid":2}, while 100
      // becomes "100".
      for (const [k, v] of Object.entries(fields)) params[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
      if (token) params.token = token
      const form = new URLSearchParams(params)
      const res =
        route.method === 'POST'
          ? await server.app.request(path, { method: 'POST', body: form, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
          : await server.app.request(`${path}?${form}`)
      return res.text()
    }
    for (const fields of asks) {
      const body = await ask(fields)
      for (const word of forbidden) if (body.includes(word)) leaks.push(`${route.method} ${route.path} ${JSON.stringify(fields)} -> ${word}`)
      // A search finds none of the planted items by words that stand only where this reader
      // may not look (an endpoint that answers them whatever the words does not search).
      if (fields.searchKey && body.includes(PLANTED) && !(await ask({ ...fields, searchKey: 'NOSUCHWORDQQ' })).includes(PLANTED)) {
        leaks.push(`${route.method} ${route.path} ${JSON.stringify(fields)} -> found by a withheld word`)
      }
    }
  }
  // The sweep itself gave the reader no new rights (a comment, a membership) half-way.
  expect(JSON.stringify([server.state().postComments.length, server.state().comments.length, server.state().users.map((u) => u.isvip)])).toBe(rightsBefore)
  // The count lets the caller prove that the sweep had routes to ask.
  return { leaks, routes: routes.length }
}

describe('no withheld text leaves the server, on any endpoint', () => {
  // The VIP reader's list leaves out the VIP and gated words, so for uid 4 just the hide blocks
  // are forbidden.
  it.each([
    ['a signed-out reader', undefined, [...HIDDEN, ...VIP, GATED, GATED_PICTURE]],
    ['an ordinary reader', 5, [...HIDDEN, ...VIP, GATED, GATED_PICTURE]],
    ['a VIP reader who has not commented', 4, HIDDEN],
  ])('%s', async (_n, uid, forbidden) => {
    const { leaks, routes } = await sweep(uid, forbidden)
    // An empty route list would give an empty leak list and pass, so the count has to be checked
    // too.
    expect(routes).toBeGreaterThan(100)
    expect(leaks).toEqual([])
  }, 60_000)

  // The counterpart of the sweep: uid 2 wrote the planted records. It shows that the blocks are
  // really served and searchable, which the absence checks alone could not tell.
  it('the author reads every block and finds the post by its words', async () => {
    const server = createServerApp()
    const ids = plant(server)
    const token = issueToken(server.state(), 2)
    const info = await (await server.app.request(`/api/forum/postInfo?id=${ids.open}&token=${token}`)).text()
    for (const word of [HIDDEN[1]!, VIP[1]!]) expect(info).toContain(word)
    const found = await (await server.app.request(`/api/forum/postList?searchKey=${HIDDEN[1]}&token=${token}`)).text()
    expect(found).toContain(PLANTED)
  })
})
