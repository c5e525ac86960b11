/*
 * Serves the AI chat routes, the model administration routes and a drawn picture for each model
 * id, all over the shared lists in state.gpt. A chat request passes every refusal as plain JSON,
 * takes its hold, then switches to an event stream of delta events closed by done or fail.
 * Question and answer are stored together, after the stream has produced text, so turnsFor never
 * meets a question without its answer from here. The administrator routes start with adminCaller,
 * and add and edit share readModelForm, which returns either the checked fields or an error text.
 */
import type { Context } from 'hono'
import { streamSSE } from 'hono/streaming'
import type { Area } from '../area'
import type { State } from '../state'
import { fail, fields, ok, paging, readAmount, searchParams, type Fields } from '../http'
import { TOKEN_FAILURE, callerOf } from '../auth'
import type { DemoUser } from '../seed/users'
import type { DemoGptMessage, DemoGptModel } from '../seed/gpt'
import { answer, type ChatTurn } from '../aiService'
import { askRefusal, assetsAfter, holdForAnswer, noteAsked, releaseHold } from '../gptCharge'

// The AI chat plug-in: models of two kinds, one conversation per reader and
// model, and the answers. A request's price is held when the question is
// accepted and stands once any of the answer reached the reader, who keeps
// what arrived; it goes back only when the answer failed before any text.
// Model and message administration is for administrators; a conversation is
// read by its owner and administrators.

const QUESTION_MAX = 2000
/** The longest answer kept, in characters: a longer one is cut there and ends. */
export const ANSWER_MAX = 20_000
/** Earlier turns sent along with a question, so the model keeps the thread. */
const CONTEXT_TURNS = 10
/**
 * These limits count code points through Array.from, so an emoji made of a surrogate pair uses up
 * one, not two.
 */
const NAME_MAX = 30
const INTRO_MAX = 500
const PROMPT_MAX = 2000
/**
 * Anchored at both ends: "/api/files/ab12" yields the id "ab12", while a query string or a further
 * path segment makes the match fail.
 */
const UPLOADED = /^\/api\/files\/([A-Za-z0-9]+)$/

const now = () => Math.floor(Date.now() / 1000)
const isAdmin = (u: DemoUser | undefined) => !!u && u.group === 'administrator'
const drawn = (id: number) => `/api/pic/gpt/${id}.svg`
/**
 * An empty stored avatar means the drawn picture, so clients receive an address that is not in the
 * record. readModelForm has to recognise it when an edit form sends it back.
 */
const avatarOf = (m: DemoGptModel) => m.avatar || drawn(m.id)

/**
 * The prompt is left out unless asked for, since the same record goes to ordinary readers.
 */
function modelRecord(m: DemoGptModel, withPrompt = false) {
  const rec = { id: m.id, name: m.name, type: m.type, avatar: avatarOf(m), price: m.price, isVip: m.isVip, intro: m.intro, created: m.created }
  return withPrompt ? { ...rec, prompt: m.prompt } : rec
}

function embeddedUser(u: DemoUser | undefined) {
  return u ? { uid: u.uid, name: u.screenName || u.name, avatar: u.avatar } : { uid: 0, name: '已注销用户', avatar: '' }
}

/**
 * Messages stay when their model is deleted, so both the user and the model have placeholders here
 * and the client finds both objects filled.
 */
function messageRecord(state: State, m: DemoGptMessage) {
  const model = state.gpt.models.find((g) => g.id === m.gptid)
  return {
    id: m.id,
    gptid: m.gptid,
    isAI: m.isAI,
    text: m.text,
    created: m.created,
    userJson: embeddedUser(state.users.find((u) => u.uid === m.uid)),
    gptJson: model ? { id: model.id, name: model.name, avatar: avatarOf(model) } : { id: m.gptid, name: '已删除的模型', avatar: drawn(m.gptid) },
  }
}

/**
 * Times are whole seconds, so a quick answer can share its question's second. The higher id then
 * decides, which puts the answer before its question in this order.
 */
const newestFirst = (a: DemoGptMessage, b: DemoGptMessage) => b.created - a.created || b.id - a.id
const matches = (text: string, key: string) => !key || text.toLowerCase().includes(key.toLowerCase())

function listModels(state: State, f: Fields) {
  const where = searchParams(f)
  const key = (f.searchKey ?? '').trim()
  // Type 0 is a real kind, so "no filter" has to be undefined and not merely falsy. Text that is
  // no number becomes NaN and matches no model.
  const type = where.type === undefined || where.type === '' ? undefined : Number(where.type)
  const rows = state.gpt.models
    .filter((m) => (type === undefined || m.type === type) && (matches(m.name, key) || matches(m.intro, key)))
    .sort((a, b) => b.created - a.created || b.id - a.id)
  // The arrow function matters: handing modelRecord straight to map would pass the row index as
  // withPrompt and expose the prompt from the second row on.
  return paging(f, 10).slice(rows).map((m) => modelRecord(m))
}

/** A model's fields from the form, checked; an error text when something is wrong. */
function readModelForm(state: State, f: Fields, current?: DemoGptModel): Omit<DemoGptModel, 'id' | 'created'> | string {
  const name = (f.name ?? '').trim()
  if (!name) return '请输入模型名称'
  if (Array.from(name).length > NAME_MAX) return `模型名称不能超过${NAME_MAX}个字`
  // Compared as text before converting, because Number('') is 0 and a missing type would otherwise
  // pass as kind 0.
  const type = f.type === '0' || f.type === '1' ? Number(f.type) : undefined
  if (type === undefined) return '请选择模型类型'
  // A price of 0 is valid, so the refusal tests for undefined.
  const price = readAmount((f.price ?? '').trim())
  if (price === undefined) return '单次价格须为不小于0的整数'
  const isVip = f.isVip === '1' ? 1 : 0
  const intro = (f.intro ?? '').trim()
  if (Array.from(intro).length > INTRO_MAX) return `简介不能超过${INTRO_MAX}个字`
  const prompt = (f.prompt ?? '').trim()
  if (Array.from(prompt).length > PROMPT_MAX) return `模型设定不能超过${PROMPT_MAX}个字`
  let avatar = (f.avatar ?? '').trim()
  // On an edit the unchanged picture skips the upload check. If the stored avatar is empty and the
  // form returns the drawn address, the empty value is kept, so the model goes on using its
  // drawing. A cleared field falls through both branches and returns the model to the drawing.
  if (current && (avatar === current.avatar || avatar === drawn(current.id))) avatar = current.avatar
  else if (avatar) {
    // Only a picture this server was given: never an outside address or another kind of file.
    const id = UPLOADED.exec(avatar)?.[1]
    // The pattern proves only the shape of the address; the file must also be held in state.files
    // and be an image.
    const file = id ? state.files.get(id) : undefined
    if (!file || !file.type.startsWith('image/')) return '请通过上传选择模型头像'
  }
  return { name, type, price, isVip, intro, prompt, avatar }
}

/**
 * Gives back either me or a finished refusal, so a route must return refuse before it touches
 * anything.
 */
async function adminCaller(state: State, c: Context): Promise<{ f: Fields; me?: DemoUser; refuse?: Response }> {
  const { f, me } = await callerOf(state, c)
  if (!me) return { f, refuse: c.json(fail(TOKEN_FAILURE)) }
  if (!isAdmin(me)) return { f, refuse: c.json(fail('只有管理员可以操作')) }
  return { f, me }
}

function conversation(state: State, uid: number, gptid: number) {
  // filter builds a new array, which lets callers sort the result in place without reordering the
  // stored messages.
  return state.gpt.messages.filter((m) => m.uid === uid && m.gptid === gptid)
}

/** What the model is given: its instructions, the latest turns of this conversation and the question. */
function turnsFor(state: State, model: DemoGptModel, uid: number, question: string): ChatTurn[] {
  // Sorted oldest first before the cut, so the slice takes the latest turns: of 14 stored
  // messages, the 5th to the 14th go along. Questions and answers count separately, making ten
  // turns five exchanges.
  const earlier = conversation(state, uid, model.id)
    .sort((a, b) => a.created - b.created || a.id - b.id)
    .slice(-CONTEXT_TURNS)
    .map((m): ChatTurn => ({ role: m.isAI === 1 ? 'assistant' : 'user', content: m.text }))
  // An empty prompt adds no system turn. The question is appended by hand because it is not stored
  // yet.
  return [...(model.prompt ? [{ role: 'system' as const, content: model.prompt }] : []), ...earlier, { role: 'user', content: question }]
}

function nextMessageId(state: State) {
  return state.gpt.messages.reduce((n, m) => Math.max(n, m.id), 0) + 1
}

async function chat(state: State, c: Context) {
  const { f, me } = await callerOf(state, c)
  if (!me) return c.json(fail(TOKEN_FAILURE))
  const model = state.gpt.models.find((m) => m.id === Number(f.id))
  if (!model) return c.json(fail('该模型不存在或已删除'))
  if (model.isVip === 1 && me.isvip !== 1) return c.json(fail('该模型仅限VIP会员使用'))
  const question = (f.msg ?? '').trim()
  if (!question) return c.json(fail('请输入内容'))
  if (Array.from(question).length > QUESTION_MAX) return c.json(fail(`内容不能超过${QUESTION_MAX}个字`))
  // One answer at a time per reader: a second send while one is out is refused, never run twice.
  if (state.gpt.busy.has(me.uid)) return c.json(fail('上一个问题还在回答中，请稍候'))
  // This only asks; noteAsked records the question further down, once the hold has succeeded, so a
  // question refused for its balance is not noted.
  const tooFast = askRefusal(state, me.uid)
  if (tooFast) return c.json(fail(tooFast))
  // The price is held now, in the same step as the checks: spending meanwhile cannot leave it unpaid.
  const held = holdForAnswer(state, me.uid, model.price, `AI对话：${model.name}`)
  if (!held.ok) return c.json(fail(`余额不足，单次请求需要${model.price}${state.settings.assetsname || '积分'}`))
  noteAsked(state, me.uid)
  // Nothing is awaited between the busy check and this line, so two requests from one reader
  // cannot both get through.
  state.gpt.busy.add(me.uid)

  const asked = now()
  const turns = turnsFor(state, model, me.uid, question)
  const keep = (text: string) => {
    // The id is taken when storing, not when asking, because other readers' answers may have been
    // stored during the stream. Both messages are pushed in one step, so the pair keeps
    // neighbouring ids.
    const id = nextMessageId(state)
    state.gpt.messages.push(
      { id, uid: me.uid, gptid: model.id, isAI: 0, text: question, created: asked },
      { id: id + 1, uid: me.uid, gptid: model.id, isAI: 1, text, created: now() },
    )
  }
  return streamSSE(c, async (stream) => {
    const ctrl = new AbortController()
    let left = false
    // Runs when the reader disconnects: the signal stops the answer, and left suppresses a closing
    // fail event nobody would receive.
    stream.onAbort(() => ((left = true), ctrl.abort()))
    // What reached the reader, and whether the answer was cut at its bound.
    let sent = ''
    // Counted in code points like ANSWER_MAX; sent.length would count UTF-16 units and run ahead
    // on emoji.
    let sentChars = 0
    let capped = false
    try {
      const result = await answer(state.aiService, turns, {
        signal: ctrl.signal,
        onDelta: async (text) => {
          if (capped) return
          let piece = text
          const chars = Array.from(piece)
          // With 19,990 characters sent and a piece of 25, the first 10 still go out and capped is
          // set. An answer of exactly 20,000 is not capped until a further character arrives.
          if (sentChars + chars.length > ANSWER_MAX) {
            piece = chars.slice(0, ANSWER_MAX - sentChars).join('')
            capped = true
          }
          if (piece) {
            // sent grows only after the write has been awaited, since it later decides between
            // giving the hold back and keeping the answer.
            await stream.writeSSE({ event: 'delta', data: JSON.stringify({ text: piece }) })
            sent += piece
            sentChars += Array.from(piece).length
          }
          if (capped) ctrl.abort()
        },
      })
      // Reaching the bound aborts the request on purpose, so a capped answer counts as complete
      // even when the result reports a failure; sent then holds the text to keep.
      if (result.ok || capped) {
        keep(result.ok ? result.text : sent)
        await stream.writeSSE({ event: 'done', data: JSON.stringify({ assets: assetsAfter(state, me.uid), price: model.price }) })
        return
      }
      // An abort comes from the reader leaving or from the bound, so it is not logged as a
      // failure.
      if (result.reason !== 'aborted') console.error(`[gpt] answer of model ${model.id} failed: ${result.reason}`)
      // With no text delivered, the hold goes back and neither question nor answer is stored.
      if (!sent) {
        releaseHold(state, held.hold)
        if (!left) await stream.writeSSE({ event: 'fail', data: JSON.stringify({ msg: '回答失败了，本次没有扣费，请重试' }) })
        return
      }
      // Part of the answer reached the reader: it is theirs, paid for, and kept.
      keep(sent)
      if (!left) await stream.writeSSE({ event: 'fail', data: JSON.stringify({ msg: '回答中断了，已收到的部分已保存' }) })
    } finally {
      // Runs on every way out of the stream, including a throw; a reader left in the set would be
      // refused each later question.
      state.gpt.busy.delete(me.uid)
    }
  })
}

const COLOURS = ['#1cbbb4', '#6a5cff', '#ff7a45', '#2f88ff', '#e84393', '#20bf6b']

function modelSvg(id: number): string {
  // The same id always gets the same colour: 7 % 6 is 1, the second entry. Math.abs keeps a
  // negative id from producing a negative index.
  const colour = COLOURS[Math.abs(id) % COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${colour}"/><rect x="24" y="34" width="52" height="40" rx="12" fill="#fff" opacity=".92"/><path d="M50 20v14" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="50" cy="18" r="5" fill="#fff"/><circle cx="40" cy="53" r="5" fill="${colour}"/><circle cx="60" cy="53" r="5" fill="${colour}"/><path d="M42 64q8 5 16 0" stroke="${colour}" stroke-width="3.5" fill="none" stroke-linecap="round"/></svg>`
}

export const gpt: Area = (app, state) => {
  app.get('/api/gpt/list', async (c) => c.json(ok(listModels(state, await fields(c)))))

  app.get('/api/gpt/info', async (c) => {
    const { f, me } = await callerOf(state, c)
    const model = state.gpt.models.find((m) => m.id === Number(f.id))
    if (!model) return c.json(fail('该模型不存在或已删除'))
    // Signing in is not required here; isAdmin accepts an undefined caller and the prompt is then
    // left out.
    return c.json(ok(modelRecord(model, isAdmin(me))))
  })

  app.post('/api/gpt/chat', (c) => chat(state, c))

  // The reader's own conversation with a model, newest first; an administrator may name another user.
  app.get('/api/gpt/msgList', async (c) => {
    const { f, me } = await callerOf(state, c)
    if (!me) return c.json(fail(TOKEN_FAILURE))
    // A uid sent by anyone but an administrator is ignored, and a missing or non-numeric one falls
    // back to the caller.
    const uid = isAdmin(me) && Number(f.uid) > 0 ? Number(f.uid) : me.uid
    const key = (f.searchKey ?? '').trim()
    const rows = conversation(state, uid, Number(f.id))
      .filter((m) => matches(m.text, key))
      .sort(newestFirst)
    return c.json(ok(paging(f, 20).slice(rows).map((m) => messageRecord(state, m))))
  })

  app.get('/api/gpt/allMsg', async (c) => {
    const { f, refuse } = await adminCaller(state, c)
    if (refuse) return refuse
    const where = searchParams(f)
    const uid = Number(where.uid) || 0
    // 0 selects the questions, so -1 stands for no filter. Both numbers and strings are accepted
    // from the search parameters.
    const isAI = where.isAI === 0 || where.isAI === 1 || where.isAI === '0' || where.isAI === '1' ? Number(where.isAI) : -1
    const key = (f.searchKey ?? '').trim()
    const rows = state.gpt.messages
      .filter((m) => (!uid || m.uid === uid) && (isAI < 0 || m.isAI === isAI) && matches(m.text, key))
      .sort(newestFirst)
    return c.json(ok(paging(f, 20).slice(rows).map((m) => messageRecord(state, m))))
  })

  app.post('/api/gpt/add', async (c) => {
    const { f, refuse } = await adminCaller(state, c)
    if (refuse) return refuse
    const form = readModelForm(state, f)
    if (typeof form === 'string') return c.json(fail(form))
    const id = state.gpt.models.reduce((n, m) => Math.max(n, m.id), 0) + 1
    const model = { id, created: now(), ...form }
    state.gpt.models.push(model)
    return c.json(ok(modelRecord(model, true), '添加成功'))
  })

  app.post('/api/gpt/edit', async (c) => {
    const { f, refuse } = await adminCaller(state, c)
    if (refuse) return refuse
    const model = state.gpt.models.find((m) => m.id === Number(f.id))
    if (!model) return c.json(fail('该模型不存在或已删除'))
    const form = readModelForm(state, f, model)
    if (typeof form === 'string') return c.json(fail(form))
    // Changes the stored model in place; id and created survive because the form result does not
    // carry them.
    Object.assign(model, form)
    return c.json(ok(modelRecord(model, true), '修改成功'))
  })

  app.post('/api/gpt/delete', async (c) => {
    const { f, refuse } = await adminCaller(state, c)
    if (refuse) return refuse
    const at = state.gpt.models.findIndex((m) => m.id === Number(f.id))
    if (at < 0) return c.json(fail('该模型不存在或已删除'))
    // Removes the model alone; its messages stay listed with messageRecord's placeholder.
    state.gpt.models.splice(at, 1)
    return c.json(ok(null, '删除成功'))
  })

  app.get('/api/pic/gpt/:name', (c) => {
    // parseInt stops at the dot, so "3.svg" gives 3, and a name without leading digits gives 0. No
    // model is looked up, so a deleted model's picture can still be drawn.
    const id = parseInt(c.req.param('name'), 10) || 0
    return new Response(modelSvg(id), { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' } })
  })
}

