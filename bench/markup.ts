// Body rendering cost: a ~200 KB Markdown body with embeds, emoji, code, tables, hidden and
// VIP blocks through every pass, Markdown, highlighting and the sanitizer, as a ratio to
// markdown-it alone on the same text (median of several runs).
//
// Run: npx tsx bench/markup.ts [--runs 9] [--no-browser]
// Two bodies: "dense" (every marker kind in every 800 bytes) and "prose" (a long article).
//
// First in Chromium (the DOM the app really sanitizes with, when one is on the PATH), then
// over happy-dom, whose parser is written in JavaScript and dominates the sanitizer's share.
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'
import { execFileSync } from 'node:child_process'
import { Window } from 'happy-dom'
import { mendDomForSanitizer } from '../tests/support/dom-compat'
import { measure, type BodyKind, type Timings } from './markup-body'

const here = dirname(fileURLToPath(import.meta.url))
const args = process.argv.slice(2)
const runs = Number(args[args.indexOf('--runs') + 1]) || 9
const KINDS: BodyKind[] = ['dense', 'prose']

function report(where: string, t: Timings, bodyKb: number, outKb: number) {
  const ms = (n: number) => n.toFixed(1).padStart(8) + ' ms'
  console.log(`\n${where}: ${bodyKb.toFixed(0)} KB of Markdown -> ${outKb.toFixed(0)} KB of HTML, median of ${runs} runs`)
  console.log(`  markdown-it alone (html on)          ${ms(t.markdownIt)}`)
  console.log(`  markdown-it with highlighting        ${ms(t.markdownItHighlight)}`)
  console.log(`  body passes only                     ${ms(t.passes)}`)
  console.log(`  sanitizer only (on rendered HTML)    ${ms(t.sanitizer)}`)
  console.log(`  renderBody (all of the above)        ${ms(t.full)}`)
  console.log(`  ratio to markdown-it alone           ${(t.full / t.markdownIt).toFixed(2).padStart(8)} x`)
  console.log(`  ratio to markdown-it + highlighting  ${(t.full / t.markdownItHighlight).toFixed(2).padStart(8)} x`)
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* next name */
    }
  }
  return undefined
}

async function inChromium() {
  const executablePath = chromiumPath()
  if (!executablePath) {
    console.log('\n(no Chromium on the PATH: browser figures skipped)')
    return
  }
  const { build } = await import('vite')
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': resolve(here, '../src') } },
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(here, 'markup-browser.ts'), formats: ['iife'], name: 'markupBench', fileName: () => 'bench.js' },
    },
  })
  const output = (Array.isArray(built) ? built[0] : built) as { output: { type: string; code?: string }[] }
  const code = output.output.find((o) => o.type === 'chunk')?.code
  if (!code) throw new Error('bundle not built')

  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] })
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>')
    await page.addScriptTag({ content: code })
    for (const kind of KINDS) {
      const result = await page.evaluate(
        ([n, k]) =>
          (window as unknown as { runMarkupBench(n: number, k: BodyKind): Promise<{ timings: Timings; bodyKb: number; outKb: number; ok: boolean }> }).runMarkupBench(n, k),
        [runs, kind] as [number, BodyKind],
      )
      if (!result.ok) throw new Error('unexpected output in Chromium')
      report(`Chromium, ${kind} body`, result.timings, result.bodyKb, result.outKb)
    }
  } finally {
    await browser.close()
  }
}

async function inHappyDom() {
  const win = new Window({ url: 'http://localhost/' })
  const g = globalThis as unknown as { window: unknown; document: unknown }
  g.window = win
  g.document = win.document
  mendDomForSanitizer(win as never)
  const { subject } = await import('./markup-subject')
  for (const kind of KINDS) {
    const s = subject(kind)
    const out = s.render(s.body)
    if (out.includes('<script') || !out.includes('<video')) throw new Error('unexpected output over happy-dom')
    report(`happy-dom, ${kind} body`, await measure(s, runs), s.body.length / 1024, out.length / 1024)
  }
}

if (!args.includes('--no-browser')) await inChromium()
await inHappyDom()
