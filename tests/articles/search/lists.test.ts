/*
 * Opens the list, pick, random, topic and recommended screens by route and checks what they ask
 * the server and what they draw. Each test builds its own world, sets the replies, then opens the
 * route, because the screens ask while opening. Route parameters decide the request: type and id
 * become a meta filter or an ordering. The pick tests go through the article editor and back, so
 * they cover both ends of the handover.
 */
import { describe, expect, it } from 'vitest'
import { firePage } from '@/platform/navigator'
import type { Harness } from '../../harness'
import { articles, envelope, signedIn, titles, world } from './fixtures'

// The editor chunk loads lazily; load it once so each test's timing is the same.
await import('@/features/editor/cuEditor.vue')

/**
 * Tests address these by position through chips(), so reordering them breaks the clicks. The
 * middle name contains "#" itself, which catches code that strips or splits on that sign.
 */
const tags = [
  { mid: 101, name: '期末', type: 'tag' },
  { mid: 109, name: 'C#入门', type: 'tag' },
  { mid: 103, name: '食堂', type: 'tag' },
]
/**
 * One category with a child and one without: the two shapes get different pick labels on the
 * category screen.
 */
const tree = [
  { mid: 2, name: '学习交流', type: 'category', subList: [{ mid: 21, name: '课程笔记', type: 'category', parent: 2 }] },
  { mid: 6, name: '求职实习', type: 'category', subList: [] },
]
const chips = (h: Harness) => [...h.screen().querySelectorAll<HTMLElement>('.all-tag-chip')]

describe('article list screen', () => {
  // Both route types must lead to the same request for mid 109. The heading shows the title as the
  // route gave it, so the first case keeps its leading "#" and the second has none.
  it.each([
    ['a tag from the discover tab', 'tag', '#C#入门', ['#C#入门', '#C#入门']],
    ['the same tag from the article page', 'meta', 'C#入门', ['C#入门', 'C#入门']],
  ])('%s: header bar and block, description fallback, articles of that meta', async (_n, type, title, names) => {
    const h = await world()
    h.server.reply('metaInfo', envelope({ mid: 109, name: 'C#入门', type: 'tag', imgurl: '/m.png', description: '' }))
    h.server.reply('getContentsList', envelope(articles(1, 3)))
    const el = await h.open(`/pages/contents/contentlist?title=${encodeURIComponent(title)}&type=${type}&id=109`)
    expect([el.querySelector('.content-meta-title')?.textContent, el.querySelector('.content-meta-text h2')?.textContent]).toEqual(names)
    expect(el.querySelector('.content-meta-text p')?.textContent).toBe('暂无描述')
    // The filter travels as JSON text inside one param, and the id from the route, a text there,
    // must arrive in it as the number 109.
    expect(JSON.parse(h.server.last('getContentsList')!.params.searchParams!)).toEqual({ type: 'post', mid: 109 })
    expect(titles(el)).toEqual(['1', '2', '3'])
    // An ordering asks anew in that order.
    await h.click([...el.querySelectorAll<HTMLElement>('.content-tab')].find((t) => t.textContent === '最多评论')!)
    expect(h.server.last('getContentsList')!.params.order).toBe('commentsNum')
    expect(el.querySelector('.content-tab.active')?.textContent).toBe('最多评论')
  })

  it('a card style that is neither card still shows the articles, and the footer', async () => {
    // The settings given here override the world's default topStyle of 1. An unknown style falls
    // back to the first card instead of drawing nothing.
    const h = await world({ settings: { topStyle: 7 } })
    h.server.reply('getContentsList', envelope(articles(1, 2)))
    const el = await h.open('/pages/contents/contentlist?title=' + encodeURIComponent('全部文章') + '&type=top&id=commentsNum')
    // For type top the id names an ordering rather than a meta.
    expect(h.server.last('getContentsList')!.params.order).toBe('commentsNum')
    expect(el.querySelectorAll('.article-a').length).toBe(2)
    expect(el.querySelector('.list-footer')).not.toBeNull()
  })

  it('the to-top button shows only past 40 px of scrolling', async () => {
    const h = await world()
    h.server.reply('getContentsList', envelope(articles(1, 2)))
    const el = await h.open('/pages/contents/contentlist?title=x&type=all&id=0')
    // Fires the page's scroll event directly with a chosen offset, then settles so the button's
    // state is drawn before it is checked.
    const scroll = async (top: number) => {
      firePage(h.nav.current()!, 'pageScroll', { scrollTop: top })
      await h.settle()
    }
    // The limit is exclusive: exactly 40 hides the button and 41 shows it.
    await scroll(40)
    expect(el.querySelector('.content-totop')).toBeNull()
    await scroll(41)
    expect(el.querySelector('.content-totop')).not.toBeNull()
  })
})

describe('category and tag pick modes', () => {
  it('two tags picked in the tag screen come back to the article editor, with "#" names kept whole', async () => {
    const h = await world({ store: signedIn })
    h.server.reply('getMetasList', envelope(tags))
    await h.open('/pages/edit/articlePost')
    await h.click('.article-form-tags')
    expect(h.nav.current()!.route).toBe('/pages/contents/alltag?type=edit')
    expect(h.screen().querySelector('.page-title')?.textContent).toBe('全部标签(多选)')
    // Chip 1 goes on, chip 2 goes on and off again, chip 0 goes on. That leaves mids 109 and 101,
    // picked in that order.
    await h.click(chips(h)[1]!)
    await h.click(chips(h)[2]!)
    await h.click(chips(h)[2]!)
    await h.click(chips(h)[0]!)
    // Here the order is that of the screen, so 101 comes first; the editor below lists the same
    // two in the order they were tapped.
    expect(chips(h).filter((c) => c.classList.contains('active')).map((c) => c.textContent)).toEqual(['期末', 'C#入门'])
    await h.click('.pick-submit')
    expect(h.nav.current()!.path).toBe('/pages/edit/articlePost')
    expect([...h.screen().querySelectorAll('.article-form-tag')].map((t) => t.textContent)).toEqual(['#C#入门', '#期末'])
    // The editor removes the stored picks once it has taken them, so they cannot be applied again
    // on a later return.
    expect(h.fake.store.getItem('pickedTags')).toBeNull()

    // Opening the tag screen again shows those two picked.
    await h.click('.article-form-tags')
    expect(chips(h).filter((c) => c.classList.contains('active')).map((c) => c.textContent)).toEqual(['期末', 'C#入门'])
  })

  it('the category screen picks one category, children included, and hands it back', async () => {
    const h = await world({ store: signedIn })
    h.server.reply('categoryTree', envelope(tree))
    await h.open('/pages/edit/articlePost')
    await h.click('.article-form-category')
    const el = h.screen()
    // The parent with a child offers no pick label of its own; the childless one does.
    expect([...el.querySelectorAll('.all-cat-pick')].map((p) => p.textContent)).toEqual(['', '选择'])
    // Submitting with nothing picked shows the toast and stays on the screen, so the taps below
    // still find it.
    await h.click('.pick-submit')
    expect(h.toastTitles()).toContain('请选择分类')
    await h.click('.all-cat-child')
    // Index 1 is the childless category. Picking it must release the child picked just before,
    // since one category at a time is allowed.
    await h.click(el.querySelectorAll<HTMLElement>('.all-cat-title')[1]!)
    expect([...el.querySelectorAll('.all-cat-pick')].map((p) => p.textContent)).toEqual(['', '已选择'])
    expect(el.querySelector('.all-cat-child.active')).toBeNull()
    await h.click(el.querySelector<HTMLElement>('.all-cat-child')!)
    await h.click('.pick-submit')
    expect(h.screen().querySelector('.article-form-category')?.textContent).toContain('课程笔记')
  })

  it('outside pick mode a tag opens its list with the "#" title encoded', async () => {
    const h = await world()
    h.server.reply('getMetasList', envelope(tags))
    await h.open('/pages/contents/alltag')
    await h.click(chips(h)[1]!)
    // Both "#" signs, the added one and the one in the name, become %23. Left raw, the first would
    // start a URL fragment and cut off type and id.
    expect(h.nav.current()!.route).toBe('/pages/contents/contentlist?title=%23C%23%E5%85%A5%E9%97%A8&type=tag&id=109')
  })
})

describe('random reading and topics', () => {
  it('draws a new random list on refresh, the newest draw winning', async () => {
    const h = await world()
    let n = 0
    // The counter makes each draw recognisable: the first gives 10 and 11, the second 20 and 21.
    h.server.reply('randContents', () => envelope(articles(++n * 10, 2)))
    const el = await h.open('/pages/contents/randlist')
    expect(titles(el)).toEqual(['10', '11'])
    await h.click('.rand-refresh')
    expect(titles(el)).toEqual(['20', '21'])
    await h.click('.rand-item')
    expect(h.nav.current()!.path).toBe('/pages/contents/info')
  })

  it('shows topics with "#" around tag names and decoded entities, and no empty state', async () => {
    const h = await world()
    // Pages after the first are empty, so the list ends. The category name holds an HTML entity
    // that must show as a plain "&", and the tag gets a "#" on both sides while the category gets
    // none.
    h.server.reply('getMetasList', (p) => envelope(p.page === '1' ? [{ mid: 1, name: 'A&amp;B', type: 'category' }, { mid: 109, name: 'C#入门', type: 'tag' }] : []))
    const el = await h.open('/pages/contents/metas')
    expect([...el.querySelectorAll('.topic-name')].map((t) => t.textContent)).toEqual(['A&B', '#C#入门#'])
    h.server.reply('getMetasList', envelope([]))
    const empty = await h.open('/pages/contents/metas')
    expect(empty.querySelector('.page-empty')).toBeNull()
  })
})

describe('recommended articles', () => {
  it('asks the recommended articles newest first, in the site card style, and a footer tap asks the next page', async () => {
    const h = await world({ store: signedIn, settings: { topStyle: 2 } })
    // Page 1 is a full 10 rows, which leaves a next page to ask for; page 2 brings 2 more.
    h.server.reply('getContentsList', (p) => envelope(p.page === '1' ? articles(1, 10) : articles(11, 2)))
    const el = await h.open('/pages/contents/recommend')
    expect(el.querySelector('.page-title')?.textContent).toBe('全部推荐文章')
    expect(h.server.last('getContentsList')!.params).toMatchObject({ limit: '10', page: '1', order: 'created', token: 'tok-5' })
    // The flag is the text '1', not a number, and toEqual would fail on the other type.
    expect(JSON.parse(h.server.last('getContentsList')!.params.searchParams!)).toEqual({ type: 'post', isrecommend: '1' })
    expect(el.querySelectorAll('.article-b')).toHaveLength(10)
    await h.click('.list-footer')
    expect(h.server.last('getContentsList')!.params.page).toBe('2')
    // Page 2 is appended after page 1, giving titles 1 to 12 in order, with none replaced or
    // repeated.
    expect(titles(el)).toEqual(articles(1, 12).map((a) => a.title))
  })
})
