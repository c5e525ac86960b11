/*
 * Builds two icon sets from SVG path strings: one looked up by admin section name, one by the
 * action a button performs. Shapes used under several names are held once as arrays of path
 * strings, which the name table points to and `lines` turns into drawable icons. The action set
 * skips that helper and spells out the stroke of each path, borrowing only the bubble outline from
 * the shared shapes.
 */
import { lines, type IconSet } from '@/ui/icons'

// The admin screens' own line icons on a 24-unit grid, in the current colour.

const DOC = ['M6 2.8h8.5L19 7.3V20a1.2 1.2 0 0 1-1.2 1.2H6A1.2 1.2 0 0 1 4.8 20V4A1.2 1.2 0 0 1 6 2.8Z', 'M14.2 3v4.5H19M8 12h8M8 16h6']
const PEOPLE = ['M9.5 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z', 'M2.5 21a7 7 0 0 1 14 0M16 4.5a3.5 3.5 0 0 1 0 6.5M18.5 14.5a6 6 0 0 1 3 5']
const SHIELD = ['M12 2.8 20 6v5.6c0 4.6-3.4 8.5-8 9.6-4.6-1.1-8-5-8-9.6V6Z', 'M8.6 12l2.4 2.4 4.6-4.6']
/**
 * The outline must stay first: the comment action takes element 0 alone and so leaves out the two
 * text lines.
 */
const BUBBLE = ['M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4A2.5 2.5 0 0 1 4 13.5Z', 'M8.5 8.5h7M8.5 11.8h4.5']
const COIN = ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z', 'M9 8.5l3 3.5 3-3.5M12 12v5M9 13.5h6']
/**
 * The second path is a segment 0.01 units long, so what shows is the dot its line cap makes.
 */
const KEY = ['M8 15.5a4.5 4.5 0 1 1 3.9-6.7L21 8.8V12h-2.5v2.5H16v-2.2h-4.1A4.5 4.5 0 0 1 8 15.5Z', 'M7 11h.01']
const GRID = ['M4 4h6.5v6.5H4ZM13.5 4H20v6.5h-6.5ZM4 13.5h6.5V20H4ZM13.5 13.5H20V20h-6.5Z']
const BROOM = ['M14.5 3.5 20.5 9.5M17.5 6.5 11 13', 'M11 13c-3 0-5.5 1.5-6.5 4.5L3.5 21l3.5-1c3-1 4.5-3.5 4.5-6.5Z']
/**
 * The circle is two half arcs, (12,21) to (12,3) and back, because an SVG arc ending where it
 * starts draws nothing. With radius 9 the 45° points lie about 6.4 from the centre, so the slash
 * runs from 5.6 to 18.4 and meets the ring.
 */
const BAN = ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z', 'M5.6 5.6l12.8 12.8']
const SEND = ['M21 3 3 10.5l7 3 3 7Z', 'M10 13.5 21 3']
const STAR = ['M12 3.2l2.7 5.5 6 .9-4.35 4.2 1 6-5.35-2.8-5.35 2.8 1-6L3.3 9.6l6-.9Z']
const CHART = ['M4 20V10M10 20V4M16 20v-7M21 20H3']
const CHIP = ['M7 7h10v10H7Z', 'M10 3v4M14 3v4M10 17v4M14 17v4M3 10h4M3 14h4M17 10h4M17 14h4']

/**
 * Names sharing a constant share one array, so editing COIN redraws both recharge and withdraw.
 */
const PATHS: Record<string, string[]> = {
  clean: BROOM,
  userClean: BROOM,
  company: SHIELD,
  consumer: ['M3 5.5A1.5 1.5 0 0 1 4.5 4h15A1.5 1.5 0 0 1 21 5.5v13a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5Z', 'M9 12a2.3 2.3 0 1 0 0-4.6A2.3 2.3 0 0 0 9 12ZM5.5 16.5a3.6 3.6 0 0 1 7 0M14.5 9h4M14.5 12.5h4'],
  chat: BUBBLE,
  comment: BUBBLE,
  gptchat: BUBBLE,
  unlock: ['M6 10.5h12a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8.5a1 1 0 0 1 1-1Z', 'M8 10.5V7.5a4 4 0 0 1 7.7-1.5M12 14.5v2.5'],
  selfDelete: ['M9.5 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z', 'M2.5 21a7 7 0 0 1 12-4.9M16 16l5 5M21 16l-5 5'],
  panel: ['M3 4.5h18v12H3Z', 'M8 20.5h8M12 16.5v4'],
  users: PEOPLE,
  moderator: PEOPLE,
  send: SEND,
  invite: KEY,
  tokenpay: KEY,
  ban: BAN,
  vip: STAR,
  badge: SHIELD,
  section: GRID,
  postReview: DOC,
  article: DOC,
  metas: ['M3.5 12.5 11 5h8.5v8.5L12 21Z', 'M15.5 8.5h.01'],
  shop: ['M4 9.5V20a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1V9.5', 'M2.8 8.5 5 3h14l2.2 5.5a3 3 0 0 1-6 .5 3 3 0 0 1-6.2 0 3 3 0 0 1-6.2-.5Z'],
  space: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z', 'M12 7v5l3.5 2.2'],
  ads: ['M3 10v4h3l6 4V6L6 10Z', 'M16 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11'],
  adsOpen: ['M3 10v4h3l6 4V6L6 10Z', 'M16 12h6M19 9v6'],
  finance: CHART,
  recharge: COIN,
  withdraw: COIN,
  gpt: CHIP,
  group: PEOPLE,
  docs: DOC,
}

/**
 * The fallback is a key of PATHS; renaming `section` there means changing it here too.
 */
export const adminIcons: IconSet = {
  size: 22,
  fallback: 'section',
  icons: lines(PATHS, 1.7),
}

/**
 * Reaches only delete and warn; comment and edit write out their own stroke, without a cap.
 */
const LINE = { fill: 'none', stroke: 'currentColor', width: 1.7, cap: 'round', join: 'round' } as const
const MARK = { fill: 'none', stroke: 'currentColor', width: 2, cap: 'round', join: 'round' } as const

// The buttons on a listed user, a request's approve and refuse, and the
// reply mark on a comment under review.
export const adminActionIcons: IconSet = {
  size: 20,
  icons: {
    comment: [{ d: BUBBLE[0], fill: 'none', stroke: 'currentColor', width: 1.7, join: 'round' }],
    delete: [{ d: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6', ...LINE }],
    // Square ends on the pencil's line, as it was drawn.
    edit: [{ d: 'M4 20h4L19 9l-4-4L4 16Z M13.5 6.5l4 4', fill: 'none', stroke: 'currentColor', width: 1.7, join: 'round' }],
    warn: [{ d: 'M12 3 2.5 20h19Z M12 9.5v5 M12 17.2v.3', ...LINE }],
    refuse: [{ d: 'M6 6l12 12M18 6 6 18', ...MARK }],
    approve: [{ d: 'M4.5 12.5l5 5 10-11', ...MARK }],
  },
}
