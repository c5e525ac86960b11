import { circle, rect, type IconSet } from '@/ui/icons'

// The account and appearance screens' drawings, on a 24-unit grid; a screen gives the size.
// Drawn first on other grids, the consent tick (16) and the device (48) are scaled to this one.
export const meIcons: IconSet = {
  size: 24,
  icons: {
    /** The consent radio's tick, white on the ticked circle. */
    consent: [{ d: 'M4.5 12.75 9.75 18 19.5 6.75', fill: 'none', stroke: '#fff', width: 3.3, cap: 'round', join: 'round' }],
    /** The account in use. */
    current: [
      { d: circle(12, 12, 11), fill: '#0060c0' },
      { d: 'M7 12.5l3.2 3.2L17 9', fill: 'none', stroke: '#fff', width: 2.2, cap: 'round', join: 'round' },
    ],
    /** The other device of a QR login. */
    device: [
      { d: rect(3, 4, 18, 12, 1.5), fill: 'none', stroke: 'currentColor', width: 1.5 },
      { d: 'M8 20h8M12 16v4', stroke: 'currentColor', width: 1.5, cap: 'round' },
    ],
    sun: [{ d: 'M12 16.5a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9ZM12 2v2.2M12 19.8V22M4.9 4.9l1.6 1.6M17.5 17.5l1.6 1.6M2 12h2.2M19.8 12H22M4.9 19.1l1.6-1.6M17.5 6.5l1.6-1.6', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    moon: [{ d: 'M20.5 14.6A8.6 8.6 0 0 1 9.4 3.5a8.6 8.6 0 1 0 11.1 11.1Z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    clock: [{ d: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18ZM12 7v5l3.5 2.2', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    /** A quarter-open ring; the screen turns it while it waits. */
    spinner: [{ d: 'M12 3a9 9 0 1 0 9 9', fill: 'none', stroke: 'currentColor', width: 2.4, cap: 'round' }],
    tick: [{ d: 'M5 12.5l4.5 4.5L19 7.5', fill: 'none', stroke: 'currentColor', width: 2.4, cap: 'round', join: 'round' }],
    tickBold: [{ d: 'M5 12.5l4.5 4.5L19 7.5', fill: 'none', stroke: 'currentColor', width: 3, cap: 'round', join: 'round' }],
    camera: [{ d: 'M4 7h3l2-3h6l2 3h3v13H4zM12 17a4 4 0 1 0 0-8 4 4 0 0 0 0 8', fill: 'none', stroke: 'currentColor', width: 1.6, join: 'round' }],
  },
}
