import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Icon from '@/ui/Icon.vue'
import { publishIcons } from '@/features/host/dialogIcons'
import type { PublishIcon } from '@/features/host/rules'

// Every kind listed here, so a new kind of post fails the type check until it has a drawing.
const KINDS: Record<PublishIcon, true> = { app: true, article: true, post: true, picture: true, video: true, goods: true }

describe('the publish sheet\'s icons', () => {
  it('draws every kind of post the publish sheet offers, and an unknown kind as goods', () => {
    for (const kind of Object.keys(KINDS)) expect(publishIcons.icons[kind]?.length).toBeGreaterThan(0)
    const unknown = mount(Icon, { props: { set: publishIcons, name: 'sticker' } }).element.innerHTML
    expect(unknown).toBe(mount(Icon, { props: { set: publishIcons, name: 'goods' } }).element.innerHTML)
  })
})
