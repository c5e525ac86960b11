// Reads QR and bar codes from a picture or a camera frame. The browser's own
// detector is used where it exists; elsewhere a WebAssembly build of the same
// interface, whose module is a file of our own build (never fetched from
// another address).

export const CODE_FORMATS = ['qr_code', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf'] as const

type Source = ImageBitmapSource

export interface CodeDetector {
  detect(source: Source): Promise<{ rawValue: string }[]>
}

interface NativeDetectorClass {
  new (opts: { formats: string[] }): CodeDetector
  getSupportedFormats(): Promise<string[]>
}

let detector: Promise<CodeDetector> | undefined

async function nativeDetector(): Promise<CodeDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  if (!Native) return null
  try {
    const supported = await Native.getSupportedFormats()
    const formats = CODE_FORMATS.filter((f) => supported.includes(f))
    return formats.includes('qr_code') ? new Native({ formats }) : null
  } catch {
    return null
  }
}

async function builtInDetector(): Promise<CodeDetector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  })
  return new BarcodeDetector({ formats: [...CODE_FORMATS] })
}

/** The one detector of this page, made on first use. */
export function codeDetector(): Promise<CodeDetector> {
  detector ??= nativeDetector().then((d) => d ?? builtInDetector())
  detector.catch(() => (detector = undefined))
  return detector
}

/** The first code's text in a picture, or null when it holds none. */
export async function readCodeFromImage(file: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(file)
  try {
    const found = await (await codeDetector()).detect(bitmap)
    return found[0]?.rawValue ?? null
  } finally {
    bitmap.close()
  }
}

/** The first code's text in the video's current frame, or null. */
export async function readCodeFromVideo(video: HTMLVideoElement): Promise<string | null> {
  if (video.readyState < 2 || video.videoWidth === 0) return null
  const found = await (await codeDetector()).detect(video)
  return found[0]?.rawValue ?? null
}
