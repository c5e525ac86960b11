// The home screen's load benchmark. It serves the production build from the
// stand-in server and measures in headless Chromium, taking the median of
// several runs:
//   (a) bytes of JavaScript and CSS loaded before the home feed shows;
//   (b) navigation to the first stored feed card painted while the server
//       holds every reply for 2 s, against an empty page's first paint;
//   (c) the same with an empty store, to the first card from the server;
//   and, for reference, (d) the first paint of the home screen's own markup
//   and styles as a plain page with no script at all: no client can draw
//   this screen sooner on the machine at hand.
// A card counts as painted at the first contentful paint of the frame that
// holds it, as the empty page is measured.
// Run with `npm run bench`; DIST_DIR points at another build folder.

import { spawn, type ChildProcess } from 'node:child_process'
import { createServer as createHttpServer, type Server } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

const RUNS = Number(process.env.BENCH_RUNS || 11)
const DELAY_MS = 2000
const DIST = resolve(process.env.DIST_DIR || 'dist')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const CARD = '.home-feed .li-card, .home-waterfall .li-card, .home-posts .forum-item'
const JS_BUDGET_KB = 150
const PAINT_RATIO_BUDGET = 1.5

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createNetServer()
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      s.close(() => done(port))
    })
    s.on('error', fail)
  })
}

/** The stand-in server's test-control secret, read from the file it writes at start. */
let controlSecret = ''

async function startStandIn(): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort()
  const secretDir = mkdtempSync(join(tmpdir(), 'quorrel-bench-control-'))
  const secretFile = join(secretDir, 'control-secret')
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), QUORREL_CONTROL: '1', QUORREL_CONTROL_SECRET_FILE: secretFile, DIST_DIR: DIST },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  await new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error('stand-in server did not start')), 30_000)
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('stand-in server on')) {
        clearTimeout(timer)
        done()
      }
    })
    child.on('exit', (code) => fail(new Error(`stand-in server exited (${code})`)))
  })
  controlSecret = readFileSync(secretFile, 'utf8')
  rmSync(secretDir, { recursive: true, force: true })
  return { base: `http://127.0.0.1:${port}`, child }
}

/** An empty page built by the same toolchain: one module that writes one word. */
async function buildEmptyPage(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'quorrel-bench-'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>empty</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>')
  writeFileSync(join(root, 'main.ts'), "document.getElementById('app')!.textContent = '空白页'\n")
  await build({ root, configFile: false, logLevel: 'silent', base: './', build: { outDir: join(root, 'dist'), target: 'es2020' } })
  return join(root, 'dist')
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

function serveFolder(folder: string, port: number, pages: Record<string, () => string> = {}): Promise<Server> {
  const server = createHttpServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    if (pages[path]) {
      res.writeHead(200, { 'content-type': 'text/html' })
      return res.end(pages[path]())
    }
    let file = join(folder, path === '/' ? 'index.html' : path)
    if (!file.startsWith(folder) || !existsSync(file)) file = join(folder, 'index.html')
    // Cached as the stand-in server caches the build, so second loads compare alike.
    const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': cache })
    res.end(readFileSync(file))
  })
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)))
}

async function control(base: string, action: 'reset' | 'patch', body: unknown = {}) {
  const res = await fetch(`${base}/__control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-quorrel-control': controlSecret },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`control ${action}: ${res.status}`)
}

function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
}

/**
 * Records, in the page's own clock (ms since navigation), the first frame in
 * which a visible element matching the selector is on screen, and the page's
 * first contentful paint. Kept as text: the page runs it as it is.
 */
function watchPaint(selector: string): string {
  return `(() => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime
    }).observe({ type: 'paint', buffered: true })
    const look = () => {
      const el = document.querySelector(${JSON.stringify(selector)})
      const covered = document.querySelector('.home-tab .loading-picture')
      if (el && !covered && el.getBoundingClientRect().height > 0) {
        window.__painted = performance.now()
        return
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })()`
}

/** When the watched element was first painted: not before the page's first contentful paint. */
async function paintedAt(page: Page): Promise<{ painted: number; fcp: number }> {
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined, undefined, { timeout: 20_000 })
  await page.waitForFunction(() => (window as unknown as { __fcp?: number }).__fcp !== undefined, undefined, { timeout: 5_000 }).catch(() => {})
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __painted: number; __fcp?: number }
    return { seen: w.__painted, fcp: w.__fcp ?? NaN }
  })
  return { painted: Math.max(seen.seen, seen.fcp), fcp: seen.fcp }
}

async function openWatched(context: BrowserContext, url: string, selector: string): Promise<Page> {
  const page = await context.newPage()
  await page.addInitScript(watchPaint(selector))
  await page.goto(url)
  return page
}

const median = (xs: number[]) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB'

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no build in ${DIST}: run "npm run build" first`)
  const empty = await buildEmptyPage()
  const emptyPort = await freePort()
  const emptyServer = await serveFolder(empty, emptyPort)
  // The home screen's markup with the build's styles and no script, served beside the build.
  let floorMarkup = ''
  const builtPage = readFileSync(join(DIST, 'index.html'), 'utf8')
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
  const floorPort = await freePort()
  const floorServer = await serveFolder(DIST, floorPort, { '/floor.html': () => builtPage.replace('<div id="app"></div>', `<div id="app">${floorMarkup}</div>`) })
  const { base, child } = await startStandIn()
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })

  const bytes: { js: number; jsGz: number; css: number; cssGz: number }[] = []
  const emptyPaint: number[] = []
  const storedPaint: number[] = []
  const serverPaint: number[] = []
  const floorPaint: number[] = []

  try {
    for (let run = 0; run < RUNS; run++) {
      // The empty page, second load (warm cache), as the app's second launch is measured.
      {
        const context = await phone(browser)
        await (await openWatched(context, `http://127.0.0.1:${emptyPort}/`, '#app')).close()
        const page = await openWatched(context, `http://127.0.0.1:${emptyPort}/`, '#app')
        const { fcp } = await paintedAt(page)
        emptyPaint.push(fcp)
        await context.close()
      }

      // (a) and the first launch: empty store, no delay; count what loads before the feed shows.
      await control(base, 'reset')
      const context = await phone(browser)
      {
        const page = await context.newPage()
        const sizes = { js: 0, jsGz: 0, css: 0, cssGz: 0 }
        let counting = true
        const pending: Promise<void>[] = []
        page.on('response', (res) => {
          const type = res.request().resourceType()
          if (!counting || (type !== 'script' && type !== 'stylesheet')) return
          pending.push(
            res.body().then(
              (body) => {
                const gz = gzipSync(body, { level: 9 }).length
                if (process.env.BENCH_FILES && run === 0) console.log(`  ${type} ${res.url().split('/').pop()} ${kb(body.length)} raw, ${kb(gz)} gzip`)
                if (type === 'script') {
                  sizes.js += body.length
                  sizes.jsGz += gz
                } else {
                  sizes.css += body.length
                  sizes.cssGz += gz
                }
              },
              () => {},
            ),
          )
        })
        await page.addInitScript(watchPaint(CARD))
        await page.goto(base + '/')
        await paintedAt(page)
        counting = false
        await Promise.all(pending)
        bytes.push(sizes)
        // A reader stays a moment: the home screen keeps its launch picture about a second after the feed.
        await page.waitForFunction(() => !!localStorage.getItem('launchPicture'), undefined, { timeout: 5_000 }).catch(() => {})
        floorMarkup = await page.evaluate(() => (JSON.parse(localStorage.getItem('launchPicture') || '{}') as { html?: string }).html ?? '')
        await page.close()
      }

      // (b) second launch: the store the first launch left, every reply held 2 s.
      await control(base, 'patch', { delayMs: DELAY_MS })
      {
        const page = await openWatched(context, base + '/', CARD)
        storedPaint.push((await paintedAt(page)).painted)
        await page.close()
      }
      await context.close()

      // (c) empty store, replies held 2 s: the first card comes from the server.
      {
        const fresh = await phone(browser)
        const page = await openWatched(fresh, base + '/', CARD)
        serverPaint.push((await paintedAt(page)).painted)
        await fresh.close()
      }
      await control(base, 'patch', { delayMs: 0 })

      // (d) the same markup as a plain page, second load.
      if (floorMarkup) {
        const context = await phone(browser)
        await (await openWatched(context, `http://127.0.0.1:${floorPort}/floor.html`, CARD)).close()
        const page = await openWatched(context, `http://127.0.0.1:${floorPort}/floor.html`, CARD)
        floorPaint.push((await paintedAt(page)).painted)
        await context.close()
      }
    }
  } finally {
    await browser.close()
    child.kill()
    emptyServer.close()
    floorServer.close()
    rmSync(join(empty, '..'), { recursive: true, force: true })
  }

  const js = median(bytes.map((b) => b.js))
  const jsGz = median(bytes.map((b) => b.jsGz))
  const css = median(bytes.map((b) => b.css))
  const cssGz = median(bytes.map((b) => b.cssGz))
  const e = median(emptyPaint)
  const b = median(storedPaint)
  const c = median(serverPaint)
  console.log(`runs: ${RUNS}, build: ${DIST}`)
  if (process.env.BENCH_VERBOSE) console.log({ emptyPaint, storedPaint, floorPaint, serverPaint })
  console.log(`(a) JavaScript before the home feed shows: ${kb(js)} raw, ${kb(jsGz)} gzip (budget ${JS_BUDGET_KB} KB gzip: ${jsGz / 1024 <= JS_BUDGET_KB ? 'met' : 'MISSED'})`)
  console.log(`(a) CSS before the home feed shows: ${kb(css)} raw, ${kb(cssGz)} gzip`)
  console.log(`(b) stored feed card painted: ${b.toFixed(0)} ms, empty page first paint: ${e.toFixed(0)} ms, ratio ${(b / e).toFixed(2)} (budget ${PAINT_RATIO_BUDGET}: ${b / e <= PAINT_RATIO_BUDGET ? 'met' : 'MISSED'})`)
  const f = median(floorPaint)
  console.log(`(c) empty store, first card from the server (replies held ${DELAY_MS} ms): ${c.toFixed(0)} ms, ratio ${(c / e).toFixed(2)} to the empty page`)
  console.log(`(d) for reference, the home screen's markup and styles as a plain page without script: first paint ${f.toFixed(0)} ms, ratio ${(f / e).toFixed(2)} to the empty page`)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
