import type { EditorContext, Formats } from './editingView'
import { dateText } from './embeds'

// The toolbar table: the feature bar and two pages of formatting tools, and
// the dispatcher its buttons call. An item without a name of its own sets
// the format named by its group.

export interface ToolItem {
  name?: string
  value?: string
  icon?: string
  title?: string
  /** A preset: formats applied together. */
  preset?: Record<string, string>
}

export interface ToolGroup {
  name: string
  /** Shown as a row of icons rather than of titles. */
  icons: boolean
  items: ToolItem[]
}

export interface ToolEntry {
  name: string
  groups: ToolGroup[]
}

const sizes = [18, 16, 14, 12, 11, 10]

export const formatArray: ToolEntry[] = [
  {
    name: 'feature',
    groups: [
      {
        name: 'command',
        icons: true,
        items: [
          { value: 'chooseImage', icon: 'image' },
          { value: 'chooseImagebyCamera', icon: 'photo' },
          { value: 'insertDivider', icon: 'line' },
        ],
      },
    ],
  },
  {
    name: 'page1',
    groups: [
      {
        name: 'text',
        icons: true,
        items: [
          { name: 'bold', icon: 'bold' },
          { name: 'italic', icon: 'italic' },
          { name: 'underline', icon: 'underline' },
          { name: 'strike', icon: 'strikethrough' },
          { name: 'backgroundColor', value: 'yellow', icon: 'fontbgcolor' },
        ],
      },
      {
        name: 'defaultFormat',
        icons: false,
        items: [
          { title: '标题', preset: { fontSize: '18px', bold: 'strong' } },
          { title: '小标题', preset: { fontSize: '16px', bold: 'strong' } },
          { title: '正文', preset: { fontSize: '14px' } },
          { title: '注释', preset: { fontSize: '12px', color: '#888888' } },
        ],
      },
      { name: 'fontSize', icons: false, items: sizes.map((s) => ({ title: String(s), value: `${s}px` })) },
      { name: 'color', icons: false, items: ['#000000', '#888888', '#ffffff', '#f6de41', '#f68c41', '#fd3136', '#5ad8a6'].map((c) => ({ value: c })) },
    ],
  },
  {
    name: 'page2',
    groups: [
      { name: 'align', icons: true, items: ['left', 'center', 'right'].map((a) => ({ value: a, icon: 'align-' + a })) },
      {
        name: 'text',
        icons: true,
        items: [
          { name: 'list', value: 'ordered', icon: 'list-ordered' },
          { name: 'list', value: 'bullet', icon: 'list-bullet' },
          { name: 'indent', value: '+1', icon: 'outdent' },
          { name: 'indent', value: '-1', icon: 'indent' },
        ],
      },
      { name: 'lineHeight', icons: false, items: ['1', '1.3', '1.5', '2', '3'].map((v) => ({ title: v, value: v })) },
    ],
  },
]

/** The format a "format" command sets: the item's name, else its group's. */
const formatName = (item: ToolItem, group: ToolGroup) => item.name ?? group.name

/** Applies a preset: each entry as a format, bold switched to match, line height cleared. */
export function applyPreset(ctx: EditorContext, preset: Record<string, string>, formats: Formats) {
  for (const [name, value] of Object.entries(preset)) ctx.format(name, name === 'bold' ? true : value)
  if (!('bold' in preset) && formats.bold) ctx.format('bold', false)
  ctx.format('lineHeight', false)
}

export interface Dispatch {
  ctx: EditorContext
  formats: Formats
  now: () => Date
  chooseImage(camera: boolean): void
}

/** The toolbar dispatcher. */
export function formatformat(d: Dispatch, command: string, item: ToolItem = {}, group?: ToolGroup) {
  switch (command) {
    case 'format': {
      const name = group ? formatName(item, group) : item.name
      if (!name) return
      if (name === 'defaultFormat') return item.preset && applyPreset(d.ctx, item.preset, d.formats)
      // A set toggle is taken off again; a value that is already set likewise.
      const on = d.formats[name]
      const value = item.value ?? true
      d.ctx.format(name, on !== undefined && String(on) === String(value) ? false : value)
      return
    }
    case 'removeFormat':
      return d.ctx.removeFormat()
    case 'insertDate':
      return d.ctx.insertText(dateText(d.now()))
    case 'check':
      return d.ctx.format('list', 'check')
    case 'undo':
      return d.ctx.undo()
    case 'redo':
      return d.ctx.redo()
    case 'insertDivider':
      return d.ctx.insertDivider()
    case 'clear':
      return d.ctx.clear()
    case 'chooseImage':
      return d.chooseImage(false)
    case 'chooseImagebyCamera':
      return d.chooseImage(true)
  }
}

/** Whether an item shows as active at the caret. */
export function isActive(formats: Formats, item: ToolItem, group: ToolGroup): boolean {
  if (item.preset) return Object.entries(item.preset).every(([k, v]) => (k === 'bold' ? !!formats.bold : String(formats[k] ?? '') === v))
  const name = formatName(item, group)
  if (item.value !== undefined) return formats[name] !== undefined && String(formats[name]) === item.value
  return !!formats[name]
}
