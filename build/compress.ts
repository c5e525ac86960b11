import type { Plugin, ResolvedConfig } from 'vite'
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { promisify } from 'node:util'

// Writes a gzip and a brotli copy beside every text file of the build, made once here at
// the strongest settings, so the server sends them as they are instead of compressing on
// each request (or not at all).

const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map)$/
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024

const gz = promisify(gzip)
const br = promisify(brotliCompress)

async function files(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...(await files(path)))
    else if (TEXT.test(entry.name)) out.push(path)
  }
  return out
}

export async function compressFolder(dir: string): Promise<number> {
  let written = 0
  await Promise.all(
    (await files(dir)).map(async (path) => {
      if ((await stat(path)).size < MIN_BYTES) return
      const body = await readFile(path)
      const [g, b] = await Promise.all([
        gz(body, { level: 9 }),
        br(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
      ])
      await Promise.all([writeFile(path + '.gz', g), writeFile(path + '.br', b)])
      written++
    }),
  )
  return written
}

export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'quorrel-precompress',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    async closeBundle() {
      await compressFolder(resolve(config.root, config.build.outDir))
    },
  }
}
