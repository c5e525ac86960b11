// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../../server/app'
import { issueToken } from '../../../server/auth'
import { approveRevision } from '../../../server/revisions'

// The stand-in server's search, article directories and article writing:
// who may write and change what, review, and what lists show to whom.

let server: ReturnType<typeof createServerApp>
/**
 * Keyed by uid and refilled before each test, so a token belongs to the server that is running at
 * that moment.
 */
const tokens: Record<number, string> = {}

// A new server for each test keeps written articles and changed settings from reaching the next
// one. The server has to exist before the tokens are issued and the files are registered, because
// both go into its state.
beforeEach(() => {
  server = createServerApp()
  for (const uid of [1, 2, 3, 4, 5]) tokens[uid] = issueToken(server.state(), uid)
  // Pictures uploaded here, for the writes that carry them.
  for (const id of ['x', 'p', 'abc', 'cover1']) server.state().files.set(id, { type: 'image/png', body: new Uint8Array([1]) })
})

/**
 * Sends one request in-process and returns the JSON envelope. With a uid, that user's token is
 * added after the params and so replaces a token given there. Without one, the call is signed out
 * unless the test passes its own token. The HTTP status is not looked at, so a refusal is seen
 * through code and msg.
 */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, string | number> = {}, uid?: number) {
  // Numbers become strings and reserved characters are encoded. The key "c#" travels as "c%23";
  // left raw in a GET address, the "#" would start a fragment and cut off the rest of the query.
  const body = new URLSearchParams(Object.entries({ ...params, ...(uid ? { token: tokens[uid] } : {}) }).map(([k, v]) => [k, String(v)]))
  const res = method === 'GET'
    ? await server.app.request(`/api/${path}?${body}`)
    : await server.app.request(`/api/${path}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * A submission that is accepted as it stands. Category 21 is 课程笔记, tags 109 and 101 are C#入门 and
 * 期末, and the cover is one of the files registered in beforeEach. Tests spread it and override
 * single fields, so it must not be changed in place.
 */
const article = { title: '斑马笔记', text: '<p>正文 [hide]秘密[/hide]</p>', category: 21, tags: '109,101', cover: '/api/files/cover1' }
/**
 * The same query sent with different uids shows what each reader may see; without a uid it asks as
 * a signed-out visitor.
 */
const find = (key: string, uid?: number) => call('GET', 'contents/contentsList', { searchKey: key, searchParams: '{"type":"post"}' }, uid)

describe('search', () => {
  // Each row gives method, path, search key, the field to pick and the exact values expected.
  // Where the last entry is undefined the key is empty too, and the row only has to return
  // something.
  it.each([
    ['users by name', 'POST', 'user/userList', '新生', (r: any) => r.screenName, ['大一新生']],
    ['space posts by text', 'POST', 'space/spaceList', '', (r: any) => typeof r.text, undefined],
    ['articles by title', 'GET', 'contents/contentsList', '选课指南', (r: any) => r.title, ['新学期选课指南：这些课程值得一选']],
    ['circle posts', 'POST', 'forum/postList', '', (r: any) => typeof r.title, undefined],
  ] as const)('%s, with paging', async (_n, method, path, key, pick, expected) => {
    const env = await call(method, path, { searchKey: key, page: 1, limit: 10 })
    expect(env.code).toBe(1)
    expect(env.data.length).toBeGreaterThan(0)
    // toEqual compares the whole list, so a second hit for the key would fail just as a missing
    // one does.
    if (expected) expect(env.data.map(pick)).toEqual(expected)
    // Page 99 at 10 rows a page would start at row 981, past the seeded data. It must answer with
    // an empty list, not an error or a repeat of the last page.
    const far = await call(method, path, { searchKey: key, page: 99, limit: 10 })
    expect(far.data).toEqual([])
  })

  // The stored comments are replaced as a whole, so no seeded comment can match the key by chance.
  it('finds article comments by text: approved ones of published articles, hidden blocks left out', async () => {
    // Creation times are whole seconds, while Date.now() counts milliseconds, hence the division
    // and the floor.
    const now = Math.floor(Date.now() / 1000)
    ;(server.state() as unknown as { comments: unknown[] }).comments = [
      { coid: 1, cid: 1, authorId: 4, text: '选课很有用 [hide]秘密[/hide]', created: now, status: 'approved' },
      { coid: 2, cid: 1, authorId: 5, text: '选课待审', created: now, status: 'waiting' },
      { coid: 3, cid: 2, authorId: 5, text: '图书馆', created: now, status: 'approved' },
    ]
    // Comment 2 contains the key but is still waiting, and comment 3 is approved but lacks the
    // key. Only comment 1 is left, and it comes back with the writer's shown name and the
    // article's title added.
    const env = await call('POST', 'comments/list', { searchKey: '选课', limit: 5 })
    expect(env.data.map((c: any) => [c.coid, c.author, c.contenTitle])).toEqual([[1, '图书馆常客', '新学期选课指南：这些课程值得一选']])
    expect(env.data[0].text).not.toContain('秘密')
  })

  it('refuses a token that is sent but no longer valid, for users and space posts', async () => {
    // No uid is passed, so the token "gone" is sent as it is. The paging test above calls both
    // lists without a token and gets results, so a bad token must be told apart from a missing
    // one.
    for (const path of ['user/userList', 'space/spaceList']) expect((await call('POST', path, { token: 'gone' })).msg).toBe('用户未登录或Token验证失败')
  })

  it('never hands out a found user’s phone, mail or password', async () => {
    const env = await call('POST', 'user/userList', { searchKey: 'admin' })
    // These look for the key itself, so a field sent with null or an empty string would fail as
    // well.
    expect(env.data[0]).not.toHaveProperty('phone')
    expect(env.data[0]).not.toHaveProperty('mail')
    expect(env.data[0]).not.toHaveProperty('passwordHash')
  })
})

describe('article directories', () => {
  it('serves the categories with their children, one meta, tags by search, and random articles', async () => {
    const tree = await call('GET', 'contents/categoryTree')
    // Children sit in subList, in this order. Category 21, used by the writing tests, is the first
    // of them.
    expect(tree.data.find((m: any) => m.mid === 2).subList.map((c: any) => c.name)).toEqual(['课程笔记', '考试复习'])
    // A parent of 0 marks a root. A child listed at the top level beside its parent would fail
    // here.
    expect(tree.data.every((m: any) => m.parent === 0)).toBe(true)
    expect((await call('GET', 'contents/metaInfo', { mid: 109 })).data).toMatchObject({ name: 'C#入门', type: 'tag' })
    expect((await call('GET', 'contents/metaInfo', { mid: 9999 })).code).toBe(0)
    // The lower-case key has to find "C#入门", so the match ignores case. The type filter is a JSON
    // string inside one parameter.
    const tags = await call('GET', 'contents/metasList', { searchParams: '{"type":"tag"}', searchKey: 'c#' })
    expect(tags.data.map((m: any) => m.name)).toEqual(['C#入门'])
    const rand = await call('GET', 'contents/randContents', { limit: 3 })
    expect(rand.data.length).toBe(3)
    // The pattern stops after the marker's name, so an opening marker with attributes would be
    // caught as well as a plain one.
    expect(rand.data.every((a: any) => !/\[hide|\[vip/.test(a.text))).toBe(true)
    // Every published article, drawn at once: no extract ends inside a tag.
    const all = await call('GET', 'contents/randContents', { limit: 100 })
    // Guards the next check: a draw of three or fewer would say little about the extracts as a
    // whole.
    expect(all.data.length).toBeGreaterThan(3)
    // Collecting the cids rather than a single true or false makes a failure name the articles
    // whose extract holds a stray "<" or ">".
    expect(all.data.filter((a: any) => /[<>]/.test(a.text)).map((a: any) => a.cid)).toEqual([])
  })
})

describe('article writing', () => {
  it('publishes at once without review: everyone finds it, with its category, tags and cover', async () => {
    // Review is off in a new server, so even user 5, who is not staff, gets the status publish
    // straight away.
    const env = await call('POST', 'contents/articleWrite', article, 5)
    expect(env).toMatchObject({ code: 1, msg: '发布成功', data: { status: 'publish' } })
    const found = (await find('斑马笔记')).data
    expect(found.map((a: any) => a.title)).toEqual(['斑马笔记'])
    // One category id goes in and a list of records comes out. Tags come back in the order they
    // were sent, 109 before 101, and the cover turns up as the article's picture.
    expect(found[0].category.map((m: any) => m.name)).toEqual(['课程笔记'])
    expect(found[0].tag.map((m: any) => m.name)).toEqual(['C#入门', '期末'])
    expect(found[0].images).toEqual(['/api/files/cover1'])
    // Another reader does not see the hidden part.
    expect(found[0].text).not.toContain('秘密')
  })

  it('with review on, a submitted article waits: shown to its author and staff only, until staff publish', async () => {
    ;(server.state().settings as Record<string, unknown>).articleReview = 1
    // The setting is read when the article is submitted, so it has to be switched on before this
    // call.
    const env = await call('POST', 'contents/articleWrite', article, 5)
    expect(env).toMatchObject({ code: 1, msg: '提交成功，请等待审核', data: { status: 'waiting' } })
    // The same search four times: signed out and as user 4 it finds nothing, as the author 5 it
    // finds the waiting article, and as the editor 2 it finds it too.
    expect((await find('斑马笔记')).data).toEqual([])
    expect((await find('斑马笔记', 4)).data).toEqual([])
    expect((await find('斑马笔记', 5)).data.map((a: any) => a.status)).toEqual(['waiting'])
    expect((await find('斑马笔记', 2)).data.length).toBe(1)
    // Staff skip the review: with the setting still on, user 2's own article is published at once.
    expect((await call('POST', 'contents/articleWrite', { ...article, title: '小编文章' }, 2)).data.status).toBe('publish')
  })

  it('keeps drafts for their author alone, out of every list', async () => {
    // Neither text nor category is sent. A draft is accepted with a title alone, while a
    // submission with an empty body is refused further down.
    const env = await call('POST', 'contents/articleWrite', { title: '草稿', isDraft: 1 }, 5)
    expect(env.data.status).toBe('draft')
    // Even the author's own search leaves the draft out; it is reached through articleDrafts,
    // which answers by the caller's token.
    expect((await find('草稿', 5)).data).toEqual([])
    expect((await call('GET', 'contents/articleDrafts', {}, 5)).data.map((d: any) => d.title)).toEqual(['草稿'])
    expect((await call('GET', 'contents/articleDrafts', {}, 4)).data).toEqual([])
  })

  it('lets the author and staff change an article, nobody else', async () => {
    const { data } = await call('POST', 'contents/articleWrite', article, 5)
    // User 4 is stopped twice, when loading the edit form and when writing. The second check
    // matters because a write can be sent without opening the form first.
    expect((await call('POST', 'contents/articleEditInfo', { cid: data.cid }, 4)).msg).toBe('你没有权限修改这篇文章')
    expect((await call('POST', 'contents/articleWrite', { ...article, cid: data.cid, title: '改' }, 4)).code).toBe(0)
    // This also proves that the refused write changed nothing, as the title is still 斑马笔记. The
    // form gets the category as one record, not as the list that the search returns.
    const info = await call('POST', 'contents/articleEditInfo', { cid: data.cid }, 5)
    expect(info.data).toMatchObject({ title: '斑马笔记', category: { mid: 21 }, tags: [{ mid: 109 }, { mid: 101 }], cover: '/api/files/cover1' })
    expect((await call('POST', 'contents/articleWrite', { ...article, cid: data.cid, title: '小编改' }, 2)).code).toBe(1)
  })

  describe('a change to a published article', () => {
    // Reads the article page signed out, so it shows what the public sees, whatever the author has
    // saved since.
    const publicTitle = async (cid: number) => (await call('GET', 'contents/info', { key: cid })).data.title
    const publicText = async (cid: number) => (await call('GET', 'contents/info', { key: cid }, 2)).data.text

    it.each([
      ['review off', 0],
      ['review on', 1],
    ])('kept as a draft (%s) leaves the public text; the author goes on with the draft', async (_n, review) => {
      // Published before the review setting is changed. With review already on, user 5's article
      // would be waiting and there would be no public version to protect.
      const { data } = await call('POST', 'contents/articleWrite', article, 5)
      ;(server.state().settings as Record<string, unknown>).articleReview = review
      const env = await call('POST', 'contents/articleWrite', { ...article, cid: data.cid, title: '草稿标题', text: '<p>草稿正文</p>', isDraft: 1 }, 5)
      // isDraft outranks the review setting: both rows answer draft, never waiting.
      expect(env).toMatchObject({ code: 1, msg: '草稿已保存', data: { status: 'draft' } })
      expect(await publicTitle(data.cid)).toBe('斑马笔记')
      expect(await publicText(data.cid)).toContain('正文')
      // The changed title must not be searchable, or the list would give away text that the
      // article page still holds back.
      expect((await call('GET', 'contents/contentsList', { searchKey: '草稿标题' })).data).toEqual([])
      // The edit form returns the saved draft instead of the public version, so the author does
      // not lose work by opening it again.
      expect((await call('POST', 'contents/articleEditInfo', { cid: data.cid }, 5)).data).toMatchObject({ title: '草稿标题', text: '<p>草稿正文</p>', status: 'draft' })
      expect((await call('GET', 'contents/articleDrafts', {}, 5)).data.map((d: any) => d.title)).toEqual(['草稿标题'])
    })

    it('under review waits while the published text stays; approval publishes it; without review it is published at once', async () => {
      const { data } = await call('POST', 'contents/articleWrite', article, 5)
      ;(server.state().settings as Record<string, unknown>).articleReview = 1
      // The answer is about the change, not about the article: the change waits while the article
      // itself stays published.
      const env = await call('POST', 'contents/articleWrite', { ...article, cid: data.cid, title: '改过的标题' }, 5)
      expect(env).toMatchObject({ code: 1, msg: '提交成功，请等待审核', data: { status: 'waiting' } })
      expect(await publicTitle(data.cid)).toBe('斑马笔记')
      // Approval is called directly on the server's state and takes the article's cid. It puts the
      // waiting change in place of the public text, as the next line shows.
      expect(approveRevision(server.state(), data.cid)).toBe(true)
      expect(await publicTitle(data.cid)).toBe('改过的标题')
      ;(server.state().settings as Record<string, unknown>).articleReview = 0
      // The same article is changed a second time, now with review off, and nobody has to approve
      // it.
      await call('POST', 'contents/articleWrite', { ...article, cid: data.cid, title: '直接发布' }, 5)
      expect(await publicTitle(data.cid)).toBe('直接发布')
    })
  })

  // Each row breaks one thing in a valid submission, so the message shows which check refused it.
  // A title of one space and a body of empty tags count as empty. Ids 101 and 2 both exist but are
  // of the wrong kind: 101 is a tag, 2 a category. The last body is 16,000 markers of 5
  // characters, 80,000 in all, against a limit of 100 blocks.
  it.each([
    ['signed out', article, undefined, '用户未登录或Token验证失败'],
    ['no title', { ...article, title: ' ' }, 5, '请输入文章标题'],
    ['an empty body', { ...article, text: '<p><br></p>' }, 5, '请输入文章内容'],
    ['a tag as category', { ...article, category: 101 }, 5, '请选择分类'],
    ['a category as tag', { ...article, tags: '2' }, 5, '标签不存在'],
    ['a script address as cover', { ...article, cover: 'javascript:alert(1)' }, 5, '封面地址无效'],
    ['a protocol-relative cover', { ...article, cover: '//evil.example/x.png' }, 5, '封面地址无效'],
    ['a cover from another host', { ...article, cover: 'https://elsewhere.example/x.png' }, 5, '封面地址无效'],
    ['more block markers than a body may hold', { ...article, text: '[vip]'.repeat(16_000) }, 5, '隐藏或会员内容块过多，最多100个'],
  ])('refuses %s', async (_n, params, uid, msg) => {
    expect(await call('POST', 'contents/articleWrite', params, uid)).toMatchObject({ code: 0, msg })
  })
})
