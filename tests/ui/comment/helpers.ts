import { envelope, type Harness } from '../../harness'

// Driving the shared comment box as a reader does, on any screen that places it.

export function byText(h: Harness, text: string, selector = 'button'): HTMLElement {
  const el = [...h.root.querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no ${selector} "${text}"`)
  return el
}
export const textArea = (h: Harness) => h.screen().querySelector<HTMLTextAreaElement>('.comment-box-text')!
export async function type(h: Harness, text: string) {
  const area = textArea(h)
  area.value = text
  area.dispatchEvent(new Event('input'))
  await h.settle()
}
export const openBox = (h: Harness) => h.click('.article-footer-input')
export const picked = (name: string) => ({ path: `/local/${name}`, name, size: 3, file: new Blob(['abc'], { type: 'image/png' }) })

/** Upload replies that the test finishes one by one, in any order. */
export function uploads(h: Harness) {
  const pending: { name: string; done: (v: unknown) => void }[] = []
  h.server.reply('upload', () => new Promise((done) => pending.push({ name: '', done })))
  return {
    finish(i: number, url: string) {
      pending[i].done(envelope({ url }, '上传成功'))
    },
    refuse(i: number, msg: string) {
      pending[i].done(envelope(null, msg, 0))
    },
    get count() {
      return pending.length
    },
  }
}
