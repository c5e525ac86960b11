import { buildRoute } from '@/platform/route'

// What a scanned text (or a login link's text) asks for. Pure: the caller
// shows the toast or opens the route.

export type ScanAction =
  | { kind: 'route'; route: string }
  | { kind: 'toast'; text: string }
  /** A QR login key: the confirmation is handed it in memory, never through a route. */
  | { kind: 'login'; key: string }

export const UNREADABLE = '无法解析的内容！'
export const SIGN_IN_FIRST = '请先登录'
/** A login code that came with a link, not from this phone's scanner. */
export const SCAN_IT = '请用扫一扫扫描登录二维码'

export const CONFIRM_ROUTE = '/pages/user/scan'
export interface ConfirmHandOver {
  key: string
}
export const isConfirmHandOver = (v: unknown): v is ConfirmHandOver =>
  !!v && typeof v === 'object' && typeof (v as ConfirmHandOver).key === 'string' && (v as ConfirmHandOver).key !== ''

const unreadable: ScanAction = { kind: 'toast', text: UNREADABLE }

// A whole text in lower case that is a web address: optional scheme, optional
// user part, a dotted host (four digit groups, or labels ending in one of
// letters only; "localhost" too), optional port and path. The dots are
// literal, so a bare word or a product bar code is no address. Top-level
// labels may be longer than six letters, as many now are.
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?'
const WEB_ADDRESS = new RegExp(
  '^(?:(?:https?|ftp|rtsp|mms)://)?' +
    "(?:[a-z0-9_.!~*'()&=+$%-]+(?::[a-z0-9_.!~*'()&=+$%-]*)?@)?" +
    `(?:(?:\\d{1,3}\\.){3}\\d{1,3}|(?:${LABEL}\\.)+[a-z]{2,63}|localhost)` +
    '(?::\\d{1,4})?' +
    '(?:/\\S*)?$',
)

export function isWebAddressText(text: string): boolean {
  return WEB_ADDRESS.test(text)
}

/**
 * The article id of a site link: the text must begin with the template's part
 * before "{cid}" and end with its part after (a query or fragment tail is
 * dropped first), and what stays between must be a positive whole number.
 */
export function articleIdOf(text: string, template: string): number | null {
  const parts = template.split('{cid}')
  if (parts.length !== 2 || parts[0] === '') return null
  const [before, after] = parts
  const tail = text.search(/[?#]/)
  const body = tail < 0 ? text : text.slice(0, tail)
  if (!body.startsWith(before) || !body.endsWith(after) || body.length < before.length + after.length) return null
  const id = body.slice(before.length, body.length - after.length)
  if (!/^\d+$/.test(id)) return null
  const n = Number(id)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** Only http and https addresses show in the in-app browser; one without a scheme is taken as http. */
function webRoute(text: string): ScanAction {
  if (/^(?:ftp|rtsp|mms):\/\//.test(text)) return unreadable
  const url = /^https?:\/\//.test(text) ? text : 'http://' + text
  return { kind: 'route', route: buildRoute('/pages/common/webview', { url }) }
}

const fieldText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A JSON text the app understands: a QR login or an invitation. */
export function readJsonCode(text: string, signedIn: boolean): ScanAction {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return unreadable
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return unreadable
  const rec = value as Record<string, unknown>
  if (rec.type === 'Scan') {
    const data = fieldText(rec.data)
    if (data === '') return unreadable
    if (!signedIn) return { kind: 'toast', text: SIGN_IN_FIRST }
    return { kind: 'login', key: data }
  }
  if (rec.type === 'Invite') {
    const code = fieldText(rec.code)
    if (code === '') return unreadable
    return { kind: 'route', route: buildRoute('/pages/user/register', { inviteCode: code }) }
  }
  return unreadable
}

/** A scanned text: a site article, another web page, or a JSON code. */
export function readScannedText(text: string, template: string, signedIn: boolean): ScanAction {
  if (isWebAddressText(text)) {
    const cid = articleIdOf(text, template)
    if (cid !== null) return { kind: 'route', route: buildRoute('/pages/contents/info', { cid }) }
    return webRoute(text)
  }
  return readJsonCode(text, signedIn)
}
