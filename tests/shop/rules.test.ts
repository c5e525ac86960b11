/*
 * Checks the shop's pure rules from tables of inputs and expected results, with no app or server
 * launched. The cases cover the price paid, the order address as stored text, the counts on a
 * card, and the filter, label and order type choices. Numbers and numeric strings both appear as
 * inputs, because the rules must treat them alike.
 */
import { describe, expect, it } from 'vitest'
import { payPrice } from '@/common/display'
import { joinDeliveryAddress, splitDeliveryAddress } from '@/common/deliveryAddress'
import { cardCounts } from '@/ui/items/shop'
import { filterLabels, orderCase, shopFilter, typeName } from '@/features/shop/rules'

describe('the price a viewer pays', () => {
  // The product is cut down, not rounded: 99 × 0.85 = 84.15 gives 84, 10 × 0.95 = 9.5 gives 9, and
  // 100 × 0.29 comes out just under 29 in floating point and gives 28. An unusable discount, or an
  // isvip other than 1, leaves the list price.
  it.each([
    [99, 0.85, 1, 84],
    [100, 0.29, 1, 28],
    [10, 0.95, '1', 9],
    [100, 0.8, 1, 80],
    [99, undefined, 1, 99],
    [99, 'abc', 1, 99],
    [99, '', 1, 99],
    [99, 0.85, 2, 99],
    [99, 0.85, 0, 99],
    [99, 0.85, '', 99],
    [99, 0.85, undefined, 99],
  ])('%s × %s for isvip %j is %s', (price, discount, isvip, want) => {
    expect(payPrice(price, discount, isvip)).toBe(want)
  })
})

describe('the delivery address of an order', () => {
  // The second address holds a bar, quotes, braces and a line break, which would break a format
  // that joins the parts with a plain separator.
  it.each([
    { name: '小明', telephone: '13800000005', address: '江苏省南京市鼓楼区汉口路22号' },
    { name: 'Li | "Wei"', telephone: '+86-25-1234', address: '第一行\n第二行 {json}' },
  ])('comes back as it was written: %j', (a) => {
    expect(splitDeliveryAddress(joinDeliveryAddress(a))).toEqual(a)
  })

  it.each([
    ['a plain text is the address alone', '南京市鼓楼区', { name: '', telephone: '', address: '南京市鼓楼区' }],
    ['missing parts read as empty', '{"name":"小明"}', { name: '小明', telephone: '', address: '' }],
    ['broken JSON is kept as the address', '{"name":', { name: '', telephone: '', address: '{"name":' }],
    ['nothing', undefined, { name: '', telephone: '', address: '' }],
  ])('%s', (_n, text, want) => {
    expect(splitDeliveryAddress(text)).toEqual(want)
  })

})

describe('a card’s counts by showType', () => {
  // A stock of -1 drops the stock part, while a stock of 0 is still shown.
  it.each([
    ['sellNum', 12, 5, '销量12'],
    ['num', 12, 5, '库存5'],
    ['num', 12, -1, ''],
    ['all', 12, 5, '销量12 | 库存5'],
    ['all', 12, -1, '销量12'],
    ['all', 0, 0, '销量0 | 库存0'],
    ['other', 12, 5, ''],
    [undefined, 12, 5, ''],
  ])('%s with sales %s and stock %s shows "%s"', (showType, sellNum, num, want) => {
    expect(cardCounts(showType, sellNum, num)).toBe(want)
  })
})

describe('the shop’s filters and orders', () => {
  // Sort 0 resets both labels, even when texts from an earlier choice are still passed in.
  it.each([
    [0, '', '', ['全部大类', '全部']],
    [0, '学习资料', '考研', ['全部大类', '全部']],
    [1, '学习资料', '', ['学习资料', '全部']],
    ['1', '学习资料', '考研', ['学习资料', '考研']],
  ])('sort %j labels the bar %j', (sort, sortText, subText, want) => {
    expect(filterLabels(sort, sortText, subText)).toEqual(want)
  })

  it('asks only for what is chosen, and never a sub-category without its category', () => {
    expect(shopFilter(0, 0)).toEqual({ status: 1 })
    expect(shopFilter(0, 12)).toEqual({ status: 1 })
    expect(shopFilter(1, 12)).toEqual({ status: 1, sort: 1, subtype: 12 })
  })

  // Types 2, 9 and 0 share the download case, yet 9 and 0 fall back to the general name.
  it.each([
    [{ id: 1, type: 1 }, 'goods', '实体商品'],
    [{ id: 1, type: '4' }, 'paid', '付费内容'],
    [{ id: 1, type: 2 }, 'download', '源码'],
    [{ id: 1, type: 9 }, 'download', '虚拟商品'],
    [{ id: 1, type: 0 }, 'download', '虚拟商品'],
    [null, 'missing', undefined],
    [{}, 'missing', undefined],
  ])('an order of %j draws as %s', (item, want, name) => {
    expect(orderCase(item)).toBe(want)
    // The missing rows carry no name and skip this, since reading type from null would throw.
    if (name) expect(typeName((item as { type: unknown }).type)).toBe(name)
  })
})
