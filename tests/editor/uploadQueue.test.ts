/*
 * Drives the upload queue with a fake transport and fake timers, so each test decides when an
 * upload progresses, answers, fails or hangs. Files go in through fill, start sends the first, and
 * the end of one upload brings on the next. Results are collected as plain lists of toasts,
 * insertions and events. Promise callbacks are run by answer and fail, while delayed messages and
 * time-outs need vi.advanceTimersByTime, so many tests do both in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUploadQueue, PROCESSING, readUploadReply, UPLOADING, type QueueOptions } from '@/features/editor/uploadQueue'
import type { HttpResponse, PickedFile } from '@/platform/types'

/**
 * The handle on one upload the queue has started: the test reports progress through it and settles
 * it when it likes.
 */
type Call = { name: string; progress(p: number): void; answer(text: string): Promise<void>; fail(): Promise<void> }

/**
 * Builds a queue on working defaults; over replaces single props, such as the refused types or the
 * time limit.
 */
function setup(over: Partial<ReturnType<QueueOptions['props']>> = {}) {
  const calls: Call[] = []
  const toasts: string[] = []
  const inserted: string[] = []
  const events: string[] = []
  // The queue goes on in promise callbacks, which fake timers do not run. Waiting a few microtask
  // turns lets it insert the result and start the next file before the test looks.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  const q = createUploadQueue({
    props: () => ({ url: '/api/upload/full', name: 'file', header: {}, formData: { token: 't' }, noAllowType: [], uploadTime: 60, mrPoster: '/poster.png', ...over }),
    upload: (req) =>
      new Promise<HttpResponse>((resolve, reject) => {
        // A promise's executor runs at once, so calls holds the upload as soon as the queue asks
        // for it, with no waiting.
        calls.push({
          name: req.fileName ?? '',
          progress: (p) => req.onProgress?.(p),
          // Settles the request first and then returns the flush, so awaiting answer also waits
          // for the queue's reaction.
          answer: async (text) => (resolve({ statusCode: 200, text }), flush()),
          fail: async () => (reject(new Error('offline')), flush()),
        })
      }),
    timers: {
      timeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      interval: (fn, ms) => setInterval(fn, ms) as unknown as number,
      // The queue has one clear for both kinds of timer, so the id is given to both functions.
      clear: (id) => {
        clearTimeout(id)
        clearInterval(id)
      },
    },
    toast: (t) => toasts.push(t),
    insertVideo: (url, poster) => inserted.push(`video ${url} ${poster}`),
    insertPicture: (url) => inserted.push(`picture ${url}`),
    emit: (e) => events.push(e),
    created: 1000,
  })
  return { q, calls, toasts, inserted, events }
}

let blobs = 0
// As a browser picks them: the address tells nothing of the type.
const file = (name: string): PickedFile => ({ path: `blob:http://127.0.0.1:8080/0c6f${++blobs}-9d2e`, name, size: 10, file: new Blob(['x']) })
/**
 * A successful reply as text, the form in which the transport delivers it; extra adds fields such
 * as poster beside the url.
 */
const ok = (url: string, extra: Record<string, unknown> = {}) => JSON.stringify({ code: 1, msg: '上传成功', data: { url, ...extra } })

describe('upload queue', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends three pictures strictly one after another, in pick order', async () => {
    const { q, calls, inserted, toasts } = setup()
    q.fill([file('a.png'), file('b.png'), file('c.png')])
    q.start()
    // Only the first file may be out: b.png must wait until a.png has its answer.
    expect(calls.map((c) => c.name)).toEqual(['a.png'])
    expect(q.state.uploadShow).toBe(true)
    await calls[0].answer(ok('/f/a.png'))
    expect(calls.map((c) => c.name)).toEqual(['a.png', 'b.png'])
    await calls[1].answer(ok('/f/b.png'))
    await calls[2].answer(ok('/f/c.png'))
    expect(inserted).toEqual(['picture /f/a.png', 'picture /f/b.png', 'picture /f/c.png'])
    // The closing message and the hiding of the dialog wait on a timer. Three files give one
    // success message, not three.
    vi.advanceTimersByTime(100)
    expect(toasts).toEqual(['上传成功'])
    expect(q.state.uploadShow).toBe(false)
  })

  it('drops a refused type with its message, whatever its case, and the rest still go', async () => {
    const { q, calls, toasts, inserted } = setup({ noAllowType: ['gif'] })
    q.fill([file('a.png'), file('b.GIF'), file('c.png')])
    q.start()
    await calls[0].answer(ok('/f/a.png'))
    // The message shows the extension as the file's name has it, GIF, although the refused list
    // says gif.
    expect(toasts).toEqual(['不支持上传GIF图片'])
    expect(calls.map((c) => c.name)).toEqual(['a.png', 'c.png'])
    await calls[1].answer(ok('/f/c.png'))
    expect(inserted).toHaveLength(2)
  })

  // Skipping has to go on until an allowed file turns up; skipping just one would send b.webp.
  it('two refused files in a row before an allowed one: only the allowed one goes up', async () => {
    const { q, calls, toasts, inserted } = setup({ noAllowType: ['gif', 'webp'] })
    q.fill([file('a.gif'), file('b.webp'), file('c.png')])
    q.start()
    expect(calls.map((c) => c.name)).toEqual(['c.png'])
    expect(toasts).toEqual(['不支持上传gif图片', '不支持上传webp图片'])
    await calls[0].answer(ok('/f/c.png'))
    expect(inserted).toEqual(['picture /f/c.png'])
  })

  it('takes a reply that does not parse as a failure, and the next file still goes', async () => {
    const { q, calls, toasts, inserted } = setup()
    q.fill([file('a.png'), file('b.png')])
    q.start()
    await calls[0].answer('<html>502</html>')
    // A failure is told right away, without the timer that the success message waits for.
    expect(toasts).toEqual(['文件上传失败'])
    await calls[1].answer(ok('/f/b.png'))
    expect(inserted).toEqual(['picture /f/b.png'])
    vi.advanceTimersByTime(100)
    expect(toasts).toEqual(['文件上传失败', '上传成功'])
  })

  it('reports a success the browser never reported as 100 %, with no time-out afterwards', async () => {
    const { q, calls, toasts } = setup()
    q.fill([file('a.png')])
    q.start()
    calls[0].progress(40)
    expect(q.state.progressNum).toBe(40)
    await calls[0].answer(ok('/f/a.png'))
    vi.advanceTimersByTime(100)
    expect(toasts).toEqual(['上传成功'])
    // Twice the limit of 60 seconds: the time-out of a finished upload must have been cleared.
    vi.advanceTimersByTime(120_000)
    expect(toasts).toEqual(['上传成功'])
  })

  it('shows processing once the file is sent, then the result', async () => {
    const { q, calls, toasts } = setup()
    q.fill([file('a.png')])
    q.start()
    calls[0].progress(100)
    vi.advanceTimersByTime(100)
    // All bytes are sent but no answer is in, so the bar stops at 99 and the dialog stays open.
    expect(q.state).toMatchObject({ progressNum: 99, uploadMessage: PROCESSING, uploadShow: true })
    await calls[0].answer(ok('/f/a.png'))
    vi.advanceTimersByTime(100)
    expect(q.state).toMatchObject({ progressNum: 0, uploadMessage: UPLOADING, uploadShow: false })
    expect(toasts).toEqual(['上传成功'])
  })

  it('times a hung upload out once, and ignores its late answer', async () => {
    const { q, calls, toasts, inserted } = setup({ uploadTime: 5 })
    q.fill([file('a.png'), file('b.png')])
    q.start()
    // uploadTime is in seconds, so 5 runs out after 5000 ms. The next file then starts without
    // waiting for the hung one.
    vi.advanceTimersByTime(5000)
    expect(toasts).toEqual(['请求超时'])
    expect(calls.map((c) => c.name)).toEqual(['a.png', 'b.png'])
    await calls[0].answer(ok('/f/a.png'))
    // The late answer belongs to an upload already given up, so its picture must not be inserted
    // while b.png is running.
    expect(inserted).toEqual([])
    await calls[1].fail()
    vi.advanceTimersByTime(100)
    expect(toasts).toEqual(['请求超时', '图片上传失败！', '文件上传失败'])
    vi.advanceTimersByTime(60_000)
    expect(toasts).toHaveLength(3)
  })

  it('starts each upload with a clean status', async () => {
    const { q, calls } = setup()
    q.fill([file('a.png'), file('b.png')])
    q.start()
    await calls[0].answer(ok('/f/a.png'))
    // By now b.png is uploading, so the address left by a.png must be gone.
    expect(q.state.uploadUrl).toBe('')
  })

  // A poster in the reply decides first, then the extension of the address; a video without a
  // poster gets the default one. The picked file is called just x, so its name cannot help.
  it.each([
    ['a poster in the reply makes a video, whatever the address', ok('/f/a.png', { poster: '/f/p.png' }), 'video /f/a.png /f/p.png'],
    ['an upper-case video extension is a video too', ok('/f/clip.MP4'), 'video /f/clip.MP4 /poster.png'],
    ['an empty poster falls back to the default', ok('/f/a.webm', { poster: '' }), 'video /f/a.webm /poster.png'],
    ['any other address is a picture', ok('/f/a.jpeg'), 'picture /f/a.jpeg'],
  ])('%s', async (_, reply, what) => {
    const { q, calls, inserted } = setup()
    q.fill([file('x')])
    q.start()
    await calls[0].answer(reply)
    expect(inserted).toEqual([what])
  })

  it('keeps a second pick from replacing a running queue', async () => {
    const { q, calls } = setup()
    q.fill([file('a.png'), file('b.png')])
    q.start()
    // The refused pick is reported by false and dropped: z.png is not added behind the running
    // files either.
    expect(q.fill([file('z.png')])).toBe(false)
    await calls[0].answer(ok('/f/a.png'))
    expect(calls.map((c) => c.name)).toEqual(['a.png', 'b.png'])
  })

  it('without an upload address uploads nothing and opens no dialog', () => {
    const { q, calls, inserted } = setup({ url: '' })
    q.fill([file('a.png')])
    q.start()
    expect(calls).toEqual([])
    expect(inserted).toEqual([])
    expect(q.state.uploadShow).toBe(false)
  })

  // A code sent as the text "1" comes out as the number 1. The text null is valid JSON but holds
  // no reply, so it is treated like text that does not parse.
  it.each([
    ['{"code":1,"data":{"url":"/a"}}', { code: 1, url: '/a' }],
    ['{"code":"1","data":{"url":"/a","poster":"/p"}}', { code: 1, url: '/a', poster: '/p' }],
    ['not json', undefined],
    ['null', undefined],
  ])('reads the upload reply %s', (text, want) => {
    const r = readUploadReply(text)
    if (want) expect(r).toMatchObject(want)
    else expect(r).toBeUndefined()
  })
})
