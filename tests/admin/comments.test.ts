/*
 * Checks the two comment review lists, for articles and for forum posts, and the reply screens
 * reached from them. Lists are scripted before the screen opens; the tests then tap a row's
 * buttons and compare the parameters of the last request or the route on top. The two kinds use
 * different field names and status values, so each has its own row builder. The reply tests follow
 * a comment's id from the list through the route into the request that is sent.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../harness'
import { EDITOR, STUDENT, openAs, typeInto } from './fixtures'

// The comment reviews and the reply screens they open.

const articleComment = (coid: number, status: string, text = '好文 {:paopao-01:}') => ({ coid, cid: 12, contenTitle: '复习资料', author: '图书馆常客', avatar: '/a.svg', text, created: 1_800_000_000, status })
/**
 * Post comments carry a numeric status and nest the commenter and the post, while article comments
 * have a word as status and flat fields. The id inside postJson is the post's, not the comment's.
 */
const postComment = (id: number, status: number, customize = '') => ({ id, userJson: { name: 'vipuser', customize, avatar: '/a.svg' }, text: '周末还有名额吗？', postJson: { id: 4, title: '夜跑团招新' }, created: 1_800_000_000, status })
/**
 * The "!" only quiets the type checker: the result is null once a row is gone, and tests rely on
 * that with toBeNull.
 */
const entry = (h: { screen(): HTMLElement }, id: number) => h.screen().querySelector<HTMLElement>(`[data-id="${id}"]`)!

describe('article comment review', () => {
  it('a waiting comment shows "审核" and "删除", its text escaped with emoji pictures; approval removes it', async () => {
    // The scripted reply does not filter by status, so an approved comment can stand beside a
    // waiting one and their buttons can be compared.
    const h = await openAs('/pages/manage/comments', EDITOR, (h) => h.server.reply('manageCommentsList', envelope([articleComment(6, 'waiting', '<b>粗</b> {:paopao-01:}'), articleComment(7, 'approved')])))
    expect(h.server.last('manageCommentsList')!.params).toMatchObject({ status: 'waiting' })
    const text = entry(h, 6).querySelector('.comment-review-text')!
    expect(text.querySelector('b')).toBeNull()
    // The tags must survive as visible characters while the emoji code becomes a real img, so
    // escaping has to leave the picture markup working.
    expect(text.textContent).toContain('<b>粗</b>')
    expect(text.querySelector('img')).not.toBeNull()
    expect(entry(h, 6).querySelector('.comment-review-audit')).not.toBeNull()
    expect(entry(h, 7).querySelector('.comment-review-audit')).toBeNull()
    expect(entry(h, 7).querySelector('.comment-review-delete')).not.toBeNull()
    h.server.reply('commentsAudit', envelope(null, '审核通过'))
    await h.click(entry(h, 6).querySelector<HTMLElement>('.comment-review-audit')!)
    expect(h.server.last('commentsAudit')!.params).toMatchObject({ coid: '6', token: 'tok2' })
    // The scripted list still holds comment 6, so a reload would bring it back; its absence shows
    // the row was taken out of the loaded list.
    expect(entry(h, 6)).toBeNull()
  })

  it('delete asks first; the title box opens the article; the reply mark opens the reply screen with the title encoded', async () => {
    const h = await openAs('/pages/manage/comments', EDITOR, (h) => h.server.reply('manageCommentsList', envelope([articleComment(6, 'waiting', 'a&b #1')])))
    h.fake.modalAnswers.push(false)
    await h.click(entry(h, 6).querySelector<HTMLElement>('.comment-review-delete')!)
    expect(h.server.calls('commentsDelete')).toHaveLength(0)
    await h.click(entry(h, 6).querySelector<HTMLElement>('.comment-review-reply')!)
    // The text holds "&" and "#" on purpose. Unencoded, "&" would end the title after "a" and "#"
    // would start a fragment, losing isreply=1; encoded they travel as %26 and %23.
    expect(h.routes().at(-1)).toBe('/pages/contents/commentsadd?cid=12&coid=6&title=' + encodeURIComponent('图书馆常客：a&b #1') + '&isreply=1')
    expect(h.text()).toContain('图书馆常客：a&b #1')
    // The row lookup reads the current screen, so the list must be on top again before the next
    // tap.
    h.nav.back()
    await h.settle()
    await h.click(entry(h, 6).querySelector<HTMLElement>('.comment-review-item')!)
    expect(h.routes().at(-1)).toBe('/pages/contents/info?cid=12&title=' + encodeURIComponent('复习资料'))
  })

  it('an empty list says "暂时没有评论" and shows no footer', async () => {
    const h = await openAs('/pages/manage/comments', EDITOR, (h) => h.server.reply('manageCommentsList', envelope([])))
    expect(h.text()).toContain('暂时没有评论')
    expect(h.screen().querySelector('.list-footer')).toBeNull()
  })
})

describe('post comment review', () => {
  it.each([
    ['a screen name', { name: 'vipuser', screenName: '夜跑团长' }, '夜跑团长'],
    ['no screen name', { name: 'vipuser', screenName: '' }, 'vipuser'],
  ])('names the commenter by the screen name, like every list (%s)', async (_label, user, shown) => {
    const h = await openAs('/pages/manage/postComment', EDITOR, (h) => h.server.reply('managePostCommentList', envelope([{ ...postComment(3, 0), userJson: { ...user, avatar: '/a.svg' } }])))
    expect(entry(h, 3).querySelector('.comment-review-name')!.textContent).toBe(shown)
  })
  it('tabs send 0 and 1; a custom title shows as a tag; approval passes the post id; both corner buttons for an editor', async () => {
    const h = await openAs('/pages/manage/postComment', EDITOR, (h) => h.server.reply('managePostCommentList', envelope([postComment(7, 0, '摄影达人'), postComment(8, 0)])))
    expect(h.server.last('managePostCommentList')!.params).toMatchObject({ status: '0' })
    expect(entry(h, 7).querySelector('.comment-review-title-tag')!.textContent).toBe('摄影达人')
    expect(entry(h, 8).querySelector('.comment-review-title-tag')).toBeNull()
    expect(entry(h, 7).querySelectorAll('.comment-review-corner button')).toHaveLength(2)
    h.server.reply('managePostCommentAudit', envelope(null, '审核通过'))
    await h.click(entry(h, 7).querySelector<HTMLElement>('.comment-review-audit')!)
    // The post id 4 comes from the row's postJson and the comment id 7 from the row itself;
    // swapping them would approve the wrong thing.
    expect(h.server.last('managePostCommentAudit')!.params).toMatchObject({ id: '7', postid: '4' })
    h.server.reply('managePostCommentList', envelope([]))
    await h.click('.admin-tab:nth-child(2)')
    expect(h.server.last('managePostCommentList')!.params).toMatchObject({ status: '1' })
  })
})

describe('reply screens', () => {
  it('the post reply screen sends the reply to the comment it was given, then goes back', async () => {
    const h = await openAs('/pages/manage/postComment', STUDENT, (h) => h.server.reply('managePostCommentList', envelope([postComment(7, 0)])))
    await h.click(entry(h, 7).querySelector<HTMLElement>('.comment-review-reply')!)
    expect(h.routes().at(-1)).toMatch(/^\/pages\/forum\/reply\?postid=4&coid=7&title=/)
    const box = h.root.querySelector<HTMLTextAreaElement>('.comment-box-text')!
    // The placeholder is built from the title in the route, which joins the commenter's name and
    // the text with a full-width colon.
    expect(box.placeholder).toBe('回复：vipuser：周末还有名额吗？')
    h.server.reply('postCommentAdd', envelope(null, '评论成功'))
    await typeInto(h, '.comment-box-text', '还有的')
    await h.click('.comment-box-send', h.root)
    expect(h.server.last('postCommentAdd')!.params).toMatchObject({ id: '4', parent: '7', text: '还有的', token: 'tok5' })
    // The screen goes back only after a delay, so the clock has to be moved on before the route is
    // read.
    await h.tick(1000)
    expect(h.routes().at(-1)).toBe('/pages/manage/postComment')
  })

  it('a refused reply keeps the text and the screen', async () => {
    const h = await openAs('/pages/contents/commentsadd?cid=12&coid=6&title=' + encodeURIComponent('甲：你好') + '&isreply=1', STUDENT)
    // The third argument 0 marks the envelope as a refusal; the message is what the toast then
    // shows.
    h.server.reply('commentsAdd', envelope(null, '文章不存在或已删除', 0))
    await typeInto(h, '.comment-box-text', '同问')
    await h.click('.comment-box-send', h.root)
    expect(h.server.last('commentsAdd')!.params).toMatchObject({ cid: '12', parent: '6', text: '同问' })
    expect(h.toastTitles()).toContain('文章不存在或已删除')
    // The same wait that takes a successful reply back to the list, so a wrongly scheduled return
    // would show up here.
    await h.tick(1000)
    expect(h.routes().at(-1)).toContain('/pages/contents/commentsadd')
    expect(h.root.querySelector<HTMLTextAreaElement>('.comment-box-text')!.value).toBe('同问')
  })
})
