// The phone as the app sees it. Every screen reaches phone services through
// this one interface, so a native shell can replace the browser build later
// and tests can run against a recording double.

export type PlatformName = 'android' | 'ios'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** The system's own light/dark style (followed on iOS by the automatic theme). */
  theme: 'light' | 'dark'
  /** Filled in later by some devices; empty until known. */
  model: string
}

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** Header names as the caller gave them. */
  header: Record<string, string>
  /** Already-encoded body (form or JSON text), undefined for GET. */
  body?: string
}

export interface HttpResponse {
  statusCode: number
  /** Raw response text; parsing belongs to the request sender. */
  text: string
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  name: string
  formData: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface StreamRequest extends HttpRequest {
  /** Each piece of a streamed (text/event-stream) reply's text as it arrives. */
  onText: (text: string) => void
  /** Ends the request; the promise then rejects. */
  signal?: AbortSignal
  /** Longest wait for the first or the next piece before giving up, ms. */
  idleMs?: number
}

export interface StreamResponse {
  statusCode: number
  /** True when the reply was a stream (its text went to `onText`). */
  streamed: boolean
  /** The whole text of a reply that was not a stream (a refusal envelope, an error page). */
  text: string
}

export interface Http {
  send(req: HttpRequest): Promise<HttpResponse>
  /** A request whose reply may stream: pieces reach `onText` as they arrive. */
  stream(req: StreamRequest): Promise<StreamResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  /** Downloads to a local address the app can show or save later. */
  download(url: string): Promise<{ statusCode: number; localPath: string }>
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Content is trusted (already sanitized) HTML rather than text. */
  html?: boolean
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

export interface Ui {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(title?: string): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel. */
  showModal(opts: ModalOptions): Promise<boolean>
  /** Resolves the chosen index, or -1 when dismissed. */
  showActionSheet(opts: ActionSheetOptions): Promise<number>
  previewImage(urls: string[], current?: number): void
  /** Fetches the code of the dialogs and the picture viewer ahead of their first use. */
  warm(): void
}

export interface Device {
  systemInfo(): SystemInfo
  /** Some devices report the model only after a while. */
  onModel(cb: (model: string) => void): void
  setClipboard(text: string): Promise<void>
  /** Follows the height the on-screen keyboard covers (0 when closed); returns the way to stop. */
  onKeyboardHeight?(cb: (height: number) => void): () => void
  share(opts: { title?: string; text?: string; url?: string }): Promise<boolean>
  /** Saves a picture the app drew for the user (in the browser, a download of the file). */
  saveImage(picture: Blob, fileName: string): Promise<void>
  /** Keeps a downloaded file (a local path from `http.download`) for the user under a name. */
  saveDownload(localPath: string, fileName: string): void
  /** Opens an address outside the app (never with access back to us). */
  openSystemBrowser(url: string): void
  lockOrientation(kind: 'portrait'): void
  closeSplash(): void
  setStatusBarStyle(style: 'light' | 'dark'): void
  setNavigationBarColor(opts: { frontColor: string; backgroundColor: string; duration: number; timingFunc: string }): void
  setTabBarStyle(opts: { color: string; selectedColor: string; backgroundColor: string; borderStyle: string }): void
  /** Hides the platform's own tab bar while one screen shows. */
  hideTabBar(opts: { animation: boolean }): void
  setWindowBackground(color: string): void
  quit(): void
}

export interface LaunchInputs {
  /** The launch arguments text (in the browser, the address's query). */
  arguments(): string
  /** Forgets the launch arguments, so they are served once. */
  clearArguments(): void
  /** Whether this launch came from a launcher shortcut. */
  fromShortcut(): boolean
  /** The launch intent's "path" extra (in the browser, a route in the hash). */
  intentPath(): string
  /** Whether the launch path is the app's own address (a reload of this tab), not a link. */
  intentIsOwn(): boolean
  clearIntentPath(): void
  /** Called when the app receives a new launch intent while running. */
  onNewIntent(cb: () => void): void
}

export interface Shortcut {
  id: string
  icon: string
  path: string
  shortLabel: string
  title: string
}

export interface Push {
  clientId(): Promise<string>
  onClick(cb: (payload: string) => void): void
  clearAll(): void
}

export type PermissionService =
  | 'chooseImage'
  | 'chooseVideo'
  | 'saveImageToPhotosAlbum'
  | 'getLocation'
  | 'makePhoneCall'
  | 'getRecorderManager'
  | 'startLocationUpdate'
  | 'scanCode'

export interface Permissions {
  /** Registers the purpose text shown the first time a service asks. */
  addInterceptor(service: PermissionService, purpose: string): void
  /** Shows the purpose (once per service), then lets the call go on. */
  request(service: PermissionService): Promise<void>
  openAppSettings(): void
  /** Whether an Android runtime permission ("android.permission.CAMERA") is granted now. */
  androidCheck(name: string): Promise<boolean>
  /** Asks for an Android runtime permission; "never" when it is refused for good. */
  androidRequest(name: string): Promise<'granted' | 'denied' | 'never'>
}

export interface PickedFile {
  path: string
  file: Blob
  name: string
  size: number
}

export interface RecorderOptions {
  /** Longest recording in ms; the recorder ends by itself there. */
  duration: number
  sampleRate: number
  numberOfChannels: number
  encodeBitRate: number
  format: string
}

export interface Recording {
  file: Blob
  /** A local address of the recording. */
  tempFilePath: string
  /** Length in ms. */
  duration: number
}

export interface RecorderError {
  errMsg: string
  /** The user (or the system) refused the microphone. */
  denied: boolean
  /** Why no recording could begin at all: no recorder in this browser, or a page not on a secure origin. */
  reason?: 'unsupported' | 'insecure'
}

/** The phone's one audio recorder: begin, end and error are reported through its events. */
export interface Recorder {
  start(opts: RecorderOptions): void
  stop(): void
  onStart(cb: () => void): void
  onStop(cb: (r: Recording) => void): void
  onError(cb: (e: RecorderError) => void): void
}

/** One audio player for one playback; destroyed when it ends or fails. */
export interface AudioPlayer {
  src: string
  play(): void
  stop(): void
  destroy(): void
  onPlay(cb: () => void): void
  onEnded(cb: () => void): void
  onError(cb: (errMsg: string) => void): void
  /** The length in seconds once the player knows it. */
  onDuration(cb: (seconds: number) => void): void
}

export interface Media {
  chooseImage(opts: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]>
  chooseVideo(opts: { sourceType?: ('album' | 'camera')[] }): Promise<PickedFile | null>
  /**
   * A picked photo made fit to send: one whose longer side passes `maxSide` comes back
   * scaled to it (JPEG or WebP at good quality, turned as it was taken); a smaller one, a
   * GIF or anything that is not a picture comes back as it was.
   */
  scalePicture(picked: PickedFile, maxSide: number): Promise<PickedFile>
  scanCode(): Promise<string | null>
  /** A recorder for the screen that takes it (a screen binds its events once, when it loads). */
  getRecorderManager(): Recorder
  createAudio(): AudioPlayer
}

/** Files kept across launches (a downloaded picture shown at the next launch). */
export interface Files {
  /** Saves a downloaded file persistently; resolves the saved file's address. */
  save(localPath: string): Promise<string>
  /** Whether a saved file's address still leads to the file. */
  exists(path: string): Promise<boolean>
}

export interface Console {
  log(source: string, ...args: unknown[]): void
  error(source: string, ...args: unknown[]): void
}

export interface Platform {
  store: KeyValueStore
  http: Http
  files: Files
  ui: Ui
  device: Device
  launch: LaunchInputs
  shortcuts: { add(items: Shortcut[]): void }
  push: Push
  permissions: Permissions
  media: Media
  console: Console
  /** Wall clock in ms; injectable so tests fix the hour. */
  now(): number
  /** Base of the app's own static files, for turning "/static/..." into an address. */
  assetUrl(path: string): string
}
