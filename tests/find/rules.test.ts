/*
 * Checks the decisions behind the find page with plain function calls: which sections the switches
 * offer, which section opens, how topics and users are shaped, and what is left of a shop filter
 * once the categories change. Tables of cases feed each function, and its return value is
 * compared, with no page and no server involved. The state the cases share is the section table in
 * findConfig, which one test swaps and must put back.
 */
import { describe, expect, it } from 'vitest'
import { findConfig, getDefaultFindFeature, getFindPageFeatures, getCardShowType, shouldUseWaterfallMode, type FindSwitches } from '@/common/featureConfig'
import { activeUsers, chooseFeature, filterStillValid, NO_FILTER, shopSearch, topicRows, type ShopFilter } from '@/features/find/rules'
import { SHOP_TYPES } from './stage'

/**
 * The order of the numbers matters: sw(0, 1, 0) turns on tzof alone, which adds the forum section.
 * The app box is off unless a fourth argument is given.
 */
const sw = (shopof: number, tzof: number, wzof: number, kx_appbox = false): FindSwitches => ({ shopof, tzof, wzof, kx_appbox })
/**
 * Joins key, number and name into one string per section, so a single comparison covers all three
 * as well as the order of the list.
 */
const keys = (s: FindSwitches) => getFindPageFeatures(s).map((f) => `${f.key}:${f.id}:${f.displayName}`)

describe('offered sections', () => {
  it.each([
    ['every switch on', sw(1, 1, 1), ['square:5:广场', 'forum:0:圈子', 'space:1:动态', 'metas:3:专题', 'shop:4:商城']],
    ['every switch off', sw(0, 0, 0), ['square:5:广场', 'space:1:动态']],
    ['circles only', sw(0, 1, 0), ['square:5:广场', 'forum:0:圈子', 'space:1:动态']],
    ['articles only', sw(0, 0, 1), ['square:5:广场', 'space:1:动态', 'metas:3:专题']],
    ['shop only', sw(1, 0, 0), ['square:5:广场', 'space:1:动态', 'shop:4:商城']],
    // The app box is offered only while it is installed.
    ['app box installed', sw(1, 1, 1, true), ['square:5:广场', 'forum:0:圈子', 'space:1:动态', 'appbox:2:应用', 'metas:3:专题', 'shop:4:商城']],
    // Switches come loosely typed from the settings: "1" is on, 2 is not.
    ['switches as text', { shopof: '1', tzof: 2, wzof: '0', kx_appbox: false } as unknown as FindSwitches, ['square:5:广场', 'space:1:动态', 'shop:4:商城']],
  ])('%s', (_name, switches, expected) => {
    expect(keys(switches)).toEqual(expected)
    // Square heads every expected list above, so it stays the default whichever switches are on.
    expect(getDefaultFindFeature(switches)?.key).toBe('square')
  })

  it('keys are unique in every combination', () => {
    // Counts through all 16 settings of four switches, one bit each. For example 10 is binary
    // 1010: shopof 0, tzof 1, wzof 0 and the app box installed.
    for (let bits = 0; bits < 16; bits++) {
      const f = getFindPageFeatures(sw(bits & 1, (bits >> 1) & 1, (bits >> 2) & 1, !!(bits & 8)))
      // A Set drops repeats, so two sections sharing a key would make it smaller than the list.
      expect(new Set(f.map((x) => x.key)).size).toBe(f.length)
    }
  })

  it('circle display falls back to a list with views for circles the table does not name', () => {
    expect([shouldUseWaterfallMode(1), getCardShowType(1)]).toEqual([true, 'likes'])
    // The circle number may arrive as text: '3' must find the same table entry as 3 would.
    expect([shouldUseWaterfallMode('3'), getCardShowType('3')]).toEqual([true, 'views'])
    expect([shouldUseWaterfallMode(99), getCardShowType(undefined)]).toEqual([false, 'views'])
  })
})

describe('the remembered section', () => {
  const ALL = sw(1, 1, 1)
  const start = { key: '', squareid: 5 }
  it.each([
    ['valid: kept under its stored number', ALL, { key: 'shop', id: '4' }, { key: 'shop', squareid: 4, save: false }],
    ['stored number wins over the feature\'s', ALL, { key: 'shop', id: '1' }, { key: 'shop', squareid: 1, save: false }],
    ['missing key: the first offered, remembered', ALL, { key: '', id: '' }, { key: 'square', squareid: 5, save: true }],
    ['missing number: the first offered', ALL, { key: 'shop', id: '' }, { key: 'square', squareid: 5, save: true }],
    ['number not a whole 0-5: the feature\'s own', ALL, { key: 'shop', id: '4.5' }, { key: 'shop', squareid: 4, save: false }],
    ['number out of range', ALL, { key: 'metas', id: '9' }, { key: 'metas', squareid: 3, save: false }],
    ['number of a section not offered (app box, not installed)', ALL, { key: 'space', id: '2' }, { key: 'space', squareid: 1, save: false }],
    ['the app box remembered while installed', sw(1, 1, 1, true), { key: 'appbox', id: '2' }, { key: 'appbox', squareid: 2, save: false }],
    ['garbage number', ALL, { key: 'forum', id: 'abc' }, { key: 'forum', squareid: 0, save: false }],
    ['key no longer offered: the first offered replaces it', sw(0, 0, 0), { key: 'shop', id: '4' }, { key: 'square', squareid: 5, save: true }],
    ['unknown key', ALL, { key: 'appbox', id: '2' }, { key: 'square', squareid: 5, save: true }],
  ])('%s', (_name, switches, stored, expected) => {
    expect(chooseFeature(switches, stored, true, start)).toMatchObject(expected)
  })

  it('without restoring, the first offered section is chosen even when another is stored', () => {
    expect(chooseFeature(sw(1, 1, 1), { key: 'shop', id: '4' }, false, start)).toMatchObject({ key: 'square', squareid: 5, save: true })
  })

  it('an empty offered list keeps the choice as it was and stores nothing', () => {
    const table = findConfig.features
    // The entries are spread into new objects, so the originals keep their own needs and putting
    // the old array back restores everything. Without the finally, a failed expectation would
    // leave later tests with no sections.
    findConfig.features = table.map((f) => ({ ...f, needs: () => false }))
    try {
      // Compares the whole result, features included. The stored shop is passed over and the
      // current choice, metas under 3, comes back unchanged.
      expect(chooseFeature(ALL, { key: 'shop', id: '4' }, true, { key: 'metas', squareid: 3 })).toEqual({ features: [], key: 'metas', squareid: 3, save: false })
    } finally {
      findConfig.features = table
    }
  })

  it.each([
    ['a remembered section the switches at 0 do not offer stays, in table order, and nothing is stored', { key: 'shop', id: '4' }, { key: 'shop', squareid: 4, save: false }, ['square', 'space', 'shop']],
    ['nothing remembered: the fallback shows but is not stored', { key: '', id: '' }, { key: 'square', squareid: 5, save: false }, ['square', 'space']],
    ['an unknown key is not offered', { key: 'gone', id: '4' }, { key: 'square', squareid: 5, save: false }, ['square', 'space']],
  ])('before the settings answer: %s', (_name, stored, expected, offered) => {
    // The last argument says the settings have not answered yet, so switches at 0 do not count as
    // a refusal. The same stored shop with the same switches gives square and save: true in the
    // table further up, where that argument is left out.
    const r = chooseFeature(sw(0, 0, 0), stored, true, start, true)
    expect(r).toMatchObject(expected)
    expect(r.features.map((f) => f.key)).toEqual(offered)
  })
})

describe('square rules', () => {
  it.each([
    [[], []],
    [[1], [[1]]],
    [[1, 2, 3], [[1, 2], [3]]],
    [[1, 2, 3, 4], [[1, 2], [3, 4]]],
  ])('topic pairs of %j', (tags, rows) => {
    // An odd number of topics leaves a last row of one.
    expect(topicRows(tags)).toEqual(rows)
  })

  it('active users get flags and an introduction where they lack them, and keep what they have', () => {
    // An introduction of blanks counts as missing. Flags are filled in only where absent: user 2
    // keeps isvip 2, while user 1 gets 0 for both.
    expect(activeUsers([{ uid: 1 }, { uid: 2, introduce: '  ', lvrz: 1, isvip: 2 }, { uid: 3, introduce: '你好', isvip: 0 }])).toEqual([
      { uid: 1, lvrz: 0, isvip: 0, introduce: 'Ta还没有个人介绍哦' },
      { uid: 2, lvrz: 1, isvip: 2, introduce: 'Ta还没有个人介绍哦' },
      { uid: 3, lvrz: 0, isvip: 0, introduce: '你好' },
    ])
  })
})

describe('the shop filter against the categories the shop has now', () => {
  // The names start as 'old', so an expected current name can only have come from the category
  // list.
  const f = (sort: number, subtype = 0): ShopFilter => ({ sort, sortText: 'old', subtype, subtypeText: subtype ? 'old' : '' })
  it.each([
    ['no filter stays', NO_FILTER, NO_FILTER],
    ['a category that exists takes its current name', f(1), { sort: 1, sortText: '学习资料', subtype: 0, subtypeText: '' }],
    ['with its sub-type', f(1, 12), { sort: 1, sortText: '学习资料', subtype: 12, subtypeText: '期末复习' }],
    ['a sub-type that is gone drops alone', f(1, 99), { sort: 1, sortText: '学习资料', subtype: 0, subtypeText: '' }],
    ['a sub-type of another category drops', f(2, 11), { sort: 2, sortText: '数码周边', subtype: 0, subtypeText: '' }],
    ['a category that is gone resets the filter', f(7, 71), NO_FILTER],
    ['a sub-category is no top-level category', f(11), NO_FILTER],
  ])('%s', (_name, filter, expected) => {
    // In SHOP_TYPES, 1 and 2 are top-level and 11 and 12 belong to 1. So f(2, 11) keeps category 2
    // but loses 11, whose parent is 1, and f(11) is reset because 11 has a parent.
    expect(filterStillValid(filter, SHOP_TYPES)).toEqual(expected)
  })

  it('sends only what is chosen', () => {
    // A 0 in the filter, meaning nothing chosen, becomes an empty string, while status and isView
    // go along in either case.
    expect(shopSearch(NO_FILTER)).toEqual({ status: '1', isView: '1', sort: '', subtype: '' })
    expect(shopSearch(f(1, 12))).toEqual({ status: '1', isView: '1', sort: 1, subtype: 12 })
  })
})
