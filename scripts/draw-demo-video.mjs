// Records the demo articles' short clip: a few seconds of a drawn campus scene
// (sky, moving sun, waves, a caption), recorded from a canvas by the system
// Chromium as WebM, so the stand-in server's video embeds play something real.
// Run: node scripts/draw-demo-video.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { recordClip, withChromium } from './record-clip.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dir = join(root, 'public', 'static', 'media')
mkdirSync(dir, { recursive: true })

function draw(g, t, W, H) {
  const sky = g.createLinearGradient(0, 0, 0, H)
  sky.addColorStop(0, '#8ff3ff')
  sky.addColorStop(1, '#6aa8ff')
  g.fillStyle = sky
  g.fillRect(0, 0, W, H)
  g.fillStyle = 'rgba(255,255,255,0.6)'
  g.beginPath()
  g.arc(80 + t * 60, 70, 34, 0, Math.PI * 2)
  g.fill()
  for (const [y, colour, amp] of [[190, '#7fe3f5', 18], [215, '#5b9cf6', 14]]) {
    g.fillStyle = colour
    g.beginPath()
    g.moveTo(0, H)
    for (let x = 0; x <= W; x += 8) g.lineTo(x, y + Math.sin(x / 60 + t * 2) * amp)
    g.lineTo(W, H)
    g.fill()
  }
  g.fillStyle = '#ffffff'
  g.font = 'bold 26px "Noto Sans CJK SC", sans-serif'
  g.fillText('社团开放日', 24, H - 24)
}

const clip = await withChromium((page) => recordClip(page, { width: 480, height: 270, seconds: 4, fps: 24, bitrate: 250_000, draw }))
writeFileSync(join(dir, 'openday.webm'), clip)
console.log('wrote', join(dir, 'openday.webm'))
