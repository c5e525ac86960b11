import { describe, expect, it } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vCard } from '@/ui/cardKeys'

// A tappable card: a Tab stop with the link role, opened by Enter or Space as by a tap;
// keys pressed on a button inside it stay that button's.
function card() {
  const taps: string[] = []
  const Card = defineComponent(() => () =>
    withDirectives(h('div', { class: 'card', onClick: () => taps.push('card') }, [h('button', { class: 'inner', onClick: (e: Event) => (e.stopPropagation(), taps.push('inner')) }, '删除')]), [[vCard]]),
  )
  return { wrapper: mount(Card, { attachTo: document.body }), taps }
}

describe('cards by keyboard', () => {
  it('is a focusable link', () => {
    const { wrapper } = card()
    const el = wrapper.get('.card').element as HTMLElement
    expect([el.getAttribute('role'), el.tabIndex]).toEqual(['link', 0])
    wrapper.unmount()
  })

  it.each([
    ['Enter', ['card']],
    [' ', ['card']],
    ['a', []],
    ['Tab', []],
  ])('key %j opens it: %j', async (key, taps) => {
    const c = card()
    await c.wrapper.get('.card').trigger('keydown', { key })
    expect(c.taps).toEqual(taps)
    c.wrapper.unmount()
  })

  it('leaves keys on a button inside the card to that button', async () => {
    const c = card()
    await c.wrapper.get('.inner').trigger('keydown', { key: 'Enter' })
    expect(c.taps).toEqual([])
    c.wrapper.unmount()
  })
})
