import { apiBase } from '@/api'

// Pictures in a body come from this server only: a picture from another host
// would have every reader's browser ask that host (and tell it who reads
// what). An outside picture shows as a link to it, which the reader may follow.

function origins(): string[] {
  const here = typeof location !== 'undefined' ? location.origin : ''
  let api = ''
  try {
    api = new URL(apiBase(), here || undefined).origin
  } catch {
    // a relative base without a page: this page's origin is the server's
  }
  return [here, api].filter((o) => o && o !== 'null')
}

/** Whether a picture address would be fetched from another host. */
export function isOutsidePicture(src: string): boolean {
  const address = src.trim()
  if (address === '' || /^(?:data:image\/|blob:)/i.test(address)) return false
  // A path on this server ("/api/files/..", "/static/..", "cover.png"), never "//host/..".
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('//') && !address.startsWith('\\')) return false
  try {
    return !origins().includes(new URL(address, location.href).origin)
  } catch {
    return true
  }
}

/** The HTML with each outside picture put as a link to it, and outside player covers dropped. */
export function outsidePicturesAsLinks(html: string): string {
  if (typeof document === 'undefined' || !/<(?:img|video|audio)\b/i.test(html)) return html
  // A template's content is inert: nothing in it loads or runs while it is rewritten.
  const box = document.createElement('template')
  box.innerHTML = html
  let changed = false
  for (const img of Array.from(box.content.querySelectorAll('img'))) {
    const src = img.getAttribute('src') ?? ''
    if (!isOutsidePicture(src)) continue
    const link = document.createElement('a')
    link.setAttribute('href', src.trim())
    link.className = 'rt-outside-picture'
    link.textContent = '[图片] ' + (img.getAttribute('alt') || src.trim())
    img.replaceWith(link)
    changed = true
  }
  for (const player of Array.from(box.content.querySelectorAll('video[poster], audio[poster]'))) {
    if (!isOutsidePicture(player.getAttribute('poster') ?? '')) continue
    player.removeAttribute('poster')
    changed = true
  }
  return changed ? box.innerHTML : html
}
