/*
 * Drives the composer screen in its picture, video, forward and edit forms against a scripted
 * server and a fake device. A test composes a page, types or attaches, publishes, and then looks
 * at the request sent, the toasts, the stored keys and the current route. The fake pickers and
 * dialogs take their answers from queues, so an answer must be pushed before the tap that uses it.
 * Delayed steps, such as going back after a publish, happen when the test moves the clock.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type Harness } from '../harness'
import { SPACE_ID, byText, signedIn, space, world } from './fixtures'

// The space composer as a writer uses it: the checks in their order, the
// picker's room, removing the tile that was tapped, line breaks both ways,
// the captcha, a publish that is refused or fails keeping everything, the
// refresh keys and the one back after a publish, editing and the video.

const POST = '/pages/space/post?type=0'
const area = (h: Harness) => h.screen().querySelector<HTMLTextAreaElement>('.sp-post-text')!
/**
 * Replaces the whole text; it does not add to it. The event is needed because setting the value
 * from code fires none.
 */
async function type(h: Harness, text: string) {
  area(h).value = text
  area(h).dispatchEvent(new Event('input'))
  await h.settle()
}
const publish = (h: Harness) => h.click('.sp-post-send')
/**
 * The size of 3 matches the blob "abc". The mime type can be set apart from the name, which the
 * video tests use.
 */
const picked = (name: string, mime = 'image/png') => ({ path: `/local/${name}`, name, size: 3, file: new Blob(['abc'], { type: mime }) })
/**
 * Reads the uploaded pictures in screen order; asking for data-url leaves out tiles without an
 * address.
 */
const tiles = (h: Harness) => [...h.screen().querySelectorAll<HTMLElement>('.sp-post-tile[data-url]')].map((t) => t.dataset.url)

/**
 * Signed in unless the options bring their own store, since they are spread last. The zero tick
 * lets timers with no delay run before the test starts.
 */
async function compose(route = POST, opts: Parameters<typeof world>[0] = {}) {
  const h = await world({ store: signedIn(), ...opts })
  await h.open(route)
  await h.tick(0)
  return h
}

/** Uploads the test answers one by one, in any order. */
function uploads(h: Harness) {
  // Holds one resolver for each request in the order sent, so finish(2, …) answers the third
  // picture first if the test wants it.
  const pending: ((v: unknown) => void)[] = []
  h.server.reply('upload', () => new Promise((done) => pending.push(done)))
  return {
    finish: async (i: number, url: string) => {
      pending[i](envelope({ url }, '上传成功'))
      await h.settle()
    },
  }
}

/** Attaches pictures whose uploads answer at once, with these addresses. */
async function attach(h: Harness, urls: string[]) {
  let n = 0
  h.server.reply('upload', () => envelope({ url: urls[n++] }, '上传成功'))
  // The leading slash is cut from the name: "/u/1.png" is picked as "u/1.png". The addresses shown
  // come from the upload answers, not from these names.
  h.fake.pickedImages.push(urls.map((u) => picked(u.slice(1))))
  await h.click('.sp-post-add')
  // A second later the loading sign has closed, so it is out of the way of the next step.
  await h.tick(1000)
}

describe('the checks before a publish, in their order', () => {
  it('signed out: "请先登录", nothing sent, the login after one second', async () => {
    const h = await compose(POST, { store: {} })
    // Drops toasts shown while the page opened, so the list below holds just what the publish
    // said.
    h.fake.toasts.length = 0
    await publish(h)
    expect(h.toastTitles()).toEqual(['请先登录'])
    // At 999 ms the composer must still be there; the next millisecond opens the login.
    await h.tick(999)
    expect(h.nav.current()!.route).toBe(POST)
    await h.tick(1)
    expect(h.nav.current()!.route).toBe('/pages/user/login')
    expect(h.server.calls('addSpace')).toHaveLength(0)
  })

  // The second row lacks both text and video and is told about the text, which fixes the order of
  // the two checks.
  it.each([
    ['a picture space with no text', POST, '', '请输入动态内容'],
    ['a video space with no text', '/pages/space/post?type=4', '', '请输入动态内容'],
    ['a video space with no video', '/pages/space/post?type=4', '看这个', '请上传视频文件'],
  ])('%s is refused with "%s"', async (_n, route, text, msg) => {
    const h = await compose(route)
    await type(h, text)
    await publish(h)
    expect(h.toastTitles().at(-1)).toBe(msg)
    expect(h.server.calls('addSpace')).toHaveLength(0)
  })
})

describe('pictures', () => {
  // The picker offers what is left of nine: 9 - 3 = 6, and 9 - 8 = 1.
  it.each([
    [0, 9],
    [3, 6],
    [8, 1],
  ])('with %i attached the picker offers %i', async (n, offered) => {
    const h = await compose()
    if (n) await attach(h, Array.from({ length: n }, (_, i) => `/u/${i}.png`))
    // An empty pick records how many pictures were offered and attaches none.
    h.fake.pickedImages.push([])
    await h.click('.sp-post-add')
    expect(h.fake.imagePickCounts.at(-1)).toBe(offered)
  })

  it('with nine attached the add tile is gone and the heading says 9/9', async () => {
    const h = await compose()
    await attach(h, Array.from({ length: 9 }, (_, i) => `/u/${i}.png`))
    expect(h.screen().querySelector('.sp-post-add')).toBeNull()
    expect(h.text()).toContain('图片 (9/9)')
  })

  it('answers join in arrival order; a removed tile is the one tapped, even among equal addresses', async () => {
    const h = await compose()
    const up = uploads(h)
    h.fake.pickedImages.push([picked('a'), picked('b'), picked('c')])
    await h.click('.sp-post-add')
    expect(h.fake.loading.open).toBe(true)
    // What goes up is each picture as scaling handed it back.
    expect(h.server.calls('upload').map((c) => c.file)).toEqual(h.fake.scaledPictures.map((s) => s.file))
    // Each picture goes through scaling with a longest side of 1920, in the order it was picked.
    expect(h.fake.scaledPictures.map((s) => [s.name, s.maxSide])).toEqual([['a', 1920], ['b', 1920], ['c', 1920]])
    // The third picture is answered first, then the first and the second. The tiles must follow
    // the answers and not the order of picking.
    await up.finish(2, '/u/c.png')
    await up.finish(0, '/u/same.png')
    await up.finish(1, '/u/same.png')
    expect(tiles(h)).toEqual(['/u/c.png', '/u/same.png', '/u/same.png'])
    await h.tick(1000)
    expect(h.fake.loading.open).toBe(false)

    // Index 1 is the first of the two equal tiles. Removing by address would take both and leave
    // one tile, while two must remain.
    await h.click(h.screen().querySelectorAll<HTMLElement>('.sp-post-tile[data-url] .sp-post-remove')[1])
    expect(tiles(h)).toEqual(['/u/c.png', '/u/same.png'])
    await type(h, '三张变两张')
    h.server.reply('addSpace', envelope({ id: 1 }, '发布成功'))
    await publish(h)
    // The addresses travel as one string joined by two bars, in the order of the tiles.
    expect(h.server.last('addSpace')!.params).toMatchObject({ type: '0', pic: '/u/c.png||/u/same.png' })
  })

  it('a space of text alone sends no pic', async () => {
    const h = await compose()
    await type(h, '只有文字')
    h.server.reply('addSpace', envelope({ id: 1 }, '发布成功'))
    await publish(h)
    // The fields are left out altogether, not sent empty.
    expect(h.server.last('addSpace')!.params).not.toHaveProperty('pic')
    expect(h.server.last('addSpace')!.params).not.toHaveProperty('onlyMe')
  })
})

describe('publishing', () => {
  it('after a code-1 publish: the three refresh keys, the side notice and one back', async () => {
    const h = await compose()
    // Measured after the composer is open, so one step back is depth - 1 wherever it was opened
    // from.
    const depth = h.routes().length
    await type(h, '第一行\n第二行')
    await h.click('.sp-post-switch-input')
    h.server.reply('addSpace', envelope({ id: 77 }, '发布成功'))
    h.server.reply('VMgetdongtai', { ok: true })
    await publish(h)
    // The second tap comes after the success but before the delayed back, while the page is still
    // there. It must not publish the same space twice.
    await publish(h)
    expect(h.server.calls('addSpace')).toHaveLength(1)
    // A line break is sent as ||rn||, and the switch as "1".
    expect(h.server.last('addSpace')!.params).toMatchObject({ type: '0', text: '第一行||rn||第二行', onlyMe: '1', token: 'tok-5' })
    expect(h.server.last('VMgetdongtai')!.params).toEqual({ uid: '5' })
    for (const key of ['needRefreshSpace', 'needRefreshHome', 'needRefreshFind']) expect(h.fake.store.getItem(key)).toBe('true')
    await h.tick(1000)
    expect(h.routes()).toHaveLength(depth - 1)
    // Two more seconds show that no second back follows and closes the page below.
    await h.tick(2000)
    expect(h.routes()).toHaveLength(depth - 1)
  })

  // The answers are functions, so the rejected promise is made when the request arrives and not
  // while the table is built.
  it.each([
    ['refused', () => envelope(null, '发布太频繁', 0), '发布太频繁'],
    ['failed', () => Promise.reject(new Error('down')), '网络开小差了哦'],
  ])('a %s publish keeps the text, the pictures and the switch, and can be sent again', async (_n, answer, msg) => {
    const h = await compose()
    await attach(h, ['/u/1.png', '/u/2.png'])
    await type(h, '留着我')
    await h.click('.sp-post-switch-input')
    h.server.reply('addSpace', answer)
    await publish(h)
    await h.tick(1000)
    expect(h.toastTitles().at(-1)).toBe(msg)
    expect(h.nav.current()!.route).toBe(POST)
    expect(area(h).value).toBe('留着我')
    expect(tiles(h)).toEqual(['/u/1.png', '/u/2.png'])
    expect(h.screen().querySelector<HTMLInputElement>('.sp-post-switch-input')!.checked).toBe(true)
    // A publish that did not succeed must not tell the other screens to reload.
    expect(h.fake.store.getItem('needRefreshSpace')).toBeNull()
    h.server.reply('addSpace', envelope({ id: 1 }, '发布成功'))
    await publish(h)
    expect(h.server.calls('addSpace')).toHaveLength(2)
    // The second request has to carry the full content again, which proves that the first attempt
    // cleared nothing.
    expect(h.server.last('addSpace')!.params).toMatchObject({ text: '留着我', pic: '/u/1.png||/u/2.png', onlyMe: '1' })
  })

  it('leaving with unsaved work asks first; cancelling stays', async () => {
    const h = await compose()
    await type(h, '还没发')
    // False stands for cancel, and the page must stay. The true pushed later lets the second tap
    // leave.
    h.fake.modalAnswers.push(false)
    await h.click('.page-back')
    expect(h.fake.modals.at(-1)!.title).toBe('内容尚未保存')
    expect(h.nav.current()!.route).toBe(POST)
    h.fake.modalAnswers.push(true)
    await h.click('.page-back')
    expect(h.nav.current()!.route).not.toBe(POST)
  })

  it('the system back asks too, and leaves once confirmed', async () => {
    const h = await compose()
    // A picture without any text already counts as unsaved work.
    await attach(h, ['/u/1.png'])
    h.fake.modalAnswers.push(false)
    h.nav.backPress()
    await h.settle()
    expect(h.nav.current()!.route).toBe(POST)
    h.fake.modalAnswers.push(true)
    h.nav.backPress()
    await h.settle()
    expect(h.nav.current()!.route).not.toBe(POST)
    // One question for each of the two presses; the leaving itself must not ask again.
    expect(h.fake.modals).toHaveLength(2)
  })
})

describe('the captcha', () => {
  // The store keeps AppInfo as JSON text. Level 2 brings the captcha up, level 1 does not.
  const appInfo = (level: number) => ({ ...signedIn(), AppInfo: JSON.stringify({ verifyLevel: level }) })
  const dialog = (h: Harness) => h.screen().querySelector('[aria-label="操作验证"]')

  it('is asked on the first publish; a refused one clears and is asked again', async () => {
    const h = await compose(POST, { store: appInfo(2) })
    await type(h, '要验证')
    await publish(h)
    expect(dialog(h)).not.toBeNull()
    // The dialog stands in front of the request: nothing is sent until a code is given.
    expect(h.server.calls('addSpace')).toHaveLength(0)
    const input = h.screen().querySelector<HTMLInputElement>('.captcha-input')!
    input.value = 'ab12'
    input.dispatchEvent(new Event('input'))
    h.server.reply('addSpace', envelope(null, '验证码错误', 0))
    await h.click(byText(h, '确定'))
    expect(h.server.last('addSpace')!.params.verifyCode).toBe('ab12')
    // The refusal closes the dialog but leaves the text, so the writer has just the code to enter
    // again.
    expect(dialog(h)).toBeNull()
    expect(area(h).value).toBe('要验证')
    await publish(h)
    expect(dialog(h)).not.toBeNull()
    expect(h.screen().querySelector<HTMLInputElement>('.captcha-input')!.value).toBe('')
    // Still one request: the second publish has so far opened the dialog and sent nothing.
    expect(h.server.calls('addSpace')).toHaveLength(1)
    // The refused picture was used up on the server: a new one is asked for (the bare address is cached).
    expect(h.screen().querySelector('.captcha-picture')!.getAttribute('src')).toMatch(/\/user\/captcha\?\d+$/)
  })

  it('every picture drawn has an address never used before', async () => {
    const h = await compose(POST, { store: appInfo(2) })
    await type(h, '要验证')
    await publish(h)
    const src = () => h.screen().querySelector('.captcha-picture')!.getAttribute('src')!
    const seen = [src()]
    // One address at the start and eleven taps make twelve; the set has size 12 only if no two are
    // equal.
    for (let i = 0; i < 11; i++) {
      await h.click(h.screen().querySelector('.captcha-picture')!)
      seen.push(src())
    }
    expect(new Set(seen).size).toBe(12)
  })

  it.each([
    ['level 1', appInfo(1)],
    ['no AppInfo', signedIn()],
    ['an AppInfo that does not parse', { ...signedIn(), AppInfo: '{oops' }],
  ])('is not asked with %s', async (_n, store) => {
    const h = await compose(POST, { store })
    await type(h, '直接发')
    h.server.reply('addSpace', envelope({ id: 1 }, '发布成功'))
    await publish(h)
    expect(h.server.calls('addSpace')).toHaveLength(1)
  })

  it('is never asked when editing', async () => {
    // The same level 2 that brings up the dialog for a new space, so the edit route is the one
    // difference.
    const h = await compose(`/pages/space/post?postType=edit&id=${SPACE_ID}`, { store: appInfo(2) })
    h.server.reply('editSpace', envelope(null, '保存成功'))
    await publish(h)
    expect(dialog(h)).toBeNull()
    expect(h.server.calls('editSpace')).toHaveLength(1)
  })
})

describe('forwarding', () => {
  it('forwards the route’s space when it could not be loaded, with the stock text and no card', async () => {
    // The space is null here, so the id can come from the route alone. Nothing was typed either,
    // which is when the stock text is sent.
    const h = await compose(`/pages/space/post?type=2&id=${SPACE_ID}`, { space: null })
    expect(h.text()).toContain('转发动态')
    expect(h.screen().querySelector('.sp-post-forward')).toBeNull()
    h.server.reply('addSpace', envelope({ id: 1 }, '发布成功'))
    await publish(h)
    expect(h.server.last('addSpace')!.params).toMatchObject({ type: '2', toid: String(SPACE_ID), text: '转发了动态' })
  })

  it('shows the forwarded space under "转发内容", its lines as lines', async () => {
    const h = await compose(`/pages/space/post?type=2&id=${SPACE_ID}`)
    const card = h.screen().querySelector('.sp-post-forward')!
    // Text content skips br elements, so the two lines run together here; the break itself is
    // checked on its own below.
    expect(card.textContent).toMatch(/转发内容\s*@林同学：\s*第一行第二行/)
    expect(card.querySelector('br')).not.toBeNull()
    expect(area(h).placeholder).toBe('转发一下你的想法...')
  })
})

describe('editing', () => {
  const EDIT = `/pages/space/post?postType=edit&id=${SPACE_ID}`

  it('shows the stored lines and pictures and saves them back in the server’s form', async () => {
    // The stored text mixes two spellings of a line break, /r/n and ||rn||. Both are shown as real
    // line breaks, and on saving both go out as ||rn||.
    const h = await compose(EDIT, { space: { onlyMe: 1, pic: '/p/1.png', text: '第一行/r/n旧写法||rn||第二行' } })
    expect(h.text()).toContain('编辑动态')
    expect(area(h).value).toBe('第一行\n旧写法\n第二行')
    expect(tiles(h)).toEqual(['/p/1.png'])
    expect(h.text()).toContain('图片 (1/9)')
    // The space was only-me; switched off, the field is not sent at all.
    const only = h.screen().querySelector<HTMLInputElement>('.sp-post-switch-input')!
    expect(only.checked).toBe(true)
    await h.click(only)
    h.server.reply('editSpace', envelope(null, '保存成功'))
    await publish(h)
    const sent = h.server.last('editSpace')!.params
    expect(sent).toMatchObject({ id: String(SPACE_ID), type: '0', text: '第一行||rn||旧写法||rn||第二行', pic: '/p/1.png' })
    expect(sent).not.toHaveProperty('onlyMe')
    // Saving an edit sets no refresh key, unlike publishing a new space.
    expect(h.fake.store.getItem('needRefreshSpace')).toBeNull()
    await h.tick(1000)
    expect(h.nav.current()!.route).not.toBe(EDIT)
  })

  // The page knows the id but not the stored record, so saving would replace pictures and settings
  // that the writer was never shown.
  it('does not save over a space that never arrived', async () => {
    const h = await compose(EDIT, { space: null })
    await type(h, '新的')
    await publish(h)
    expect(h.server.calls('editSpace')).toHaveLength(0)
    expect(h.toastTitles().at(-1)).toBe('动态还未加载完成')
  })
})

describe('the video space', () => {
  const VIDEO = '/pages/space/post?type=4'

  it('uploads one video, plays it, removes it and publishes it', async () => {
    const h = await compose(VIDEO)
    expect(h.text()).toContain('发布视频动态')
    expect(h.text()).toContain('支持MP4格式')
    // An upper-case extension with an empty mime type must pass as a video, so the name has to
    // count too.
    h.fake.pickedVideos.push(picked('CLIP.MP4', ''))
    h.server.reply('upload', envelope({ url: '/api/files/v1' }, '上传成功'))
    await h.click('.sp-post-add-video')
    expect(h.screen().querySelector('.sp-post-video video')!.getAttribute('src')).toBe('/api/files/v1')
    await h.click('.sp-post-video .sp-post-remove')
    expect(h.screen().querySelector('video')).toBeNull()
    // After the first video is removed the add tile is back and a second pick is taken. The
    // publish then sends one address.
    h.fake.pickedVideos.push(picked('clip.mp4', 'video/mp4'))
    await h.click('.sp-post-add-video')
    await type(h, '延时摄影')
    h.server.reply('addSpace', envelope({ id: 1 }, '发布成功'))
    await publish(h)
    expect(h.server.last('addSpace')!.params).toMatchObject({ type: '4', pic: '/api/files/v1', text: '延时摄影' })
  })

  it('a picked file that is not a video is not uploaded', async () => {
    const h = await compose(VIDEO)
    // Neither the name nor the mime type says video, so the file is turned down before anything
    // goes up.
    h.fake.pickedVideos.push(picked('photo.PNG', 'image/png'))
    await h.click('.sp-post-add-video')
    expect(h.toastTitles().at(-1)).toBe('请选择视频文件')
    expect(h.server.calls('upload')).toHaveLength(0)
  })

  it('a failed upload says so and leaves no video', async () => {
    const h = await compose(VIDEO)
    h.fake.pickedVideos.push(picked('clip.mp4', 'video/mp4'))
    h.server.reply('upload', () => Promise.reject(new Error('down')))
    await h.click('.sp-post-add-video')
    await h.tick(1000)
    expect(h.toastTitles().at(-1)).toBe('网络异常，上传失败！')
    expect(h.screen().querySelector('video')).toBeNull()
    // A failure must close the loading sign too, or it would stay over the page.
    expect(h.fake.loading.open).toBe(false)
  })
})

describe('the album permission on Android', () => {
  it('is asked before the first pick, with its purpose shown meanwhile', async () => {
    const h = await compose()
    h.fake.androidPermissions['android.permission.READ_EXTERNAL_STORAGE'] = 'denied'
    // The promise runs its callback at once, so resolveAsk is set before anything can call it; the
    // mark tells TypeScript so.
    let resolveAsk!: () => void
    const asked = new Promise<void>((r) => (resolveAsk = r))
    const original = h.fake.permissions.androidRequest
    // Puts a gate before the fake's own answer, so the test can look at the screen while the
    // permission question is still open.
    h.fake.permissions.androidRequest = async (name) => {
      await asked
      return original(name)
    }
    h.fake.pickedImages.push([])
    // Not awaited, because the pick behind this tap cannot go on until resolveAsk is called below.
    void h.click('.sp-post-add')
    await h.settle()
    expect(h.text()).toContain('存储空间/照片权限申请说明')
    // The picker must not open before the permission is answered.
    expect(h.fake.imagePickCounts).toHaveLength(0)
    resolveAsk()
    await h.settle()
    expect(h.text()).not.toContain('存储空间/照片权限申请说明')
    expect(h.fake.imagePickCounts).toEqual([9])
  })
})

describe('the emoji panel', () => {
  it('shows a set, and a taken emoji goes to the end of the text and closes the panel', async () => {
    const h = await compose()
    await type(h, '你好')
    await h.click(byText(h, '表情'))
    await h.click(byText(h, '阿呆'))
    // The label is the emoji's text code, and that same code is what lands in the text.
    await h.click('.sp-post-emoji-item[aria-label="{:adai-03:}"]')
    expect(area(h).value).toBe('你好{:adai-03:}')
    expect(h.screen().querySelector('.sp-post-emoji')).toBeNull()
  })
})

it('an only-me space record is editable into the composer from its detail', async () => {
  const h = await world({ store: signedIn({ uid: 7, name: 'lin', token: 'tok-7' }), space: space({ onlyMe: 1 }) })
  await h.open(`/pages/space/info?id=${SPACE_ID}`)
  await h.tick(0)
  // Answers the action sheet with its first entry, which has to be the edit one for the route
  // below to match.
  h.fake.actionSheetAnswers.push(0)
  await h.click('.space-more')
  expect(h.nav.current()!.route).toBe(`/pages/space/post?postType=edit&id=${SPACE_ID}`)
})
