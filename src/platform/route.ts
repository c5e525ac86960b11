// Route texts: "/pages/area/screen?key=value". Values are percent-encoded
// when a route is built and decoded once when a screen reads them.

export type Query = Record<string, string>

export interface ParsedRoute {
  path: string
  query: Query
}

/**
 * Null and undefined values are left out, but 0 and "" are kept: `{ id: 0, type: undefined }` on
 * "/a" gives "/a?id=0".
 */
export function buildRoute(path: string, query: Record<string, string | number | undefined | null> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/**
 * A malformed escape such as "%" makes decodeURIComponent throw, so that text comes back as
 * written.
 */
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseRoute(route: string): ParsedRoute {
  const at = route.indexOf('?')
  const path = at < 0 ? route : route.slice(0, at)
  const query: Query = {}
  if (at >= 0) {
    for (const pair of route.slice(at + 1).split('&')) {
      if (!pair) continue
      // Only the first "=" separates, so "x=1=2" reads as x with "1=2"; a repeated key keeps its
      // last value.
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** Resolves "../edit/articlePost" or "info?cid=1" against the current screen's route. */
export function resolveRoute(from: string, to: string): string {
  if (to.startsWith('/')) return to
  // Dropping the last segment leaves the screen's folder: "/pages/user/info" gives ["", "pages",
  // "user"], and "../edit/articlePost" then makes "/pages/edit/articlePost".
  const base = parseRoute(from).path.split('/').slice(0, -1)
  const at = to.indexOf('?')
  const rel = at < 0 ? to : to.slice(0, at)
  const rest = at < 0 ? '' : to.slice(at)
  for (const seg of rel.split('/')) {
    if (seg === '..') {
      // The leading "" must stay, since it gives the joined path its first slash.
      if (base.length > 1) base.pop()
    } else if (seg !== '.' && seg !== '') {
      base.push(seg)
    }
  }
  return base.join('/') + rest
}
