/*
 * Walks every area's endpoint names, remembers the area that last held each one, and collects
 * repeats with both areas so a failure shows where they clash.
 */
import { describe, expect, it } from 'vitest'
import { areas } from '@/api'

describe('endpoint table', () => {
  it('names each endpoint in one area only, so no file silently replaces another one\'s address', () => {
    const seen = new Map<string, string>()
    const twice: string[] = []
    for (const [area, table] of Object.entries(areas)) {
      for (const name of Object.keys(table)) {
        if (seen.has(name)) twice.push(`${name} (${seen.get(name)}, ${area})`)
        seen.set(name, area)
      }
    }
    expect(twice).toEqual([])
  })
})
