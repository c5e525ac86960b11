import { envelope, launchBare, type Harness, type HarnessOptions } from '../../harness'
import type { FakePlatform } from '@/platform/fake'

// The signed-in user of the profile screens, and the staff the help screen lists.

export const STUDENT = {
  uid: 5,
  name: 'student',
  screenName: '大一新生',
  avatar: '/api/pic/avatar/5.svg',
  group: 'subscriber',
  phone: '13800000005',
  mail: 'student@quorrel.test',
  token: 't-student',
}

export const ADMINS = [
  { uid: 1, name: 'admin', screenName: '社区管理员', avatar: '/api/pic/avatar/1.svg', introduce: '负责社区日常维护', group: 'administrator' },
  { uid: 2, name: 'editor', screenName: '', avatar: '/api/pic/avatar/2.svg', introduce: '', group: 'editor' },
]

export const signedIn = (user: Record<string, unknown> = STUDENT): Record<string, string> => ({ token: String(user.token), userinfo: JSON.stringify(user) })

export interface ProfileOptions extends HarnessOptions {
  script?: (fake: FakePlatform) => void
  /** What the server holds of the user beyond the stored record. */
  profile?: Record<string, unknown>
  signedOut?: boolean
}

/** Launches with the tabs stilled and the user signed in; the server answers the profile reads. */
export async function profileApp(opts: ProfileOptions = {}): Promise<Harness> {
  return launchBare({
    ...opts,
    store: opts.signedOut ? {} : { ...signedIn(), ...opts.store },
    before: (fake) => {
      fake.server.reply('userStatus', (p) => (p.token === STUDENT.token ? envelope({ ...STUDENT, userBg: '', address: '', ...opts.profile }) : envelope(null, '用户未登录或Token验证失败', 0)))
      fake.server.reply('VMset', { swiperinfo: 1, isEmail: 1, appname: 'Quorrel', email: 'support@quorrel.test' })
      // The host screen's own launch requests, answered so that they stay quiet.
      fake.server.reply('VMgonggao', { swiperinfo: 1 })
      fake.server.reply('GetUpdateUrl', {})
      fake.server.reply('unreadNum', envelope({ chat: 0, comment: 0, fan: 0, finance: 0, system: 0, total: 0 }))
      opts.script?.(fake)
      opts.before?.(fake)
    },
  })
}

/** Types into an input or text area of the top screen as a person would. */
export function type(h: Harness, selector: string, value: string) {
  const el = h.screen().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
  if (!el) throw new Error(`no input ${selector}`)
  el.value = value
  el.dispatchEvent(new Event('input'))
}

export function valueOf(h: Harness, selector: string): string {
  const el = h.screen().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
  if (!el) throw new Error(`no input ${selector}`)
  return el.value
}
