/*
 * Supplies vector drawings as plain data: each icon name maps to a list of shapes, given as path
 * text plus paint settings. The rect and circle helpers yield path text too, so they mix freely
 * with handwritten paths. Nothing here runs after loading or keeps state.
 */
import { circle, rect, type IconSet } from '@/ui/icons'

// The drawings of the host's publish sheet and dialogs, which open lazily.

const ENTRY = { fill: 'none', stroke: '#fff', width: 1.9, cap: 'round', join: 'round' } as const

/**
 * The six names from app to goods match PublishIcon in rules.ts, so renaming one means changing
 * both. Their paths take the shared white outline through the map; notice and close carry their
 * own paint.
 */
export const publishIcons: IconSet = {
  size: 26,
  fallback: 'goods',
  icons: {
    notice: [{ d: 'M4 10v4h3l6 4V6L7 10zM16 9a4 4 0 0 1 0 6', fill: 'none', stroke: '#e91d42', width: 2, join: 'round', cap: 'round' }],
    app: [rect(4, 4, 7, 7, 2), rect(13, 4, 7, 7, 2), rect(4, 13, 7, 7, 2), 'M16.5 13v7M13 16.5h7'].map((d) => ({ d, ...ENTRY })),
    article: ['M6 3.5h8l4 4v13H6z', 'M14 3.5v4h4M9 12h6M9 15.5h6'].map((d) => ({ d, ...ENTRY })),
    post: ['M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-4 3.5V17H6a2 2 0 0 1-2-2z', 'M8.5 9h7M8.5 12.5h4.5'].map((d) => ({ d, ...ENTRY })),
    picture: [rect(3.5, 5, 17, 14, 2.5), circle(9, 10, 1.7), 'M4 17l5-4.5 3.5 3 3-2.5 4.5 4'].map((d) => ({ d, ...ENTRY })),
    video: [rect(3.5, 6, 12, 12, 2.5), 'M15.5 10.5 20.5 7.5v9l-5-3'].map((d) => ({ d, ...ENTRY })),
    goods: ['M5 8h14l-1.2 11.5H6.2z', 'M9 8V6.5a3 3 0 0 1 6 0V8'].map((d) => ({ d, ...ENTRY })),
    close: [{ d: 'M6 6l12 12M18 6 6 18', stroke: 'currentColor', width: 2.2, cap: 'round' }],
  },
}

/**
 * With currentColor the cross follows the text colour around it.
 */
export const dialogIcons: IconSet = {
  size: 20,
  icons: {
    close: [{ d: 'M6 6l12 12M18 6 6 18', stroke: 'currentColor', width: 2, cap: 'round' }],
  },
}

/**
 * SVG applies the rotation first, then the move, so rocket parts are drawn upright around 0,0. The
 * window's centre at 0,-16 lands near 179,49. Parts sharing this value stay aligned.
 */
const ROCKET = 'translate(170 62) rotate(35)'

/** The update notice's banner: it covers its box, cropping the sky's edges. */
export const updateArt: IconSet = {
  size: undefined,
  box: 340,
  boxHeight: 120,
  slice: true,
  icons: {
    rocket: [
      { d: rect(0, 0, 340, 120), gradient: { x1: 0, y1: 0, x2: 1, y2: 1, stops: [[0, '#ff6b8a'], [1, '#e91d42']] } },
      { d: circle(40, 30, 3), fill: '#fff', opacity: 0.7 },
      { d: circle(290, 24, 2.5), fill: '#fff', opacity: 0.7 },
      { d: circle(250, 80, 2), fill: '#fff', opacity: 0.6 },
      { d: circle(80, 88, 2), fill: '#fff', opacity: 0.6 },
      { d: 'M0 104q85-26 170 0t170 0v16H0z', fill: '#fff', opacity: 0.22 },
      { d: 'M0-44c12 10 16 26 14 44H-14c-2-18 2-34 14-44z', fill: '#fff', transform: ROCKET },
      { d: circle(0, -16, 6), fill: '#e91d42', transform: ROCKET },
      { d: 'M-14-4-24 10h10zM14-4 24 10H14z', fill: '#ffd0da', transform: ROCKET },
      { d: 'M-8 2h16l-4 14h-8z', fill: '#ffb547', transform: ROCKET },
    ],
  },
}

/**
 * Shared by the fill and the outline, so both keep the same edge.
 */
const CLOUD = 'M30 62a16 16 0 0 1 2-32 22 22 0 0 1 42-6 18 18 0 0 1 16 38z'

/**
 * Shapes are listed back to front: fill, outline, then the cross, whose strokes meet at 60,44,
 * midway across the 120-wide box.
 */
export const failArt: IconSet = {
  size: 120,
  box: 120,
  boxHeight: 80,
  icons: {
    cloud: [
      { d: CLOUD, fill: '#ffe3e8' },
      { d: CLOUD, fill: 'none', stroke: '#e91d42', width: 3, join: 'round' },
      { d: 'M52 36l16 16M68 36 52 52', stroke: '#e91d42', width: 3.5, cap: 'round' },
    ],
  },
}
