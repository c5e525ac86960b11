import type { Navigator } from './navigator'

// The address bar carries the top screen's route as a hash, and the
// browser's back button is the phone's back key: one extra history entry
// traps it, and is laid again after each press.

export function bindBrowserHistory(nav: Navigator, closeOverlay: () => boolean) {
  const sync = () => {
    const top = nav.current()
    if (top) history.replaceState({ quorrel: 'base' }, '', '#' + top.route)
  }
  nav.onChange(sync)
  sync()
  history.pushState({ quorrel: 'trap' }, '', location.href)
  window.addEventListener('popstate', () => {
    if (!closeOverlay()) nav.backPress()
    sync()
    history.pushState({ quorrel: 'trap' }, '', location.href)
  })
}
