import DOMPurify, { type Config } from 'dompurify'
import { DATA_IMAGE, URL_NOISE, escapeHtml, isSafeUrl } from './escape'

import { cssUrl } from './escape'
export { cssUrl, escapeAttr, escapeHtml, isSafeUrl, safeUrl } from './escape'

// The one gate between server or user HTML and the DOM. Everything that goes to
// `v-html` comes out of `sanitize`; markup built with the escape helpers is checked here
// again all the same.

type Purifier = ReturnType<typeof DOMPurify>

// Inline styles: the passes emit plain declarations (colours, borders, sizes, layout of
// boxes) and the editor emits colours and alignment. Anything that can fetch, run, escape
// the body's box or cover the app is dropped.
const STYLE_PROPS = new Set([
  'color', 'background', 'background-color', 'opacity',
  'font', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-indent',
  'text-transform', 'text-overflow', 'letter-spacing', 'line-height', 'vertical-align',
  'white-space', 'word-break', 'word-wrap', 'overflow-wrap', 'word-spacing',
  'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height', 'box-sizing',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-width',
  'border-style', 'border-color', 'border-radius', 'border-collapse', 'border-spacing',
  'display', 'flex', 'flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis',
  'justify-content', 'align-items', 'align-self', 'gap', 'overflow', 'overflow-x', 'overflow-y',
  '-webkit-line-clamp', '-webkit-box-orient', 'object-fit', 'list-style', 'list-style-type',
  'float', 'clear', 'table-layout',
])
const STYLE_BAD_VALUE = /url\s*\(|image-set|expression|javascript|vbscript|@|\\|\/\*|<|>|&|attr\s*\(|var\s*\(/i
const DISPLAY_OK = /^(?:block|inline|inline-block|flex|inline-flex|-webkit-box|none|table|table-row|table-cell|list-item)$/i

export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (!value || !STYLE_PROPS.has(prop) || STYLE_BAD_VALUE.test(value)) continue
    // A quote left open (a ";" inside a quoted value split it) could swallow what follows.
    if ((value.split('"').length - 1) % 2 || (value.split("'").length - 1) % 2) continue
    if (prop === 'display' && !DISPLAY_OK.test(value.replace(/\s*!important$/i, ''))) continue
    kept.push(`${prop}:${value}`)
  }
  return kept.join(';')
}

// Class names that mean something to the renderer: highlighting, the editor's
// formatting, code languages and our own boxes. App classes (overlays, popups) cannot be
// borrowed by a body to cover the screen.
const CLASS_OK = /^(?:hl|hl-[\w-]+|hljs|hljs-[\w-]+|language-[\w+#.-]+|lang-[\w+#.-]+|ql-[\w-]+|tImg|rt-[\w-]+)$/

function filterClass(value: string): string {
  return value.split(/\s+/).filter((c) => CLASS_OK.test(c)).join(' ')
}

const URL_ATTRS = new Set(['href', 'src', 'poster', 'action', 'formaction', 'background', 'cite', 'longdesc', 'xlink:href', 'data', 'ping'])

// Players are parsed under stand-in names and get their own back in the output. A <video> or
// <audio> made in the sanitizer's own document starts watching for cast screens, and that
// watch keeps the element, and with it the whole parsed body and its document, alive for good:
// every article with a player leaked its body. The stand-ins are plain elements.
const PLAYER_STANDINS = ['qz-video', 'qz-audio']
const PLAYER_TAG = /<(\/?)(video|audio)(?=[\s/>])/gi
const STANDIN_TAG = /<(\/?)qz-(video|audio)(?=[\s/>])/g

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // A body is a fragment: a leading <style> or <meta> must not carry the parser into <head>.
  FORCE_BODY: true,
  ADD_TAGS: ['video', 'audio', 'source', ...PLAYER_STANDINS],
  // The passes put these on players ("object-fit", name and author of an audio clip).
  ADD_ATTR: ['object-fit', 'author', 'controls', 'poster', 'loop', 'playsinline'],
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'iframe', 'frame', 'object', 'embed', 'dialog', 'template', 'math', 'svg'],
  FORBID_ATTR: ['srcset', 'popover', 'popovertarget', 'popovertargetaction', 'commandfor', 'command', 'autofocus', 'formaction', 'ping', 'inert'],
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

let purifier: Purifier | undefined

function getPurifier(): Purifier {
  if (purifier) return purifier
  const win = (globalThis as { window?: Window & typeof globalThis }).window
  if (!win) throw new Error('sanitize needs a DOM window')
  const p = DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0])
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    if (name === 'style') {
      data.attrValue = filterStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    } else if (name === 'class') {
      data.attrValue = filterClass(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    } else if (name === 'target') {
      // Set again below for links that leave the app; nothing else keeps one.
      data.keepAttr = false
    } else if (URL_ATTRS.has(name)) {
      const value = data.attrValue
      const tag = (node as Element).nodeName.toLowerCase()
      const imageData = tag === 'img' && name === 'src' && DATA_IMAGE.test(value.replace(URL_NOISE, ''))
      if (!imageData && !isSafeUrl(value)) data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.nodeName !== 'A' || !el.hasAttribute('href')) return
    const href = (el.getAttribute('href') ?? '').replace(URL_NOISE, '')
    if (/^(?:https?:)?\/\//i.test(href)) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  // Fail closed: a DOM on which the sanitizer does not work gets text, never markup.
  const probe = String(p.sanitize('<p onclick="x()">a<script>x()</script><img src="x" onerror="x()"></p><a href="javascript:x()">b</a>', CONFIG))
  if (probe !== '<p>a<img src="x"></p><a>b</a>') {
    broken = true
    console.error('sanitize: the DOM does not support sanitizing; HTML is shown as text')
  }
  return p
}

let broken = false

// Recent outputs, so a component handed sanitizer output can skip a second pass and still
// refuse anything that did not come through here.
const RECENT_LIMIT = 24
const recent = new Set<string>()

function remember(html: string) {
  recent.delete(html)
  recent.add(html)
  if (recent.size > RECENT_LIMIT) recent.delete(recent.values().next().value as string)
}

/** True when this exact text is an output of `sanitize` (one of the recent ones). */
export function isSanitized(html: string): boolean {
  return html === '' || recent.has(html)
}

/** Server or user HTML made safe for `v-html`. */
export function sanitize(html: unknown): string {
  const text = String(html ?? '')
  if (!text) return ''
  if (recent.has(text)) return text
  const p = getPurifier()
  const out = broken
    ? escapeHtml(text)
    : String(p.sanitize(text.replace(PLAYER_TAG, (_m, end: string, tag: string) => `<${end}qz-${tag.toLowerCase()}`), CONFIG)).replace(STANDIN_TAG, '<$1$2')
  remember(out)
  return out
}

/** Style text of a round picture ("background-image:url(...);"), the address CSS-escaped. */
export function pictureStyle(address: unknown): string {
  return `background-image:${cssUrl(address)};`
}
