// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import { STORE_FULL, STORE_LIMIT, USER_FULL } from '../../server/uploads'

// Uploads of the stand-in server: what it keeps, how it serves it back, and that
// a body is never read further than its sign-in and its size allow.

let server: ReturnType<typeof createServerApp>
let token: string

beforeEach(() => {
  server = createServerApp()
  token = issueToken(server.state(), 5)
})

function form(parts: { token?: string; file?: Blob; type?: string; name?: string }) {
  const f = new FormData()
  if (parts.token !== undefined) f.append('token', parts.token)
  if (parts.file) f.append('file', parts.type === undefined ? parts.file : new Blob([parts.file], { type: parts.type }), parts.name ?? 'a.png')
  return f
}

async function upload(body: BodyInit, headers: Record<string, string> = {}) {
  const res = await server.app.request('/api/upload/full', { method: 'POST', body, headers })
  return { status: res.status, env: (await res.json()) as { code: number; msg: string; data: { url: string } | null } }
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const PAGE = '<!doctype html><script>localStorage.setItem("stolen", localStorage.getItem("token"))</script>'

describe('what an upload may be', () => {
  it.each([
    ['image/png', 'image/png'],
    ['IMAGE/JPEG', 'image/jpeg'],
    ['audio/webm;codecs=opus', 'audio/webm'],
    ['video/mp4', 'video/mp4'],
  ])('an allowed type %s is kept and served as %s, never to be run or sniffed', async (type, served) => {
    const { env } = await upload(form({ token, file: new Blob([PNG]), type }))
    expect(env).toMatchObject({ code: 1, msg: '上传成功' })
    const res = await server.app.request(env.data!.url)
    expect(res.headers.get('content-type')).toBe(served)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('content-security-policy')).toBe('sandbox')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
  })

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

describe('reading an upload', () => {
  it('a missing or bad token is refused before the file is read', async () => {
    let pulled = 0
    // The token part, then a file that never ends: the answer must not wait for it.
    const head = new TextEncoder().encode('--b\r\ncontent-disposition: form-data; name="token"\r\n\r\nforged\r\n--b\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n')
    const body = new ReadableStream<Uint8Array>({
      pull(ctrl) {
        ctrl.enqueue(pulled++ === 0 ? head : new Uint8Array(64 * 1024))
      },
    })
    const res = await server.app.request('/api/upload/full', { method: 'POST', body, headers: { 'content-type': 'multipart/form-data; boundary=b' }, duplex: 'half' } as RequestInit)
    expect(await res.json()).toMatchObject({ code: 0, msg: '用户未登录或Token验证失败' })
    expect(pulled).toBeLessThan(4)
    expect((await upload(form({ file: new Blob([PNG]), type: 'image/png' }))).env).toMatchObject({ code: 0, msg: '用户未登录或Token验证失败' })
  })

  it('a token in the address is taken too', async () => {
    const res = await server.app.request(`/api/upload/full?token=${token}`, { method: 'POST', body: form({ file: new Blob([PNG]), type: 'image/png' }) })
    expect(await res.json()).toMatchObject({ code: 1 })
  })

  it('a file past 10 MB is refused with 413, by its declared length or while it is read', async () => {
    const big = new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/png' })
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
  const big = (i: number) => new Blob([new Uint8Array(9.9 * 1024 * 1024).fill(i)])
  const as = async (t: string, i: number) => (await upload(form({ token: t, file: big(i), type: 'image/png' }))).env

  it('one user\'s uploads never push out another\'s file that a comment uses; a full share is refused with a message', async () => {
    const vip = issueToken(server.state(), 4)
    const picture = (await as(vip, 99)).data!.url
    const comment = await server.app.request('/api/forum/commentAdd', {
      method: 'POST',
      body: new URLSearchParams({ token: vip, id: '4', text: '配图', pic: picture }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(((await comment.json()) as { code: number }).code).toBe(1)
    const answers = []
    for (let i = 0; i < 7; i++) answers.push(await as(token, i))
    // The student's own unused uploads made room for each other; none was refused before the share.
    expect(answers.every((a) => a.code === 1)).toBe(true)
    const served = await server.app.request(picture)
    expect(served.status).toBe(200)
    expect(new Uint8Array(await served.arrayBuffer())[0]).toBe(99)
    let held = 0
    for (const f of server.state().files.values()) held += f.body.byteLength
    expect(held).toBeLessThanOrEqual(STORE_LIMIT)
  })

  it('a share whose files are all in use refuses the next upload, and keeps them', async () => {
    const urls: string[] = []
    for (let i = 0; i < 2; i++) urls.push((await as(token, i)).data!.url)
    // Both in a space, so neither may go.
    server.state().spaces.push({ ...server.state().spaces[0]!, id: 9999, uid: 5, pic: urls.join('||') })
    expect(await as(token, 3)).toMatchObject({ code: 0, msg: USER_FULL })
    for (const url of urls) expect((await server.app.request(url)).status).toBe(200)
  })

  it('a full store refuses rather than drop a file in use; abandoned uploads make room', async () => {
    const users = [1, 2, 3].map((uid) => issueToken(server.state(), uid))
    const urls: string[] = []
    for (const t of users) for (let i = 0; i < 2; i++) urls.push((await as(t, i)).data!.url)
    expect(urls.every(Boolean)).toBe(true)
    server.state().spaces.push({ ...server.state().spaces[0]!, id: 9998, uid: 1, pic: urls.slice(0, 4).join('||') })
    // 6 × 9.9 MB are in; a seventh would pass 64 MB.
    expect(await as(token, 8)).toMatchObject({ code: 0, msg: STORE_FULL })
    for (const f of server.state().files.values()) f.at = 0
    expect((await as(token, 8)).code).toBe(1)
    for (const url of urls.slice(0, 4)) expect((await server.app.request(url)).status).toBe(200)
  })
})
