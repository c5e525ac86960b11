/*
 * Keeps the fields of an article in one reactive record and moves them between the screen, the
 * server and the pick screens. Unsaved work is found by comparing a snapshot of the present fields
 * with the saved one, which loadArticle and a successful send refresh; the leave guard and the
 * draft box share that test. Sending takes two steps: submit notes the choice and asks the body
 * for its contents, then onSave checks and posts them. Picks travel through store keys that onShow
 * reads and removes.
 */
import { computed, reactive } from 'vue'
import { API } from '@/api'
import { FORM_HEADER, send, uploadFileReply } from '@/api/request'
import { readInt, readText } from '@/common/records'
import { storedUser } from '@/common/session'
import { safeUrl } from '@/markup/escape'
import { nav, pickImages, store, toast } from '@/platform'
import { onLoad, onShow, useOwned } from '@/platform/lifecycle'
import { buildRoute } from '@/platform/route'
import { useBusyOverlay } from '@/common/busyOverlay'
import { CHOSEN_TAGS_KEY, PICKED_CATEGORY_KEY, PICKED_TAGS_KEY, type PickedMeta } from '@/common/pickedMeta'
import { useLeaveGuard } from './leaveGuard'
import { readUploadReply } from './uploadQueue'
import { articleSnapshot, checkArticle } from './articleForm'
import { useDraftBox } from './useDraftBox'
import { sendWrite } from './sendWrite'
import type { BodyHandle } from './bodyHandle'

// The article editor's state and work: a title, a cover picture, its
// category and tags (picked on the category and tag screens), the body in
// the rich-text editor, keeping a draft or submitting. With type "edit" it
// loads an article of the writer's and saves it back. A failed send keeps
// everything; leaving with unsaved work asks first.

export function useArticleEditor(body: () => BodyHandle | undefined) {
  const owned = useOwned()
  const busy = useBusyOverlay(owned)

  const s = reactive({
    cid: 0,
    status: '',
    title: '',
    text: '',
    cover: '',
    category: undefined as PickedMeta | undefined,
    tags: [] as PickedMeta[],
    loading: false,
    sending: false,
    uploading: false,
  })
  // An article with an id still counts as new while it is a draft: cid 7 with status "draft" is
  // titled 发布文章, cid 7 with another status 修改文章.
  const editing = computed(() => s.cid > 0 && s.status !== 'draft')
  const title = computed(() => (editing.value ? '修改文章' : '发布文章'))

  // Looked up on each call, so a sign-in made while the editor is open counts; formData keeps the
  // value from setup.
  const token = () => readText(storedUser()?.token) || store.get('token')
  const user = storedUser()
  const formData = reactive({ token: token(), username: readText(user?.screenName) || readText(user?.name) })

  // The body is a parameter because the snapshot is taken of different texts: the editor's present
  // contents, a loaded text or the html just sent.
  const fieldsOf = (html: string) => ({ title: s.title, html, cover: s.cover, categoryId: s.category?.mid ?? 0, tagIds: s.tags.map((t) => t.mid) })
  let saved = articleSnapshot(fieldsOf(''))
  // Carries submit's choice across to onSave, which receives only the contents.
  let publishNext = true

  // Falls back to s.text when no body is mounted; the editor's html is returned only if
  // getContents runs its callback before it returns.
  function currentHtml(): string {
    let html = s.text
    body()?.getContents((c) => (html = c.html))
    return html
  }
  const unsaved = () => articleSnapshot(fieldsOf(currentHtml())) !== saved
  const { isback } = useLeaveGuard(owned, unsaved)

  // ---- loading --------------------------------------------------------------------

  onLoad((q) => {
    if (q.type === 'edit' && readInt(q.cid)) loadArticle(readInt(q.cid))
  })

  onShow(() => {
    // A category or tags picked on their screens come back here.
    const category = store.getJSON<PickedMeta>(PICKED_CATEGORY_KEY)
    if (category) {
      // Removed before use, so the next show does not apply the same pick over a later change.
      store.remove(PICKED_CATEGORY_KEY)
      if (readInt(category.mid)) s.category = { mid: readInt(category.mid), name: readText(category.name) }
    }
    const tags = store.getJSON<PickedMeta[]>(PICKED_TAGS_KEY)
    if (tags) {
      store.remove(PICKED_TAGS_KEY)
      // An empty array is a real answer and clears the tags, while a missing key leaves them
      // alone; entries without a usable mid are dropped.
      if (Array.isArray(tags)) s.tags = tags.filter((t) => t && readInt(t.mid)).map((t) => ({ mid: readInt(t.mid), name: readText(t.name) }))
    }
  })

  function loadArticle(cid: number) {
    s.loading = true
    owned.wait(send({ url: API.articleEditInfo(), method: 'post', header: { ...FORM_HEADER }, data: { cid, token: token() } })).then(
      (res) => {
        s.loading = false
        // A refusal returns before any field is touched, so what was on screen stays.
        if (res.code !== 1) return toast(res.msg || '文章不存在')
        const a = (res.data ?? {}) as Record<string, unknown>
        const category = (a.category ?? null) as Record<string, unknown> | null
        s.cid = readInt(a.cid)
        s.status = readText(a.status)
        s.title = readText(a.title)
        s.text = readText(a.text)
        s.cover = readText(a.cover)
        s.category = category && readInt(category.mid) ? { mid: readInt(category.mid), name: readText(category.name) } : undefined
        s.tags = (Array.isArray(a.tags) ? a.tags : []).map((t: Record<string, unknown>) => ({ mid: readInt(t.mid), name: readText(t.name) })).filter((t) => t.mid)
        // Must follow the assignments above, since fieldsOf reads them from s; taken earlier, a
        // freshly loaded article would count as unsaved.
        saved = articleSnapshot(fieldsOf(s.text))
      },
      () => {
        s.loading = false
        toast('网络开小差了哦')
      },
    )
  }

  // ---- category, tags, cover ----------------------------------------------------------

  function toCategory() {
    nav().push(buildRoute('/pages/contents/allcategory', { type: 'edit', mid: s.category?.mid }))
  }

  function toTags() {
    // The present choice goes out under its own key, and the answer is read back in onShow under
    // another.
    store.setJSON(CHOSEN_TAGS_KEY, s.tags)
    nav().push(buildRoute('/pages/contents/alltag', { type: 'edit' }))
  }

  async function chooseCover() {
    if (s.uploading) return
    if (!token()) return toast('请先登录哦')
    const [file] = await owned.wait(pickImages(1, 'articlePost'))
    if (!file) return
    // Raised only once a file is in hand, so a cancelled pick does not block the next one; it
    // falls again after success or failure.
    s.uploading = true
    owned
      .wait(uploadFileReply({ url: API.upload(), file: file.file, fileName: file.name, token: token() }))
      .then(
        (res) => {
          const reply = readUploadReply(res.text)
          // A reply that does not parse, has a code other than 1 or an address safeUrl rejects
          // leaves the old cover in place.
          if (!reply || reply.code !== 1 || !safeUrl(reply.url)) return toast('图片上传失败！')
          s.cover = reply.url
        },
        () => toast('图片上传失败！'),
      )
      .finally(() => (s.uploading = false))
  }

  // ---- sending -------------------------------------------------------------------------

  function submit(publish: boolean) {
    if (s.sending) return
    publishNext = publish
    // The editor hands its contents over in "save"; the send goes on in onSave.
    const editor = body()
    // Without a ready editor there is nothing to ask, so s.text, set by loading and saving, is
    // sent instead.
    if (editor?.ready()) editor.save()
    else onSave({ html: s.text })
  }

  function onSave(contents: { html: string }) {
    // Checked again here because the editor may call in after another send has begun.
    if (s.sending) return
    const html = contents.html
    const publish = publishNext
    const fault = checkArticle({ token: token(), title: s.title, categoryId: s.category?.mid ?? 0, html }, publish)
    // Stops before the flag and the overlay are raised, so a failed check leaves nothing to undo.
    if (fault) return toast(fault)
    s.sending = true
    busy.show()
    // A cid of 0 becomes undefined, and tags with mids 3 and 8 go as "3,8".
    const data = {
      cid: s.cid || undefined,
      title: s.title.trim(),
      text: html,
      cover: s.cover || undefined,
      category: s.category?.mid,
      tags: s.tags.map((t) => t.mid).join(','),
      isDraft: publish ? 0 : 1,
      token: token(),
    }
    sendWrite({
      owned,
      busy,
      url: API.articleWrite(),
      data,
      saved: (d) => {
        // Keeps the id from the first save, so saving again sends it along; a reply without one
        // leaves the known id.
        s.cid = readInt(d.cid) || s.cid
        s.status = readText(d.status)
        s.text = html
        // The body in the new baseline is the html that was sent, not whatever the editor holds by
        // now.
        saved = articleSnapshot(fieldsOf(html))
        // A kept draft stays open for more writing, now as that draft.
        if (!publish) return
        store.set('needRefreshHome', 'true')
        owned.timeout(() => nav().back(), 1000)
      },
      // Called a second after the answer, on failure too, so the writer can try again.
      settled: () => (s.sending = false),
    })
  }

  // ---- drafts --------------------------------------------------------------------------

  const { box: draftBox, toDraft, openDraft } = useDraftBox(owned, { url: () => API.articleDrafts(), idField: 'cid', token, unsaved, open: loadArticle })

  return { s, editing, title, formData, isback, toCategory, toTags, chooseCover, submit, onSave, draftBox, toDraft, openDraft }
}
