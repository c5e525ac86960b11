import { cssUrl } from '@/markup/escape'
import type { GptMessage } from '@/common/records'

// The AI chat plug-in's display rules, pure so they are tested as tables.

export const GPT_KINDS = [
  { value: 0, label: '聊天GPT' },
  { value: 1, label: 'AI应用' },
] as const

/** "[VIP]" for a VIP-only model: the value 1 (number or text), nothing else. */
export function vipMark(isVip: unknown): string {
  return Number(isVip) === 1 && String(isVip).trim() !== '' ? '[VIP]' : ''
}

/** A list's footer shows once it holds a full page. */
export function showFooter(count: number, limit: number): boolean {
  return count >= limit
}

/** The style text of a round picture: the address CSS-escaped, unsafe schemes none. */
export function modelStyle(avatar: unknown): string {
  return `background-image:${cssUrl(avatar)};`
}

export function priceLine(price: unknown, currencyName: string): string {
  return `单次请求：${Number(price) || 0}${currencyName}`
}

/** A model's introduction on one line: cut to `n` characters with "…", a placeholder when empty. */
export function introLine(intro: unknown, n = 100): string {
  const chars = Array.from(String(intro ?? '').trim())
  if (!chars.length) return '暂无简介'
  return chars.length > n ? chars.slice(0, n).join('') + '…' : chars.join('')
}

/** The picture and name an entry shows: the page's model in the history, the message's own in the review. */
export function entryFace(m: GptMessage, screen: 'history' | 'review', page: { avatar: string; name: string }): { avatar: string; name: string } {
  if (m.isAI === 1) return screen === 'history' ? page : { avatar: m.gptJson.avatar, name: m.gptJson.name }
  return { avatar: m.userJson.avatar, name: m.userJson.screenName || m.userJson.name }
}


export interface ModelForm {
  name: string
  type: number
  avatar: string
  /** As typed: a whole number of at least 0. */
  price: string
  isVip: number
  intro: string
  prompt: string
}

/** What is wrong with the model form, or empty when it may be sent. */
export function checkModelForm(f: ModelForm): string {
  if (!f.name.trim()) return '请输入模型名称'
  if (Array.from(f.name.trim()).length > 30) return '模型名称不能超过30个字'
  if (!/^\d{1,9}$/.test(f.price.trim())) return '单次价格须为不小于0的整数'
  if (Array.from(f.intro.trim()).length > 500) return '简介不能超过500个字'
  if (Array.from(f.prompt.trim()).length > 2000) return '模型设定不能超过2000个字'
  return ''
}

