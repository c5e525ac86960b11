import { describe, expect, it } from 'vitest'
import { launch } from './harness'

describe('launch', () => {
  it('opens the host screen', async () => {
    const h = await launch()
    expect(h.routes()).toEqual(['/pages/home/index'])
    expect(h.text()).toContain('Quorrel')
  })
})
