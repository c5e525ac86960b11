// Records the demo articles' short clip: a few seconds of a drawn campus scene
// (sky, moving sun, waves, a caption), recorded from a canvas by the system
// Chromium as WebM, so the stand-in server's video embeds play something real.
// Run: node scripts/draw-demo-video.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dir = join(root, 'public', 'static', 'media')
mkdirSync(dir, { recursive: true })

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--autoplay-policy=no-user-gesture-required'] })
const page = await browser.newPage()
const base64 = await page.evaluate(async () => {
  const W = 480
  const H = 270
  const canvas = document.createElement('canvas')
  canvas.width = W
  canvas.height = H
  document.body.appendChild(canvas)
  const g = canvas.getContext('2d')
  const draw = (t) => {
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
    g.font = 'bold 26px sans-serif'
    g.fillText('Open Day', 24, H - 24)
  }
  const stream = canvas.captureStream(24)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((r) => (recorder.onstop = r))
  recorder.start()
  const start = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000
      draw(t)
      if (t < 4) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await done
  const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let s = ''
  for (const b of buf) s += String.fromCharCode(b)
  return btoa(s)
})
await browser.close()
writeFileSync(join(dir, 'openday.webm'), Buffer.from(base64, 'base64'))
console.log('wrote', join(dir, 'openday.webm'))
