import { asObject, readInt, readList, readNumber, readText, readUserInfo, type UserInfo } from './records'

// Rewards of articles, posts and apps: the amounts offered and the reward log.

export interface RewardChoice {
  value: number
  name: string
  num: number
  checked: boolean
  hot: boolean
}

export function rewardChoices(): RewardChoice[] {
  return [5, 10, 30, 50, 100, 200].map((num, value) => ({ value, name: num + '金币', num, checked: false, hot: false }))
}

/** One amount chosen: all cleared, then the tapped one set (a second tap keeps it). */
export function chooseReward(list: RewardChoice[], index: number): RewardChoice[] {
  return list.map((c, i) => ({ ...c, checked: i === index }))
}

export interface RewardLogItem {
  userJson: UserInfo
  num: number
  isvip: number
  vip: number
  text: string
  created: number
}

export function readRewardLogItem(x: unknown): RewardLogItem {
  const raw = asObject(x)
  return {
    ...raw,
    userJson: readUserInfo(raw.userJson),
    num: readNumber(raw.num),
    isvip: readInt(raw.isvip),
    vip: readInt(raw.vip),
    text: readText(raw.text),
    created: readInt(raw.created),
  }
}

export interface RewardSummary {
  log: RewardLogItem[]
  total: number
}

/** The reward log and the sum of its amounts (0 for an empty list). */
export function rewardSummary(data: unknown): RewardSummary {
  const log = readList(data, readRewardLogItem)
  const total = log.reduce((sum, r) => sum + (r.num > 0 ? r.num : 0), 0)
  return { log, total }
}

export const REWARD_PAGE = 100
const REWARD_PAGES_MAX = 50

/**
 * The whole reward log, page after page of 100 until a short one, so the total
 * counts every reward and not only the first hundred. Undefined when the first
 * page is refused; a later page that fails or is refused ends the log there.
 */
export async function wholeRewardLog(fetchPage: (page: number, limit: number) => Promise<{ code: number; data: unknown }>): Promise<RewardSummary | undefined> {
  const first = await fetchPage(1, REWARD_PAGE)
  if (first.code !== 1) return undefined
  let rows = Array.isArray(first.data) ? [...first.data] : []
  let last = rows.length
  for (let page = 2; last >= REWARD_PAGE && page <= REWARD_PAGES_MAX; page++) {
    const next = await fetchPage(page, REWARD_PAGE).catch(() => undefined)
    if (!next || next.code !== 1 || !Array.isArray(next.data)) break
    rows = rows.concat(next.data)
    last = next.data.length
  }
  return rewardSummary(rows)
}
