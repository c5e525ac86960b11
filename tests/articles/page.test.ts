/*
 * Runs the article screen inside a simulated app and checks what a reader would see, what was sent
 * to the server, where navigation ended and what stays in storage. Each case first builds a world
 * with its storage, settings or article, then sets server replies, opens the page and acts on it.
 * A request put on hold stays unanswered until it is released, which lets a case look at the page
 * between asking and answering. Time moves through h.tick, so limits can be tested to the
 * millisecond. Replies and holds must be in place before the step that triggers the request.
 */
import { RECHECK_MS } from '@/common/signInCheck'
import { describe, expect, it, vi } from 'vitest'
import { envelope } from '../harness'
import { CID, ROUTE, articleRecord, author, openArticle, reader, signedIn, world } from './fixtures'

const LIKE_KEY = 'likeDate_' + CID
/**
 * 24 × 60 × 60 × 1000 ms.
 */
const DAY = 86_400_000

describe('article page: cache-first load', () => {
  it('paints the stored copy before the article answers, then the answer replaces it', async () => {
    const stored = articleRecord({ text: '存储的正文', views: 77 })
    const h = await world({ store: { ['postInfo_' + CID]: JSON.stringify(stored) } })
    // Placed before the page opens; otherwise the answer could arrive first and the stored text
    // would never be seen on its own.
    const held = h.server.hold('getContentsInfo')
    const el = await h.open(ROUTE)

    expect(h.text()).toContain('存储的正文')
    // The title comes from the route until the article arrives, never from the store.
    expect(el.querySelector('.article-title')?.textContent).toBe('复习提纲 & 题库')
    // The stored author is asked for at once.
    expect(h.server.calls('getUserInfo')[0]?.params.key).toBe(String(author.uid))

    // Text and title both differ from what is on screen, so keeping either old value makes the
    // checks below fail.
    held.release(envelope(articleRecord({ text: '服务器的正文', title: '新标题' })))
    await h.tick(0)
    expect(h.text()).toContain('服务器的正文')
    expect(h.text()).not.toContain('存储的正文')
    expect(el.querySelector('.article-title')?.textContent).toBe('新标题')
    // The answer is kept for the next opening.
    expect(JSON.parse(h.fake.store.getItem('postInfo_' + CID)!).text).toBe('服务器的正文')
  })

  // The first value breaks JSON.parse; the other two parse well but are not objects, so the shape
  // has to be checked as well as the syntax.
  it.each([
    ['text that does not parse', '{"cid": 12, "text": '],
    ['a list', '[1,2,3]'],
    ['a bare text', '"正文"'],
  ])('a stored copy that is %s is skipped, and the article still loads', async (_n, value) => {
    // The stored comments are broken in every row too, so one opening has to survive two
    // unreadable copies.
    const h = await world({ store: { ['postInfo_' + CID]: value, ['commentsList_' + CID]: '{oops' } })
    await openArticle(h)
    expect(h.text()).toContain('第一段正文')
    expect(h.text()).toContain('暂时没有评论')
    // Skipping a bad copy must also be quiet: the app itself may log no error for it.
    expect(h.fake.logs.filter((l) => l.level === 'error' && l.source === 'app')).toEqual([])
  })

  it('without a stored copy the author is loaded from the article answer', async () => {
    const h = await world()
    // This route carries only the cid, so the title checked at the end can come from nowhere but
    // the answer.
    await openArticle(h, `/pages/contents/info?cid=${CID}`)
    expect(h.server.calls('getUserInfo').map((c) => c.params.key)).toContain(String(author.uid))
    expect(h.text()).toContain('林同学')
    expect(h.text()).toContain('鼓楼')
    expect(h.text()).toContain('复习提纲 & 题库')
  })

  it('a failed load toasts and leaves no loading picture, even while the VIP terms hang', async () => {
    const h = await world()
    h.server.replyRaw('getContentsInfo', 502, '<html>bad gateway</html>')
    // With the VIP terms held, their answer cannot take the picture away, so only the failure path
    // can.
    h.server.hold('getVipInfo')
    const el = await h.open(ROUTE)
    await h.tick(0)
    expect(h.toastTitles()).toContain('网络开小差了哦')
    expect(el.querySelector('.loading-picture')).toBeNull()
  })

  it('the loading picture goes 300 ms after the VIP terms answer, article or not', async () => {
    const h = await world()
    // The article never answers here, which leaves the VIP terms as the only thing that can end
    // the loading picture.
    h.server.hold('getContentsInfo')
    const el = await h.open(ROUTE)
    expect(el.querySelector('.loading-picture')).not.toBeNull()
    // 299 ms is the last moment at which the picture must still be there; the single millisecond
    // below completes the 300.
    await h.tick(299)
    expect(el.querySelector('.loading-picture')).not.toBeNull()
    await h.tick(1)
    expect(el.querySelector('.loading-picture')).toBeNull()
  })

  it('a sign-in check answered 0 removes the sign-in keys and nothing else', async () => {
    // The like time is a bystander key. It lies one hour before the 10:00 that the like cases
    // below use as the present, so the 24-hour rule gives no reason to drop it.
    const h = await world({ store: { ...signedIn(), [LIKE_KEY]: String(Date.parse('2027-01-01T09:00:00')) } })
    h.server.reply('userStatus', envelope(null, '用户未登录或Token验证失败', 0))
    await openArticle(h)
    // Waits for the app's own interval rather than a copied number, so the case follows a change
    // of RECHECK_MS.
    await h.tick(RECHECK_MS)
    expect(h.fake.store.getItem('userinfo')).toBeNull()
    expect(h.fake.store.getItem('token')).toBeNull()
    expect(h.fake.store.getItem(LIKE_KEY)).not.toBeNull()
  })
})

describe('article page: waiting for review', () => {
  it.each([
    ['waiting', true],
    ['publish', false],
  ])('an article of status %s is marked 待审核: %s', async (status, marked) => {
    const h = await world({ store: signedIn(), article: { status } })
    const el = await openArticle(h)
    // The whole text is compared, so the mark must stand directly before the title with no space
    // or extra words.
    expect(el.querySelector('.article-title')!.textContent).toBe(marked ? '待审核复习提纲 & 题库' : '复习提纲 & 题库')
  })
})

describe('article page: body by the reader state', () => {
  // The last two values tell which blocks can be read: first the one behind a comment, then the
  // one for VIP readers. The rows show that the two are independent, since commenting does not
  // open the VIP block and VIP does not open the comment block.
  it.each([
    ['a signed-out reader', {}, {}, false, false],
    ['a VIP reader', signedIn(), { isvip: 1 }, false, true],
    ['a reader who commented', signedIn(), { isCommnet: 1 }, true, false],
  ])('%s', async (_n, store, over, hidden, vip) => {
    const h = await world({ store })
    // A missing override counts as 0. The VIP flag goes into the sign-in answer because it belongs
    // to the reader, while isCommnet comes with the article because it concerns this reader and
    // this article.
    const { isvip = 0, isCommnet = 0 } = over as { isvip?: number; isCommnet?: number }
    h.server.reply('userStatus', envelope({ ...reader, isvip }))
    h.server.reply('getContentsInfo', envelope({ ...articleRecord(), isCommnet }))
    await openArticle(h)
    const t = h.text()
    // Each block is checked together with its notice, so exactly one of the two may show. A page
    // that showed both, or neither, would fail.
    expect(t.includes('网盘密码 1234')).toBe(hidden)
    expect(t.includes('该内容评论后显示！')).toBe(!hidden)
    expect(t.includes('会员专享答案')).toBe(vip)
    expect(t.includes('该内容仅会员可查看！')).toBe(!vip)
  })

  it('a lapsed VIP stored as VIP sees the VIP block closed once the sign-in check answers', async () => {
    const h = await world({ store: signedIn({ ...reader, isvip: 1 }) })
    // While this is held, the stored isvip of 1 is all the page has to go by.
    const check = h.server.hold('userStatus')
    await openArticle(h)
    expect(h.text()).toContain('会员专享答案')
    check.release(envelope({ ...reader, isvip: 0 }))
    // The page is not opened again, so the body already on screen has to follow the changed reader
    // state.
    await h.tick(0)
    expect(h.text()).not.toContain('会员专享答案')
    expect(h.text()).toContain('该内容仅会员可查看！')
  })

  it('a body with a script, an event handler and a javascript: link renders none of them', async () => {
    const h = await world({
      article: { markdown: 0, text: '<p onclick="alert(1)">正文</p><script>alert(2)</script><a href="javascript:alert(3)">链接</a><img src="x" onerror="alert(4)">' },
    })
    const el = await openArticle(h)
    // Reads the markup rather than the text, because attributes such as onclick do not appear in
    // textContent.
    const body = el.querySelector('.article-body')!.innerHTML
    // Shows that the body was rendered at all; an empty body would pass the next check for the
    // wrong reason.
    expect(body).toContain('正文')
    expect(body).not.toMatch(/<script|onclick|onerror|javascript:/i)
  })
})

describe('article page: likes and the 24-hour like memory', () => {
  // Matches only the start of the label, because the like count may follow it.
  const likeIcon = (el: HTMLElement) => el.querySelector('[aria-label^="点赞"]')!

  // The limit is exclusive: an age of 86,399,999 ms still counts as liked, 86,400,000 ms does not.
  it.each([
    ['86,399,999 ms ago', DAY - 1, true],
    ['exactly 24 hours ago', DAY, false],
    ['two days ago', 2 * DAY, false],
  ])('a like stored %s shows filled: %s', async (_n, ago, filled) => {
    // Has to agree with the clock the page reads. In the DAY - 1 row, a clock just 1 ms ahead
    // would already make the like a full day old.
    const now = Date.parse('2027-01-01T10:00:00')
    const h = await world({ store: { [LIKE_KEY]: String(now - ago) } })
    const el = await openArticle(h)
    expect(likeIcon(el).classList.contains('article-footer-liked')).toBe(filled)
    // An expired like has to leave storage as well, not merely show as unfilled.
    expect(h.fake.store.getItem(LIKE_KEY) !== null).toBe(filled)
  })

  it('a like is remembered, then forgotten a day later', async () => {
    const h = await world({ store: signedIn() })
    h.server.reply('contentsLike', envelope(null, '点赞成功'))
    let el = await openArticle(h)
    await h.click(likeIcon(el))
    expect(h.server.calls('contentsLike')).toHaveLength(1)
    expect(h.server.last('contentsLike')!.params).toMatchObject({ key: String(CID), token: 'tok-5' })
    expect(h.toastTitles()).toContain('点赞成功')
    // One more than the 8 that the refused like below ends on.
    expect(likeIcon(el).textContent).toContain('9')
    // The stored value is the tap's time in milliseconds, and the later steps count their day from
    // it.
    const likedAt = Number(h.fake.store.getItem(LIKE_KEY))
    expect(likedAt).toBe(Date.now())

    // A second tap is refused on the device.
    await h.click(likeIcon(el))
    expect(h.server.calls('contentsLike')).toHaveLength(1)
    expect(h.toastTitles()).toContain('你已经点赞过了')

    // Leaves the page so that the next opening has to read the like from storage instead of from
    // what the old page remembered.
    h.nav.back()
    await h.tick(1000)
    // Moves the clock straight to 1 ms before the end of the day without running the timers in
    // between.
    vi.setSystemTime(likedAt + DAY - 1)
    el = await openArticle(h)
    expect(likeIcon(el).classList.contains('article-footer-liked')).toBe(true)

    h.nav.back()
    // One more millisecond is enough to reach likedAt + DAY, where the memory ends.
    await h.tick(1)
    el = await openArticle(h)
    expect(likeIcon(el).classList.contains('article-footer-liked')).toBe(false)
    expect(h.fake.store.getItem(LIKE_KEY)).toBeNull()
  })

  it('a refused like is taken back and nothing is remembered', async () => {
    const h = await world({ store: signedIn() })
    h.server.reply('contentsLike', envelope(null, '你已经点赞过了', 0))
    const el = await openArticle(h)
    await h.click(likeIcon(el))
    expect(likeIcon(el).classList.contains('article-footer-liked')).toBe(false)
    // The count must be back at its starting value too, whether or not it was raised while the
    // request was under way.
    expect(likeIcon(el).textContent).toContain('8')
    expect(h.fake.store.getItem(LIKE_KEY)).toBeNull()
  })

  it('a signed-out reader is asked to sign in and nothing is sent', async () => {
    const h = await world()
    const el = await openArticle(h)
    await h.click(likeIcon(el))
    expect(h.toastTitles()).toContain('请先登录哦')
    expect(h.server.calls('contentsLike')).toHaveLength(0)
    expect(h.routes().at(-1)).toBe('/pages/user/login')
  })
})

describe('article page: rewards', () => {
  it('one tap sends one request, and the summary changes only after the server confirms', async () => {
    const h = await world({ store: signedIn() })
    const el = await openArticle(h)
    // Nothing is shown yet, so a summary seen later must stem from the reward given here.
    expect(el.querySelector('.reward-summary')).toBeNull()

    await h.click('[aria-label="打赏"]')
    const amounts = [...el.querySelectorAll<HTMLElement>('.reward-popup-amount')]
    // The order matters: index 2, tapped below, is the 30, and a later case relies on index 5
    // being the 200.
    expect(amounts.map((b) => b.textContent!.trim())).toEqual(['5金币', '10金币', '30金币', '50金币', '100金币', '200金币'])
    await h.click(amounts[2])
    // A repeated tap on the same amount must not clear it; a toggle would leave nothing checked.
    await h.click(amounts[2])
    expect(el.querySelectorAll('.reward-popup-checked')).toHaveLength(1)

    const held = h.server.hold('contentsReward')
    const go = el.querySelector<HTMLElement>('.reward-popup-go')!
    // Two plain clicks with no await between them, so the second lands before the page can render
    // again. A guard that works only through a redrawn button would let a second request out.
    go.click()
    go.click()
    await h.settle()
    expect(h.server.calls('contentsReward')).toHaveLength(1)
    expect(h.server.last('contentsReward')!.params).toMatchObject({ cid: String(CID), num: '30', token: 'tok-5' })
    // The request has gone out but is still unanswered, so a summary here would mean the page
    // counted the reward too early.
    expect(el.querySelector('.reward-summary')).toBeNull()

    // Set before the release, because the page asks for the log again once the reward is
    // confirmed. The total comes from this log: 30 + 5 = 35.
    h.server.reply('contentsRewardLog', envelope([{ userJson: reader, num: 30, text: '' }, { userJson: author, num: 5 }]))
    held.release(envelope(null, '打赏成功'))
    await h.tick(0)
    expect(h.toastTitles()).toContain('打赏成功')
    expect(el.querySelector('.reward-summary')?.textContent).toContain('共35金币')
  })

  it('the reward total and count take every record, past the first hundred', async () => {
    const h = await world({ store: signedIn() })
    // 130 records of 2 each, so the expected total is 260; each has its own uid.
    const log = Array.from({ length: 130 }, (_, i) => ({ userJson: { ...reader, uid: 100 + i }, num: 2, text: '' }))
    // Answers like a paged server. With a limit of 100, page 1 is slice(0, 100) and page 2 is
    // slice(100, 200), which holds the last 30 records.
    h.server.reply('contentsRewardLog', (p) => envelope(log.slice((Number(p.page) - 1) * Number(p.limit), Number(p.page) * Number(p.limit))))
    const el = await openArticle(h)
    // The short second page ends the reading, so no page 3 is asked for.
    expect(h.server.calls('contentsRewardLog').map((c) => c.params.page)).toEqual(['1', '2'])
    expect(el.querySelector('.reward-summary')?.textContent).toContain('130人打赏')
    expect(el.querySelector('.reward-summary')?.textContent).toContain('共260金币')
  })

  it('a refused reward shows the reason and changes nothing', async () => {
    const h = await world({ store: signedIn() })
    h.server.reply('contentsReward', envelope(null, '余额不足', 0))
    const el = await openArticle(h)
    // Opening the page may already have asked for the log, so the check compares with this count
    // instead of a fixed number.
    const logAsks = h.server.calls('contentsRewardLog').length
    await h.click('[aria-label="打赏"]')
    await h.click(el.querySelectorAll<HTMLElement>('.reward-popup-amount')[5])
    await h.click('.reward-popup-go')
    expect(h.toastTitles()).toContain('余额不足')
    expect(h.server.calls('contentsRewardLog')).toHaveLength(logAsks)
  })
})

describe('article page: deletion', () => {
  // The reader's record with the author's uid, which is what makes the delete entry appear. Its
  // own token lets the request check tell this account from the usual one.
  const asAuthor = signedIn({ ...reader, uid: author.uid, token: 'tok-7' })

  // Opens the menu and taps the entry whose trimmed text matches exactly, failing early if it is
  // absent. It does not answer the confirmation itself: a case that wants a refusal queues false
  // beforehand, and with nothing queued the deletion goes ahead.
  async function openMenuAndDelete(h: Awaited<ReturnType<typeof world>>) {
    await h.click('[aria-label="更多"]')
    const del = [...h.screen().querySelectorAll<HTMLElement>('.article-menu-entry')].find((b) => b.textContent!.trim() === '删除帖子')
    expect(del).toBeDefined()
    await h.click(del!)
  }

  it('asks first; cancelling sends nothing and keeps the page', async () => {
    const h = await world({ store: asAuthor })
    await openArticle(h)
    // Queued before the tap, since the dialog takes its answer when it opens.
    h.fake.modalAnswers.push(false)
    await openMenuAndDelete(h)
    expect(h.fake.modals.at(-1)?.title).toBe('确定要删除该文章吗')
    expect(h.server.calls('contentsDelete')).toHaveLength(0)
    expect(h.routes().at(-1)).toBe(ROUTE)
  })

  it('goes back only after the server agrees', async () => {
    const h = await world({ store: asAuthor })
    h.server.reply('VMwzpostmyremove', {})
    await openArticle(h)
    const held = h.server.hold('contentsDelete')
    await openMenuAndDelete(h)
    expect(h.server.last('contentsDelete')!.params).toMatchObject({ key: String(CID), token: 'tok-7' })
    // Two seconds with the delete still unanswered, so a timer that leaves the page regardless of
    // the server would be caught.
    await h.tick(2000)
    expect(h.routes().at(-1)).toBe(ROUTE)

    held.release(envelope(null, '删除成功'))
    await h.tick(0)
    expect(h.toastTitles()).toContain('删除成功')
    // Compares the whole stack: the article must be gone from it, not just covered by another
    // page.
    expect(h.routes()).toEqual(['/pages/home/index'])
    expect(h.server.last('VMwzpostmyremove')!.params).toMatchObject({ key: String(CID) })
    expect(h.fake.loading.open).toBe(false)
    // A copy left behind would be painted again at the next opening, before the server could say
    // that the article is gone.
    expect(h.fake.store.getItem('postInfo_' + CID)).toBeNull()
    expect(h.fake.store.getItem('commentsList_' + CID)).toBeNull()
  })

  it('a refused delete shows the message and keeps the page', async () => {
    const h = await world({ store: asAuthor })
    h.server.reply('contentsDelete', envelope(null, '你没有权限删除', 0))
    await openArticle(h)
    await openMenuAndDelete(h)
    await h.tick(1000)
    expect(h.toastTitles()).toContain('你没有权限删除')
    expect(h.routes().at(-1)).toBe(ROUTE)
    // The side notice follows a successful delete only, so a refusal must not trigger it.
    expect(h.server.calls('VMwzpostmyremove')).toHaveLength(0)
    expect(h.fake.loading.open).toBe(false)
  })

  it('an administrator deletes as administrator, with the admin side notice', async () => {
    const h = await world({ store: signedIn({ ...reader, uid: 1, group: 'administrator', token: 'tok-1' }) })
    h.server.reply('contentsDelete', envelope(null, '删除成功'))
    h.server.reply('VMwzpostremove', {})
    await openArticle(h)
    await openMenuAndDelete(h)
    await h.tick(0)
    // This notice names the article as cid, whereas the author's notice above uses key.
    expect(h.server.last('VMwzpostremove')!.params).toMatchObject({ cid: String(CID) })
    expect(h.server.calls('VMwzpostmyremove')).toHaveLength(0)
  })

  it('nobody sees a delete entry while deletion is not allowed', async () => {
    const h = await world({ store: asAuthor, allowDelete: 0 })
    await openArticle(h)
    await h.click('[aria-label="更多"]')
    expect(h.text()).not.toContain('删除帖子')
    // Proves that the menu did open, so the missing delete entry is due to the setting.
    expect(h.text()).toContain('编辑帖子')
  })
})

describe('article page: asking the article', () => {
  it('asks it once when the page opens, and again each time the page shows after another screen', async () => {
    const h = await world()
    await openArticle(h)
    // Leaves time for a second request, such as one from both loading and first showing the page,
    // to turn up.
    await h.tick(1000)
    expect(h.server.calls('getContentsInfo')).toHaveLength(1)
    // Covers the article without closing it, so going back shows the same page again rather than
    // opening a new one.
    await h.open('/pages/contents/search')
    h.nav.back()
    await h.settle()
    await h.tick(300)
    expect(h.server.calls('getContentsInfo')).toHaveLength(2)
  })
})

describe('article page: display style', () => {
  it('an editor sets the list style in the dialog; the article is asked again after it is saved', async () => {
    const h = await world({ store: signedIn({ ...reader, uid: 2, group: 'editor', token: 'tok-2' }) })
    h.server.reply('setFields', envelope(null, '设置成功'))
    const el = await openArticle(h)
    await h.click('[aria-label="更多"]')
    await h.click([...el.querySelectorAll<HTMLElement>('.article-menu-entry')].find((b) => b.textContent!.trim() === '外显类型')!)
    const radios = [...el.querySelectorAll<HTMLInputElement>('.style-dialog input')]
    // The order fixes the meaning of the indexes used here: radios[0] stands for able and
    // radios[1] for mable.
    expect([...el.querySelectorAll('.style-dialog-line')].map((l) => l.textContent!.trim())).toEqual(['单图', '三图', '大图'])
    expect(radios[0].checked).toBe(true)
    // The first choice is only marked when the dialog opens; nothing is saved until the reader
    // taps.
    expect(h.server.calls('setFields')).toHaveLength(0)

    // Taken just before the tap, so the check below proves exactly one further request, whatever
    // came earlier.
    const asked = h.server.calls('getContentsInfo').length
    await h.click(radios[1])
    expect(h.server.last('setFields')!.params).toMatchObject({ cid: String(CID), name: 'abcimg', strvalue: 'mable', token: 'tok-2' })
    expect(el.querySelector('.style-dialog')).toBeNull()
    expect(h.toastTitles()).toContain('设置成功')
    // The article is asked for again with some delay after saving, so the case waits before
    // counting.
    await h.tick(1000)
    expect(h.server.calls('getContentsInfo').length).toBe(asked + 1)

    // The dialog opens on "able" again next time.
    await h.click('[aria-label="更多"]')
    await h.click([...el.querySelectorAll<HTMLElement>('.article-menu-entry')].find((b) => b.textContent!.trim() === '外显类型')!)
    expect(el.querySelector<HTMLInputElement>('.style-dialog input')!.checked).toBe(true)
    // The marked "单图" is a choice too: a tap on it sets the style back.
    await h.click(el.querySelector<HTMLElement>('.style-dialog-line')!)
    // A radio that is already checked fires no change event, so this second request shows that the
    // tap is handled even when the mark does not move.
    expect(h.server.calls('setFields')).toHaveLength(2)
    expect(h.server.last('setFields')!.params).toMatchObject({ name: 'abcimg', strvalue: 'able' })
  })
})

describe('article page: shop items, tags, category, banner', () => {
  // The VIP price is price × vipDiscount in whole coins: 50 × 0.5 = 25, and 99 × 0.8 = 79.2, shown
  // as 79.
  const items = [
    { id: 31, type: 4, title: '答案解析', price: 50, vipDiscount: 0.5 },
    { id: 32, type: 2, title: '复习脚本源码', price: 99, vipDiscount: 0.8, imgurl: '/api/pic/cover/1.svg' },
  ]

  it('shows a card per item, buys after asking, and shows the bought paid part', async () => {
    const h = await world({ store: signedIn() })
    h.server.reply('contentsShop', envelope({ list: items, isBuy: 0 }))
    const el = await openArticle(h)
    const t = h.text()
    expect(t).toContain('付费后查看')
    expect(t).toContain('50 金币')
    expect(t).toContain('会员价')
    expect(t).toContain('25金币')
    expect(t).toContain('79金币')

    // Only the type 4 item has a button with this text, which is why the route below carries
    // sid=31.
    await h.click([...el.querySelectorAll<HTMLElement>('.article-shop-button')].find((b) => b.textContent!.includes('立即购买'))!)
    expect(h.routes().at(-1)).toBe('/pages/shop/orderpay?sid=31')
    // Set before going back, because the page asks for the shop again when it shows. isBuy stands
    // beside the list and so covers all its items.
    h.server.reply('contentsShop', envelope({ list: items, isBuy: 1 }))
    h.nav.back()
    await h.tick(0)
    expect(h.text()).toContain('查看订单详情')
    expect(h.text()).not.toContain('50 金币')

    // With isMd 1 the value is treated as Markdown, so the starred words must come out as a strong
    // element.
    h.server.reply('shopValue', envelope({ value: '**答案**：B', isMd: 1 }))
    await h.click([...el.querySelectorAll<HTMLElement>('.article-shop-button')].find((b) => b.textContent!.includes('查看订单详情'))!)
    expect(h.text()).toContain('付费内容')
    expect(el.querySelector('.article-paid strong')?.textContent).toBe('答案')
    expect(el.querySelector('.article-shop')).toBeNull()
  })

  it('the page itself never buys: a signed-out reader is asked to sign in, nothing is sent', async () => {
    const h = await world()
    h.server.reply('contentsShop', envelope({ list: items, isBuy: 0 }))
    const el = await openArticle(h)
    await h.click([...el.querySelectorAll<HTMLElement>('.article-shop-button')].find((b) => b.textContent!.includes('立即购买'))!)
    expect(h.server.calls('buyShop')).toHaveLength(0)
    // Reaching the order page would be wrong as well, not only sending a purchase.
    expect(h.routes().at(-1)).not.toContain('orderpay')
  })

  it('tags and the category open their lists; no category reads "暂无分类" and does nothing', async () => {
    const h = await world()
    let el = await openArticle(h)
    await h.click('.article-tag')
    // The tag name is wrapped in # signs, which have to be encoded as %23; a bare # would start
    // the fragment and cut off type and id. The category title below has no such signs.
    expect(h.routes().at(-1)).toBe('/pages/contents/contentlist?title=%23%E6%9C%9F%E6%9C%AB%23&type=meta&id=9')
    h.nav.back()
    await h.tick(0)
    await h.click('.article-category')
    expect(h.routes().at(-1)).toBe('/pages/contents/contentlist?title=%E5%AD%A6%E4%B9%A0&type=meta&id=2')

    // The first step back leaves the list, the second leaves the article, so the next opening
    // builds a new page with the new reply.
    h.nav.back()
    h.nav.back()
    await h.tick(0)
    h.server.reply('getContentsInfo', envelope(articleRecord({ category: [], tag: [] })))
    el = await openArticle(h)
    expect(el.querySelector('.article-category')?.textContent).toContain('暂无分类')
    expect(el.querySelector('.article-tag')).toBeNull()
    const depth = h.routes().length
    await h.click('.article-category')
    expect(h.routes()).toHaveLength(depth)
  })

  it('a reader who is not VIP sees a stored banner; a tap opens it in the in-app browser', async () => {
    const banner = { name: '社团招新', img: '/api/pic/banner/1.svg', url: 'https://example.org/join', urltype: 0 }
    const h = await world({ store: { bannerAds: JSON.stringify([banner]) } })
    const el = await openArticle(h)
    await h.click(el.querySelector<HTMLElement>('.article-banner')!)
    // The address is encoded as a whole, so its own slashes and colon cannot be mistaken for parts
    // of the route.
    expect(h.routes().at(-1)).toBe('/pages/common/webview?url=https%3A%2F%2Fexample.org%2Fjoin&title=%E7%A4%BE%E5%9B%A2%E6%8B%9B%E6%96%B0')
  })
})

describe('article page: footer and author', () => {
  // dsof switches the reward button and shareof the share button. The input gives up width as soon
  // as one of them shows, and the view count makes room only when both do.
  it.each([
    [{ dsof: 0, shareof: 0 }, '55%', true, false, false],
    [{ dsof: 1, shareof: 0 }, '50%', true, true, false],
    [{ dsof: 1, shareof: 1 }, '50%', false, true, true],
  ])('settings %o', async (settings, width, views, reward, share) => {
    const h = await world({ settings })
    const el = await openArticle(h)
    expect(el.querySelector<HTMLElement>('.article-footer-input')!.style.width).toBe(width)
    expect(!!el.querySelector('[aria-label^="浏览"]')).toBe(views)
    expect(!!el.querySelector('[aria-label="打赏"]')).toBe(reward)
    expect(!!el.querySelector('[aria-label="分享"]')).toBe(share)
    if (views) expect(el.querySelector('[aria-label^="浏览"]')!.textContent).toContain('1.5k')
  })

  it('a tap on an author without a uid toasts "用户ID不存在"', async () => {
    const h = await world()
    // A refused user request leaves the page without an author uid to open.
    h.server.reply('getUserInfo', envelope(null, '用户不存在', 0))
    await openArticle(h)
    await h.click('.article-author')
    expect(h.toastTitles()).toContain('用户ID不存在')
  })

  it('a reply that lands after the page has gone does nothing', async () => {
    const h = await world()
    const held = h.server.hold('getContentsInfo')
    const heldComments = h.server.hold('getCommentsList')
    await h.open(ROUTE)
    h.nav.back()
    await h.tick(0)
    // Counted after leaving, so only toasts raised by the late replies can change the number.
    const toasts = h.toastTitles().length
    held.release(envelope(articleRecord()))
    heldComments.release(envelope([{ coid: 1, text: '迟到的评论' }]))
    await h.tick(1000)
    // The late answers must not write to storage either, even though they are good answers that an
    // open page would keep.
    expect(h.fake.store.getItem('postInfo_' + CID)).toBeNull()
    expect(h.fake.store.getItem('commentsList_' + CID)).toBeNull()
    expect(h.toastTitles()).toHaveLength(toasts)
  })
})
