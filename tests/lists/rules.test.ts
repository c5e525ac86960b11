/*
 * Calls the rule functions of the lists feature directly, with no screen or server. The first
 * group covers the user lists, where USER_LIST_SCREENS holds the settings of each kind and is
 * passed to the functions that differ by kind. The second covers the reader's own articles. Many
 * rows check loose input: numbers sent as strings, missing fields and unknown values.
 */
import { describe, expect, it } from 'vitest'
import {
  USER_LIST_SCREENS,
  articleItemOf,
  coverOf,
  editRoute,
  entryUser,
  listedName,
  secondLine,
  statusTag,
  userHomeRoute,
  vipTag,
  type UserListKind,
} from '@/features/lists/rules'

// The rules the user lists and the own-content screens draw by.

const both = { uid: 4, name: 'vipuser', screenName: '图书馆常客' }
/**
 * An empty screenName, not a missing one, so the fall back to the login name must treat '' as no
 * name.
 */
const loginOnly = { uid: 7, name: 'classmate', screenName: '' }

describe('user list screens', () => {
  it.each([
    ['all', both, '图书馆常客'],
    ['all', loginOnly, 'classmate'],
    ['invited', both, '图书馆常客'],
    ['invited', loginOnly, 'classmate'],
    ['fans', both, 'vipuser'],
    ['follows', both, 'vipuser'],
    ['fans', loginOnly, 'classmate'],
  ] as const)('%s lists %j as %j', (kind, user, name) => {
    expect(listedName(user, USER_LIST_SCREENS[kind as UserListKind])).toBe(name)
  })

  it('fan and follow entries are follow records whose user is in userJson', () => {
    const record = { uid: 4, touid: 5, userJson: both }
    expect(entryUser(record, USER_LIST_SCREENS.fans)).toEqual(both)
    expect(entryUser(record, USER_LIST_SCREENS.all)).toEqual(record)
    // A record without userJson gives an empty object, not undefined, so callers can read fields
    // from it.
    expect(entryUser({ uid: 4 }, USER_LIST_SCREENS.follows)).toEqual({})
  })

  it.each([
    [1, 1, 'red'],
    [1, 2, 'yellow'],
    [2, 0, 'yellow'],
    ['1', '1', 'red'],
    [0, 1, null],
    [undefined, 1, null],
    [-1, 1, null],
  ])('isvip %j, vip %j: tag %j', (isvip, vip, tag) => {
    // isvip must be above zero for a tag; then vip 1 gives red and the other values here yellow.
    // The strings '1' count as numbers.
    expect(vipTag({ isvip, vip })).toBe(tag)
  })

  // One code point but two UTF-16 units: 99 letters and the emoji have length 101 yet are 100 code
  // points. A cut by length would split the emoji and leave half a character.
  const emoji = '😀'
  it.each([
    ['99 code points stay whole', 'a'.repeat(98) + emoji, 'a'.repeat(98) + emoji],
    ['100 code points stay whole', 'a'.repeat(99) + emoji, 'a'.repeat(99) + emoji],
    ['101 are cut after the emoji at 100', 'a'.repeat(99) + emoji + 'b', 'a'.repeat(99) + emoji + '……'],
    ['101 are cut before the emoji at 101', 'a'.repeat(100) + emoji, 'a'.repeat(100) + '……'],
    ['an empty introduction', '', 'Ta还没有个人介绍哦'],
  ])('introduction: %s', (_n, introduce, shown) => {
    expect(secondLine({ introduce }, USER_LIST_SCREENS.all)).toBe(shown)
    expect(secondLine({ introduce }, USER_LIST_SCREENS.fans)).toBe(shown)
  })

  it('the invited list shows the registration date instead', () => {
    // A date text without a zone is read as local time, and created is in seconds, hence the
    // division.
    const created = Math.floor(new Date('2026-11-19T08:05:00').getTime() / 1000)
    expect(secondLine({ created, introduce: 'x' }, USER_LIST_SCREENS.invited)).toBe('注册时间：2026-11-19 08:05')
  })

  it('an entry leads to its user’s home page, encoded; none without an id', () => {
    expect(userHomeRoute({ uid: 5 })).toBe('/pages/contents/userinfo?uid=5')
    // Zero counts as no id, the same as a missing uid.
    expect(userHomeRoute({ uid: 0 })).toBeUndefined()
    expect(userHomeRoute({})).toBeUndefined()
  })
})

describe('own content', () => {
  it.each([
    ['publish', { text: '已发布', tone: 'green' }],
    ['waiting', { text: '待审核', tone: 'orange' }],
    ['reject', null],
    ['draft', null],
    [undefined, null],
  ])('status %j carries tag %j', (status, tag) => {
    expect(statusTag(status)).toEqual(tag)
  })

  it.each([
    [1, 'articleItemA'],
    [2, 'articleItemB'],
    ['2', 'articleItemB'],
    [0, 'articleItemA'],
    [3, 'articleItemA'],
    [undefined, 'articleItemA'],
  ])('actStyle %j draws %s', (style, item) => {
    // The text '2' picks B like the number; unknown or missing styles fall back to A.
    expect(articleItemOf(style)).toBe(item)
  })

  it('the cover is the first picture; none without pictures', () => {
    expect(coverOf(['/a.png', '/b.png'])).toBe('/a.png')
    expect(coverOf([])).toBe('')
    expect(coverOf(undefined)).toBe('')
  })

  it('edits in the article editor by id', () => {
    expect(editRoute({ cid: 801, title: 'x' })).toBe('/pages/edit/articlePost?type=edit&cid=801')
    // Without a cid there is no route, rather than one with "undefined" in it.
    expect(editRoute({})).toBeUndefined()
  })
})
