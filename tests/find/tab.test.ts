/*
 * Stages the find tab against a scripted server and a fake store, then checks it from outside:
 * labels and badges on the screen, keys in the store, and how often each call was made. Most tests
 * script the replies and stored keys first, stage the tab, send it an event such as onShow, and
 * compare call counts before and after. The chosen section lives in two store keys that change
 * together, so tests seed and check them as a pair. One-shot flags in the same store steer what
 * the next show reloads.
 */
import { RECHECK_MS } from '@/common/signInCheck'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { findConfig } from '@/common/featureConfig'
import { bus } from '@/platform'
import { cleanupHarness, envelope } from '../harness'
import { SETTINGS, SIGNED_IN, current, emit, gate, label, labels, spaceCalls, stage, user } from './stage'

// Runs after every test here; the test that stages twice also calls it by hand in between.
afterEach(cleanupHarness)

describe('the section choice on the screen', () => {
  // The two keys name one section and must agree: here square goes with 5 and metas with 3, and
  // later tests pair appbox with 2, shop with 4 and space with 1.
  it('nothing stored: the square is current and both keys are stored; a label switches and is remembered', async () => {
    const h = await stage()
    expect(labels(h)).toEqual(['广场', '圈子', '动态', '专题', '商城'])
    expect(current(h)).toBe('广场')
    expect(h.fake.store.getItem('find_currentFeatureKey')).toBe('square')
    expect(h.fake.store.getItem('find_squareId')).toBe('5')
    await h.click(label(h, '专题'))
    expect(current(h)).toBe('专题')
    expect(h.screen().querySelector('.metas')).not.toBeNull()
    expect([h.fake.store.getItem('find_currentFeatureKey'), h.fake.store.getItem('find_squareId')]).toEqual(['metas', '3'])
  })

  // The gate holds the settings back, so the first checks see the tab without them: two labels,
  // and nothing stored although the square is the default. The choice is written only once the
  // answer has come.
  it('nothing stored and the settings answering after the show: their answer completes the labels and stores the choice', async () => {
    const settings = gate()
    const h = await stage({ script: (server) => server.reply('VMset', () => settings.promise) })
    expect(labels(h)).toEqual(['广场', '动态'])
    expect(h.fake.store.getItem('find_currentFeatureKey')).toBeNull()
    settings.open(SETTINGS)
    await h.settle()
    expect(labels(h)).toEqual(['广场', '圈子', '动态', '专题', '商城'])
    expect(h.fake.store.getItem('find_currentFeatureKey')).toBe('square')
    expect(h.fake.store.getItem('find_squareId')).toBe('5')
  })

  // The reverse order of the test above: show is false, so the settings can answer before the tab
  // has ever been shown. The remembered key must not be replaced by the default in that gap.
  it('a remembered "应用" survives a relaunch whose settings answer before the tab shows', async () => {
    const h = await stage({
      store: { getPlugins: JSON.stringify(['kx_appbox']), find_currentFeatureKey: 'appbox', find_squareId: '2' },
      script: (server) => server.reply('plugin:kx_appbox', envelope([])),
      show: false,
    })
    // Gives the settings time to answer; sending onShow first would turn this into the ordinary
    // order of events.
    await h.tick(100)
    await emit(h, 'onShow')
    expect(current(h)).toBe('应用')
    expect([h.fake.store.getItem('find_currentFeatureKey'), h.fake.store.getItem('find_squareId')]).toEqual(['appbox', '2'])
  })

  it('a remembered section loads at the first show together with the settings, and stays when they offer it', async () => {
    const settings = gate()
    const h = await stage({
      store: { find_currentFeatureKey: 'shop', find_squareId: '4' },
      script: (server) => server.reply('VMset', () => settings.promise),
    })
    // One round trip: the goods are asked before the settings have answered.
    expect(h.server.calls('shopTypeList')).toHaveLength(1)
    // The order parameter tells the shop section's list from the square's best sellers, which use
    // the same call with sellNum.
    expect(h.server.calls('shopList').some((c) => c.params.order === 'created')).toBe(true)
    expect(current(h)).toBe('商城')
    expect(h.fake.store.getItem('find_currentFeatureKey')).toBe('shop')
    settings.open(SETTINGS)
    await h.settle()
    expect(current(h)).toBe('商城')
    expect(labels(h)).toEqual(['广场', '圈子', '动态', '专题', '商城'])
  })

  it('a remembered section the settings turned off gives way to the first offered one, which loads and is stored', async () => {
    const settings = gate()
    const h = await stage({
      store: { find_currentFeatureKey: 'shop', find_squareId: '4' },
      script: (server) => server.reply('VMset', () => settings.promise),
    })
    // Taken while the settings are still held, so the later +1 counts only the load caused by
    // falling back to the square.
    const hotBefore = spaceCalls(h, 'hot').length
    // Only shopof differs from the usual settings, so the missing label and the fallback come from
    // that one switch.
    settings.open({ ...SETTINGS, shopof: 0 })
    await h.settle()
    expect(labels(h)).not.toContain('商城')
    expect(current(h)).toBe('广场')
    expect(h.fake.store.getItem('find_currentFeatureKey')).toBe('square')
    expect(h.screen().querySelector('.find-square')).not.toBeNull()
    expect(spaceCalls(h, 'hot').length).toBe(hotBefore + 1)
  })

  it('a configuration that throws leaves the tab on the square with no labels', async () => {
    // The features table is shared module state. It is kept here and put back in the finally
    // block, because a failed expectation would otherwise leave the throwing table to later tests.
    const table = findConfig.features
    // One entry copied from the real table, with a needs check that throws as soon as it is
    // evaluated; the label list therefore ends up empty rather than partly filled.
    findConfig.features = [{ ...table[0], needs: () => { throw new Error('bad table') } }]
    try {
      const h = await stage({ store: { find_currentFeatureKey: 'metas', find_squareId: '3' } })
      expect(labels(h)).toEqual([])
      expect(h.screen().querySelector('.find-square')).not.toBeNull()
      // The stored metas is overwritten, so the next launch does not return to a section that
      // could not be offered.
      expect(h.fake.store.getItem('find_currentFeatureKey')).toBe('square')
      expect(h.fake.logs.some((l) => l.level === 'error' && l.args.join(' ').includes('配置化功能初始化失败:'))).toBe(true)
    } finally {
      findConfig.features = table
    }
  })

  // The list count goes 1 on the first choice, stays 1 after leaving and returning, and becomes 2
  // on the pull-down.
  it('choosing space posts again does not reload while it holds rows; a pull-down does', async () => {
    const h = await stage()
    await h.click(label(h, '动态'))
    expect(spaceCalls(h, 'list')).toHaveLength(1)
    await h.click(label(h, '广场'))
    await h.click(label(h, '动态'))
    expect(spaceCalls(h, 'list')).toHaveLength(1)
    await emit(h, 'onPullDownRefresh')
    expect(spaceCalls(h, 'list')).toHaveLength(2)
    // A lower bound, since the point is only that the pull-down asks for the settings again after
    // the launch did.
    expect(h.server.calls('VMset').length).toBeGreaterThanOrEqual(2)
  })

  it.each([['a pull-down', 'onPullDownRefresh'], ['a later show', 'onShow']])('%s reads the square’s active users and best sellers again', async (_name, event) => {
    const h = await stage()
    // Prefers the aria-label and falls back to the trimmed text, so a user drawn without a label
    // is still compared by name.
    const names = () => [...h.screen().querySelectorAll('.find-user')].map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim())
    expect(h.server.calls('getUserList')).toHaveLength(1)
    const before = names()
    // Replaced after the first read, so the new name can reach the screen only through a second
    // request.
    h.server.reply('getUserList', envelope([user(8, { screenName: '新来的' }), user(3)]))
    await emit(h, event)
    expect(h.server.calls('getUserList')).toHaveLength(2)
    expect(names()).not.toEqual(before)
    expect(names().join()).toContain('新来的')
    expect(h.server.calls('shopList').filter((c) => c.params.order === 'sellNum')).toHaveLength(2)
  })

  // The third argument of emit is the index the event is meant for; 0 and 2 belong to other tabs,
  // so the total number of calls must not move.
  it('acts only on its own index', async () => {
    const h = await stage()
    const before = h.server.calls().length
    await emit(h, 'onShow', 0)
    await emit(h, 'onPullDownRefresh', 2)
    expect(h.server.calls().length).toBe(before)
  })

  it('coming back from a space post repaints the stored lists and reloads nothing', async () => {
    const h = await stage()
    // userStatus is left out of both counts, so a sign-in check made on the show is not mistaken
    // for a reload.
    const before = h.server.calls().filter((c) => c.name !== 'userStatus').length
    // The flag works once: the show reads it, skips the reload and removes it, so the show after
    // that behaves normally.
    h.fake.store.setItem('isinfoback', '1')
    await emit(h, 'onShow')
    expect(h.fake.store.getItem('isinfoback')).toBeNull()
    expect(h.server.calls().filter((c) => c.name !== 'userStatus').length).toBe(before)
  })

  it('"refreshFindPage" reloads the space posts shown, and a post just published shows at the next show', async () => {
    const h = await stage({ store: { find_currentFeatureKey: 'space', find_squareId: '1' } })
    expect(spaceCalls(h, 'list')).toHaveLength(1)
    bus.emit('refreshFindPage')
    await h.settle()
    expect(spaceCalls(h, 'list')).toHaveLength(2)
    // With isinfoback alone the show would reload nothing, as the test above proves;
    // needRefreshFind is what brings the third load, and it too is removed once used.
    h.fake.store.setItem('isinfoback', '1')
    h.fake.store.setItem('needRefreshFind', 'true')
    await emit(h, 'onShow')
    expect(h.fake.store.getItem('needRefreshFind')).toBeNull()
    expect(spaceCalls(h, 'list')).toHaveLength(3)
  })
})

describe('the header and the sign-in', () => {
  it('signed out: "登录" opens the login screen; a tap on the avatar after the token went toasts', async () => {
    const h = await stage()
    await h.click('.find-header .home-avatar-login')
    expect(h.routes().at(-1)).toBe('/pages/user/login')
    h.nav.back()
    await h.settle()

    // The second half needs a signed-in launch, so the first stage is torn down before another is
    // built.
    cleanupHarness()
    const s = await stage({ store: SIGNED_IN })
    const goMsg = vi.fn()
    bus.on('goMsg', goMsg)
    await s.click('.find-header .home-avatar')
    expect(goMsg).toHaveBeenCalledWith(2)
    // The token goes while the avatar is still on the screen, so the tap has to look at the store
    // again. The message count staying at 1 shows the second tap went no further than the toast.
    s.fake.store.removeItem('token')
    await s.click('.find-header .home-avatar')
    expect(s.toastTitles()).toContain('请先登录哦')
    expect(goMsg).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['7', '7'],
    ['150', '99+'],
    ['0', ''],
  ])('unread %s shows the badge %j', async (sum, badge) => {
    const h = await stage({ store: { ...SIGNED_IN, noticeSum: sum } })
    // A missing badge and an empty one both compare as an empty string, which is what the row for
    // 0 expects.
    expect(h.screen().querySelector('.home-badge')?.textContent ?? '').toBe(badge)
  })

  it('a sign-in check answered 0 removes the sign-in and shows "登录"', async () => {
    const h = await stage({ store: SIGNED_IN, script: (server) => server.reply('userStatus', envelope(null, '未登录', 0)) })
    // Waits by the app's own constant, so the test keeps in step if that delay is changed.
    await h.tick(RECHECK_MS)
    expect(h.fake.store.getItem('token')).toBeNull()
    expect(h.fake.store.getItem('userinfo')).toBeNull()
    expect(h.screen().querySelector('.find-header .home-avatar-login')).not.toBeNull()
  })

  it('the check merges VIP fields into the stored user, and the verified badge shows', async () => {
    const h = await stage({
      store: SIGNED_IN,
      script: (server) => {
        server.reply('userStatus', envelope({ uid: 5, avatar: '/new.svg', isvip: 1, vip: 3 }))
        server.reply('identifyStatus', envelope({ identifyCompany: 1 }))
      },
    })
    // toMatchObject ignores the other stored fields, so this checks the merged ones without fixing
    // the whole user.
    expect(JSON.parse(h.fake.store.getItem('userinfo')!)).toMatchObject({ isvip: 1, vip: 3, avatar: '/new.svg' })
    expect(h.fake.store.getItem('identifyCompany')).toBe('1')
    expect(h.screen().querySelector('.home-avatar-rz')).not.toBeNull()
  })

  it('a fresh sign-in reloads the settings and the section once and clears "isloginkj"', async () => {
    const h = await stage({ store: { ...SIGNED_IN, isloginkj: '1' } })
    expect(h.fake.store.getItem('isloginkj')).toBeNull()
    // One request from the launch and one for the fresh sign-in; the later show adds none because
    // the flag is already gone.
    expect(h.server.calls('VMset')).toHaveLength(2)
    await emit(h, 'onShow')
    expect(h.server.calls('VMset')).toHaveLength(2)
  })

  // Unlike an envelope answering 0, a 502 with an HTML body says nothing about the sign-in, so the
  // token must stay.
  it('a failed sign-in check toasts and keeps the stored sign-in', async () => {
    const h = await stage({ store: SIGNED_IN, script: (server) => server.replyRaw('userStatus', 502, '<html>bad</html>') })
    expect(h.toastTitles()).toContain('网络开小差了哦')
    expect(h.fake.store.getItem('token')).toBe('t5')
  })

  it('a list refusing the token twice shows the sign-in overlay, whose button opens the login screen', async () => {
    const refused = envelope(null, '用户未登录或Token验证失败', 0)
    const h = await stage({
      store: SIGNED_IN,
      script: (server) => {
        server.reply('getUserList', refused)
        // Never answers, so the sign-in check cannot remove the stored user meanwhile; the overlay
        // comes from the refused list alone.
        server.reply('userStatus', () => new Promise(() => {}))
      },
    })
    expect(h.server.calls('getUserList')).toHaveLength(2)
    expect(h.text()).toContain('您需要登录后才可以查看内容哦！')
    await h.click('.nologin button')
    expect(h.routes().at(-1)).toBe('/pages/user/login')
  })
})
