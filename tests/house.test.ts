/*
 * Reads the .ts and .vue sources under src and hands them, with an import resolver, to the checks
 * of support/house, which answer with lists of faults. The real tree must give empty lists. The
 * same checks then run on small planted sources whose exact messages are expected, so an empty
 * list cannot come from a check that finds nothing. Paths are kept relative to the repository top,
 * the form the resolver returns too.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { FLOORS, houseFaults, importCycles, inlineDrawings, type SourceFile } from './support/house'

// The client's layout holds: no import climbs a floor, no feature imports
// another, and no import cycle (the stand-in server's own layout test is beside
// its tests).

const top = resolve(__dirname, '..')

function sources(dir: string): SourceFile[] {
  const out: SourceFile[] = []
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name)
      if (statSync(p).isDirectory()) walk(p)
      else if (/\.(ts|vue)$/.test(name)) out.push({ path: relative(top, p), text: readFileSync(p, 'utf8') })
    }
  }
  // The walk starts from an absolute path, but what it collects is relative to the top, so
  // messages read the same on every machine.
  walk(join(top, dir))
  return out
}

/** Resolves an import of `from` to a repository path, or undefined for packages. */
function resolver(spec: string, from: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join('src', spec.slice(2))
  else if (spec.startsWith('.')) base = join(dirname(from), spec)
  else return undefined
  // The empty ending comes first, so '../ui/Q.vue' matches as written, while './b' goes on to the
  // endings. The isFile test keeps a folder from matching by itself, which lets a folder import
  // reach its index.ts.
  for (const ext of ['', '.ts', '.vue', '/index.ts']) {
    const p = base + ext
    if (existsSync(join(top, p)) && statSync(join(top, p)).isFile()) return p
  }
  // Nothing on disk matched. The bare path still shows the floor and feature, which undefined, the
  // answer for packages, would lose.
  return base
}

describe('the house', () => {
  const client = sources('src')

  it('has its floors', () => {
    for (const floor of FLOORS) expect(existsSync(join(top, 'src', floor)), floor).toBe(true)
  })

  it('never imports upwards or from one feature into another, and no route file reaches the api', () => {
    expect(houseFaults(client, resolver)).toEqual([])
  })

  it('names the file and the import of a planted fault', () => {
    const planted: SourceFile[] = [
      { path: 'src/common/x.ts', text: "import { y } from '@/features/home/rules'" },
      { path: 'src/features/home/a.ts', text: "import b from '@/features/find/b'\nimport { c } from './c'" },
      { path: 'src/platform/p.ts', text: "const q = () => import('../ui/Q.vue')" },
      { path: 'src/pages/user/x.vue', text: "import { API } from '@/api'\nimport { send } from '../../api/request'\nimport { useX } from '@/features/me/useX'" },
      { path: 'src/pages/plugins/kx_gpt/y.vue', text: "import { gptGet } from '@/plugins/gpt/api'\nimport { useY } from '@/plugins/gpt/useY'" },
    ]
    // Nine imports are planted and six are faults. './c', useX and useY stay out of the list: a
    // neighbour in the same feature, and route files using a feature or plugin.
    expect(houseFaults(planted, resolver)).toEqual([
      'src/common/x.ts imports @/features/home/rules (features is above common)',
      'src/features/home/a.ts imports @/features/find/b (another feature: find)',
      'src/platform/p.ts imports ../ui/Q.vue (ui is above platform)',
      'src/pages/user/x.vue imports @/api (a route file asks the server through its feature)',
      'src/pages/user/x.vue imports ../../api/request (a route file asks the server through its feature)',
      'src/pages/plugins/kx_gpt/y.vue imports @/plugins/gpt/api (a route file asks the server through its feature)',
    ])
  })

  it('has no import cycle', () => {
    expect(importCycles(client, resolver)).toEqual([])
    // The way back is a type import written with the alias, so type imports count and both
    // spellings must resolve to one path.
    expect(importCycles([
      { path: 'src/common/a.ts', text: "import { b } from './b'" },
      { path: 'src/common/b.ts', text: "import type { A } from '@/common/a'" },
    ], resolver)).toEqual(['src/common/a.ts -> src/common/b.ts -> src/common/a.ts'])
  })

  it('draws every icon through Icon', () => {
    expect(inlineDrawings(client)).toEqual([])
    // The drawing sits on the second line of the text, hence ":2". The ones in src/platform and in
    // Icon.vue itself are not reported.
    expect(inlineDrawings([
      { path: 'src/pages/user/x.vue', text: '<template>\n  <button><svg viewBox="0 0 24 24"><path d="M0 0" /></svg></button>\n</template>' },
      { path: 'src/platform/Scan.vue', text: '<svg viewBox="0 0 24 24"></svg>' },
      { path: 'src/ui/Icon.vue', text: '<svg :viewBox="box"></svg>' },
    ])).toEqual(['src/pages/user/x.vue:2'])
  })
})
