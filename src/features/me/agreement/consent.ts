import { store } from '@/platform'

// The agreement screen's answer to the login screen's consent question: "同意"
// leaves a one-shot flag that the login screen takes when it shows again.

const KEY = 'agreementConsent'

export const AGREEMENT_ASKING = '/pages/user/agreement?buttonShow=1'

export function leaveConsent() {
  store.set(KEY, '1')
}

/** Whether the agreement was agreed to since the last look; the flag goes either way. */
export function takeConsent(): boolean {
  const given = store.get(KEY) === '1'
  store.remove(KEY)
  return given
}
