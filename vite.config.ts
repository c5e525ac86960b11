import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { launchPicture } from './build/launch-picture.ts'
import { precompress } from './build/compress.ts'
import { iconFontFile } from './build/iconFont.ts'
import { launchReads } from './build/launch-reads.ts'

/** markdown-it's own address linker is the stand-in: only the chat's renderer links, with the real one. */
function bodyLinker(): Plugin {
  const stand = fileURLToPath(new URL('./src/markup/noLinkify.ts', import.meta.url))
  return {
    name: 'quorrel-body-linker',
    enforce: 'pre',
    resolveId: (source, importer) => (source === 'linkify-it' && importer && /[\\/]node_modules[\\/]markdown-it[\\/]/.test(importer) ? stand : undefined),
  }
}

type ModuleInfoOf = (id: string) => { isEntry: boolean; importers: readonly string[] } | null

const entryGraph = new Map<string, boolean>()
/** Whether the entry reaches the module through static imports only. */
function inEntryGraph(id: string, info: ModuleInfoOf, seen = new Set<string>()): boolean {
  const known = entryGraph.get(id)
  if (known !== undefined) return known
  if (seen.has(id)) return false
  seen.add(id)
  const m = info(id)
  const reached = !!m && (m.isEntry || m.importers.some((i) => inEntryGraph(i, info, seen)))
  // A cycle's answer is settled only from outside it.
  if (reached || seen.size === 1) entryGraph.set(id, reached)
  return reached
}

export default defineConfig({
  base: './',
  plugins: [vue(), bodyLinker(), launchPicture(), launchReads(), iconFontFile(), precompress()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The Markdown renderer's entity decoding uses the browser's own table (src/platform/htmlEntities.ts).
      { find: /^entities$/, replacement: fileURLToPath(new URL('./src/platform/htmlEntities.ts', import.meta.url)) },
    ],
  },
  // Every component is written with setup: the options API's part of the runtime is left out.
  define: { __VUE_OPTIONS_API__: 'false' },
  publicDir: 'public',
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 400,
    // The benchmark reads every route's weight from the module graph.
    manifest: process.env.QUORREL_MANIFEST === '1',
    rollupOptions: {
      output: {
        // The body renderer's libraries are large and shared by the reading screens: each gets
        // its own chunk so no route chunk carries them and browsers cache them once.
        manualChunks(id: string, { getModuleInfo }) {
          if (id.includes('node_modules/markdown-it') || id.includes('node_modules/mdurl') || id.includes('node_modules/uc.micro') || id.includes('node_modules/punycode')) return 'markdown'
          // The highlighter's core only: each language stays a chunk of its own, fetched for the blocks that use it.
          if (id.includes('node_modules/highlight.js/lib/core')) return 'highlight'
          if (id.includes('node_modules/dompurify')) return 'purify'
          // The editing library is loaded only by the screens that write.
          if (/node_modules\/(quill|parchment|quill-delta|lodash-es|eventemitter3|fast-diff)\//.test(id)) return 'quill'
          // What the entry imports statically is all fetched at launch: one file (and one
          // stylesheet) instead of a score of small ones queued on six connections.
          // (The kit's modules are left out: its index imports every one of them.)
          if (!/node_modules\/(vant|@vant)\//.test(id) && inEntryGraph(id, getModuleInfo)) return 'shell'
          return undefined
        },
      },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
})
