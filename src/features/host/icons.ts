import { circle, ellipse, rect, type IconSet } from '@/ui/icons'

// The host screen's first-screen drawings: the tab bar's publish button, the
// floating buttons and the picture of a tab still to come. The lazily opened
// sheet and dialogs keep theirs in dialogIcons.ts, out of the first chunk.
export const hostIcons: IconSet = {
  size: 20,
  icons: {
    plus: [{ d: 'M12 5v14M5 12h14', stroke: '#fff', width: 2.6, cap: 'round' }],
    refresh: [{ d: 'M19 12a7 7 0 1 1-2.1-5M19 4.5V9h-4.5', fill: 'none', stroke: 'currentColor', width: 2, cap: 'round', join: 'round' }],
    top: [{ d: 'M6 11l6-6 6 6M12 5v14', fill: 'none', stroke: 'currentColor', width: 2, cap: 'round', join: 'round' }],
  },
}

const ACCENT = '#e91d42'

export const standInArt: IconSet = {
  size: 160,
  box: 160,
  boxHeight: 120,
  icons: {
    soon: [
      { d: ellipse(80, 108, 52, 6), fill: 'currentColor', opacity: 0.08 },
      // The dark theme gives the card's face its own colour.
      { d: rect(38, 26, 84, 70, 12), fill: '#ffe3e8', className: 'tab-standin-fill' },
      { d: rect(38, 26, 84, 70, 12), fill: 'none', stroke: ACCENT, width: 3 },
      { d: 'M38 46h84', stroke: ACCENT, width: 3 },
      { d: circle(50, 36, 3), fill: ACCENT },
      { d: circle(60, 36, 3), fill: ACCENT, opacity: 0.6 },
      { d: 'M62 66l12 12 24-24', fill: 'none', stroke: ACCENT, width: 4, cap: 'round', join: 'round', opacity: 0.35 },
      { d: 'M120 18l4 8 8 4-8 4-4 8-4-8-8-4 8-4z', fill: '#ffb547' },
    ],
  },
}
