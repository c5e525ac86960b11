/*
 * One browser test sends two pictures through the real file chooser and then reads back what the
 * server holds. The page draws and encodes the large picture, which crosses to Node as base64; the
 * small one is read from disk, so its exact bytes are known. Once both tiles carry an address, the
 * bytes are fetched from Node and the same addresses are decoded in the page for their pixel
 * sizes. Both results follow the order of `urls`, so one index finds the same picture in each.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { baseUrl, openApp, phone, signedInStore, useBrowser } from './support'

// A phone photo goes up scaled: a 4000×3000 camera picture is sent at 1,920 px on its
// longer side and a fraction of its bytes; a small picture goes up byte for byte.

useBrowser()

const POST = '/pages/space/post'

describe('pictures before they go up', () => {
  it('a 4000×3000 photo goes up at 1,920 × 1,440, a small one as it was', async () => {
    const context = await phone()
    const page = await openApp(context, { store: await signedInStore(5), path: `#${POST}?type=0` })
    const compose = page.locator(`[data-route^="${POST}"]`).last()
    await compose.locator('.sp-post-add').waitFor()
    // A camera-like photo: a gradient with fine noise, encoded as a JPEG of some megabytes.
    const photo = await page.evaluate(async () => {
      const c = document.createElement('canvas')
      c.width = 4000
      c.height = 3000
      const ctx = c.getContext('2d')!
      const g = ctx.createLinearGradient(0, 0, 4000, 3000)
      g.addColorStop(0, '#f4a261')
      g.addColorStop(1, '#264653')
      ctx.fillStyle = g
      ctx.fillRect(0, 0, 4000, 3000)
      const noise = ctx.getImageData(0, 0, 4000, 3000)
      // Changes the red byte of each pixel by a repeatable hash of its offset: i = 0 adds 0, i = 4
      // adds 120, wrapped at 255. A plain gradient compresses far too well to reach the size
      // expected below.
      for (let i = 0; i < noise.data.length; i += 4) noise.data[i] = (noise.data[i]! + ((i * 2654435761) >>> 24)) & 255
      ctx.putImageData(noise, 0, 0)
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.95))
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      // The spread passes every byte as an argument, and engines limit how many a call may take,
      // hence slices of 32,768.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    })
    const big = Buffer.from(photo, 'base64')
    expect(big.length).toBeGreaterThan(2_000_000)
    const small = readFileSync('public/static/logo.png')
    const chooser = page.waitForEvent('filechooser')
    await compose.locator('.sp-post-add').click()
    await (await chooser).setFiles([
      { name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: big },
      { name: 'logo.png', mimeType: 'image/png', buffer: small },
    ])
    await expect.poll(() => compose.locator('.sp-post-tile[data-url]').count(), { timeout: 20_000 }).toBe(2)
    const urls = await compose.locator('.sp-post-tile[data-url]').evaluateAll((els) => els.map((e) => e.getAttribute('data-url')!))
    const sent = await Promise.all(urls.map(async (u) => Buffer.from(await (await fetch(baseUrl() + u)).arrayBuffer())))
    const sizes = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(
            (u) =>
              new Promise<[number, number]>((done, fail) => {
                const img = new Image()
                img.onload = () => done([img.naturalWidth, img.naturalHeight])
                img.onerror = fail
                img.src = u
              }),
          ),
        ),
      urls,
    )
    // Answers join in arrival order: tell them apart by what they are.
    const photoAt = sizes.findIndex(([w]) => w > 512)
    // 1920 / 4000 = 0.48, and 3000 × 0.48 = 1440. If no picture is wider than 512 px, the index is
    // -1 and this line fails.
    expect(sizes[photoAt]).toEqual([1920, 1440])
    expect(sent[photoAt]!.length).toBeLessThan(big.length / 3)
    expect(sent[1 - photoAt]!.equals(small)).toBe(true)
    await context.close()
  })
})
