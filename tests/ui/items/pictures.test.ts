import { describe, expect, it } from 'vitest'
import { avatarSvg, coverSvg } from '../../../server/areas/pictures'

// The stand-in server draws the demo pictures the items show; a seed whose
// hash had its top bit set once picked no colour and failed with a 500.
describe('stand-in pictures', () => {
  it('draws a cover and an avatar for any seed', () => {
    const seeds = ['art1-0', 'sec4', 'meta1', ...Array.from({ length: 300 }, (_, i) => 'seed' + i)]
    for (const s of seeds) {
      expect(coverSvg(s, 'x')).toMatch(/^<svg[\s\S]*<\/svg>$/)
      expect(avatarSvg(s)).not.toContain('undefined')
      expect(coverSvg(s)).not.toContain('undefined')
    }
  })
})
