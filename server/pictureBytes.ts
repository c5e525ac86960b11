// What a picture upload really is, read from its bytes: a file is kept as a picture
// only when its signature and the header after it give a format and sane dimensions.
// The type a client declares is a guess from the file's name and is never trusted.

/** The largest side a kept picture may claim; anything past it is not a picture we show. */
export const PICTURE_SIDE_MAX = 30_000

export interface PictureHead {
  type: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/bmp'
  width: number
  height: number
}

const sane = (w: number, h: number) => w >= 1 && h >= 1 && w <= PICTURE_SIDE_MAX && h <= PICTURE_SIDE_MAX
const ascii = (b: Uint8Array, at: number, text: string) => [...text].every((ch, i) => b[at + i] === ch.charCodeAt(0))
const be16 = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!
const le16 = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8)
const le24 = (b: Uint8Array, at: number) => le16(b, at) | (b[at + 2]! << 16)
const be32 = (b: Uint8Array, at: number) => (be16(b, at) * 0x10000 + be16(b, at + 2)) >>> 0
const le32s = (b: Uint8Array, at: number) => le16(b, at) | (le16(b, at + 2) << 16)

function png(b: Uint8Array): [number, number] | undefined {
  // Signature, then the first chunk must be the 13-byte IHDR.
  if (b.length < 33 || !ascii(b, 1, 'PNG\r\n\x1a\n') || b[0] !== 0x89) return undefined
  if (be32(b, 8) !== 13 || !ascii(b, 12, 'IHDR')) return undefined
  return [be32(b, 16), be32(b, 20)]
}

function jpeg(b: Uint8Array): [number, number] | undefined {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8 || b[2] !== 0xff) return undefined
  // Walk the segments to the first frame header (SOF0..SOF15 but DHT, JPG and DAC).
  let at = 2
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return undefined
    const marker = b[at + 1]!
    if (marker === 0xff) {
      at++
      continue
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2
      continue
    }
    if (marker === 0xd9 || marker === 0xda) return undefined
    const length = be16(b, at + 2)
    if (length < 2) return undefined
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return [be16(b, at + 7), be16(b, at + 5)]
    }
    at += 2 + length
  }
  return undefined
}

function gif(b: Uint8Array): [number, number] | undefined {
  if (b.length < 10 || !(ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'))) return undefined
  return [le16(b, 6), le16(b, 8)]
}

function webp(b: Uint8Array): [number, number] | undefined {
  if (b.length < 30 || !ascii(b, 0, 'RIFF') || !ascii(b, 8, 'WEBP')) return undefined
  if (ascii(b, 12, 'VP8 ')) {
    // A key frame: its start code, then 14-bit width and height.
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return undefined
    return [le16(b, 26) & 0x3fff, le16(b, 28) & 0x3fff]
  }
  if (ascii(b, 12, 'VP8L')) {
    if (b[20] !== 0x2f) return undefined
    const bits = le32s(b, 21) >>> 0
    return [(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1]
  }
  if (ascii(b, 12, 'VP8X')) return [le24(b, 24) + 1, le24(b, 27) + 1]
  return undefined
}

function bmp(b: Uint8Array): [number, number] | undefined {
  if (b.length < 26 || !ascii(b, 0, 'BM')) return undefined
  const header = le32s(b, 14)
  if (header === 12) return [le16(b, 18), le16(b, 20)]
  if (header < 40 || b.length < 26) return undefined
  // A negative height is a top-down picture.
  return [le32s(b, 18), Math.abs(le32s(b, 22))]
}

const READERS: [PictureHead['type'], (b: Uint8Array) => [number, number] | undefined][] = [
  ['image/png', png],
  ['image/jpeg', jpeg],
  ['image/gif', gif],
  ['image/webp', webp],
  ['image/bmp', bmp],
]

/** The picture the bytes hold, by their own signature and header; undefined when they hold none. */
export function pictureHead(bytes: Uint8Array): PictureHead | undefined {
  for (const [type, read] of READERS) {
    const size = read(bytes)
    if (size) return sane(size[0], size[1]) ? { type, width: size[0], height: size[1] } : undefined
  }
  return undefined
}
