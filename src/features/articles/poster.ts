import type { ImgShare } from './rules'

// The share poster as a list of drawing steps: the cover, the title, the
// extract, the author and time, the app's name and the QR code of the link.
// Every text is drawn as text (never read as markup), so the steps can be
// checked without a canvas and the component only carries them out.

const POSTER_WIDTH = 600
const PAD = 40
const INNER = POSTER_WIDTH - PAD * 2
const COVER_HEIGHT = 300
const QR_SIZE = 150

export type PosterOp =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | { kind: 'image'; src: string; x: number; y: number; w: number; h: number }
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string }
  | { kind: 'qr'; text: string; x: number; y: number; size: number }

export interface PosterPlan {
  width: number
  height: number
  ops: PosterOp[]
}

/** Measures a text's width in a font (the canvas's own measure in the component). */
export type Measure = (text: string, font: string) => number

/** The text broken into lines that fit `width`; past `maxLines` the last line ends in "…". */
export function wrapText(text: string, width: number, font: string, measure: Measure, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  const chars = [...text.replace(/\s+/g, ' ').trim()]
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (measure(next, font) <= width || line === '') {
      line = next
      continue
    }
    lines.push(line)
    line = chars[i] === ' ' ? '' : chars[i]
    if (lines.length === maxLines) {
      let last = lines[maxLines - 1]
      while (last && measure(last + '…', font) > width) last = last.slice(0, -1)
      lines[maxLines - 1] = last + '…'
      return lines
    }
  }
  if (line) lines.push(line)
  return lines
}

const TITLE_FONT = 'bold 34px sans-serif'
const INTRO_FONT = '24px sans-serif'
const META_FONT = '22px sans-serif'
const NAME_FONT = 'bold 26px sans-serif'

export function posterPlan(c: ImgShare, measure: Measure): PosterPlan {
  const ops: PosterOp[] = []
  let y = PAD
  if (c.imgUrl) {
    ops.push({ kind: 'image', src: c.imgUrl, x: PAD, y, w: INNER, h: COVER_HEIGHT })
    y += COVER_HEIGHT + 30
  }
  for (const line of wrapText(c.title || '无标题', INNER, TITLE_FONT, measure, 2)) {
    y += 44
    ops.push({ kind: 'text', text: line, x: PAD, y, font: TITLE_FONT, color: '#222222' })
  }
  y += 16
  for (const line of wrapText(c.intro, INNER, INTRO_FONT, measure, 4)) {
    y += 36
    ops.push({ kind: 'text', text: line, x: PAD, y, font: INTRO_FONT, color: '#666666' })
  }
  y += 28
  const who = [c.name, c.time].filter(Boolean).join('  ')
  if (who) {
    y += 30
    ops.push({ kind: 'text', text: who, x: PAD, y, font: META_FONT, color: '#999999' })
  }
  y += 30
  ops.push({ kind: 'rect', x: PAD, y, w: INNER, h: 2, color: '#eeeeee' })
  y += 30
  const footTop = y
  ops.push({ kind: 'text', text: c.webName, x: PAD, y: footTop + 50, font: NAME_FONT, color: '#222222' })
  ops.push({ kind: 'text', text: '扫描二维码阅读全文', x: PAD, y: footTop + 92, font: META_FONT, color: '#999999' })
  if (c.href) ops.push({ kind: 'qr', text: c.href, x: POSTER_WIDTH - PAD - QR_SIZE, y: footTop, size: QR_SIZE })
  const height = footTop + QR_SIZE + PAD
  return { width: POSTER_WIDTH, height, ops: [{ kind: 'rect', x: 0, y: 0, w: POSTER_WIDTH, h: height, color: '#ffffff' }, ...ops] }
}
