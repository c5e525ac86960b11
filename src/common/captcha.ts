import { API } from '@/api'

let seq = 0

/**
 * A new captcha address. The server spends a picture at its first check and
 * the browser does not fetch an address it has already shown, so every draw
 * gets a query never used before.
 */
export function captchaAddress(): string {
  seq = (seq + 1) % 1000
  return `${API.getKaptcha()}?${Date.now()}${String(seq).padStart(3, '0')}`
}
