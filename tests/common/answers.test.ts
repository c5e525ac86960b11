/*
 * Checks two helpers for work that waits on a server. The first hands out a mark for each
 * question, so that a late answer can be tested against the newest question or the newest answer
 * already shown. The second applies a change at once, then keeps it or takes it back once the
 * reply is in. Both are driven through small local state, and toasts are read from the launched
 * harness.
 */
import { describe, expect, it } from 'vitest'
import { launch } from '../harness'
import { latest } from '@/common/latest'
import { optimistic } from '@/common/optimistic'

describe('the newest question wins', () => {
  it('only the newest ask is newest; an older answer may show until a newer one has', () => {
    const l = latest()
    const first = l.ask()
    const second = l.ask()
    expect([l.isNewest(first), l.isNewest(second)]).toEqual([false, true])
    // No answer has been shown yet, so the older one may still fill the screen; once the second is
    // shown, the first would step backwards.
    expect(l.mayShow(first)).toBe(true)
    l.shown(second)
    expect([l.mayShow(first), l.mayShow(second)]).toEqual([false, true])
  })

  it('after a drop nothing still out counts, and the next ask does', () => {
    const l = latest()
    const out = l.ask()
    l.drop()
    expect([l.isNewest(out), l.mayShow(out)]).toEqual([false, false])
    const next = l.ask()
    expect([l.isNewest(next), l.mayShow(next)]).toEqual([true, true])
  })
})

describe('an optimistic change', () => {
  const counter = () => {
    const box = { likes: 3, settled: 0 }
    return {
      box,
      change: (send: () => Promise<{ code: number; msg: string }>, say?: 'always' | 'refusal') =>
        optimistic({ apply: () => box.likes++, undo: () => box.likes--, send, settled: () => box.settled++, say }),
    }
  }

  it.each([
    ['accepted', () => Promise.resolve({ code: 1, msg: '点赞成功' }), undefined, true, 4, ['点赞成功']],
    ['accepted, told only of refusals', () => Promise.resolve({ code: 1, msg: '点赞成功' }), 'refusal' as const, true, 4, []],
    ['refused', () => Promise.resolve({ code: 0, msg: '你已经点赞过了' }), 'refusal' as const, false, 3, ['你已经点赞过了']],
    ['failed', () => Promise.reject(new Error('down')), undefined, false, 3, ['网络开小差了哦']],
  ])('%s: shows at once, ends as the server says', async (_n, send, say, ok, likes, toasts) => {
    const h = await launch()
    const { box, change } = counter()
    // Toasts pile up in the harness, so the length beforehand lets the slice below hold just those
    // this change caused.
    const shownBefore = h.toastTitles().length
    const done = change(send, say)
    // Read before the promise is awaited: the count goes from 3 to 4 without waiting for the
    // server, even in the cases that later fall back to 3.
    expect(box.likes).toBe(4)
    expect((await done).ok).toBe(ok)
    expect([box.likes, box.settled]).toEqual([likes, 1])
    expect(h.toastTitles().slice(shownBefore)).toEqual(toasts)
  })
})
