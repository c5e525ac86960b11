import { computed, ref } from 'vue'
import { API } from '@/api'
import { send, FORM_HEADER, type Envelope } from '@/api/request'
import { readText, readUserInfo } from '@/common/records'
import { saveSignIn } from '@/common/session'
import { loadSiteSettings } from '@/common/settings'
import { sanitize } from '@/markup/sanitize'
import { logError, nav, platform, toast } from '@/platform'
import { onLoad, onShow, useOwned } from '@/platform/lifecycle'
import { takeConsent } from '../agreement/consent'
import { SMS_COUNTDOWN, captchaAddress, codeFormProblem, isPhoneNumber, passwordFormProblem, socialColClass, socialKinds } from '@/common/login'

// The sign-in screen: a password form and, where the site allows it, a
// phone-code form that signs in or registers in one step. A successful
// sign-in leaves "token", "userinfo" and "isloginkj" for the screen below.

export function useLogin() {
  const owned = useOwned()

  const userName = ref('')
  const password = ref('')
  const phone = ref('')
  const code = ref('')
  const show = ref(true)
  const times = ref(SMS_COUNTDOWN)
  const isAgree = ref(false)
  const appname = API.GetAppName()
  const AppLogo = platform().assetUrl('/static/logo.png')
  const qqlogin = ref<unknown>(0)
  const wxlogin = ref<unknown>(0)
  const wblogin = ref<unknown>(0)
  const isPhone = ref<unknown>(0)
  const usermodelVisible = ref(false)
  const modelVisible = ref(false)
  const logintext = ref('')
  const modalName = ref<string | null>(null)
  const kaptchaUrl = ref('')
  const verifyCode = ref('')

  const socials = computed(() => socialKinds({ qqlogin: qqlogin.value, wxlogin: wxlogin.value, wblogin: wblogin.value }))
  const colClass = computed(() => socialColClass(socials.value.length))
  const phoneSwitch = computed(() => Number(isPhone.value) === 1)
  const noticeHtml = computed(() => sanitize(logintext.value))

  /** One sign-in or code request at a time; a second tap while one is out does nothing. */
  let busy = false
  let countdown: number | undefined
  /** The sign-in the consent popup holds back until "同意". */
  let afterConsent: (() => void) | null = null

  onLoad(() => {
    owned.wait(loadSiteSettings()).then(
      (s) => {
        qqlogin.value = s.qqlogin
        wxlogin.value = s.wxlogin
        wblogin.value = s.wblogin
        isPhone.value = s.isPhone
        logintext.value = readText(s.logintext)
        if (logintext.value.trim() !== '') modelVisible.value = true
      },
      (err) => logError('login', 'settings request failed', err instanceof Error ? err.message : err),
    )
  })

  // ---- requests -----------------------------------------------------------------

  /** What an answer means: the message to show, and what follows once it shows. */
  interface Outcome {
    message: string
    then?: () => void
  }

  /**
   * Sends one action under the busy overlay. The overlay closes 1 s after the
   * answer whatever happens to the screen; what the answer means for the screen
   * runs only while it is still open.
   */
  function act(url: string, data: Record<string, string>, done: (res: Envelope) => Outcome) {
    busy = true
    platform().ui.showLoading('加载中')
    const later = (outcome: () => Outcome | undefined) =>
      window.setTimeout(() => {
        platform().ui.hideLoading()
        busy = false
        const o = owned.alive ? outcome() : undefined
        if (!o) return
        if (o.message) toast(o.message)
        o.then?.()
      }, 1000)
    send({ url, data, header: FORM_HEADER, method: 'post', dataType: 'json' }).then(
      (res) => {
        const o = owned.alive ? done(res) : undefined
        later(() => o)
      },
      () => later(() => ({ message: '网络开小差了哦' })),
    )
  }

  /** Keeps the signed-in user; false when the answer carries no token. */
  function keepSignIn(data: unknown): boolean {
    const { style: _display, ...user } = readUserInfo(data)
    if (user.token === '') return false
    saveSignIn(user, user.token)
    return true
  }

  function signIn(url: string, data: Record<string, string>) {
    act(url, data, (res) => {
      if (res.code !== 1) return { message: res.msg || '登录失败' }
      if (!keepSignIn(res.data)) return { message: '登录失败，请稍后再试' }
      password.value = ''
      code.value = ''
      return { message: res.msg || '登录成功', then: () => nav().back() }
    })
  }

  /** Signing in needs the consent radio; without it the consent popup asks first. */
  function withConsent(go: () => void) {
    if (isAgree.value) {
      go()
      return
    }
    afterConsent = go
    usermodelVisible.value = true
  }

  function login() {
    if (busy) return
    const problem = passwordFormProblem(userName.value, password.value)
    if (problem) {
      toast(problem)
      return
    }
    withConsent(() => signIn(API.userLogin(), { userName: userName.value.trim(), password: password.value }))
  }

  function phoneLogin() {
    if (busy) return
    const problem = codeFormProblem(phone.value, code.value)
    if (problem) {
      toast(problem)
      return
    }
    withConsent(() => signIn(API.phoneLogin(), { phone: phone.value.trim(), code: code.value.trim() }))
  }

  function reloadCode() {
    kaptchaUrl.value = captchaAddress()
  }

  function hideModal() {
    modalName.value = null
  }

  function startCountdown() {
    show.value = false
    times.value = SMS_COUNTDOWN
    countdown = owned.interval(() => {
      times.value -= 1
      if (times.value <= 0) {
        owned.clear(countdown)
        show.value = true
        times.value = SMS_COUNTDOWN
      }
    }, 1000)
  }

  /** "发送" opens the captcha dialog; its "确定" sends the code. The same method behind both. */
  function SMSCode() {
    if (busy || !show.value) return
    if (!isPhoneNumber(phone.value)) {
      toast('请输入正确的手机号')
      return
    }
    if (modalName.value !== 'kaptcha') {
      verifyCode.value = ''
      reloadCode()
      modalName.value = 'kaptcha'
      return
    }
    if (verifyCode.value.trim() === '') {
      toast('请输入图片验证码')
      return
    }
    act(API.sendSMS(), { phone: phone.value.trim(), verifyCode: verifyCode.value.trim() }, (res) => {
      verifyCode.value = ''
      if (res.code === 1) {
        modalName.value = null
        startCountdown()
      } else {
        // The server spends a captcha at its first check: a new picture for the next try.
        reloadCode()
      }
      return { message: res.msg || (res.code === 1 ? '验证码已发送' : '发送失败') }
    })
  }

  // ---- popups -------------------------------------------------------------------

  onShow(() => {
    if (!takeConsent()) return
    if (usermodelVisible.value) yesBtn()
    else isAgree.value = true
  })

  function yesBtn() {
    usermodelVisible.value = false
    isAgree.value = true
    const go = afterConsent
    afterConsent = null
    go?.()
  }

  function noBtn() {
    usermodelVisible.value = false
    afterConsent = null
  }

  function okBtn() {
    modelVisible.value = false
  }

  return {
    userName,
    password,
    phone,
    code,
    show,
    times,
    isAgree,
    appname,
    AppLogo,
    usermodelVisible,
    modelVisible,
    modalName,
    kaptchaUrl,
    verifyCode,
    socials,
    colClass,
    phoneSwitch,
    noticeHtml,
    login,
    phoneLogin,
    SMSCode,
    reloadCode,
    hideModal,
    yesBtn,
    noBtn,
    okBtn,
  }
}
