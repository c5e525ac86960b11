/*
 * Checks the plug-in's display rules as plain functions, then drives the model lists, history and
 * administration screens on the scripted server. The screen tests follow one path: launch with
 * gptApp, script the replies, open an address, then compare the rows with the parameters last
 * sent. Where order matters, a reply is held and released later, which exposes loading states,
 * outdated answers and double clicks. Administration tests sign in as ADMIN, since gptApp
 * otherwise uses the student.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type Harness } from '../harness'
import { introLine, modelStyle, showFooter, vipMark, checkModelForm } from '@/plugins/gpt/rules'
import { ADMIN, gptApp, message, model, type } from './fixtures'

// The plug-in's model lists, history and administration screens.

const rows = (h: Harness) => [...h.screen().querySelectorAll<HTMLElement>('.gpt-model')]
const entries = (h: Harness) => [...h.screen().querySelectorAll<HTMLElement>('.gpt-msg')]

describe('display rules', () => {
  // Only 1, as a number or as a string, earns the mark; 2 is a set value too but gets none, so a
  // plain truthiness test would be wrong.
  it.each([
    [0, ''],
    [1, '[VIP]'],
    [2, ''],
    ['1', '[VIP]'],
    ['', ''],
    [undefined, ''],
  ])('marks isVip %j as %j', (isVip, mark) => {
    expect(vipMark(isVip)).toBe(mark)
  })

  it.each([
    [9, false],
    [10, true],
    [11, true],
  ])('shows the footer for %i models at a page of 10: %s', (count, shown) => {
    // The footer depends on a full page, not on knowing that more exists: 9 of 10 hides it, while
    // exactly 10 shows it even if the next page turns out empty.
    expect(showFooter(count, 10)).toBe(shown)
  })

  // Quotes and brackets become CSS hex escapes, such as \29 for a closing bracket, so the address
  // cannot end the url() early and add declarations of its own. The space after the digits belongs
  // to the escape and marks its end. An address with the javascript scheme, or an empty one, gives
  // no picture at all.
  it.each([
    ['/api/pic/gpt/1.svg', 'background-image:url("/api/pic/gpt/1.svg");'],
    ['/a.png);background:url(//evil', 'background-image:url("/a.png\\29 ;background:url\\28 //evil");'],
    ['/a.png";color:red', 'background-image:url("/a.png\\22 ;color:red");'],
    ["/a.png')", 'background-image:url("/a.png\\27 \\29 ");'],
    ['javascript:alert(1)', 'background-image:none;'],
    ['', 'background-image:none;'],
  ])('puts %j into the picture style safely', (avatar, style) => {
    expect(modelStyle(avatar)).toBe(style)
  })

  it('cuts an introduction to 100 characters', () => {
    // The ellipsis comes on top of the 100 characters, so a cut line is 101 long; a text of
    // exactly 100 is left alone.
    expect(introLine('字'.repeat(101))).toBe('字'.repeat(100) + '…')
    expect(introLine('字'.repeat(100))).toBe('字'.repeat(100))
    expect(introLine('')).toBe('暂无简介')
  })

  it.each([
    [{}, ''],
    [{ name: ' ' }, '请输入模型名称'],
    [{ price: '-1' }, '单次价格须为不小于0的整数'],
    [{ price: '1.5' }, '单次价格须为不小于0的整数'],
    [{ price: '' }, '单次价格须为不小于0的整数'],
    [{ price: '0' }, ''],
  ])('checks the model form %j', (change, problem) => {
    // Each row overrides one field of a form that is otherwise valid, so the message belongs to
    // that field. Prices are strings as typed: 0 passes, while an empty price is refused rather
    // than read as 0.
    expect(checkModelForm({ name: '模型', type: 0, avatar: '', price: '3', isVip: 0, intro: '', prompt: '', ...change })).toBe(problem)
  })
})

describe('model home and full list', () => {
  it('shows only the loading picture before the first answer, then the models with VIP mark and price', async () => {
    const h = await gptApp()
    // Held before the screen opens, so the very first request is the one left waiting.
    const held = h.server.hold('gptList')
    await h.open('/pages/plugins/kx_gpt/home')
    expect(h.screen().querySelector('.gpt-inline-loading')).not.toBeNull()
    expect(h.text()).not.toContain('暂时没有数据')
    held.release(envelope([model(1, { isVip: 1, name: '深度思考', price: 10 }), model(2, { isVip: 2 })]))
    await h.settle()
    // searchParams travels as JSON text, so the comparison is with the exact string.
    expect(h.server.last('gptList')!.params).toMatchObject({ searchParams: '{"type":0}' })
    expect(rows(h).map((r) => r.querySelector('.gpt-model-name')!.textContent)).toEqual(['[VIP]深度思考', '模型2'])
    expect(rows(h)[0].querySelector('.gpt-model-price')!.textContent).toBe('单次请求：10积分')
    // Two models are fewer than a full page, so nothing offers to load more.
    expect(h.screen().querySelector('.gpt-more')).toBeNull()
  })

  it('shows "暂时没有数据" for an empty kind, asks for the other kind, and opens the chat', async () => {
    const h = await gptApp()
    // Answers by the kind asked for: type 0 gets an empty list and type 1 one model, so the row
    // seen after the second tab proves that the other kind was requested.
    h.server.reply('gptList', (p) => envelope(p.searchParams === '{"type":1}' ? [model(4, { type: 1 })] : []))
    await h.open('/pages/plugins/kx_gpt/home')
    expect(h.text()).toContain('暂时没有数据')
    await h.click([...h.screen().querySelectorAll('.gpt-tab')][1]!)
    expect(rows(h)).toHaveLength(1)
    await h.click('.gpt-model-go')
    expect(h.routes().at(-1)).toBe('/pages/plugins/kx_gpt/chat?id=4')
  })

  it('pages the full list from a full page on, and the newest search wins', async () => {
    const h = await gptApp()
    // Page 1 is full with 10 models, which brings up the control for more; page 2 has one, making
    // 11 rows.
    h.server.reply('gptList', (p) => envelope(p.page === '1' ? Array.from({ length: 10 }, (_, i) => model(20 - i)) : [model(3)]))
    await h.open('/pages/plugins/kx_gpt/all')
    expect(h.screen().querySelector('.gpt-more')!.textContent!.trim()).toBe('加载更多')
    await h.click('.gpt-more')
    expect(h.server.last('gptList')!.params.page).toBe('2')
    expect(rows(h)).toHaveLength(11)

    // Catches the search for the first character. The reply set below then serves the longer
    // search, so the newer answer arrives while the older one is still out.
    const first = h.server.hold('gptList')
    await type(h, '.gpt-search-field', '代')
    h.server.reply('gptList', (p) => envelope([model(8, { name: '搜到' + p.searchKey })]))
    await type(h, '.gpt-search-field', '代码')
    // The older answer lands last. If the screen painted whatever came in most recently, the
    // outdated model would replace the right one.
    first.release(envelope([model(9, { name: '过时的' })]))
    await h.settle()
    expect(rows(h).map((r) => r.querySelector('.gpt-model-name')!.textContent)).toEqual(['搜到代码'])
    expect(h.screen().querySelector('.gpt-more')).toBeNull()
    // The close control goes as soon as the text is empty, and the list is asked without a search.
    await type(h, '.gpt-search-field', '')
    expect(h.screen().querySelector('.gpt-search-close')).toBeNull()
    expect(h.server.last('gptList')!.params.searchKey).toBe('')
  })

  it('sends a signed-out reader to sign in rather than into a chat', async () => {
    const h = await gptApp()
    // gptApp launches signed in, so the token is removed afterwards; the list itself still loads
    // without it.
    h.fake.store.removeItem('token')
    h.server.reply('gptList', envelope([model(1)]))
    await h.open('/pages/plugins/kx_gpt/home')
    await h.click('.gpt-model-go')
    expect(h.toastTitles()).toContain('请先登录哦')
    expect(h.routes().at(-1)).toBe('/pages/plugins/kx_gpt/home')
  })
})

describe('history', () => {
  it('shows AI messages with the page\'s model, the reader\'s with their own, and searches', async () => {
    const h = await gptApp()
    // This name and picture differ from those inside each message, so finding them on the AI entry
    // shows that the page's model was used and not the message's own.
    h.server.reply('gptInfo', envelope(model(2, { name: '页面模型', avatar: '/api/pic/gpt/99.svg' })))
    h.server.reply('gptMsgList', (p) => envelope(p.searchKey ? [message(3, 0, '找到的' + p.searchKey)] : [message(2, 1, '答'), message(1, 0, '问')]))
    await h.open('/pages/plugins/kx_gpt/history?id=2')
    const [ai, mine] = entries(h)
    expect(ai.querySelector('.gpt-msg-name')!.textContent).toBe('页面模型')
    expect(ai.querySelector<HTMLElement>('.gpt-msg-avatar')!.getAttribute('style')).toContain('/api/pic/gpt/99.svg')
    expect(ai.classList.contains('mine')).toBe(false)
    expect(mine.querySelector('.gpt-msg-name')!.textContent).toBe('大一新生')
    expect(mine.classList.contains('mine')).toBe(true)
    // Message 2 was created two minutes after the fixture's start of 08:00. That start carries no
    // time zone and is read as local time, so the result holds on any machine.
    expect(ai.querySelector('.gpt-msg-time')!.textContent).toBe('2027-01-01 08:02')
    await type(h, '.gpt-search-field', '周末')
    expect(h.server.last('gptMsgList')!.params).toMatchObject({ id: '2', searchKey: '周末' })
    expect(entries(h)).toHaveLength(1)
  })

  // An empty history stays blank where the model home shows a text; the search field proves the
  // screen did open.
  it('shows no empty-list text for an empty history', async () => {
    const h = await gptApp()
    h.server.reply('gptInfo', envelope(model(2)))
    h.server.reply('gptMsgList', envelope([]))
    await h.open('/pages/plugins/kx_gpt/history?id=2')
    expect(h.text()).not.toContain('暂时没有数据')
    expect(h.screen().querySelector('.gpt-search-field')).not.toBeNull()
  })
})

describe('administration', () => {
  it('model management shows loading, not "暂时没有数据", before the first answer, lists by kind, and deletes only after asking', async () => {
    const h = await gptApp({ user: ADMIN })
    // Without the hold the list would be answered at once and the loading text could not be seen.
    const held = h.server.hold('gptList')
    await h.open('/pages/plugins/kx_gpt/manage/gpt')
    expect(h.text()).not.toContain('暂时没有数据')
    expect(h.text()).toContain('正在加载中...')
    held.release(envelope([model(1, { intro: '字'.repeat(120) })]))
    await h.settle()
    // The same 100-character cut as the display rule, applied to an introduction of 120.
    expect(rows(h)[0].querySelector('.gpt-one-line')!.textContent).toBe('字'.repeat(100) + '…')
    expect(h.text()).not.toContain('单次请求')
    h.server.reply('gptDelete', envelope(null, '删除成功'))
    h.server.reply('gptList', envelope([]))
    // Queues one refusal. The first click is turned down and must send nothing; the second click
    // is not refused and deletes.
    h.fake.modalAnswers.push(false)
    await h.click('.gpt-icon-btn.danger')
    expect(h.server.calls('gptDelete')).toHaveLength(0)
    await h.click('.gpt-icon-btn.danger')
    expect(h.server.last('gptDelete')!.params).toMatchObject({ token: 'tok1', id: '1' })
    expect(h.toastTitles()).toContain('删除成功')
    expect(rows(h)).toHaveLength(0)
  })

  it('opens the form for a new model and for an edit', async () => {
    const h = await gptApp({ user: ADMIN })
    h.server.reply('gptList', envelope([model(7)]))
    await h.open('/pages/plugins/kx_gpt/manage/gpt')
    await h.click('.page-action .gpt-head-link')
    expect(h.routes().at(-1)).toBe('/pages/plugins/kx_gpt/manage/gptAdd')
    // Both addresses are reached from the list, so the test returns to it and lets it settle
    // before looking for the edit button.
    h.nav.back()
    await h.settle()
    await h.click('.gpt-icon-btn:not(.danger)')
    // The id in the address is what separates an edit from a new model; the address above has
    // none.
    expect(h.routes().at(-1)).toBe('/pages/plugins/kx_gpt/manage/gptAdd?id=7')
  })

  it('message review filters by side, shows one user\'s messages by "查看消息", and "重置查询" brings all back', async () => {
    const h = await gptApp({ user: ADMIN })
    // The reply ignores the filter and always holds both messages, so the filtering is checked by
    // the parameters sent and not by the rows.
    h.server.reply('gptAllMsg', envelope([message(2, 1, '答'), message(1, 0, '问')]))
    await h.open('/pages/plugins/kx_gpt/manage/gptchat')
    expect(h.screen().querySelector('.page-title')!.textContent).toBe('GPT聊天消息管理')
    const [ai, mine] = entries(h)
    // The name comes from the message's own gptJson here, unlike the history screen, which uses
    // the page's model.
    expect(ai.querySelector('.gpt-msg-name')!.textContent).toBe('代码小能手')
    expect(ai.querySelector('.gpt-msg-actions')).toBeNull()
    await h.click([...h.screen().querySelectorAll('.gpt-tab')].find((b) => b.textContent!.trim() === '仅AI')!)
    expect(h.server.last('gptAllMsg')!.params.searchParams).toBe('{"isAI":1}')
    await h.click([...mine.querySelectorAll('.gpt-msg-action')][0]!)
    // The uid is that of the message's writer, and it replaces the isAI filter instead of joining
    // it.
    expect(h.server.last('gptAllMsg')!.params.searchParams).toBe('{"uid":5}')
    expect(h.screen().querySelector('.page-title')!.textContent).toBe('单独查询UID：5')
    expect(h.screen().querySelector('.gpt-tabs')).toBeNull()
    await h.click('.page-action .gpt-head-link')
    expect(h.screen().querySelector('.page-title')!.textContent).toBe('GPT聊天消息管理')
    expect(h.screen().querySelector('.gpt-tabs')).not.toBeNull()
    // The reset drops the side filter chosen earlier as well as the user.
    expect(h.server.last('gptAllMsg')!.params.searchParams).toBe('{}')
  })

  it('the model form refuses a price that is not a whole number, then saves once and goes back', async () => {
    const h = await gptApp({ user: ADMIN })
    h.server.reply('gptList', envelope([]))
    // The list is opened first so that the form has a screen to go back to after saving.
    await h.open('/pages/plugins/kx_gpt/manage/gpt')
    await h.open('/pages/plugins/kx_gpt/manage/gptAdd')
    // The fields are picked by their attributes: maxlength 30 finds the name and inputmode the
    // price, so changing either in the form breaks the lookup here.
    await type(h, '.gpt-field input[maxlength="30"]', '新模型')
    await type(h, '.gpt-field input[inputmode]', '2.5')
    await h.click('.gpt-form-submit')
    expect(h.toastTitles()).toContain('单次价格须为不小于0的整数')
    expect(h.server.calls('gptAdd')).toHaveLength(0)
    await type(h, '.gpt-field input[inputmode]', '3')
    // Keeps the save unanswered, so the second click falls while the first is still out and must
    // not send another request.
    const held = h.server.hold('gptAdd')
    await h.click('.gpt-form-submit')
    await h.click('.gpt-form-submit')
    expect(h.server.calls('gptAdd')).toHaveLength(1)
    // The kind and the VIP setting were never touched, so these are the form's defaults, sent as
    // strings.
    expect(h.server.last('gptAdd')!.params).toMatchObject({ name: '新模型', price: '3', type: '0', isVip: '0' })
    held.release(envelope(model(6), '添加成功'))
    // Moves the clock on before reading the route, which leaves room for a short delay between the
    // saved answer and going back.
    await h.tick(1100)
    expect(h.routes().at(-1)).toBe('/pages/plugins/kx_gpt/manage/gpt')
  })
})
