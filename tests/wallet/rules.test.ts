/*
 * Pins the pure wallet rules without any screen: who sees the withdraw and recharge buttons, how
 * amounts and states read, what stops a withdrawal, which task entries appear, and how an
 * advertisement is priced. Most cases are tables of input and exact output, with texts, missing
 * values and out-of-range numbers beside the ordinary ones. The functions hold no state between
 * the cases, so a failing row can be read on its own.
 */
import { describe, expect, it } from 'vitest'
import { NO_PAY, decodePay, encodePay, hasPay } from '@/common/pay'
import { limit, rewardLine, showRecharge, showWithdraw, slotLeft, taskEntries, total, withdrawProblem, withdrawState, yuanOf } from '@/features/wallet/rules'

describe('who sees "提现"', () => {
  const people: [string, string, unknown][] = [
    ['administrator', 'administrator', 0],
    ['editor', 'editor', 0],
    ['VIP subscriber', 'subscriber', 1],
    ['VIP 2 subscriber', 'subscriber', 2],
    ['VIP "1" as text', 'subscriber', '1'],
    ['plain subscriber', 'subscriber', 0],
  ]
  // Each row gives the answers in the order of `people`. Policy 1 admits administrators, editors
  // and VIPs, 2 drops the editors, 3 drops the VIPs, and 4 admits everyone. VIP means the value 1
  // or '1', so a person with `isvip` 2 is let in only by policy 4.
  const table: Record<string, boolean[]> = {
    1: [true, true, true, false, true, false],
    2: [true, false, true, false, true, false],
    3: [true, true, false, false, false, false],
    4: [true, true, true, true, true, true],
    '"3" as text': [true, true, false, false, false, false],
    0: [false, false, false, false, false, false],
    missing: [false, false, false, false, false, false],
    '1.5': [false, false, false, false, false, false],
  }
  // Object keys are texts, so this turns each key back into the value under test. The text '3' has
  // to stay a text, as it checks that a setting sent as text counts like the number.
  const policyOf = (k: string): unknown => (k === 'missing' ? undefined : k === '"3" as text' ? '3' : k === '1.5' ? 1.5 : Number(k))
  it.each(Object.entries(table))('policy %s', (policy, want) => {
    expect(people.map(([, group, isvip]) => showWithdraw(policyOf(policy), group, isvip))).toEqual(want)
  })

  it('recharge shows only for the number 1', () => {
    // Stricter than the withdraw setting: the text '1' does not show the recharge button.
    expect([1, '1', 2, 0, undefined, true].map(showRecharge)).toEqual([true, false, false, false, false, false])
  })
})

describe('a withdrawal in yuan and its state', () => {
  // The amount is divided by the scale and left unrounded, so 100 at 3 gives the full text of 100
  // / 3. A zero, negative, missing or non-numeric scale gives an empty text.
  it.each([
    [100, 10, '10'],
    [100, 3, String(100 / 3)],
    [100, '4', '25'],
    [100, 0, ''],
    [100, -5, ''],
    [100, undefined, ''],
    [100, 'abc', ''],
  ])('%s units at scale %j is "%s" yuan', (num, scale, want) => {
    expect(yuanOf(num, scale)).toBe(want)
    expect(yuanOf(num, scale)).not.toMatch(/NaN|Infinity/)
  })

  // The empty text must stay without a label. Converting it to a number would give 0 and report a
  // withdrawal as paid out.
  it.each([
    [-1, '审核中', 'blue'],
    ['-1', '审核中', 'blue'],
    [0, '已成功', 'green'],
    [-2, '被拒绝', 'red'],
    [1, '', ''],
    [undefined, '', ''],
    ['', '', ''],
  ])('cid %j reads "%s"', (cid, text, tone) => {
    expect(withdrawState(cid)).toEqual({ text, tone })
  })
})

describe('the withdraw checks before sending', () => {
  // With a minimum of 50 and a balance of 100, both limits are allowed and 49 and 101 are not. The
  // form of the number is judged first, after trimming: ' 7 ' is well formed and falls below the
  // minimum, while '0', '5.5' and '1e3' are refused as no proper amount.
  it.each([
    ['60', ''],
    [' 70 ', ''],
    ['49', '最低提现50积分'],
    ['50', ''],
    ['100', ''],
    ['101', '积分余额不足'],
    ['5.5', '请输入正确的提现数量'],
    ['1e3', '请输入正确的提现数量'],
    [' 7 ', '最低提现50积分'],
    ['0', '请输入正确的提现数量'],
    ['', '请输入正确的提现数量'],
    ['-60', '请输入正确的提现数量'],
  ])('"%s" → "%s"', (text, want) => {
    expect(withdrawProblem(text, 50, 100, '积分')).toBe(want)
  })
})

describe('payment details', () => {
  it('come back as they were saved, and need a method, a name and an account', () => {
    const p = { method: '微信', name: '小明', account: 'wx-1', qrcode: '/api/files/abc' }
    expect(decodePay(encodePay(p))).toEqual(p)
    expect(hasPay(p)).toBe(true)
    // The method must be one of the known ones, and a name made of blanks counts as missing.
    expect(hasPay({ ...p, method: '现金' })).toBe(false)
    expect(hasPay({ ...p, name: ' ' })).toBe(false)
    // Text that cannot be parsed and a missing value both give the empty details, so callers need
    // no error handling of their own.
    expect(decodePay('not json')).toEqual(NO_PAY)
    expect(decodePay(undefined)).toEqual(NO_PAY)
  })
})

describe('the task entries', () => {
  const all = { qqbang_to: 1, post_to: 1, wz_to: 1, shoucang_to: 1, pinglun_to: 1, dashang_to: 1, guanzhu_to: 1 }
  const titles = (d: Record<string, unknown>) => taskEntries(d, '积分').map((e) => e.title)

  it('with every switch off only the sign-in, blue-V and real-name entries show, without "undefined"', () => {
    const t = titles({})
    // These three entries depend on no switch. Their counts start at 0 although the reply holds
    // none.
    expect(t).toEqual(['连续签到7天（0/7）', '通过蓝V申请（0/1）', '完成实名认证（0/1）'])
    expect(t.join('')).not.toContain('undefined')
  })

  it('a switch "1" given as text counts; other values hide the entry', () => {
    expect(titles({ post_to: '1', wz_to: 2, pinglun_to: 'yes' })).toContain('发布1条贴子（0/0）')
    expect(titles({ wz_to: 2 }).some((t) => t.startsWith('投稿'))).toBe(false)
  })

  it('all ten in order, the titles as written', () => {
    expect(titles({ ...all, post_max: 1, wz_max: 1, shoucang_max: 1, pinglun_max: 1, dashang_max: 1, guanzhu_max: 1 })).toEqual([
      '连续签到7天（0/7）',
      '绑定第三方账号（0/1）',
      '通过蓝V申请（0/1）',
      '完成实名认证（0/1）',
      '发布1条贴子（0/1）',
      '投稿1篇文章（0/1）',
      '发布1条动态（0/1）',
      '评论1条贴子（0/1）',
      '打赏1条帖子（0/1）',
      '关注1个用户（0/1）',
    ])
  })

  // A sign-in streak of 7 or more is finished, so 8 does not fall back to unfinished. A task with
  // a maximum of 0 also counts as finished, while 1 of 2 does not. An empty action means the
  // button leads nowhere.
  it.each([
    [{ leiji: 6 }, 'qd7', '未完成', 'toQiandao'],
    [{ leiji: 7 }, 'qd7', '已完成', 'toQiandao'],
    [{ leiji: 8 }, 'qd7', '已完成', 'toQiandao'],
    [{ ...all, wxbang: 1 }, 'qqbang', '已绑定', ''],
    [{ ...all }, 'qqbang', '去绑定', 'touserbind'],
    [{ ...all, post_max: 0 }, 'post', '已完成', ''],
    [{ ...all, pinglun_num: 1, pinglun_max: 2 }, 'pinglun', '未完成', ''],
    [{ company: 1 }, 'rz', '已完成', ''],
    [{}, 'sm', '去完成', 'toSm'],
  ])('%j: %s shows "%s"', (d, key, button, action) => {
    const e = taskEntries(d as Record<string, unknown>, '积分').find((x) => x.key === key)!
    expect([e.button, e.action]).toEqual([button, action])
  })

  // Only a numeric 0 drops the experience part; the text '0' keeps it. Two numeric zeros give an
  // empty line, and missing values leave the labels without a figure.
  it.each([
    [10, 5, '经验+10 积分+5'],
    [0, 3, '积分+3'],
    ['0', 3, '经验+0 积分+3'],
    [0, 0, ''],
    [undefined, undefined, '经验+ 积分+'],
  ])('reward %j and %j read "%s"', (exp, coins, want) => {
    expect(rewardLine(exp, coins, '积分')).toBe(want)
  })
})

describe('the ad form’s days and estimate', () => {
  // `limit` keeps only the digits, drops leading zeros, caps at 365 and turns 0 into an empty
  // text. So '99999' becomes '365', and at a price of 10 the estimate is 3650; '-2' loses its sign
  // and becomes '2'.
  it.each([
    ['', '', 0],
    ['0', '', 0],
    ['3', '3', 30],
    ['03', '3', 30],
    ['3天', '3', 30],
    ['abc', '', 0],
    ['99999', '365', 3650],
    ['-2', '2', 20],
  ])('"%s" is kept as "%s" and estimated at %s', (typed, kept, estimate) => {
    expect(limit(typed, 0)).toBe(kept)
    expect(total(limit(typed, 0), 10)).toBe(estimate)
  })

  // The estimate is shown while the form is still being filled in, so each missing or unreadable
  // part must count as 0.
  it('an estimate without a price or with a text price is 0, never NaN', () => {
    expect(total('3', undefined)).toBe(0)
    expect(total('3', 'abc')).toBe(0)
    expect(total(undefined, 10)).toBe(0)
  })

  it('a slot may be bought only while some remain; a missing count is none', () => {
    expect([3, '2', 0, -1, undefined, '', null].map(slotLeft)).toEqual([true, true, false, false, false, false, false])
  })
})
