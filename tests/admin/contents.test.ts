/*
 * Exercises article review from the list row through its dialogs to the request sent and the row's
 * state afterwards. Rows are found by data-cid and their buttons by data-action, while the reason
 * and style dialogs are looked up from h.root. Requests are held open or released out of order
 * where double taps and overtaken searches matter. After a refusal the row must stay as it was;
 * after an accepted change it is updated or removed.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../harness'
import { ADMIN, EDITOR, deferredReplies, openAs, typeInto } from './fixtures'

// Content review through the screen: the reason dialog, the display style, the
// search whose newest text wins, and delete asking first.

const article = (cid: number, status: string, extra: Record<string, unknown> = {}) => ({
  cid, title: '文章' + cid, status, created: 1_800_000_000, isrecommend: 0, istop: 0, isswiper: 0, abcimg: 'able', authorInfo: { name: 'student', screenName: '大一新生' }, ...extra,
})
/**
 * Null once the row has left the list, despite the "!"; the removal checks depend on it.
 */
const entry = (h: { screen(): HTMLElement }, cid: number) => h.screen().querySelector<HTMLElement>(`[data-cid="${cid}"]`)!
/**
 * Throws when the row is missing, so a tap on a vanished entry fails the test and does not pass
 * silently.
 */
const button = (h: { screen(): HTMLElement }, cid: number, action: string) => entry(h, cid).querySelector<HTMLElement>(`[data-action="${action}"]`)!
/**
 * The reason dialog is searched for from h.root, and null here means that it is closed.
 */
const dialogField = (h: { root: HTMLElement }) => h.root.querySelector<HTMLTextAreaElement>('.review-reason-input')

describe('content review', () => {
  it('shows a title\'s entities decoded, as text and never as markup', async () => {
    // The entities decode to "<b>经验</b>", which must end up as text. Decoding and then inserting
    // the result as HTML would create the b element that the last check rules out.
    const h = await openAs('/pages/manage/contents', EDITOR, (h) => h.server.reply('manageContentsList', envelope([article(1, 'waiting', { title: '考研 &amp; 保研 &lt;b&gt;经验&lt;/b&gt;' })])))
    const title = entry(h, 1).querySelector('.review-title')!
    expect(title.textContent).toBe('考研 & 保研 <b>经验</b>')
    expect(title.querySelector('b')).toBeNull()
  })

  it('rejecting A with a reason sends it; "拒绝" on B then opens an empty dialog and sends nothing', async () => {
    const h = await openAs('/pages/manage/contents', EDITOR, (h) => h.server.reply('manageContentsList', envelope([article(1, 'waiting'), article(2, 'waiting')])))
    expect(h.server.last('manageContentsList')!.params).toMatchObject({ status: 'waiting', token: 'tok2' })
    h.server.reply('contentsAudit', envelope(null, '已拒绝'))
    await h.click(button(h, 1, 'reject'))
    // The first confirmation has no reason typed: it must only raise the toast and leave the
    // dialog open for the typing that follows.
    await h.click('.admin-dialog-ok', h.root)
    expect(h.toastTitles()).toContain('请输入拒绝理由')
    expect(h.server.calls('contentsAudit')).toHaveLength(0)
    await typeInto(h, '.review-reason-input', '图片模糊')
    await h.click('.admin-dialog-ok', h.root)
    expect(h.server.last('contentsAudit')!.params).toMatchObject({ cid: '1', type: '1', reason: '图片模糊', token: 'tok2' })
    expect(entry(h, 1)).toBeNull()
    expect(dialogField(h)).toBeNull()
    await h.click(button(h, 2, 'reject'))
    // The reason typed for article 1 must not carry over, or article 2 could be rejected with
    // someone else's reason.
    expect(dialogField(h)!.value).toBe('')
    expect(h.server.calls('contentsAudit')).toHaveLength(1)
    // A tap outside leaves the reason dialog open.
    await h.click('.admin-mask', h.root)
    expect(dialogField(h)).not.toBeNull()
  })

  it('"通过" sends once however often it is tapped while out; a refusal keeps the entry with the server’s message', async () => {
    const h = await openAs('/pages/manage/contents', EDITOR, (h) => h.server.reply('manageContentsList', envelope([article(1, 'waiting')])))
    // Holding the reply keeps the first request out while the second tap arrives, which is the
    // only moment when a double send could happen.
    const held = h.server.hold('contentsAudit')
    // Plain clicks without awaiting, so both taps land before anything settles.
    button(h, 1, 'pass').click()
    button(h, 1, 'pass').click()
    await h.settle()
    held.release(envelope(null, '该文章不在待审核中', 0))
    await h.settle()
    expect(h.server.calls('contentsAudit')).toHaveLength(1)
    expect(h.toastTitles()).toContain('该文章不在待审核中')
    expect(entry(h, 1)).not.toBeNull()
  })

  it('a refused style change keeps the old type; an accepted one marks the new', async () => {
    // The same reply serves both tabs. The published article is therefore still there after the
    // switch to the second tab below.
    const h = await openAs('/pages/manage/contents', ADMIN, (h) => h.server.reply('manageContentsList', envelope([article(3, 'publish')])))
    await h.click('.admin-tab:nth-child(2)')
    h.server.reply('setFields', envelope(null, '你没有权限操作', 0))
    await h.click(button(h, 3, 'style'))
    // The checked choice comes from the row's abcimg, which the builder sets to "able".
    expect(h.root.querySelector('.admin-radio[aria-checked="true"]')!.getAttribute('data-value')).toBe('able')
    await h.click('.admin-radio[data-value="bable"]', h.root)
    expect(h.server.last('setFields')!.params).toMatchObject({ cid: '3', name: 'abcimg', strvalue: 'bable' })
    expect(h.toastTitles()).toContain('你没有权限操作')
    // Reopening the dialog shows what the row now holds: still "able", so the refused "bable" was
    // not kept. After the accepted change below, the same step must show "mable".
    await h.click(button(h, 3, 'style'))
    expect(h.root.querySelector('.admin-radio[aria-checked="true"]')!.getAttribute('data-value')).toBe('able')
    h.server.reply('setFields', envelope(null, '设置成功'))
    await h.click('.admin-radio[data-value="mable"]', h.root)
    await h.click(button(h, 3, 'style'))
    expect(h.root.querySelector('.admin-radio[aria-checked="true"]')!.getAttribute('data-value')).toBe('mable')
    // A tap outside the style dialog closes it.
    await h.click('.admin-radio-mask', h.root)
    expect(h.root.querySelector('.admin-radio')).toBeNull()
  })

  it('search: replies that land out of order show the results of the newest text', async () => {
    const replies = deferredReplies()
    const h = await openAs('/pages/manage/contents', EDITOR, (h) => h.server.reply('manageContentsList', envelope([article(1, 'waiting')])))
    // Swapped in after the first load, so the index counts searches only: 0 is the request for "期"
    // and 1 the one for "期末".
    h.server.reply('manageContentsList', replies.reply)
    await typeInto(h, '.admin-search input', '期')
    await typeInto(h, '.admin-search input', '期末')
    expect(h.server.calls('manageContentsList').slice(-2).map((c) => c.params.searchKey)).toEqual(['期', '期末'])
    replies.release(1, envelope([article(20, 'waiting', { title: '期末复习' })]))
    await h.settle()
    // The older request is answered last. A screen that simply took the latest arrival would now
    // replace "期末复习" with "期中".
    replies.release(0, envelope([article(10, 'waiting', { title: '期中' })]))
    await h.settle()
    expect(h.text()).toContain('期末复习')
    expect(h.text()).not.toContain('期中')
  })

  it('flags: the grey cancel form sends a clear; delete asks first and sends nothing when declined', async () => {
    const h = await openAs('/pages/manage/contents', ADMIN, (h) => h.server.reply('manageContentsList', envelope([article(4, 'publish', { istop: 1 })])))
    await h.click('.admin-tab:nth-child(2)')
    expect(h.screen().querySelectorAll('.review-select')).toHaveLength(4)
    expect(button(h, 4, 'istop').textContent).toBe('取消置顶')
    h.server.reply('contentsFlag', envelope(null, '已取消'))
    await h.click(button(h, 4, 'istop'))
    // The value sent is the state wanted, not the present one: the article has istop 1, so the tap
    // sends 0 and the label then turns from "取消置顶" to "置顶".
    expect(h.server.last('contentsFlag')!.params).toMatchObject({ cid: '4', name: 'istop', value: '0' })
    expect(button(h, 4, 'istop').textContent).toBe('置顶')
    // Queues one refusal. It is used up by the first delete, so the second one is confirmed and
    // sent.
    h.fake.modalAnswers.push(false)
    await h.click(button(h, 4, 'delete'))
    expect(h.server.calls('manageContentsDelete')).toHaveLength(0)
    h.server.reply('manageContentsDelete', envelope(null, '删除成功'))
    await h.click(button(h, 4, 'delete'))
    expect(h.server.last('manageContentsDelete')!.params).toMatchObject({ cid: '4' })
    expect(h.text()).toContain('暂时没有数据')
  })

  it('"删除" on a waiting change asks about the change and deletes only it', async () => {
    // Both articles are waiting, but only 5 has the change mark, so the two delete questions can
    // be compared within one list.
    const h = await openAs('/pages/manage/contents', ADMIN, (h) => h.server.reply('manageContentsList', envelope([article(5, 'waiting', { change: 1 }), article(6, 'waiting')])))
    h.server.reply('manageContentsDelete', envelope(null, '已删除该修改'))
    await h.click(button(h, 5, 'delete'))
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '删除修改', content: '确定要删除这次待审核的修改吗？已发布的文章保持不变。' })
    expect(h.server.last('manageContentsDelete')!.params).toMatchObject({ cid: '5', change: '1' })
    expect(entry(h, 5)).toBeNull()
    h.server.reply('manageContentsDelete', envelope(null, '删除成功'))
    await h.click(button(h, 6, 'delete'))
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '删除文章' })
    // The parameter must be absent altogether for a plain article, since its presence is what
    // limits the deletion to the pending change.
    expect(h.server.last('manageContentsDelete')!.params).not.toHaveProperty('change')
  })

  // 200 is the longest reason accepted and 201 the first one refused. The second column is the
  // number of requests expected, and 0 also turns on the toast check at the end.
  it.each([
    [200, 1],
    [201, 0],
  ])('a reason of %i characters: %i request sent; past the bound the screen says so first', async (length, sent) => {
    const h = await openAs('/pages/manage/contents', EDITOR, (h) => h.server.reply('manageContentsList', envelope([article(7, 'waiting')])))
    h.server.reply('contentsAudit', envelope(null, '已拒绝'))
    await h.click(button(h, 7, 'reject'))
    await typeInto(h, '.review-reason-input', '理'.repeat(length))
    await h.click('.admin-dialog-ok', h.root)
    expect(h.server.calls('contentsAudit')).toHaveLength(sent)
    if (!sent) expect(h.toastTitles()).toContain('拒绝理由不能超过200个字')
  })

  it('"编辑" opens the article editor on the article; "分类标签" is for administrators only', async () => {
    // Opened as an editor, so the missing "分类标签" is the result of the group and not of the
    // article's status.
    const h = await openAs('/pages/manage/contents', EDITOR, (h) => h.server.reply('manageContentsList', envelope([article(5, 'reject')])))
    expect(h.text()).not.toContain('分类标签')
    await h.click(button(h, 5, 'edit'))
    expect(h.routes().at(-1)).toBe('/pages/edit/articlePost?type=edit&cid=5')
  })
})
