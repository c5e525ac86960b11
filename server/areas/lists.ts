import type { Context } from 'hono'
import type { Area } from '../area'
import type { State } from '../state'
import { fail, ok, paging, searchParams } from '../http'
import { TOKEN_FAILURE, callerOf, isStaff, reader, signedInCaller } from '../auth'
import type { DemoUser } from '../seed/users'
import { articleRecord, levelOf, postRecord, profileOf } from '../records'
import { articleMarks, marksOf, postMarks } from '../marks'
import { levelIn } from '../gates'

// Lists of users (everyone, a user's fans and follows, the users a reader
// invited) and of a reader's own things (articles by review state, marked
// articles and posts). A user in these lists carries the public fields only;
// what is one reader's own is answered to that reader alone.

/** The fields anyone may see of a user, with the level; phone, mail, balance, location and sign-in stay here. */
function listedUser(u: DemoUser) {
  const { local: _local, ...shown } = profileOf(u)
  return { ...shown, lv: levelOf(u.experience) }
}

const OWN_STATES = ['waiting', 'publish', 'reject']

/** Follow records "from:to", newest first (a Set keeps them in the order they were made). */
const followsNewestFirst = (state: State) =>
  [...state.follows].reverse().map((k) => k.split(':').map(Number) as [number, number])

export const lists: Area = (app, state) => {
  const route = (path: string, handler: (c: Context) => Promise<Response>) => app.on(['GET', 'POST'], '/api/' + path, handler)
  const userById = (uid: number) => state.users.find((u) => u.uid === uid)

  route('user/allUsers', async (c) => {
    const { f } = await callerOf(state, c)
    if (reader(state, f).refused) return c.json(fail(TOKEN_FAILURE))
    const rows = [...state.users].sort((a, b) => b.created - a.created || b.uid - a.uid)
    return c.json(ok(paging(f, 10).slice(rows).map(listedUser)))
  })

  // Fans and follows of any user are public, like the counts on a user's page.
  const relations = (side: 'fans' | 'follows') =>
    route(side === 'fans' ? 'user/fanList' : 'user/followList', async (c) => {
      const { f } = await callerOf(state, c)
      if (reader(state, f).refused) return c.json(fail(TOKEN_FAILURE))
      const uid = Number(searchParams(f).uid ?? f.uid)
      if (!userById(uid)) return c.json(fail('用户不存在'))
      const rows = followsNewestFirst(state)
        .filter(([from, to]) => (side === 'fans' ? to === uid : from === uid))
        .map(([from, to]) => ({ from, to, other: userById(side === 'fans' ? from : to) }))
        .filter((r): r is { from: number; to: number; other: DemoUser } => !!r.other)
        .map((r) => ({ uid: r.from, touid: r.to, userJson: listedUser(r.other) }))
      return c.json(ok(paging(f, 10).slice(rows)))
    })
  relations('fans')
  relations('follows')

  route('user/inviteList', async (c) => {
    const { f, me, refuse } = await signedInCaller(state, c)
    if (!me) return refuse!
    const rows = state.users.filter((u) => state.invites.get(u.uid) === me.uid).sort((a, b) => b.created - a.created)
    return c.json(ok(paging(f, 10).slice(rows).map(listedUser)))
  })

  // The reader's own articles of one review state; a rejected one keeps the reviewer's reason.
  route('contents/myContents', async (c) => {
    const { f, me, refuse } = await signedInCaller(state, c)
    if (!me) return refuse!
    const status = String(searchParams(f).status ?? f.status ?? 'publish')
    if (!OWN_STATES.includes(status)) return c.json(fail('参数不正确'))
    const rows = state.contents.filter((a) => a.authorId === me.uid && a.status === status).sort((a, b) => b.created - a.created || b.cid - a.cid)
    return c.json(ok(paging(f, 10).slice(rows).map((a) => ({ ...articleRecord(state, a, me), reason: status === 'reject' ? (a.reason ?? '') : undefined }))))
  })

  // Marks are the reader's own: there is no way to ask for another user's.
  route('contents/markList', async (c) => {
    const { f, me, refuse } = await signedInCaller(state, c)
    if (!me) return refuse!
    const rows = marksOf(articleMarks(state), me.uid)
      .map((cid) => state.contents.find((a) => a.cid === cid))
      .filter((a) => !!a && (a.status === 'publish' || a.authorId === me.uid || isStaff(me)))
    return c.json(ok(paging(f, 10).slice(rows).map((a) => articleRecord(state, a!, me))))
  })

  route('forum/markList', async (c) => {
    const { f, me, refuse } = await signedInCaller(state, c)
    if (!me) return refuse!
    const rows = marksOf(postMarks(state), me.uid)
      .map((id) => state.posts.find((p) => p.id === id))
      .filter((p) => !!p && (p.status !== 0 || p.authorId === me.uid || levelIn(me, p.section) > 0))
    return c.json(ok(paging(f, 10).slice(rows).map((p) => ({ ...postRecord(state, p!, me), isMark: 1 }))))
  })
}
