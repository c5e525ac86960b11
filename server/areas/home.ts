/*
 * Answers the home tab's requests by filtering the shared state on each call and turning the
 * chosen rows into client records. The list routes follow one path: read the fields, settle who is
 * reading, narrow the rows by visibility and by the filters sent, then sort and page them. Both
 * post routes end in postsOf and differ in the rows they hand it. The remaining routes produce
 * small pictures, a sound, a text form and promotion pages from constants in the code.
 */
import type { Context } from 'hono'
import type { Area } from '../area'
import { fields, ok, fail, own, paging, searchParams, type Fields } from '../http'
import { userOf, isStaff, TOKEN_FAILURE, reader } from '../auth'
import type { DemoUser } from '../seed/users'
import { dropBlocks } from '../blocks'
import type { DemoPost } from '../seed/forum'
import { articleRecord, metaRecord, postReading, postRecord, sectionRecord } from '../records'

// The lists behind the home tab: articles, categories and tags, circles and
// their posts, advertisements, the carousel's advertising pictures and the
// icon strip, plus the push registration. Lists refuse a token that is sent
// but no longer valid, the way the real server does, and carry bodies with the
// hidden and VIP blocks the reader may not see left out.

const same = (a: unknown, b: unknown) => String(a) === String(b)

/** A filter key is set when it was sent and is not empty. */
const given = (filter: Record<string, unknown>, key: string) => filter[key] !== undefined && filter[key] !== null && filter[key] !== ''

/**
 * The fields a client may sort by; another order value falls back to created.
 */
const ORDER_KEYS = ['created', 'modified', 'views', 'likes', 'commentsNum', 'replyTime']

/**
 * Sorts highest first on a copy, so the state array passed in keeps its order. A row without the
 * field counts as 0, and equal rows keep their previous order.
 */
function sortBy<T extends object>(rows: T[], order: string): T[] {
  const key = ORDER_KEYS.includes(order) ? order : 'created'
  const at = (row: T) => Number((row as Record<string, unknown>)[key] ?? 0)
  return [...rows].sort((a, b) => at(b) - at(a))
}

const svg = (body: string) => new Response(body, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' } })

/** Line drawings for the icon strip, on a tinted round tile. */
const ICONS: Record<string, [string, string]> = {
  category: ['#3a7afe', 'M14 14h14v14H14zM36 14h14v14H36zM14 36h14v14H14zM36 36h14v14H36z'],
  circle: ['#ff8a00', 'M32 14a18 18 0 1 0 0 36a18 18 0 1 0 0-36M24 30a3 3 0 1 0 0 .1M40 30a3 3 0 1 0 0 .1M24 39q8 7 16 0'],
  rank: ['#ff4f4f', 'M16 48V34h9v14M28 48V20h9v28M40 48V28h9v20'],
  tools: ['#19be6b', 'M40 14a10 10 0 0 0-9 14L16 43l5 5 15-15a10 10 0 0 0 14-9l-6 6-6-2-2-6z'],
  task: ['#8e6cf5', 'M20 14h24v36H20zM26 24h12M26 32h12M26 40h7'],
  shop: ['#ff5fa2', 'M16 24h32l-3 24H19zM25 24v-4a7 7 0 0 1 14 0v4'],
  vip: ['#f5a623', 'M14 22l10 10 8-14 8 14 10-10-4 26H18z'],
  help: ['#00b8d4', 'M32 14a18 18 0 1 0 0 36a18 18 0 1 0 0-36M26 27a6 6 0 1 1 9 5c-2 1-3 3-3 5M32 43v1'],
}

/**
 * An unknown name gives undefined, which the icon route turns into a 404.
 */
function iconSvg(name: string): string | undefined {
  const icon = own(ICONS, name)
  if (!icon) return undefined
  const [color, path] = icon
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="20" fill="${color}" opacity=".14"/><path d="${path}" fill="none" stroke="${color}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`
}

/** A short mono tone as a WAV file, for the audio embed of the demo articles. */
function toneWav(seconds = 2, rate = 8000): Uint8Array {
  const samples = seconds * rate
  // 44 header bytes, then one byte per sample: two seconds at 8000 make 16,000 samples and a file
  // of 16,044 bytes.
  const buf = new Uint8Array(44 + samples)
  const view = new DataView(buf.buffer)
  const text = (at: number, s: string) => [...s].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)))
  text(0, 'RIFF')
  // The RIFF size leaves out the first 8 bytes of the file, hence 36 plus the samples, 16,036 by
  // default. The true argument writes little-endian, which WAV requires for its numbers.
  view.setUint32(4, 36 + samples, true)
  text(8, 'WAVEfmt ')
  // The format block is 16 bytes long and declares uncompressed PCM with one channel.
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  // Bytes per second equal the sample rate only because a sample is one channel of 8 bits.
  // Changing the channels or the depth means changing this, the block size, the depth field and
  // both length fields together.
  view.setUint32(28, rate, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  text(36, 'data')
  view.setUint32(40, samples, true)
  for (let i = 0; i < samples; i++) {
    // Ramps the volume up over the first 400 samples and down over the last 400, 50 ms each at
    // 8000, so the tone does not click at its ends. Sample 200 plays at half volume.
    const fade = Math.min(1, i / 400, (samples - i) / 400)
    // 8-bit WAV samples are unsigned with silence at 128. A swing of 50 keeps the 440 Hz tone
    // between 78 and 178, well inside a byte.
    buf[44 + i] = 128 + Math.round(50 * fade * Math.sin((2 * Math.PI * 440 * i) / rate))
  }
  return buf
}

const PROMOS: Record<string, [string, string]> = {
  freshman: ['新生开学季', '报到指南、宿舍分配和新生群入口都在这里。欢迎加入 Quorrel 校园社区！'],
  festival: ['校园文化节', '十月最后一周，美食街、游园会和晚会轮番登场。'],
  books: ['二手教材集市', '每周三下午在二食堂门口，带上闲置教材来换书吧。'],
  photo: ['校园摄影大赛', '主题“我眼中的校园”，投稿截止到月底。'],
}

function escapeHtml(text: string): string {
  // Writes numeric references, so "<" becomes "&#60;". Quotes are covered too, which makes the
  // result usable inside attributes as well as text.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export const home: Area = (app, state) => {
  const list = (c: Context, rows: unknown[]) => c.json(ok(rows, '获取成功'))

  // Flat JSON like the other settings endpoints.
  app.get('/api/settings/adimg', (c) => c.json(state.adPictures))
  app.get('/api/settings/iconimg', (c) => c.json(state.icons))

  app.get('/api/ads/adsList', async (c) => {
    const f = await fields(c)
    const filter = searchParams(f)
    const now = Math.floor(Date.now() / 1000)
    const { limit } = paging(f, 10)
    // close is compared in Unix seconds, and an advertisement closing at this very second is
    // already out. close and status serve only to choose the rows and are dropped from the answer.
    const rows = state.ads
      .filter((a) => a.status === 1 && a.close > now && (!given(filter, 'type') || same(a.type, filter.type)))
      .slice(0, limit)
      .map(({ close: _c, status: _s, ...ad }) => ad)
    return list(c, rows)
  })

  app.get('/api/user/setClientId', async (c) => {
    const f = await fields(c)
    // A user is needed to store the registration, so a missing token is refused here as well,
    // unlike in the lists open to guests.
    const me = userOf(state, f.token)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    const id = (f.clientId ?? '').trim()
    if (!id || id.length > 200) return c.json(fail('无效的推送标识'))
    // Keyed by user, so a new registration replaces the previous one.
    state.pushClients.set(me.uid, id)
    return c.json(ok(null, '设置成功'))
  })

  app.get('/api/user/identifyStatus', async (c) => {
    const f = await fields(c)
    const u = state.users.find((x) => x.uid === Number(f.uid))
    if (!u) return c.json(fail('用户不存在'))
    // Staff accounts stand for the school's own organisations in the demo.
    const company = u.group === 'administrator' || u.group === 'editor' ? 1 : 0
    return c.json(ok({ uid: u.uid, identifyCompany: company, identifyConsumer: u.lvrz }))
  })

  app.get('/api/contents/contentsList', async (c) => {
    const f = await fields(c)
    const { me, refused } = reader(state, f)
    if (refused) return c.json(fail(TOKEN_FAILURE))
    const filter = searchParams(f)
    const { slice } = paging(f, 10)
    // Drafts stay in their author's draft box; an article waiting for review shows to its author and staff.
    let rows = state.contents.filter((a) => a.status === 'publish' || (a.status === 'waiting' && me && (a.authorId === me.uid || isStaff(me))))
    // Query values may arrive as text, so same compares both sides as strings and "1" matches a
    // stored 1.
    if (given(filter, 'type')) rows = rows.filter((a) => same(a.type, filter.type))
    const words = String(f.searchKey ?? '').trim()
    // The body is searched with its blocks dropped; otherwise a hit would reveal words the reader
    // is not shown. The match is case-sensitive.
    if (words) rows = rows.filter((a) => a.title.includes(words) || dropBlocks(a.text).includes(words))
    for (const key of ['istop', 'isswiper', 'isrecommend', 'authorId'] as const) {
      if (given(filter, key)) rows = rows.filter((a) => same(a[key], filter[key]))
    }
    // An article carries several metas, so this filter tests membership and cannot join the
    // equality loop above.
    if (given(filter, 'mid')) rows = rows.filter((a) => a.mids.includes(Number(filter.mid)))
    // Sorting comes before paging, so pages follow one overall order, and records are built only
    // for the rows on the page.
    return list(c, slice(sortBy(rows, f.order ?? 'created')).map((a) => articleRecord(state, a, me)))
  })

  app.get('/api/contents/metasList', async (c) => {
    const f = await fields(c)
    const filter = searchParams(f)
    const { slice } = paging(f, 15)
    let rows = state.metas
    if (given(filter, 'type')) rows = rows.filter((m) => m.type === String(filter.type))
    if (given(filter, 'isrecommend')) rows = rows.filter((m) => same(m.isrecommend, filter.isrecommend))
    const words = String(f.searchKey ?? '').trim().toLowerCase()
    if (words) rows = rows.filter((m) => m.name.toLowerCase().includes(words))
    // The count is worked out before paging because order=count has to rank all matching rows. map
    // also makes a new array, so the in-place sort below leaves state.metas alone.
    const withCount = rows.map((m) => ({ ...metaRecord(m), count: state.contents.filter((a) => a.mids.includes(m.mid)).length }))
    if (f.order === 'count') withCount.sort((a, b) => b.count - a.count)
    return list(c, slice(withCount))
  })

  app.get('/api/forum/sectionList', async (c) => {
    const f = await fields(c)
    const { me, refused } = reader(state, f)
    if (refused) return c.json(fail(TOKEN_FAILURE))
    const filter = searchParams(f)
    const { slice } = paging(f, 50)
    // A section with parent 0 is a group and the others are circles. filter copies the list, so
    // sorting does not disturb state.sections.
    const circles = state.sections.filter((s) => s.parent !== 0).sort((a, b) => a.order - b.order)
    // Checked before parent, so when both filters are sent this one decides alone.
    if (given(filter, 'isrecommend')) return list(c, slice(circles.filter((s) => same(s.isrecommend, filter.isrecommend)).map((s) => sectionRecord(state, s, me))))
    if (given(filter, 'parent')) return list(c, slice(circles.filter((s) => same(s.parent, filter.parent)).map((s) => sectionRecord(state, s, me))))
    // No filter: the directory, each group with its circles.
    const groups = state.sections.filter((s) => s.parent === 0).sort((a, b) => a.order - b.order)
    // Paging counts groups here, not circles; a group without circles gets an empty subList.
    return list(c, slice(groups.map((g) => ({ ...sectionRecord(state, g, me), subList: circles.filter((s) => s.parent === g.id).map((s) => sectionRecord(state, s, me)) }))))
  })

  // Shared by the post routes: the caller picks the starting rows, and this applies visibility,
  // search, filters, order and paging.
  const postsOf = (f: Fields, me: DemoUser | undefined, rows: DemoPost[]) => {
    const filter = searchParams(f)
    const { slice } = paging(f, 10)
    // Without a status filter only status 1 is listed. A filter may ask for 0, but the next step
    // still removes waiting posts the reader may not see, so a guest asking for them gets an empty
    // list.
    rows = given(filter, 'status') ? rows.filter((p) => same(p.status, filter.status)) : rows.filter((p) => p.status === 1)
    // Posts waiting for review are shown to their authors and to staff only.
    rows = rows.filter((p) => p.status !== 0 || (me && (me.uid === p.authorId || isStaff(me))))
    const words = typeof f.searchKey === 'string' ? f.searchKey.trim() : ''
    // Words match what this reader may read of a post, never what its blocks or gate withhold.
    if (words) rows = rows.filter((p) => p.title.includes(words) || postReading(state, p, me).text.includes(words))
    for (const key of ['isTop', 'isswiper', 'isrecommend', 'section', 'authorId'] as const) {
      if (given(filter, key)) rows = rows.filter((p) => same(p[key], filter[key]))
    }
    return slice(sortBy(rows, f.order ?? 'created')).map((p) => postRecord(state, p, me))
  }

  // Follows are kept as "follower:author" keys, so "3:7" means user 3 follows user 7. If the set
  // does not exist, the result is an empty list.
  const followed = (me: DemoUser) => state.posts.filter((p) => state.follows?.has(`${me.uid}:${p.authorId}`))

  // The circle page asks its pinned posts by POST, the lists by GET.
  app.on(['GET', 'POST'], '/api/forum/postList', async (c) => {
    const f = await fields(c)
    const { me, refused } = reader(state, f)
    if (refused) return c.json(fail(TOKEN_FAILURE))
    // "follow" selects the rows and is no sort field, so the order is replaced by created before
    // postsOf sees it. A guest is not refused by reader, hence the separate check for me.
    if (f.order === 'follow') {
      if (!me) return c.json(fail(TOKEN_FAILURE))
      return list(c, postsOf({ ...f, order: 'created' }, me, followed(me)))
    }
    return list(c, postsOf(f, me, state.posts))
  })

  app.get('/api/forum/followPosts', async (c) => {
    const f = await fields(c)
    const me = userOf(state, f.token)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    return list(c, postsOf({ ...f, order: 'created' }, me, followed(me)))
  })

  app.get('/api/home/icon/:name', (c) => {
    // The ending is optional: "rank.svg" and "rank" give the same drawing.
    const drawn = iconSvg(c.req.param('name').replace(/\.svg$/, ''))
    return drawn ? svg(drawn) : c.text('图标不存在', 404)
  })

  app.get('/api/promo/:name', (c) => {
    // A name outside the table stops with a 404 here, which is why it can be placed unescaped in
    // the page's image address below.
    const promo = own(PROMOS, c.req.param('name'))
    if (!promo) return c.text('活动不存在', 404)
    // The escaped title goes into the markup, while the image label uses the raw promo[0]:
    // encodeURIComponent does its own encoding, and escaped text would show its references in the
    // picture.
    const [title, body] = promo.map(escapeHtml)
    // The policy header blocks scripts and allows only images from this server and the inline
    // style, so adding a script or an outside picture to the page also needs a change there.
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
        `<style>body{margin:0;font-family:sans-serif;color:#333;background:#f6f6f6}img{width:100%;display:block}main{padding:20px}h1{font-size:22px}</style></head>` +
        `<body><img src="/api/pic/cover/promo-${c.req.param('name')}.svg?label=${encodeURIComponent(promo[0])}" alt=""><main><h1>${title}</h1><p>${body}</p></main></body></html>`,
      200,
      { 'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'" },
    )
  })

  // The tone is computed anew for each request that reaches the server; the cache header lets
  // clients reuse it for a day.
  app.get('/api/media/tone.wav', () => new Response(new Blob([toneWav() as BlobPart]), { headers: { 'content-type': 'audio/wav', 'cache-control': 'public, max-age=86400' } }))
  // The attachment header makes browsers save the form under the given name instead of opening it.
  app.get('/api/media/sports-form.txt', (c) =>
    c.text('校运动会报名表\n\n姓名：\n学院：\n年级：\n报名项目：\n联系电话：\n', 200, { 'content-disposition': 'attachment; filename="sports-form.txt"' }),
  )
}
