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
