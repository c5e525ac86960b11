// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import { STORE_FULL, STORE_LIMIT, UNUSED_GRACE_MS, USER_FULL, USER_WINDOW_MS } from '../../server/uploads'
import { NOT_A_PICTURE } from '../../server/areas/pictures'
import { PICTURE_SIDE_MAX, pictureHead } from '../../server/pictureBytes'
import { GIF_1, PNG_1, gifHead, jpegHead, pictureOf, pngHead, webpExtendedHead, webpHead, webpLosslessHead } from './pictures'

// Uploads of the stand-in server: what it keeps, how it serves it back, and that
// a body is never read further than its sign-in and its size allow.

let server: ReturnType<typeof createServerApp>
let token: string

// A new app for each test, so that files and shares used up in one do not count in the next. The
// token belongs to uid 5.
beforeEach(() => {
  server = createServerApp()
  token = issueToken(server.state(), 5)
})

/**
 * Leaves out the parts that are not given, so a test can send a form without a token or without a
 * file. The token goes in before the file, so a server reading the parts in order can check it
 * first.
 */
function form(parts: { token?: string; file?: Blob; type?: string; name?: string }) {
  const f = new FormData()
  if (parts.token !== undefined) f.append('token', parts.token)
  // Compared with undefined, not by truth, so that an empty type is really sent as an empty type
  // instead of falling back to the file's own.
  if (parts.file) f.append('file', parts.type === undefined ? parts.file : new Blob([parts.file], { type: parts.type }), parts.name ?? 'a.png')
  return f
}

/**
 * With a FormData body no content-type should be passed: the request sets it itself, together with
 * the boundary. On a refusal data can be null, so callers read env.data! after expecting code 1.
 */
async function upload(body: BodyInit, headers: Record<string, string> = {}) {
  const res = await server.app.request('/api/upload/full', { method: 'POST', body, headers })
  return { status: res.status, env: (await res.json()) as { code: number; msg: string; data: { url: string } | null } }
}

const PNG = PNG_1
/**
 * Sent below as WebM and as MP4 and kept under both, so for sound and video the declared type
 * decides, not the bytes.
 */
const OGG = new TextEncoder().encode('OggS and the rest of a recording')
/**
 * A page whose script would read the stored token if a browser ran it from the server's address.
 */
const PAGE = '<!doctype html><script>localStorage.setItem("stolen", localStorage.getItem("token"))</script>'

describe('what an upload may be', () => {
  // Columns: type sent, type served, bytes. What is served is in lower case and without parameters
  // such as codecs=opus.
  it.each([
    ['image/png', 'image/png', PNG],
    ['IMAGE/JPEG', 'image/jpeg', jpegHead(640, 480)],
    ['audio/webm;codecs=opus', 'audio/webm', OGG],
    ['video/mp4', 'video/mp4', OGG],
  ])('an allowed type %s is kept and served as %s, never to be run or sniffed', async (type, served, bytes) => {
    const { env } = await upload(form({ token, file: new Blob([bytes as BlobPart]), type }))
    expect(env).toMatchObject({ code: 1, msg: '上传成功' })
    const res = await server.app.request(env.data!.url)
    expect(res.headers.get('content-type')).toBe(served)
    // nosniff keeps the browser from guessing another type from the bytes, and the sandbox policy
    // keeps scripts from running if the file is opened as a page.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toBe('sandbox')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)
  })

  // image/png,text/html and image/pngx both begin with an allowed type, so a check that compared
  // just the start would let them in.
  it.each([['image/png,text/html'], ['text/html'], ['image/svg+xml'], ['image/pngx'], ['application/javascript'], ['']])(
    'a part typed %j is refused and nothing is kept',
    async (type) => {
      const { env } = await upload(form({ token, file: new Blob([PAGE]), type }))
      expect(env).toMatchObject({ code: 0, msg: '不支持的文件类型' })
      expect(server.state().files.size).toBe(0)
    },
  )

  it('the file name never reaches the address', async () => {
    const { env } = await upload(form({ token, file: new Blob([PNG]), type: 'image/png', name: '../../etc/passwd.html' }))
    expect(env.data!.url).toMatch(/^\/api\/files\/[0-9a-f]+$/)
  })
})

describe('a picture is what its bytes hold', () => {
  const text = new TextEncoder().encode('这不是图片，只是改了扩展名的文本。')
  // Name and declared type say PNG unless a test passes another type, so the outcome turns on the
  // bytes alone.
  const asPicture = async (bytes: Uint8Array, type = 'image/png') => (await upload(form({ token, file: new Blob([bytes as BlobPart]), type, name: 'bg.png' }))).env

  // Twelve bytes of a PNG hold its 8-byte signature and the length of the first chunk, but no
  // sides yet. The last row begins with RIFF as a WebP does, so those four letters are not enough
  // to accept a file.
  it.each([
    ['text named ".png"', text],
    ['an empty file', new Uint8Array(0)],
    ['a PNG signature without its header', PNG.slice(0, 12)],
    ['a PNG of 0 × 10', pngHead(0, 10)],
    ['a PNG wider than any picture we show', pngHead(PICTURE_SIDE_MAX + 1, 10)],
    ['a JPEG start without a frame', new Uint8Array([0xff, 0xd8, 0xff, 0xd9, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['a GIF of 10 × 0', gifHead(10, 0)],
    ['an extended WebP wider than any picture we show', webpExtendedHead(PICTURE_SIDE_MAX + 1, 10)],
    ['a RIFF that is no WebP', new TextEncoder().encode('RIFF\0\0\0\0WAVEfmt and some sound data here')],
  ])('%s is refused as a picture and nothing is kept', async (_, bytes) => {
    expect(await asPicture(bytes)).toMatchObject({ code: 0, msg: NOT_A_PICTURE })
    expect(server.state().files.size).toBe(0)
  })

  // The third column is the type expected when served. Every row is declared as image/png, so the
  // GIF, JPEG and WebP rows show that the bytes decide.
  it.each([
    ['a 1 × 1 PNG', PNG, 'image/png'],
    ['a PNG at the largest side', pngHead(PICTURE_SIDE_MAX, PICTURE_SIDE_MAX), 'image/png'],
    ['a 1 × 1 GIF', GIF_1, 'image/gif'],
    ['a JPEG', jpegHead(1080, 1920), 'image/jpeg'],
    ['a WebP', webpHead(300, 200), 'image/webp'],
    ['a lossless WebP', webpLosslessHead(640, 16_000), 'image/webp'],
    ['an extended WebP', webpExtendedHead(1080, 1920), 'image/webp'],
  ])('%s is kept, served as the type its bytes name whatever was declared', async (_, bytes, served) => {
    const env = await asPicture(bytes, 'image/png')
    expect(env).toMatchObject({ code: 1, msg: '上传成功' })
    expect((await server.app.request(env.data!.url)).headers.get('content-type')).toBe(served)
  })

  // Calls the header reader directly, without a server. The three WebP rows cover three header
  // layouts, each of which stores the sides in its own way.
  it.each([
    ['image/png', 1, 1, PNG],
    ['image/gif', 1, 1, GIF_1],
    ['image/jpeg', 1080, 1920, jpegHead(1080, 1920)],
    ['image/webp', 300, 200, webpHead(300, 200)],
    ['image/webp', 640, 16_000, webpLosslessHead(640, 16_000)],
    ['image/webp', 1080, 1920, webpExtendedHead(1080, 1920)],
  ])('a %s of %i × %i: the header gives its sides', (type, width, height, bytes) => {
    expect(pictureHead(bytes)).toEqual({ type, width, height })
  })

  // The text is already refused at the upload, so the save is tried with the real picture's
  // address.
  it('a refused file cannot become a home-page background; a real picture can', async () => {
    expect((await asPicture(text)).code).toBe(0)
    const save = async (userBg: string) =>
      (await server.app.request('/api/user/userEdit', { method: 'POST', body: new URLSearchParams({ token, userBg }), headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()
    const url = (await asPicture(PNG)).data!.url
    expect(await save(url)).toMatchObject({ code: 1, msg: '保存成功' })
  })
})

describe('reading an upload', () => {
  it('a missing or bad token is refused before the file is read', async () => {
    // Counts how many chunks were asked for, which shows how far the body was read before the
    // answer came.
    let pulled = 0
    // The token part, then a file that never ends: the answer must not wait for it.
    const head = new TextEncoder().encode('--b\r\ncontent-disposition: form-data; name="token"\r\n\r\nforged\r\n--b\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n')
    const body = new ReadableStream<Uint8Array>({
      pull(ctrl) {
        // The first pull gives the head and later ones 64 KB each. The stream is never closed, so
        // a server that waited for the whole body would hang here.
        ctrl.enqueue(pulled++ === 0 ? head : new Uint8Array(64 * 1024))
      },
    })
    // Node demands duplex: 'half' for a request whose body is a stream; the RequestInit type may
    // not know the field, hence the cast.
    const res = await server.app.request('/api/upload/full', { method: 'POST', body, headers: { 'content-type': 'multipart/form-data; boundary=b' }, duplex: 'half' } as RequestInit)
    expect(await res.json()).toMatchObject({ code: 0, msg: '用户未登录或Token验证失败' })
    // Not 1, because streams may fetch a little ahead. At most three pulls are allowed: the head
    // and two chunks, 128 KB of file.
    expect(pulled).toBeLessThan(4)
    expect((await upload(form({ file: new Blob([PNG]), type: 'image/png' }))).env).toMatchObject({ code: 0, msg: '用户未登录或Token验证失败' })
  })

  it('a token in the address is taken too', async () => {
    // The form itself carries no token here, so only the one in the query can sign the request in.
    const res = await server.app.request(`/api/upload/full?token=${token}`, { method: 'POST', body: form({ file: new Blob([PNG]), type: 'image/png' }) })
    expect(await res.json()).toMatchObject({ code: 1 })
  })

  it('a file past 10 MB is refused with 413, by its declared length or while it is read', async () => {
    // One byte past the limit: 10,485,761 bytes.
    const big = new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/png' })
    // The body is a single letter, so the 413 can come only from the declared length of 11 MB. The
    // next upload sends the real bytes instead.
    const declared = await upload('x', { 'content-type': 'multipart/form-data; boundary=b', 'content-length': String(11 * 1024 * 1024) })
    expect(declared.status).toBe(413)
    const read = await upload(form({ token, file: big, type: 'image/png' }))
    expect(read.status).toBe(413)
    expect(server.state().files.size).toBe(0)
  })

  it('a request without a file says so', async () => {
    expect((await upload(form({ token }))).env).toMatchObject({ code: 0, msg: '没有收到文件' })
  })
})

describe('the store of uploads', () => {
  const MB = 1024 * 1024
  // Uploads a picture made for the given size and returns the envelope, so a test can tell from
  // code and msg which limit refused it.
  const as = async (t: string, bytes: number, fill = 0) => (await upload(form({ token: t, file: new Blob([pictureOf(bytes, fill)]), type: 'image/png' }))).env
  const status = async (url: string) => (await server.app.request(url)).status
  // Moves the upload times back instead of waiting or faking the clock. Without a uid it touches
  // every user's files. All of them get nearly the same time, so which one counts as oldest
  // follows their order in the Map.
  const age = (ms: number, uid?: number) => {
    for (const f of server.state().files.values()) if (uid === undefined || f.uid === uid) f.at = Date.now() - ms
  }

  // 27 MB in all, which has to fit within one user's share of an hour, and no picture may push out
  // an earlier one before the space refers to them.
  it('nine 3 MB pictures picked for a space all stay, before and after it is published', async () => {
    const urls: string[] = []
    for (let i = 0; i < 9; i++) {
      const env = await as(token, 3 * MB, i)
      expect(env).toMatchObject({ code: 1, msg: '上传成功' })
      urls.push(env.data!.url)
    }
    for (const url of urls) expect(await status(url)).toBe(200)
    const space = await server.app.request('/api/space/addSpace', {
      method: 'POST',
      body: new URLSearchParams({ token, type: '0', text: '周末拍的', pic: urls.join('||') }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(await space.json()).toMatchObject({ code: 1 })
    for (const url of urls) expect(await status(url)).toBe(200)
  })

  it('the share is what a user uploaded within the hour: at it, passed by one byte, and again an hour on', async () => {
    const first = await as(token, 8 * MB)
    expect(first.code).toBe(1)
    // Its picture is in use; the share still frees up with time, not by deleting it.
    server.state().spaces.push({ ...server.state().spaces[0]!, id: 9999, uid: 5, pic: first.data!.url })
    // With the first 8 MB this adds up to 32 MB less 100 bytes, 33,554,332 bytes.
    for (const size of [8 * MB, 8 * MB, 8 * MB - 100]) expect((await as(token, size)).code).toBe(1)
    // 100 bytes are left: 101 pass the share by one byte, 100 reach it.
    expect(await as(token, 101)).toMatchObject({ code: 0, msg: USER_FULL })
    // Reaches the share exactly, which is still allowed; the refusal before it must not have used
    // up anything.
    expect((await as(token, 100)).code).toBe(1)
    expect(await as(token, 100)).toMatchObject({ code: 0, msg: USER_FULL })
    // Another user's share is their own.
    expect((await as(issueToken(server.state(), 4), 100)).code).toBe(1)
    // One second short of the window, so the files still count and the next upload is refused. At
    // the full window below they no longer do.
    age(USER_WINDOW_MS - 1000, 5)
    expect((await as(token, 100)).code).toBe(0)
    age(USER_WINDOW_MS, 5)
    expect((await as(token, 100)).code).toBe(1)
    // The first picture is past the window but still served: time frees the share, while the file
    // itself remains.
    expect(await status(first.data!.url)).toBe(200)
  })

  it('a full store never drops a file in use or within its grace; unused files past it make room, oldest first', async () => {
    const uploads: { url: string; uid: number }[] = []
    // Four users, 16 MB each: the store is full.
    for (const uid of [1, 2, 3, 4]) {
      const t = issueToken(server.state(), uid)
      for (let i = 0; i < 2; i++) {
        // Eight files of 8 MB less 512 bytes make 64 MB less 4,096 bytes, and two for each user
        // stay within the personal share.
        const env = await as(t, 8 * MB - 512, uid)
        expect(env.code).toBe(1)
        uploads.push({ url: env.data!.url, uid })
      }
    }
    // Makes the very first upload a file in use, so the oldest file is one that must not be
    // dropped.
    server.state().spaces.push({ ...server.state().spaces[0]!, id: 9998, uid: 1, pic: uploads[0]!.url })
    // This token is uid 5, who has uploaded nothing yet, so the refusal comes from the store and
    // not from a personal share.
    expect(await as(token, 4 * MB)).toMatchObject({ code: 0, msg: STORE_FULL })
    // One second inside the grace: even unused files are still protected, so there is nothing to
    // drop.
    age(UNUSED_GRACE_MS - 1000)
    expect(await as(token, 4 * MB)).toMatchObject({ code: 0, msg: STORE_FULL })
    age(UNUSED_GRACE_MS + 1000)
    // Needs 4 MB, and dropping one file frees almost 8 MB, so a single file is enough. The first
    // is in use, so the second goes, which is the one 404 in the list below.
    expect((await as(token, 4 * MB)).code).toBe(1)
    // The one in use stays; of the unused, only the oldest went.
    expect(await Promise.all(uploads.map((u) => status(u.url)))).toEqual([200, 404, 200, 200, 200, 200, 200, 200])
    // Adds up the stored bytes themselves, so the limit is checked without relying on a total kept
    // by the server.
    let held = 0
    for (const f of server.state().files.values()) held += f.body.byteLength
    expect(held).toBeLessThanOrEqual(STORE_LIMIT)
  })
})
