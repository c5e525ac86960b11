/*
 * Checks the article page's decisions as plain functions, without opening a page or a server. Each
 * table row gives an input and the full expected result: what a stored like means, which menu
 * entries a role gets, how the footer is laid out, how rewards add up and what a shop card offers.
 * Most inputs come from storage or server replies, so the tables also hold texts in place of
 * numbers, missing fields and values of the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { readShopInfo } from '@/common/records'
import { LIKE_MEMORY_MS, footerLayout, likeMemory, menuEntries, readStoredArticle, shopCard, showRewardSummary, type MenuState } from '@/features/articles/rules'
import { footerPadding } from '@/common/display'
import { chooseReward, rewardChoices, rewardSummary } from '@/common/reward'

/**
 * A fixed present passed in as an argument, so the ages below do not depend on the real clock.
 */
const NOW = 1_800_000_000_000

describe('like memory', () => {
  // The third value is the like state to apply, where undefined means the result says nothing
  // about it and the article's own state can stand. A time ahead of the clock has a negative age,
  // here -5000 ms, which is below the limit and so counts as liked. Garbage is removed without
  // being read as a like or as an expired one.
  it.each([
    ['no key', '', undefined, false],
    ['liked just now', String(NOW), 1, false],
    ['liked 86,399,999 ms ago', String(NOW - (LIKE_MEMORY_MS - 1)), 1, false],
    ['liked exactly 24 hours ago', String(NOW - LIKE_MEMORY_MS), 0, true],
    ['liked a week ago', String(NOW - 7 * LIKE_MEMORY_MS), 0, true],
    ['a time ahead of the clock', String(NOW + 5000), 1, false],
    ['garbage', 'yesterday', undefined, true],
  ])('%s', (_n, stored, isLikes, remove) => {
    expect(likeMemory(stored, NOW)).toEqual(isLikes === undefined ? { remove } : { isLikes, remove })
  })
})

describe('menu entries by role', () => {
  // A signed-out reader (uid 0) looking at an article by author 7; each row overrides only what it
  // is about.
  const base: MenuState = { uid: 0, group: '', authorId: 7, isFollow: 0, actStyle: 0, allowDelete: 1 }
  const texts = (s: Partial<MenuState>) => menuEntries({ ...base, ...s }).map((e) => `${e.text}:${e.action}`)

  // The row with author 0 guards against matching uid 0 with authorId 0, which would give a
  // signed-out reader the author's entries. An administrator who is also the author must get a
  // single delete entry, the administrator's.
  it.each([
    ['a signed-out reader', {}, ['举报文章:report', '立即关注:follow']],
    ['a signed-out reader before the article has come (author 0)', { authorId: 0 }, ['举报文章:report', '立即关注:follow']],
    ['a reader who follows the author', { uid: 5, isFollow: 1 }, ['举报文章:report', '取消关注:unfollow']],
    ['the author', { uid: 7 }, ['编辑帖子:edit', '删除帖子:delete']],
    ['the author while deletion is off', { uid: 7, allowDelete: 0 }, ['编辑帖子:edit']],
    ['an editor who wrote it', { uid: 7, group: 'editor' }, ['编辑帖子:edit', '删除帖子:delete']],
    ['an administrator who wrote it: one delete, as administrator', { uid: 7, group: 'administrator' }, ['编辑帖子:edit', '删除帖子:adminDelete']],
    ['an editor of another article with list style 2', { uid: 2, group: 'editor', actStyle: 2 }, ['举报文章:report', '立即关注:follow', '外显类型:style', '编辑帖子:edit']],
    ['an editor with another list style', { uid: 2, group: 'editor', actStyle: 1 }, ['举报文章:report', '立即关注:follow', '编辑帖子:edit']],
    ['an administrator of another article', { uid: 1, group: 'administrator' }, ['举报文章:report', '立即关注:follow', '编辑帖子:edit', '删除帖子:adminDelete']],
  ])('%s', (_n, s, expected) => {
    // The order of the entries is compared too, not just which ones are present.
    expect(texts(s)).toEqual(expected)
  })
})

describe('footer layout', () => {
  // The last row repeats the one before it with texts, so '1' has to switch a button on just as 1
  // does.
  it.each([
    [0, 0, { inputWidth: '55%', showViews: true, showReward: false, showShare: false }],
    [1, 0, { inputWidth: '50%', showViews: true, showReward: true, showShare: false }],
    [0, 1, { inputWidth: '50%', showViews: true, showReward: false, showShare: true }],
    [1, 1, { inputWidth: '50%', showViews: false, showReward: true, showShare: true }],
    ['1', '1', { inputWidth: '50%', showViews: false, showReward: true, showShare: true }],
  ])('dsof %s, shareof %s', (dsof, shareof, expected) => {
    expect(footerLayout(dsof, shareof)).toEqual(expected)
  })

  it.each([
    ['iPhone 12', 40],
    ['iPhone XR', 40],
    ['iPhone 8', 0],
    ['Pixel 8', 0],
    ['', 0],
  ])('device %s gets %i upx under the footer', (model, padding) => {
    expect(footerPadding(model)).toBe(padding)
  })
})

describe('rewards', () => {
  it('amounts are chosen one at a time; a second tap keeps the choice', () => {
    // chooseReward returns the list to use next, so its result is assigned back each time.
    let list = rewardChoices()
    expect(list.map((c) => c.num)).toEqual([5, 10, 30, 50, 100, 200])
    list = chooseReward(list, 2)
    list = chooseReward(list, 2)
    expect(list.filter((c) => c.checked).map((c) => c.num)).toEqual([30])
    list = chooseReward(list, 5)
    expect(list.filter((c) => c.checked).map((c) => c.num)).toEqual([200])
  })

  // The amount '30' has to be added as a number: 5 + 30 + 100 = 135, where joining texts would
  // give 530100. A record without an amount still counts as a giver, so the count is 2 while the
  // total stays 10.
  it.each([
    ['an empty list', [], 0, 0],
    ['amounts as numbers and texts', [{ num: 5 }, { num: '30' }, { num: 100 }], 3, 135],
    ['a record without an amount counts as 0', [{ num: 10 }, { text: '加油' }], 2, 10],
    ['a reply that is not a list', 'oops', 0, 0],
  ])('summary of %s', (_n, data, count, total) => {
    const s = rewardSummary(data)
    expect(s.log).toHaveLength(count)
    expect(s.total).toBe(total)
  })

  // Both conditions are needed: at least one record and the style switched on.
  it.each([
    [[{}], 1, true],
    [[{}], 0, false],
    [[], 1, false],
  ])('summary shows for %j with style %s: %s', (log, dsstyle, shown) => {
    expect(showRewardSummary(log, dsstyle)).toBe(shown)
  })
})

describe('shop cards', () => {
  // Flattens a card into short texts so that a row fits on one line; the price is left empty when
  // the card hides it. The VIP price is 99 × 0.85 = 84.15, shown as 84.
  const card = (type: number, isBuy: number) => {
    const c = shopCard(readShopInfo({ id: 1, type, title: 'T', price: 99, vipDiscount: 0.85 }), isBuy, '金币')
    return { head: c.head, label: c.label, price: c.showPrice ? `${c.price}|${c.vip}` : '', buttons: c.buttons.map((b) => `${b.text}:${b.action}`) }
  }

  // Buying hides the price in each type shown. Type 1 can still be ordered again afterwards, while
  // types 2, 3 and 4 switch from buying to viewing the content. Type 4 has no details button, and
  // an unknown type such as 9 gives an empty card instead of an error.
  it.each([
    [1, 0, { head: '实体商品', label: 'VIP只需', price: '99 金币|84金币', buttons: ['立即下单:buy', '商品详情:info'] }],
    [1, 1, { head: '实体商品', label: 'VIP只需', price: '', buttons: ['立即下单:buy', '商品详情:info'] }],
    [2, 0, { head: '源码', label: 'VIP只需', price: '99 金币|84金币', buttons: ['购买后下载:buy', '商品详情:info'] }],
    [2, 1, { head: '源码', label: 'VIP只需', price: '', buttons: ['查看收费内容:value', '商品详情:info'] }],
    [3, 1, { head: '软件工具', label: 'VIP只需', price: '', buttons: ['查看收费内容:value', '商品详情:info'] }],
    [4, 0, { head: '付费后查看', label: '会员价', price: '99 金币|84金币', buttons: ['立即购买:buy'] }],
    [4, 1, { head: '付费后查看', label: '会员价', price: '', buttons: ['查看订单详情:value'] }],
    [9, 0, { head: '', label: '', price: '', buttons: [] }],
  ])('type %i, bought %i', (type, isBuy, expected) => {
    expect(card(type, isBuy)).toEqual(expected)
  })
})

describe('stored article copies', () => {
  // Lists and null also have typeof "object", so a check by typeof alone would let them through.
  it.each([
    ['an object', { cid: 3, text: 'x', tag: [{ mid: 1, name: 'a' }] }, true],
    ['a list', [1, 2], false],
    ['a number', 12, false],
    ['null', null, false],
    ['missing', undefined, false],
  ])('%s', (_n, value, read) => {
    const a = readStoredArticle(value)
    expect(!!a).toBe(read)
    if (a) expect(a.tag[0].name).toBe('a')
  })
})
