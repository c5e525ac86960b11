import { subText, vipTagColor } from '@/common/display'
import { readInt, readText } from '@/common/records'
import type { StoredUser } from '@/common/session'
import { cssUrl } from '@/markup/sanitize'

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

/** Fields a sign-in check refreshes in the account before it takes over. */
export const REFRESHED_FIELDS = ['customize', 'lv', 'isvip', 'vip', 'experience', 'introduce', 'avatar', 'screenName', 'name', 'group'] as const
