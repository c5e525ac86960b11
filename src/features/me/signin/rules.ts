// What the QR login screen says for each state of its code.

export type QrState = 'loading' | 'waiting' | 'scanned' | 'expired' | 'refused' | 'failed'

/** The cover over a code that can no longer be scanned, with what a tap on it does. */
export function qrCover(state: QrState): { text: string; action: string } | null {
  if (state === 'expired') return { text: '二维码已过期', action: '点击刷新' }
  if (state === 'refused') return { text: '已在手机上取消登录', action: '点击刷新' }
  if (state === 'failed') return { text: '二维码获取失败', action: '点击重试' }
  return null
}

/** The line under the code. */
export function qrHint(state: QrState): string {
  return state === 'scanned' ? '已扫码，请在手机上确认登录' : state === 'loading' ? '正在获取二维码…' : '二维码两分钟内有效，仅可使用一次'
}
