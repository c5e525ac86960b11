import { ref } from 'vue'
import { API } from '@/api'
import { get, post, uploadFileReply, type Envelope } from '@/api/request'
import { useBusyOverlay } from '@/common/busyOverlay'
import { asObject, readText } from '@/common/records'
import { mergeSignInFields, storedToken, storedUser } from '@/common/session'
import { nav, pickImages, toast } from '@/platform'
import type { Owned } from '@/platform/lifecycle'
import { uploadAnswer } from './rules'

// What the profile screens share: the signed-in user's current profile, one
// save that changes the stored user record only after the server agreed (so
// the me tab, the home header and the discover tab show it at once), and the
// picture upload of the avatar and background screens.

const NET_FAIL = '网络开小差了哦'

/** Fields of the stored user that a save writes back, so other screens show them at once. */
const STORED_FIELDS = ['avatar', 'userBg', 'phone', 'mail']

/** Whether a token is stored; without one the screen says so. */
export function needSignIn(): boolean {
  if (storedToken()) return true
  toast('请先登录哦')
  return false
}

/**
 * The signed-in user's profile as the server holds it now (the stored record
 * lacks the delivery address and may be older). Rejects when it cannot be read.
 */
export async function loadProfile(owned: Owned): Promise<Record<string, unknown>> {
  const res = await owned.wait(get(API.userStatus(), { token: storedToken() }))
  if (res.code !== 1) throw new Error(res.msg || 'profile refused')
  return asObject(res.data)
}

/** One save at a time; a refused or failed one leaves the form as it is and says why. */
export function useProfileSave(owned: Owned) {
  const busy = useBusyOverlay(owned)
  const saving = ref(false)

  function save(fields: Record<string, string>) {
    if (saving.value || !needSignIn()) return
    saving.value = true
    busy.show()
    const done = (message: string, saved: boolean) => {
      busy.hideLater()
      owned.timeout(() => {
        saving.value = false
        toast(message)
        if (saved) nav().back()
      }, 1000)
    }
    owned.wait(post(API.userEdit(), { token: storedToken(), ...fields })).then(
      (res: Envelope) => {
        if (res.code !== 1) return done(res.msg || '保存失败', false)
        mergeSignInFields(res.data, STORED_FIELDS)
        done(res.msg || '保存成功', true)
      },
      () => done(NET_FAIL, false),
    )
  }

  return { saving, save }
}

export interface PictureFieldOptions {
  owned: Owned
  /** The profile field the picture is: "avatar" or "userBg". */
  field: 'avatar' | 'userBg'
  /** A step between picking and uploading (the avatar's square crop); null drops the pick. */
  prepare?: (picked: { file: Blob; name: string }) => Promise<{ file: Blob; name: string } | null>
}

/** The avatar and background screens: the picture shown, picking and uploading a new one, and saving it. */
export function usePictureField(opts: PictureFieldOptions) {
  const { owned, field } = opts
  const url = ref(readText(storedUser()?.[field]))
  const isLoading = ref(0)
  const uploading = ref(false)
  const busy = useBusyOverlay(owned)
  const { saving, save } = useProfileSave(owned)
  /** What the server holds, so that a save of the untouched picture is not sent. */
  let saved = url.value

  function load() {
    if (!storedToken()) {
      isLoading.value = 1
      return
    }
    loadProfile(owned).then(
      (p) => {
        url.value = readText(p[field])
        saved = url.value
        isLoading.value = 1
      },
      () => {
        toast(NET_FAIL)
        isLoading.value = 1
      },
    )
  }

  async function upload() {
    if (uploading.value || !needSignIn()) return
    const [picked] = await owned.wait(pickImages(1, field))
    if (!picked) return
    const ready = opts.prepare ? await owned.wait(opts.prepare({ file: picked.file, name: picked.name })) : { file: picked.file, name: picked.name }
    if (!ready) return
    uploading.value = true
    busy.show('上传中')
    const done = (message: string) => {
      busy.hideLater()
      owned.timeout(() => {
        uploading.value = false
        if (message) toast(message)
      }, 1000)
    }
    owned.wait(uploadFileReply({ url: API.upload(), file: ready.file, fileName: ready.name, token: storedToken() })).then(
      (res) => {
        const answer = uploadAnswer(res.statusCode, res.text)
        // A failed upload keeps the picture shown before.
        if ('error' in answer) return done(answer.error)
        url.value = answer.url
        done('')
      },
      () => done('图片上传失败，请稍后再试'),
    )
  }

  function userEdit() {
    if (uploading.value) return toast('图片正在上传，请稍候')
    if (!url.value) return toast(field === 'avatar' ? '请先上传头像' : '请先上传主页背景')
    if (url.value === saved) return toast('没有需要保存的修改')
    save({ [field]: url.value })
  }

  return { url, isLoading, uploading, saving, load, upload, userEdit }
}
