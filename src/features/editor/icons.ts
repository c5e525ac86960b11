import type { IconSet } from '@/ui/icons'

// The editor toolbar icons (sized by their class).
export const editorIcons: IconSet = {
  size: undefined,
  className: 'editor-icon',
  fallback: 'minus',
  icons: {
    image: [
      { d: 'M5.5 5h13a2 2 0 0 1 2 2v10a2 2 0 0 1 -2 2h-13a2 2 0 0 1 -2 -2v-10a2 2 0 0 1 2 -2Z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
      { d: 'M7.4 10a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0Z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
      { d: 'M4 17l5-4.5 4 3.5 3-2.5 4 3.5', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
    ],
    photo: [
      { d: 'M4 8h3l1.5-2h7L17 8h3v11H4z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
      { d: 'M8.7 13a3.3 3.3 0 1 0 6.6 0a3.3 3.3 0 1 0 -6.6 0Z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
    ],
    line: [{ d: 'M4 12h16', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    video: [
      { d: 'M5.5 6h8a2 2 0 0 1 2 2v8a2 2 0 0 1 -2 2h-8a2 2 0 0 1 -2 -2v-8a2 2 0 0 1 2 -2Z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
      { d: 'M15.5 10.5l5-3v9l-5-3', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
    ],
    link: [{ d: 'M10 14l4-4M8.5 11.5l-2 2a3.5 3.5 0 0 0 5 5l2-2M15.5 12.5l2-2a3.5 3.5 0 0 0-5-5l-2 2', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    music: [
      { d: 'M9 18V6l10-2v12', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
      { d: 'M4 18a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0Z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
      { d: 'M14 16a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0Z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
    ],
    file: [
      { d: 'M6 3.5h8l4 4v13H6z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
      { d: 'M14 3.5v4h4M9 12.5h6M9 16h6', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
    ],
    hide: [
      { d: 'M3 12s3.3-6 9-6 9 6 9 6-3.3 6-9 6-9-6-9-6z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
      { d: 'M4 20L20 4', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
    ],
    vip: [{ d: 'M3 8l4.5 4L12 5l4.5 7L21 8l-2 10H5z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    emoji: [
      { d: 'M3.5 12a8.5 8.5 0 1 0 17 0a8.5 8.5 0 1 0 -17 0Z', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
      { d: 'M8.5 14.5a4.5 4.5 0 0 0 7 0', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
      { d: 'M9 9.5h.01M15 9.5h.01', fill: 'none', stroke: 'currentColor', width: 2.6, cap: 'round', join: 'round' },
    ],
    undo: [{ d: 'M9 7L4.5 11.5 9 16M5 11.5h9a5 5 0 0 1 0 10h-2', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    redo: [{ d: 'M15 7l4.5 4.5L15 16M19 11.5h-9a5 5 0 0 0 0 10h2', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    format: [
      { d: 'M4 18l5-12 5 12M5.8 14h6.4', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
      { d: 'M15 18l3-7 3 7M15.9 16h4.2', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
    ],
    keyboard: [{ d: 'M3.5 6.5h17v11h-17zM7 10h.01M10.5 10h.01M14 10h.01M17 10h.01M8 14h8', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    strikethrough: [{ d: 'M5 12h14M16 7.5c-.6-1.6-2.2-2.5-4-2.5-2.5 0-4 1.3-4 3 0 1.2.7 2 2 2.6M8 16.5c.6 1.6 2.2 2.5 4 2.5 2.5 0 4-1.3 4-3 0-.6-.2-1.2-.5-1.6', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    fontbgcolor: [
      { d: 'M4.5 15.5h15a1 1 0 0 1 1 1v3a1 1 0 0 1 -1 1h-15a1 1 0 0 1 -1 -1v-3a1 1 0 0 1 1 -1Z', fill: '#f6de41', stroke: 'none', width: 1.8, cap: 'round', join: 'round' },
      { d: 'M7 14l5-10 5 10M8.8 10.5h6.4', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' },
    ],
    'align-left': [{ d: 'M4 6h16M4 10h10M4 14h16M4 18h10', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    'align-center': [{ d: 'M4 6h16M7 10h10M4 14h16M7 18h10', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    'align-right': [{ d: 'M4 6h16M10 10h10M4 14h16M10 18h10', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    'list-ordered': [{ d: 'M10 6h10M10 12h10M10 18h10M4 5l1.5-1v5M3.8 13.5c.3-.9 2.6-1 2.6.3 0 1-2.6 1.8-2.6 3h2.8', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    'list-bullet': [{ d: 'M10 6h10M10 12h10M10 18h10M5 6h.01M5 12h.01M5 18h.01', fill: 'none', stroke: 'currentColor', width: 2.6, cap: 'round', join: 'round' }],
    outdent: [{ d: 'M4 6h16M11 10h9M11 14h9M4 18h16M4 9.5l3 2.5-3 2.5', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    indent: [{ d: 'M4 6h16M11 10h9M11 14h9M4 18h16M7 9.5L4 12l3 2.5', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    close: [{ d: 'M6 6l12 12M18 6L6 18', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
    minus: [{ d: 'M5 12h14', fill: 'none', stroke: 'currentColor', width: 1.8, cap: 'round', join: 'round' }],
  },
}


// The writing screens' own small marks (the draft box, a picker's arrow),
// drawn inline with their labels at 16 px.
export const editorFormIcons: IconSet = {
  size: 16,
  icons: {
    drafts: [{ d: 'M6 3.5h8l4 4v13H6zM9 12h6M9 16h6', fill: 'none', stroke: 'currentColor', width: 1.8, join: 'round' }],
    right: [{ d: 'M9 5l7 7-7 7', fill: 'none', stroke: 'currentColor', width: 2, cap: 'round' }],
  },
}
