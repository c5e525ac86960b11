/*
 * Mounts the card, app, user and goods items one at a time inside a launched harness, then
 * compares their text and the route or link a tap leads to. Most cases are tables of a record and
 * the strings it must show. The goods cards also read the currency name from the `VMset` settings;
 * that name is remembered between mounts, so it is forgotten before each test. The last group
 * tests `bodyExtract` directly, without a card.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { launchBare as launch } from '../../harness'
import articleCardHorizontal from '@/ui/items/articleCardHorizontal.vue'
import postCardHorizontal from '@/ui/items/postCardHorizontal.vue'
import shopCardHorizontal from '@/ui/items/shopCardHorizontal.vue'
import shopCardList from '@/ui/items/shopCardList.vue'
import appItemGrid from '@/ui/items/appItemGrid.vue'
import appItemHorizontal from '@/ui/items/appItemHorizontal.vue'
import avatarItem from '@/ui/items/avatarItem.vue'
import { forgetCurrencyName } from '@/ui/items/currency'
import { bodyExtract } from '@/ui/items/view'
import { registeredNames } from '@/boot/registry'
import { article, author, feedAd, post } from './fixtures'

/**
 * Runs of whitespace become one space, so expected strings need not follow the line breaks of a
 * template.
 */
const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ')
/**
 * Chosen to exercise the display rules: 99 × 0.85 = 84.15 shows as 84, 1530 sold shows as 1.5k,
 * and a stock of -1 means unlimited.
 */
const shop = { id: 4, title: '二手教材', imgurl: '/api/pic/cover/s.svg', price: '99', vipDiscount: '0.85', type: 1, sellNum: 1530, num: -1 }
/**
 * The size counts in kilobytes: 18432 / 1024 gives the expected 18.0Mb.
 */
const app = { id: 9, name: '校园课表', logo: '/api/pic/cover/app.svg', score: '4.5', size: 18432, version: '1.2.0', system: 'ios', type: 4, sortJson: [{ name: '工具' }] }

// A name remembered from one test would otherwise keep the next from asking the settings, and its
// own reply would go unused.
beforeEach(() => forgetCurrencyName())

describe('the item names', () => {
  it('every list item is registered by name', () => {
    const names = registeredNames()
    for (const n of ['forumIndex', 'metas', 'articleItemA', 'articleItemB', 'articleItemWfA', 'articleItemWfB', 'articleCardHorizontal', 'postCardHorizontal', 'forumItem', 'forumCardItem', 'spaceItem', 'shopCardHorizontal', 'shopCardList', 'appItemGrid', 'appItemHorizontal', 'avatarItem'])
      expect(names).toContain(n)
  })
})

describe('card items: what they show and where a tap goes', () => {
  // Each row holds the label, the component, its record, the texts it must show and the route a
  // tap opens. The post with an empty title must show its extract.
  const cases: [string, Component, unknown, string[], string][] = [
    ['articleCardHorizontal', articleCardHorizontal, article, ['期末复习 & 资料#1', '林同学', '3小时前', '1.2k'], '/pages/contents/info?cid=12&title=' + encodeURIComponent(article.title)],
    ['postCardHorizontal', postCardHorizontal, post, ['食堂二楼新窗口测评', '林同学 · 美食圈 · 1分钟前', '1.0k'], '/pages/forum/info?id=7'],
    ['postCardHorizontal without a title', postCardHorizontal, { ...post, title: '' }, ['结论 好吃不贵'], '/pages/forum/info?id=7'],
    ['appItemGrid', appItemGrid, app, ['校园课表', '4.5', '官方', '立即下载'], '/pages/plugins/kx_appbox/info?id=9'],
    ['appItemHorizontal', appItemHorizontal, app, ['校园课表', '4.5', '18.0Mb', 'v1.2.0', '官方', '工具', '下载'], '/pages/plugins/kx_appbox/info?id=9'],
    ['avatarItem', avatarItem, author, ['林同学', '计算机学院 大三'], '/pages/contents/userinfo?uid=5'],
  ]
  it.each(cases)('%s', async (_n, Comp, item, shown, route) => {
    const h = await launch()
    const w = mount(Comp, { props: { item } })
    for (const s of shown) expect(text(w)).toContain(s)
    await w.find('.li-card').trigger('click')
    expect(h.routes().at(-1)).toBe(route)
  })

  it.each([articleCardHorizontal, postCardHorizontal] as Component[])('a horizontal card opens an advertisement by its link (%#)', async (Comp) => {
    const h = await launch()
    const w = mount(Comp, { props: { item: feedAd } })
    expect(text(w)).toContain('广告')
    await w.find('.li-card').trigger('click')
    // The whole list is compared, so the link must open exactly once.
    expect(h.fake.opened).toEqual([feedAd.url])
  })

  // Sizes take three forms: 0 is unknown, 512 stays below 1024 and shows in Kb, and a ready-made
  // string is shown as it is. A score of 2.5 gets the hollow star, 3 and the default 4.5 the full
  // one.
  it.each([
    [{ type: 7, score: 2.5, size: 0, system: 'android' }, ['未知', '2.5', '未知大小'], 'star-o'],
    [{ type: 2, score: '3', size: 512 }, ['原创', '3', '512.0Kb'], 'star'],
    [{ tagInfo: { text: '金标', color: '#ff6600' }, size: '1.5Mb' }, ['金标', '1.5Mb'], 'star'],
    [{ type: 7, tagInfo: { text: '搬运', color: 'url(https://evil.test/x)' } }, ['搬运'], 'star'],
  ])('app tag, rating icon and size for %o', async (extra, shown, icon) => {
    await launch()
    const w = mount(appItemHorizontal, { props: { item: { ...app, ...extra } } })
    for (const s of shown) expect(text(w)).toContain(s)
    // Type 7 has no label of its own and gets the grey background. The row with `tagInfo` keeps
    // its text, but its `url(...)` value is not taken as a colour, so it ends in the same grey.
    if ('type' in extra && extra.type === 7) expect(w.find('.app-h-tags .li-tag').attributes('style')).toBe('background: #999;')
    // The two stars are told apart by their path: the full one is filled with the text colour, the
    // hollow one has no fill.
    expect(w.find('.app-h-info .item-icon path').attributes('fill')).toBe(icon === 'star' ? 'currentColor' : 'none')
  })

  it('a user without an id gives a toast instead of a route; an empty introduction its placeholder', async () => {
    const h = await launch()
    const w = mount(avatarItem, { props: { item: { name: 'ghost', introduce: '' } } })
    expect(text(w)).toContain('Ta还没有个人介绍哦')
    await w.find('.li-card').trigger('click')
    expect(h.toastTitles()).toContain('用户不存在或已注销')
    expect(h.routes()).toEqual(['/pages/home/index'])
  })
})

describe('goods cards', () => {
  it.each([
    ['shopCardHorizontal', shopCardHorizontal, ['二手教材', '实体商品', '99积分', 'VIP 84积分', '已售 1.5k', '库存 不限']],
    ['shopCardList', shopCardList, ['二手教材', '实体商品', '99积分', 'VIP 84', '已售 1.5k']],
  ] as [string, Component, string[]][])('%s shows the price with the currency name and opens the item', async (_n, Comp, shown) => {
    // The reply is set in `before`, so it is in place by the time the app starts.
    const h = await launch({ before: (f) => f.server.reply('VMset', { assetsname: '积分' }) })
    const w = mount(Comp, { props: { item: shop } })
    // The currency name arrives by request after mounting, so the price text is complete only once
    // this has settled.
    await h.settle()
    for (const s of shown) expect(text(w)).toContain(s)
    await w.find('.li-card').trigger('click')
    expect(h.routes().at(-1)).toBe('/pages/shop/shopinfo?sid=4')
  })

  it('many cards ask the settings once; without a VIP factor no VIP price shows; a failed settings read shows the kept name, or with none kept the bare price', async () => {
    const h = await launch({ before: (f) => f.server.reply('VMset', { assetsname: '金币' }) })
    // Drops any calls made during launch, so the single `VMset` call counted below belongs to the
    // three cards.
    h.server.clear()
    const cards = [1, 2, 3].map((id) => mount(shopCardList, { props: { item: { ...shop, id, vipDiscount: '' } } }))
    await h.settle()
    expect(h.server.calls('VMset')).toHaveLength(1)
    expect(text(cards[0])).toContain('99金币')
    expect(text(cards[0])).not.toContain('VIP')
    // With the name still remembered, the next card would not ask again and the failing reply
    // would never be met.
    forgetCurrencyName()
    h.server.replyRaw('VMset', 500, '<html>oops</html>')
    // The last settings read stand in for a failed one; with none kept the price shows bare.
    const kept = mount(shopCardHorizontal, { props: { item: { ...shop, num: 3 } } })
    await h.settle()
    expect(kept.find('.li-price').text()).toBe('99金币')
    forgetCurrencyName()
    // Both sources have to go: the remembered name and the stored settings. Either one left behind
    // would still put a name after the price.
    h.fake.store.removeItem('siteSettings')
    const bare = mount(shopCardHorizontal, { props: { item: { ...shop, num: 3 } } })
    await h.settle()
    expect(bare.find('.li-price').text()).toBe('99')
    expect(text(bare)).toContain('库存 3')
  })

  it('goods cards survive a loose record', async () => {
    await launch()
    for (const Comp of [shopCardHorizontal, shopCardList]) {
      // A price that is no number, a null stock and a title that is a list must still give a card,
      // with the placeholder as its title.
      const w = mount(Comp, { props: { item: { price: 'free', num: null, title: ['x'] } } })
      expect(text(w)).toContain('未命名商品')
    }
  })
})

describe('extracts of bodies', () => {
  // Member-only and hidden blocks leave a space, so the words around them do not run together.
  // Images and code blocks vanish whole, while links, struck text and inline code keep their
  // words.
  it.each([
    ['<p>a</p>[vip]\n会员内容\n[/vip]<p>b</p>', 'a b'],
    ['开头[hide]\n评论后可见\n[/hide]结尾', '开头 结尾'],
    ['![图](/x.png) 看 [链接](https://e.x) ~~删~~ `码`', '看 链接 删 码'],
    ['<script>alert(1)</script>正文&lt;b&gt;', '正文 b'],
    ['```js\nlet a = 1\n```\n说明', '说明'],
    ['一二三四五六', '一二三……'],
  ])('%s → %s', (body, out) => {
    // The limit is 3 for the row that tests cutting and 300 for the others, which are too short to
    // reach it. Six characters become the first three and the ellipsis.
    expect(bodyExtract(body, 3 * (out === '一二三……' ? 1 : 100))).toBe(out)
  })
})
