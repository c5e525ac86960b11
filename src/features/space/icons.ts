import { circle, rect, type IconSet } from '@/ui/icons'

// The space editor's icons.
export const spaceIcons: IconSet = {
  size: 20,
  icons: {
    emoji: [
      { d: circle(12, 12, 9), fill: 'none', stroke: 'currentColor', width: 1.8 },
      { d: circle(9, 10, 1.2), fill: 'currentColor' },
      { d: circle(15, 10, 1.2), fill: 'currentColor' },
      { d: 'M8 14.5q4 3.5 8 0', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round' },
    ],
    plus: [{ d: 'M12 5v14M5 12h14', stroke: 'currentColor', width: 1.8, cap: 'round' }],
    video: [
      { d: rect(3, 6, 13, 12, 2), fill: 'none', stroke: 'currentColor', width: 1.8 },
      { d: 'M16 10l5-3v10l-5-3z', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' },
    ],
  },
}
