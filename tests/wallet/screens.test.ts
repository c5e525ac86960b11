/*
 * Drives the wallet, payment, advertising and task screens through the harness, with each server
 * reply scripted by the test. `world` signs in a student and sets ordinary replies; a test then
 * replaces the ones it is about before it opens a screen. Input goes through `type` and taps go
 * through `byText`, and the results are read from the screen text, the toasts, the route list and
 * the recorded requests. `settle` or `tick` has to run before an asynchronous result is checked.
 */
import { describe, expect, it } from 'vitest'
import { envelope, launchBare, type Harness } from '../harness'

// The wallet screens as a person uses them: one request for a double tap, a refusal
// that keeps what was typed, the ledger and the records as the server sent them.

const student = { uid: 5, name: 'student', group: 'subscriber', isvip: 0, token: 'tok-5' }
/**
 * The server stores payment details as one JSON text, not as an object, so the replies carry it in
 * that form.
 */
const PAY = JSON.stringify({ method: '支付宝', name: '小明', account: 'm@example.com', qrcode: '' })

/**
 * The label must match in full after trimming, so 提现 does not find 立即提现. The first match wins, and
 * a miss throws with the whole screen text, which tells more than a null would.
 */
function byText(h: Harness, text: string, selector = 'button'): HTMLElement {
  const el = [...h.screen().querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no ${selector} "${text}" in: ${h.text()}`)
  return el
}

function type(el: HTMLInputElement | HTMLTextAreaElement, text: string) {
  el.value = text
  // Setting `value` from a script fires no event, so without this the form's own state would stay
  // empty.
  el.dispatchEvent(new Event('input'))
}

/**
 * The defaults let a plain student withdraw: policy 4 admits everyone, the balance is 100, the
 * minimum is 50 and payment details exist. `settings` is spread last, so passing `scale:
 * undefined` really removes the rate.
 */
async function world(settings: Record<string, unknown> = {}, user: Record<string, unknown> = student) {
  const h = await launchBare({ store: { userinfo: JSON.stringify(user), token: 'tok-5' } })
  h.server.reply('VMset', { assetsname: '积分', tixian: 4, chongzhi: 1, scale: 10, tixianed: 50, tixiansx: 5, ...settings })
  h.server.reply('getUserData', envelope({ assets: 100 }))
  h.server.reply('payInfo', envelope({ pay: PAY }))
  return h
}

describe('the withdraw form', () => {
  it('a double tap on "立即提现" sends one request', async () => {
    const h = await world()
    await h.open('/pages/user/userwithdraw')
    type(h.screen().querySelector('input')!, '60')
    await h.settle()
    // Holding the answer keeps the first request open while the second tap lands. With an
    // immediate reply the test could not tell a guarded button from a quick one.
    const held = h.server.hold('userWithdraw')
    const button = byText(h, '立即提现')
    // Both taps come with no wait between them, before the screen can redraw the button as busy,
    // so the guard must already work within the same turn.
    button.click()
    button.click()
    await h.settle()
    expect(h.server.calls('userWithdraw')).toHaveLength(1)
    expect(h.server.last('userWithdraw')!.params).toMatchObject({ num: '60' })
    held.release(envelope({ assets: 40 }, '提现申请已提交，请等待审核'))
    await h.settle()
    // The 40 can only come from the withdrawal's own answer, since the balance request still
    // replies 100.
    expect(h.text()).toContain('当前积分：40')
  })

  it('a refusal keeps the amount as typed and shows the server’s message', async () => {
    const h = await world()
    // The trailing 0 is the result code that marks a refusal; the message beside it is what the
    // user must see.
    h.server.reply('userWithdraw', envelope(null, '你没有提现权限', 0))
    await h.open('/pages/user/userwithdraw')
    const input = h.screen().querySelector('input')!
    type(input, '60')
    await h.click(byText(h, '立即提现'))
    expect(h.toastTitles()).toContain('你没有提现权限')
    expect(input.value).toBe('60')
    expect(h.text()).toContain('当前积分：100')
  })

  // One amount under the minimum of 50, one that is not whole, and one over the balance of 100.
  // The empty request list proves that the form stopped them, not the server.
  it.each([
    ['49', '最低提现50积分'],
    ['5.5', '请输入正确的提现数量'],
    ['101', '积分余额不足'],
  ])('"%s" is refused before sending', async (num, msg) => {
    const h = await world()
    await h.open('/pages/user/userwithdraw')
    type(h.screen().querySelector('input')!, num)
    await h.click(byText(h, '立即提现'))
    expect(h.toastTitles()).toContain(msg)
    expect(h.server.calls('userWithdraw')).toHaveLength(0)
  })

  it('without payment details it leads to them', async () => {
    const h = await world()
    // Replaces the saved details that `world` provides. An otherwise valid 60 is then turned into
    // a move to the payment page.
    h.server.reply('payInfo', envelope({ pay: '' }))
    await h.open('/pages/user/userwithdraw')
    type(h.screen().querySelector('input')!, '60')
    await h.click(byText(h, '立即提现'))
    expect(h.server.calls('userWithdraw')).toHaveLength(0)
    expect(h.routes().at(-1)).toBe('/pages/user/userpay')
  })

  it('the rules box shows the settings’ values', async () => {
    const h = await world()
    await h.open('/pages/user/userwithdraw')
    // All three figures come from the replies: scale 10, minimum 50 and fee 5.
    expect(h.text()).toContain('提现金额与积分的比例为1:10，最低提现50积分，本站将收取5%手续费。')
    // The amount leaves the balance at the request: the box says so, and that a refusal gives it back.
    expect(h.text()).toContain('4.提交提现申请时，所提积分即从余额中扣除；审核未通过的，将如数退回。')
    expect(h.text()).not.toContain('不会扣除')
  })
})

describe('the payment details', () => {
  it.each([
    ['名'.repeat(61), 'wx-1', '真实姓名和收款账号不能超过60个字'],
    ['小明', '1'.repeat(61), '真实姓名和收款账号不能超过60个字'],
    ['小明', ' ', '请完整填写收款信息'],
  ])('name %j and account %j say "%s" before anything is sent', async (name, account, msg) => {
    // The saved details from `world` already include a method, so only the typed name or account
    // can cause the refusal.
    const h = await world()
    await h.open('/pages/user/userpay')
    const [nameInput, accountInput] = [...h.screen().querySelectorAll<HTMLInputElement>('.m-input')]
    type(nameInput!, name)
    type(accountInput!, account)
    await h.click(byText(h, '保存', '.m-button'))
    expect(h.toastTitles()).toContain(msg)
    expect(h.server.calls('setPay')).toHaveLength(0)
  })

  it('60 characters each are sent', async () => {
    const h = await world()
    h.server.reply('setPay', envelope(null, '保存成功'))
    await h.open('/pages/user/userpay')
    const [nameInput, accountInput] = [...h.screen().querySelectorAll<HTMLInputElement>('.m-input')]
    type(nameInput!, '名'.repeat(60))
    type(accountInput!, '1'.repeat(60))
    await h.click(byText(h, '保存', '.m-button'))
    // The limit counts characters, not bytes: 60 of 名 take 180 bytes in UTF-8 and still pass. The
    // details travel as one JSON text and have to be parsed before comparing.
    expect(JSON.parse(h.server.last('setPay')!.params.pay!)).toMatchObject({ name: '名'.repeat(60), account: '1'.repeat(60) })
  })

  it('are saved as one text once a method, a name and an account are given', async () => {
    const h = await world()
    // With nothing saved, no payment method is chosen yet.
    h.server.reply('payInfo', envelope({ pay: '' }))
    h.server.reply('setPay', envelope(null, '保存成功'))
    await h.open('/pages/user/userpay')
    const [name, account] = [...h.screen().querySelectorAll<HTMLInputElement>('input')]
    type(name!, '小明')
    type(account!, 'm@example.com')
    await h.click(byText(h, '保存'))
    // Name and account are filled in, so the missing method alone stops this first save. After 微信
    // is picked the same button sends, which makes exactly one request in total.
    expect(h.toastTitles()).toContain('请完整填写收款信息')
    expect(h.server.calls('setPay')).toHaveLength(0)
    await h.click(byText(h, '微信'))
    await h.click(byText(h, '保存'))
    expect(h.server.calls('setPay')).toHaveLength(1)
    expect(JSON.parse(String(h.server.last('setPay')!.params.pay))).toMatchObject({ method: '微信', name: '小明', account: 'm@example.com' })
  })
})

describe('the wallet', () => {
  it('shows the balance, the switches’ buttons and the ledger lines, and copies an order number', async () => {
    // The setting comes as the text '1', which does not switch recharging on, so only the withdraw
    // button may appear.
    const h = await world({ chongzhi: '1' })
    h.server.reply('financeList', envelope([
      { subject: '提现申请', totalAmount: 60, isAdd: 0, status: 0, created: 1767240000, outTradeNo: 'W1' },
      { subject: '充值码充值', totalAmount: 100, isAdd: 1, status: 1, created: 1767230000, outTradeNo: 'C1' },
    ]))
    await h.open('/pages/user/assets')
    const t = h.text()
    expect(t).toContain('100积分')
    expect(byText(h, '提现')).toBeTruthy()
    expect(t).not.toContain('充值 ')
    // The ledger below contains the word 充值 as well, so the buttons are checked by their class and
    // not by the screen text alone.
    expect([...h.screen().querySelectorAll('.assets-btn')].map((b) => b.textContent)).toEqual(['提现'])
    expect(t).toContain('提现申请未支付')
    // `isAdd` decides the sign: 0 shows 60 as -60, and 1 shows 100 as +100.
    expect(t).toContain('-60')
    expect(t).toContain('+100')
    expect(t).toContain('只显示最近30条')
    await h.click([...h.screen().querySelectorAll<HTMLElement>('.assets-line')][0]!)
    await h.click(byText(h, '复制订单号'))
    expect(h.fake.clipboard).toBe('W1')
  })

  it('the back key closes the order number dialog first', async () => {
    const h = await world()
    h.server.reply('financeList', envelope([{ subject: '提现申请', totalAmount: 60, isAdd: 0, status: 0, created: 1767240000, outTradeNo: 'W1' }]))
    await h.open('/pages/user/assets')
    await h.click([...h.screen().querySelectorAll<HTMLElement>('.assets-line')][0]!)
    expect(h.screen().querySelector('[role="dialog"]')).not.toBeNull()
    // One back press may undo one thing only: the dialog goes and the wallet screen stays in
    // front.
    h.nav.backPress()
    await h.settle()
    expect(h.screen().querySelector('[role="dialog"]')).toBeNull()
    expect(h.routes().at(-1)).toBe('/pages/user/assets')
  })

  it('the records show the unrounded yuan and nothing odd while the rate is missing', async () => {
    const h = await world({ scale: 3 })
    // Only page '1' has rows, and the page number arrives as text. A later page gets an empty
    // list, which tells the screen that it has reached the end.
    h.server.reply('withdrawList', (p) => envelope(p.page === '1' ? [{ id: 1, num: 100, cid: -1, created: 1767240000 }, { id: 2, num: 50, cid: 5, created: 1767240000 }] : []))
    await h.open('/pages/user/userwithdrawlist')
    expect(h.text()).toContain(`100 积分 = ￥ ${100 / 3}`)
    expect(h.text()).toContain('审核中')
    // A second harness is started because the rate is part of the settings. Without a rate the
    // amount is followed directly by its state, with no yuan part between them.
    const h2 = await world({ scale: undefined })
    h2.server.reply('withdrawList', envelope([{ id: 1, num: 100, cid: 0, created: 1767240000 }]))
    await h2.open('/pages/user/userwithdrawlist')
    expect(h2.text()).toContain('100 积分已成功')
    expect(h2.text()).not.toMatch(/NaN|Infinity|￥/)
  })

  it('a paid-out record says what reached the payee and the fee; one under review or refused does not', async () => {
    const h = await world()
    h.server.reply('withdrawList', (p) =>
      envelope(p.page === '1' ? [
        { id: 3, num: 60, cid: 0, fee: 3, payNum: 57, created: 1767240000 },
        { id: 2, num: 50, cid: -1, fee: 2, payNum: 48, created: 1767240000 },
        { id: 1, num: 40, cid: -2, fee: 0, payNum: 0, created: 1767240000 },
        { id: 0, num: 30, cid: 0, created: 1767240000 },
      ] : []),
    )
    await h.open('/pages/user/userwithdrawlist')
    // Only the first row qualifies. The second carries a fee and a payout but is still under
    // review, the third was refused, and the fourth was paid out but has no payout fields, so its
    // line stays blank instead of showing gaps.
    expect([...h.screen().querySelectorAll('.withdraw-row')].map((r) => r.querySelector('.withdraw-row-payout')?.textContent ?? '')).toEqual(['实付 57 积分，手续费 3 积分', '', '', ''])
  })

  it('a decision made while away shows when the records and the form are in front again', async () => {
    const h = await world()
    // The reply below reads this variable at each request, so changing it later changes what the
    // next read brings.
    let state = -1
    h.server.reply('withdrawList', () => envelope([{ id: 1, num: 60, cid: state, created: 1767240000 }]))
    await h.open('/pages/user/userwithdraw')
    expect(h.text()).toContain('当前积分：100')
    await h.open('/pages/user/userwithdrawlist')
    expect(h.text()).toContain('审核中')
    // Refused by an administrator: the held amount is back.
    state = -2
    h.server.reply('getUserData', envelope({ assets: 160 }))
    // Sending the app to the background and back is what makes the records load again; no button
    // is tapped.
    h.nav.appHide()
    h.nav.appShow()
    await h.settle()
    expect(h.text()).not.toContain('审核中')
    h.nav.back()
    await h.settle()
    // The form was opened earlier and lies under the records. It shows 160, the 100 it had plus
    // the 60 given back, so it must have read the balance again on returning to the front.
    expect(h.text()).toContain('当前积分：160')
  })

  it('a refused recharge code keeps the code and says why', async () => {
    const h = await world()
    h.server.reply('userRecharge', envelope(null, '该充值码已被使用', 0))
    await h.open('/pages/user/userrecharge')
    const input = h.screen().querySelector('input')!
    type(input, 'QRDEMO-100-AAAA')
    await h.click(byText(h, '立即充值'))
    expect(h.toastTitles()).toContain('该充值码已被使用')
    expect(input.value).toBe('QRDEMO-100-AAAA')
  })

  it('a redeemed code is sent trimmed, and the new balance shows at once', async () => {
    const h = await world()
    h.server.reply('userRecharge', envelope({ assets: 200, worth: 100 }, '充值成功，获得100积分'))
    await h.open('/pages/user/userrecharge')
    const input = h.screen().querySelector('input')!
    type(input, ' QRDEMO-100-AAAA ')
    await h.click(byText(h, '立即充值'))
    expect(h.server.last('userRecharge')!.params).toMatchObject({ code: 'QRDEMO-100-AAAA' })
    expect(h.toastTitles()).toContain('充值成功，获得100积分')
    // The 200 is taken from the recharge answer, as the balance request would still say 100. The
    // field is emptied only after a success; the test above shows it kept after a refusal.
    expect(h.text()).toContain('当前积分：200')
    expect(input.value).toBe('')
  })
})

describe('advertising', () => {
  it('"立即购买" refuses a kind with no slot left, a missing count included, and passes the price on', async () => {
    const h = await world()
    // The reply names counts for two kinds only. The third kind has no count at all and must be
    // treated as sold out, like the banner with 0.
    h.server.reply('adsConfig', envelope({ pushAdsNum: 2, pushAdsPrice: 10, bannerAdsNum: 0, bannerAdsPrice: 20 }))
    await h.open('/pages/ads/home')
    const buys = [...h.screen().querySelectorAll<HTMLElement>('.ads-buy')]
    await h.click(buys[2]!)
    expect(h.toastTitles()).toContain('该广告位已售罄')
    await h.click(buys[1]!)
    expect(h.routes().at(-1)).toBe('/pages/ads/home')
    expect(h.text()).toContain('剩余：0')
    await h.click(buys[0]!)
    // The kind and its price go into the route, because the form reads both from there.
    expect(h.routes().at(-1)).toBe('/pages/ads/adsPost?post=add&type=0&price=10')
  })

  it('the ad submit sends once for a double tap, and a refusal keeps the form as typed', async () => {
    const h = await world()
    // The price of 20 comes from the route, so 3 days make the estimate of 60 checked below.
    await h.open('/pages/ads/adsPost?post=add&type=1&price=20')
    const s = h.screen()
    type(s.querySelector<HTMLInputElement>('input[placeholder="输入广告标题"]')!, '社团招新')
    type(s.querySelector<HTMLInputElement>('input[placeholder="输入广告跳转链接"]')!, '/pages/contents/info?cid=1')
    type(s.querySelector<HTMLInputElement>('input[placeholder="输入购买天数"]')!, '3')
    await h.settle()
    expect(h.text()).toContain('预计金额：60积分')
    expect(h.text()).toContain('横幅广告')
    // The picture and the link type.
    h.fake.pickedImages.push([{ name: 'a.png', file: new File(['x'], 'a.png', { type: 'image/png' }) }] as never)
    h.server.reply('upload', { code: 1, msg: '上传成功', data: { url: '/api/files/abc' } })
    await h.click(byText(h, '上传图片'))
    await h.click('.adspost-choice')
    const radio = h.screen().querySelector<HTMLInputElement>('input[type="radio"][value="1"]')!
    // Checking a radio from a script fires no event, so the change has to be sent by hand for the
    // form to notice the choice.
    radio.checked = true
    radio.dispatchEvent(new Event('change'))
    await h.settle()
    // As with the withdrawal, the open request is what makes the second tap meaningful.
    const held = h.server.hold('adsBuy')
    const submit = byText(h, '提交')
    submit.click()
    submit.click()
    await h.settle()
    expect(h.server.calls('adsBuy')).toHaveLength(1)
    // The numbers arrive as texts, because form parameters are compared here as sent. `type` is
    // the one given in the route.
    expect(h.server.last('adsBuy')!.params).toMatchObject({ type: '1', day: '3', urltype: '1', name: '社团招新' })
    held.release(envelope(null, '余额不足', 0))
    await h.settle()
    expect(h.toastTitles()).toContain('余额不足')
    // The fields are looked up again instead of reusing earlier references, so the check also
    // holds if the form was drawn anew.
    expect(h.screen().querySelector<HTMLInputElement>('input[placeholder="输入购买天数"]')!.value).toBe('3')
    expect(h.screen().querySelector<HTMLInputElement>('input[placeholder="输入广告标题"]')!.value).toBe('社团招新')
    expect(h.routes().at(-1)).toContain('/pages/ads/adsPost')
  })
})

describe('the task centre', () => {
  it('shows the server’s progress, and the explanation through the sanitizer', async () => {
    const h = await world()
    // The explanation mixes a normal paragraph with an image that carries a script handler. The
    // first must stay readable and the second must lose its handler.
    h.server.reply('taskInfo', envelope({ assetsname: '积分', pinglun_to: 1, pinglun_num: 1, pinglun_max: 1, pinglun_exp: 5, pinglun_jf: 3, renwutext: '<p>说明</p><img src=x onerror=alert(1)>' }))
    await h.open('/pages/user/task')
    expect(h.text()).toContain('评论1条贴子（1/1）')
    expect(h.text()).toContain('经验+5 积分+3')
    await h.click(byText(h, '点我查看任务说明'))
    expect(h.text()).toContain('说明')
    expect(h.screen().innerHTML).not.toContain('onerror')
    await h.click(byText(h, '好的'))
    // The dialog's title followed directly by its body gives this doubled text. The page's own
    // button also contains 任务说明, so looking for that alone would find it even after closing.
    expect(h.text()).not.toContain('任务说明说明')
  })

  it.each([
    ['未完成', '/pages/user/signin'],
    ['去绑定', '/pages/user/userbind'],
    ['去申请', '/pages/user/identify?type=company'],
    ['去完成', '/pages/user/identify'],
    ['已完成', '/pages/user/task'],
  ])('the "%s" button leads to %s', async (button, route) => {
    const h = await world()
    // With this reply each of the five labels belongs to one entry, so the first match is the
    // intended one. The post task stands at 1 of 1, and its finished button must leave the route
    // unchanged.
    h.server.reply('taskInfo', envelope({ qqbang_to: 1, company: 0, continuous: 0, post_to: 1, post_num: 1, post_max: 1 }))
    await h.open('/pages/user/task')
    await h.click(byText(h, button))
    expect(h.routes().at(-1)).toBe(route)
  })

  it('the back key closes the explanation first; one left open under another screen waits for it', async () => {
    const h = await world()
    h.server.reply('taskInfo', envelope({ renwutext: '<p>说明</p>' }))
    // Opened first so that leaving the task centre has a known screen to return to at the end.
    await h.open('/pages/user/assets')
    await h.open('/pages/user/task')
    // Asks for the task screen by its route, since another screen lies on top of it during part of
    // the test.
    const open = () => !!h.screen('/pages/user/task').querySelector('[aria-label="任务说明"][role="dialog"]')
    await h.click(byText(h, '点我查看任务说明'))
    h.nav.backPress()
    await h.settle()
    expect(open()).toBe(false)
    expect(h.routes().at(-1)).toBe('/pages/user/task')
    // Open, then covered: the back key on the screen above leaves that screen.
    await h.click(byText(h, '点我查看任务说明'))
    await h.open('/pages/user/userwithdrawlist')
    // The covered dialog must not take this key press. If it did, the records would stay in front
    // and the dialog would be gone.
    h.nav.backPress()
    await h.settle()
    expect(h.routes().at(-1)).toBe('/pages/user/task')
    expect(open()).toBe(true)
    h.nav.backPress()
    await h.settle()
    expect(open()).toBe(false)
    h.nav.backPress()
    await h.settle()
    expect(h.routes().at(-1)).toBe('/pages/user/assets')
  })
})

describe('a balance that could not be read', () => {
  const item = { id: 3, title: '资料包', price: 10, num: 5, type: 0, vipDiscount: 1 }
  // Where each screen shows its balance, so that one test can run on all four. The order page also
  // needs the item reply, and the wallet its ledger.
  const figure: Record<string, string> = {
    '/pages/user/assets': '.assets-digits',
    '/pages/user/userwithdraw': '.withdraw-now',
    '/pages/user/userrecharge': '.withdraw-now',
    '/pages/shop/orderpay?sid=3': '.orderpay-wallet',
  }

  it.each(Object.keys(figure))('%s says so instead of 0, and shows it after a tap or on the next show once the server is back', async (route) => {
    const h = await world()
    h.server.reply('shopInfo', envelope(item))
    h.server.reply('financeList', envelope([]))
    h.server.replyRaw('getUserData', 502, 'Bad Gateway')
    await h.open(route)
    // The failure is judged only after five seconds have passed on the harness clock, when the
    // request has been given up.
    await h.tick(5000)
    const shown = () => h.screen(route).querySelector(figure[route]!)!.textContent!.replace(/\s+/g, '')
    expect(shown()).toContain('加载失败，点击重试')
    // Catches a 0 after the colon or after another digit, so a balance that was never read cannot
    // pass as an amount.
    expect(shown()).not.toMatch(/[：\d]0/)
    // The server is back: the next show reads it.
    h.server.reply('getUserData', envelope({ assets: 100 }))
    // Any other screen would do here; going there and back makes the tested one show again without
    // a tap.
    await h.open('/pages/user/darkmode')
    h.nav.back()
    await h.settle()
    expect(shown()).toContain('100')
    expect(shown()).not.toContain('加载失败')
    // Failing again, a tap on the failure asks again.
    h.server.replyRaw('getUserData', 502, 'Bad Gateway')
    await h.open('/pages/user/darkmode')
    h.nav.back()
    await h.settle()
    expect(shown()).toContain('加载失败')
    h.server.reply('getUserData', envelope({ assets: 80 }))
    // The screen stays in front this time, so the tap alone has to bring the 80.
    await h.click(h.screen(route).querySelector<HTMLElement>('.wallet-figure-failed')!)
    expect(shown()).toContain('80')
  })

  it('the withdraw form judges no amount against a balance it never read, and sends once it has', async () => {
    const h = await world()
    // The balance neither arrives nor fails yet, which is a third case beside the known and the
    // failed one, with its own message.
    const held = h.server.hold('getUserData')
    await h.open('/pages/user/userwithdraw')
    type(h.screen().querySelector('input')!, '60')
    await h.click(byText(h, '立即提现'))
    expect(h.toastTitles().at(-1)).toBe('正在读取积分余额，请稍候')
    held.fail()
    await h.tick(5000)
    expect(h.text()).toContain('当前积分：加载失败，点击重试')
    // The server is back, but the form has not read it yet: the tap says so and reads it.
    h.server.reply('getUserData', envelope({ assets: 100 }))
    await h.click(byText(h, '立即提现'))
    // An unread balance must not be treated as 0, or an amount of 60 would be called too much.
    expect(h.toastTitles()).not.toContain('积分余额不足')
    expect(h.toastTitles().at(-1)).toBe('积分余额读取失败，请稍后再试')
    // The tap that finds no balance only reads it again. The user has to tap once more, now with
    // the 100 in view, before anything is sent.
    expect(h.server.calls('userWithdraw')).toHaveLength(0)
    expect(h.text()).toContain('当前积分：100')
    h.server.reply('userWithdraw', envelope({ assets: 40 }, '提现申请已提交'))
    await h.click(byText(h, '立即提现'))
    expect(h.server.last('userWithdraw')!.params).toMatchObject({ num: '60' })
    expect(h.text()).toContain('当前积分：40')
  })
})

describe('the task centre that could not read today’s counts', () => {
  // A broken response and a well-formed refusal have to end in the same place. In both cases tasks
  // at 0 would look like lost progress.
  it.each([
    ['a failed request', (h: Harness) => h.server.replyRaw('taskInfo', 502, 'Bad Gateway')],
    ['a refusal', (h: Harness) => h.server.reply('taskInfo', envelope(null, '服务繁忙', 0))],
  ])('after %s says so with a retry instead of tasks at 0, and the retry draws them', async (_, fail) => {
    const h = await world()
    fail(h)
    await h.open('/pages/user/task')
    // Gives the failed read time to finish before the screen is judged.
    await h.tick(5000)
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.screen().querySelectorAll('.task-entry')).toHaveLength(0)
    expect(h.text()).not.toContain('经验+')
    h.server.reply('taskInfo', envelope({ assetsname: '积分', pinglun_to: 1, pinglun_num: 1, pinglun_max: 1, pinglun_exp: 5, pinglun_jf: 3 }))
    await h.click(byText(h, '加载失败，点击重试'))
    expect(h.text()).toContain('经验+5 积分+3')
    expect(h.text()).not.toContain('加载失败')
  })
})

describe('the withdraw form when the site settings fail', () => {
  // Three ways for the same request to fail: an error status with a body that is no JSON, a proper
  // answer with a refusing code, and no answer at all. Each is a function, so a test chooses the
  // moment from which the settings fail.
  const failures: [string, (h: Harness) => void][] = [
    ['a 500 with an HTML body', (h) => h.server.replyRaw('VMset', 500, '<html><body>500</body></html>')],
    ['a busy refusal', (h) => h.server.reply('VMset', envelope(null, '服务器繁忙', 0))],
    ['an aborted connection', (h) => h.server.reply('VMset', () => Promise.reject(new Error('reset')))],
  ]

  it.each(failures)('%s: the last settings read stand in, currency name and all', async (_n, fail) => {
    const h = await world()
    await h.open('/pages/user/userwithdraw')
    // The first visit reads good settings. Leaving and opening the form again after the failure
    // shows that those are used, and not defaults.
    h.nav.back()
    await h.settle()
    fail(h)
    await h.open('/pages/user/userwithdraw')
    expect(h.screen().querySelector('h1')?.textContent).toBe('积分提现')
    expect(h.text()).toContain('当前积分：100')
    expect(h.text()).toContain('最低提现50积分')
  })

  it.each(failures)('%s with nothing kept: the form says the settings are missing, and another try brings it', async (_n, fail) => {
    // `world` would supply good settings, so the launch is done by hand and the failure is set
    // before it. The failing functions touch only `server`, which is why an object with that
    // single member can stand for the harness.
    const h = await launchBare({ store: { userinfo: JSON.stringify(student), token: 'tok-5' }, before: (f) => fail({ server: f.server } as Harness) })
    h.server.reply('getUserData', envelope({ assets: 100 }))
    h.server.reply('payInfo', envelope({ pay: PAY }))
    await h.open('/pages/user/userwithdraw')
    expect(h.text()).toContain('提现设置加载失败')
    // Without the minimum and the rate the form cannot judge an amount, so the submit button must
    // not be offered at all.
    expect(h.text()).not.toContain('立即提现')
    h.server.reply('VMset', { assetsname: '积分', scale: 10, tixianed: 50, tixiansx: 5 })
    await h.click(byText(h, '重新加载'))
    // The heading contains the currency name, so it shows that the settings from the second try
    // reached the whole form.
    expect(h.screen().querySelector('h1')?.textContent).toBe('积分提现')
    expect(h.text()).toContain('立即提现')
  })
})
