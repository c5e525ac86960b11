/*
 * Runs the comment section of a post from loading to deletion, with the real page in front of a
 * scripted server. Helpers open the box, type, pick pictures and finish uploads one at a time, so
 * a test can put events in an awkward order. The list is loaded by `postCommentList` with limit
 * 10; calls with limit 2 go to the same endpoint and are filtered out where pages are counted.
 * Modal answers and picked pictures are queued ahead of the tap that uses them.
 */
import { describe, expect, it } from 'vitest'
import { firePage } from '@/platform/navigator'
import { envelope, type Harness } from '../../harness'
import { byText, openBox, picked, textArea, type, uploads } from '../../ui/comment/helpers'
import { POST_ID, comment, openPost, reader, signedIn, world } from './fixtures'

// Comments under a post as a reader writes and reads them: paging and the
// author filter, answers, pictures, the captcha, failed sends, likes and
// deleting.

const sent = (h: Harness) => h.server.calls('postCommentAdd')

describe('comment list', () => {
  it('loads more pages on reaching the bottom, and "只看楼主" asks for page 1 of the author’s comments', async () => {
    const h = await world({ store: signedIn() })
    // Ten comments with ids that do not overlap between pages: 100 to 109 on page 1 and 200 to 209
    // on page 2.
    const page = (n: number) => Array.from({ length: 10 }, (_, i) => comment(n * 100 + i))
    h.server.reply('postCommentList', (p) => {
      const filter = JSON.parse(p.searchParams)
      // Requests with limit 2 are not part of the paged list, so they get nothing and cannot
      // disturb the row counts.
      if (p.limit === '2') return envelope([])
      if (filter.uid) return envelope([comment(900)])
      return envelope(p.page === '1' ? page(1) : p.page === '2' ? page(2) : [])
    })
    await openPost(h)
    expect(h.screen().querySelectorAll('.pci')).toHaveLength(10)
    // Fires the page's reach-bottom hook directly; no scrolling takes place in the test.
    firePage(h.nav.current()!, 'reachBottom')
    await h.settle()
    expect(h.screen().querySelectorAll('.pci')).toHaveLength(20)
    await h.click('.post-filter')
    await h.click(byText(h, '只看楼主'))
    const last = h.server.last('postCommentList')!
    expect(last.params.page).toBe('1')
    // The filter adds the uid of the post's author, here 7, to the post's id. It is a number
    // inside the JSON, not a string.
    expect(JSON.parse(last.params.searchParams)).toEqual({ forumid: POST_ID, uid: 7 })
    // One row after twenty: changing the filter replaces the list and does not append to it.
    expect(h.screen().querySelectorAll('.pci')).toHaveLength(1)
    expect(h.screen().querySelector('.post-filter')?.textContent).toContain('只看楼主')
  })

  it('an empty list invites the first comment', async () => {
    const h = await world({ comments: [] })
    await openPost(h)
    expect(h.text()).toContain('快来抢沙发吧！')
  })

  it('a list that failed to load says so, and a tap on it asks again', async () => {
    const h = await world()
    h.server.replyRaw('postCommentList', 502, 'bad')
    await openPost(h)
    expect(h.screen().querySelector('.post-comments-empty')?.textContent).toBe('加载失败，点击重试')
    expect(h.screen().querySelectorAll('.pci')).toHaveLength(0)
    h.server.reply('postCommentList', envelope([comment(1)]))
    // The selector asks for a button element, so the failure text must be something the reader can
    // really press.
    await h.click('button.post-comments-empty')
    expect(h.screen().querySelectorAll('.pci')).toHaveLength(1)
  })

  it('a comment text is shown as text, with its emoji as pictures', async () => {
    const h = await world({ comments: [comment(1, { text: '<b>粗</b> {:paopao-12:}' })] })
    await openPost(h)
    const text = h.screen().querySelector('.pci-text')!
    // The markup in a comment must not become an element. The brackets are shown literally, while
    // the emoji code in the same text does turn into a picture.
    expect(text.querySelector('b')).toBeNull()
    expect(text.textContent).toContain('<b>粗</b>')
    expect(text.querySelector('img.tImg')).not.toBeNull()
  })
})

describe('comment box', () => {
  it('a signed-out reader is sent to sign in', async () => {
    const h = await world()
    await openPost(h)
    await openBox(h)
    expect(h.toastTitles()).toContain('请先登录')
    expect(h.routes().at(-1)).toBe('/pages/user/login')
  })

  it('an answer goes out with its comment; a new comment afterwards never does', async () => {
    const h = await world({ store: signedIn() })
    h.server.reply('postCommentAdd', envelope(null, '评论成功'))
    await openPost(h)
    // Tapping the text of the second comment opens the box as an answer to it, which gives the
    // placeholder with that author's name and parent '2' in the request.
    await h.click(h.screen().querySelectorAll('.pci')[1].querySelector('.pci-text') as HTMLElement)
    expect(textArea(h).placeholder).toBe('回复：@王2')
    await type(h, '同意')
    await h.click(byText(h, '发送'))
    expect(sent(h)[0].params).toMatchObject({ id: String(POST_ID), text: '同意', parent: '2', token: reader.token })
    // Answer another, leave it unsent, then write a new comment.
    await h.click(h.screen().querySelectorAll('.pci')[0].querySelector('.pci-text') as HTMLElement)
    // Opening the box for a new comment has to forget the answer begun just before. If the target
    // stayed, this comment would be filed under the first one.
    await openBox(h)
    expect(textArea(h).placeholder).toBe('输入评论内容')
    await type(h, '新评论')
    await h.click(byText(h, '发送'))
    // Parent '0' stands for a comment that answers no other.
    expect(sent(h)[1].params.parent).toBe('0')
    // Each sent comment reloads the first page.
    expect(h.server.calls('postCommentList').filter((c) => c.params.limit === '10' && c.params.page === '1').length).toBeGreaterThanOrEqual(3)
  })

  it('a failed send keeps the text and the pictures, and a double tap sends once', async () => {
    const h = await world({ store: signedIn() })
    // Keeps the send open until `held.fail()`, which leaves time for the second tap.
    const held = h.server.hold('postCommentAdd')
    h.server.reply('upload', envelope({ url: '/api/files/a' }, '上传成功'))
    await openPost(h)
    await openBox(h)
    await type(h, '写了很久的评论')
    await h.click('[aria-label="图片"]')
    // The picture is queued first, because the tap on the next line picks it up at once.
    h.fake.pickedImages.push([picked('a.png')])
    await h.click('[aria-label="添加图片"]')
    await h.click(byText(h, '发送'))
    await h.click(byText(h, '发送'))
    // The second tap came while the first send was still out, and it added no request.
    expect(sent(h)).toHaveLength(1)
    held.fail()
    await h.tick(0)
    expect(h.toastTitles()).toContain('网络开小差了哦')
    // Text, picture and a closed overlay together mean the reader can simply press send again
    // after a failure.
    expect(textArea(h).value).toBe('写了很久的评论')
    expect(h.screen().querySelectorAll('.comment-box-picture')).toHaveLength(1)
    expect(h.fake.loading.open).toBe(false)
  })

  it('leaving with an unsent comment asks first, by the back key and by the header', async () => {
    const h = await world({ store: signedIn() })
    // Opens a page underneath the post, so that leaving has somewhere to go and the last route
    // check can tell the difference.
    await h.open('/pages/home/index')
    await openPost(h)
    await openBox(h)
    await type(h, '还没发')
    // The back key closes the box first, keeping the text.
    h.nav.backPress()
    await h.settle()
    expect(h.routes().at(-1)).toContain('/pages/forum/info')
    // The first press closed the box and lost nothing, so no question was due yet.
    expect(h.fake.modals).toHaveLength(0)
    // Queues a refusal for the next question: the reader stays on the post.
    h.fake.modalAnswers.push(false)
    h.nav.backPress()
    await h.settle()
    expect(h.fake.modals.at(-1)?.title).toBe('评论还没有发送，确定离开吗？')
    expect(h.routes().at(-1)).toContain('/pages/forum/info')
    // No answer is queued this time, and the fake then confirms, so the header's back button
    // leaves the page after its question.
    await h.click('.page-back')
    await h.settle()
    expect(h.routes().at(-1)).not.toContain('/pages/forum/info')
  })

  it('pictures go out in the order they show, after out-of-order uploads and one removal', async () => {
    const h = await world({ store: signedIn() })
    // Takes over the upload endpoint; each upload is finished by its position in the choice.
    const up = uploads(h)
    h.server.reply('postCommentAdd', envelope(null, '评论成功'))
    await openPost(h)
    await openBox(h)
    await h.click('[aria-label="图片"]')
    h.fake.pickedImages.push([picked('1.png'), picked('2.png'), picked('3.png')])
    await h.click('[aria-label="添加图片"]')
    expect(up.count).toBe(3)
    expect(h.server.calls('upload')[0].params.token).toBe(reader.token)
    // The third picture finishes before the first. If addresses were collected as they arrive, the
    // order sent would be wrong.
    up.finish(2, '/api/files/three')
    up.finish(0, '/api/files/one')
    await h.settle()
    // The reader removes the second picture while it is still going up; its answer comes later.
    const second = h.screen().querySelectorAll('.comment-box-picture')[1]
    // The percentage shows that this upload is still running when the picture is removed.
    expect(second.textContent).toContain('%')
    await h.click(second.querySelector('.comment-box-remove') as HTMLElement)
    // The answer for a picture that is already gone must not bring it back or land in another
    // picture's place.
    up.finish(1, '/api/files/two')
    await h.settle()
    expect(h.screen().querySelectorAll('.comment-box-picture')).toHaveLength(2)
    await type(h, '三张图去掉一张')
    await h.click(byText(h, '发送'))
    // Addresses are joined with "||" in the order of choice. With the second removed, the first
    // and third remain.
    expect(sent(h)[0].params.pic).toBe('/api/files/one||/api/files/three')
  })

  it('removing a finished picture takes that one, and a refused upload adds nothing', async () => {
    const h = await world({ store: signedIn() })
    const up = uploads(h)
    h.server.reply('postCommentAdd', envelope(null, '评论成功'))
    await openPost(h)
    await openBox(h)
    await h.click('[aria-label="图片"]')
    h.fake.pickedImages.push([picked('1.png'), picked('2.png'), picked('3.png')])
    await h.click('[aria-label="添加图片"]')
    up.finish(1, '/api/files/two')
    // One refused upload out of three: its message is shown, its picture disappears, and the
    // notice 上传完成 stays away because the choice did not go up as a whole.
    up.refuse(2, '文件不能超过10MB')
    up.finish(0, '/api/files/one')
    await h.settle()
    expect(h.toastTitles()).toContain('文件不能超过10MB')
    expect(h.toastTitles()).not.toContain('上传完成')
    // Removes the first of the two finished pictures. It is at position 0 although it finished
    // last, so the removal must go by the order shown and not by the order of arrival.
    await h.click(h.screen().querySelectorAll('.comment-box-picture')[0].querySelector('.comment-box-remove') as HTMLElement)
    await type(h, '图')
    await h.click(byText(h, '发送'))
    expect(sent(h)[0].params.pic).toBe('/api/files/two')
  })

  it('says "上传完成" once a whole choice went up, and offers no more than nine pictures', async () => {
    const h = await world({ store: signedIn() })
    h.server.reply('upload', envelope({ url: '/api/files/x' }, '上传成功'))
    await openPost(h)
    await openBox(h)
    await h.click('[aria-label="图片"]')
    h.fake.pickedImages.push(Array.from({ length: 9 }, (_, i) => picked(`${i}.png`)))
    await h.click('[aria-label="添加图片"]')
    expect(h.toastTitles()).toContain('上传完成')
    expect(h.screen().querySelectorAll('.comment-box-picture')).toHaveLength(9)
    // At nine pictures the add button is gone, so a tenth cannot be chosen.
    expect(h.screen().querySelector('[aria-label="添加图片"]')).toBeNull()
  })

  it('a send while pictures are still going up waits for them', async () => {
    const h = await world({ store: signedIn() })
    // No upload is finished in this test, so the picture is still going up when send is tapped.
    uploads(h)
    await openPost(h)
    await openBox(h)
    await type(h, '等图')
    await h.click('[aria-label="图片"]')
    h.fake.pickedImages.push([picked('1.png')])
    await h.click('[aria-label="添加图片"]')
    await h.click(byText(h, '发送'))
    // Nothing is sent while the picture has no address yet, and the reader is told why.
    expect(sent(h)).toEqual([])
    expect(h.toastTitles().at(-1)).toContain('上传中')
  })
})

describe('captcha', () => {
  it('is asked, refused, cleared and asked again; the text stays', async () => {
    // A verifyLevel of 2 brings up the captcha; the last test of this group shows that 1 does not.
    const h = await world({ store: signedIn(), settings: { verifyLevel: 2 } })
    // Accepts a single code and refuses others with code 0, so one test can go through both
    // outcomes.
    h.server.reply('postCommentAdd', (p) => (p.verifyCode === '2345' ? envelope(null, '评论成功') : envelope(null, '验证码错误', 0)))
    await openPost(h)
    await openBox(h)
    await type(h, '要验证的评论')
    await h.click(byText(h, '发送'))
    // The tap on send has merely opened the dialog; the comment goes out when the code is
    // confirmed.
    expect(sent(h)).toEqual([])
    // Looks from the root and not the current screen, and queries again on each call because the
    // dialog disappears and returns.
    const dialog = () => h.root.querySelector('.comment-captcha')
    expect(dialog()?.textContent).toContain('操作验证')
    expect(dialog()?.querySelector('img')?.getAttribute('src')).toMatch(/\/api\/user\/captcha\?\d+$/)
    const input = () => dialog()!.querySelector<HTMLInputElement>('input')!
    input().value = '1111'
    // Assigning the value fires no event, so the input event is sent by hand; without it the page
    // would not learn of the code.
    input().dispatchEvent(new Event('input'))
    await h.click(byText(h, '确定'))
    expect(sent(h)[0].params.verifyCode).toBe('1111')
    expect(h.toastTitles()).toContain('验证码错误')
    expect(dialog()).toBeNull()
    expect(textArea(h).value).toBe('要验证的评论')
    await h.click(byText(h, '发送'))
    // Still one request: the second send asks for a new code and does not reuse the refused one.
    expect(sent(h)).toHaveLength(1)
    expect(input().value).toBe('')
    input().value = '2345'
    input().dispatchEvent(new Event('input'))
    await h.click(byText(h, '确定'))
    expect(sent(h)[1].params.verifyCode).toBe('2345')
    // After success the popup is hidden through its style and stays in the document, so its
    // absence cannot be tested here.
    expect(h.screen().querySelector('.comment-box-popup')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('is not asked at level 1', async () => {
    const h = await world({ store: signedIn(), settings: { verifyLevel: 1 } })
    h.server.reply('postCommentAdd', envelope(null, '评论成功'))
    await openPost(h)
    await openBox(h)
    await type(h, '直接发')
    await h.click(byText(h, '发送'))
    // Without a captcha the field is still sent, as an empty string.
    expect(sent(h)[0].params.verifyCode).toBe('')
  })
})

describe('comment item', () => {
  it('a like shows at once; the server’s code 0 takes it back; a second tap on a liked comment sends nothing', async () => {
    const h = await world({ store: signedIn(), comments: [comment(1, { likes: 3 }), comment(2, { likes: 1, isLikes: 1 })] })
    h.server.reply('postCommentLike', envelope(null, '你已经点赞过了', 0))
    await openPost(h)
    const likes = () => [...h.screen().querySelectorAll('.pci-like')]
    // The second comment is already liked. The page's own message has the same wording as the
    // server's refusal, so the empty list of requests is what proves that nothing was sent.
    await h.click(likes()[1] as HTMLElement)
    expect(h.toastTitles()).toContain('你已经点赞过了')
    expect(h.server.calls('postCommentLike')).toEqual([])
    await h.click(likes()[0] as HTMLElement)
    expect(h.server.last('postCommentLike')?.params).toMatchObject({ id: '1', token: reader.token })
    // The refusal undoes both parts of the early change, the mark and the number, which is back at
    // 3.
    expect(likes()[0].classList.contains('pci-liked')).toBe(false)
    expect(likes()[0].textContent).toContain('3')
  })

  it('an accepted like adds one; a failed one goes back', async () => {
    const h = await world({ store: signedIn(), comments: [comment(1, { likes: 3 }), comment(2)] })
    h.server.reply('postCommentLike', envelope(null, '点赞成功'))
    await openPost(h)
    const likes = () => [...h.screen().querySelectorAll('.pci-like')]
    await h.click(likes()[0] as HTMLElement)
    expect(likes()[0].textContent).toContain('4')
    expect(likes()[0].classList.contains('pci-liked')).toBe(true)
    // Swapped between the two taps: the first comment's like has been accepted, and the second
    // one's now fails and is taken back.
    h.server.replyRaw('postCommentLike', 502, 'bad gateway')
    await h.click(likes()[1] as HTMLElement)
    expect(h.toastTitles()).toContain('网络开小差了哦')
    expect(likes()[1].classList.contains('pci-liked')).toBe(false)
  })

  // Columns: who is reading, the stored user, the comment, and whether delete is offered. The
  // first row gives the comment the reader's own uid; the editor may delete without owning it.
  it.each([
    ['its author', { ...reader }, comment(1, { userJson: { uid: reader.uid, name: 'student' } }), true],
    ['another reader', { ...reader }, comment(1), false],
    ['an editor', { ...reader, group: 'editor' }, comment(1), true],
  ])('offers delete to %s', async (_n, user, item, offered) => {
    const h = await world({ store: signedIn(user), comments: [item] })
    await openPost(h)
    expect(!!h.screen().querySelector('.pci-danger')).toBe(offered)
  })

  it('offers delete on every comment to the post’s author and to moderators of level 2', async () => {
    // Two readers, each in a world of their own: uid 7, the post's author, without level records,
    // and an ordinary reader with level 2 in section 3. The spread copies the read-only tuple that
    // `as const` produces into a plain array.
    for (const [user, purview] of [[{ ...reader, uid: 7 }, []], [reader, [{ sectionId: 3, purview: 2 }]]] as const) {
      const h = await world({ store: signedIn(user), purview: [...purview] })
      await openPost(h)
      // The count equals the number of comments, neither of which has to belong to the reader.
      expect(h.screen().querySelectorAll('.pci .pci-danger')).toHaveLength(2)
    }
  })

  it('deleting asks first; a confirmed delete reloads page 1 whatever the code', async () => {
    const h = await world({ store: signedIn({ ...reader, group: 'editor' }) })
    h.server.reply('postCommentDelete', envelope(null, '你没有权限删除该评论', 0))
    await openPost(h)
    // Counts the requests of the paged list by their limit of 10, leaving out those with limit 2.
    const lists = () => h.server.calls('postCommentList').filter((c) => c.params.limit === '10').length
    const before = lists()
    // The first question is declined and sends nothing. For the second tap no answer is queued, so
    // the fake confirms.
    h.fake.modalAnswers.push(false)
    await h.click(h.screen().querySelector('.pci-danger') as HTMLElement)
    expect(h.fake.modals.at(-1)?.title).toBe('确定要删除该评论吗')
    expect(h.server.calls('postCommentDelete')).toEqual([])
    await h.click(h.screen().querySelector('.pci-danger') as HTMLElement)
    expect(h.server.last('postCommentDelete')?.params).toMatchObject({ id: '1', token: reader.token })
    expect(h.toastTitles()).toContain('你没有权限删除该评论')
    // Exactly one more list request, although the server refused the delete with code 0.
    expect(lists()).toBe(before + 1)
    // The overlay may outlast the answer, so it is checked after another second.
    await h.tick(1000)
    expect(h.fake.loading.open).toBe(false)
  })

  it('shows the answered comment with its pictures', async () => {
    const parent = comment(1, { text: '原评论', pic: '/api/files/p1||/api/files/p2' })
    // The answered comment travels inside the answer as parentJson, and each of the two has its
    // own pictures.
    const h = await world({ comments: [comment(2, { parentJson: parent, pic: '/api/files/c1' })] })
    await openPost(h)
    const item = h.screen().querySelector('.pci')!
    expect(item.querySelector('.pci-parent')?.textContent).toContain('原评论')
    expect(item.querySelectorAll('.pci-parent img')).toHaveLength(2)
    expect(item.querySelectorAll('.pci-pics-one img')).toHaveLength(1)
    await h.click(item.querySelector('.pci-parent img') as HTMLElement)
    // The preview gets just the pictures of the answered comment, split at "||", and starts at the
    // one tapped; the answer's own c1 is not among them.
    expect(h.fake.previews.at(-1)).toEqual({ urls: ['/api/files/p1', '/api/files/p2'], current: 0 })
  })
})
