/*
 * Tests the reload rules of the random video first as plain functions, then through the screen.
 * The screen tests send `error` and `ended` events to the video element and watch its `src` for a
 * new load and `.tool-video-failed` for the point where reloading stops. The address carries the
 * clock's time, so the clock has to move between two loads for them to be told apart.
 */
import { describe, expect, it } from 'vitest'
import { MAX_RETRY, VIDEO_GAVE_UP, afterVideoError, videoAddress } from '@/features/tool/rules'
import { toolWorld, VIDEO } from './fixtures'

const ROUTE = '/pages/tool/video'

describe('random video rules', () => {
  // The count goes up with each reload until it reaches 3: an error at 2 still reloads and gives
  // 3, an error at 3 reloads nothing and leaves the count as it is.
  it.each([
    [0, { reload: true, retryCount: 1 }],
    [2, { reload: true, retryCount: 3 }],
    [3, { reload: false, retryCount: 3 }],
  ])('after an error with %s reloads behind it: %o', (count, next) => {
    expect(afterVideoError(count)).toEqual(next)
  })

  it('builds one address per millisecond, after "&" when the service address has a query', () => {
    expect(videoAddress('https://v.example.org/api', 1700000000123)).toBe('https://v.example.org/api?type=video&t=1700000000123')
    expect(videoAddress('https://v.example.org/api', 5)).toBe(videoAddress('https://v.example.org/api', 5))
    expect(videoAddress('https://v.example.org/api', 5)).not.toBe(videoAddress('https://v.example.org/api', 6))
    expect(videoAddress('/relay?src=a', 7)).toBe('/relay?src=a&type=video&t=7')
  })
})

describe('random video screen', () => {
  // `video` and `src` query the screen on each call, so they stay right if a reload replaces the
  // element instead of changing its attribute.
  async function openVideo() {
    const h = await toolWorld()
    const el = await h.open(ROUTE)
    const video = () => el.querySelector('video')!
    const src = () => video().getAttribute('src') ?? ''
    const fire = async (type: 'error' | 'ended') => {
      // Each event lands a moment after the last, as a real player's would.
      await h.tick(5)
      video().dispatchEvent(new Event(type))
      await h.settle()
    }
    return { h, el, video, src, fire }
  }

  it('plays the service address with the time as soon as it opens, with the controls shown', async () => {
    const { h, video, src } = await openVideo()
    // The expected time is read after opening, which works because the fake clock stands still
    // unless a test ticks it.
    expect(src()).toBe(`${VIDEO}?type=video&t=${h.fake.now()}`)
    expect(video().hasAttribute('controls')).toBe(true)
    expect(video().hasAttribute('autoplay')).toBe(true)
  })

  it('the refresh button and a video played to its end each load a new address', async () => {
    const { h, el, src, fire } = await openVideo()
    const first = src()
    // Without this step the tap would fall in the same millisecond as the first load and build the
    // same address. `fire` ticks the clock itself.
    await h.tick(10)
    await h.click('.tool-video-refresh', el)
    const second = src()
    expect(second).not.toBe(first)
    await fire('ended')
    expect(src()).not.toBe(second)
  })

  it('with the service unreachable: one load, three reloads, then it says so and waits for the refresh button', async () => {
    const { h, el, src, fire } = await openVideo()
    const seen = [src()]
    for (let i = 0; i < MAX_RETRY; i++) {
      await fire('error')
      seen.push(src())
    }
    // The first load and three reloads give four addresses; a set of four proves that no reload
    // repeated an earlier one.
    expect(new Set(seen).size).toBe(4)
    expect(el.querySelector('.tool-video-failed')).toBeNull()

    // The fourth error finds the count at 3, so the last address stays and the message appears.
    await fire('error')
    expect(src()).toBe(seen[3])
    expect(el.querySelector('.tool-video-failed')?.textContent).toBe(VIDEO_GAVE_UP)

    await h.tick(10)
    await h.click('.tool-video-refresh', el)
    expect(src()).not.toBe(seen[3])
    expect(el.querySelector('.tool-video-failed')).toBeNull()
    // The tap gave the automatic reloads back.
    for (let i = 0; i < MAX_RETRY; i++) await fire('error')
    // Had the tap left the count at 3, the first of these errors would already have brought the
    // message back.
    expect(el.querySelector('.tool-video-failed')).toBeNull()
  })

  it('a video that plays to its end gives the automatic reloads back', async () => {
    const { el, fire } = await openVideo()
    await fire('error')
    await fire('error')
    // Two errors bring the count to 2. If `ended` did not reset it, the second of the next three
    // errors would show the message; with the reset all three reload and only the one after them
    // gives up.
    await fire('ended')
    for (let i = 0; i < MAX_RETRY; i++) await fire('error')
    expect(el.querySelector('.tool-video-failed')).toBeNull()
    await fire('error')
    expect(el.querySelector('.tool-video-failed')).not.toBeNull()
  })

  it('leaving and coming back starts the count again', async () => {
    const { h, el, fire } = await openVideo()
    await fire('error')
    await fire('error')
    // Same sum as in the test above, with leaving the screen in place of `ended`: two errors
    // before and three after stay without the message only if the count restarts.
    h.nav.push('/pages/contents/blackhouse')
    await h.settle()
    h.nav.back()
    await h.settle()
    for (let i = 0; i < MAX_RETRY; i++) await fire('error')
    expect(el.querySelector('.tool-video-failed')).toBeNull()
  })
})
