import type { Directive } from 'vue'

// A card that opens something on a tap: a link for assistive tools, reachable with Tab and
// opened with Enter or Space like the tap (keys pressed inside its own buttons stay theirs).
function onKey(e: KeyboardEvent) {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

export const vCard: Directive<HTMLElement> = {
  mounted(el) {
    el.setAttribute('role', 'link')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}
