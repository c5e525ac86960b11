import { bus } from '@/platform'
import { envelope, launch, type Harness, type HarnessOptions } from '../harness'
import type { FakePlatform } from '@/platform/fake'

// Users as the store keeps them after a sign-in, and a harness with the me
// tab placed on a stand-in host screen.

export const USERS = {
  admin: { uid: 1, name: 'admin', screenName: '社区管理员', group: 'administrator', isvip: 1, vip: 1, avatar: '/a/1.svg', introduce: '负责社区日常维护', token: 't-admin' },
  editor: { uid: 2, name: 'editor', screenName: '校报小编', group: 'editor', isvip: 0, vip: 0, avatar: '/a/2.svg', introduce: '欢迎投稿', token: 't-editor' },
  moder: { uid: 3, name: 'moder', screenName: '摄影社版主', group: 'contributor', isvip: 0, vip: 0, avatar: '/a/3.svg', introduce: '周末约拍', token: 't-moder' },
  vipuser: { uid: 4, name: 'vipuser', screenName: '', group: 'subscriber', isvip: 1, vip: 2, avatar: '/a/4.svg', introduce: '', token: 't-vip' },
  student: { uid: 5, name: 'student', screenName: '大一新生', group: 'subscriber', isvip: 0, vip: 0, avatar: '/a/5.svg', introduce: '刚入学', token: 't-student' },
} as const

export type Role = keyof typeof USERS

export const SETTINGS = { swiperinfo: 1, wzof: 1, tzof: 1, shopof: 1, modOrder: 2, settext: '<p>页脚</p>', assetsname: '积分' }

export const PURVIEWS: Record<Role, unknown[]> = {
  admin: [],
  editor: [],
  moder: [{ sectionId: 1, purview: 3 }],
  vipuser: [],
  student: [],
}

/** The store of a signed-in user. */
export function signedIn(role: Role, extra: Record<string, string> = {}): Record<string, string> {
  const u = USERS[role]
  return { token: u.token, userinfo: JSON.stringify(u), ...extra }
}

/** Answers the tab's requests as the server would for whoever holds the token. */
export function scriptServer(fake: FakePlatform, settings: Record<string, unknown> = SETTINGS) {
  const byToken = (token: string) => Object.entries(USERS).find(([, u]) => u.token === token)
  fake.server.reply('VMset', settings)
  fake.server.reply('userStatus', (p) => {
    const found = byToken(p.token)
    return found ? envelope({ ...found[1], lv: 3, experience: 120, customize: '' }, '') : envelope(null, '用户未登录或Token验证失败', 0)
  })
  fake.server.reply('getUserData', (p) => (byToken(p.token) ? envelope({ assets: 880, isClock: 0 }) : envelope(null, '用户未登录或Token验证失败', 0)))
  fake.server.reply('userPurview', (p) => {
    const found = Object.entries(USERS).find(([, u]) => String(u.uid) === p.uid)
    return envelope(found ? PURVIEWS[found[0] as Role] : [])
  })
}

export const TAB_ROUTE = '/pages/test/metab'

export interface TabOptions extends HarnessOptions {
  settings?: Record<string, unknown>
  /** Scripts replies after the defaults, so a test can change one of them. */
  script?: (fake: FakePlatform) => void
}

/** Launches the app, opens the stand-in host with the me tab and shows the tab. */
export async function meTab(opts: TabOptions = {}): Promise<Harness> {
  const h = await launch({
    ...opts,
    // A quiet first screen stands in for the host, whose own me tab would answer the same events.
    extraRoutes: { '/pages/home/index': () => import('./BlankHost.vue'), [TAB_ROUTE]: () => import('./TabHost.vue'), ...opts.extraRoutes },
    before: (fake) => {
      scriptServer(fake, opts.settings)
      opts.script?.(fake)
      opts.before?.(fake)
    },
  })
  await h.open(TAB_ROUTE)
  await showTab(h)
  return h
}

/** What the host does when the me tab is chosen. */
export async function showTab(h: Harness, index = 3) {
  bus.emit('onShow', index)
  await h.settle()
}

export const entries = (h: Harness, within: string) =>
  [...h.screen().querySelectorAll(`${within} [data-entry]`)].map((el) => el.getAttribute('data-entry'))
