/*
 * Checks the path strings from the shape builders, then the SVG that `Icon` draws from a set.
 * Builder output is compared with exact strings or retraced by `endsWhereItStarts`. `Icon` output
 * goes through `attrs`, whose full comparison also fails on an attribute that should not be there.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Icon from '@/ui/Icon.vue'
import { circle, ellipse, rect, type IconSet } from '@/ui/icons'

// The shape builders draw closed outlines: every relative step after the start
// adds up to nothing, so a filled or stroked drawing has no gap.
function endsWhereItStarts(d: string) {
  // Position relative to the starting point. The absolute `M` is not matched by the pattern below,
  // so both sums begin at zero.
  let x = 0
  let y = 0
  for (const [, cmd, args] of d.matchAll(/([hvaZ])([^hvaZ]*)/g)) {
    const n = args.trim() ? args.trim().split(/[\s,]+/).map(Number) : []
    if (cmd === 'h') x += n[0]
    if (cmd === 'v') y += n[0]
    // An arc takes seven numbers, and the last two are its end point relative to its start. For
    // the circle of radius 9 these are 18 and then -18, which sum to 0. `Z` adds nothing, because
    // the line it draws would hide the very gap this looks for.
    if (cmd === 'a') { x += n[5]; y += n[6] }
  }
  // The small tolerance absorbs floating-point rounding from adding fractional steps.
  return Math.abs(x) < 1e-9 && Math.abs(y) < 1e-9
}

describe('icon shapes', () => {
  it('draws a circle as two half arcs from its left edge', () => {
    // The left edge is 12 - 9 = 3; each arc then crosses the diameter of 18, out and back.
    expect(circle(12, 12, 9)).toBe('M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0Z')
  })

  it.each([
    ['square corners', [3, 6, 18, 12, 0]],
    ['rounded corners', [3, 6, 18, 12, 2.5]],
    ['a radius past half the short side', [9, 3, 6, 11, 5]],
  ] as const)('closes a rectangle with %s', (_, [x, y, w, h, rx]) => {
    const d = rect(x, y, w, h, rx)
    // The outline starts after the top left corner: at 3 for square corners, at 3 + 2.5 = 5.5 for
    // rounded ones, and at 9 + 3 = 12 in the third case, where the radius of 5 is cut to half the
    // width of 6.
    expect(d.startsWith(`M${x + Math.min(rx, w / 2, h / 2)} ${y}`)).toBe(true)
    expect(endsWhereItStarts(d)).toBe(true)
  })

  it('caps the corner radius at half the short side', () => {
    expect(rect(9, 3, 6, 11, 5)).toContain('a3 3 0 0 1 3 3')
  })
})

describe('ellipse', () => {
  it('is a circle when both radii agree, and closes with two', () => {
    expect(ellipse(12, 12, 9, 9)).toBe(circle(12, 12, 9))
    // Starts at 80 - 52 = 28 and spans 2 × 52 = 104 each way.
    expect(ellipse(80, 108, 52, 6)).toBe('M28 108a52 6 0 1 0 104 0a52 6 0 1 0 -104 0Z')
    expect(endsWhereItStarts(ellipse(80, 108, 52, 6))).toBe(true)
  })
})

const attrs = (el: Element) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]))

describe('Icon', () => {
  it('draws a plain set as it always has: no gradient, class, dash or transform of its own', () => {
    // No `box` is given, so the view box falls back to 24 by 24.
    const set: IconSet = { size: 20, className: 'x-icon', icons: { a: [{ d: 'M0 0h24', stroke: 'currentColor', width: 2, cap: 'round' }] } }
    const svg = mount(Icon, { props: { set, name: 'a' } }).element
    expect(attrs(svg)).toEqual({ class: 'x-icon', width: '20', height: '20', viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' })
    expect([...svg.children].map((c) => c.localName)).toEqual(['path'])
    expect(attrs(svg.children[0])).toEqual({ d: 'M0 0h24', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round' })
    // Vue leaves a comment node where a `v-if` is false; none may end up in the drawing.
    expect(svg.innerHTML).not.toContain('<!--')
  })

  it.each([
    ['a given size', 160, { width: '160', height: '120' }],
    ['no size (the styles size it)', undefined, {}],
  ])('sizes a picture on a grid that is not square, from %s', (_, size, sides) => {
    // With a size of 160 the height follows the grid: 160 × 120 / 160 = 120.
    const set: IconSet = { size, box: 160, boxHeight: 120, slice: true, icons: { a: [{ d: 'M0 0h1' }] } }
    const svg = mount(Icon, { props: { set, name: 'a' } }).element
    expect(attrs(svg)).toMatchObject({ viewBox: '0 0 160 120', preserveAspectRatio: 'xMidYMid slice', ...sides })
    // `toMatchObject` ignores extra attributes, so the missing sides need a check of their own.
    if (!size) expect(svg.hasAttribute('width') || svg.hasAttribute('height')).toBe(false)
  })

  it('gives each drawn gradient its own id, so two copies of a picture fill from their own', () => {
    const set: IconSet = {
      size: undefined,
      icons: {
        sky: [
          { d: 'M0 0h24v24H0Z', gradient: { x1: 0, y1: 0, x2: 1, y2: 1, stops: [[0, '#ff6b8a'], [1, '#e91d42']] } },
          { d: 'M1 1h2', fill: '#fff', dash: '90 150', transform: 'rotate(35)', className: 'face' },
        ],
      },
    }
    // Both copies sit in one tree, as on a real page, where a shared id would make both fills
    // point to the first gradient.
    const w = mount(defineComponent(() => () => h('div', [h(Icon, { set, name: 'sky' }), h(Icon, { set, name: 'sky' })])))
    const svgs = [...w.element.querySelectorAll('svg')]
    const ids = svgs.map((svg) => svg.querySelector('linearGradient')!.id)
    expect(new Set(ids).size).toBe(2)
    svgs.forEach((svg, i) => {
      const [sky, face] = [...svg.querySelectorAll('path')]
      expect(sky.getAttribute('fill')).toBe(`url(#${ids[i]})`)
      expect([...svg.querySelectorAll('stop')].map((s) => [s.getAttribute('offset'), s.getAttribute('stop-color')])).toEqual([['0', '#ff6b8a'], ['1', '#e91d42']])
      // `className` belongs to the second path alone and must not leak to its neighbour.
      expect(sky.hasAttribute('class')).toBe(false)
      expect(attrs(face)).toEqual({ class: 'face', d: 'M1 1h2', fill: '#fff', 'stroke-dasharray': '90 150', transform: 'rotate(35)' })
    })
  })
})
