// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'

// The stand-in server's user lists and a reader's own lists: what a listed
// user carries, whose fans and follows, and that drafts, marks and
// invitations are answered to their owner only.

let server: ReturnType<typeof createServerApp>
/**
 * Keyed by uid and refilled before each test. A uid outside 1 to 5 has no entry, and call would
 * then send the text "undefined" as its token.
 */
const tokens: Record<number, string> = {}

// The tests below count on starting from the seeded records, so each gets a new server app. The
// tokens come second because they are issued against that server's own state.
beforeEach(() => {
  server = createServerApp()
  for (const uid of [1, 2, 3, 4, 5]) tokens[uid] = issueToken(server.state(), uid)
})

/**
 * Sends one request to the app in process, without a network port, and returns the decoded answer.
 * A uid signs the request in; leaving it out sends no token. The uid's token is spread after
 * params, so it would replace a token given there, which is why the stale token test passes its
 * own without a uid.
 */
async function call(path: string, params: Record<string, string | number> = {}, uid?: number, method: 'GET' | 'POST' = 'GET') {
  // Form and query values are text, so numbers are turned into strings: { touid: 5, type: 0 } for
  // uid 4 becomes touid=5&type=0 followed by that user's token.
  const body = new URLSearchParams(Object.entries({ ...params, ...(uid ? { token: tokens[uid] } : {}) }).map(([k, v]) => [k, String(v)]))
  // The same encoded fields travel in the query for GET and in a form body for POST. The HTTP
  // status is not looked at; tests judge success by code in the answer.
  const res = method === 'GET'
    ? await server.app.request(`/api/${path}?${body}`)
    : await server.app.request(`/api/${path}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * These keys must be absent altogether: a row that carries one with a null or empty value fails as
 * well.
 */
const PRIVATE = ['phone', 'mail', 'assets', 'passwordHash', 'token', 'local', 'url', 'moderates']

describe('user lists', () => {
  // The last column picks the user out of a row: fan and follow rows hold it under userJson, while
  // the other two lists answer the user itself.
  it.each([
    ['all users', 'user/allUsers', {}, undefined, (r: any) => r],
    ['fans', 'user/fanList', { uid: 5 }, undefined, (r: any) => r.userJson],
    ['follows', 'user/followList', { uid: 5 }, undefined, (r: any) => r.userJson],
    ['invited', 'user/inviteList', {}, 5, (r: any) => r],
  ] as const)('%s carry public fields only', async (_n, path, params, uid, user) => {
    const env = await call(path, params, uid)
    expect(env.code).toBe(1)
    // An empty list would pass the loop below without a single check, so there must be rows first.
    expect(env.data.length).toBeGreaterThan(0)
    for (const row of env.data) for (const key of PRIVATE) expect(user(row)).not.toHaveProperty(key)
  })

  it('fans and follows come from the follow records the other screens write, newest first', async () => {
    // Keeps the order the server answered in, so the comparisons below check the sorting as well
    // as the membership.
    const names = async (path: string, uid: number) => (await call(path, { uid })).data.map((r: any) => r.userJson.name)
    expect(await names('user/fanList', 5)).toEqual(['vipuser', 'moder'])
    // Type 0 takes a follow back and type 1 adds one. User 4 is vipuser, so only moder is left
    // among the fans of user 5.
    await call('user/follow', { touid: 5, type: 0 }, 4)
    expect(await names('user/fanList', 5)).toEqual(['moder'])
    expect(await call('user/follow', { touid: 5, type: 1 }, 1)).toMatchObject({ code: 1 })
    expect(await call('user/follow', { touid: 5, type: 1 }, 4)).toMatchObject({ code: 1 })
    // User 4 followed again after user 1, so vipuser stands ahead of admin, and moder, whose
    // follow is the oldest, comes last.
    expect(await names('user/fanList', 5)).toEqual(['vipuser', 'admin', 'moder'])
    expect(await names('user/followList', 5)).toEqual(['admin'])
    expect(await names('user/followList', 1)).toEqual(['student'])
    // An unknown user is answered with a failure code, not with an empty list.
    expect((await call('user/fanList', { uid: 999 })).code).toBe(0)
  })

  it('invitations are the reader’s own, with their registration dates; signed out is refused', async () => {
    const env = await call('user/inviteList', {}, 5)
    expect(env.data.map((u: any) => u.uid)).toEqual([8, 7, 6])
    expect(env.data.every((u: any) => u.created > 0)).toBe(true)
    // A signed-in reader who invited nobody gets an empty list; only the request without a token
    // is refused.
    expect((await call('user/inviteList', {}, 4)).data).toEqual([])
    expect((await call('user/inviteList')).msg).toBe('用户未登录或Token验证失败')
  })

  it('pages the whole site, and refuses a stale token', async () => {
    const first = await call('user/allUsers', { page: 1, limit: 5 })
    const second = await call('user/allUsers', { page: 2, limit: 5 })
    expect(first.data).toHaveLength(5)
    // Five rows and then three must give every uid exactly once, so a row repeated or skipped
    // between pages fails. The default sort compares as text, which holds for one-digit uids; a
    // uid of 10 would sort before 2.
    expect([...first.data, ...second.data].map((u: any) => u.uid).sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // The list is open to signed-out readers, as the calls above show, yet a token that is sent
    // and not recognised is refused.
    expect((await call('user/allUsers', { token: 'gone' })).msg).toBe('用户未登录或Token验证失败')
  })
})

describe('own articles', () => {
  // The filter travels as JSON text inside a single parameter, not as a parameter of its own.
  // Reads as user 5 unless another uid is given.
  const mine = async (status: string, uid = 5) => (await call('contents/myContents', { searchParams: JSON.stringify({ status }) }, uid)).data

  it('lists the reader’s articles by review state; a rejected one keeps the reviewer’s reason', async () => {
    expect((await mine('waiting')).map((a: any) => a.cid)).toEqual([801])
    ;(server.state().settings as Record<string, unknown>).articleReview = 1
    // With articleReview set to 1 in the server's state, a newly written article waits for review,
    // so it joins 801 in the waiting list and stands ahead of it.
    const written = await call('contents/articleWrite', { title: '待审的一篇', text: '<p>x</p>', category: 21 }, 5, 'POST')
    expect((await mine('waiting')).map((a: any) => a.cid)).toEqual([written.data.cid, 801])
    const rejected = await mine('reject')
    expect(rejected).toMatchObject([{ cid: 802, status: 'reject', reason: '内容属于交易信息，请发布到二手交易圈子。' }])
    expect((await mine('publish')).every((a: any) => a.authorId === 5 && a.status === 'publish')).toBe(true)
    expect(await mine('reject', 4)).toEqual([])
    // Drafts are not a review state here: asking for them fails, and they are read through
    // contents/articleDrafts.
    expect((await call('contents/myContents', { searchParams: '{"status":"draft"}' }, 5)).code).toBe(0)
    expect((await call('contents/myContents', { searchParams: '{"status":"waiting"}' })).msg).toBe('用户未登录或Token验证失败')
  })

  it('drafts are their author’s, the same for the editor’s box and the paged screen', async () => {
    const cid = (await call('contents/articleWrite', { title: '草稿一', text: '<p>x</p>', isDraft: 1 }, 5, 'POST')).data.cid
    const box = (await call('contents/articleDrafts', {}, 5)).data
    const paged = (await call('contents/articleDrafts', { page: 1, limit: 10 }, 5)).data
    expect(box.map((d: any) => d.cid)).toEqual([cid])
    expect(paged).toMatchObject([{ cid, title: '草稿一', status: 'draft', authorInfo: { uid: 5 } }])
    // Another reader's request succeeds with an empty list, as the drafts are chosen by the
    // token's user.
    expect((await call('contents/articleDrafts', { page: 1 }, 4)).data).toEqual([])
    // Nobody but the author (or staff) deletes it.
    expect(await call('contents/delete', { key: cid }, 4)).toMatchObject({ code: 0, msg: '你没有权限删除该文章' })
    // The author's delete has to come after the refused one, since it removes the draft that the
    // other user is tried against.
    expect(await call('contents/delete', { key: cid }, 5)).toMatchObject({ code: 1 })
    expect((await call('contents/articleDrafts', {}, 5)).data).toEqual([])
  })

  it('a published article’s draft is listed as its draft, and deleting it leaves the article', async () => {
    // Sending the cid of a published article together with isDraft keeps the new text beside the
    // article instead of replacing it.
    const kept = await call('contents/articleWrite', { cid: 3, title: '麻辣香锅（改稿）', text: '<p>改</p>', category: 3, isDraft: 1 }, 5, 'POST')
    expect(kept.code).toBe(1)
    expect((await call('contents/articleDrafts', { page: 1 }, 5)).data).toMatchObject([{ cid: 3, title: '麻辣香锅（改稿）', status: 'draft' }])
    expect(await call('contents/delete', { key: 3, draft: 1 }, 5, 'POST')).toMatchObject({ code: 1 })
    expect((await call('contents/articleDrafts', {}, 5)).data).toEqual([])
    // The old title shows that neither saving the draft nor deleting it changed what readers see.
    expect((await call('contents/info', { key: 3 })).data).toMatchObject({ cid: 3, status: 'publish', title: '食堂二楼新开的麻辣香锅，真实测评' })
    // With nothing kept beside it, a draft delete deletes nothing.
    expect((await call('contents/delete', { key: 3, draft: 1 }, 5, 'POST')).code).toBe(0)
  })

  it('says whether the reader may delete their own articles', async () => {
    expect((await call('contents/myConfig', {}, 5)).data).toEqual({ allowDelete: 1 })
    ;(server.state() as any).articleSide.allowDelete = 0
    expect((await call('contents/myConfig', {}, 5)).data).toEqual({ allowDelete: 0 })
    // The switch is still off here, and user 1 is told 1 all the same, so the answer depends on
    // who asks.
    expect((await call('contents/myConfig', {}, 1)).data).toEqual({ allowDelete: 1 })
  })
})

describe('marks and comments', () => {
  it('marked articles and posts are listed to their owner alone, newest first', async () => {
    await call('contents/addMark', { key: 3 }, 5)
    await call('contents/addMark', { key: 12 }, 5)
    await call('contents/addMark', { key: 1 }, 4)
    await call('forum/postMark', { id: 2, type: 1 }, 5)
    // Article 12 was marked after article 3, so it comes first. The post marked by the same user
    // appears in forum/markList only: the two kinds of mark are listed apart.
    expect((await call('contents/markList', {}, 5)).data.map((a: any) => a.cid)).toEqual([12, 3])
    expect((await call('contents/markList', {}, 4)).data.map((a: any) => a.cid)).toEqual([1])
    expect((await call('forum/markList', {}, 5)).data.map((p: any) => p.id)).toEqual([2])
    expect((await call('forum/markList', {}, 4)).data).toEqual([])
    expect((await call('contents/markList')).msg).toBe('用户未登录或Token验证失败')
    await call('contents/removeMark', { key: 12 }, 5)
    expect((await call('contents/markList', {}, 5)).data.map((a: any) => a.cid)).toEqual([3])
  })

  it('lists one writer’s comments', async () => {
    await call('comments/add', { cid: 1, text: '我的一条评论' }, 5)
    const env = await call('comments/list', { searchParams: JSON.stringify({ authorId: 5 }) }, 5)
    expect(env.data.length).toBeGreaterThan(0)
    expect(env.data.every((c: any) => c.authorId === 5)).toBe(true)
    // The comment just added comes first and carries the title of article 1, which it was written
    // under. The key is spelled contenTitle in the answer.
    expect(env.data[0]).toMatchObject({ text: '我的一条评论', contenTitle: '新学期选课指南：这些课程值得一选' })
  })
})

describe('the review’s reason', () => {
  it('reaches the author’s own list only, not what readers get', async () => {
    // Article 802 is seeded as rejected with a reason. Its status is changed directly in the
    // state, which leaves the reason on the record while making the article readable by others.
    const a = (server.state() as any).contents.find((x: any) => x.cid === 802)
    a.status = 'publish'
    const shown = await call('contents/info', { key: 802 }, 4)
    // A refused answer would lack the reason too, so the article must first be shown to have been
    // served.
    expect(shown.code).toBe(1)
    expect(shown.data).not.toHaveProperty('reason')
  })
})
