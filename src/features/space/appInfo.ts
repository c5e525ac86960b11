import { readInt } from '@/common/records'
import { logError, store } from '@/platform'

/** The captcha level of the stored "AppInfo"; 0 without one or when it does not parse. */
export function storedVerifyLevel(): number {
  const raw = store.get('AppInfo')
  if (!raw) return 0
  try {
    const v = JSON.parse(raw)
    return v && typeof v === 'object' ? readInt((v as Record<string, unknown>).verifyLevel) : 0
  } catch (err) {
    logError('space', 'AppInfo does not parse', String(err))
    return 0
  }
}
