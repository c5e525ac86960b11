/*
 * Opens the history of chat 7 with scripted rows and checks what is drawn and what is requested.
 * The helper loads the Markdown renderer first, then launches the app, scripts chatHistory and
 * opens the screen. Rows are either a fixed list or a function of the request's parameters, which
 * the paging test uses to answer by page. The search test also controls the order in which two
 * answers arrive.
 */
import { EVERY_ENGINE } from '../markup/engines'
import { describe, expect, it } from 'vitest'
import { envelope, launch } from '../harness'
import { ME, PARTNER, signedIn } from './fixtures'

// The chat history: own messages on the own side by isAI 0 only, Markdown
// through the sanitizer, search, paging and copying.

const T = Math.floor(new Date('2027-01-01T08:00:00').getTime() / 1000)
/**
 * Message i is dated i minutes after 08:00. extra wins even when it holds undefined, so isAI:
 * undefined really removes the default 1.
 */
const msg = (i: number, extra: Record<string, unknown> = {}) => ({ id: i, isAI: 1, text: '消息' + i, created: T + i * 60, userJson: PARTNER, ...extra })

async function history(rows: unknown[] | ((p: Record<string, string>) => unknown[])) {
  // The renderer is its own chunk: loaded once here, the screen finds it at once.
  await (await import('@/markup/render')).loadFor(EVERY_ENGINE, true)
  const h = await launch({ store: signedIn() })
  h.server.reply('chatHistory', (p) => envelope(typeof rows === 'function' ? rows(p) : rows))
  await h.open('/pages/chat/history?id=7')
  await h.settle()
  return h
}
/**
 * Queried anew on each call, so it reflects the rows drawn at that moment.
 */
const rowsOf = (h: Awaited<ReturnType<typeof history>>) => [...h.screen().querySelectorAll<HTMLElement>('.history-row')]

describe('chat history', () => {
  it('asks for the chat, titled, and marks only isAI 0 as the reader’s own', async () => {
    // Four forms of isAI: the number 0 and the string '0' both count as the reader's own, while 1
    // and a missing value do not. A plain test for falsiness would wrongly claim the third row.
    const h = await history([msg(1, { isAI: 0, userJson: ME }), msg(2), msg(3, { isAI: undefined }), msg(4, { isAI: '0' })])
    expect(h.server.last('chatHistory')!.params).toMatchObject({ token: 'tok5', chatid: '7', page: '1', limit: '20', searchKey: '' })
    expect(h.screen().querySelector('.page-title')!.textContent).toBe('历史聊天消息')
    expect(h.screen().querySelector<HTMLInputElement>('.history-search-field')!.placeholder).toBe('输入搜索关键字')
    expect(rowsOf(h).map((r) => r.classList.contains('mine'))).toEqual([true, false, false, true])
    expect(rowsOf(h)[0].querySelector('.history-name')!.textContent).toBe('大一新生')
    expect(rowsOf(h)[1].querySelector('.history-time')!.textContent).toBe('2027-01-01 08:02')
  })

  it('renders Markdown, keeps typed HTML as text, and shows pictures', async () => {
    const h = await history([msg(1, { text: '**重点** <b onclick="x()">粗</b>' }), msg(2, { text: '![图片](/api/files/p1)' })])
    // The screen imports the renderer itself; on a busy machine that import outlasts a settle.
    await h.until(() => !!rowsOf(h)[1]?.querySelector('img'))
    const [a, b] = rowsOf(h)
    expect(a.querySelector('strong')!.textContent).toBe('重点')
    // There must be no b element while the tag's source stays readable in the text: typed HTML is
    // escaped, neither rendered nor stripped.
    expect(a.querySelector('b')).toBeNull()
    expect(a.textContent).toContain('<b onclick="x()">粗</b>')
    expect(b.querySelector('img')!.getAttribute('src')).toBe('/api/files/p1')
  })

  it('shows the footer only from a full page on, and loads the next one', async () => {
    // Two rows are fewer than the limit of 20, so there can be no next page and no footer.
    const few = await history([msg(1), msg(2)])
    expect(few.screen().querySelector('.history-more')).toBeNull()
    // Page 1 holds ids 40 down to 21, exactly the limit of 20, so more may follow. Page 2 has a
    // single row, which makes 21 in all and ends the list.
    const h = await history((p) => (p.page === '1' ? Array.from({ length: 20 }, (_, i) => msg(40 - i)) : [msg(5)]))
    expect(h.screen().querySelector('.history-more')!.textContent).toBe('加载更多')
    await h.click('.history-more')
    expect(h.server.last('chatHistory')!.params.page).toBe('2')
    expect(rowsOf(h)).toHaveLength(21)
    expect(h.screen().querySelector('.history-more')!.textContent).toBe('没有更多数据了')
  })

  it('searches on every input; an earlier answer that lands late is dropped', async () => {
    const h = await history([msg(1), msg(2)])
    // Holds back the answer to the first search, so that it can be released after the second one
    // has been shown.
    const first = h.server.hold('chatHistory')
    const input = h.screen().querySelector<HTMLInputElement>('.history-search-field')!
    input.value = '见'
    input.dispatchEvent(new Event('input'))
    await h.settle()
    // Replaced only once the first request is under way, so this reply serves the second search.
    // It repeats the searchKey: 见面会 plus 见面 gives the text expected below.
    h.server.reply('chatHistory', (p) => envelope([msg(9, { text: '见面会' + p.searchKey })]))
    input.value = '见面'
    input.dispatchEvent(new Event('input'))
    await h.settle()
    expect(h.server.last('chatHistory')!.params.searchKey).toBe('见面')
    // The older answer arrives last. If the screen simply took the latest arrival, it would show
    // results for 见 under the search text 见面.
    first.release(envelope([msg(8, { text: '旧答案' })]))
    await h.settle()
    expect(h.text()).toContain('见面会见面')
    expect(h.text()).not.toContain('旧答案')
  })

  it('a long press copies the raw text, Markdown marks included', async () => {
    const h = await history([msg(1, { text: '**加粗** 和 `代码`' })])
    // contextmenu is the event a browser raises for a long press. It is cancelable so that a
    // handler can suppress the native menu.
    rowsOf(h)[0].querySelector('.history-bubble')!.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await h.settle()
    expect(h.fake.clipboard).toBe('**加粗** 和 `代码`')
    expect(h.toastTitles()).toContain('复制成功')
  })
})
