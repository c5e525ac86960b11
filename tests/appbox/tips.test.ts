/*
 * Opens the tip list of app 7 on a bare launch with a scripted plug-in endpoint, then reads the
 * rows, the footer and the route a tap leads to. open() sets the currency name and the handlers
 * before the page is opened, so the first request already meets them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupHarness, launchBare, type Harness } from '../harness'
import { ok200, pluginCalls, pluginServer, type Handlers } from './fixtures'

// The tip list of one app.

afterEach(cleanupHarness)

/**
 * The amount follows from the id, so tip(1) is 11 and tip(2) is 12; extra comes last and can
 * override a field.
 */
const tip = (id: number, extra: Record<string, unknown> = {}) => ({ id, num: 10 + id, created: 1_767_225_600, isvip: 0, vip: 0, userInfo: { uid: id, name: `用户${id}`, avatar: `/a${id}.svg` }, ...extra })

async function open(handlers: Handlers): Promise<Harness> {
  const h = await launchBare({
    before: (fake) => {
      fake.server.reply('VMset', { assetsname: '金币' })
      pluginServer(fake.server, handlers)
    },
  })
  await h.open('/pages/plugins/kx_appbox/tipList?id=7')
  return h
}

const entries = (h: Harness) => [...h.screen().querySelectorAll('.tip-item')]

describe('the tip list', () => {
  it('lists who tipped how much in the currency, with VIP tags by their style, and opens a giver’s page', async () => {
    const h = await open({ getTipList: () => ok200([tip(1, { isvip: 1, vip: 0 }), tip(2, { isvip: 1, vip: 1 }), tip(3, { isvip: 0, vip: 1 })]) })
    expect(h.text()).toContain('应用打赏记录')
    expect(pluginCalls(h, 'getTipList')[0].params).toMatchObject({ id: '7', page: '1' })
    expect(entries(h)[0].querySelector('.tip-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('用户1 打赏了 11 金币 VIP')
    // isvip decides whether there is a tag and vip picks its colour: 1 with 0 is yellow, 1 with 1
    // is red, and 0 with 1 shows none.
    expect(entries(h).map((e) => e.querySelector('.tip-vip')?.className ?? 'none')).toEqual(['tip-vip tip-vip-yellow', 'tip-vip tip-vip-red', 'none'])
    ;(entries(h)[1].querySelector('.tip-home') as HTMLElement).click()
    await h.settle()
    expect(h.routes().at(-1)).toBe('/pages/contents/userinfo?uid=2')
  })

  it('an empty list shows "暂时没有数据" and no footer', async () => {
    const h = await open({ getTipList: () => ok200([]) })
    expect(h.text()).toContain('暂时没有数据')
    expect(h.screen().querySelector('.list-footer')).toBeNull()
  })

  it('the footer follows whether more can come: a full page keeps it and loads the next one', async () => {
    // Twenty records count as a full page, so the footer stays. The single record of page 2 ends
    // the list, giving 21 rows and no footer.
    const h = await open({ getTipList: (p) => ok200(p.page === '1' ? Array.from({ length: 20 }, (_, i) => tip(i + 1)) : [tip(21)]) })
    ;(h.screen().querySelector('.list-footer') as HTMLElement).click()
    await h.settle()
    expect(entries(h)).toHaveLength(21)
    expect(h.screen().querySelector('.list-footer')).toBeNull()
  })
})
