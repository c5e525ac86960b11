import type { Area } from '../app'
import { fields, ok, fail, uploadedFile } from '../http'
import { userOf } from '../auth'
import { audioRefusal } from '../voice'

// Pictures of the demo data, drawn here so nothing comes from outside, and
// the upload endpoint that keeps files in memory.

const PALETTE = [
  ['#ff9a9e', '#fad0c4'],
  ['#a18cd1', '#fbc2eb'],
  ['#84fab0', '#8fd3f4'],
  ['#fccb90', '#d57eeb'],
  ['#e0c3fc', '#8ec5fc'],
  ['#f6d365', '#fda085'],
  ['#96e6a1', '#d4fc79'],
  ['#89f7fe', '#66a6ff'],
]

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function avatarSvg(seed: string): string {
  const h = hash(seed)
  const [a, b] = PALETTE[h % PALETTE.length]
  const eye = 4 + (h % 3)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="100" height="100" fill="url(#g)"/><circle cx="50" cy="42" r="20" fill="#fff" opacity=".9"/><circle cx="43" cy="40" r="${eye / 2}" fill="#555"/><circle cx="57" cy="40" r="${eye / 2}" fill="#555"/><path d="M43 49q7 5 14 0" stroke="#555" stroke-width="2.5" fill="none" stroke-linecap="round"/><path d="M18 100q32-44 64 0" fill="#fff" opacity=".9"/></svg>`
}

/** A landscape-ish picture: sky gradient, sun, hills; the label is optional. */
export function coverSvg(seed: string, label = '', w = 800, hgt = 450): string {
  const h = hash(seed)
  const [a, b] = PALETTE[h % PALETTE.length]
  const [c, d] = PALETTE[(h >>> 3) % PALETTE.length]
  const sunX = 120 + (h % 560)
  const text = label
    ? `<text x="40" y="${hgt - 40}" font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff" opacity=".92">${escapeXml(label)}</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${hgt}" width="${w}" height="${hgt}"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${hgt}" fill="url(#s)"/><circle cx="${sunX}" cy="${hgt * 0.3}" r="${40 + (h % 30)}" fill="#fff" opacity=".55"/><path d="M0 ${hgt * 0.7}Q${w * 0.25} ${hgt * 0.45} ${w * 0.5} ${hgt * 0.68}T${w} ${hgt * 0.62}V${hgt}H0z" fill="${c}" opacity=".85"/><path d="M0 ${hgt * 0.85}Q${w * 0.3} ${hgt * 0.7} ${w * 0.6} ${hgt * 0.86}T${w} ${hgt * 0.8}V${hgt}H0z" fill="${d}"/>${text}</svg>`
}

export const pictures: Area = (app, state) => {
  const svg = (body: string) =>
    new Response(body, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' } })

  app.get('/api/pic/avatar/:name', (c) => svg(avatarSvg(c.req.param('name'))))
  app.get('/api/pic/cover/:name', (c) => {
    const label = c.req.query('label') ?? ''
    const w = Math.min(1600, Number(c.req.query('w')) || 800)
    const h = Math.min(1600, Number(c.req.query('h')) || 450)
    return svg(coverSvg(c.req.param('name'), label.slice(0, 20), w, h))
  })
  app.get('/api/pic/video-poster.svg', () => svg(coverSvg('video-poster', '▶')))

  app.post('/api/upload/full', async (c) => {
    const f = await fields(c)
    if (!userOf(state, f.token)) return c.json(fail('用户未登录或Token验证失败'))
    const file = await uploadedFile(c)
    if (!file) return c.json(fail('没有收到文件'))
    if (file.size > 10 * 1024 * 1024) return c.json(fail('文件不能超过10MB'))
    const audio = audioRefusal(file.type, file.size)
    if (audio) return c.json(fail(audio))
    const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
    // Only the content type is kept from the client; the name never reaches a path.
    state.files.set(id, { type: file.type || 'application/octet-stream', body: new Uint8Array(await file.arrayBuffer()) })
    return c.json(ok({ url: `/api/files/${id}` }, '上传成功'))
  })

  app.get('/api/files/:id', (c) => {
    const file = state.files.get(c.req.param('id'))
    if (!file) return c.json(fail('文件不存在'), 404)
    // Uploaded files are shown, never run: no HTML or SVG as an active document.
    const safeType = /^(image\/(png|jpe?g|gif|webp)|audio\/|video\/)/.test(file.type) ? file.type : 'application/octet-stream'
    return new Response(new Blob([file.body as BlobPart]), { headers: { 'content-type': safeType, 'x-content-type-options': 'nosniff' } })
  })
}
