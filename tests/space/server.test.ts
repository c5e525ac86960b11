// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import { spacesOf } from '../../server/areas/space'
import { seedSpaces } from '../../server/seed/space'
import { PNG_1 } from '../server/pictures'

// The stand-in server's space endpoints: who sees an only-me space, likes
// once per reader, who may delete and edit, what a publish must carry, and
// the captcha when the site asks for one.

let server: ReturnType<typeof createServerApp>
/**
 * Shared by the helpers below and refilled before each test, keyed by user id.
 */
const tokens: Record<number, string> = {}

// A new server for each test means that likes, deletes and changed settings do not carry over, so
// the tests can run in any order.
beforeEach(() => {
  server = createServerApp()
  // The space area's own demo spaces, whichever seed the server starts with.
  ;(server.state() as unknown as { spaces: unknown }).spaces = seedSpaces()
  // Tokens are issued against the new server's state, so those of the previous test cannot be
  // kept.
  for (const uid of [1, 2, 3, 4, 5]) tokens[uid] = issueToken(server.state(), uid)
})

async function call(path: string, params: Record<string, string | number> = {}, uid?: number) {
  // A token is added only when a uid is given, and it then replaces any token in params. Without a
  // uid the request is signed out, unless params carries a token of its own. All values become
  // query strings.
  const q = new URLSearchParams(Object.entries({ ...params, ...(uid ? { token: tokens[uid] } : {}) }).map(([k, v]) => [k, String(v)]))
  const res = await server.app.request(`/api/${path}?${q}`)
  return (await res.json()) as { code: number; msg: string; data: any }
}

async function upload(uid: number, type: string, name = 'f') {
  const form = new FormData()
  form.append('token', tokens[uid])
  // Image types carry real PNG bytes, while other types carry a few plain characters, so a file's
  // content agrees with its declared type only for pictures.
  form.append('file', new File([type.startsWith('image/') ? PNG_1 : 'bytes'], name, { type }))
  const res = await server.app.request('/api/upload/full', { method: 'POST', body: form })
  return ((await res.json()) as { data: { url: string } }).data.url
}

/**
 * Asks for up to 50 rows on one page, so that a space missing from the result was filtered out and
 * not merely left for a later page.
 */
const spaceList = (filter: Record<string, unknown>, uid?: number) => call('space/spaceList', { searchParams: JSON.stringify(filter), page: 1, limit: 50 }, uid)
const ids = (env: { data: { id: number }[] }) => env.data.map((s) => s.id)

describe('reading spaces', () => {
  it('an only-me space reaches its author alone, in the detail and in every list', async () => {
    // Space 11 is user 5's own draft.
    expect((await call('space/spaceInfo', { id: 11 }, 5)).code).toBe(1)
    // The three readers are a signed-out one, another user and staff. Even staff get code 0 here,
    // so the right to delete spaces does not open an only-me one.
    for (const uid of [undefined, 3, 1]) {
      expect((await call('space/spaceInfo', { id: 11 }, uid)).code).toBe(0)
      expect(ids(await spaceList({}, uid))).not.toContain(11)
    }
    // The author's own list must still hold it; otherwise a server that hid space 11 from everyone
    // would pass the checks above.
    expect(ids(await spaceList({ uid: 5 }, 5))).toContain(11)
  })

  it('replies and forwards are listed by target and type, with the target embedded', async () => {
    const replies = await spaceList({ toid: 1, type: 3 })
    // Sorting first makes the check independent of the order in which the server lists the
    // replies.
    expect(ids(replies).sort()).toEqual([2, 3])
    expect(replies.data[0].forwardJson.id).toBe(1)
    expect(ids(await spaceList({ toid: 1, type: 2 }))).toEqual([4])
  })

  it('hidden and VIP blocks never leave the server, also for a VIP reader', async () => {
    for (const uid of [undefined, 4]) {
      // The check is on the text the server sends, because anything contained in it could be read
      // by the client whatever the screen hides. Both the protected words and their tags must be
      // gone, while the open part remains.
      const text = (await call('space/spaceInfo', { id: 10 }, uid)).data.text as string
      expect(text).toContain('校报招新')
      expect(text).not.toMatch(/新闻楼|内推|\[hide\]|\[vip\]/)
    }
  })

  it('a refused token is told apart from a signed-out reader', async () => {
    // No uid is passed, so the stale token stays in the request. It is refused with its own
    // message, while the next call, with no token at all, gets the list.
    expect((await call('space/spaceList', { token: 'stale' })).msg).toBe('用户未登录或Token验证失败')
    expect((await call('space/spaceList')).code).toBe(1)
  })
})

describe('likes', () => {
  it('count once per reader and show as the reader’s own', async () => {
    // Taken before any like of this test, so the later check does not depend on the number in the
    // demo data.
    const before = (await call('space/spaceInfo', { id: 9 })).data.likes
    expect((await call('space/spaceLikes', { id: 9 }, 5)).code).toBe(1)
    const again = await call('space/spaceLikes', { id: 9 }, 5)
    expect(again).toMatchObject({ code: 0, msg: '你已经点赞过了' })
    expect((await call('space/spaceLikes', { id: 9 }, 4)).code).toBe(1)
    // Users 5 and 4 each add one and the repeated like adds nothing, which makes two. The isLikes
    // mark belongs to the reader who asks: 1 for user 5, but 0 for user 3 on the same space.
    expect((await call('space/spaceInfo', { id: 9 }, 5)).data).toMatchObject({ likes: before + 2, isLikes: 1 })
    expect((await call('space/spaceInfo', { id: 9 }, 3)).data.isLikes).toBe(0)
    expect((await call('space/spaceLikes', { id: 9 })).code).toBe(0)
  })
})

describe('publishing and editing', () => {
  it('a picture space takes uploaded pictures only, at most nine', async () => {
    const pics = await Promise.all([1, 2, 3].map(() => upload(5, 'image/png')))
    // Several addresses go into one pic, joined by "||", and the detail must give back the same
    // string in the same order.
    const made = await call('space/addSpace', { type: 0, text: '第一行||rn||第二行', pic: pics.join('||') }, 5)
    expect(made.code).toBe(1)
    const info = (await call('space/spaceInfo', { id: made.data.id })).data
    expect(info).toMatchObject({ uid: 5, type: 0, text: '第一行||rn||第二行', pic: pics.join('||'), onlyMe: 0 })

    const outside = await call('space/addSpace', { type: 0, text: 'x', pic: 'https://elsewhere.example/a.png' }, 5)
    expect(outside.code).toBe(0)
    // All ten are valid uploads by the same user, so their number is the only thing left to
    // refuse.
    const ten = await Promise.all(Array.from({ length: 10 }, () => upload(5, 'image/png')))
    expect((await call('space/addSpace', { type: 0, text: 'x', pic: ten.join('||') }, 5)).msg).toBe('最多上传9张图片')
    // Uploaded to this server but of the wrong type: coming from an upload is not enough for a
    // picture space.
    const notPicture = await upload(5, 'video/mp4')
    expect((await call('space/addSpace', { type: 0, text: 'x', pic: notPicture }, 5)).code).toBe(0)
  })

  it('a reply keeps its uploaded pictures and lists them under its space; other kinds refuse pictures rather than drop them', async () => {
    const pics = await Promise.all([1, 2].map(() => upload(5, 'image/png')))
    const reply = await call('space/addSpace', { type: 3, text: '配图回复', toid: 12, pic: pics.join('||') }, 5)
    expect(reply).toMatchObject({ code: 1, msg: '发布成功' })
    // Found by its new id, since space 12 may have other replies in the list.
    const listed = (await spaceList({ toid: 12, type: 3 })).data.find((s: any) => s.id === reply.data.id)
    expect(listed.pic).toBe(pics.join('||'))
    expect((await call('space/addSpace', { type: 3, text: 'x', toid: 12, pic: 'https://elsewhere.example/a.png' }, 5)).msg).toBe('图片地址无效')
    // The picture is one this user uploaded, so the refusal comes from the kind of space, a
    // forward, and not from the address.
    expect((await call('space/addSpace', { type: 2, text: '转发', toid: 12, pic: pics[0]! }, 5)).msg).toBe('这类动态不能带图片')
  })

  it('a video space needs an uploaded video and carries a poster drawn by the server', async () => {
    expect((await call('space/addSpace', { type: 4, text: '视频' }, 5)).msg).toBe('请上传视频文件')
    // The address is a real upload but a picture, so a video space must look at the type of the
    // file and not just at whether there is one.
    const picture = await upload(5, 'image/png')
    expect((await call('space/addSpace', { type: 4, text: '视频', pic: picture }, 5)).code).toBe(0)
    const video = await upload(5, 'video/mp4', 'CLIP.MP4')
    const made = await call('space/addSpace', { type: 4, text: '视频', pic: video }, 5)
    const info = (await call('space/spaceInfo', { id: made.data.id })).data
    expect(info.pic).toBe(video)
    // The poster is a field of its own, and pic goes on holding the video's address.
    expect(info.poster).toMatch(/^\/api\/pic\/cover\//)
  })

  it('a forward and a reply count on their target; deleting them counts back', async () => {
    const before = (await call('space/spaceInfo', { id: 12 })).data
    const fwd = await call('space/addSpace', { type: 2, text: '转发了动态', toid: 12 }, 4)
    const rep = await call('space/addSpace', { type: 3, text: '好看', toid: 12 }, 4)
    // Both counters are compared with the values read beforehand. Each space added raises its own
    // counter by one: the forward raises forward, the reply raises reply.
    expect((await call('space/spaceInfo', { id: 12 })).data).toMatchObject({ forward: before.forward + 1, reply: before.reply + 1 })
    await call('space/spaceDelete', { id: fwd.data.id }, 4)
    await call('space/spaceDelete', { id: rep.data.id }, 4)
    // After both deletes the counters equal the starting values again, so a delete has to find the
    // target and take one off the matching counter.
    expect((await call('space/spaceInfo', { id: 12 })).data).toMatchObject({ forward: before.forward, reply: before.reply })
    // An only-me space cannot be forwarded by someone who cannot see it.
    expect((await call('space/addSpace', { type: 2, text: 'x', toid: 11 }, 4)).code).toBe(0)
  })

  it('asks for the captcha when the site setting says so', async () => {
    // Changed directly on the running server's state. It needs no resetting, since the next test
    // builds a new server.
    server.state().settings.verifyLevel = 2
    expect((await call('space/addSpace', { type: 0, text: '没有验证码' }, 5)).msg).toBe('验证码错误')
    // At level 1 the same kind of publish passes without a captcha, so the refusal above comes
    // from the level alone.
    server.state().settings.verifyLevel = 1
    expect((await call('space/addSpace', { type: 0, text: '不用验证码' }, 5)).code).toBe(1)
  })

  it('only the author edits; an edit without onlyMe makes the space public again', async () => {
    const made = await call('space/addSpace', { type: 0, text: '草稿', onlyMe: 1 }, 5)
    const id = made.data.id
    // User 4 cannot see the draft, which is the state the last check of this test turns round.
    expect((await call('space/spaceInfo', { id }, 4)).code).toBe(0)
    expect((await call('space/editSpace', { id, type: 0, text: '改了' }, 4)).code).toBe(0)
    // Staff are told that the space does not exist, so the answer does not give away an only-me
    // space to someone who cannot see it.
    expect((await call('space/editSpace', { id, type: 0, text: '改了' }, 1)).msg).toBe('动态不存在或已删除')
    expect((await call('space/editSpace', { id, type: 0, text: '公开了' }, 5)).code).toBe(1)
    // User 4 can now read it: the edit left onlyMe out, and that counts as 0 instead of keeping
    // the stored 1. A caller that wants the space to stay hidden has to send the field with each
    // edit.
    expect((await call('space/spaceInfo', { id }, 4)).data).toMatchObject({ text: '公开了', onlyMe: 0 })
  })

  it('an edit keeps the pictures the space already had and refuses foreign ones', async () => {
    // Space 1 holds three drawn pictures of the demo data.
    const had = spacesOf(server.state()).find((s) => s.id === 1)!.pic.split('||')
    // User 3 never uploaded these pictures in the test; they pass because the space already holds
    // them. Dropping the first leaves two.
    expect((await call('space/editSpace', { id: 1, text: '少一张', pic: had.slice(1).join('||') }, 3)).code).toBe(1)
    // A path on this same server is refused as well when the space did not hold it before, so the
    // place of the address alone does not decide.
    expect((await call('space/editSpace', { id: 1, text: 'x', pic: '/api/pic/cover/other.svg' }, 3)).code).toBe(0)
  })
})

describe('deleting', () => {
  // The last column is the expected code of the delete. Staff and the author succeed; another user
  // and a signed-out caller do not.
  it.each([
    ['a stranger', 4, 0],
    ['signed out', undefined, 0],
    ['staff', 1, 1],
    ['the author', 3, 1],
  ])('%s deleting user 3’s space gets code %i', async (_n, uid, code) => {
    expect((await call('space/spaceDelete', { id: 12 }, uid)).code).toBe(code)
    // The two codes are opposites: a delete that worked makes the detail answer 0, and a refused
    // one must leave the space readable with 1.
    expect((await call('space/spaceInfo', { id: 12 })).code).toBe(code === 1 ? 0 : 1)
  })
})
