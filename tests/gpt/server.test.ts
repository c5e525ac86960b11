// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import { charge, moneyBook } from '../../server/money'
import { ANSWER_MAX } from '../../server/areas/gpt'
import { ASKING_TOO_FAST, QUESTIONS_PER_MINUTE } from '../../server/gptCharge'
import { AI_KEY_ENV, completionsUrl, readChunk, summarize } from '../../server/aiService'
import { startModelService, type ModelScript, type ModelService } from './modelService'

// The AI chat plug-in on the stand-in server: who may ask which model, what a
// request costs and when, where answers come from, and who may administer.

let server: ReturnType<typeof createServerApp>
/**
 * Set only by tests that call useService. It stays undefined for tests that use the demo
 * responder, which is why the cleanup closes it with an optional call.
 */
let service: ModelService | undefined
const tokens: Record<number, string> = {}
/**
 * Looks the user up in the live state on every call, so a balance read after a request is the
 * current one. An unknown uid gives undefined here and fails at the first property read.
 */
const user = (uid: number) => server.state().users.find((u) => u.uid === uid)!
const lines = (uid: number) => moneyBook(server.state()).lines.filter((l) => l.uid === uid)
const aiLines = (uid: number) => lines(uid).filter((l) => l.kind === 'ai')

// Each test gets its own server, so the absolute figures below hold in any order: user 4 starts
// with 3000, user 5 with 100, and there are five models and four messages. Tokens are issued again
// because they belong to the new server's state.
beforeEach(() => {
  server = createServerApp()
  for (const uid of [1, 2, 3, 4, 5]) tokens[uid] = issueToken(server.state(), uid)
})
afterEach(async () => {
  await service?.close()
  service = undefined
  // The key lives in the process environment, which outlasts the server object, so without this it
  // would carry over into the next test.
  delete process.env[AI_KEY_ENV]
  // Puts back Date.now and console.error. A frozen clock left behind would distort the per-minute
  // question limit in later tests.
  vi.restoreAllMocks()
})

/**
 * URLSearchParams carries text only, so numbers are turned into strings first. A price of 4
 * travels as "4", as it would from a form.
 */
const encode = (form: Record<string, string | number>) => Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)]))

async function get(path: string, uid: number | undefined, query: Record<string, string | number> = {}) {
  // Without a uid no token is sent at all, which is how the signed-out cases are made.
  const q = new URLSearchParams({ ...(uid ? { token: tokens[uid] } : {}), ...encode(query) })
  return (await (await server.app.request(`/api/${path}?${q}`)).json()) as { code: number; msg: string; data: any }
}

/**
 * Returns the raw response rather than its JSON, because gpt/chat may answer with an event stream.
 * Callers choose between reading text, parsing an envelope and cancelling the body.
 */
async function post(path: string, uid: number, form: Record<string, string | number>) {
  const body = new URLSearchParams({ token: tokens[uid], ...encode(form) })
  return server.app.request(`/api/${path}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
}

type Sent = { refusal?: { code: number; msg: string }; events: { event: string; data: any }[]; raw: string }

/** Sends a question and reads the whole reply: a refusal envelope, or the stream's events. */
async function ask(uid: number, id: number, msg: string): Promise<Sent> {
  const res = await post('gpt/chat', uid, { id, msg })
  const raw = await res.text()
  // The content type alone separates the two kinds of reply: a refusal is a JSON envelope, and
  // anything else is read as an event stream. A refusal therefore always has an empty events list.
  if ((res.headers.get('content-type') ?? '').includes('json')) return { refusal: JSON.parse(raw), events: [], raw }
  const events = raw
    .split('\n\n')
    .filter((b) => b.trim())
    .map((block) => {
      const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message'
      // Only the first data line of a block is taken. A block with no data line leaves an empty
      // text that JSON.parse rejects, so a malformed event fails the test instead of passing
      // unnoticed.
      const data = /^data: (.*)$/m.exec(block)?.[1] ?? ''
      return { event, data: JSON.parse(data) }
    })
  return { events, raw }
}

const answerOf = (s: Sent) => s.events.filter((e) => e.event === 'delta').map((e) => e.data.text).join('')
/**
 * Gives the refusal's text, or "done" or "fail" for a stream. A stream that ends with neither
 * event gives undefined, so comparing with "done" also proves that the stream was closed properly.
 */
const outcome = (s: Sent) => s.refusal?.msg ?? s.events.find((e) => e.event === 'done' || e.event === 'fail')?.event

/**
 * Starts the scripted service and points the current server at it, so it has to run before the
 * first question. Only the latest service is remembered for closing, so call it once per test and
 * change its script in place if a second behaviour is needed.
 */
async function useService(script: Parameters<typeof startModelService>[0]) {
  service = await startModelService(script)
  server.state().aiService = { url: service.url, model: 'stand-in-1' }
  return service
}

describe('answers and charging', () => {
  it('streams the outside service\'s answer, charges the price once and keeps both messages', async () => {
    await useService({ pieces: ['你好', '，这是', '**回答**'] })
    process.env[AI_KEY_ENV] = 'sk-test-secret-123'
    const before = user(4).assets
    // The spaces around the question are deliberate: both the stored message and the one sent to
    // the service are expected without them.
    const sent = await ask(4, 2, '  怎么写循环？ ')
    expect(answerOf(sent)).toBe('你好，这是**回答**')
    expect(sent.events.at(-1)).toEqual({ event: 'done', data: { assets: before - 5, price: 5 } })
    expect(user(4).assets).toBe(before - 5)
    expect(aiLines(4)).toEqual([expect.objectContaining({ amount: -5, text: 'AI对话：代码小能手' })])
    // History comes newest first, so a limit of 2 returns exactly this answer followed by its
    // question.
    const history = await get('gpt/msgList', 4, { id: 2, page: 1, limit: 2 })
    expect(history.data.map((m: any) => [m.isAI, m.text])).toEqual([[1, '你好，这是**回答**'], [0, '怎么写循环？']])
    // The service gets the key, the model name, the model's instructions and the thread so far.
    const asked = service!.asked[0]
    expect(asked.headers.authorization).toBe('Bearer sk-test-secret-123')
    expect(asked.body).toMatchObject({ model: 'stand-in-1', stream: true })
    expect(asked.body.messages[0]).toEqual({ role: 'system', content: expect.stringContaining('编程助手') })
    expect(asked.body.messages.at(-1)).toEqual({ role: 'user', content: '怎么写循环？' })
    // The user and assistant pair in the middle is the thread that user 4 already has with model
    // 2. It shows that earlier messages are sent along, between the instructions and the new
    // question.
    expect(asked.body.messages.map((m: any) => m.role)).toEqual(['system', 'user', 'assistant', 'user'])
    // Checks the whole raw reply, not just the parsed answer, so the key would be caught in any
    // event or field.
    expect(sent.raw).not.toContain('sk-test-secret')
  })

  it('answers with the demo responder when no service is configured, and charges for it', async () => {
    server.state().aiService = { url: '', model: '' }
    const sent = await ask(5, 1, '食堂\n几点   关门？')
    expect(answerOf(sent)).toContain('演示')
    // The line break and the run of spaces in the question each come back as one space, since the
    // demo answer quotes it on a single line.
    expect(answerOf(sent)).toContain('「食堂 几点 关门？」')
    expect(outcome(sent)).toBe('done')
    expect(user(5).assets).toBe(100 - 2)
  })

  it('charges at most once when thirty sends arrive at once with a balance for one', async () => {
    await useService({ pieces: ['好', '的'], pauseMs: 5 })
    // Exactly the price of one question to model 1, so a second charge could only succeed by
    // taking the balance below zero.
    user(5).assets = 2
    // All thirty requests are started before any is awaited, so they compete for the same balance
    // while the first answer is still being produced.
    const all = await Promise.all(Array.from({ length: 30 }, (_, i) => ask(5, 1, `问题${i}`)))
    expect(all.filter((s) => outcome(s) === 'done')).toHaveLength(1)
    expect(user(5).assets).toBe(0)
    expect(aiLines(5)).toHaveLength(1)
    // Two messages were in this thread from the start, and the one answered question adds two
    // more, itself and its answer. The 29 others must leave nothing behind.
    expect(server.state().gpt.messages.filter((m) => m.uid === 5 && m.gptid === 1)).toHaveLength(2 + 2)
    // Once the answer is out, the next is refused for the balance, and nothing goes below zero.
    expect((await ask(5, 1, '再来一次')).refusal).toMatchObject({ code: 0, msg: expect.stringContaining('余额不足') })
    expect(user(5).assets).toBe(0)
  })

  // In all three cases no text reaches the reader, which is the condition for a refund. A break
  // after some text is settled differently and has its own test further down.
  it.each<[string, ModelScript]>([
    ['the service answers an error status', { pieces: [], status: 500 }],
    ['the stream breaks before any text', { pieces: ['不会到'], breakAfter: 0 }],
    ['the service sends nothing', { pieces: [] }],
  ])('gives the held price back and keeps nothing when %s', async (_case, script) => {
    // Keeps the expected error out of the test output and records the calls, which are searched
    // for the key further down.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await useService(script)
    process.env[AI_KEY_ENV] = 'sk-never-logged'
    const kept = server.state().gpt.messages.length
    const sent = await ask(4, 1, '问一下')
    expect(outcome(sent)).toBe('fail')
    expect(sent.events.find((e) => e.event === 'fail')!.data.msg).toContain('没有扣费')
    expect(user(4).assets).toBe(3000)
    // Held at the question, given back with a line of its own.
    expect(lines(4).map((l) => [l.kind, l.amount])).toEqual([['ai', -2], ['refund', 2]])
    // The question is dropped together with the missing answer, so a failed attempt does not leave
    // an unanswered question in the thread.
    expect(server.state().gpt.messages).toHaveLength(kept)
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('sk-never-logged')
    // The reader may ask again at once: nothing is left marked busy.
    service!.script = { pieces: ['好了'] }
    // Uses the same running service with a new script. If the failure had left user 4 in the busy
    // set, this would come back as a refusal instead of "done".
    expect(outcome(await ask(4, 1, '再问一下'))).toBe('done')
  })

  it('charges nothing when the service cannot be reached', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Nothing is expected to listen on this local port, so the connection itself fails, unlike the
    // cases above where a service accepts the request first.
    server.state().aiService = { url: 'http://127.0.0.1:1/v1', model: 'x' }
    expect(outcome(await ask(4, 1, '在吗'))).toBe('fail')
    expect(user(4).assets).toBe(3000)
  })

  // Each row gives user, model, question and expected text. The long question has 2001 characters,
  // one more than allowed, and the blank one shows that the check is made after trimming.
  it.each([
    ['a VIP-only model for "student"', 5, 3, '问题', '该模型仅限VIP会员使用'],
    ['a model that does not exist', 4, 99, '问题', '该模型不存在或已删除'],
    ['an empty question', 4, 1, '   ', '请输入内容'],
    ['a question over 2000 characters', 4, 1, '长'.repeat(2001), '内容不能超过2000个字'],
  ])('refuses %s before asking anything, charging nothing', async (_case, uid, id, msg, text) => {
    // The service is running and would answer, so an empty asked list proves that the refusal came
    // before any request went out.
    await useService({ pieces: ['不该出现'] })
    const before = user(uid).assets
    expect((await ask(uid, id, msg)).refusal).toEqual({ code: 0, msg: text, data: null })
    expect(user(uid).assets).toBe(before)
    expect(service!.asked).toHaveLength(0)
  })

  it('lets a VIP reader ask the VIP-only model', async () => {
    await useService({ pieces: ['可以'] })
    expect(outcome(await ask(4, 3, '你好'))).toBe('done')
    expect(user(4).assets).toBe(3000 - 10)
  })

  it('refuses a signed-out sender', async () => {
    // Calls the app directly because the post helper always adds a token.
    const res = await server.app.request('/api/gpt/chat', { method: 'POST', body: new URLSearchParams({ id: '1', msg: 'hi' }) })
    expect(await res.json()).toMatchObject({ code: 0, msg: '用户未登录或Token验证失败' })
  })
})

/** Sends a question and reads its stream until `stop` says so (the reader leaves), or to its end. */
async function askAndLeave(uid: number, id: number, msg: string, stop: (text: string) => boolean): Promise<string> {
  const res = await post('gpt/chat', uid, { id, msg })
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader()
  let raw = ''
  for (;;) {
    const { value, done } = await reader.read()
    if (done) return raw
    raw += value
    // Rebuilds the answer from everything received so far, since one read may hold several events.
    // The stop check thus sees the text as the reader would, not just the latest piece.
    const text = [...raw.matchAll(/^event: delta\ndata: (.*)$/gm)].map((m) => JSON.parse(m[1]!).text).join('')
    if (stop(text)) {
      // Cancelling the body is what stands for the reader closing the page: the server sees its
      // stream dropped while the answer may still be under way.
      await reader.cancel()
      return raw
    }
  }
}

/**
 * Polls every 2 ms of real time and has no limit of its own. A condition that never comes true
 * ends with the test runner's timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setTimeout(r, 2))
}

describe('the price is held at the question and settled at the answer', () => {
  // A price of 0 must write no ledger line at all, not a line with amount 0. A price of 1 takes
  // 100 down to 99 with a single line.
  it.each([
    [0, 100, []],
    [1, 99, [['ai', -1]]],
  ])('a model priced %i leaves the reader %i and writes %j', async (price, after, written) => {
    server.state().aiService = { url: '', model: '' }
    server.state().gpt.models.find((m) => m.id === 1)!.price = price
    expect(outcome(await ask(5, 1, '多少钱'))).toBe('done')
    expect(user(5).assets).toBe(after)
    expect(lines(5).map((l) => [l.kind, l.amount])).toEqual(written)
  })

  it('a reader who leaves once the whole text arrived, before its end, pays and keeps it', async () => {
    // The service holds its closing event until the reader has gone.
    let end = () => {}
    // The promise's executor runs at once, so end already holds the resolver by the time the
    // service starts. Until end is called, the service has sent all its text but not its closing
    // event.
    await useService({ pieces: ['完整', '的回答'], endAfter: new Promise<void>((r) => (end = r)) })
    await askAndLeave(5, 1, '问题', (text) => text === '完整的回答')
    end()
    // The server finishes its bookkeeping after the reader has gone, so there is no reply to
    // await. The user leaving the busy set is the sign that the question is settled and the
    // balance can be checked.
    await until(() => !server.state().gpt.busy.has(5))
    expect(user(5).assets).toBe(100 - 2)
    expect(lines(5).map((l) => [l.kind, l.amount])).toEqual([['ai', -2]])
    expect(server.state().gpt.messages.filter((m) => m.uid === 5 && m.gptid === 1).map((m) => m.text)).toContain('完整的回答')
  })

  it('the balance spent while the answer streams cannot leave it unpaid: the answer is paid and whole', async () => {
    await useService({ pieces: ['一', '二', '三'], pauseMs: 20 })
    user(5).assets = 2
    const sent = ask(5, 1, '问题')
    // Once the service has been asked, the price must already be held. Waiting for this moment
    // puts the next two checks in the middle of the answer, before its end.
    await until(() => service!.asked.length === 1)
    expect(user(5).assets).toBe(0)
    // A purchase elsewhere finds the balance already at 0 and is refused, so it cannot spend the
    // money that the running answer depends on.
    expect(charge(server.state(), 5, 2, 'ad', '同时花掉')).toEqual({ ok: false, msg: '余额不足' })
    const done = await sent
    expect(answerOf(done)).toBe('一二三')
    expect(done.events.at(-1)).toEqual({ event: 'done', data: { assets: 0, price: 2 } })
    expect(lines(5).map((l) => [l.kind, l.amount])).toEqual([['ai', -2]])
  })

  it('a stream that breaks after some text keeps what arrived and its price, and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Two of the three pieces are sent before the break, so the reader has text in hand when the
    // stream fails.
    await useService({ pieces: ['一半', '的回答', '不会到'], breakAfter: 2, pauseMs: 20 })
    const sent = await ask(4, 1, '问一下')
    expect(answerOf(sent)).toBe('一半的回答')
    // The stream ends in "fail" although the price of 2 is kept. What decides on a refund is
    // whether any text arrived, not which event closes the stream.
    expect(sent.events.at(-1)).toEqual({ event: 'fail', data: { msg: '回答中断了，已收到的部分已保存' } })
    expect(user(4).assets).toBe(3000 - 2)
    const history = await get('gpt/msgList', 4, { id: 1, page: 1, limit: 1 })
    expect(history.data.map((m: any) => m.text)).toEqual(['一半的回答'])
  })

  it('a second question while one is being answered does not run and is not charged', async () => {
    let end = () => {}
    await useService({ pieces: ['慢', '慢', '来'], endAfter: new Promise<void>((r) => (end = r)) })
    const first = ask(4, 1, '第一个')
    // The second question may only be sent once the first has reached the service. Sent earlier,
    // the two could arrive in either order and the wrong one might be refused.
    await until(() => service!.asked.length === 1)
    expect((await ask(4, 1, '第二个')).refusal).toEqual({ code: 0, msg: '上一个问题还在回答中，请稍候', data: null })
    end()
    expect(outcome(await first)).toBe('done')
    expect(service!.asked).toHaveLength(1)
    expect(user(4).assets).toBe(3000 - 2)
    expect(aiLines(4)).toHaveLength(1)
  })

  it(`takes ${QUESTIONS_PER_MINUTE} questions a minute, refuses the next uncharged, and takes one again a minute later`, async () => {
    await useService({ pieces: ['好'] })
    // Only Date.now is replaced, so the test can step over a minute at once while real timers keep
    // driving the streams.
    let clock = Date.now()
    vi.spyOn(Date, 'now').mockImplementation(() => clock)
    for (let i = 0; i < QUESTIONS_PER_MINUTE; i++) expect(outcome(await ask(4, 1, `问题${i}`))).toBe('done')
    // All accepted questions carry the same time. At 59,000 ms they still count against the limit;
    // the further 1,001 ms make 60,001, just past the minute, and a question is accepted again.
    clock += 59_000
    expect((await ask(4, 1, '再一个')).refusal).toEqual({ code: 0, msg: ASKING_TOO_FAST, data: null })
    expect(user(4).assets).toBe(3000 - 2 * QUESTIONS_PER_MINUTE)
    expect(service!.asked).toHaveLength(QUESTIONS_PER_MINUTE)
    clock += 1_001
    expect(outcome(await ask(4, 1, '一分钟后'))).toBe('done')
  })

  it.each([
    ['one under the bound', ANSWER_MAX - 1, ANSWER_MAX - 1],
    ['exactly the bound', ANSWER_MAX, ANSWER_MAX],
    ['one over the bound', ANSWER_MAX + 1, ANSWER_MAX],
    ['far over the bound', ANSWER_MAX * 10, ANSWER_MAX],
  ])('an answer of %s is kept and shown up to the bound, and paid once', async (_case, length, kept) => {
    const piece = '长'.repeat(1000)
    // Cuts the answer into pieces of at most 1000 characters, the last one taking the rest. A
    // length of 2500 would give 1000, 1000 and 500, so the bound has to be kept across pieces
    // rather than within one.
    const pieces = Array.from({ length: Math.ceil(length / 1000) }, (_, i) => piece.slice(0, Math.min(1000, length - i * 1000)))
    await useService({ pieces })
    const sent = await ask(4, 1, '写长一点')
    expect(outcome(sent)).toBe('done')
    // Array.from counts whole characters, where length would count a character outside the basic
    // plane as two. Shown and stored text are measured alike, so both must be cut at the same
    // place.
    expect(Array.from(answerOf(sent))).toHaveLength(kept)
    const stored = server.state().gpt.messages.filter((m) => m.uid === 4 && m.isAI === 1).at(-1)!
    expect(Array.from(stored.text)).toHaveLength(kept)
    expect(user(4).assets).toBe(3000 - 2)
  })
})

describe('the protocol readers', () => {
  // A chunk can end the answer in two ways, by the [DONE] marker or by a finish reason. Valid JSON
  // without choices is an empty step, while text that is not JSON gives undefined, so callers can
  // tell the two apart.
  it.each([
    ['[DONE]', { text: '', finished: true }],
    ['{"choices":[{"delta":{"content":"hi"},"finish_reason":null}]}', { text: 'hi', finished: false }],
    ['{"choices":[{"delta":{},"finish_reason":"stop"}]}', { text: '', finished: true }],
    ['{"choices":[]}', { text: '', finished: false }],
    ['not json', undefined],
  ])('reads %s', (data, expected) => {
    expect(readChunk(data)).toEqual(expected)
  })

  // The configured address may be the base, with or without a closing slash, or already the full
  // endpoint, which must not get the path appended twice.
  it.each([
    ['https://ai.example/v1', 'https://ai.example/v1/chat/completions'],
    ['https://ai.example/v1/', 'https://ai.example/v1/chat/completions'],
    ['https://ai.example/v1/chat/completions', 'https://ai.example/v1/chat/completions'],
  ])('asks %s at its chat endpoint', (base, url) => {
    expect(completionsUrl(base)).toBe(url)
  })

  it('summarizes a long question on one line', () => {
    // The two line breaks become one space, and the cut comes at 40 characters: "a b " takes 4 and
    // 36 of the 60 x's follow, then the ellipsis.
    expect(summarize('a\n\nb ' + 'x'.repeat(60))).toBe('a b ' + 'x'.repeat(36) + '…')
  })
})

describe('models and conversations', () => {
  it('lists models by kind and search, newest first, without their instructions', async () => {
    const chat = await get('gpt/list', undefined, { searchParams: JSON.stringify({ type: 0 }), page: 1, limit: 10 })
    expect(chat.data.map((m: any) => m.id)).toEqual([3, 2, 1])
    expect(chat.data[0]).toMatchObject({ name: '深度思考 Pro', isVip: 1, price: 10, avatar: '/api/pic/gpt/3.svg' })
    // Tests for the field itself, because a prompt present but blank would still show that the
    // list exposes it.
    expect(chat.data.some((m: any) => 'prompt' in m)).toBe(false)
    const apps = await get('gpt/list', undefined, { searchParams: JSON.stringify({ type: 1 }), searchKey: '周报' })
    expect(apps.data.map((m: any) => m.id)).toEqual([5])
    expect((await get('gpt/info', 5, { id: 2 })).data.prompt).toBeUndefined()
    expect((await get('gpt/info', 1, { id: 2 })).data.prompt).toContain('编程助手')
  })

  it('shows a conversation to its owner only, and to administrators by user', async () => {
    // Student (5) has talked to model 1; vipuser (4) asking with uid=5 still gets their own.
    expect((await get('gpt/msgList', 5, { id: 1 })).data).toHaveLength(2)
    // The uid parameter counts only for administrators. For user 4 it is ignored without an error,
    // and the result is empty because user 4 has no thread with model 1.
    expect((await get('gpt/msgList', 4, { id: 1, uid: 5 })).data).toHaveLength(0)
    expect((await get('gpt/msgList', 2, { id: 1, uid: 5 })).data).toHaveLength(0)
    expect((await get('gpt/msgList', 1, { id: 1, uid: 5 })).data).toHaveLength(2)
    // The search applies to single messages, not whole threads: only the question contains the
    // word, so its answer is left out.
    expect((await get('gpt/msgList', 5, { id: 1, searchKey: '周末' })).data.map((m: any) => m.isAI)).toEqual([0])
    expect(await get('gpt/msgList', undefined, { id: 1 })).toMatchObject({ code: 0, msg: '用户未登录或Token验证失败' })
  })

  it('reviews every message by user and by side', async () => {
    const all = await get('gpt/allMsg', 1, { page: 1, limit: 20 })
    expect(all.data).toHaveLength(4)
    expect(all.data[0]).toMatchObject({ userJson: { uid: 4 }, gptJson: { name: '代码小能手', avatar: '/api/pic/gpt/2.svg' } })
    const ai = await get('gpt/allMsg', 1, { searchParams: JSON.stringify({ isAI: 1, uid: 5 }) })
    expect(ai.data.map((m: any) => [m.isAI, m.userJson.uid])).toEqual([[1, 5]])
  })
})

describe('administration', () => {
  // A complete and valid form. The refusal tests below change one field at a time, so each message
  // can only come from that field.
  const form = { name: '新模型', type: 1, price: 4, isVip: 0, intro: '介绍', prompt: '设定', avatar: '' }
  const endpoints: [string, 'get' | 'post', Record<string, string | number>][] = [
    ['gpt/allMsg', 'get', {}],
    ['gpt/add', 'post', form],
    ['gpt/edit', 'post', { ...form, id: 1 }],
    ['gpt/delete', 'post', { id: 1 }],
  ]

  // Crosses the four endpoints with users 2 and 5, giving eight cases. The bodies are valid, so
  // the only ground for refusal is who is asking.
  it.each(endpoints.flatMap(([path, method, body]) => [2, 5].map((uid) => [path, uid, method, body] as const)))(
    '%s is refused for user %i',
    async (path, uid, method, body) => {
      const env = method === 'get' ? await get(path, uid, body) : await (await post(path, uid, body)).json()
      expect(env).toMatchObject({ code: 0, msg: '只有管理员可以操作' })
      expect(server.state().gpt.models).toHaveLength(5)
      // The count alone would miss an edit that got through, since editing keeps five models. The
      // first model's unchanged name covers that case.
      expect(server.state().gpt.models[0].name).toBe('校园通用助手')
    },
  )

  it('adds, edits and deletes a model for an administrator', async () => {
    const added = await (await post('gpt/add', 1, form)).json()
    expect(added).toMatchObject({ code: 1, data: { id: 6, name: '新模型', type: 1, price: 4, prompt: '设定', avatar: '/api/pic/gpt/6.svg' } })
    // Sends back the avatar path that the server itself gave the model. An edit must accept it
    // although it is not an uploaded file, or saving an unchanged form would fail.
    const edited = await (await post('gpt/edit', 1, { ...form, id: 6, name: '改名了', avatar: '/api/pic/gpt/6.svg' })).json()
    expect(edited).toMatchObject({ code: 1, data: { name: '改名了', avatar: '/api/pic/gpt/6.svg' } })
    expect(await (await post('gpt/delete', 1, { id: 6 })).json()).toMatchObject({ code: 1 })
    expect((await get('gpt/info', 1, { id: 6 })).code).toBe(0)
  })

  // "1e3" would convert to a whole number, so the price must be checked as written digits. The
  // last avatar has the form of an upload path but names no stored file, so the shape of the path
  // is not enough.
  it.each([
    [{ name: '' }, '请输入模型名称'],
    [{ type: 2 }, '请选择模型类型'],
    [{ price: -1 }, '单次价格须为不小于0的整数'],
    [{ price: '1.5' }, '单次价格须为不小于0的整数'],
    [{ price: '1e3' }, '单次价格须为不小于0的整数'],
    [{ avatar: 'https://elsewhere.example/x.png' }, '请通过上传选择模型头像'],
    [{ avatar: 'javascript:alert(1)' }, '请通过上传选择模型头像'],
    [{ avatar: '/api/files/nosuchfile' }, '请通过上传选择模型头像'],
  ])('refuses the form %j', async (change, msg) => {
    expect(await (await post('gpt/add', 1, { ...form, ...change })).json()).toMatchObject({ code: 0, msg })
    expect(server.state().gpt.models).toHaveLength(5)
  })

  it('takes an uploaded picture as the avatar', async () => {
    // Places the file straight into the server's store instead of uploading it. The map key is the
    // last part of the avatar path, which is how the check finds it.
    server.state().files.set('abc123', { type: 'image/png', body: new Uint8Array([1]) })
    const added = await (await post('gpt/add', 1, { ...form, avatar: '/api/files/abc123', price: 0 })).json()
    expect(added).toMatchObject({ code: 1, data: { avatar: '/api/files/abc123', price: 0 } })
    // A free model answers without touching the balance or the ledger.
    server.state().aiService = { url: '', model: '' }
    expect(outcome(await ask(5, added.data.id, '免费吗'))).toBe('done')
    expect(user(5).assets).toBe(100)
    expect(aiLines(5)).toEqual([])
  })
})
