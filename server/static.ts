import type { Hono } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'

// Serves the built client: the brotli or gzip copy the build made of each text file when
// the browser accepts it, and caching as a real host would set it.

// Built files under assets/ carry a content hash in their names, so a browser may keep
// them for good; everything else (the page itself, unhashed pictures) is checked again.
const cacheHeader: NonNullable<NonNullable<Parameters<typeof serveStatic>[0]>['onFound']> = (path, c) => {
  c.header('Cache-Control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
}

export function serveBuild(app: Hono, dist: string) {
  app.use('/*', serveStatic({ root: dist, precompressed: true, onFound: cacheHeader }))
  // Any other address is the app's page: its routes live in the hash.
  app.get('*', serveStatic({ path: `${dist}/index.html`, precompressed: true, onFound: cacheHeader }))
}
