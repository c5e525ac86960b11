import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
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
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), QUORREL_CONTROL: '1' },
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
  return () => {
    child?.kill()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
