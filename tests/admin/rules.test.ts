/*
 * Checks what admin screens offer and accept by calling the rules module with a viewer or a raw
 * input and comparing plain results. Layout cases go through a helper that reduces the layout to
 * block titles and tile labels, because routes would clutter the tables; one case reads routes
 * from the raw layout instead. The remaining tables cover the viewer's level, counts of waiting
 * work, typed numbers and review buttons. No state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import { adminLayout, adminLevel, contentActions, pendingWork, readCodeCount, readExportCount, readWorth, replyTitle } from '@/features/admin/rules'

// The admin screens' rules as tables: tiles per viewer, the pending work, the
// number checks of the code screens and the content review's buttons.

const tilesOf = (group: string, level: number, kxGpt = false) => {
  const l = adminLayout({ group, level, kxGpt })
  // Blocks become an object keyed by title, so the order of blocks is not compared, while the
  // order of labels inside a block is. A block left without tiles would still show up as a key
  // with an empty array, so the tables also prove that such blocks are dropped.
  return { figures: l.figures, links: l.links, blocks: Object.fromEntries(l.blocks.map((b) => [b.title, b.tiles.map((t) => t.label)])) }
}

/**
 * The administrator's blocks at level 5 without the AI block. Rows spread this object and then add
 * or replace a key; the level 0 row replaces 圈子模块 with a list lacking 圈子管理.
 */
const ADMIN_BLOCKS = {
  全局模块: ['常规清理', '蓝V审核', '实名审核', '聊天管理', '解除异常', '注销审核', 'Velm后台'],
  用户模块: ['用户管理', '推送消息', '邀请码管理', '用户清理', '封禁用户', 'VIP赠送', '蓝V授予'],
  圈子模块: ['圈子管理', '帖子审核', '评论管理', '圈主管理'],
  文章模块: ['文章管理', '分类管理', '评论管理'],
  更多模块: ['商品管理', '动态管理', '广告管理', '广告开通'],
  财务模块: ['财务中心', '快捷充扣', '提现审核', '卡密管理'],
}

// Group and level act separately. A contributor going from level 0 to 5 gains three circle tiles
// and nothing else, while an administrator at 0 loses just 圈子管理. The kx_gpt flag adds the AI block
// for the administrator, but not for the editor, who also has it set.
describe('admin centre tiles per viewer', () => {
  it.each([
    ['administrator with kx_gpt', 'administrator', 5, true, { figures: true, links: true, blocks: { ...ADMIN_BLOCKS, AI模块: ['大模型管理', 'AI消息管理'] } }],
    ['administrator without kx_gpt', 'administrator', 5, false, { figures: true, links: true, blocks: ADMIN_BLOCKS }],
    [
      'administrator before the level answer',
      'administrator',
      0,
      false,
      { figures: true, links: true, blocks: { ...ADMIN_BLOCKS, 圈子模块: ['帖子审核', '评论管理', '圈主管理'] } },
    ],
    [
      'editor (level 5 once answered)',
      'editor',
      5,
      true,
      {
        figures: true,
        links: false,
        blocks: {
          全局模块: ['蓝V审核', '实名审核', '解除异常', '注销审核'],
          用户模块: ['用户管理', '封禁用户'],
          圈子模块: ['圈子管理', '帖子审核', '评论管理', '圈主管理'],
          文章模块: ['文章管理', '评论管理'],
          更多模块: ['商品管理', '动态管理'],
        },
      },
    ],
    ['moderator at 5', 'contributor', 5, true, { figures: false, links: false, blocks: { 圈子模块: ['圈子管理', '帖子审核', '评论管理', '圈主管理'], 文章模块: ['文章管理', '评论管理'], 更多模块: ['商品管理', '动态管理'] } }],
    ['moderator at 0', 'contributor', 0, false, { figures: false, links: false, blocks: { 圈子模块: ['帖子审核'], 文章模块: ['文章管理', '评论管理'], 更多模块: ['商品管理', '动态管理'] } }],
    ['ordinary user', 'subscriber', 3, true, { figures: false, links: false, blocks: { 圈子模块: ['帖子审核'], 文章模块: ['文章管理', '评论管理'], 更多模块: ['商品管理', '动态管理'] } }],
    ['no stored user', '', 0, true, { figures: false, links: false, blocks: { 圈子模块: ['帖子审核'], 文章模块: ['文章管理', '评论管理'], 更多模块: ['商品管理', '动态管理'] } }],
  ])('%s', (_name, group, level, kxGpt, expected) => {
    expect(tilesOf(group as string, level as number, kxGpt as boolean)).toEqual(expected)
  })

  it('the two "评论管理" open the post comments in the circle block and article comments in the article block', () => {
    const l = adminLayout({ group: 'administrator', level: 5, kxGpt: false })
    // The label is looked up within its block because both blocks use the same one. If a block or
    // tile were missing, reading on from undefined would throw and fail the test.
    const route = (block: string) => l.blocks.find((b) => b.title === block)!.tiles.find((t) => t.label === '评论管理')!.route
    expect([route('圈子模块'), route('文章模块')]).toEqual(['/pages/manage/postComment', '/pages/manage/comments'])
  })
})

// With several records the last one decides, not the highest: 5 then 2 gives 2. An empty list or a
// value that is no list keeps the current level, so 3 stays 3. Editors and administrators get 5
// whatever the records hold, even purview 1.
describe('the admin centre level', () => {
  it.each([
    [[{ purview: 5 }, { purview: 2 }], 'subscriber', 0, 2],
    [[{ purview: 2 }, { purview: 5 }], 'subscriber', 0, 5],
    [[], 'subscriber', 3, 3],
    [[], 'editor', 0, 5],
    [[{ purview: 1 }], 'administrator', 0, 5],
    [[{ purview: '4' }], undefined, 0, 4],
    ['garbage', 'subscriber', 1, 1],
  ])('records %j for %s (was %i) give %i', (records, group, current, level) => {
    expect(adminLevel(records, group as string | undefined, current as number)).toBe(level)
  })
})

// Counts may be numbers or numeric text and are added as numbers: '2' and 1 make 3, not '21'. A
// zero or unreadable count adds nothing and gets no tile.
describe('pending work', () => {
  it.each([
    ['all 0', {}, 0, []],
    ['counts 0 as numbers and as "0"', { upcomingContents: 0, upcomingComments: '0', selfDelete: 0 }, 0, []],
    ['one count 3', { upcomingContents: 0, upcomingComments: '0', upcomingIdentifyCompany: 3 }, 3, [['蓝V认证', 3]]],
    ['texts add as numbers', { upcomingContents: '2', upcomingWithdraw: 1, upcomingAds: 'x' }, 3, [['待审核文章', 2], ['待审核提现', 1]]],
  ])('%s', (_n, data, total, tiles) => {
    const w = pendingWork(data as Record<string, unknown>)
    expect(w.total).toBe(total)
    expect(w.tiles.map((t) => [t.label, t.count])).toEqual(tiles)
  })
})

// A count is a whole number from 1 to 100, written in plain digits with surrounding blanks
// allowed. '1e2' is refused although Number() would read it as 100.
describe('code screens: how many, and what a code is worth', () => {
  it.each([
    ['101', undefined],
    ['', undefined],
    ['0', undefined],
    ['1.5', undefined],
    ['-1', undefined],
    ['1e2', undefined],
    ['100', 100],
    [' 5 ', 5],
  ])('count %j reads %s', (text, n) => expect(readCodeCount(text)).toBe(n))

  // The upper bound is inclusive: 1000000 passes and one more is refused.
  it.each([
    ['0', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['abc', undefined],
    ['30', 30],
    ['1000000', 1_000_000],
    ['1000001', undefined],
  ])('worth %j reads %s', (text, n) => expect(readWorth(text)).toBe(n))

  // Exports have their own limit of 10000, so 101 passes here although the code count above
  // refuses it.
  it.each([
    ['10000', 10_000],
    ['10001', undefined],
    ['101', 101],
    ['0', undefined],
  ])('export count %j reads %s', (text, n) => expect(readExportCount(text)).toBe(n))
})

// Delete and the three flag buttons appear for the administrator and not for the editor. A flag
// set as 1, '1' or 2 turns its button into the cancelling form, so the test is not for the number
// 1 alone.
describe('content review buttons', () => {
  const texts = (a: Record<string, unknown>, group: string) => contentActions(a, group).map((x) => x.text)
  it.each([
    [{ status: 'waiting' }, 'editor', ['通过', '拒绝', '编辑']],
    [{ status: 'waiting' }, 'administrator', ['通过', '拒绝', '编辑', '删除']],
    [{ status: 'publish', isrecommend: 0, istop: 0, isswiper: 0 }, 'editor', ['编辑']],
    [{ status: 'publish', isrecommend: 0, istop: 0, isswiper: 0 }, 'administrator', ['推荐', '置顶', '轮播', '图文类型', '编辑', '删除']],
    [{ status: 'publish', isrecommend: 1, istop: '1', isswiper: 2 }, 'administrator', ['取消推荐', '取消置顶', '取消轮播', '图文类型', '编辑', '删除']],
    [{ status: 'reject' }, 'editor', ['编辑']],
    [{ status: 'reject' }, 'administrator', ['编辑', '删除']],
  ])('%j for %s', (a, group, expected) => expect(texts(a, group)).toEqual(expected))
})

it('a reply title is the name, the full-width colon and the text, with no blank', () => {
  expect(replyTitle('小明', '你好')).toBe('小明：你好')
})
