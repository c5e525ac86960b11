/*
 * Builds an in-memory `Platform` whose network, dialogs, device, media and launch calls run
 * without a real device. `http.send`, `upload` and `stream` feed one scripted server, which logs a
 * request and finds its answer by endpoint name; `download` bypasses it and reads
 * `downloadStatus`. A test queues answers first (`modalAnswers`, `pickedImages`, replies on
 * `server`), runs the app code, then reads the recorded arrays. The methods work on the public
 * fields of the returned object, so a test may change those fields between calls. Times come from
 * `Date.now()`, so a test that controls the clock controls recording lengths as well.
 */
import { memoryKeyValueStore } from './store'
import type {
  ActionSheetOptions,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  PermissionService,
  AudioPlayer,
  PickedFile,
  Platform,
  Recorder,
  RecorderError,
  RecorderOptions,
  Recording,
  PlatformName,
  Shortcut,
  StreamRequest,
  StreamResponse,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from './types'

// A recording platform for tests: every call is kept so a test can assert
// what a person would have seen, and replies come from a scripted server.

export type Params = Record<string, string>

export interface ScriptedCall {
  name: string
  url: string
  method: string
  params: Params
  header: Record<string, string>
  /** The file an upload sent. */
  file?: Blob
}

type ReplyFn = (params: Params, call: ScriptedCall) => unknown
/**
 * A function is run anew for each request and may be async; a promise is awaited. The result is
 * then JSON-encoded, so the string `ok` arrives as a quoted JSON string. For an unencoded body use
 * `replyRaw`.
 */
type Reply = ReplyFn | Record<string, unknown> | unknown[] | Promise<unknown> | string | number | boolean | null

export interface ScriptedServer {
  /** Answers calls to one endpoint (by accessor name) with a JSON value. */
  reply(name: string, reply: Reply): void
  /** Answers with a raw body and status (an HTML error page, garbage...). */
  replyRaw(name: string, status: number, text: string): void
  /**
   * Answers calls to one endpoint with a stream: the script writes pieces of text as it
   * likes; a script that throws breaks the connection after what it wrote.
   */
  replyStream(name: string, script: (params: Params, write: (text: string) => void) => unknown): void
  /** Holds the next replies of an endpoint until released. */
  hold(name: string): { release(value: unknown): void; fail(): void }
  calls(name?: string): ScriptedCall[]
  last(name: string): ScriptedCall | undefined
  clear(): void
}

/**
 * Reads query strings and form bodies: `a=1&b=x+y&c` gives `a: '1'`, `b: 'x y'`, `c: ''`. The
 * split is at the first `=`, so a value may contain more of them. Pluses become spaces before
 * decoding, which keeps an encoded `%2B` a real plus. A repeated key keeps its last value, and a
 * malformed percent escape throws.
 */
function parseParams(text: string): Params {
  const out: Params = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq))
    out[k] = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '))
  }
  return out
}

/**
 * `nameOf` receives the address without its query and returns the key under which replies and
 * streams are registered, so one endpoint shares a script whatever its parameters.
 */
export function createScriptedServer(nameOf: (url: string) => string): ScriptedServer & {
  handle(req: HttpRequest | (UploadRequest & { method?: string })): Promise<HttpResponse>
  handleStream(req: StreamRequest): Promise<StreamResponse>
} {
  // Replies and stream scripts are kept apart, so an endpoint may have both: `handleStream`
  // prefers the script, while `handle` looks at replies alone. Registering a name again replaces
  // its earlier entry.
  const replies = new Map<string, (p: Params, c: ScriptedCall) => Promise<HttpResponse>>()
  const streams = new Map<string, (p: Params, write: (text: string) => void) => unknown>()
  const log: ScriptedCall[] = []
  const json = (value: unknown): HttpResponse => ({ statusCode: 200, text: JSON.stringify(value) })

  const server = {
    reply(name: string, reply: Reply) {
      replies.set(name, async (params, call) => {
        // A promise passed as the reply is shared by all requests to the endpoint. If it rejects,
        // or the function throws, the request itself rejects as a broken connection would, instead
        // of resolving with an error status.
        const value = typeof reply === 'function' ? await (reply as (p: Params, c: ScriptedCall) => unknown)(params, call) : await reply
        return json(value)
      })
    },
    replyRaw(name: string, status: number, text: string) {
      replies.set(name, async () => ({ statusCode: status, text }))
    },
    replyStream(name: string, script: (params: Params, write: (text: string) => void) => unknown) {
      streams.set(name, script)
    },
    // The promise's executor runs synchronously, so both functions are set before they are
    // returned. One promise serves the endpoint: waiting requests settle together, and after
    // `release(x)` later ones get `x` at once until another reply is registered. Requests already
    // waiting keep to this promise even if `reply` is called meanwhile. `fail` makes them reject,
    // with no status code.
    hold(name: string) {
      let release!: (v: unknown) => void
      let reject!: () => void
      const held = new Promise<unknown>((res, rej) => {
        release = res
        reject = () => rej(new Error('network error'))
      })
      replies.set(name, async () => json(await held))
      return { release: (v: unknown) => release(v), fail: () => reject() }
    },
    calls(name?: string) {
      return name ? log.filter((c) => c.name === name) : [...log]
    },
    last(name: string) {
      const list = log.filter((c) => c.name === name)
      return list[list.length - 1]
    },
    // Empties the call log in place; registered replies and streams stay, so a test can drop the
    // launch requests and go on with the same script.
    clear() {
      log.length = 0
    },
    async handleStream(req: StreamRequest): Promise<StreamResponse> {
      const script = streams.get(endpointOf(req.url))
      if (!script) {
        // Without a stream script the plain reply is returned whole, with `streamed: false` and no
        // `onText` call. `handle` does the logging on this path, which is why `record` comes after
        // this branch: a request is logged once either way.
        const res = await server.handle(req)
        return { statusCode: res.statusCode, streamed: false, text: res.text }
      }
      const call = record(req)
      const aborted = () => new Error('The request was aborted')
      // Checked after logging, so a request that was aborted beforehand still shows in `calls`.
      // The check is needed because a signal that has already fired will not fire `abort` again
      // for the listener added below.
      if (req.signal?.aborted) throw aborted()
      // Throwing here stops a script at its next write after an abort, so no more text reaches the
      // caller.
      const write = (text: string) => {
        if (req.signal?.aborted) throw aborted()
        req.onText(text)
      }
      await new Promise<void>((resolve, reject) => {
        req.signal?.addEventListener('abort', () => reject(aborted()), { once: true })
        // Running the script inside `then` sends a synchronous throw and a rejected promise down
        // the same path to `reject`. An abort may reject first, even while the script is still
        // waiting; whatever the script does later can't change the settled result. Text written
        // before a failure has already been delivered.
        Promise.resolve()
          .then(() => script(call.params, write))
          .then(() => resolve(), reject)
      })
      return { statusCode: 200, streamed: true, text: '' }
    },
    // The call is logged before the lookup, so a request to an unscripted endpoint is visible too.
    // Such a request resolves with status 404 and an HTML body, which exercises the app's handling
    // of a reply that isn't JSON.
    async handle(req: HttpRequest | (UploadRequest & { method?: string })): Promise<HttpResponse> {
      const call = record(req)
      const handler = replies.get(call.name)
      if (!handler) return { statusCode: 404, text: '<html><body>404 Not Found</body></html>' }
      return handler(call.params, call)
    },
  }
  const endpointOf = (url: string) => nameOf(url.split('?')[0]!)
  // Merges query, then body, then form fields into one `params`, later sources winning: `?id=1`
  // with the body `{"id":2}` gives `id: 2`. Values from a JSON body keep their JSON types, so that
  // 2 is a number despite the `Params` type. A body not starting with `{` is read as form pairs.
  function record(req: HttpRequest | (UploadRequest & { method?: string })): ScriptedCall {
    const url = req.url
    const [path, query = ''] = url.split('?')
    const params = parseParams(query)
    if ('body' in req && req.body) {
      Object.assign(params, req.body.trim().startsWith('{') ? JSON.parse(req.body) : parseParams(req.body))
    }
    if ('formData' in req) Object.assign(params, req.formData)
    const call: ScriptedCall = {
      name: nameOf(path),
      url,
      method: 'method' in req && req.method ? req.method : 'POST',
      params,
      header: 'header' in req ? req.header : {},
      ...('file' in req ? { file: req.file } : {}),
    }
    log.push(call)
    return call
  }
  return server
}

/** A recorder that begins at once (or is refused) and ends with the fake clock's elapsed time. */
export interface FakeRecorder extends Recorder {
  calls: ('start' | 'stop')[]
  options: RecorderOptions[]
  /** Set to refuse the microphone at the next start. */
  deny: boolean
  recording: boolean
  /** Reports a recorder error while recording. */
  breakDown(errMsg?: string, reason?: 'unsupported' | 'insecure'): void
}

export interface FakeAudio extends AudioPlayer {
  playing: boolean
  destroyed: boolean
  stopped: boolean
  /** The clip plays to its end. */
  end(): void
  fail(): void
  knowDuration(seconds: number): void
}

/**
 * Each call has its own listener lists and state. Listeners accumulate and are never removed, so
 * registering the same callback twice runs it twice.
 */
function fakeRecorder(): FakeRecorder {
  const starts: (() => void)[] = []
  const stops: ((r: Recording) => void)[] = []
  const errors: ((e: RecorderError) => void)[] = []
  let began = 0
  const rec: FakeRecorder = {
    calls: [],
    options: [],
    deny: false,
    recording: false,
    start(opts) {
      rec.calls.push('start')
      rec.options.push(opts)
      // Starting is put off by a microtask, so listeners added right after `start()` still hear
      // it, and `deny` is read at that later moment. A refusal leaves `recording` false, so a
      // following `stop()` is logged but reports no recording.
      queueMicrotask(() => {
        if (rec.deny) return errors.forEach((cb) => cb({ errMsg: 'Permission denied', denied: true }))
        rec.recording = true
        began = Date.now()
        starts.forEach((cb) => cb())
      })
    },
    stop() {
      rec.calls.push('stop')
      if (!rec.recording) return
      // Cleared before the listeners run, so one that calls `stop()` again produces no second
      // recording.
      rec.recording = false
      const file = new Blob(['voice'], { type: 'audio/webm' })
      // The path's number is the count of starts and stops so far: a first start and stop give
      // `blob:voice-2`, the next pair `blob:voice-4`, so paths don't repeat within one recorder.
      // The duration is in milliseconds: begun at 1000 and stopped at 4500, it is 3500.
      stops.forEach((cb) => cb({ file, tempFilePath: 'blob:voice-' + rec.calls.length, duration: Date.now() - began }))
    },
    // Ends the recording without calling the `onStop` listeners, so no file is delivered. The
    // `reason` key is left out altogether when none is given.
    breakDown(errMsg = 'recorder failed', reason?: 'unsupported' | 'insecure') {
      rec.recording = false
      errors.forEach((cb) => cb({ errMsg, denied: false, ...(reason ? { reason } : {}) }))
    },
    onStart: (cb) => void starts.push(cb),
    onStop: (cb) => void stops.push(cb),
    onError: (cb) => void errors.push(cb),
  }
  return rec
}

function fakeAudio(): FakeAudio {
  const played: (() => void)[] = []
  const ended: (() => void)[] = []
  const failed: ((m: string) => void)[] = []
  const lengths: ((s: number) => void)[] = []
  const a: FakeAudio = {
    src: '',
    playing: false,
    destroyed: false,
    stopped: false,
    // Listeners run synchronously, before `play()` returns. `stop()` and `destroy()` notify
    // nobody; a test calls `end()` to make the `onEnded` listeners run.
    play() {
      a.playing = true
      played.forEach((cb) => cb())
    },
    stop() {
      a.playing = false
      a.stopped = true
    },
    destroy() {
      a.playing = false
      a.destroyed = true
    },
    end() {
      a.playing = false
      ended.forEach((cb) => cb())
    },
    fail() {
      a.playing = false
      failed.forEach((cb) => cb('播放失败'))
    },
    knowDuration: (seconds) => lengths.forEach((cb) => cb(seconds)),
    onPlay: (cb) => void played.push(cb),
    onEnded: (cb) => void ended.push(cb),
    onError: (cb) => void failed.push(cb),
    onDuration: (cb) => void lengths.push(cb),
  }
  return a
}

export interface FakeOptions {
  platform?: PlatformName
  statusBarHeight?: number
  systemTheme?: 'light' | 'dark'
  store?: Record<string, string>
  launchArguments?: string
  fromShortcut?: boolean
  intentPath?: string
  /** The launch path is the app's own address (a reload), not a link. */
  intentIsOwn?: boolean
  /**
   * When left out, the address without its query is itself the endpoint name, so `/a?x=1` is
   * answered by `reply('/a', ...)`.
   */
  nameOf?: (url: string) => string
  /** Saved files present at launch (kept from an earlier launch). */
  files?: string[]
}

export interface FakePlatform extends Platform {
  server: ReturnType<typeof createScriptedServer>
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Answers for the next confirm dialogs; an empty queue confirms. */
  modalAnswers: boolean[]
  actionSheets: ActionSheetOptions[]
  actionSheetAnswers: number[]
  previews: { urls: string[]; current?: number }[]
  loading: { open: boolean; shown: number }
  deviceCalls: { name: string; args: unknown[] }[]
  opened: string[]
  clipboard: string
  /** Pictures saved through `device.saveImage`. */
  savedImages: { picture: Blob; fileName: string }[]
  /** Downloads kept through `device.saveDownload`. */
  savedDownloads: { localPath: string; fileName: string }[]
  shortcutItems: Shortcut[]
  pushTap(payload: string): void
  pushCleared: number
  interceptors: Map<PermissionService, string>
  permissionRequests: PermissionService[]
  newIntent(path: string): void
  quitCalls: number
  logs: { level: 'log' | 'error'; source: string; args: unknown[] }[]
  pickedImages: PickedFile[][]
  /** The count each picture pick offered, in order. */
  imagePickCounts: number[]
  /** Every picture handed to scaling, with the longest side asked and the copy handed back (same bytes). */
  scaledPictures: { name: string; maxSide: number; file: Blob }[]
  /** What the next video picks answer (null: the reader cancelled). */
  pickedVideos: (PickedFile | null)[]
  scanResults: (string | null)[]
  argumentsCleared: number
  /** Addresses downloaded, in order; `downloadStatus` is the HTTP status they get. */
  downloads: string[]
  downloadStatus: number
  /** Local paths saved persistently, in order, and the saved files that exist. */
  savedFiles: string[]
  existingFiles: Set<string>
  /** Android runtime permissions now, and what the next request of each answers. */
  androidPermissions: Record<string, 'granted' | 'denied' | 'never'>
  androidAnswers: Record<string, 'granted' | 'denied' | 'never'>
  androidRequests: string[]
  /** The recorders screens took, in order, and the audio players made. */
  recorders: FakeRecorder[]
  players: FakeAudio[]
  /** Refuses the microphone for recorders taken from now on. */
  denyMicrophone: boolean
}

export function createFakePlatform(opts: FakeOptions = {}): FakePlatform {
  const store = memoryKeyValueStore(opts.store ?? {})
  const server = createScriptedServer(opts.nameOf ?? ((u) => u))
  let intentPath = opts.intentPath ?? ''
  let launchArguments = opts.launchArguments ?? ''
  let pushHandler: ((payload: string) => void) | undefined
  const intentHandlers: (() => void)[] = []
  const modelHandlers: ((m: string) => void)[] = []
  const shownPermissions = new Set<PermissionService>()

  // `fake` is looked up when the returned function runs, not here: `record(...)` is called while
  // the `fake` object is still being built and can't be read yet.
  const record = (name: string) => (...args: unknown[]) => {
    fake.deviceCalls.push({ name, args })
  }

  const info: SystemInfo = {
    platform: opts.platform ?? 'android',
    statusBarHeight: opts.statusBarHeight ?? 24,
    windowWidth: 390,
    windowHeight: 844,
    theme: opts.systemTheme ?? 'light',
    model: '',
  }

  const fake: FakePlatform = {
    store,
    server,
    toasts: [],
    modals: [],
    modalAnswers: [],
    actionSheets: [],
    actionSheetAnswers: [],
    previews: [],
    loading: { open: false, shown: 0 },
    deviceCalls: [],
    opened: [],
    clipboard: '',
    savedImages: [],
    savedDownloads: [],
    shortcutItems: [],
    pushCleared: 0,
    interceptors: new Map(),
    permissionRequests: [],
    quitCalls: 0,
    logs: [],
    pickedImages: [],
    imagePickCounts: [],
    scaledPictures: [],
    pickedVideos: [],
    scanResults: [],
    argumentsCleared: 0,
    downloads: [],
    downloadStatus: 200,
    savedFiles: [],
    existingFiles: new Set(opts.files ?? []),
    androidPermissions: {},
    androidAnswers: {},
    androidRequests: [],
    recorders: [],
    players: [],
    denyMicrophone: false,
    http: {
      send: (req) => server.handle(req),
      stream: (req) => server.handleStream(req),
      upload: (req) => server.handle(req),
      download: async (url) => {
        fake.downloads.push(url)
        const statusCode = fake.downloadStatus
        // Any status other than 200 gives an empty path but still resolves, so the caller has to
        // look at `statusCode`.
        return { statusCode, localPath: statusCode === 200 ? 'blob:' + url : '' }
      },
    },
    files: {
      save: async (localPath) => {
        fake.savedFiles.push(localPath)
        // The running number keeps two saves of the same file apart: saving `blob:/m/a.pdf` twice
        // gives `_doc/saved/1-a.pdf` and `_doc/saved/2-a.pdf`. `savedFiles` keeps the source path,
        // `existingFiles` the new one.
        const saved = `_doc/saved/${fake.savedFiles.length}-${localPath.split('/').pop() ?? 'file'}`
        fake.existingFiles.add(saved)
        return saved
      },
      exists: async (path) => fake.existingFiles.has(path),
    },
    ui: {
      showToast: (t) => void fake.toasts.push(t),
      hideToast: () => {},
      showLoading: () => {
        fake.loading.open = true
        fake.loading.shown++
      },
      hideLoading: () => {
        fake.loading.open = false
      },
      showModal: async (m) => {
        fake.modals.push(m)
        return fake.modalAnswers.length ? fake.modalAnswers.shift()! : true
      },
      showActionSheet: async (a) => {
        fake.actionSheets.push(a)
        // Answers are used up in order; an empty queue answers -1, whereas an empty modal queue
        // confirms.
        return fake.actionSheetAnswers.length ? fake.actionSheetAnswers.shift()! : -1
      },
      previewImage: (urls, current) => void fake.previews.push({ urls, current }),
      warm: () => {},
    },
    device: {
      // Returns a fresh copy, so a caller changing the result doesn't affect later reads.
      systemInfo: () => ({ ...info }),
      onModel: (cb) => void modelHandlers.push(cb),
      setClipboard: async (text) => {
        fake.clipboard = text
      },
      share: async () => true,
      saveImage: async (picture, fileName) => void fake.savedImages.push({ picture, fileName }),
      saveDownload: (localPath, fileName) => void fake.savedDownloads.push({ localPath, fileName }),
      openSystemBrowser: (url) => void fake.opened.push(url),
      lockOrientation: record('lockOrientation'),
      closeSplash: record('closeSplash'),
      setStatusBarStyle: record('setStatusBarStyle'),
      setNavigationBarColor: record('setNavigationBarColor'),
      setTabBarStyle: record('setTabBarStyle'),
      hideTabBar: record('hideTabBar'),
      setWindowBackground: record('setWindowBackground'),
      quit: () => {
        fake.quitCalls++
      },
    },
    launch: {
      arguments: () => launchArguments,
      clearArguments: () => {
        launchArguments = ''
        fake.argumentsCleared++
      },
      fromShortcut: () => opts.fromShortcut ?? false,
      intentPath: () => intentPath,
      intentIsOwn: () => opts.intentIsOwn ?? false,
      clearIntentPath: () => {
        intentPath = ''
      },
      onNewIntent: (cb) => void intentHandlers.push(cb),
    },
    newIntent(path: string) {
      // Set before the handlers run, because they take no argument and have to read the new path
      // through `launch.intentPath()`.
      intentPath = path
      for (const cb of intentHandlers) cb()
    },
    shortcuts: {
      add: (items) => {
        fake.shortcutItems = items
      },
    },
    push: {
      clientId: async () => 'fake-client-id',
      onClick: (cb) => {
        // A single handler is kept: registering again replaces it, and a `pushTap` before any
        // registration is dropped.
        pushHandler = cb
      },
      clearAll: () => {
        fake.pushCleared++
      },
    },
    pushTap(payload: string) {
      pushHandler?.(payload)
    },
    permissions: {
      addInterceptor: (service, purpose) => void fake.interceptors.set(service, purpose),
      request: async (service) => {
        fake.permissionRequests.push(service)
        // The purpose is shown as a toast on the first request of a service that has an
        // interceptor; later requests are just recorded. A service requested before its
        // interceptor was added isn't marked as shown, so its purpose still appears the next time.
        if (!shownPermissions.has(service) && fake.interceptors.has(service)) {
          shownPermissions.add(service)
          fake.toasts.push({ title: fake.interceptors.get(service)!, icon: 'none' })
        }
      },
      openAppSettings: record('openAppSettings'),
      androidCheck: async (name) => (fake.androidPermissions[name] ?? 'granted') === 'granted',
      androidRequest: async (name) => {
        fake.androidRequests.push(name)
        // A scripted answer wins over the current state, and an unlisted permission counts as
        // granted. The answer is stored so that later checks agree: with state `denied` and answer
        // `granted`, `androidCheck` is false before the request and true after it. Answers aren't
        // used up.
        const answer = fake.androidAnswers[name] ?? fake.androidPermissions[name] ?? 'granted'
        fake.androidPermissions[name] = answer
        return answer
      },
    },
    media: {
      chooseImage: async ({ count }) => {
        fake.imagePickCounts.push(count)
        // `count` is recorded but not applied: the queued batch comes back whole even if it is
        // larger, and an empty queue gives no pictures.
        return fake.pickedImages.shift() ?? []
      },
      chooseVideo: async () => fake.pickedVideos.shift() ?? null,
      scalePicture: async (picked, maxSide) => {
        // `slice` over the full size makes a new Blob with the same bytes, so a test can tell by
        // identity whether the scaled copy or the original was sent on. The type is passed because
        // `slice` would otherwise leave it empty.
        const file = picked.file.slice(0, picked.file.size, picked.file.type)
        fake.scaledPictures.push({ name: picked.name, maxSide, file })
        return { ...picked, file }
      },
      scanCode: async () => (fake.scanResults.length ? fake.scanResults.shift()! : null),
      getRecorderManager: () => {
        const r = fakeRecorder()
        const start = r.start
        r.start = (opts) => {
          // `denyMicrophone` is read at each start, so setting it also affects recorders already
          // taken. Once refused this way a recorder keeps `deny` set, even if the platform flag is
          // cleared, until the test resets it.
          r.deny = r.deny || fake.denyMicrophone
          start(opts)
        }
        fake.recorders.push(r)
        return r
      },
      createAudio: () => {
        const a = fakeAudio()
        fake.players.push(a)
        return a
      },
    },
    console: {
      log: (source, ...args) => void fake.logs.push({ level: 'log', source, args }),
      error: (source, ...args) => void fake.logs.push({ level: 'error', source, args }),
    },
    now: () => Date.now(),
    assetUrl: (path) => path,
  }
  return fake
}
