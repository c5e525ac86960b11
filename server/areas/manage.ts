/*
 * Registers the endpoints of the admin centre on the app, over one in-memory state that the
 * handlers read and change in place. A handler added through `route` asks for the caller's role
 * first and returns the ready refusal, then checks its fields, and only then touches the state, so
 * a failed check leaves nothing half done. Export and download are two requests joined by a map of
 * finished files: the first stores the workbook under a random key, the second takes it out by
 * that key. Article review covers two things at once, an article that waits itself and a published
 * one whose change waits, and `waitingChange` tells them apart.
 */
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import ExcelJS from 'exceljs'
import type { Area } from '../area'
import type { State } from '../state'
import { ok, fail, paging, type Fields } from '../http'
import { TOKEN_FAILURE, callerOf } from '../auth'
import { NO_RIGHT, staffCaller, hasRole } from '../staff'
import type { DemoUser } from '../seed/users'
import type { DemoArticle } from '../seed/contents'
import { articleRecord, embeddedUser } from '../records'
import { levelIn } from '../gates'
import { postComments } from '../postSide'
import { notify } from '../notices'
import { articleWaits, pendingCounts } from '../pending'
import { codeStores, type CodeStore } from '../codes'
import { approveRevision, revisions } from '../revisions'
import { retireItem } from '../shop'
import { countTask } from '../tasks'

// Administration: the admin centre's counts, the issued codes (list, make,
// export as a spreadsheet), and the review of articles and comments. Each
// endpoint is refused to a caller without the role, whatever the client sends.

/** How many codes one generation may make. */
export const CODES_MAX = 100
/** How many unused codes of a kind may wait: one export can take them all. */
export const UNUSED_MAX = 10_000
/** The most a recharge code may be worth. */
export const WORTH_MAX = 1_000_000
/** The most a rejection's reason may hold, in characters: the author reads it in a notice. */
export const REASON_MAX = 200
/** How long the one-time address of an exported file is good for. */
const FILE_LIFETIME_MS = 60_000

/** A whole number from 1 to `max` as a client sends it, or undefined. */
export function readCount(text: unknown, max = CODES_MAX): number | undefined {
  // Digits only, so "1.5", "-3", "1e3" and " 5" are all turned away before Number could read them.
  // Seven digits are enough for WORTH_MAX (1000000); a `max` above 9999999 could not be reached
  // without widening the pattern.
  if (typeof text !== 'string' || !/^\d{1,7}$/.test(text)) return undefined
  const n = Number(text)
  // "0" passes the pattern and is stopped here, while "007" is read as 7.
  return n >= 1 && n <= max ? n : undefined
}

/**
 * A finished workbook held in memory until it is fetched or swept out. `expires` is in
 * milliseconds, unlike the results of `now()`, which are in seconds.
 */
interface ExportFile {
  body: ArrayBuffer
  name: string
  expires: number
}

/**
 * The map hangs on the state and is made at first use, so the export and the download, given the
 * same state, meet in the same map.
 */
function exportFiles(state: State): Map<string, ExportFile> {
  const s = state as State & { exportFiles?: Map<string, ExportFile> }
  return (s.exportFiles ??= new Map())
}

/**
 * Both the list of names a client may set and the source of their type: `as const` keeps the three
 * literals, which lets `a[name]` be checked as an article field.
 */
const FLAGS = ['isrecommend', 'istop', 'isswiper'] as const
/**
 * Drafts are not among the tabs: asking for 'draft' falls back to 'waiting' in the list.
 */
const REVIEW_STATES = ['waiting', 'publish', 'reject']
/** The published tab's sub-filter: 1 recommended, 2 top, 3 carousel. */
const SELECT_FLAG: Record<string, (typeof FLAGS)[number]> = { '1': 'isrecommend', '2': 'istop', '3': 'isswiper' }

/**
 * The result is lower case, so callers must lower the text they compare with it. An empty result
 * means no search.
 */
const words = (f: Fields) => String(f.searchKey ?? '').trim().toLowerCase()
const now = () => Math.floor(Date.now() / 1000)

export const manage: Area = (app, state) => {
  const route = (path: string, handler: (c: Context) => Promise<Response>) => app.on(['GET', 'POST'], '/api/' + path, handler)
  // Number turns the id from the form into the type of `cid`; a missing id becomes NaN, which
  // equals nothing, so the answer is undefined.
  const article = (cid: unknown) => state.contents.find((a) => a.cid === Number(cid))

  // ---- the admin centre -----------------------------------------------------------------

  route('manage/allData', async (c) => {
    const { refuse } = await staffCaller(state, c, 'staff')
    if (refuse) return refuse
    // Drafts are left out of the article total; the other totals count every record in their list.
    const articles = state.contents.filter((a) => a.status !== 'draft')
    return c.json(
      ok({
        allContents: articles.length,
        allComments: state.comments.length,
        allShop: state.goods.length,
        allUsers: state.users.length,
        allSpace: state.spaces.length,
        allPost: state.posts.length,
        allForumComment: postComments(state).length,
        allAds: state.ads.length,
        ...pendingCounts(state),
      }),
    )
  })

  // ---- codes --------------------------------------------------------------------------------

  const codes = codeStores()

  // Each kind of code gets the same three routes, and its differences (paths, columns, whether it
  // has a price) come from its store.
  for (const [kind, store] of Object.entries(codes) as [string, CodeStore][]) {
    route(store.paths.list, async (c) => {
      const { f, refuse } = await staffCaller(state, c, 'administrator')
      if (refuse) return refuse
      // Only status "1" asks for used codes; a missing or different value lists the unused ones,
      // whose stored status is 0.
      const used = String(f.status) === '1'
      // Search works for recharge codes only; for other kinds the key stays empty and the filter
      // below lets every row through.
      const key = kind === 'recharge' ? words(f) : ''
      // A key matches part of the code's value but only a whole uid: "12" finds uid 12, not uid
      // 120.
      const rows = store
        .all(state)
        .filter((x) => (x.status !== 0) === used)
        .filter((x) => !key || x.value.toLowerCase().includes(key) || String(x.uid) === key)
      return c.json(ok(paging(f, 10).slice(rows).map((x) => store.shown(x))))
    })

    route(store.paths.make, async (c) => {
      const { f, me, refuse } = await staffCaller(state, c, 'administrator')
      if (refuse) return refuse
      const count = readCount(f.num)
      if (count === undefined) return c.json(fail(`数量需为1到${CODES_MAX}的整数`))
      // Kinds without a price are made with worth 0, and a price sent for them is not read.
      let worth = 0
      if (store.priced) {
        const price = readCount(f.price, WORTH_MAX)
        if (price === undefined) return c.json(fail(`面值需为1到${WORTH_MAX}的整数`))
        worth = price
      }
      // The new codes count towards the limit before they exist: with 9950 unused, 50 more are
      // allowed and 51 are refused. No await stands between this count and the call to `make`, so
      // another request cannot slip in between them.
      const unused = store.all(state).filter((x) => x.status === 0).length
      if (unused + count > UNUSED_MAX) return c.json(fail(`未使用的${store.sheet}最多${UNUSED_MAX}个，请先导出使用`))
      store.make(state, count, worth, me!)
      return c.json(ok(null, `已生成${count}个`))
    })

    route(store.paths.excel, async (c) => {
      const { f, refuse } = await staffCaller(state, c, 'administrator')
      if (refuse) return refuse
      const count = readCount(f.num, UNUSED_MAX)
      if (count === undefined) return c.json(fail(`导出条数需为1到${UNUSED_MAX}的整数`))
      // Takes the first `count` unused codes in the store's order. Asking for 50 when 30 are left
      // exports 30, and the `num` in the answer says so.
      const rows = store.all(state).filter((x) => x.status === 0).slice(0, count)
      if (!rows.length) return c.json(fail('没有未使用的可导出'))
      const book = new ExcelJS.Workbook()
      const sheet = book.addWorksheet(store.sheet)
      sheet.columns = store.columns.map(([header, width]) => ({ header, width }))
      for (const r of rows) sheet.addRow(store.row(r))
      // Copying into a new Uint8Array gives a buffer of exactly the file's bytes; the `.buffer`
      // behind a Node Buffer can be a larger pool shared with other data.
      const body = new Uint8Array(await book.xlsx.writeBuffer()).buffer as ArrayBuffer
      // The key is all the download asks for, so it has to be unguessable: 24 random bytes,
      // written as 48 hex characters.
      const fileKey = randomBytes(24).toString('hex')
      const files = exportFiles(state)
      // Files nobody fetched are dropped here, at the next export, as no timer does it. Deleting
      // the current entry while looping over a Map is allowed and skips no other entry.
      for (const [k, file] of files) if (file.expires < Date.now()) files.delete(k)
      files.set(fileKey, { body, name: `${store.sheet}-${now()}.xlsx`, expires: Date.now() + FILE_LIFETIME_MS })
      return c.json(ok({ key: fileKey, num: rows.length }, '导出成功'))
    })
  }

  // The exported file, once, by the one-time key its export answered (the codes in it are
  // secrets: the address neither carries the sign-in nor lasts).
  app.get('/api/manage/codeFile', (c) => {
    const files = exportFiles(state)
    const key = c.req.query('key') ?? ''
    const file = files.get(key)
    // Removed before the expiry check, so a key is used up by its first request even when the file
    // turns out to be too old.
    files.delete(key)
    if (!file || file.expires < Date.now()) return c.json(fail('文件已失效，请重新导出'), 404)
    // `filename` is the plain ASCII name for clients that do not read `filename*`, which carries
    // the real name percent-encoded because a header cannot hold Chinese characters as they are.
    // `no-store` keeps the codes out of caches.
    return new Response(file.body, {
      headers: {
        'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        'content-disposition': `attachment; filename="codes.xlsx"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
        'cache-control': 'no-store',
      },
    })
  })

  // ---- article review ---------------------------------------------------------------------

  /** A published article whose change waits for review is reviewed as that change. */
  const waitingChange = (a: DemoArticle) => {
    // A revision of another kind, or one on an article that is not published, gives undefined, and
    // the article is then handled by its own status.
    const r = revisions(state).get(a.cid)
    return a.status === 'publish' && r?.kind === 'waiting' ? r : undefined
  }
  // The spread of the change comes last on purpose: it replaces the published title and status
  // with those of the waiting change. The mark `change: 1` tells such an entry from an article
  // that waits itself.
  const reviewRecord = (a: DemoArticle, me: DemoUser) => {
    const change = waitingChange(a)
    return { ...articleRecord(state, a, me), reason: a.reason ?? '', ...(change ? { title: change.written.title, status: 'waiting', change: 1 } : {}) }
  }

  route('manage/contentsList', async (c) => {
    const { f, me, refuse } = await staffCaller(state, c, 'staff')
    if (refuse) return refuse
    const status = REVIEW_STATES.includes(f.status ?? '') ? f.status : 'waiting'
    // The waiting tab cannot go by status alone, since a published article with a waiting change
    // still has status 'publish'.
    let rows = state.contents.filter((a) => (status === 'waiting' ? articleWaits(state, a) : a.status === status))
    // The sub-filter counts on the published tab only; a missing or unknown `select` gives no flag
    // and so no filtering.
    const flag = status === 'publish' ? SELECT_FLAG[String(f.select ?? '')] : undefined
    if (flag) rows = rows.filter((a) => Number(a[flag]) !== 0)
    const key = words(f)
    if (key) rows = rows.filter((a) => a.title.toLowerCase().includes(key))
    // Newest first, with the higher cid first among articles of the same second, so that pages
    // keep a fixed order.
    rows = [...rows].sort((a, b) => b.created - a.created || b.cid - a.cid)
    return c.json(ok(paging(f, 10).slice(rows).map((a) => reviewRecord(a, me!))))
  })

  // type 0 passes a waiting article, 1 rejects it with a reason the author will read.
  route('manage/contentsAudit', async (c) => {
    const { f, me, refuse } = await staffCaller(state, c, 'staff')
    if (refuse) return refuse
    const a = article(f.cid)
    if (!a) return c.json(fail('文章不存在或已删除'))
    const change = waitingChange(a)
    // Stops a second decision on an article already handled, for example by another member of
    // staff with an older list open.
    if (a.status !== 'waiting' && !change) return c.json(fail('该文章不在待审核中'))
    if (String(f.type) === '1') {
      const reason = (f.reason ?? '').trim()
      if (!reason) return c.json(fail('请输入拒绝理由'))
      // Spreading counts code points, so an emoji that `.length` would count as 2 counts as 1.
      if ([...reason].length > REASON_MAX) return c.json(fail(`拒绝理由不能超过${REASON_MAX}个字`))
      if (change) {
        // The published text stays; the change goes back to its author with the reason.
        revisions(state).delete(a.cid)
        notify(state, { to: a.authorId, from: 0, type: 'system', text: `你对文章《${a.title}》的修改未通过审核：${reason}`, cid: a.cid })
        return c.json(ok(null, '已拒绝'))
      }
      // Here the article itself was waiting, so its own status changes and the reason is kept on
      // it for later lists.
      a.status = 'reject'
      a.reason = reason
      notify(state, { to: a.authorId, from: 0, type: 'system', text: `你的文章《${a.title}》未通过审核：${reason}`, cid: a.cid })
      return c.json(ok(null, '已拒绝'))
    }
    // Rejection has returned by now, so any type other than "0" ends here, before anything is
    // changed.
    if (String(f.type) !== '0') return c.json(fail('参数不正确'))
    // For a change the article is already 'publish', so the daily task below is not counted again.
    // That test must stay ahead of the line that sets the status, or it would never hold.
    if (change) approveRevision(state, a.cid)
    // First published now: the author's daily task counts it today.
    if (a.status !== 'publish') countTask(state, a.authorId, 'wz')
    a.status = 'publish'
    // Clears a reason left from an earlier rejection, which the review list would otherwise go on
    // showing.
    a.reason = ''
    a.modified = now()
    // Staff who pass their own article get no notice about it.
    if (a.authorId !== me!.uid) notify(state, { to: a.authorId, from: 0, type: 'system', text: `你的文章《${a.title}》已通过审核。`, cid: a.cid })
    return c.json(ok(null, '审核通过'))
  })

  // The three placements of a published article, each set (1) or cleared (0).
  route('manage/contentsFlag', async (c) => {
    const { f, refuse } = await staffCaller(state, c, 'administrator')
    if (refuse) return refuse
    const a = article(f.cid)
    if (!a) return c.json(fail('文章不存在或已删除'))
    // Looking the name up in FLAGS, rather than using the client's string as a key, keeps this
    // endpoint from writing any other field of the article.
    const name = FLAGS.find((x) => x === f.name)
    // 0 is a valid value, so a bad one has to be undefined and is compared as such below.
    const value = f.value === '1' ? 1 : f.value === '0' ? 0 : undefined
    if (!name || value === undefined) return c.json(fail('参数不正确'))
    if (a.status !== 'publish') return c.json(fail('只有已发布的文章可以设置'))
    a[name] = value
    return c.json(ok(null, value ? '设置成功' : '已取消'))
  })

  // With `change` 1 (the waiting entry of a published article) only that change goes and
  // the published text stays, as a rejection would leave it; else the article itself.
  route('manage/contentsDelete', async (c) => {
    const { f, refuse } = await staffCaller(state, c, 'administrator')
    if (refuse) return refuse
    const a = article(f.cid)
    if (!a) return c.json(fail('文章不存在或已删除'))
    if (String(f.change ?? '') === '1') {
      // If the change was settled since the list was loaded, the request stops here and does not
      // fall through to deleting the article.
      if (!waitingChange(a)) return c.json(fail('该修改已处理，请刷新后再试'))
      revisions(state).delete(a.cid)
      notify(state, { to: a.authorId, from: 0, type: 'system', text: `你对文章《${a.title}》的修改已被管理员删除`, cid: a.cid })
      return c.json(ok(null, '已删除该修改'))
    }
    // What hangs on the article goes with it: its revision, its comments and the goods that point
    // to it.
    revisions(state).delete(a.cid)
    state.contents.splice(state.contents.indexOf(a), 1)
    state.comments = state.comments.filter((x) => x.cid !== a.cid)
    // The filter makes a separate array, so the loop is not disturbed if `retireItem` alters
    // `state.goods`.
    for (const item of state.goods.filter((g) => g.cid === a.cid)) retireItem(state, item)
    return c.json(ok(null, '删除成功'))
  })

  // ---- comment review ------------------------------------------------------------------------

  route('manage/commentsList', async (c) => {
    const { f, refuse } = await staffCaller(state, c, 'staff')
    if (refuse) return refuse
    const status = f.status === 'approved' ? 'approved' : 'waiting'
    const key = words(f)
    // `filter` returns a new array, so sorting it leaves the order of `state.comments` alone.
    const rows = state.comments
      .filter((x) => x.status === status && (!key || x.text.toLowerCase().includes(key)))
      .sort((a, b) => b.created - a.created || b.coid - a.coid)
    return c.json(
      ok(
        paging(f, 10)
          .slice(rows)
          .map((x) => {
            const u = embeddedUser(state, x.authorId)
            return { coid: x.coid, cid: x.cid, contenTitle: article(x.cid)?.title ?? '', author: u.screenName || u.name, authorId: x.authorId, avatar: u.avatar, userJson: u, text: x.text, pic: x.pic, created: x.created, status: x.status }
          }),
      ),
    )
  })

  route('manage/commentsAudit', async (c) => {
    const { f, refuse } = await staffCaller(state, c, 'staff')
    if (refuse) return refuse
    const comment = state.comments.find((x) => x.coid === Number(f.coid))
    if (!comment) return c.json(fail('评论不存在'))
    // Only a waiting comment gets past this, so approving twice cannot raise the article's count
    // twice.
    if (comment.status !== 'waiting') return c.json(fail('该评论已审核'))
    comment.status = 'approved'
    const a = article(comment.cid)
    // The count rises at approval. A comment whose article is gone is still approved, with no
    // count and no notice.
    if (a) a.commentsNum++
    if (a) notify(state, { to: a.authorId, from: comment.authorId, type: 'comment', text: comment.text, cid: a.cid, contenTitle: a.title })
    return c.json(ok(null, '审核通过'))
  })

  // Post comments: staff see the whole site's, a moderator of level 5 the comments of the
  // circles where they hold that level, and nobody else any.
  const mayReviewIn = (me: DemoUser, sectionId: number) => levelIn(me, sectionId) >= 5
  // Lets in whoever could review somewhere, which is not yet a right to a given comment: handlers
  // must still ask `mayReviewIn` for its circle. `me` is set whenever `refuse` is not, which is
  // what `me!` in the callers relies on.
  async function postReviewer(c: Context): Promise<{ f: Fields; me?: DemoUser; refuse?: Response }> {
    const { f, me } = await callerOf(state, c)
    if (!me) return { f, refuse: c.json(fail(TOKEN_FAILURE)) }
    if (!hasRole(me, 'staff') && !me.moderates.some((m) => m.purview >= 5)) return { f, refuse: c.json(fail(NO_RIGHT)) }
    return { f, me }
  }
  const postOf = (postId: number) => state.posts.find((p) => p.id === postId)

  route('manage/postCommentList', async (c) => {
    const { f, me, refuse } = await postReviewer(c)
    if (refuse) return refuse
    const status = String(f.status) === '1' ? 1 : 0
    const key = words(f)
    const rows = postComments(state)
      .filter((x) => x.status === status && (!key || x.text.toLowerCase().includes(key)))
      .filter((x) => {
        // Comments whose post no longer exists are dropped here, so the lookup with `!` further
        // down finds its post.
        const p = postOf(x.postId)
        return !!p && mayReviewIn(me!, p.section)
      })
      .sort((a, b) => b.created - a.created || b.id - a.id)
    return c.json(
      ok(
        paging(f, 10)
          .slice(rows)
          .map((x) => {
            const p = postOf(x.postId)!
            return { id: x.id, userJson: embeddedUser(state, x.uid), text: x.text, pic: x.pic, postJson: { id: p.id, title: p.title }, created: x.created, status: x.status }
          }),
      ),
    )
  })

  route('manage/postCommentAudit', async (c) => {
    const { f, me, refuse } = await postReviewer(c)
    if (refuse) return refuse
    const comment = postComments(state).find((x) => x.id === Number(f.id))
    const p = comment && postOf(comment.postId)
    // The post id sent must be that of the comment's own post; a mismatch gets the same answer as
    // a missing comment.
    if (!comment || !p || p.id !== Number(f.postid)) return c.json(fail('评论不存在'))
    // The entry check passed a moderator of any circle at level 5; this one asks about the circle
    // of this post.
    if (!mayReviewIn(me!, p.section)) return c.json(fail(NO_RIGHT))
    if (comment.status !== 0) return c.json(fail('该评论已审核'))
    comment.status = 1
    p.commentsNum++
    notify(state, { to: p.authorId, from: comment.uid, type: 'postComment', text: comment.text, postId: p.id, postTitle: p.title })
    return c.json(ok(null, '审核通过'))
  })
}
