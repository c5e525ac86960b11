/*
 * Checks two functions against tables of boundary values, with no app launched. addressProblem
 * answers with the message to show, or an empty string when nothing is wrong, and uploadAnswer
 * turns a status and a raw body into either a url or an error.
 */
import { describe, expect, it } from 'vitest'
import { addressProblem, uploadAnswer } from '@/features/me/profile/rules'

// The profile forms' checks before sending, at their bounds, and how an upload's answer reads.

describe('the delivery address at its bounds', () => {
  // Each case overrides one field of this valid address, so any message comes from that field
  // alone.
  const good = { name: '王五', telephone: '13800000005', address: '南京' }
  // The lower telephone bound counts digits: "1-2-3-4" has seven characters but only four digits.
  it.each([
    ['a name of 30', '', { name: '名'.repeat(30) }],
    ['a name of 31', '收货人名称不能超过30个字', { name: '名'.repeat(31) }],
    ['a telephone of 5 digits', '', { telephone: '12345' }],
    ['a telephone of 4 digits', '请输入正确的收货人电话', { telephone: '1-2-3-4' }],
    ['a telephone of 20 characters', '', { telephone: '1'.repeat(20) }],
    ['a telephone of 21 characters', '请输入正确的收货人电话', { telephone: '1'.repeat(21) }],
    ['an address of 500', '', { address: '址'.repeat(500) }],
    ['an address of 501', '收货地址不能超过500个字', { address: '址'.repeat(501) }],
  ])('%s: "%s"', (_n, want, over) => {
    expect(addressProblem({ ...good, ...over })).toBe(want)
  })
})

describe('an upload answer', () => {
  const stored = JSON.stringify({ code: 1, data: { url: '/api/files/ab12' } })
  // A bad status outweighs a good body, and a blank url counts as a failure.
  it.each<[number, string, { url: string } | { error: string }]>([
    [200, stored, { url: '/api/files/ab12' }],
    [502, stored, { error: '图片上传失败，请稍后再试' }],
    [200, JSON.stringify({ code: 0, msg: '图片过大' }), { error: '图片过大' }],
    [200, JSON.stringify({ code: 1, data: { url: ' ' } }), { error: '图片上传失败，请稍后再试' }],
    [200, '<html>', { error: '图片上传失败，请稍后再试' }],
  ])('status %s with %s reads %j', (status, text, want) => {
    expect(uploadAnswer(status, text)).toEqual(want)
  })
})
