import { randomInt } from 'node:crypto'
import type { State } from './state'
import type { DemoUser } from './seed/users'
import { issueRechargeCodes, rechargeCodes } from './money'

// The codes administrators issue, as the admin screens list, make and export
// them. Invitation codes are kept here for registration; recharge codes live
// in the money core, which alone redeems them. Codes are bearer secrets: drawn
// from a secure source, never logged.

/** One issued code as the admin screens see it. */
export interface IssuedCode {
  value: string
  created: number
  /** 0 not yet used, 1 used. */
  status: number
  /** Who used it, 0 while unused. */
  uid: number
  worth: number
}

export interface CodeStore {
  paths: { list: string; make: string; excel: string }
  /** Whether each code carries a worth the administrator gives. */
  priced: boolean
  /** The exported sheet's name (and file name). */
  sheet: string
  columns: [string, number][]
  /** Every code, newest first. */
  all(state: State): IssuedCode[]
  make(state: State, count: number, worth: number, by: DemoUser): void
  /** The list entry the client reads. */
  shown(code: IssuedCode): Record<string, unknown>
  /** The spreadsheet row. */
  row(code: IssuedCode): unknown[]
}

interface InviteCode {
  code: string
  created: number
  usedBy: number
  /** The administrator who made it. */
  madeBy?: number
}

const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A code of `length` letters and digits from the crypto source (no 0/O, 1/I to misread). */
export function drawCode(length = 12): string {
  let s = ''
  for (let i = 0; i < length; i++) s += LETTERS[randomInt(LETTERS.length)]
  return s
}

function invites(state: State): InviteCode[] {
  const s = state as State & { inviteCodes?: InviteCode[] }
  return (s.inviteCodes ??= [])
}

/** China time (UTC+8, no summer time), as the screens show it. */
const CHINA_OFFSET_MS = 8 * 3600_000
export const stamp = (seconds: number) => new Date(seconds * 1000 + CHINA_OFFSET_MS).toISOString().replace('T', ' ').slice(0, 19)

const invitation: CodeStore = {
  paths: { list: 'manage/invitationList', make: 'manage/madeInvitation', excel: 'manage/invitationExcel' },
  priced: false,
  sheet: '注册码',
  columns: [
    ['注册码', 24],
    ['生成时间', 22],
  ],
  all: (state) => [...invites(state)].reverse().map((x) => ({ value: x.code, created: x.created, status: x.usedBy ? 1 : 0, uid: x.usedBy, worth: 0 })),
  make(state, count, _worth, by) {
    const list = invites(state)
    const taken = new Set(list.map((x) => x.code))
    const created = Math.floor(Date.now() / 1000)
    for (let made = 0; made < count; ) {
      const code = drawCode()
      if (taken.has(code)) continue
      taken.add(code)
      list.push({ code, created, usedBy: 0, madeBy: by.uid })
      made++
    }
  },
  shown: (x) => ({ code: x.value, created: x.created, status: x.status }),
  row: (x) => [x.value, stamp(x.created)],
}

// Recharge codes: the money core's store, which alone makes and redeems them.
const recharge: CodeStore = {
  paths: { list: 'manage/tokenPayList', make: 'manage/madetoken', excel: 'manage/tokenPayExcel' },
  priced: true,
  sheet: '充值码',
  columns: [
    ['充值码', 26],
    ['面值', 10],
    ['生成时间', 22],
  ],
  all: (state) => rechargeCodes(state).map((x) => ({ value: x.code, created: x.created, status: x.usedBy ? 1 : 0, uid: x.usedBy, worth: x.worth })),
  make(state, count, worth, by) {
    issueRechargeCodes(state, count, worth, by.uid)
  },
  shown: (x) => ({ value: x.value, created: x.created, status: x.status, uid: x.uid }),
  row: (x) => [x.value, x.worth, stamp(x.created)],
}

export function codeStores(): Record<string, CodeStore> {
  return { invitation, recharge }
}
