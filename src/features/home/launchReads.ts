// The reads a first, signed-out visit's home tab makes before its first card, with the
// layout and plug-ins the build ships (the app box's configuration can take the page): the page asks them itself while the code downloads
// (build/launch-reads.ts). The addresses are the app's own to the letter (held to what the
// home tab asks in tests/home/launchReads.test.ts). The build runs this module as it
// stands: it must import nothing.

const query = (fields: [string, string | number][]) => fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')

export function firstVisitReads(apiBase: string, layout: number, plugins: readonly string[]): string[] {
  const base = apiBase.replace(/\/$/, '')
  const list = (path: string, search: Record<string, unknown>, rest: [string, string | number][]) =>
    `${base}/${path}?${query([['searchParams', JSON.stringify(search)], ...rest])}`
  const lists =
    layout === 1
      ? [
          list('contents/contentsList', { type: 'post', istop: 0 }, [['limit', 5], ['page', 1], ['order', 'created'], ['token', '']]),
          list('contents/contentsList', { type: 'post', isswiper: 1 }, [['limit', 8], ['page', 1], ['order', 'modified'], ['token', '']]),
          list('contents/contentsList', { type: 'post', istop: 1 }, [['limit', 5], ['page', 1], ['order', 'modified'], ['token', '']]),
        ]
      : []
  const box = plugins.includes('kx_appbox') ? [`${base}/plugins/kx_appbox?action=getConfig`] : []
  // What the first card waits for goes first, and no more than a browser's six connections to a host.
  return [`${base}/settings/site`, ...box, `${base}/settings/notice`, ...lists]
}
