import { store } from '@/platform'
import { isWebAddress } from '@/common/address'

// How the photo library hands a picked photo back: it leaves the address
// under one hand-over key and goes back; the screen that opened it with
// type "post" takes the address when it shows again.

export const PICKED_PHOTO_KEY = 'imagetodayPick'

/** Leaves a picked picture address for the opener; anything but a web address is refused. */
export function handPhotoBack(address: string): boolean {
  if (!isWebAddress(address)) return false
  store.set(PICKED_PHOTO_KEY, address.trim())
  return true
}

/** The address a photo library left, once: reading it removes it. */
export function takePickedPhoto(): string {
  const address = store.get(PICKED_PHOTO_KEY)
  if (address) store.remove(PICKED_PHOTO_KEY)
  return address
}
