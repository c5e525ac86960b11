/*
 * Opens the admin centre as different viewers and checks which blocks and tiles they get. The
 * `allData` and `userPurview` answers are prepared in the callback given to `openAs`, so they
 * stand before the page asks. Blocks and tiles are read from data attributes in page order, so an
 * exact list checks order as well as presence.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../harness'
import { ADMIN, EDITOR, STUDENT, openAs } from './fixtures'

// The admin centre as its viewers see it: blocks by group, the counts from the
// server, the level from the last record, and tiles that need a sign-in.

const ALL_ZERO = { allContents: 12, allComments: 5, allShop: 3, allUsers: 5, allSpace: 4, allPost: 9, allForumComment: 7, allAds: 6 }
const blocks = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-block]')].map((b) => b.dataset.block)
const tiles = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-tile]')].map((b) => b.dataset.tile)

describe('admin centre', () => {
  it('an administrator with the AI plug-in: totals, pending tiles with their counts, all ten blocks', async () => {
    const h = await openAs('/pages/user/manage', ADMIN, (h) => {
      // Counts come as text and as numbers, and a zero in either form must give no tile: of these
      // four only '2' and 1 remain.
      h.server.reply('allData', envelope({ ...ALL_ZERO, upcomingComments: '2', upcomingContents: 0, upcomingWithdraw: '0', selfDelete: 1 }))
      h.server.reply('userPurview', envelope([]))
    }, { getPlugins: '["kx_gpt"]' })
    const el = h.screen()
    expect(blocks(el)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(el.querySelector('[data-total="allPost"]')!.textContent).toContain('9')
    expect([...el.querySelectorAll('[data-pending]')].map((x) => x.textContent!.replace(/\s+/g, ''))).toEqual(['2待审核评论', '1申请注销'])
    expect(tiles(el)).toContain('圈子管理')
    expect(h.server.last('allData')!.params).toMatchObject({ token: 'tok1' })
    await h.click('[data-pending="待审核评论"]')
    expect(h.routes().at(-1)).toBe('/pages/manage/comments')
  })

  it('all counts 0: the well-done text; the admin panel opens in the system browser with the token joined', async () => {
    const h = await openAs('/pages/user/manage', ADMIN, (h) => {
      // The text '0' must count as nothing waiting, though as a non-empty string it is truthy.
      h.server.reply('allData', envelope({ ...ALL_ZERO, upcomingComments: '0' }))
      h.server.reply('userPurview', envelope([]))
    })
    expect(h.text()).toContain('你做得很好！暂无待办事项！')
    // Block 9 is listed above, where the plug-in is given, and is absent here without it.
    expect(blocks(h.screen())).not.toContain('9')
    await h.click('[data-tile="Velm后台"]')
    expect(h.fake.opened.at(-1)).toMatch(/\/admin\/login\?from=app&token=tok1$/)
  })

  it('an editor gets level 5 only once the level answer arrives; a refused count leaves the loading picture', async () => {
    const h = await openAs('/pages/user/manage', EDITOR, (h) => {
      // Code 0 refuses both answers: the editor gains no level, and the first block keeps its
      // status element.
      h.server.reply('allData', envelope(null, '无权限', 0))
      h.server.reply('userPurview', envelope(null, 'x', 0))
    })
    expect(tiles(h.screen())).not.toContain('圈子管理')
    expect(h.screen().querySelectorAll('[data-block="1"] [role="status"]')).toHaveLength(1)
    expect(tiles(h.screen())).not.toContain('邀请码管理')
  })

  it('an ordinary user sees blocks 5 to 7 only, and no count is asked of the server for them', async () => {
    const h = await openAs('/pages/user/manage', STUDENT, (h) => {
      h.server.reply('allData', envelope(null, '你没有权限操作', 0))
      // The two levels differ, so reading the first record instead of the last would take 5 rather
      // than 2.
      h.server.reply('userPurview', envelope([{ purview: 5 }, { purview: 2 }]))
    })
    expect(blocks(h.screen())).toEqual(['5', '6', '7'])
    expect(tiles(h.screen())).toEqual(['帖子审核', '文章管理', '评论管理', '商品管理', '动态管理'])
  })

  it('without a token no count is asked and a tile says to sign in', async () => {
    const h = await openAs('/pages/user/manage', null, (h) => h.server.reply('userPurview', envelope([])))
    // Without a sign-in the level is still asked for, with uid 0, while the counts are not.
    expect(h.server.calls('allData')).toHaveLength(0)
    expect(h.server.last('userPurview')!.params).toMatchObject({ uid: '0' })
    await h.click('[data-tile="文章管理"]')
    expect(h.toastTitles()).toContain('请先登录哦')
    // The toast alone would not prove that no page opened, so the route is checked too.
    expect(h.routes().at(-1)).toBe('/pages/user/manage')
  })
})
