import { isOn } from '@/common/settings'
import { readText } from '@/common/records'

// Rules of the login screen that do not need the screen: what a form must
// hold before anything is sent, and how the social sign-in line is laid out.

/** Seconds before another SMS code may be asked for. */
export const SMS_COUNTDOWN = 60

const PHONE = /^1[3-9]\d{9}$/

export function isPhoneNumber(value: unknown): boolean {
  return PHONE.test(readText(value).trim())
}

/** Why the password form cannot be sent yet, or "" when it can. */
export function passwordFormProblem(userName: string, password: string): string {
  if (userName.trim() === '') return '请输入用户名/手机号/邮箱'
  if (password === '') return '请输入密码'
  return ''
}

/** Why the code form cannot be sent yet, or "" when it can. */
export function codeFormProblem(phone: string, code: string): string {
  if (!isPhoneNumber(phone)) return '请输入正确的手机号'
  if (code.trim() === '') return '请输入验证码'
  return ''
}

export type SocialKind = 'qq' | 'weixin' | 'weibo'

export const SOCIAL_NAMES: Record<SocialKind, string> = { qq: 'QQ', weixin: '微信', weibo: '微博' }

/** The icons offered, in their fixed order, by the site's switches (1 or "1" is on). */
export function socialKinds(s: { qqlogin: unknown; wxlogin: unknown; wblogin: unknown }): SocialKind[] {
  const out: SocialKind[] = []
  if (isOn(s.qqlogin)) out.push('qq')
  if (isOn(s.wxlogin)) out.push('weixin')
  if (isOn(s.wblogin)) out.push('weibo')
  return out
}

/** The social line's layout class: one column per icon shown. */
export function socialColClass(count: number): string {
  return `social-col-${Math.max(0, Math.min(3, count))}`
}

export { captchaAddress } from '@/common/captcha'
