import type { IconSet } from '@/ui/icons'

// The list items' small icons, sized by the text around them.
export const itemIcons: IconSet = {
  size: undefined,
  className: 'item-icon',
  fallback: 'arrow',
  icons: {
    eye: [
      { d: 'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z', fill: 'none', stroke: 'currentColor', width: 1.8 },
      { d: 'M9 12a3 3 0 1 0 6 0a3 3 0 1 0 -6 0Z', fill: 'none', stroke: 'currentColor', width: 1.8 },
    ],
    heart: [{ d: 'M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' }],
    comment: [{ d: 'M4 5.5h16v10.5H9.5L5.5 19.5V16H4z', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' }],
    forward: [{ d: 'M13.5 5l6.5 6-6.5 6v-3.6C8.6 13.4 6 15 4 18.5c.6-5.3 3.4-9 9.5-9.7z', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' }],
    play: [
      { d: 'M1 12a11 11 0 1 0 22 0a11 11 0 1 0 -22 0Z', fill: 'rgba(0,0,0,.45)' },
      { d: 'M9.5 7.5v9l7-4.5z', fill: '#fff' },
    ],
    star: [{ d: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z', fill: 'currentColor' }],
    'star-o': [{ d: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z', fill: 'none', stroke: 'currentColor', width: 1.7, join: 'round' }],
    phone: [
      { d: 'M9.2 2.5h5.6a2.2 2.2 0 0 1 2.2 2.2v14.6a2.2 2.2 0 0 1 -2.2 2.2h-5.6a2.2 2.2 0 0 1 -2.2 -2.2v-14.6a2.2 2.2 0 0 1 2.2 -2.2Z', fill: 'none', stroke: 'currentColor', width: 1.8 },
      { d: 'M10.5 18.5h3', stroke: 'currentColor', width: 1.8, cap: 'round' },
    ],
    pin: [{ d: 'M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11zm0-8.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z', fill: 'currentColor' }],
    arrow: [{ d: 'M9 5l7 7-7 7', fill: 'none', stroke: 'currentColor', width: 2, cap: 'round', join: 'round' }],
  },
}

