import { defineComponent, h, type Component } from 'vue'
import { useOwned } from '@/platform/lifecycle'

// Tab views for host tests: each records the "onShow" it hears, so the host
// is tested without depending on what the tabs render or ask.

export const heard: { tab: number; at: number }[] = []
export const placed: { name: string; curPage: unknown; isDark: unknown; iosAudit: unknown }[] = []

export function probeOf(name: string) {
  return defineComponent({
    name: `probe-${name}`,
    props: { curPage: { type: Number, required: true }, isDark: Boolean, iosAudit: { type: null, default: undefined } },
    setup(props) {
      placed.push({ name, curPage: props.curPage, isDark: props.isDark, iosAudit: props.iosAudit })
      useOwned().on('onShow', (index) => {
        if (Number(index) === props.curPage) heard.push({ tab: props.curPage, at: Date.now() })
      })
      return () => h('div', { class: 'tab-probe', 'data-probe': name }, name)
    },
  })
}

/** Fresh tab views for one launch (the records start empty). */
export function tabViews(): Record<string, Component> {
  heard.length = 0
  placed.length = 0
  return { find: probeOf('find'), home: probeOf('home'), msg: probeOf('msg'), user: probeOf('user') }
}
