/*
 * Draws SVG pictures from a name and keeps uploaded files for later download. The drawing
 * functions hold no state: the seed is hashed to one number, and colours and positions are read
 * off that number, so the same name gives the same picture. An upload passes its checks in a fixed
 * order, and the type settled along the way is what `keepFile` receives. The download route then
 * looks in `state.files` for the id that the upload put into its answer.
 */
import type { Area } from '../area'
import { randomBytes } from 'node:crypto'
import { ok, fail } from '../http'
import { TOKEN_FAILURE, userOf } from '../auth'
import { FILE_LIMIT, UPLOAD_PATH, fileHeaders, keepFile, readUpload, servedType } from '../uploads'
import { audioRefusal } from '../voice'
import { pictureHead } from '../pictureBytes'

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

/**
 * Each step is a 32-bit multiplication; a plain `*` would pass the exact integer range and lose
 * low bits. The final `>>> 0` makes the result unsigned, because a negative `h % PALETTE.length`
 * would find no palette row and the destructuring in the callers would throw.
 */
function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

/**
 * Replaces in a single pass, so the `&` of a reference it has just written is not escaped again:
 * `<b` becomes `&#60;b`.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function avatarSvg(seed: string): string {
  const h = hash(seed)
  const [a, b] = PALETTE[h % PALETTE.length]
  // A diameter of 4, 5 or 6, halved in the markup. With h = 10 the palette row is 10 % 8 = 2 and
  // the eye is 4 + 1 = 5, drawn with radius 2.5.
  const eye = 4 + (h % 3)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="100" height="100" fill="url(#g)"/><circle cx="50" cy="42" r="20" fill="#fff" opacity=".9"/><circle cx="43" cy="40" r="${eye / 2}" fill="#555"/><circle cx="57" cy="40" r="${eye / 2}" fill="#555"/><path d="M43 49q7 5 14 0" stroke="#555" stroke-width="2.5" fill="none" stroke-linecap="round"/><path d="M18 100q32-44 64 0" fill="#fff" opacity=".9"/></svg>`
}

/** A landscape-ish picture: sky gradient, sun, hills; the label is optional. */
export function coverSvg(seed: string, label = '', w = 800, hgt = 450): string {
  const h = hash(seed)
  const [a, b] = PALETTE[h % PALETTE.length]
  // The shift drops the three bits that chose the sky's row among the eight, so the hills vary
  // separately from it. With h = 21 the sky takes row 5 and the hills row 2.
  const [c, d] = PALETTE[(h >>> 3) % PALETTE.length]
  // Runs from 120 to 679; with a radius of at most 69 the whole sun fits the default width of 800.
  const sunX = 120 + (h % 560)
  const text = label
    ? `<text x="40" y="${hgt - 40}" font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff" opacity=".92">${escapeXml(label)}</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${hgt}" width="${w}" height="${hgt}"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${hgt}" fill="url(#s)"/><circle cx="${sunX}" cy="${hgt * 0.3}" r="${40 + (h % 30)}" fill="#fff" opacity=".55"/><path d="M0 ${hgt * 0.7}Q${w * 0.25} ${hgt * 0.45} ${w * 0.5} ${hgt * 0.68}T${w} ${hgt * 0.62}V${hgt}H0z" fill="${c}" opacity=".85"/><path d="M0 ${hgt * 0.85}Q${w * 0.3} ${hgt * 0.7} ${w * 0.6} ${hgt * 0.86}T${w} ${hgt * 0.8}V${hgt}H0z" fill="${d}"/>${text}</svg>`
}

export const NOT_A_PICTURE = '图片无法识别，请选择PNG、JPEG、GIF或WebP图片'

export const pictures: Area = (app, state) => {
  // The body depends only on the address, so a browser may reuse it for a day; a change to the
  // drawing code can take that long to show.
  const svg = (body: string) =>
    new Response(body, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' } })

  app.get('/api/pic/avatar/:name', (c) => svg(avatarSvg(c.req.param('name'))))
  app.get('/api/pic/cover/:name', (c) => {
    const label = c.req.query('label') ?? ''
    // A missing, zero or non-numeric size falls back to the default, and a large one is cut:
    // `w=5000` gives 1600.
    const w = Math.min(1600, Number(c.req.query('w')) || 800)
    const h = Math.min(1600, Number(c.req.query('h')) || 450)
    return svg(coverSvg(c.req.param('name'), label.slice(0, 20), w, h))
  })
  app.get('/api/pic/video-poster.svg', () => svg(coverSvg('video-poster', '▶')))

  app.post(UPLOAD_PATH, async (c) => {
    const read = await readUpload(c, (f) => (userOf(state, f.token) ? undefined : c.json(fail(TOKEN_FAILURE))))
    if ('refuse' in read) return read.refuse
    // The callback above can only answer with a refusal, so the user is looked up again here for
    // the `uid` that the file is kept under.
    const me = userOf(state, read.fields.token)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    const { file } = read
    if (!file) return c.json(fail('没有收到文件'))
    if (file.size > FILE_LIMIT) return c.json(fail('文件不能超过10MB'), 413)
    let type = servedType(file.type)
    if (!type) return c.json(fail('不支持的文件类型'))
    // Recordings have a smaller limit of their own.
    const audio = audioRefusal(type, file.size)
    if (audio) return c.json(fail(audio))
    const bytes = new Uint8Array(await file.arrayBuffer())
    if (type.startsWith('image/')) {
      // A picture is what its bytes say, whatever the file was called.
      const head = pictureHead(bytes)
      if (!head) return c.json(fail(NOT_A_PICTURE))
      // Replaces the declared type: a JPEG sent as image/png is kept as JPEG. Sound and video keep
      // the type from `servedType`.
      type = head.type
    }
    // Nine bytes give 18 lowercase hex digits. The profile's check of picture addresses accepts
    // only hex ids of up to 64 digits, so a change of this form must fit that pattern too.
    const id = randomBytes(9).toString('hex')
    // Only the allow-listed type is kept; the client's name and type never reach a header or a path.
    const full = keepFile(state, id, type, bytes, me.uid)
    if (full) return c.json(fail(full))
    // A video comes back with a poster for the editor to show in its place.
    const poster = type.startsWith('video/') ? { poster: '/static/editor/video-poster.svg' } : {}
    return c.json(ok({ url: `/api/files/${id}`, ...poster }, '上传成功'))
  })

  app.get('/api/files/:id', (c) => {
    const file = state.files.get(c.req.param('id'))
    if (!file) return c.json(fail('文件不存在'), 404)
    return new Response(new Blob([file.body as BlobPart]), { headers: fileHeaders(file.type) })
  })
}
