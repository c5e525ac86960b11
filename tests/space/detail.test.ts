/*
 * Drives the space detail screen in a launched app whose server answers are scripted. A test
 * launches its world, opens the detail, and scripts the answer to an action before the click that
 * sends the request. Results are read in three places: the rendered elements, the parameters the
 * server recorded, and what the fake platform kept, such as toasts, previews and stored flags.
 * Ticks let pending answers and delayed steps finish, so they stand between an action and the
 * checks that depend on it.
 */
import { describe, expect, it } from 'vitest'
import { bus } from '@/platform'
import { firePage } from '@/platform/navigator'
import { envelope, type Harness } from '../harness'
import { INFO, SPACE_ID, byText, entry, openInfo, signedIn, space, world } from './fixtures'

// The space detail as a reader uses it: what it shows, likes and follows that
// roll back when refused, the two lists with their own pages, replying,
// forwarding, deleting one's own space and the hand-over flag of going back.

const likeButton = (h: Awaited<ReturnType<typeof world>>) => h.screen().querySelector<HTMLElement>('.space-bar .space-bar-button:last-child')!
/**
 * Gives the count as text read from the screen at the moment of the call, so it is compared with
 * strings such as '8' and can be asked again after a click.
 */
const likeCount = (h: Awaited<ReturnType<typeof world>>) => h.screen().querySelector('.space-like-count')!.textContent

describe('showing a space', () => {
  it('shows its lines, its pictures (a tap previews from that one) and the first replies', async () => {
    const h = await world()
    const el = await openInfo(h)
    // The fixture text holds "||rn||" between its lines. Reading innerHTML matters here, because
    // textContent would drop the <br> that proves the break.
    expect(el.querySelector('.space-body')!.innerHTML).toMatch(/第一行<br>第二行/)
    const pics = el.querySelectorAll<HTMLElement>('.space-card .sp-pics .item-pic')
    expect(pics).toHaveLength(3)
    pics[1].click()
    // The index counts from zero, so a tap on pics[1] must give current 1 along with all three
    // addresses, not the tapped one alone.
    expect(h.fake.previews.at(-1)).toEqual({ urls: ['/p/1.png', '/p/2.png', '/p/3.png'], current: 1 })
    const asked = h.server.last('spaceList')!.params
    // The filter travels as a JSON string inside one parameter, so it is parsed before comparing.
    // Type 3 selects replies to this space; type 2 would select forwards.
    expect(JSON.parse(asked.searchParams)).toEqual({ toid: SPACE_ID, type: 3 })
    expect(asked).toMatchObject({ page: '1', limit: '10', order: 'created' })
    expect(h.text()).toContain('回复100')
  })

  it('shows the pictures a reply carries under the space, without the space once more', async () => {
    // The reply embeds the very space being read, with a picture of its own. An embed drawn here
    // would repeat the space above it, and its picture would raise the count of two below.
    const h = await world({ replies: [entry(100, { type: 3, toid: SPACE_ID, pic: '/r/1.png||/r/2.png', forwardJson: { id: SPACE_ID, type: 0, text: '原文', pic: '/p/1.png' } })] })
    const el = await openInfo(h)
    const reply = el.querySelector<HTMLElement>('.space-entry')!
    expect(reply.querySelectorAll('.sp-pics .item-pic')).toHaveLength(2)
    expect(reply.querySelector('.sp-embed')).toBeNull()
    reply.querySelectorAll<HTMLElement>('.sp-pics .item-pic')[1]!.click()
    expect(h.fake.previews.at(-1)).toEqual({ urls: ['/r/1.png', '/r/2.png'], current: 1 })
  })

  it('shows markup typed into a space as text', async () => {
    const h = await world({ space: { text: '<img src=x onerror=alert(1)>你好' } })
    const el = await openInfo(h)
    // Two checks are needed: no img element was created from the typed markup, and the markup is
    // still readable as plain characters.
    expect(el.querySelector('.space-body img')).toBeNull()
    expect(el.querySelector('.space-body')!.textContent).toContain('<img src=x onerror=alert(1)>')
  })

  it('shows the forwarded space with its author and pictures, and opens it on a tap', async () => {
    // The outer pic is empty, so the two pictures found in the embed can come only from
    // forwardJson. Its id 9 is also what the tapped route must carry.
    const h = await world({ space: { type: 2, pic: '', toid: 9, forwardJson: { id: 9, type: 0, text: '原文', pic: '/f/1.png||/f/2.png', userJson: { uid: 3, screenName: '摄影社版主' } } } })
    const el = await openInfo(h)
    expect(el.querySelector('.sp-embed')!.textContent).toContain('@摄影社版主：')
    expect(el.querySelectorAll('.space-card .sp-embed .item-pic')).toHaveLength(2)
    await h.click('.space-card .sp-embed')
    expect(h.nav.current()!.route).toBe('/pages/space/info?id=9')
  })

  it('takes the loading picture away when the space cannot be loaded', async () => {
    // A null space makes the scripted spaceInfo answer with code 0, which is a refusal rather than
    // a broken connection.
    const h = await world({ space: null })
    const el = await openInfo(h)
    expect(el.querySelector('.loading-picture, .loading-pic')).toBeNull()
  })
})

describe('liking', () => {
  // The two rows fail differently: one is an answer with code 0, whose own message is shown, the
  // other a rejected promise, which has no server message and gets the general network text.
  it.each([
    ['refused', () => envelope(null, '操作太频繁', 0), '操作太频繁'],
    ['failed', () => Promise.reject(new Error('down')), '网络开小差了哦'],
  ])('a %s like is taken back: the mark and the count', async (_n, answer, msg) => {
    const h = await world({ store: signedIn() })
    await openInfo(h)
    // Scripted after the page is open and before the tap, so that the tap meets this answer.
    h.server.reply('spaceLikes', answer)
    await h.click(likeButton(h))
    expect(h.server.last('spaceLikes')!.params).toMatchObject({ id: String(SPACE_ID), token: 'tok-5' })
    await h.tick(1000)
    expect(h.toastTitles()).toContain(msg)
    expect(likeButton(h).classList.contains('space-liked')).toBe(false)
    // The fixture starts at 8 likes, so 8 here means the one added by the tap was taken off again.
    expect(likeCount(h)).toBe('8')
    // The loading indicator has to close on the failing paths too, or it would stay over the page.
    expect(h.fake.loading.open).toBe(false)
  })

  it('an accepted like stays; a second tap says so and sends nothing', async () => {
    const h = await world({ store: signedIn() })
    await openInfo(h)
    h.server.reply('spaceLikes', envelope(null, '点赞成功'))
    await h.click(likeButton(h))
    expect(likeCount(h)).toBe('9')
    await h.click(likeButton(h))
    // The count of calls stays at one, which shows that the second tap is stopped on the screen
    // and never reaches the server.
    expect(h.server.calls('spaceLikes')).toHaveLength(1)
    expect(h.toastTitles().at(-1)).toBe('你已经点赞过了')
    expect(likeCount(h)).toBe('9')
  })

  it('a refused like of a reply is taken back on that reply alone', async () => {
    const h = await world({ store: signedIn(), replies: [entry(100, { likes: 3 }), entry(101, { likes: 5 })] })
    await openInfo(h)
    // Holding the answer back opens a gap in which the raised count can be seen. The second reply
    // goes from 5 to 6 at the tap, and back to 5 once the refusal is released.
    const held = h.server.hold('spaceLikes')
    const [first, second] = h.screen().querySelectorAll<HTMLElement>('.space-entry-like')
    await h.click(second)
    expect(h.server.last('spaceLikes')!.params.id).toBe('101')
    expect(second.textContent).toContain('6')
    held.release(envelope(null, '不行', 0))
    await h.tick(0)
    // The first reply keeps its 3, so the rollback is tied to the tapped entry and not to its
    // place or to the whole list.
    expect(first.textContent).toContain('3')
    expect(second.textContent).toContain('5')
    expect(second.classList.contains('space-liked')).toBe(false)
  })

  it('a signed-out reader is sent to sign in', async () => {
    const h = await world()
    await openInfo(h)
    await h.click(likeButton(h))
    expect(h.toastTitles()).toContain('请先登录')
    expect(h.nav.current()!.route).toBe('/pages/user/login')
    // The sign-in check comes before the request, so a signed-out tap leaves no call behind.
    expect(h.server.calls('spaceLikes')).toHaveLength(0)
  })
})

describe('following the author', () => {
  it('a refused follow goes back to what it was', async () => {
    const h = await world({ store: signedIn() })
    await openInfo(h)
    h.server.reply('follow', envelope(null, '关注失败', 0))
    // The button is found by its exact label, and byText throws when there is none. Finding it
    // again after the refusal is therefore already the proof that the label went back.
    await h.click(byText(h, '+ 关注'))
    expect(h.server.last('follow')!.params).toMatchObject({ touid: '7', type: '1', token: 'tok-5' })
    await h.tick(1000)
    expect(h.toastTitles()).toContain('关注失败')
    expect(byText(h, '+ 关注')).toBeTruthy()
    // A new script for the same endpoint replaces the refusal, and the second tap shows that the
    // button still works after a rollback.
    h.server.reply('follow', envelope(null, '关注成功'))
    await h.click(byText(h, '+ 关注'))
    expect(byText(h, '已关注')).toBeTruthy()
  })
})

describe('the two lists', () => {
  it('each list keeps its own page, also after the screen shows again', async () => {
    // Ten entries fill one page, as the limit is 10. The bases 200 and 300 give ids 200 to 209 and
    // 300 to 309, so no id appears on both pages.
    const page = (base: number) => Array.from({ length: 10 }, (_, i) => entry(base + i, { type: 2 }))
    const h = await world()
    // Replaces the list script of world so that the two lists differ: one reply on a single page,
    // but two full pages of forwards.
    h.server.reply('spaceList', (p) => {
      const f = JSON.parse(p.searchParams)
      if (f.type === 3) return envelope(p.page === '1' ? [entry(100)] : [])
      return envelope(p.page === '1' ? page(200) : p.page === '2' ? page(300) : [])
    })
    await openInfo(h)
    // The second tab holds the forwards; the replies are on show when the page opens.
    await h.click(h.screen().querySelectorAll<HTMLElement>('.space-tab')[1])
    expect(h.screen().querySelectorAll('.space-entry')).toHaveLength(10)
    // Away and back: the list on show starts again from its first page.
    await h.open('/pages/space/info?id=1')
    h.nav.back()
    await h.settle()
    // The event goes to the page now on top, which is the first detail again after going back.
    firePage(h.nav.current()!, 'reachBottom')
    await h.settle()
    const asked = h.server.calls('spaceList').map((c) => [JSON.parse(c.params.searchParams).type, c.params.page])
    // The last two calls are enough, since the other detail opened in between asks for lists as
    // well. The return asks for forwards page 1, and reaching the bottom asks for page 2 of that
    // same list.
    expect(asked.slice(-2)).toEqual([
      [2, '1'],
      [2, '2'],
    ])
    // Ten from the reloaded first page plus ten from the second make 20. If the reload added to
    // the old rows instead of replacing them, there would be 30.
    expect(h.screen().querySelectorAll('.space-entry')).toHaveLength(20)
  })

  it('an empty last page keeps the list and says so; the next reach asks for that page again', async () => {
    const h = await world()
    await openInfo(h)
    firePage(h.nav.current()!, 'reachBottom')
    await h.settle()
    expect(h.screen().querySelectorAll('.space-entry')).toHaveLength(2)
    expect(h.text()).toContain('没有更多数据了')
    firePage(h.nav.current()!, 'reachBottom')
    await h.settle()
    // Page 2 came back empty, so the page number does not move on to 3. Entries that arrive later
    // on page 2 can still be picked up by the next reach.
    expect(h.server.calls('spaceList').map((c) => c.params.page)).toEqual(['1', '2', '2'])
  })

  it('a reply opens as a reply; going back from it leaves "isinfoback"', async () => {
    const h = await world()
    await openInfo(h)
    await h.click('.space-entry')
    expect(h.nav.current()!.route).toBe('/pages/space/info?id=100&replyType=1')
    expect(h.text()).toContain('回复详情')
    await h.click('.page-back')
    // The flag is the string '1' in storage, written when the reader leaves a reply's detail.
    expect(h.fake.store.getItem('isinfoback')).toBe('1')
  })
})

describe('replying', () => {
  it('sends a reply space through the comment box and reloads the replies', async () => {
    const h = await world({ store: signedIn() })
    await openInfo(h)
    h.server.reply('addSpace', envelope({ id: 500 }, '发布成功'))
    await h.click('.space-bar-input')
    const area = h.root.querySelector<HTMLTextAreaElement>('.comment-box-text')!
    expect(area.maxLength).toBe(1000)
    area.value = '好看\n真好看'
    // Setting value from code fires no event, so the input event is sent by hand for the screen to
    // take up the text.
    area.dispatchEvent(new Event('input'))
    await h.click(h.root.querySelector('.comment-box-send')!)
    expect(h.server.last('addSpace')!.params).toMatchObject({ type: '3', toid: String(SPACE_ID), text: '好看||rn||真好看', token: 'tok-5' })
    // One first-page call comes from opening the detail and the other from the reload after
    // sending.
    expect(h.server.calls('spaceList').filter((c) => c.params.page === '1')).toHaveLength(2)
    // The scripted spaceInfo keeps saying 2 replies, so the 3 comes from the screen adding the new
    // one itself.
    expect(h.text()).toContain('回复 3')
  })
})

describe('forwarding', () => {
  it('forwards the route’s space once it is read, and offers nothing on one that could not be', async () => {
    const h = await world({ space: null, store: signedIn() })
    const el = await openInfo(h)
    expect(h.text()).toContain('动态不存在或已删除')
    expect(el.querySelector('.space-bar')).toBeNull()
    expect(el.querySelector('.space-more')).toBeNull()
    // The endpoint now answers with a readable space, so the reload button can bring back the bar
    // that was withheld above.
    h.server.reply('spaceInfo', envelope(space()))
    await h.click(byText(h, '重新加载'))
    await h.click('.space-bar-button[aria-label="转发"]')
    expect(h.nav.current()!.route).toBe(`/pages/space/post?type=2&id=${SPACE_ID}`)
  })

  it.each<[string, (h: Harness) => void]>([
    ['a 500 with an HTML body', (h) => h.server.replyRaw('spaceInfo', 500, '<html><body>500</body></html>')],
    ['an aborted connection', (h) => h.server.reply('spaceInfo', () => Promise.reject(new Error('reset')))],
  ])('%s on a later show leaves the space that was read', async (_n, fail) => {
    const h = await world({ store: signedIn() })
    const el = await openInfo(h)
    // The failure is scripted only after a first good read. It is met when the page shows again on
    // the way back, and must not replace what is already there.
    fail(h)
    await h.open('/pages/space/post?type=2&id=1')
    h.nav.back()
    await h.tick(0)
    expect(h.text()).not.toContain('动态加载失败')
    expect(el.querySelector('.space-bar')).not.toBeNull()
  })
})

describe('deleting one’s own space', () => {
  it('asks first, goes back after the answer and tells the lists in order', async () => {
    // The signed-in user has uid 7, the same as the fixture's author, which is what puts edit and
    // delete in the menu.
    const h = await world({ store: signedIn({ ...signedInAuthor }) })
    const heard: string[] = []
    bus.on('refreshFindPage', () => heard.push('refreshFindPage'))
    bus.on('refreshIndexFindPage', () => heard.push('refreshIndexFindPage'))
    await openInfo(h)
    const depth = h.routes().length

    // Answers are queued before the click that uses them. False declines the confirmation, and 1
    // picks the second entry of the action sheet, the delete.
    h.fake.modalAnswers.push(false)
    h.fake.actionSheetAnswers.push(1)
    await h.click('.space-more')
    expect(h.fake.actionSheets.at(-1)!.itemList).toEqual(['编辑', '删除'])
    expect(h.fake.modals.at(-1)!.title).toBe('确定要删除该动态吗')
    expect(h.server.calls('spaceDelete')).toHaveLength(0)

    h.server.reply('spaceDelete', envelope(null, '删除成功'))
    h.fake.actionSheetAnswers.push(1)
    await h.click('.space-more')
    expect(h.server.last('spaceDelete')!.params).toMatchObject({ id: String(SPACE_ID), token: 'tok-7' })
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 1500 })
    // Going back waits for the 1500 ms of the toast: at 1499 ms the page is still there, and one
    // more millisecond takes it away.
    await h.tick(1499)
    expect(h.routes()).toHaveLength(depth)
    await h.tick(1)
    expect(h.routes()).toHaveLength(depth - 1)
    // "refreshFindPage" first; then "refreshIndexFindPage", which the host (listening
    // before this test) relays as one more "refreshFindPage".
    expect(heard).toEqual(['refreshFindPage', 'refreshFindPage', 'refreshIndexFindPage'])
    // Leaving by way of a delete must not set the flag that going back from a reply sets.
    expect(h.fake.store.getItem('isinfoback')).toBeNull()
  })

  it('a refused delete stays and shows the server’s word', async () => {
    const h = await world({ store: signedIn({ ...signedInAuthor }) })
    await openInfo(h)
    h.server.reply('spaceDelete', envelope(null, '你没有权限删除该动态', 0))
    h.fake.actionSheetAnswers.push(1)
    await h.click('.space-more')
    // Waits past the 1500 ms after which an accepted delete goes back, so a page wrongly left
    // would show up here.
    await h.tick(2000)
    expect(h.nav.current()!.route).toBe(INFO)
    expect(h.toastTitles()).toContain('你没有权限删除该动态')
  })
})

/**
 * Declared below the tests that use it. That works because their callbacks run after the whole
 * module has been evaluated.
 */
const signedInAuthor = { uid: 7, name: 'lin', group: 'subscriber', token: 'tok-7' }
