// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { chinaDay, countTask, taskCount } from '../../server/tasks'

// The task day is the China calendar day: it turns at midnight there (16:00 UTC).

describe('the task day', () => {
  // Date.UTC counts months from 0, so this is 3 January, 16:00 UTC; China is 8 hours ahead.
  const MIDNIGHT = Date.UTC(2027, 0, 3, 16) // 2027-01-04 00:00 in China
  // The last two rows lie on either side of midnight UTC, where a day counted in UTC would turn by
  // mistake.
  it.each([
    ['23:59:59.999', MIDNIGHT - 1, '2027-01-03'],
    ['00:00', MIDNIGHT, '2027-01-04'],
    ['07:59:59.999', MIDNIGHT + 8 * 3_600_000 - 1, '2027-01-04'],
    ['08:00', MIDNIGHT + 8 * 3_600_000, '2027-01-04'],
  ])('at %s China time the day is the right one', (_at, ms, day) => {
    expect(chinaDay(ms)).toBe(day)
  })

  it('a count made a moment before midnight is not today’s after it, and pays again', () => {
    const state = createServerApp().state()
    Object.assign(state.settings, { post_to: 1, post_max: 1, post_exp: 0, post_jf: 3 })
    const user = state.users.find((u) => u.uid === 5)!
    const before = user.assets
    countTask(state, 5, 'post', MIDNIGHT - 1)
    expect(taskCount(state, 5, 'post', MIDNIGHT - 1)).toBe(1)
    expect(taskCount(state, 5, 'post', MIDNIGHT)).toBe(0)
    // 07:00 in China but still 23:00 UTC on 3 January, so this pays only if the China day is used.
    // Two payments of 3 give the 6 below.
    countTask(state, 5, 'post', MIDNIGHT + 7 * 3_600_000)
    expect(user.assets).toBe(before + 6)
  })
})
