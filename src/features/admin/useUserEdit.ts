/*
 * Fills a reactive form from one user's record and posts the edited fields back. The route's uid
 * starts the load, the load sets s.loaded, and userEdit refuses to run until that flag is up and
 * no other save is out. The password pair is checked by passwordToSend before anything is sent.
 */
import { reactive } from 'vue'
import { API } from '@/api'
import { send } from '@/api/request'
import { asObject, readText } from '@/common/records'
import { nav, store, toast } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'
import { groupName, passwordToSend } from './rules'

// The user editor: one user's fields loaded from the server, saved by POST. A
// password goes only when typed twice the same, is never kept, and both fields
// are cleared once the server took it. A gender the form does not offer is sent
// back as it came.

export function useUserEdit() {
  const owned = useOwned()
  const s = reactive({
    uid: 0,
    loaded: false,
    name: '',
    screenName: '',
    url: '',
    assets: '',
    experience: '',
    mail: '',
    phone: '',
    customize: '',
    group: '',
    groupText: '',
    password: '',
    repassword: '',
    modalName: null as null | 'groupModal',
    sending: false,
  })
  const token = () => store.get('token') ?? ''

  function load() {
    owned.wait(send({ url: API.manageUserInfo(), method: 'GET', data: { uid: s.uid, token: token() } })).then(
      (env) => {
        // A refused load leaves s.loaded false, so saving stays blocked for this visit.
        if (env.code !== 1) return toast(String(env.msg || '加载失败'))
        const u = asObject(env.data)
        // Each field passes through readText, so the form holds text even where the server sent a
        // number.
        for (const key of ['name', 'screenName', 'url', 'assets', 'experience', 'mail', 'phone', 'customize', 'group'] as const) s[key] = readText(u[key])
        s.groupText = groupName(s.group)
        s.loaded = true
      },
      () => toast('网络开小差了哦'),
    )
  }

  onLoad((q) => {
    // A missing or non-numeric uid becomes 0: Number('abc') is NaN, and NaN || 0 gives 0.
    s.uid = Number(q.uid) || 0
    load()
  })

  function RadioChange2(url: string) {
    s.url = url
  }

  // The group and its caption are set together, because groupText is otherwise computed only once,
  // at load.
  function RadioChange(group: string, name: string) {
    s.group = group
    s.groupText = name
    s.modalName = null
  }

  const showModal = () => (s.modalName = 'groupModal')
  const hideModal = () => (s.modalName = null)

  function userEdit() {
    // Without the loaded check, a save before the answer came would post the blank initial fields
    // over the user's real ones.
    if (s.sending || !s.loaded) return
    const pw = passwordToSend(s.password, s.repassword)
    if ('error' in pw) return toast(pw.error)
    // name and assets are loaded into s but left out here, so a change to them never reaches the
    // server through this save.
    const data: Record<string, string | number> = {
      uid: s.uid,
      screenName: s.screenName.trim(),
      url: s.url,
      experience: String(s.experience).trim(),
      mail: s.mail.trim(),
      phone: s.phone.trim(),
      customize: s.customize.trim(),
      group: s.group,
      token: token(),
    }
    // The password key is absent, not empty, when no new password is to be sent.
    if (pw.send) data.password = pw.password
    s.sending = true
    owned
      .wait(send({ url: API.manageUserEdit(), method: 'POST', data }))
      .then(
        (env) => {
          toast(String(env.msg || (env.code === 1 ? '保存成功' : '保存失败')))
          if (env.code !== 1) return
          s.password = ''
          s.repassword = ''
        },
        () => toast('网络开小差了哦'),
      )
      .finally(() => (s.sending = false))
  }

  const recharge = () => nav().push(buildRoute('/pages/manage/recharge', { uid: s.uid }))

  return { s, RadioChange, RadioChange2, showModal, hideModal, userEdit, recharge }
}
