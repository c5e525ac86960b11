/*
 * Answers requests about one circle post by a common path: read the fields and the caller, find
 * the post, run the checks, and only then write, so a refusal leaves posts and comments as they
 * were. Posts and comments sit in arrays on `state`, while likes, rewards and the next comment id
 * sit in the object from `side(state)`. A like is a `uid:id` string in a set, and the number on
 * the post or comment has to move together with it. Moderator actions share one wrapper that does
 * the lookup and the level check, leaving each callback only its own change.
 */
import type { Context } from 'hono'
import type { Area } from '../area'
import { fields, ok, fail, paging, readAmount, searchParams, type Fields } from '../http'
import { isStaff, callerOf, signedInCaller } from '../auth'
import type { DemoUser } from '../seed/users'
import type { DemoPost } from '../seed/forum'
import { type DemoPostComment } from '../seed/post'
import { postSide } from '../postSide'
import { embeddedUser, mayReadComments, postRecord } from '../records'
import { ownsItem, retireItem, shopItems } from '../shop'
import { takeCaptcha } from '../captcha'
import { notify } from '../notices'
import { levelIn } from '../gates'
import { commentPictures } from '../uploads'
import { writeRefusal } from '../limits'
import { transfer } from '../money'
import { commentsReviewed } from '../staff'
import { countTask } from '../tasks'
import { postMarks } from '../marks'

// One circle post and what its readers do with it: the post (its body left
// out where the circle's gates or the hidden and VIP blocks say so), likes
// and marks, comments with pictures and their likes and deletion, rewards,
// the paid part, and the moderators' actions, each checked against the
// caller's level in the post's circle. Money moves only here, after every
// check has passed.

const side = postSide

const REWARD_MAX = 100_000
const TEXT_MAX = 5000
export const post: Area = (app, state) => {
  // Each endpoint of this area is registered here, for GET and POST alike; paths are given without
  // a leading slash.
  const route = (path: string, handler: (c: Context) => Promise<Response>) => app.on(['GET', 'POST'], '/api/' + path, handler)
  // A missing or non-numeric id becomes NaN, which equals no post id, so it ends in the same "not
  // found" answer as an unknown one.
  const findPost = (id: unknown) => state.posts.find((p) => p.id === Number(id))
  const userById = (uid: number) => state.users.find((u) => u.uid === uid)

  const caller = (c: Context) => callerOf(state, c)
  // Endpoints that need a signed-in caller answer a bad token as the real server does.
  const signedIn = (c: Context) => signedInCaller(state, c)

  /** Waiting posts are seen by their authors and the circle's moderators only. */
  const canSee = (p: DemoPost, me?: DemoUser) => p.status !== 0 || (!!me && (me.uid === p.authorId || levelIn(me, p.section) > 0))

  // `depth` stops the chain of replies after one step. If C answers B and B answers A, the record
  // of C holds B, and B's own `parentJson` is null. A parent that has been deleted also gives
  // null.
  function commentRecord(c: DemoPostComment, me: DemoUser | undefined, depth = 0): Record<string, unknown> {
    const p = findPost(c.postId)
    const parent = c.parent ? state.postComments.find((x) => x.id === c.parent) : undefined
    return {
      id: c.id,
      text: c.text,
      pic: c.pic,
      parentJson: parent && depth === 0 ? commentRecord(parent, me, 1) : null,
      userJson: embeddedUser(state, c.uid),
      created: c.created,
      likes: c.likes,
      isLikes: me && side(state).commentLikes.has(`${me.uid}:${c.id}`) ? 1 : 0,
      status: c.status,
      postJson: p ? { id: p.id, title: p.title } : {},
    }
  }

  route('forum/postInfo', async (c) => {
    const { f, me } = await caller(c)
    const s = side(state)
    const p = findPost(f.id)
    if (!p || !canSee(p, me)) return c.json(fail('帖子不存在或已删除'))
    // Counted after the visibility check, so a refused request adds nothing; a repeated visit by
    // the same reader counts again.
    p.views++
    return c.json(
      ok({
        ...postRecord(state, p, me),
        isLikes: me && s.likes.has(`${me.uid}:${p.id}`) ? 1 : 0,
        isMark: me && postMarks(state).has(`${me.uid}:${p.id}`) ? 1 : 0,
      }),
    )
  })

  route('forum/postLike', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    // The `!` relies on `signedInCaller` giving a `refuse` response whenever it gives no user.
    if (!me) return refuse!
    const p = findPost(f.id)
    if (!p || !canSee(p, me)) return c.json(fail('帖子不存在或已删除'))
    // The set is what limits a user to one like. Adding the key and raising `p.likes` must stay
    // together, or the number drifts from the set.
    const key = `${me.uid}:${p.id}`
    const { likes } = side(state)
    if (likes.has(key)) return c.json(fail('你已经点赞过了'))
    likes.add(key)
    p.likes++
    return c.json(ok(null, '点赞成功'))
  })

  route('forum/postMark', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const p = findPost(f.id)
    if (!p || !canSee(p, me)) return c.json(fail('帖子不存在或已删除'))
    const key = `${me.uid}:${p.id}`
    const marks = postMarks(state)
    // Only type 1 adds a mark; any other value, a missing one included, takes it away. `delete`
    // returns false when there was no mark, which gives the failure answer.
    if (Number(f.type) === 1) {
      if (marks.has(key)) return c.json(fail('你已经收藏过了'))
      marks.add(key)
      return c.json(ok(null, '收藏成功'))
    }
    if (!marks.delete(key)) return c.json(fail('你还没有收藏'))
    return c.json(ok(null, '已取消收藏'))
  })

  // ---- comments -------------------------------------------------------------------

  route('forum/commentList', async (c) => {
    const { f, me } = await caller(c)
    const filter = searchParams(f)
    const postId = Number(filter.forumid)
    const uid = Number(filter.uid)
    const p = findPost(postId)
    // A gated post's comments are read where its body is.
    if (!p || !canSee(p, me) || !mayReadComments(state, p, me)) return c.json(ok([]))
    // Approved comments are for everyone who gets this far. A waiting one is shown to its writer
    // and to staff; a moderator's level in the circle does not count here.
    let rows = state.postComments.filter((x) => x.postId === postId && (x.status === 1 || (!!me && (x.uid === me.uid || isStaff(me)))))
    // A missing or zero `uid` is falsy and leaves the list unfiltered.
    if (uid) rows = rows.filter((x) => x.uid === uid)
    // `created` is in whole seconds, so two comments can tie; the id then decides and keeps the
    // order steady from page to page.
    rows = [...rows].sort((a, b) => b.created - a.created || b.id - a.id)
    return c.json(ok(paging(f, 10).slice(rows).map((x) => commentRecord(x, me))))
  })

  const pictureField = (value: string) => commentPictures(state, value)

  route('forum/commentAdd', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const p = findPost(f.id)
    // Stricter than `canSee`: while a post waits for approval, even its author cannot comment on
    // it.
    if (!p || p.status === 0) return c.json(fail('帖子不存在或已删除'))
    if (p.status === 2) return c.json(fail('帖子已锁定，不能评论'))
    const text = (f.text ?? '').trim()
    if (!text) return c.json(fail('请输入评论内容'))
    if (text.length > TEXT_MAX) return c.json(fail('评论不能超过5000字'))
    const pic = pictureField(f.pic ?? '')
    // Only `undefined` means refusal, so an empty result must not be caught by a plain falsy test.
    if (pic === undefined) return c.json(fail('图片不正确'))
    const parent = Number(f.parent) || 0
    const s = side(state)
    // The parent must belong to this same post, or a reply would show a comment from another one.
    // Zero means a comment that answers none.
    if (parent && !state.postComments.some((x) => x.id === parent && x.postId === p.id)) return c.json(fail('回复的评论不存在'))
    // A missing or non-numeric `verifyLevel` compares as false, so no captcha is asked for then.
    if (Number(state.settings.verifyLevel) > 1 && !takeCaptcha(c, state, f.verifyCode ?? '')) return c.json(fail('验证码错误'))
    // The last check before the write, so a comment refused for another reason never reaches the
    // write limit.
    const tooFast = writeRefusal(state, me.uid, text)
    if (tooFast) return c.json(fail(tooFast))
    const waits = commentsReviewed(state) && !isStaff(me)
    state.postComments.push({ id: s.nextCommentId++, postId: p.id, uid: me.uid, text, pic, parent, created: Math.floor(Date.now() / 1000), likes: 0, status: waits ? 0 : 1 })
    // The count is of what readers see: a waiting comment counts once approved.
    if (waits) return c.json(ok(null, '评论成功，等待审核'))
    // The reply time, the notice to the author and the task count also belong only to a comment
    // shown at once; the return above skips them for a waiting one.
    p.commentsNum++
    p.replyTime = Math.floor(Date.now() / 1000)
    notify(state, { to: p.authorId, from: me.uid, type: 'postComment', text, postId: p.id, postTitle: p.title })
    countTask(state, me.uid, 'pinglun')
    return c.json(ok(null, '评论成功'))
  })

  route('forum/commentLike', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const s = side(state)
    const comment = state.postComments.find((x) => x.id === Number(f.id))
    if (!comment) return c.json(fail('评论不存在'))
    // Same form as a post like's key but held in its own set, so `7:5` for post 5 and `7:5` for
    // comment 5 do not clash.
    const key = `${me.uid}:${comment.id}`
    if (s.commentLikes.has(key)) return c.json(fail('你已经点赞过了'))
    s.commentLikes.add(key)
    comment.likes++
    return c.json(ok(null, '点赞成功'))
  })

  route('forum/commentDelete', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const comment = state.postComments.find((x) => x.id === Number(f.id))
    if (!comment) return c.json(fail('评论不存在'))
    const p = findPost(comment.postId)
    // The comment's writer, the post's author, or a moderator of level 2 and up in the circle. If
    // the post is gone, only the writer is left.
    const may = comment.uid === me.uid || (!!p && (p.authorId === me.uid || levelIn(me, p.section) >= 2))
    if (!may) return c.json(fail('你没有权限删除该评论'))
    // Replies to the deleted comment stay and simply lose their `parentJson`. The array is
    // replaced, not changed in place, so a reference held from before would go stale.
    state.postComments = state.postComments.filter((x) => x.id !== comment.id)
    // A waiting comment was never added to the number, so only an approved one is taken off.
    if (p && comment.status === 1) p.commentsNum = Math.max(0, p.commentsNum - 1)
    return c.json(ok(null, '删除成功'))
  })

  // ---- rewards and the paid part --------------------------------------------------------

  route('forum/postReward', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const p = findPost(f.id)
    if (!p || p.status === 0) return c.json(fail('帖子不存在或已删除'))
    const num = readAmount(f.num)
    // Accepts amounts above 0 up to and including `REWARD_MAX`; an unreadable amount arrives as
    // `undefined`.
    if (num === undefined || num <= 0 || num > REWARD_MAX) return c.json(fail('打赏金额不正确'))
    if (p.authorId === me.uid) return c.json(fail('不能打赏自己的帖子'))
    const author = userById(p.authorId)
    if (!author) return c.json(fail('作者不存在'))
    // Must come before the task count and the reward entry: when the transfer fails, the handler
    // returns and neither is recorded.
    const moved = transfer(state, { from: me.uid, to: author.uid, amount: num, kind: 'reward', text: `打赏帖子：${p.title}`, toKind: 'rewarded', toText: `帖子收到打赏：${p.title}`, ref: `P${p.id}` })
    if (!moved.ok) return c.json(fail(moved.msg))
    countTask(state, me.uid, 'dashang')
    side(state).rewards.push({ postId: p.id, uid: me.uid, num, text: '', created: Math.floor(Date.now() / 1000) })
    return c.json(ok(null, '打赏成功'))
  })

  route('forum/postRewardLog', async (c) => {
    const f = await fields(c)
    const id = Number(f.id)
    // `filter` makes a new array, so the sort leaves the stored rewards in their own order.
    const rows = side(state)
      .rewards.filter((r) => r.postId === id)
      .sort((a, b) => b.created - a.created)
      .map((r) => {
        const giver = embeddedUser(state, r.uid)
        return { userJson: giver, num: r.num, isvip: giver.isvip, vip: giver.vip, text: r.text, created: r.created }
      })
    return c.json(ok(paging(f, 10).slice(rows)))
  })

  route('forum/postShop', async (c) => {
    const { f, me } = await caller(c)
    side(state)
    const sid = Number(f.sid)
    // Without a `sid` the list is empty and `isBuy` comes out as 0; an item that is not on sale is
    // left out in the same way.
    const items = sid ? shopItems(state).filter((s) => s.id === sid && s.status === 1) : []
    // `value` holds the paid text itself, as the post editor stores it, so it must be taken out
    // before the item is sent to someone who may not have bought it.
    const shown = items.map(({ value: _v, isMd: _m, cid: _c, ...rest }) => rest)
    return c.json(ok({ list: shown, isBuy: items.some((s) => ownsItem(state, me, s)) ? 1 : 0 }))
  })

  // ---- moderation ------------------------------------------------------------------------

  /** A moderator action: the post, the caller and the level it needs in the post's circle. */
  function moderate(path: string, need: number, act: (p: DemoPost, f: Fields) => string | undefined, ownerMay = false) {
    route(path, async (c) => {
      const { f, me, refuse } = await signedIn(c)
      if (!me) return refuse!
      const p = findPost(f.id)
      if (!p) return c.json(fail('帖子不存在或已删除'))
      if (levelIn(me, p.section) < need && !(ownerMay && p.authorId === me.uid)) return c.json(fail('你没有权限操作'))
      const refused = act(p, f)
      return c.json(refused ? fail(refused) : ok(null, '操作成功'))
    })
  }
  // The pattern is needed because `Number` is lenient: an empty string would read as 0 and `1.0`
  // as 1. Callers must compare the result with `undefined`, since 0 is a valid choice.
  const oneOf = (value: string | undefined, allowed: number[]) => (allowed.includes(Number(value)) && /^\d$/.test(value ?? '') ? Number(value) : undefined)

  moderate(
    'forum/postDelete',
    2,
    (p) => {
      // The index is still good because `p` was found in this array and nothing is awaited in
      // between; an index of -1 would make `splice` remove the last post instead.
      state.posts.splice(state.posts.indexOf(p), 1)
      state.postComments = state.postComments.filter((x) => x.postId !== p.id)
      // A `sid` of 0 marks a post without a paid part. The item is a separate record in the shop,
      // so removing the post does not touch it and it has to be retired here.
      const paid = p.sid ? shopItems(state).find((s) => s.id === p.sid) : undefined
      if (paid) retireItem(state, paid)
      return undefined
    },
    true,
  )
  moderate('forum/postRecommend', 3, (p, f) => {
    const v = oneOf(f.type, [0, 1])
    if (v === undefined) return '参数不正确'
    p.isrecommend = v
  })
  // Unlike the recommend and swiper switches, this one takes three values, 0 to 2.
  moderate('forum/postTop', 3, (p, f) => {
    const v = oneOf(f.type, [0, 1, 2])
    if (v === undefined) return '参数不正确'
    p.isTop = v
  })
  moderate('forum/postSwiper', 3, (p, f) => {
    const v = oneOf(f.type, [0, 1])
    if (v === undefined) return '参数不正确'
    p.isswiper = v
  })
  // Type 1 opens the post and 2 locks it, which is the status `commentAdd` refuses.
  moderate('forum/postLock', 1, (p, f) => {
    const v = oneOf(f.type, [1, 2])
    if (v === undefined) return '参数不正确'
    // Without this, setting status 1 on a waiting post would publish it, and level 1 is enough to
    // get here.
    if (p.status === 0) return '帖子还在审核中'
    p.status = v
  })
}
