import type { PickedFile } from './types'

// Scaling a photo in the browser before it goes up: decoded turned as it was
// taken (the EXIF orientation is applied, the result carries none), drawn at
// the smaller size, and encoded as JPEG, or as WebP for pictures that may be
// transparent. A phone photo of 4 MB becomes a few hundred KB.

const JPEG_QUALITY = 0.86
const WEBP_QUALITY = 0.9
/** Kinds a canvas can read and that are worth re-encoding; GIFs keep their frames as they are. */
const SCALED_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/bmp', 'image/heic', 'image/heif', 'image/avif']

/** The size that fits `maxSide` on the longer side, keeping the proportions; null when it fits already. */
export function fittedSize(width: number, height: number, maxSide: number): { width: number; height: number } | null {
  const longer = Math.max(width, height)
  if (!(longer > maxSide) || !(width > 0) || !(height > 0)) return null
  const k = maxSide / longer
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) }
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality))
}

const renamed = (name: string, type: string) => (name.replace(/\.[^./]*$/, '') || 'picture') + (type === 'image/webp' ? '.webp' : '.jpg')

export async function scalePictureInBrowser(picked: PickedFile, maxSide: number): Promise<PickedFile> {
  const type = (picked.file.type || '').toLowerCase()
  if (!SCALED_TYPES.includes(type) || typeof createImageBitmap !== 'function') return picked
  const bitmap = await createImageBitmap(picked.file, { imageOrientation: 'from-image' })
  try {
    const size = fittedSize(bitmap.width, bitmap.height, maxSide)
    if (!size) return picked
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return picked
    ctx.imageSmoothingEnabled = true
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(bitmap, 0, 0, size.width, size.height)
    // A browser that cannot write WebP hands back PNG: JPEG then, as for photos.
    let blob = type === 'image/jpeg' ? null : await encode(canvas, 'image/webp', WEBP_QUALITY)
    if (!blob || blob.type !== 'image/webp') blob = await encode(canvas, 'image/jpeg', JPEG_QUALITY)
    if (!blob || blob.size >= picked.file.size) return picked
    const name = renamed(picked.name, blob.type)
    return { path: picked.path, file: new File([blob], name, { type: blob.type }), name, size: blob.size }
  } finally {
    bitmap.close()
  }
}
