import type { createServerApp } from '../../server/app'
import { captchaTextOf } from '../../server/captcha'
import { PNG_1 } from './pictures'

// Small pieces the stand-in server's tests share.

/** Uploads one file with a token (a picture type gets a real picture); answers the address the server gave it. */
export async function uploadAs(server: ReturnType<typeof createServerApp>, token: string, type: string, body: BlobPart = type.startsWith('image/') ? PNG_1 : 'x'): Promise<string> {
  const form = new FormData()
  form.append('token', token)
  form.append('file', new File([body], 'p', { type }))
  const res = await server.app.request('/api/upload/full', { method: 'POST', body: form })
  return ((await res.json()) as { data: { url: string } }).data.url
}

/** A fresh captcha: the cookie that names it and its text. */
export async function captchaFor(server: ReturnType<typeof createServerApp>): Promise<{ headers: { cookie: string }; text: string }> {
  const pic = await server.app.request('/api/user/captcha')
  const cookie = pic.headers.get('set-cookie')!.split(';')[0]
  return { headers: { cookie }, text: captchaTextOf(server.state(), cookie.split('=')[1]!)! }
}
