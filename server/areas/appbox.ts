/*
 * Serves a small app catalogue out of in-memory state: lists, details, versions, star ratings with
 * replies, likes and tips, along with drawn SVG pictures and a download. A call enters at
 * `handle`, which reads the fields, resolves the caller and sends whatever envelope the chosen
 * entry of `actions` returns. The entries share one mutable object, fetched through `box`, which
 * seeds it on first use. Averages, comment counts and tip totals are worked out from the stored
 * rows on each request, so a write only has to change the rows. Removing an app just changes its
 * status, so lookups meant for readers must test for status 1.
 */
import type { Context } from 'hono'
import type { Area } from '../area'
import type { State } from '../state'
import { fields, type Fields } from '../http'
import { TOKEN_FAILURE, isStaff, userOf } from '../auth'
import type { DemoUser } from '../seed/users'
import { PICTURE, isOwnUpload } from '../uploads'
import { takeCaptcha } from '../captcha'
import { writeRefusal } from '../limits'
import { transfer } from '../money'
import { seedAppBox, type AppBoxData, type AppComment, type DemoApp } from '../seed/appbox'

// The app-box plug-in's one endpoint: every call names an `action`; answers
// are envelopes whose success code is 200. Only the uploader or staff change
// or delete an app; tips are whole amounts checked against the balance.

const OK = 200
const ok = (data: unknown = null, msg = '操作成功') => ({ code: OK, msg, data })
/**
 * Refusals share code 0, so `msg` alone tells one from another.
 */
const no = (msg: string) => ({ code: 0, msg, data: null })

/**
 * Returns the shared object itself, not a copy: handlers change it in place or reassign its
 * arrays. Ask for it anew in each request, since a reset of the state leaves an older reference
 * pointing at discarded data.
 */
function box(state: State): AppBoxData {
  const s = state as State & { appbox?: Partial<AppBoxData> }
  // A test may patch the configuration before anything else was asked.
  if (!s.appbox?.apps) s.appbox = { ...seedAppBox(), ...(s.appbox ?? {}) }
  return s.appbox as AppBoxData
}

const ICON_COLOURS = ['#57d1b1', '#7c72ff', '#ff8a65', '#2979ff', '#f6b93b', '#e056fd', '#26de81', '#fd9644']

/**
 * One pass over the text, so the ampersands it writes are not escaped again: `<b` becomes
 * `&#60;b`. Names go into SVG markup and have to pass through here first.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The colour follows from the id, so an app keeps it between requests: id 10 takes entry 10 % 8 =
 * 2. An unknown app still gets a picture, with a default glyph.
 */
function iconSvg(app: DemoApp | undefined, id: number): string {
  const colour = ICON_COLOURS[id % ICON_COLOURS.length]
  // `Array.from` splits by code point, so a name that starts with an emoji outside the basic plane
  // gives a whole character rather than half a surrogate pair.
  const glyph = escapeXml(Array.from(app?.name ?? '应')[0])
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#ffffff" stop-opacity=".35"/></linearGradient></defs><rect width="120" height="120" rx="28" fill="${colour}"/><rect width="120" height="120" rx="28" fill="url(#g)"/><circle cx="92" cy="28" r="10" fill="#fff" opacity=".35"/><text x="60" y="78" text-anchor="middle" font-family="sans-serif" font-size="52" font-weight="bold" fill="#fff">${glyph}</text></svg>`
}

/** A phone screenshot: a title bar, a card and a few list rows in the app's colour. */
function shotSvg(app: DemoApp | undefined, id: number, n: number): string {
  // Adding the shot number gives neighbouring shots of one app different colours: app 3, shot 2
  // uses entry 5.
  const colour = ICON_COLOURS[(id + n) % ICON_COLOURS.length]
  const title = escapeXml(`${app?.name ?? '应用'} · ${n}`)
  // Rows are 70 apart and the last ends at 330 + 210 + 54 = 594, inside the 640 canvas. Title bars
  // vary between 120 and 219 wide without randomness: row 2 of shot 1 gives 120 + (74 + 11) % 100
  // = 205.
  const rows = [0, 1, 2, 3]
    .map((r) => `<rect x="24" y="${330 + r * 70}" width="312" height="54" rx="10" fill="#fff"/><circle cx="52" cy="${357 + r * 70}" r="14" fill="${colour}" opacity=".6"/><rect x="78" y="${348 + r * 70}" width="${120 + ((r * 37 + n * 11) % 100)}" height="8" rx="4" fill="#ccc"/><rect x="78" y="${362 + r * 70}" width="90" height="6" rx="3" fill="#e3e3e3"/>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 640" width="360" height="640"><rect width="360" height="640" fill="#f2f3f5"/><rect width="360" height="88" fill="${colour}"/><text x="24" y="60" font-family="sans-serif" font-size="24" font-weight="bold" fill="#fff">${title}</text><rect x="24" y="112" width="312" height="190" rx="16" fill="${colour}" opacity=".85"/><circle cx="270" cy="170" r="40" fill="#fff" opacity=".3"/><rect x="48" y="236" width="150" height="14" rx="7" fill="#fff" opacity=".8"/><rect x="48" y="262" width="96" height="10" rx="5" fill="#fff" opacity=".6"/>${rows}</svg>`
}

/**
 * A missing account yields a placeholder with the same keys, so callers can read `name` or `vip`
 * without checking. An empty screen name falls back to the login name.
 */
function embedded(u: DemoUser | undefined) {
  if (!u) return { uid: 0, name: '已注销用户', avatar: '', isvip: 0, vip: 0, experience: 0, customize: '', local: '' }
  return { uid: u.uid, name: u.screenName || u.name, avatar: u.avatar, isvip: u.isvip, vip: u.vip, experience: u.experience, customize: u.customize, local: u.local }
}

/**
 * Only top-level comments of type `score` count; replies and plain discussion leave the average
 * alone. The result has one decimal: 4.5, 4 and 4 average 4.1667, which becomes 4.2. With no
 * ratings it is 0, which also avoids dividing by zero.
 */
function average(comments: AppComment[]): number {
  const rated = comments.filter((c) => c.parent === 0 && c.type === 'score')
  if (!rated.length) return 0
  return Math.round((rated.reduce((n, c) => n + c.score, 0) / rated.length) * 10) / 10
}

/**
 * Builds the public form of an app, including `score` and `commentsNum`, which are not stored on
 * it. Category ids with no matching entry are dropped from `sortJson`, and `commentsNum` counts
 * top-level comments of both types but no replies.
 */
function appRecord(state: State, app: DemoApp) {
  const data = box(state)
  const comments = data.comments.filter((c) => c.appid === app.id)
  return {
    id: app.id,
    name: app.name,
    logo: `/api/pic/appbox/icon/${app.id}.svg`,
    score: average(comments),
    size: app.size,
    version: app.version,
    versionInfo: app.versionInfo,
    intro: app.intro,
    system: app.system,
    type: app.type,
    sortJson: app.sorts.map((id) => data.sorts.find((s) => s.id === id)).filter(Boolean),
    created: app.created,
    commentsNum: comments.filter((c) => c.parent === 0).length,
    downloads: app.downloads,
    authorId: app.authorId,
    userJson: embedded(state.users.find((u) => u.uid === app.authorId)),
    infoImages: Array.from({ length: app.shots }, (_, n) => `/api/pic/appbox/shot/${app.id}-${n + 1}.svg`),
    downloadUrl: `/api/appbox/download/${app.id}`,
  }
}

/**
 * The filter arrives as JSON text from the client. Bad JSON, an array, `null` or a bare number all
 * become an empty object, so a broken filter narrows nothing instead of failing the request.
 */
function parseFilter(text: string | undefined): Record<string, unknown> {
  try {
    const v = JSON.parse(text ?? '{}')
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

/**
 * Reads paging once and returns a slicer for any row type. Missing, zero or unreadable values fall
 * back to page 1 and the default limit, while the limit is held between 1 and 50: "200" gives 50,
 * "-5" gives 1. Page 2 with limit 10 takes rows 10 to 19.
 */
function pageOf(f: Fields, pageKey: string, limitKey: string, fallback = 10) {
  const page = Math.max(1, Math.floor(Number(f[pageKey])) || 1)
  const limit = Math.min(50, Math.max(1, Math.floor(Number(f[limitKey])) || fallback))
  return <T>(rows: T[]) => rows.slice((page - 1) * limit, page * limit)
}

/** A stable shuffle per page request, so "random" pages do not repeat rows within one list. */
function shuffled<T>(rows: T[], seed: number): T[] {
  // Works on a copy, so the caller's array keeps its order.
  const out = [...rows]
  let h = seed || 1
  for (let i = out.length - 1; i > 0; i--) {
    // The mask keeps `h` non-negative, which keeps `j` between 0 and `i`. The sequence depends on
    // the seed alone.
    h = (h * 1103515245 + 12345) & 0x7fffffff
    const j = h % (i + 1)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * Narrows the apps first, then builds records, orders them and pages last. Paging any earlier
 * would sort only within a page.
 */
function appList(state: State, f: Fields) {
  const data = box(state)
  const where = parseFilter(f.getapp_if)
  const key = (f.getapp_searchKey ?? '').trim().toLowerCase()
  let apps = data.apps.filter((a) => a.status === 1)
  if (key) apps = apps.filter((a) => a.name.toLowerCase().includes(key) || a.versionInfo.toLowerCase().includes(key))
  // Compared as text so that 1 and "1" both match. The explicit tests let a type of 0 act as a
  // filter, which a plain truthiness check would ignore.
  if (where.type !== undefined && where.type !== '') apps = apps.filter((a) => String(a.type) === String(where.type))
  if (where.system) apps = apps.filter((a) => a.system === String(where.system).toLowerCase())
  if (String(where.isswiper) === '1') apps = apps.filter((a) => a.isswiper === 1)
  if (String(where.istop) === '1') apps = apps.filter((a) => a.istop === 1)
  if (where.sort !== undefined && Number(where.sort) > 0) apps = apps.filter((a) => a.sorts.includes(Number(where.sort)))
  // Records come before sorting because `score` and `commentsNum` exist only on them.
  const rows = apps.map((a) => appRecord(state, a))
  const order = f.getapp_order ?? 'created'
  // The seed is fixed, so page 2 continues the same shuffle as page 1 as long as the filtered rows
  // stay the same.
  if (order === 'random') return pageOf(f, 'getapp_page', 'getapp_limit')(shuffled(rows, 7))
  const by = order === 'score' ? 'score' : order === 'commentsNum' ? 'commentsNum' : 'created'
  // An unknown order sorts by creation time. Equal values fall back to the higher id first, so
  // rows do not drift between pages.
  rows.sort((a, b) => Number(b[by]) - Number(a[by]) || b.id - a.id)
  return pageOf(f, 'getapp_page', 'getapp_limit')(rows)
}

/**
 * With `withChildren` set, adds the total number of replies and the three oldest as a preview.
 * Those are built with the flag off, so the recursion stops after one level.
 */
function commentRecord(state: State, c: AppComment, reader: DemoUser | undefined, withChildren: boolean): Record<string, unknown> {
  const data = box(state)
  const replies = data.comments.filter((r) => r.parent === c.id).sort((a, b) => a.created - b.created)
  const user = (uid: number) => state.users.find((u) => u.uid === uid)
  const base = {
    id: c.id,
    type: c.type,
    score: c.type === 'score' ? c.score : 0,
    scoreNum: c.type === 'score' ? c.score : 0,
    text: c.text,
    pic: c.pic,
    created: c.created,
    touid: c.touid,
    userInfo: embedded(user(c.uid)),
    is_liked: reader && c.likes.has(reader.uid) ? 1 : 0,
    like_count: c.likes.size,
  }
  if (c.touid) Object.assign(base, { replyTo: { uid: c.touid, name: embedded(user(c.touid)).name } })
  if (!withChildren) return base
  return { ...base, reply_count: replies.length, children: replies.slice(0, 3).map((r) => commentRecord(state, r, reader, false)) }
}

/** Whole positive amounts only: "5", not "5.5", "-5" or "1e3". */
function wholeAmount(text: string | undefined): number {
  return /^[1-9]\d{0,6}$/.test(text ?? '') ? Number(text) : 0
}

/**
 * Half-star steps from 0.5 to 5. Zero and NaN are not members, so an empty or missing score is
 * refused too.
 */
const SCORE_STEPS = new Set([0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5])
const TEXT_MAX = 500
const PICTURES_MAX = 6

/**
 * Handlers must answer synchronously: `handle` passes the result straight to `c.json` without
 * awaiting it, and a promise would be serialised as an empty object.
 */
type Handler = (state: State, f: Fields, reader: DemoUser | undefined, c: Context) => unknown

const actions: Record<string, Handler> = {
  getConfig: (state) => ok({ ...box(state).config }),
  getSortList: (state) => ok(box(state).sorts),
  getAppList: (state, f) => ok(appList(state, f)),
  getAppInfo(state, f) {
    const app = box(state).apps.find((a) => a.id === Number(f.id) && a.status === 1)
    if (!app) return no('应用不存在或已删除')
    const rec = appRecord(state, app)
    const data = box(state)
    const rated = data.comments.filter((c) => c.appid === app.id && c.parent === 0 && c.type === 'score')
    // Half stars round up into their bucket, so 4.5 counts under five stars. The first entry is
    // five stars, the last is one.
    const stars = [5, 4, 3, 2, 1].map((n) => rated.filter((c) => Math.ceil(c.score) === n).length)
    const tips = data.tips.filter((t) => t.appid === app.id)
    return ok({ ...rec, scoreCount: rated.length, scoreStars: stars, tipCount: tips.length, tipTotal: tips.reduce((n, t) => n + t.num, 0) })
  },
  getVersionList(state, f) {
    const list = box(state).versions.filter((v) => v.appid === Number(f.id)).sort((a, b) => b.versionCode - a.versionCode)
    return ok(list.map((v) => ({ ...v, url: `/api/appbox/download/${v.appid}?version=${v.id}` })))
  },
  getCommentList(state, f, reader) {
    let list = box(state).comments.filter((c) => c.appid === Number(f.id) && c.parent === 0)
    // Any other `type` leaves both kinds in the list.
    if (f.type === 'score' || f.type === 'discuss') list = list.filter((c) => c.type === f.type)
    if (f.pic === '1') list = list.filter((c) => c.pic !== '')
    if (f.order === 'likes') list.sort((a, b) => b.likes.size - a.likes.size || b.created - a.created)
    else list.sort((a, b) => b.created - a.created)
    return ok(pageOf(f, 'page', 'limit')(list).map((c) => commentRecord(state, c, reader, true)))
  },
  getReplyList(state, f, reader) {
    // Top-level comments have parent 0, so without the second test an id of 0 would return those
    // of every app as replies.
    const list = box(state).comments.filter((c) => c.parent === Number(f.id) && Number(f.id) > 0).sort((a, b) => a.created - b.created)
    return ok(pageOf(f, 'page', 'limit', 20)(list).map((c) => commentRecord(state, c, reader, false)))
  },
  addComment(state, f, reader, c) {
    if (!reader) return no(TOKEN_FAILURE)
    const data = box(state)
    const app = data.apps.find((a) => a.id === Number(f.appid) && a.status === 1)
    if (!app) return no('应用不存在或已删除')
    const text = (f.text ?? '').trim()
    if (!text) return no('请输入内容')
    if (Array.from(text).length > TEXT_MAX) return no(`内容不能超过${TEXT_MAX}字`)
    const parent = Number(f.parent) || 0
    // A reply must hang on a top-level comment of the same app. This keeps threads one level deep,
    // which deletion and the reply previews rely on; whoever is being answered inside a thread is
    // carried by `touid`.
    const parentComment = parent ? data.comments.find((c) => c.id === parent && c.parent === 0 && c.appid === app.id) : undefined
    if (parent && !parentComment) return no('评论不存在')
    // Replies become `discuss` whatever the client sends, so they never need a score.
    const type = !parent && f.type === 'score' ? 'score' : 'discuss'
    const score = Number(f.score)
    if (type === 'score' && !SCORE_STEPS.has(score)) return no('请选择评分')
    const pics = (f.pic ?? '').split('||').map((p) => p.trim()).filter(Boolean)
    if (pics.length > PICTURES_MAX) return no(`最多${PICTURES_MAX}张图片`)
    // Only pictures uploaded here: no outside addresses, other kinds of file or made-up ids.
    if (pics.some((p) => !isOwnUpload(state, p, PICTURE))) return no('图片地址无效')
    // The captcha and rate checks come after the field checks, so a malformed comment is refused
    // before reaching them.
    if (Number(state.settings.verifyLevel) > 1 && !takeCaptcha(c, state, f.verifyCode ?? '')) return no('验证码错误')
    const tooFast = writeRefusal(state, reader.uid, text)
    if (tooFast) return no(tooFast)
    const touid = parent ? Number(f.touid) || 0 : 0
    // Ids are one above the current highest, with 0 as the floor so an empty list starts at 1. An
    // addressee who does not exist is stored as 0, meaning nobody.
    const comment: AppComment = {
      id: Math.max(0, ...data.comments.map((c) => c.id)) + 1,
      appid: app.id,
      uid: reader.uid,
      parent,
      touid: touid && state.users.some((u) => u.uid === touid) ? touid : 0,
      type,
      score: type === 'score' ? score : 0,
      text,
      pic: pics.join('||'),
      created: Math.floor(Date.now() / 1000),
      likes: new Set(),
    }
    data.comments.push(comment)
    return ok(commentRecord(state, comment, reader, !parent), parent ? '回复成功' : '评论成功')
  },
  deleteComment(state, f, reader) {
    if (!reader) return no(TOKEN_FAILURE)
    const data = box(state)
    const c = data.comments.find((x) => x.id === Number(f.id))
    if (!c) return no('评论不存在')
    // Narrower than deleting an app: besides the writer, only the `administrator` group passes,
    // and `isStaff` is not consulted.
    if (c.uid !== reader.uid && reader.group !== 'administrator') return no('没有权限删除')
    // Replies go with their parent, otherwise they would stay stored with no thread to show them
    // in. One pass is enough because replies have no replies.
    data.comments = data.comments.filter((x) => x.id !== c.id && x.parent !== c.id)
    return ok(null, '删除成功')
  },
  likeComment(state, f, reader) {
    if (!reader) return no(TOKEN_FAILURE)
    const c = box(state).comments.find((x) => x.id === Number(f.id))
    if (!c) return no('评论不存在')
    // A toggle: a second call by the same reader takes the like back. The set of uids keeps one
    // like per reader.
    const liked = !c.likes.has(reader.uid)
    if (liked) c.likes.add(reader.uid)
    else c.likes.delete(reader.uid)
    return ok({ is_liked: liked ? 1 : 0, like_count: c.likes.size }, liked ? '点赞成功' : '已取消点赞')
  },
  getTipList(state, f) {
    // Times are in whole seconds, so the id decides between tips made within the same one.
    const list = box(state).tips.filter((t) => t.appid === Number(f.id)).sort((a, b) => b.created - a.created || b.id - a.id)
    return ok(
      pageOf(f, 'page', 'limit')(list).map((t) => {
        const u = embedded(state.users.find((x) => x.uid === t.uid))
        return { id: t.id, num: t.num, created: t.created, isvip: u.isvip, vip: u.vip, userInfo: u }
      }),
    )
  },
  addTip(state, f, reader) {
    if (!reader) return no(TOKEN_FAILURE)
    const data = box(state)
    const app = data.apps.find((a) => a.id === Number(f.id) && a.status === 1)
    if (!app) return no('应用不存在或已删除')
    const num = wholeAmount(f.num)
    if (!num) return no('请选择打赏数额')
    if (app.authorId === reader.uid) return no('不能打赏自己的应用')
    // The transfer comes before the tip is recorded, so a refused payment leaves no tip in the
    // list or the totals.
    const moved = transfer(state, { from: reader.uid, to: app.authorId, amount: num, kind: 'tip', text: `打赏应用：${app.name}`, toKind: 'tipped', toText: `应用收到打赏：${app.name}`, ref: `B${app.id}` })
    if (!moved.ok) return no(moved.msg)
    data.tips.push({ id: Math.max(0, ...data.tips.map((t) => t.id)) + 1, appid: app.id, uid: reader.uid, num, created: Math.floor(Date.now() / 1000) })
    return ok({ assets: reader.assets }, '打赏成功')
  },
  deleteApp(state, f, reader) {
    if (!reader) return no(TOKEN_FAILURE)
    const app = box(state).apps.find((a) => a.id === Number(f.id) && a.status === 1)
    if (!app) return no('应用不存在或已删除')
    if (app.authorId !== reader.uid && !isStaff(reader)) return no('只有上传者或管理员可以删除')
    // A soft delete: comments, tips and versions stay stored. A second attempt finds no app with
    // status 1 and is told it does not exist.
    app.status = 0
    return ok(null, '删除成功')
  },
}

/**
 * Refusals and unknown actions still go out as HTTP 200, with the outcome in the envelope's
 * `code`. A caller who is not signed in reaches the handler as an undefined `reader`, so each
 * action that needs an account checks for one itself.
 */
async function handle(c: Context, state: State) {
  const f = await fields(c)
  // Own entries only: "constructor" or "__proto__" name no action.
  const name = f.action ?? ''
  const action = Object.prototype.hasOwnProperty.call(actions, name) ? actions[name] : undefined
  if (!action) return c.json(no('不支持的操作'))
  return c.json(action(state, f, userOf(state, f.token), c))
}

export const appbox: Area = (app, state) => {
  app.get('/api/plugins/kx_appbox', (c) => handle(c, state))
  app.post('/api/plugins/kx_appbox', (c) => handle(c, state))

  // Pictures may be cached for a day, so a renamed app can show its former letter until then.
  const svg = (body: string) => new Response(body, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' } })
  // Does not look at status: pictures of a deleted app are still drawn, and the download route
  // tests status for itself.
  const appOf = (id: number) => box(state).apps.find((a) => a.id === id)
  app.get('/api/pic/appbox/icon/:name', (c) => {
    // `parseInt` stops at the dot, so "12.svg" gives 12; a name without a leading number becomes
    // id 0.
    const id = parseInt(c.req.param('name'), 10) || 0
    return svg(iconSvg(appOf(id), id))
  })
  app.get('/api/pic/appbox/shot/:name', (c) => {
    // "3-2.svg" becomes app 3, shot 2, matching the addresses built in `appRecord`.
    const [id, n] = c.req.param('name').replace(/\.svg$/, '').split('-').map((x) => parseInt(x, 10) || 0)
    return svg(shotSvg(appOf(id), id, n))
  })
  // A stand-in package: the download is real, its content a short note.
  app.get('/api/appbox/download/:id', (c) => {
    const a = appOf(Number(c.req.param('id')))
    if (!a || a.status !== 1) return c.json(no('应用不存在或已删除'), 404)
    const file = `${a.system === 'ios' ? 'ipa' : 'apk'}`
    // The file name uses only the id and a fixed extension, which keeps app names, often not
    // ASCII, out of the header.
    return new Response(`Quorrel demo package: app ${a.id} v${a.version}\n`, {
      headers: { 'content-type': 'application/octet-stream', 'content-disposition': `attachment; filename="app-${a.id}.${file}"`, 'x-content-type-options': 'nosniff' },
    })
  })
}
