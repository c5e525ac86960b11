import type { HLJSApi, LanguageFn } from 'highlight.js'
import { logError } from '@/platform'
import { escapeHtml } from './escape'

// Code highlighting with a handful of common languages only, each its own small chunk
// fetched when a body holds a code block in it: the highlighter itself comes with the
// first such block. Close relatives borrow a grammar (C from C++, TypeScript from
// JavaScript) rather than bring their own.

const GRAMMARS: Record<string, () => Promise<{ default: LanguageFn }>> = {
  bash: () => import('highlight.js/lib/languages/bash'),
  cpp: () => import('highlight.js/lib/languages/cpp'),
  java: () => import('highlight.js/lib/languages/java'),
  javascript: () => import('highlight.js/lib/languages/javascript'),
  json: () => import('highlight.js/lib/languages/json'),
  python: () => import('highlight.js/lib/languages/python'),
  xml: () => import('highlight.js/lib/languages/xml'),
}

// Our own aliases and the grammars' own, so a block's language is known before its grammar is.
const ALIASES: Record<string, string> = {
  c: 'cpp', h: 'cpp', cc: 'cpp', 'c++': 'cpp', 'h++': 'cpp', hpp: 'cpp', hh: 'cpp', hxx: 'cpp', cxx: 'cpp',
  ts: 'javascript', typescript: 'javascript', tsx: 'javascript', js: 'javascript', jsx: 'javascript', mjs: 'javascript', cjs: 'javascript',
  vue: 'xml', html: 'xml', xhtml: 'xml', rss: 'xml', atom: 'xml', xjb: 'xml', xsd: 'xml', xsl: 'xml', plist: 'xml', wsf: 'xml', svg: 'xml',
  shell: 'bash', console: 'bash', sh: 'bash', zsh: 'bash',
  py: 'python', gyp: 'python', ipython: 'python',
  jsp: 'java',
  jsonc: 'json',
}
const OWN_ALIASES: [string[], string][] = [
  [['c', 'h'], 'cpp'],
  [['ts', 'typescript', 'tsx'], 'javascript'],
  [['vue'], 'xml'],
  [['shell', 'console'], 'bash'],
]

/** Every grammar: a block without a language is guessed among all of them. */
export const ALL_GRAMMARS = Object.keys(GRAMMARS)

const nameOf = (lang: string) => lang.trim().split(/\s+/)[0]?.toLowerCase() ?? ''

/** The grammar a block's language is written in, or undefined for one we do not highlight. */
export function grammarOf(lang: string): string | undefined {
  const name = nameOf(lang)
  if (name in GRAMMARS) return name
  return ALIASES[name]
}

let hljs: HLJSApi | undefined
/** The highlighter failed to load: code shows as plain text rather than never. */
let unavailable = false
const registered = new Set<string>()
const wanted = new Set<string>()
let chain: Promise<void> = Promise.resolve()

/** Whether these grammars can highlight now (or never will, the highlighter being unavailable). */
export function grammarsReady(grammars: Iterable<string>): boolean {
  if (unavailable) return true
  for (const g of grammars) if (!registered.has(g)) return false
  return !!hljs
}

async function fetchWanted() {
  if (grammarsReady(wanted)) return
  try {
    hljs ??= (await import('highlight.js/lib/core')).default
    const names = [...wanted].filter((g) => !registered.has(g))
    const fns = await Promise.all(names.map((g) => GRAMMARS[g]!()))
    names.forEach((g, i) => {
      hljs!.registerLanguage(g, fns[i]!.default)
      registered.add(g)
    })
    for (const [aliases, languageName] of OWN_ALIASES) if (registered.has(languageName)) hljs.registerAliases(aliases, { languageName })
  } catch (err) {
    unavailable = true
    logError('markup', 'code highlighter not loaded', String(err))
  }
}

/** Fetches the highlighter and these grammars; settles (never fails) once they are in. */
export function loadGrammars(grammars: Iterable<string>): Promise<void> {
  for (const g of grammars) if (g in GRAMMARS) wanted.add(g)
  if (grammarsReady(grammars)) return Promise.resolve()
  // One fetch at a time; a grammar asked meanwhile goes with the next.
  chain = chain.then(fetchWanted)
  return chain
}

/** Highlighted HTML of a code text in a named language; escaped plain text when the language is unknown. */
export function highlightCode(code: string, lang: string): string {
  const name = nameOf(lang)
  if (name && hljs?.getLanguage(name)) {
    try {
      return hljs.highlight(code, { language: name, ignoreIllegals: true }).value
    } catch {
      // fall through to plain text
    }
  }
  return escapeHtml(code)
}

/** Highlighted HTML of a code text whose language is not given (the editor's code blocks). */
export function highlightGuess(code: string): string {
  if (!hljs) return escapeHtml(code)
  try {
    return hljs.highlightAuto(code).value
  } catch {
    return escapeHtml(code)
  }
}
