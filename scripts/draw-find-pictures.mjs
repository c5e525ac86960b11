// Draws the stock picture of a topic card without its own picture
// (/static/page/pic.png): a soft landscape tile, as SVG rendered to PNG by the
// system Chromium. Run: node scripts/draw-find-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const target = join(root, 'public', 'static', 'page', 'pic.png')
const w = 240
const h = 240
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dfe9ff"/><stop offset="1" stop-color="#f4f7ff"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  <circle cx="168" cy="78" r="22" fill="#ffd36b"/>
  <path d="M0 190 L70 120 L120 165 L160 135 L240 200 V240 H0Z" fill="#9db8f5"/>
  <path d="M0 215 L60 175 L130 210 L190 180 L240 210 V240 H0Z" fill="#7b9ff0"/>
</svg>`
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox', '--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: w, height: h } })
await page.setContent(`<html><body style="margin:0">${svg}</body></html>`)
mkdirSync(dirname(target), { recursive: true })
writeFileSync(target, await page.screenshot({ clip: { x: 0, y: 0, width: w, height: h } }))
await browser.close()
