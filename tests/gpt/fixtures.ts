import { EVERY_ENGINE } from '../markup/engines'
import { envelope, launchBare, type Harness } from '../harness'

// The AI chat plug-in's scripted server: models, a balance, and answers as
// streamed events the test writes piece by piece.

export const STUDENT = { uid: 5, name: 'student', screenName: '大一新生', avatar: '/api/pic/avatar/5.svg', token: 'tok5', group: 'subscriber', isvip: 0 }
export const ADMIN = { uid: 1, name: 'admin', screenName: '社区管理员', avatar: '/api/pic/avatar/1.svg', token: 'tok1', group: 'administrator', isvip: 1 }

export const signedIn = (user: Record<string, unknown> = STUDENT) => ({ userinfo: JSON.stringify(user), token: String(user.token) })

export const model = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: '模型' + id,
  type: 0,
  avatar: `/api/pic/gpt/${id}.svg`,
  price: 5,
  isVip: 0,
  intro: '介绍' + id,
  ...extra,
})

export const T = Math.floor(new Date('2027-01-01T08:00:00').getTime() / 1000)

export const message = (id: number, isAI: number, text: string, extra: Record<string, unknown> = {}) => ({
  id,
  isAI,
  text,
  created: T + id * 60,
  userJson: { uid: 5, name: '大一新生', avatar: '/api/pic/avatar/5.svg' },
  gptJson: { name: '代码小能手', avatar: '/api/pic/gpt/2.svg' },
  ...extra,
})

export const delta = (text: string) => `event: delta\ndata: ${JSON.stringify({ text })}\n\n`
export const done = (assets: number, price = 5) => `event: done\ndata: ${JSON.stringify({ assets, price })}\n\n`
export const failed = (msg: string) => `event: fail\ndata: ${JSON.stringify({ msg })}\n\n`

/** A promise the test settles when it likes. */
export function gate() {
  let open!: () => void
  let fail!: (err: Error) => void
  const promise = new Promise<void>((res, rej) => {
    open = res
    fail = rej
  })
  return { promise, open, fail: () => fail(new Error('connection reset')) }
}

export async function gptApp(opts: { user?: Record<string, unknown>; assets?: number } = {}): Promise<Harness> {
  // The renderer (and the chat's address linker) are chunks of their own: loaded once here, the screens find them at once.
  await (await import('@/markup/render')).loadFor(EVERY_ENGINE, true, true)
  const h = await launchBare({ store: signedIn(opts.user ?? STUDENT) })
  h.server.reply('VMset', { assetsname: '积分' })
  h.server.reply('getUserData', envelope({ assets: opts.assets ?? 100, isClock: 0 }))
  return h
}

export function type(h: Harness, selector: string, value: string) {
  const el = h.screen().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
  el.value = value
  el.dispatchEvent(new Event('input'))
  return h.settle()
}
