import { randomBytes, randomInt } from 'node:crypto'
import type { Context } from 'hono'
import { getCookie, setCookie } from 'hono/cookie'
import type { State } from './state'

// The picture captcha: digits drawn as stroked paths (so the picture's source
// never carries its text). No two pictures draw a digit alike: every point of its
// outline moves a little, each digit is stretched, slanted, turned and shifted on its
// own, the digits come in no fixed order in the source, and strokes of the same
// weight and colours cross them, so matching paths against known shapes reads nothing.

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
const INKS = ['#2b6cb0', '#c05621', '#2f855a', '#6b46c1', '#b83280', '#2c7a7b']

export function captchaText(length = 4): string {
  let text = ''
  for (let i = 0; i < length; i++) text += DIGITS[randomInt(DIGITS.length)]
  return text
}

const r = (v: number) => String(Math.round(v * 10) / 10)
const between = (lo: number, hi: number) => lo + (randomInt(1000) / 1000) * (hi - lo)

/** A glyph's outline with every coordinate moved by up to `amount`. */
export function jitterPath(d: string, amount = 0.45): string {
  return d.replace(/-?\d+(?:\.\d+)?/g, (n) => r(Number(n) + between(-amount, amount)))
}

export function captchaSvg(text: string, w = 120, h = 44): string {
  const parts: string[] = []
  const ink = () => INKS[randomInt(INKS.length)]
  for (let i = 0; i < 5; i++) {
    parts.push(
      `<path d="M${r(between(0, w * 0.3))} ${r(between(4, h - 4))}Q${r(between(w * 0.3, w * 0.7))} ${r(between(0, h))} ${r(between(w * 0.7, w))} ${r(between(4, h - 4))}" stroke="${ink()}" stroke-width="1" fill="none" opacity=".45"/>`,
    )
  }
  for (let i = 0; i < 24; i++) parts.push(`<circle cx="${r(between(0, w))}" cy="${r(between(0, h))}" r="${r(between(0.6, 1.4))}" fill="#94a3b8" opacity=".6"/>`)
  const step = w / (text.length + 1)
  const digits = [...text].map((ch, i) => {
    const x = step * (i + 0.55) + between(-3, 3)
    const y = between(7, 12)
    const sx = between(2.1, 2.7)
    const sy = between(2.1, 2.6)
    return `<path transform="translate(${r(x)} ${r(y)}) rotate(${r(between(-18, 18))} 8 12) skewX(${r(between(-12, 12))}) scale(${r(sx)} ${r(sy)})" d="${jitterPath(GLYPHS[ch]!)}" stroke="${ink()}" stroke-width="${r(between(2.8, 3.6) / sx)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
  })
  // Two short strokes as heavy as the digits, so the digits are not the only heavy lines.
  for (let i = 0; i < 2; i++) {
    const x = between(0, w - 20)
    const y = between(6, h - 6)
    digits.push(`<path d="M${r(x)} ${r(y)}q${r(between(4, 10))} ${r(between(-8, 8))} ${r(between(10, 20))} ${r(between(-4, 4))}" stroke="${ink()}" stroke-width="${r(between(1.4, 2.2))}" fill="none" stroke-linecap="round" opacity=".7"/>`)
  }
  for (let i = digits.length - 1; i > 0; i--) {
    const j = randomInt(i + 1)
    ;[digits[i], digits[j]] = [digits[j]!, digits[i]!]
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><rect width="${w}" height="${h}" rx="6" fill="#f1f5f9"/>${parts.join('')}${digits.join('')}</svg>`
}

const CAPTCHA_COOKIE = 'kaptcha'
const CAPTCHA_LIFETIME_MS = 5 * 60_000

/** Captcha texts by the id in the browser's cookie; kept on the state object so a reset forgets them. */
function captchas(state: State): Map<string, { text: string; expires: number }> {
  const s = state as State & { captchaStore?: Map<string, { text: string; expires: number }> }
  s.captchaStore ??= new Map()
  return s.captchaStore
}

/** A new captcha for this browser: its text is remembered under a fresh cookie id. */
export function newCaptcha(c: Context, state: State): string {
  const store = captchas(state)
  const now = Date.now()
  for (const [id, e] of store) if (e.expires < now) store.delete(id)
  const id = randomBytes(16).toString('hex')
  const text = captchaText()
  store.set(id, { text, expires: now + CAPTCHA_LIFETIME_MS })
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
