/*
 * Checks two list screens, the blog ring and the ban records, each in a freshly launched app whose
 * first answer is registered before the screen opens. `blogRing` and `bans` do that set-up and
 * return the harness with the opened element; tests that need a failing answer launch for
 * themselves. After that a test taps, swaps in another answer where it needs one, and reads the
 * page, the requests, the opened addresses or the route stack. The lists end differently: the blog
 * ring on an empty page, the ban records already on a short one.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../harness'
import { BLOG_FEED, banRecord, blogPost, toolWorld } from './fixtures'

const BLOG = '/pages/contents/foreverblog'
const BANS = '/pages/contents/blackhouse'

async function blogRing(answer: unknown) {
  const h = await toolWorld({ before: (fake) => fake.server.reply(BLOG_FEED, answer as Record<string, unknown>) })
  const el = await h.open(BLOG)
  return { h, el }
}

describe('blog ring', () => {
  it('lists the newest posts with author, title, excerpt and the time exactly as the feed gives it', async () => {
    // Each override would show a different kind of meddling: markup and an entity in the excerpt,
    // a time no date parser could be relied on to read, and an avatar on an outside host.
    const post = blogPost(1, { desc: '<b>不是</b>标记 &amp; 原样', created_at: '三天前 · 2026/12/29', avatar: 'https://a.example.org/x.png' })
    const { h, el } = await blogRing({ data: [post, blogPost(2)] })
    expect(h.server.last(BLOG_FEED)?.params).toEqual({ page: '1' })
    const first = el.querySelector('.blogring-post')!
    expect(first.querySelector('.blogring-author')?.textContent).toBe('博主1')
    expect(first.querySelector('.blogring-title')?.textContent).toBe('文章1')
    // Outside text stays text.
    expect(first.querySelector('.blogring-desc')?.textContent).toBe('<b>不是</b>标记 &amp; 原样')
    // The text check above cannot stand alone. This one makes sure that no real element was built
    // from the excerpt.
    expect(first.querySelector('.blogring-desc b')).toBeNull()
    expect(first.querySelector('.blogring-time')?.textContent).toBe('三天前 · 2026/12/29')
    expect(first.querySelector<HTMLElement>('.blogring-avatar')?.getAttribute('style')).toContain('https://a.example.org/x.png')
    // Two posts do not end this list, since the feed is asked without a page size and the screen
    // cannot tell a short page from a full one.
    expect(el.querySelector('.list-footer')?.textContent).toBe('加载更多')
  })

  // Browsers ignore leading spaces and letter case in a scheme, so the second link is as much a
  // script as the first. The fourth has no scheme and would borrow the page's own. Only the full
  // https address may open.
  it.each([
    ['javascript:alert(document.cookie)', []],
    ['  JavaScript:alert(1)', []],
    ['data:text/html,<script>alert(1)</script>', []],
    ['//evil.example.org/x', []],
    ['https://blog.example.org/p/1', ['https://blog.example.org/p/1']],
  ])('a post linking to %s opens %o', async (link, opened) => {
    const { h, el } = await blogRing({ data: [blogPost(1, { link })] })
    await h.click(el.querySelector('.blogring-title')!)
    expect(h.fake.opened).toEqual(opened)
    // The stack stays at two, so a refused link is not pushed as a route inside the app either.
    expect(h.routes()).toHaveLength(2)
  })

  it('the question mark opens the explanation; the close icon and "取消" close it; "前往加入" opens the join page', async () => {
    const { h, el } = await blogRing({ data: [blogPost(1)] })
    expect(el.querySelector('[role="dialog"]')).toBeNull()
    await h.click('[aria-label="说明"]', el)
    const dialog = el.querySelector('[role="dialog"]')!
    expect(dialog.textContent).toContain('此页面将获取加入十年之约博客的最新文章，用于共同阅读分享。')
    await h.click('[aria-label="关闭"]', el)
    expect(el.querySelector('[role="dialog"]')).toBeNull()

    // The dialog is opened anew for every control, so each way of closing it is tested by itself.
    await h.click('[aria-label="说明"]', el)
    await h.click('.blogring-cancel', el)
    expect(el.querySelector('[role="dialog"]')).toBeNull()

    await h.click('[aria-label="说明"]', el)
    await h.click('.blogring-join', el)
    expect(h.fake.opened).toEqual(['https://www.foreverblog.cn/'])
    expect(el.querySelectorAll('.blogring-post')).toHaveLength(1)
    // Still one request: opening and closing the explanation must not reload the list.
    expect(h.server.calls(BLOG_FEED)).toHaveLength(1)
  })

  it('pages on with the footer and ends on an empty page', async () => {
    const { h, el } = await blogRing({ data: [blogPost(1), blogPost(2)] })
    // Set only after the first page has loaded, so the empty answer serves page 2. Set any
    // earlier, it would have left the list empty from the start.
    h.server.reply(BLOG_FEED, { data: [] })
    await h.click('.list-footer', el)
    expect(h.server.last(BLOG_FEED)?.params).toEqual({ page: '2' })
    expect(el.querySelector('.list-footer')?.textContent).toBe('没有更多数据了')
    // The empty page ends the list but must leave the posts already shown in place.
    expect(el.querySelectorAll('.blogring-post')).toHaveLength(2)
  })

  it('a failed feed toasts and shows the empty state, not the loading picture', async () => {
    // `blogRing` can only register a normal answer, so this test launches by itself to give a raw
    // 500 whose body is not JSON.
    const h = await toolWorld({ before: (fake) => fake.server.replyRaw(BLOG_FEED, 500, 'oops') })
    const el = await h.open(BLOG)
    expect(h.toastTitles()).toContain('网络开小差了哦')
    expect(el.querySelector('.loading-picture')).toBeNull()
    expect(h.text()).toContain('暂时没有数据')
  })
})

describe('ban records', () => {
  async function bans(rows: unknown[]) {
    const h = await toolWorld({ before: (fake) => fake.server.reply('getBanList', envelope(rows)) })
    const el = await h.open(BANS)
    // Rows are found by the user's uid, not by position, so a test names the record it means.
    return { h, el, item: (uid: number) => el.querySelector<HTMLElement>(`.ban-item[data-uid="${uid}"]`)! }
  }

  it('shows the name, the ban end in local time, the reason, and asks page 1', async () => {
    // 1798819200 is 2027-01-01 16:00 UTC, 2027-01-02 00:00 in Shanghai.
    const { h, el, item } = await bans([banRecord(61, {}, { name: 'spam_bot', bantime: 1798819200 })])
    expect(el.querySelector('.page-title')?.textContent).toBe('小黑屋（封禁记录）')
    expect(h.server.last('getBanList')?.params).toMatchObject({ page: '1', limit: '10' })
    expect(item(61).querySelector('.ban-name')?.textContent).toBe('spam_bot')
    // The seconds have to be turned into milliseconds for a date. Taken as they are, 1798819200
    // would land in January 1970.
    expect(item(61).querySelector('.ban-until')?.textContent).toBe('封禁至2027-01-02 00:00')
    expect(item(61).querySelector('.ban-reason')?.textContent).toBe('理由61')
    expect(item(61).querySelector('.ban-avatar')?.getAttribute('style')).toContain('/a/61.svg')
  })

  // `isvip` decides whether there is a badge: at 0 a `vip` of 1 changes nothing. With `isvip` 1
  // the level picks the colour, red for 1 and yellow for 2, while `isvip` 2 is yellow even with
  // `vip` 0.
  it.each([
    [0, 0, null],
    [0, 1, null],
    [1, 1, 'ban-vip-red'],
    [1, 2, 'ban-vip-yellow'],
    [2, 0, 'ban-vip-yellow'],
  ])('isvip %s with vip %s: badge %s', async (isvip, vip, badge) => {
    const { item } = await bans([banRecord(7, { isvip, vip })])
    const el = item(7).querySelector('.ban-vip')
    // The plain `ban-vip` class lacks the trailing hyphen, so only the colour class matches. A
    // badge without a colour gives undefined, which is not null and so fails every row.
    expect(el ? [...el.classList].find((c) => c.startsWith('ban-vip-')) : null).toBe(badge)
    if (el) expect(el.textContent).toBe('VIP')
  })

  it('"详情" opens the banned user\'s profile', async () => {
    // Two records are listed and the second is tapped, so a button tied to the first row would
    // show up as the wrong uid.
    const { h, item } = await bans([banRecord(61), banRecord(62)])
    await h.click(item(62).querySelector('.ban-detail')!)
    expect(h.routes().at(-1)).toBe('/pages/contents/userinfo?uid=62')
  })

  it('no records: the empty state without a footer; a refusal toasts its message', async () => {
    const { h, el } = await bans([])
    expect(h.text()).toContain('暂时没有数据')
    expect(el.querySelector('.list-footer')).toBeNull()

    // Code 0 marks a refusal inside an answer that did arrive. The toast must carry the server's
    // own message, not the general network one. A second launch is used so that toasts and answers
    // from the first cannot mix in.
    const h2 = await toolWorld({ before: (fake) => fake.server.reply('getBanList', envelope(null, '服务维护中', 0)) })
    const el2 = await h2.open(BANS)
    expect(h2.toastTitles()).toContain('服务维护中')
    expect(el2.querySelector('.loading-picture')).toBeNull()
  })

  it('a short page ends the list', async () => {
    // Two rows against the limit of 10 the screen asks for mean nothing is left, so the footer
    // says so without another request.
    const { el } = await bans([banRecord(1), banRecord(2)])
    expect(el.querySelector('.list-footer')?.textContent).toBe('没有更多数据了')
  })
})
