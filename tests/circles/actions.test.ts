/*
 * Drives the circle page, and in the last table the directory as well, through joining, checking
 * in, the action sheet, posting and the moderators link. Each test launches a `world`, replaces
 * the replies it cares about, opens a route and taps; what it asserts is then read from the DOM,
 * the recorded requests, the toasts, the loading overlay and the navigator. A reply has to be
 * registered before the tap that asks for it. Where the moment between tap and answer matters,
 * `deferred` keeps the request open until the test answers it.
 */
import { describe, expect, it, vi } from 'vitest'
import { API } from '@/api'
import { envelope } from '../harness'
import { CIRCLE, ROUTE, circleRecord, deferred, signedIn, world } from './fixtures'

/**
 * Queries again on each call, so it reads the label after a re-render. Without a button it gives
 * undefined, which fails the comparison instead of throwing.
 */
const button = (el: HTMLElement) => el.querySelector('.circle-card-btn')?.textContent

describe('circle page: join and check in', () => {
  it('a join shows at once; refused, the button goes back and the server’s message shows', async () => {
    const h = await world({ store: signedIn() })
    const el = await h.open(ROUTE)
    const d = deferred()
    h.server.reply('sectionFollow', d.reply)
    await h.click('.circle-card-btn')
    // The answer is still held at this point, so the new label can come from nothing but the
    // page's own early change.
    expect(button(el)).toBe('签到')
    expect(h.fake.loading.open).toBe(true)
    // Type '1' means join; the directory test sees '0' for leaving. Parameters arrive as strings,
    // hence String(CIRCLE).
    expect(h.server.last('sectionFollow')!.params).toMatchObject({ sectionId: String(CIRCLE), type: '1', token: 'tok-5' })
    // The third argument 0 is the refusing code. The envelopes of accepted requests leave it out.
    d.out[0].answer(envelope(null, '该圈子暂不允许加入', 0))
    await h.settle()
    expect(button(el)).toBe('加入')
    expect(h.toastTitles()).toEqual(['该圈子暂不允许加入'])
    // The overlay outlasts the answer: it is still open after settling and closes once the clock
    // has moved on by 1000 ms.
    expect(h.fake.loading.open).toBe(true)
    await h.tick(1000)
    expect(h.fake.loading.open).toBe(false)
  })

  it('a join that fails goes back too and says the network failed', async () => {
    const h = await world({ store: signedIn() })
    const el = await h.open(ROUTE)
    // A 500 with a body that is not JSON takes the failure path, so the toast is the client's own
    // text and not a message from the server.
    h.server.replyRaw('sectionFollow', 500, 'oops')
    await h.click('.circle-card-btn')
    expect(button(el)).toBe('加入')
    expect(h.toastTitles()).toEqual(['网络开小差了哦'])
  })

  it('an accepted join reloads the circle; a second tap while it is out sends nothing', async () => {
    const h = await world({ store: signedIn() })
    const el = await h.open(ROUTE)
    const d = deferred()
    h.server.reply('sectionFollow', d.reply)
    await h.click('.circle-card-btn')
    await h.click('.circle-card-btn')
    // The first join is still held when the second tap comes, so a single recorded call shows that
    // no second join went out.
    expect(h.server.calls('sectionFollow')).toHaveLength(1)
    // This must be in place before the join is answered, because acceptance fetches the circle
    // again. With the default record, isFollow 0, the reload would turn the button back to 加入.
    h.server.reply('sectionInfo', envelope(circleRecord({ isFollow: 1 })))
    d.out[0].answer(envelope(null, '加入成功'))
    await h.settle()
    // One call comes from opening the page and one from the reload after the join.
    expect(h.server.calls('sectionInfo')).toHaveLength(2)
    expect(button(el)).toBe('签到')
    expect(h.toastTitles()).toEqual(['加入成功'])
  })

  it('checking in twice: the second is refused with the server’s message', async () => {
    // The stub's memory: the first check-in sets it and succeeds, and later ones get code 0.
    let clocked = false
    const h = await world({ store: signedIn(), circle: { isFollow: 1 } })
    h.server.reply('sectionClock', () => {
      if (clocked) return envelope(null, '今天已经签到过了', 0)
      clocked = true
      return envelope(null, '签到成功')
    })
    const el = await h.open(ROUTE)
    // The circle answers as if not yet checked in (another device, a stale copy).
    await h.click('.circle-card-btn')
    // The first check-in left the button at 签到, so this tap reaches the server and its refusal.
    await h.click('.circle-card-btn')
    expect(h.server.calls('sectionClock')).toHaveLength(2)
    expect(h.toastTitles()).toEqual(['签到成功', '今天已经签到过了'])
    expect(button(el)).toBe('签到')
    // The new record differs from the fixture in two visible ways: isClock 1 gives 已签到, and
    // clockNum 8 replaces 7. Seeing both shows that the refresh button really fetched again.
    h.server.reply('sectionInfo', envelope(circleRecord({ isFollow: 1, isClock: 1, clockNum: 8 })))
    await h.click('.circle-float[aria-label="刷新"]')
    expect(button(el)).toBe('已签到')
    expect(h.text()).toContain('签到 8 人')
  })
})

describe('circle page: level and sheet', () => {
  // Searches the whole document and not the page element, so it finds the entries wherever the
  // sheet is mounted.
  const sheet = () => [...document.querySelectorAll('.circle-sheet-entry')].map((e) => e.textContent)

  // Columns: case name, user fields, level records, expected entries. Level 5 for this circle
  // unlocks the three management entries, while the same level for circle 99 does not. With two
  // records for one circle the later one counts: 5 followed by 2 leaves just 加入圈子.
  it.each([
    ['a reader without records', { group: 'subscriber' }, [], ['加入圈子']],
    ['a record for another circle', { group: 'subscriber' }, [{ sectionId: 99, purview: 5 }], ['加入圈子']],
    ['level 5 here', { group: 'subscriber' }, [{ sectionId: CIRCLE, purview: 5 }], ['编辑圈子', '管理圈主', '添加圈主', '加入圈子']],
    ['level 5 taken back by a later record', { group: 'subscriber' }, [{ sectionId: CIRCLE, purview: 5 }, { sectionId: CIRCLE, purview: 2 }], ['加入圈子']],
    ['an editor without records', { group: 'editor' }, [], ['编辑圈子', '管理圈主', '添加圈主', '加入圈子']],
  ])('%s', async (_n, user, records, entries) => {
    const h = await world({ store: signedIn({ uid: 8, token: 't8', ...user }) })
    h.server.reply('userPurview', envelope(records))
    await h.open(ROUTE)
    await h.click('.circle-head-btn[aria-label="更多"]')
    expect(sheet()).toEqual(entries)
    expect(h.server.last('userPurview')!.params.uid).toBe('8')
  })

  it('an administrator sees the management entries before the level answers', async () => {
    const h = await world({ store: signedIn({ uid: 1, token: 't1', group: 'administrator' }), circle: { isFollow: 1 } })
    // This promise never settles, so the management entries below must come from the user's group
    // alone. The last entry reads 退出圈子 because the circle is already joined.
    h.server.reply('userPurview', () => new Promise(() => {}))
    await h.open(ROUTE)
    await h.click('.circle-head-btn[aria-label="更多"]')
    expect(sheet()).toEqual(['编辑圈子', '管理圈主', '添加圈主', '退出圈子'])
  })

  it('the sheet’s entries open their screens; those that need a sign-in check it', async () => {
    const h = await world({ store: signedIn({ uid: 1, token: 't1', group: 'administrator' }) })
    await h.open(ROUTE)
    // Opens the sheet, taps the entry with exactly this label and returns the route reached. It
    // goes back only if the route changed: a refused entry leaves the reader on the circle page,
    // and going back from there would close the page the next pick needs.
    const pick = async (label: string) => {
      await h.click('.circle-head-btn[aria-label="更多"]')
      await h.click([...document.querySelectorAll<HTMLElement>('.circle-sheet-entry')].find((e) => e.textContent === label)!)
      const route = h.nav.current()!.route
      if (route !== ROUTE) h.nav.back()
      await h.settle()
      return route
    }
    // The parent 300 and the name come from the circle record; the name is percent-encoded 编程.
    expect(await pick('编辑圈子')).toBe(`/pages/manage/sectionEdit?parent=300&sort=section&type=edit&id=${CIRCLE}&name=%E7%BC%96%E7%A8%8B`)
    expect(await pick('管理圈主')).toBe(`/pages/manage/moderator?id=${CIRCLE}`)
    expect(await pick('添加圈主')).toBe(`/pages/manage/setModerator?id=${CIRCLE}&resOf=true&name=%E7%BC%96%E7%A8%8B`)
    // Just the token goes; userinfo stays, so the administrator still sees the entry and the
    // sign-in check happens on the tap.
    h.fake.store.removeItem('token')
    expect(await pick('管理圈主')).toBe(ROUTE)
    expect(h.toastTitles()).toContain('请先登录哦')
  })
})

describe('circle page: writing and moderators', () => {
  it('the write button needs a sign-in; signed in it leaves the posting flag and opens the editor', async () => {
    const h = await world()
    await h.open(ROUTE)
    await h.click('.circle-float-write')
    expect(h.toastTitles()).toEqual(['请先登录哦'])
    // The stack is as deep as after opening the circle page: the refused tap shows a toast and
    // pushes no sign-in page.
    expect(h.nav.stack).toHaveLength(2)

    // Signing in without reopening the page shows that the token is looked up at the tap.
    h.fake.store.setItem('token', 'tok-5')
    await h.click('.circle-float-write')
    expect(h.fake.store.getItem('isPosting_' + CIRCLE)).toBe('true')
    expect(h.nav.current()!.route).toBe(`/pages/edit/addPost?section=%E7%BC%96%E7%A8%8B&sectionid=${CIRCLE}`)
  })

  it('where the build asks, the camera explanation runs beside the push, once granted not again', async () => {
    vi.spyOn(API, 'isHuaWei').mockReturnValue(1)
    const h = await world({ store: signedIn() })
    // `androidPermissions` holds the current state and `androidAnswers` what a request will bring.
    // Both start denied and are granted when asked.
    h.fake.androidPermissions['android.permission.CAMERA'] = 'denied'
    h.fake.androidPermissions['android.permission.WRITE_EXTERNAL_STORAGE'] = 'denied'
    h.fake.androidAnswers['android.permission.CAMERA'] = 'granted'
    h.fake.androidAnswers['android.permission.WRITE_EXTERNAL_STORAGE'] = 'granted'
    await h.open(ROUTE)
    await h.click('.circle-float-write')
    expect(h.nav.current()!.path).toBe('/pages/edit/addPost')
    expect(h.fake.modals.map((m) => m.title)).toEqual(['权限申请说明'])
    expect(h.fake.androidRequests).toEqual(['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'])
    h.nav.back()
    await h.settle()
    await h.click('.circle-float-write')
    // The list of modals grows over the whole test, so a length of 1 after the second push means
    // that no new explanation appeared.
    expect(h.fake.modals).toHaveLength(1)
    // The spy sits on the shared API object and would otherwise carry over into later tests.
    vi.restoreAllMocks()
  })

  it('the moderators’ avatars open the moderators list', async () => {
    const h = await world()
    await h.open(ROUTE)
    await h.click('.circle-card-faces')
    expect(h.nav.current()!.route).toBe(`/pages/forum/moderators?id=${CIRCLE}`)
  })
})

describe('circle actions: the overlay goes with the screen', () => {
  const directory = [{ id: 100, name: '校园生活', subList: [{ id: 2, name: '美食', pic: '/p2.svg', postNum: 12, isFollow: 0 }] }]

  it.each([
    ['the circle page, join out', ROUTE, '.circle-card-btn', 'sectionFollow'],
    ['the circle page, check-in out', ROUTE, '.circle-card-btn', 'sectionClock'],
    ['the directory, join out', '/pages/forum/section', '.circle-dir-btn', 'sectionFollow'],
  ])('%s: leaving closes "加载中"', async (_n, route, button, endpoint) => {
    // The same button sends a join or a check-in depending on isFollow, so the check-in row needs
    // a circle that is already joined.
    const h = await world({ store: signedIn(), circle: { isFollow: endpoint === 'sectionClock' ? 1 : 0 } })
    h.server.reply('sectionList', envelope(directory))
    await h.open(route)
    const d = deferred()
    h.server.reply(endpoint, d.reply)
    await h.click(button)
    // Makes sure a request is really out; otherwise the overlay checks would prove nothing about
    // leaving in the middle of one.
    expect(h.server.calls(endpoint)).toHaveLength(1)
    expect(h.fake.loading.open).toBe(true)
    h.nav.back()
    await h.settle()
    expect(h.fake.loading.open).toBe(false)
    // The late answer opens nothing again.
    d.out[0].answer(envelope(null, 'ok'))
    // 1500 ms is longer than the 1000 ms after which the join test sees the overlay close, so a
    // timer of that length left behind by the late answer would have run by now.
    await h.tick(1500)
    expect(h.fake.loading.open).toBe(false)
  })
})
