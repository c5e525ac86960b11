// Records a short WebM clip of a canvas drawing in the system Chromium, so the
// demo clips are drawn by us and need no outside download. `draw` is the source
// of a function (g, t, W, H, scene) that paints the frame at t seconds.
import { chromium } from 'playwright-core'

export async function withChromium(run) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    return await run(await browser.newPage())
  } finally {
    await browser.close()
  }
}

/** Resolves the clip's bytes. */
export async function recordClip(page, { width, height, seconds, fps = 24, bitrate = 250_000, draw, scene = {} }) {
  const base64 = await page.evaluate(
    async ({ W, H, seconds, fps, bitrate, draw, scene }) => {
      const paint = new Function('g', 't', 'W', 'H', 'scene', `(${draw})(g, t, W, H, scene)`)
      const canvas = document.createElement('canvas')
      canvas.width = W
      canvas.height = H
      document.body.appendChild(canvas)
      const g = canvas.getContext('2d')
      const recorder = new MediaRecorder(canvas.captureStream(fps), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: bitrate })
      const chunks = []
      recorder.ondataavailable = (e) => chunks.push(e.data)
      const done = new Promise((r) => (recorder.onstop = r))
      recorder.start()
      const start = performance.now()
      await new Promise((resolve) => {
        const frame = () => {
          const t = (performance.now() - start) / 1000
          paint(g, t, W, H, scene)
          if (t < seconds) requestAnimationFrame(frame)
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
    },
    { W: width, H: height, seconds, fps, bitrate, draw: String(draw), scene },
  )
  return Buffer.from(base64, 'base64')
}
