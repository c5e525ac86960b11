import { reactive } from 'vue'
import type { HttpResponse, PickedFile, UploadRequest } from '@/platform/types'
import { fileType, isVideoAddress } from './embeds'

// The editor's upload queue: picked files go up one at a time in pick order,
// with a progress dialog, a status poll and a watchdog. Each upload starts
// with a clean status, a refused file type is dropped with its message while
// the rest still go, and a running queue is never replaced by a second pick.

export const UPLOADING = '正在上传中...'
export const PROCESSING = '正在处理中...'
const POLL_MS = 100

export interface QueuedFile extends PickedFile {
  type: string
  uniqueId: string
  index: number
}

export interface UploadReply {
  code: number
  msg: string
  url: string
  poster?: string
}

/** The upload endpoint's answer, parsed here; anything that does not parse is a failed upload. */
export function readUploadReply(text: string): UploadReply | undefined {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!body || typeof body !== 'object') return undefined
  const b = body as Record<string, unknown>
  const data = (b.data && typeof b.data === 'object' ? b.data : {}) as Record<string, unknown>
  const reply: UploadReply = { code: Number(b.code), msg: typeof b.msg === 'string' ? b.msg : '', url: typeof data.url === 'string' ? data.url : '' }
  if ('poster' in data) reply.poster = typeof data.poster === 'string' ? data.poster : ''
  return reply
}

export interface QueueOptions {
  /** The component's properties, read when used. */
  props(): { url: string; name: string; header: Record<string, string>; formData: Record<string, unknown>; noAllowType: string[]; uploadTime: number; mrPoster: string }
  upload(req: UploadRequest & { header: Record<string, string> }): Promise<HttpResponse>
  timers: { timeout(fn: () => void, ms: number): number; interval(fn: () => void, ms: number): number; clear(id: number | undefined): void }
  toast(title: string): void
  insertVideo(url: string, poster: string): void
  /** A picture and then a line break. */
  insertPicture(url: string, uniqueId: string): void
  emit(event: 'progress' | 'complete', payload: unknown): void
  /** Creation time of the component, for the files' unique ids. */
  created: number
}

export function createUploadQueue(opts: QueueOptions) {
  const state = reactive({ uploadShow: false, progressNum: 0, uploadMessage: UPLOADING, uploadUrl: '' })
  let queue: QueuedFile[] = []
  let counter = 0
  let timeoutId: number | undefined
  let intervalId: number | undefined
  /** The upload whose callbacks still count; a timed-out one is ignored when it answers late. */
  let current = 0

  const clearWatchdog = () => {
    opts.timers.clear(timeoutId)
    timeoutId = undefined
  }
  const stopPoll = () => {
    opts.timers.clear(intervalId)
    intervalId = undefined
  }

  /** Whether a pick may fill the queue: not while one is going up. */
  const busy = () => state.uploadShow

  /** Replaces the queue with a pick; false when a queue is running. */
  // The type comes from the file's own name: in a browser the path is a blob: address without one.
  function fill(files: PickedFile[]): boolean {
    if (busy()) return false
    queue = files.map((f, i) => ({ ...f, type: fileType(f.name || f.path), uniqueId: `editor-img-${opts.created}-${++counter}`, index: i + 1 }))
    return true
  }

  /** Drops refused types from the front of the queue, each with its message. */
  function verifyFile() {
    const refused = opts.props().noAllowType.map((t) => t.toLowerCase())
    while (queue.length && refused.includes(queue[0].type.toLowerCase())) {
      const f = queue.shift()!
      opts.toast('不支持上传' + f.type + '图片')
    }
  }

  function uploadFile(previous = 0) {
    verifyFile()
    const p = opts.props()
    const file = queue.shift()
    if (!file) return
    file.index = previous + 1
    if (!p.url || !file.path) return uploadFile(file.index)
    const ticket = ++current
    stopPoll()
    state.uploadUrl = ''
    state.progressNum = 0
    state.uploadMessage = UPLOADING
    state.uploadShow = true
    clearWatchdog()
    timeoutId = opts.timers.timeout(() => handleTimeout(ticket, file), p.uploadTime * 1000)
    const form: Record<string, string> = {}
    for (const [k, v] of Object.entries(p.formData)) if (v !== undefined && v !== null) form[k] = String(v)
    opts
      .upload({
        url: p.url,
        file: file.file,
        fileName: file.name,
        name: p.name,
        header: p.header,
        formData: form,
        timeout: p.uploadTime * 1000,
        onProgress: (percent) => ticket === current && onProgress(file, percent),
      })
      .then(
        (res) => ticket === current && ended(file, () => onSuccess(file, res), res),
        (err) => ticket === current && ended(file, onFail, err),
      )
  }

  function onProgress(file: QueuedFile, percent: number) {
    if (percent < 100) state.progressNum = percent
    else getUploadMsg()
    opts.emit('progress', { file, progress: percent })
  }

  function onSuccess(file: QueuedFile, res: HttpResponse) {
    clearWatchdog()
    const reply = readUploadReply(res.text)
    if (!reply || reply.code !== 1 || !reply.url) {
      state.uploadUrl = 'error'
      opts.toast('文件上传失败')
      return
    }
    if (reply.poster !== undefined) opts.insertVideo(reply.url, reply.poster || opts.props().mrPoster)
    else if (isVideoAddress(reply.url)) opts.insertVideo(reply.url, opts.props().mrPoster)
    else opts.insertPicture(reply.url, file.uniqueId)
    state.uploadUrl = reply.url
  }

  function onFail() {
    clearWatchdog()
    state.uploadUrl = 'error'
    opts.toast('图片上传失败！')
  }

  function ended(file: QueuedFile, outcome: () => void, result: unknown) {
    outcome()
    current++ // this upload has answered; nothing of it counts any more
    opts.emit('complete', result)
    next(file)
  }

  /** The next file, or (after the last) the poll that reports how the queue ended. */
  function next(file: QueuedFile) {
    verifyFile()
    if (queue.length && opts.props().url) return uploadFile(file.index)
    clearWatchdog()
    timeoutId = opts.timers.timeout(() => handleTimeout(current, file), opts.props().uploadTime * 1000)
    // The poll also starts when the request ends, so a success the browser never
    // reported as 100 % is still shown as one.
    getUploadMsg()
  }

  function handleTimeout(ticket: number, file: QueuedFile) {
    timeoutId = undefined
    if (ticket !== current) return
    current++
    state.uploadUrl = 'timeout'
    opts.toast('请求超时')
    next(file)
  }

  function getUploadMsg() {
    stopPoll()
    intervalId = opts.timers.interval(() => {
      const status = state.uploadUrl
      if (!status) {
        state.uploadMessage = PROCESSING
        state.progressNum = 99
        return
      }
      stopPoll()
      state.uploadShow = false
      state.progressNum = 0
      state.uploadMessage = UPLOADING
      state.uploadUrl = ''
      clearWatchdog()
      opts.toast(status === 'error' ? '文件上传失败' : status === 'timeout' ? '文件上传超时' : '上传成功')
    }, POLL_MS)
  }

  return {
    state,
    busy,
    fill,
    /** Begins the upload of the filled queue. */
    start: () => uploadFile(0),
    /** Stops the poll and the watchdog (the component is going). */
    dispose() {
      current++
      stopPoll()
      clearWatchdog()
    },
  }
}
