import type { Context } from 'hono'
import type { Area } from '../app'
import type { State } from '../state'
import { fields, own, type Fields } from '../http'
import { seedAppBox } from '../seed/appbox'

// The app-box plug-in's endpoint: one address, the action named by `action`, answers
// in envelopes whose success code is 200. Each action is one entry of ACTIONS.

type Action = (c: Context, f: Fields, box: AppBox) => Response | Promise<Response>
type AppBox = ReturnType<typeof seedAppBox>

const done = (data: unknown = null, msg = '获取成功') => ({ code: 200, msg, data })

/** The plug-in's data, kept on the state object so a test reset forgets it. */
function appBoxOf(state: State): AppBox {
  const s = state as State & { appBox?: AppBox }
  return (s.appBox ??= seedAppBox())
}

const ACTIONS: Record<string, Action> = {
  getConfig: (c, _f, box) => c.json(done({ ...box.config })),
}

export const appbox: Area = (app, state) => {
  app.on(['GET', 'POST'], '/api/plugins/kx_appbox', async (c) => {
    const f = await fields(c)
    const action = own(ACTIONS, f.action ?? '')
    if (!action) return c.json({ code: 0, msg: '不支持的操作', data: null })
    return action(c, f, appBoxOf(state))
  })
}
