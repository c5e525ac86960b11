import type { Context } from 'hono'
import type { Area } from '../area'
import type { State } from '../state'
import { ok, fail, paging, searchParams } from '../http'
import { TOKEN_FAILURE, isStaff, callerOf } from '../auth'
import type { DemoUser } from '../seed/users'
import type { DemoArticleComment } from '../seed/articleComments'
import { embeddedUser } from '../records'
import { commentPictures } from '../uploads'
import { takeCaptcha } from '../captcha'
import { notify } from '../notices'
import { dropBlocks } from '../blocks'
import { writeRefusal } from '../limits'
import { commentsReviewed } from '../staff'

// Comments under articles: the list of one article and the site-wide feed,
// adding (pictures uploaded here, the captcha when the site asks for one),
// likes, and deletion by the commenter, the article's author or staff.
// Also the follow side notices, whose answers nobody reads.

const TEXT_MAX = 5000

interface CommentSide {
  likes: Set<string>
  nextId: number
}

function side(state: State): CommentSide {
  const s = state as State & { articleCommentSide?: CommentSide }
  if (!s.articleCommentSide) {
    s.articleCommentSide = { likes: new Set(), nextId: state.comments.reduce((m, c) => Math.max(m, c.coid), 0) + 1 }
  }
  return s.articleCommentSide
}

export const articleComments: Area = (app, state) => {
  const caller = (c: Context) => callerOf(state, c)
  const article = (cid: unknown) => state.contents.find((a) => a.cid === Number(cid))
  const route = (path: string, handler: (c: Context) => Promise<Response>) => app.on(['GET', 'POST'], '/api/' + path, handler)

  function record(c: DemoArticleComment, me: DemoUser | undefined, depth = 0): Record<string, unknown> {
    const u = embeddedUser(state, c.authorId)
    const parent = c.parent && depth === 0 ? state.comments.find((x) => x.coid === c.parent) : undefined
    return {
      coid: c.coid,
      cid: c.cid,
      author: u.screenName || u.name,
      authorId: c.authorId,
      avatar: u.avatar,
      userJson: u,
      text: c.text,
      pic: c.pic,
      parent: c.parent,
      parentComments: parent ? record(parent, me, 1) : null,
      created: c.created,
      status: c.status,
      likes: c.likes,
      isLikes: me && side(state).likes.has(`${me.uid}:${c.coid}`) ? 1 : 0,
      contenTitle: article(c.cid)?.title ?? '',
      title: article(c.cid)?.title ?? '',
    }
  }

  // `searchParams` {cid} gives one article's comments, {authorId} one writer's, none the whole site's; `searchKey` the
  // comments holding those words (the search screen's kind). Newest first. Waiting comments are
  // seen by their writers and staff only, and nobody sees those of unpublished articles.
  route('comments/list', async (c) => {
    const { f, me } = await caller(c)
    const filter = searchParams(f)
    const cid = Number(filter.cid ?? f.cid) || 0
    const authorId = Number(filter.authorId) || 0
    const key = String(f.searchKey ?? '').trim().toLowerCase()
    const rows = state.comments
      .filter((x) => (!cid || x.cid === cid) && (!authorId || x.authorId === authorId) && article(x.cid)?.status === 'publish')
      .filter((x) => !key || dropBlocks(x.text).toLowerCase().includes(key))
      .filter((x) => x.status === 'approved' || (!!me && (x.authorId === me.uid || isStaff(me))))
      .sort((a, b) => b.created - a.created || b.coid - a.coid)
    const shown = paging(f, 10).slice(rows).map((x) => record(x, me))
    // Search results are extracts: no block contents in them.
    if (key) for (const r of shown) r.text = dropBlocks(String(r.text))
    return c.json(ok(shown))
  })

  route('comments/add', async (c) => {
    const { f, me } = await caller(c)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    const a = article(f.cid)
    if (!a || a.status !== 'publish') return c.json(fail('文章不存在或已删除'))
    const text = (f.text ?? '').trim()
    if (!text) return c.json(fail('请输入评论内容'))
    if (text.length > TEXT_MAX) return c.json(fail('评论不能超过5000字'))
    const pic = commentPictures(state, f.pic ?? '')
    if (pic === undefined) return c.json(fail('图片不正确'))
    const parent = Number(f.parent) || 0
    if (parent && !state.comments.some((x) => x.coid === parent && x.cid === a.cid)) return c.json(fail('回复的评论不存在'))
    if (Number(state.settings.verifyLevel) > 1 && !takeCaptcha(c, state, f.verifyCode ?? '')) return c.json(fail('验证码错误'))
    const tooFast = writeRefusal(state, me.uid, text)
    if (tooFast) return c.json(fail(tooFast))
    // With the site's comment review on, a comment by anyone but staff waits until it is approved.
    const waits = commentsReviewed(state) && !isStaff(me)
    state.comments.push({ coid: side(state).nextId++, cid: a.cid, authorId: me.uid, text, pic, parent, created: Math.floor(Date.now() / 1000), likes: 0, status: waits ? 'waiting' : 'approved' })
    // The count is of what readers see: a waiting comment counts once approved.
    if (waits) return c.json(ok(null, '评论成功，等待审核'))
    a.commentsNum++
    notify(state, { to: a.authorId, from: me.uid, type: 'comment', text, cid: a.cid, contenTitle: a.title })
    return c.json(ok(null, '评论成功'))
  })

  route('comments/like', async (c) => {
    const { f, me } = await caller(c)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    const comment = state.comments.find((x) => x.coid === Number(f.coid))
    if (!comment) return c.json(fail('评论不存在'))
    const key = `${me.uid}:${comment.coid}`
    const { likes } = side(state)
    if (likes.has(key)) return c.json(fail('你已经点赞过了'))
    likes.add(key)
    comment.likes++
    return c.json(ok(null, '点赞成功'))
  })

  route('comments/delete', async (c) => {
    const { f, me } = await caller(c)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    const comment = state.comments.find((x) => x.coid === Number(f.key))
    if (!comment) return c.json(fail('评论不存在'))
    const a = article(comment.cid)
    const may = comment.authorId === me.uid || a?.authorId === me.uid || isStaff(me)
    if (!may) return c.json(fail('你没有权限删除该评论'))
    state.comments = state.comments.filter((x) => x.coid !== comment.coid)
    if (a && comment.status === 'approved') a.commentsNum = Math.max(0, a.commentsNum - 1)
    return c.json(ok(null, '删除成功'))
  })

  route('side/guanzhu', async (c) => c.json({}))
  route('side/quguan', async (c) => c.json({}))
}
