import Quill from 'quill'
import type { EmbedPicture } from './embeds'

// The rich-text editing view and its formatting context, over Quill. The
// editor component speaks in the formats of its toolbar ("fontSize",
// "backgroundColor", "lineHeight"...); this file maps them to Quill's and
// writes the HTML the body renderer reads: plain tags, inline styles, and
// pictures that keep every attribute they were given.

const Parchment = Quill.import('parchment') as typeof import('parchment')
/* eslint-disable @typescript-eslint/no-explicit-any -- the editing library's blot classes come untyped from its registry */
const BaseImage = Quill.import('formats/image') as any
const BlockEmbed = Quill.import('blots/block/embed') as any
/* eslint-enable @typescript-eslint/no-explicit-any */

// In the order the editor writes them, so a picture read back is written back the same.
const PICTURE_ATTRS = ['class', 'alt', 'width', 'height', 'data-custom']

class EditorPicture extends BaseImage {
  static blotName = 'image'
  static tagName = 'IMG'
  static create(value: string) {
    const node = super.create(value) as HTMLElement
    return node
  }
  static formats(node: HTMLElement) {
    const out: Record<string, string> = {}
    for (const a of PICTURE_ATTRS) if (node.hasAttribute(a)) out[a] = node.getAttribute(a)!
    return out
  }
  static value(node: HTMLElement) {
    return node.getAttribute('src') ?? ''
  }
  format(name: string, value: unknown) {
    if (!PICTURE_ATTRS.includes(name)) return super.format(name, value)
    const node = (this as unknown as { domNode: HTMLElement }).domNode
    if (value === null || value === undefined || value === false || value === '') node.removeAttribute(name)
    else node.setAttribute(name, String(value))
  }
}

class Divider extends BlockEmbed {
  static blotName = 'divider'
  static tagName = 'HR'
}

const scope = Parchment.Scope
const sizes = ['10px', '11px', '12px', '14px', '16px', '18px']
const SizeStyle = new Parchment.StyleAttributor('size', 'font-size', { scope: scope.INLINE, whitelist: sizes })
const ColorStyle = new Parchment.StyleAttributor('color', 'color', { scope: scope.INLINE })
const BackgroundStyle = new Parchment.StyleAttributor('background', 'background-color', { scope: scope.INLINE })
const AlignStyle = new Parchment.StyleAttributor('align', 'text-align', { scope: scope.BLOCK, whitelist: ['left', 'center', 'right', 'justify'] })
const LineHeightStyle = new Parchment.StyleAttributor('lineHeight', 'line-height', { scope: scope.BLOCK })

let registered = false
function register() {
  if (registered) return
  registered = true
  Quill.register({ 'formats/image': EditorPicture, 'formats/divider': Divider }, true)
  Quill.register({ 'formats/size': SizeStyle, 'formats/color': ColorStyle, 'formats/background': BackgroundStyle, 'formats/align': AlignStyle, 'formats/lineHeight': LineHeightStyle }, true)
}

/** Toolbar format names to Quill's. */
const TO_QUILL: Record<string, string> = { fontSize: 'size', backgroundColor: 'background' }
const FROM_QUILL: Record<string, string> = { size: 'fontSize', background: 'backgroundColor' }

export type Formats = Record<string, unknown>

export interface EditingEvents {
  ready?(): void
  input?(c: { html: string; text: string }): void
  focus?(): void
  blur?(): void
  statuschange?(formats: Formats): void
}

export interface EditorContext {
  /** Sets a format at the caret; `touch` false for defaults that are not the writer's change. */
  format(name: string, value?: unknown, touch?: boolean): void
  removeFormat(): void
  insertText(text: string): void
  insertImage(p: EmbedPicture): void
  insertDivider(): void
  undo(): void
  redo(): void
  clear(): void
  blur(): void
  setContents(html: string): void
  getContents(): { html: string; text: string }
  scrollIntoView(): void
  setReadOnly(readOnly: boolean): void
  destroy(): void
}

/**
 * Quill's semantic HTML writes every blank as &nbsp;, which stops lines from wrapping, and an
 * empty line as an empty paragraph, which a reader never sees: blanks go back to spaces and an
 * empty line keeps its height.
 */
function plainBlanks(html: string): string {
  return html.replace(/(<pre[\s\S]*?<\/pre>)|&nbsp;|<p([^>]*)><\/p>/g, (m, pre, attrs) => (pre ? m : m === '&nbsp;' ? ' ' : `<p${attrs}><br></p>`))
}

/** Code blocks are written with the class the body renderer highlights, as loaded ones already carry. */
function markCodeBlocks(html: string): string {
  return html.replace(/<pre\b(?![^>]*\bclass=)([^>]*)>/gi, '<pre class="hl-pre"$1>')
}

const customData = (data: Record<string, string> | undefined) =>
  data
    ? Object.entries(data)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join('&')
    : ''

export function createEditingView(el: HTMLElement, opts: { placeholder?: string }, events: EditingEvents = {}): EditorContext {
  register()
  const quill = new Quill(el, { placeholder: opts.placeholder, modules: { toolbar: false, history: { delay: 500, maxStack: 100, userOnly: true } } })
  // The HTML last loaded, returned as it was while nobody has changed anything.
  let loaded: string | undefined
  let touched = false

  const status = () => {
    const sel = quill.getSelection()
    const f = sel ? quill.getFormat(sel) : {}
    const out: Formats = {}
    for (const [k, v] of Object.entries(f)) out[FROM_QUILL[k] ?? k] = v
    events.statuschange?.(out)
  }
  const contents = () => {
    const html = touched || loaded === undefined ? markCodeBlocks(plainBlanks(quill.getSemanticHTML())) : loaded
    return { html, text: quill.getText() }
  }

  quill.on('text-change', (_d, _o, source) => {
    if (source === 'user') touched = true
    events.input?.(contents())
  })
  quill.on('selection-change', (range, old) => {
    if (range && !old) events.focus?.()
    else if (!range && old) events.blur?.()
    if (range) status()
  })

  const at = () => quill.getSelection(true)?.index ?? quill.getLength() - 1

  const ctx: EditorContext = {
    format(name, value = true, touch = true) {
      if (touch) touched = true
      quill.format(TO_QUILL[name] ?? name, value === '' ? false : value, touch ? 'user' : 'api')
      status()
    },
    removeFormat() {
      const sel = quill.getSelection(true)
      if (sel) quill.removeFormat(sel.index, sel.length, 'user')
      status()
    },
    insertText(text) {
      const index = at()
      quill.insertText(index, text, 'user')
      quill.setSelection(index + text.length, 0, 'silent')
    },
    insertImage(p) {
      const index = at()
      const formats: Record<string, string> = { class: p.extClass }
      if (p.alt !== undefined) formats.alt = p.alt
      if (p.width) formats.width = p.width
      if (p.height) formats.height = p.height
      const data = customData(p.data)
      if (data) formats['data-custom'] = data
      quill.insertEmbed(index, 'image', p.src, 'user')
      quill.formatText(index, 1, formats, 'user')
      quill.setSelection(index + 1, 0, 'silent')
    },
    insertDivider() {
      const index = at()
      quill.insertEmbed(index, 'divider', true, 'user')
      quill.setSelection(index + 1, 0, 'silent')
    },
    undo: () => quill.history.undo(),
    redo: () => quill.history.redo(),
    clear() {
      touched = true
      quill.setText('', 'user')
    },
    blur: () => quill.blur(),
    setContents(html) {
      loaded = html
      touched = false
      quill.setContents(quill.clipboard.convert({ html }), 'silent')
      quill.history.clear()
    },
    getContents: contents,
    scrollIntoView: () => quill.scrollSelectionIntoView(),
    setReadOnly: (ro) => quill.enable(!ro),
    destroy() {
      quill.off('text-change')
      quill.off('selection-change')
    },
  }
  queueMicrotask(() => events.ready?.())
  return ctx
}
