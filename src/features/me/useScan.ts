import { API } from '@/api'
import { askToExplain, CAMERA, requestCameraAndStorage, STORAGE } from '@/common/cameraPermission'
import { readInt } from '@/common/records'
import { storedToken } from '@/common/session'
import { CONFIRM_ROUTE, readScannedText, type ConfirmHandOver } from '@/common/scanText'
import { useApp } from '@/common/state'
import { logError, nav, platform, toast } from '@/platform'
import type { Owned } from '@/platform/lifecycle'

// The me tab's scan: on builds that explain their permissions first, the
// camera and storage explanation runs beside the scanner (it does not hold
// it up); what the scanner reads is acted on by the scanned-text rules.

export function useMeScan(owned: Owned) {
  const app = useApp()
  const isHuaWei = readInt(API.isHuaWei())
  /** Storage granted through the explanation in this tab's lifetime. */
  let isTy = false

  /** Both checks go out together and each answer is handled as it comes. */
  function showTC() {
    if (app.platform !== 'android') return
    const perms = platform().permissions
    let answered = false
    const explain = async () => {
      const yes = await askToExplain(owned)
      answered = true
      if (!yes) {
        isTy = false
        return
      }
      isTy = await requestCameraAndStorage(owned)
    }
    const failed = (err: unknown) => logError('user', 'permission check failed', err instanceof Error ? err.message : err)
    owned.wait(perms.androidCheck(CAMERA)).then((granted) => {
      if (!granted) void explain()
    }, failed)
    owned.wait(perms.androidCheck(STORAGE)).then((granted) => {
      if (!granted && !answered) void explain()
    }, failed)
  }

  function act(text: string) {
    // The store decides, as for the tab's links: a scan may end before the tab's first show.
    const action = readScannedText(text, API.GetLinkRule(), storedToken() !== '')
    if (action.kind === 'toast') toast(action.text)
    else if (action.kind === 'login') nav().push(CONFIRM_ROUTE, { key: action.key } satisfies ConfirmHandOver)
    else nav().push(action.route)
  }

  function toScan() {
    if (!isTy && isHuaWei === 1) showTC()
    owned.wait(platform().media.scanCode()).then(
      (text) => {
        if (text !== null) act(text)
      },
      (err) => logError('user', 'scanner failed', err instanceof Error ? err.message : err),
    )
  }

  return { toScan, showTC, isTy: () => isTy }
}
