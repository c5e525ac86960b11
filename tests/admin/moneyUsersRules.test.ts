/*
 * Calls six functions of the admin rules module directly and compares their results with fixed
 * tables; nothing is mounted, requested or shared between rows. Amounts and payee texts arrive in
 * loose forms, such as number or text, well formed or broken, and come out ready to show. The user
 * list functions turn a mode, tab and group into button names or a title, and the password
 * function decides whether anything is sent.
 */
import { describe, expect, it } from 'vitest'
import { financeValue, passwordToSend, splitPay, userActions, userListTitle, yuanText } from '@/features/admin/rules'

// The withdrawal, ledger and user administration rules as tables.

describe('the yuan of a withdrawal', () => {
  // The amount is divided by the scale: '250' at '100' gives 2.5, so numeric text counts as a
  // number. A scale that is zero, negative, missing or not numeric yields an empty text, which
  // keeps Infinity and NaN off the screen.
  it.each([
    [100, 3, ` = ￥ ${100 / 3}`],
    [100, 100, ' = ￥ 1'],
    ['250', '100', ' = ￥ 2.5'],
    [100, 0, ''],
    [100, undefined, ''],
    [100, '', ''],
    [100, -5, ''],
    [100, 'abc', ''],
    ['x', 100, ''],
  ])('%j at scale %j gives %j', (num, scale, text) => expect(yuanText(num, scale)).toBe(text))

  it('100 at scale 3 keeps every digit of the quotient', () => {
    expect(yuanText(100, 3)).toBe(' = ￥ 33.333333333333336')
  })
})

// The result has four texts in the order method, name, account, qrcode. The text 'null' is valid
// JSON that parses to null, so catching parse errors alone would not cover it. A number becomes
// its text ('7'), an object becomes empty.
describe('payee details', () => {
  it.each([
    ['well formed', JSON.stringify({ method: '支付宝', name: '张三', account: 'zs@example.com', qrcode: '/api/files/abc' }), ['支付宝', '张三', 'zs@example.com', '/api/files/abc']],
    ['short', JSON.stringify({ method: '微信' }), ['微信', '', '', '']],
    ['malformed', '{not json', ['', '', '', '']],
    ['missing', undefined, ['', '', '', '']],
    ['null', 'null', ['', '', '', '']],
    ['odd values', JSON.stringify({ method: { x: 1 }, name: 7 }), ['', '7', '', '']],
  ])('%s', (_n, pay, lines) => expect(splitPay(pay)).toEqual(lines))
})

// toBe compares strictly, so '120' has to come back as the number 120.
it.each([
  [undefined, 0],
  ['', 0],
  [0, 0],
  ['120', 120],
  [35, 35],
])('a finance total %j shows %j', (v, shown) => expect(financeValue(v)).toBe(shown))

// Mode 'get' gives the pick button even on the ban tab, so the mode is decided before the tab.
// Button order counts, as toEqual compares arrays by position.
describe('user list actions', () => {
  it.each([
    ['', 'ban', 'administrator', ['unblock']],
    ['', 'ban', 'editor', ['unblock']],
    ['', 'all', 'administrator', ['delete', 'edit', 'ban']],
    ['', 'vip', 'editor', ['ban']],
    ['get', 'ban', 'administrator', ['pick']],
    ['get', 'all', 'editor', ['pick']],
    ['other', 'all', 'administrator', []],
  ])('mode %j, tab %s, %s', (mode, tab, group, actions) => expect(userActions(mode, tab, group)).toEqual(actions))

  it.each([
    ['get', '用户选择'],
    ['', '用户管理'],
    ['x', ''],
  ])('title for mode %j is %j', (mode, title) => expect(userListTitle(mode)).toBe(title))
})

// Two empty fields mean no password is sent, not an error. The empty first field against
// 'secret12' is also under six characters yet reports the mismatch, so the comparison comes before
// the length check.
describe('the editor’s passwords', () => {
  it.each([
    ['', '', { send: false }],
    ['secret12', 'secret12', { send: true, password: 'secret12' }],
    ['secret12', 'secret13', { error: '两次输入的密码不一致' }],
    ['secret12', '', { error: '两次输入的密码不一致' }],
    ['', 'secret12', { error: '两次输入的密码不一致' }],
    ['abc', 'abc', { error: '密码至少6位' }],
  ])('%j and %j', (pw, re, out) => expect(passwordToSend(pw, re)).toEqual(out))
})
