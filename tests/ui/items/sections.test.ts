/*
 * Mounts the circle index, the category list and the space list on their own and checks the text
 * they draw and the routes their taps open. Each test launches the bare harness first, because
 * routes, toasts, picture previews and settings requests are read back from it. The shared records
 * come from the fixtures, with counts given both as numbers and as texts. Several cases pass
 * malformed lists to show that a bad entry does not stop the rest from rendering.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { launchBare as launch } from '../../harness'
import forumIndex from '@/ui/sections/forumIndex.vue'
import metas from '@/ui/sections/metas.vue'
import spaceItem from '@/ui/items/spaceItem.vue'
import { forgetCurrencyName } from '@/ui/items/currency'
import { article, author, at } from './fixtures'

// Loose props on purpose: the type warning they raise is the point, not noise to print.
const quiet = { config: { warnHandler: () => {} } }

/**
 * Runs of whitespace become one space, so expectations do not depend on how the templates are
 * indented.
 */
const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ')

/**
 * The first circle has everything, with '3200' as text reading as 3.2k and 1520 as 1.5k. The
 * second has no `text`, which brings out the placeholder introduction, and the second group has an
 * empty `pic`.
 */
const sections = [
  { id: 100, name: '学习交流', subList: [
    { id: 3, name: '美食圈', pic: '/api/pic/cover/s3.svg', text: '<p>吃在学校</p>', postNum: 1520, followNum: '3200', isFollow: 1 },
    { id: 4, name: '考研互助', pic: '/api/pic/cover/s4.svg', postNum: 860, followNum: 12800 },
  ] },
  { id: 101, name: '兴趣爱好', subList: [{ id: 6, name: '摄影社', pic: '', followNum: 980 }] },
]
/**
 * One slide with an `id`, one with a link in `zt`, and one without a `url` that must be dropped,
 * so three entries give two slides.
 */
const swipers = [
  { id: 2, type: 'image', url: '/api/pic/cover/sw1.svg', title: '周末去哪儿' },
  { url: '/api/pic/cover/sw2.svg', zt: 'https://example.edu/club', title: '社团招新' },
  { title: '没有图片的不显示' },
]

// The shared item case expects the currency name from its own settings reply, and the last but one
// test counts settings requests. A name remembered from an earlier test would blur both.
beforeEach(() => forgetCurrencyName())

describe('forumIndex', () => {
  it('shows the carousel, recommended circles and circles by group, and opens them', async () => {
    const h = await launch()
    const w = mount(forumIndex, {
      props: { sectionList: sections, swiperList: swipers, recommendSectionList: sections[0].subList, recommendOf: 1, fatherTitle: 1, swiperType: 1, kuaijie: 2, radiusStyle: 3 },
    })
    const t = text(w)
    for (const s of ['推荐圈子', '3.2k人加入', '学习交流', '兴趣爱好', '美食圈', '已加入', '吃在学校', '1.5k 帖子 · 3.2k 成员', '这个圈子还没有介绍', '周末去哪儿', '社团招新'])
      expect(t).toContain(s)
    expect(w.findAll('.fi-slide')).toHaveLength(2)
    expect(w.find('.fi-row-icon').attributes('style')).toContain('50%')
    await w.findAll('.fi-row')[1].trigger('click')
    // The row at index 1 is the second recommended circle, whose id is 4.
    expect(h.routes().at(-1)).toBe('/pages/forum/home?id=4')
    await w.findAll('.fi-slide')[0].trigger('click')
    expect(h.routes().at(-1)).toBe('/pages/forum/info?id=2')
    await w.findAll('.fi-slide')[1].trigger('click')
    // The link travels as a query value, so it is encoded whole; its own slashes and colon must
    // not mix with the route.
    expect(h.routes().at(-1)).toBe('/pages/common/webview?url=' + encodeURIComponent('https://example.edu/club'))
  })

  // Each row changes one switch over the same base props and names the element that should appear
  // or vanish. `extra` is spread last, so it wins over the base.
  it.each([
    [{ kuaijie: 1 }, '.fi-grid', true],
    [{ kuaijie: 2 }, '.fi-grid', false],
    [{ isSwiper: 0 }, '.fi-swiper', false],
    [{ recommendOf: 0, recommendSectionList: sections[0].subList }, '.fi-rec', false],
    [{ fatherTitle: 2 }, '.fi-block-title', false],
    [{ swiperType: 0 }, '.fi-slide-title', false],
    [{ radiusBoxStyle: 1 }, '.fi-box-round', true],
  ])('switches %o: %s present %s', async (extra, sel, present) => {
    await launch()
    const w = mount(forumIndex, { props: { sectionList: sections, swiperList: swipers, swiperType: 1, fatherTitle: 1, ...extra } })
    expect(w.find(sel).exists()).toBe(present)
  })

  // An entry without a `subList` is taken as a circle itself, while the text and the null beside
  // it are passed over. A list that is null or a plain text still leaves a rendered component.
  it('takes a flat list of circles and survives loose props', async () => {
    await launch()
    const w = mount(forumIndex, { props: { sectionList: [{ id: 9, name: '跑团' }, 'x', null], swiperList: 'oops' as unknown as unknown[] }, global: quiet })
    expect(text(w)).toContain('跑团')
    expect(mount(forumIndex, { props: { sectionList: null as unknown as unknown[] } }).find('.forum-index').exists()).toBe(true)
  })
})

describe('metas', () => {
  it('lists categories with their children, and opens the article list of each', async () => {
    const h = await launch()
    const w = mount(metas, {
      props: { topic: [{ mid: 1, name: '学习', type: 'category', description: '课程与考试', subList: [{ mid: 11, name: '考研 & 保研', type: 'category' }] }, { mid: 2, name: '生活', type: 'category', subList: [] }] },
    })
    const t = text(w)
    for (const s of ['学习', '课程与考试', '考研 & 保研', '生活', '暂无描述']) expect(t).toContain(s)
    await w.find('.metas-chip').trigger('click')
    // The `&` in the name has to be encoded, or the rest of the title would be read as another
    // query parameter. A category travels as type `meta`, not under its own type value.
    expect(h.routes().at(-1)).toBe('/pages/contents/contentlist?title=' + encodeURIComponent('考研 & 保研') + '&type=meta&id=11')
  })

  it('shows tags as a grid with counts; a tag opens as a tag', async () => {
    const h = await launch()
    const w = mount(metas, { props: { topic: [{ mid: 31, name: '摄影', type: 'tag', count: 1500, imgurl: '/api/pic/cover/t.svg' }] } })
    expect(text(w)).toContain('#摄影')
    expect(text(w)).toContain('1.5k 篇文章')
    await w.find('.metas-card').trigger('click')
    // The `#` is part of the tag's title and is encoded, since a bare one would start a fragment
    // and cut off the type and the id.
    expect(h.routes().at(-1)).toBe('/pages/contents/contentlist?title=' + encodeURIComponent('#摄影') + '&type=tag&id=31')
  })
})

/**
 * Builds a space with defaults that each test overrides through `extra`, which is spread last. The
 * defaults show up in the text: 1500 likes as 1.5k, 3 forwards as 3, and no replies as the word 评论
 * instead of a 0.
 */
const space = (id: number, type: number, extra: Record<string, unknown> = {}) => ({ id, uid: 5, type, text: '', pic: '', toid: 0, created: at(120), likes: 1500, reply: 0, forward: 3, isLikes: 1, userJson: author, ...extra })

describe('spaceItem', () => {
  it('draws the text with emoji pictures and line breaks, never as HTML, and opens the space', async () => {
    const h = await launch()
    const w = mount(spaceItem, { props: { spaceList: [space(1, 0, { text: '晚霞||rn||好看{:paopao-01:} <b>x</b>/r/n完', pic: '/a.svg||/b.svg||/c.svg' })] } })
    const body = w.find('.space-text')
    // The text holds two spellings of a line break, `||rn||` and `/r/n`, and each must become one
    // `br`.
    expect(body.findAll('br')).toHaveLength(2)
    expect(body.find('img.tImg').attributes('src')).toBe('/static/emoji/paopao/01.svg')
    // The markup typed by a user has to arrive as visible characters; a real `b` element would
    // mean the text was inserted as HTML.
    expect(body.find('b').exists()).toBe(false)
    expect(body.text()).toContain('<b>x</b>')
    const t = text(w)
    for (const s of ['林同学', '2分钟前 · 广州', '1.5k', '评论', '3']) expect(t).toContain(s)
    expect(w.findAll('.space-item-pics .item-pic')).toHaveLength(3)
    await w.findAll('.space-item-pics .item-pic')[1].trigger('click')
    // `pic` is one text split at `||` into three addresses. Tapping the second opens the preview
    // with the full list and index 1.
    expect(h.fake.previews).toEqual([{ urls: ['/a.svg', '/b.svg', '/c.svg'], current: 1 }])
    // The picture lies inside the space, so its tap must not also open the space; the route list
    // still holds only the start page.
    expect(h.routes()).toEqual(['/pages/home/index'])
    await w.find('.space-item').trigger('click')
    expect(h.routes().at(-1)).toBe('/pages/space/info?id=1')
  })

  // `type` decides which embedded record is drawn and where the tap leads, and `toid` supplies the
  // id in the route. For example, type 5 with `toid` 8 opens the shop page with sid 8.
  it.each([
    ['a shared article', space(2, 1, { toid: 12, contentJson: article }), '期末复习 & 资料#1', '/pages/contents/info?cid=12&title=' + encodeURIComponent(article.title)],
    ['a forward', space(3, 2, { toid: 1, forwardJson: { id: 1, text: '原文', userJson: { name: 'chen' } } }), '@chen：', '/pages/space/info?id=1'],
    ['a shared item', space(4, 5, { toid: 8, shopJson: { title: '教材', price: 30 } }), '30金币', '/pages/shop/shopinfo?sid=8'],
    ['a shared post', space(5, 6, { toid: 7, postJson: { title: '测评' } }), '测评', '/pages/forum/info?id=7'],
  ])('%s shows what it points at and opens it', async (_n, s, shown, route) => {
    // The settings reply is in place before the launch, so even the earliest read already sees
    // this currency name.
    const h = await launch({ before: (f) => f.server.reply('VMset', { assetsname: '金币' }) })
    const w = mount(spaceItem, { props: { spaceList: [s] } })
    // The price text needs the currency name, which arrives with a request, so the pending work
    // has to finish first.
    await h.settle()
    expect(text(w)).toContain(shown)
    await w.find('.space-item-embed').trigger('click')
    expect(h.routes().at(-1)).toBe(route)
  })

  it('a video shows the poster it is given; a reply opens as a reply; a list without goods asks no settings', async () => {
    const h = await launch()
    // Forgets the requests made by the launch itself, so the count at the end covers only what the
    // list asks for.
    h.server.clear()
    const w = mount(spaceItem, { props: { spaceList: [space(6, 4, { pic: '/v.mp4' }), space(7, 3, { text: '同意' })], curIMG: '/api/pic/video-poster.svg' } })
    await h.settle()
    // `pic` is the video file here, so the poster has to come from `curIMG`.
    expect(w.find('.space-item-video img').attributes('src')).toBe('/api/pic/video-poster.svg')
    expect(text(w)).toContain('回复了动态')
    await w.findAll('.space-item')[1].trigger('click')
    // Type 3 is a reply and opens the same page as a space, with `replyType=1` added.
    expect(h.routes().at(-1)).toBe('/pages/space/info?id=7&replyType=1')
    expect(h.server.calls('VMset')).toHaveLength(0)
  })

  it('the author opens the user page; a space without an author gives a toast; loose lists do not crash', async () => {
    const h = await launch()
    const w = mount(spaceItem, { props: { spaceList: [space(8, 0), { id: 9, type: 0, userJson: null }, null, 'x'] } })
    await w.findAll('.user-line-avatar')[0].trigger('click')
    expect(h.routes().at(-1)).toBe('/pages/contents/userinfo?uid=5')
    // The second avatar belongs to space 9, whose `userJson` is null. The null and the text after
    // it in the list draw nothing that could shift this index.
    await w.findAll('.user-line-avatar')[1].trigger('click')
    expect(h.toastTitles()).toContain('用户不存在或已注销')
    expect(mount(spaceItem, { props: { spaceList: 'oops' as unknown as unknown[] }, global: quiet }).findAll('.space-item')).toHaveLength(0)
  })
})
