import { circle, rect, type IconSet } from '@/ui/icons'

// The home tab's icons; most take their size from the tab's styles.
export const homeIcons: IconSet = {
  size: undefined,
  icons: {
    more: [{ d: 'm9 5 7 7-7 7', fill: 'none', stroke: 'currentColor', width: 2, cap: 'round' }],
    notice: [
      { d: 'M4 9.2h3.6L12.5 5v14l-4.9-4.2H4z', fill: 'none', stroke: 'currentColor', width: 1.6, join: 'round' },
      { d: 'M15.6 9a4 4 0 0 1 0 6M18 6.6a7.4 7.4 0 0 1 0 10.8', fill: 'none', stroke: 'currentColor', width: 1.6, cap: 'round' },
    ],
    search: [
      { d: circle(11, 11, 6.5), fill: 'none', stroke: 'currentColor', width: 2 },
      { d: 'm16 16 4 4', stroke: 'currentColor', width: 2, cap: 'round' },
    ],
    menu: [{ d: 'M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z', fill: 'none', stroke: 'currentColor', width: 1.9, join: 'round' }],
  },
}

/** The picture of an empty list, on a larger grid. */
export const homeEmptyArt: IconSet = {
  size: undefined,
  box: 64,
  icons: {
    empty: [
      { d: rect(12, 14, 40, 36, 6), fill: 'none', stroke: 'currentColor', width: 3 },
      { d: 'M20 26h24M20 34h16', stroke: 'currentColor', width: 3, cap: 'round' },
    ],
  },
}
