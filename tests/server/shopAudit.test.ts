// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import type { State } from '../../server/state'

// The shop review approves only what waits for it: a disabled item stays off sale.

let server: ReturnType<typeof createServerApp>
let state: State

beforeEach(() => {
  server = createServerApp()
  state = server.state()
})

describe('approving a shop item', () => {
  // Only status 0 can be approved. An item already at 1 is refused and stays as it is, and so does
  // one at 2.
  it.each([
    [0, 1, 1],
    [1, 0, 1],
    [2, 0, 2],
  ])('an item in status %i: answer code %i, status afterwards %i', async (status, code, after) => {
    // Works on a copy under its own id, so the demo item keeps its status and the lookup below
    // finds only this one.
    const item = { ...state.goods.find((g) => g.type === 4)!, id: 9901, status }
    state.goods.push(item)
    const body = new URLSearchParams({ id: '9901', token: issueToken(state, 1) })
    const r = (await (await server.app.request('/api/shop/auditShop', { method: 'POST', body })).json()) as { code: number }
    expect(r.code).toBe(code)
    expect(state.goods.find((g) => g.id === 9901)!.status).toBe(after)
  })
})
