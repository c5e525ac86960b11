/*
 * Checks the pure rules behind publishing and showing spaces, with no app or server running. Text
 * is converted to and from the stored line breaks, a publish is either refused with a message or
 * turned into the text and pic to send, and raw records are read into a fixed shape. Most cases
 * are tables of input and expected result, with the order of the publish checks among the things
 * they pin down.
 */
import { describe, expect, it } from 'vitest'
import { readSpaceInfo } from '@/common/records'
import { fromServerText, isVideoFile, pickerRoom, publishCheck, spaceActions, toServerText, type PublishInput } from '@/features/space/rules'

describe('line breaks in the server’s form', () => {
  it.each([
    ['two lines', '第一行\n第二行', '第一行||rn||第二行'],
    ['a CRLF pair is one break', 'a\r\nb', 'a||rn||b'],
    ['an empty line between', 'a\n\nb', 'a||rn||||rn||b'],
    ['no break', '一行', '一行'],
  ])('%s', (_n, typed, stored) => {
    expect(toServerText(typed)).toBe(stored)
    // The way back gives plain \n, so a typed \r\n is normalised before comparing: 'a\r\nb' is
    // stored as 'a||rn||b' and returns as 'a\nb'.
    expect(fromServerText(stored)).toBe(typed.replace(/\r\n/g, '\n'))
  })

  it('older spaces with "/r/n" read back as lines too', () => {
    expect(fromServerText('旧的/r/n写法||rn||新的')).toBe('旧的\n写法\n新的')
  })
})

describe('picture room of the picker', () => {
  // The room is nine less what is attached, but not below zero: 3 leaves 6, and 12 leaves 0 rather
  // than -3.
  it.each([
    [0, 9],
    [3, 6],
    [8, 1],
    [9, 0],
    [12, 0],
  ])('%i attached leaves %i', (attached, room) => expect(pickerRoom(attached)).toBe(room))
})

describe('publish checks, in their order', () => {
  const base: PublishInput = { token: 't', type: 0, text: '你好', picList: [], pic: '' }
  // Several rows break two rules at once, and the expected message shows which check runs first:
  // sign-in, then text, then video.
  it.each<[string, Partial<PublishInput>, string]>([
    ['signed out comes before an empty text', { token: '', text: '' }, '请先登录'],
    ['signed out comes before a missing video', { token: '', type: 4, text: '' }, '请先登录'],
    ['an empty picture space', { text: '  ' }, '请输入动态内容'],
    ['an empty video space: the text check comes first', { type: 4, text: '' }, '请输入动态内容'],
    ['a video space without a video', { type: 4 }, '请上传视频文件'],
  ])('%s', (_n, over, msg) => {
    const c = publishCheck({ ...base, ...over })
    expect(c.ok).toBe(false)
    // The test on ok narrows the result type, as msg exists only on a refusal.
    if (!c.ok) expect(c.msg).toBe(msg)
  })

  // A forward is the one kind here that may have empty text, since a default line takes its place.
  it.each<[string, Partial<PublishInput>, { text: string; pic: string }]>([
    ['a forward with no text says so', { type: 2, text: '' }, { text: '转发了动态', pic: '' }],
    ['a picture space of text alone', { text: 'a\nb' }, { text: 'a||rn||b', pic: '' }],
    ['three pictures join into one pic', { picList: ['/1', '/2', '/3'] }, { text: '你好', pic: '/1||/2||/3' }],
    ['a video space sends its address', { type: 4, pic: '/api/files/v' }, { text: '你好', pic: '/api/files/v' }],
  ])('%s', (_n, over, sent) => expect(publishCheck({ ...base, ...over })).toEqual({ ok: true, ...sent }))

  it('marks the signed-out refusal so the screen opens the login', () => {
    expect(publishCheck({ ...base, token: '' })).toMatchObject({ login: true })
  })
})

describe('who may do what with a space', () => {
  // The space belongs to user 3 in every row. Staff may delete and ban but not edit, and the
  // author gets no report entry.
  it.each([
    ['the author', { uid: 3, group: 'subscriber' }, { edit: true, delete: true, ban: false, report: false }],
    ['staff on another’s space', { uid: 1, group: 'administrator' }, { edit: false, delete: true, ban: true, report: true }],
    ['a reader', { uid: 5, group: 'subscriber' }, { edit: false, delete: false, ban: false, report: true }],
    ['signed out', { uid: 0, group: '' }, { edit: false, delete: false, ban: false, report: false }],
  ])('%s', (_n, reader, can) => expect(spaceActions(reader, 3)).toEqual(can))
})

it('video files are known by type or name, whatever the case', () => {
  // Either sign is enough: the first case has no type and the second has a name that says nothing.
  expect(isVideoFile('CLIP.MP4', '')).toBe(true)
  expect(isVideoFile('a.bin', 'VIDEO/webm')).toBe(true)
  expect(isVideoFile('photo.png', 'image/png')).toBe(false)
})

describe('the space record', () => {
  it.each([
    ['', []],
    ['/a.png', ['/a.png']],
    ['/a||/b||/c', ['/a', '/b', '/c']],
  ])('pic %j gives picList %j, and the forwarded space gets its own', (pic, list) => {
    const s = readSpaceInfo({ id: 1, type: 2, pic: '', forwardJson: { id: 2, type: 0, pic } })
    expect(s.picList).toEqual([])
    // Each record splits its own pic, so the outer list stays empty while the forwarded one is
    // filled.
    expect(s.forwardJson?.picList).toEqual(list)
    expect(readSpaceInfo({ type: 4, pic }).picList).toEqual(list)
  })

  it('a missing forwarded space stays missing rather than an empty record', () => {
    // An empty object counts as no forwarded space. By contrast, a missing userJson is still
    // built, with its uid taken from the record.
    expect(readSpaceInfo({ type: 2, forwardJson: {} }).forwardJson).toBeUndefined()
    expect(readSpaceInfo({ uid: 7 }).userJson.uid).toBe(7)
  })
})
