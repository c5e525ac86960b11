import { circle, type IconSet } from '@/ui/icons'

// The circle screens' line icons.
export const circleIcons: IconSet = {
  size: 22,
  icons: {
    back: [{ d: 'M15 4 7 12l8 8', fill: 'none', stroke: 'currentColor', width: 2.1, cap: 'round', join: 'round' }],
    more: [{ d: 'M5 12h.01M12 12h.01M19 12h.01', fill: 'none', stroke: 'currentColor', width: 3.4, cap: 'round', join: 'round' }],
    refresh: [{ d: 'M19 12a7 7 0 1 1-2.1-5M19 4.5V9h-4.5', fill: 'none', stroke: 'currentColor', width: 2.1, cap: 'round', join: 'round' }],
    top: [{ d: 'M6 11l6-6 6 6M12 5v14', fill: 'none', stroke: 'currentColor', width: 2.1, cap: 'round', join: 'round' }],
    write: [{ d: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4', fill: 'none', stroke: 'currentColor', width: 2.1, cap: 'round', join: 'round' }],
    close: [{ d: 'M6 6l12 12M18 6 6 18', fill: 'none', stroke: 'currentColor', width: 2.1, cap: 'round', join: 'round' }],
    search: [
      { d: circle(11, 11, 6.5), fill: 'none', stroke: 'currentColor', width: 2 },
      { d: 'm16 16 4 4', stroke: 'currentColor', width: 2, cap: 'round' },
    ],
    bell: [{ d: 'M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5h4', fill: 'none', stroke: 'currentColor', width: 1.9, cap: 'round', join: 'round' }],
    down: [{ d: 'M6 9l6 6 6-6', fill: 'none', stroke: 'currentColor', width: 2, cap: 'round' }],
  },
}
