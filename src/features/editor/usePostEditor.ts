import { computed, reactive, ref } from 'vue'
import { API } from '@/api'
import { FORM_HEADER, send } from '@/api/request'
import { readInt, readText } from '@/common/records'
import { storedUser } from '@/common/session'
import { nav, store, toast } from '@/platform'
import { onLoad, onShow, useOwned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'
import { useBusyOverlay } from '@/common/busyOverlay'
import { useLeaveGuard } from './leaveGuard'
import { NO_SECTION, PICKED_SECTION_KEY, checkPost, editButton, snapshot, type PostFormMode } from './postForm'
import { useDraftBox } from './useDraftBox'
import { sendWrite } from './sendWrite'
import type { BodyHandle } from './bodyHandle'

// The post editor's state and work: a title, the circle it goes to, the body
// in the rich-text editor, an optional paid part, keeping a draft or
// publishing. Nothing typed is lost: a failed send keeps it all, and leaving
// with unsaved work asks first. A Markdown post is edited as Markdown, in a
// plain text box, so its source goes back as it came.

export function usePostEditor(body: () => BodyHandle | undefined) {
  const owned = useOwned()
  const busy = useBusyOverlay(owned)

  const type = ref<PostFormMode>('add')
  const draft = ref(0)
  const postId = ref(0)
  const title = ref('')
  const sectionName = ref(NO_SECTION)
  const sectionId = ref(0)
  const text = ref('')
  /** 1 when the post's body is Markdown source, 0 for editor HTML. */
  const isMd = ref(0)
  const isPaid = ref(false)
  const isPayShop = ref(false)
  /** Editing someone else's post (a moderator): its paid part and price stay the author's. */
  const othersPost = ref(false)
  const payPrice = ref('')
  const payContent = ref('')
  const loading = ref(false)
  const sending = ref(false)

  const user = storedUser()
  const token = () => readText(storedUser()?.token) || store.get('token')

  const formData = reactive({ token: token(), username: readText(user?.screenName) || readText(user?.name) })

  let saved = snapshot({ title: '', html: '', isPaid: false, payPrice: '', payContent: '' })
  let publishNext = true

  const mainButton = computed(() => editButton(draft.value))

  function currentHtml(): string {
    if (isMd.value) return text.value
    let html = text.value
    body()?.getContents((c) => (html = c.html))
    return html
  }

  const unsaved = () => snapshot({ title: title.value, html: currentHtml(), isPaid: isPaid.value, payPrice: payPrice.value, payContent: payContent.value }) !== saved

  // ---- loading --------------------------------------------------------------------

  onLoad((q) => {
    if (q.section) sectionName.value = q.section
    if (q.sectionid) sectionId.value = readInt(q.sectionid)
    if (q.type === 'edit' && readInt(q.id)) {
      type.value = 'edit'
      postId.value = readInt(q.id)
      loadPost(postId.value)
    }
  })

  onShow(() => {
    // A circle chosen in the directory's pick mode comes back here.
    const picked = store.getJSON<{ id?: unknown; name?: unknown }>(PICKED_SECTION_KEY)
    if (!picked) return
    store.remove(PICKED_SECTION_KEY)
    if (readInt(picked.id)) {
      sectionId.value = readInt(picked.id)
      sectionName.value = readText(picked.name) || NO_SECTION
    }
  })

  function loadPost(id: number) {
    loading.value = true
    owned.wait(send({ url: API.postEditInfo(), method: 'post', header: { ...FORM_HEADER }, data: { id, token: token() } })).then(
      (res) => {
        loading.value = false
        if (res.code !== 1) return toast(res.msg || '帖子不存在')
        const p = (res.data ?? {}) as Record<string, unknown>
        title.value = readText(p.title)
        isMd.value = readInt(p.isMd) === 1 ? 1 : 0
        text.value = readText(p.text)
        sectionId.value = readInt(p.section)
        sectionName.value = readText(p.sectionName) || NO_SECTION
        draft.value = readInt(p.isDraft) === 1 ? 1 : 0
        othersPost.value = readInt(p.authorId) > 0 && readInt(p.authorId) !== readInt(storedUser()?.uid)
        isPaid.value = readInt(p.isPaid) === 1
        payPrice.value = isPaid.value ? String(readInt(p.payPrice)) : ''
        payContent.value = readText(p.payContent)
        saved = snapshot({ title: title.value, html: text.value, isPaid: isPaid.value, payPrice: payPrice.value, payContent: payContent.value })
      },
      () => {
        loading.value = false
        toast('网络开小差了哦')
      },
    )
  }

  // ---- sending -----------------------------------------------------------------------

  function submit(publish: boolean) {
    if (sending.value) return
    publishNext = publish
    // The editor hands its contents over in "save"; the send goes on in onSave.
    const editor = body()
    if (isMd.value) onSave({ html: text.value })
    else if (editor?.ready()) editor.save()
    else onSave({ html: text.value })
  }

  function onSave(contents: { html: string }) {
    if (sending.value) return
    const html = contents.html
    const fault = checkPost({ token: token(), title: title.value, sectionId: sectionId.value, html, isPaid: isPaid.value, payPrice: payPrice.value, payContent: payContent.value }, publishNext)
    if (fault) return toast(fault)
    const publish = publishNext
    sending.value = true
    busy.show()
    const data = {
      id: postId.value || undefined,
      title: title.value.trim(),
      text: html,
      isMd: isMd.value,
      section: sectionId.value,
      isDraft: publish ? 0 : 1,
      isPaid: isPaid.value ? 1 : 0,
      payPrice: isPaid.value ? payPrice.value.trim() : undefined,
      payContent: isPaid.value ? payContent.value : undefined,
      token: token(),
    }
    sendWrite({
      owned,
      busy,
      url: API.postWrite(),
      data,
      saved: (d) => {
        postId.value = readInt(d.id) || postId.value
        saved = snapshot({ title: title.value, html, isPaid: isPaid.value, payPrice: payPrice.value, payContent: payContent.value })
        text.value = html
        if (!publish) {
          // A kept draft stays open for more writing, now as that draft.
          type.value = 'edit'
          draft.value = 1
          return
        }
        if (type.value === 'edit') store.set('isEdit', 'true')
        store.set('needRefreshPosts_' + sectionId.value, 'true')
        store.remove('isPosting_' + sectionId.value)
        owned.timeout(() => nav().back(), 1000)
      },
      settled: () => (sending.value = false),
    })
  }

  // ---- leaving -------------------------------------------------------------------------

  const { isback } = useLeaveGuard(owned, unsaved)

  // ---- circle, drafts, paid part ----------------------------------------------------------

  function toCategory() {
    nav().push(buildRoute('/pages/forum/section', { type: 1 }))
  }

  const { box: draftBox, toDraft, openDraft } = useDraftBox(owned, {
    url: () => API.postDrafts(),
    idField: 'id',
    token,
    unsaved,
    open: (id) => {
      type.value = 'edit'
      postId.value = id
      loadPost(id)
    },
  })

  return { type, loading, sending, title, sectionName, text, isMd, isPaid, isPayShop, othersPost, payPrice, payContent, formData, mainButton, isback, toCategory, submit, onSave, draftBox, toDraft, openDraft }
}
