// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dropBlocks, extractOf, withholdBlocks } from '../../server/blocks'

// Finding blocks costs in proportion to the body. A body of openers that never
// close is the worst case of a pattern that retries from every opener: a hundred
// times the markers must cost about a hundred times the work, not ten thousand.
// The bound leaves a factor of ten each way, for a busy machine.

/** The fastest of a few runs of `times` calls, in ms a call: the least disturbed by whatever else the machine does. */
function fastest(run: () => unknown, times: number): number {
  let best = Infinity
  for (let i = 0; i < 5; i++) {
    const t = performance.now()
    for (let n = 0; n < times; n++) run()
    best = Math.min(best, (performance.now() - t) / times)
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
  ])('%s: 32,000 markers cost under 1,000 times 320', (_what, work) => {
    for (const kind of ['hide', 'vip']) {
      const small = unclosed(kind, 320)
      const big = unclosed(kind, 32_000)
      for (let i = 0; i < 200; i++) work(small) // warm up
      const ratio = fastest(() => work(big), 1) / fastest(() => work(small), 100)
      expect(ratio).toBeLessThan(1_000)
    }
  })
})
