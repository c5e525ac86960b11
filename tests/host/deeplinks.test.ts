/*
 * Checks which screens open when the app is started with text in its launch arguments. The tests
 * read the screen stack, whose bottom is the host, and the decoded query of the screens above it.
 * Arguments are used up by the launch, so returning to the host must not open anything again.
 */
import { describe, expect, it } from 'vitest'
import { launchHost, signedIn, HOST } from './host'

describe('deep links from the launch arguments', () => {
  it('"?info=12" opens article 12 above the host, and the arguments are cleared at once', async () => {
    const h = await launchHost({ launchArguments: '?info=12' })
    expect(h.routes()).toEqual([HOST, '/pages/contents/info?cid=12'])
    expect(h.fake.launch.arguments()).toBe('')
  })

  it('"?info=" and "?uid=" open two screens, the article first, and neither value runs into the other', async () => {
    // The user comes first in the text but the article opens first, which leaves the user screen
    // on top.
    const h = await launchHost({ launchArguments: '?uid=5?info=12' })
    expect(h.routes()).toEqual([HOST, '/pages/contents/info?cid=12', '/pages/contents/userinfo?uid=5'])
    expect(h.nav.stack[1].query).toEqual({ cid: '12' })
    expect(h.nav.stack[2].query).toEqual({ uid: '5' })
  })

  it('empty arguments open nothing', async () => {
    const h = await launchHost({ launchArguments: '' })
    await h.tick(1000)
    expect(h.routes()).toEqual([HOST])
  })

  it('a later show of the host does not open them again', async () => {
    const h = await launchHost({ launchArguments: '?info=12' })
    h.nav.back()
    await h.settle()
    expect(h.routes()).toEqual([HOST])
    // Leaving and re-entering the app shows the host again, the moment at which uncleared
    // arguments would be read a second time.
    h.nav.appHide()
    h.nav.appShow()
    await h.settle()
    expect(h.routes()).toEqual([HOST])
  })

  it('"?scan=" with an invitation opens registration with its code; unreadable text says so', async () => {
    const invite = encodeURIComponent(JSON.stringify({ type: 'Invite', code: 'AB&12' }))
    const h = await launchHost({ launchArguments: `?scan=${invite}` })
    expect(h.routes()).toEqual([HOST, '/pages/user/register?inviteCode=AB%2612'])
    // The route must carry the "&" encoded; left bare it would cut the code down to "AB".
    expect(h.nav.stack[1].query.inviteCode).toBe('AB&12')

    const h2 = await launchHost({ launchArguments: '?scan=hello' })
    expect(h2.routes()).toEqual([HOST])
    expect(h2.toastTitles()).toContain('无法解析的内容！')
  })

  it('"?scan=" with a QR login opens no confirmation: a signed-in reader is told to scan it', async () => {
    const login = encodeURIComponent(JSON.stringify({ type: 'Scan', data: 'qr-77' }))
    // The same login code is tried signed out and signed in: both stay on the host, and only the
    // toast differs.
    const out = await launchHost({ launchArguments: `?scan=${login}` })
    expect(out.routes()).toEqual([HOST])
    expect(out.toastTitles()).toContain('请先登录')
    const h = await launchHost({ launchArguments: `?scan=${login}`, store: signedIn() })
    expect(h.routes()).toEqual([HOST])
    expect(h.toastTitles()).toContain('请用扫一扫扫描登录二维码')
  })
})
