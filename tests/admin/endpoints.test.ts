import { expect, it } from 'vitest'
import { areas } from '@/api'

// The endpoint table merges every area's file into one: a name given in two
// files would silently send one screen's requests to the other's address.
it('no endpoint name stands in two area files', () => {
  const seen = new Map<string, string>()
  const twice: string[] = []
  for (const [area, table] of Object.entries(areas)) {
    for (const name of Object.keys(table)) {
      if (seen.has(name)) twice.push(`${name}: ${seen.get(name)} and ${area}`)
      seen.set(name, area)
    }
  }
  expect(twice).toEqual([])
})
