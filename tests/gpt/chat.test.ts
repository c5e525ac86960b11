/*
 * Opens the chat on a scripted server and plays whole conversations against it, writing the
 * stream's events by hand. Gates stop a stream halfway, so a test can look at the screen while an
 * answer is out and then let it finish or break. Balances start at 100 and the model costs 5, so
 * 95 and 90 stand for one and two paid answers. The helpers read the screen held in the shared h,
 * which openChat or the test itself must set before they are used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { envelope, type Harness } from '../harness'
import { delta, done, failed, gate, gptApp, message, model, type } from './fixtures'

// The AI chat screen: one question at a time, answers streaming in as Markdown,
// and whatever goes wrong the question stays the reader's; only what arrived is paid for.

let h: Harness

/**
 * The replies are set before the screen opens, because it asks for the model and the messages on
 * its way in. The model's id matches the id in the address.
 */
async function openChat(opts: { assets?: number; earlier?: unknown[] } = {}) {
  h = await gptApp({ assets: opts.assets })
  h.server.reply('gptInfo', envelope(model(2, { name: '代码小能手', price: 5 })))
  h.server.reply('gptMsgList', envelope(opts.earlier ?? []))
  await h.open('/pages/plugins/kx_gpt/chat?id=2')
  return h
}

const input = () => h.screen().querySelector<HTMLTextAreaElement>('.gpt-composer-input')!
const balance = () => h.screen().querySelector('.gpt-balance')?.textContent
/**
 * These helpers are functions so that each call reads the current screen; a list taken before an
 * answer arrived would miss its bubble.
 */
const bubbles = () => [...h.screen().querySelectorAll<HTMLElement>('.gpt-msg')]
const answers = () => bubbles().filter((b) => !b.classList.contains('mine'))
async function ask(text: string) {
  await type(h, '.gpt-composer-input', text)
  await h.click('.gpt-composer-send')
}

// Empties the toasts so none is left for a later toContain to find; the optional chaining covers a
// run where no harness was ever assigned.
afterEach(() => h?.fake.toasts.splice(0))

describe('the AI chat screen', () => {
  it('shows the model, the price before sending, and the earlier conversation oldest first', async () => {
    // Given newest first, as the server sends them, and expected the other way round. Message 2
    // has isAI 1 and so is not the reader's; its backticks vanish because the text is rendered.
    await openChat({ earlier: [message(2, 1, '用 `Set`'), message(1, 0, '怎么去重？')] })
    expect(h.screen().querySelector('.page-title')!.textContent).toBe('代码小能手')
    expect(h.text()).toContain('单次请求：5积分')
    expect(balance()).toBe('余额：100积分')
    expect(bubbles().map((b) => [b.classList.contains('mine'), b.querySelector('.gpt-msg-bubble')!.textContent!.trim()])).toEqual([
      [true, '怎么去重？'],
      [false, '用 Set'],
    ])
    expect(h.server.last('gptMsgList')!.params).toMatchObject({ token: 'tok5', id: '2', page: '1', limit: '20' })
  })

  it('streams an answer in as it arrives, rendered as Markdown with raw HTML inert, and takes the balance from the server', async () => {
    await openChat()
    // Holds the stream after its two pieces, so everything up to the opening of the gate is
    // checked on an unfinished answer.
    const mid = gate()
    h.server.replyStream('gptChat', async (_p, write) => {
      write(delta('**要点**'))
      // Either way of running this markup would set window.__hit: the failing image through
      // onerror, the script directly. The last check of the test finds it unset.
      write(delta('\n\n```js\nconst a = 1\n```\n<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>'))
      await mid.promise
      write(done(95))
    })
    // The outer spaces are typed on purpose; the request must carry the trimmed text.
    await ask('  写段代码  ')
    expect(h.server.last('gptChat')!.params).toMatchObject({ token: 'tok5', id: '2', msg: '写段代码' })
    expect(input().value).toBe('')
    const answer = answers()[0]
    expect(answer.querySelector('strong')!.textContent).toBe('要点')
    expect(answer.querySelector('pre code')!.innerHTML).toContain('hljs-')
    expect(answer.querySelector('img, script')).toBeNull()
    expect(answer.textContent).toContain('<script>')
    // While the answer is out, sending is replaced by stopping; the balance waits for the server.
    expect(h.screen().querySelector('.gpt-composer-send')).toBeNull()
    expect(h.screen().querySelector('.gpt-composer-stop')).not.toBeNull()
    expect(balance()).toBe('余额：100积分')
    mid.open()
    await h.settle()
    expect(balance()).toBe('余额：95积分')
    expect(h.screen().querySelector('.gpt-composer-send')).not.toBeNull()
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  // Each script is a function because the table is built before any test has run, when h is still
  // unset; it is called only after openChat.
  it.each([
    ['a VIP-only model for a reader without VIP', () => h.server.reply('gptChat', envelope(null, '该模型仅限VIP会员使用', 0)), '该模型仅限VIP会员使用'],
    ['a balance below the price', () => h.server.reply('gptChat', envelope(null, '余额不足，单次请求需要5积分', 0)), '余额不足，单次请求需要5积分'],
    ['an answer that fails before any text', () => h.server.replyStream('gptChat', (_p, write) => write(failed('回答失败了，本次没有扣费，请重试'))), '回答失败了，本次没有扣费，请重试'],
    ['a request that cannot reach the server', () => h.server.replyStream('gptChat', () => Promise.reject(new Error('offline'))), '网络开小差了哦'],
  ])('refuses %s with its message, keeps the text and charges nothing', async (_case, script, msg) => {
    await openChat()
    script()
    await ask('我的问题')
    expect(h.toastTitles()).toContain(msg)
    expect(input().value).toBe('我的问题')
    // No bubble at all, so the question's own bubble must not stay behind either; the text lives
    // on only in the composer.
    expect(bubbles()).toHaveLength(0)
    expect(balance()).toBe('余额：100积分')
    expect(h.screen().querySelector<HTMLButtonElement>('.gpt-composer-send')!.disabled).toBe(false)
  })

  it('sends nothing more while an answer is out, by button or Enter', async () => {
    await openChat()
    const hold = gate()
    h.server.replyStream('gptChat', async (_p, write) => {
      write(delta('想一想'))
      await hold.promise
      write(done(95))
    })
    await ask('第一个')
    await type(h, '.gpt-composer-input', '第二个')
    // Enter is sent straight to the field because the send button is not on the screen while an
    // answer is out.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await h.settle()
    expect(h.server.calls('gptChat')).toHaveLength(1)
    expect(input().value).toBe('第二个')
    hold.open()
    await h.settle()
    // Checked again after the answer ended: the second question was not queued for sending, it
    // just waits in the composer.
    expect(h.server.calls('gptChat')).toHaveLength(1)
  })

  it('keeps what came of an answer that breaks off, says so, and lets the reader ask again', async () => {
    await openChat()
    const cut = gate()
    h.server.replyStream('gptChat', async (_p, write) => {
      write(delta('前半段'))
      await cut.promise
    })
    await ask('讲个故事')
    // What arrived is paid for: the balance is read again once the answer ends.
    h.server.reply('getUserData', envelope({ assets: 95, isClock: 0 }))
    // Rejects inside the stream handler after one piece and without a done event, so no balance
    // comes with the stream and it has to be asked for separately.
    cut.fail()
    await h.settle()
    expect(answers()[0].querySelector('.gpt-msg-bubble')!.textContent).toContain('前半段')
    expect(answers()[0].querySelector('.gpt-msg-note')!.textContent).toBe('回答中断了，请重试')
    expect(h.toastTitles()).toContain('回答中断了，请重试')
    expect(input().value).toBe('讲个故事')
    expect(balance()).toBe('余额：95积分')
    h.server.replyStream('gptChat', (_p, write) => {
      write(delta('完整的故事'))
      write(done(90))
    })
    await h.click('.gpt-composer-send')
    expect(h.server.calls('gptChat')).toHaveLength(2)
    // Index 1, because the broken answer keeps its place at index 0 and the retry adds a new
    // bubble. The balance has gone from 100 to 95 to 90.
    expect(answers()[1].textContent).toContain('完整的故事')
    expect(balance()).toBe('余额：90积分')
    expect(input().value).toBe('')
  })

  it('stops an answer with the stop button; the question goes back to the composer', async () => {
    await openChat()
    h.server.replyStream('gptChat', async (_p, write) => {
      write(delta('一半'))
      // Never settles, so only the stop button can end this answer.
      await new Promise(() => {})
    })
    await ask('长问题')
    await h.click('.gpt-composer-stop')
    expect(answers()[0].querySelector('.gpt-msg-note')!.textContent).toBe('已停止回答')
    expect(input().value).toBe('长问题')
    expect(h.screen().querySelector('.gpt-composer-send')).not.toBeNull()
  })

  it('copies the raw Markdown of a message on a long press', async () => {
    await openChat({ earlier: [message(1, 1, '**粗体** 和 `代码`')] })
    h.screen().querySelector('.gpt-msg-bubble')!.dispatchEvent(new Event('touchstart'))
    // No touchend is sent, so the finger counts as still down for these 600 ms, enough for a long
    // press. The clipboard then holds the asterisks and backticks that the bubble does not show.
    await h.tick(600)
    expect(h.fake.clipboard).toBe('**粗体** 和 `代码`')
  })

  it('pages back to older messages, showing none twice when new ones shifted the pages', async () => {
    // Skips openChat because the message reply here has to depend on the page asked for.
    h = await gptApp()
    h.server.reply('gptInfo', envelope(model(2)))
    // Newest first from the server: page 1 holds 40..21, page 2 (after two new messages) 22..3.
    h.server.reply('gptMsgList', (p) => envelope(Array.from({ length: 20 }, (_, i) => message((p.page === '1' ? 40 : 22) - i, i % 2, '第' + ((p.page === '1' ? 40 : 22) - i) + '条'))))
    await h.open('/pages/plugins/kx_gpt/chat?id=2')
    expect(bubbles()).toHaveLength(20)
    await h.click('.gpt-more')
    expect(h.server.last('gptMsgList')!.params.page).toBe('2')
    const texts = bubbles().map((b) => b.querySelector('.gpt-msg-bubble')!.textContent!.trim())
    // Messages 22 and 21 come on both pages, so 20 + 20 - 2 leaves 38, running from 3 to 40.
    expect(texts).toHaveLength(38)
    expect(texts[0]).toBe('第3条')
    expect(texts.at(-1)).toBe('第40条')
    expect(new Set(texts).size).toBe(38)
  })

  it('opens the history of this model', async () => {
    await openChat()
    await h.click('.page-action .gpt-head-link')
    expect(h.routes().at(-1)).toBe('/pages/plugins/kx_gpt/history?id=2')
  })
})
