/*
 * Runs the post page against a scripted server and reads the result from the screen, the toasts,
 * the routes and the recorded calls. A test starts with world, which installs the usual replies,
 * and then replaces the ones it cares about. Replies needed by the first load must be in place
 * before openPost, while those for a retry or a later request can be swapped in afterwards.
 * Holding a request keeps its answer back, so the state in between can be checked before the test
 * releases or fails it.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type Harness } from '../../harness'
import { POST_ID, ROUTE, author, openPost, postRecord, reader, signedIn, world } from './fixtures'

// The post page as a reader sees it: the gates, the paid part, the footer,
// the action sheet with the server's answers, and showing the page again.

function byText(h: Harness, text: string, selector = 'button'): HTMLElement {
  // The match is on the whole trimmed text and the first hit wins. The lookup runs at call time,
  // so the element must already be rendered.
  const el = [...h.screen().querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.trim() === text)
  // Throwing with the screen's text shows what was rendered instead, where passing undefined to a
  // click would hide it.
  if (!el) throw new Error(`no ${selector} "${text}" in: ${h.text()}`)
  return el
}
const bodyArea = (h: Harness) => h.screen().querySelector('.post-body-area')!
/**
 * Gives an empty array while no sheet is open, so comparing with [] proves its absence.
 */
const menuTexts = (h: Harness) => [...h.screen().querySelectorAll('.article-menu-entry')].map((b) => b.textContent?.trim())

describe('post page: gates fail closed', () => {
  it('a signed-out reader sees no body until the circle answers, then the body with hidden blocks closed', async () => {
    const h = await world({ post: { text: '<p>正文</p>[hide]\n秘密\n[/hide]' } })
    // The hold has to come before openPost, because the circle is requested during the load.
    const held = h.server.hold('sectionInfo')
    await openPost(h)
    expect(bodyArea(h).textContent).toContain('加载中...')
    expect(h.text()).not.toContain('正文')
    // The empty slug puts neither a VIP nor a level condition on the circle, so the body may open.
    held.release(envelope({ id: 3, name: '摄影', slug: '' }))
    await h.tick(0)
    expect(h.text()).toContain('正文')
    expect(h.text()).toContain('该内容评论后显示')
    expect(h.text()).not.toContain('秘密')
  })

  // The first row is an HTML error page, the second a readable envelope with code 0. An undefined
  // third column skips the toast check for that row.
  it.each([
    ['failed', (h: Harness) => h.server.replyRaw('sectionInfo', 502, '<html>bad gateway</html>'), '网络开小差了哦'],
    ['refused', (h: Harness) => h.server.reply('sectionInfo', envelope(null, '圈子不存在', 0)), undefined],
  ])('a %s circle request shows no body, says so, and a retry opens it', async (_n, script, toasted) => {
    const h = await world({ store: signedIn() })
    // Must run after world, whose own sectionInfo reply would otherwise replace this one.
    script(h)
    await openPost(h)
    if (toasted) expect(h.toastTitles()).toContain(toasted)
    expect(h.text()).not.toContain('第一段正文')
    expect(bodyArea(h).textContent).toContain('加载失败')
    // The good answer is put in place before the click, since the click itself sends the new
    // request.
    h.server.reply('sectionInfo', envelope({ id: 3, name: '摄影', slug: '' }))
    await h.click(byText(h, '重新加载'))
    expect(h.text()).toContain('第一段正文')
  })

  // The check column is merged into the userStatus answer. The stored reader has isvip 0 and
  // experience 35, so the rows that open with isvip 1 or experience 200 show that the answer
  // decides, not the stored record. The 199 and 200 rows pin both sides of the lv4 limit.
  it.each([
    ['signed out, VIP circle', {}, { slug: 'vip' }, {}, '请先登录哦！'],
    ['ordinary reader, VIP circle', signedIn(), { slug: 'vip' }, { isvip: 0 }, '该帖子仅VIP才能查看'],
    ['VIP reader, VIP circle', signedIn(), { slug: 'vip' }, { isvip: 1 }, '第一段正文'],
    ['199 experience, level circle', signedIn(), { slug: 'lv4' }, { experience: 199 }, '该帖子需达到4级才能查看'],
    ['200 experience, level circle', signedIn(), { slug: 'lv4' }, { experience: 200 }, '第一段正文'],
  ])('%s', async (_n, store, circle, check, shown) => {
    const h = await world({ store, circle, check })
    await openPost(h)
    expect(bodyArea(h).textContent).toContain(shown)
    // A refused row must show its notice without the body. Rows that expect the body itself are
    // left out, as the check would contradict them.
    if (shown !== '第一段正文') expect(h.text()).not.toContain('第一段正文')
  })

  it('a VIP circle waits for the reader’s own check, and a failed check opens nothing', async () => {
    // The stored record already claims VIP, so a page that relied on it would open the body at
    // once and fail the loading check below.
    const h = await world({ store: signedIn({ ...reader, isvip: 1 }), circle: { slug: 'vip' } })
    const check = h.server.hold('userStatus')
    await openPost(h)
    expect(bodyArea(h).textContent).toContain('加载中...')
    check.fail()
    await h.tick(0)
    expect(bodyArea(h).textContent).toContain('加载失败')
    expect(h.text()).not.toContain('第一段正文')
  })

  it('the VIP gate still shows the post’s paid items below it', async () => {
    const h = await world({ store: signedIn(), circle: { slug: 'vip' }, post: { sid: 601 } })
    // The member price is price times vipDiscount: 20 × 0.5 gives the 10金币 expected below.
    h.server.reply('postShop', envelope({ list: [{ id: 601, title: '原片', price: 20, vipDiscount: 0.5, type: 4 }], isBuy: 0 }))
    await openPost(h)
    expect(h.text()).toContain('该帖子仅VIP才能查看')
    expect(h.text()).toContain('付费后查看')
    expect(h.text()).toContain('20 金币')
    expect(h.text()).toContain('会员价')
    expect(h.text()).toContain('10金币')
    expect(h.server.last('postShop')?.params.sid).toBe('601')
  })

  it('a failed post leaves no loading picture and never asks for the circle', async () => {
    const h = await world()
    h.server.replyRaw('postInfoForum', 500, 'oops')
    await openPost(h)
    expect(h.screen().querySelector('.loading-picture')).toBeNull()
    // The circle's id arrives in the post record's section field, so without a post there is no
    // circle to ask for.
    expect(h.server.calls('sectionInfo')).toEqual([])
    expect(h.text()).toContain('帖子详情')
  })

  it('a reader who has commented gets the post again, with hidden blocks open', async () => {
    const h = await world({ store: signedIn(), post: { text: '<p>正文</p>[hide]\n秘密\n[/hide]' } })
    // One endpoint answers two questions: limit '2' asks whether this reader has commented,
    // anything else asks for the visible list. Leaving the list empty ties the reload to the check
    // alone.
    h.server.reply('postCommentList', (p) => envelope(p.limit === '2' ? [{ id: 9 }] : []))
    await openPost(h)
    // searchParams travels as a JSON string, so it is parsed before comparing.
    expect(JSON.parse(h.server.calls('postCommentList').find((c) => c.params.limit === '2')!.params.searchParams)).toEqual({ forumid: POST_ID, uid: reader.uid })
    expect(h.server.calls('postInfoForum')).toHaveLength(2)
    expect(h.text()).toContain('秘密')
  })
  it('the older of the two post answers at load never overwrites the newer', async () => {
    const h = await world({ store: signedIn() })
    const answers: ((v: unknown) => void)[] = []
    // Resolvers are collected in request order, so answers[0] belongs to the first load and
    // answers[1] to the reload after the comment check.
    h.server.reply('postInfoForum', () => new Promise((r) => answers.push(r)))
    h.server.reply('postCommentList', (p) => envelope(p.limit === '2' ? [{ id: 9 }] : []))
    await openPost(h)
    expect(answers).toHaveLength(2)
    // The newer request is answered first. The older answer then arrives last, and applying
    // answers simply as they come in would put the old text back.
    answers[1](envelope(postRecord({ text: '<p>评论后的正文</p>' })))
    await h.tick(0)
    answers[0](envelope(postRecord({ text: '<p>先前的正文</p>' })))
    await h.tick(0)
    expect(h.text()).toContain('评论后的正文')
    expect(h.text()).not.toContain('先前的正文')
  })
})

describe('post page: footer', () => {
  it('a like shows at once and is taken back when the server refuses it', async () => {
    const h = await world({ store: signedIn() })
    const held = h.server.hold('postLike')
    await openPost(h)
    await h.click('.article-footer [aria-label^="点赞"]')
    // The record has 8 likes, so 9 on screen while the request is still held is the page's own
    // count, ahead of the server.
    expect(h.screen().querySelector('.article-footer-liked')?.textContent).toContain('9')
    // A second tap while it is out sends nothing more.
    await h.click('.article-footer [aria-label^="点赞"]')
    expect(h.server.calls('postLike')).toHaveLength(1)
    held.release(envelope(null, '帖子已锁定', 0))
    await h.tick(0)
    expect(h.screen().querySelector('.article-footer-liked')).toBeNull()
    expect(h.text()).toContain('8')
    expect(h.toastTitles()).toContain('帖子已锁定')
  })

  it('a mark shows at once and is taken back when the request fails', async () => {
    const h = await world({ store: signedIn() })
    const held = h.server.hold('postMark')
    await openPost(h)
    await h.click('[aria-label="收藏"]')
    expect(h.screen().querySelector('.article-footer-marked')).not.toBeNull()
    // This is a request that breaks off, not a refusal with a message, so the general network
    // toast is expected.
    held.fail()
    await h.tick(0)
    expect(h.screen().querySelector('.article-footer-marked')).toBeNull()
    expect(h.toastTitles()).toContain('网络开小差了哦')
    expect(h.server.last('postMark')?.params.type).toBe('1')
  })

  it('a signed-out like asks to sign in and sends nothing', async () => {
    const h = await world()
    await openPost(h)
    await h.click('.article-footer [aria-label^="点赞"]')
    expect(h.toastTitles()).toContain('请先登录')
    expect(h.routes().at(-1)).toBe('/pages/user/login')
    expect(h.server.calls('postLike')).toEqual([])
  })

  it('the share panel copies title, app name and link', async () => {
    const h = await world()
    await openPost(h)
    await h.click('[aria-label="分享"]')
    await h.click(byText(h, '复制帖子链接'))
    expect(h.fake.clipboard).toBe(`周末约拍 - Quorrel | 链接：http://localhost:8080/forum/${POST_ID}`)
    expect(h.screen().querySelector('.post-share')).toBeNull()
  })
})

describe('post page: rewards', () => {
  it('one tap sends one reward; the log is asked again only after the server took it', async () => {
    const h = await world({ store: signedIn() })
    // Holding the reward keeps the first request out while the second tap on 立即打赏 lands.
    const held = h.server.hold('postReward')
    await openPost(h)
    await h.click('[aria-label="打赏"]')
    await h.click(byText(h, '30金币'))
    // Tapping the chosen amount again must leave it chosen, not clear it.
    await h.click(byText(h, '30金币'))
    expect(h.screen().querySelectorAll('.reward-popup-checked')).toHaveLength(1)
    await h.click(byText(h, '立即打赏'))
    await h.click(byText(h, '立即打赏'))
    expect(h.server.calls('postReward').map((c) => c.params.num)).toEqual(['30'])
    const logsBefore = h.server.calls('postRewardLog').length
    // Scripted before the release, because the accepted reward sets off the new log request.
    h.server.reply('postRewardLog', envelope([{ userJson: { uid: 5, name: 'student' }, num: 30 }]))
    held.release(envelope(null, '打赏成功'))
    await h.tick(1000)
    expect(h.server.calls('postRewardLog')).toHaveLength(logsBefore + 1)
    expect(h.text()).toContain('共30金币')
  })

  it('a refused reward changes nothing on screen', async () => {
    const h = await world({ store: signedIn() })
    h.server.reply('postReward', envelope(null, '余额不足', 0))
    await openPost(h)
    const logs = h.server.calls('postRewardLog').length
    await h.click('[aria-label="打赏"]')
    await h.click(byText(h, '200金币'))
    await h.click(byText(h, '立即打赏'))
    // The wait gives a mistaken log request time to appear before the calls are counted.
    await h.tick(1000)
    expect(h.toastTitles()).toContain('余额不足')
    expect(h.server.calls('postRewardLog')).toHaveLength(logs)
  })
})

describe('post page: paid part', () => {
  it('buying opens the order confirmation; back from it, the bought part shows through the renderer', async () => {
    const h = await world({ store: signedIn(), post: { sid: 601 } })
    let bought = 0
    // A function reply is evaluated per request, so changing bought from 0 to 1 alters the next
    // answer without scripting it again.
    h.server.reply('postShop', () => envelope({ list: [{ id: 601, title: '原片', price: 20, vipDiscount: 0.5, type: 4 }], isBuy: bought }))
    h.server.reply('shopValue', envelope({ value: '## 参数\n\n<img src=x onerror=alert(1)>', isMd: 1 }))
    await openPost(h)
    await h.click(byText(h, '立即购买'))
    expect(h.routes().at(-1)).toBe('/pages/shop/orderpay?sid=601')
    // The buy button leads to the confirmation page and must not place the order itself.
    expect(h.server.calls('buyShop')).toEqual([])
    // Set before going back, since returning to the page is what asks for the shop state again.
    bought = 1
    h.nav.back()
    await h.tick(0)
    await h.click(byText(h, '查看订单详情'))
    expect(h.text()).toContain('付费内容')
    // The ## line must become a real h2, and the image's onerror attribute must not reach the
    // markup.
    expect(h.screen().querySelector('.post-block h2')?.textContent).toBe('参数')
    expect(h.screen().innerHTML).not.toContain('onerror')
  })
})

describe('post page: action sheet', () => {
  it('a signed-out reader gets "请先登录哦" and no sheet', async () => {
    const h = await world()
    await openPost(h)
    await h.click('[aria-label="更多"]')
    expect(h.toastTitles()).toContain('请先登录哦')
    expect(menuTexts(h)).toEqual([])
  })

  it('a moderator’s level comes from the records of the post’s circle', async () => {
    // The first record has the higher level but belongs to circle 9. The page must match sectionId
    // 3 and use level 3, not take the first or highest record.
    const h = await world({ store: signedIn(), purview: [{ sectionId: 9, purview: 5 }, { sectionId: 3, purview: 3 }] })
    await openPost(h)
    await h.click('[aria-label="更多"]')
    expect(h.server.last('userPurview')?.params.uid).toBe(String(reader.uid))
    expect(menuTexts(h)).toEqual(['举报帖子', '立即关注', '编辑帖子', '删除帖子', '帖子加精', '添加板块置顶', '添加全局置顶', '设为轮播', '锁定帖子'])
  })

  it('a pin refused by the server changes nothing on screen', async () => {
    const h = await world({ store: signedIn(), purview: [{ sectionId: 3, purview: 3 }] })
    h.server.reply('postTop', envelope(null, '你没有权限操作', 0))
    await openPost(h)
    await h.click('[aria-label="更多"]')
    await h.click(byText(h, '添加板块置顶'))
    await h.tick(1000)
    expect(h.toastTitles()).toContain('你没有权限操作')
    expect(menuTexts(h)).toContain('添加板块置顶')
    expect(menuTexts(h)).not.toContain('取消置顶')
    // The key ends in the circle's id. It must stay unset here, because a refused pin gives the
    // circle's list nothing new to load.
    expect(h.fake.store.getItem('needRefreshPosts_3')).toBeNull()
  })

  it('an accepted feature shows the stamp and tells the circle to reload', async () => {
    const h = await world({ store: signedIn(), purview: [{ sectionId: 3, purview: 3 }] })
    h.server.reply('postRecommend', envelope(null, '操作成功'))
    await openPost(h)
    await h.click('[aria-label="更多"]')
    await h.click(byText(h, '帖子加精'))
    await h.tick(1000)
    expect(h.server.last('postRecommend')?.params).toMatchObject({ id: String(POST_ID), type: '1', token: reader.token })
    expect(h.screen().querySelector('[aria-label="精华"]')).not.toBeNull()
    expect(h.fake.store.getItem('needRefreshPosts_3')).toBe('true')
    // The sheet is opened again to read its entries as built from the changed post.
    await h.click('[aria-label="更多"]')
    expect(menuTexts(h)).toContain('取消加精')
  })

  it('deleting asks first; a cancel sends nothing, a confirmed delete leaves the page', async () => {
    // Signing in with the author's uid and no purview records means the delete entry comes from
    // owning the post.
    const h = await world({ store: signedIn({ ...reader, uid: author.uid }) })
    h.server.reply('postDelete', envelope(null, '操作成功'))
    // Puts a page beneath the post, so there is somewhere to return to after the delete.
    await h.open('/pages/home/index')
    await openPost(h)
    await h.click('[aria-label="更多"]')
    // Queues one answer for the next dialog. The second delete finds the queue empty and counts as
    // confirmed.
    h.fake.modalAnswers.push(false)
    await h.click(byText(h, '删除帖子'))
    expect(h.fake.modals.at(-1)?.title).toBe('确定要删除该帖子吗')
    expect(h.server.calls('postDelete')).toEqual([])
    await h.click(byText(h, '删除帖子'))
    await h.tick(1000)
    expect(h.server.calls('postDelete')).toHaveLength(1)
    expect(h.routes().at(-1)).not.toBe(ROUTE)
  })
})

describe('post page: showing again', () => {
  it('"isEdit" = "false" is removed without a reload, "true" reloads; comments are not asked again', async () => {
    const h = await world({ store: signedIn() })
    await openPost(h)
    // Counts are taken after the first load, so later differences come from showing the page
    // again.
    const posts = h.server.calls('postInfoForum').length
    const lists = h.server.calls('postCommentList').length
    h.fake.store.setItem('isEdit', 'false')
    // Opening another page and going back is what makes the post page show again and read the
    // flag.
    await h.open('/pages/user/login')
    h.nav.back()
    await h.settle()
    expect(h.fake.store.getItem('isEdit')).toBeNull()
    expect(h.server.calls('postInfoForum')).toHaveLength(posts)
    h.fake.store.setItem('isEdit', 'true')
    await h.open('/pages/user/login')
    h.nav.back()
    await h.settle()
    expect(h.server.calls('postInfoForum')).toHaveLength(posts + 1)
    // Neither return may ask for comments, and the two rows from the first load must still be on
    // screen.
    expect(h.server.calls('postCommentList')).toHaveLength(lists)
    expect(h.screen().querySelectorAll('.pci')).toHaveLength(2)
  })
})
