/*
 * Runs the app with fake time and a scripted server to check both sides of a QR login. device
 * launches the side that shows a code: it requests a key, then polls every two seconds with that
 * key and its secret until an answer or the 120-second lifetime ends it. phone launches the
 * signed-in side, which looks up a key handed over in memory and then confirms or refuses it.
 * Several tests hold a poll's answer back or cover the screen, because timing decides whether a
 * late answer still counts.
 */
import { describe, expect, it } from 'vitest'
import { qrText } from '@/features/me/useQrLogin'
import { envelope, launchBare, type Harness } from '../harness'
import { USERS, signedIn } from './fixtures'

// Both halves of a QR login: the device showing the code and polling, and the
// phone's confirmation screen.

const QR = '/pages/user/qrcodeLogin'
const STUDENT = { ...USERS.student, token: 'fresh-token' }

/**
 * Answers polls from the states in order and keeps repeating the last one: [waiting, confirmed]
 * gives waiting once, then confirmed for good. The array is used up by shift, so each launch needs
 * a fresh one.
 */
function device(states: unknown[], store: Record<string, string> = {}) {
  let issued = 0
  return launchBare({
    store,
    before: (fake) => {
      // The key is built first and raises the counter, so the secret beside it gets the same
      // number: key-1 with secret-1, then key-2 with secret-2.
      fake.server.reply('scanLoginKey', () => envelope({ key: `key-${++issued}`, secret: `secret-${issued}`, expiresIn: 120 }))
      fake.server.reply('scanLoginState', () => envelope(states.length > 1 ? states.shift() : states[0]))
    },
  })
}

const polls = (h: Harness) => h.server.calls('scanLoginState')

describe('the QR login screen', () => {
  it('shows the code of a fresh key and, once the phone confirms, stores the sign-in and saves the account', async () => {
    const h = await device([{ state: 'waiting' }, { state: 'scanned' }, { state: 'confirmed', user: STUDENT }])
    await h.open(QR)
    expect(h.text()).toContain('使用 Quorrel 扫码快捷登录')
    expect(h.screen().querySelector<HTMLImageElement>('.qr-picture')?.src).toMatch(/^data:image\/svg\+xml/)
    expect(h.server.calls('scanLoginKey')).toHaveLength(1)

    // Opening the screen only requests a key; the first poll goes out one full interval later.
    await h.tick(2000)
    expect(polls(h).at(-1)?.params).toEqual({ key: 'key-1', secret: 'secret-1' })
    await h.tick(2000)
    expect(h.text()).toContain('已扫码，请在手机上确认登录')
    await h.tick(2000)

    expect(h.fake.store.getItem('token')).toBe('fresh-token')
    expect(JSON.parse(h.fake.store.getItem('userinfo')!)).toMatchObject({ uid: 5, name: 'student', token: 'fresh-token' })
    expect(h.fake.store.getItem('isloginkj')).toBe('1')
    expect(JSON.parse(h.fake.store.getItem('savedAccounts')!)).toMatchObject([{ uid: 5, token: 'fresh-token' }])
    expect(h.toastTitles()).toContain('登录成功')
    // The login screen is gone from the history, so back cannot return to a used code.
    expect(h.routes()).toEqual(['/pages/home/index'])
    // Ten seconds would fit five more polls, so a count that stays at three shows that the timer
    // ended with the confirmation.
    await h.tick(10_000)
    expect(polls(h)).toHaveLength(3)
  })

  it('polls only while it shows', async () => {
    const h = await device([{ state: 'waiting' }])
    await h.open(QR)
    await h.tick(4000)
    expect(polls(h)).toHaveLength(2)
    // Another screen on top pauses the polling while the code's screen stays in the history, ready
    // for back.
    await h.open('/pages/user/darkmode')
    await h.tick(10_000)
    expect(polls(h)).toHaveLength(2)
    h.nav.back()
    await h.settle()
    // One interval after the return brings the third poll. The ten covered seconds are not made up
    // for.
    await h.tick(2000)
    expect(polls(h)).toHaveLength(3)
  })

  it.each([
    ['expired', { state: 'expired' }, '二维码已过期'],
    ['refused', { state: 'refused' }, '已在手机上取消登录'],
  ])('a key %s stops the polls and offers a new code on tap', async (_what, answer, shown) => {
    // The first answer ends key-1. The waiting that follows serves every later poll, so the new
    // code stays open.
    const h = await device([answer, { state: 'waiting' }])
    await h.open(QR)
    await h.tick(2000)
    expect(h.text()).toContain(shown)
    await h.tick(10_000)
    expect(polls(h)).toHaveLength(1)
    await h.click('.qr-cover')
    expect(h.server.calls('scanLoginKey')).toHaveLength(2)
    await h.tick(2000)
    expect(polls(h).at(-1)?.params.key).toBe('key-2')
  })

  it('past its two minutes the device asks once more: a confirm in the last seconds signs it in', async () => {
    // Waiting at every poll of the two minutes; the phone confirmed just before they ran out.
    const h = await device([...Array<unknown>(59).fill({ state: 'waiting' }), { state: 'confirmed', user: STUDENT }])
    await h.open(QR)
    await h.tick(118_000)
    expect(polls(h)).toHaveLength(59)
    await h.tick(2000)
    expect(h.fake.store.getItem('token')).toBe('fresh-token')
    expect(h.toastTitles()).toContain('登录成功')
  })

  it('past its two minutes a last answer of "waiting" is expired, and nothing more is asked', async () => {
    const h = await device([{ state: 'waiting' }])
    await h.open(QR)
    // 120 seconds at one poll every two seconds makes 60, the last falling right on the deadline.
    // Its answer decides, and no 61st follows.
    await h.tick(120_000)
    expect(h.text()).toContain('二维码已过期')
    const asked = polls(h).length
    expect(asked).toBe(60)
    await h.tick(10_000)
    expect(polls(h)).toHaveLength(asked)
  })

  it('back on the screen after the code\'s time, it asks the server before it says expired', async () => {
    // The single waiting answer is spent before the screen is covered. The device returns 132
    // seconds after the key was issued and must poll at once, without waiting an interval, to find
    // the confirmation.
    const h = await device([{ state: 'waiting' }, { state: 'confirmed', user: STUDENT }])
    await h.open(QR)
    await h.tick(2000)
    await h.open('/pages/user/darkmode')
    await h.tick(130_000)
    h.nav.back()
    await h.settle()
    expect(polls(h)).toHaveLength(2)
    expect(h.fake.store.getItem('token')).toBe('fresh-token')
  })

  it('a poll still out when a new code\'s first poll comes due leaves the polling going', async () => {
    const h = await device([{ state: 'waiting' }])
    await h.open(QR)
    // From here a poll is recorded but gets no answer until release, which imitates a slow
    // network.
    const held = h.server.hold('scanLoginState')
    await h.tick(2000)
    await h.open('/pages/user/darkmode')
    // 127 seconds have now passed since the key was issued, so the code is past its time while its
    // first poll is still out.
    await h.tick(125_000)
    h.nav.back()
    await h.settle()
    // A person taps the code whenever it offers a new one; the phone confirms the newest.
    const tapIfSpent = async () => {
      if (h.screen().querySelector('.qr-cover')) await h.click('.qr-cover')
    }
    await tapIfSpent()
    await h.tick(2000)
    // Only a key newer than key-1 is confirmed, so the sign-in at the end proves that polling
    // moved on to the fresh code.
    h.server.reply('scanLoginState', (p) => envelope(p.key === 'key-1' ? { state: 'waiting' } : { state: 'confirmed', user: STUDENT }))
    // The old poll's answer arrives late. It must neither end nor block the polling of the code
    // now shown.
    held.release(envelope({ state: 'waiting' }))
    await h.settle()
    // Allows up to five intervals and stops as soon as a token is stored, so the test does not
    // depend on which poll brings the confirmation.
    for (let i = 0; i < 5 && !h.fake.store.getItem('token'); i++) {
      await tapIfSpent()
      await h.tick(2000)
    }
    expect(h.fake.store.getItem('token')).toBe('fresh-token')
  })

  it('never has two polls of one code out: back past its time while one is out, it waits for that one', async () => {
    const h = await device([{ state: 'waiting' }])
    await h.open(QR)
    const held = h.server.hold('scanLoginState')
    await h.tick(2000)
    // Counts the held poll as well, since requests are recorded when sent and not when answered.
    const out = polls(h).length
    await h.open('/pages/user/darkmode')
    await h.tick(125_000)
    h.nav.back()
    await h.settle()
    // Three intervals pass, yet the unanswered poll keeps any further one from starting.
    await h.tick(6000)
    // A second poll of the same code could answer after a fresh code replaced it.
    expect(polls(h)).toHaveLength(out)
    // That one answers: the code is past its time, and the ask after it decides.
    held.release(envelope({ state: 'waiting' }))
    await h.settle()
    await h.tick(2000)
    expect(h.text()).toContain('二维码已过期')
  })

  it('a failed key request says so and retries on tap', async () => {
    const h = await launchBare({ before: (fake) => fake.server.replyRaw('scanLoginKey', 500, 'oops') })
    await h.open(QR)
    expect(h.text()).toContain('二维码获取失败')
    // Replaces the failing reply before the tap. The cover goes away because a code can be shown
    // again.
    h.server.reply('scanLoginKey', envelope({ key: 'k', secret: 's', expiresIn: 120 }))
    await h.click('.qr-cover')
    expect(h.screen().querySelector('.qr-cover')).toBeNull()
  })

  it('the code carries the key in the text the scanner reads', () => {
    expect(JSON.parse(qrText('k&1'))).toEqual({ type: 'Scan', data: 'k&1' })
  })
})

describe('the confirmation screen', () => {
  // Each argument is the server's answer to one request. Confirm and refuse succeed by default,
  // and passing undefined keeps a default, so a test can change the last one alone.
  const phone = (
    info: Record<string, unknown>,
    confirm: Record<string, unknown> = envelope(null, '已确认登录'),
    refuse: Record<string, unknown> = envelope(null, '已取消登录'),
  ) =>
    launchBare({
      store: signedIn('student'),
      before: (fake) => {
        fake.server.reply('scanLoginInfo', info)
        fake.server.reply('scanLoginConfirm', confirm)
        fake.server.reply('scanLoginRefuse', refuse)
      },
    })
  // As the me tab's scan opens it: the key in memory, nothing in the route.
  const open = (h: Harness) => h.open('/pages/user/scan', { key: 'key&1' })

  it('says who signs in where, with the asking device\'s own line, and signs nobody in on open', async () => {
    const agent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile Safari/537.36'
    // The server's time is in seconds, hence the division. Date.parse reads a date-time without an
    // offset as local time, so the expected 09:58 does not depend on the machine's time zone.
    const h = await phone(envelope({ device: 'Chrome 126 · Android', agent, time: Date.parse('2027-01-01T09:58:00') / 1000 }))
    await open(h)
    expect(h.server.last('scanLoginInfo')?.params).toEqual({ token: 't-student', key: 'key&1' })
    expect(h.text()).toContain('大一新生')
    expect(h.text()).toContain('Chrome 126 · Android')
    expect(h.text()).toContain(agent)
    expect(h.text()).toContain('2027-01-01 09:58')
    expect(h.server.calls('scanLoginConfirm')).toEqual([])
  })

  it.each([
    ['a key in the route', '/pages/user/scan?text=' + encodeURIComponent('key&1')],
    ['nothing at all', '/pages/user/scan'],
  ])('opened by a route with %s it asks nothing and offers no confirmation', async (_what, route) => {
    // The lookup is scripted to succeed, so the missing button comes from the route carrying no
    // accepted key and not from a failed request.
    const h = await phone(envelope({ device: 'd', time: 1 }))
    await h.open(route)
    expect(h.server.calls('scanLoginInfo')).toEqual([])
    expect(h.screen().querySelector('.scan-confirm-yes')).toBeNull()
    expect(h.text()).toContain('请用扫一扫扫描登录二维码')
  })

  it('"确认登录" sends one confirmation, however often tapped, and leaves', async () => {
    const h = await phone(envelope({ device: 'd', time: 1 }))
    // Puts a known screen underneath, so that leaving can be told apart from a jump to the home
    // screen.
    await h.open('/pages/user/setup')
    await open(h)
    const yes = h.screen().querySelector<HTMLButtonElement>('.scan-confirm-yes')!
    // Two native clicks in a row, with no wait between them, so the second lands before the first
    // request is answered.
    yes.click()
    yes.click()
    await h.settle()
    expect(h.server.calls('scanLoginConfirm')).toHaveLength(1)
    expect(h.server.last('scanLoginConfirm')?.params).toEqual({ token: 't-student', key: 'key&1' })
    expect(h.toastTitles()).toContain('已确认登录')
    expect(h.routes().at(-1)).toBe('/pages/user/setup')
  })

  it('"取消" refuses the key and leaves once the server agreed', async () => {
    const h = await phone(envelope({ device: 'd', time: 1 }))
    await open(h)
    await h.click('.scan-confirm-no')
    expect(h.server.calls('scanLoginRefuse')).toHaveLength(1)
    expect(h.toastTitles()).toContain('已取消登录')
    expect(h.routes()).toEqual(['/pages/home/index'])
  })

  it('"取消" the server refuses (the device already signed in) says what the server said', async () => {
    // Only the refusal is refused. The screen must wait for that answer before it claims the login
    // was cancelled, and it stays open to show the reason.
    const h = await phone(envelope({ device: 'd', time: 1 }), undefined, envelope(null, '二维码已使用，请刷新后重新扫码', 0))
    await open(h)
    await h.click('.scan-confirm-no')
    expect(h.toastTitles()).not.toContain('已取消登录')
    expect(h.text()).toContain('二维码已使用，请刷新后重新扫码')
    expect(h.routes().at(-1)).toBe('/pages/user/scan')
  })

  it('a key already used or expired says so, with no way to confirm', async () => {
    const h = await phone(envelope(null, '二维码已使用，请刷新后重新扫码', 0))
    await open(h)
    expect(h.text()).toContain('二维码已使用，请刷新后重新扫码')
    expect(h.screen().querySelector('.scan-confirm-yes')).toBeNull()
  })

  it('a confirmation the server refuses shows its reason', async () => {
    // The lookup works and the confirmation fails, as when a code runs out while the person is
    // still reading.
    const h = await phone(envelope({ device: 'd', time: 1 }), envelope(null, '二维码已过期，请刷新后重新扫码', 0))
    await open(h)
    await h.click('.scan-confirm-yes')
    expect(h.text()).toContain('二维码已过期，请刷新后重新扫码')
    expect(h.routes().at(-1)).toMatch(/^\/pages\/user\/scan/)
  })
})
