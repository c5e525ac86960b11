import type { IconSet } from './icons'

// The in-app browser's icon.
export const browserIcons: IconSet = {
  size: 20,
  icons: {
    outside: [{ d: 'M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5', fill: 'none', stroke: 'currentColor', width: 2, cap: 'round' }],
  },
}
