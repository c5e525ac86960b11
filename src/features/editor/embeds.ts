// What each insertion of the editor writes. Embeds are pictures whose
// alternative text carries their fields ("src=…|poster=…|type=video"); the
// body renderer reads them back into players and cards. Values go in as
// typed: they are set as attributes through the DOM, never spliced into markup.

export interface EmbedPicture {
  src: string
  alt?: string
  width?: string
  height?: string
  extClass: string
  /** Kept on the picture as name=value pairs. */
  data?: Record<string, string>
}

export const IMG_CLASS = 'editor--editor-img'
export const VIDEO_CLASS = 'editor--video-poster'
export const CARD_CLASS = 'editor--audio-poster'

const CARD_WIDTH = '382px'
const CARD_HEIGHT = '95px'

export function pictureEmbed(src: string, id = ''): EmbedPicture {
  return { src, extClass: IMG_CLASS, data: { id } }
}

export function videoEmbed(src: string, poster: string): EmbedPicture {
  return { src: poster, alt: `src=${src}|poster=${poster}|type=video`, width: '100%', extClass: VIDEO_CLASS, data: { poster, src } }
}

export function linkEmbed(src: string, text: string, VMimg: string): EmbedPicture {
  const pic = VMimg + 'urlpic.png'
  return { src: pic, alt: `src=${src}|poster=${pic}|text=${text || src}|type=url`, width: CARD_WIDTH, height: CARD_HEIGHT, extClass: CARD_CLASS }
}

export function fileEmbed(src: string, pw: string, name: string, VMimg: string): EmbedPicture {
  const pic = VMimg + 'fileupload.png'
  return { src: pic, alt: `src=${src}|poster=${pic}|pw=${pw}|name=${name}|type=file`, width: CARD_WIDTH, height: CARD_HEIGHT, extClass: CARD_CLASS }
}

/**
 * An audio embed. With a poster of the user's own (flag 1) the poster shows; without
 * one the app's music poster is written and the host's `musicpic` shows.
 */
export function audioEmbed(src: string, poster: string, name: string, author: string, musicpic: string, flag: 0 | 1, VMimg: string): EmbedPicture {
  const written = flag === 1 ? poster : VMimg + 'musicposter.png'
  const base = { alt: `src=${src}|poster=${written}|name=${name}|author=${author}|type=audio`, extClass: CARD_CLASS, data: { poster: written, src } }
  return flag === 1 ? { ...base, src: poster, width: '20%', height: '100%' } : { ...base, src: musicpic, width: CARD_WIDTH, height: CARD_HEIGHT }
}

export const hiddenText = (text: string) => `[hide]\n${text}\n[/hide]`
export const vipText = (text: string) => `[vip]\n${text}\n[/vip]`

/** The addresses of a batch: one a line, blank lines skipped, each trimmed. */
export function batchAddresses(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean)
}

/** Today as "2027 年1 月5 日": a blank before each unit, none after, no leading zeros. */
export function dateText(now: Date): string {
  return `${now.getFullYear()} 年${now.getMonth() + 1} 月${now.getDate()} 日`
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB']

export function bytesToSize(bytes: number): string {
  if (!bytes) return '0 B'
  const i = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)))
  const v = bytes / Math.pow(1024, i)
  // 1000 to 1023 of a unit would read "1.02e+3": whole numbers instead.
  return `${v >= 1000 ? Math.round(v) : v.toPrecision(3)} ${UNITS[i]}`
}

const VIDEO_EXT = ['.mp4', '.mov', '.avi', '.mkv', '.flv', '.wmv', '.webm']

/** Whether an uploaded file's address is a video's (".MP4" is one too). */
export function isVideoAddress(url: string): boolean {
  const path = url.split(/[?#]/)[0].toLowerCase()
  return VIDEO_EXT.some((ext) => path.endsWith(ext))
}

/** The type of a picked file: the text after its path's last ".". */
export function fileType(path: string): string {
  const at = path.lastIndexOf('.')
  return at >= 0 ? path.slice(at + 1) : ''
}
