import { nav, store, toast } from '@/platform'
import { buildRoute } from '@/platform/route'

// A login or invitation text that came with a link ("?scan="): a QR login
// for a signed-in user, or registration with an invitation code. The same
// rule the me tab applies to a scanned code.
export function scanLogin(text: string) {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    value = undefined
  }
  const rec = value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  const field = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  if (rec.type === 'Scan' && field(rec.data)) {
    if (!store.get('token')) {
      toast('请先登录')
      return
    }
    nav().push(buildRoute('/pages/user/scan', { text: field(rec.data) }))
    return
  }
  if (rec.type === 'Invite' && field(rec.code)) {
    nav().push(buildRoute('/pages/user/register', { inviteCode: field(rec.code) }))
    return
  }
  toast('无法解析的内容！')
}
