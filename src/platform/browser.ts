import { reactive } from 'vue'
import { memoryKeyValueStore } from './store'
import { pushBackLayer } from './backLayers'
import { scalePictureInBrowser } from './pictureScale'
import { browserAudio, browserRecorder } from './media'
import { withEarlyReads, type EarlyReads } from './earlyReads'
import type { KeyValueStore, PermissionService, Platform, PlatformName, SystemInfo, HttpResponse, PickedFile } from './types'

// The phone as a browser can stand in for it. Where the web has no
// equivalent (launcher shortcuts, push, splash, bar colours) this does the
// nearest honest thing and says so in the console.

/** Overlays drawn by our own component (action sheet, permission notice). */
export const overlays = reactive({
  actionSheet: null as null | { title?: string; items: string[]; resolve: (i: number) => void },
  permission: '' as string,
  /** The camera view of a scan, until it reads a code or is left. */
  scanner: null as null | { resolve: (text: string | null) => void },
})

/** Ends the scan with a text (a code read) or null (left without one). */
export function finishScan(text: string | null) {
  const open = overlays.scanner
  overlays.scanner = null
  open?.resolve(text)
}

let dialogKit: Promise<typeof import('./dialogs') | undefined> | undefined
function dialogs() {
  dialogKit ??= import('./dialogs').catch((err: unknown) => {
    dialogKit = undefined
    console.error('[platform] dialogs not loaded', err)
    return undefined
  })
  return dialogKit
}

/** Closes the scanner or an action sheet; true when there was one (the back button asks first). */
export function closeTopOverlay(): boolean {
  if (overlays.scanner) {
    finishScan(null)
    return true
  }
  if (overlays.actionSheet) {
    overlays.actionSheet.resolve(-1)
    overlays.actionSheet = null
    return true
  }
  return false
}

function localStore(): KeyValueStore {
  try {
    const ls = window.localStorage
    const probe = '__probe__'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      keys: () => Object.keys(ls),
    }
  } catch {
    return memoryKeyValueStore()
  }
}

function detectPlatform(): PlatformName {
  return /iPhone|iPad|iPod/i.test(navigator.userAgent) ? 'ios' : 'android'
}

function pickFiles(accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve([...(input.files ?? [])])
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

const toPicked = (f: File): PickedFile => ({ path: URL.createObjectURL(f), file: f, name: f.name, size: f.size })

function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url, location.href)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * A route in the address's hash is the launch path (a shortcut or a shared link). One the
 * app cannot decode ("#%E0%A4%A") is ignored and the app starts as without it.
 */
/** The widest the app's column grows (the styles' --app-width). */
export const APP_MAX_WIDTH = 480

export function launchPathOf(hash: string): string {
  let route: string
  try {
    route = decodeURI(hash.replace(/^#/, ''))
  } catch {
    console.warn('[launch]', 'the launch path in the address cannot be decoded; ignored')
    return ''
  }
  return route.startsWith('/pages/') && !route.startsWith('/pages/home/index') ? route : ''
}

/** Saved files are kept as data addresses inside the store value that names them. */
/** A toast is a passing message, not a dialog: screen readers announce it as a status. */
function speakToasts() {
  requestAnimationFrame(() => {
    for (const el of document.querySelectorAll('.van-toast[role="dialog"]')) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
    }
  })
}

const MAX_SAVED_BYTES = 1_500_000

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'))
    reader.readAsDataURL(blob)
  })
}

/**
 * A picture that fails to load is marked "img-failed" (and unmarked when a new address loads),
 * so the styles hide the browser's torn-picture glyph and its alt text and the box under it shows.
 */
export function markFailedPictures(doc: Document) {
  const mark = (failed: boolean) => (e: Event) => {
    if (e.target instanceof HTMLImageElement) e.target.classList.toggle('img-failed', failed)
  }
  doc.addEventListener('error', mark(true), true)
  doc.addEventListener('load', mark(false), true)
}

/** Gives the page its icon (the page carries an empty one, so none is fetched at launch). */
export function showPageIcon(doc: Document) {
  const link = doc.querySelector<HTMLLinkElement>('link[rel="icon"][data-icon]')
  if (link && link.dataset.icon) link.href = link.dataset.icon
}

export function createBrowserPlatform(): Platform {
  let launchQuery = location.search
  let intentPath = launchPathOf(location.hash)
  // The history binding marks the entries it writes; a reload or a return keeps the mark,
  // a link that opens the app has none.
  const intentIsOwn = !!(history.state && typeof history.state === 'object' && 'quorrel' in history.state)
  const interceptors = new Map<PermissionService, string>()
  const shownPermissions = new Set<PermissionService>()
  const clientId = 'web-' + Math.random().toString(36).slice(2, 12)

  const console_ = {
    log: (source: string, ...args: unknown[]) => console.log(`[${source}]`, ...args),
    error: (source: string, ...args: unknown[]) => console.error(`[${source}]`, ...args),
  }

  async function send(url: string, init: RequestInit, timeout = 30_000): Promise<HttpResponse> {
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), timeout)
    try {
      const res = await fetch(url, { ...init, signal: ctrl.signal, credentials: 'same-origin' })
      return { statusCode: res.status, text: await res.text() }
    } finally {
      clearTimeout(timer)
    }
  }

  // The window's size is read only when asked for: reading it makes the browser lay the
  // page out there and then, which a caller that wants the model or the theme should not pay.
  const info = (): SystemInfo => ({
    platform: detectPlatform(),
    statusBarHeight: 0,
    // The app's column, not the window: on a wide screen the app stays phone-wide.
    get windowWidth() {
      return Math.min(window.innerWidth, APP_MAX_WIDTH)
    },
    get windowHeight() {
      return window.innerHeight
    },
    theme: window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
    model: '',
  })

  return {
    store: localStore(),
    http: {
      send: withEarlyReads(
        () => (window as { __launchReads?: EarlyReads }).__launchReads,
        (req) => send(req.url, { method: req.method, headers: req.header, body: req.body }),
      ),
      stream: async (req) => {
        const ctrl = new AbortController()
        const stop = () => ctrl.abort()
        req.signal?.addEventListener('abort', stop, { once: true })
        const idleMs = req.idleMs ?? 60_000
        let idle = setTimeout(stop, idleMs)
        try {
          const res = await fetch(req.url, { method: req.method, headers: req.header, body: req.body, signal: ctrl.signal, credentials: 'same-origin' })
          if (!/text\/event-stream/i.test(res.headers.get('content-type') ?? '') || !res.body) {
            return { statusCode: res.status, streamed: false, text: await res.text() }
          }
          const reader = res.body.pipeThrough(new TextDecoderStream()).getReader()
          for (;;) {
            const { value, done } = await reader.read()
            if (done) break
            clearTimeout(idle)
            idle = setTimeout(stop, idleMs)
            req.onText(value)
          }
          return { statusCode: res.status, streamed: true, text: '' }
        } finally {
          clearTimeout(idle)
          req.signal?.removeEventListener('abort', stop)
        }
      },
      upload: (req) =>
        new Promise((resolve, reject) => {
          const xhr = new XMLHttpRequest()
          const form = new FormData()
          for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
          form.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'file'))
          xhr.open('POST', req.url)
          xhr.timeout = req.timeout ?? 60_000
          xhr.upload.onprogress = (e) => e.lengthComputable && req.onProgress?.(Math.round((e.loaded / e.total) * 100))
          xhr.onload = () => resolve({ statusCode: xhr.status, text: xhr.responseText })
          xhr.onerror = () => reject(new Error('upload failed'))
          xhr.ontimeout = () => reject(new Error('upload timed out'))
          xhr.send(form)
        }),
      download: async (url) => {
        const res = await fetch(url)
        if (!res.ok) return { statusCode: res.status, localPath: '' }
        return { statusCode: res.status, localPath: URL.createObjectURL(await res.blob()) }
      },
    },
    // A browser has no file system to keep a download in: the saved "file" is its data
    // address, kept by whoever stores the address (so it lives exactly as long as that).
    files: {
      save: async (localPath) => {
        const res = await fetch(localPath)
        if (!res.ok) throw new Error(`file could not be read (HTTP ${res.status})`)
        const blob = await res.blob()
        if (blob.size > MAX_SAVED_BYTES) throw new Error('file too large to keep')
        return blobToDataUrl(blob)
      },
      exists: async (path) => /^data:/i.test(path),
    },
    ui: {
      // Shown and closed in the order asked, once the kit is in.
      showToast: ({ title, icon, duration }) =>
        void dialogs().then((kit) => {
          kit?.showToast({ message: title, type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text', duration: duration ?? 1500 })
          speakToasts()
        }),
      hideToast: () => void dialogs().then((kit) => kit?.closeToast()),
      showLoading: (title = '加载中') =>
        void dialogs().then((kit) => {
          kit?.showLoadingToast({ message: title, forbidClick: true, duration: 0 })
          speakToasts()
        }),
      hideLoading: () => void dialogs().then((kit) => kit?.closeToast()),
      showModal: async (m) => {
        const options = {
          title: m.title,
          message: m.content ?? '',
          allowHtml: !!m.html,
          confirmButtonText: m.confirmText ?? '确定',
          cancelButtonText: m.cancelText ?? '取消',
          confirmButtonColor: m.confirmColor ?? '#d81b3e',
          cancelButtonColor: m.cancelColor,
        }
        const kit = await dialogs()
        if (!kit) return false
        const { showDialog, showConfirmDialog } = kit
        try {
          if (m.showCancel === false) await showDialog(options)
          else await showConfirmDialog(options)
          return true
        } catch {
          return false
        }
      },
      showActionSheet: ({ itemList, title }) =>
        new Promise((resolve) => {
          overlays.actionSheet = { items: itemList, title, resolve }
        }),
      previewImage: (urls, current = 0) => {
        // A back press while the viewer's code is still coming closes it before it opens; the
        // viewer closed by its own button leaves the back key to the screen again.
        let closed = false
        let preview: { close(): void } | undefined
        // The back key closes the viewer first, as it does a screen's dialog.
        const forget = pushBackLayer(() => ((closed = true), preview?.close()))
        void dialogs().then((kit) => {
          if (closed) return
          if (!kit) return void forget()
          preview = kit.showImagePreview({ images: urls, startPosition: current, closeable: true, onClose: forget })
        })
      },
      warm: () => void dialogs(),
    },
    device: {
      systemInfo: info,
      onModel: () => {},
      onKeyboardHeight: (cb) => {
        const vv = window.visualViewport
        if (!vv) return () => {}
        // What the keyboard covers of the window; 0 where the browser shrinks the page itself.
        const update = () => cb(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)))
        vv.addEventListener('resize', update)
        vv.addEventListener('scroll', update)
        return () => {
          vv.removeEventListener('resize', update)
          vv.removeEventListener('scroll', update)
        }
      },
      setClipboard: async (text) => {
        try {
          await navigator.clipboard.writeText(text)
        } catch {
          const area = document.createElement('textarea')
          area.value = text
          document.body.appendChild(area)
          area.select()
          document.execCommand('copy')
          area.remove()
        }
      },
      share: async (opts) => {
        if (!navigator.share) return false
        try {
          await navigator.share(opts)
          return true
        } catch {
          return false
        }
      },
      saveImage: async (picture, fileName) => {
        const url = URL.createObjectURL(picture)
        const link = document.createElement('a')
        link.href = url
        link.download = fileName
        document.body.appendChild(link)
        link.click()
        link.remove()
        setTimeout(() => URL.revokeObjectURL(url), 10_000)
      },
      saveDownload: (localPath, fileName) => {
        const link = document.createElement('a')
        link.href = localPath
        link.download = fileName
        document.body.appendChild(link)
        link.click()
        link.remove()
        setTimeout(() => URL.revokeObjectURL(localPath), 60_000)
      },
      openSystemBrowser: (url) => {
        if (!isWebAddress(url)) {
          console_.error('device', 'refused to open a non-web address')
          return
        }
        window.open(url, '_blank', 'noopener,noreferrer')
      },
      lockOrientation: () => {
        const o = screen.orientation as ScreenOrientation & { lock?: (k: string) => Promise<void> }
        o?.lock?.('portrait').catch(() => {})
      },
      closeSplash: () => document.getElementById('splash')?.remove(),
      setStatusBarStyle: () => {},
      setNavigationBarColor: ({ backgroundColor }) => {
        document.querySelector('meta[name="theme-color"]')?.setAttribute('content', backgroundColor)
      },
      setTabBarStyle: () => {},
      // The host screen draws its own tab bar, and a pushed screen covers it.
      hideTabBar: () => {},
      setWindowBackground: (color) => {
        document.documentElement.style.background = color
        document.body.style.background = color
      },
      quit: () => {
        console_.log('app', 'quit requested')
        window.close()
      },
    },
    launch: {
      arguments: () => launchQuery,
      clearArguments: () => {
        launchQuery = ''
        // A reload is a new launch: it should not follow the same link again.
        if (location.search) history.replaceState(history.state, '', location.pathname + location.hash)
      },
      fromShortcut: () => false,
      intentPath: () => intentPath,
      intentIsOwn: () => intentIsOwn,
      clearIntentPath: () => {
        intentPath = ''
      },
      onNewIntent: () => {},
    },
    shortcuts: {
      add: (items) => console_.log('shortcuts', `launcher shortcuts come from the web manifest (${items.length})`),
    },
    push: {
      clientId: async () => clientId,
      onClick: () => {},
      clearAll: () => {},
    },
    permissions: {
      addInterceptor: (service, purpose) => void interceptors.set(service, purpose),
      request: async (service) => {
        const purpose = interceptors.get(service)
        if (!purpose || shownPermissions.has(service)) return
        shownPermissions.add(service)
        overlays.permission = purpose
        setTimeout(() => {
          if (overlays.permission === purpose) overlays.permission = ''
        }, 3000)
      },
      openAppSettings: () => console_.log('permissions', 'the browser manages site permissions itself'),
      // The browser asks for camera and files when a page uses them; nothing to ask up front.
      androidCheck: async () => true,
      androidRequest: async () => 'granted',
    },
    media: {
      chooseImage: async ({ count, sourceType }) =>
        (await pickFiles('image/*', count > 1, sourceType?.length === 1 && sourceType[0] === 'camera')).slice(0, count).map(toPicked),
      chooseVideo: async ({ sourceType } = {}) => {
        const [file] = await pickFiles('video/*', false, sourceType?.length === 1 && sourceType[0] === 'camera')
        return file ? toPicked(file) : null
      },
      scalePicture: scalePictureInBrowser,
      // The camera view with its album choice; it resolves when a code is read or the view is left.
      scanCode: () =>
        new Promise<string | null>((resolve) => {
          finishScan(null)
          overlays.scanner = { resolve }
        }),
      getRecorderManager: browserRecorder,
      createAudio: browserAudio,
    },
    console: console_,
    now: () => Date.now(),
    assetUrl: (path) => new URL(path.replace(/^\//, ''), document.baseURI).href,
  }
}
