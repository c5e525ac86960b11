// Draws the me tab's own pictures: the three VIP bar ornaments (PNG, rendered by the
// system Chromium with a transparent background) and the signed-out avatar (SVG).
// Run: node scripts/draw-user-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Resolved from the script's own location, one directory up, so the output path does not depend on
 * the directory it is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = (p) => join(root, 'public', 'static', 'user', p)
/**
 * Makes the parent directory first, because writeFileSync fails when it is missing; an existing
 * picture is overwritten.
 */
function write(path, body) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, body)
}

/**
 * The bodies below fill with url(#gold), so this id and those references must change together.
 */
const GOLD = `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe7b0"/><stop offset=".55" stop-color="#f2c46d"/><stop offset="1" stop-color="#c98a2e"/></linearGradient>`
/**
 * Bodies are drawn on a 64-unit grid and `size` only scales them: at 96 a unit is 1.5 px, so a
 * 2-unit stroke comes out 3 px wide.
 */
const svg = (size, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64"><defs>${GOLD}</defs>${body}</svg>`

// A crown: the VIP is on.
const crown = svg(96, `<path d="M8 22l12 10 12-18 12 18 12-10-5 28H13z" fill="url(#gold)" stroke="#8a5a17" stroke-width="2" stroke-linejoin="round"/><rect x="13" y="50" width="38" height="6" rx="2" fill="url(#gold)" stroke="#8a5a17" stroke-width="2"/><circle cx="8" cy="21" r="3.5" fill="#ffe7b0"/><circle cx="32" cy="13" r="3.5" fill="#ffe7b0"/><circle cx="56" cy="21" r="3.5" fill="#ffe7b0"/>`)
// A diamond: the privileges.
const diamond = svg(96, `<path d="M18 12h28l12 14-26 28L6 26z" fill="url(#gold)" stroke="#8a5a17" stroke-width="2" stroke-linejoin="round"/><path d="M6 26h52M18 12l8 14 6 28 6-28 8-14M26 26l6-14 6 14" fill="none" stroke="#8a5a17" stroke-width="1.6" stroke-linejoin="round" opacity=".7"/>`)
// An arrow in a ring: the way to buy it.
const go = svg(96, `<circle cx="32" cy="32" r="24" fill="url(#gold)" stroke="#8a5a17" stroke-width="2"/><path d="M26 20l12 12-12 12" fill="none" stroke="#5c3a0c" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`)

const avatar = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#eef1f5"/><stop offset="1" stop-color="#dfe4ea"/></linearGradient></defs><rect width="100" height="100" fill="url(#a)"/><circle cx="50" cy="40" r="18" fill="#b8c1cc"/><path d="M16 100c4-22 18-32 34-32s30 10 34 32z" fill="#b8c1cc"/></svg>`
// Needs no browser, so it is written even if Chromium then fails to start.
write(out('avatar.svg'), avatar)

/**
 * The 96 passed to svg() for these is repeated in the viewport and the clip; change them together.
 */
const rasters = [
  ['vip01.png', crown],
  ['vip02.png', diamond],
  ['vip03.png', go],
]
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--disable-gpu'] })
try {
  const page = await browser.newPage({ viewport: { width: 96, height: 96 }, deviceScaleFactor: 1 })
  for (const [path, body] of rasters) {
    // Without the zero margin the body's default 8 px would push the picture partly out of the
    // clip.
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${body}</body></html>`)
    write(out(path), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 96, height: 96 } }))
  }
} finally {
  // Runs on failure too; the error still propagates, so the closing message is then not printed.
  await browser.close()
}
console.log('wrote 3 PNG and 1 SVG pictures under public/static/user')
