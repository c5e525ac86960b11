import type { EditorContext, Formats } from './editingView'
import { dateText } from './embeds'

// The toolbar table: the feature bar and two pages of formatting tools, and
// the dispatcher its buttons call. An item without a name of its own sets
// the format named by its group.

export interface ToolItem {
  name?: string
  value?: string
  icon?: string
  /** Shown for a text item; the spoken name of an icon item. */
  title?: string
  /** The spoken name when the shown title alone says too little (a size, a colour). */
  label?: string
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
          { value: 'chooseImage', icon: 'image', title: '图片' },
          { value: 'chooseImagebyCamera', icon: 'photo', title: '拍照' },
          { value: 'insertDivider', icon: 'line', title: '分割线' },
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
          { name: 'bold', icon: 'bold', title: '加粗' },
          { name: 'italic', icon: 'italic', title: '斜体' },
          { name: 'underline', icon: 'underline', title: '下划线' },
          { name: 'strike', icon: 'strikethrough', title: '删除线' },
          { name: 'backgroundColor', value: 'yellow', icon: 'fontbgcolor', title: '背景色' },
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
      { name: 'fontSize', icons: false, items: sizes.map((s) => ({ title: String(s), label: `字号 ${s}`, value: `${s}px` })) },
      {
        name: 'color',
        icons: false,
        items: (
          [
            ['#000000', '黑色'],
            ['#888888', '灰色'],
            ['#ffffff', '白色'],
            ['#f6de41', '黄色'],
            ['#f68c41', '橙色'],
            ['#fd3136', '红色'],
            ['#5ad8a6', '绿色'],
          ] as const
        ).map(([value, label]) => ({ value, label: '文字' + label })),
      },
    ],
  },
  {
    name: 'page2',
    groups: [
      {
        name: 'align',
        icons: true,
        items: (
          [
            ['left', '左对齐'],
            ['center', '居中'],
            ['right', '右对齐'],
          ] as const
        ).map(([a, title]) => ({ value: a, icon: 'align-' + a, title })),
      },
      {
        name: 'text',
        icons: true,
        items: [
          { name: 'list', value: 'ordered', icon: 'list-ordered', title: '有序列表' },
          { name: 'list', value: 'bullet', icon: 'list-bullet', title: '无序列表' },
          { name: 'indent', value: '+1', icon: 'outdent', title: '增加缩进' },
          { name: 'indent', value: '-1', icon: 'indent', title: '减少缩进' },
        ],
      },
      { name: 'lineHeight', icons: false, items: ['1', '1.3', '1.5', '2', '3'].map((v) => ({ title: v, label: `行距 ${v}`, value: v })) },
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
