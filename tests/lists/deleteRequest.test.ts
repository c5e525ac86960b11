import { describe, expect, it } from 'vitest'
import { envelope, launchBare } from '../harness'

// What a delete on the reader's own article lists sends, whole: the drafts
// screen deletes the draft (the published article stays), the submissions
// screen the article.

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
