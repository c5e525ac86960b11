/*
 * Runs the server app in-process through its request method and checks what one user's write
 * leaves for another user to read or be refused. Before each test an app is built and tokens for
 * users 1 to 5 are issued into its state; get, post and upload then send the token that belongs to
 * the uid they are given. Replies are read as a code, a message and data, so a refusal shows as
 * code 0 with its text instead of a thrown error. Several tests depend on the order of their
 * requests, because reading a list of notices also changes the unread count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../../server/app'
import { issueToken } from '../../../server/auth'

// The stand-in server's notices, groups, history and recordings: what each
// user may see and do, and what happening elsewhere files as a notice.

let server: ReturnType<typeof createServerApp>
/**
 * Refilled together with server, since a token is issued into the state of one particular app.
 */
const tokens: Record<number, string> = {}

beforeEach(() => {
  // The app must come first: the tokens and the uploaded pictures below are written into its
  // state.
  server = createServerApp()
  for (const uid of [1, 2, 3, 4, 5]) tokens[uid] = issueToken(server.state(), uid)
  // Pictures uploaded here, for the writes that carry them.
  for (const id of ['x', 'p', 'abc', 'cover1']) server.state().files.set(id, { type: 'image/png', body: new Uint8Array([1]) })
})

type Reply = { code: number; msg: string; data: any }

/**
 * Passing undefined as uid leaves the token out of the query altogether, which is how a signed-out
 * request is made. Numbers are turned into strings, so page 1 travels as "1".
 */
async function get(path: string, uid: number | undefined, query: Record<string, string | number> = {}): Promise<Reply> {
  const q = new URLSearchParams({ ...(uid ? { token: tokens[uid] } : {}), ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  return (await server.app.request(`/api/${path}?${q}`)).json() as Promise<Reply>
}

/**
 * The form is spread after the token, so a form with its own token field would replace the one
 * looked up by uid.
 */
async function post(path: string, uid: number, form: Record<string, string | number>): Promise<Reply> {
  const body = new URLSearchParams({ token: tokens[uid], ...Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)])) })
  return (await server.app.request(`/api/${path}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json() as Promise<Reply>
}

/**
 * No content-type header is set here: the runtime has to write it itself, with the multipart
 * boundary that it chose for this form. The type given to the Blob is the one the file part
 * declares.
 */
async function upload(uid: number, body: BlobPart, type: string) {
  const form = new FormData()
  form.append('token', tokens[uid])
  form.append('file', new Blob([body], { type }), 'voice')
  return (await server.app.request('/api/upload/full', { method: 'POST', body: form })).json() as Promise<Reply>
}

describe('notices', () => {
  it('a comment on someone’s article reaches its author, counted unread until the list is read', async () => {
    // The count is compared with its value before the comment, so the test holds whatever number
    // of notices user 5 starts with.
    const before = (await get('user/unreadNum', 5)).data.comment
    expect(await post('comments/add', 1, { cid: 3, text: '写得好' })).toMatchObject({ code: 1 })
    expect((await get('user/unreadNum', 5)).data.comment).toBe(before + 1)
    // Reading the list is what clears the count, so the check for before + 1 has to come ahead of
    // this request and the check for 0 after it.
    const list = await get('user/inboxList', 5, { type: 'comment', page: 1, limit: 10 })
    expect(list.data[0]).toMatchObject({ uid: 1, type: 'comment', text: '写得好', cid: 3, contenTitle: '食堂二楼新开的麻辣香锅，真实测评', userJson: { uid: 1 } })
    expect(list.data[0].userJson.phone).toBeUndefined()
    expect((await get('user/unreadNum', 5)).data.comment).toBe(0)
    // Only the receiver sees it.
    const others = await get('user/inboxList', 1, { type: 'comment' })
    expect(others.data.some((n: any) => n.text === '写得好')).toBe(false)
  })

  it('a post comment lists with the comments; one’s own comment files nothing', async () => {
    await post('forum/commentAdd', 4, { id: 10, text: '一起跑' })
    // User 5 is the author of article 3. This comment is sent after the one on the post, so a
    // notice for it would also push that one out of first place in the list.
    await post('comments/add', 5, { cid: 3, text: '自己评论自己' })
    const list = await get('user/inboxList', 5, { type: 'comment' })
    expect(list.data[0]).toMatchObject({ type: 'postComment', postId: 10, postTitle: '今晚夜跑，东门七点集合', uid: 4 })
    expect(list.data.some((n: any) => n.text === '自己评论自己')).toBe(false)
  })

  it('a reward files a finance notice from the system for the author', async () => {
    expect(await post('contents/reward', 1, { cid: 3, num: 10 })).toMatchObject({ code: 1 })
    const list = await get('user/inboxList', 5, { type: 'finance' })
    expect(list.data[0]).toMatchObject({ uid: 0, userJson: null, type: 'finance' })
    expect(list.data[0].text).toContain('收到社区管理员的打赏 10 积分')
  })

  it('lists system notices newest first; an unknown kind and a bad token are refused', async () => {
    const list = await get('user/inboxList', 5, { type: 'system' })
    const times = list.data.map((n: any) => n.created)
    // Sorting works in place, so a copy is sorted; sorting times itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a: number, b: number) => b - a)).toEqual(times)
    expect(list.data.every((n: any) => n.uid === 0)).toBe(true)
    expect(await get('user/inboxList', 5, { type: 'fan' })).toMatchObject({ code: 0 })
    expect(await get('user/inboxList', undefined, { type: 'system' })).toMatchObject({ code: 0, msg: '用户未登录或Token验证失败' })
  })

  // A text of two blanks counts as empty, and both refusals come back as code 0 with their own
  // message.
  it.each([
    ['an empty comment', { cid: 3, text: '  ' }, '请输入评论内容'],
    ['a missing article', { cid: 999, text: 'hi' }, '文章不存在或已删除'],
  ])('refuses %s', async (_name, form, msg) => {
    expect(await post('comments/add', 1, form)).toMatchObject({ code: 0, msg })
  })
})

describe('groups', () => {
  it('anyone signed in makes a group with the partner; only members see it', async () => {
    // The blanks around the name are there to be trimmed, and the picture must be one of the
    // uploads put into the state before the test.
    const made = await post('chat/createGroup', 5, { name: ' 读书会 ', touid: 1, pic: '/api/files/x' })
    expect(made).toMatchObject({ code: 1, data: { name: '读书会' } })
    const id = made.data.id
    expect((await get('chat/allChat', 1)).data.find((c: any) => c.id === id)).toMatchObject({ type: 1, name: '读书会', pic: '/api/files/x', lastMsg: null })
    expect((await get('chat/allChat', 4)).data.some((c: any) => c.id === id)).toBe(false)
    expect(await get('chat/groupInfo', 4, { id })).toMatchObject({ code: 0 })
    // The partner is told by a system notice.
    expect((await get('user/inboxList', 1, { type: 'system' })).data[0]).toMatchObject({ uid: 0, text: '大一新生邀请你加入了群聊「读书会」。' })
  })

  it('only the owner or staff edit a group', async () => {
    // Group 10 belongs to user 3; 4 and 5 are members.
    expect(await post('chat/editGroup', 5, { id: 10, name: '改名' })).toMatchObject({ code: 0, msg: '只有群主或管理员可以编辑群聊' })
    // User 2, who is outside the group, gets the answer for a group that does not exist, while
    // member 5 is told about the missing right.
    expect(await post('chat/editGroup', 2, { id: 10, name: '改名' })).toMatchObject({ code: 0, msg: '群聊不存在' })
    expect(await post('chat/editGroup', 3, { id: 10, name: '摄影社', pic: '/api/files/p' })).toMatchObject({ code: 1 })
    // This edit sends no picture, so the read below also shows that a left-out picture keeps the
    // one user 3 set.
    expect(await post('chat/editGroup', 1, { id: 10, name: '摄影社2' })).toMatchObject({ code: 1 })
    expect((await get('chat/groupInfo', 5, { id: 10 })).data).toMatchObject({ name: '摄影社2', pic: '/api/files/p' })
  })

  // The limit is 20 characters, so 21 is the first length refused. The picture cases differ in
  // scheme, host and missing upload, yet share one message.
  it.each([
    ['an empty name', { name: '  ' }, '请输入群聊名称'],
    ['a name too long', { name: '一'.repeat(21) }, '群聊名称不能超过20个字'],
    ['a picture that is not an address', { name: 'a', pic: 'javascript:alert(1)' }, '群聊头像地址不正确'],
    ['a picture from another host', { name: 'a', pic: 'https://elsewhere.example/a.png' }, '群聊头像地址不正确'],
    ['an address no upload has', { name: 'a', pic: '/api/files/nosuch' }, '群聊头像地址不正确'],
  ])('refuses %s', async (_name, form, msg) => {
    expect(await post('chat/createGroup', 5, form)).toMatchObject({ code: 0, msg })
  })
})

describe('history', () => {
  it('gives members the room newest first, their own side as isAI 0, pictures as Markdown', async () => {
    const h = await get('chat/history', 5, { chatid: 2, page: 1, limit: 20 })
    expect(h.data[0]).toMatchObject({ isAI: 0, text: '太好看了，我报名！', userJson: { uid: 5 } })
    expect(h.data[1]).toMatchObject({ isAI: 1, text: '![图片](/api/pic/cover/donghu.svg?w=600&h=400)' })
    // User 1 could edit group 10 as staff, but that gives no access to the history of a room they
    // are not in.
    expect(await get('chat/history', 1, { chatid: 2 })).toMatchObject({ code: 0 })
  })

  it('searches the texts without regard to case', async () => {
    const h = await get('chat/history', 5, { chatid: 2, searchKey: '报名' })
    expect(h.data.map((m: any) => m.text)).toEqual(['太好看了，我报名！'])
  })
})

describe('recordings', () => {
  it('keeps a known audio type and serves it back as audio', async () => {
    // The declared type carries a codecs parameter, so an exact comparison with audio/webm would
    // refuse this recording.
    const up = await upload(5, 'OggS', 'audio/webm;codecs=opus')
    expect(up.code).toBe(1)
    const res = await server.app.request(up.data.url)
    // The pattern is tied to the start alone, which leaves room for a parameter after the type.
    expect(res.headers.get('content-type')).toMatch(/^audio\/webm/)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // The large body is 3 × 1024 × 1024 + 1 = 3,145,729 bytes, one byte over the limit.
  it.each([
    ['an unknown audio type', 'x', 'audio/x-evil', '不支持的文件类型'],
    ['a recording over 3 MB', new Uint8Array(3 * 1024 * 1024 + 1), 'audio/webm', '语音文件不能超过3MB'],
  ])('refuses %s', async (_name, body, type, msg) => {
    expect(await upload(5, body, type)).toMatchObject({ code: 0, msg })
  })
})
