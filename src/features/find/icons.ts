import { circle, type IconSet } from '@/ui/icons'

// The find tab's icons, sized by the tab's styles.
export const findIcons: IconSet = {
  size: undefined,
  icons: {
    more: [{ d: 'm9 5 7 7-7 7', fill: 'none', stroke: 'currentColor', width: 2, cap: 'round' }],
    down: [{ d: 'm6 9 6 6 6-6', fill: 'none', stroke: 'currentColor', width: 2, cap: 'round' }],
    search: [
      { d: circle(11, 11, 6.5), fill: 'none', stroke: 'currentColor', width: 2 },
      { d: 'm16 16 4 4', stroke: 'currentColor', width: 2, cap: 'round' },
    ],
  },
}
