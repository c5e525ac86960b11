import { afterEach, describe, expect, it } from 'vitest'
import { cleanupHarness, envelope, launch } from '../harness'
import { articleServer, articles, switchesOf } from './stage'

afterEach(cleanupHarness)

// A launch that paints the stored feed has its first card already: the rest of
// the launch goes out at once, not after the feed's answer (or 4 s offline).

describe('a launch from the stored feed', () => {
  it('asks the ads, the update check and the unread total while the feed is still out', async () => {
    const h = await launch({
      store: { contentsList_0: JSON.stringify(articles(1, 3)), homeSwitches: switchesOf(), tabCurTab: '1', token: 'tok-5', userinfo: JSON.stringify({ uid: 5, name: 'demo', token: 'tok-5', isvip: 0 }) },
      before: (fake) => {
        articleServer(fake.server, () => new Promise(() => {}))
        fake.server.reply('VMgonggao', { swiperinfo: 1 })
        fake.server.reply('GetUpdateUrl', { versionCode: 100, announcement: '' })
        fake.server.reply('unreadNum', envelope({ total: 0 }))
        fake.server.reply('adsList', envelope([]))
      },
    })
    await h.tick(500)
    const adTypes = h.server.calls('adsList').map((c) => JSON.parse(c.params.searchParams ?? '{}').type).sort()
    expect(adTypes).toEqual([0, 1, 2])
    expect(h.server.calls('GetUpdateUrl').length).toBeGreaterThan(0)
    expect(h.server.calls('unreadNum').length).toBeGreaterThan(0)
  })
})
