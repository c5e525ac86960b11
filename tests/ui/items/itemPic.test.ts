/*
 * Checks how a list item picture goes from its placeholder box to shown, and which pictures of a
 * list load eagerly. The loading state is faked on the image prototype, so `pageHolds` has to run
 * before a mount or an address change reads it, and `afterEach` takes the fake away. The second
 * group mounts whole lists and reads the loading attributes of the rendered images.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { provideEagerPictures } from '@/ui/items/eagerPictures'
import { mount } from '@vue/test-utils'
import ItemPic from '@/ui/items/ItemPic.vue'

// What the page holds already: a picture the launch picture showed is complete
// before the list item that shows it again has mounted.
function pageHolds(held: boolean) {
  // Both getters must be configurable, since a test may call this twice and the cleanup deletes
  // them. They sit on the prototype because the component creates its own image element.
  Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => held })
  Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', { configurable: true, get: () => (held ? 320 : 0) })
}

afterEach(() => {
  delete (HTMLImageElement.prototype as { complete?: boolean }).complete
  delete (HTMLImageElement.prototype as { naturalWidth?: number }).naturalWidth
})

describe('a list item picture', () => {
  it('shows a picture the page already holds at once, without the box and the fade', async () => {
    pageHolds(true)
    const pic = mount(ItemPic, { props: { src: '/api/pic/cover/a.svg' } })
    await nextTick()
    expect(pic.classes()).toEqual(expect.arrayContaining(['item-pic-loaded', 'item-pic-instant']))
  })

  it('otherwise keeps the box until the picture has loaded, then fades it in', async () => {
    pageHolds(false)
    const pic = mount(ItemPic, { props: { src: '/api/pic/cover/a.svg' } })
    expect(pic.classes()).not.toContain('item-pic-loaded')
    await pic.find('img').trigger('load')
    expect(pic.classes()).toContain('item-pic-loaded')
    expect(pic.classes()).not.toContain('item-pic-instant')
  })

  it('starts over for a new address', async () => {
    pageHolds(true)
    const pic = mount(ItemPic, { props: { src: '/api/pic/cover/a.svg' } })
    await nextTick()
    expect(pic.classes()).toContain('item-pic-instant')
    // The page must stop holding pictures before the address changes. Otherwise the second picture
    // would count as held too, and the reset could not be seen.
    pageHolds(false)
    await pic.setProps({ src: '/api/pic/cover/b.svg' })
    await nextTick()
    expect(pic.classes()).not.toContain('item-pic-loaded')
    expect(pic.classes()).not.toContain('item-pic-instant')
  })
})

describe('the first pictures of a list', () => {
  // The budget is provided in the parent's setup so that the child pictures can receive it. With
  // `size` undefined nothing is provided, which stands for a list without a budget.
  const list = (size: number | undefined, count: number) =>
    defineComponent({
      setup() {
        if (size !== undefined) provideEagerPictures(size)
        return () => h('div', Array.from({ length: count }, (_, i) => h(ItemPic, { src: `/api/pic/cover/${i}.svg` })))
      },
    })
  const how = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('img').map((img) => [img.attributes('loading'), img.attributes('fetchpriority')])

  it('load at once, the very first at high priority, within the list\'s budget; every other picture is lazy', () => {
    // With a budget of 2 and three pictures, the first two are eager, only the first gets high
    // priority, and the third falls back to lazy.
    expect(how(mount(list(2, 3)))).toEqual([
      ['eager', 'high'],
      ['eager', 'auto'],
      ['lazy', 'auto'],
    ])
    expect(how(mount(list(undefined, 2)))).toEqual([
      ['lazy', 'auto'],
      ['lazy', 'auto'],
    ])
  })
})
