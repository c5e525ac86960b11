// Draws the four emoji sets as small SVG files under public/static/emoji/<set>/<NN>.svg.
// Every picture is our own drawing: one face style per set, one expression per number.
// Run: node scripts/draw-emoji.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'public', 'static', 'emoji')

/**
 * The default colour of the stroke, fill and circle helpers below; a mark in another colour has to
 * pass it.
 */
const INK = '#3b2b20'
const RED = '#e8334a'
const BLUE = '#4fb3f6'
const PINK = '#ff7b9c'
const GOLD = '#ffc21a'

// Numbers are rounded so the files stay small.
const n = (v) => String(Math.round(v * 10) / 10)
/**
 * `attrs` is joined straight after the closing quote of the path, so it must begin with a space.
 * The same holds for `extra` in the circle and ellipse helpers.
 */
const P = (d, attrs = '') => `<path d="${d}"${attrs}/>`
/**
 * Outlines only. The round line ends are inherited from the svg element that `drawOne` writes, not
 * set here.
 */
const S = (d, w = 3.2, c = INK) => P(d, ` fill="none" stroke="${c}" stroke-width="${w}"`)
const F = (d, c = INK) => P(d, ` fill="${c}"`)
const C = (x, y, r, c = INK, extra = '') => `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${c}"${extra}/>`
const E = (x, y, rx, ry, c, extra = '') =>
  `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" fill="${c}"${extra}/>`

// A path template: numbers written as `${x}` get rounded.
const d = (parts, ...vals) => parts.reduce((s, p, i) => s + p + (i < vals.length ? n(vals[i]) : ''), '')

/**
 * The lower tip lies 0.9 s under the centre and the notch 0.45 s above it. With y 29 and s 5.2 the
 * tip is at 33.68, written as 33.7.
 */
const heartPath = (x, y, s) =>
  d`M${x} ${y + s * 0.9}C${x - s * 1.6} ${y - s * 0.1} ${x - s * 0.9} ${y - s * 1.3} ${x} ${y - s * 0.45}C${x + s * 0.9} ${y - s * 1.3} ${x + s * 1.6} ${y - s * 0.1} ${x} ${y + s * 0.9}z`

/**
 * Walks ten corners, 36 degrees apart, from the top point, and closes the path. Even steps lie on
 * the outer radius and odd ones at 0.45 of it: for r 6.2 the inner corners are 2.79 from the
 * centre.
 */
function starPath(x, y, r) {
  let s = ''
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.45 : r
    s += (i ? 'L' : 'M') + n(x + rr * Math.cos(a)) + ' ' + n(y + rr * Math.sin(a))
  }
  return s + 'z'
}

/**
 * The point is 1.5 s above y and the round bottom one s below, so a drop is 2.5 s tall and y is
 * not its middle.
 */
const dropPath = (x, y, s) => d`M${x} ${y - s * 1.5}C${x + s * 1.3} ${y} ${x + s} ${y + s} ${x} ${y + s}C${x - s} ${y + s} ${x - s * 1.3} ${y} ${x} ${y - s * 1.5}z`

/**
 * All four curves take the centre as their control point, which pulls the sides inward and leaves
 * four thin points.
 */
const sparklePath = (x, y, r) =>
  d`M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}z`

// ---- eyes: g = { cx, ey, dx, big } ----------------------------------------------------------

function eye(type, x, y, g, side) {
  // Only `big` and `shiny` use this factor: the white of a `big` eye grows from radius 6 to 6.9.
  // The other types keep one size, apart from `dot`, which has its own shapes.
  const k = g.big ? 1.15 : 1
  switch (type) {
    // Three forms, chosen by the set's geometry: an upright oval with a highlight for `big`, a
    // plain bead for `small`, and otherwise a round dot with a highlight.
    case 'dot':
      if (g.big) return E(x, y, 3.2, 4.4, INK) + C(x + 1, y - 1.6, 1.3, '#fff')
      if (g.small) return C(x, y, 2.8)
      return C(x, y, 3.6) + C(x + 1, y - 1.2, 1, '#fff')
    case 'big':
      return C(x, y, 6 * k, '#fff', ` stroke="${INK}" stroke-width="2"`) + C(x, y + 0.5, 3.3 * k) + C(x + 1.2, y - 1, 1.2, '#fff')
    case 'wide':
      return C(x, y, 6.2, '#fff', ` stroke="${INK}" stroke-width="2"`) + C(x, y, 1.8)
    case 'shiny':
      return C(x, y, 5.6 * k) + C(x + 1.8, y - 1.8, 2, '#fff') + C(x - 1.6, y + 2, 1.1, '#fff')
    case 'side':
      return C(x, y, 5.5, '#fff', ` stroke="${INK}" stroke-width="2"`) + C(x + 2.6, y, 2.6)
    // In SVG y grows downward, so a control point at y - 6 bows this line up, while the one at y +
    // 5 in `closed` makes it sag.
    case 'happy':
      return S(d`M${x - 5} ${y + 2}Q${x} ${y - 6} ${x + 5} ${y + 2}`)
    case 'closed':
      return S(d`M${x - 5} ${y - 1.5}Q${x} ${y + 5} ${x + 5} ${y - 1.5}`)
    case 'line':
      return S(d`M${x - 5} ${y}h10`)
    // The arc closes the lower half of a disc under a flat top, and the slightly wider line over
    // it reads as the lid.
    case 'half':
      return F(d`M${x - 5} ${y - 0.5}h10a5 5 0 0 1 -10 0z`) + S(d`M${x - 6} ${y - 1}h12`, 2.2)
    case 'x':
      return S(d`M${x - 4} ${y - 4}l8 8m0 -8l-8 8`, 3)
    case 'heart':
      return F(heartPath(x, y, 5.2), RED)
    case 'star':
      return F(starPath(x, y, 6.2), GOLD) + S(starPath(x, y, 6.2), 1.2, '#c77d00')
    // `side` is -1 for the left eye and 1 for the right. The left one draws > and the right one <,
    // so both point at the nose.
    case 'squint':
      return side < 0 ? S(d`M${x - 4} ${y - 4}l7 4l-7 4`, 3) : S(d`M${x + 4} ${y - 4}l-7 4l7 4`, 3)
    // Three half circles joined end to end, of radius 1.2, 2.8 and 4.4. Each step sideways is the
    // full diameter (2.4, 5.6, 8.8), so a changed radius needs its step changed with it.
    case 'spiral':
      return S(d`M${x} ${y}m-1 0a1.2 1.2 0 1 1 2.4 0a2.8 2.8 0 1 1 -5.6 0a4.4 4.4 0 1 1 8.8 0`, 1.8)
    case 'hollow':
      return C(x, y, 3.6, 'none', ` stroke="${INK}" stroke-width="2.2"`)
    case 'sad':
      return S(d`M${x - 5} ${y + 2 * side}L${x + 5} ${y - 2 * side}`, 3)
  }
  // A misspelt name stops the run here instead of leaving a face without eyes; the other part
  // functions end the same way.
  throw new Error('eye ' + type)
}

/**
 * `wink` and `glasses` concern the pair, not one eye, and `eye` has no case for them, so they must
 * be caught before the general call at the end.
 */
function eyes(type, g) {
  const l = g.cx - g.dx
  const r = g.cx + g.dx
  if (type === 'wink') return eye('dot', l, g.ey, g, -1) + eye('happy', r, g.ey, g, 1)
  if (type === 'glasses') {
    // Each lens reaches 8 units to either side of its eye. At dx 9 that leaves a gap of 2 between
    // them, at dx 12 a gap of 8; the bridge runs from centre to centre and so closes any of these.
    const y = g.ey
    return (
      F(d`M${l - 8} ${y - 5}h16v3q0 7 -8 7q-8 0 -8 -7z`) +
      F(d`M${r - 8} ${y - 5}h16v3q0 7 -8 7q-8 0 -8 -7z`) +
      S(d`M${l} ${y - 4}H${r}`, 2.4) +
      S(d`M${l - 4} ${y - 2}l3 -1.5`, 1.6, '#fff')
    )
  }
  return eye(type, l, g.ey, g, -1) + eye(type, r, g.ey, g, 1)
}

function brows(type, g) {
  // Brows are optional in an expression. Eyes and mouth are not: a missing one ends in their
  // throw.
  if (!type) return ''
  const l = g.cx - g.dx
  const r = g.cx + g.dx
  // Brows hang on the eye line, so moving a set's `ey` moves them too: 29 puts them at 20.5.
  const y = g.ey - 8.5
  switch (type) {
    // The inner ends are 4 lower than the outer ones; `worried` turns this round and lifts the
    // inner ends by 3.5.
    case 'angry':
      return S(d`M${l - 6} ${y - 2}L${l + 4} ${y + 2}M${r + 6} ${y - 2}L${r - 4} ${y + 2}`, 3)
    case 'worried':
      return S(d`M${l - 5} ${y + 1}L${l + 4} ${y - 2.5}M${r + 5} ${y + 1}L${r - 4} ${y - 2.5}`, 2.6)
    case 'raised':
      return S(d`M${l - 5} ${y - 1}Q${l} ${y - 5} ${l + 5} ${y - 1}M${r - 5} ${y - 1}Q${r} ${y - 5} ${r + 5} ${y - 1}`, 2.4)
    case 'oneup':
      return S(d`M${l - 5} ${y + 1}h9M${r - 5} ${y - 1}Q${r} ${y - 6} ${r + 5} ${y - 2}`, 2.4)
  }
  throw new Error('brows ' + type)
}

// ---- mouths: at (g.cx, g.my) ----------------------------------------------------------------

function mouth(type, g) {
  // Every mouth is drawn relative to this point, though it is not always the middle of the shape.
  // A `smile` has its corners at y - 2 and its control point at y + 6, so the line's lowest point
  // is y + 2.
  const x = g.cx
  const y = g.my
  switch (type) {
    case 'smile':
      return S(d`M${x - 8} ${y - 2}Q${x} ${y + 6} ${x + 8} ${y - 2}`)
    case 'small':
      return S(d`M${x - 4} ${y}Q${x} ${y + 3.5} ${x + 4} ${y}`, 2.8)
    // The opening reaches from y - 3 to y + 9. The red tongue ends at y + 8.2 and so stays inside;
    // keep that margin when changing either.
    case 'grin':
      return F(d`M${x - 9} ${y - 3}h18q0 12 -9 12q-9 0 -9 -12z`) + E(x, y + 5.6, 4.6, 2.6, RED)
    case 'frown':
      return S(d`M${x - 7} ${y + 3}Q${x} ${y - 4} ${x + 7} ${y + 3}`)
    case 'pout':
      return S(d`M${x - 4} ${y + 2}Q${x} ${y - 2} ${x + 4} ${y + 2}`, 2.8)
    case 'o':
      return E(x, y + 1, 2.6, 3, INK)
    case 'O':
      return E(x, y + 2, 4.8, 6.2, INK) + E(x, y + 5.6, 2.8, 1.6, RED)
    case 'flat':
      return S(d`M${x - 6} ${y}h12`, 3)
    // Each `t` mirrors the control point before it, so the four steps of 4 alternate up and down
    // and end at x + 8.
    case 'wavy':
      return S(d`M${x - 8} ${y + 1}q2 -3.5 4 0t4 0t4 0t4 0`, 2.6)
    case 'cat':
      return S(d`M${x - 7} ${y - 1}q3.5 5 7 0q3.5 5 7 0`, 2.8)
    // The tongue comes first so that the line of the mouth is painted over its upper edge.
    case 'tongue':
      return F(d`M${x + 0.5} ${y + 1}v3.5a3.2 3.2 0 0 0 6.4 0v-5z`, RED) + S(d`M${x - 8} ${y - 2}Q${x} ${y + 5} ${x + 8} ${y - 2}`)
    case 'teeth':
      return (
        P(d`M${x - 9} ${y - 4}h18v8h-18z`, ` fill="#fff" stroke="${INK}" stroke-width="2.4" stroke-linejoin="round"`) +
        S(d`M${x - 9} ${y}h18M${x - 3} ${y - 4}v8M${x + 3} ${y - 4}v8`, 1.6)
      )
    case 'kiss':
      return S(d`M${x - 2} ${y - 5}q6 2.5 0 5q6 2.5 0 5`, 2.8)
    case 'smirk':
      return S(d`M${x - 6} ${y + 1}Q${x + 3} ${y + 3} ${x + 8} ${y - 3}`, 3)
    case 'wail':
      return F(d`M${x - 8} ${y + 6}Q${x} ${y - 7} ${x + 8} ${y + 6}z`) + E(x, y + 4.6, 3.4, 1.4, RED)
    // The outline of `grin`, one unit higher, with a white band of teeth laid over its top in
    // place of the tongue.
    case 'shout':
      return F(d`M${x - 9} ${y - 4}h18q0 12 -9 12q-9 0 -9 -12z`) + P(d`M${x - 7} ${y - 4}h14v2.6h-14z`, ' fill="#fff"')
    case 'yum':
      return S(d`M${x - 8} ${y - 2}Q${x} ${y + 5} ${x + 8} ${y - 2}`) + F(d`M${x + 3} ${y + 0.5}q4 -1 4.5 -4.5q3 4 -1 7z`, RED)
  }
  throw new Error('mouth ' + type)
}

// ---- marks around the face: g.mark is the free corner, g.side the cheek edge ------------------

function extra(type, g) {
  const l = g.cx - g.dx
  const r = g.cx + g.dx
  // Marks that float beside the head hang on this point. Others follow the eyes, the mouth or the
  // `side` point, so they move with those parts of the geometry.
  const [mx, my] = g.mark
  switch (type) {
    case 'blush':
      return E(l - 3, g.ey + 7.5, 4.6, 2.6, PINK, ' opacity=".6"') + E(r + 3, g.ey + 7.5, 4.6, 2.6, PINK, ' opacity=".6"')
    case 'tears':
      return F(dropPath(l - 1, g.ey + 8, 2.6), BLUE) + F(dropPath(r + 1, g.ey + 8, 2.6), BLUE)
    // The streams start 2 below the eye line and are `g.stream` long, a length given per set to
    // suit its face: 29 + 2 + 18 ends at 49 in the first set.
    case 'streams':
      return F(d`M${l - 2.5} ${g.ey + 2}h5v${g.stream}h-5z`, BLUE) + F(d`M${r - 2.5} ${g.ey + 2}h5v${g.stream}h-5z`, BLUE)
    case 'sweat':
      return F(dropPath(g.side[0], g.side[1], 4.4), BLUE) + C(g.side[0] - 1.2, g.side[1] + 1.2, 1.2, '#fff')
    case 'heart':
      return F(heartPath(mx, my, 6.4), RED)
    // The white crack has to follow the heart, or the red would cover it.
    case 'broken':
      return F(heartPath(mx, my, 6.6), RED) + S(d`M${mx} ${my - 3}l-2.4 3.6l3.4 2l-1.8 4`, 1.8, '#fff')
    case 'anger':
      return S(d`M${mx - 5} ${my - 1.5}q3.5 0 3.5 -3.5M${mx + 1.5} ${my - 5}q0 3.5 3.5 3.5M${mx + 5} ${my + 1.5}q-3.5 0 -3.5 3.5M${mx - 1.5} ${my + 5}q0 -3.5 -3.5 -3.5`, 2.4, RED)
    case 'zzz':
      return S(d`M${mx - 4} ${my - 1}h6l-6 7h6M${mx + 3} ${my - 8}h4l-4 4.5h4`, 2, '#6a7fd6')
    case 'question':
      return S(d`M${mx - 4.5} ${my - 4}q0 -5.5 4.6 -5.5q4.6 0 4.6 4.4q0 3 -4.6 4.4v3`, 3, '#6a7fd6') + C(mx + 0.1, my + 6.4, 1.9, '#6a7fd6')
    case 'exclaim':
      return S(d`M${mx} ${my - 8}v8`, 3.4, RED) + C(mx, my + 4.6, 1.9, RED)
    case 'sparkle':
      return F(sparklePath(mx, my, 6), GOLD) + F(sparklePath(mx - 8, my + 7, 3.2), GOLD)
    // `g.gloom` is the top of the outer two lines; the middle one starts one unit higher and ends
    // one lower.
    case 'gloom':
      return S(d`M${g.cx - 8} ${g.gloom}v7M${g.cx} ${g.gloom - 1}v9M${g.cx + 8} ${g.gloom}v7`, 2.2, '#6a7fd6')
    case 'dots':
      return C(mx - 6, my + 3, 1.8) + C(mx, my + 3, 1.8) + C(mx + 6, my + 3, 1.8)
    case 'note':
      return S(d`M${mx - 1} ${my + 4}v-11l7 -2v10`, 2) + E(mx - 3, my + 4.5, 2.8, 2.1, INK) + E(mx + 4, my + 2.5, 2.8, 2.1, INK)
    case 'bubble':
      return C(g.cx + 7, g.my - 6, 4.6, '#bfe8ff', ` stroke="${BLUE}" stroke-width="1.4" opacity=".9"`) + C(g.cx + 5.6, g.my - 7.6, 1.2, '#fff')
    case 'drool':
      return F(dropPath(g.cx - 6, g.my + 5, 2), BLUE)
    case 'steam':
      return (
        C(g.cx + 20, g.my - 1, 3.4, '#fff', ` stroke="${INK}" stroke-width="1.5"`) +
        C(g.cx + 24, g.my - 5, 2.4, '#fff', ` stroke="${INK}" stroke-width="1.5"`)
      )
    case 'bandage':
      return (
        P(d`M${mx - 8} ${my - 3}h16v6h-16z`, ` fill="#f7d9a8" stroke="#c69a5d" stroke-width="1.2" transform="rotate(-30 ${mx} ${my})"`) +
        C(mx, my, 1, '#c69a5d')
      )
    // Nothing to add here, since each `face` looks for `red` itself and changes its fill. The case
    // must stay, or the expression that lists it would end in the throw below.
    case 'red':
      return ''
  }
  throw new Error('extra ' + type)
}

// ---- the 37 expressions, shared by all sets ---------------------------------------------------

const EXPRESSIONS = [
  { eyes: 'dot', mouth: 'smile' },
  { eyes: 'happy', mouth: 'grin' },
  { eyes: 'happy', mouth: 'grin', extras: ['tears'] },
  { eyes: 'closed', mouth: 'small', extras: ['blush'] },
  { eyes: 'heart', mouth: 'grin' },
  { eyes: 'wink', mouth: 'tongue' },
  { eyes: 'glasses', mouth: 'smirk' },
  { eyes: 'wide', mouth: 'O', brows: 'raised' },
  { eyes: 'dot', mouth: 'frown', brows: 'worried' },
  { eyes: 'closed', mouth: 'wail', brows: 'worried', extras: ['streams'] },
  { eyes: 'dot', mouth: 'frown', brows: 'angry', extras: ['anger'] },
  { eyes: 'dot', mouth: 'shout', brows: 'angry', extras: ['anger', 'red'] },
  { eyes: 'line', mouth: 'o', extras: ['zzz'] },
  { eyes: 'spiral', mouth: 'wavy' },
  { eyes: 'x', mouth: 'tongue' },
  { eyes: 'dot', mouth: 'wavy', brows: 'oneup', extras: ['question'] },
  { eyes: 'wide', mouth: 'o', extras: ['gloom'] },
  { eyes: 'happy', mouth: 'smile', extras: ['sweat'] },
  { eyes: 'closed', mouth: 'kiss', extras: ['heart'] },
  { eyes: 'star', mouth: 'grin', extras: ['sparkle'] },
  { eyes: 'squint', mouth: 'grin' },
  { eyes: 'dot', mouth: 'tongue', extras: ['blush'] },
  { eyes: 'line', mouth: 'flat' },
  { eyes: 'side', mouth: 'flat', brows: 'oneup' },
  { eyes: 'shiny', mouth: 'pout', brows: 'worried' },
  { eyes: 'dot', mouth: 'teeth', extras: ['sweat'] },
  { eyes: 'closed', mouth: 'cat', extras: ['blush'] },
  { eyes: 'big', mouth: 'o', extras: ['exclaim'] },
  { eyes: 'hollow', mouth: 'wavy', extras: ['bandage', 'sweat'] },
  { eyes: 'half', mouth: 'smirk', extras: ['blush'] },
  { eyes: 'dot', mouth: 'small', brows: 'oneup', extras: ['dots'] },
  { eyes: 'squint', mouth: 'shout', extras: ['exclaim'] },
  { eyes: 'closed', mouth: 'o', extras: ['note'] },
  { eyes: 'closed', mouth: 'flat', extras: ['bubble'] },
  { eyes: 'happy', mouth: 'yum', extras: ['drool'] },
  { eyes: 'closed', mouth: 'pout', brows: 'angry', extras: ['steam', 'blush'] },
  { eyes: 'sad', mouth: 'frown', extras: ['broken', 'tears'] },
]

// ---- the four face styles ---------------------------------------------------------------------

const SETS = [
  {
    name: 'paopao',
    // Round bubble faces in bright colours with a shine spot.
    colours: ['#ffd23f', '#ff9ebb', '#7cc8ff', '#82e08a', '#ffa94d', '#c7a8ff', '#ffe066', '#5fd6c9', '#ff8f70', '#a9d8ff', '#b9e769', '#ffb3e6'],
    geom: { cx: 32, ey: 29, dx: 10, my: 43, mark: [53, 10], side: [50, 19], stream: 18, gloom: 9 },
    // `c` is the colour picked for this picture, and `red` replaces it. The set's `geom` must fit
    // the head drawn here, as the features are placed from it alone.
    face(c, ex) {
      const fill = ex.extras?.includes('red') ? '#ff6b5e' : c
      return (
        C(32, 33, 27.5, fill, ` stroke="${INK}" stroke-opacity=".35" stroke-width="2"`) +
        E(20, 17, 6.5, 3.6, '#fff', ' opacity=".75" transform="rotate(-35 20 17)"')
      )
    },
  },
  {
    name: 'adai',
    // Square-ish, blank-looking faces: small beady eyes set wide, one tuft of hair.
    colours: ['#f3e4c6', '#e6e6e0', '#f5d9c4', '#dfead2', '#dde7f2', '#f1e0ea'],
    geom: { cx: 32, ey: 32, dx: 12, my: 45, mark: [54, 9], side: [50, 20], stream: 16, gloom: 12, small: true },
    // Hair and ears are painted before the head, whose edge at x 7 and 57 runs through the ears'
    // centres and hides their inner halves.
    face(c, ex) {
      const fill = ex.extras?.includes('red') ? '#f7a08c' : c
      return (
        S('M31 10q-4 -7 2 -9m-2 9q3 -5 7 -5', 2.4, '#7a5b3e') +
        E(7, 34, 4.5, 6, fill, ' stroke="#7a5b3e" stroke-width="2.4"') +
        E(57, 34, 4.5, 6, fill, ' stroke="#7a5b3e" stroke-width="2.4"') +
        `<rect x="7" y="10" width="50" height="46" rx="11" fill="${fill}" stroke="#7a5b3e" stroke-width="2.6"/>`
      )
    },
  },
  {
    name: 'alu',
    // Cat faces: pointed ears, pink nose, whiskers; fur colours vary.
    colours: ['#f6a04d', '#aab4c0', '#f3dfb4', '#c08a5c', '#fbfbf7', '#8f8f99', '#f7c27a'],
    geom: { cx: 32, ey: 34, dx: 10, my: 47, mark: [55, 28], side: [51, 25], stream: 14, gloom: 18 },
    // The one face that uses the index: every third picture from the first (01, 04, 07) gets
    // forehead stripes. The ears go under the head, and the nose at about y 42 fits between the
    // set's eyes at 34 and mouth at 47.
    face(c, ex, i) {
      const fill = ex.extras?.includes('red') ? '#ff8a6b' : c
      const st = ` stroke="${INK}" stroke-opacity=".55" stroke-width="2" stroke-linejoin="round"`
      const stripes = i % 3 === 0 ? S('M27 14l1 5M32 13v6M37 14l-1 5', 2, '#b0652a') : ''
      return (
        P('M8 28L12 4L30 16z', ` fill="${fill}"${st}`) +
        P('M56 28L52 4L34 16z', ` fill="${fill}"${st}`) +
        F('M13 20L14 10L22 16z', PINK) +
        F('M51 20L50 10L42 16z', PINK) +
        E(32, 37, 27, 23, fill, st) +
        stripes +
        S('M6 42l11 2M6 49l11 -1M58 42l-11 2M58 49l-11 -1', 1.5) +
        F('M29.5 41.5h5l-2.5 3z', PINK)
      )
    },
  },
  {
    name: 'quyinniang',
    // Small character faces with two hair buns and bangs; hair colours vary.
    colours: ['#39c5bb', '#ff8fb8', '#9d7bd8', '#8b5a3c', '#f2c14e', '#5b8def', '#4a4a5a'],
    geom: { cx: 32, ey: 39, dx: 9, my: 50, mark: [56, 32], side: [52, 32], stream: 12, gloom: 27, big: true },
    // Here `c` colours the hair, not the face, so `red` changes only the skin. The order counts:
    // the head covers part of the buns, the bangs cover the top of the head, and the bows come
    // last.
    face(c, ex) {
      const skin = ex.extras?.includes('red') ? '#ffb8a6' : '#ffe8da'
      return (
        C(12, 13, 9, c) +
        C(52, 13, 9, c) +
        C(32, 38, 24, skin, ' stroke="#d9a48f" stroke-width="1.6"') +
        F('M8 37Q7 11 32 11Q57 11 56 37Q52 26 46 27Q41 19 34 25Q30 18 24 26Q16 22 8 37z', c) +
        F('M19 7l-6 -4v8zM19 7l6 -4v8z', RED) +
        F('M45 7l-6 -4v8zM45 7l6 -4v8z', RED) +
        C(19, 7, 2, '#b8243a') +
        C(45, 7, 2, '#b8243a')
      )
    },
  },
]

/**
 * Later parts are painted over earlier ones: face, brows, eyes, mouth, then the extras in their
 * listed order. A set with fewer colours than expressions starts over, so with 12 colours the
 * thirteenth picture has the first colour again.
 */
function drawOne(set, ex, i) {
  const g = set.geom
  const c = set.colours[i % set.colours.length]
  const body =
    set.face(c, ex, i) +
    brows(ex.brows, g) +
    eyes(ex.eyes, g) +
    mouth(ex.mouth, g) +
    (ex.extras ?? []).map((t) => extra(t, g)).join('')
  // There is no width or height, so the picture takes the size of the place that shows it; the
  // coordinates above are in this 64 by 64 square.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" stroke-linecap="round">${body}</svg>\n`
}

/**
 * Shared by all sets, so a picture that equals one from another set is caught as well.
 */
const seen = new Set()
let count = 0
for (const set of SETS) {
  const dir = join(outDir, set.name)
  mkdirSync(dir, { recursive: true })
  EXPRESSIONS.forEach((ex, i) => {
    const svg = drawOne(set, ex, i)
    const size = Buffer.byteLength(svg)
    // Counted in bytes, and 2048 itself is already too much. Both checks come before the write, so
    // a refused picture is not saved, but those written earlier in the run remain.
    if (size >= 2048) throw new Error(`${set.name}/${i + 1} is ${size} bytes`)
    if (seen.has(svg)) throw new Error(`${set.name}/${i + 1} repeats another picture`)
    seen.add(svg)
    // The file number is the place in EXPRESSIONS plus one: index 0 gives 01.svg and index 36
    // gives 37.svg. Add new expressions at the end, because one put in between would give the
    // later pictures other numbers.
    writeFileSync(join(dir, String(i + 1).padStart(2, '0') + '.svg'), svg)
    count++
  })
}
console.log(`wrote ${count} emoji pictures to ${outDir}`)
