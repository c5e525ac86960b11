/*
 * Launches the app with default options and checks that home is the sole route and is drawn.
 */
import { describe, expect, it } from 'vitest'
import { launch } from './harness'

describe('launch', () => {
  it('opens the host screen', async () => {
    const h = await launch()
    expect(h.routes()).toEqual(['/pages/home/index'])
    expect(h.screen().querySelector('.host-view[data-view="home"]')).not.toBeNull()
  })
})
