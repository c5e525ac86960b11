/*
 * Starts signed in as the student with two saved accounts, taps the admin's entry twice and then
 * answers the check. One success toast, the admin's token and user, and an unchanged account list
 * show that the second tap did nothing.
 */
import { describe, expect, it } from 'vitest'
import { savedAccounts } from '@/common/session'
import { envelope, launchBare } from '../harness'
import { USERS } from './fixtures'

// Two taps on an account while its check is out switch once.

describe('the account switcher under a double tap', () => {
  it('switches once and keeps the keys it stored', async () => {
    const h = await launchBare({
      store: {
        token: USERS.student.token,
        userinfo: JSON.stringify(USERS.student),
        savedAccounts: JSON.stringify([USERS.student, USERS.admin]),
      },
    })
    await h.open('/pages/user/switchAccounts')
    // Held back so that both taps arrive before an answer; otherwise the first switch could finish
    // in between.
    const held = h.server.hold('userStatus')
    await h.click('.switch-entry[data-uid="1"]')
    await h.click('.switch-entry[data-uid="1"]')
    held.release(envelope({ ...USERS.admin }))
    await h.settle()
    await h.tick(1000)
    expect(h.toastTitles().filter((t) => t === '切换成功')).toHaveLength(1)
    expect(h.fake.store.getItem('token')).toBe(USERS.admin.token)
    expect(JSON.parse(h.fake.store.getItem('userinfo')!)).toMatchObject({ uid: 1 })
    expect(savedAccounts().map((a) => a.uid)).toEqual([5, 1])
  })
})
