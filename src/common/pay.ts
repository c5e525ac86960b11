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

/** Whether details are enough for a payout. */
export function hasPay(p: PayDetails): boolean {
  return (PAY_METHODS as readonly string[]).includes(p.method) && p.name.trim() !== '' && p.account.trim() !== ''
}
