// The app draws its own icons (no icon font): each set is a table of drawings
// on a square grid, one list of shapes per name, placed by `Icon.vue`.

export interface IconShape {
  d: string
  fill?: string
  stroke?: string
  width?: number
  cap?: 'round' | 'butt' | 'square'
  join?: 'round' | 'miter' | 'bevel'
  opacity?: number
  /** A dash pattern along the stroke, e.g. the arc of a spinner. */
  dash?: string
  /** Moves or turns the shape on the grid, for a part drawn at an angle. */
  transform?: string
  /** A class of its own, for a colour the page's theme changes. */
  className?: string
  /** Fills the shape with a linear gradient across its box: stops are [offset, colour]. */
  gradient?: { x1: number; y1: number; x2: number; y2: number; stops: readonly (readonly [number, string])[] }
}

export interface IconSet {
  /** Default width and height in px; undefined leaves the size to the set's class. */
  size: number | undefined
  /** The grid's side, 24 unless said. */
  box?: number
  /** The grid's height when it is not square (a picture); `size` is then the width. */
  boxHeight?: number
  /** Covers the element and crops what overflows, instead of fitting inside it. */
  slice?: boolean
  /** The class every icon of the set carries (its CSS is in Icon.vue). */
  className?: string
  /** The name drawn for a name the set does not have. */
  fallback?: string
  icons: Record<string, readonly IconShape[]>
}

/** Line drawings in the current colour, with round ends and joins. */
export function lines(table: Record<string, readonly string[]>, width: number): Record<string, IconShape[]> {
  const out: Record<string, IconShape[]> = {}
  for (const [name, paths] of Object.entries(table))
    out[name] = paths.map((d) => ({ d, fill: 'none', stroke: 'currentColor', width, cap: 'round', join: 'round' }))
  return out
}

/** A circle as a path, for drawings that mix circles with lines. */
export function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`
}

/** An ellipse as a path, like `circle` with two radii. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`
}

/** A rectangle, with rounded corners of radius `rx` when given, as a path. */
export function rect(x: number, y: number, w: number, h: number, rx = 0): string {
  if (!rx) return `M${x} ${y}h${w}v${h}h${-w}v${-h}Z`
  const r = Math.min(rx, w / 2, h / 2)
  return (
    `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
    `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}Z`
  )
}
