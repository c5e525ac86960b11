/*
 * Checks that the pictures the app refers to exist with the right shape, and that the web manifest
 * agrees with the app. Paths come from the app's own values and shortcut table, so a changed path
 * or a new shortcut without its file fails here. PNG sizes are read from the file header, without
 * an image library.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SHORTCUTS } from '@/boot/launch'
import { values } from '@/api/values'

const publicDir = join(__dirname, '..', '..', 'public')
/**
 * Removes a leading / or ./ so that app paths and manifest paths both resolve inside the public
 * folder.
 */
const onDisk = (appPath: string) => join(publicDir, appPath.replace(/^\.?\//, ''))

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // A PNG has its name in bytes 1 to 3, then the width at byte 16 and the height at byte 20, both
  // as big-endian 32-bit numbers.
  const b = readFileSync(file)
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG')
  return [b.readUInt32BE(16), b.readUInt32BE(20)]
}

describe('app pictures', () => {
  it('has a level badge for every level 0..10 and the VIP and verified badges', () => {
    for (let lv = 0; lv <= 10; lv++) {
      const [w, h] = pngSize(onDisk(values.VMLv() + lv + '.png'))
      expect(w).toBeGreaterThan(h)
    }
    for (const badge of [values.VMvip(), values.VMRz()]) {
      const svg = readFileSync(onDisk(badge), 'utf8')
      expect(svg).toContain('viewBox')
      expect(svg).not.toMatch(/<text|<image|<script|href/i)
    }
  })

  it('has 192 px shortcut icons and the app icons', () => {
    for (const s of SHORTCUTS) expect(pngSize(onDisk(`/static/shortcuts/${s.icon}.png`))).toEqual([192, 192])
    expect(pngSize(onDisk('/static/logo-192.png'))).toEqual([192, 192])
    expect(pngSize(onDisk('/static/logo-512.png'))).toEqual([512, 512])
    expect(existsSync(onDisk('/static/logo.png'))).toBe(true)
  })
})

describe('web manifest', () => {
  const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8'))

  it('names the app and its start screen', () => {
    expect(manifest).toMatchObject({
      name: 'Quorrel',
      short_name: 'Quorrel',
      start_url: './#/pages/home/index',
      display: 'standalone',
      background_color: '#f6f6f6',
      theme_color: '#ffffff',
    })
    for (const icon of manifest.icons) expect(existsSync(onDisk(icon.src)), icon.src).toBe(true)
  })

  it('offers the same launcher shortcuts as the app, with their icons', () => {
    // Compares order as well as content, which the icon check below relies on when it pairs
    // entries by index.
    expect(manifest.shortcuts.map((s: { name: string; url: string }) => [s.name, s.url])).toEqual(
      SHORTCUTS.map((s) => [s.title, './#' + s.path]),
    )
    manifest.shortcuts.forEach((s: { icons: { src: string }[] }, i: number) => {
      expect(s.icons[0].src).toBe(`./static/shortcuts/${SHORTCUTS[i].icon}.png`)
      expect(existsSync(onDisk(s.icons[0].src))).toBe(true)
    })
  })
})
