/*
 * Guards the rule that a stored key belongs either to the user or to the device. The first test
 * scans the source text for store writes, resolves each key argument to a literal or a known
 * constant, and compares the result with the two lists. The second runs a real sign-out and
 * sign-in over a filled store and looks at what is left.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { launch } from '../harness'
import { store } from '@/platform'
import { DEVICE_KEYS, PER_USER_KEYS, onKeyList, saveSignIn, signOut } from '@/common/session'

// Every key the app stores is either the signed-in user's (and goes at a sign-out
// or switch) or the device's. A key added anywhere without being put on one of the
// two lists fails here, so no user's data is left behind by forgetting it.

const SRC = resolve(__dirname, '../../src')

/**
 * Walks the folder recursively and returns the paths of .ts and .vue files; other files add
 * nothing.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? sources(path) : /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

/** The keys written through the store: literals, their prefixes, and named constants (also lists of them). */
function storedKeys(): { keys: Set<string>; unread: string[] } {
  // Two passes are needed: constants are gathered from all files first, because a key may be
  // defined in one file and written in another.
  const files = sources(SRC).map((f) => ({ f, text: readFileSync(f, 'utf8') }))
  const constants = new Map<string, string[]>()
  for (const { text } of files) {
    for (const m of text.matchAll(/const (\w+)\s*=\s*'([^']+)'/g)) constants.set(m[1]!, [m[2]!])
    // Takes key builders, arrow functions that append to a fixed prefix. One returning 'postInfo_'
    // + id is recorded as 'postInfo_'; the prefix has to end in an underscore to match.
    for (const m of text.matchAll(/const (\w+)\s*=\s*\(?[^=]*\)?\s*=>\s*'([^']+_)'\s*\+/g)) constants.set(m[1]!, [m[2]!])
    // A constant holding a list of keys maps to all its entries, so a write through that name
    // counts for each of them.
    for (const m of text.matchAll(/const (\w+)\s*=\s*\[((?:\s*'[^']+',?)+)\s*\]/g)) constants.set(m[1]!, [...m[2]!.matchAll(/'([^']+)'/g)].map((x) => x[1]!))
  }
  const keys = new Set<string>()
  const unread: string[] = []
  for (const { f, text } of files) {
    if (f.includes('/platform/')) continue
    for (const m of text.matchAll(/store\.(?:set|setJSON)\(\s*([^,]+),/g)) {
      const arg = m[1]!.trim()
      // Only the start of the argument is matched, so 'likeDate_' + id yields the prefix
      // 'likeDate_'.
      const literal = /^'([^']*)'/.exec(arg)
      const named = /^(\w+)/.exec(arg)
      if (literal) keys.add(literal[1]!)
      else if (named && constants.has(named[1]!)) for (const k of constants.get(named[1]!)!) keys.add(k)
      else unread.push(`${f.slice(SRC.length)}: ${arg}`)
    }
  }
  return { keys, unread }
}

describe('stored keys', () => {
  it('every key the app stores is on the per-user list or the device list, never both', () => {
    const { keys, unread } = storedKeys()
    // An argument the scan cannot resolve fails the test with its file and text, so a key written
    // in a new style is not passed over silently.
    expect(unread).toEqual([])
    // Without a lower bound, a scan that stopped matching would return no keys and the list checks
    // below would pass on nothing.
    expect(keys.size).toBeGreaterThan(30)
    const unlisted = [...keys].filter((k) => !onKeyList(PER_USER_KEYS, k) && !onKeyList(DEVICE_KEYS, k))
    expect(unlisted).toEqual([])
    expect([...keys].filter((k) => onKeyList(PER_USER_KEYS, k) && onKeyList(DEVICE_KEYS, k))).toEqual([])
  })

  it('the previous user\'s conversations, history, pages and marks go at a sign-out and at a sign-in; the device\'s stay', async () => {
    const left = {
      token: 't', userinfo: '{"uid":4}', AllchatList: '[{"id":10,"lastMsg":{"text":"上一个人的消息"}}]', searchHistory: '["秘密"]',
      postList: '[]', 'postInfo_12': '{}', 'likeDate_12': '1', showStyle: '1', 'needRefreshPosts_3': 'true', homeSwitches: '{}',
    }
    await launch({ store: left })
    signOut()
    // Limited to the keys put in above, so anything launching or signing in writes for itself does
    // not disturb the comparison.
    expect(store.keys().filter((k) => k in left).sort()).toEqual(['homeSwitches', 'needRefreshPosts_3', 'showStyle'])
    await launch({ store: left })
    saveSignIn({ uid: 5 }, 'new')
    // token and userinfo are present again because the new sign-in wrote them; the next line shows
    // the token is not the old 't'.
    expect(store.keys().filter((k) => k in left).sort()).toEqual(['homeSwitches', 'needRefreshPosts_3', 'showStyle', 'token', 'userinfo'])
    expect(store.get('token')).toBe('new')
  })
})
