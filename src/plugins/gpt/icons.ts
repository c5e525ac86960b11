import type { IconSet } from '@/ui/icons'

// The AI plug-in's line icons: the model rows' delete and edit, the search's clear.
export const gptIcons: IconSet = {
  size: 20,
  icons: {
    delete: [{ d: 'M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    edit: [{ d: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' }],
    close: [{ d: 'M6 6l12 12M18 6 6 18', stroke: 'currentColor', width: 2.2, cap: 'round' }],
  },
}
