import type { Area } from '../area'
import type { State } from '../state'
import { fields, ok, fail, readAmount } from '../http'
import { TOKEN_FAILURE, isStaff, userOf } from '../auth'
import type { DemoUser } from '../seed/users'
import type { DemoPost } from '../seed/forum'
import { postRecord } from '../records'

// Writing posts: a new post into a circle, a change of one, drafts kept for
// their author, and the paid part a post may carry. Only the author, or a
// moderator of level 1 and up in the post's circle (staff everywhere), may
// change a post; drafts are the author's own.

const TITLE_MAX = 60
const TEXT_MAX = 100_000
const PRICE_MAX = 100_000

interface PaidPart {
  price: number
  text: string
}

interface WriteSide {
  drafts: DemoPost[]
  /** The paid part of a post, by post id. */
  paid: Map<number, PaidPart>
}

export function writeSide(state: State): WriteSide {
  const s = state as State & { postWrite?: WriteSide }
  s.postWrite ??= { drafts: [], paid: new Map() }
  return s.postWrite
}

const levelIn = (u: DemoUser, section: number) => (isStaff(u) ? 5 : Math.max(0, ...u.moderates.filter((m) => m.sectionId === section).map((m) => m.purview)))


export const postEdit: Area = (app, state) => {
  const side = () => writeSide(state)
  const nextId = () => Math.max(0, ...state.posts.map((p) => p.id), ...side().drafts.map((p) => p.id)) + 1

  /** Checks what a write sends; the message of the first fault, or the fields as stored. */
  function readPost(f: Record<string, string>, publish: boolean): string | { title: string; text: string; section: number; paid?: PaidPart } {
    const title = (f.title ?? '').trim()
    const text = f.text ?? ''
    const section = Number(f.section)
    if (publish && !title) return '请输入帖子标题'
    if (title.length > TITLE_MAX) return `标题不能超过${TITLE_MAX}个字`
    if (publish && !text.replace(/<[^>]*>/g, '').trim() && !/<img\b/i.test(text)) return '请输入帖子内容'
    if (text.length > TEXT_MAX) return '内容太长了'
    if (!state.sections.some((s) => s.id === section && s.parent !== 0)) return '请选择圈子'
    if (f.isPaid !== '1') return { title, text, section }
    const price = readAmount(f.payPrice)
    if (price === undefined || price < 1 || price > PRICE_MAX) return '请输入正确的付费价格'
    if (!(f.payContent ?? '').trim()) return '付费内容不可为空'
    return { title, text, section, paid: { price, text: f.payContent! } }
  }

  app.post('/api/forum/postWrite', async (c) => {
    const f = await fields(c)
    const me = userOf(state, f.token)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    const publish = f.isDraft !== '1'
    const id = Number(f.id) || 0
    const read = readPost(f, publish)
    if (typeof read === 'string') return c.json(fail(read))
    const now = Math.floor(Date.now() / 1000)

    const draftAt = side().drafts.findIndex((p) => p.id === id)
    const post = state.posts.find((p) => p.id === id)
    if (id && draftAt < 0 && !post) return c.json(fail('帖子不存在'))
    if (draftAt >= 0 && side().drafts[draftAt]!.authorId !== me.uid) return c.json(fail('你没有权限修改这篇帖子'))
    if (post && post.authorId !== me.uid && levelIn(me, post.section) < 1) return c.json(fail('你没有权限修改这篇帖子'))
    if (post && !publish) return c.json(fail('已发布的帖子不能存为草稿'))

    const target: DemoPost = post ?? (draftAt >= 0 ? side().drafts[draftAt]! : {
      id: nextId(), title: '', text: '', isMd: 0, authorId: me.uid, section: read.section, created: now, modified: now, replyTime: now,
      likes: 0, views: 0, commentsNum: 0, status: 1, images: [], videos: [], sid: 0, isrecommend: 0, isTop: 0, isswiper: 0,
    })
    target.title = read.title
    target.text = read.text
    target.isMd = 0
    target.modified = now
    // A published post stays in its circle; a new one or a draft goes where the writer chose.
    if (!post) target.section = read.section
    target.images = [...read.text.matchAll(/<img\b[^>]*\bclass="editor--editor-img"[^>]*>/g)]
      .map((m) => /\bsrc="([^"]*)"/.exec(m[0])?.[1] ?? '')
      .filter(Boolean)
      .slice(0, 9)
    if (read.paid) side().paid.set(target.id, read.paid)
    else side().paid.delete(target.id)

    if (!publish) {
      if (draftAt < 0) side().drafts.unshift(target)
      return c.json(ok({ id: target.id }, '草稿已保存'))
    }
    if (draftAt >= 0) {
      side().drafts.splice(draftAt, 1)
      target.created = now
      target.replyTime = now
    }
    if (!post) state.posts.unshift(target)
    return c.json(ok({ id: target.id, section: target.section }, post ? '修改成功' : '发布成功'))
  })

  /** A post as its writer edits it: the full body and the paid part. */
  app.post('/api/forum/postEditInfo', async (c) => {
    const f = await fields(c)
    const me = userOf(state, f.token)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    const id = Number(f.id)
    const draft = side().drafts.find((p) => p.id === id)
    const post = draft ?? state.posts.find((p) => p.id === id)
    if (!post) return c.json(fail('帖子不存在'))
    if (draft ? draft.authorId !== me.uid : post.authorId !== me.uid && levelIn(me, post.section) < 1) return c.json(fail('你没有权限修改这篇帖子'))
    const paid = side().paid.get(post.id)
    const section = state.sections.find((s) => s.id === post.section)
    return c.json(ok({ ...postRecord(state, post, me), isDraft: draft ? 1 : 0, sectionName: section?.name ?? '', isPaid: paid ? 1 : 0, payPrice: paid?.price ?? 0, payContent: paid?.text ?? '' }))
  })

  app.get('/api/forum/postDrafts', async (c) => {
    const f = await fields(c)
    const me = userOf(state, f.token)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    const mine = side().drafts.filter((p) => p.authorId === me.uid)
    return c.json(ok(mine.map((p) => ({ id: p.id, title: p.title, modified: p.modified, section: p.section }))))
  })

  app.post('/api/forum/postDraftDelete', async (c) => {
    const f = await fields(c)
    const me = userOf(state, f.token)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    const at = side().drafts.findIndex((p) => p.id === Number(f.id) && p.authorId === me.uid)
    if (at < 0) return c.json(fail('草稿不存在'))
    side().drafts.splice(at, 1)
    return c.json(ok(null, '删除成功'))
  })
}
