// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dropBlocks, extractOf, withholdBlocks } from '../../server/blocks'

// Finding blocks costs in proportion to the body. A body of openers that never
// close is the worst case of a pattern that retries from every opener: ten
// times the markers must cost about ten times the work, not a hundred.

/** The fastest of a few runs, in ms: the least disturbed by whatever else the machine does. */
function fastest(run: () => unknown): number {
  let best = Infinity
  for (let i = 0; i < 7; i++) {
    const t = performance.now()
    run()
    best = Math.min(best, performance.now() - t)
  }
  return best
}

const unclosed = (kind: string, n: number) => `[${kind}]一段`.repeat(n)

describe('the work of finding blocks', () => {
  it.each([
    ['hidden blocks a reader may not see', (t: string) => withholdBlocks(t, { hidden: false, vip: true })],
    ['VIP blocks a reader may not see', (t: string) => withholdBlocks(t, { hidden: true, vip: false })],
    ['blocks cut from a card', (t: string) => dropBlocks(t)],
    ['an extract', (t: string) => extractOf(t)],
  ])('%s: 32,000 markers cost under 35 times 3,200', (_what, work) => {
    for (const kind of ['hide', 'vip']) {
      const small = unclosed(kind, 3_200)
      const big = unclosed(kind, 32_000)
      work(small) // warm up
      const ratio = fastest(() => work(big)) / Math.max(fastest(() => work(small)), 0.05)
      expect(ratio).toBeLessThan(35)
    }
  })
})
