import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

// Starts the stand-in server for the browser tests: on the port E2E_PORT names, else on a
// free loopback port.

/** The port E2E_PORT names; a value that is not a port stops the run with a line saying so. */
export function pinnedPort(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const port = Number(text)
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`E2E_PORT must be a port number from 1 to 65535, not "${text}"`)
  return port
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

/** The line of the server's error output that says what went wrong (e.g. the port is taken). */
function errorLine(text: string): string {
  const lines = text.split('\n').map((l) => l.trim())
  const line = lines.find((l) => /^\w*Error\b/.test(l)) ?? lines.find(Boolean)
  return line ? `: ${line}` : ''
}

let child: ChildProcess | undefined

export default async function setup(project: TestProject) {
  const port = pinnedPort(process.env.E2E_PORT) ?? (await freePort())
  // The server writes its test controls' secret here; only this user can read it.
  const secretDir = mkdtempSync(join(tmpdir(), 'quorrel-e2e-'))
  const secretFile = join(secretDir, 'control-secret')
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), QUORREL_CONTROL: '1', QUORREL_CONTROL_SECRET_FILE: secretFile },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let errors = ''
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in server did not start')), 30_000)
    child!.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('stand-in server on')) {
        clearTimeout(timer)
        resolve()
      }
    })
    child!.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()))
    child!.on('exit', (code) => reject(new Error(`stand-in server exited (${code})${errorLine(errors)}`)))
  })
  project.provide('baseUrl', `http://127.0.0.1:${port}`)
  project.provide('controlSecret', readFileSync(secretFile, 'utf8'))
  rmSync(secretDir, { recursive: true, force: true })
  return () => {
    child?.kill()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    controlSecret: string
  }
}
