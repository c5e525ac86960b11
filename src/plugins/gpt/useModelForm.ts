/*
 * Drives one form for both adding and editing, with id 0 meaning a new model. On load an id from
 * the query fetches the record and copies it into the form; a picked picture is uploaded at once
 * and only its address is kept. Submitting checks the form, sends a trimmed copy and goes back
 * after success. The uploading and saving flags keep these steps from overlapping.
 */
import { computed, reactive, ref } from 'vue'
import { API } from '@/api'
import { uploadFile, uploadedUrl } from '@/api/request'
import { useBusyOverlay } from '@/common/busyOverlay'
import { readGptModel } from '@/common/records'
import { storedToken } from '@/common/session'
import { nav, pickImages, platform, toast } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'
import { NET_FAIL, gptGet, gptPost } from './api'
import { checkModelForm, type ModelForm } from './rules'

// The model form: a new model, or with "?id=" an existing one. The picture goes
// through the system upload; the price is a whole number of at least 0; the
// instructions tell the AI how to answer. Nothing is saved until the server says so.
export function useModelForm() {
  const owned = useOwned()
  const busy = useBusyOverlay(owned)
  const id = ref(0)
  const form = reactive<ModelForm>({ name: '', type: 0, avatar: '', price: '0', isVip: 0, intro: '', prompt: '' })
  let saved = JSON.stringify(form)
  const loaded = ref(true)
  const uploading = ref(false)
  const saving = ref(false)
  const dirty = computed(() => JSON.stringify(form) !== saved)

  onLoad((q) => {
    // "12" gives 12; a missing id or "abc" gives 0, which leaves the blank form for a new model.
    id.value = Number(q.id) || 0
    if (!id.value) return
    loaded.value = false
    owned
      .wait(gptGet('gptInfo', { id: id.value }))
      .then(
        (env) => {
          if (env.code !== 1) return toast(env.msg || '该模型不存在或已删除')
          const m = readGptModel(env.data)
          // The price is held as text, so 5 becomes "5"; an isVip other than 1 becomes 0.
          Object.assign(form, { name: m.name, type: m.type, avatar: m.avatar, price: String(m.price), isVip: Number(m.isVip) === 1 ? 1 : 0, intro: m.intro, prompt: m.prompt })
          // Taken after the copy, so the loaded values themselves do not count as edits.
          saved = JSON.stringify(form)
        },
        () => toast(NET_FAIL),
      )
      .finally(() => (loaded.value = true))
  })

  async function choosePicture() {
    if (uploading.value) return
    const [file] = await pickImages(1, 'gptAdd')
    // Nothing was picked, or the screen went away while the picker was open.
    if (!file || !owned.alive) return
    uploading.value = true
    owned
      .wait(uploadFile({ url: API.upload(), file: file.file, fileName: file.name, token: storedToken() }))
      .then(
        (text) => {
          // An upload can answer without a usable address; the earlier picture then stays in the
          // form.
          const url = uploadedUrl(text)
          if (url) form.avatar = url
          else toast('图片上传失败')
        },
        () => toast('图片上传失败'),
      )
      .finally(() => (uploading.value = false))
  }

  function submit() {
    // During an upload form.avatar still holds the previous address, so submitting waits for it.
    if (saving.value || uploading.value) return
    const problem = checkModelForm(form)
    if (problem) return toast(problem)
    saving.value = true
    busy.show()
    // Trims into a copy, leaving the fields as typed: a price of " 5 " is sent as "5".
    const data = { name: form.name.trim(), type: form.type, avatar: form.avatar, price: form.price.trim(), isVip: form.isVip, intro: form.intro.trim(), prompt: form.prompt.trim() }
    owned
      .wait(id.value ? gptPost('gptEdit', { id: id.value, ...data }) : gptPost('gptAdd', data))
      .then(
        (env) => {
          toast(env.msg || (env.code === 1 ? '保存成功' : '保存失败'))
          if (env.code !== 1) return
          saved = JSON.stringify(form)
          // Leaves the toast a second on screen before going back.
          owned.timeout(() => nav().back(), 1000)
        },
        () => toast(NET_FAIL),
      )
      .finally(() => {
        saving.value = false
        busy.hideLater()
      })
  }

  // Gives either a plain true or the promise of the dialog's answer, so a caller has to await it.
  const confirmBack = () =>
    dirty.value ? platform().ui.showModal({ title: '放弃编辑', content: '填写的内容还没有保存，确定离开吗？', confirmText: '离开', cancelText: '继续编辑' }) : true

  return { id, form, loaded, uploading, saving, choosePicture, submit, confirmBack }
}
