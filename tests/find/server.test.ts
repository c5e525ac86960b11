// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'

// The stand-in server's lists behind the discover tab.

function server() {
  // Each call builds an app and hands requests straight to it, so no port has to be open. The host
  // name only completes the URL.
  const s = createServerApp()
  // Sends the data as query parameters and returns the parsed body without looking at the HTTP
  // status. Tests therefore read a refusal from code and msg.
  const get = async (path: string, data: Record<string, string> = {}) => {
    const res = await s.app.request(`http://x/api/${path}?${new URLSearchParams(data)}`)
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  return { s, get }
}

describe('space posts', () => {
  it('are newest first in pages of the asked size, with the records they share and no hidden or VIP block contents', async () => {
    const { get } = server()
    const first = await get('space/spaceList', { searchParams: '{}', limit: '10', page: '1', order: 'created' })
    const second = await get('space/spaceList', { searchParams: '{}', limit: '10', page: '2', order: 'created' })
    expect(first.data).toHaveLength(10)
    expect(second.data.length).toBeGreaterThan(0)
    // The two pages are joined before the check, so the order must also hold from the last post of
    // page 1 to the first of page 2.
    const created = [...first.data, ...second.data].map((x: { created: number }) => x.created)
    // sort works in place, so it is given a copy; otherwise the list would be compared with
    // itself.
    expect(created).toEqual([...created].sort((a, b) => b - a))
    const all = [...first.data, ...second.data, ...(await get('space/spaceList', { limit: '10', page: '3' })).data]
    // The three pages hold at most 30 posts and must contain each of the seven types. More demo
    // posts could push a type off these pages and fail this check.
    expect(new Set(all.map((x: { type: number }) => x.type))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    for (const x of all) {
      // Searching the record as text also covers what is nested in it, such as a forwarded post.
      expect(JSON.stringify(x)).not.toMatch(/\[(hide|vip)\]|新闻楼 203/)
      if (x.type === 1) expect(x.contentJson.title).toBeTruthy()
      if (x.type === 5) expect(x.shopJson.price).toBeGreaterThan(0)
      if (x.type === 2) expect(x.forwardJson.userJson.uid).toBeTruthy()
    }
    // A space kept to its author is not in anybody else's list.
    expect(all.some((x: { onlyMe: number }) => x.onlyMe)).toBe(false)
  })

  it('the follow order needs a sign-in and lists only followed users; a stale token is refused', async () => {
    const { s, get } = server()
    // Two separate refusals: following without a token is turned away, and a token that is not
    // valid is turned away even when no follow filter is sent.
    expect((await get('space/spaceList', { searchParams: '{"isFollow":1}' })).msg).toBe('用户未登录或Token验证失败')
    expect((await get('space/spaceList', { token: 'stale' })).code).toBe(0)
    // The login takes a form body, unlike the other requests here, which carry their parameters in
    // the URL. The token it returns is what makes the follow filter work.
    const login = await s.app.request('http://x/api/user/login', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'userName=student&password=student123' })
    const token = ((await login.json()) as { data: { token: string } }).data.token
    const mine = await get('space/spaceList', { searchParams: '{"isFollow":1}', token, limit: '50' })
    expect(mine.code).toBe(1)
    // The demo student follows the administrator only.
    expect(new Set(mine.data.map((x: { uid: number }) => x.uid))).toEqual(new Set([1]))
  })

  it('most liked first in the likes order', async () => {
    const { get } = server()
    const likes = (await get('space/spaceList', { order: 'likes', limit: '5' })).data.map((x: { likes: number }) => x.likes)
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
  })
})

describe('the shop', () => {
  it('lists goods on sale by category, sub-type and search text, best sellers first when asked', async () => {
    const { get } = server()
    const types = (await get('shop/typeList')).data
    expect(types.filter((t: { parent: number }) => t.parent === 0).length).toBeGreaterThan(1)
    const study = await get('shop/shopList', { searchParams: '{"status":"1","sort":1}', limit: '50' })
    // every() is true for an empty list, so this length check has to come with the one below.
    expect(study.data.length).toBeGreaterThan(1)
    expect(study.data.every((g: { sort: number; status: number }) => g.sort === 1 && g.status === 1)).toBe(true)
    const sub = await get('shop/shopList', { searchParams: '{"sort":1,"subtype":12}', limit: '50' })
    expect(sub.data.every((g: { subtype: number }) => g.subtype === 12)).toBe(true)
    const found = await get('shop/shopList', { searchKey: '耳机' })
    // The whole result is compared, so another demo item that matches 耳机 would break this test.
    expect(found.data.map((g: { title: string }) => g.title)).toEqual(['蓝牙降噪耳机（九成新）'])
    const best = (await get('shop/shopList', { order: 'sellNum', limit: '6' })).data.map((g: { sellNum: number }) => g.sellNum)
    // The demo shop must keep at least six goods on sale, or the limit of 6 cannot be filled.
    expect(best).toHaveLength(6)
    expect(best).toEqual([...best].sort((a, b) => b - a))
  })
})

describe('recently active users', () => {
  it('come newest activity first, without private fields', async () => {
    const { get } = server()
    const users = (await get('user/userList', { order: 'posttime', limit: '10' })).data
    const at = users.map((u: { posttime: number }) => u.posttime)
    // Equal times pass, since the sort keeps ties in the order they came.
    expect(at).toEqual([...at].sort((a, b) => b - a))
    for (const u of users) {
      expect(u).not.toHaveProperty('passwordHash')
      expect(u).not.toHaveProperty('phone')
    }
  })
})

