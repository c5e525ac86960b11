// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../../server/app'
import { issueToken } from '../../../server/auth'
import { captchaFor, uploadAs } from '../../server/helpers'

// The stand-in server's post endpoints: gates and access rules enforced on
// the server, real state changes, money moved only after its checks.

let server: ReturnType<typeof createServerApp>
/**
 * Issued from the state of the current server, so the tokens are refilled whenever that server is
 * replaced.
 */
const tokens: Record<number, string> = {}

// Tests write coins, experience, slugs and settings straight into the state. A new app before each
// one brings the seeded values back, such as the 3000 coins of user 4 that several tests count on.
beforeEach(() => {
  server = createServerApp()
  for (const uid of [1, 2, 3, 4, 5]) tokens[uid] = issueToken(server.state(), uid)
})

/**
 * Sends the parameters in the query string and returns the parsed envelope. Refusals are read from
 * code and msg; the HTTP status is not looked at. Without a uid no token is added, which makes the
 * caller signed out. init is there for extras such as the captcha headers.
 */
async function call(path: string, params: Record<string, string | number> = {}, uid?: number, init: RequestInit = {}) {
  const q = new URLSearchParams(Object.entries({ ...params, ...(uid ? { token: tokens[uid] } : {}) }).map(([k, v]) => [k, String(v)]))
  const res = await server.app.request(`/api/${path}?${q}`, init)
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * Finds the record in the server's own state, so a test can write to it to set the scene and look
 * again after a call to see what changed.
 */
const post = (id: number) => server.state().posts.find((p) => p.id === id)
const user = (uid: number) => server.state().users.find((u) => u.uid === uid)!

const upload = (uid: number, type: string, body?: string) => uploadAs(server, tokens[uid], type, body)

describe('post detail gates', () => {
  // Post 26 sits in the VIP circle (9) and holds a VIP block; post 3 is in an ordinary circle.
  it.each([
    ['signed out, VIP circle', 26, undefined, false],
    ['ordinary reader, VIP circle', 26, 5, false],
    ['VIP reader, VIP circle', 26, 4, true],
    ['the author, VIP circle', 26, 1, true],
    ['signed out, ordinary circle', 3, undefined, true],
  ])('%s (post %i, user %s): body handed out = %s', async (_n, id, uid, shown) => {
    const env = await call('forum/postInfo', { id }, uid)
    // The gate is not a refusal: code stays 1 in every row and only text is emptied. A waiting
    // post, further down, answers code 0 instead.
    expect(env.code).toBe(1)
    expect(env.data.text !== '').toBe(shown)
  })

  it('a level circle opens at 200 experience, not at 199', async () => {
    // Post 3 sits in circle 1, so changing that circle's slug puts the post behind the experience
    // rule. Experience is then edited between two otherwise equal calls, which shows the limit
    // includes 200 itself.
    server.state().sections.find((s) => s.id === 1)!.slug = 'lv4'
    user(5).experience = 199
    expect((await call('forum/postInfo', { id: 3 }, 5)).data.text).toBe('')
    user(5).experience = 200
    expect((await call('forum/postInfo', { id: 3 }, 5)).data.text).toContain('操场')
  })

  it('hidden blocks open only after the reader has commented', async () => {
    // User 5 asks twice and only the commentAdd in between differs, so the comment is what opens
    // the block. The first answer must lack the text altogether, because hiding it on the page
    // would still hand it out.
    post(5)!.text = '<p>公开</p>[hide]\n秘密\n[/hide]'
    expect((await call('forum/postInfo', { id: 5 }, 5)).data.text).not.toContain('秘密')
    expect((await call('forum/commentAdd', { id: 5, text: '看看' }, 5)).code).toBe(1)
    expect((await call('forum/postInfo', { id: 5 }, 5)).data.text).toContain('秘密')
  })

  it('a post waiting for review is seen by its author and moderators only', async () => {
    // Post 27 waits, by user 5, in circle 2.
    expect((await call('forum/postInfo', { id: 27 })).code).toBe(0)
    // User 4 is signed in but has no tie to the post, so a token alone is not enough. User 5 gets
    // through as the author and user 2 as an editor.
    expect((await call('forum/postInfo', { id: 27 }, 4)).code).toBe(0)
    expect((await call('forum/postInfo', { id: 27 }, 5)).code).toBe(1)
    expect((await call('forum/postInfo', { id: 27 }, 2)).code).toBe(1)
  })

  it('likes once per reader; marks toggle', async () => {
    const before = post(4)!.likes
    expect((await call('forum/postLike', { id: 4 }, 5)).code).toBe(1)
    // The repeat is refused with a message, and the count must have moved by exactly 1 over both
    // calls.
    expect((await call('forum/postLike', { id: 4 }, 5)).msg).toBe('你已经点赞过了')
    expect(post(4)!.likes).toBe(before + 1)
    expect((await call('forum/postInfo', { id: 4 }, 5)).data.isLikes).toBe(1)
    // type is the wanted state, 1 to mark and 0 to clear. Clearing twice therefore fails the
    // second time instead of marking the post again.
    expect((await call('forum/postMark', { id: 4, type: 1 }, 5)).code).toBe(1)
    expect((await call('forum/postInfo', { id: 4 }, 5)).data.isMark).toBe(1)
    expect((await call('forum/postMark', { id: 4, type: 0 }, 5)).code).toBe(1)
    expect((await call('forum/postMark', { id: 4, type: 0 }, 5)).code).toBe(0)
  })
})

describe('post comments', () => {
  it('a comment with uploaded pictures and a reply come back in the list, newest first', async () => {
    const a = await upload(5, 'image/png')
    const b = await upload(5, 'image/jpeg')
    const before = post(4)!.commentsNum
    expect((await call('forum/commentAdd', { id: 4, text: '两张图', pic: `${a}||${b}` }, 5)).code).toBe(1)
    const list = await call('forum/commentList', { searchParams: JSON.stringify({ forumid: 4 }), page: 1, limit: 10 }, 4)
    // The newest comment comes first, so index 0 is the one just added. Its id is used as the
    // parent of the reply.
    const mine = list.data[0]
    expect(mine.pic).toBe(`${a}||${b}`)
    expect((await call('forum/commentAdd', { id: 4, text: '回复你', parent: mine.id }, 4)).code).toBe(1)
    const again = await call('forum/commentList', { searchParams: JSON.stringify({ forumid: 4 }) })
    // The reply has now taken index 0 and carries the comment it answers in parentJson. This list
    // is read signed out, so no token is needed for it.
    expect(again.data[0].parentJson).toMatchObject({ id: mine.id, text: '两张图' })
    // A reply counts like any other comment: one comment and one reply give before + 2.
    expect(post(4)!.commentsNum).toBe(before + 2)
  })

  it.each([
    ['a file that is not a picture', async () => upload(5, 'audio/mpeg')],
    ['an address from elsewhere', async () => 'https://evil.example/p.png'],
    ['ten pictures', async () => {
      // One accepted picture repeated ten times, so neither type nor origin can cause the refusal,
      // only the list itself.
      const one = await upload(5, 'image/png')
      return Array.from({ length: 10 }, () => one).join('||')
    }],
  ])('refuses %s as a comment picture', async (_n, make) => {
    // The rows hold functions because an upload needs the server and tokens that beforeEach
    // creates, and those do not exist yet when the table is built.
    const pic = await make()
    const env = await call('forum/commentAdd', { id: 4, text: '图', pic }, 5)
    expect(env.code).toBe(0)
  })

  it('refuses empty text, a locked post and a signed-out caller', async () => {
    // Two spaces count as empty, so a check for a zero-length text would not be enough.
    expect((await call('forum/commentAdd', { id: 4, text: '  ' }, 5)).code).toBe(0)
    expect((await call('forum/commentAdd', { id: 4, text: '好' })).msg).toBe('用户未登录或Token验证失败')
    // Status 2 is a locked post. It is set last, since a lock in place earlier could be the reason
    // for the refusals above.
    post(4)!.status = 2
    expect((await call('forum/commentAdd', { id: 4, text: '好' }, 5)).code).toBe(0)
  })

  it('asks for the captcha when the site setting says so, and takes each picture once', async () => {
    server.state().settings.verifyLevel = 2
    expect((await call('forum/commentAdd', { id: 4, text: '好' }, 5)).msg).toBe('验证码错误')
    // The headers come with the captcha text and go along with both calls. The second call changes
    // only the comment's text, so its refusal shows that the first one used the captcha up.
    const { headers, text } = await captchaFor(server)
    const entry = { text }
    expect((await call('forum/commentAdd', { id: 4, text: '好', verifyCode: entry.text }, 5, { headers })).code).toBe(1)
    expect((await call('forum/commentAdd', { id: 4, text: '再来', verifyCode: entry.text }, 5, { headers })).code).toBe(0)
  })

  it('a comment like counts once per reader and shows as liked', async () => {
    expect((await call('forum/commentLike', { id: 5 }, 4)).code).toBe(1)
    expect((await call('forum/commentLike', { id: 5 }, 4)).code).toBe(0)
    // isLikes is the caller's own view, so the list is read as user 4, who gave the like. likes
    // stays at 1 after the refused repeat.
    const list = await call('forum/commentList', { searchParams: JSON.stringify({ forumid: 4 }) }, 4)
    expect(list.data.find((c: any) => c.id === 5)).toMatchObject({ likes: 1, isLikes: 1 })
  })

  // Comment 1 is by user 5 on post 3 (by user 3, circle 1 where user 3 moderates at level 3).
  it.each([
    ['its author', 5, 1],
    ['the post author', 3, 1],
    ['an editor', 2, 1],
    ['another reader', 4, 0],
  ])('deleting a comment as %s (user %i): code %i', async (_n, uid, code) => {
    // beforeEach restores comment 1 for each row, so a deletion in one row does not affect the
    // next.
    expect((await call('forum/commentDelete', { id: 1 }, uid)).code).toBe(code)
  })

  it('the author-only filter lists that user only', async () => {
    // The uid inside searchParams selects by who wrote the comment, not by who asks; the caller
    // here is signed out. User 5's comment on the same post must be left out.
    const env = await call('forum/commentList', { searchParams: JSON.stringify({ forumid: 3, uid: 3 }) })
    expect(env.data.map((c: any) => c.userJson.uid)).toEqual([3])
  })
})

describe('post rewards', () => {
  it('moves whole amounts from the giver to the author only when the balance allows', async () => {
    // Post 4 is by user 5 (100 coins); user 4 has 3000. The daily task's own reward aside.
    server.state().settings.dashang_to = 0
    expect((await call('forum/postReward', { id: 4, num: 30 }, 4)).code).toBe(1)
    // Both sides move by the same 30: 3000 - 30 = 2970 and 100 + 30 = 130.
    expect(user(4).assets).toBe(2970)
    expect(user(5).assets).toBe(130)
    // User 5 holds 130 by now, so 200 is too much. The balance is read again afterwards to show
    // that nothing was taken before the check.
    expect((await call('forum/postReward', { id: 3, num: 200 }, 5)).msg).toBe('余额不足')
    expect(user(5).assets).toBe(130)
    const log = await call('forum/postRewardLog', { id: 4 })
    // An array given to toMatchObject must also match in length, so the log holds exactly this one
    // entry.
    expect(log.data).toMatchObject([{ num: 30, userJson: { uid: 4 } }])
  })

  // '1e3' is the telling row: Number('1e3') is 1000, which user 4 could pay out of 3000, so a
  // plain number conversion would let it through. The balance check shows a refusal costs nothing.
  it.each(['0', '-5', '2.5', '1e3', 'abc'])('refuses the amount %s', async (num) => {
    expect((await call('forum/postReward', { id: 4, num }, 4)).msg).toBe('打赏金额不正确')
    expect(user(4).assets).toBe(3000)
  })

  it('refuses rewarding one’s own post', async () => {
    expect((await call('forum/postReward', { id: 4, num: 5 }, 5)).code).toBe(0)
  })

  it('the paid part of a post is sold through the shop', async () => {
    // The post's own answer supplies the sid that postShop takes.
    const sid = (await call('forum/postInfo', { id: 15 }, 5)).data.sid
    const shop = await call('forum/postShop', { sid }, 5)
    expect(shop.data).toMatchObject({ isBuy: 0, list: [{ id: 601, type: 4 }] })
    // isBuy is 0 for user 5, so the listed item must come without its value; otherwise the listing
    // would give away what is for sale.
    expect(shop.data.list[0].value).toBeUndefined()
  })
})

// Levels belong to a circle, not to the user: user 3 may feature and pin post 3, but on post 5,
// with level 1 there, may lock and not delete.
describe('moderator actions by level', () => {
  // "moder" (3) has level 3 in circle 1 (post 3) and level 1 in circle 4 (post 5); "student" (5) none.
  it.each([
    ['postRecommend', 3, 3, 1, 1],
    ['postRecommend', 5, 4, 1, 0],
    ['postRecommend', 3, 5, 1, 0],
    ['postTop', 3, 3, 2, 1],
    ['postSwiper', 3, 3, 0, 1],
    ['postLock', 5, 3, 2, 1],
    ['postLock', 3, 5, 2, 0],
    ['postDelete', 5, 3, 0, 0],
    ['postDelete', 5, 4, 0, 1],
    ['postDelete', 3, 1, 0, 1],
  ])('%s on post %i by user %i (type %i): code %i', async (action, id, uid, type, code) => {
    const path = { postRecommend: 'forum/postRecommend', postTop: 'forum/postTop', postSwiper: 'forum/postSwiper', postLock: 'forum/postLock', postDelete: 'forum/postDelete' }[action]!
    // Kept as text, because a kept reference to the live record would change along with it and the
    // comparison below would always pass.
    const before = JSON.stringify(post(id))
    const env = await call(path, { id, type }, uid)
    expect(env.code).toBe(code)
    // A refused action must leave the whole record as it was, not just the field it would have
    // set.
    if (code === 0) expect(JSON.stringify(post(id))).toBe(before)
  })

  it('a pin shows in the circle’s pinned list', async () => {
    expect((await call('forum/postTop', { id: 8, type: 1 }, 3)).code).toBe(1)
    // section 1 with isTop 1 asks for the pins of circle 1, where user 3 has the level to set
    // them.
    const list = await call('forum/postList', { searchParams: JSON.stringify({ section: 1, isTop: 1 }) })
    expect(list.data.map((p: any) => p.id)).toContain(8)
  })

  it('refuses values outside the action’s range', async () => {
    expect((await call('forum/postTop', { id: 3, type: 3 }, 1)).code).toBe(0)
    // Status 0 marks a waiting post, and lock must not be a way to send a post back to that state.
    expect((await call('forum/postLock', { id: 3, type: 0 }, 1)).code).toBe(0)
  })
})
