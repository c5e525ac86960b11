/*
 * These tests drive the article page, the comment feed and the reward records against a scripted
 * server, and check both the screen and the parameters sent. world() scripts the usual replies
 * first, so a test replaces the ones it looks at before it opens the page. Who is reading comes
 * from the store passed to world(), and site settings such as the captcha level go in beside it.
 * Held, failed and raw replies stand for slow or broken traffic, and some results are read after
 * tick() has given the page timer time.
 */
import { describe, expect, it } from 'vitest'
import { firePage } from '@/platform/navigator'
import { envelope, type Harness } from '../harness'
import { byText, openBox, picked, textArea, type, uploads } from '../ui/comment/helpers'
import { CID, author, openArticle, reader, signedIn, world } from './fixtures'

// Comments under an article as readers write and read them: paging and the
// stored first page, answers, pictures, the captcha, failed sends, likes and
// deleting; then the site-wide comment feed and the article's reward records.

const comment = (coid: number, over: Record<string, unknown> = {}) => ({
  coid,
  cid: CID,
  author: '王' + coid,
  authorId: 100 + coid,
  avatar: '',
  text: '评论' + coid,
  pic: '',
  created: 1798765200 - coid,
  status: 'approved',
  likes: 0,
  isLikes: 0,
  contenTitle: '复习提纲',
  ...over,
})
const sent = (h: Harness) => h.server.calls('commentsAdd')
const items = (h: Harness) => [...h.screen().querySelectorAll<HTMLElement>('.article-comment')]

describe('article comments: list', () => {
  it('asks for this article’s comments a page at a time, keeps the first page and paints it first next time', async () => {
    const h = await world()
    // Page 1 gets coids 100 to 109 and page 2 gets 200 to 209, so the pages share no id and the
    // stored ones can be told apart.
    const page = (n: number) => Array.from({ length: 10 }, (_, i) => comment(n * 100 + i))
    h.server.reply('getCommentsList', (p) => envelope(p.page === '1' ? page(1) : p.page === '2' ? page(2) : []))
    await openArticle(h)
    expect(JSON.parse(h.server.last('getCommentsList')!.params.searchParams)).toEqual({ cid: CID })
    expect(items(h)).toHaveLength(10)
    // The total is the article's own commentsNum, 3 in the fixture, not the number of comments
    // loaded, which is 10 here.
    expect(h.text()).toContain('共3条')
    firePage(h.nav.current()!, 'reachBottom')
    await h.settle()
    expect(items(h)).toHaveLength(20)
    // The third page comes back empty, and that is what brings up the closing line.
    firePage(h.nav.current()!, 'reachBottom')
    await h.settle()
    expect(h.text()).toContain('没有更多数据了')
    const stored = JSON.parse(h.fake.store.getItem('commentsList_' + CID)!)
    // Two full pages are on screen by now, yet the store holds just coids 100 to 109. Storing the
    // later pages too would make this list longer.
    expect(stored.map((c: { coid: number }) => c.coid)).toEqual(page(1).map((c) => c.coid))

    // Reopened: the stored page shows before the server answers.
    const h2 = await world({ store: { ['commentsList_' + CID]: JSON.stringify([comment(1, { text: '存着的评论' })]) } })
    // With the server's answer held, the text can have come from nowhere but the store.
    h2.server.hold('getCommentsList')
    await openArticle(h2)
    expect(h2.text()).toContain('存着的评论')
  })

  it('says nothing before the first page, that loading failed when it did, and "暂时没有评论" once an empty page answers', async () => {
    const h = await world()
    // While the first answer is out the page knows neither of comments nor of their absence, so it
    // must not claim that there are none.
    h.server.hold('getCommentsList')
    await openArticle(h)
    expect(h.screen().querySelector('.article-comments-empty')).toBeNull()
    // Replaces the held reply for the requests that follow, so the pull-down gets a 502 and the
    // failure text has to differ from that of an empty list.
    h.server.replyRaw('getCommentsList', 502, 'bad')
    firePage(h.nav.current()!, 'pullDownRefresh')
    await h.tick(1000)
    await h.settle()
    expect(h.screen().querySelector('.article-comments-empty')?.textContent).toBe('加载失败，下拉刷新重试')
    h.server.reply('getCommentsList', envelope([]))
    firePage(h.nav.current()!, 'pullDownRefresh')
    await h.tick(1000)
    await h.settle()
    expect(h.screen().querySelector('.article-comments-empty')?.textContent).toBe('暂时没有评论')
  })

  it('shows a comment’s markup as text, its emoji as a picture, and the answered comment with its pictures', async () => {
    const h = await world()
    // The double bar separates picture addresses: the comment has one picture, the answered
    // comment has two.
    h.server.reply('getCommentsList', envelope([comment(1, { text: '<b>粗</b> {:paopao-01:}', pic: '/api/files/a', parentComments: comment(2, { pic: '/api/files/p1||/api/files/p2' }) })]))
    await openArticle(h)
    const el = items(h)[0]
    expect(el.querySelector('.pci-text')!.textContent).toContain('<b>粗</b>')
    // No b element may exist: a reader's markup must not become part of the page, even while the
    // emoji code beside it turns into an image.
    expect(el.querySelector('.pci-text b')).toBeNull()
    expect(el.querySelector('.pci-text img.tImg')?.getAttribute('src')).toContain('paopao/01.svg')
    expect(el.querySelectorAll('.pci-pics-one img')).toHaveLength(1)
    expect(el.querySelector('.pci-parent')!.textContent).toContain('@王2')
    expect(el.querySelectorAll('.pci-parent img')).toHaveLength(2)
  })
})

describe('article comments: the box', () => {
  it('a signed-out reader is sent to sign in', async () => {
    const h = await world()
    await openArticle(h)
    await openBox(h)
    expect(h.toastTitles()).toContain('请先登录')
    expect(h.routes().at(-1)).toBe('/pages/user/login')
  })

  it('an answer carries its comment; a reply target left unsent is gone when a new comment is opened', async () => {
    const h = await world({ store: signedIn() })
    h.server.reply('getCommentsList', envelope([comment(1), comment(2)]))
    h.server.reply('commentsAdd', envelope(null, '评论成功'))
    await openArticle(h)
    // A tap on the comment's text opens the box as an answer to it. The second item has coid 2,
    // which is sent as parent.
    await h.click(items(h)[1].querySelector('.pci-text') as HTMLElement)
    expect(textArea(h).placeholder).toBe('回复：@王2')
    await type(h, '同意')
    await h.click(byText(h, '发送'))
    expect(sent(h)[0].params).toMatchObject({ cid: String(CID), text: '同意', parent: '2', token: reader.token })

    // Answer another, leave it unsent, then open the box for a new comment.
    await h.click(byText(h, '回复'))
    expect(textArea(h).placeholder).toBe('回复：@王1')
    // Opening the box for a new comment has to clear the target left by the unsent answer;
    // otherwise the text would go out under comment 1.
    await openBox(h)
    expect(textArea(h).placeholder).toBe('输入评论内容')
    await type(h, '新评论')
    await h.click(byText(h, '发送'))
    // A comment that answers nobody sends parent 0; the field is not left out.
    expect(sent(h)[1].params.parent).toBe('0')
    // Each sent comment reloads the first page.
    expect(h.server.calls('getCommentsList').filter((c) => c.params.page === '1')).toHaveLength(3)
  })

  it('pictures go out in the order they show, after out-of-order uploads and one removal', async () => {
    const h = await world({ store: signedIn() })
    const up = uploads(h)
    h.server.reply('commentsAdd', envelope(null, '评论成功'))
    await openArticle(h)
    await openBox(h)
    await h.click('[aria-label="图片"]')
    h.fake.pickedImages.push([picked('1.png'), picked('2.png'), picked('3.png')])
    await h.click('[aria-label="添加图片"]')
    expect(up.count).toBe(3)
    // What is uploaded is the scaled copy of each picture, in the order picked, with a longest
    // side of 1920 asked for.
    expect(h.server.calls('upload').map((c) => c.file)).toEqual(h.fake.scaledPictures.map((s) => s.file))
    expect(h.fake.scaledPictures.map((s) => [s.name, s.maxSide])).toEqual([['1.png', 1920], ['2.png', 1920], ['3.png', 1920]])
    // The third upload finishes first and the second is still out, so an order taken from the
    // arrival of answers would put three before one.
    up.finish(2, '/api/files/three')
    up.finish(0, '/api/files/one')
    await h.settle()
    // Index 1 is the second picture, removed while its upload is still running.
    await h.click(h.screen().querySelectorAll('.comment-box-picture')[1].querySelector('.comment-box-remove') as HTMLElement)
    // The answer for the removed picture comes late and must not bring it back or shift the
    // others.
    up.finish(1, '/api/files/two')
    await h.settle()
    await type(h, '三张图去掉一张')
    await h.click(byText(h, '发送'))
    expect(sent(h)[0].params.pic).toBe('/api/files/one||/api/files/three')
  })

  it('a comment that failed to send keeps its text and pictures; a refused one shows why', async () => {
    const h = await world({ store: signedIn() })
    h.server.reply('upload', envelope({ url: '/api/files/a' }, '上传成功'))
    const held = h.server.hold('commentsAdd')
    await openArticle(h)
    await openBox(h)
    await type(h, '写了很久的评论')
    await h.click('[aria-label="图片"]')
    h.fake.pickedImages.push([picked('a.png')])
    await h.click('[aria-label="添加图片"]')
    await h.click(byText(h, '发送'))
    // The first send is still held, so this second tap must not add a request; one call is
    // expected below.
    await h.click(byText(h, '发送'))
    expect(sent(h)).toHaveLength(1)
    held.fail()
    await h.tick(0)
    expect(h.toastTitles()).toContain('网络开小差了哦')
    expect(textArea(h).value).toBe('写了很久的评论')
    expect(h.screen().querySelectorAll('.comment-box-picture')).toHaveLength(1)

    // Code 0 is an answer that refuses, unlike the network failure above. The server's own words
    // are shown, and the text stays in the box here as well.
    h.server.reply('commentsAdd', envelope(null, '评论太频繁', 0))
    await h.click(byText(h, '发送'))
    expect(h.toastTitles()).toContain('评论太频繁')
    expect(textArea(h).value).toBe('写了很久的评论')
  })

  it('asks for the captcha when the site says so and sends the typed code', async () => {
    // The level reaches the page through the site settings that world() scripts, not through the
    // article.
    const h = await world({ store: signedIn(), settings: { verifyLevel: 2 } })
    h.server.reply('commentsAdd', envelope(null, '评论成功'))
    await openArticle(h)
    await openBox(h)
    await type(h, '要验证的评论')
    await h.click(byText(h, '发送'))
    // The first tap on send just opens the dialog; the comment waits until a code is confirmed.
    expect(sent(h)).toEqual([])
    const dialog = h.root.querySelector('.comment-captcha')!
    expect(dialog.textContent).toContain('操作验证')
    const input = dialog.querySelector<HTMLInputElement>('input')!
    expect(input.placeholder).toBe('请输入验证码')
    input.value = '2345'
    // Setting value from code fires no event, so the input event is sent by hand to let the page
    // take up the typed code.
    input.dispatchEvent(new Event('input'))
    await h.click(byText(h, '确定'))
    expect(sent(h)[0].params.verifyCode).toBe('2345')
  })

  it('every captcha drawn has an address of its own (the server spends each picture once)', async () => {
    const h = await world({ store: signedIn(), settings: { verifyLevel: 2 } })
    // The server refuses each code, so every round has to go through the dialog again with the
    // same comment text.
    h.server.reply('commentsAdd', envelope(null, '验证码错误', 0))
    await openArticle(h)
    await openBox(h)
    await type(h, '要验证的评论')
    const seen: string[] = []
    const picture = () => h.root.querySelector('.comment-captcha .captcha-picture')!
    // A round notes two addresses, one when the dialog opens and one after a tap on the picture to
    // redraw it. Six rounds give 12.
    for (let i = 0; i < 6; i++) {
      await h.click(byText(h, '发送'))
      seen.push(picture().getAttribute('src')!)
      await h.click(picture())
      seen.push(picture().getAttribute('src')!)
      const input = h.root.querySelector<HTMLInputElement>('.comment-captcha input')!
      input.value = 'x' + i
      input.dispatchEvent(new Event('input'))
      await h.click(byText(h, '确定'))
    }
    expect(sent(h)).toHaveLength(6)
    expect(seen.every((src) => /\/user\/captcha\?\d+$/.test(src))).toBe(true)
    // A set drops duplicates, so 12 means that no address came twice. A repeated one could be
    // served from the browser's cache and show a picture already used up.
    expect(new Set(seen).size).toBe(12)
  })

  it('"确定" and Enter in the captcha while a send is out send one comment', async () => {
    const h = await world({ store: signedIn(), settings: { verifyLevel: 2 } })
    const answers: ((v: unknown) => void)[] = []
    // Each request leaves its resolver in answers, so the send stays out until the test answers
    // it, and a second request would be counted at once.
    h.server.reply('commentsAdd', () => new Promise((r) => answers.push(r)))
    await openArticle(h)
    await openBox(h)
    await type(h, '要验证的评论')
    await h.click(byText(h, '发送'))
    const input = h.root.querySelector<HTMLInputElement>('.comment-captcha input')!
    input.value = '2345'
    input.dispatchEvent(new Event('input'))
    // Enter sends the comment first; the tap on "确定" below then meets a send that is still out.
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await h.settle()
    await h.click(byText(h, '确定'))
    expect(sent(h)).toHaveLength(1)
    answers[0](envelope(null, '评论成功'))
    await h.settle()
    // Checked again after the answer, since the extra tap must not have been queued for later
    // either.
    expect(sent(h)).toHaveLength(1)
  })

  it('the menu icon closes an open box', async () => {
    const h = await world({ store: signedIn() })
    await openArticle(h)
    await openBox(h)
    await type(h, '还在写')
    await h.click('[aria-label="更多"]')
    // The closed box is hidden, not removed, and the half-written text is still in it when it
    // opens again. Were the popup missing altogether, the empty fallback would fail this check.
    expect(h.screen().querySelector('.comment-box-popup')?.getAttribute('style') ?? '').toContain('display: none')
    await openBox(h)
    expect(textArea(h).value).toBe('还在写')
  })
})

describe('article comments: the item', () => {
  it('deleting asks first; cancelling sends nothing; a confirmed delete shows the answer and leaves the list until it is loaded again', async () => {
    const h = await world({ store: signedIn() })
    h.server.reply('getCommentsList', envelope([comment(1, { authorId: reader.uid })]))
    h.server.reply('commentsDelete', envelope(null, '删除成功'))
    await openArticle(h)
    // One refusal is queued, so the first dialog is cancelled. The second tap finds no queued
    // answer and goes through as confirmed.
    h.fake.modalAnswers.push(false)
    await h.click(byText(h, '删除'))
    expect(h.fake.modals.at(-1)?.title).toBe('确定要删除该评论吗')
    expect(h.server.calls('commentsDelete')).toHaveLength(0)
    await h.click(byText(h, '删除'))
    expect(h.server.last('commentsDelete')!.params).toEqual({ key: '1', token: reader.token })
    await h.tick(1000)
    expect(h.toastTitles()).toContain('删除成功')
    expect(h.fake.loading.open).toBe(false)
    // The accepted delete does not take the row out by itself; the list changes when it is next
    // loaded.
    expect(items(h)).toHaveLength(1)

    h.server.replyRaw('commentsDelete', 502, 'bad gateway')
    await h.click(byText(h, '删除'))
    await h.tick(1000)
    expect(h.toastTitles().at(-1)).toBe('网络开小差了哦')
  })

  it.each([
    ['a signed-out reader', {}, 0],
    ['another reader', signedIn(), 1],
    ['the article’s author', signedIn({ ...author, group: 'subscriber', token: 'tok-7' }), 3],
    ['an editor', signedIn({ uid: 2, group: 'editor', token: 'tok-2' }), 3],
  ])('%s: delete on the comments they may delete', async (_n, store, count) => {
    const h = await world({ store })
    // The writers are users 101, 5 and 103. Reader 5 may delete the second comment alone, while
    // the article's author and the editor may delete all three.
    h.server.reply('getCommentsList', envelope([comment(1), comment(2, { authorId: reader.uid }), comment(3)]))
    await openArticle(h)
    expect(items(h).filter((el) => [...el.querySelectorAll('button')].some((b) => b.textContent!.trim() === '删除'))).toHaveLength(count)
  })

  it('a like shows at once and is taken back when refused; a liked comment sends nothing more', async () => {
    const h = await world({ store: signedIn() })
    h.server.reply('getCommentsList', envelope([comment(1, { likes: 2 }), comment(2, { likes: 5, isLikes: 1 })]))
    // Holding the answer lets the raised count be read before the server has spoken: 2 becomes 3,
    // then goes back to 2 on the refusal.
    const held = h.server.hold('commentsLike')
    await openArticle(h)
    const like = (i: number) => items(h)[i].querySelector<HTMLElement>('[aria-label^="点赞"]')!
    await h.click(like(0))
    expect(like(0).textContent).toContain('3')
    expect(h.server.last('commentsLike')!.params).toMatchObject({ coid: '1', token: reader.token })
    held.release(envelope(null, '操作太频繁', 0))
    await h.settle()
    expect(like(0).textContent).toContain('2')
    expect(h.toastTitles()).toContain('操作太频繁')
    await h.click(like(1))
    expect(h.toastTitles().at(-1)).toBe('你已经点赞过了')
    // Still the one call from the first comment: isLikes 1 stops the second tap before a request
    // is made.
    expect(h.server.calls('commentsLike')).toHaveLength(1)
  })
})

describe('comment feed and reward records', () => {
  it('the feed asks for the whole site’s comments and each leads to its article', async () => {
    const h = await world()
    h.server.reply('getCommentsList', (p) => envelope(p.page === '1' ? [comment(1, { cid: 40, contenTitle: '食堂 & 测评' })] : []))
    await h.open('/pages/contents/comments')
    await h.settle()
    // An article's list sends its cid in searchParams; the feed leaves the parameter out, and so
    // is not tied to one article.
    expect(h.server.last('getCommentsList')!.params.searchParams).toBeUndefined()
    expect(h.text()).toContain('全站实时评论')
    // The feed only reads; a tap on the text does not open a box.
    expect(h.screen().querySelector('.comment-box-popup')).toBeNull()
    await h.click(byText(h, '食堂 & 测评'))
    // The title is encoded, so its & becomes %26. Left plain, it would cut the title short and
    // start another parameter.
    expect(h.routes().at(-1)).toBe('/pages/contents/info?cid=40&title=%E9%A3%9F%E5%A0%82%20%26%20%E6%B5%8B%E8%AF%84')
  })

  it('an empty feed says so and takes the loading picture away; a failed one says the network failed', async () => {
    const h = await world()
    h.server.reply('getCommentsList', envelope([]))
    const el = await h.open('/pages/contents/comments')
    await h.settle()
    expect(h.text()).toContain('暂时没有评论')
    expect(el.querySelector('.loading-picture')).toBeNull()
    h.server.replyRaw('getCommentsList', 502, 'bad')
    firePage(h.nav.current()!, 'pullDownRefresh')
    await h.tick(1000)
    await h.settle()
    expect(h.toastTitles()).toContain('网络开小差了哦')
  })

  it('the reward summary opens the article’s reward records, with amounts sent as text added up', async () => {
    const h = await world()
    // One amount is text and the other a number. They must be added as numbers, 30 + 5 = 35;
    // joined as text they would read 305.
    const log = [
      { userJson: { uid: 11, name: '甲' }, num: '30', isvip: 1, vip: 1, text: '加油' },
      { userJson: { uid: 12, name: '乙' }, num: 5, isvip: 0, vip: 0, text: '' },
    ]
    h.server.reply('contentsRewardLog', envelope(log))
    await openArticle(h)
    expect(h.text()).toContain('共35金币')
    await h.click('.reward-summary')
    expect(h.routes().at(-1)).toBe(`/pages/contents/rewardLog?id=${CID}`)
    await h.settle()
    expect(h.text()).toContain('文章打赏记录')
    expect(h.server.last('contentsRewardLog')!.params).toMatchObject({ cid: String(CID), page: '1', limit: '10' })
    expect(h.screen().querySelectorAll('.reward-log-line')).toHaveLength(2)
    expect(h.screen().querySelector('.reward-log-vip-red')).not.toBeNull()
    // Fewer than ten records: no load-more line.
    expect(h.screen().querySelector('.list-footer')).toBeNull()
  })
})
