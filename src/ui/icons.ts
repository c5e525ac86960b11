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
}

export interface IconSet {
  /** Default width and height in px; undefined leaves the size to the set's class. */
  size: number | undefined
  /** The grid's side, 24 unless said. */
  box?: number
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

/** A rectangle, with rounded corners of radius `rx` when given, as a path. */
export function rect(x: number, y: number, w: number, h: number, rx = 0): string {
  if (!rx) return `M${x} ${y}h${w}v${h}h${-w}v${-h}Z`
  const r = Math.min(rx, w / 2, h / 2)
  return (
    `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}` +
    `h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}Z`
  )
}
