import { readInt, readNumber, readText } from '@/common/records'

// The wallet's, the task centre's and the ad form's small rules, kept pure.

// ---- wallet ------------------------------------------------------------------------------

/** A figure read from the server: still out, read, or not readable (never shown as 0). */
export type FigureState = 'loading' | 'ready' | 'failed'

/** Why an action that needs the balance must wait, or '' once it has been read. */
export function balanceUnread(state: FigureState, currency: string): string {
  if (state === 'loading') return `正在读取${currency}余额，请稍候`
  if (state === 'failed') return `${currency}余额读取失败，请稍后再试`
  return ''
}

/**
 * The withdraw policy `tixian` as a whole number, from a number or a text of digits;
 * anything else (2.5, "2.5", "", missing) is no policy, 0. The stand-in server reads it
 * by the same rule, so the button shows exactly to whom the server pays.
 */
export function withdrawPolicy(tixian: unknown): number {
  if (typeof tixian === 'number') return Number.isInteger(tixian) ? tixian : 0
  if (typeof tixian === 'string' && /^\d+$/.test(tixian.trim())) return Number(tixian.trim())
  return 0
}

/** Who sees "提现" by the site's policy (`withdrawPolicy`), `isvip` only when 1. */
export function showWithdraw(tixian: unknown, group: unknown, isvip: unknown): boolean {
  const vip = readNumber(isvip) === 1
  const g = readText(group)
  const admin = g === 'administrator'
  const staff = admin || g === 'editor'
  const policy = withdrawPolicy(tixian)
  if (policy === 1) return staff || vip
  if (policy === 2) return admin || vip
  if (policy === 3) return staff
  return policy === 4
}

/** Recharge shows only while the switch is the number 1 (the text "1" does not count). */
export const showRecharge = (chongzhi: unknown) => chongzhi === 1

/** The yuan a withdrawal is worth: the plain quotient, unrounded; '' while the rate is missing or not above 0. */
export function yuanOf(num: unknown, scale: unknown): string {
  const rate = readNumber(scale)
  if (!(rate > 0)) return ''
  const yuan = readNumber(num) / rate
  return Number.isFinite(yuan) ? String(yuan) : ''
}

export interface WithdrawState {
  text: string
  tone: 'blue' | 'green' | 'red' | ''
}

/** A request's state by `cid`: -1 under review, 0 paid out, -2 refused, else nothing. */
export function withdrawState(cid: unknown): WithdrawState {
  const c = readText(cid).trim() === '' ? NaN : readNumber(cid)
  if (c === -1) return { text: '审核中', tone: 'blue' }
  if (c === 0) return { text: '已成功', tone: 'green' }
  if (c === -2) return { text: '被拒绝', tone: 'red' }
  return { text: '', tone: '' }
}

/** What reached the payee of a paid-out request and the site's fee; '' otherwise or without the figures. */
export function payoutLine(w: Record<string, unknown>, currency: string): string {
  const has = (v: unknown) => readText(v).trim() !== '' && Number.isFinite(readNumber(v))
  if (withdrawState(w.cid).text !== '已成功' || !has(w.payNum) || !has(w.fee)) return ''
  return `实付 ${readNumber(w.payNum)} ${currency}，手续费 ${readNumber(w.fee)} ${currency}`
}

/**
 * What is wrong with an amount typed for a withdrawal, or '' when it may be sent: a
 * positive whole number (blanks around it aside), at least the minimum and at most
 * the balance.
 */
export function withdrawProblem(text: string, least: unknown, balance: number, currency: string): string {
  const t = text.trim()
  if (!/^\d+$/.test(t) || Number(t) <= 0) return '请输入正确的提现数量'
  const n = Number(t)
  const min = readInt(least)
  if (n < min) return `最低提现${min}${currency}`
  if (n > balance) return `${currency}余额不足`
  return ''
}

// ---- tasks -------------------------------------------------------------------------------

export type TaskAction = 'toQiandao' | 'touserbind' | 'toRz' | 'toSm' | ''

export interface TaskEntry {
  key: string
  title: string
  reward: string
  done: boolean
  button: string
  action: TaskAction
}

const is1 = (v: unknown) => readText(v).trim() !== '' && readNumber(v) === 1
const shown = (v: unknown) => (v === undefined || v === null ? '' : readText(v))

/** Where each task's button leads. */
export const TASK_ROUTES: Record<Exclude<TaskAction, ''>, string> = {
  toQiandao: '/pages/user/signin',
  touserbind: '/pages/user/userbind',
  toRz: '/pages/user/identify?type=company',
  toSm: '/pages/user/identify',
}

/** The reward line: the experience unless it is the number 0, then the currency unless it is the number 0. */
export function rewardLine(exp: unknown, coins: unknown, currency: string): string {
  const parts: string[] = []
  if (exp !== 0) parts.push(`经验+${shown(exp)} `)
  if (coins !== 0) parts.push(`${currency}+${shown(coins)}`)
  return parts.join('')
}

/** The task entries in their fixed order, those switched off left out. */
export function taskEntries(d: Record<string, unknown>, currency: string): TaskEntry[] {
  const out: TaskEntry[] = []
  const progress = (v: unknown) => readInt(v)
  const leiji = progress(d.leiji)
  const signDone = leiji >= 7
  out.push({ key: 'qd7', title: `连续签到7天（${leiji}/7）`, reward: rewardLine(d.qd7_exp, d.qd7_jf, currency), done: signDone, button: signDone ? '已完成' : '未完成', action: 'toQiandao' })
  if (is1(d.qqbang_to)) {
    const bound = [d.qqbang, d.wxbang, d.wbbang].some((v) => readNumber(v) !== 0)
    out.push({ key: 'qqbang', title: `绑定第三方账号（${bound ? 1 : 0}/1）`, reward: rewardLine(d.qqbang_exp, d.qqbang_jf, currency), done: bound, button: bound ? '已绑定' : '去绑定', action: bound ? '' : 'touserbind' })
  }
  const company = progress(d.company)
  out.push({ key: 'rz', title: `通过蓝V申请（${company}/1）`, reward: rewardLine(d.rz_exp, d.rz_jf, currency), done: company >= 1, button: company >= 1 ? '已完成' : '去申请', action: company >= 1 ? '' : 'toRz' })
  const real = progress(d.continuous)
  out.push({ key: 'sm', title: `完成实名认证（${real}/1）`, reward: rewardLine(d.sm_exp, d.sm_jf, currency), done: real >= 1, button: real >= 1 ? '已完成' : '去完成', action: real >= 1 ? '' : 'toSm' })
  const counted: [string, string][] = [
    ['post', '发布1条贴子'],
    ['wz', '投稿1篇文章'],
    ['shoucang', '发布1条动态'],
    ['pinglun', '评论1条贴子'],
    ['dashang', '打赏1条帖子'],
    ['guanzhu', '关注1个用户'],
  ]
  for (const [key, label] of counted) {
    if (!is1(d[`${key}_to`])) continue
    const num = progress(d[`${key}_num`])
    const max = progress(d[`${key}_max`])
    const done = num >= max
    out.push({ key, title: `${label}（${num}/${max}）`, reward: rewardLine(d[`${key}_exp`], d[`${key}_jf`], currency), done, button: done ? '已完成' : '未完成', action: '' })
  }
  return out
}

// ---- advertising -------------------------------------------------------------------------

export interface AdKind {
  type: number
  name: string
  intro: string
  hint: string
  numKey: string
  priceKey: string
}

export const AD_KINDS: AdKind[] = [
  {
    type: 0,
    name: '文章推流广告',
    intro: '在用户下拉文章列表时，平台将随机推送已有的推流广告列表。您发布的广告将以类似文章的形式嵌入列表中，并拥有广告标识，在活跃用户浏览文章时，您的广告将获得充分曝光。',
    hint: '为了展现效果，建议上传横版图片。',
    numKey: 'pushAdsNum',
    priceKey: 'pushAdsPrice',
  },
  {
    type: 1,
    name: '横幅广告',
    intro: '在平台的几个固定的热门区域将随机推送所有的横幅广告列表。您发布的广告将以图片横幅的形式随机显示在平台的固定区域，在部分用户频繁访问的页面区域（如文章详情页面），将获得良好的引流效果。',
    hint: '为了展现效果，建议上传横版图片。',
    numKey: 'bannerAdsNum',
    priceKey: 'bannerAdsPrice',
  },
  {
    type: 2,
    name: '启动图广告',
    intro: '在平台APP启动的时候（仅限原生安卓和苹果），平台将随机显示一条启动图广告。您发布的广告将以启动大图的形式显示在所有用户的启动界面，且每一次用户打开APP都可能获得推送，由于启动图广告名额较少，您将可以较快的获得曝光。',
    hint: '为了展现效果，需上传像素宽度1080，长度1883的图片。',
    numKey: 'startAdsNum',
    priceKey: 'startAdsPrice',
  },
]

export const URLTYPE_LIST = [
  { id: 0, name: '应用内打开' },
  { id: 1, name: '浏览器打开' },
]

/** A count or price as a slot box shows it: 0 when not given. */
export const slotShown = (v: unknown) => readNumber(v)

/** Whether a slot may be bought: some remain (a missing count counts as none). */
export const slotLeft = (num: unknown) => readText(num).trim() !== '' && readNumber(num) > 0

/** The longest an ad can be bought for at once. */
export const AD_DAYS_MAX = 365

/** The days field after a keystroke: digits only, no leading zeros, at least `least` + 1, at most a year. */
export function limit(day: unknown, least: number): string {
  const digits = readText(day).replace(/\D/g, '').replace(/^0+/, '')
  if (digits === '') return ''
  const n = Number(digits)
  if (n <= least) return ''
  return String(Math.min(n, AD_DAYS_MAX))
}

/** The estimate: days × price per day, 0 for anything that is not a number. */
export function total(day: unknown, price: unknown): number {
  const t = readInt(day) * readNumber(price)
  return Number.isFinite(t) ? t : 0
}
