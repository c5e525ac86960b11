// The first-visit benchmark, printed side by side in one run of interleaved rounds. It
// serves the production build from the stand-in server (compressed as the build left it)
// and measures in headless Chromium at 390 x 844, on loopback and on a phone-like line
// (150 ms round trip, 1.6 Mbit/s down, the CPU slowed four times):
//   - the first visit's shell (first contentful paint) and first feed card, against the
//     home screen's own markup and styles as a plain page with no script (the floor: no
//     client can draw this screen sooner on the machine at hand), first visit too;
//   - the second launch's stored feed, against the floor's second load;
//   - the first screen's JavaScript and CSS (gzip) and whether a hidden tab's file is in it;
//   - round trips before the first card with every reply held 1 s, also with the app box's
//     configuration slowest, and the launch reads asked more than once;
//   - each route's weight beyond what home loaded (reading screens measured in the browser,
//     every route from the build's module graph);
//   - Lighthouse's mobile run on home and an article (median of three): layout shift and score.
// A card counts as painted at the first contentful paint of the frame that holds it.
// Every figure is taken of this build ("after") and of a comparison build ("before", the
// commit BENCH_BEFORE, b7bfa28 unless set, built once into bench/out/) in the same run, the two
// alternating within each round, and printed side by side with the target each is held to.
// Run with `npm run bench`; BENCH_RUNS sets the rounds, BENCH_LIGHTHOUSE=0 skips Lighthouse,
// DIST_DIR points at another build folder (one built without the manifest measures no routes),
// BEFORE_DIR at a comparison build already made (BENCH_BEFORE=none measures this build alone),
// BENCH_ROUTE_FILES=1 measures only the routes and lists each one's files beyond home.

import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { createServer as createHttpServer, type Server } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { mkdtempSync, readFileSync, rmSync, existsSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE ?? 3)
const ROUTE_FILES = process.env.BENCH_ROUTE_FILES === '1'
const DELAY_MS = 1000
const DIST = resolve(process.env.DIST_DIR || 'dist')
const BEFORE = process.env.BENCH_BEFORE || 'b7bfa28'
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const CARD = '.home-feed .li-card, .home-waterfall .li-card, .home-posts .forum-item'
/** What this build is held to (card times as a share of the comparison build's). */
const TARGET = { firstScreenKb: 100, routeKb: 60, editorKb: 60 + 55, roundTrips: 1, cls: 0.02, card: { loopback: 0.9, phone: 0.8 }, lighthouse: { performance: 95, accessibility: 100, 'best-practices': 100, seo: 100 } }
const HIDDEN_TAB_FILE = /\/(FindTab|MessagesTab|MeTab)-[^/]*\.(js|css)$/

type Line = 'loopback' | 'phone'
const LINES: Line[] = ['loopback', 'phone']
/** The phone-like line: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU four times slower. */
const PHONE = { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9, cpu: 4 }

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

/** The stand-in servers' test-control secrets, read from the file each writes at start. */
let controlSecret = ''
const secrets = new Map<string, string>()

async function startStandIn(dist: string): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort()
  const secretDir = mkdtempSync(join(tmpdir(), 'quorrel-bench-control-'))
  const secretFile = join(secretDir, 'control-secret')
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), QUORREL_CONTROL: '1', QUORREL_CONTROL_SECRET_FILE: secretFile, DIST_DIR: dist },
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
  controlSecret ||= readFileSync(secretFile, 'utf8')
  secrets.set(`http://127.0.0.1:${port}`, readFileSync(secretFile, 'utf8'))
  rmSync(secretDir, { recursive: true, force: true })
  return { base: `http://127.0.0.1:${port}`, child }
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

function serveFolder(folder: string, port: number, pages: Record<string, () => string> = {}): Promise<Server> {
  const server = createHttpServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    let file = join(folder, path === '/' ? 'index.html' : path)
    if (pages[path]) file = join(folder, 'index.html')
    else if (!file.startsWith(folder) || !existsSync(file)) file = join(folder, 'index.html')
    // Cached as the stand-in server caches the build, so second loads compare alike.
    const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    const body = pages[path] ? Buffer.from(pages[path]()) : readFileSync(file)
    // Compressed as the stand-in server sends the build, so both sides compare alike.
    const accepts = String(req.headers['accept-encoding'] ?? '')
    const text = /^text\//.test(type)
    if (text && accepts.includes('br')) {
      res.writeHead(200, { 'content-type': type, 'cache-control': cache, 'content-encoding': 'br', vary: 'Accept-Encoding' })
      // The build's own copy when it has one; else a quick one, so compressing costs the floor no time.
      const copy = !pages[path] && existsSync(file + '.br') ? readFileSync(file + '.br') : undefined
      return res.end(copy ?? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }))
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': cache })
    res.end(body)
  })
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)))
}

async function control(base: string, action: 'reset' | 'patch', body: unknown = {}) {
  const res = await fetch(`${base}/__control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-quorrel-control': secrets.get(base) ?? controlSecret },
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
    window.__cls = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value
    }).observe({ type: 'layout-shift', buffered: true })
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
async function paintedAt(page: Page): Promise<{ painted: number; fcp: number; seen: number; origin: number }> {
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined, undefined, { timeout: 20_000 })
  await page.waitForFunction(() => (window as unknown as { __fcp?: number }).__fcp !== undefined, undefined, { timeout: 5_000 }).catch(() => {})
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __painted: number; __fcp?: number }
    return { seen: w.__painted, fcp: w.__fcp ?? NaN, origin: performance.timeOrigin }
  })
  return { painted: Math.max(seen.seen, seen.fcp), fcp: seen.fcp, seen: seen.seen, origin: seen.origin }
}

/** Puts a page on the phone-like line (or leaves it on loopback). */
async function onLine(page: Page, line: Line) {
  if (line === 'loopback') return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PHONE.latency, downloadThroughput: PHONE.downloadThroughput, uploadThroughput: PHONE.uploadThroughput })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu })
}

async function openWatched(context: BrowserContext, url: string, selector: string, line: Line = 'loopback'): Promise<Page> {
  const page = await context.newPage()
  await onLine(page, line)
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

const kbOf = (bytes: number) => bytes / 1024
const kb = (bytes: number) => kbOf(bytes).toFixed(1) + ' KB'

// ---- sizes of built files -------------------------------------------------------------------

const gzCache = new Map<string, number>()
/** A built file's gzip size, read from the build (what a browser's cache holds is the same file). */
function gz(url: string, dist = DIST): number {
  const path = decodeURIComponent(new URL(url).pathname)
  const file = join(dist, path)
  if (!file.startsWith(dist) || !existsSync(file)) return 0
  let n = gzCache.get(file)
  if (n === undefined) gzCache.set(file, (n = gzipSync(readFileSync(file), { level: 9 }).length))
  return n
}
const isCode = (url: string) => /\/assets\/[^?#]+\.(js|css)(\?|$)/.test(url)
const sum = (urls: Iterable<string>, dist = DIST) => [...new Set(urls)].filter(isCode).reduce((t, u) => t + gz(u, dist), 0)
/** Fetched before the first card yet neither code, the page nor a read or picture of the server's. */
const isExtra = (url: string) => !isCode(url) && !/\/api\//.test(new URL(url).pathname) && !/\/(index\.html)?$/.test(new URL(url).pathname) && !url.startsWith('data:')

// ---- one visit ----------------------------------------------------------------------------------

interface Visit {
  shell: number
  card: number
  urls: string[]
  /** Layout shift summed over the visit, until the launch settled. */
  cls: number
  context: BrowserContext
}

/** A first visit (fresh profile): the shell's paint, the first card, what loaded before it. */
async function firstVisit(browser: Browser, base: string, line: Line): Promise<Visit> {
  const context = await phone(browser)
  const page = await context.newPage()
  await onLine(page, line)
  const asked: { url: string; at: number }[] = []
  let counting = true
  page.on('request', (r) => counting && asked.push({ url: r.url(), at: Date.now() }))
  await page.addInitScript(watchPaint(CARD))
  await page.goto(base + '/')
  const { painted, fcp, seen, origin } = await paintedAt(page)
  counting = false
  // What was asked before the frame that drew the card, in the page's own clock: the requests
  // seen until the card was noticed also hold what its drawing set off. A request the page does
  // not time (the page's icon) is placed by when it was seen.
  const timed = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as const))
  const urls = asked
    .filter(({ url, at }) => {
      const times = timed.filter(([n]) => n === url).map(([, t]) => t)
      return times.length ? times.some((t) => t < seen) : at < origin + seen
    })
    .map(({ url }) => url)
  // The launch keeps its picture about a second after the feed: that is the visit settled.
  await page.waitForFunction(() => !!localStorage.getItem('launchPicture'), undefined, { timeout: 15_000 }).catch(() => {})
  const cls = await page.evaluate(() => (window as unknown as { __cls?: number }).__cls ?? 0)
  await page.close()
  return { shell: fcp, card: painted, urls, cls, context }
}

/** A launch with every reply held 1 s (and the app box's configuration `slowConfigMs` more). */
async function delayedLaunch(browser: Browser, base: string, slowConfigMs: number) {
  await control(base, 'patch', { delayMs: DELAY_MS })
  const context = await phone(browser)
  const page = await context.newPage()
  // The answer is held, not the request: a slow server keeps its connection from the start,
  // where a request held back would meet the connections taken meanwhile.
  if (slowConfigMs)
    await page.route(/\/api\/plugins\/kx_appbox/, async (route) => {
      if (!route.request().url().includes('getConfig')) return route.continue()
      const response = await route.fetch()
      await new Promise((r) => setTimeout(r, slowConfigMs))
      await route.fulfill({ response })
    })
  const asked = new Map<string, number>()
  let counting = true
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (!counting || !url.pathname.startsWith('/api/') || url.pathname.startsWith('/api/pic')) return
    url.searchParams.delete('token')
    const key = r.method() + ' ' + url.pathname + (url.search ? '?' + [...url.searchParams].map(([k, v]) => `${k}=${v}`).sort().join('&') : '')
    asked.set(key, (asked.get(key) ?? 0) + 1)
  })
  await page.addInitScript(watchPaint(CARD))
  await page.goto(base + '/')
  const { painted } = await paintedAt(page)
  counting = false
  await context.close()
  await control(base, 'patch', { delayMs: 0 })
  return { card: painted, twice: [...asked].filter(([, n]) => n > 1).map(([k, n]) => `${k} ×${n}`) }
}

// ---- routes ---------------------------------------------------------------------------------------

/** Screens that draw bodies or write, opened in the browser over a launched home. */
const ROUTES: { route: string; signedIn?: boolean; editor?: boolean }[] = [
  { route: '/pages/contents/info?cid=1' },
  { route: '/pages/contents/info?cid=12' },
  // An article with a code block: the highlighter and its grammar come with it.
  { route: '/pages/contents/info?cid=6' },
  { route: '/pages/forum/info?id=1' },
  { route: '/pages/space/info?id=1' },
  { route: '/pages/contents/search' },
  { route: '/pages/forum/home?id=1' },
  { route: '/pages/chat/history?id=1', signedIn: true },
  { route: '/pages/plugins/kx_gpt/history?id=1', signedIn: true },
  { route: '/pages/user/setup', signedIn: true },
  { route: '/pages/edit/articlePost', signedIn: true, editor: true },
  { route: '/pages/edit/addPost', signedIn: true, editor: true },
]

async function routeWeight(browser: Browser, base: string, route: string, store: Record<string, string>, dist = DIST): Promise<number> {
  const context = await phone(browser)
  await context.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('__preset')) return
    sessionStorage.setItem('__preset', '1')
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
  }, store)
  const home = await context.newPage()
  const homeUrls: string[] = []
  home.on('request', (r) => homeUrls.push(r.url()))
  await home.addInitScript(watchPaint(CARD))
  await home.goto(base + '/')
  await paintedAt(home)
  await home.waitForLoadState('networkidle').catch(() => {})
  await home.waitForTimeout(2500)
  await home.close()
  const page = await context.newPage()
  // The route opens as the app's own address (a reload), not as an outside link,
  // which may open only some screens.
  await page.addInitScript(() => {
    if (!history.state && location.hash) history.replaceState({ quorrel: 'base' }, '', location.href)
  })
  const urls: string[] = []
  page.on('request', (r) => urls.push(r.url()))
  await page.goto(base + '/#' + route)
  await page.locator(`[data-route^="${route.split('?')[0]}"]`).waitFor({ state: 'attached', timeout: 15_000 })
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(1500)
  await context.close()
  const had = new Set(homeUrls)
  const beyond = urls.filter((u) => !had.has(u))
  if (ROUTE_FILES)
    for (const u of [...new Set(beyond)].filter(isCode).sort((a, b) => gz(b, dist) - gz(a, dist))) console.log(`    ${kb(gz(u, dist)).padStart(9)}  ${route}  ${u.split('/').pop()}`)
  return sum(beyond, dist)
}

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

/** Every route's static weight beyond home, from the build's module graph (dynamic loads aside). */
function staticRouteWeightsOf(dist: string): [string, number][] {
  const path = join(dist, '.vite', 'manifest.json')
  if (!existsSync(path)) return []
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>
  const closure = (key: string, into = new Set<string>()) => {
    const c = manifest[key]
    if (!c || into.has(c.file)) return into
    into.add(c.file)
    for (const css of c.css ?? []) into.add(css)
    for (const i of c.imports ?? []) closure(i, into)
    return into
  }
  const homeFiles = new Set<string>()
  for (const key of ['index.html', 'src/pages/home/index.vue']) closure(key, homeFiles)
  const size = (files: Iterable<string>) => [...files].reduce((t, f) => t + gz('http://x/' + f, dist), 0)
  return Object.keys(manifest)
    .filter((k) => k.startsWith('src/pages/') && k !== 'src/pages/home/index.vue')
    .map((k): [string, number] => ['/' + k.slice(4, -4), size([...closure(k)].filter((f) => !homeFiles.has(f)))])
    .sort((a, b) => b[1] - a[1])
}

// ---- Lighthouse ---------------------------------------------------------------------------------

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const
type Category = (typeof CATEGORIES)[number]
type Lighthouse = Record<Category, number> & { cls: number; lcp: number }

async function lighthouseRuns(url: string, runs: number): Promise<Lighthouse> {
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const out: Lighthouse[] = []
  for (let i = 0; i < runs; i++) {
    const port = await freePort()
    const chrome = await launch({ port, chromePath: CHROMIUM, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })
    try {
      const result = await lighthouse(url, { port, onlyCategories: [...CATEGORIES], logLevel: 'error' })
      const lhr = result?.lhr
      if (lhr)
        out.push({
          ...(Object.fromEntries(CATEGORIES.map((c) => [c, (lhr.categories[c]?.score ?? NaN) * 100])) as Record<Category, number>),
          cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
          lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
        })
    } finally {
      await chrome.kill()
    }
  }
  return { ...(Object.fromEntries(CATEGORIES.map((c) => [c, median(out.map((o) => o[c]))])) as Record<Category, number>), cls: median(out.map((o) => o.cls)), lcp: median(out.map((o) => o.lcp)) }
}

// ---- the comparison build ---------------------------------------------------------------------

/** The comparison build's folder: BEFORE_DIR, or commit BEFORE built once into bench/out/. */
function beforeBuild(): string | undefined {
  if (process.env.BEFORE_DIR) return resolve(process.env.BEFORE_DIR)
  if (BEFORE === 'none') return undefined
  const out = resolve('bench/out', `before-${BEFORE}`)
  if (existsSync(join(out, 'index.html'))) return out
  const tree = mkdtempSync(join(tmpdir(), 'quorrel-bench-before-'))
  console.log(`building the comparison build (${BEFORE}) into ${out}`)
  try {
    execFileSync('git', ['worktree', 'add', '--detach', tree, BEFORE], { stdio: 'ignore' })
    symlinkSync(resolve('node_modules'), join(tree, 'node_modules'))
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], { cwd: tree, stdio: 'ignore', env: { ...process.env, QUORREL_MANIFEST: '1' } })
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { stdio: 'ignore' })
  }
  return out
}

// ---- the run --------------------------------------------------------------------------------------

const ms = (n: number) => `${n.toFixed(0)} ms`
const x = (n: number) => `${n.toFixed(2)} ×`
const mark = (ok: boolean) => (ok ? 'met' : 'MISSED')

function printRouteFiles(routes: [string, number][]) {
  console.log('\nweight beyond what home loaded (gzip, measured in the browser)')
  for (const [route, bytes] of routes) console.log(`  ${route.padEnd(40)} ${kb(bytes).padStart(9)}`)
}

/** Every route's static weight beyond home over its bound (editors have a wider one). */
function routesOver(dist: string): { over: string[]; of: number } {
  const all = staticRouteWeightsOf(dist)
  return { over: all.filter(([r, b]) => kbOf(b) > (r.startsWith('/pages/edit/') ? TARGET.editorKb : TARGET.routeKb)).map(([r, b]) => `${r} ${kb(b)}`), of: all.length }
}

interface Figures {
  line: Record<Line, { shell: number[]; card: number[]; stored: number[]; cls: number[] }>
  firstScreen: { bytes: number; files: number; hidden: string[]; extras: string[] }[]
  delayed: number[]
  delayedSlowConfig: number[]
  twice: string[]
  routes: [string, number][]
  home?: Lighthouse
  article?: Lighthouse
}

const newFigures = (): Figures => ({
  line: Object.fromEntries(LINES.map((l) => [l, { shell: [], card: [], stored: [], cls: [] }])) as unknown as Figures['line'],
  firstScreen: [],
  delayed: [],
  delayedSlowConfig: [],
  twice: [],
  routes: [],
})

interface Side {
  name: 'before' | 'after'
  dist: string
  base: string
  child: ChildProcess
  fig: Figures
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no build in ${DIST}: run "npm run build" first`)
  const beforeDist = ROUTE_FILES ? undefined : beforeBuild()
  // The home screen's markup with the build's styles and no script, served beside the build.
  let floorMarkup = ''
  const builtPage = readFileSync(join(DIST, 'index.html'), 'utf8')
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
  const floorPort = await freePort()
  const floorServer = await serveFolder(DIST, floorPort, { '/floor.html': () => builtPage.replace('<div id="app"></div>', `<div id="app">${floorMarkup}</div>`) })
  const floorUrl = `http://127.0.0.1:${floorPort}/floor.html`
  const sides: Side[] = []
  for (const [name, dist] of [['after', DIST], ['before', beforeDist]] as const) {
    if (!dist) continue
    const { base, child } = await startStandIn(dist)
    sides.push({ name, dist, base, child, fig: newFigures() })
  }
  const after = sides[0]!
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })
  const floor = Object.fromEntries(LINES.map((l) => [l, { cold: [] as number[], warm: [] as number[] }])) as Record<Line, { cold: number[]; warm: number[] }>

  try {
    // The floor's markup is what a first launch leaves as its launch picture.
    await control(after.base, 'reset')
    const seed = await firstVisit(browser, after.base, 'loopback')
    const page = await seed.context.newPage()
    await page.goto(after.base + '/')
    floorMarkup = await page.evaluate(() => (JSON.parse(localStorage.getItem('launchPicture') || '{}') as { html?: string }).html ?? '')
    await seed.context.close()
    if (!floorMarkup) throw new Error('the first launch left no launch picture to build the floor from')

    for (let run = 0; run < (ROUTE_FILES ? 0 : RUNS); run++) {
      // The two builds take turns going first, so neither always meets a warmer machine.
      const order = run % 2 ? [...sides].reverse() : sides
      for (const line of LINES) {
        {
          const context = await phone(browser)
          const cold = await openWatched(context, floorUrl, CARD, line)
          floor[line].cold.push((await paintedAt(cold)).painted)
          await cold.close()
          const warm = await openWatched(context, floorUrl, CARD, line)
          floor[line].warm.push((await paintedAt(warm)).painted)
          await context.close()
        }
        for (const side of order) {
          const f = side.fig.line[line]
          // A first visit, then the second launch from what it stored.
          await control(side.base, 'reset')
          const visit = await firstVisit(browser, side.base, line)
          f.shell.push(visit.shell)
          f.card.push(visit.card)
          f.cls.push(visit.cls)
          if (line === 'loopback') {
            const code = [...new Set(visit.urls)].filter(isCode)
            side.fig.firstScreen.push({
              bytes: sum(code, side.dist),
              files: code.length,
              hidden: code.filter((u) => HIDDEN_TAB_FILE.test(u)).map((u) => u.split('/').pop()!),
              extras: [...new Set(visit.urls)].filter(isExtra).map((u) => new URL(u).pathname.split('/').pop()!),
            })
          }
          const stored = await openWatched(visit.context, side.base + '/', CARD, line)
          f.stored.push((await paintedAt(stored)).painted)
          await visit.context.close()
        }
      }
      for (const side of order) {
        await control(side.base, 'reset')
        const d = await delayedLaunch(browser, side.base, 0)
        side.fig.delayed.push(d.card)
        side.fig.twice = d.twice
        side.fig.delayedSlowConfig.push((await delayedLaunch(browser, side.base, 500)).card)
      }
      console.log(`  round ${run + 1}/${RUNS} done`)
    }

    for (const side of ROUTE_FILES ? [after] : sides) {
      await control(side.base, 'reset')
      const signed = (await (
        await fetch(`${side.base}/__control/login`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-quorrel-control': secrets.get(side.base)! }, body: JSON.stringify({ uid: 1 }) })
      ).json()) as { token: string; userinfo: unknown }
      const signedStore = { token: signed.token, userinfo: JSON.stringify(signed.userinfo) }
      for (const r of ROUTES) side.fig.routes.push([r.route, await routeWeight(browser, side.base, r.route, r.signedIn ? signedStore : {}, side.dist)])
    }

    if (LIGHTHOUSE_RUNS > 0 && !ROUTE_FILES)
      for (const side of sides) {
        await control(side.base, 'reset')
        side.fig.home = await lighthouseRuns(side.base + '/', LIGHTHOUSE_RUNS)
        side.fig.article = await lighthouseRuns(side.base + '/#/pages/contents/info?cid=1', LIGHTHOUSE_RUNS)
      }
  } finally {
    await browser.close()
    for (const side of sides) side.child.kill()
    floorServer.close()
  }
  if (ROUTE_FILES) return printRouteFiles(after.fig.routes)
  report(sides, floor)
}

function report(sides: Side[], floor: Record<Line, { cold: number[]; warm: number[] }>) {
  const after = sides.find((s) => s.name === 'after')!.fig
  const before = sides.find((s) => s.name === 'before')?.fig
  const m = (f: Figures, l: Line, k: keyof Figures['line']['loopback']) => median(f.line[l][k])
  console.log(`\nbuild: ${DIST}; comparison build: ${before ? sides.find((s) => s.name === 'before')!.dist : 'none'}`)
  console.log(`rounds: ${RUNS} (medians), 390 × 844, the two builds alternating within each round`)
  console.log(`phone-like line: ${PHONE.latency} ms round trip, 1.6 Mbit/s, CPU ÷${PHONE.cpu}; both sides compressed\n`)

  const rows: [string, string, string, string][] = []
  const row = (what: string, b: string, a: string, verdict = '') => rows.push([what, b, a, verdict])
  const dash = '–'
  for (const l of LINES) {
    const a = m(after, l, 'card')
    const b = before ? m(before, l, 'card') : NaN
    const limit = TARGET.card[l]
    row(`first card, first visit (${l})`, before ? ms(b) : dash, `${ms(a)} (${x(a / b)})`, before ? `≤ ${limit} × before: ${mark(a / b <= limit)}` : '')
  }
  for (const l of LINES) {
    const a = m(after, l, 'stored')
    const b = before ? m(before, l, 'stored') : NaN
    // Within a twentieth: a second launch paints from the store in either build, and the run's noise is about that.
    row(`stored card, second launch (${l})`, before ? ms(b) : dash, `${ms(a)} (${x(a / b)})`, before ? `as before or better: ${mark(a / b <= 1.05)}` : '')
  }
  for (const l of LINES) row(`first visit's shell (${l})`, before ? ms(m(before, l, 'shell')) : dash, ms(m(after, l, 'shell')))
  for (const l of LINES) row(`floor (${l}: cold, warm)`, '', `${ms(median(floor[l].cold))}, ${ms(median(floor[l].warm))}`, 'no client paints sooner')
  const fsOf = (f: Figures) => ({ kb: kbOf(median(f.firstScreen.map((s) => s.bytes))), s: f.firstScreen[0] })
  const fa = fsOf(after)
  const fb = before && fsOf(before)
  row('first screen, JS and CSS gzip', fb ? `${fb.kb.toFixed(1)} KB in ${fb.s?.files} files` : dash, `${fa.kb.toFixed(1)} KB in ${fa.s?.files} files`, `≤ ${TARGET.firstScreenKb} KB: ${mark(fa.kb <= TARGET.firstScreenKb)}`)
  const extras = (f?: Figures) => (f ? (f.firstScreen[0]?.extras.join(', ') || 'none') : dash)
  row('other files before the first card', extras(before), extras(after), `none: ${mark(!after.firstScreen[0]?.extras.length)}`)
  row("hidden tabs' files before it", before ? before.firstScreen[0]?.hidden.join(', ') || 'none' : dash, after.firstScreen[0]?.hidden.join(', ') || 'none', mark(!after.firstScreen[0]?.hidden.length))
  const rt = (t: number) => Math.floor(t / DELAY_MS)
  const trips = (f: Figures, k: 'delayed' | 'delayedSlowConfig') => `${rt(median(f[k]))} (${ms(median(f[k]))})`
  row(`round trips to the first card, replies held ${DELAY_MS} ms`, before ? trips(before, 'delayed') : dash, trips(after, 'delayed'), `≤ ${TARGET.roundTrips}: ${mark(rt(median(after.delayed)) <= TARGET.roundTrips)}`)
  row('  with the configuration answering last', before ? trips(before, 'delayedSlowConfig') : dash, trips(after, 'delayedSlowConfig'), `≤ ${TARGET.roundTrips}: ${mark(rt(median(after.delayedSlowConfig)) <= TARGET.roundTrips)}`)
  row('  launch reads asked twice', before ? before.twice.join('; ') || 'none' : dash, after.twice.join('; ') || 'none', mark(!after.twice.length))
  for (const [route, bytes] of after.routes) {
    const editor = ROUTES.find((r) => r.route === route)?.editor
    const limit = editor ? TARGET.editorKb : TARGET.routeKb
    const b = before?.routes.find(([r]) => r === route)?.[1]
    row(`beyond home: ${route}`, b === undefined ? dash : kb(b), kb(bytes), `≤ ${limit} KB${editor ? ' (editor)' : ''}: ${mark(kbOf(bytes) <= limit)}`)
  }
  const oa = routesOver(DIST)
  const ob = before && routesOver(sides.find((s) => s.name === 'before')!.dist)
  if (oa.of) row('routes over their bound (module graph)', ob ? `${ob.over.length} of ${ob.of}` : dash, `${oa.over.length} of ${oa.of}${oa.over.length ? ': ' + oa.over.join(', ') : ''}`, mark(!oa.over.length))
  for (const page of ['home', 'article'] as const) {
    const a = after[page]
    if (!a) continue
    const b = before?.[page]
    for (const c of CATEGORIES) row(`Lighthouse ${page}: ${c}`, b ? b[c].toFixed(0) : dash, a[c].toFixed(0), `≥ ${TARGET.lighthouse[c]}: ${mark(a[c] >= TARGET.lighthouse[c])}`)
    row(`Lighthouse ${page}: layout shift`, b ? b.cls.toFixed(3) : dash, a.cls.toFixed(3), `≤ ${TARGET.cls}: ${mark(a.cls <= TARGET.cls)}`)
    row(`Lighthouse ${page}: largest paint`, b ? ms(b.lcp) : dash, ms(a.lcp))
  }
  for (const l of LINES) {
    const a = m(after, l, 'cls')
    row(`layout shift over the first visit (${l})`, before ? m(before, l, 'cls').toFixed(3) : dash, a.toFixed(3), `≤ ${TARGET.cls}: ${mark(a <= TARGET.cls)}`)
  }
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i]!.length), ['', 'before', 'after'][i]!.length))
  console.log(['', 'before', 'after', 'target'].map((h, i) => h.padEnd(w[i] ?? 0)).join('  '))
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(w[i] ?? 0)).join('  '))
  if (process.env.BENCH_VERBOSE) console.log(JSON.stringify({ after: after.line, before: before?.line }))
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
