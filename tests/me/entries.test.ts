/*
 * Checks the functions that turn site switches, role and moderation level into the entries of the
 * me screen, with plain values and no launched app. The switches go in as one object, the result
 * is reduced to its labels, and comparing whole lists pins order as well as presence. The level
 * computed from a server answer and two small text helpers are checked the same way.
 */
import { describe, expect, it } from 'vitest'
import { firstGridLine, menuLines, purviewAfter, secondGridLine, shownName, stripCurlyQuotes } from '@/features/me/entries'

const labels = (list: { label: string }[]) => list.map((e) => e.label)
/**
 * Arguments go by position: wzof, tzof, shopof, modOrder. They are typed unknown so that a row can
 * pass numbers or texts.
 */
const sw = (wzof: unknown, tzof: unknown, shopof: unknown, modOrder: unknown) => ({ wzof, tzof, shopof, modOrder })

describe('grid, first line', () => {
  // Value 2 in wzof or tzof brings the follows tile in place of articles or posts; the marks tile
  // appears in the rows where wzof is 1 or 2.
  it.each([
    ['articles before posts with modOrder 2', sw(1, 1, 0, 2), ['我的文章', '我的帖子', '我的动态', '我的收藏']],
    ['articles after posts with modOrder 1', sw(1, 1, 0, 1), ['我的帖子', '我的文章', '我的动态', '我的收藏']],
    ['no articles tile with another modOrder', sw(1, 1, 0, 0), ['我的帖子', '我的动态', '我的收藏']],
    ['wzof 2: follows and marks before the spaces', sw(2, 0, 0, 2), ['我的关注', '我的收藏', '我的动态']],
    ['tzof 2: follows, no posts', sw(0, 2, 0, 1), ['我的关注', '我的动态']],
    ['all off: the spaces alone', sw(0, 0, 0, 0), ['我的动态']],
    ['switches sent as texts count the same', sw('1', '1', '0', '2'), ['我的文章', '我的帖子', '我的动态', '我的收藏']],
  ])('%s', (_name, s, expected) => {
    expect(labels(firstGridLine(s, 7))).toEqual(expected)
  })

  it('the follows tile carries the user id, encoded', () => {
    // If the tile is absent, find gives undefined and the comparison fails, so this also proves
    // the tile is there.
    expect(firstGridLine(sw(2, 0, 0, 0), 7).find((e) => e.label === '我的关注')?.route).toBe('/pages/user/followList?uid=7')
  })
})

describe('grid, second line and menu by the shop switch', () => {
  // The orders entry moves with the switch: in the grid at 2, in the menu at 1, nowhere at 0.
  // Account security joins the menu only at 2.
  it.each([
    [2, ['我的邀请', '我的订单', '更多', '每日任务'], ['个人资料', '实名认证', '账号安全', '系统设置']],
    [1, ['我的邀请', '我的店铺', '更多', '每日任务'], ['我的订单', '个人资料', '实名认证', '系统设置']],
    [0, ['我的邀请', '更多', '每日任务'], ['个人资料', '实名认证', '系统设置']],
  ])('shopof %s', (shopof, grid, menu) => {
    const s = sw(1, 1, shopof, 2)
    expect(labels(secondGridLine(s))).toEqual(grid)
    expect(labels(menuLines(s, { uid: 5, group: 'subscriber', myPurview: 0 }))).toEqual(menu)
  })
})

describe('menu, admin centre entries by role and level', () => {
  it.each([
    ['administrator', 0, ['管理中心']],
    ['editor', 5, ['管理中心']],
    ['contributor', 3, ['圈子管理中心']],
    ['subscriber', '1', ['圈子管理中心']],
    ['subscriber', 0, []],
    ['', 0, []],
  ])('group "%s" at level %s', (group, myPurview, expected) => {
    const menu = menuLines(sw(0, 0, 0, 0), { uid: 1, group, myPurview })
    // The longer label '圈子管理中心' contains the filter text too, so one filter catches both entries
    // and a menu showing the wrong one or both fails.
    expect(labels(menu).filter((l) => l.includes('管理中心'))).toEqual(expected)
  })

  it('only the entries behind a sign-in ask for one', () => {
    // Shop switch 1 and an administrator bring the shop, orders and admin entries into the list
    // being checked.
    const all = [...secondGridLine(sw(0, 0, 1, 0)), ...menuLines(sw(0, 0, 1, 0), { uid: 1, group: 'administrator', myPurview: 5 })]
    const free = all.filter((e) => e.action !== 'link').map((e) => e.label)
    expect(free).toEqual(['我的邀请', '管理中心', '系统设置'])
  })
})

describe('moderation level after an answer', () => {
  it.each([
    ['first record', 0, [{ purview: 3 }, { purview: 1 }], 'subscriber', 3, false],
    ['empty list keeps the level', 2, [], 'subscriber', 2, true],
    ['a record without purview keeps it', 2, [{ sectionId: 1 }], 'subscriber', 2, true],
    ['not a list keeps it', 2, { purview: 4 }, 'subscriber', 2, true],
    ['staff always 5', 0, [], 'editor', 5, true],
    ['staff 5 over a record', 0, [{ purview: 1 }], 'administrator', 5, false],
  ])('%s', (_name, current, data, group, level, lacks) => {
    // The level and the flag are independent: staff get 5 whatever the list holds, while the flag
    // still tells whether the first record had a purview, so an editor with an empty list gives 5
    // and true.
    expect(purviewAfter(current, data, group)).toEqual({ level, firstLacksPurview: lacks })
  })
})

describe('text helpers', () => {
  it('takes out curly double quotes only', () => {
    expect(stripCurlyQuotes('“a” "b" ‘c’')).toBe('a "b" ‘c’')
    expect(stripCurlyQuotes(undefined)).toBe('')
  })

  it.each([
    [{ screenName: '小编', name: 'editor' }, '小编'],
    [{ screenName: '', name: 'editor' }, 'editor'],
    [{ name: 'editor' }, 'editor'],
    [undefined, ''],
  ])('shown name of %j', (user, expected) => {
    // An empty screenName counts as missing and gives way to name; no user at all gives an empty
    // text.
    expect(shownName(user)).toBe(expected)
  })
})
