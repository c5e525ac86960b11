// Draws the picture of the home screen kept at the last launch into the empty
// mount point, before any of the app's code has loaded, so a returning reader
// sees the stored feed at once. The build inlines this function into the page
// as it stands: it must use nothing from outside its own body.
//
// A picture is drawn only with the stylesheets it was taken with: a new build
// brings new styles, and an old picture would look wrong under them.
//
// The kept markup is the app's own, but it is read back from storage, so only
// plain markup survives: elements and attributes outside the lists go, and an
// address must be one the page itself would load (no script addresses).

export const LAUNCH_PICTURE_KEY = 'launchPicture'

/** The stylesheets the page was built with, as the page publishes them for the picture's keeper. */
export function builtStyles(): string {
  const styles = (globalThis as { __launchStyles?: unknown }).__launchStyles
  return typeof styles === 'string' ? styles : ''
}

export function showLaunchPicture(doc: Document, storage: Pick<Storage, 'getItem'>, now: number, styles: string): boolean {
  try {
    // LAUNCH_PICTURE_KEY, written out: this body is inlined as it stands.
    const raw = storage.getItem('launchPicture')
    if (!raw) return false
    const pic = JSON.parse(raw) as { html?: unknown; until?: unknown; styles?: unknown }
    if (!pic || typeof pic.html !== 'string' || !(typeof pic.until === 'number' && pic.until > now)) return false
    if (pic.styles !== styles) return false
    const root = doc.getElementById('app')
    if (!root || root.firstChild) return false

    const tags = /^(div|span|p|i|b|em|strong|small|br|h[1-6]|header|footer|section|article|nav|main|aside|ul|ol|li|figure|figcaption|button|img|svg|g|path|circle|ellipse|rect|line|polyline|polygon|defs)$/
    const names = /^(class|style|src|alt|title|role|draggable|loading|decoding|type|width|height|viewbox|d|cx|cy|r|rx|ry|x|y|x1|y1|x2|y2|points|fill|fill-rule|fill-opacity|stroke|stroke-width|stroke-linecap|stroke-linejoin|stroke-opacity|opacity|transform|preserveaspectratio|aria-[a-z]+|data-[a-z0-9-]+)$/
    const address = /^(\/(?!\/)|\.\/|https?:\/\/|data:image\/(png|jpe?g|gif|webp);)/i

    const box = doc.createElement('template')
    box.innerHTML = pic.html
    for (const el of Array.from(box.content.querySelectorAll('*'))) {
      if (!tags.test(el.localName.toLowerCase())) {
        el.remove()
        continue
      }
      for (const attr of Array.from(el.attributes)) {
        const name = attr.name.toLowerCase()
        if (!names.test(name) || (name === 'src' && !address.test(attr.value.trim()))) el.removeAttribute(attr.name)
      }
    }
    // Pictures that fail (offline, say) leave their box showing, as in the app.
    doc.addEventListener(
      'error',
      (e) => {
        const t = e.target as Element | null
        if (t && t.localName === 'img') t.classList.add('img-failed')
      },
      true,
    )
    root.appendChild(box.content)
    root.setAttribute('inert', '')
    root.setAttribute('data-launch-picture', '')
    return true
  } catch {
    return false
  }
}
