import { nav, store, toast } from '@/platform'
import { readJsonCode } from '@/common/scanText'

// A login or invitation text that came with a link ("?scan="): a QR login
// for a signed-in user, or registration with an invitation code. The same
// rule the me tab applies to a scanned code.
export function scanLogin(text: string) {
  const action = readJsonCode(text, !!store.get('token'))
  if (action.kind === 'toast') toast(action.text)
  else nav().push(action.route)
}
