/*
 * Sends requests straight to the app object, with no network in between, and judges answers by
 * code, msg and data. A new server with tokens for five users stands ready before each test, so
 * the seeded ids and counts hold again. Tests mostly act through the endpoints and then read back
 * as the same user, another user or a signed-out caller. Reading back in that way shows both that
 * a change was stored and whose view it alters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'

// The stand-in server's circle area: membership, the daily check-in, the
// circle record with moderators, and who may see which posts.

let server: ReturnType<typeof createServerApp>
const tokens: Record<number, string> = {}

beforeEach(() => {
  // A test that fails while its date is faked never reaches its own useRealTimers. Restoring the
  // clock here, before the tokens are issued, keeps the next test out of that faked date.
  vi.useRealTimers()
  server = createServerApp()
  for (const uid of [1, 2, 3, 4, 5]) tokens[uid] = issueToken(server.state(), uid)
})

/**
 * GET carries the parameters in the query string, other methods in a form body, and the token goes
 * with them either way. An undefined uid adds no token and stands for a signed-out caller.
 */
async function call(path: string, uid: number | undefined, query: Record<string, string | number> = {}, method = 'GET') {
  const q = new URLSearchParams({ ...(uid ? { token: tokens[uid] } : {}), ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  const res =
    method === 'GET'
      ? await server.app.request(`/api/${path}?${q}`)
      : await server.app.request(`/api/${path}`, { method, body: q, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * Circle 6 is the default because user 5 is not a member of it at the start.
 */
const info = (uid: number | undefined, id = 6) => call('forum/sectionInfo', uid, { id }).then((r) => r.data)

describe('joining and checking in', () => {
  it('a join makes the reader a member and counts them; leaving undoes both', async () => {
    const before = await info(5)
    expect(before).toMatchObject({ isFollow: 0, isClock: 0 })
    expect(await call('forum/sectionFollow', 5, { sectionId: 6, type: 1 })).toMatchObject({ code: 1, msg: '加入成功' })
    const joined = await info(5)
    expect(joined.isFollow).toBe(1)
    expect(joined.followNum).toBe(before.followNum + 1)
    // A second join is refused, so repeats cannot raise the count. The check after leaving relies
    // on this: followNum returns to its old value only if the join was counted once.
    expect((await call('forum/sectionFollow', 5, { sectionId: 6, type: 1 })).code).toBe(0)
    // Another reader's view is their own.
    expect((await info(4)).isFollow).toBe(0)
    expect((await call('forum/sectionFollow', 5, { sectionId: 6, type: 0 })).code).toBe(1)
    expect(await info(5)).toMatchObject({ isFollow: 0, followNum: before.followNum })
    expect((await call('forum/sectionFollow', 5, { sectionId: 6, type: 0 })).code).toBe(0)
  })

  it('the directory shows the reader’s memberships', async () => {
    const groups = (await call('forum/sectionList', 5)).data
    const circles = groups.flatMap((g: any) => g.subList)
    // User 5 starts as a member of circles 2 and 4. sort() without a comparator orders as text,
    // which suits these one-digit ids.
    expect(circles.filter((c: any) => c.isFollow === 1).map((c: any) => c.id).sort()).toEqual([2, 4])
    const anon = (await call('forum/sectionList', undefined)).data.flatMap((g: any) => g.subList)
    expect(anon.every((c: any) => c.isFollow === 0)).toBe(true)
  })

  it('checks in once a day, members only, and counts it', async () => {
    expect((await call('forum/sectionClock', 5, { sectionId: 6 })).msg).toBe('请先加入圈子')
    await call('forum/sectionFollow', 5, { sectionId: 6, type: 1 })
    // Read after joining and before the check-in. The refused second check-in must not count, so
    // the end value is before + 1.
    const before = (await info(5)).clockNum
    expect(await call('forum/sectionClock', 5, { sectionId: 6 })).toMatchObject({ code: 1, msg: '签到成功' })
    expect(await call('forum/sectionClock', 5, { sectionId: 6 })).toMatchObject({ code: 0, msg: '今天已经签到过了' })
    expect(await info(5)).toMatchObject({ isClock: 1, clockNum: before + 1 })
    expect((await info(4)).isClock).toBe(0)
  })

  it('a check-in counts again the next day', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 15:00 UTC is 23:00 in China, still 1 January, while 16:30 UTC is 00:30 on 2 January. The UTC
    // date is the same both times, so a day counted in UTC would refuse the second check-in.
    vi.setSystemTime(new Date('2027-01-01T15:00:00Z'))
    // User 5 already belongs to circle 2, so no join is needed first.
    await call('forum/sectionClock', 5, { sectionId: 2 })
    // 16:00 UTC is midnight in China: a new day.
    vi.setSystemTime(new Date('2027-01-01T16:30:00Z'))
    expect((await info(5, 2)).isClock).toBe(0)
    expect((await call('forum/sectionClock', 5, { sectionId: 2 })).code).toBe(1)
    vi.useRealTimers()
  })

  it.each([
    ['forum/sectionFollow', { sectionId: 6, type: 1 }],
    ['forum/sectionClock', { sectionId: 2 }],
  ])('%s needs a signed-in reader and a circle', async (path, query) => {
    expect(await call(path, undefined, query)).toMatchObject({ code: 0, msg: '请先登录哦' })
    // sectionId stands after the spread and so replaces the row's own id, while the rest of the
    // row stays valid.
    expect((await call(path, 5, { ...query, sectionId: 999 })).msg).toBe('圈子不存在')
  })
})

describe('circle record and posts', () => {
  it('lists a circle’s moderators with their levels, without private fields', async () => {
    const c = await info(undefined, 1)
    // Comparing whole pairs also fixes their number: user 3 at level 3 and nobody else.
    expect(c.moderators.map((m: any) => [m.uid, m.purview])).toEqual([[3, 3]])
    expect(c.moderators[0].userJson).toMatchObject({ uid: 3, name: 'moder' })
    // toMatchObject ignores extra fields, so the absence of phone needs a check of its own.
    expect(c.moderators[0].userJson.phone).toBeUndefined()
    expect((await call('forum/sectionInfo', undefined, { id: 100 })).code).toBe(0)
  })

  it('answers the feed by tab and the pins by POST', async () => {
    const feed = (order: string, extra: Record<string, unknown> = {}) =>
      call('forum/postList', undefined, { searchParams: JSON.stringify({ section: 10, status: '1', isTop: '0', ...extra }), order, page: 2, limit: 10 }).then((r) => r.data)
    const views = await feed('views', { order: 'views' })
    // feed asks for page 2 with a limit of 10, so a full page here means the limit holds beyond
    // the first page too.
    expect(views).toHaveLength(10)
    // Compared with its own copy sorted downwards, so equal neighbours pass and a rise fails.
    expect(views.map((p: any) => p.views)).toEqual([...views.map((p: any) => p.views)].sort((a: number, b: number) => b - a))
    expect((await feed('created', { isrecommend: 1 })).every((p: any) => p.isrecommend === 1)).toBe(true)
    // By POST the parameters travel in the form body. No section is named, so posts with isTop 2
    // are found without giving a circle.
    const pins = await call('forum/postList', undefined, { searchParams: JSON.stringify({ status: '1', isTop: '2' }), page: 1, limit: 5 }, 'POST')
    expect(pins.data.map((p: any) => p.isTop)).toEqual([2, 2])
  })

  it('a post waiting for review is shown to its author and staff only', async () => {
    // Asks for the waiting posts of author 5 as the given caller. Someone without the right to see
    // them gets an empty list, not an error.
    const waiting = (uid?: number) =>
      call('forum/postList', uid, { searchParams: JSON.stringify({ authorId: 5, status: '0' }) }).then((r) => r.data.map((p: any) => p.id))
    expect(await waiting(5)).toEqual([27])
    expect(await waiting(1)).toEqual([27])
    expect(await waiting(4)).toEqual([])
    expect(await waiting()).toEqual([])
    // searchKey travels beside searchParams, not inside it. Status 1 leaves the waiting post 27
    // out.
    const found = await call('forum/postList', 5, { searchParams: JSON.stringify({ authorId: 5, status: '1' }), searchKey: '火锅' })
    expect(found.data.map((p: any) => p.id)).toEqual([18])
  })
})
