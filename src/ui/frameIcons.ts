import { circle, type IconSet } from './icons'

// The page frame's own drawings: the back arrow, the "not available" face and
// the loading spinner (its turn is the set's class, in Icon.vue).
export const frameIcons: IconSet = {
  size: 22,
  icons: {
    back: [{ d: 'M15 4 7 12l8 8', fill: 'none', stroke: 'currentColor', width: 2.2, cap: 'round', join: 'round' }],
  },
}

export const notAvailableArt: IconSet = {
  size: 72,
  box: 64,
  icons: {
    face: [
      { d: circle(32, 32, 28), fill: 'none', stroke: '#c8c9cc', width: 3 },
      { d: 'M20 40c4-5 20-5 24 0M23 25h4M37 25h4', fill: 'none', stroke: '#c8c9cc', width: 3, cap: 'round' },
    ],
  },
}

export const spinnerArt: IconSet = {
  size: 44,
  box: 50,
  className: 'spinner-icon',
  icons: {
    // Starts at three o'clock and runs clockwise, as a circle element does, so the dash sits alike.
    arc: [{ d: 'M45 25a20 20 0 1 1 -40 0a20 20 0 1 1 40 0Z', fill: 'none', stroke: '#e91d42', width: 4, cap: 'round', dash: '90 150' }],
  },
}
