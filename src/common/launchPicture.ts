import { bus, nav, store } from '@/platform'
import { appState } from './state'
import { LAUNCH_PICTURE_KEY, builtStyles } from './launchPictureShow'
import { launchThemeUntil } from './theme'

// Keeps a picture of the home screen for the next launch to draw before the
// app has loaded (see launchPictureShow.ts). It is taken only of the plain
// home screen at its top, and only as long as the launch theme rule would
// draw it in the same colours.

const MAX_HTML = 200_000

let root: Element | null = null

/** The element the app is mounted in; the picture is taken of its contents. */
export function setLaunchPictureRoot(el: Element | null) {
  root = el
}

/** The app has drawn itself over the picture: the mount point takes input again. */
export function endLaunchPicture() {
  root?.removeAttribute('inert')
  root?.removeAttribute('data-launch-picture')
}

function plainHomeAtTop(el: Element): boolean {
  if (nav().stack.length !== 1) return false
  if (el.querySelector('.host-launch-ad, .home-tab .loading-picture, .nologin')) return false
  const host = el.querySelector('.page-host')
  const home = el.querySelector<HTMLElement>('.host-view[data-view="home"]')
  return !!host && host.scrollTop <= 0 && !!home && home.style.display !== 'none'
}

/** Takes the picture now, if the home screen is what the reader sees. */
export function keepLaunchPicture(now: number) {
  // Only a built page draws pictures (the development server has no stylesheets to name).
  const styles = builtStyles()
  if (!styles || !root || !plainHomeAtTop(root)) return
  // What is not shown (the other tabs) has no place in a picture.
  const copy = root.cloneNode(true) as Element
  for (const hidden of copy.querySelectorAll<HTMLElement>('[style*="display: none"]')) hidden.remove()
  const html = copy.innerHTML
  if (html.length > MAX_HTML) return dropLaunchPicture()
  try {
    store.setJSON(LAUNCH_PICTURE_KEY, { html, until: launchThemeUntil(now), dark: appState.isDark, styles })
  } catch {
    // A full store keeps its data; the picture is the first thing to give way.
    dropLaunchPicture()
  }
}

/** A picture in the other theme's colours would flash wrong at the next launch. */
export function watchLaunchPictureTheme() {
  bus.on('themeChange', (dark) => {
    const kept = store.getJSON<{ dark?: unknown }>(LAUNCH_PICTURE_KEY)
    if (kept && kept.dark !== !!dark) dropLaunchPicture()
  })
}

function dropLaunchPicture() {
  store.remove(LAUNCH_PICTURE_KEY)
}
