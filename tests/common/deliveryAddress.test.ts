import { describe, expect, it } from 'vitest'
import { joinDeliveryAddress, splitDeliveryAddress, type DeliveryAddress } from '@/common/deliveryAddress'

// The stored delivery address: what the address screen saves, the seller's order
// screen must split back into exactly the three fields that were typed.

const tricky = ['张三, 李四', '第一行\n第二行\r\n第三行', 'a|b||c', '"引号" \'单引号\' “全角”', '🏠📦👨‍👩‍👧', '{"name":"x"}', '\\n 不是换行', '  前后空格  ', '']

describe('delivery address round trip', () => {
  const cases: DeliveryAddress[] = []
  for (const t of tricky) {
    cases.push({ name: t, telephone: '13800000005', address: '江苏省南京市鼓楼区' })
    cases.push({ name: '王五', telephone: t, address: '江苏省南京市鼓楼区' })
    cases.push({ name: '王五', telephone: '13800000005', address: t })
  }
  cases.push({ name: tricky.join(''), telephone: tricky.join('|'), address: tricky.join('\n') })

  it.each(cases)('%j comes back exactly', (a) => {
    const stored = joinDeliveryAddress(a)
    expect(typeof stored).toBe('string')
    expect(splitDeliveryAddress(stored)).toEqual(a)
  })

  it('keeps only the three fields, whatever else the record holds', () => {
    const stored = joinDeliveryAddress({ name: 'n', telephone: 't', address: 'a', extra: 'x' } as DeliveryAddress)
    expect(JSON.parse(stored)).toEqual({ name: 'n', telephone: 't', address: 'a' })
  })
})

describe('text not in the format', () => {
  it.each([
    [undefined, { name: '', telephone: '', address: '' }],
    [null, { name: '', telephone: '', address: '' }],
    ['', { name: '', telephone: '', address: '' }],
    ['  ', { name: '', telephone: '', address: '' }],
    // An address kept as plain text is all address: nothing of it is lost.
    ['北京市海淀区, 张三, 138', { name: '', telephone: '', address: '北京市海淀区, 张三, 138' }],
    ['[1,2]', { name: '', telephone: '', address: '[1,2]' }],
    ['"just text"', { name: '', telephone: '', address: '"just text"' }],
    ['42', { name: '', telephone: '', address: '42' }],
    // Fields of another type: a number phone reads as its digits, anything else as empty.
    ['{"name":"李","telephone":13800000005,"address":{"x":1}}', { name: '李', telephone: '13800000005', address: '' }],
    ['{"name":"李"}', { name: '李', telephone: '', address: '' }],
  ])('%j reads as %j', (text, expected) => {
    expect(splitDeliveryAddress(text)).toEqual(expected)
  })
})
