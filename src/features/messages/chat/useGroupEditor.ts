/*
 * Holds the form state of a group chat and sends it to the server, to create a group or change
 * one. The route query read on load picks the mode and, for an existing group, starts a fetch that
 * fills in the picture and name. An uploaded picture's address stays in the form until the next
 * save carries it. Both saves run through one shared routine that checks the input, holds back a
 * second request and shows the overlay.
 */
import { computed, ref } from 'vue'
import { API } from '@/api'
import { FORM_HEADER, send, uploadFile, uploadedUrl, type Envelope, post } from '@/api/request'
import { readText } from '@/common/records'
import { storedToken } from '@/common/session'
import { useBusyOverlay } from '@/common/busyOverlay'
import { nav, pickImages, toast } from '@/platform'
import { onLoad, useOwned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'
import { readGroupInfo } from './records'

// A group chat's picture and name: a new group ("创建"), or an existing one
// ("保存", by its owner or staff; the server decides). What was typed stays
// when the server refuses.

export function useGroupEditor() {
  const owned = useOwned()
  const postType = ref('')
  const chatid = ref(0)
  const touid = ref(0)
  const avatar = ref('')
  const name = ref('')
  const isLoading = ref(0)
  let busy = false

  const editing = computed(() => postType.value === 'edit')

  const overlay = useBusyOverlay(owned)
  const closeLater = () => overlay.hideLater(1000)

  function getGroupInfo() {
    owned.wait(send({ url: API.groupInfo(), data: { id: chatid.value, token: storedToken() }, header: FORM_HEADER, method: 'get' })).then(
      (env) => {
        // Set on refusal and on failure too, so 1 means the fetch has settled, not that it
        // succeeded.
        isLoading.value = 1
        if (env.code !== 1) return toast(env.msg || '群聊不存在')
        const g = readGroupInfo(env.data)
        avatar.value = g.pic
        // Typed before the answer came: the typing wins.
        if (!name.value) name.value = readText(g.name)
      },
      () => {
        isLoading.value = 1
        toast('网络开小差了哦')
      },
    )
  }

  async function toAvatar() {
    const [file] = await owned.wait(pickImages(1, 'addGroup'))
    // An empty pick leaves file undefined, and the present picture stays.
    if (!file) return
    overlay.show('上传中')
    owned.wait(uploadFile({ url: API.upload(), file: file.file, fileName: file.name, token: storedToken() })).then(
      (reply) => {
        closeLater()
        const url = uploadedUrl(reply)
        if (url) avatar.value = url
        else toast('上传失败')
      },
      () => {
        closeLater()
        toast('上传失败')
      },
    )
  }

  function saveGroup(url: string, data: Record<string, string | number>, done: (env: Envelope) => void) {
    const typed = name.value.trim()
    if (!typed) return toast('请输入群聊名称')
    if (!storedToken()) {
      toast('请先登录')
      return nav().push('/pages/user/login')
    }
    // Comes after the checks above, so an attempt they turn down never sets the flag. Both
    // outcomes below clear it, or no later save could start.
    if (busy) return
    busy = true
    overlay.show('加载中')
    owned.wait(post(url, { token: storedToken(), name: typed, pic: avatar.value, ...data })).then(
      (env) => {
        busy = false
        closeLater()
        toast(env.msg)
        if (env.code === 1) done(env)
      },
      () => {
        busy = false
        closeLater()
        toast('网络开小差了哦')
      },
    )
  }

  function submit() {
    saveGroup(API.createGroup(), touid.value ? { touid: touid.value } : {}, (env) => {
      // Null data or a missing id gives 0 and leads back; an id of 12 or "12" opens chat 12.
      const id = Number((env.data as { id?: unknown } | null)?.id) || 0
      if (id) nav().redirect(buildRoute('/pages/chat/chat', { chatid: id, type: 1, name: name.value.trim() }))
      else nav().back()
    })
  }

  function edit() {
    saveGroup(API.editGroup(), { id: chatid.value }, () => nav().back())
  }

  onLoad((q) => {
    postType.value = q.postType ?? ''
    chatid.value = Number(q.chatid) || 0
    touid.value = Number(q.touid) || 0
    // Editing without a usable chatid, such as "abc" read as 0, skips the fetch, so isLoading has
    // to be set here.
    if (editing.value && chatid.value) getGroupInfo()
    else isLoading.value = 1
  })

  return { avatar, name, isLoading, editing, toAvatar, submit, edit }
}
