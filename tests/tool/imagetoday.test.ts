/*
 * Drives the photo library screen in a launched app against prepared search answers, then checks
 * the photo reading rules on their own. The screen tests start in `library`, which registers the
 * answer, launches, opens a route and hands back the harness with the opened element. In the pick
 * tests control goes from `Opener` to the library in pick mode and, after a usable choice, back to
 * `Opener`, which collects the address when it shows again. The last group launches nothing: raw
 * records go through `readPhotoItem` and then into the two rules.
 */
import { defineComponent, h as render, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { buildRoute } from '@/platform/route'
import { onShow } from '@/platform/lifecycle'
import { nav } from '@/platform'
import { takePickedPhoto } from '@/features/tool/photoPick'
import { readPhotoItem } from '@/features/tool/records'
import { photoPicture, photoRatio } from '@/features/tool/rules'
import { PHOTO_SEARCH, photo, photos, toolWorld } from './fixtures'

const ROUTE = '/pages/contents/imagetoday'
/**
 * The same screen with `type=post` in its query. The pick tests also compare it with the route
 * stack, so it has to be the exact string the harness reports.
 */
const PICK = buildRoute(ROUTE, { type: 'post' })
const OPENER = '/pages/test/opener'

// A screen that opens the library in pick mode and shows what comes back.
const Opener = defineComponent({
  setup() {
    const picked = ref('')
    // Showing happens on first opening, with nothing picked yet, and again on return. The guard
    // below keeps an empty take from wiping an address already on display.
    onShow(() => {
      const address = takePickedPhoto()
      if (address) picked.value = address
    })
    return () => render('div', [render('button', { class: 'open-library', onClick: () => nav().push(PICK) }, '选图'), render('p', { class: 'picked' }, picked.value)])
  },
})

async function library(route = ROUTE, answer: unknown = photos(1, 2)) {
  const h = await toolWorld({
    extraRoutes: { [OPENER]: async () => ({ default: Opener }) },
    // The answer is registered before the launch, because the screen asks for its first page as
    // soon as it opens.
    before: (fake) => fake.server.reply(PHOTO_SEARCH, answer as Record<string, unknown>),
  })
  const el = await h.open(route)
  // `input` is a function so that every use looks the element up again instead of holding one a
  // redraw may have replaced.
  return { h, el, input: () => el.querySelector<HTMLInputElement>('.imagetoday-input')! }
}

describe('photo library: search', () => {
  it('loads the first page on opening and searches only when the search icon is tapped', async () => {
    const { h, el, input } = await library()
    // The whole call list is compared, so a second request on opening would fail here as surely as
    // wrong parameters.
    expect(h.server.calls(PHOTO_SEARCH).map((c) => c.params)).toEqual([{ query: '', page: '1', per_page: '10' }])
    expect(input().placeholder).toBe('输入搜索关键字(暂只支持英文)')

    input().value = 'lake'
    input().dispatchEvent(new Event('input'))
    // Typing, Enter and a change event are all tried before counting. The count must still be 1,
    // the request made on opening.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    input().dispatchEvent(new Event('change'))
    await h.settle()
    expect(h.server.calls(PHOTO_SEARCH)).toHaveLength(1)

    await h.click('[aria-label="搜索"]', el)
    expect(h.server.last(PHOTO_SEARCH)?.params).toEqual({ query: 'lake', page: '1', per_page: '10' })
  })

  it('more pages continue the last search, not words typed since', async () => {
    // Ten photos fill a page of `per_page` 10, so the answer gives no sign that the list has ended
    // and the footer can ask for page 2.
    const { h, el, input } = await library(ROUTE, { photos: Array.from({ length: 10 }, (_, i) => photo(i + 1)) })
    input().value = 'lake'
    input().dispatchEvent(new Event('input'))
    await h.click('[aria-label="搜索"]', el)
    // "cat" is typed but never searched. If page 2 used the words in the box, photos of two
    // different searches would end up in one list.
    input().value = 'cat'
    input().dispatchEvent(new Event('input'))
    await h.settle()
    await h.click('.list-footer', el)
    expect(h.server.last(PHOTO_SEARCH)?.params).toEqual({ query: 'lake', page: '2', per_page: '10' })
  })

  it('shows each photo at full width in its own aspect ratio, with the photographer', async () => {
    const { el } = await library(ROUTE, { photos: [photo(1, { width: 1000, height: 1500 }), photo(2)] })
    const pictures = Array.from(el.querySelectorAll<HTMLImageElement>('.imagetoday-picture'))
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['/pic/1-large2x.svg', '/pic/2-large2x.svg'])
    // Spaces are stripped because DOMs may write the ratio back as "1000 / 1500" or "1000/1500".
    expect(pictures.map((p) => p.style.aspectRatio.replace(/\s/g, ''))).toEqual(['1000/1500', '1600/900'])
    expect(Array.from(el.querySelectorAll('.imagetoday-author')).map((a) => a.textContent)).toEqual(['@Photographer 1', '@Photographer 2'])
  })

  it('an answer without photos shows the empty state and no footer; a failed one also toasts', async () => {
    const { h, el } = await library(ROUTE, { error: 'rate limited' })
    expect(h.text()).toContain('暂时没有数据')
    expect(el.querySelector('.list-footer')).toBeNull()

    // Replaces the earlier answer, so only the search tapped next meets the 502. Its body is HTML,
    // which covers an answer that cannot be read as JSON either.
    h.server.replyRaw(PHOTO_SEARCH, 502, '<html>bad gateway</html>')
    await h.click('[aria-label="搜索"]', el)
    expect(h.toastTitles()).toContain('网络开小差了哦')
    expect(el.querySelector('.loading-picture')).toBeNull()
  })
})

describe('photo library: photos', () => {
  it('a picture opens full screen as large2x; the photographer and the service name open web pages only', async () => {
    // Three links are tapped below but only two addresses may open: the second photographer's is a
    // script address and has to be dropped without disturbing the others.
    const answer = { photos: [photo(1), photo(2, { photographer_url: 'javascript:alert(1)' })] }
    const { h, el } = await library(ROUTE, answer)
    await h.click(el.querySelectorAll('.imagetoday-picture')[0])
    expect(h.fake.previews).toEqual([{ urls: ['/pic/1-large2x.svg'], current: 0 }])

    const authors = el.querySelectorAll('.imagetoday-author')
    await h.click(authors[0])
    await h.click(authors[1])
    await h.click('.imagetoday-home', el)
    expect(el.querySelector('.imagetoday-home')?.textContent).toBe('Pexels')
    expect(h.fake.opened).toEqual(['https://photos.example.org/@p1', 'https://www.pexels.com/'])
  })

  // The default answer holds two photos, so pick mode must show one button for each, and plain
  // browsing none.
  it.each([
    [ROUTE, 0],
    [PICK, 2],
  ])('%s shows "选择" on %s photos', async (route, count) => {
    const { el } = await library(route)
    expect(Array.from(el.querySelectorAll('.imagetoday-pick')).filter((b) => b.textContent === '选择')).toHaveLength(count)
  })

  it('a picked photo goes back to the screen that opened the library, once', async () => {
    const { h } = await library(OPENER)
    await h.click('.open-library')
    expect(h.routes().at(-1)).toBe(PICK)
    // Index 1 is photo 2, and what comes back is its `large` address, /pic/2-large.svg, not the
    // `large2x` one used for viewing. The screen is looked up again through `h.screen()`, since
    // navigation has changed it.
    await h.click(h.screen().querySelectorAll('.imagetoday-pick')[1])
    expect(h.routes().at(-1)).toBe(OPENER)
    expect(h.screen().querySelector('.picked')?.textContent).toBe('/pic/2-large.svg')
    // Taking the photo must also clear the stored entry, otherwise the next showing of any screen
    // that takes a photo would receive it again.
    expect(h.fake.store.getItem('imagetodayPick')).toBeNull()
  })

  it('a photo whose address is not a web address is not handed back', async () => {
    // Only `large` is unusable here, while `large2x` is a good site path. Picking must judge the
    // address it would hand over and not fall back to the other one.
    const { h } = await library(OPENER, { photos: [photo(1, { src: { large: 'javascript:alert(1)', large2x: '/x.svg' } })] })
    await h.click('.open-library')
    await h.click(h.screen().querySelector('.imagetoday-pick')!)
    expect(h.routes().at(-1)).toBe(PICK)
    expect(h.toastTitles()).toContain('这张图片无法使用')
  })
})

describe('photo library: what a photo shows', () => {
  // An unusable picture address becomes an empty string, and a missing or zero side gives no ratio
  // at all, so a style never receives something like "800 / 0". The empty record shows that
  // reading must get through absent fields, `src` included, without throwing.
  it.each([
    ['a web picture at its own sides', { width: 1000, height: 1500, src: { large2x: 'https://img.example/1.jpg' } }, 'https://img.example/1.jpg', '1000 / 1500'],
    ['a site path', { width: 4, height: 3, src: { large2x: '/pic/1.svg' } }, '/pic/1.svg', '4 / 3'],
    ['a script address and no height', { width: 800, src: { large2x: 'javascript:alert(1)' } }, '', undefined],
    ['a data address and sides as text', { width: '0', height: '600', src: { large2x: 'data:image/png;base64,AA' } }, '', undefined],
    ['nothing at all', {}, '', undefined],
  ])('%s', (_, raw, picture, ratio) => {
    const p = readPhotoItem(raw)
    expect([photoPicture(p), photoRatio(p)]).toEqual([picture, ratio])
  })
})
