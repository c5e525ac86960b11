import type { Area } from '../area'
import { fields, ok, paging } from '../http'
import { seedBans, seedBlogPosts, seedPhotos, type DemoPhoto } from '../seed/tool'

// The tools area: stand-ins for the three outside services, answering in
// their own shapes with pictures and clips of our own, and the public ban
// records. A deployment points the client's VITE_ addresses at a relay of
// its own server instead, which adds any key the outside service wants.

const CLIPS = ['/static/media/random-1.webm', '/static/media/random-2.webm', '/static/media/random-3.webm']

function photoRecord(p: DemoPhoto) {
  const picture = (scale: number) => `/api/pic/cover/photo-${p.id}.svg?w=${Math.round(p.width / scale)}&h=${Math.round(p.height / scale)}`
  return {
    id: p.id,
    width: p.width,
    height: p.height,
    url: `https://photos.example.org/photo/${p.id}`,
    photographer: p.photographer,
    photographer_url: `https://photos.example.org/@${p.slug}`,
    photographer_id: p.id * 10,
    avg_color: '#8FA3B8',
    src: { original: picture(1), large2x: picture(2), large: picture(3), medium: picture(4), small: picture(8), tiny: picture(16) },
    alt: p.alt,
  }
}

export const tool: Area = (app) => {
  // The free-photo search: `query` (English words; empty lists every photo), `page`, `per_page`.
  app.get('/api/outside/photos/search', (c) => {
    const query = (c.req.query('query') ?? '').trim().toLowerCase()
    const page = Math.max(1, Number(c.req.query('page')) || 1)
    const perPage = Math.min(80, Math.max(1, Number(c.req.query('per_page')) || 15))
    const words = query.split(/\s+/).filter(Boolean)
    const found = seedPhotos().filter((p) => words.every((w) => p.alt.split(' ').some((a) => a.startsWith(w))))
    const rows = found.slice((page - 1) * perPage, page * perPage)
    return c.json({ page, per_page: perPage, total_results: found.length, photos: rows.map(photoRecord) })
  })

  // The blog ring's newest posts, five a page.
  app.get('/api/outside/blogring/feed', (c) => {
    const page = Math.max(1, Number(c.req.query('page')) || 1)
    const rows = seedBlogPosts().slice((page - 1) * 5, page * 5)
    return c.json({ page, data: rows })
  })

  // The random video: every request leads to one clip, each the next in turn.
  let next = 0
  app.get('/api/outside/video', (c) => {
    const clip = CLIPS[next++ % CLIPS.length]
    c.header('Cache-Control', 'no-store')
    return c.redirect(clip, 302)
  })

  app.get('/api/user/banList', async (c) => {
    const f = await fields(c)
    const { slice } = paging(f, 10)
    const rows = slice(seedBans()).map((b) => ({ userJson: b.user, text: b.text, isvip: b.user.isvip, vip: b.user.vip }))
    return c.json(ok(rows, ''))
  })
}
