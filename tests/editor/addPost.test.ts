/*
 * Drives the post editor as a user would: open the route, type, tap, then look at the toasts, the
 * routes, the store and the parameters sent to postWrite. The helpers wait for the editing view
 * and imitate browser input, since setting a value alone would not tell the app. Replies are
 * scripted on the test server before the step that needs them. Other screens are reached through
 * stored keys, such as the refresh flag of a circle and the picked section. Later groups cover the
 * paid part and Markdown posts, which use a plain text box.
 */
import { describe, expect, it } from 'vitest'
import { envelope, launch, type Harness } from '../harness'

// The editor chunk loads lazily; load it once so each test's timing is the same.
await import('@/features/editor/cuEditor.vue')

const writer = { uid: 5, name: 'student', screenName: '大一新生', group: 'subscriber', token: 'tok-5' }
const signedIn = { userinfo: JSON.stringify(writer), token: 'tok-5' }
/**
 * The circle name contains '&', which would end the query value early if it were not encoded.
 */
const NEW = `/pages/edit/addPost?section=${encodeURIComponent('摄影 & 光影')}&sectionid=1`

/**
 * Several zero-length ticks let the screen mount and its data arrive before the view is looked up.
 * The cast hides a null, so a Markdown post, which has no .ql-editor, cannot use this and waits
 * with its own loop.
 */
async function editorReady(h: Harness) {
  for (let i = 0; i < 5; i++) await h.tick(0)
  return h.screen().querySelector('.ql-editor') as HTMLElement
}

/** Types into the editing view as the browser would: the view notices its own DOM change. */
async function typeBody(h: Harness, html: string) {
  // Replaces the whole body, not just the end of it, and needs the view to be mounted already,
  // hence the wait first.
  const view = await editorReady(h)
  view.innerHTML = html
  await h.tick(0)
  await h.tick(0)
}

function fill(h: Harness, title: string) {
  const input = h.screen().querySelector('.post-form-title') as HTMLInputElement
  input.value = title
  // Assigning value from script fires no event, so without this dispatch the form would still hold
  // the old title.
  input.dispatchEvent(new Event('input'))
}

describe('post editor screen', () => {
  it('adds into the circle it was opened from: its name on the picker, drafts and two buttons', async () => {
    const h = await launch({ store: signedIn })
    await h.open(NEW)
    await editorReady(h)
    const t = h.text()
    expect(h.screen().querySelector('.page-title')?.textContent).toBe('发布帖子')
    expect(t).toContain('摄影 & 光影')
    expect(t).toContain('草稿箱')
    expect([...h.screen().querySelectorAll('.post-form-buttons button')].map((b) => b.textContent)).toEqual(['保存草稿', '发布帖子'])
  })

  // Title and body are both filled in, so the missing circle is the only reason left to refuse.
  it('reads "选择圈子" without a circle, and refuses to publish into none', async () => {
    const h = await launch({ store: signedIn })
    await h.open('/pages/edit/addPost')
    await typeBody(h, '<p>正文</p>')
    fill(h, '标题')
    expect(h.text()).toContain('选择圈子')
    await h.click('.post-form-publish')
    expect(h.toastTitles()).toContain('请选择圈子')
    expect(h.server.calls('postWrite')).toEqual([])
  })

  // Each row breaks one condition and leaves the others valid. The title of two blanks and the
  // body with only a line break show that something being present is not enough.
  it.each([
    ['signed out', {}, '标题', '<p>正文</p>', '请先登录哦'],
    ['no title', signedIn, '  ', '<p>正文</p>', '请输入帖子标题'],
    ['an empty body', signedIn, '标题', '<p><br></p>', '请输入帖子内容'],
  ])('%s: says so and sends nothing', async (_, store, title, body, message) => {
    const h = await launch({ store })
    await h.open(NEW)
    await typeBody(h, body)
    fill(h, title)
    await h.click('.post-form-publish')
    expect(h.toastTitles()).toContain(message)
    expect(h.server.calls('postWrite')).toEqual([])
  })

  // The second tap comes before the extra tick that lets the flow finish. Exactly one request may
  // go out, or the post would exist twice.
  it('publishes once for a double tap, leaves the circle its refresh flag and goes back', async () => {
    const h = await launch({ store: signedIn })
    h.server.reply('postWrite', envelope({ id: 91, section: 1 }, '发布成功'))
    await h.open(NEW)
    await typeBody(h, '<p><strong>粗体</strong> 正文</p>')
    fill(h, '新帖子')
    await h.click('.post-form-publish')
    await h.click('.post-form-publish')
    await h.tick(0)
    const calls = h.server.calls('postWrite')
    expect(calls).toHaveLength(1)
    expect(calls[0]!.params).toMatchObject({ title: '新帖子', section: '1', isDraft: '0', token: 'tok-5' })
    expect(calls[0]!.params.text).toContain('<strong>粗体</strong> 正文')
    expect(h.toastTitles()).toContain('发布成功')
    // The flag's name ends in the circle's id, 1 here, so only that circle's list is marked for a
    // refresh.
    expect(h.fake.store.getItem('needRefreshPosts_1')).toBe('true')
    // Time moves on before the route is checked, so leaving on a timer after the toast is covered
    // too.
    await h.tick(1000)
    expect(h.routes().some((r) => r.startsWith('/pages/edit/addPost'))).toBe(false)
  })

  // A refusal is a proper envelope with code 0, and its own message is shown. A 502 has no usable
  // message, so a fixed network text appears instead.
  it.each([
    ['refuses', (h: Harness) => h.server.reply('postWrite', envelope(null, '标题不能超过60个字', 0)), '标题不能超过60个字'],
    ['fails', (h: Harness) => h.server.replyRaw('postWrite', 502, 'bad gateway'), '网络开小差了哦'],
  ])('when the server %s, everything typed stays and a second try sends again', async (_, script, message) => {
    const h = await launch({ store: signedIn })
    script(h)
    await h.open(NEW)
    await typeBody(h, '<p>写了很久的正文</p>')
    fill(h, '标题')
    await h.click('.post-form-publish')
    // The same wait after which a successful publish has left the page, so still being here shows
    // that the failure kept it open.
    await h.tick(1000)
    expect(h.toastTitles()).toContain(message)
    expect(h.routes().at(-1)).toMatch(/^\/pages\/edit\/addPost/)
    expect((h.screen().querySelector('.post-form-title') as HTMLInputElement).value).toBe('标题')
    expect(h.text()).toContain('写了很久的正文')
    await h.click('.post-form-publish')
    // A second request proves that the guard against double taps is released after a failure;
    // otherwise the writer would be stuck with an unsendable post.
    expect(h.server.calls('postWrite')).toHaveLength(2)
  })

  it('asks before leaving with unsaved work, and stays when told to', async () => {
    const h = await launch({ store: signedIn })
    await h.open(NEW)
    await typeBody(h, '<p>没保存</p>')
    // Answers are queued before the dialog opens: false stays on the page, and the later true lets
    // it close.
    h.fake.modalAnswers.push(false)
    await h.click('.page-back')
    expect(h.fake.modals.at(-1)?.title).toBe('内容尚未保存')
    expect(h.routes().at(-1)).toMatch(/^\/pages\/edit\/addPost/)
    h.fake.modalAnswers.push(true)
    // The first attempt used the button on the page and this one uses the back press, so both ways
    // out are shown to ask.
    h.nav.backPress()
    await h.tick(0)
    expect(h.routes().some((r) => r.startsWith('/pages/edit/addPost'))).toBe(false)
  })

  // Waiting for the view matters here, because whatever the editor does to its content while
  // mounting must not count as typing.
  it('leaves at once when nothing was typed', async () => {
    const h = await launch({ store: signedIn })
    await h.open(NEW)
    await editorReady(h)
    await h.click('.page-back')
    expect(h.fake.modals).toEqual([])
    expect(h.routes().some((r) => r.startsWith('/pages/edit/addPost'))).toBe(false)
  })

  // The edit is what makes this case: an untouched body goes back as it came, while a changed one
  // is written out again from the view, where the class could be lost.
  it('a code block of the body keeps the class the reader highlights once the body is edited', async () => {
    const h = await launch({ store: signedIn })
    h.server.reply('postEditInfo', envelope({ id: 34, title: '代码', text: '<p>看这段</p><pre class="hl-pre" data-language="javascript">const a = 1</pre>', section: 2, isDraft: 0 }))
    h.server.reply('postWrite', envelope({ id: 34, section: 2 }, '修改成功'))
    await h.open('/pages/edit/addPost?type=edit&id=34')
    const view = await editorReady(h)
    view.querySelector('p')!.append('，再看')
    // Waits twice, as typeBody does, so the view has noticed the appended text before publishing
    // reads the body.
    await h.tick(0)
    await h.tick(0)
    await h.click('.post-form-publish')
    await h.tick(0)
    expect(h.server.calls('postWrite')[0]!.params.text).toMatch(/<pre class="hl-pre"[^>]*>/)
  })

  // The page title stays the same for both; only the button differs, since sending a draft
  // publishes it for the first time while a published post is merely changed.
  it.each([
    [0, '修改帖子'],
    [1, '发布帖子'],
  ])('edits a post (draft %i): its body loads, one button "%s", and the post page is told to reload', async (isDraft, button) => {
    const h = await launch({ store: signedIn })
    h.server.reply('postEditInfo', envelope({ id: 33, title: '旧标题', text: '<p>旧的 <em>正文</em></p>', section: 2, sectionName: '篮球', isDraft }))
    h.server.reply('postWrite', envelope({ id: 33, section: 2 }, '修改成功'))
    await h.open('/pages/edit/addPost?type=edit&id=33')
    await editorReady(h)
    expect(h.screen().querySelector('.page-title')?.textContent).toBe('修改帖子')
    expect([...h.screen().querySelectorAll('.post-form-buttons button')].map((b) => b.textContent)).toEqual([button])
    expect(h.text()).not.toContain('草稿箱')
    expect(h.text()).toContain('旧的 正文')
    await h.click('.post-form-publish')
    await h.tick(0)
    const sent = h.server.calls('postWrite')[0]!.params
    expect(sent).toMatchObject({ id: '33', title: '旧标题', section: '2' })
    // Nobody touched the body: it goes back exactly as it came.
    expect(sent.text).toBe('<p>旧的 <em>正文</em></p>')
    // A different mark from the circle's refresh flag; this one tells the post page to load again.
    expect(h.fake.store.getItem('isEdit')).toBe('true')
  })

  // No title is typed before the first tap, so a draft may be kept without one, although
  // publishing requires it.
  it('keeps a draft and stays, then changes that draft rather than making another', async () => {
    const h = await launch({ store: signedIn })
    // The answer depends on what was sent, which lets one scripted reply serve both the draft and
    // the publish.
    h.server.reply('postWrite', (p) => envelope({ id: 77 }, p.isDraft === '1' ? '草稿已保存' : '发布成功'))
    await h.open(NEW)
    await typeBody(h, '<p>半成品</p>')
    await h.click('.post-form-draft')
    await h.tick(1000)
    expect(h.toastTitles()).toContain('草稿已保存')
    expect(h.routes().at(-1)).toMatch(/^\/pages\/edit\/addPost/)
    expect(h.text()).toContain('发布帖子')
    fill(h, '终于写完')
    await h.click('.post-form-publish')
    await h.tick(0)
    // The first call has no id. The server answers 77, and the publish sends '77' with isDraft
    // '0', so the draft turns into the post.
    expect(h.server.calls('postWrite').map((c) => [c.params.id, c.params.isDraft])).toEqual([
      [undefined, '1'],
      ['77', '0'],
    ])
  })

  it('takes the circle picked in the directory when it shows again', async () => {
    const h = await launch({ store: signedIn })
    await h.open('/pages/edit/addPost')
    await editorReady(h)
    await h.click('.post-form-picker')
    expect(h.routes().at(-1)).toBe('/pages/forum/section?type=1')
    // Stands for the directory's side of the exchange: it leaves the choice in the store as JSON,
    // and the editor picks it up when it is shown again.
    h.fake.store.setItem('pickedSection', JSON.stringify({ id: 4, name: '读书会' }))
    h.nav.back()
    await h.tick(0)
    expect(h.text()).toContain('读书会')
    // The choice is removed once taken, so a later return to the editor cannot apply it a second
    // time.
    expect(h.fake.store.getItem('pickedSection')).toBeNull()
  })

  it('sends the paid part with its price, and refuses a price that is not a whole number', async () => {
    const h = await launch({ store: signedIn })
    h.server.reply('postWrite', envelope({ id: 5 }, '发布成功'))
    await h.open(NEW)
    await typeBody(h, '<p>正文</p>')
    fill(h, '带付费')
    const sw = h.screen().querySelector('.van-switch') as HTMLElement
    await h.click(sw)
    await h.click('.post-form-paid-edit')
    // Looked up in the whole document instead of the screen element, so it is found even if the
    // panel is rendered outside the screen.
    const price = document.querySelector('input[aria-label="付费价格"]') as HTMLInputElement
    const content = document.querySelector('textarea[aria-label="付费内容"]') as HTMLTextAreaElement
    // Number('0x10') is 16, so a check that only converts the text would accept it; the price has
    // to be written in plain digits.
    price.value = '0x10'
    price.dispatchEvent(new Event('input'))
    content.value = '网盘地址'
    content.dispatchEvent(new Event('input'))
    await h.click('.post-form-publish.post-form-full')
    // The paid panel's button shares the publish class, so the page's own button is addressed
    // through its container.
    await h.click('.post-form-buttons .post-form-publish')
    expect(h.toastTitles()).toContain('请输入正确的付费价格')
    price.value = '20'
    price.dispatchEvent(new Event('input'))
    await h.click('.post-form-buttons .post-form-publish')
    // Reading the first call also shows that the refused attempt sent nothing, since that call
    // would otherwise be the one without the price of 20.
    expect(h.server.calls('postWrite')[0]!.params).toMatchObject({ isPaid: '1', payPrice: '20', payContent: '网盘地址' })
  })
})

describe('the paid part of a post being edited', () => {
  const paid = { id: 33, title: '旧标题', text: '<p>正文</p>', section: 1, sectionName: '摄影', isDraft: 0, isPaid: 1, payPrice: 20, payContent: '作者的内容' }

  // The signed-in user has uid 5, so only authorId decides the outcome. With 2 the user is someone
  // else: the switch is disabled, the edit entry is gone and a note explains why.
  it.each([
    ['its author', 5, true],
    ['a moderator', 2, false],
  ])('opened by %s, offers changing it: %s', async (_, authorId, editable) => {
    const h = await launch({ store: signedIn })
    h.server.reply('postEditInfo', envelope({ ...paid, authorId }))
    await h.open('/pages/edit/addPost?type=edit&id=33')
    await editorReady(h)
    expect(!!h.screen().querySelector('.post-form-paid-edit')).toBe(editable)
    expect(h.screen().querySelector('.van-switch')!.classList.contains('van-switch--disabled')).toBe(!editable)
    expect(h.text().includes('付费内容和价格由作者设置')).toBe(!editable)
  })
})

describe('a Markdown post', () => {
  // Fences, blank lines and a list marker make up a text that any trip through the rich editor
  // would alter.
  const source = '## 参数\n\n```\nISO 3200\n```\n\n- 三脚架'

  it('is edited as Markdown source; an untouched save sends it back as it came, still Markdown', async () => {
    const h = await launch({ store: signedIn })
    h.server.reply('postEditInfo', envelope({ id: 34, title: 'md', text: source, isMd: 1, section: 1, sectionName: '摄影', isDraft: 0 }))
    h.server.reply('postWrite', envelope({ id: 34, section: 1 }, '修改成功'))
    await h.open('/pages/edit/addPost?type=edit&id=34')
    for (let i = 0; i < 5; i++) await h.tick(0)
    const box = h.screen().querySelector<HTMLTextAreaElement>('textarea.post-form-md')!
    expect(box.value).toBe(source)
    // The rich view must not exist at all for such a post, as it would turn the source into HTML.
    expect(h.screen().querySelector('.ql-editor')).toBeNull()
    await h.click('.post-form-publish')
    await h.tick(0)
    expect(h.server.calls('postWrite')[0]!.params).toMatchObject({ id: '34', text: source, isMd: '1' })
  })

  // Checks isMd from both sides, so the server is told the format explicitly in each case.
  it('sends what was typed into the source, and an HTML post says it is HTML', async () => {
    const h = await launch({ store: signedIn })
    h.server.reply('postEditInfo', envelope({ id: 34, title: 'md', text: source, isMd: 1, section: 1, sectionName: '摄影', isDraft: 0 }))
    h.server.reply('postWrite', envelope({ id: 34, section: 1 }, '修改成功'))
    await h.open('/pages/edit/addPost?type=edit&id=34')
    for (let i = 0; i < 5; i++) await h.tick(0)
    const box = h.screen().querySelector<HTMLTextAreaElement>('textarea.post-form-md')!
    box.value = source + '\n- 快门线'
    box.dispatchEvent(new Event('input'))
    await h.click('.post-form-publish')
    await h.tick(0)
    expect(h.server.calls('postWrite')[0]!.params).toMatchObject({ text: source + '\n- 快门线', isMd: '1' })

    // A second app with its own server, so the first postWrite call read below belongs to the HTML
    // post.
    const html = await launch({ store: signedIn })
    html.server.reply('postWrite', envelope({ id: 91, section: 1 }, '发布成功'))
    await html.open(NEW)
    await typeBody(html, '<p>正文</p>')
    fill(html, '标题')
    await html.click('.post-form-publish')
    await html.tick(0)
    expect(html.server.calls('postWrite')[0]!.params).toMatchObject({ isMd: '0' })
  })
})
