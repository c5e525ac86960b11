/*
 * Drives the two look-and-feel screens through a launched app: each case seeds the store, opens a
 * route, taps, then reads the outcome from CSS classes, the store and toasts. A choice passes
 * through two stages, first shown on the screen alone, then written to the store and put on the
 * page frame when the button is pressed. The cases therefore check the store before and after that
 * press. The light and dark rule is also called directly, without a screen.
 */
import { describe, expect, it } from 'vitest'
import { bus } from '@/platform'
import { isDarkFor } from '@/features/me/appearance'
import { launch, launchBare, type Harness } from '../harness'

// The appearance screen (light, dark, automatic, with a preview) and the
// page-style screen.

const DARKMODE = '/pages/user/darkmode'
const CLOTHES = '/pages/user/clothes'

/**
 * Reads the live checked property, in page order, so the array lines up with the options: light,
 * dark, automatic.
 */
const marked = (h: Harness) => [...h.screen().querySelectorAll<HTMLInputElement>('.dm-radio')].map((r) => r.checked)
const active = (h: Harness) => [...h.screen().querySelectorAll('.dm-option')].map((o) => o.classList.contains('active'))
/**
 * The non-null assertion is gone at run time, so a missing phone drawing throws here instead of
 * passing as light.
 */
const preview = (h: Harness) => (h.screen().querySelector('.dm-phone')!.classList.contains('dm-preview-dark') ? 'dark' : 'light')

describe('the appearance screen', () => {
  // A missing value marks light, while a value outside the known ones, such as '7', falls to
  // automatic like '2'.
  it.each([
    [undefined, [true, false, false]],
    ['1', [false, true, false]],
    ['2', [false, false, true]],
    ['7', [false, false, true]],
  ])('with "showStyle" %s marks only its option', async (stored, expected) => {
    // An unset value must leave the key out altogether, so the undefined row gets an empty store.
    const h = await launchBare({ store: stored === undefined ? {} : { showStyle: stored } })
    await h.open(DARKMODE)
    expect(marked(h)).toEqual(expected)
    expect(active(h)).toEqual(expected)
  })

  it('a tap previews a choice; "应用设置" keeps it and applies it everywhere at once', async () => {
    const h = await launchBare({ store: { showStyle: '0' } })
    const announced: unknown[] = []
    // Subscribed before the screen opens, so an announcement made on opening would be collected
    // too.
    bus.on('themeChange', (dark) => announced.push(dark))
    await h.open(DARKMODE)
    const options = h.screen().querySelectorAll<HTMLElement>('.dm-option')
    await h.click(options[1]!)
    expect(preview(h)).toBe('dark')
    expect(active(h)).toEqual([false, true, false])
    // Until the button is pressed only the drawing changes: the stored value is still '0' and the
    // real frame stays light.
    expect(h.fake.store.getItem('showStyle')).toBe('0')
    expect(h.screen().querySelector('.page-frame')!.classList.contains('dark')).toBe(false)

    await h.click('.dm-submit')
    expect(h.screen().querySelector('.dm-submit')!.textContent).toContain('应用中...')
    expect(h.screen().querySelector<HTMLButtonElement>('.dm-submit')!.disabled).toBe(true)
    // The turning ring is the spinning class's, carried onto the drawing.
    expect(h.screen().querySelector('.dm-submit svg.dm-spin')).not.toBeNull()
    expect(h.fake.store.getItem('showStyle')).toBe('1')
    // The set allows the announcement to repeat but not to differ: one false among them, or none
    // at all, fails.
    expect(new Set(announced)).toEqual(new Set([true]))
    expect(h.screen().querySelector('.page-frame')!.classList.contains('dark')).toBe(true)
    await h.tick(400)
    expect(h.screen().querySelector('.dm-submit')!.textContent).toContain('应用设置')
    expect(h.screen().querySelector('.dm-submit .dm-spin')).toBeNull()
    expect(h.toastTitles()).toContain('设置成功')
  })

  // Both limits belong to the period they begin: 06:00 is already light and 18:00 already dark,
  // each a minute after a row with the opposite answer.
  it.each([
    ['2027-01-01T05:59:00', true],
    ['2027-01-01T06:00:00', false],
    ['2027-01-01T17:59:00', false],
    ['2027-01-01T18:00:00', true],
  ])('automatic at %s is dark: %s', async (now, dark) => {
    const h = await launchBare({ store: { showStyle: '0' }, now })
    await h.open(DARKMODE)
    await h.click(h.screen().querySelectorAll<HTMLElement>('.dm-option')[2]!)
    expect(preview(h)).toBe(dark ? 'dark' : 'light')
    await h.click('.dm-submit')
    expect(h.fake.store.getItem('showStyle')).toBe('2')
    expect(h.screen().querySelector('.page-frame')!.classList.contains('dark')).toBe(dark)
  })

  it('light and dark ignore the hour', () => {
    expect([isDarkFor('0', 23), isDarkFor('1', 12)]).toEqual([false, true])
  })
})

describe('the page-style screen', () => {
  const ticked = (h: Harness) => [...h.screen().querySelectorAll('.clothes-tile')].filter((t) => t.querySelector('.clothes-tick')).map((t) => t.getAttribute('data-style'))

  it('ticks the style in force; "保存" keeps the chosen one and every screen takes it', async () => {
    const h = await launchBare()
    // Opened first so that saving has a screen to return to, where the new style is then looked
    // for.
    await h.open('/pages/user/setup')
    await h.open(CLOTHES)
    expect(ticked(h)).toEqual(['simple-blue'])
    expect(h.screen().querySelectorAll('.clothes-tile')).toHaveLength(8)
    await h.click('[data-style="full-pink"]')
    expect(ticked(h)).toEqual(['full-pink'])
    // The tick has moved to the tapped tile, yet nothing is stored before "保存".
    expect(h.fake.store.getItem('AppStyle')).toBeNull()
    await h.click('.clothes-save')
    expect(h.fake.store.getItem('AppStyle')).toBe('full-pink')
    expect(h.toastTitles()).toContain('保存成功')
    expect(h.routes().at(-1)).toBe('/pages/user/setup')
    expect(h.screen().querySelector('.page-frame')!.classList.contains('full-pink')).toBe(true)
  })

  it('the kept style is in force at the next launch; an unknown one leaves the default', async () => {
    const h = await launch({ store: { AppStyle: 'simple-green' } })
    await h.open(CLOTHES)
    expect(ticked(h)).toEqual(['simple-green'])
    expect(h.screen().querySelector('.page-frame')!.classList.contains('simple-green')).toBe(true)
    const h2 = await launchBare({ store: { AppStyle: 'neon' } })
    await h2.open(CLOTHES)
    expect(ticked(h2)).toEqual(['simple-blue'])
  })
})
