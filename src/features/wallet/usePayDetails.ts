/*
 * Loads the saved payment details into one reactive object, lets the form and the picture upload
 * change it, and posts it back as encoded text. decodePay and encodePay are the two ends of that
 * path, and payProblem stands before the send. Uploading and saving each have their own flag.
 */
import { reactive, ref } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { decodePay, encodePay, payProblem } from '@/common/pay'
import { asObject } from '@/common/records'
import { storedToken } from '@/common/session'
import { nav, toast } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'
import { uploadOnePicture } from './upload'

// The payment details a withdrawal carries: the method, the holder's full name, the
// account and a payment QR picture, saved as one encoded text.
export function usePayDetails() {
  const owned = useOwned()
  const pay = reactive({ method: '', name: '', account: '', qrcode: '' })
  const isLoading = ref(0)
  const saving = ref(false)
  const uploading = ref(false)

  onLoad(() => {
    owned.wait(send({ url: API.payInfo(), data: { token: storedToken() } })).then(
      (env) => {
        isLoading.value = 1
        // Copied into the existing object, because the screen holds the reference returned below
        // and must keep seeing the changes.
        if (env.code === 1) Object.assign(pay, decodePay(asObject(env.data).pay))
        else toast(env.msg || '加载失败')
      },
      () => {
        isLoading.value = 1
        toast('网络异常，请稍后再试')
      },
    )
  })

  async function upload() {
    if (uploading.value) return
    uploading.value = true
    try {
      const r = await owned.wait(uploadOnePicture('user/userpay'))
      if (!r) return
      // Changes only the form; the new picture is sent to the server by save().
      if ('url' in r) pay.qrcode = r.url
      else toast(r.msg)
    } finally {
      uploading.value = false
    }
  }

  function save() {
    if (saving.value) return
    const problem = payProblem(pay)
    if (problem) return void toast(problem)
    saving.value = true
    owned.wait(send({ url: API.setPay(), method: 'POST', data: { pay: encodePay(pay), token: storedToken() } })).then(
      (env) => {
        saving.value = false
        toast(env.msg || (env.code === 1 ? '保存成功' : '保存失败'))
        // A refusal stays on the page with pay untouched, so it can be corrected and sent again.
        if (env.code === 1) nav().back()
      },
      () => {
        saving.value = false
        toast('网络异常，请稍后再试')
      },
    )
  }

  return { pay, isLoading, saving, uploading, upload, save }
}
