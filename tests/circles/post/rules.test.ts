/*
 * Checks pure functions with tables: which view a post's body gets, which entries the action sheet
 * offers and in what order, and how the share link and text are put together. In the first two
 * groups a row names only what differs from a shared base, so the row itself shows the cause of
 * its result. No app or server is started.
 */
import { describe, expect, it } from 'vitest'
import { bodyGate, postMenuEntries, type GateInput, type PostMenuState } from '@/features/circles/post/rules'
import { shareLink, shareText } from '@/common/share'

describe('body gate', () => {
  // The base alone leads to 'body'. A row such as { slug: 'lv4', experience: 199 } keeps reader
  // 'ok' and isvip 0 from here.
  const base: GateInput = { signedIn: true, circle: 'ok', slug: '', reader: 'ok', isvip: 0, experience: 0 }
  it.each([
    // signed in
    ['circle not arrived', { circle: 'waiting' }, 'loading'],
    ['circle failed', { circle: 'failed' }, 'failed'],
    ['ordinary circle, check still out', { reader: 'waiting' }, 'body'],
    ['vip circle, not VIP', { slug: 'vip' }, 'vip'],
    ['vip circle, VIP', { slug: 'vip', isvip: 1 }, 'body'],
    ['vip circle, check still out', { slug: 'vip', isvip: 1, reader: 'waiting' }, 'loading'],
    ['vip circle, check failed', { slug: 'vip', isvip: 1, reader: 'failed' }, 'failed'],
    ['lv4 circle, 199 experience', { slug: 'lv4', experience: 199 }, 'lv4'],
    ['lv4 circle, 200 experience', { slug: 'lv4', experience: 200 }, 'body'],
    ['lv4 circle, a VIP below 200', { slug: 'lv4', isvip: 1, experience: 10 }, 'lv4'],
    ['other slug', { slug: 'photo' }, 'body'],
    ['post not arrived, circle in', { post: 'waiting' }, 'loading'],
    ['post failed, circle still out', { post: 'failed', circle: 'waiting' }, 'failed'],
    ['post failed, signed out of an ordinary circle', { post: 'failed', signedIn: false }, 'failed'],
    // signed out
    ['signed out, circle not arrived', { signedIn: false, circle: 'waiting' }, 'loading'],
    ['signed out, circle failed', { signedIn: false, circle: 'failed' }, 'failed'],
    ['signed out, vip circle', { signedIn: false, slug: 'vip', isvip: 1 }, 'login'],
    ['signed out, lv4 circle', { signedIn: false, slug: 'lv4', experience: 999 }, 'login'],
    ['signed out, ordinary circle', { signedIn: false }, 'body'],
  ] as [string, Partial<GateInput>, string][])('%s → %s', (_n, over, view) => {
    // over is spread last, so it wins. post is not in the base, and rows without it still reach
    // 'body', so an omitted post must not hold the body back. Failure outranks waiting: post
    // 'failed' with circle 'waiting' gives 'failed'.
    expect(bodyGate({ ...base, ...over })).toBe(view)
  })
})

describe('action sheet entries by authorship and level', () => {
  // uid 5 is not authorId 7, so the base is a reader of someone else's post; a row becomes the
  // author by setting uid to 7. Status 1 brings the lock entry, 2 turns it into the unlock entry,
  // and 0 leaves both out.
  const post: PostMenuState = { uid: 5, authorId: 7, isFollow: 0, purview: 0, isrecommend: 0, isTop: 0, isswiper: 0, status: 1 }
  const texts = (over: Partial<PostMenuState>) => postMenuEntries({ ...post, ...over }).map((e) => e.text)
  // These appear from level 3 on, between delete and the last entries. Rows with a pin spell their
  // entries out instead, because a pinned post swaps both pin entries for a single 取消置顶.
  const MOD3 = ['帖子加精', '添加板块置顶', '添加全局置顶', '设为轮播']

  it.each([
    ['reader, level 0', {}, ['举报帖子', '立即关注']],
    ['author, level 0', { uid: 7 }, ['编辑帖子', '删除帖子']],
    ['reader, level 1', { purview: 1 }, ['举报帖子', '立即关注', '编辑帖子', '锁定帖子']],
    ['reader, level 2', { purview: 2 }, ['举报帖子', '立即关注', '编辑帖子', '删除帖子', '锁定帖子']],
    ['reader, level 3', { purview: 3 }, ['举报帖子', '立即关注', '编辑帖子', '删除帖子', ...MOD3, '锁定帖子']],
    ['reader, level 4', { purview: 4 }, ['举报帖子', '立即关注', '编辑帖子', '删除帖子', ...MOD3, '锁定帖子']],
    ['reader, level 5', { purview: 5 }, ['举报帖子', '立即关注', '编辑帖子', '删除帖子', ...MOD3, '封禁用户', '锁定帖子']],
    ['author, level 5', { uid: 7, purview: 5 }, ['编辑帖子', '删除帖子', ...MOD3, '封禁用户', '锁定帖子']],
    ['following reader', { isFollow: 1 }, ['举报帖子', '取消关注']],
    ['level 5, featured, pinned in the circle, on the carousel, locked', { purview: 5, isrecommend: 1, isTop: 1, isswiper: 1, status: 2 }, ['举报帖子', '立即关注', '编辑帖子', '删除帖子', '取消加精', '取消置顶', '取消轮播', '封禁用户', '解除锁定']],
    ['level 3, pinned everywhere', { purview: 3, isTop: 2 }, ['举报帖子', '立即关注', '编辑帖子', '删除帖子', '帖子加精', '取消置顶', '设为轮播', '锁定帖子']],
    ['level 1, post waiting for review', { purview: 1, status: 0 }, ['举报帖子', '立即关注', '编辑帖子']],
  ] as [string, Partial<PostMenuState>, string[]][])('%s', (_n, over, expected) => {
    // toEqual on the list fixes the order too, so an entry that merely moves fails here.
    expect(texts(over)).toEqual(expected)
  })

  it('each entry carries the value its request sets', () => {
    const entries = postMenuEntries({ ...post, purview: 5 })
    const pick = (text: string) => entries.find((e) => e.text === text)
    // Both pin entries share the action 'top' and differ only in value, 1 for the circle and 2 for
    // everywhere, so the value has to travel with the entry.
    expect(pick('添加板块置顶')).toMatchObject({ action: 'top', value: 1 })
    expect(pick('添加全局置顶')).toMatchObject({ action: 'top', value: 2 })
    expect(pick('锁定帖子')).toMatchObject({ action: 'lock', value: 2 })
    expect(pick('立即关注')).toMatchObject({ action: 'follow', value: 1 })
  })
})

describe('share link', () => {
  it.each([
    ['https://x.test/forum/{id}', 'https://x.test/forum/30'],
    ['https://x.test/forum', 'https://x.test/forum'],
    ['https://x.test/{id}/{id}', 'https://x.test/30/{id}'],
  ])('%s → %s', (template, link) => {
    // Only the first {id} is filled in, as the third row shows, and a template without the
    // placeholder comes back unchanged with no id appended.
    expect(shareLink(template, 30)).toBe(link)
  })

  it('copies title, app name and link', () => {
    expect(shareText('周末约拍', 'Quorrel', 'https://x.test/forum/30')).toBe('周末约拍 - Quorrel | 链接：https://x.test/forum/30')
  })
})
