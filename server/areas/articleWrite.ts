import type { Area } from '../area'
import type { State } from '../state'
import { fields, ok, fail, paging } from '../http'
import { articleRecord } from '../records'
import { TOKEN_FAILURE, isStaff, userOf } from '../auth'
import type { DemoUser } from '../seed/users'
import type { DemoArticle } from '../seed/contents'
import { revisions, type Written } from '../revisions'
import { markerRefusal } from '../blocks'
import { writeRefusal } from '../limits'
import { PICTURE, isOwnUpload } from '../uploads'
import { countTask } from '../tasks'

// Writing articles: a new one, a change of one by its author (or staff), and
// drafts kept for their author. A submitted article is published at once or,
// when the site reviews articles ("articleReview" 1), waits for staff; staff
// publish directly. A published article's text changes only by publishing: a draft
// of it, or a change waiting for review, is kept beside it (server/revisions.ts).

const TITLE_MAX = 60
const TEXT_MAX = 100_000
const TAGS_MAX = 5

const reviews = (state: State) => String((state.settings as Record<string, unknown>).articleReview ?? 0) === '1'
const mayChange = (me: DemoUser, a: DemoArticle) => a.authorId === me.uid || isStaff(me)


export const articleWrite: Area = (app, state) => {
  const nextCid = () => Math.max(0, ...state.contents.map((a) => a.cid)) + 1
  const metaOf = (mid: number) => state.metas.find((m) => m.mid === mid)

  /** Checks what a write sends; the first fault's message, or the fields as stored. */
  function readArticle(f: Record<string, string>, publish: boolean, had?: DemoArticle): string | Written {
    const title = (f.title ?? '').trim()
    const text = f.text ?? ''
    if (publish && !title) return '请输入文章标题'
    if (title.length > TITLE_MAX) return `标题不能超过${TITLE_MAX}个字`
    if (publish && !text.replace(/<[^>]*>/g, '').trim() && !/<img\b/i.test(text)) return '请输入文章内容'
    if (text.length > TEXT_MAX) return '内容太长了'
    const tooMany = markerRefusal(text)
    if (tooMany) return tooMany
    const category = Number(f.category)
    if (publish || category) {
      if (metaOf(category)?.type !== 'category') return '请选择分类'
    }
    const tagIds = [...new Set(String(f.tags ?? '').split(',').map((t) => t.trim()).filter(Boolean).map(Number))]
    if (tagIds.length > TAGS_MAX) return `最多选择${TAGS_MAX}个标签`
    if (tagIds.some((mid) => metaOf(mid)?.type !== 'tag')) return '标签不存在'
    const cover = (f.cover ?? '').trim()
    // A picture uploaded here, or the cover the article has.
    if (cover && cover !== had?.images[0] && !isOwnUpload(state, cover, PICTURE)) return '封面地址无效'
    return { title, text, mids: [...(category ? [category] : []), ...tagIds], images: cover ? [cover] : [] }
  }

  app.post('/api/contents/articleWrite', async (c) => {
    const f = await fields(c)
    const me = userOf(state, (f.token ?? '').trim())
    if (!me) return c.json(fail(TOKEN_FAILURE))
    const publish = f.isDraft !== '1'
    const cid = Number(f.cid) || 0
    const read = readArticle(f, publish, cid ? state.contents.find((x) => x.cid === cid) : undefined)
    if (typeof read === 'string') return c.json(fail(read))
    const tooFast = writeRefusal(state, me.uid, read.title + read.text)
    if (tooFast) return c.json(fail(tooFast))
    const status = !publish ? 'draft' : reviews(state) && !isStaff(me) ? 'waiting' : 'publish'
    const now = Math.floor(Date.now() / 1000)
    let a: DemoArticle | undefined
    // The daily task counts an article when it is published, not when it goes to review.
    let published = false
    if (cid) {
      a = state.contents.find((x) => x.cid === cid)
      if (!a) return c.json(fail('文章不存在'))
      if (!mayChange(me, a)) return c.json(fail('你没有权限修改这篇文章'))
      if (a.status === 'publish' && status !== 'publish') {
        // Its readers keep the published text; the change waits beside it.
        revisions(state).set(a.cid, { kind: status === 'draft' ? 'draft' : 'waiting', written: read, modified: now })
        return c.json(ok({ cid: a.cid, status }, status === 'draft' ? '草稿已保存' : '提交成功，请等待审核'))
      }
      published = status === 'publish' && a.status !== 'publish'
      // A resubmitted article is reviewed afresh: the old rejection reason goes.
      Object.assign(a, read, { status, modified: now, reason: '' })
      revisions(state).delete(a.cid)
    } else {
      a = { cid: nextCid(), ...read, markdown: 0, created: now, modified: now, views: 0, likes: 0, commentsNum: 0, authorId: me.uid, slug: '', type: 'post', status, fields: [], istop: 0, isswiper: 0, isrecommend: 0 }
      a.slug = `post-${a.cid}`
      state.contents.push(a)
      published = status === 'publish'
    }
    if (published) countTask(state, me.uid, 'wz')
    const msg = a.status === 'draft' ? '草稿已保存' : a.status === 'waiting' ? '提交成功，请等待审核' : '发布成功'
    return c.json(ok({ cid: a.cid, status: a.status }, msg))
  })

  app.post('/api/contents/articleEditInfo', async (c) => {
    const f = await fields(c)
    const me = userOf(state, (f.token ?? '').trim())
    if (!me) return c.json(fail(TOKEN_FAILURE))
    const a = state.contents.find((x) => x.cid === Number(f.cid))
    if (!a) return c.json(fail('文章不存在'))
    if (!mayChange(me, a)) return c.json(fail('你没有权限修改这篇文章'))
    // The author goes on with a kept change where there is one.
    const pending = revisions(state).get(a.cid)
    const shown = pending?.written ?? a
    const metas = shown.mids.map(metaOf).filter((m) => !!m)
    const category = metas.find((m) => m.type === 'category')
    return c.json(
      ok({
        cid: a.cid,
        title: shown.title,
        text: shown.text,
        markdown: a.markdown,
        status: pending?.kind ?? a.status,
        cover: shown.images[0] ?? '',
        category: category ? { mid: category.mid, name: category.name } : null,
        tags: metas.filter((m) => m.type === 'tag').map((m) => ({ mid: m.mid, name: m.name })),
      }),
    )
  })

  app.get('/api/contents/articleDrafts', async (c) => {
    const f = await fields(c)
    const me = userOf(state, (f.token ?? '').trim())
    if (!me) return c.json(fail(TOKEN_FAILURE))
    // One rule for the editor's draft box and the drafts screen: the caller's articles kept as
    // drafts, and the drafts kept beside their published articles, last changed first, each as
    // its draft reads. The screen pages through them (`page`); the box takes them all.
    const kept = revisions(state)
    const rows = state.contents
      .filter((a) => a.authorId === me.uid && (a.status === 'draft' || kept.get(a.cid)?.kind === 'draft'))
      .map((a) => {
        const draft = kept.get(a.cid)
        const record = articleRecord(state, a, me)
        return draft?.kind === 'draft'
          ? { ...record, title: draft.written.title, text: draft.written.text, images: draft.written.images, modified: draft.modified, status: 'draft', isRevision: 1 }
          : record
      })
      .sort((a, b) => b.modified - a.modified || b.cid - a.cid)
    return c.json(ok(f.page ? paging(f, 10).slice(rows) : rows))
  })
}
