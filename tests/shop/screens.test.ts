/*
 * Opens the shop, order, content and seller screens against a scripted server and checks what is
 * drawn, which requests go out and where the app ends up. Most tests launch a world, script the
 * replies, open a route and then tap buttons found by their text. Replies have to be in place
 * before the action that asks for them. Held replies keep a request in flight, so order and double
 * taps can be tested. The admin card is the exception: it is mounted by itself with the launched
 * app's context.
 */
import { nav } from '@/platform'
import { describe, expect, it } from 'vitest'
import { setTimeout as realTimeout } from 'node:timers'
import { envelope, launchBare, type Harness } from '../harness'

// The shop screens as a person uses them: searching while replies come back out of
// order, buying once however often the button is tapped, a refusal that changes
// nothing, goods that ask for the address first, and the sold orders' dialogs.

const student = { uid: 5, name: 'student', screenName: '大一新生', group: 'subscriber', isvip: 0, token: 'tok-5' }
/**
 * Gives launch options, not a user: the stored userinfo and the token must belong together, so
 * both come from the same object.
 */
const signedIn = (user: Record<string, unknown> = student) => ({ store: { userinfo: JSON.stringify(user), token: String(user.token) } })
/**
 * The default is paid content with stock 3 at price 40, which the balance of 100 used below can
 * pay. A test overrides just the field it is about.
 */
const item = (over: Record<string, unknown> = {}) => ({ id: 31, title: '复习资料', imgurl: '/api/pic/cover/a.svg', price: 40, vipDiscount: 0.5, num: 3, sellNum: 7, status: 1, type: 4, uid: 2, ...over })

/**
 * Matches the whole trimmed text, so "学习资料" does not find "学习资料 ▾". A miss throws with the
 * screen's text, which shows what was drawn instead.
 */
function byText(h: Harness, text: string, selector = 'button'): HTMLElement {
  const el = [...h.screen().querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no ${selector} "${text}" in: ${h.text()}`)
  return el
}

/**
 * Sets the replies that the shop screens share before a screen is opened. The currency name 金币
 * shows up in the price checks, and category 11 is a child of category 1, which the filter test
 * relies on.
 */
async function world(opts: Parameters<typeof launchBare>[0] = {}) {
  const h = await launchBare(opts)
  h.server.reply('VMset', { assetsname: '金币' })
  h.server.reply('shopTypeList', envelope([{ id: 1, name: '学习资料', parent: 0 }, { id: 11, name: '考研', parent: 1 }]))
  return h
}

/**
 * Setting the value from code fires no event, so the input event is sent by hand for the screen to
 * notice the text.
 */
function typeInto(h: Harness, text: string) {
  const input = h.screen().querySelector<HTMLInputElement>('.shop-search input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
}

describe('the shop', () => {
  it('the newest search wins when replies come back out of order', async () => {
    const h = await world()
    h.server.reply('shopList', envelope([item({ id: 1, title: '全部商品' })]))
    await h.open('/pages/shop/shop')
    // Each hold is set just before the typing that causes its request, so the first belongs to "考"
    // and the second to "考研".
    const first = h.server.hold('shopList')
    typeInto(h, '考')
    await h.settle()
    const second = h.server.hold('shopList')
    typeInto(h, '考研')
    await h.settle()
    second.release(envelope([item({ id: 2, title: '考研真题' })]))
    await h.settle()
    // The older search answers last. Its item must not replace the list of the newer one.
    first.release(envelope([item({ id: 3, title: '考试周便签' })]))
    await h.settle()
    // The empty key comes from opening the screen; the two others show that both searches really
    // went out, so the order of their replies was truly tested.
    expect(h.server.calls('shopList').map((c) => c.params.searchKey)).toEqual(['', '考', '考研'])
    expect(h.text()).toContain('考研真题')
    expect(h.text()).not.toContain('考试周便签')
  })

  it('a category choice asks again from the first page with its filter, and labels the bar', async () => {
    const h = await world()
    h.server.reply('shopList', envelope([item()]))
    await h.open('/pages/shop/shop')
    expect(h.text()).toContain('全部大类')
    await h.click(byText(h, '全部大类 ▾'))
    await h.click(byText(h, '学习资料'))
    // The filter holds no subtype while the second choice still stands at "全部".
    expect(JSON.parse(h.server.last('shopList')!.params.searchParams!)).toEqual({ status: 1, sort: 1 })
    await h.click(byText(h, '全部 ▾'))
    await h.click(byText(h, '考研'))
    expect(JSON.parse(h.server.last('shopList')!.params.searchParams!)).toEqual({ status: 1, sort: 1, subtype: 11 })
    expect(h.server.last('shopList')!.params.page).toBe('1')
    expect(h.text()).toContain('学习资料 ▾')
    expect(h.text()).toContain('考研 ▾')
    expect(h.text()).toContain('销量7')
  })

  it('back from an item, its sales count is the server’s now', async () => {
    const h = await world(signedIn())
    let sold = 7
    // A function is run for each request, so changing sold below changes the next answer without a
    // new script.
    h.server.reply('shopList', () => envelope([item({ sellNum: sold })]))
    h.server.reply('shopInfo', envelope(item()))
    await h.open('/pages/shop/shop')
    expect(h.text()).toContain('销量7')
    await h.open('/pages/shop/shopinfo?sid=31')
    // The sale happens while the item page is on top. The count can turn to 8 only if coming back
    // asks for the list again.
    sold = 8
    h.nav.back()
    await h.settle()
    expect(h.text()).toContain('销量8')
  })

  it('an empty answer says so and shows no footer', async () => {
    const h = await world()
    h.server.reply('shopList', envelope([]))
    await h.open('/pages/shop/shop')
    expect(h.text()).toContain('暂时没有商品')
    expect(h.screen().querySelector('.list-footer')).toBeNull()
  })
})

describe('the order confirmation', () => {
  // Opens the confirmation with a balance of 100 and no saved address. Each call launches a new
  // world, so a test may call it twice with different viewers.
  async function confirm(over: Record<string, unknown> = {}, user = student) {
    const h = await world(signedIn(user))
    h.server.reply('shopInfo', envelope(item(over)))
    h.server.reply('getUserData', envelope({ assets: 100 }))
    h.server.reply('getAddress', envelope({ name: '', telephone: '', address: '' }))
    await h.open('/pages/shop/orderpay?sid=31')
    return h
  }

  it('a VIP viewer sees the list price struck through and pays the VIP price; others see the list price alone', async () => {
    // 99 × 0.85 = 84.15, cut down to 84.
    let h = await confirm({ price: 99, vipDiscount: 0.85 }, { ...student, isvip: 1 })
    expect(h.screen().querySelector('s')?.textContent).toBe('原价 99金币')
    expect(h.text()).toContain('VIP特权')
    expect(h.screen().querySelector('.orderpay-pay')?.textContent).toBe('84')
    // An isvip of 2 does not count as VIP, so the same discount is ignored and 99 is paid. The
    // stock of -1 is printed as it stands on this screen.
    h = await confirm({ price: 99, vipDiscount: 0.85, num: -1 }, { ...student, isvip: 2 })
    expect(h.screen().querySelector('s')).toBeNull()
    expect(h.screen().querySelector('.orderpay-pay')?.textContent).toBe('99')
    expect(h.text()).toContain('剩余数量-1')
    expect(h.text()).toContain('我的钱包100 金币')
  })

  it('a double tap buys once: the button stays disabled while the buy is out', async () => {
    const h = await confirm()
    // Without the hold the buy would be answered at once and there would be no moment in which a
    // second tap could meet it.
    const held = h.server.hold('buyShop')
    const button = byText(h, '确认购买') as HTMLButtonElement
    // Both clicks land in the same turn, before Vue has redrawn the button as disabled. The screen
    // must therefore refuse the second by its own state and not by the attribute alone.
    button.click()
    button.click()
    await h.settle()
    expect(button.disabled).toBe(true)
    button.click()
    await h.settle()
    expect(h.server.calls('buyShop')).toHaveLength(1)
    // Paid content needs no delivery, so the address goes out as an empty string.
    expect(h.server.last('buyShop')!.params).toEqual({ sid: '31', address: '', token: 'tok-5' })
    held.release(envelope({ assets: 60, orderId: 1 }, '购买成功'))
    await h.settle()
    // After the purchase, paid content leads to the text that was bought.
    expect(h.routes().at(-1)).toBe('/pages/shop/shoptext?sid=31')
  })

  it('a refused buy says why and changes nothing', async () => {
    const h = await confirm()
    h.server.reply('buyShop', envelope(null, '余额不足', 0))
    await h.click(byText(h, '确认购买'))
    expect(h.toastTitles()).toContain('余额不足')
    expect(h.routes().at(-1)).toBe('/pages/shop/orderpay?sid=31')
    expect(h.text()).toContain('我的钱包100 金币')
    // The button has to come back after a refusal, or the buyer could not try again.
    expect((byText(h, '确认购买') as HTMLButtonElement).disabled).toBe(false)
  })

  // Each row breaks one condition: stock 0, price 101 against a balance of 100, or seller uid 5
  // with the viewer also uid 5. The rows of type 1 have no saved address, so they also prove that
  // these checks come before the address screen.
  it.each([
    ['sold out', { type: 1, num: 0 }, '商品已售罄'],
    ['above the balance of 100', { type: 1, price: 101 }, '余额不足'],
    ['the buyer’s own', { type: 1, uid: 5 }, '不能购买自己的商品'],
    ['a paid part sold out', { type: 4, num: 0 }, '商品已售罄'],
  ])('goods %s are refused before the address is asked for, and nothing is sent', async (_n, over, message) => {
    const h = await confirm(over)
    await h.click(byText(h, '确认购买'))
    // Comparing the whole list shows that one message is given and no second one follows it.
    expect(h.toastTitles()).toEqual([message])
    expect(h.routes().at(-1)).toBe('/pages/shop/orderpay?sid=31')
    expect(h.server.calls('buyShop')).toHaveLength(0)
  })

  it('at the balance exactly, or with the balance unknown, the order goes on to the server', async () => {
    // Price 100 against balance 100 is allowed: the limit includes the balance itself.
    const h = await confirm({ price: 100 })
    await h.click(byText(h, '确认购买'))
    expect(h.server.calls('buyShop')).toHaveLength(1)
    const h2 = await world(signedIn())
    h2.server.reply('shopInfo', envelope(item({ price: 1000 })))
    // The balance cannot be read, so even a price of 1000 is not refused on the screen; the server
    // decides.
    h2.server.replyRaw('getUserData', 500, 'down')
    await h2.open('/pages/shop/orderpay?sid=31')
    await h2.click(byText(h2, '确认购买'))
    expect(h2.server.calls('buyShop')).toHaveLength(1)
  })

  it('goods without a saved address open the address screen first, then buy with what was saved there', async () => {
    // Type 1 is physical goods. At price 40 with stock 3 the other checks pass, and the empty
    // address is what stops the buy.
    const h = await confirm({ type: 1 })
    h.server.reply('buyShop', envelope({ assets: 60 }, '购买成功'))
    await h.click(byText(h, '确认购买'))
    expect(h.server.calls('buyShop')).toHaveLength(0)
    expect(h.routes().at(-1)).toBe('/pages/user/address')
    // Back from the address screen: the saved address is read again and the buy goes with it.
    const saved = { name: '小明', telephone: '13800000005', address: '南京市鼓楼区, 3|"栋"' }
    h.server.reply('getAddress', envelope(saved))
    nav().back()
    await h.settle()
    await h.click(byText(h, '确认购买'))
    // The comma, bar and quotes in the address must survive the trip, which is why it is parsed
    // back and compared as a whole.
    expect(JSON.parse(h.server.last('buyShop')!.params.address!)).toEqual(saved)
    // Goods lead to the order list, where paid content led to its text.
    expect(h.routes().at(-1)).toBe('/pages/user/order')
  })
})

describe('bought content', () => {
  // The same heading is written once as Markdown and once as HTML. The HTML row also carries an
  // image with an event handler, which must be gone from what is drawn.
  it.each([
    [1, '## 标题\n\n正文', 'h2'],
    [0, '<h3>标题</h3><img src=x onerror=alert(1)>', 'h3'],
  ])('isMd %s draws as its format, sanitized', async (isMd, value, tag) => {
    const h = await world(signedIn())
    h.server.reply('shopValue', envelope({ value, isMd }))
    await h.open('/pages/shop/shoptext?sid=31')
    // The renderer is a chunk of its own: it arrives in real time.
    await h.until(() => !!h.screen().querySelector(`.shoptext-body ${tag}`))
    expect(h.screen().querySelector(`.shoptext-body ${tag}`)?.textContent).toBe('标题')
    expect(h.screen().innerHTML).not.toContain('onerror')
  })

  it('another flag shows nothing, and a refusal says why', async () => {
    const h = await world(signedIn())
    h.server.reply('shopValue', envelope({ value: '正文', isMd: -1 }))
    await h.open('/pages/shop/shoptext?sid=31')
    // Loads the renderer and then waits in real time, so an empty screen means that nothing was
    // drawn and not that the renderer was still on its way.
    await import('@/markup/render')
    // Taken from node:timers so that it keeps real time even when the global timers are faked; a
    // faked one would wait for a tick.
    await new Promise((r) => realTimeout(r, 100))
    await h.settle()
    expect(h.screen().querySelector('.shoptext-body')).toBeNull()
    h.server.reply('shopValue', envelope(null, '请先购买', 0))
    // A different sid opens a new page, which reads the content again and meets the refusal.
    await h.open('/pages/shop/shoptext?sid=32')
    expect(h.toastTitles()).toContain('请先购买')
    expect(h.screen().querySelector('.shoptext-body')).toBeNull()
  })
})

describe('orders', () => {
  it('my orders draw each case and lead to the content or the item', async () => {
    const h = await world(signedIn())
    // Three cases in one list: paid content, a download, and an order whose item is gone and
    // arrives as null.
    h.server.reply('orderList', envelope([
      { id: 3, created: 1700000000, shopInfo: item({ type: 4 }), uid: 5 },
      { id: 2, created: 1700000000, shopInfo: item({ id: 32, type: 2, title: '源码包' }), uid: 5 },
      { id: 1, created: 1700000000, shopInfo: null, uid: 5 },
    ]))
    await h.open('/pages/user/order')
    const t = h.text()
    expect(t).toContain('只显示最近60条记录，请及时保存信息')
    // The order number is the id followed by the creation time: 3 and 1700000000 read as
    // 31700000000.
    expect(t).toContain('订单ID：31700000000')
    expect(t).toContain('[该商品已失效！]')
    // The paid order does not draw the item's title; it offers the button tapped below.
    expect(t).not.toContain('复习资料')
    await h.click(byText(h, '付费内容'))
    expect(h.routes().at(-1)).toBe('/pages/shop/shoptext?sid=31')
  })

  it('sold orders split the buyer’s address into the dialog and copy the mail', async () => {
    const h = await world(signedIn())
    // The order carries the address as JSON text, and the dialog must show it in its three parts.
    const address = JSON.stringify({ name: '小明', telephone: '13800000005', address: '南京市鼓楼区' })
    // Pages after the first are empty, so that asking for more finds the end of the list.
    h.server.reply('sellOrderList', (p) => envelope(p.page === '1' ? [{ id: 1, created: 1700000000, shopInfo: item({ type: 1 }), uid: 5, userEmail: 's@q.test', address }] : []))
    await h.open('/pages/user/sellorder')
    await h.click(byText(h, '用户收货地址'))
    const t = h.text()
    expect(t).toContain('姓名：小明')
    expect(t).toContain('手机号：13800000005')
    expect(t).toContain('地址：南京市鼓楼区')
    await h.click('[aria-label="关闭"]')
    await h.click(byText(h, '联系用户'))
    await h.click(byText(h, '用户邮箱：s@q.test'))
    // The button's text has a label in front, but just the mail address is copied.
    expect(h.fake.clipboard).toBe('s@q.test')
  })
})

describe('my shop', () => {
  it('lists the seller’s items and leads to the sold orders', async () => {
    const h = await world(signedIn())
    // The first item has status 0 and must still be in the seller's own list.
    h.server.reply('myShopList', (p) => envelope(p.page === '1' ? [item({ id: 41, title: '二手台灯', status: 0 }), item({ id: 42, title: '旧教材' })] : []))
    h.server.reply('sellOrderList', envelope([]))
    await h.open('/pages/user/myshop')
    expect(h.server.last('myShopList')!.params).toMatchObject({ page: '1', limit: '10', token: 'tok-5' })
    expect(h.text()).toContain('二手台灯')
    expect(h.text()).toContain('旧教材')
    // The add button is named for what it does; its drawing stays out of the name.
    const add = h.screen().querySelector('button[aria-label="添加商品"]')!
    expect(add.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true')
    await h.click(byText(h, '已售出订单'))
    expect(h.routes().at(-1)).toBe('/pages/user/sellorder')
  })
})

describe('the card’s admin mode', () => {
  it('asks before deleting, and approves only items awaiting review', async () => {
    const h = await world(signedIn({ ...student, group: 'administrator' }))
    h.server.reply('deleteShop', envelope(null, '删除成功'))
    h.server.reply('auditShop', envelope(null, '审核通过'))
    const { mount } = await import('@vue/test-utils')
    // The card is mounted outside the app, so the plugin copies the launched app's context into
    // the new one. That gives the card the same provided values and globals as it has on a screen.
    const w = mount((await import('@/ui/items/shopItem.vue')).default, { props: { item: item({ status: 2 }), isAdmin: true }, global: { plugins: [{ install: (a) => Object.assign(a._context, h.app._context) }] } })
    expect(w.text()).toContain('[已禁用]')
    expect(w.text()).not.toContain('[通过]')
    expect(w.text()).not.toContain('40')
    // The answer is queued before the tap, because the dialog takes it as soon as it opens. With
    // false, no delete may be sent.
    h.fake.modalAnswers.push(false)
    await w.findAll('button').find((b) => b.text() === '[删除]')!.trigger('click')
    await h.settle()
    expect(h.server.calls('deleteShop')).toHaveLength(0)
    h.fake.modalAnswers.push(true)
    await w.findAll('button').find((b) => b.text() === '[删除]')!.trigger('click')
    await h.settle()
    expect(h.server.last('deleteShop')!.params).toMatchObject({ id: '31' })
    // One changed event for one confirmed delete; the cancelled one gave none.
    expect(w.emitted('changed')).toHaveLength(1)
    // The same card with status 0 now offers the approval that status 2 did not.
    await w.setProps({ item: item({ status: 0 }) })
    await w.findAll('button').find((b) => b.text() === '[通过]')!.trigger('click')
    await h.settle()
    expect(h.server.calls('auditShop')).toHaveLength(1)
    // The card lives outside the launched app, so the test removes it itself.
    w.unmount()
  })
})

describe('an item whose read failed', () => {
  // Each row scripts its own failure before the page opens. An answer with a message shows that
  // message, and one that is no envelope falls back to the general text.
  it.each<[string, (h: Harness) => void, string]>([
    ['a 500 with an HTML body', (h) => h.server.replyRaw('shopInfo', 500, '<html><body>500</body></html>'), '商品加载失败'],
    ['a busy code 0', (h) => h.server.reply('shopInfo', envelope(null, '服务器繁忙', 0)), '服务器繁忙'],
  ])('%s says so with no buy button, and "重新加载" brings the item', async (_n, fail, said) => {
    const h = await world(signedIn())
    fail(h)
    await h.open('/pages/shop/shopinfo?sid=31')
    expect(h.text()).toContain(said)
    expect(h.text()).not.toContain('立即购买')
    // The good answer is set after the failure is on screen, so the reload tap is what brings the
    // item. With isBuy 0 the item counts as not yet bought and the buy button appears.
    h.server.reply('shopInfo', envelope({ ...item(), text: '资料介绍', userJson: { name: 'seller' }, isBuy: 0 }))
    await h.click(byText(h, '重新加载'))
    expect(h.text()).toContain('复习资料')
    expect(h.text()).toContain('立即购买')
    expect(h.text()).not.toContain(said)
  })
})
