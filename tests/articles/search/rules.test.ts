/*
 * Checks the plain functions behind the search, list and editor screens without launching an app:
 * inputs go in and return values are compared. Much of it covers odd input, such as settings
 * stored as texts, broken JSON, missing sizes and unknown types, where a fallback is expected
 * instead of an error. Picking is the one place where calls build on each other, each pick
 * starting from a tree an earlier call returned.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory, avatarStyle, cardFor, initialKind, prepareApp, prepareSpace, readHistory, recommendWords, removeAt, requestKind } from '@/features/articles/searchRules'
import { layoutOf, orderingOf, pickLabel, pickOne, pickedOf } from '@/features/articles/lists'
import { checkArticle } from '@/features/editor/articleForm'
import { readMetaList } from '@/common/records'

describe('search kinds', () => {
  // Everything off; each case switches on just what it needs.
  const sw = { appBox: false, appModOrder: 0, tzof: 0, wzof: 0, modOrder: 0 }
  // An appModOrder of 1 counts only together with the app box. Without it the same settings fall
  // through to posts, kind 4. With posts and articles both on and modOrder 2, articles win, and
  // with everything off the result is also 0.
  it.each([
    ['app box with appModOrder 1', { ...sw, appBox: true, appModOrder: 1, tzof: 1 }, 5],
    ['appModOrder 1 without the app box', { ...sw, appModOrder: 1, tzof: 1 }, 4],
    ['posts and articles on, articles first', { ...sw, tzof: 1, wzof: 1, modOrder: 2 }, 0],
    ['posts on alone', { ...sw, tzof: 1, wzof: 1, modOrder: 1 }, 4],
    ['switches as texts', { ...sw, tzof: '1' as unknown as number }, 4],
    ['nothing on', sw, 0],
  ])('opens on the kind the settings choose: %s', (_n, s, kind) => {
    expect(initialKind(s)).toBe(kind)
  })

  // Kind 5 is the one case here that depends on the app box: with it, apps; without it, spaces.
  // Unlisted numbers and undefined also end at spaces.
  it.each([
    [0, false, 'articles'],
    [1, false, 'comments'],
    [2, false, 'users'],
    [4, false, 'posts'],
    [5, true, 'apps'],
    [5, false, 'spaces'],
    [3, false, 'spaces'],
    [9, true, 'spaces'],
    [undefined, true, 'spaces'],
  ])('kind %s with the app box %s asks %s', (kind, appBox, asked) => {
    expect(requestKind(kind, appBox)).toBe(asked)
  })
})

describe('search history', () => {
  it('puts a text first, moves a repeat to the front and keeps ten', () => {
    const ten = Array.from({ length: 10 }, (_, i) => 'w' + i)
    // The text is trimmed before it is compared, so '  b ' matches the stored 'b' and moves it
    // instead of adding a second entry.
    expect(addToHistory(['a', 'b', 'c'], '  b ')).toEqual(['b', 'a', 'c'])
    expect(addToHistory(ten, 'new')).toEqual(['new', ...ten.slice(0, 9)])
    // 'w9' is already the last of the ten, so moving it to the front leaves w0 to w8 behind it and
    // nothing is dropped, while a new word pushes 'w9' out.
    expect(addToHistory(ten, 'w9')).toEqual(['w9', ...ten.slice(0, 9)])
    expect(addToHistory(['a'], '   ')).toEqual(['a'])
  })

  it('deletes by position, so a repeated-looking entry goes only once', () => {
    expect(removeAt(['a', 'b', 'c'], 1)).toEqual(['a', 'c'])
    // A position past the end changes nothing.
    expect(removeAt(['a'], 3)).toEqual(['a'])
  })

  // Damaged storage gives an empty list rather than an exception, and values that are not texts
  // are skipped while their neighbours stay.
  it.each([
    ['a list of texts', '["食堂","考研"]', ['食堂', '考研']],
    ['not JSON', '[食堂', []],
    ['an object', '{"a":1}', []],
    ['empty', '', []],
    ['other values mixed in', '["a",1,null,"b"]', ['a', 'b']],
  ])('reads a stored history: %s', (_n, stored, list) => {
    expect(readHistory(stored)).toEqual(list)
  })
})

describe('recommended words and found items', () => {
  // Trimming applies to the whole text, not to its parts: ' 食堂' keeps its space, while '  期末  '
  // loses both. Empty parts are dropped.
  it.each([
    ['four parts, one empty', '考研| 食堂||社团', ['考研', ' 食堂', '社团']],
    ['one word', '  期末  ', ['期末']],
    ['blank', '   ', []],
    ['missing', undefined, []],
  ])('splits %s', (_n, text, words) => {
    expect(recommendWords(text)).toEqual(words)
  })

  // Sizes are in KB and step by 1024: 1536 / 1024 gives 1.5Mb, and 1048576 / 1024 / 1024 gives
  // 1.0Gb. Zero counts as unknown, like a missing size.
  it.each([
    [undefined, '未知大小'],
    [0, '未知大小'],
    [512, '512Kb'],
    [1536, '1.5Mb'],
    [1048576, '1.0Gb'],
  ])('an app of %s KB shows %s', (size, text) => {
    expect(prepareApp({ size, type: 2 })).toMatchObject({ size: text, tagInfo: { text: '原创', color: '#19be6b' } })
  })

  it('an app of an unknown type gets the grey tag', () => {
    expect(prepareApp({ type: 7 }).tagInfo).toEqual({ text: '未知', color: '#999' })
  })

  it('escapes an avatar address for CSS, and drops one that is not a picture address', () => {
    // This address tries to close the url() and add a declaration of its own; the output must keep
    // it inside the quoted url.
    const style = avatarStyle('/a.png);background:url(/x.png')
    expect(style.startsWith('background-image:url("')).toBe(true)
    expect(style).not.toMatch(/\);background/)
    expect(avatarStyle('javascript:alert(1)')).toBe('background-image:none;')
  })

  it('fills the pictures of a space post and of what it forwards', () => {
    // Pictures are separated by "||". An empty text must give an empty list, whereas a bare split
    // would give one empty entry.
    expect(prepareSpace({ type: 0, pic: '/a.png||/b.png' }).picList).toEqual(['/a.png', '/b.png'])
    expect(prepareSpace({ type: 0, pic: '' }).picList).toEqual([])
    expect((prepareSpace({ type: 2, forwardJson: { pic: '/c.png' } }).forwardJson as { picList: string[] }).picList).toEqual(['/c.png'])
  })
})

describe('article lists', () => {
  it.each([
    [1, 'articleItemA'],
    [2, 'articleItemB'],
    ['2', 'articleItemB'],
    [0, 'articleItemA'],
    [3, 'articleItemA'],
    [undefined, 'articleItemA'],
  ])('card style %s draws %s', (style, card) => {
    expect(cardFor(style)).toBe(card)
  })

  // Tag and meta share one layout, and an empty type falls to the top layout.
  it.each([
    ['meta', 'meta'],
    ['tag', 'meta'],
    ['all', 'all'],
    ['top', 'top'],
    ['', 'top'],
  ])('route type "%s" has the %s layout', (type, layout) => {
    expect(layoutOf(type)).toBe(layout)
  })

  it('a top list opens on the ordering its id names, else on the newest', () => {
    expect(orderingOf('commentsNum')).toBe('commentsNum')
    // A name outside the accepted orderings is not passed on; the newest order is used instead.
    expect(orderingOf('password')).toBe('created')
  })

  it('picks one category at a time, children included, and says which line is picked', () => {
    const tree = readMetaList([
      { mid: 2, name: '学习交流', subList: [{ mid: 21, name: '课程笔记' }] },
      { mid: 6, name: '求职实习', subList: [] },
    ])
    expect(tree.map(pickLabel)).toEqual(['', '选择'])
    // The returned tree is used for the next pick, while the last check goes back to the first
    // tree.
    const child = pickOne(tree, 21)
    expect(pickedOf(child)).toEqual({ mid: 21, name: '课程笔记' })
    const other = pickOne(child, 6)
    expect(pickedOf(other)).toEqual({ mid: 6, name: '求职实习' })
    expect(other[0]!.subList[0]!.active).toBe(false)
    expect(other.map(pickLabel)).toEqual(['', '已选择'])
    // A parent with children can be picked itself; its label is empty only while it is not.
    expect(pickLabel(pickOne(tree, 2)[0]!)).toBe('已选择')
  })
})

describe('article checks', () => {
  // A complete article; the publish cases each change one field, so the expected text belongs to
  // that field.
  const ok = { token: 't', title: '标题', categoryId: 2, html: '<p>正文</p>' }
  // An empty text means no fault. Blank titles and a body holding just a line break count as
  // missing, yet a picture without words is content. With publish false, title, category and body
  // may all be empty.
  it.each([
    ['signed out', { ...ok, token: '' }, true, '请先登录哦'],
    ['no title', { ...ok, title: '  ' }, true, '请输入文章标题'],
    ['no category', { ...ok, categoryId: 0 }, true, '请选择分类'],
    ['an empty body', { ...ok, html: '<p><br></p>' }, true, '请输入文章内容'],
    ['a picture alone', { ...ok, html: '<p><img src="/a.png"></p>' }, true, ''],
    ['a draft with nothing but a writer', { ...ok, title: '', categoryId: 0, html: '' }, false, ''],
  ])('%s', (_n, d, publish, fault) => {
    expect(checkArticle(d, publish)).toBe(fault)
  })
})
