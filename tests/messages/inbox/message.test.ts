/*
 * Opens the notices screen for a kind given in the route, with inboxList answering from a fixed
 * list or a function of the request, and checks the entries drawn and where a tap leads. The kind
 * in the route sets the title and the request, while each entry's own type decides its look and
 * its target. Tests use that by placing several types on the comment screen. Paging and failed
 * loads come last.
 */
import { describe, expect, it } from 'vitest'
import { envelope, launch } from '../../harness'
import { inboxTitle } from '@/features/messages/inbox/records'
import { signedIn } from '../fixtures'

// The notices screen: one kind per screen, each entry drawn by its own type.

const T = Math.floor(new Date('2027-01-01T08:30:00').getTime() / 1000)
/**
 * Carries each thing a badge is drawn from: isvip gives the VIP mark, an experience of 420 the
 * picture lv5, and customize the tag 书虫.
 */
const SENDER = { uid: 4, name: 'vipuser', screenName: '图书馆常客', avatar: '/a4.svg', isvip: 1, experience: 420, customize: '书虫' }

/**
 * The text defaults to one naming the type, and extra is spread last, so a test can replace the
 * sender, text or target fields.
 */
const notice = (type: string, extra: Record<string, unknown> = {}) => ({ uid: 4, userJson: SENDER, type, text: type + '的内容', created: T, ...extra })

/**
 * The reply is set before the screen opens, since opening it sends the first request. A function
 * receives the request's parameters and can answer by page.
 */
async function notices(type: string, rows: unknown[] | ((p: Record<string, string>) => unknown[])) {
  const h = await launch({ store: signedIn() })
  h.server.reply('inboxList', (p) => envelope(typeof rows === 'function' ? rows(p) : rows))
  await h.open('/pages/inbox/message?type=' + type)
  return h
}
const entries = (h: Awaited<ReturnType<typeof notices>>) => [...h.screen().querySelectorAll<HTMLElement>('.inbox-item')]

describe('notices screen', () => {
  // A kind outside the three known ones gives an empty title instead of an error.
  it.each([
    ['comment', '收到的评论'],
    ['system', '系统通知'],
    ['finance', '财务通知'],
    ['other', ''],
  ])('title for %s', (type, title) => {
    expect(inboxTitle(type)).toBe(title)
  })

  it('asks for its kind with the token and shows the title', async () => {
    const h = await notices('comment', [])
    expect(h.server.last('inboxList')!.params).toMatchObject({ token: 'tok5', type: 'comment', page: '1', limit: '10' })
    expect(h.screen().querySelector('.page-title')!.textContent).toBe('收到的评论')
    expect(h.text()).toContain('暂时没有消息')
    // An empty first page shows the empty note only, without a footer for more.
    expect(h.screen().querySelector('.inbox-more')).toBeNull()
  })

  it('a notice from the system shows the notice picture and "系统消息", whatever userJson holds', async () => {
    // uid 0 marks the system as sender. The notice still holds SENDER in userJson, so the missing
    // name below proves that the uid decides.
    const h = await notices('system', [notice('system', { uid: 0 })])
    const [e] = entries(h)
    expect(e.querySelector('.inbox-system-pic')).not.toBeNull()
    expect(e.querySelector('.inbox-name')!.textContent).toBe('系统消息')
    expect(e.textContent).not.toContain('图书馆常客')
    expect(e.querySelector('.inbox-tag.red')!.textContent).toBe('系统通知')
  })

  it('a comment shows the sender’s badges and the article; a post comment only the post', async () => {
    // Both entries come from the same sender and stand on the same screen; they differ in type and
    // in the field that holds the title.
    const h = await notices('comment', [notice('comment', { contenTitle: '文章标题', cid: 3 }), notice('postComment', { postTitle: '帖子标题', postId: 4 })])
    const [c, p] = entries(h)
    expect(c.querySelector('.inbox-vip')).not.toBeNull()
    expect(c.querySelector<HTMLImageElement>('.inbox-lv')!.getAttribute('src')).toBe('/static/level/lv5.png')
    expect(c.querySelector('.inbox-tag.line')!.textContent).toBe('书虫')
    expect(c.querySelector('.inbox-box')!.textContent).toBe('文章标题')
    // SENDER has all the badges, so their absence here is due to the type postComment and not to
    // missing data.
    expect(p.querySelector('.inbox-vip, .inbox-lv, .inbox-tag')).toBeNull()
    expect(p.querySelector('.inbox-box')!.textContent).toBe('帖子标题')
    expect(c.querySelector('.inbox-time')!.textContent).toBe('2027-01-01 08:30')
  })

  it('notice texts are escaped, with emoji pictures', async () => {
    // The text mixes typed HTML with an emoji code: the first must stay text while the second must
    // become a picture.
    const h = await notices('comment', [notice('comment', { text: '<img src=x onerror=alert(1)>好{:paopao-01:}' })])
    const text = entries(h)[0].querySelector('.inbox-text')!
    expect(text.querySelector('img[onerror]')).toBeNull()
    expect(text.textContent).toContain('<img src=x onerror=alert(1)>好')
    // The emoji is a real img element, so escaping may not swallow the markup produced for it.
    expect(text.querySelector('img.tImg')).not.toBeNull()
  })

  it.each([
    ['comment', { cid: 3, contenTitle: 'A&B' }, '/pages/contents/info?cid=3&title=A%26B'],
    ['postComment', { postId: 4 }, '/pages/forum/info?id=4'],
    ['finance', {}, '/pages/user/assets'],
  ])('a tap on a %s notice opens what it is about', async (type, extra, route) => {
    // The screen is opened as comment for each case, finance included, so the target can only come
    // from the entry's own type.
    const h = await notices('comment', [notice(type, extra)])
    await h.click(entries(h)[0])
    // The title A&B must appear as A%26B; a bare & would end the title parameter after A.
    expect(h.routes().at(-1)).toBe(route)
  })

  it('a system notice leads nowhere', async () => {
    const h = await notices('system', [notice('system', { uid: 0 })])
    await h.click(entries(h)[0])
    // The top of the stack is still the notices screen, so the tap opened nothing.
    expect(h.routes().at(-1)).toBe('/pages/inbox/message?type=system')
  })

  it('loads further pages and says when there are no more', async () => {
    // Page 1 returns ten entries, exactly the limit, so the footer offers more. Page 2 returns
    // one, which makes eleven and marks the end.
    const page = (p: Record<string, string>) => (p.page === '1' ? Array.from({ length: 10 }, (_, i) => notice('system', { uid: 0, text: '第' + i })) : [notice('system', { uid: 0, text: '最后' })])
    const h = await notices('system', page)
    expect(h.screen().querySelector('.inbox-more')!.textContent).toBe('加载更多')
    await h.click('.inbox-more')
    expect(h.server.last('inboxList')!.params.page).toBe('2')
    expect(entries(h)).toHaveLength(11)
    expect(h.screen().querySelector('.inbox-more')!.textContent).toBe('没有更多数据了')
  })

  it('a refused or failed load says so and leaves the screen usable', async () => {
    const h = await launch({ store: signedIn() })
    // Code 0 makes this a refusal, whose own message is shown, unlike the thrown error below,
    // which gets the general network text.
    h.server.reply('inboxList', envelope(null, '用户未登录或Token验证失败', 0))
    await h.open('/pages/inbox/message?type=comment')
    // Asked once more before giving up, as every list does.
    expect(h.server.calls('inboxList')).toHaveLength(2)
    expect(h.toastTitles()).toContain('用户未登录或Token验证失败')
    // The loading picture has to go after a failure too; left in place, it would hide that the
    // load is over.
    expect(h.screen().querySelector('.loading-picture')).toBeNull()
    expect(h.text()).toContain('暂时没有消息')
    h.server.reply('inboxList', () => {
      throw new Error('network error')
    })
    // Opened in the same app with another kind, so a failed first screen must not keep the next
    // one from loading and reporting its own error.
    await h.open('/pages/inbox/message?type=system')
    expect(h.toastTitles()).toContain('网络开小差了哦')
    expect(h.screen().querySelector('.loading-picture')).toBeNull()
  })
})
