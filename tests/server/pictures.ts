// Small pictures for upload tests: whole 1×1 files where they are short, and
// headers built to size where a test needs a given format or dimension.

const fromBase64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'))

/** A whole 1×1 PNG. */
export const PNG_1 = fromBase64('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==')
/** A whole 1×1 GIF. */
export const GIF_1 = fromBase64('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==')

const be16 = (n: number) => [(n >> 8) & 255, n & 255]
const le16 = (n: number) => [n & 255, (n >> 8) & 255]
const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255]
const be32 = (n: number) => [...be16(Math.floor(n / 0x10000)), ...be16(n % 0x10000)]
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

/** A PNG signature and header chunk of the given size, padded to `size` bytes. */
export function pngHead(width: number, height: number, size = 64): Uint8Array<ArrayBuffer> {
  const head = [0x89, ...ascii('PNG\r\n\x1a\n'), ...be32(13), ...ascii('IHDR'), ...be32(width), ...be32(height), 8, 6, 0, 0, 0, 0, 0, 0, 0]
  const out = new Uint8Array(Math.max(size, head.length))
  out.set(head)
  return out
}

/** A JPEG start, an APP0 segment, then a baseline frame header of the given size. */
export function jpegHead(width: number, height: number): Uint8Array<ArrayBuffer> {
  const app0 = [0xff, 0xe0, ...be16(16), ...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]
  const sof = [0xff, 0xc0, ...be16(17), 8, ...be16(height), ...be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9])
}

/** A lossy WebP of the given size (its key-frame header only). */
export function webpHead(width: number, height: number): Uint8Array<ArrayBuffer> {
  const frame = [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(width), ...le16(height), 0, 0]
  return new Uint8Array([...ascii('RIFF'), ...le24(4 + 8 + frame.length), 0, ...ascii('WEBP'), ...ascii('VP8 '), ...le24(frame.length), 0, ...frame])
}

/** An extended WebP (what browsers write) of the given canvas size. */
export function webpExtendedHead(width: number, height: number): Uint8Array<ArrayBuffer> {
  const chunk = [0x10, 0, 0, 0, ...le24(width - 1), ...le24(height - 1)]
  return new Uint8Array([...ascii('RIFF'), ...le24(4 + 8 + chunk.length), 0, ...ascii('WEBP'), ...ascii('VP8X'), ...le24(chunk.length), 0, ...chunk])
}

/** A lossless WebP of the given size (its header only). */
export function webpLosslessHead(width: number, height: number): Uint8Array<ArrayBuffer> {
  const bits = (width - 1) | ((height - 1) << 14)
  const chunk = [0x2f, bits & 255, (bits >> 8) & 255, (bits >> 16) & 255, (bits >>> 24) & 255, 0, 0, 0, 0, 0]
  return new Uint8Array([...ascii('RIFF'), ...le24(4 + 8 + chunk.length), 0, ...ascii('WEBP'), ...ascii('VP8L'), ...le24(chunk.length), 0, ...chunk])
}

/** A GIF header of the given size. */
export function gifHead(width: number, height: number): Uint8Array<ArrayBuffer> {
  return new Uint8Array([...ascii('GIF89a'), ...le16(width), ...le16(height), 0, 0, 0, 0x3b])
}

/** A picture of `bytes` bytes (a PNG header, then filler): big uploads without big encoders. */
export function pictureOf(bytes: number, fill = 0): Uint8Array<ArrayBuffer> {
  const out = pngHead(100, 100, bytes)
  out.fill(fill, 33)
  return out
}
