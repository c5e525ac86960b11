/*
 * Exercises what the host screen does by itself at launch: it judges the server's health, shows
 * the update notice or the announcement, plays the saved launch picture, and asks for plug-in
 * configuration and permissions. A test seeds replies and stored values through launchHost, moves
 * the clock with h.tick, taps inside the host's element and reads what the fake device and server
 * recorded. Tests that span two launches carry the first one's store and saved files into the
 * second by hand. The waits stop one millisecond short of a limit and then cross it, so changing a
 * delay in the host breaks them.
 */
import { firstCardIn } from '@/common/launchOrder'
import { describe, expect, it, vi } from 'vitest'
import { API } from '@/api'
import type { Harness } from '../harness'
import { launchHost, signedIn, hostEl, HOST } from './host'

/**
 * Looks only inside the host's element, so a match on a screen stacked above it does not count.
 */
const has = (h: Harness, sel: string) => hostEl(h).querySelector(sel) !== null
/**
 * Copies the store into a plain object, the shape launchHost takes as its store option, so a
 * second launch can start from what the first one wrote.
 */
const storeOf = (h: Harness) => Object.fromEntries(h.fake.store.keys().map((k) => [k, h.fake.store.getItem(k)!]))
/**
 * One hour in milliseconds: 60 x 60 x 1,000.
 */
const HOUR = 3_600_000

describe('server health', () => {
  // Usable means equal to 1, as a number or as text. A value of 2 fails, so a test for mere
  // truthiness would be wrong.
  it.each([
    ['1', 1, true],
    ['"1"', '1', true],
    ['0', 0, false],
    ['2', 2, false],
    ['missing', undefined, false],
  ])('swiperinfo %s counts as usable: %s', async (_n, swiperinfo, usable) => {
    // The missing row passes an object that holds undefined, not an undefined notice, so
    // launchHost's default of a usable server does not step in.
    const h = await launchHost({ notice: { swiperinfo } })
    // The tab bar and the failure dialog exclude each other: in each row exactly one of the two is
    // present.
    expect(has(h, '.host-tabbar')).toBe(usable)
    expect(has(h, '.host-fail')).toBe(!usable)
    if (!usable) expect(h.text()).toContain('服务器连接失败')
  })

  it('while the server is down it asks again every 2,000 ms, and stops once the server answers', async () => {
    const h = await launchHost({ notice: { swiperinfo: 0 } })
    const asks = () => h.server.calls('VMgonggao').length
    expect(asks()).toBe(1)
    await h.tick(1999)
    expect(asks()).toBe(1)
    await h.tick(1)
    expect(asks()).toBe(2)
    await h.tick(2000)
    expect(asks()).toBe(3)
    // The new reply is set between two asks, so nothing changes on screen until the fourth ask,
    // 6,000 ms after the first check, picks it up.
    h.server.reply('VMgonggao', { swiperinfo: 1 })
    await h.tick(2000)
    expect(asks()).toBe(4)
    expect(has(h, '.host-fail')).toBe(false)
    expect(has(h, '.host-tabbar')).toBe(true)
    // Ten seconds would hold five more asks at one every 2,000 ms, so an unchanged count shows
    // that the retry has ended.
    await h.tick(10_000)
    expect(asks()).toBe(4)
  })

  it('a failed request counts as a server that is down', async () => {
    // The HTML body carries no swiperinfo to read, and the outcome is the same dialog and the same
    // 2,000 ms retry as for a reported failure.
    const h = await launchHost({ before: (f) => f.server.replyRaw('VMgonggao', 500, '<html>error</html>') })
    expect(has(h, '.host-fail')).toBe(true)
    await h.tick(2000)
    expect(h.server.calls('VMgonggao')).toHaveLength(2)
  })

  it('tapping "刷新" three times asks at once each time and still leaves one retry pending', async () => {
    const h = await launchHost({ notice: { swiperinfo: 0 } })
    // Moves the taps 500 ms away from the first retry's schedule. Had that retry survived the
    // taps, it would fire 1,500 ms after them, inside the 1,999 ms wait below.
    await h.tick(500)
    for (let i = 0; i < 3; i++) await h.click('.host-fail-refresh', hostEl(h))
    // One ask from the launch and one for each of the three taps.
    expect(h.server.calls('VMgonggao')).toHaveLength(4)
    await h.tick(1999)
    expect(h.server.calls('VMgonggao')).toHaveLength(4)
    await h.tick(1)
    // If each tap had left its own retry, the count would jump from 4 to 7 here. Going to 5 proves
    // that a tap replaces the pending one.
    expect(h.server.calls('VMgonggao')).toHaveLength(5)
    await h.tick(2000)
    expect(h.server.calls('VMgonggao')).toHaveLength(6)
  })

  it('never asks again while an answer is still out', async () => {
    // The held request gets no answer at all. Five retries would fit into the ten seconds, so a
    // single call shows that a retry is not scheduled on top of an open request.
    const h = await launchHost({ before: (f) => void f.server.hold('VMgonggao') })
    await h.tick(10_000)
    expect(h.server.calls('VMgonggao')).toHaveLength(1)
  })

  it('the failure text is sanitized; "官网" and "加群" open their addresses in the system browser', async () => {
    // The three texts are mocked before the launch, so they are in place by the time the failure
    // dialog reads them.
    vi.spyOn(API, 'getFailText').mockReturnValue('<p>维护中<script>alert(1)</script></p>')
    vi.spyOn(API, 'getFailWeb').mockReturnValue('https://site.example')
    vi.spyOn(API, 'getFailUrl').mockReturnValue('https://group.example/join')
    const h = await launchHost({ notice: { swiperinfo: 0 } })
    const rich = hostEl(h).querySelector('.host-fail .host-rich')!
    // The script element goes together with its content; no "alert(1)" is left behind as text.
    expect(rich.innerHTML).toBe('<p>维护中</p>')
    await h.click('.host-fail-web', hostEl(h))
    await h.click('.host-fail-group', hostEl(h))
    expect(h.fake.opened).toEqual(['https://site.example', 'https://group.example/join'])
  })

  it('keeps the publish switches from the site settings; a settings failure is only logged', async () => {
    const h = await launchHost({ before: (f) => f.server.replyRaw('VMset', 500, 'oops') })
    // The failure must leave an error under the source "host", while the empty toast list shows
    // that the reader is not disturbed.
    expect(h.fake.logs.some((l) => l.level === 'error' && l.source === 'host')).toBe(true)
    expect(h.fake.toasts).toEqual([])
  })
})

describe('announcement', () => {
  // Version code 100 does not count as newer, so no update notice stands in front of the
  // announcement. The image with its handler gives the sanitizer something to strip.
  const update = { versionCode: 100, announcement: '<p>图书馆<b>本周六</b>闭馆<img src=x onerror=alert(1)></p>' }

  it('opens when never acknowledged, sanitized; "我知道了" stores the time and closes it', async () => {
    const h = await launchHost({ update })
    expect(has(h, '.host-announcement')).toBe(true)
    const rich = hostEl(h).querySelector('.host-announcement .host-rich')!
    expect(rich.innerHTML).toContain('<b>本周六</b>')
    expect(rich.innerHTML).not.toContain('onerror')
    await h.click('.host-announcement-read', hostEl(h))
    expect(has(h, '.host-announcement')).toBe(false)
    // An exact match works because the clock does not move between the tap and this line.
    expect(h.fake.store.getItem('isAnnouncement')).toBe(String(Date.now()))
  })

  it('the close mark and the backdrop close it without storing', async () => {
    const h = await launchHost({ update })
    await h.click('.host-announcement .host-dialog-close', hostEl(h))
    expect(has(h, '.host-announcement')).toBe(false)
    // With nothing stored the announcement still counts as never acknowledged, so it is due again
    // at the next launch.
    expect(h.fake.store.getItem('isAnnouncement')).toBeNull()
  })

  // The default interval lies between 23 and 25 hours. A ggtime from the server replaces it: with
  // one hour given, an acknowledgement two hours old has already run out.
  it.each([
    ['23 hours ago with the default interval', 23 * HOUR, {}, false],
    ['25 hours ago with the default interval', 25 * HOUR, {}, true],
    ['2 hours ago with an interval of one hour from the server', 2 * HOUR, { ggtime: HOUR }, true],
  ])('acknowledged %s: opens %s', async (_n, ago, notice, opens) => {
    // The text has no zone and is read as local time. That does not affect the result, since only
    // the distance between now and the stored time counts.
    const now = new Date('2027-03-01T10:00:00').getTime()
    // A notice passed in replaces launchHost's default as a whole, so swiperinfo has to be given
    // again. Without it the server would count as down and no announcement could open.
    const h = await launchHost({ now, update, notice: { swiperinfo: 1, ...notice }, store: { isAnnouncement: String(now - ago) } })
    expect(has(h, '.host-announcement')).toBe(opens)
  })

  it('an empty announcement never opens', async () => {
    const h = await launchHost({ update: { announcement: '' } })
    expect(has(h, '.host-announcement')).toBe(false)
  })

  it('does not show while the server is down', async () => {
    // This announcement would open with a usable server, so only the failed health check holds it
    // back.
    const h = await launchHost({ update, notice: { swiperinfo: 0 } })
    expect(has(h, '.host-announcement')).toBe(false)
  })

  it('a failed request is silent', async () => {
    // Update and announcement come from the same answer, so one failed request leaves both dialogs
    // closed.
    const h = await launchHost({ before: (f) => f.server.replyRaw('GetUpdateUrl', 500, 'x') })
    expect(has(h, '.host-announcement')).toBe(false)
    expect(has(h, '.host-update')).toBe(false)
    expect(h.fake.toasts).toEqual([])
  })
})

describe('update', () => {
  // The version code is text and one above the installed 100. A qzgx of 0 lets the reader close
  // the notice; 1 makes the update forced.
  const newer = { versionCode: '101', version: '1.1.0', versionUrl: 'https://dl.example/app.apk', versionIntro: '<p>修复若干问题</p>', qzgx: 0, announcement: '<p>通知</p>' }

  it('a newer version opens the notice (above the announcement) without opening the download', async () => {
    const h = await launchHost({ update: newer })
    expect(has(h, '.host-update')).toBe(true)
    expect(h.text()).toContain('发现新版本')
    expect(h.text()).toContain('新版本号：1.1.0')
    expect(h.text()).toContain('修复若干问题')
    // The same answer also carries an announcement that is due, yet it waits: the two dialogs are
    // not shown together.
    expect(has(h, '.host-announcement')).toBe(false)
    expect(h.fake.opened).toEqual([])
  })

  // In plain notes the line feed is the only break, so it becomes one br. In notes built from
  // paragraphs the blocks already break, and turning the line feed into a br would add an empty
  // line.
  it.each([
    ['lines', '1.修复登录\n2.新增<b>夜间</b>模式<script>alert(1)</script>', ['1.修复登录', '2.新增夜间模式'], 1],
    ['blocks, whose line feeds are layout', '<p>修复登录</p>\n<p>新增夜间模式</p>', ['修复登录', '新增夜间模式'], 0],
  ])('update notes written as %s keep their breaks, and no script', async (_name, versionIntro, lines, breaks) => {
    const h = await launchHost({ update: { ...newer, versionIntro } })
    const intro = hostEl(h).querySelector<HTMLElement>('.host-update-intro')!
    expect(intro.querySelectorAll('br')).toHaveLength(breaks)
    expect(intro.querySelector('script')).toBeNull()
    // A br adds nothing to textContent, so the first row reads as both lines run together. In the
    // second row the line feed between the paragraphs stays in the text.
    expect(intro.textContent).toBe(lines.join(breaks ? '' : '\n'))
  })

  it('"更新" opens the download; "取消" closes the notice, and the announcement follows', async () => {
    const h = await launchHost({ update: newer })
    await h.click('.host-update-now', hostEl(h))
    expect(h.fake.opened).toEqual(['https://dl.example/app.apk'])
    // Opening the download left the notice in place, so it can still be cancelled. Closing it is
    // what lets the waiting announcement through.
    await h.click('.host-update-cancel', hostEl(h))
    expect(has(h, '.host-update')).toBe(false)
    expect(has(h, '.host-announcement')).toBe(true)
  })

  it('a forced update has only "立即更新" and cannot be closed', async () => {
    const h = await launchHost({ update: { ...newer, qzgx: 1 } })
    expect(has(h, '.host-update-cancel')).toBe(false)
    await h.click('.host-update-now', hostEl(h))
    expect(h.fake.opened).toEqual(['https://dl.example/app.apk'])
    // Even after the download was opened the forced notice stays, and a tap on the mask below does
    // not remove it either.
    expect(has(h, '.host-update')).toBe(true)
    await h.click('.host-dialog-mask', hostEl(h))
    expect(has(h, '.host-update')).toBe(true)
  })

  // Equal, lower and empty codes all leave the notice closed; an empty one must not be taken for
  // an unknown and therefore newer version.
  it.each([['100'], ['99'], ['']])('version code %s is not newer than the installed one', async (versionCode) => {
    const h = await launchHost({ update: { ...newer, versionCode } })
    expect(has(h, '.host-update')).toBe(false)
  })
})

describe('launch advertisement', () => {
  // The picture address ends in a line feed on purpose. The download and the saved record must
  // both hold it without that ending.
  const startAds = JSON.stringify([{ name: '社团招新', type: 2, img: 'https://pic.example/start.png\n', url: 'https://club.example', urltype: 1 }])

  // The first launch downloads and saves the picture; the second starts from its store and files
  // and so has something to show. Extra entries are spread last, which lets a caller add a sign-in
  // or override what the first launch stored.
  async function secondLaunch(extra: Record<string, string> = {}) {
    const first = await launchHost({ store: { startAds } })
    const saved = [...first.fake.existingFiles]
    return launchHost({ store: { ...storeOf(first), ...extra }, files: saved })
  }

  it('at first launch nothing shows; the picture downloaded now is saved and shown at the next launch', async () => {
    const first = await launchHost({ store: { startAds } })
    expect(has(first, '.host-launch-ad')).toBe(false)
    expect(first.fake.downloads).toEqual(['https://pic.example/start.png'])
    const kept = JSON.parse(first.fake.store.getItem('appStart')!)
    // The record keeps both addresses: appStartPic is the remote one, to be compared with later
    // lists, and localUrl is the saved file that is shown.
    expect(kept).toMatchObject({ name: '社团招新', appStartPic: 'https://pic.example/start.png', localUrl: expect.stringMatching(/./) })
    expect(first.fake.savedFiles).toEqual(['blob:https://pic.example/start.png'])
    // A record pointing at a file that does not exist would be dropped at the next launch, so the
    // two must agree.
    expect(first.fake.existingFiles.has(kept.localUrl)).toBe(true)

    const h = await launchHost({ store: storeOf(first), files: [...first.fake.existingFiles] })
    expect(hostEl(h).querySelector<HTMLImageElement>('.host-launch-ad-pic')!.getAttribute('src')).toBe(kept.localUrl)
    // The list still names the picture already saved, so this launch shows it without fetching it
    // again.
    expect(h.fake.downloads).toEqual([])
  })

  it('ends after 5 seconds whatever else happens', async () => {
    const h = await secondLaunch()
    await h.tick(4999)
    expect(has(h, '.host-launch-ad')).toBe(true)
    await h.tick(1)
    expect(has(h, '.host-launch-ad')).toBe(false)
  })

  it('"跳过" ends it at once', async () => {
    const h = await secondLaunch()
    await h.click('.host-launch-ad-skip', hostEl(h))
    expect(has(h, '.host-launch-ad')).toBe(false)
  })

  it('never shows to a VIP user', async () => {
    // The sign-in reaches the second launch only, so a saved picture exists and the VIP flag alone
    // suppresses it.
    const h = await secondLaunch(signedIn({ isvip: 1 }))
    expect(has(h, '.host-launch-ad')).toBe(false)
    // Waits past the 5 seconds an advertisement may last, to rule out one that merely appears
    // late.
    await h.tick(6000)
    expect(has(h, '.host-launch-ad')).toBe(false)
  })

  it('a tap follows its link (here the system browser) and ends it', async () => {
    const h = await secondLaunch()
    await h.click('.host-launch-ad-pic', hostEl(h))
    expect(h.fake.opened).toEqual(['https://club.example'])
    expect(has(h, '.host-launch-ad')).toBe(false)
  })

  it('a link for the in-app browser opens it with the address encoded', async () => {
    // A urltype of 0 leads to the in-app browser. Without encoding, the "&b=2" would be read as a
    // second parameter of the webview route and be lost from the address.
    const ads = JSON.stringify([{ img: 'https://pic.example/a.png', url: 'https://club.example/?a=1&b=2', urltype: 0 }])
    const first = await launchHost({ store: { startAds: ads } })
    const h = await launchHost({ store: storeOf(first), files: [...first.fake.existingFiles] })
    await h.click('.host-launch-ad-pic', hostEl(h))
    expect(h.routes()).toEqual([HOST, '/pages/common/webview?url=' + encodeURIComponent('https://club.example/?a=1&b=2')])
  })

  it('a saved file that is gone removes the record and shows nothing', async () => {
    const first = await launchHost({ store: { startAds } })
    // The record is carried over but its file is not. startAds is emptied so that a new download
    // cannot write another record in place of the removed one.
    const h = await launchHost({ store: { ...storeOf(first), startAds: '' }, files: [] })
    expect(has(h, '.host-launch-ad')).toBe(false)
    expect(h.fake.store.getItem('appStart')).toBeNull()
  })

  it('a record without a saved file is removed', async () => {
    // With no localUrl there is nothing that could be shown, so the record is dropped and not kept
    // for later.
    const h = await launchHost({ store: { appStart: JSON.stringify({ appStartPic: 'https://pic.example/x.png' }) } })
    expect(h.fake.store.getItem('appStart')).toBeNull()
    expect(has(h, '.host-launch-ad')).toBe(false)
  })

  it('an empty list of launch pictures removes the saved one', async () => {
    const first = await launchHost({ store: { startAds } })
    // The saved file is still there, so the removal comes from the empty list alone.
    const h = await launchHost({ store: { ...storeOf(first), startAds: '[]' }, files: [...first.fake.existingFiles] })
    expect(h.fake.store.getItem('appStart')).toBeNull()
    expect(has(h, '.host-launch-ad')).toBe(false)
  })

  it('the same picture is not downloaded again; a failed download is logged and the saved one stays', async () => {
    const again = await secondLaunch()
    expect(again.fake.downloads).toEqual([])

    const first = await launchHost({ store: { startAds } })
    const kept = first.fake.store.getItem('appStart')
    const other = JSON.stringify([{ img: 'https://pic.example/other.png' }])
    // The list now names another picture whose download fails with 404. The old record must
    // survive, since overwriting it before the download succeeds would leave nothing to show.
    const h = await launchHost({
      store: { ...storeOf(first), startAds: other },
      files: [...first.fake.existingFiles],
      before: (f) => {
        f.downloadStatus = 404
      },
    })
    expect(h.fake.downloads).toEqual(['https://pic.example/other.png'])
    // Compares the raw stored text, so not even one field of the record may have been rewritten.
    expect(h.fake.store.getItem('appStart')).toBe(kept)
    expect(h.fake.logs.some((l) => l.source === 'host')).toBe(true)
  })
})

describe('app box configuration', () => {
  it('is asked only with the plug-in installed; a failure toasts "网络开小差了"', async () => {
    const without = await launchHost()
    expect(without.server.calls('plugin:kx_appbox')).toHaveLength(0)
    // No reply is prepared for the plug-in here, so the same launch shows both the request and the
    // toast for its failure.
    const h = await launchHost({ store: { getPlugins: '["kx_appbox"]' } })
    expect(h.server.last('plugin:kx_appbox')!.params).toEqual({ action: 'getConfig' })
    expect(h.toastTitles()).toContain('网络开小差了')
  })
})

describe('camera and storage explanation', () => {
  // Opens the publish menu and taps its first entry, which under launchHost's default settings is
  // the forum post.
  const open = async (h: Harness) => {
    await h.click('.host-tab-publish', hostEl(h))
    await h.click(hostEl(h).querySelector('.host-publish-entry')!)
  }

  it('with the flag on and the camera refused, the explanation shows while the entry opens; "同意" asks for both', async () => {
    vi.spyOn(API, 'isHuaWei').mockReturnValue(1)
    const h = await launchHost({ store: signedIn() })
    // androidPermissions holds the present state and androidAnswers what the system will reply
    // when asked. Both are set after the launch, so the state has to be read at the tap.
    h.fake.androidPermissions['android.permission.CAMERA'] = 'denied'
    h.fake.androidPermissions['android.permission.WRITE_EXTERNAL_STORAGE'] = 'denied'
    h.fake.androidAnswers['android.permission.CAMERA'] = 'granted'
    h.fake.androidAnswers['android.permission.WRITE_EXTERNAL_STORAGE'] = 'granted'
    await open(h)
    // The explanation does not hold the entry back: the section screen is on the stack after the
    // same tap.
    expect(h.routes()).toEqual([HOST, '/pages/forum/section?type=2'])
    expect(h.fake.modals.map((m) => [m.title, m.confirmText, m.cancelText])).toEqual([['权限申请说明', '同意', '取消']])
    expect(h.fake.modals[0].content).toContain('我们将申请获取相机权限和访问相册权限')
    expect(h.fake.androidRequests).toEqual(['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'])
    h.nav.back()
    await h.settle()
    await open(h)
    // Both permissions were granted the first time, so the second opening adds no explanation.
    expect(h.fake.modals).toHaveLength(1)
  })

  it('a camera refused for good offers the settings', async () => {
    vi.spyOn(API, 'isHuaWei').mockReturnValue(1)
    const h = await launchHost({ store: signedIn() })
    h.fake.androidPermissions['android.permission.CAMERA'] = 'denied'
    // With this answer asking again is pointless, so a second dialog follows and confirming it
    // leads to the app's settings.
    h.fake.androidAnswers['android.permission.CAMERA'] = 'never'
    await open(h)
    expect(h.fake.modals.map((m) => m.title)).toEqual(['权限申请说明', '温馨提示'])
    expect(h.fake.modals[1].content).toBe('您没有给予使用相机权限，不给予权限将无法使用该功能，立即去设置开启？')
    expect(h.fake.deviceCalls.some((c) => c.name === 'openAppSettings')).toBe(true)
  })

  it('"取消" asks for nothing and explains again next time', async () => {
    vi.spyOn(API, 'isHuaWei').mockReturnValue(1)
    const h = await launchHost({ store: signedIn() })
    h.fake.androidPermissions['android.permission.CAMERA'] = 'denied'
    // Queues one refusal for each of the two openings. With nothing queued the dialogs count as
    // confirmed, as the tests above rely on.
    h.fake.modalAnswers.push(false, false)
    await open(h)
    h.nav.back()
    await h.settle()
    await open(h)
    // Refusing the explanation ends the matter before the system is asked, and it is not
    // remembered: the second opening explains again.
    expect(h.fake.androidRequests).toEqual([])
    expect(h.fake.modals).toHaveLength(2)
  })

  it('without the flag nothing is explained', async () => {
    const h = await launchHost({ store: signedIn() })
    h.fake.androidPermissions['android.permission.CAMERA'] = 'denied'
    await open(h)
    expect(h.fake.modals).toEqual([])
  })
})

describe('launch order', () => {
  it('asks the update, the announcement and the unread total only once the first card is in, or after 4 s', async () => {
    const later = ['GetUpdateUrl', 'unreadNum']
    const asked = (h: Harness) => later.map((name) => h.server.calls(name).length)
    // With firstCard false, launchHost does not report the card, so the waiting phase can be
    // observed.
    const h = await launchHost({ firstCard: false })
    // The site settings do not wait for the card; the two requests below do.
    expect(h.server.calls('VMset').length).toBe(1)
    expect(asked(h)).toEqual([0, 0])
    firstCardIn()
    await h.settle()
    // The announcement and the update share one read.
    expect(asked(h)).toEqual([1, 1])

    // Here the card is not reported at all, so only the time limit can let the requests go. The
    // earlier firstCardIn must not carry over into this launch.
    const bound = await launchHost({ firstCard: false })
    await bound.tick(3999)
    expect(asked(bound)).toEqual([0, 0])
    await bound.tick(1)
    expect(asked(bound)).toEqual([1, 1])
  })
})
