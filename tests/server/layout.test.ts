/*
 * Reads the server's sources as text and turns their relative imports into a graph of absolute
 * paths, built once while the tests are collected. Two tests walk that graph, one for forbidden
 * ties out of an area and one for cycles. The last suite mounts the shop area on a bare app and
 * compares its routes with those of the whole server.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { importsOf as specsOf } from '../support/house'

// The server's areas build on the shared modules beside them and never on each
// other or on the app that mounts them, so the import graph has no cycle.

const ROOT = resolve(__dirname, '../../server')

/**
 * Goes down into folders and gives full paths, which later serve as the keys of the graph. Files
 * of other kinds are dropped.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? sources(path) : name.endsWith('.ts') ? [path] : []
  })
}

/** The modules of ours a text ties to: imports, re-exports and imports at run time alike. */
const relativeSpecs = (text: string) => specsOf({ path: '', text }).filter((spec) => spec.startsWith('.'))

function importsOf(file: string): string[] {
  // A specifier such as "./a" may mean a.ts or a/index.ts, tried in that order. statSync throws
  // for a path that does not exist, which is why each try is caught.
  return relativeSpecs(readFileSync(file, 'utf8')).map((spec) => {
    const base = resolve(dirname(file), spec)
    for (const candidate of [base + '.ts', join(base, 'index.ts')]) {
      try {
        if (statSync(candidate).isFile()) return candidate
      } catch {
        /* not this one */
      }
    }
    // A target that is neither form keeps its bare path. It has no entry in the graph, so the
    // cycle walk ends there.
    return base
  })
}

describe('server layout', () => {
  const files = sources(ROOT)
  const graph = new Map(files.map((f) => [f, importsOf(f)]))
  const name = (f: string) => relative(ROOT, f)

  it('areas import neither each other nor the app', () => {
    // Any tie between two files under areas/ counts, even when both belong to the same area.
    const wrong = files
      .filter((f) => name(f).startsWith('areas/'))
      .flatMap((f) => graph.get(f)!.filter((to) => name(to).startsWith('areas/') || name(to) === 'app.ts').map((to) => `${name(f)} -> ${name(to)}`))
    expect(wrong).toEqual([])
  })

  it('sees every form of tie to a module of ours, in either quote', () => {
    const text = `import { a } from "./a"\nexport { b } from './b'\nconst c = await import('./c')\nimport type { D } from '../d'\nimport x from 'hono'`
    expect(relativeSpecs(text)).toEqual(['./a', './b', './c', '../d'])
  })

  it('has no import cycle', () => {
    const cycles: string[] = []
    // "open" marks a file on the path being walked and "done" one whose imports are all explored.
    // Meeting an open file closes a cycle: with a -> b -> c -> b the path is cut at b and reported
    // as b -> c -> b.
    const state = new Map<string, 'open' | 'done'>()
    const visit = (f: string, path: string[]) => {
      if (state.get(f) === 'done') return
      if (state.get(f) === 'open') {
        cycles.push([...path.slice(path.indexOf(f)), f].map(name).join(' -> '))
        return
      }
      state.set(f, 'open')
      for (const to of graph.get(f) ?? []) visit(to, [...path, f])
      state.set(f, 'done')
    }
    for (const f of files) visit(f, [])
    expect(cycles).toEqual([])
  })
})

describe('the shop area', () => {
  it('registers every endpoint under shop/', async () => {
    const { Hono } = await import('hono')
    const { createServerApp } = await import('../../server/app')
    const { shop } = await import('../../server/areas/shop')
    const server = createServerApp()
    const alone = new Hono()
    shop(alone, server.state())
    // Duplicates are dropped because one path may carry several handlers, and the sorting makes
    // the order of registration irrelevant.
    const shopPaths = (routes: { path: string; method: string }[]) => [...new Set(routes.filter((r) => r.path.startsWith('/api/shop/')).map((r) => `${r.method} ${r.path}`))].sort()
    const all = shopPaths(server.app.routes)
    // Without this, two empty lists would compare as equal and the test would pass for nothing.
    expect(all.length).toBeGreaterThan(0)
    expect(shopPaths(alone.routes)).toEqual(all)
  })
})
