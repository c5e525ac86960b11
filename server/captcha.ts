import { randomBytes, randomInt } from 'node:crypto'
import type { Context } from 'hono'
import { getCookie, setCookie } from 'hono/cookie'
import { PNG } from 'pngjs'
import type { State } from './state'
import { clientAddress } from './http'

// The picture captcha: a raster picture (PNG), so nothing in its source names a
// digit. Each digit's outline is drawn with its own stretch, slant, turn and shift,
// the whole picture is bent by a random wave, and strokes of the digits' weight,
// speckles and a grain cross it, so neither the bytes nor a fixed template read it.

const GLYPHS: Record<string, string> = {
  '2': 'M0.2 2.6Q0.8 0 3 0Q6 0 6 3Q6 5 3.4 7L0 10H6',
  '3': 'M0.4 1.2Q1.4 0 3 0Q6 0 6 2.6Q6 5 3 5Q6 5 6 7.5Q6 10 3 10Q1.2 10 0.2 8.7',
  '4': 'M4.6 10V0L0 7H6.4',
  '5': 'M5.6 0H0.8L0.4 4.7Q1.5 4 3 4Q6 4 6 7Q6 10 3 10Q1 10 0.2 8.8',
  '6': 'M5.2 0.8Q4.2 0 3 0Q0 0 0 5V7Q0 10 3 10Q6 10 6 7.1Q6 4.2 3 4.2Q0.8 4.2 0 6',
  '7': 'M0 0H6L2.2 10',
  '8': 'M3 5Q0.4 5 0.4 2.5Q0.4 0 3 0Q5.6 0 5.6 2.5Q5.6 5 3 5Q0 5 0 7.5Q0 10 3 10Q6 10 6 7.5Q6 5 3 5z',
  '9': 'M6 4.2Q5.2 5.8 3 5.8Q0 5.8 0 2.9Q0 0 3 0Q6 0 6 3V5Q6 10 3 10Q1.8 10 0.8 9.2',
}
// 0 and 1 are left out: they read too much like O and l on a small picture.
const DIGITS = Object.keys(GLYPHS)
const INKS: [number, number, number][] = [
  [43, 108, 176],
  [192, 86, 33],
  [47, 133, 90],
  [107, 70, 193],
  [184, 50, 128],
  [44, 122, 123],
]

export function captchaText(length = 4): string {
  let text = ''
  for (let i = 0; i < length; i++) text += DIGITS[randomInt(DIGITS.length)]
  return text
}

const between = (lo: number, hi: number) => lo + (randomInt(100_000) / 100_000) * (hi - lo)

type Point = [number, number]

/** A glyph's outline as polylines in its own 6 × 10 box (the glyphs use M, L, H, V, Q and z). */
function outline(d: string): Point[][] {
  const tokens = d.match(/[MLHVQZz]|-?\d+(?:\.\d+)?/g) ?? []
  const lines: Point[][] = []
  let at: Point = [0, 0]
  let start: Point = [0, 0]
  let line: Point[] = []
  let i = 0
  const num = () => Number(tokens[i++])
  while (i < tokens.length) {
    const cmd = tokens[i++]!
    if (cmd === 'M') {
      if (line.length > 1) lines.push(line)
      at = start = [num(), num()]
      line = [at]
    } else if (cmd === 'L') line.push((at = [num(), num()]))
    else if (cmd === 'H') line.push((at = [num(), at[1]]))
    else if (cmd === 'V') line.push((at = [at[0], num()]))
    else if (cmd === 'Q') {
      const c: Point = [num(), num()]
      const to: Point = [num(), num()]
      for (let k = 1; k <= 8; k++) {
        const t = k / 8
        const u = 1 - t
        line.push([u * u * at[0] + 2 * u * t * c[0] + t * t * to[0], u * u * at[1] + 2 * u * t * c[1] + t * t * to[1]])
      }
      at = to
    } else if (cmd === 'Z' || cmd === 'z') line.push((at = start))
  }
  if (line.length > 1) lines.push(line)
  return lines
}

/** A picture drawn in logical units, `scale` pixels to a unit, so it stays sharp on dense screens. */
class Canvas {
  readonly png: PNG
  readonly pw: number
  readonly ph: number
  constructor(readonly w: number, readonly h: number, readonly scale: number) {
    this.pw = w * scale
    this.ph = h * scale
    this.png = new PNG({ width: this.pw, height: this.ph })
  }
  /** One pixel, in pixels. */
  pixel(px: number, py: number, rgb: [number, number, number], alpha = 1) {
    if (px < 0 || py < 0 || px >= this.pw || py >= this.ph) return
    const o = (py * this.pw + px) * 4
    const d = this.png.data
    for (let k = 0; k < 3; k++) d[o + k] = Math.round(d[o + k]! * (1 - alpha) + rgb[k]! * alpha)
    d[o + 3] = 255
  }
  /** A filled disc, in logical units. */
  disc(x: number, y: number, r: number, rgb: [number, number, number], alpha = 1) {
    const [cx, cy, pr] = [Math.round(x * this.scale), Math.round(y * this.scale), Math.max(0.5, r * this.scale)]
    const reach = Math.ceil(pr)
    for (let dy = -reach; dy <= reach; dy++) {
      for (let dx = -reach; dx <= reach; dx++) if (dx * dx + dy * dy <= pr * pr) this.pixel(cx + dx, cy + dy, rgb, alpha)
    }
  }
  /** A stroke along a polyline, bent by `warp`. */
  stroke(points: Point[], width: number, rgb: [number, number, number], warp: (p: Point) => Point, alpha = 1) {
    for (let k = 1; k < points.length; k++) {
      const [ax, ay] = points[k - 1]!
      const [bx, by] = points[k]!
      const steps = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) * 2 * this.scale))
      for (let s = 0; s <= steps; s++) {
        const [x, y] = warp([ax + ((bx - ax) * s) / steps, ay + ((by - ay) * s) / steps])
        this.disc(x, y, width / 2, rgb, alpha)
      }
    }
  }
}

/** The captcha picture of a text, as PNG bytes: `w` × `h` units, drawn at `scale` pixels a unit. */
export function captchaPng(text: string, w = 120, h = 44, scale = 2): Buffer {
  const canvas = new Canvas(w, h, scale)
  // A light ground with a grain.
  for (let y = 0; y < canvas.ph; y++) {
    for (let x = 0; x < canvas.pw; x++) {
      const g = 236 + randomInt(16)
      canvas.pixel(x, y, [g - 6, g - 2, g])
    }
  }
  // One wave bends the whole picture, a new one every time.
  const [ax, fx, px] = [between(1.2, 2.6), between(0.08, 0.16), between(0, 6.3)]
  const [ay, fy, py] = [between(1, 2.2), between(0.05, 0.12), between(0, 6.3)]
  const warp = ([x, y]: Point): Point => [x + ax * Math.sin(fy * y + px), y + ay * Math.sin(fx * x + py)]
  const ink = () => INKS[randomInt(INKS.length)]!

  for (let i = 0; i < 5; i++) {
    const from: Point = [between(0, w * 0.3), between(4, h - 4)]
    const via: Point = [between(w * 0.3, w * 0.7), between(0, h)]
    const to: Point = [between(w * 0.7, w), between(4, h - 4)]
    const curve = Array.from({ length: 17 }, (_, k): Point => {
      const t = k / 16
      const u = 1 - t
      return [u * u * from[0] + 2 * u * t * via[0] + t * t * to[0], u * u * from[1] + 2 * u * t * via[1] + t * t * to[1]]
    })
    canvas.stroke(curve, 1, ink(), warp, 0.5)
  }
  const step = w / (text.length + 1)
  ;[...text].forEach((ch, i) => {
    const sx = between(2.1, 2.7)
    const sy = between(2.1, 2.6)
    const skew = between(-0.2, 0.2)
    const turn = (between(-18, 18) * Math.PI) / 180
    const [ox, oy] = [step * (i + 0.55) + between(-3, 3), between(7, 12)]
    const place = ([x, y]: Point): Point => {
      const lx = (x + skew * y) * sx - 8
      const ly = y * sy - 12
      return [ox + 8 + lx * Math.cos(turn) - ly * Math.sin(turn), oy + 12 + lx * Math.sin(turn) + ly * Math.cos(turn)]
    }
    const color = ink()
    const width = between(2.6, 3.4)
    for (const line of outline(GLYPHS[ch]!)) {
      // Every point of the outline moves a little too.
      canvas.stroke(line.map(([x, y]) => place([x + between(-0.3, 0.3), y + between(-0.3, 0.3)])), width, color, warp)
    }
  })
  // Two short strokes as heavy as the digits, and speckles over everything.
  for (let i = 0; i < 2; i++) {
    const [x, y] = [between(0, w - 20), between(6, h - 6)]
    const [dx, dy] = [between(10, 20), between(-6, 6)]
    canvas.stroke([[x, y], [x + dx / 2, y + between(-8, 8)], [x + dx, y + dy]], between(1.6, 2.4), ink(), warp, 0.8)
  }
  for (let i = 0; i < 90; i++) canvas.disc(between(0, w), between(0, h), between(0.4, 1.1), [148, 163, 184], 0.7)
  return PNG.sync.write(canvas.png)
}

const CAPTCHA_COOKIE = 'kaptcha'
const CAPTCHA_LIFETIME_MS = 5 * 60_000
/** Live captchas one client address may hold, and all together; past either the oldest goes. */
export const CAPTCHAS_PER_ADDRESS = 20
export const CAPTCHAS_MAX = 5000

interface Entry {
  text: string
  expires: number
  address: string
}

/** Captcha texts by the id in the browser's cookie, oldest first; kept on the state object so a reset forgets them. */
function captchas(state: State): Map<string, Entry> {
  const s = state as State & { captchaStore?: Map<string, Entry> }
  s.captchaStore ??= new Map()
  return s.captchaStore
}

/** How many live captchas the store holds, and how many of them for one address. */
export function captchaCount(state: State, address?: string): number {
  let n = 0
  for (const e of captchas(state).values()) if (address === undefined || e.address === address) n++
  return n
}

/** A new captcha for this browser: its text is remembered under a fresh cookie id. */
export function newCaptcha(c: Context, state: State): string {
  const store = captchas(state)
  const now = Date.now()
  const address = clientAddress(c)
  let mine = 0
  for (const [id, e] of store) {
    if (e.expires < now) store.delete(id)
    else if (e.address === address) mine++
  }
  // A client asking picture after picture only pushes out its own oldest; the store stays bounded.
  for (const [id, e] of store) {
    if (mine < CAPTCHAS_PER_ADDRESS) break
    if (e.address === address) {
      store.delete(id)
      mine--
    }
  }
  while (store.size >= CAPTCHAS_MAX) store.delete(store.keys().next().value!)
  const id = randomBytes(16).toString('hex')
  const text = captchaText()
  store.set(id, { text, expires: now + CAPTCHA_LIFETIME_MS, address })
  setCookie(c, CAPTCHA_COOKIE, id, { path: '/', httpOnly: true, sameSite: 'Lax', maxAge: CAPTCHA_LIFETIME_MS / 1000 })
  return text
}

/** Checks the typed text against the picture this browser was shown; each picture is checked once. */
export function takeCaptcha(c: Context, state: State, typed: string): boolean {
  const id = getCookie(c, CAPTCHA_COOKIE) ?? ''
  const store = captchas(state)
  const entry = store.get(id)
  // Single use: whatever the outcome, this picture's text is gone.
  store.delete(id)
  return !!entry && entry.expires >= Date.now() && typed.trim() !== '' && entry.text === typed.trim()
}

/** What a person would read off the picture a cookie id names (the newest when none is named): for tests only. */
export function captchaTextOf(state: State, id?: string): string | undefined {
  const store = captchas(state)
  return id === undefined ? [...store.values()].at(-1)?.text : store.get(id)?.text
}
