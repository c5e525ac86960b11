import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

// Starts the stand-in server on a free loopback port for the browser tests.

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

let child: ChildProcess | undefined

export default async function setup(project: TestProject) {
  const port = await freePort()
  // The server writes its test controls' secret here; only this user can read it.
  const secretDir = mkdtempSync(join(tmpdir(), 'quorrel-e2e-'))
  const secretFile = join(secretDir, 'control-secret')
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), QUORREL_CONTROL: '1', QUORREL_CONTROL_SECRET_FILE: secretFile },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in server did not start')), 30_000)
    child!.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('stand-in server on')) {
        clearTimeout(timer)
        resolve()
      }
    })
    child!.on('exit', (code) => reject(new Error(`stand-in server exited (${code})`)))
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
