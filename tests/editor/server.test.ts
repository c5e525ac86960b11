// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'

// The stand-in server's post writing: who may write and change what, drafts
// kept for their author alone, and what a post must carry.

let server: ReturnType<typeof createServerApp>
/**
 * Login tokens by uid, as call() sends them.
 */
const tokens: Record<number, string> = {}

// Tokens are issued against the state of one server, so they are renewed together with it. Posts,
// purchases and balances changed by one test do not reach the next.
beforeEach(() => {
  server = createServerApp()
  for (const uid of [1, 2, 3, 4, 5]) tokens[uid] = issueToken(server.state(), uid)
})

/**
 * Sends one request as the given user and returns the decoded reply, whose code is 1 for success
 * and 0 for a refusal. Without a uid no token is sent, which is how a signed-out caller is played.
 */
async function call(path: string, params: Record<string, string | number> = {}, uid?: number) {
  // Values travel as form text, so isPaid: 1 reaches the server as "1". The token comes last and
  // would override one given in params.
  const body = new URLSearchParams(Object.entries({ ...params, ...(uid ? { token: tokens[uid] } : {}) }).map(([k, v]) => [k, String(v)]))
  // The draft list is asked for with GET and its parameters in the query; the other paths used
  // here are posted as a form.
  const res = path === 'forum/postDrafts'
    ? await server.app.request(`/api/${path}?${body}`)
    : await server.app.request(`/api/${path}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * Reads the server's own state, past the API, so a test sees what was really stored. The result is
 * the live object, not a copy, and a draft is not found here.
 */
const post = (id: number) => server.state().posts.find((p) => p.id === id)
/**
 * The least a post needs to be published. Tests spread it and override the one field they are
 * about.
 */
const good = { title: '新帖', text: '<p>正文</p>', section: 1 }

describe('post writing', () => {
  it('publishes a post into a circle, where the post list finds it', async () => {
    const env = await call('forum/postWrite', good, 5)
    expect(env).toMatchObject({ code: 1, msg: '发布成功' })
    expect(post(env.data.id)).toMatchObject({ title: '新帖', authorId: 5, section: 1, status: 1 })
  })

  // Each row spoils one thing in a post that would otherwise pass, so the message tells which
  // check refused it. A blank title and a body of markup alone count as empty. Number() would take
  // "0x10" as 16 and " 5 " as 5, so these two rows require the price to be judged by its text.
  it.each([
    ['signed out', good, undefined, '用户未登录或Token验证失败'],
    ['no title', { ...good, title: ' ' }, 5, '请输入帖子标题'],
    ['an empty body', { ...good, text: '<p><br></p>' }, 5, '请输入帖子内容'],
    ['a circle group, not a circle', { ...good, section: 100 }, 5, '请选择圈子'],
    ['a circle that does not exist', { ...good, section: 999 }, 5, '请选择圈子'],
    ['a price in hex', { ...good, isPaid: 1, payPrice: '0x10', payContent: 'x' }, 5, '请输入正确的付费价格'],
    ['a price with blanks', { ...good, isPaid: 1, payPrice: ' 5 ', payContent: 'x' }, 5, '请输入正确的付费价格'],
    ['a paid part without content', { ...good, isPaid: 1, payPrice: '5', payContent: '' }, 5, '付费内容不可为空'],
  ])('refuses %s', async (_, params, uid, msg) => {
    const before = server.state().posts.length
    expect(await call('forum/postWrite', params, uid)).toMatchObject({ code: 0, msg })
    expect(server.state().posts.length).toBe(before)
  })

  it.each([
    // Post 3 is moder's in circle 1, post 4 student's in circle 2, post 5 vipuser's in circle 4,
    // which moder keeps at level 1.
    ['its author', 4, 5, 1],
    ['a moderator of level 1 in its circle', 5, 3, 1],
    ['an administrator', 4, 1, 1],
    ['another reader', 3, 4, 0],
    ['a moderator of another circle', 4, 3, 0],
  ])('a post may be changed by %s', async (_, id, uid, code) => {
    // The post is sent back with its own section, so the result depends on the right to edit and
    // not on a move to another circle.
    const env = await call('forum/postWrite', { ...good, id, section: post(id)!.section, title: '改过的' }, uid)
    expect(env.code).toBe(code)
    // Checks both directions: an accepted save must change the title, and a refused one must leave
    // it alone.
    expect(post(id)!.title === '改过的').toBe(code === 1)
  })

  // The same kind of text-only save has two results here: it keeps pictures that never came from
  // the body, and clears those that did. The order of the three saves therefore matters.
  it('card pictures follow the body: kept for a seeded post edited without any, replaced by the body’s when it has some', async () => {
    // A post written elsewhere: its card pictures are not in its body.
    post(3)!.text = '<p>晚霞</p>'
    // Copied, because post() gives the live object, and a save that changed the array in place
    // would otherwise be compared with itself.
    const seeded = [...post(3)!.images]
    expect(seeded.length).toBeGreaterThan(0)
    await call('forum/postWrite', { ...good, id: 3, section: 1, text: '<p>只改了字</p>' }, 3)
    expect(post(3)!.images).toEqual(seeded)
    await call('forum/postWrite', { ...good, id: 3, section: 1, text: '<p><img class="editor--editor-img" src="/api/files/new.png"></p>' }, 3)
    expect(post(3)!.images).toEqual(['/api/files/new.png'])
    // Once they come from the body, taking them out of it takes them off the card.
    await call('forum/postWrite', { ...good, id: 3, section: 1, text: '<p>没有图了</p>' }, 3)
    expect(post(3)!.images).toEqual([])
  })

  it('keeps a draft for its author alone, out of every list, and publishes it later', async () => {
    // An empty title is refused for a published post but accepted for a draft.
    const draft = await call('forum/postWrite', { ...good, title: '', isDraft: 1 }, 5)
    expect(draft).toMatchObject({ code: 1, msg: '草稿已保存' })
    const id = draft.data.id
    expect(post(id)).toBeUndefined()
    expect((await call('forum/postDrafts', {}, 5)).data.map((d: { id: number }) => d.id)).toEqual([id])
    expect((await call('forum/postDrafts', {}, 4)).data).toEqual([])
    // Another user gets a refusal for the draft's id, so knowing the id is not enough to read it.
    expect((await call('forum/postEditInfo', { id }, 4)).code).toBe(0)
    expect((await call('forum/postEditInfo', { id }, 5)).data).toMatchObject({ isDraft: 1, title: '' })
    // Saving the same id without isDraft publishes it. The reply is the message of a new post, not
    // the one for a change, and the post keeps the draft's id.
    expect((await call('forum/postWrite', { ...good, id, title: '写完了' }, 5)).msg).toBe('发布成功')
    expect(post(id)).toMatchObject({ title: '写完了' })
    expect((await call('forum/postDrafts', {}, 5)).data).toEqual([])
  })

  it('keeps a paid part with its post and gives it back to the writer', async () => {
    const env = await call('forum/postWrite', { ...good, isPaid: 1, payPrice: '20', payContent: '网盘地址' }, 5)
    const info = await call('forum/postEditInfo', { id: env.data.id }, 5)
    // The price went in as the text "20" and comes back as a number; the section's name is added
    // for the writer.
    expect(info.data).toMatchObject({ isPaid: 1, payPrice: 20, payContent: '网盘地址', sectionName: '摄影' })
  })
})

describe('editing keeps what the author wrote', () => {
  const blocked = '<p>开头</p>[hide]隐藏的地址[/hide][vip]会员的答案[/vip]'

  it('a moderator edits the whole body, and an untouched save keeps every block', async () => {
    const { data } = await call('forum/postWrite', { ...good, text: blocked }, 2)
    // "moder" moderates circle 1 without being staff.
    const info = await call('forum/postEditInfo', { id: data.id }, 3)
    // The edit info gives a moderator the body with its hidden and VIP blocks in full. If they
    // were withheld here, sending the text back would lose them.
    expect(info.data.text).toBe(blocked)
    expect((await call('forum/postWrite', { id: data.id, title: info.data.title, text: info.data.text, section: 1 }, 3)).msg).toBe('修改成功')
    expect(post(data.id)!.text).toBe(blocked)
  })

  it('refuses a body that is the stored one with its blocks withheld, as a reader got it', async () => {
    const { data } = await call('forum/postWrite', { ...good, text: blocked }, 2)
    // User 5 reads the post page, where the blocks are withheld, unlike in the edit info.
    const readerCopy = (await call('forum/postInfo', { id: data.id }, 5)).data.text
    expect(readerCopy).not.toContain('隐藏的地址')
    // Refused even though user 2 is the author: storing this copy would overwrite the blocks with
    // what readers see in their place.
    expect((await call('forum/postWrite', { id: data.id, ...good, text: readerCopy }, 2)).msg).toBe('帖子内容不完整，请重新打开编辑')
    expect(post(data.id)!.text).toBe(blocked)
  })

  it('keeps a Markdown post Markdown through an edit that does not name the format, and takes the one the writer names', async () => {
    const md = '## 标题\n\n```js\nconst a = 1\n```'
    const { data } = await call('forum/postWrite', { ...good, text: md, isMd: 1 }, 5)
    expect(post(data.id)!.isMd).toBe(1)
    expect((await call('forum/postEditInfo', { id: data.id }, 5)).data).toMatchObject({ isMd: 1, text: md })
    // No isMd is sent, so the stored 1 must stay. Falling back to 0 would leave the Markdown
    // source marked as HTML.
    await call('forum/postWrite', { id: data.id, ...good, text: md }, 5)
    expect(post(data.id)).toMatchObject({ isMd: 1, text: md })
    await call('forum/postWrite', { id: data.id, ...good, text: '<p>html</p>', isMd: 0 }, 5)
    expect(post(data.id)!.isMd).toBe(0)
  })

  it('refuses a body with more block markers than a body may hold', async () => {
    // 16,000 markers of 6 characters make 96,000 characters, none of them closed. The expected
    // message is about there being too many, so another reason for refusing would fail the test.
    const env = await call('forum/postWrite', { ...good, text: '[hide]'.repeat(16_000) }, 5)
    expect(env).toMatchObject({ code: 0, msg: expect.stringContaining('过多') })
    // A refusal gives no id to look up, so the stored posts are searched by how the body starts.
    expect(server.state().posts.some((p) => p.text.startsWith('[hide][hide]'))).toBe(false)
  })
})

describe('the paid part is on sale on the post page', () => {
  it('written in the editor, a reader sees its card and buys it through the shop; the seller is paid', async () => {
    const { data } = await call('forum/postWrite', { ...good, isPaid: 1, payPrice: '20', payContent: '网盘地址 abc' }, 3)
    // The sid is the id of the shop item made from the paid part. The reader gets it with the post
    // and uses it for the card, the purchase and the content.
    const sid = (await call('forum/postInfo', { id: data.id }, 5)).data.sid
    expect(sid).toBeGreaterThan(0)
    const shop = await call('forum/postShop', { sid }, 5)
    expect(shop.data).toMatchObject({ isBuy: 0, list: [{ id: sid, price: 20, type: 4 }] })
    // The whole reply is searched as text, so the content may not slip out under any field before
    // the purchase.
    expect(JSON.stringify(shop.data)).not.toContain('网盘地址')
    const buyer = server.state().users.find((u) => u.uid === 5)!
    const seller = server.state().users.find((u) => u.uid === 3)!
    // Balances are read as numbers now, since buyer and seller are live objects that the purchase
    // changes.
    const [before, sellerBefore] = [buyer.assets, seller.assets]
    expect((await call('shop/buy', { sid }, 5)).msg).toBe('购买成功')
    // The full price of 20 moves from buyer to seller, with nothing held back.
    expect([buyer.assets, seller.assets]).toEqual([before - 20, sellerBefore + 20])
    expect((await call('shop/value', { key: sid }, 5)).data.value).toBe('网盘地址 abc')
    expect((await call('forum/postShop', { sid }, 5)).data.isBuy).toBe(1)
  })

  it('a draft\'s paid part is not on sale until published; taking it off keeps what buyers own', async () => {
    const draft = await call('forum/postWrite', { ...good, isDraft: 1, isPaid: 1, payPrice: '5', payContent: '秘密' }, 3)
    expect(post(draft.data.id)).toBeUndefined()
    expect((await call('forum/postEditInfo', { id: draft.data.id }, 3)).data).toMatchObject({ isPaid: 1, payPrice: 5, payContent: '秘密' })
    // Publishing sends the paid fields again. Only now does the post exist in the list with a sid
    // that can be bought.
    await call('forum/postWrite', { ...good, id: draft.data.id, isPaid: 1, payPrice: '5', payContent: '秘密' }, 3)
    const sid = post(draft.data.id)!.sid
    expect((await call('shop/buy', { sid }, 5)).msg).toBe('购买成功')
    // The author's save without isPaid takes the part off sale. User 4, who never bought it, then
    // sees an empty list, while user 5 can still read the content.
    await call('forum/postWrite', { ...good, id: draft.data.id }, 3)
    expect((await call('forum/postShop', { sid }, 4)).data.list).toEqual([])
    expect((await call('shop/value', { key: sid }, 5)).data.value).toBe('秘密')
    // Off sale, not waiting in the shop's review, where an approval would sell it again.
    expect((await call('shop/auditShop', { id: sid }, 1)).code).toBe(0)
    expect((await call('forum/postShop', { sid }, 4)).data.list).toEqual([])
  })

  // None of the three may reach the paid part. The last row has empty paid content, which is
  // refused when an author publishes, yet the moderator's save goes through: the paid fields are
  // ignored, not checked.
  it.each([
    ['a new price and paid part', { isPaid: 1, payPrice: '100000', payContent: '换掉的内容' }],
    ['the paid part left out', {}],
    ['a price the author could not set', { isPaid: 1, payPrice: '0', payContent: '' }],
  ])('a moderator\'s save with %s keeps the author\'s paid part and price', async (_, paid) => {
    // "editor" writes in circle 1, which "moder" moderates.
    const { data } = await call('forum/postWrite', { ...good, isPaid: 1, payPrice: '20', payContent: '作者的内容' }, 2)
    const sid = post(data.id)!.sid
    expect((await call('shop/buy', { sid }, 5)).msg).toBe('购买成功')
    const saved = await call('forum/postWrite', { ...good, id: data.id, title: '版主改过的标题', ...paid }, 3)
    expect(saved.msg).toBe('修改成功')
    expect(post(data.id)!.title).toBe('版主改过的标题')
    expect((await call('forum/postShop', { sid }, 4)).data.list).toMatchObject([{ id: sid, price: 20 }])
    // The buyer must get the author's content, not the text the moderator sent; this is where a
    // swap after the sale would show.
    expect((await call('shop/value', { key: sid }, 5)).data.value).toBe('作者的内容')
    expect((await call('forum/postEditInfo', { id: data.id }, 2)).data).toMatchObject({ isPaid: 1, payPrice: 20, payContent: '作者的内容' })
  })
})
