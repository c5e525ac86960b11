// Draws the editor's own pictures: the cards that stand for a link, a file and
// a piece of music in the editing view, and the default video poster.
// Run: node scripts/draw-editor-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Taken from the script's own place, so the pictures land in the same folder whatever directory it
 * is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = (p) => join(root, 'public', 'static', 'editor', p)

/**
 * One viewBox unit becomes two pixels (382 by 95 drawn at 764 by 190). `label` is not text but the
 * width of the upper grey bar: 200 makes it run from x 98 to 298.
 */
const card = (colour, glyph, label) => `<svg xmlns="http://www.w3.org/2000/svg" width="764" height="190" viewBox="0 0 382 95">
  <rect x="1" y="1" width="380" height="93" rx="14" fill="#f7f8fa" stroke="#e4e6eb" stroke-width="2"/>
  <rect x="14" y="14" width="67" height="67" rx="12" fill="${colour}"/>
  <g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
  <rect x="98" y="30" width="${label}" height="12" rx="6" fill="#c9ccd3"/>
  <rect x="98" y="54" width="120" height="10" rx="5" fill="#e1e3e8"/>
</svg>`

/**
 * The glyphs are in the card's viewBox units and must stay on the coloured tile, 14 to 81 both
 * ways. They name no colour or width, because the group in `card` gives them its white stroke.
 */
const link = '<path d="M40 54l8-8"/><path d="M44 40l4-4a8 8 0 0 1 11 11l-4 4"/><path d="M44 60l-4 4a8 8 0 0 1-11-11l4-4"/>'
const file = '<path d="M36 28h16l10 10v30H36z"/><path d="M52 28v10h10"/><path d="M49 46v16M43 56l6 6 6-6"/>'
const music = '<path d="M44 62V32l18-4v30"/><circle cx="39" cy="62" r="5"/><circle cx="57" cy="58" r="5"/>'

const poster = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b3a55"/><stop offset="1" stop-color="#16203a"/></linearGradient></defs>
  <rect width="640" height="360" fill="url(#g)"/>
  <circle cx="320" cy="180" r="46" fill="rgba(255,255,255,.18)"/>
  <path d="M305 155v50l42-25z" fill="#fff"/>
</svg>`

/**
 * Width and height repeat the size in the card's SVG; a smaller pair would cut the picture off, a
 * larger one add empty edges.
 */
const pictures = [
  ['urlpic.png', card('#3c8cff', link, 200), 764, 190],
  ['fileupload.png', card('#f68c41', file, 170), 764, 190],
  ['musicposter.png', card('#e91d42', music, 150), 764, 190],
]

mkdirSync(out(''), { recursive: true })
/**
 * playwright-core brings no browser of its own, so one must be installed at the default path or
 * named in CHROMIUM_PATH.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox', '--disable-gpu'] })
const page = await browser.newPage()
for (const [name, svg, w, h] of pictures) {
  await page.setViewportSize({ width: w, height: h })
  // The zero margin matters: a browser's default body margin would push the card out of the
  // clipped area.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // Without `omitBackground` the page's white would fill the corners outside the card's rounded
  // edge.
  writeFileSync(out(name), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }))
}
await browser.close()
// The poster is shown as drawn: an SVG is a fraction of the PNG's size.
writeFileSync(out('video-poster.svg'), poster)
