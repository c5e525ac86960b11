import { circle, rect, type IconSet } from '@/ui/icons'

// The comment box's and the comment line's icons.
export const commentIcons: IconSet = {
  size: 24,
  icons: {
    picture: [
      { d: rect(3, 4.5, 18, 15, 2.5), fill: 'none', stroke: 'currentColor', width: 1.8 },
      { d: circle(8.5, 9.5, 1.8), fill: 'currentColor' },
      { d: 'M4 17l5-5 4 4 3-3 4 4', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' },
    ],
    plus: [{ d: 'M12 5v14M5 12h14', stroke: 'currentColor', width: 1.8, cap: 'round' }],
    like: [{ d: 'M7 10v10H4V10zM7 10l4-7c1.6 0 2.6 1.2 2.3 2.8L12.8 9H19a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 17.7 20H7', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' }],
    liked: [{ d: 'M7 10v10H4V10zM7 10l4-7c1.6 0 2.6 1.2 2.3 2.8L12.8 9H19a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 17.7 20H7', fill: 'currentColor', stroke: 'currentColor', width: 1.8, join: 'round' }],
  },
}
