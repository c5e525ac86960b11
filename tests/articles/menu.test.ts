/*
 * Opens the article page as different users, then follows the menu entries and share buttons to
 * the route, request, toast or system share they lead to. The user comes from the store given to
 * world(), and the sharing tests turn shareof on there because its default is 0. In the follow
 * tests the scripted server holds the state, so the page has to ask again before it can draw the
 * right entry.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type Harness } from '../harness'
import { byText } from '../ui/comment/helpers'
import { CID, author, openArticle, reader, signedIn, world } from './fixtures'

// The article menu's report, follow and edit entries, and sharing: the share
// sheet, the system share with its copy fallback, and the poster.

const entry = (h: Harness, text: string) => byText(h, text, '.article-menu-entry')
/**
 * Keeps the order on screen, so comparing with a plain list checks the order of the entries as
 * well as their presence.
 */
const entryTexts = (h: Harness) => [...h.screen().querySelectorAll('.article-menu-entry')].map((e) => e.textContent!.trim())

describe('article menu', () => {
  // The author is recognised by uid 7, not by group, and gets edit and delete in place of report
  // and follow. The editor has no delete entry here; the administrator does.
  it.each([
    ['a signed-out reader', {}, ['举报文章', '立即关注']],
    ['a reader', signedIn(), ['举报文章', '立即关注']],
    ['the author', signedIn({ ...reader, uid: author.uid, token: 'tok-7' }), ['编辑帖子', '删除帖子']],
    ['an editor', signedIn({ ...reader, uid: 2, group: 'editor', token: 'tok-2' }), ['举报文章', '立即关注', '外显类型', '编辑帖子']],
    ['an administrator', signedIn({ ...reader, uid: 1, group: 'administrator', token: 'tok-1' }), ['举报文章', '立即关注', '外显类型', '编辑帖子', '删除帖子']],
  ])('%s sees its entries', async (_n, store, expected) => {
    const h = await world({ store })
    await openArticle(h)
    await h.click('[aria-label="更多"]')
    expect(entryTexts(h)).toEqual(expected)
  })

  it('report opens the report form with the title; edit opens the article editor', async () => {
    const h = await world({ store: signedIn() })
    await openArticle(h)
    await h.click('[aria-label="更多"]')
    await h.click(entry(h, '举报文章'))
    // The article record holds the title with &amp;. The address must carry a plain & encoded as
    // %26, not the entity as %26amp%3B.
    expect(h.routes().at(-1)).toBe('/pages/user/help?type=text&title=%E5%A4%8D%E4%B9%A0%E6%8F%90%E7%BA%B2%20%26%20%E9%A2%98%E5%BA%93')

    // A second world is needed because a plain reader's menu has no edit entry.
    const a = await world({ store: signedIn({ ...reader, uid: author.uid, token: 'tok-7' }) })
    await openArticle(a)
    await a.click('[aria-label="更多"]')
    await a.click(entry(a, '编辑帖子'))
    expect(a.routes().at(-1)).toBe(`/pages/edit/articlePost?type=edit&cid=${CID}`)
  })

  it('follow sends the author; the state shown is asked again, and unfollow follows it', async () => {
    const h = await world({ store: signedIn() })
    let following = false
    // The state is read from the reply's code, 1 for following and 0 for not; data is null either
    // way.
    h.server.reply('isFollow', () => (following ? envelope(null, '已关注', 1) : envelope(null, '未关注', 0)))
    h.server.reply('follow', (p) => {
      following = p.type === '1'
      return envelope(null, following ? '关注成功' : '已取消关注')
    })
    await openArticle(h)
    await h.click('[aria-label="更多"]')
    await h.click(entry(h, '立即关注'))
    expect(h.server.last('follow')!.params).toMatchObject({ touid: String(author.uid), type: '1', token: reader.token })
    await h.tick(1000)
    expect(h.toastTitles()).toContain('关注成功')
    expect(h.fake.loading.open).toBe(false)
    // No side notice for an accepted follow.
    expect(h.server.calls('VMguanzhu')).toHaveLength(0)
    // The menu is opened anew, and its second entry now reflects the repeated isFollow answer.
    await h.click('[aria-label="更多"]')
    expect(entryTexts(h)).toEqual(['举报文章', '取消关注'])
    await h.click(entry(h, '取消关注'))
    expect(h.server.last('follow')!.params.type).toBe('0')
  })

  it('a follow answered 0 sends the side notice with the reader’s uid and shows the answer', async () => {
    const h = await world({ store: signedIn() })
    h.server.reply('follow', envelope(null, '你已经关注过了', 0))
    h.server.reply('VMguanzhu', {})
    await openArticle(h)
    // Counted before the tap, since opening the page may already have asked. The refused follow
    // must add exactly one more request.
    const asked = h.server.calls('isFollow').length
    await h.click('[aria-label="更多"]')
    await h.click(entry(h, '立即关注'))
    await h.tick(1000)
    // The notice carries the reader's uid, 5, and nothing else, whereas the follow request names
    // the author in touid.
    expect(h.server.last('VMguanzhu')!.params).toEqual({ uid: String(reader.uid) })
    expect(h.toastTitles()).toContain('你已经关注过了')
    expect(h.server.calls('isFollow').length).toBe(asked + 1)
  })
})

describe('sharing', () => {
  it('the share icon opens the sheet; "分享到其他应用" hands the link to the system share', async () => {
    const h = await world({ settings: { shareof: 1 } })
    const shared: unknown[] = []
    // The comma expression records what was handed over and then returns true, meaning the system
    // took the share. The empty clipboard checked at the end shows that the copy fallback did not
    // run as well.
    h.fake.device.share = async (o) => (shared.push(o), true)
    await openArticle(h)
    await h.click('[aria-label="分享"]')
    expect(h.text()).toContain('分享海报')
    await h.click(byText(h, '分享到其他应用'))
    expect(shared).toEqual([{ title: '复习提纲 & 题库', text: '复习提纲 & 题库 | Quorrel', url: expect.stringMatching(new RegExp(`/archives/${CID}/$`)) }])
    expect(h.screen().querySelector('.article-share')).toBeNull()
    expect(h.fake.clipboard).toBe('')
  })

  it('without a system share the link is copied', async () => {
    const h = await world({ settings: { shareof: 1 } })
    // False stands for a device that did not share, which is what leads to the copy. The copied
    // text puts the title and site name before the link.
    h.fake.device.share = async () => false
    await openArticle(h)
    await h.click('[aria-label="分享"]')
    await h.click(byText(h, '分享到其他应用'))
    expect(h.fake.clipboard).toMatch(new RegExp(`^复习提纲 & 题库 - Quorrel \\| 链接：.*/archives/${CID}/$`))
    expect(h.toastTitles()).toContain('链接复制成功')
  })

  it('"分享海报" shows the poster and its close hides it', async () => {
    const h = await world({ settings: { shareof: 1 } })
    await openArticle(h)
    await h.click('[aria-label="分享"]')
    await h.click(byText(h, '分享海报'))
    expect(h.screen().querySelector('.article-share')).toBeNull()
    // The poster's code is fetched on the first ask.
    await h.until(() => !!h.screen().querySelector('.share-poster'))
    expect(h.screen().querySelector('.share-poster')).not.toBeNull()
    await h.click('[aria-label="关闭海报"]')
    expect(h.screen().querySelector('.share-poster')).toBeNull()

    // The back key closes an open poster and keeps the page.
    await h.click('[aria-label="分享"]')
    await h.click(byText(h, '分享海报'))
    // The first back press is used up by the poster; the route checked below is still the
    // article's.
    h.nav.backPress()
    await h.settle()
    expect(h.screen().querySelector('.share-poster')).toBeNull()
    expect(h.routes().at(-1)).toContain('/pages/contents/info')
  })
})
