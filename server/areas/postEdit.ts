import type { Area } from '../area'
import type { State } from '../state'
import { fields, ok, fail, readAmount } from '../http'
import { TOKEN_FAILURE, isStaff, userOf } from '../auth'
import type { DemoUser } from '../seed/users'
import type { DemoPost } from '../seed/forum'
import { postRecord } from '../records'
import { markerRefusal, withholdBlocks } from '../blocks'
import { shopSide } from '../shop'
import { writeRefusal } from '../limits'
import type { DemoShopItem } from '../seed/articles-rich'
import { countTask } from '../tasks'

// Writing posts: a new post into a circle, a change of one, drafts kept for
// their author, and the paid part a post may carry. Only the author, or a
// moderator of level 1 and up in the post's circle (staff everywhere), may
// change a post; drafts are the author's own. Whoever may change a post edits its
// whole body, blocks and all. A post keeps its format (`isMd`) through every edit. The
// paid part of a published post is a shop item (the post's `sid`), so the post page's
// paid cards show it and the shop's buy sells it; a draft keeps its paid part beside it.

const TITLE_MAX = 60
const TEXT_MAX = 100_000
const PRICE_MAX = 100_000

interface PaidPart {
  price: number
  text: string
}

interface WriteSide {
  drafts: DemoPost[]
  /** The paid part of a draft, by draft id, until it is published. */
  paid: Map<number, PaidPart>
}

export function writeSide(state: State): WriteSide {
  const s = state as State & { postWrite?: WriteSide }
  s.postWrite ??= { drafts: [], paid: new Map() }
  return s.postWrite
}

const levelIn = (u: DemoUser, section: number) => (isStaff(u) ? 5 : Math.max(0, ...u.moderates.filter((m) => m.sectionId === section).map((m) => m.purview)))


/** Whether a sent body is the stored one with some of its blocks withheld (as a reader got it). */
function isWithheldCopy(sent: string, stored: string): boolean {
  if (sent === stored) return false
  return [
    { hidden: false, vip: true },
    { hidden: true, vip: false },
    { hidden: false, vip: false },
  ].some((rights) => {
    const withheld = withholdBlocks(stored, rights)
    return withheld !== stored && withheld === sent
  })
}

export const postEdit: Area = (app, state) => {
  const side = () => writeSide(state)

  /** The shop item selling a post's paid part, on sale or not. */
  const itemOf = (p: DemoPost): DemoShopItem | undefined => (p.sid ? shopSide(state).items.find((s) => s.id === p.sid) : undefined)
  const paidPartOf = (p: DemoPost): PaidPart | undefined => {
    const item = itemOf(p)
    return item && item.status === 1 ? { price: item.price, text: item.value } : undefined
  }

  /**
   * Puts a published post's paid part on sale as a shop item of its author, or takes it
   * off sale (kept, so its buyers still own it). The item's id is the post's `sid`.
   */
  function sellPaidPart(p: DemoPost, paid: PaidPart | undefined) {
    const item = itemOf(p)
    if (!paid) {
      // Off sale, not back into the shop's review, where an approval would sell it again.
      if (item) item.status = 2
      return
    }
    if (item) {
      Object.assign(item, { title: p.title, price: paid.price, value: paid.text, status: 1 })
      return
    }
    const items = shopSide(state).items
    const id = Math.max(0, ...items.map((s) => s.id), ...state.goods.map((g) => g.id)) + 1
    items.push({
      id, cid: 0, title: p.title, imgurl: p.images[0] ?? '', price: paid.price, vipDiscount: 1, type: 4, status: 1, num: -1, sellNum: 0, uid: p.authorId,
      value: paid.text, isMd: 0,
    })
    p.sid = id
  }
  const nextId = () => Math.max(0, ...state.posts.map((p) => p.id), ...side().drafts.map((p) => p.id)) + 1

  /** Checks what a write sends; the message of the first fault, or the fields as stored. */
  function readPost(f: Record<string, string>, publish: boolean, author: boolean): string | { title: string; text: string; section: number; isMd?: number; paid?: PaidPart } {
    const title = (f.title ?? '').trim()
    const text = f.text ?? ''
    const section = Number(f.section)
    if (publish && !title) return '请输入帖子标题'
    if (title.length > TITLE_MAX) return `标题不能超过${TITLE_MAX}个字`
    if (publish && !text.replace(/<[^>]*>/g, '').trim() && !/<img\b/i.test(text)) return '请输入帖子内容'
    if (text.length > TEXT_MAX) return '内容太长了'
    const tooMany = markerRefusal(text)
    if (tooMany) return tooMany
    if (!state.sections.some((s) => s.id === section && s.parent !== 0)) return '请选择圈子'
    // Sent only by a writer who knows the format; else a post keeps the one it has.
    const isMd = f.isMd === '1' ? 1 : f.isMd === '0' ? 0 : undefined
    // Only the author sets the paid part and its price; anyone else's save leaves them be.
    if (!author || f.isPaid !== '1') return { title, text, section, isMd }
    const price = readAmount(f.payPrice)
    if (price === undefined || price < 1 || price > PRICE_MAX) return '请输入正确的付费价格'
    if (!(f.payContent ?? '').trim()) return '付费内容不可为空'
    return { title, text, section, isMd, paid: { price, text: f.payContent! } }
  }

  app.post('/api/forum/postWrite', async (c) => {
    const f = await fields(c)
    const me = userOf(state, f.token)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    const publish = f.isDraft !== '1'
    const id = Number(f.id) || 0
    const draftAt = side().drafts.findIndex((p) => p.id === id)
    const post = state.posts.find((p) => p.id === id)
    const byAuthor = !post || post.authorId === me.uid
    const read = readPost(f, publish, byAuthor)
    if (typeof read === 'string') return c.json(fail(read))
    const now = Math.floor(Date.now() / 1000)

    if (id && draftAt < 0 && !post) return c.json(fail('帖子不存在'))
    if (draftAt >= 0 && side().drafts[draftAt]!.authorId !== me.uid) return c.json(fail('你没有权限修改这篇帖子'))
    if (post && post.authorId !== me.uid && levelIn(me, post.section) < 1) return c.json(fail('你没有权限修改这篇帖子'))
    if (post && !publish) return c.json(fail('已发布的帖子不能存为草稿'))
    // A body a reader got with its blocks withheld never replaces the one it came from.
    if (post && isWithheldCopy(read.text, post.text)) return c.json(fail('帖子内容不完整，请重新打开编辑'))
    const tooFast = writeRefusal(state, me.uid, read.title + read.text + (read.paid?.text ?? ''))
    if (tooFast) return c.json(fail(tooFast))

    const target: DemoPost = post ?? (draftAt >= 0 ? side().drafts[draftAt]! : {
      id: nextId(), title: '', text: '', isMd: 0, authorId: me.uid, section: read.section, created: now, modified: now, replyTime: now,
      likes: 0, views: 0, commentsNum: 0, status: 1, images: [], videos: [], sid: 0, isrecommend: 0, isTop: 0, isswiper: 0,
    })
    const bodyPictures = (text: string) =>
      [...text.matchAll(/<img\b[^>]*\bclass="editor--editor-img"[^>]*>/g)]
        .map((m) => /\bsrc="([^"]*)"/.exec(m[0])?.[1] ?? '')
        .filter(Boolean)
        .slice(0, 9)
    const before = bodyPictures(target.text)
    const after = bodyPictures(read.text)
    target.title = read.title
    target.text = read.text
    if (read.isMd !== undefined) target.isMd = read.isMd
    target.modified = now
    // A published post stays in its circle; a new one or a draft goes where the writer chose.
    if (!post) target.section = read.section
    // The card pictures follow the body's; pictures that never came from the body (a post
    // written elsewhere) stay while neither the old body nor the new one has any.
    if (before.length || after.length || !post) target.images = after

    if (!publish) {
      if (read.paid) side().paid.set(target.id, read.paid)
      else side().paid.delete(target.id)
      if (draftAt < 0) side().drafts.unshift(target)
      return c.json(ok({ id: target.id }, '草稿已保存'))
    }
    if (draftAt >= 0) {
      side().drafts.splice(draftAt, 1)
      side().paid.delete(target.id)
      target.created = now
      target.replyTime = now
    }
    if (byAuthor) sellPaidPart(target, read.paid)
    if (!post) {
      state.posts.unshift(target)
      countTask(state, me.uid, 'post')
    }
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
    const paid = draft ? side().paid.get(post.id) : paidPartOf(post)
    const section = state.sections.find((s) => s.id === post.section)
    return c.json(
      ok({
        ...postRecord(state, post, me),
        // Its whole body: who may change a post edits all of it.
        text: post.text,
        images: post.images,
        videos: post.videos,
        isDraft: draft ? 1 : 0,
        sectionName: section?.name ?? '',
        isPaid: paid ? 1 : 0,
        payPrice: paid?.price ?? 0,
        payContent: paid?.text ?? '',
      }),
    )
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
