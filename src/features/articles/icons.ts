/*
 * Holds two icon tables as SVG path data, each name mapped to one or more paths. The paths paint
 * with currentColor, so an icon takes the text colour around it. The pairs like/liked and
 * mark/marked share the same outline and differ only in fill, so a change to one shape has to be
 * made in its partner too. Circles are written as two arcs because an entry holds only path data:
 * the first dot of "more" starts at x 3.1 with radius 1.9, which centres it at 5, and the next two
 * sit at 12 and 19.
 */
import type { IconSet } from '@/ui/icons'

// The reading pages' icons.
export const articleIcons: IconSet = {
  size: 22,
  className: 'article-icon',
  icons: {
    eye: [
      { d: 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
      { d: 'M9 12a3 3 0 1 0 6 0a3 3 0 1 0 -6 0Z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
    ],
    comment: [{ d: 'M4 5h16v11H9l-5 4z', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' }],
    like: [{ d: 'M7 10v10H4V10zM7 10l4-7c1.6 0 2.6 1.2 2.3 2.8L12.8 9H19a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 17.7 20H7', stroke: 'currentColor', width: 1.8, join: 'round', fill: 'none' }],
    liked: [{ d: 'M7 10v10H4V10zM7 10l4-7c1.6 0 2.6 1.2 2.3 2.8L12.8 9H19a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 17.7 20H7', stroke: 'currentColor', width: 1.8, join: 'round', fill: 'currentColor' }],
    mark: [{ d: 'M12 3.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.8l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z', stroke: 'currentColor', width: 1.8, join: 'round', fill: 'none' }],
    marked: [{ d: 'M12 3.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8L12 16.8l-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z', stroke: 'currentColor', width: 1.8, join: 'round', fill: 'currentColor' }],
    reward: [
      { d: 'M4.5 8.5h15a1 1 0 0 1 1 1v2a1 1 0 0 1 -1 1h-15a1 1 0 0 1 -1 -1v-2a1 1 0 0 1 1 -1Z', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' },
      { d: 'M5 12.5V20h14v-7.5M12 8.5V20M12 8.5C10 4 6.5 4.5 7 7c.3 1.3 2.5 1.5 5 1.5 2.5 0 4.7-.2 5-1.5.5-2.5-3-3-5 1.5z', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' },
    ],
    share: [
      { d: 'M12 4v11M7.5 8.5 12 4l4.5 4.5', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
      { d: 'M5 12v7h14v-7', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
    ],
    more: [
      { d: 'M3.1 12a1.9 1.9 0 1 0 3.8 0a1.9 1.9 0 1 0 -3.8 0Z', fill: 'currentColor' },
      { d: 'M10.1 12a1.9 1.9 0 1 0 3.8 0a1.9 1.9 0 1 0 -3.8 0Z', fill: 'currentColor' },
      { d: 'M17.1 12a1.9 1.9 0 1 0 3.8 0a1.9 1.9 0 1 0 -3.8 0Z', fill: 'currentColor' },
    ],
    close: [{ d: 'M6 6l12 12M18 6 6 18', fill: 'none', stroke: 'currentColor', width: 2, cap: 'round' }],
    right: [{ d: 'm9 5 7 7-7 7', fill: 'none', stroke: 'currentColor', width: 2, cap: 'round', join: 'round' }],
    category: [
      { d: 'M5.5 4h4a1.5 1.5 0 0 1 1.5 1.5v4a1.5 1.5 0 0 1 -1.5 1.5h-4a1.5 1.5 0 0 1 -1.5 -1.5v-4a1.5 1.5 0 0 1 1.5 -1.5Z', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' },
      { d: 'M14.5 4h4a1.5 1.5 0 0 1 1.5 1.5v4a1.5 1.5 0 0 1 -1.5 1.5h-4a1.5 1.5 0 0 1 -1.5 -1.5v-4a1.5 1.5 0 0 1 1.5 -1.5Z', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' },
      { d: 'M5.5 13h4a1.5 1.5 0 0 1 1.5 1.5v4a1.5 1.5 0 0 1 -1.5 1.5h-4a1.5 1.5 0 0 1 -1.5 -1.5v-4a1.5 1.5 0 0 1 1.5 -1.5Z', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' },
      { d: 'M14.5 13h4a1.5 1.5 0 0 1 1.5 1.5v4a1.5 1.5 0 0 1 -1.5 1.5h-4a1.5 1.5 0 0 1 -1.5 -1.5v-4a1.5 1.5 0 0 1 1.5 -1.5Z', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' },
    ],
  },
}


// The article lists' and search's bar icons: drawn inline at the size each
// control asks, with no class of their own.
const stroke2 = { fill: 'none', stroke: 'currentColor', width: 2, cap: 'round' } as const
/**
 * Each entry spreads stroke2 first and then adds its own keys, and that order matters: backLong
 * ends with width 2.2 because its width comes after the spread, while placed before it the shared
 * 2 would win. The as const on stroke2 keeps 'round' a literal type instead of widening it to
 * string. The search glass is a circle from (11, 4) with radius 7, so centred at (11, 11), plus a
 * handle from (16, 16) to (20, 20). Editing stroke2 restyles every icon in this table but not the
 * article icons above, which spell out their own strokes.
 */
export const listIcons: IconSet = {
  size: 20,
  icons: {
    search: [{ d: 'M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14M16 16l4 4', ...stroke2 }],
    back: [{ d: 'M15 5l-7 7 7 7', ...stroke2, join: 'round' }],
    backLong: [{ d: 'M15 4 7 12l8 8', ...stroke2, width: 2.2, join: 'round' }],
    top: [{ d: 'M6 14l6-6 6 6M6 19h12', ...stroke2 }],
    refresh: [{ d: 'M19 12a7 7 0 1 1-2.1-5M19 4v4h-4', ...stroke2, join: 'round' }],
    right: [{ d: 'M9 5l7 7-7 7', ...stroke2 }],
  },
}
