import { NET_FAIL } from '@/common/optimistic'
import { computed, onBeforeUnmount, reactive } from 'vue'
import { captchaAddress } from '@/common/captcha'
import { API } from '@/api'
import { uploadFile, type Envelope } from '@/api/request'
import { asObject, readInt, readText } from '@/common/records'
import { nav, platform, scaledPictures, toast } from '@/platform'
import { onBackPress, type Owned } from '@/platform/lifecycle'

// The comment box of every screen that takes comments (circle posts,
// articles, spaces): the text, up to nine pictures uploaded as soon as they
// are chosen, the captcha when the site asks for one, and one send at a time.
// A screen gives it the request and what to do after a sent comment; the box
// keeps everything typed and attached until the server has taken it.

export const MAX_PICTURES = 9
export const MAX_TEXT = 5000

/** What one send carries; `coid` is 0 for a new comment, else the comment answered. */
export interface CommentDraft {
  text: string
  /** Uploaded picture addresses joined by "||", in the order the box shows them. */
  pic: string
  coid: number
  /** The typed captcha, empty when none was asked. */
  verifyCode: string
}

export interface CommentBoxOptions {
  /** Sends one comment. */
  send: (draft: CommentDraft) => Promise<Envelope>
  /** The reader's token at the moment of asking; empty when signed out. */
  token: () => string
  /** The site's check level: above 1, a captcha is asked before each send. */
  verifyLevel: () => number
  /** The server took the comment (the screen reloads its list, say). */
  onSent?: (env: Envelope, draft: CommentDraft) => void
  owned: Pick<Owned, 'wait' | 'timeout' | 'alive'>
}

/** One chosen picture: shown from the start, its address once uploaded. */
export interface BoxPicture {
  key: number
  /** Local address of the chosen file, shown until the upload answers. */
  preview: string
  url: string
  progress: number
  status: 'uploading' | 'done'
}

export interface CommentBoxState {
  open: boolean
  /** The text area's placeholder. */
  title: string
  coid: number
  text: string
  pictures: BoxPicture[]
  /** The uploader is shown. */
  upimg: boolean
  /** Pictures were chosen; all chosen pictures are uploaded. */
  chooesed: boolean
  uploaded: boolean
  sending: boolean
  /** "kaptcha" while the captcha dialog is open. */
  modalName: string | null
  kaptchaUrl: string
  verifyCode: string
}

export type CommentBox = ReturnType<typeof useCommentBox>

/** An upload answer: the address when the server took the file, else its message. */
export function readUploadReply(text: string): { url: string; msg: string } | { msg: string } {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { msg: '上传失败' }
  }
  const env = asObject(parsed)
  const url = readText(asObject(env.data).url)
  if (readInt(env.code) === 1 && url) return { url, msg: readText(env.msg) }
  return { msg: readText(env.msg) || '上传失败' }
}

export function useCommentBox(opts: CommentBoxOptions) {
  const state = reactive<CommentBoxState>({
    open: false,
    title: '',
    coid: 0,
    text: '',
    pictures: [],
    upimg: false,
    chooesed: false,
    uploaded: false,
    sending: false,
    modalName: null,
    kaptchaUrl: '',
    verifyCode: '',
  })
  // The busy overlay of a send never outlives the screen that opened it.
  onBeforeUnmount(() => {
    if (state.sending) platform().ui.hideLoading()
  })
  let nextKey = 1
  /** Each choice of pictures is a batch; "上传完成" is said when a whole batch went up. */
  let batchFailed = false

  const pic = computed(() =>
    state.pictures
      .filter((p) => p.status === 'done')
      .map((p) => p.url)
      .join('||'),
  )
  const uploading = computed(() => state.pictures.some((p) => p.status === 'uploading'))
  /** Something typed or attached that has not been sent. */
  const hasDraft = computed(() => state.text.trim() !== '' || state.pictures.length > 0)

  /** Leaving the screen with an unsent comment asks first. */
  async function confirmLeave(): Promise<boolean> {
    if (!hasDraft.value) return true
    return opts.owned.wait(platform().ui.showModal({ title: '评论还没有发送，确定离开吗？', showCancel: true }))
  }

  // The back key closes an open box first, then asks before an unsent comment is left behind.
  onBackPress(() => {
    if (state.open) {
      state.open = false
      return true
    }
    if (!hasDraft.value) return false
    void confirmLeave().then((yes) => yes && nav().back())
    return true
  })

  function needSignIn(): boolean {
    if (opts.token()) return false
    toast('请先登录')
    nav().push('/pages/user/login')
    return true
  }

  /** "pl" opens the box for a new comment, "hf" for an answer to the comment `id` by `name`. */
  function showCommentsAdd(kind: 'pl' | 'hf', name = '', id = 0) {
    if (needSignIn()) return
    if (kind === 'hf') {
      state.title = '回复：@' + name
      state.coid = id
    } else {
      // A new comment is never sent as an answer to a comment answered earlier.
      state.title = '输入评论内容'
      state.coid = 0
    }
    state.open = true
  }

  function close() {
    state.open = false
  }

  function upimgf() {
    state.upimg = true
  }

  async function choose() {
    const room = MAX_PICTURES - state.pictures.length
    if (room <= 0) {
      toast(`最多上传${MAX_PICTURES}张图片`)
      return
    }
    const picked = await opts.owned.wait(platform().media.chooseImage({ count: room }).then((p) => scaledPictures(p.slice(0, room))))
    if (!picked.length) return
    state.uploaded = false
    state.chooesed = true
    batchFailed = false
    for (const file of picked.slice(0, room)) upload(file)
  }

  function upload(file: { file: Blob; name: string; path: string }) {
    const key = nextKey++
    state.pictures.push({ key, preview: file.path, url: '', progress: 0, status: 'uploading' })
    const entry = () => state.pictures.find((p) => p.key === key)
    opts.owned
      .wait(
        uploadFile({
          url: API.upload(),
          file: file.file,
          fileName: file.name,
          token: opts.token(),
          onProgress: (p) => {
            const e = entry()
            if (e && opts.owned.alive) e.progress = p
          },
        }),
      )
      .then(
        (text) => {
          const e = entry()
          // The reader removed it while it went up: nothing to add.
          if (!e) return settleBatch()
          const reply = readUploadReply(text)
          if ('url' in reply) {
            e.url = reply.url
            e.progress = 100
            e.status = 'done'
          } else {
            dropPicture(key)
            batchFailed = true
            toast(reply.msg, { duration: 1000 })
          }
          settleBatch()
        },
        () => {
          dropPicture(key)
          batchFailed = true
          toast(NET_FAIL, { duration: 1000 })
          settleBatch()
        },
      )
  }

  function settleBatch() {
    if (uploading.value) return
    state.uploaded = true
    if (!batchFailed && state.pictures.length) toast('上传完成', { icon: 'success', duration: 1000 })
  }

  function dropPicture(key: number) {
    const at = state.pictures.findIndex((p) => p.key === key)
    if (at >= 0) state.pictures.splice(at, 1)
  }

  /** Removes the picture the reader removed, whatever order the uploads finished in. */
  function handleRemove(key: number) {
    dropPicture(key)
    if (!uploading.value) state.uploaded = true
  }

  function reloadCode() {
    state.kaptchaUrl = captchaAddress()
  }

  function hideModal() {
    state.modalName = null
  }

  /** The send button and the captcha dialog's "确定". */
  function commentsadd() {
    if (state.sending) return
    if (needSignIn()) return
    const text = state.text.trim()
    if (!text) {
      toast('请输入评论内容')
      return
    }
    if (uploading.value) {
      toast('图片还在上传中，请稍候')
      return
    }
    const captcha = opts.verifyLevel() > 1
    if (captcha && state.verifyCode.trim() === '') {
      reloadCode()
      state.modalName = 'kaptcha'
      return
    }
    const draft: CommentDraft = { text, pic: pic.value, coid: state.coid, verifyCode: captcha ? state.verifyCode.trim() : '' }
    state.sending = true
    platform().ui.showLoading('加载中')
    const done = () => {
      state.sending = false
      platform().ui.hideLoading()
      // A captcha is good for one send, whatever its outcome.
      if (captcha) {
        state.verifyCode = ''
        state.modalName = null
      }
    }
    opts.owned.wait(opts.send(draft)).then(
      (env) => {
        done()
        if (env.code !== 1) {
          toast(env.msg || NET_FAIL)
          return
        }
        toast(env.msg || '评论成功')
        state.text = ''
        state.pictures = []
        state.coid = 0
        state.open = false
        state.chooesed = false
        state.uploaded = false
        opts.onSent?.(env, draft)
      },
      () => {
        done()
        toast(NET_FAIL)
      },
    )
  }

  return { state, pic, uploading, hasDraft, confirmLeave, showCommentsAdd, close, upimgf, choose, handleRemove, reloadCode, hideModal, commentsadd }
}
