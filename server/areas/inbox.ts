import type { Context } from 'hono'
import type { Area } from '../area'
import { ok, fail, own, paging } from '../http'
import { signedInCaller } from '../auth'
import { profileOf } from '../records'
import { countOf } from '../notices'
import type { DemoNotice } from '../seed/inbox'

// Notices: made by what happens elsewhere on the server (a comment on
// someone's article or post, a reward, a system message) and listed by
// kind for their receiver only. Listing the first page marks a kind read.

/** Which notice types a listed kind holds: comments on articles and on posts list together. */
const TYPES_OF: Record<string, string[]> = { comment: ['comment', 'postComment'], system: ['system'], finance: ['finance'] }

export const inbox: Area = (app, state) => {
  const userById = (uid: number) => state.users.find((u) => u.uid === uid)

  const signedIn = (c: Context) => signedInCaller(state, c)

  function noticeOut(n: DemoNotice) {
    const sender = n.from ? userById(n.from) : undefined
    return {
      id: n.id,
      uid: sender ? sender.uid : 0,
      userJson: sender ? profileOf(sender) : null,
      type: n.type,
      text: n.text,
      cid: n.cid,
      contenTitle: n.contenTitle,
      postId: n.postId,
      postTitle: n.postTitle,
      created: n.created,
    }
  }

  // The caller's notices of one kind, newest first.
  app.get('/api/user/inboxList', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse
    // Own entries only: "constructor" names no kind.
    const types = own(TYPES_OF, f.type ?? '')
    if (!types) return c.json(fail('消息类型不正确'))
    const rows = state.notices.filter((n) => n.to === me.uid && types.includes(n.type)).sort((a, b) => b.created - a.created || b.id - a.id)
    const p = paging(f, 10)
    if (p.page === 1) {
      const counts = (state.noticeUnread[me.uid] = { ...(state.noticeUnread[me.uid] ?? { comment: 0, fan: 0, finance: 0, system: 0 }) })
      counts[countOf(types[0])] = 0
    }
    return c.json(ok(p.slice(rows).map(noticeOut)))
  })

}
