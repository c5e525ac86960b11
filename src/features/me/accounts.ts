import { subText, vipTagColor } from '@/common/display'
import { readInt, readText } from '@/common/records'
import type { StoredUser } from '@/common/session'
import { cssUrl } from '@/markup/escape'

// How the account switcher shows a saved account.

export interface AccountLine {
  uid: number
  name: string
  /** null: no tag; otherwise the tag's colour. */
  vipTag: 'red' | 'yellow' | null
  introduce: string
  /** Paints the account's avatar as its circle's background. */
  style: string
  ticked: boolean
  account: StoredUser
}

export const NO_INTRODUCTION = '还没有个人介绍哦'

export function accountLine(account: StoredUser, currentUid: number): AccountLine {
  const uid = readInt(account.uid)
  const intro = readText(account.introduce)
  return {
    uid,
    name: readText(account.screenName) || readText(account.name),
    vipTag: readInt(account.isvip) > 0 ? vipTagColor(account.vip) : null,
    introduce: intro.trim() === '' ? NO_INTRODUCTION : subText(intro, 100),
    style: `background-image:${cssUrl(readText(account.avatar))};`,
    ticked: currentUid > 0 && uid === currentUid,
    account,
  }
}

/**
 * The saved account as the sign-in check answered it: every field the answer
 * carries replaces the saved one (mail, phone, background, address included),
 * the account's own token stays.
 */
export function refreshedAccount(account: StoredUser, answer: unknown): StoredUser {
  const fresh = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {}
  const user: StoredUser = { ...account }
  for (const [f, v] of Object.entries(fresh)) if (v !== undefined && v !== null && f !== 'token' && f !== 'password') user[f] = v
  return user
}
