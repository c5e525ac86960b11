import { computed, ref } from 'vue'
import QRCode from 'qrcode'
import { API } from '@/api'
import { send, FORM_HEADER } from '@/api/request'
import { readText, readUserInfo } from '@/common/records'
import { saveSignIn, storedToken, switchSignIn } from '@/common/session'
import { bus, logError, nav, toast } from '@/platform'
import { onHide, onShow, useOwned } from '@/platform/lifecycle'
import { qrCover, qrHint, type QrState } from './signin/rules'

// The QR login of a second device: a key from the server drawn as the code
// the app's scanner reads, polled while the screen shows until the phone
// confirms (the device is then signed in), refuses, or the key runs out.

export type { QrState }

export const POLL_MS = 2000

/** The text the code carries: the key alone, never a token. */
export const qrText = (key: string) => JSON.stringify({ type: 'Scan', data: key })

/** The code as a picture address; SVG, so it stays sharp at any size. */
export async function qrPicture(text: string): Promise<string> {
  const svg = await QRCode.toString(text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' })
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

export function useQrLogin() {
  const owned = useOwned()
  const scanLoginUrl = ref('')
  const state = ref<QrState>('loading')

  let key = ''
  let secret = ''
  let expiresAt = 0
  let shown = false
  /** The key whose poll is out, '' when none: an old key's late answer neither blocks nor steers the new key's polls. */
  let asking = ''
  let pollTimer: number | undefined
  let issuing = false

  const record = (data: unknown) => (data && typeof data === 'object' ? (data as Record<string, unknown>) : {})

  function stopPolling() {
    owned.clear(pollTimer)
    pollTimer = undefined
  }

  function schedule() {
    stopPolling()
    if (!shown || (state.value !== 'waiting' && state.value !== 'scanned')) return
    pollTimer = owned.timeout(poll, POLL_MS)
  }

  function expire() {
    state.value = 'expired'
    stopPolling()
  }

  function issue() {
    if (issuing) return
    issuing = true
    state.value = 'loading'
    stopPolling()
    owned
      .wait(send({ url: API.scanLoginKey(), data: {}, header: FORM_HEADER, method: 'post', dataType: 'json' }))
      .then(async (res) => {
        const d = record(res.data)
        if (res.code !== 1 || readText(d.key) === '' || readText(d.secret) === '') {
          state.value = 'failed'
          return
        }
        key = readText(d.key)
        secret = readText(d.secret)
        expiresAt = Date.now() + (Number(d.expiresIn) > 0 ? Number(d.expiresIn) : 120) * 1000
        scanLoginUrl.value = await owned.wait(qrPicture(qrText(key)))
        state.value = 'waiting'
        schedule()
      })
      .catch((err: unknown) => {
        logError('qrlogin', 'key request failed', err instanceof Error ? err.message : err)
        state.value = 'failed'
      })
      .finally(() => (issuing = false))
  }

  function signedIn(user: unknown) {
    const { style: _display, ...u } = readUserInfo(user)
    if (u.token === '') {
      state.value = 'failed'
      return
    }
    // Signed in as someone else before: that user's keys go as on a switch.
    if (storedToken() !== '') switchSignIn(u, u.token)
    else saveSignIn(u, u.token)
    toast('登录成功')
    // The me tab shows the user now signed in.
    nav().back(Math.max(1, nav().stack.length - 1))
    bus.emit('goUser', 0)
  }

  function poll() {
    pollTimer = undefined
    // This key's answer, when it comes, asks again.
    if (!shown || key === '' || asking === key) return
    // The server keeps the time: past this device's reckoning it is asked once more, and its answer decides.
    const last = Date.now() >= expiresAt
    const askedFor = key
    asking = key
    owned
      .wait(send({ url: API.scanLoginState(), data: { key, secret }, header: FORM_HEADER, method: 'post', dataType: 'json' }))
      .then(
        (res) => {
          if (askedFor !== key) return
          if (res.code !== 1) return expire()
          const d = record(res.data)
          const next = readText(d.state)
          if (next === 'confirmed') return signedIn(d.user)
          if (next === 'expired' || last) return expire()
          if (next === 'refused') {
            state.value = 'refused'
            stopPolling()
            return
          }
          if (next === 'scanned') state.value = 'scanned'
          schedule()
        },
        // A lost answer is asked again at the next turn; the last ask lost, the code is spent.
        () => {
          if (askedFor !== key) return
          if (last) expire()
          else schedule()
        },
      )
      .finally(() => {
        if (asking === askedFor) asking = ''
      })
  }

  /** A tap on an expired, refused or failed code asks for a new one. */
  function renew() {
    if (state.value === 'expired' || state.value === 'refused' || state.value === 'failed') issue()
  }

  onShow(() => {
    shown = true
    if (key === '') issue()
    else if (state.value === 'waiting' || state.value === 'scanned') {
      // Back past the code's time: one ask at once decides it; otherwise the turn goes on.
      if (Date.now() >= expiresAt) poll()
      else schedule()
    }
  })
  onHide(() => {
    shown = false
    stopPolling()
  })

  const appname = API.GetAppName()
  const cover = computed(() => qrCover(state.value))
  const hint = computed(() => qrHint(state.value))

  return { appname, scanLoginUrl, state, cover, hint, renew }
}
