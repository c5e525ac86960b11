/*
 * Drives the tools screen in a simulated world: each case starts `toolWorld`, opens `TOOLS`, taps
 * tiles or shapes the server's replies, then reads routes, toasts, store or logs. Replies, holds
 * and the empty store are set before the screen opens, because opening it sends `userStatus` and
 * `unreadNum`. The first group is about where tiles lead, the second about what the sign-in check
 * does to the screen and to the stored keys.
 */
import { RECHECK_MS } from '@/common/signInCheck'
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '../harness'
import { signedIn, toolWorld } from './fixtures'

const TOOLS = '/pages/tool/home'

/**
 * Labels come back in document order, so comparing with `toEqual` checks the order of the tiles as
 * well as which ones a group holds.
 */
const labelsOf = (el: HTMLElement, group: string) =>
  Array.from(el.querySelectorAll(`[data-group="${group}"] [data-tile]`)).map((t) => t.getAttribute('data-tile'))

describe('tools screen: tiles', () => {
  it('shows twelve tiles in three groups, in order, with the red packet marked as coming', async () => {
    const h = await toolWorld()
    const el = await h.open(TOOLS)
    expect(el.querySelector('.page-title')?.textContent).toBe('工具')
    expect(Array.from(el.querySelectorAll('.tool-group-title')).map((t) => t.textContent)).toEqual(['常用功能', '站内入口', '创意区'])
    expect(labelsOf(el, '常用功能')).toEqual(['使用攻略', '随机阅读', '精选作品', '随机视频', '视频解析', '小黑屋'])
    expect(labelsOf(el, '站内入口')).toEqual(['图库', '广告管理', '应用投稿', '积分商城'])
    expect(labelsOf(el, '创意区')).toEqual(['十年之约', '红包'])
    expect(el.querySelector('[data-tile="红包"] .tool-tile-note')?.textContent).toBe('开发中')
    // The groups hold 6 + 4 + 2 tiles; counting over the whole screen also catches a tile drawn
    // outside them.
    expect(el.querySelectorAll('.butclass')).toHaveLength(12)
  })

  it.each([
    ['使用攻略', '/pages/contents/info?cid=900&title=%E4%BD%BF%E7%94%A8%E6%94%BB%E7%95%A5'],
    ['随机阅读', '/pages/contents/randlist'],
    ['精选作品', '/pages/contents/recommend'],
    ['随机视频', '/pages/tool/video'],
    ['视频解析', '/pages/tool/spjx'],
    ['小黑屋', '/pages/contents/blackhouse'],
    ['图库', '/pages/contents/imagetoday'],
    ['广告管理', '/pages/ads/home'],
    // Resolved against the tools screen, and opened without the app-box plug-in.
    ['应用投稿', '/pages/plugins/kx_appbox/post'],
    ['积分商城', '/pages/shop/shop'],
    ['十年之约', '/pages/contents/foreverblog'],
  ])('"%s" opens %s', async (label, route) => {
    const h = await toolWorld({ plugins: '[]' })
    const el = await h.open(TOOLS)
    await h.click(`[data-tile="${label}"]`, el)
    expect(h.routes().at(-1)).toBe(route)
    // One open and one tap leave room for a single route beneath the tools screen, so a tap that
    // pushed twice would fail here.
    expect(h.routes()).toHaveLength(3)
  })

  it('"红包" opens nothing, and the search icon opens the search screen', async () => {
    const h = await toolWorld()
    await h.open(TOOLS)
    await h.click('[data-tile="红包"]')
    expect(h.routes().at(-1)).toBe(TOOLS)
    await h.click('[aria-label="搜索"]')
    expect(h.routes().at(-1)).toBe('/pages/contents/search')
  })

  it('tiles do not ask for a sign-in', async () => {
    const h = await toolWorld({ store: {} })
    // The store is empty and the check is answered with code 0, yet the tile must still open its
    // screen.
    h.server.reply('userStatus', envelope(null, '用户未登录或Token验证失败', 0))
    await h.open(TOOLS)
    await h.click('[data-tile="图库"]')
    expect(h.routes().at(-1)).toBe('/pages/contents/imagetoday')
    expect(h.toastTitles()).not.toContain('请先登录哦')
  })

  it('a push that fails is logged, and the screen stays usable', async () => {
    const h = await toolWorld()
    await h.open(TOOLS)
    // The spy throws on the first push alone and then falls back to the real `push`, which lets
    // the second tap below reach its route.
    const push = vi.spyOn(h.nav, 'push').mockImplementationOnce(() => {
      throw new Error('no stack')
    })
    await h.click('[data-tile="小黑屋"]')
    expect(push).toHaveBeenCalledOnce()
    expect(h.fake.logs.some((l) => l.level === 'error' && l.source === 'tool')).toBe(true)
    await h.click('[data-tile="小黑屋"]')
    expect(h.routes().at(-1)).toBe('/pages/contents/blackhouse')
  })

  it('the bar stays light in the dark theme', async () => {
    const h = await toolWorld({ store: { ...signedIn(), showStyle: '1' } })
    const el = await h.open(TOOLS)
    // A missing frame yields `undefined`, which is not `false`, so the test cannot pass on a
    // screen that failed to draw.
    expect(el.querySelector('.page-frame')?.classList.contains('dark')).toBe(false)
  })
})

describe('tools screen: sign-in check', () => {
  it('covers the screen until the sign-in check answers, and asks for the unread counts with the token', async () => {
    const h = await toolWorld()
    // The hold has to be in place before the screen opens, or the check would be answered before
    // the covered state could be seen.
    const held = h.server.hold('userStatus')
    const el = await h.open(TOOLS)
    expect(el.querySelector('.loading-picture')).not.toBeNull()
    // The unread request has already gone out while `userStatus` is still held, so neither waits
    // for the other.
    expect(h.server.last('unreadNum')?.params.token).toBe('tok-5')
    expect(h.server.last('userStatus')?.header['Content-Type']).toBe('application/x-www-form-urlencoded')
    held.release(envelope({ uid: 5 }))
    await h.settle()
    expect(el.querySelector('.loading-picture')).toBeNull()
    expect(h.fake.deviceCalls.filter((c) => c.name === 'hideTabBar').map((c) => c.args[0])).toEqual([{ animation: false }])
  })

  it('offline: both requests toast and the loading picture goes', async () => {
    const h = await toolWorld()
    h.server.replyRaw('userStatus', 502, '<html>bad gateway</html>')
    h.server.replyRaw('unreadNum', 502, '<html>bad gateway</html>')
    const el = await h.open(TOOLS)
    // One toast for each failed request, and no further one.
    expect(h.toastTitles()).toEqual(['网络开小差了哦', '网络开小差了哦'])
    expect(el.querySelector('.loading-picture')).toBeNull()
    // A failed request is not an answer of "signed out": the token stays, unlike with code 0 in
    // the next test.
    expect(h.fake.store.getItem('token')).toBe('tok-5')
  })

  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('a check answered code %s keeps the sign-in keys: %s', async (code, kept) => {
    // `likeDate_3` is not a sign-in key, so it must survive even the code that removes `token` and
    // `userinfo`.
    const h = await toolWorld({ store: { ...signedIn(), likeDate_3: '1' } })
    h.server.reply('userStatus', envelope(null, '', code))
    await h.open(TOOLS)
    // The keys are read once `RECHECK_MS` has passed on the clock, so work put off until then is
    // included in the result.
    await h.tick(RECHECK_MS)
    expect(h.fake.store.getItem('token') !== null).toBe(kept)
    expect(h.fake.store.getItem('userinfo') !== null).toBe(kept)
    expect(h.fake.store.getItem('likeDate_3')).toBe('1')
  })

  it('checks again on every show, without the loading picture', async () => {
    const h = await toolWorld()
    // Cleared before opening, so the two calls counted below are one from the first show and one
    // from coming back.
    h.server.clear()
    const el = await h.open(TOOLS)
    await h.click('[data-tile="小黑屋"]', el)
    h.nav.back()
    await h.settle()
    expect(h.server.calls('userStatus')).toHaveLength(2)
    expect(h.server.calls('unreadNum')).toHaveLength(2)
    expect(el.querySelector('.loading-picture')).toBeNull()
  })

  it('a pull-down reloads nothing and ends after one second', async () => {
    const h = await toolWorld()
    await h.open(TOOLS)
    // Cleared after opening, so the requests of the first show do not count as a reload.
    h.server.clear()
    h.nav.startPullDownRefresh()
    // 999 ms and then 1 ms more pin the end of the refresh to exactly 1000 ms.
    await h.tick(999)
    expect(h.nav.current()?.refreshing.value).toBe(true)
    await h.tick(1)
    expect(h.nav.current()?.refreshing.value).toBe(false)
    expect(h.server.calls()).toEqual([])
  })
})
