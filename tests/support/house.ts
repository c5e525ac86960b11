// The floors of the client, from the bottom. A file may import from its own
// floor or one below it; a feature never imports another feature.
export const FLOORS = ['platform', 'api', 'common', 'markup', 'ui', 'plugins', 'features', 'pages', 'boot'] as const

export interface SourceFile {
  path: string
  text: string
}

export type Resolve = (spec: string, from: string) => string | undefined

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"\n]+)['"]/g

/** A plug-in's own client of its outside endpoints: to a route file, it is the api. */
const PLUGIN_API = /^src\/plugins\/[^/]+\/api(\.ts)?$/

export function importsOf(file: SourceFile): string[] {
  return [...file.text.matchAll(IMPORT)].map((m) => m[1])
}

function placeOf(path: string): { floor: number; feature?: string } {
  const parts = path.split('/')
  if (parts[0] !== 'src') return { floor: -1 }
  const floor = FLOORS.indexOf(parts[1] as (typeof FLOORS)[number])
  return { floor, feature: parts[1] === 'features' ? parts[2] : undefined }
}

/**
 * Every import that climbs a floor or crosses features, and every route file
 * that reaches the api itself, as "file imports spec (why)". A route file draws
 * and wires; what it asks of the server lives in its feature's composable.
 */
export function houseFaults(files: readonly SourceFile[], resolve: Resolve): string[] {
  const faults: string[] = []
  for (const file of files) {
    const here = placeOf(file.path)
    if (here.floor < 0) continue
    for (const spec of importsOf(file)) {
      const target = resolve(spec, file.path)
      if (!target) continue
      const there = placeOf(target)
      if (there.floor > here.floor) faults.push(`${file.path} imports ${spec} (${FLOORS[there.floor]} is above ${FLOORS[here.floor]})`)
      else if (FLOORS[here.floor] === 'pages' && (FLOORS[there.floor] === 'api' || PLUGIN_API.test(target)))
        faults.push(`${file.path} imports ${spec} (a route file asks the server through its feature)`)
      else if (here.feature && there.feature && here.feature !== there.feature)
        faults.push(`${file.path} imports ${spec} (another feature: ${there.feature})`)
    }
  }
  return faults
}

/** The import cycles among the given files, each as its files joined by " -> ". */
export function importCycles(files: readonly SourceFile[], resolve: Resolve): string[] {
  const known = new Set(files.map((f) => f.path))
  const edges = new Map<string, string[]>()
  for (const file of files) {
    // A type-only import leaves nothing at run time, but it still ties the files together.
    const targets = importsOf(file)
      .map((spec) => resolve(spec, file.path))
      .map((t) => (t === undefined ? undefined : ['', '.ts', '.vue'].map((ext) => t + ext).find((p) => known.has(p))))
      .filter((t): t is string => !!t)
    edges.set(file.path, targets)
  }
  const cycles: string[] = []
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const visit = (node: string) => {
    state.set(node, 'open')
    stack.push(node)
    for (const next of edges.get(node) ?? []) {
      if (state.get(next) === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next].join(' -> '))
      else if (!state.has(next)) visit(next)
    }
    stack.pop()
    state.set(node, 'done')
  }
  for (const node of edges.keys()) if (!state.has(node)) visit(node)
  return cycles
}

/**
 * Every inline `<svg>` of a component outside `Icon.vue`, as "file:line". Drawings
 * are path tables drawn by `Icon`; the platform floor, which imports nothing of
 * ours, draws its own.
 */
export function inlineDrawings(files: readonly SourceFile[]): string[] {
  const out: string[] = []
  for (const file of files) {
    if (!file.path.endsWith('.vue') || file.path === 'src/ui/Icon.vue' || file.path.startsWith('src/platform/')) continue
    file.text.split('\n').forEach((line, i) => {
      if (/<svg[\s>]/.test(line)) out.push(`${file.path}:${i + 1}`)
    })
  }
  return out
}
