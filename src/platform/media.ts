/*
 * Turns the browser's media recorder and audio element into objects that report through registered
 * callbacks, each keeping its state in its own closure. Starting a recording asks for the
 * microphone, builds the recorder and tells the start listeners; a stop or the time limit then
 * ends it, and the chunks are joined into one blob for the stop listeners. Playback passes on the
 * audio element's events and its length once known. Listeners get no replay of earlier events, so
 * register them before starting or playing.
 */
import type { AudioPlayer, Recorder, RecorderError, RecorderOptions, Recording } from './types'

// Voice in the browser: the phone recorder's events over the browser's media
// recorder, and one audio element per playback.

/** Recording types in the order we prefer them; the browser takes the first it can write. */
const RECORD_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4', 'audio/mpeg']

function recordType(): string {
  const MR = globalThis.MediaRecorder
  if (!MR?.isTypeSupported) return ''
  // An empty result makes the caller leave out `mimeType`, so the browser picks its own format.
  return RECORD_TYPES.find((t) => MR.isTypeSupported(t)) ?? ''
}

export function browserRecorder(): Recorder {
  const starts: (() => void)[] = []
  const stops: ((r: Recording) => void)[] = []
  const errors: ((e: RecorderError) => void)[] = []
  let recorder: MediaRecorder | undefined
  let stream: MediaStream | undefined
  let began = 0
  let limit: ReturnType<typeof setTimeout> | undefined
  // Set while the microphone is being asked for: a stop then ends the recording as soon as it begins.
  let stopAsked = false
  // Covers the wait for the microphone, when `recorder` is still undefined: a second start in that
  // gap is ignored.
  let starting = false

  const fail = (errMsg: string, denied = false, reason?: RecorderError['reason']) => errors.forEach((cb) => cb({ errMsg, denied, ...(reason ? { reason } : {}) }))

  // Stopping the tracks turns the microphone off, clearing the timer keeps an old limit from
  // cutting a later recording short, and clearing `recorder` lets the next start through.
  function release() {
    if (limit) clearTimeout(limit)
    limit = undefined
    stream?.getTracks().forEach((t) => t.stop())
    stream = undefined
    recorder = undefined
  }

  async function start(opts: RecorderOptions) {
    if (recorder || starting) return
    // Browsers offer the microphone only to pages on a secure origin (https or this machine).
    if (globalThis.isSecureContext === false) return fail('not a secure origin', false, 'insecure')
    if (!navigator.mediaDevices?.getUserMedia || !globalThis.MediaRecorder) return fail('no recorder', false, 'unsupported')
    starting = true
    stopAsked = false
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: opts.numberOfChannels, sampleRate: opts.sampleRate } })
    } catch (err) {
      starting = false
      const name = err instanceof DOMException ? err.name : ''
      // Only a refusal counts as denied; a missing microphone (NotFoundError), for example, is
      // reported with `denied` false.
      return fail(String((err as Error)?.message ?? err), name === 'NotAllowedError' || name === 'SecurityError')
    }
    starting = false
    const type = recordType()
    let rec: MediaRecorder
    try {
      rec = new MediaRecorder(stream, { ...(type ? { mimeType: type } : {}), audioBitsPerSecond: opts.encodeBitRate })
    } catch (err) {
      release()
      return fail(String((err as Error)?.message ?? err))
    }
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
    rec.onerror = () => {
      release()
      fail('录音出错')
    }
    rec.onstop = () => {
      const duration = Date.now() - began
      release()
      // Codec details are cut from the type: "audio/webm;codecs=opus" becomes "audio/webm".
      const file = new Blob(chunks, { type: (rec.mimeType || type || 'audio/webm').split(';')[0] })
      const r: Recording = { file, tempFilePath: URL.createObjectURL(file), duration }
      stops.forEach((cb) => cb(r))
    }
    recorder = rec
    // Started without a time slice, the recorder delivers its data on stopping, ahead of the stop
    // event, so `chunks` is filled when `onstop` reads it.
    rec.start()
    began = Date.now()
    limit = setTimeout(stop, opts.duration)
    starts.forEach((cb) => cb())
    // Start listeners have already run, so even a stop asked for during the microphone prompt
    // gives a start followed by a stop.
    if (stopAsked) stop()
  }

  function stop() {
    if (starting) {
      stopAsked = true
      return
    }
    // Between the stop call and its event the recorder is still set but inactive; a repeated stop
    // in that time does nothing.
    if (recorder && recorder.state !== 'inactive') recorder.stop()
  }

  return {
    start: (opts) => void start(opts),
    stop,
    onStart: (cb) => void starts.push(cb),
    onStop: (cb) => void stops.push(cb),
    onError: (cb) => void errors.push(cb),
  }
}

export function browserAudio(): AudioPlayer {
  const audio = new Audio()
  audio.preload = 'auto'
  let gone = false
  const played: (() => void)[] = []
  const ended: (() => void)[] = []
  const failed: ((m: string) => void)[] = []
  const lengths: ((s: number) => void)[] = []
  // The length is NaN before the metadata arrives and may be Infinity for a clip that doesn't
  // state it, so both are held back. Listeners can hear the same length more than once, as three
  // events lead here.
  const tellLength = () => {
    if (Number.isFinite(audio.duration) && audio.duration > 0) lengths.forEach((cb) => cb(audio.duration))
  }
  audio.addEventListener('playing', () => played.forEach((cb) => cb()))
  audio.addEventListener('ended', () => {
    tellLength()
    ended.forEach((cb) => cb())
  })
  audio.addEventListener('error', () => !gone && failed.forEach((cb) => cb('播放失败')))
  audio.addEventListener('loadedmetadata', tellLength)
  audio.addEventListener('durationchange', tellLength)
  return {
    get src() {
      return audio.src
    },
    set src(v: string) {
      audio.src = v
    },
    play: () => {
      audio.play().catch((err: unknown) => {
        // A pause or a new source while starting is not a failure of the clip.
        if (!gone && !(err instanceof DOMException && err.name === 'AbortError')) failed.forEach((cb) => cb(String(err)))
      })
    },
    stop: () => {
      audio.pause()
      audio.currentTime = 0
    },
    destroy: () => {
      // Set before the teardown, so that errors caused by pausing and emptying the element are not
      // reported as failed playback.
      gone = true
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
    onPlay: (cb) => void played.push(cb),
    onEnded: (cb) => void ended.push(cb),
    onError: (cb) => void failed.push(cb),
    onDuration: (cb) => void lengths.push(cb),
  }
}
