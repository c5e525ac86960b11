/*
 * Checks the app-box rules as plain functions, without a harness or a server: listed apps, filter
 * sheets, the category menu, the discover tab, the detail menu and the page requests of the
 * self-loading list. Most cases are table rows of input and expected result, so a new case is
 * usually one more row. The filter sheet is the exception in kind, as its result depends on the
 * order of steps; there each row is a sequence that is folded over a new sheet.
 */
import { describe, expect, it } from 'vitest'
import {
  TYPE_TITLE,
  centreOffset,
  confirmSheet,
  dismissSheet,
  mapApp,
  markSheet,
  menuFrom,
  newSheet,
  openSheet,
  resetSheet,
  typeOptions,
  type Sheet,
} from '@/plugins/appbox/rules'
import { tagMap } from '@/ui/items/app'
import { getPostShowType, pageRequest } from '@/features/lists/bottomLoadRules'
import { getFindPageFeatures } from '@/common/featureConfig'
import { commentPictures, menuEntries } from '@/plugins/appbox/detail/rules'

// The app-box rules that need no screen, as tables.

describe('the size text and the tag of a listed app', () => {
  // The number counts Kb, not bytes, and moves up a unit at 1024: 1536 / 1024 is 1.5Mb, and
  // 1048576 / 1024 / 1024 is 1.0Gb. Zero is treated like a missing size.
  it.each([
    [0, '未知大小'],
    [undefined, '未知大小'],
    [512, '512.0Kb'],
    [1024, '1.0Mb'],
    [1536, '1.5Mb'],
    [1048576, '1.0Gb'],
  ])('size %s → %s', (size, text) => {
    expect(mapApp({ size }).size).toBe(text)
  })

  // The type may come as a number or as a string, as the '4' shows. A type outside the four falls
  // back to the grey unknown tag.
  it.each([
    [1, '搬运', '#7c72ff'],
    [2, '原创', '#19be6b'],
    [3, '金标', '#ff6600'],
    ['4', '官方', '#2979ff'],
    [5, '未知', '#999'],
    [undefined, '未知', '#999'],
  ])('type %s → %s in %s', (type, text, color) => {
    expect(mapApp({ type }).tagInfo).toEqual({ text, color })
  })

  it('the tag map is the four known types', () => {
    expect(Object.keys(tagMap)).toEqual(['1', '2', '3', '4'])
  })
})

describe('a filter sheet: pending mark and applied value', () => {
  type Step = ['open'] | ['mark', string] | ['confirm'] | ['reset'] | ['dismiss']
  // Feeds each step the sheet left by the one before. A reset takes no sheet at all: it starts
  // again from the title, which is how both the mark and the applied value go.
  const run = (steps: Step[]): Sheet =>
    steps.reduce((s, [what, v]) => {
      if (what === 'open') return openSheet(s)
      if (what === 'mark') return markSheet(s, v!)
      if (what === 'confirm') return confirmSheet(s, typeOptions, TYPE_TITLE)
      if (what === 'reset') return resetSheet(TYPE_TITLE)
      return dismissSheet(s)
    }, newSheet(TYPE_TITLE))

  // The label tells apart two cases that share an empty applied value: the title means nothing was
  // confirmed, "全部" means the sheet was confirmed without a mark. In the reopening row '1' is
  // confirmed, '4' is marked and dismissed, and the next opening marks '1' again.
  it.each<[string, Step[], Partial<Sheet>]>([
    ['at first: nothing applied, the title shown', [], { applied: '', label: '类型', open: false }],
    ['a mark alone applies nothing', [['open'], ['mark', '3']], { applied: '', label: '类型', marked: '3', open: true }],
    ['"确定" applies the mark and shows its label', [['open'], ['mark', '3'], ['confirm']], { applied: '3', label: '金标', open: false }],
    ['"确定" without a mark shows "全部"', [['open'], ['confirm']], { applied: '', label: '全部' }],
    ['closed another way: the mark is forgotten', [['open'], ['mark', '3'], ['dismiss']], { applied: '', label: '类型', marked: '' }],
    ['reopened after a dismiss: the applied value is marked', [['open'], ['mark', '1'], ['confirm'], ['open'], ['mark', '4'], ['dismiss'], ['open']], { applied: '1', marked: '1', label: '搬运' }],
    ['"重置" clears both and shows the title', [['open'], ['mark', '2'], ['confirm'], ['open'], ['reset']], { applied: '', marked: '', label: '类型', open: false }],
  ])('%s', (_n, steps, expected) => {
    // Only the fields named in the row are compared, so a row can leave out those it does not care
    // about.
    expect(run(steps)).toMatchObject(expected)
  })
})

describe('the category menu', () => {
  // The offset puts the middle of the entry at the middle of the menu: entry 6 gives 6 × 48 + 24 -
  // 300 = 12. Entry 0 gives 24 - 300 = -276, so the rule does not cut negative results off at
  // zero.
  it.each([
    // index, entry height, menu height → offset
    [0, 48, 600, -276],
    [6, 48, 600, 12],
    [10, 50, 500, 275],
    [3, 0, 0, 0],
  ])('entry %s of height %s in a menu of %s → %s', (i, h, m, offset) => {
    expect(centreOffset(i, h, m)).toBe(offset)
  })

  it('puts "小编推荐" first and keeps the answer’s order; entries without a name are left out', () => {
    // Id 3 stays ahead of id 1, so nothing is sorted, and the fixed first entry takes id 0.
    expect(menuFrom([{ id: 3, name: '工具', slug: 'tool' }, { id: 4 }, { id: 1, name: '学习' }]).map((m) => [m.id, m.name])).toEqual([
      [0, '小编推荐'],
      [3, '工具'],
      [1, '学习'],
    ])
    // An absent answer still leaves the fixed entry, so the menu is never empty.
    expect(menuFrom(null)).toHaveLength(1)
  })
})

describe('the discover tab offers the app box only while installed', () => {
  it.each([
    [true, ['square', 'forum', 'space', 'appbox']],
    [false, ['square', 'forum', 'space']],
  ])('kx_appbox %s', (installed, keys) => {
    const features = getFindPageFeatures({ shopof: 0, tzof: 1, wzof: 0, kx_appbox: installed })
    expect(features.map((f) => f.key)).toEqual(keys)
    if (installed) expect(features.at(-1)).toEqual({ key: 'appbox', id: 2, displayName: '应用' })
  })
})

describe('the detail screen rules', () => {
  it('the preview offers every picture though the grid shows six', () => {
    const seven = Array.from({ length: 7 }, (_, i) => `/p${i}.svg`).join('||')
    expect(commentPictures(seven)).toMatchObject({ single: false })
    expect(commentPictures(seven).shown).toHaveLength(6)
    expect(commentPictures(seven).all).toHaveLength(7)
    // Splitting an empty string on '||' would give one empty entry, so the empty case must yield
    // no pictures at all.
    expect(commentPictures('')).toEqual({ all: [], shown: [], single: false })
  })

  it('an editor changes an app but does not act on the uploader; nobody acts on themselves', () => {
    expect(menuEntries({ uid: 2, group: 'editor' }, 3).map((m) => m.key)).toEqual(['report', 'version', 'edit', 'delete'])
    expect(menuEntries({ uid: 1, group: 'administrator' }, 1).map((m) => m.key)).toEqual(['report', 'version', 'edit', 'delete'])
    // An uploader id of 0 stands for no one to act on, so even an administrator gets no ban or
    // mute entry.
    expect(menuEntries({ uid: 1, group: 'administrator' }, 0).map((m) => m.key)).toEqual(['report', 'version', 'edit', 'delete'])
  })
})

describe('the self-loading list', () => {
  it.each([
    ['post', { endpoint: 'postList', data: { searchParams: '{"status":"1"}', limit: 5, page: 2, order: 'views', token: 'tk' } }],
    ['article', { endpoint: 'getContentsList', data: { searchParams: '{"type":"post"}', limit: 5, page: 2, order: 'views', token: 'tk' } }],
    ['shop', { endpoint: 'shopList', data: { searchParams: '{"status":"1","isView":"1"}', limit: 5, page: 2, order: 'views' } }],
    ['app', { via: 'plugin', data: { action: 'getAppList', getapp_page: 2, getapp_limit: 5, getapp_order: 'views', getapp_if: '{}' } }],
  ])('a page of %s', (type, expected) => {
    // toMatchObject ignores further fields, so the shop and app rows do not rule out a token; they
    // simply do not require one.
    expect(pageRequest(type, 2, 5, { sortType: 'views' }, 'tk')).toMatchObject(expected)
  })

  it('sends no order when none is set, and nothing for an unknown kind', () => {
    // Compares the whole request, with an empty token still sent as a field. toEqual treats a key
    // holding undefined as absent.
    expect(pageRequest('post', 1, 10, {}, '')).toEqual({ via: 'sender', endpoint: 'postList', data: { searchParams: '{"status":"1"}', limit: 10, page: 1, token: '' } })
    expect(pageRequest('video', 1, 10, {}, '')).toBeUndefined()
  })

  // showType wins over sortType, 'replyTime' is translated to 'comments', and 'created' falls back
  // to 'views'. The article row shows that showType has no effect there.
  it.each([
    ['post', {}, 'views'],
    ['post', { sortType: 'likes' }, 'likes'],
    ['post', { sortType: 'replyTime' }, 'comments'],
    ['post', { sortType: 'created' }, 'views'],
    ['post', { sortType: 'likes', showType: 'comments' }, 'comments'],
    ['article', { showType: 'likes' }, 'views'],
  ])('post show type of %s with %o → %s', (type, config, expected) => {
    expect(getPostShowType(type, config)).toBe(expected)
  })
})
