import { createBus, type Bus, type Handler } from './bus'
import { createLocalStore } from './store'
import type { Navigator } from './navigator'
import type { PickedFile, Platform, ToastOptions } from './types'

// The one place that knows which platform is running. The entry installs the
// browser platform; tests install the recording double.

let current: Platform | undefined
let currentBus: Bus = createBus()
let currentNav: Navigator | undefined

export function installPlatform(p: Platform) {
  current = p
  currentBus = createBus((event, err) => p.console.error('bus', `listener of "${event}" failed`, err))
}

export function installNavigator(n: Navigator) {
  currentNav = n
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function nav(): Navigator {
  if (!currentNav) throw new Error('navigator not installed')
  return currentNav
}

export const bus: Bus = {
  on: (event: string, handler: Handler) => currentBus.on(event, handler),
  off: (event: string, handler: Handler) => currentBus.off(event, handler),
  emit: (event: string, payload?: unknown) => currentBus.emit(event, payload),
}

export const store = createLocalStore(() => platform().store)

export function toast(title: string, opts: Omit<ToastOptions, 'title'> = {}) {
  platform().ui.showToast({ icon: 'none', ...opts, title })
}

/** Puts a text on the clipboard and says whether it went. */
export async function copyText(text: string, done = '复制成功') {
  try {
    await platform().device.setClipboard(text)
    toast(done)
  } catch {
    toast('复制失败')
  }
}

/** Up to `count` pictures from the album or the camera, after the purpose notice; none when picking fails. */
export async function pickImages(count: number, source: string): Promise<PickedFile[]> {
  try {
    await platform().permissions.request('chooseImage')
    return await platform().media.chooseImage({ count, sourceType: ['album', 'camera'] })
  } catch (err) {
    platform().console.error(source, 'picking pictures failed', err)
    return []
  }
}

/** The longest side a photo is sent with: sharp on any phone, a fraction of a camera's bytes. */
export const PICTURE_MAX_SIDE = 1920

/**
 * Pictures scaled down before they go up (posts, spaces, comments, chat); one that
 * cannot be scaled goes as it was.
 */
export async function scaledPictures(picked: PickedFile[]): Promise<PickedFile[]> {
  return Promise.all(
    picked.map((p) =>
      platform()
        .media.scalePicture(p, PICTURE_MAX_SIDE)
        .catch((err: unknown) => {
          platform().console.error('upload', 'picture not scaled, sent as it is', err)
          return p
        }),
    ),
  )
}

export const log = (source: string, ...args: unknown[]) => platform().console.log(source, ...args)
export const logError = (source: string, ...args: unknown[]) => platform().console.error(source, ...args)

export type { Platform } from './types'
