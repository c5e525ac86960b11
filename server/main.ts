import { serve } from '@hono/node-server'
import { existsSync, writeFileSync } from 'node:fs'
import { createServerApp } from './app'
import { serveBuild } from './static'

// Serves the built client and the stand-in API on one origin.

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const dist = process.env.DIST_DIR || 'dist'

const { app, controlSecret } = createServerApp({ control: process.env.QUORREL_CONTROL === '1' })

// The test controls' secret goes to whoever started the server, never over HTTP: into the
// file the tests name (readable by this user only), else onto this console.
if (controlSecret) {
  const secretFile = process.env.QUORREL_CONTROL_SECRET_FILE
  if (secretFile) writeFileSync(secretFile, controlSecret, { mode: 0o600 })
  else console.log(`test controls on /__control/*: send the header "x-quorrel-control: ${controlSecret}"`)
}

if (existsSync(dist)) {
  serveBuild(app, dist)
} else {
  console.log(`no ${dist}/ folder: run "npm run build" to serve the client too`)
}

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Quorrel stand-in server on http://${host}:${info.port}/`)
})
