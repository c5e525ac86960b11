import { buildRoute } from '@/platform/route'

// The host screen's own rules: what the launch arguments ask to open.

export type DeepLink = { kind: 'push'; route: string } | { kind: 'scan'; value: string }

const MARKERS: { marker: string; open: (value: string) => DeepLink }[] = [
  { marker: '?info=', open: (v) => ({ kind: 'push', route: buildRoute('/pages/contents/info', { cid: v }) }) },
  { marker: '?foruminfo=', open: (v) => ({ kind: 'push', route: buildRoute('/pages/forum/info', { id: v }) }) },
  { marker: '?forumhome=', open: (v) => ({ kind: 'push', route: buildRoute('/pages/forum/home', { id: v }) }) },
  { marker: '?uid=', open: (v) => ({ kind: 'push', route: buildRoute('/pages/contents/userinfo', { uid: v }) }) },
  { marker: '?scan=', open: (v) => ({ kind: 'scan', value: v }) },
]

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * What the launch arguments ask to open, in the markers' order. A value runs
 * from its marker to the next marker of any kind (or a repeat of its own), so
 * "?info=12?uid=5" is article 12 and user 5. Values arrive percent-encoded in
 * an address and are decoded once; an empty value opens nothing.
 */
export function parseDeepLinks(text: string): DeepLink[] {
  if (!text) return []
  const out: DeepLink[] = []
  for (const { marker, open } of MARKERS) {
    const at = text.indexOf(marker)
    if (at < 0) continue
    const start = at + marker.length
    let end = text.length
    for (const other of MARKERS) {
      const next = text.indexOf(other.marker, start)
      if (next >= 0 && next < end) end = next
    }
    const value = decodeOnce(text.slice(start, end)).trim()
    if (value) out.push(open(value))
  }
  return out
}
