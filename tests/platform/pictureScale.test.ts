/*
 * Pins the scaling of a photo to a longest side of 1,920, with null where no new size is needed:
 * 8000 × 10 gives a height of 2.4, rounded to 2, and 20000 × 1 gives 0.096, raised to 1.
 */
import { describe, expect, it } from 'vitest'
import { fittedSize } from '@/platform/pictureScale'

describe('the size a photo is sent at', () => {
  it.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [3000, 4000, { width: 1440, height: 1920 }],
    [1921, 1000, { width: 1920, height: 999 }],
    [1920, 1080, null],
    [1919, 1919, null],
    [8000, 10, { width: 1920, height: 2 }],
    [20000, 1, { width: 1920, height: 1 }],
    [0, 0, null],
  ])('%i × %i gives %j', (w, h, want) => {
    expect(fittedSize(w, h, 1920)).toEqual(want)
  })
})
