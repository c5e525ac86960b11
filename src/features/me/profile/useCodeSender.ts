import { ref } from 'vue'
import type { Envelope } from '@/api/request'
import { useBusyOverlay } from '@/common/busyOverlay'
import { toast } from '@/platform'
import type { Owned } from '@/platform/lifecycle'
import { captchaAddress } from '@/common/login'
import { CODE_COUNTDOWN } from './rules'

// Asking for a code by SMS or mail behind the picture captcha: "发送" opens the
// captcha dialog, its "确定" sends, and a sent code starts the countdown during
// which nothing sends, from either button. One request at a time.

export interface CodeSenderOptions {
  owned: Owned
  /** Why the phone or mail typed cannot get a code now, or "". */
  problem: () => string
  /** Sends the request with the captcha text typed. */
  request: (verifyCode: string) => Promise<Envelope>
}

export function useCodeSender(opts: CodeSenderOptions) {
  const { owned } = opts
  const busy = useBusyOverlay(owned)
  const show = ref(true)
  const times = ref(CODE_COUNTDOWN)
  const modalName = ref<string | null>(null)
  const kaptchaUrl = ref('')
  const verifyCode = ref('')
  let sending = false
  let countdown: number | undefined

  function reloadCode() {
    kaptchaUrl.value = captchaAddress()
  }

  function hideModal() {
    modalName.value = null
  }

  function startCountdown() {
    show.value = false
    times.value = CODE_COUNTDOWN
    countdown = owned.interval(() => {
      times.value -= 1
      if (times.value > 0) return
      owned.clear(countdown)
      show.value = true
      times.value = CODE_COUNTDOWN
    }, 1000)
  }

  /** The one method behind "发送" and the dialog's "确定". */
  function send() {
    if (sending || !show.value) return
    const problem = opts.problem()
    if (problem) return toast(problem)
    if (modalName.value !== 'kaptcha') {
      verifyCode.value = ''
      reloadCode()
      modalName.value = 'kaptcha'
      return
    }
    const typed = verifyCode.value.trim()
    if (!typed) return toast('请输入图片验证码')
    sending = true
    busy.show()
    const finish = (message: string) => {
      busy.hideLater()
      owned.timeout(() => {
        sending = false
        toast(message)
      }, 1000)
    }
    owned.wait(opts.request(typed)).then(
      (res) => {
        verifyCode.value = ''
        if (res.code === 1) {
          modalName.value = null
          // At once, so that no second code can be asked for while the message shows.
          startCountdown()
        } else {
          // The server spends a captcha at its first check: a new picture for the next try.
          reloadCode()
        }
        finish(res.msg || (res.code === 1 ? '验证码已发送' : '发送失败'))
      },
      () => finish('网络开小差了哦'),
    )
  }

  return { show, times, modalName, kaptchaUrl, verifyCode, send, hideModal, reloadCode }
}
