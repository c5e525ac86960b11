import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync } from 'node:fs'
import { createServerApp } from './app'

// Serves the built client and the stand-in API on one origin.

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const dist = process.env.DIST_DIR || 'dist'

const { app } = createServerApp({ control: process.env.QUORREL_CONTROL === '1' })

if (existsSync(dist)) {
  app.use('/*', serveStatic({ root: dist }))
  app.get('*', serveStatic({ path: `${dist}/index.html` }))
} else {
  console.log(`no ${dist}/ folder: run "npm run build" to serve the client too`)
}

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Quorrel stand-in server on http://${host}:${info.port}/`)
})
