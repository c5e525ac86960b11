import { describe, expect, it } from 'vitest'
import { envelope, launchBare } from '../harness'

// The reader's own article lists: what a delete sends, whole (the drafts screen
// deletes the draft and the published article stays, the submissions screen the
// article), and what a list says after it was signed out and came back.

const reader = { uid: 5, name: 'student', screenName: '大一新生', group: 'subscriber', token: 'tok-5' }
const article = (cid: number, status: string) => ({ cid, title: `文章${cid}`, images: [], status, created: 1798700000, authorId: 5 })

describe('deleting from the own article lists', () => {
  it.each([
    ['/pages/user/draftList', 'articleDrafts', '.draft-button.red', { key: '3', draft: '1', token: 'tok-5' }],
    ['/pages/user/userpost', 'myContents', '.own-action.red', { key: '3', token: 'tok-5' }],
  ])('%s sends exactly the request it means', async (route, list, button, sent) => {
    const h = await launchBare({ store: { userinfo: JSON.stringify(reader), token: 'tok-5' } })
    h.server.reply('myContentsConfig', envelope({ allowDelete: 1 }))
    h.server.reply(list, envelope([article(3, list === 'articleDrafts' ? 'publish' : 'waiting')]))
    h.server.reply('contentsDelete', envelope(null, '删除成功'))
    await h.open(route)
    await h.click(button)
    await h.tick(1000)
    expect(h.server.calls('contentsDelete').map((c) => c.params)).toEqual([sent])
  })
})

describe('a list screen signed out and back', () => {
  it('once a page comes again, a later refusal says why again', async () => {
    const h = await launchBare({ store: { userinfo: JSON.stringify(reader), token: 'tok-5' } })
    h.server.reply('articleDrafts', envelope(null, '用户未登录或Token验证失败', 0))
    await h.open('/pages/user/draftList')
    await h.tick(1000)
    expect(h.toastTitles()).toContain('请先登录哦')
    // Signed in again elsewhere: a pull gets the page, and a pull after it is refused for another reason.
    h.server.reply('articleDrafts', envelope([article(3, 'publish')]))
    h.nav.startPullDownRefresh()
    await h.tick(1000)
    h.server.reply('articleDrafts', envelope(null, '服务繁忙，请稍后再试', 0))
    h.nav.startPullDownRefresh()
    await h.tick(1000)
    expect(h.toastTitles()).toContain('服务繁忙，请稍后再试')
  })
})
