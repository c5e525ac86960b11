// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { GUIDE_CID } from '../../server/seed/tool'

// The stand-in server's tools area: the outside services answer in their own
// shapes with our own pictures and clips, and the ban records page.

let server: ReturnType<typeof createServerApp>
// Each test gets its own app, so requests made in one test cannot shift what another sees, such as
// whose turn it is among the clips.
beforeEach(() => {
  server = createServerApp()
})

const get = (path: string) => server.app.request(path)
/**
 * The status is not looked at: a test that cares about it uses `get`, or checks `code` in the
 * body.
 */
const json = async (path: string) => (await (await get(path)).json()) as any

describe('stand-in free-photo search', () => {
  it('finds photos by English words and pages them', async () => {
    // The query has a capital L while the texts are matched against lower-case "lake", so the
    // search must ignore case. With two per page, a total above 2 shows that it counts all
    // matches, not just those on the page.
    const lake = await json('/api/outside/photos/search?query=Lake&page=1&per_page=2')
    expect(lake.photos).toHaveLength(2)
    expect(lake.photos.every((p: any) => /lake/.test(p.alt))).toBe(true)
    expect(lake.total_results).toBeGreaterThan(2)
    // With the page size set to the total, page 1 holds every match and page 2 starts just past
    // the last one. It must be empty, not wrap round or repeat.
    const rest = await json(`/api/outside/photos/search?query=lake&page=2&per_page=${lake.total_results}`)
    expect(rest.photos).toEqual([])

    // A word outside English must find nothing, rather than being ignored and answering with every
    // photo.
    const none = await json('/api/outside/photos/search?query=%E6%B9%96')
    expect(none.photos).toEqual([])
  })

  it('answers every photo with our own pictures at its aspect ratio and a web page for its photographer', async () => {
    const all = await json('/api/outside/photos/search?page=1&per_page=80')
    for (const p of all.photos) {
      expect(p.src.large2x).toMatch(/^\/api\/pic\/cover\//)
      // An address without both sizes makes `exec` return null, and the destructuring then throws,
      // which fails the test.
      const [, w, h] = /w=(\d+)&h=(\d+)/.exec(p.src.large2x)!
      // The sizes in the address are whole numbers, so a scaled picture may be slightly off. For
      // 1600 by 900, 500 by 281 gives 1.779 against 1.778, well within 0.01.
      expect(Math.abs(Number(w) / Number(h) - p.width / p.height)).toBeLessThan(0.01)
      expect(p.photographer_url).toMatch(/^https:\/\//)
    }
    const picture = await get(all.photos[0].src.large2x)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })
})

describe('stand-in blog ring and random video', () => {
  it('the feed pages five posts at a time, then answers an empty page', async () => {
    // `Promise.all` keeps the order of the requests, so the lengths read as pages 1 to 4: twelve
    // posts in all, then nothing.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => json(`/api/outside/blogring/feed?page=${n}`)))
    expect(pages.map((p) => p.data.length)).toEqual([5, 5, 2, 0])
    expect(pages[0].data[0]).toMatchObject({ link: expect.stringMatching(/^https:\/\//), author: expect.any(String), created_at: expect.any(String) })
  })

  it('every request leads to a clip of our own, the next one in turn', async () => {
    const targets = []
    for (let i = 0; i < 4; i++) {
      // The app is asked directly and the redirect is not followed, so the 302 and its location
      // can be read here.
      const res = await get(`/api/outside/video?type=video&t=${1000 + i}`)
      expect(res.status).toBe(302)
      targets.push(res.headers.get('location'))
    }
    expect(targets.slice(0, 3).every((t) => /^\/static\/media\/random-\d\.webm$/.test(t!))).toBe(true)
    expect(new Set(targets.slice(0, 3)).size).toBe(3)
    // Three different clips and then the first again: the turn wraps after three.
    expect(targets[3]).toBe(targets[0])
  })
})

describe('ban records and the usage guide', () => {
  it('pages the ban records, each with the banned user and a ban end ahead', async () => {
    const first = await json('/api/user/banList?page=1&limit=10')
    const second = await json('/api/user/banList?page=2&limit=10')
    expect(first.code).toBe(1)
    expect(first.data).toHaveLength(10)
    expect(second.data.length).toBeGreaterThan(0)
    // `bantime` is in seconds, so the clock's milliseconds are divided before comparing.
    const now = Date.now() / 1000
    for (const r of [...first.data, ...second.data]) {
      expect(r.userJson.uid).toBeGreaterThan(0)
      expect(r.userJson.bantime).toBeGreaterThan(now)
      // The VIP flag is sent twice, on the record and on its user, and the two must agree.
      expect(r.isvip).toBe(r.userJson.isvip)
    }
  })

  it('the usage guide the tools screen opens is a published article', async () => {
    const guide = await json(`/api/contents/info?key=${GUIDE_CID}`)
    expect(guide.code).toBe(1)
    expect(guide.data.title).toContain('使用攻略')
  })
})
