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
