// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'

// The app-box plug-in's endpoint on the stand-in server: the configuration the
// home tab and the host screen ask at every launch and pull-down.

const ask = async (query: string) => {
  const res = await createServerApp().app.request(`/api/plugins/kx_appbox?${query}`)
  return { status: res.status, env: (await res.json()) as { code: number; msg: string; data: unknown } }
}

describe('app-box plug-in endpoint', () => {
  it('answers getConfig with its success code 200 and the demo configuration', async () => {
    const { status, env } = await ask('action=getConfig')
    expect(status).toBe(200)
    expect(env).toMatchObject({ code: 200, data: { appTopOf: 1, homeModApp: 0, appModOrder: 0 } })
  })

  it.each([['action=noSuchAction'], ['action=constructor'], ['action=__proto__'], ['']])('%j is answered as an unknown action, not a 404', async (query) => {
    const { status, env } = await ask(query)
    expect(status).toBe(200)
    expect(env).toMatchObject({ code: 0, msg: '不支持的操作' })
  })
})
