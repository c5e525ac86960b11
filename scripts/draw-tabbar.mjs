// Draws the host screen's tab-bar icons: four tabs, each normal and selected, for the light
// and the dark theme ("_d"). They are drawn as SVG here and rendered to PNG
// by the system Chromium with a transparent background, because the tab bar addresses PNGs.
// Run: node scripts/draw-tabbar.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dir = join(root, 'public', 'static', 'tabbar')

const SIZE = 96
const ACCENT = '#e91d42'
const NORMAL = { light: '#7e858f', dark: '#8d939b' }
// The soft inner fill of a selected icon, so the shape reads as "on" at a glance.
const GLOW = { light: '#ffd9e0', dark: '#5a1f2b' }

// Each icon on a 24-unit grid: `line` is the outline drawn for the normal state; `solid` the
// filled shape of the selected state and `marks` the details drawn over it.
const ICONS = {
  // 首页: a house with a door.
  home: {
    line: 'M3.8 10.4 12 3.6l8.2 6.8V19a1.6 1.6 0 0 1-1.6 1.6H5.4A1.6 1.6 0 0 1 3.8 19z',
    extra: 'M9.6 20.6v-5.4h4.8v5.4',
  },
  // 发现: a compass.
  square: {
    line: 'M12 3.2a8.8 8.8 0 1 1 0 17.6 8.8 8.8 0 0 1 0-17.6z',
    extra: 'M15.6 8.4 13.4 13.4 8.4 15.6 10.6 10.6z',
  },
  // 消息: a speech bubble with three dots.
  find: {
    line: 'M4 5.6A1.8 1.8 0 0 1 5.8 3.8h12.4A1.8 1.8 0 0 1 20 5.6v9.2a1.8 1.8 0 0 1-1.8 1.8h-6.6L7.4 20.2v-3.6H5.8A1.8 1.8 0 0 1 4 14.8z',
    dots: [
      [8.4, 10.2],
      [12, 10.2],
      [15.6, 10.2],
    ],
  },
  // 我的: a person.
  user: {
    line: 'M12 3.6a4.2 4.2 0 1 1 0 8.4 4.2 4.2 0 0 1 0-8.4zM4.2 20.4c.6-4.2 3.8-6.6 7.8-6.6s7.2 2.4 7.8 6.6z',
  },
}

function svgOf(name, selected, theme) {
  const icon = ICONS[name]
  const colour = selected ? ACCENT : NORMAL[theme]
  const stroke = `fill="none" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"`
  const parts = []
  if (selected) {
    parts.push(`<path d="${icon.line}" fill="${GLOW[theme]}" stroke="${colour}" stroke-width="1.7" stroke-linejoin="round"/>`)
    if (icon.extra) parts.push(`<path d="${icon.extra}" fill="${colour}" stroke="${colour}" stroke-width="1.7" stroke-linejoin="round"/>`)
  } else {
    parts.push(`<path d="${icon.line}" ${stroke}/>`)
    if (icon.extra) parts.push(`<path d="${icon.extra}" ${stroke}/>`)
  }
  for (const [x, y] of icon.dots ?? []) parts.push(`<circle cx="${x}" cy="${y}" r="1.15" fill="${colour}"/>`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24">${parts.join('')}</svg>`
}

mkdirSync(dir, { recursive: true })
const files = []
for (const name of Object.keys(ICONS)) {
  for (const selected of [false, true]) {
    for (const theme of ['light', 'dark']) {
      const base = name + (selected ? '_cur' : '') + (theme === 'dark' ? '_d' : '')
      const svg = svgOf(name, selected, theme)
      files.push([base + '.png', svg])
    }
  }
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--disable-gpu'] })
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
  for (const [file, svg] of files) {
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    writeFileSync(join(dir, file), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } }))
  }
} finally {
  await browser.close()
}
console.log(`wrote ${files.length} tab-bar icons under public/static/tabbar`)
