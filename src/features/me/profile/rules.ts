import { readText } from '@/common/records'
import type { DeliveryAddress } from '@/common/deliveryAddress'

// Rules of the profile screens that need no screen: what a form must hold
// before it is sent, how the profile list reads, how an upload answer reads.
// The server checks every field again; these only spare a round trip.

/** Seconds before another code may be asked for. */
export const CODE_COUNTDOWN = 60

const PHONE = /^1[3-9]\d{9}$/
/** A plain address: letters, digits and ._%+- before the @, a dotted host name after it, at most 254 characters. */
const MAIL = /^[A-Za-z0-9._%+-]{1,64}@(?:[A-Za-z0-9-]{1,63}\.)+[A-Za-z]{2,63}$/
export const MAIL_MAX = 254
const TELEPHONE = /^[0-9+\- ]+$/
export const MAX_RECEIVER = 30
export const MAX_TELEPHONE = 20
export const MAX_ADDRESS = 500

const isPhone = (v: string) => PHONE.test(v.trim())
const isMail = (v: string) => v.trim().length <= MAIL_MAX && MAIL.test(v.trim())

/** Why a new phone number cannot be asked a code for, or "". */
export function phoneProblem(phone: string, current: string): string {
  if (!isPhone(phone)) return '请输入正确的手机号'
  if (phone.trim() === current) return '新手机号不能与当前手机号相同'
  return ''
}

/** Why the phone form cannot be saved yet, or "". */
export function phoneSaveProblem(phone: string, code: string, current: string): string {
  return phoneProblem(phone, current) || (code.trim() === '' ? '请输入验证码' : '')
}

/** Why a new mail address cannot be asked a code for, or "". */
export function mailProblem(mail: string, current: string): string {
  if (!isMail(mail)) return '请输入正确的邮箱'
  if (mail.trim().toLowerCase() === current.toLowerCase()) return '新邮箱不能与当前邮箱相同'
  return ''
}

/** Why the mail form cannot be saved yet, or "". A code is asked for only where mail codes are in use. */
export function mailSaveProblem(mail: string, code: string, current: string, codes: boolean): string {
  return mailProblem(mail, current) || (codes && code.trim() === '' ? '请输入验证码' : '')
}

/** Why the delivery address cannot be saved yet, or "". */
export function addressProblem(a: DeliveryAddress): string {
  if (a.name.trim() === '') return '请输入收货人名称'
  if ([...a.name].length > MAX_RECEIVER) return `收货人名称不能超过${MAX_RECEIVER}个字`
  if (!TELEPHONE.test(a.telephone) || a.telephone.replace(/\D/g, '').length < 5 || a.telephone.length > MAX_TELEPHONE) return '请输入正确的收货人电话'
  if (a.address.trim() === '') return '请输入收货地址'
  if ([...a.address].length > MAX_ADDRESS) return `收货地址不能超过${MAX_ADDRESS}个字`
  return ''
}

/** A phone number as the profile list shows it: the middle four digits hidden. */
export function maskedPhone(phone: unknown): string {
  const p = readText(phone).trim()
  if (!p) return '未绑定'
  return /^\d{11}$/.test(p) ? `${p.slice(0, 3)}****${p.slice(7)}` : p
}

/** A mail address as the profile list shows it: the name cut to its first two characters. */
export function maskedMail(mail: unknown): string {
  const m = readText(mail).trim()
  if (!m) return '未绑定'
  const at = m.indexOf('@')
  if (at <= 0) return m
  const name = [...m.slice(0, at)]
  return (name.length <= 2 ? name[0] + '*' : name.slice(0, 2).join('') + '***') + m.slice(at)
}

export type ProfileLineKind = 'avatar' | 'background' | 'screenName' | 'address' | 'phone' | 'mail' | 'switch'

export interface ProfileLine {
  kind: ProfileLineKind
  label: string
  /** The screen it opens; none for a line that is only shown. */
  route?: string
}

/** The lines of the profile screen, by its `type`: the profile itself, or the account's security. */
export function profileLines(type: string, switcherBuilt: boolean): ProfileLine[] {
  if (type === 'setSafe') {
    const out: ProfileLine[] = [
      { kind: 'phone', label: '手机号', route: '/pages/user/phoneedit' },
      { kind: 'mail', label: '邮箱', route: '/pages/user/mailedit' },
    ]
    if (switcherBuilt) out.push({ kind: 'switch', label: '切换账号', route: '/pages/user/switchAccounts' })
    return out
  }
  return [
    { kind: 'avatar', label: '头像', route: '/pages/user/userAvatar' },
    { kind: 'background', label: '主页背景', route: '/pages/user/userBg' },
    { kind: 'screenName', label: '昵称' },
    { kind: 'address', label: '收货地址', route: '/pages/user/address' },
  ]
}

/** The profile screen's title by its `type`. */
export const profileTitle = (type: string) => (type === 'setSafe' ? '账号安全' : '个人资料')

/**
 * An upload answer: the stored picture's address, or what to tell the user. An
 * answer that is not JSON, or JSON without code 1 and an address, is a failure.
 */
export function uploadAnswer(statusCode: number, text: string): { url: string } | { error: string } {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { error: '图片上传失败，请稍后再试' }
  }
  const o = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  const data = o.data && typeof o.data === 'object' ? (o.data as Record<string, unknown>) : {}
  const url = readText(data.url).trim()
  if (statusCode === 200 && Number(o.code) === 1 && url) return { url }
  const msg = readText(o.msg).trim()
  return { error: msg || '图片上传失败，请稍后再试' }
}
