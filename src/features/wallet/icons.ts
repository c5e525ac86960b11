import { circle, type IconSet } from '@/ui/icons'

// The wallet screens' icons, drawn as they were inline: white on the green headers,
// the text colour on the plain ones.
export const walletIcons: IconSet = {
  size: 22,
  icons: {
    back: [{ d: 'M15 4 7 12l8 8', fill: 'none', stroke: 'currentColor', width: 2.2, cap: 'round', join: 'round' }],
    help: [
      { d: circle(12, 12, 9), fill: 'none', stroke: 'currentColor', width: 2 },
      { d: 'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7M12 17h.01', fill: 'none', stroke: 'currentColor', width: 2, cap: 'round' },
    ],
    records: [{ d: 'M4 20h4L19 9l-4-4L4 16v4ZM13 7l4 4', fill: 'none', stroke: 'currentColor', width: 2, join: 'round' }],
  },
}
