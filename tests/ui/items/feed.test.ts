/*
 * Mounts the article and post items of the feeds, each with a full record, an advertisement and
 * loosely typed records. Text and images are read from the mounted item; taps are judged by the
 * harness, where `routes()` holds screens opened in the app and `fake.opened` the links handed
 * outside it. Where nothing may open, the test compares the route count before and after the tap,
 * or the whole route list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { launchBare as launch } from '../../harness'
import articleItemA from '@/ui/items/articleItemA.vue'
import articleItemB from '@/ui/items/articleItemB.vue'
import articleItemWfA from '@/ui/items/articleItemWfA.vue'
import articleItemWfB from '@/ui/items/articleItemWfB.vue'
import forumItem from '@/ui/items/forumItem.vue'
import forumCardItem from '@/ui/items/forumCardItem.vue'
import { article, feedAd, post } from './fixtures'

const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ')
/**
 * The title contains `&` and `#`. Unencoded, the first would start a new query parameter and the
 * second would cut off the rest of the address.
 */
const articleRoute = '/pages/contents/info?cid=12&title=' + encodeURIComponent(article.title)

/**
 * The four article layouts share one contract, so tests that hold for all of them run over this
 * table; tests of a single layout's details name the component.
 */
const articleItems: [string, Component][] = [
  ['articleItemA', articleItemA],
  ['articleItemB', articleItemB],
  ['articleItemWfA', articleItemWfA],
  ['articleItemWfB', articleItemWfB],
]

describe('article items', () => {
  it.each(articleItems)('%s shows the article as text and opens it with an encoded title', async (_n, Comp) => {
    const h = await launch()
    const w = mount(Comp, { props: { item: article } })
    const t = text(w)
    expect(t).toContain('期末复习 & 资料#1')
    // Markup never reaches the card, and hidden content is not given away.
    expect(w.html()).not.toContain('<b>')
    expect(t).not.toContain('网盘密码')
    // The emoticon code in the body must not show up as raw text.
    expect(t).not.toContain('{:paopao')
    await w.find('.li-card').trigger('click')
    expect(h.routes().at(-1)).toBe(articleRoute)
  })

  // The two list layouts show different things: the first gives category and time as one string,
  // the second adds the author and an extract. Counts are shortened alike, in thousands with `k`
  // and in ten thousands with `w`.
  it.each([
    [articleItemA, ['1.2k', '1.0w', '学习 · 3小时前']],
    [articleItemB, ['林同学', '3小时前', '1.2k', '56', '1.0w', '这是一份复习提纲&题库。 祝大家顺利']],
  ] as [Component, string[]][])('list rows show counts, time and author by the display rules (%#)', async (Comp, shown) => {
    await launch()
    const w = mount(Comp, { props: { item: article } })
    for (const s of shown) expect(text(w)).toContain(s)
  })

  // Only `mable` draws three pictures; the other styles, and an empty one, draw a single picture.
  it.each([
    ['able', 1],
    ['mable', 3],
    ['bable', 1],
    ['', 1],
  ])('display style "%s" draws %i picture(s)', async (abcimg, count) => {
    await launch()
    // `fields` is emptied so that `abcimg` alone sets the style.
    const w = mount(articleItemA, { props: { item: { ...article, fields: [], abcimg } } })
    expect(w.findAll('img').length).toBe(count)
  })

  it('an article without pictures shows its extract instead', async () => {
    await launch()
    // The same article without its images: the extract takes the place of the picture, so the row
    // is not left with a title alone.
    const w = mount(articleItemA, { props: { item: { ...article, images: [] } } })
    expect(w.findAll('img').length).toBe(0)
    expect(text(w)).toContain('复习提纲')
  })

  it.each(articleItems)('%s draws a feed advertisement and opens it by its link type', async (_n, Comp) => {
    const h = await launch()
    const w = mount(Comp, { props: { item: feedAd } })
    expect(text(w)).toContain('广告')
    expect(text(w)).toContain('社团招新周')
    await w.find('.li-card').trigger('click')
    expect(h.fake.opened).toEqual([feedAd.url])
    // The same address with link type 0 stays in the app: it opens in the web view screen, with
    // address and name both encoded because they travel as query values.
    const inApp = mount(Comp, { props: { item: { ...feedAd, urltype: 0 } } })
    await inApp.find('.li-card').trigger('click')
    expect(h.routes().at(-1)).toBe('/pages/common/webview?url=' + encodeURIComponent(feedAd.url) + '&title=' + encodeURIComponent(feedAd.name))
  })

  it('a feed advertisement opens a reading screen by its route, and nothing that acts', async () => {
    const h = await launch()
    // The first two addresses lead to screens that act, scanning and paying, and must be ignored.
    // The third is a reading screen and is the only one to open.
    for (const url of ['/pages/user/scan?text=k', '/pages/shop/orderpay?sid=1', '/pages/contents/info?cid=3']) {
      await mount(articleItemA, { props: { item: { ...feedAd, url } } }).find('.li-card').trigger('click')
    }
    // The first route is the start screen, so it is cut off before comparing.
    expect(h.routes().slice(1)).toEqual(['/pages/contents/info?cid=3'])
  })

  it.each([articleItemA, articleItemB])('pinned and draft marks; a draft does not open (%#)', async (Comp) => {
    const h = await launch()
    expect(text(mount(Comp, { props: { item: article, isTop: true } }))).toContain('置顶')
    const draft = mount(Comp, { props: { item: article, isDraft: true } })
    expect(text(draft)).toContain('草稿')
    // Counted just before the tap: a draft must add no route, whatever was opened earlier.
    const before = h.routes().length
    await draft.find('.li-card').trigger('click')
    expect(h.routes().length).toBe(before)
  })

  it.each(articleItems)('%s survives a record with missing, null and wrongly typed fields', async (_n, Comp) => {
    const h = await launch()
    // An empty record, null, and one where nearly every field has the wrong type. All three must
    // draw with the placeholder title instead of throwing.
    for (const item of [{}, null, { cid: '3', title: null, images: 'x', authorInfo: 'oops', category: {}, views: 'n/a' }]) {
      const w = mount(Comp, { props: { item } })
      expect(text(w)).toContain('无标题')
    }
    const w = mount(Comp, { props: { item: { cid: '3', title: '<img src=x onerror=alert(1)>' } } })
    // The markup in the title must appear as characters on the card and create no element. The
    // image is looked up by its own `src`, since a card may draw other pictures.
    expect(w.find('img[src="x"]').exists()).toBe(false)
    expect(text(w)).toContain('<img src=x onerror=alert(1)>')
    await w.find('.li-card').trigger('click')
    // The id is the string "3" here and still opens the article, so a numeric string counts as a
    // valid id.
    expect(h.routes().at(-1)).toBe('/pages/contents/info?cid=3&title=' + encodeURIComponent('<img src=x onerror=alert(1)>'))
  })
})

describe('post items', () => {
  it('forumItem shows author badges, marks, extract, pictures and counts, and opens the post', async () => {
    const h = await launch()
    const w = mount(forumItem, { props: { item: post, myPurview: 0 } })
    const t = text(w)
    // Views, comments and likes appear as 1.0w, 1.0k and 999; a count below a thousand is not
    // shortened. `+1` stands for the picture that is not drawn.
    for (const s of ['林同学', '1分钟前', '美食圈', '精华', '食堂二楼新窗口测评', '结论 好吃不贵，详情见图 第二行', '1.0w', '1.0k', '999', '+1'])
      expect(t).toContain(s)
    const srcs = w.findAll('img').map((i) => i.attributes('src'))
    expect(srcs).toContain('/static/level/lv3.png')
    expect(srcs).toContain('/static/badge/vip.svg')
    expect(srcs).toContain('/static/badge/rz.svg')
    // The prefix separates the post's pictures from level and badge images. Exactly three are
    // drawn, which agrees with the `+1` above.
    expect(srcs.filter((s) => s?.startsWith('/api/pic/cover/'))).toHaveLength(3)
    await w.find('.li-card').trigger('click')
    expect(h.routes().at(-1)).toBe('/pages/forum/info?id=7')
  })

  // The pin level comes as a string and the status as a number; each row changes one field of the
  // same post, so the mark can only come from that field.
  it.each([
    [{ isTop: '2' }, '全局'],
    [{ isTop: '1' }, '置顶'],
    [{ status: 0 }, '待审核'],
    [{ status: 2 }, '已锁定'],
  ])('forumItem mark for %o: %s', async (extra, mark) => {
    await launch()
    expect(text(mount(forumItem, { props: { item: { ...post, ...extra } } }))).toContain(mark)
  })

  it('forumItem leaves out the circle name inside that circle, and badges for an ordinary author', async () => {
    await launch()
    // `userJson` is spread a second time because replacing it whole would drop the author's other
    // fields. With `isvip` and `lvrz` at 0 neither badge may be drawn, and `sectionId` tells the
    // item that it is listed inside a circle.
    const w = mount(forumItem, { props: { item: { ...post, userJson: { ...post.userJson, isvip: 0, lvrz: 0 } }, myPurview: 3, sectionId: '3' } })
    expect(text(w)).not.toContain('美食圈')
    const srcs = w.findAll('img').map((i) => i.attributes('src'))
    expect(srcs).not.toContain('/static/badge/vip.svg')
    expect(srcs).not.toContain('/static/badge/rz.svg')
  })

  // An empty `showType` falls back to the views, so the last row expects the same count as the
  // first.
  it.each([
    ['views', '1.0w'],
    ['likes', '999'],
    ['comments', '1.0k'],
    ['', '1.0w'],
  ])('forumCardItem with showType "%s" shows %s and opens the post', async (showType, count) => {
    const h = await launch()
    const w = mount(forumCardItem, { props: { item: post, showType } })
    expect(w.find('.wf-count').text()).toBe(count)
    await w.find('.li-card').trigger('click')
    expect(h.routes().at(-1)).toBe('/pages/forum/info?id=7')
  })

  it.each([forumItem, forumCardItem] as Component[])('post items open an advertisement and survive loose records (%#)', async (Comp) => {
    const h = await launch()
    // Link type 0 again, here as a string, but the address is a screen of the app: it opens
    // directly, not through the web view.
    const ad = mount(Comp, { props: { item: { ...feedAd, urltype: '0', url: '/pages/shop/shopinfo?sid=4' } } })
    expect(text(ad)).toContain('广告')
    await ad.find('.li-card').trigger('click')
    expect(h.routes().at(-1)).toBe('/pages/shop/shopinfo?sid=4')
    // The id is no number, so the card is drawn but has no post to open. The null images, the
    // number in place of the author and the string in place of the videos must not stop it from
    // drawing.
    const bad = mount(Comp, { props: { item: { id: 'x', images: null, userJson: 5, videos: 'v.mp4' } } })
    expect(bad.find('.li-card').exists()).toBe(true)
    // The advertisement has already added a route, so the tap is judged by the change in the count
    // and not by a fixed number.
    const before = h.routes().length
    await bad.find('.li-card').trigger('click')
    expect(h.routes().length).toBe(before)
  })

  it('an advertisement with a script address opens nothing', async () => {
    const h = await launch()
    const w = mount(forumItem, { props: { item: { ...feedAd, url: 'javascript:alert(1)', urltype: 1 } } })
    await w.find('.li-card').trigger('click')
    // Link type 1 would hand the address outside the app, so both ways out are checked: nothing
    // opened outside, and no route beyond the start screen.
    expect(h.fake.opened).toEqual([])
    expect(h.routes()).toEqual(['/pages/home/index'])
  })
})
