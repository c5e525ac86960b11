import { asObject, readText } from './records'

// The payment details a withdrawal request carries: the method, the holder's full
// name, the account and a payment QR picture, in one JSON text. The withdraw form
// saves it and the withdrawal review reads it back with the same reader.

export const PAY_METHODS = ['支付宝', '微信', '银行卡'] as const

export interface PayDetails {
  method: string
  name: string
  account: string
  /** Address of the uploaded payment QR picture, '' for none. */
  qrcode: string
}

export const NO_PAY: PayDetails = { method: '', name: '', account: '', qrcode: '' }

export function encodePay(p: PayDetails): string {
  return JSON.stringify({ method: p.method, name: p.name.trim(), account: p.account.trim(), qrcode: p.qrcode })
}

/** Payment details from their text (or an object); missing parts read as ''. */
export function decodePay(text: unknown): PayDetails {
  const o = asObject(text)
  return { method: readText(o.method), name: readText(o.name), account: readText(o.account), qrcode: readText(o.qrcode) }
}

export const PAY_TEXT_MAX = 60

/** Why details cannot be saved, or "": the server's own messages, spared a round trip. */
export function payProblem(p: PayDetails): string {
  if (!hasPay(p)) return '请完整填写收款信息'
  if ([...p.name.trim()].length > PAY_TEXT_MAX || [...p.account.trim()].length > PAY_TEXT_MAX) return `真实姓名和收款账号不能超过${PAY_TEXT_MAX}个字`
  return ''
}

/** Whether details are enough for a payout. */
export function hasPay(p: PayDetails): boolean {
  return (PAY_METHODS as readonly string[]).includes(p.method) && p.name.trim() !== '' && p.account.trim() !== ''
}
