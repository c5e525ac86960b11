import type { Context } from 'hono'
import type { Area } from '../area'
import type { State } from '../state'
import { fields, ok, fail, paging, searchParams, type Fields } from '../http'
import { TOKEN_FAILURE, isStaff, userOf } from '../auth'
import type { DemoUser } from '../seed/users'
import { seedSpaces, type DemoSpace } from '../seed/space'
import { embeddedUser, postReading } from '../records'
import { shopItems } from '../shop'
import { takeCaptcha } from '../captcha'
import { dropBlocks, extractOf } from '../blocks'
import { writeRefusal } from '../limits'
import { countTask } from '../tasks'

// Space posts: one space with the reader's like and follow state, the
// replies and forwards under it, likes once per reader, publishing with
// pictures or a video, the author's edit and deletion by the author or
// staff. A space kept to its author ("onlyMe") reaches its author alone, in
// every answer. Hidden and VIP blocks never leave the server in a space.

interface SpaceSide {
  nextId: number
  /** "uid:space id" of every like. */
  likes: Set<string>
}

const TEXT_MAX = 1000
const PICTURES_MAX = 9
const TYPES = [0, 1, 2, 3, 4, 5, 6]
const UPLOADED = /^\/api\/files\/([A-Za-z0-9]+)$/
const PICTURE_TYPES = /^image\/(png|jpe?g|gif|webp)$/i
const VIDEO_TYPES = /^video\//i

/** The spaces of the demo data; the discover lists read the same ones when they hold them. */
export function spacesOf(state: State): DemoSpace[] {
  const s = state as unknown as { spaces?: DemoSpace[] }
  if (!s.spaces) s.spaces = seedSpaces()
  return s.spaces
}

function side(state: State): SpaceSide {
  const s = state as State & { spaceSide?: SpaceSide }
  if (!s.spaceSide) s.spaceSide = { nextId: spacesOf(state).reduce((max, x) => Math.max(max, x.id), 0) + 1, likes: new Set() }
  return s.spaceSide
}

export const space: Area = (app, state) => {
  const route = (path: string, handler: (c: Context) => Promise<Response>) => app.on(['GET', 'POST'], '/api/' + path, handler)
  const now = () => Math.floor(Date.now() / 1000)

  /** The caller, and whether a token was sent that is no longer valid. */
  async function caller(c: Context): Promise<{ f: Fields; me?: DemoUser; refused: boolean }> {
    const f = await fields(c)
    const token = (f.token ?? '').trim()
    const me = userOf(state, token)
    return { f, me, refused: token !== '' && !me }
  }

  const visible = (s: DemoSpace | undefined, me?: DemoUser): s is DemoSpace => !!s && s.status === 1 && (s.onlyMe !== 1 || (!!me && me.uid === s.uid))
  const findSpace = (id: unknown) => spacesOf(state).find((s) => s.id === Number(id))

  function record(s: DemoSpace, me: DemoUser | undefined, depth = 0): Record<string, unknown> {
    const base: Record<string, unknown> = {
      ...s,
      modified: s.modified ?? s.created,
      text: dropBlocks(s.text),
      userJson: embeddedUser(state, s.uid),
      isLikes: me && side(state).likes.has(`${me.uid}:${s.id}`) ? 1 : 0,
      isFollow: me && state.follows.has(`${me.uid}:${s.uid}`) ? 1 : 0,
    }
    // A poster drawn here, so a video shows something before it plays.
    if (s.type === 4) base.poster = `/api/pic/cover/space-video-${s.id}.svg?label=${encodeURIComponent('▶')}`
    if ((s.type === 2 || s.type === 3) && depth === 0) {
      const t = findSpace(s.toid)
      base.forwardJson = visible(t, me) ? record(t, me, 1) : {}
    }
    if (s.type === 1) {
      const a = state.contents.find((x) => x.cid === s.toid && x.status === 'publish')
      base.contentJson = a ? { cid: a.cid, title: a.title, images: a.images, text: extractOf(a.text) } : {}
    }
    if (s.type === 5) {
      // The shop's goods, or an item sold with an article.
      const g = shopItems(state).find((x) => x.id === s.toid && x.status === 1)
      base.shopJson = g ? { id: g.id, title: g.title, imgurl: g.imgurl, price: g.price } : {}
    }
    if (s.type === 6) {
      const p = state.posts.find((x) => x.id === s.toid && x.status === 1)
      const read = p && postReading(state, p, me)
      base.postJson = p && read ? { id: p.id, title: p.title, images: read.images, text: extractOf(read.text) } : {}
    }
    return base
  }

  /** Whether an address may stand in a space: an uploaded file of the kind, or one the space had. */
  function fileOk(url: string, kind: RegExp, had: string[]): boolean {
    if (had.includes(url)) return true
    const m = UPLOADED.exec(url)
    const file = m ? state.files.get(m[1]) : undefined
    return !!file && kind.test(file.type)
  }

  /** The text and media of a publish or an edit, checked; a message when refused. */
  function content(f: Fields, type: number, had: DemoSpace | undefined): { text: string; pic: string } | string {
    const text = (f.text ?? '').trim()
    if (!text) return '请输入动态内容'
    if (text.length > TEXT_MAX) return `动态内容不能超过${TEXT_MAX}字`
    const before = had ? had.pic.split('||').filter(Boolean) : []
    // Pictures stand in a picture space and in a reply; any other kind refuses them rather than drop them.
    if (type === 0 || type === 3) {
      const list = (f.pic ?? '').split('||').filter(Boolean)
      if (list.length > PICTURES_MAX) return `最多上传${PICTURES_MAX}张图片`
      if (!list.every((u) => fileOk(u, PICTURE_TYPES, before))) return '图片地址无效'
      return { text, pic: list.join('||') }
    }
    if (type === 4) {
      const video = (f.pic ?? '').trim()
      if (!video) return '请上传视频文件'
      if (!fileOk(video, VIDEO_TYPES, before)) return '视频地址无效'
      return { text, pic: video }
    }
    if ((f.pic ?? '').trim()) return '这类动态不能带图片'
    return { text, pic: '' }
  }

  /** What a space of this type points at exists (and the caller may see it). */
  function targetOk(type: number, toid: number, me: DemoUser): boolean {
    if (type === 0 || type === 4) return true
    if (type === 2 || type === 3) return visible(findSpace(toid), me)
    if (type === 1) return state.contents.some((a) => a.cid === toid && a.status === 'publish')
    if (type === 5) return shopItems(state).some((g) => g.id === toid && g.status === 1)
    return state.posts.some((p) => p.id === toid && p.status === 1)
  }

  route('space/spaceList', async (c) => {
    const { f, me, refused } = await caller(c)
    if (refused) return c.json(fail(TOKEN_FAILURE))
    const filter = searchParams(f)
    const given = (k: string) => filter[k] !== undefined && filter[k] !== null && filter[k] !== ''
    const { slice } = paging(f, 10)
    let rows = spacesOf(state).filter((s) => visible(s, me))
    for (const key of ['type', 'toid', 'uid'] as const) if (given(key)) rows = rows.filter((s) => String(s[key]) === String(filter[key]))
    // The search screen's kind: the spaces whose text holds the words.
    const words = String(f.searchKey ?? '').trim().toLowerCase()
    if (words) rows = rows.filter((s) => dropBlocks(s.text).toLowerCase().includes(words))
    if (String(filter.isFollow) === '1') {
      if (!me) return c.json(fail(TOKEN_FAILURE))
      rows = rows.filter((s) => state.follows.has(`${me.uid}:${s.uid}`))
    }
    // "hot": likes with replies and forwards weighing more.
    const at = (s: DemoSpace) => (f.order === 'likes' ? s.likes : f.order === 'hot' ? s.likes + 3 * s.reply + 2 * s.forward : s.created)
    rows = [...rows].sort((a, b) => at(b) - at(a) || b.id - a.id)
    return c.json(ok(slice(rows).map((s) => record(s, me)), '获取成功'))
  })

  route('space/spaceInfo', async (c) => {
    const { f, me } = await caller(c)
    const s = findSpace(f.id)
    if (!visible(s, me)) return c.json(fail('动态不存在或已删除'))
    return c.json(ok(record(s, me), '获取成功'))
  })

  route('space/spaceLikes', async (c) => {
    const { f, me } = await caller(c)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    const s = findSpace(f.id)
    if (!visible(s, me)) return c.json(fail('动态不存在或已删除'))
    const key = `${me.uid}:${s.id}`
    if (side(state).likes.has(key)) return c.json(fail('你已经点赞过了'))
    side(state).likes.add(key)
    s.likes++
    return c.json(ok(null, '点赞成功'))
  })

  route('space/spaceDelete', async (c) => {
    const { f, me } = await caller(c)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    const list = spacesOf(state)
    const at = list.findIndex((s) => s.id === Number(f.id))
    const s = list[at]
    if (!visible(s, me)) return c.json(fail('动态不存在或已删除'))
    if (s.uid !== me.uid && !isStaff(me)) return c.json(fail('你没有权限删除该动态'))
    list.splice(at, 1)
    const target = s.type === 2 || s.type === 3 ? findSpace(s.toid) : undefined
    if (target && s.type === 2) target.forward = Math.max(0, target.forward - 1)
    if (target && s.type === 3) target.reply = Math.max(0, target.reply - 1)
    return c.json(ok(null, '删除成功'))
  })

  route('space/addSpace', async (c) => {
    const { f, me } = await caller(c)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    if (Number(state.settings.verifyLevel) > 1 && !takeCaptcha(c, state, f.verifyCode ?? '')) return c.json(fail('验证码错误'))
    const type = Number(f.type ?? 0)
    if (!TYPES.includes(type)) return c.json(fail('动态类型错误'))
    const toid = type === 0 || type === 4 ? 0 : Number(f.toid) || 0
    if (!targetOk(type, toid, me)) return c.json(fail('转发或分享的内容不存在'))
    const body = content(f, type, undefined)
    if (typeof body === 'string') return c.json(fail(body))
    const tooFast = writeRefusal(state, me.uid, body.text)
    if (tooFast) return c.json(fail(tooFast))
    const s: DemoSpace = { id: side(state).nextId++, uid: me.uid, type, text: body.text, pic: body.pic, toid, created: now(), likes: 0, reply: 0, forward: 0, status: 1, onlyMe: f.onlyMe === '1' ? 1 : 0 }
    spacesOf(state).push(s)
    const target = type === 2 || type === 3 ? findSpace(toid) : undefined
    if (target && type === 2) target.forward++
    if (target && type === 3) target.reply++
    countTask(state, me.uid, 'shoucang')
    return c.json(ok({ id: s.id }, '发布成功'))
  })

  route('space/editSpace', async (c) => {
    const { f, me } = await caller(c)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    const s = findSpace(f.id)
    if (!visible(s, me)) return c.json(fail('动态不存在或已删除'))
    if (s.uid !== me.uid) return c.json(fail('只能编辑自己的动态'))
    // The kind and what it points at stay as published.
    const body = content(f, s.type, s)
    if (typeof body === 'string') return c.json(fail(body))
    const tooFast = writeRefusal(state, me.uid, body.text)
    if (tooFast) return c.json(fail(tooFast))
    s.text = body.text
    if (s.type === 0 || s.type === 3 || s.type === 4) s.pic = body.pic
    s.onlyMe = f.onlyMe === '1' ? 1 : 0
    s.modified = now()
    return c.json(ok(null, '保存成功'))
  })

  route('space/notice', async (c) => c.json(ok(null, '')))
}
