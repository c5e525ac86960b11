/*
 * Checks the circle page's pure rules for layout and stored values. The height estimate feeds the
 * split into two columns, so the balance test adds the columns up with the same estimate, and a
 * change to the heights reaches both groups. The split also takes its previous result, which it
 * may hand back instead of working again. The last group covers reading a scroll position and
 * choosing a sheet's height.
 */
import { describe, expect, it } from 'vitest'
import { distributePostsToColumns, estimatePostHeight, readScrollPosition, sheetHeight } from '@/features/circles/rules'

const pic = ['/a.svg']
const title = (n: number) => '字'.repeat(n)

describe('card height estimate', () => {
  it.each([
    ['pictures, no title', { images: pic }, 380],
    ['pictures, 14 characters', { images: pic, title: title(14) }, 380],
    ['pictures, 15 characters', { images: pic, title: title(15) }, 430],
    ['pictures, 30 characters', { images: pic, title: title(30) }, 430],
    ['pictures, 31 characters', { images: pic, title: title(31) }, 480],
    ['a video, no pictures', { videos: ['/v.mp4'], title: title(40) }, 460],
    ['text only', { title: title(3) }, 480],
    ['an advertisement', { isAds: 1, img: '/ad.svg', name: '广告' }, 480],
    ['pictures given as empty texts', { images: [''] }, 480],
    ['not a record', null, 480],
  ])('%s: %i', (_n, entry, height) => {
    // A picture card is 380 high with 14 characters, 430 with 15 to 30, and 480 with 31, so the
    // steps fall just after 14 and 30. Entries without a usable picture or video get 480, null
    // included, and an empty text in images does not count as a picture.
    expect(estimatePostHeight(entry)).toBe(height)
  })
})

describe('two-column split', () => {
  // The index below mixes i * 7 with i >> 3 to vary the pattern: entry 8 takes (56 + 1) % 5 = 2,
  // the picture with 40 characters.
  const shapes = [{ images: pic }, { images: pic, title: title(20) }, { images: pic, title: title(40) }, { videos: ['/v'] }, {}]
  // A fixed pseudo-random feed, so every run checks the same 200 entries.
  const feed = Array.from({ length: 200 }, (_, i) => ({ id: i, ...shapes[(i * 7 + (i >> 3)) % shapes.length] }))
  const sum = (list: unknown[]) => list.reduce<number>((s, e) => s + estimatePostHeight(e), 0)

  it.each([1, 2, 3, 10, 57, 200])('%i entries: each once, in order per column, heights within one card', (n) => {
    const list = feed.slice(0, n)
    const { left, right } = distributePostsToColumns(list, null).columns
    expect([...left, ...right].map((e) => e.id).sort((a, b) => a - b)).toEqual(list.map((e) => e.id))
    // Ids rise with the position in the feed, so a column equal to its own sorted copy has kept
    // the feed's order.
    for (const col of [left, right]) expect(col.map((e) => e.id)).toEqual([...col.map((e) => e.id)].sort((a, b) => a - b))
    expect(left[0]).toBe(list[0])
    // 480 is the tallest estimate. Putting the next card on the shorter column can never leave the
    // two further apart than that one card.
    expect(Math.abs(sum(left) - sum(right))).toBeLessThanOrEqual(480)
  })

  it('three short-titled picture posts go left, right, left; equal columns take the next on the left', () => {
    const three = [1, 2, 3].map((id) => ({ id, images: pic }))
    const { left, right } = distributePostsToColumns(three, null).columns
    // Each card is 380 high: 1 goes left (380 : 0), 2 right (380 : 380), and the tie sends 3 left
    // (760 : 380). Below, 4 evens it out at 760 and 5 goes left again.
    expect([left.map((e) => e.id), right.map((e) => e.id)]).toEqual([[1, 3], [2]])
    const four = distributePostsToColumns([...three, { id: 4, images: pic }, { id: 5, images: pic }], null).columns
    expect(four.left.map((e) => e.id)).toEqual([1, 3, 5])
  })

  it('reuses the split of a feed of the same length, and splits again when the length changes', () => {
    const first = distributePostsToColumns(feed.slice(0, 4), null)
    // toBe asks for the very same object. The second slice is a new array, so reuse cannot hang on
    // the identity of the list.
    expect(distributePostsToColumns(feed.slice(0, 4), first)).toBe(first)
    const next = distributePostsToColumns(feed.slice(0, 6), first)
    expect(next).not.toBe(first)
    expect(next.postListLength).toBe(6)
  })
})

describe('stored values and the sheet', () => {
  it.each([
    ['900', 900],
    ['12.7', 12],
    [' 40 ', 40],
    ['', undefined],
    [null, undefined],
    ['abc', undefined],
    ['-5', undefined],
    ['12px', undefined],
  ])('scroll position %j reads as %j', (value, y) => {
    // Fractions are cut, not rounded, so 12.7 gives 12. Outer spaces are accepted, but 12px is
    // refused, where parseInt would read 12.
    expect(readScrollPosition(value)).toBe(y)
  })

  it.each([
    ['administrator', 1, 30],
    ['administrator', 0, 20],
    ['editor', 5, 20],
    ['', 5, 20],
  ])('the sheet of group %j at level %i is %i %% high', (group, level, height) => {
    // The higher sheet needs both the group and a level: an editor at 5 stays at 20, and so does
    // an administrator at 0.
    expect(sheetHeight(group, level)).toBe(height)
  })
})
