import { launchBare, type Harness } from '../harness'

// Signed-in staff and readers for the admin screens, and a reply the test
// releases when it wants (to answer requests out of order).

export const ADMIN = { uid: 1, name: 'admin', screenName: '社区管理员', group: 'administrator', token: 'tok1' }
export const EDITOR = { uid: 2, name: 'editor', screenName: '校报小编', group: 'editor', token: 'tok2' }
export const STUDENT = { uid: 5, name: 'student', screenName: '大一新生', group: 'subscriber', token: 'tok5' }

export const storeOf = (user: Record<string, unknown>, extra: Record<string, string> = {}) => ({ userinfo: JSON.stringify(user), token: String(user.token), ...extra })

/** Opens a screen as a user, with replies scripted before it loads. */
export async function openAs(route: string, user: Record<string, unknown> | null, script: (h: Harness) => void = () => {}, extra: Record<string, string> = {}) {
  const h = await launchBare({ store: user ? storeOf(user, extra) : extra })
  h.server.reply('VMset', { assetsname: '积分', verifyLevel: 0 })
  script(h)
  await h.open(route)
  return h
}

/** A reply per call, each answered when the test releases it. */
export function deferredReplies() {
  const pending: ((v: unknown) => void)[] = []
  return {
    reply: () => new Promise((resolve) => pending.push(resolve)),
    release: (i: number, value: unknown) => pending[i]!(value),
    get count() {
      return pending.length
    },
  }
}

export async function typeInto(h: Harness, selector: string, text: string) {
  const el = h.screen().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector) ?? h.root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
  if (!el) throw new Error('no field ' + selector)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await h.settle()
}
