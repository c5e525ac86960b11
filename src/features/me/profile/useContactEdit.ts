import { ref } from 'vue'
import { API } from '@/api'
import { post } from '@/api/request'
import { readNumber, readText } from '@/common/records'
import { storedToken, storedUser } from '@/common/session'
import { loadSiteSettings } from '@/common/settings'
import { logError, toast } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'
import { mailProblem, mailSaveProblem, phoneProblem, phoneSaveProblem } from './rules'
import { useCodeSender } from './useCodeSender'
import { needSignIn, useProfileSave } from './useProfile'

// The phone and mail forms: a new value for the account, confirmed by a code
// sent to it behind the picture captcha.

/** A new phone number, confirmed by a code sent to it by SMS. */
export function usePhoneEdit() {
  const owned = useOwned()
  const user = storedUser()
  const name = ref(readText(user?.name))
  const currentPhone = readText(user?.phone)
  const phone = ref('')
  const code = ref('')

  const sender = useCodeSender({
    owned,
    problem: () => phoneProblem(phone.value, currentPhone),
    request: (typed) =>
      post(API.sendBindSMS(), { token: storedToken(), phone: phone.value.trim(), verifyCode: typed }),
  })
  const { saving, save } = useProfileSave(owned)

  function userEdit() {
    const problem = phoneSaveProblem(phone.value, code.value, currentPhone)
    if (problem) return toast(problem)
    save({ phone: phone.value.trim(), code: code.value.trim() })
  }

  onLoad(() => needSignIn())

  return { name, phone, code, saving, userEdit, ...sender }
}

/** A new mail address, confirmed by a code sent to it where the site sends mail codes (`isEmail` above 0). */
export function useMailEdit() {
  const owned = useOwned()
  const user = storedUser()
  const name = ref(readText(user?.name))
  const currentMail = readText(user?.mail)
  const mail = ref('')
  const code = ref('')
  const isEmail = ref(0)

  const sender = useCodeSender({
    owned,
    problem: () => mailProblem(mail.value, currentMail),
    request: (typed) =>
      post(API.sendBindMail(), { token: storedToken(), mail: mail.value.trim(), verifyCode: typed }),
  })
  const { saving, save } = useProfileSave(owned)

  function userEdit() {
    const codes = isEmail.value > 0
    const problem = mailSaveProblem(mail.value, code.value, currentMail, codes)
    if (problem) return toast(problem)
    save(codes ? { mail: mail.value.trim(), code: code.value.trim() } : { mail: mail.value.trim() })
  }

  onLoad(() => {
    needSignIn()
    owned.wait(loadSiteSettings()).then(
      (s) => (isEmail.value = readNumber(s.isEmail)),
      (err) => logError('mailedit', 'settings request failed', err instanceof Error ? err.message : err),
    )
  })

  return { name, mail, code, isEmail, saving, userEdit, ...sender }
}
