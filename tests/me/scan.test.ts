/*
 * Feeds results to a fake scanner from the me tab and checks two things: where each kind of code
 * leads, and which permission dialogs appear beside the scanner. scan queues a result and taps the
 * icon, while explaining launches the tab with chosen Android permissions and the answers the
 * system will give when asked. Dialog answers are queued before the tap that needs them, and the
 * fake records every dialog, permission request and device call for the assertions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { API } from '@/api'
import { meTab, signedIn, TAB_ROUTE } from './fixtures'
import type { Harness } from '../harness'

// The me tab's scan icon: what a read code opens, and the camera and storage
// explanation that runs beside the scanner on builds that ask first.

const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

/**
 * The result is queued before the tap, since the tap starts the scanner. A null stands for a
 * person closing it without reading a code.
 */
async function scan(h: Harness, result: string | null) {
  h.fake.scanResults.push(result)
  await h.click('.me-scan', h.screen(TAB_ROUTE))
}

const titles = (h: Harness) => h.fake.modals.map((m) => m.title)

// The spies sit on the shared API object and would otherwise change the tests that follow.
afterEach(() => vi.restoreAllMocks())

describe('acting on a scanned code', () => {
  it('opens an article, a web page, the login confirmation and registration', async () => {
    // Sets the pattern for article links: the first code matches it and gives cid 12, its query
    // dropped, while the address on another host opens as a web page.
    vi.spyOn(API, 'GetLinkRule').mockReturnValue('https://q.example/archives/{cid}/')
    // The screens opened stand in as blank ones: only the route matters here (and the test DOM loads no web pages).
    const probe = () => import('../fixtures/Probe.vue')
    const h = await meTab({
      store: signedIn('student'),
      extraRoutes: Object.fromEntries(['/pages/common/webview', '/pages/contents/info', '/pages/user/scan', '/pages/user/register'].map((r) => [r, probe])),
    })
    const opened: string[] = []
    const handed: unknown[] = []
    for (const text of ['https://q.example/archives/12/?from=qr', 'https://other.example/a', '{"type":"Scan","data":"k&1"}', '{"type":"Invite","code":"A&B"}']) {
      await scan(h, text)
      opened.push(h.routes().at(-1)!)
      handed.push(h.nav.current()!.handed)
      // Returns to the tab after each code, so every scan starts from the same screen and the
      // recorded route belongs to that code alone.
      h.nav.back()
      await h.settle()
    }
    expect(opened).toEqual([
      '/pages/contents/info?cid=12',
      '/pages/common/webview?url=https%3A%2F%2Fother.example%2Fa',
      '/pages/user/scan',
      '/pages/user/register?inviteCode=A%26B',
    ])
    // The login key goes to the confirmation in memory, and only there.
    expect(handed).toEqual([undefined, undefined, { key: 'k&1' }, undefined])
  })

  it('refuses what it cannot read, asks for a sign-in before a login code, and does nothing when cancelled', async () => {
    const h = await meTab()
    // A plain product number matches none of the known forms, so it is refused with a toast and
    // opens nothing.
    await scan(h, '6901234567890')
    await scan(h, '{"type":"Scan","data":"k"}')
    await scan(h, null)
    expect(h.toastTitles()).toEqual(['无法解析的内容！', '请先登录'])
    expect(h.routes().at(-1)).toBe(TAB_ROUTE)
  })
})

describe('the permission explanation', () => {
  // permissions is the state at launch, and answers is what the system replies once a permission
  // is requested. isHuaWei is fixed at 1, which switches the explanation on.
  const explaining = (permissions: Record<string, 'granted' | 'denied' | 'never'>, answers: Record<string, 'granted' | 'denied' | 'never'> = {}, opts: { platform?: 'android' | 'ios' } = {}) => {
    vi.spyOn(API, 'isHuaWei').mockReturnValue(1)
    return meTab({
      platform: opts.platform,
      before: (fake) => {
        fake.androidPermissions = { ...permissions }
        fake.androidAnswers = { ...answers }
      },
    })
  }

  it('with both permissions granted shows nothing and the scanner opens at once', async () => {
    const h = await explaining({ [CAMERA]: 'granted', [STORAGE]: 'granted' })
    // The toast about unreadable content shows that the scanner ran and its result was handled.
    await scan(h, 'abcd')
    expect(h.fake.modals).toEqual([])
    expect(h.toastTitles()).toEqual(['无法解析的内容！'])
  })

  it('with both missing shows the explanation for each answer that comes before the first is answered', async () => {
    const h = await explaining({ [CAMERA]: 'denied', [STORAGE]: 'denied' })
    // One refusal for each dialog. Two open because both checks report a missing permission before
    // either dialog is answered.
    h.fake.modalAnswers.push(false, false)
    await scan(h, null)
    expect(titles(h)).toEqual(['权限申请说明', '权限申请说明'])
    expect(h.fake.androidRequests).toEqual([])
  })

  it('"同意" asks camera then storage; once granted, later scans explain no more', async () => {
    const h = await explaining({ [CAMERA]: 'denied', [STORAGE]: 'granted' }, { [CAMERA]: 'granted', [STORAGE]: 'granted' })
    await scan(h, null)
    expect(titles(h)).toEqual(['权限申请说明'])
    // Storage is requested although it was already granted: agreeing runs the whole sequence,
    // camera first.
    expect(h.fake.androidRequests).toEqual([CAMERA, STORAGE])
    // Takes the camera away again. The next scan still shows no dialog, so the completed consent
    // is remembered and not read anew from the permission.
    h.fake.androidPermissions[CAMERA] = 'denied'
    await scan(h, null)
    expect(titles(h)).toEqual(['权限申请说明'])
  })

  it('storage refused for good offers the settings; the next scan explains again', async () => {
    const h = await explaining({ [CAMERA]: 'granted', [STORAGE]: 'denied' }, { [STORAGE]: 'never' })
    // The first answer agrees to the explanation, the second accepts the offer to open the
    // settings.
    h.fake.modalAnswers.push(true, true)
    await scan(h, null)
    expect(h.fake.modals.map((m) => m.content)).toEqual([expect.stringContaining('我们将申请获取相机权限'), '您没有给予访问相册权限，不给予权限将无法使用该功能，立即去设置开启？'])
    expect(h.fake.modals[1]).toMatchObject({ title: '温馨提示', confirmText: '去设置', cancelText: '取消' })
    expect(h.fake.deviceCalls.filter((c) => c.name === 'openAppSettings')).toHaveLength(1)
    // Storage was never granted, so nothing was remembered and the explanation returns.
    h.fake.modalAnswers.push(false)
    await scan(h, null)
    expect(titles(h)).toEqual(['权限申请说明', '温馨提示', '权限申请说明'])
  })

  it.each<[string, 'denied' | 'never', string[]]>([
    ['refused for good offers the settings', 'never', ['权限申请说明', '温馨提示']],
    ['refused once ends the asking quietly', 'denied', ['权限申请说明']],
  ])('the camera %s, and storage is not asked', async (_what, answer, shown) => {
    const h = await explaining({ [CAMERA]: 'denied', [STORAGE]: 'granted' }, { [CAMERA]: answer })
    // The second answer is used only when the camera is refused for good; it declines the
    // settings, so none are opened in either case.
    h.fake.modalAnswers.push(true, false)
    await scan(h, null)
    expect(titles(h)).toEqual(shown)
    expect(h.fake.androidRequests).toEqual([CAMERA])
    expect(h.fake.deviceCalls.filter((c) => c.name === 'openAppSettings')).toEqual([])
  })

  it('"取消" asks for nothing', async () => {
    const h = await explaining({ [CAMERA]: 'denied', [STORAGE]: 'granted' })
    h.fake.modalAnswers.push(false)
    await scan(h, null)
    expect(titles(h)).toEqual(['权限申请说明'])
    expect(h.fake.androidRequests).toEqual([])
  })

  it('is skipped on builds that do not ask first, and on iOS', async () => {
    // isHuaWei still returns 1 here, so the platform alone prevents the dialogs.
    const h = await explaining({ [CAMERA]: 'denied', [STORAGE]: 'denied' }, {}, { platform: 'ios' })
    await scan(h, null)
    expect(h.fake.modals).toEqual([])
    vi.spyOn(API, 'isHuaWei').mockReturnValue(0)
    // The opposite case: no platform is given and both permissions are missing, but the build does
    // not ask first.
    const h2 = await meTab({ before: (fake) => (fake.androidPermissions = { [CAMERA]: 'denied', [STORAGE]: 'denied' }) })
    await scan(h2, null)
    expect(h2.fake.modals).toEqual([])
  })
})
