/*
 * Checks how the stored sign-in is written, merged and removed, working on the real store of a
 * launched app. The token doubles as a mark of which sign-in a request belonged to, so a late
 * answer cannot sign out whoever came after. Each test launches with its own store contents,
 * because the functions under test read and change that shared state.
 */
import { describe, expect, it } from 'vitest'
import { launch } from '../harness'
import { store } from '@/platform'
import { dropSignIn, mergeSignInFields, saveSignIn, signOut } from '@/common/session'

describe('sign-in state', () => {
  it('a code-0 check removes the two sign-in keys and nothing else', async () => {
    await launch({ store: { token: 't1', userinfo: '{"uid":1}', identifyCompany: '1', showStyle: '1' } })
    expect(dropSignIn('t1')).toBe(true)
    expect([store.has('token'), store.has('userinfo'), store.get('identifyCompany'), store.get('showStyle')]).toEqual([false, false, '1', '1'])
  })

  it.each([
    ['sent signed out, answered after a sign-in', ''],
    ['sent for the previous account, answered after a switch', 'old'],
  ])('a code-0 check %s leaves the new sign-in alone', async (_n, sentWith) => {
    // An empty sentWith stands for a request sent while signed out, so that row starts with no
    // stored sign-in at all.
    await launch({ store: sentWith ? { token: 'old', userinfo: '{"uid":1}' } : {} })
    saveSignIn({ uid: 2, name: 'b' }, 'new')
    // The stored token is now 'new', which differs from the one the check was sent with, so
    // nothing is removed and the result is false.
    expect(dropSignIn(sentWith)).toBe(false)
    expect(store.get('token')).toBe('new')
    expect(store.getJSON('userinfo')).toMatchObject({ uid: 2, token: 'new' })
  })

  it('merges a present 0 (a lapsed VIP) and skips missing or empty fields', async () => {
    await launch({ store: { token: 't', userinfo: JSON.stringify({ uid: 1, isvip: 1, vip: 2, lv: 3, introduce: 'hi' }) } })
    // A plain truthiness test would skip isvip 0 and leave a lapsed VIP at 1. The '' and null
    // leave vip 2 and lv 3 as they were, and experience, missing from the answer, changes nothing.
    const merged = mergeSignInFields({ isvip: 0, vip: '', lv: null }, ['isvip', 'vip', 'lv', 'experience'])
    expect(merged).toMatchObject({ isvip: 0, vip: 2, lv: 3, introduce: 'hi' })
    expect(store.getJSON('userinfo')).toEqual(merged)
  })

  it('signing out or in drops what described the previous user', async () => {
    await launch({ store: { token: 't', userinfo: '{"uid":1}', identifyCompany: '1', noticeSum: '7', launchPicture: '{}', showStyle: '1' } })
    signOut()
    expect(['token', 'userinfo', 'identifyCompany', 'noticeSum', 'launchPicture', 'showStyle'].filter((k) => store.has(k))).toEqual(['showStyle'])
    // Put back by hand because signOut has just removed it; otherwise the check below would say
    // nothing about saveSignIn's own clearing.
    store.set('identifyCompany', '1')
    saveSignIn({ uid: 5 }, 'x')
    expect([store.has('identifyCompany'), store.get('isloginkj')]).toEqual([false, '1'])
  })
})
