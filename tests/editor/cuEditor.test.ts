/*
 * Exercises the rich text editor inside the post page, through its toolbar, its insert dialogs and
 * its picture upload. Inserted cards live in the body as pictures whose alt text carries the data,
 * so the tests read the alts back from the HTML. The helpers depend on an order: open the page,
 * focus the view to get the toolbar, switch to the page with the blocks, then fill in a dialog.
 * Blocks are addressed by their position in the row.
 */
import { describe, expect, it } from 'vitest'
import { launch, type Harness } from '../harness'
import { altOf } from '@/markup/passes'

await import('@/features/editor/cuEditor.vue')

const signedIn = { userinfo: JSON.stringify({ uid: 5, name: 'student', screenName: '大一新生', token: 'tok-5' }), token: 'tok-5' }

async function open(h: Harness) {
  await h.open('/pages/edit/addPost?section=x&sectionid=1')
  for (let i = 0; i < 5; i++) await h.tick(0)
  return h.screen().querySelector('.ql-editor') as HTMLElement
}

const bodyHtml = (h: Harness) => (h.screen().querySelector('.ql-editor') as HTMLElement).innerHTML
/**
 * Quoted attribute values are matched as units, so a '>' inside an alt does not cut the tag short.
 */
const alts = (html: string) => (html.match(/<img\b(?:[^>"']|"[^"]*"|'[^']*')*>/g) ?? []).map(altOf)

/**
 * Opens a block by its 1-based position, fills the inputs in the order they appear and confirms.
 * Fewer values than inputs leave the rest untouched; more would fail on a missing input. The block
 * row must be showing already, so moreTools is called before each use.
 */
async function dialog(h: Harness, opener: string, values: string[]) {
  await h.click(`.cu-block:nth-child(${opener})`)
  const inputs = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.cu-dialog-body .cu-dialog-input')]
  values.forEach((v, i) => {
    inputs[i]!.value = v
    inputs[i]!.dispatchEvent(new Event('input'))
  })
  await h.click(document.querySelector('.cu-dialog-ok') as HTMLElement)
}

async function moreTools(h: Harness) {
  const view = h.screen().querySelector('.ql-editor') as HTMLElement
  view.focus()
  await h.click('.cu-tool[aria-label="更多"]')
}

describe('editor dialogs', () => {
  // The required field gets three blanks, so the check has to trim. The dialog closes even though
  // nothing was inserted.
  it.each([
    ['4', '请输入附件链接'],
    ['5', '请输入链接'],
    ['6', '回复可见内容不可为空'],
    ['7', 'VIP可见内容不可为空'],
    ['3', '请输入音乐链接'],
  ])('block %s with its required field empty closes, says so and inserts nothing', async (opener, message) => {
    const h = await launch({ store: signedIn })
    await open(h)
    await moreTools(h)
    await dialog(h, opener, ['   '])
    expect(h.toastTitles()).toContain(message)
    expect(document.querySelector('.cu-dialog-body')).toBeNull()
    expect(bodyHtml(h)).not.toContain('<img')
  })

  // Numbering follows the count of cards, not of unnamed ones: the named second card uses up 2, so
  // the third becomes 附件3.
  it('numbers unnamed file cards across the editor\'s life, a named one counting too', async () => {
    const h = await launch({ store: signedIn })
    await open(h)
    await moreTools(h)
    await dialog(h, '4', ['/f/a.zip'])
    await moreTools(h)
    await dialog(h, '4', ['/f/b.zip', '讲义', '8k2p'])
    await moreTools(h)
    await dialog(h, '4', ['/f/c.zip'])
    // Keeps just the two captured parts, password and name; an empty password is written as 无.
    const files = alts(bodyHtml(h)).map((a) => /\|pw=(.*)\|name=(.*)\|type=file$/.exec(a!)!.slice(1))
    expect(files).toEqual([
      ['无', '附件1'],
      ['8k2p', '讲义'],
      ['无', '附件3'],
    ])
  })

  it('writes an audio with only an address under the writer\'s name and the app\'s music poster', async () => {
    const h = await launch({ store: signedIn })
    await open(h)
    await moreTools(h)
    await dialog(h, '3', ['/m/song.mp3'])
    const html = bodyHtml(h)
    // Compared as one exact string, since readers of the card depend on the separators and field
    // names as much as on the values.
    expect(alts(html)).toEqual(['src=/m/song.mp3|poster=/static/editor/musicposter.png|name=上传的音频|author=大一新生|type=audio'])
    expect(html).toContain('width="382px"')
  })
})

describe('editor toolbar', () => {
  it('names every button in Chinese for a screen reader, and keeps "收起" out of the scrolling row', async () => {
    const h = await launch({ store: signedIn })
    const view = await open(h)
    view.focus()
    await h.tick(0)
    // Names are collected page by page because switching replaces the buttons; a button without an
    // aria-label counts under its visible text.
    const names = new Set<string>()
    for (const page of ['格式', '段落', '更多']) {
      await h.click(`.cu-tool[aria-label="${page}"]`)
      for (const b of h.screen().querySelectorAll<HTMLElement>('.cu-toolbar button')) names.add(b.getAttribute('aria-label') ?? b.textContent!.trim())
    }
    // One Chinese character is enough to pass, so mixed labels are accepted while an English-only
    // or empty name is reported.
    const unnamed = [...names].filter((n) => !/\p{Script=Han}/u.test(n))
    expect(unnamed).toEqual([])
    expect(h.screen().querySelector('.cu-toolbar-bar .cu-tool-done')).toBeNull()
    expect(h.screen().querySelector('.cu-toolbar .cu-tool-done')?.textContent).toContain('收起')
  })

  it('inserts today\'s date with a blank before each unit', async () => {
    // The clock is fixed on a one-digit month and day, which shows that no leading zeros are
    // added: 1 月 and 4 日, not 01 and 04.
    const h = await launch({ store: signedIn, now: '2027-01-04T09:00:00' })
    const view = await open(h)
    view.focus()
    await h.tick(0)
    await h.click('.cu-tool[aria-label="格式"]')
    // Found by its text, as the items share one class; if the label changes, the lookup yields
    // undefined and the click has nothing to act on.
    await h.click([...h.screen().querySelectorAll<HTMLElement>('.cu-toolitem')].find((b) => b.textContent === '插入日期')!)
    expect(view.textContent).toContain('2027 年1 月4 日')
  })
})

describe('editor pictures', () => {
  it('each picked picture goes up as scaling handed it back', async () => {
    const h = await launch({ store: signedIn })
    await open(h)
    const picked = (name: string) => ({ path: `blob:${name}`, name, size: 3, file: new Blob(['abc'], { type: 'image/jpeg' }) })
    h.fake.pickedImages.push([picked('a.jpg'), picked('b.jpg')])
    // The address is built from the size of the file received, so the reply depends on a file
    // really having been sent.
    h.server.reply('upload', (_p, call) => ({ code: 1, msg: '', data: { url: `/api/files/${call.file?.size}` } }))
    ;(h.screen().querySelector('.ql-editor') as HTMLElement).focus()
    await h.click('.cu-tool[aria-label="图片"]')
    // Picking, scaling and uploading follow one another asynchronously for two pictures, so time
    // is advanced in several steps.
    await h.tick(100)
    for (let i = 0; i < 5; i++) await h.tick(50)
    expect(h.fake.scaledPictures.map((s) => [s.name, s.maxSide])).toEqual([['a.jpg', 1920], ['b.jpg', 1920]])
    // Compares the uploaded files with what scaling returned, in the order they were picked, so
    // sending the picked originals or swapping results is not what is expected.
    expect(h.server.calls('upload').map((c) => c.file)).toEqual(h.fake.scaledPictures.map((s) => s.file))
  })
})
