import { createParser } from 'eventsource-parser'
import type { AiService } from './seed/gpt'

// Where the AI chat's answers come from: an outside service speaking the
// chat-completions protocol, streamed as it answers, or, when the settings
// name none, a demo responder that says what it is, so the road works offline.
// The service's key is read from the environment for each request and goes
// nowhere but the request's own header: never into a reply, a log or the state.

export const AI_KEY_ENV = 'QUORREL_AI_KEY'

export interface ChatTurn {
  role: 'system' | 'user' | 'assistant'
  content: string
}

export type AnswerResult = { ok: true; text: string } | { ok: false; reason: string }

export interface AnswerOptions {
  /** Each piece of the answer as it arrives. */
  onDelta: (text: string) => void | Promise<void>
  /** Ends the answer early (the reader left or stopped it). */
  signal?: AbortSignal
  /** Longest wait for the next piece, ms. */
  idleMs?: number
  /** Pause between the demo responder's pieces, ms. */
  demoPauseMs?: number
}

/** The address of the protocol's chat endpoint under a service's base address. */
export function completionsUrl(base: string): string {
  const trimmed = base.replace(/\/+$/, '')
  return /\/chat\/completions$/.test(trimmed) ? trimmed : `${trimmed}/chat/completions`
}

/** The question in one short line, for the demo responder. */
export function summarize(question: string, max = 40): string {
  const line = question.replace(/\s+/g, ' ').trim()
  const chars = Array.from(line)
  return chars.length > max ? chars.slice(0, max).join('') + '…' : line
}

export function demoAnswer(question: string): string {
  return `这是演示模式的回答：服务器还没有配置外部 AI 模型服务，所以由内置的演示程序回复。\n\n你的问题是：「${summarize(question)}」`
}

const pause = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    if (ms <= 0 || signal?.aborted) return resolve()
    const timer = setTimeout(resolve, ms)
    signal?.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true })
  })

async function demo(turns: ChatTurn[], opts: AnswerOptions): Promise<AnswerResult> {
  const question = [...turns].reverse().find((t) => t.role === 'user')?.content ?? ''
  const text = demoAnswer(question)
  const chars = Array.from(text)
  for (let i = 0; i < chars.length; i += 12) {
    if (opts.signal?.aborted) return { ok: false, reason: 'aborted' }
    await opts.onDelta(chars.slice(i, i + 12).join(''))
    await pause(opts.demoPauseMs ?? 25, opts.signal)
  }
  return opts.signal?.aborted ? { ok: false, reason: 'aborted' } : { ok: true, text }
}

/** One piece of a streamed answer: the text it adds and whether the service said it is done. */
export function readChunk(data: string): { text: string; finished: boolean } | undefined {
  if (data.trim() === '[DONE]') return { text: '', finished: true }
  let body: { choices?: unknown } | null
  try {
    body = JSON.parse(data)
  } catch {
    return undefined
  }
  const choice = Array.isArray(body?.choices) ? (body.choices[0] as { delta?: { content?: unknown }; finish_reason?: unknown } | undefined) : undefined
  if (!choice) return { text: '', finished: false }
  const text = typeof choice.delta?.content === 'string' ? choice.delta.content : ''
  return { text, finished: !!choice.finish_reason }
}

async function outside(service: AiService, turns: ChatTurn[], opts: AnswerOptions): Promise<AnswerResult> {
  const ctrl = new AbortController()
  const stop = () => ctrl.abort()
  opts.signal?.addEventListener('abort', stop, { once: true })
  const idleMs = opts.idleMs ?? 30_000
  let idle = setTimeout(stop, idleMs)
  const alive = () => {
    clearTimeout(idle)
    idle = setTimeout(stop, idleMs)
  }
  const key = process.env[AI_KEY_ENV]?.trim()
  try {
    const res = await fetch(completionsUrl(service.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'text/event-stream', ...(key ? { authorization: `Bearer ${key}` } : {}) },
      body: JSON.stringify({ model: service.model, stream: true, messages: turns }),
      signal: ctrl.signal,
    })
    if (!res.ok || !res.body) {
      await res.body?.cancel().catch(() => {})
      return { ok: false, reason: `the model service answered HTTP ${res.status}` }
    }
    let text = ''
    let finished = false
    let broken = false
    const pieces: string[] = []
    const parser = createParser({
      onEvent: (ev) => {
        if (finished) return
        const chunk = readChunk(ev.data)
        if (!chunk) {
          broken = true
          return
        }
        if (chunk.text) pieces.push(chunk.text)
        if (chunk.finished) finished = true
      },
    })
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader()
    while (!finished && !broken) {
      const { value, done } = await reader.read()
      if (done) break
      alive()
      parser.feed(value)
      for (const piece of pieces.splice(0)) {
        text += piece
        await opts.onDelta(piece)
      }
    }
    await reader.cancel().catch(() => {})
    if (opts.signal?.aborted) return { ok: false, reason: 'aborted' }
    if (broken) return { ok: false, reason: 'the model service sent a piece that is not JSON' }
    if (!finished) return { ok: false, reason: 'the model service ended its answer early' }
    if (!text.trim()) return { ok: false, reason: 'the model service gave an empty answer' }
    return { ok: true, text }
  } catch (err) {
    if (opts.signal?.aborted) return { ok: false, reason: 'aborted' }
    return { ok: false, reason: ctrl.signal.aborted ? 'the model service stopped answering' : `the model service could not be reached (${(err as Error).name})` }
  } finally {
    clearTimeout(idle)
    opts.signal?.removeEventListener('abort', stop)
  }
}

/** Asks for an answer to the conversation, from the configured service or the demo responder. */
export function answer(service: AiService, turns: ChatTurn[], opts: AnswerOptions): Promise<AnswerResult> {
  return service.url ? outside(service, turns, opts) : demo(turns, opts)
}
