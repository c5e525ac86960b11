// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { createServerApp } from '../../server/app'

// The demo data says what its screens show: a count matches the list it counts,
// a post's pictures are in the body its page shows, and a post's paid part is on
// sale from the start.

async function get(server: ReturnType<typeof createServerApp>, path: string, params: Record<string, unknown> = {}) {
  // Objects are sent as JSON text and the rest as plain strings: { toid: 3, type: 2 } becomes
  // {"toid":3,"type":2} in the query.
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]))
  // No token is sent, so the lists hold what a visitor without a sign-in may see.
  return ((await (await server.app.request(`/api/${path}?${q}`)).json()) as { code: number; data: any }).data
}

describe('the demo data', () => {
  it('every post\'s comment count is the comments its list holds', async () => {
    const server = createServerApp()
    // The limit of 200 has to stay above the largest count in the demo data; a shorter page would
    // look like a wrong count.
    for (const p of server.state().posts.filter((x) => x.status === 1 && x.section !== 9).slice(0, 30)) {
      const listed = await get(server, 'forum/commentList', { searchParams: { forumid: p.id }, limit: 200 })
      // The id stands on both sides only so that a failure names the post.
      expect([p.id, listed.length]).toEqual([p.id, p.commentsNum])
    }
  })

  it('every article\'s comment count is the comments its list holds', async () => {
    const server = createServerApp()
    for (const a of server.state().contents.filter((x) => x.status === 'publish')) {
      const listed = await get(server, 'comments/list', { searchParams: { cid: a.cid }, limit: 200 })
      expect([a.cid, listed.length]).toEqual([a.cid, a.commentsNum])
    }
  })

  it('every space\'s reply and forward counts are the replies and forwards its lists hold', async () => {
    const server = createServerApp()
    // The lists are read without a sign-in, so spaces with onlyMe set are left out.
    for (const s of server.state().spaces.filter((x) => x.onlyMe === 0)) {
      // Replies and forwards are spaces themselves, told apart by type: 3 for a reply and 2 for a
      // forward.
      const replies = await get(server, 'space/spaceList', { searchParams: { toid: s.id, type: 3 }, limit: 100 })
      const forwards = await get(server, 'space/spaceList', { searchParams: { toid: s.id, type: 2 }, limit: 100 })
      expect([s.id, replies.length, forwards.length]).toEqual([s.id, s.reply, s.forward])
    }
  })

  it('a post\'s pictures in the lists are in the body its page shows', async () => {
    const server = createServerApp()
    const sunset = server.state().posts.find((p) => p.title === '今天的晚霞绝了')!
    const opened = await get(server, 'forum/postInfo', { id: sunset.id })
    // Fixes the number first; with no pictures the loop below would pass without checking
    // anything.
    expect(sunset.images).toHaveLength(3)
    for (const src of sunset.images) expect(opened.text).toContain(src)
  })

  it('the paid part of a demo post is on sale at the first request after a start', async () => {
    const server = createServerApp()
    const post = server.state().posts.find((p) => p.sid)!
    // This is the first request the new server gets, so the item has to be on sale without any
    // earlier call preparing it.
    const shop = await get(server, 'forum/postShop', { sid: post.sid })
    expect(shop.list).toHaveLength(1)
    expect(shop.list[0]).toMatchObject({ id: post.sid, type: 4 })
  })

  it('every video, audio and file the demo data names is served', async () => {
    const server = createServerApp()
    // Searches the whole state as text, so a path inside a post's body is found as well as one in
    // a field of its own. The Set drops repeats.
    const named = [...new Set(JSON.stringify(server.state()).match(/\/(?:api|static)\/media\/[\w.-]+/g) ?? [])]
    // Two known paths must be among them, or a pattern that matched nothing would let the loop
    // pass.
    expect(named).toEqual(expect.arrayContaining(['/static/media/openday.webm', '/api/media/tone.wav']))
    // The check for static files looks under public from the working directory, so the tests have
    // to run from the project's root.
    for (const path of named) {
      // The build serves public/ as it is; the server answers its own media.
      const served = path.startsWith('/static/') ? existsSync('public' + path) : (await server.app.request(path)).status === 200
      expect([path, served]).toEqual([path, true])
    }
  })
})
