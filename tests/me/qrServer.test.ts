// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../../server/app'
import { deviceOf } from '../../server/areas/qrLogin'

// The stand-in server's QR login keys: issued to a device with a secret of
// its own, confirmed or refused once by a signed-in phone, and polled only by
// the device that asked.

const UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

/**
 * Builds a new app for each test and returns the two ways to talk to it: plain API calls, and
 * sign-ins that skip the login form. Requests go straight to the app's handler, with no port
 * opened.
 */
function server() {
  const s = createServerApp({ control: true, controlSecret: 'sec' })
  // Sends the data as a query string for GET and as a form body for POST. The user agent is fixed,
  // because the server derives the device name shown on the phone from the request that asked for
  // the key.
  const json = async (method: 'GET' | 'POST', path: string, data: Record<string, string> = {}) => {
    const body = new URLSearchParams(data).toString()
    const res = await s.app.request(method === 'GET' ? `http://x/api/${path}?${body}` : `http://x/api/${path}`, {
      method,
      headers: { 'user-agent': UA, ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
      body: method === 'POST' ? body : undefined,
    })
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  // Signs a user in by uid through the control route, whose header must match the controlSecret
  // given above. Two calls for the same uid give two separate sessions, which the test of a second
  // phone relies on.
  const tokenOf = async (uid: number) => {
    const res = await s.app.request('http://x/__control/login', { method: 'POST', headers: { 'content-type': 'application/json', 'x-quorrel-control': 'sec' }, body: JSON.stringify({ uid }) })
    return ((await res.json()) as { token: string }).token
  }
  return { json, tokenOf }
}

// Some tests replace Date. Without this the next test would start on their frozen clock.
afterEach(() => vi.useRealTimers())

describe('QR login keys', () => {
  it('a confirmed key signs the device in once, with a session of its own', async () => {
    const { json, tokenOf } = server()
    const phone = await tokenOf(5)
    const { data: issued } = await json('POST', 'user/scanLoginKey')
    expect(issued).toMatchObject({ key: expect.any(String), secret: expect.any(String), expiresIn: 120 })
    const poll = () => json('POST', 'user/scanLoginState', { key: issued.key, secret: issued.secret })
    expect((await poll()).data).toEqual({ state: 'waiting' })

    // Looking a key up is not a plain read: it moves the key from waiting to scanned and ties it
    // to this phone's session. Confirming depends on it.
    const info = await json('GET', 'user/scanLoginInfo', { token: phone, key: issued.key })
    expect(info.data).toEqual({ device: 'Chrome 126 · Android', agent: UA, time: expect.any(Number) })
    expect((await poll()).data).toEqual({ state: 'scanned' })

    expect((await json('POST', 'user/scanLoginConfirm', { token: phone, key: issued.key })).code).toBe(1)
    // This poll does two things: it hands out the new session and uses the key up. A repeat gets
    // code 0 instead of the same answer.
    const done = await poll()
    expect(done.data.state).toBe('confirmed')
    expect(done.data.user).toMatchObject({ uid: 5, name: 'student' })
    // The device gets a token of its own, not a copy of the phone's.
    expect(done.data.user.token).not.toBe(phone)
    expect(JSON.stringify(done.data.user)).not.toMatch(/password/i)
    // Uses the new token in an ordinary request, to show that it is a working session for the same
    // user and not just a string.
    const check = await json('GET', 'user/userStatus', { token: done.data.user.token })
    expect(check.data.uid).toBe(5)

    // Single use: the session was handed out, and the key confirms no second time.
    expect((await poll()).code).toBe(0)
    const again = await json('POST', 'user/scanLoginConfirm', { token: phone, key: issued.key })
    expect(again.code).toBe(0)
  })

  it('a second confirmation before the device polled is refused', async () => {
    const { json, tokenOf } = server()
    const phone = await tokenOf(5)
    const { data: issued } = await json('POST', 'user/scanLoginKey')
    await json('GET', 'user/scanLoginInfo', { token: phone, key: issued.key })
    expect((await json('POST', 'user/scanLoginConfirm', { token: phone, key: issued.key })).code).toBe(1)
    // The device has not polled yet, so the key still exists in its confirmed state. That state
    // alone must turn the second confirmation away.
    const second = await json('POST', 'user/scanLoginConfirm', { token: phone, key: issued.key })
    expect(second).toMatchObject({ code: 0, msg: '二维码已使用，请刷新后重新扫码' })
    // The refused repeat leaves the first confirmation intact, and the device can still collect
    // its session.
    const done = await json('POST', 'user/scanLoginState', { key: issued.key, secret: issued.secret })
    expect(done.data.user.uid).toBe(5)
  })

  it('the first phone that looks a key up holds it: another phone neither reads nor answers it', async () => {
    const { json, tokenOf } = server()
    const phone = await tokenOf(5)
    const { data: issued } = await json('POST', 'user/scanLoginKey')
    expect((await json('GET', 'user/scanLoginInfo', { token: phone, key: issued.key })).code).toBe(1)
    // Another phone, even one of the same user, is a different sign-in.
    for (const other of [await tokenOf(1), await tokenOf(5)]) {
      // Tried with another user and with a second session of user 5. Both fail, so the key is held
      // by the session and not by the user.
      expect(await json('GET', 'user/scanLoginInfo', { token: other, key: issued.key })).toMatchObject({ code: 0, data: null })
      for (const path of ['user/scanLoginConfirm', 'user/scanLoginRefuse']) {
        expect(await json('POST', path, { token: other, key: issued.key })).toMatchObject({ code: 0, msg: '二维码已被其他设备扫描' })
      }
    }
    // The failed attempts changed nothing: the key is still scanned, and the first phone can go on
    // to confirm it.
    expect((await json('POST', 'user/scanLoginState', { key: issued.key, secret: issued.secret })).data).toEqual({ state: 'scanned' })
    expect((await json('POST', 'user/scanLoginConfirm', { token: phone, key: issued.key })).code).toBe(1)
    expect((await json('POST', 'user/scanLoginState', { key: issued.key, secret: issued.secret })).data.user.uid).toBe(5)
  })

  it('a key no phone looked up cannot be confirmed or refused', async () => {
    const { json, tokenOf } = server()
    const phone = await tokenOf(5)
    const { data: issued } = await json('POST', 'user/scanLoginKey')
    // Skips the lookup on purpose. A phone has to have fetched the device's details before its
    // answer counts.
    for (const path of ['user/scanLoginConfirm', 'user/scanLoginRefuse']) {
      expect(await json('POST', path, { token: phone, key: issued.key })).toMatchObject({ code: 0, msg: '请先扫描二维码' })
    }
    // A rejected answer does not count as a scan either, so the device keeps showing its code as
    // unused.
    expect((await json('POST', 'user/scanLoginState', { key: issued.key, secret: issued.secret })).data).toEqual({ state: 'waiting' })
  })

  it('answers its state only to the device that holds the secret', async () => {
    const { json } = server()
    const { data: issued } = await json('POST', 'user/scanLoginKey')
    // An empty secret, a wrong one, and the real one without its first character: a partial match
    // is not enough.
    for (const secret of ['', 'x', issued.secret.slice(1)]) {
      expect(await json('POST', 'user/scanLoginState', { key: issued.key, secret })).toMatchObject({ code: 0, data: null })
    }
  })

  it('confirming, refusing and reading need a signed-in phone', async () => {
    const { json } = server()
    const { data: issued } = await json('POST', 'user/scanLoginKey')
    for (const path of ['user/scanLoginConfirm', 'user/scanLoginRefuse']) {
      // Here the token is present but unknown; the lookup below sends none at all. Both must fail.
      expect((await json('POST', path, { token: 'nope', key: issued.key })).code).toBe(0)
    }
    expect((await json('GET', 'user/scanLoginInfo', { key: issued.key })).code).toBe(0)
    // Still waiting, so the lookup without a sign-in did not claim the key.
    expect((await json('POST', 'user/scanLoginState', { key: issued.key, secret: issued.secret })).data).toEqual({ state: 'waiting' })
  })

  it('a refused key tells the device so and cannot be confirmed after', async () => {
    const { json, tokenOf } = server()
    const phone = await tokenOf(5)
    const { data: issued } = await json('POST', 'user/scanLoginKey')
    await json('GET', 'user/scanLoginInfo', { token: phone, key: issued.key })
    expect((await json('POST', 'user/scanLoginRefuse', { token: phone, key: issued.key })).code).toBe(1)
    expect((await json('POST', 'user/scanLoginState', { key: issued.key, secret: issued.secret })).data).toEqual({ state: 'refused' })
    // Refusal is final even for the phone that gave it; a new login needs a new key.
    expect((await json('POST', 'user/scanLoginConfirm', { token: phone, key: issued.key })).code).toBe(0)
  })

  it('a key expires after two minutes', async () => {
    // Replaces Date only. Real timers keep running, so the awaited requests can finish while the
    // clock stands still between advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { json, tokenOf } = server()
    const phone = await tokenOf(5)
    const { data: issued } = await json('POST', 'user/scanLoginKey')
    // One second inside the 120-second lifetime, where a lookup still works. It also ties the key
    // to the phone, so the later refusal can only come from the time.
    vi.advanceTimersByTime(119_000)
    expect((await json('GET', 'user/scanLoginInfo', { token: phone, key: issued.key })).code).toBe(1)
    // Now at 121 seconds. The phone gets an error with a message, while the device gets an
    // ordinary answer whose state is expired.
    vi.advanceTimersByTime(2_000)
    expect(await json('POST', 'user/scanLoginConfirm', { token: phone, key: issued.key })).toMatchObject({ code: 0, msg: '二维码已过期，请刷新后重新扫码' })
    expect((await json('POST', 'user/scanLoginState', { key: issued.key, secret: issued.secret })).data).toEqual({ state: 'expired' })
  })

  it('the server keeps the time: a confirm within the lifetime is handed out after it, a confirm after it is refused', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { json, tokenOf } = server()
    const phone = await tokenOf(5)
    const late = await json('POST', 'user/scanLoginKey')
    // Both keys are issued at the same instant and looked up by the same phone, so only the moment
    // of confirming separates them.
    const inTime = await json('POST', 'user/scanLoginKey')
    for (const { data } of [late, inTime]) await json('GET', 'user/scanLoginInfo', { token: phone, key: data.key })
    // Exactly 120,000 ms still counts as within the lifetime; one millisecond more, below, does
    // not.
    vi.advanceTimersByTime(120_000)
    expect((await json('POST', 'user/scanLoginConfirm', { token: phone, key: inTime.data.key })).code).toBe(1)
    vi.advanceTimersByTime(1)
    expect(await json('POST', 'user/scanLoginConfirm', { token: phone, key: late.data.key })).toMatchObject({ code: 0, msg: '二维码已过期，请刷新后重新扫码' })
    // The device's last poll comes after the lifetime, and another device's key request between does not drop it.
    vi.advanceTimersByTime(5_000)
    // Issuing a key may clear out old ones, so this request comes before the polls: a key just
    // past its time must outlast it.
    await json('POST', 'user/scanLoginKey')
    const poll = ({ data }: { data: { key: string; secret: string } }) => json('POST', 'user/scanLoginState', { key: data.key, secret: data.secret })
    expect((await poll(late)).data).toEqual({ state: 'expired' })
    // Polled about five seconds after the lifetime ended. What counts is when the phone confirmed,
    // so the session is still handed out.
    const done = await poll(inTime)
    expect(done.data.state).toBe('confirmed')
    expect(done.data.user.uid).toBe(5)
  })

  it('a confirmed key the device never collected is no longer handed out half a minute past its lifetime', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { json, tokenOf } = server()
    const phone = await tokenOf(5)
    const { data: issued } = await json('POST', 'user/scanLoginKey')
    await json('GET', 'user/scanLoginInfo', { token: phone, key: issued.key })
    await json('POST', 'user/scanLoginConfirm', { token: phone, key: issued.key })
    // The limit for collecting is the 120 seconds plus 30 more, and this is one millisecond beyond
    // it. The confirmation no longer helps, and the device sees the key as expired.
    vi.advanceTimersByTime(150_001)
    expect((await json('POST', 'user/scanLoginState', { key: issued.key, secret: issued.secret })).data).toEqual({ state: 'expired' })
  })

  // User agents name several browsers and systems at once, so the order of matching matters. The
  // first also contains "Safari" and "Linux" yet must read as Chrome on Android; the second
  // contains "Mac OS X" yet must read as iOS. Only the major version is kept, and Safari's comes
  // from "Version/17.0", not from "Safari/604.1".
  it.each([
    [UA, 'Chrome 126 · Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', 'Safari 17 · iOS'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Firefox 128 · Windows'],
    ['', '未知浏览器'],
  ])('names the device of %s', (ua, name) => {
    // An empty user agent gives one general name, without a separator or a system.
    expect(deviceOf(ua)).toBe(name)
  })
})
