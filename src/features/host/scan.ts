import { nav, store, toast } from '@/platform'
import { readJsonCode, SCAN_IT } from '@/common/scanText'

// A login or invitation text that came with a link ("?scan="): registration
// with an invitation code. A login code in a link is refused: the sign-in
// confirmation opens from this phone's own scanner only.
export function scanLogin(text: string) {
  const action = readJsonCode(text, !!store.get('token'))
  if (action.kind === 'toast') toast(action.text)
  // Only this phone's own scan may lead to a sign-in confirmation.
  else if (action.kind === 'login') toast(SCAN_IT)
  else nav().push(action.route)
}
