// Draws the app's own pictures: level badges, the VIP and verified badges, the launcher
// shortcut icons and the app icon. Everything is drawn as SVG here; the PNG ones are rendered
// by the system Chromium (transparent background) so the output needs no image package.
// Run: node scripts/draw-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = (p) => join(root, 'public', 'static', p)

// ---- a small stroke font, so badges do not depend on the fonts a machine has -------------------
// Glyphs are drawn on a 10-unit cap height (y down); `w` is the advance width.
const GLYPHS = {
  L: { w: 5.6, d: 'M0 0V10H5.6' },
  v: { w: 6, d: 'M0 3.4L3 10L6 3.4' },
  V: { w: 7, d: 'M0 0L3.5 10L7 0' },
  I: { w: 0, d: 'M0 0V10' },
  P: { w: 6.4, d: 'M0 10V0H3.2Q6.4 0 6.4 3Q6.4 6 3.2 6H0' },
  0: { w: 6, d: 'M3 0Q0 0 0 3.4V6.6Q0 10 3 10Q6 10 6 6.6V3.4Q6 0 3 0z' },
  1: { w: 3.4, d: 'M0 2.2L3.4 0V10' },
  2: { w: 6, d: 'M0.2 2.6Q0.8 0 3 0Q6 0 6 3Q6 5 3.4 7L0 10H6' },
  3: { w: 6, d: 'M0.4 1.2Q1.4 0 3 0Q6 0 6 2.6Q6 5 3 5Q6 5 6 7.5Q6 10 3 10Q1.2 10 0.2 8.7' },
  4: { w: 6.4, d: 'M4.6 10V0L0 7H6.4' },
  5: { w: 6, d: 'M5.6 0H0.8L0.4 4.7Q1.5 4 3 4Q6 4 6 7Q6 10 3 10Q1 10 0.2 8.8' },
  6: { w: 6, d: 'M5.2 0.8Q4.2 0 3 0Q0 0 0 5V7Q0 10 3 10Q6 10 6 7.1Q6 4.2 3 4.2Q0.8 4.2 0 6' },
  7: { w: 6, d: 'M0 0H6L2.2 10' },
  8: { w: 6, d: 'M3 5Q0.4 5 0.4 2.5Q0.4 0 3 0Q5.6 0 5.6 2.5Q5.6 5 3 5Q0 5 0 7.5Q0 10 3 10Q6 10 6 7.5Q6 5 3 5z' },
  9: { w: 6, d: 'M6 4.2Q5.2 5.8 3 5.8Q0 5.8 0 2.9Q0 0 3 0Q6 0 6 3V5Q6 10 3 10Q1.8 10 0.8 9.2' },
}
const GAP = 2

function textWidth(s, gap = GAP) {
  return [...s].reduce((w, ch) => w + GLYPHS[ch].w, 0) + gap * (s.length - 1)
}

/** The text as one stroked path: `x`,`y` top-left, `h` the cap height in px. */
function strokeText(s, x, y, h, colour, weight, gap = GAP) {
  const k = h / 10
  let cx = 0
  const parts = []
  for (const ch of s) {
    parts.push(`<path transform="translate(${r(x + cx * k)} ${r(y)}) scale(${r(k)})" d="${GLYPHS[ch].d}"/>`)
    cx += GLYPHS[ch].w + gap
  }
  return `<g fill="none" stroke="${colour}" stroke-width="${r(weight / k)}" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`
}

const r = (v) => String(Math.round(v * 100) / 100)

// ---- level badges -------------------------------------------------------------------------------
// Colours climb from grey through green, blue and purple to red and gold.
const LEVEL_COLOURS = [
  ['#b5bcc6', '#98a1ad'],
  ['#9ad66b', '#6fbf3f'],
  ['#45c98a', '#22a865'],
  ['#35c6cf', '#139fae'],
  ['#4fa8f5', '#1d7fe0'],
  ['#6f7ff5', '#4657db'],
  ['#9a6df2', '#7344d6'],
  ['#d35fe0', '#a933c2'],
  ['#f562a4', '#d83a80'],
  ['#ff8a4a', '#ef5a24'],
  ['#ffc93a', '#f08a00'],
]

function levelSvg(level) {
  const W = 96
  const H = 40
  const [a, b] = LEVEL_COLOURS[level]
  const label = 'Lv' + level
  const h = 18
  const tw = textWidth(label) * (h / 10)
  const star =
    level >= 10
      ? '<path d="M12 9l2.2 4.6 5 .7-3.6 3.5.9 5-4.5-2.4-4.5 2.4.9-5-3.6-3.5 5-.7z" fill="#fff"/>'
      : ''
  const x = level >= 10 ? 24 + (W - 28 - tw) / 2 : (W - tw) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="${(H - 2) / 2}" fill="url(#g)"/>
<rect x="5" y="4" width="${W - 10}" height="${H / 2 - 5}" rx="${H / 4 - 2}" fill="#fff" opacity=".18"/>
${star}${strokeText(label, x, (H - h) / 2, h, '#fff', 4)}
</svg>`
}

// ---- VIP and verified badges (kept as SVG) ----------------------------------------------------

function vipSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 24" width="60" height="24">
<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#f5a623"/></linearGradient></defs>
<rect x="1" y="1" width="58" height="22" rx="11" fill="url(#v)" stroke="#d9861a" stroke-width="1.2"/>
<path d="M7 16.5l-1.6-7.5 4 3 2.6-4.6 2.6 4.6 4-3-1.6 7.5z" fill="#b5431f"/>
${strokeText('VIP', 38.5 - textWidth('VIP', 3.6) / 2, 7, 10, '#9c2d12', 2.6, 3.6)}
</svg>
`
}

function rzSvg() {
  // A scalloped seal with a tick.
  let d = ''
  const n = 12
  for (let i = 0; i < n * 2; i++) {
    const a = (Math.PI * i) / n - Math.PI / 2
    const rr = i % 2 ? 9.6 : 11.4
    d += (i ? 'L' : 'M') + r(12 + rr * Math.cos(a)) + ' ' + r(12 + rr * Math.sin(a))
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">
<path d="${d}z" fill="#1e8cf0" stroke="#1e8cf0" stroke-width="1.6" stroke-linejoin="round"/>
<path d="M7.2 12.4l3.2 3.2 6.4-6.6" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`
}

// ---- launcher shortcut icons (192 x 192) --------------------------------------------------------

function tile(a, b, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect x="8" y="8" width="176" height="176" rx="44" fill="url(#t)"/>
${body}
</svg>`
}

const SHORTCUT_ICONS = [
  // 1: sign-in calendar with a tick
  tile(
    '#ff9a52',
    '#f2475e',
    `<rect x="44" y="52" width="104" height="92" rx="16" fill="#fff"/>
<path d="M44 68a16 16 0 0 1 16-16h72a16 16 0 0 1 16 16v12H44z" fill="#ffd9cf"/>
<path d="M70 40v24M122 40v24" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
<path d="M74 110l15 15 30-31" fill="none" stroke="#f2475e" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // 2: circle post: a speech bubble with lines and a plus
  tile(
    '#4fb2ff',
    '#3c6cf0',
    `<path d="M40 60a20 20 0 0 1 20-20h72a20 20 0 0 1 20 20v48a20 20 0 0 1-20 20H84l-26 22v-22a20 20 0 0 1-18-20z" fill="#fff"/>
<path d="M66 72h58M66 96h36" stroke="#3c6cf0" stroke-width="11" stroke-linecap="round"/>
<circle cx="140" cy="132" r="24" fill="#ffce3a" stroke="#3c6cf0" stroke-width="6"/>
<path d="M140 121v22M129 132h22" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
  ),
  // 3: article: a page with a folded corner and a pen
  tile(
    '#5ad39a',
    '#1fa36b',
    `<path d="M54 36h58l30 30v84a10 10 0 0 1-10 10H54a10 10 0 0 1-10-10V46a10 10 0 0 1 10-10z" fill="#fff"/>
<path d="M112 36v22a8 8 0 0 0 8 8h22z" fill="#bdeed6"/>
<path d="M62 84h52M62 104h40M62 124h26" stroke="#1fa36b" stroke-width="10" stroke-linecap="round"/>
<path d="M150 96l14 14-40 40-18 4 4-18z" fill="#ffce3a" stroke="#1fa36b" stroke-width="5" stroke-linejoin="round"/>`,
  ),
  // 4: space post: a photo card with a sun, hills and a sparkle
  tile(
    '#b57cff',
    '#7a45e6',
    `<rect x="38" y="50" width="116" height="92" rx="16" fill="#fff"/>
<circle cx="76" cy="80" r="11" fill="#ffce3a"/>
<path d="M48 132l30-30 20 20 18-16 28 26z" fill="#c8b2fb"/>
<path d="M148 30q3 16 16 19q-13 3-16 19q-3-16-16-19q13-3 16-19z" fill="#ffe27a"/>`,
  ),
]

// ---- app icon -----------------------------------------------------------------------------------

function logoSvg(size) {
  // A speech bubble that is also a "Q": a ring with a tail, on the brand red. A flat
  // background keeps the large PNG small.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 192 192">
<rect width="192" height="192" rx="42" fill="#e8284a"/>
<circle cx="94" cy="90" r="46" fill="none" stroke="#fff" stroke-width="22"/>
<path d="M116 114l30 30" stroke="#fff" stroke-width="24" stroke-linecap="round"/>
<circle cx="80" cy="90" r="7" fill="#fff"/><circle cx="108" cy="90" r="7" fill="#fff"/>
</svg>`
}

// ---- write ---------------------------------------------------------------------------------------

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}

write(out('badge/vip.svg'), vipSvg())
write(out('badge/rz.svg'), rzSvg())

const rasters = []
for (let lv = 0; lv <= 10; lv++) rasters.push([`level/lv${lv}.png`, levelSvg(lv), 96, 40])
SHORTCUT_ICONS.forEach((svg, i) => rasters.push([`shortcuts/${i + 1}.png`, svg, 192, 192]))
rasters.push(['logo.png', logoSvg(256), 256, 256])
rasters.push(['logo-192.png', logoSvg(192), 192, 192])
rasters.push(['logo-512.png', logoSvg(512), 512, 512])

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--disable-gpu'] })
try {
  const page = await browser.newPage({ viewport: { width: 512, height: 512 }, deviceScaleFactor: 1 })
  for (const [path, svg, w, h] of rasters) {
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
    write(out(path), png)
  }
} finally {
  await browser.close()
}
console.log(`wrote ${rasters.length} PNG and 2 SVG pictures under public/static`)
