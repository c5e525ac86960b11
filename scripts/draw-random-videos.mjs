// Records the stand-in random-video service's clips: three two-second scenes
// (a drawn sky, a bouncing ball and a caption, each in its own colours), small
// WebM files recorded from a canvas.
// Run: node scripts/draw-random-videos.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { recordClip, withChromium } from './record-clip.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dir = join(root, 'public', 'static', 'media')
mkdirSync(dir, { recursive: true })

const SCENES = [
  { name: 'random-1', top: '#ffd3a5', bottom: '#fd6585', ball: '#ffffff', caption: '晨跑' },
  { name: 'random-2', top: '#c2ffd8', bottom: '#465efb', ball: '#fff59d', caption: '湖边散步' },
  { name: 'random-3', top: '#f6ceec', bottom: '#7367f0', ball: '#b2ff59', caption: '夜景' },
]

function draw(g, t, W, H, s) {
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
  g.font = 'bold 20px "Noto Sans CJK SC", sans-serif'
  g.fillText(s.caption, 16, H - 16)
}

await withChromium(async (page) => {
  for (const scene of SCENES) {
    const clip = await recordClip(page, { width: 320, height: 180, seconds: 2, fps: 15, bitrate: 90_000, draw, scene })
    writeFileSync(join(dir, `${scene.name}.webm`), clip)
    console.log('wrote', join(dir, `${scene.name}.webm`))
  }
})
