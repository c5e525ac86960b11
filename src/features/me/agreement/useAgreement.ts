import { ref } from 'vue'
import { API } from '@/api'
import { readText } from '@/common/records'
import { loadSiteSettings } from '@/common/settings'
import { logError, nav } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'
import { leaveConsent } from './consent'

// The user agreement. Asked by the login screen's consent popup (`buttonShow`),
// it ends with "同意", which ticks the login screen's consent, and "不同意".

export function useAgreement() {
  const owned = useOwned()
  const appname = ref(API.GetAppName())
  const email = ref('')
  const buttonShow = ref(false)

  onLoad((q) => {
    buttonShow.value = q.buttonShow === '1' || q.buttonShow === 'true'
    owned.wait(loadSiteSettings()).then(
      (s) => {
        if (s.appname !== undefined) appname.value = readText(s.appname)
        email.value = readText(s.email)
      },
      (err) => logError('agreement', 'settings request failed', err instanceof Error ? err.message : err),
    )
  })

  function agree() {
    leaveConsent()
    nav().back()
  }

  function disagree() {
    nav().back()
  }

  return { appname, email, buttonShow, agree, disagree }
}
