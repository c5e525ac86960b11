import { circle, lines, rect, type IconSet, type IconShape } from '@/ui/icons'

// The messages screens' icons: the tab's head and kinds, the group list's
// search, the room's input bar and voice message, the group picture stand-in.
// The kinds and entries are drawn in white over their coloured squares.

const WHITE = '#fff'

function groupDrawing(width: number): IconShape[] {
  return [
    { d: circle(9, 9, 3.3), fill: 'none', stroke: WHITE, width },
    { d: circle(16.5, 10, 2.6), fill: 'none', stroke: WHITE, width },
    { d: 'M3.5 19a5.5 5.5 0 0 1 11 0M14.5 18.5a4.5 4.5 0 0 1 6 -3.5', fill: 'none', stroke: WHITE, width, cap: 'round' },
  ]
}

export const messageIcons: IconSet = {
  size: 24,
  icons: {
    ...lines(
      {
        search: [circle(11, 11, 6.5), 'm16 16 4 4'],
        readAll: ['M3 12.5 7.5 17 17 7.5M12 16l1 1 8.5-9.5'],
      },
      2,
    ),
    clear: [
      { d: circle(12, 12, 9), fill: 'currentColor', opacity: 0.35 },
      { d: 'm9 9 6 6M15 9l-6 6', fill: 'none', stroke: WHITE, width: 2, cap: 'round' },
    ],
    comment: [{ d: 'M4 5.5h16v10H10l-4 3.5v-3.5H4z', fill: 'none', stroke: WHITE, width: 1.9, join: 'round' }],
    fan: [
      { d: circle(12, 8.5, 3.8), fill: 'none', stroke: WHITE, width: 1.9 },
      { d: 'M4.5 20a7.5 7.5 0 0 1 15 0', fill: 'none', stroke: WHITE, width: 1.9, cap: 'round' },
    ],
    finance: [
      { d: rect(3.5, 6, 17, 12.5, 2), fill: 'none', stroke: WHITE, width: 1.9 },
      { d: 'M3.5 10h17M15 14.5h2.5', fill: 'none', stroke: WHITE, width: 1.9, cap: 'round' },
    ],
    system: [{ d: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5h4', fill: 'none', stroke: WHITE, width: 1.9, join: 'round', cap: 'round' }],
    group: groupDrawing(1.8),
    /** The group editor's stand-in for a group without a picture, drawn finer at its larger size. */
    groupPicture: groupDrawing(1.6),
    robot: [
      { d: rect(4.5, 7, 15, 11, 3), fill: 'none', stroke: WHITE, width: 1.8 },
      { d: 'M12 3.5V7M9 12h.01M15 12h.01', fill: 'none', stroke: WHITE, width: 2.2, cap: 'round' },
    ],
    more: [5, 12, 19].map((x) => ({ d: circle(x, 12, 1.8), fill: 'currentColor' })),
    keyboard: [
      { d: rect(3, 6, 18, 12, 2.5), fill: 'none', stroke: 'currentColor', width: 1.8 },
      { d: 'M7 10h.01M10.5 10h.01M14 10h.01M17 10h.01M8 14h8', fill: 'none', stroke: 'currentColor', width: 2, cap: 'round' },
    ],
    mic: [
      { d: rect(9, 3, 6, 11, 3), fill: 'none', stroke: 'currentColor', width: 1.8 },
      { d: 'M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round' },
    ],
    emoji: [
      { d: circle(12, 12, 9), fill: 'none', stroke: 'currentColor', width: 1.8 },
      { d: circle(9, 10, 1.2), fill: 'currentColor' },
      { d: circle(15, 10, 1.2), fill: 'currentColor' },
      { d: 'M8.5 14.5a4.5 4.5 0 0 0 7 0', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round' },
    ],
    image: [
      { d: rect(3.5, 4.5, 17, 15, 2.5), fill: 'none', stroke: 'currentColor', width: 1.8 },
      { d: circle(9, 10, 1.7), fill: 'currentColor' },
      { d: 'm4.5 18 5-5 3.5 3.5 2.5-2.5 4 4', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' },
    ],
    /** Three waves, in this order: the voice bubble animates the second and third while it plays. */
    voice: ['M6 9.5a3.5 3.5 0 0 1 0 5', 'M10 7a7 7 0 0 1 0 10', 'M14 4.5a10.5 10.5 0 0 1 0 15'].map((d) => ({ d, fill: 'none', stroke: 'currentColor', width: 2, cap: 'round' as const })),
  },
}
