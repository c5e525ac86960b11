// Records the stand-in random-video service's clips: three two-second scenes
// (a drawn sky, a moving ball and a caption, each in its own colours),
// recorded from a canvas by the system Chromium as small WebM files.
// Run: node scripts/draw-random-videos.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dir = join(root, 'public', 'static', 'media')
mkdirSync(dir, { recursive: true })

const SCENES = [
  { name: 'random-1', top: '#ffd3a5', bottom: '#fd6585', ball: '#ffffff', caption: 'Morning run' },
  { name: 'random-2', top: '#c2ffd8', bottom: '#465efb', ball: '#fff59d', caption: 'Lake walk' },
  { name: 'random-3', top: '#f6ceec', bottom: '#7367f0', ball: '#b2ff59', caption: 'Night lights' },
]

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage()
for (const scene of SCENES) {
  const base64 = await page.evaluate(async (s) => {
    const W = 320
    const H = 180
    const canvas = document.createElement('canvas')
    canvas.width = W
    canvas.height = H
    document.body.appendChild(canvas)
    const g = canvas.getContext('2d')
    const draw = (t) => {
      const sky = g.createLinearGradient(0, 0, 0, H)
      sky.addColorStop(0, s.top)
      sky.addColorStop(1, s.bottom)
      g.fillStyle = sky
      g.fillRect(0, 0, W, H)
      g.fillStyle = s.ball
      g.beginPath()
      g.arc(30 + t * 130, 90 - Math.abs(Math.sin(t * 3)) * 50, 16, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = '#ffffff'
      g.font = 'bold 20px sans-serif'
      g.fillText(s.caption, 16, H - 16)
    }
    const stream = canvas.captureStream(15)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 90_000 })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    const done = new Promise((r) => (recorder.onstop = r))
    recorder.start()
    const start = performance.now()
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000
        draw(t)
        if (t < 2) requestAnimationFrame(frame)
        else resolve()
      }
      frame()
    })
    recorder.stop()
    await done
    canvas.remove()
    const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    for (const b of buf) text += String.fromCharCode(b)
    return btoa(text)
  }, scene)
  writeFileSync(join(dir, `${scene.name}.webm`), Buffer.from(base64, 'base64'))
  console.log('wrote', join(dir, `${scene.name}.webm`))
}
await browser.close()
