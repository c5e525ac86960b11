/*
 * Runs the reward log screen in a launched app whose server replies are scripted, then reads the
 * rendered text and elements. Each test goes through open, which registers the replies before it
 * navigates, so the first request already finds its rows.
 */
import { describe, expect, it } from 'vitest'
import { envelope, launch } from '../../harness'

// The post's reward log screen: its lines, its footer from ten lines on, paging.

const line = (i: number, over: Record<string, unknown> = {}) => ({ userJson: { uid: 10 + i, name: `giver${i}`, avatar: '/api/pic/avatar/a.svg' }, num: 5 * i, isvip: 0, vip: 0, text: `谢谢${i}`, ...over })

/**
 * One inner array per page. The page parameter counts from 1, so rows[0] answers page 1, and a
 * page past the end answers an empty list.
 */
async function open(rows: unknown[][]) {
  const h = await launch()
  h.server.reply('VMset', { assetsname: '金币' })
  h.server.reply('postRewardLog', (p) => envelope(rows[Number(p.page) - 1] ?? []))
  await h.open('/pages/forum/rewardLog?id=30')
  await h.tick(0)
  return h
}

describe('post reward log', () => {
  it('shows each giver with amount, currency, VIP tag and message', async () => {
    const h = await open([[line(1, { isvip: 1, vip: 1 }), line(2, { isvip: 1, vip: 2 })]])
    expect(h.text()).toContain('帖子打赏记录')
    // line(1) has num 5 * 1 = 5 and uid 10 + 1 = 11, hence the 5 here and uid=11 below.
    expect(h.text()).toContain('giver1打赏了5金币VIP谢谢1')
    expect(h.screen().querySelector('.reward-log-vip-red')).not.toBeNull()
    expect(h.screen().querySelector('.reward-log-vip-yellow')).not.toBeNull()
    expect(h.server.last('postRewardLog')?.params).toMatchObject({ id: '30', page: '1' })
    await h.click(h.screen().querySelector('.reward-log-home') as HTMLElement)
    expect(h.routes().at(-1)).toBe('/pages/contents/userinfo?uid=11')
  })

  it.each([
    [9, false],
    [10, true],
  ])('%i lines: footer shown = %s', async (n, footer) => {
    const h = await open([Array.from({ length: n }, (_, i) => line(i + 1))])
    expect(!!h.screen().querySelector('.list-footer')).toBe(footer)
  })

  it('the footer loads the next page; an empty list says so', async () => {
    // Page 1 needs ten lines for the footer to exist. Page 2 must be added to it, not replace it:
    // 10 + 1 = 11.
    const h = await open([Array.from({ length: 10 }, (_, i) => line(i + 1)), [line(11)]])
    await h.click('.list-footer')
    expect(h.screen().querySelectorAll('.reward-log-line')).toHaveLength(11)
    const empty = await open([[]])
    expect(empty.text()).toContain('暂时没有数据')
    expect(empty.screen().querySelector('.loading-picture')).toBeNull()
  })
})
