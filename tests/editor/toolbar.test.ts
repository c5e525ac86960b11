import { describe, expect, it } from 'vitest'
import type { EditorContext } from '@/features/editor/editingView'
import { formatArray, formatformat, isActive, type ToolGroup } from '@/features/editor/toolbar'

function recorder() {
  const calls: string[] = []
  const rec = (name: string) => (...args: unknown[]) => calls.push([name, ...args.map(String)].join(' '))
  // Any property read gives a function that records its name and arguments, so no editor method
  // has to be listed. Arguments become strings: true and "true" look the same in calls.
  const ctx = new Proxy({} as EditorContext, { get: (_, k: string) => rec(k) })
  return { ctx, calls }
}

const group = (page: number, name: string): ToolGroup => formatArray[page]!.groups.find((g) => g.name === name)!
const presets = group(1, 'defaultFormat')
const preset = (title: string) => presets.items.find((i) => i.title === title)!

describe('toolbar dispatcher', () => {
  // A preset sets its entries one by one. Properties are written even when they switch something
  // off: the body preset over bold text gives bold false.
  it.each([
    ['标题 over plain text', '标题', {}, ['format fontSize 18px', 'format bold true', 'format lineHeight false']],
    ['正文 while bold', '正文', { bold: true }, ['format fontSize 14px', 'format bold false', 'format lineHeight false']],
    ['注释', '注释', {}, ['format fontSize 12px', 'format color #888888', 'format lineHeight false']],
  ])('a preset: %s', (_, title, formats, expected) => {
    const { ctx, calls } = recorder()
    formatformat({ ctx, formats, now: () => new Date(), chooseImage: () => {} }, 'format', preset(title), presets)
    expect(calls).toEqual(expected)
  })

  it('an item without a name sets its group\'s format, and one already set is taken off', () => {
    const { ctx, calls } = recorder()
    const colours = group(1, 'color')
    formatformat({ ctx, formats: {}, now: () => new Date(), chooseImage: () => {} }, 'format', colours.items[5], colours)
    // The caret already has this colour, so choosing it again must send false, which removes it.
    formatformat({ ctx, formats: { color: '#fd3136' }, now: () => new Date(), chooseImage: () => {} }, 'format', colours.items[5], colours)
    expect(calls).toEqual(['format color #fd3136', 'format color false'])
  })

  it('inserts the date and runs the commands of the feature bar', () => {
    const { ctx, calls } = recorder()
    const picks: boolean[] = []
    // Months count from 0, so 10 is November. The fixed clock makes the inserted date predictable.
    const d = { ctx, formats: {}, now: () => new Date(2027, 10, 3), chooseImage: (c: boolean) => picks.push(c) }
    for (const c of ['insertDate', 'check', 'undo', 'insertDivider', 'chooseImage', 'chooseImagebyCamera']) formatformat(d, c)
    expect(calls).toEqual(['insertText 2027 年11 月3 日', 'format list check', 'undo', 'insertDivider'])
    // Choosing a picture goes to the callback and not to the editor; true asks for the camera.
    expect(picks).toEqual([false, true])
  })

  // A preset is lit only when its entries all match, so 16px without bold is not enough. The line
  // height at the caret may be a number and must still match its item.
  it.each([
    ['a preset whose entries all match', preset('小标题'), presets, { fontSize: '16px', bold: true }, true],
    ['a preset with one entry off', preset('小标题'), presets, { fontSize: '16px' }, false],
    ['a value equal to the caret\'s', group(2, 'align').items[1], group(2, 'align'), { align: 'center' }, true],
    ['a value that differs', group(2, 'align').items[1], group(2, 'align'), { align: 'right' }, false],
    ['a plain toggle that is set', group(1, 'text').items[0], group(1, 'text'), { bold: true }, true],
    ['a line height as a number', group(2, 'lineHeight').items[3], group(2, 'lineHeight'), { lineHeight: 2 }, true],
  ])('%s shows active: %s', (_, item, g, formats, yes) => {
    expect(isActive(formats, item!, g)).toBe(yes)
  })
})
