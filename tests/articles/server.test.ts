// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import { RICH_HTML_CID, RICH_MARKDOWN_CID } from '../../server/seed/articles-rich'
import { captchaFor, uploadAs } from '../server/helpers'

// The stand-in server's article endpoints: real state changes, and every
// rule that guards money or access checked on the server.

let server: ReturnType<typeof createServerApp>
/**
 * One token per uid, replaced before each test together with the server that issued it.
 */
const tokens: Record<number, string> = {}

// Tests here spend balances, delete articles and change settings, so each starts from a newly
// seeded state.
beforeEach(() => {
  server = createServerApp()
  for (const uid of [1, 2, 3, 4, 5]) tokens[uid] = issueToken(server.state(), uid)
})

/**
 * Everything travels in the query string, token included. init is there for extra request options;
 * the captcha test uses it to pass headers. A token in params is sent as given when no uid is set.
 */
async function call(path: string, params: Record<string, string | number> = {}, uid?: number, init: RequestInit = {}) {
  const q = new URLSearchParams(Object.entries({ ...params, ...(uid ? { token: tokens[uid] } : {}) }).map(([k, v]) => [k, String(v)]))
  const res = await server.app.request(`/api/${path}?${q}`, init)
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * Hands out the live record from the server's state, not a copy: reading it again shows the
 * current balance, and assigning to it changes what the server sees.
 */
const user = (uid: number) => server.state().users.find((u) => u.uid === uid)!
/**
 * The result may be undefined, which the deletion test relies on to see that an article is gone.
 */
const article = (cid: number) => server.state().contents.find((a) => a.cid === cid)

describe('article detail', () => {
  // The two flags are whether the reader gets the hidden block and the VIP block. They are
  // separate rights: user 4 as a VIP gets the second but not the first, while the author and the
  // administrator get both.
  it.each([
    ['a signed-out reader', undefined, false, false],
    ['a VIP reader', 4, false, true],
    ['an ordinary reader', 5, false, false],
    ['the author', 3, true, true],
    ['an administrator', 1, true, true],
  ])('%s gets the hidden and VIP blocks only when allowed', async (_n, uid, hidden, vip) => {
    const env = await call('contents/info', { key: RICH_MARKDOWN_CID }, uid)
    expect(env.code).toBe(1)
    const text: string = env.data.text
    // Both phrases stand inside the protected blocks, so finding one in the reply means that the
    // server sent the content itself and did not leave the hiding to the page.
    expect(text.includes('提取码 8d3f')).toBe(hidden)
    expect(text.includes('会员专享')).toBe(vip)
    // The markers stay, so the page shows its placeholder boxes.
    expect(text).toContain('[hide]')
    expect(text).toContain('[vip]')
    // isCommnet is the field's spelling in the reply. None of these readers has just commented,
    // and it is 1 for the two who may see the hidden block anyway.
    expect(env.data.isCommnet).toBe(hidden ? 1 : 0)
    expect(env.data.category[0].name).toBe('社团活动')
    expect(env.data.authorId).toBe(3)
  })

  it('an article that does not exist is answered with code 0', async () => {
    expect((await call('contents/info', { key: 9999 })).code).toBe(0)
  })
})

describe('an article waiting for review', () => {
  // A waiting article of user 5, the student.
  function waitingArticle() {
    // Takes any published article and rewrites the stored record in place, so the feed and the
    // article page both work from the changed one. The title is distinctive enough to be searched
    // for in a whole reply.
    const a = server.state().contents.find((x) => x.status === 'publish')!
    Object.assign(a, { status: 'waiting', authorId: 5, title: '等待审核的文章' })
    return a
  }

  it.each([
    ['its author', 5, true],
    ['an administrator', 1, true],
    ['another reader', 4, false],
    ['a signed-out reader', undefined, false],
  ])('%s is sent it in the feed and its page: %s', async (_n, uid, sees) => {
    const a = waitingArticle()
    // A limit of 100 keeps paging from hiding the article, which would look the same as a refusal.
    const feed = await call('contents/contentsList', { limit: 100, page: 1 }, uid)
    const listed = (feed.data as { cid: number; status: string }[]).find((x) => x.cid === a.cid)
    // When the article is not listed, the optional chaining gives undefined, which is what a
    // reader without access must get.
    expect(listed?.status).toBe(sees ? 'waiting' : undefined)
    const page = await call('contents/info', { key: a.cid }, uid)
    expect(page.code).toBe(sees ? 1 : 0)
    // The whole reply is searched, so the title would be noticed in any field. A refused reader
    // gets the message used for a missing article and cannot tell that this one exists.
    expect(JSON.stringify(page)).toContain(sees ? '等待审核的文章' : '文章不存在或已删除')
    if (!sees) expect(JSON.stringify(feed)).not.toContain('等待审核的文章')
  })
})

describe('likes and marks', () => {
  it('one like per user per article', async () => {
    // The count is a number, so this keeps the old value while the record changes. Users 5 and 4
    // add one each and the repeated like adds none, hence before + 2.
    const before = article(12)!.likes
    expect((await call('contents/like', { key: 12 }, 5)).code).toBe(1)
    const again = await call('contents/like', { key: 12 }, 5)
    expect(again).toMatchObject({ code: 0, msg: '你已经点赞过了' })
    expect((await call('contents/like', { key: 12 }, 4)).code).toBe(1)
    expect(article(12)!.likes).toBe(before + 2)
  })

  it('a like without a valid token is refused and counts nothing', async () => {
    const before = article(12)!.likes
    // No uid is given, so the made-up token reaches the server unchanged.
    const env = await call('contents/like', { key: 12, token: 'forged' })
    expect(env).toMatchObject({ code: 0, msg: '用户未登录或Token验证失败' })
    expect(article(12)!.likes).toBe(before)
  })

  it('marks are kept per user', async () => {
    expect((await call('contents/addMark', { key: 12 }, 5)).code).toBe(1)
    expect((await call('contents/isMark', { key: 12 }, 5)).data.isMark).toBe(1)
    // User 4 asks about the same article while user 5's mark is set, which shows that the mark
    // belongs to the user and not to the article.
    expect((await call('contents/isMark', { key: 12 }, 4)).data.isMark).toBe(0)
    expect((await call('contents/removeMark', { key: 12 }, 5)).code).toBe(1)
    expect((await call('contents/isMark', { key: 12 }, 5)).data.isMark).toBe(0)
  })
})

describe('rewards', () => {
  it('moves the amount from the giver to the author and logs it', async () => {
    // Article 12 belongs to user 2. Both balances are noted first, since the check is on the
    // difference: the giver loses 30 and the author gains the full 30.
    const giver = user(5).assets
    const author = user(2).assets
    const env = await call('contents/reward', { cid: 12, num: 30 }, 5)
    expect(env).toMatchObject({ code: 1, msg: '打赏成功' })
    expect(user(5).assets).toBe(giver - 30)
    expect(user(2).assets).toBe(author + 30)
    const log = await call('contents/rewardLog', { cid: 12 })
    expect(log.data[0]).toMatchObject({ num: 30, userJson: { uid: 5 } })
    // The log is read without a token, so the giver's record in it must not reveal a balance.
    expect(log.data[0].userJson.assets).toBeUndefined()
  })

  // Values arrive as text, so the server has to parse them itself: -5, 1.5 and "abc" all end in
  // the same message. User 2 is the author of article 12, which makes the fifth row a reward to
  // oneself.
  it.each([
    ['more than the balance', { cid: 12, num: 200 }, 5, '余额不足'],
    ['a negative amount', { cid: 12, num: -5 }, 5, '打赏金额不正确'],
    ['a fraction', { cid: 12, num: 1.5 }, 5, '打赏金额不正确'],
    ['not a number', { cid: 12, num: 'abc' }, 5, '打赏金额不正确'],
    ['the own article', { cid: 12, num: 5 }, 2, '不能打赏自己的文章'],
    ['a missing article', { cid: 9999, num: 5 }, 5, '文章不存在或已删除'],
  ])('refuses %s and moves nothing', async (_n, params, uid, msg) => {
    // Notes the balances of all users, not just the two involved, so money moved to or from a
    // third account would show up too.
    const before = server.state().users.map((u) => u.assets)
    const env = await call('contents/reward', params, uid)
    expect(env).toMatchObject({ code: 0, msg })
    expect(server.state().users.map((u) => u.assets)).toEqual(before)
  })
})

describe('attached shop items', () => {
  it('paid content is bought once, with the VIP price for VIPs, and shown only after buying', async () => {
    const shop = await call('contents/shop', { key: RICH_MARKDOWN_CID }, 4)
    expect(shop.data.isBuy).toBe(0)
    // The listing gives the full price of 60 even to a VIP; the lower price is applied when
    // buying.
    expect(shop.data.list[0]).toMatchObject({ id: 501, type: 4, price: 60 })
    // The paid content is kept back in two places before the purchase: it is absent from the
    // listing, and asking for it directly is refused.
    expect(shop.data.list[0].value).toBeUndefined()
    expect((await call('shop/value', { key: 501 }, 4)).code).toBe(0)

    const vip = user(4).assets
    const seller = user(3).assets
    expect((await call('shop/buy', { sid: 501 }, 4)).code).toBe(1)
    // User 4 is a VIP and pays 30 instead of 60. The seller receives the 30 that was paid, not the
    // listed price.
    expect(user(4).assets).toBe(vip - 30)
    expect(user(3).assets).toBe(seller + 30)
    expect((await call('shop/buy', { sid: 501 }, 4))).toMatchObject({ code: 0, msg: '你已经购买过了' })
    // The refused second purchase must not charge again, so the balance is still 30 below the
    // start and not 60.
    expect(user(4).assets).toBe(vip - 30)
    expect((await call('contents/shop', { key: RICH_MARKDOWN_CID }, 4)).data.isBuy).toBe(1)
    expect((await call('shop/value', { key: 501 }, 4)).data.value).toContain('策划全案')
  })

  it('a buyer without the balance gets nothing', async () => {
    // Writes straight into the server's state to put the balance below the price of item 502.
    user(5).assets = 10
    expect(await call('shop/buy', { sid: 502 }, 5)).toMatchObject({ code: 0, msg: '余额不足' })
    expect(user(5).assets).toBe(10)
    // A refused purchase must leave no trace: the content stays closed and the article still
    // counts as not bought.
    expect((await call('shop/value', { key: 502 }, 5)).code).toBe(0)
    expect((await call('contents/shop', { key: RICH_HTML_CID }, 5)).data.isBuy).toBe(0)
  })
})

describe('deletion and display style', () => {
  it.each([
    ['another ordinary user', 5, false],
    ['the author', 3, true],
    ['an editor', 2, true],
  ])('%s deleting: %s', async (_n, uid, allowed) => {
    const env = await call('contents/delete', { key: RICH_MARKDOWN_CID }, uid)
    expect(env.code).toBe(allowed ? 1 : 0)
    // Looks in the state as well as at the answer, so a reply that merely claims a deletion or a
    // refusal would fail.
    expect(!!article(RICH_MARKDOWN_CID)).toBe(!allowed)
    // Zero in every row, for two reasons: user 5 has no right to delete, and for users 3 and 2 the
    // article is already gone.
    expect((await call('contents/config', { key: RICH_MARKDOWN_CID }, uid)).data.allowDelete).toBe(0)
  })

  it('the page configuration lets the author and staff delete', async () => {
    // Asked about an article that still exists: the author and the administrator may delete it,
    // another user and a signed-out reader may not.
    expect((await call('contents/config', { key: RICH_MARKDOWN_CID }, 3)).data.allowDelete).toBe(1)
    expect((await call('contents/config', { key: RICH_MARKDOWN_CID }, 1)).data.allowDelete).toBe(1)
    expect((await call('contents/config', { key: RICH_MARKDOWN_CID }, 5)).data.allowDelete).toBe(0)
    expect((await call('contents/config', { key: RICH_MARKDOWN_CID })).data.allowDelete).toBe(0)
  })

  it.each([
    ['an ordinary user', 5, 'mable', 0],
    ['an editor with an unknown style', 2, 'huge', 0],
    ['an editor', 2, 'mable', 1],
  ])('%s setting the style', async (_n, uid, value, code) => {
    const env = await call('contents/setFields', { cid: 12, name: 'abcimg', strvalue: value }, uid)
    expect(env.code).toBe(code)
    // The stored style starts as "able" and changes only when the call succeeds. The value is
    // checked apart from the right to set it, so an editor sending "huge" is refused too.
    expect(article(12)!.fields.find((f) => f.name === 'abcimg')!.strValue).toBe(code ? value : 'able')
  })
})

describe('article comments', () => {
  // Drops the envelope and returns only the rows. Without params it reads the feed of the whole
  // site.
  const list = async (params: Record<string, string | number> = {}, uid?: number) => (await call('comments/list', params, uid)).data as any[]
  // The article filter is a JSON string in searchParams, and the limit of 100 keeps the wanted
  // comment from falling onto a later page.
  const ofArticle = (cid: number, uid?: number) => list({ searchParams: JSON.stringify({ cid }), limit: 100 }, uid)

  it('a comment with a picture and an answer to it come back on the article and in the site feed, newest first', async () => {
    // The picture has to be uploaded first, because the comment carries its address and one from
    // elsewhere is refused.
    const pic = await uploadAs(server, tokens[4], 'image/png')
    const before = article(3)!.commentsNum
    expect((await call('comments/add', { cid: 3, text: '好吃', pic }, 4)).code).toBe(1)
    // The newest comment comes first, so index 0 is the one just written. Its coid is needed to
    // answer it.
    const first = (await ofArticle(3))[0]
    expect(first).toMatchObject({ cid: 3, authorId: 4, text: '好吃', pic, status: 'approved', contenTitle: article(3)!.title })
    expect((await call('comments/add', { cid: 3, text: '谢谢', parent: first.coid }, 5)).code).toBe(1)
    const [answer] = await ofArticle(3)
    // The answer carries the comment it replies to, picture included.
    expect(answer.parentComments).toMatchObject({ coid: first.coid, pic })
    // An answer counts as a comment of its own, so the article's number rises by two.
    expect(article(3)!.commentsNum).toBe(before + 2)
    const feed = await list()
    expect(feed.slice(0, 2).map((c) => c.text)).toEqual(['谢谢', '好吃'])
    // Commenting opens the article's hidden blocks for the commenter.
    expect((await call('contents/info', { key: 3 }, 4)).data.isCommnet).toBe(1)
  })

  // Each row breaks one rule. Comment 1 exists but not under article 3, so a parent has to belong
  // to the article being commented on.
  it.each([
    ['empty text', { cid: 3, text: '  ' }, 5],
    ['a signed-out caller', { cid: 3, text: '好' }, undefined],
    ['an unknown article', { cid: 999, text: '好' }, 5],
    ['an answer to a comment of another article', { cid: 3, text: '好', parent: 1 }, 5],
    ['an address from elsewhere as a picture', { cid: 3, text: '图', pic: 'https://evil.example/p.png' }, 5],
  ])('refuses %s', async (_n, params, uid) => {
    expect((await call('comments/add', params, uid)).code).toBe(0)
  })

  it('refuses a file that is not a picture', async () => {
    // The address is one the server gave out to this very user, so only the file's type can be the
    // ground for refusal.
    const pic = await uploadAs(server, tokens[5], 'audio/mpeg')
    expect((await call('comments/add', { cid: 3, text: '图', pic }, 5)).code).toBe(0)
  })

  it('asks for the captcha when the site setting says so, each picture once', async () => {
    // Changed in the running state, it takes effect with the next request: a comment without a
    // code is now refused.
    server.state().settings.verifyLevel = 2
    expect((await call('comments/add', { cid: 3, text: '好' }, 5)).msg).toBe('验证码错误')
    // The headers tie the request to the picture that was drawn, so they have to be sent along
    // with its text.
    const { headers, text } = await captchaFor(server)
    expect((await call('comments/add', { cid: 3, text: '好', verifyCode: text }, 5, { headers })).code).toBe(1)
    // The same text and headers worked one call earlier. A code is used up by its first success.
    expect((await call('comments/add', { cid: 3, text: '再来', verifyCode: text }, 5, { headers })).code).toBe(0)
  })

  it('a like counts once per reader and shows as liked to that reader', async () => {
    expect((await call('comments/like', { coid: 4 }, 5)).code).toBe(1)
    expect((await call('comments/like', { coid: 4 }, 5)).code).toBe(0)
    // likes is the shared total and isLikes depends on who asks: after one like by user 5, both
    // readers see 1, but only user 5 sees it as their own.
    expect((await ofArticle(12, 5)).find((c) => c.coid === 4)).toMatchObject({ likes: 1, isLikes: 1 })
    expect((await ofArticle(12, 4)).find((c) => c.coid === 4)).toMatchObject({ likes: 1, isLikes: 0 })
  })

  // Comment 4 is by user 3 on article 12 (by user 2, an editor).
  it.each([
    ['a signed-out caller', undefined, 0],
    ['another reader', 5, 0],
    ['a VIP reader', 4, 0],
    ['its writer', 3, 1],
    ['the article’s author', 2, 1],
    ['an administrator', 1, 1],
  ])('deleting as %s', async (_n, uid, code) => {
    const env = await call('comments/delete', { key: 4 }, uid)
    expect(env.code).toBe(code)
    // The list is read back signed out: the comment must still be there exactly when the deletion
    // was refused.
    expect((await ofArticle(12)).some((c) => c.coid === 4)).toBe(code === 0)
  })

  it('an editor who did not write the article may delete its comments too', async () => {
    // Comment 5 is by user 4 on article 5 (by user 1).
    expect((await call('comments/delete', { key: 5 }, 2)).code).toBe(1)
  })
})
