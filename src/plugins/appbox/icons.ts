import type { IconSet } from '@/ui/icons'

// The app box's icons.
export const appIcons: IconSet = {
  size: 14,
  className: 'ab-icon',
  fallback: 'gift',
  icons: {
    down: [{ d: 'M6 9l6 6 6-6', fill: 'none', stroke: 'currentColor', width: 2.2, cap: 'round', join: 'round' }],
    star: [{ d: 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z', fill: 'currentColor' }],
    'star-o': [{ d: 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' }],
    phone: [
      { d: 'M9.5 2.5h5a2.5 2.5 0 0 1 2.5 2.5v14a2.5 2.5 0 0 1 -2.5 2.5h-5a2.5 2.5 0 0 1 -2.5 -2.5v-14a2.5 2.5 0 0 1 2.5 -2.5Z', fill: 'none', stroke: 'currentColor', width: 1.8 },
      { d: 'M11 18.5h2', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round' },
    ],
    more: [
      { d: 'M3 12a2 2 0 1 0 4 0a2 2 0 1 0 -4 0Z', fill: 'currentColor' },
      { d: 'M10 12a2 2 0 1 0 4 0a2 2 0 1 0 -4 0Z', fill: 'currentColor' },
      { d: 'M17 12a2 2 0 1 0 4 0a2 2 0 1 0 -4 0Z', fill: 'currentColor' },
    ],
    close: [{ d: 'M6 6l12 12M18 6L6 18', stroke: 'currentColor', width: 2.2, cap: 'round' }],
    thumb: [{ d: 'M7 10v10H4V10zm2 10V10l4-7c1.5 0 2.5 1 2.2 2.6L14.6 9H20c1.2 0 2 1 1.8 2.2l-1.4 7.2c-.2 1-1 1.6-2 1.6z', fill: 'currentColor' }],
    'thumb-o': [{ d: 'M7 10v10H4V10zm2 10V10l4-7c1.5 0 2.5 1 2.2 2.6L14.6 9H20c1.2 0 2 1 1.8 2.2l-1.4 7.2c-.2 1-1 1.6-2 1.6z', fill: 'none', stroke: 'currentColor', width: 1.6, join: 'round' }],
    reply: [{ d: 'M4 5h16v11H9l-5 4z', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' }],
    share: [
      { d: 'M15.5 5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0Z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round' },
      { d: 'M3.5 12a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0Z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round' },
      { d: 'M15.5 19a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0Z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round' },
      { d: 'M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round' },
    ],
    download: [{ d: 'M12 3v12m-5-5l5 5 5-5M4 20h16', fill: 'none', stroke: 'currentColor', width: 2, cap: 'round', join: 'round' }],
    gift: [
      { d: 'M5 9h14a1.5 1.5 0 0 1 1.5 1.5v8a1.5 1.5 0 0 1 -1.5 1.5h-14a1.5 1.5 0 0 1 -1.5 -1.5v-8a1.5 1.5 0 0 1 1.5 -1.5Z', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' },
      { d: 'M2.5 6h19v3h-19zM12 6v14M12 6c-2-3-6-3-5 0M12 6c2-3 6-3 5 0', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' },
    ],
  },
}

