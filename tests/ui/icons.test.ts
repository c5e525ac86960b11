import { describe, expect, it } from 'vitest'
import { circle, rect } from '@/ui/icons'

// The shape builders draw closed outlines: every relative step after the start
// adds up to nothing, so a filled or stroked drawing has no gap.
function endsWhereItStarts(d: string) {
  let x = 0
  let y = 0
  for (const [, cmd, args] of d.matchAll(/([hvaZ])([^hvaZ]*)/g)) {
    const n = args.trim() ? args.trim().split(/[\s,]+/).map(Number) : []
    if (cmd === 'h') x += n[0]
    if (cmd === 'v') y += n[0]
    if (cmd === 'a') { x += n[5]; y += n[6] }
  }
  return Math.abs(x) < 1e-9 && Math.abs(y) < 1e-9
}

describe('icon shapes', () => {
  it('draws a circle as two half arcs from its left edge', () => {
    expect(circle(12, 12, 9)).toBe('M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0Z')
  })

  it.each([
    ['square corners', [3, 6, 18, 12, 0]],
    ['rounded corners', [3, 6, 18, 12, 2.5]],
    ['a radius past half the short side', [9, 3, 6, 11, 5]],
  ] as const)('closes a rectangle with %s', (_, [x, y, w, h, rx]) => {
    const d = rect(x, y, w, h, rx)
    expect(d.startsWith(`M${x + Math.min(rx, w / 2, h / 2)} ${y}`)).toBe(true)
    expect(endsWhereItStarts(d)).toBe(true)
  })

  it('caps the corner radius at half the short side', () => {
    expect(rect(9, 3, 6, 11, 5)).toContain('a3 3 0 0 1 3 3')
  })
})
