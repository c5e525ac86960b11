import { launch, envelope, type Harness, type HarnessOptions } from '../harness'
import { tabViews } from './tabs'
import { firstCardIn } from '@/common/launchOrder'

// Launches the app on the host screen with a usable server and quiet defaults;
// each test overrides what it is about.

export interface HostOptions extends HarnessOptions {
  notice?: unknown
  settings?: unknown
  update?: unknown
  unread?: number
  /** Whether the home tab's first card counts as in at once (default true). */
  firstCard?: boolean
}

export const HOST = '/pages/home/index'

// The host's dialogs and its publish menu are chunks of their own, fetched when first shown:
// loaded once here, they come within a settle as they do in the app once cached.
await Promise.all([
  import('@/features/host/PublishMenu.vue'),
  import('@/features/host/AnnouncementDialog.vue'),
  import('@/features/host/UpdateDialog.vue'),
  import('@/features/host/FailDialog.vue'),
])

// Screens the host opens, as empty stand-ins: these tests are about what the
// host opens, not about those screens.
const OPENED = [
  '/pages/contents/info',
  '/pages/contents/userinfo',
  '/pages/forum/info',
  '/pages/forum/home',
  '/pages/forum/section',
  '/pages/edit/articlePost',
  '/pages/edit/addshop',
  '/pages/space/post',
  '/pages/plugins/kx_appbox/post',
  '/pages/user/register',
  '/pages/user/scan',
  '/pages/common/webview',
]
const stub = () => import('../fixtures/Probe.vue')
const stubs = Object.fromEntries(OPENED.map((path) => [path, stub]))

export async function launchHost(opts: HostOptions = {}): Promise<Harness> {
  const { notice, settings, update, unread, before, firstCard = true, ...rest } = opts
  const h = await launch({
    components: tabViews(),
    ...rest,
    extraRoutes: { ...stubs, ...rest.extraRoutes },
    before(fake) {
      fake.server.reply('VMgonggao', (notice ?? { swiperinfo: 1 }) as Record<string, unknown>)
      fake.server.reply('VMset', (settings ?? { wzof: 1, tzof: 1, shopof: 1, modOrder: 1 }) as Record<string, unknown>)
      fake.server.reply('GetUpdateUrl', (update ?? { versionCode: 100, announcement: '' }) as Record<string, unknown>)
      fake.server.reply('unreadNum', envelope({ total: unread ?? 0 }))
      before?.(fake)
    },
  })
  // The probe tabs draw no feed: the home tab's first card is taken as in, unless a test is about that.
  if (firstCard) {
    firstCardIn()
    await h.settle()
  }
  return h
}

export const signedIn = (extra: Record<string, unknown> = {}) => ({
  token: 'tok-5',
  userinfo: JSON.stringify({ uid: 5, name: 'demo', token: 'tok-5', isvip: 0, ...extra }),
})

/** The host screen's own element (the bottom of the stack). */
export const hostEl = (h: Harness) => h.screen(HOST)
