import { createParser } from 'eventsource-parser'
import { API } from '@/api'
import { get, post, sendStream, type Envelope, type FormData } from '@/api/request'
import { readInt, readText } from '@/common/records'
import { storedToken } from '@/common/session'

// The AI chat plug-in's requests. Reads are GETs with the token; writes are
// form POSTs. A question's answer streams back as events: pieces of text, then
// "done" with the new balance, or "fail" with what went wrong.

export const NET_FAIL = '网络开小差了哦'
export const BROKEN_ANSWER = '回答中断了，请重试'

export function gptGet(name: 'gptList' | 'gptInfo' | 'gptMsgList' | 'gptAllMsg', data: FormData = {}): Promise<Envelope> {
  return get(API[name](), { token: storedToken(), ...data })
}

export function gptPost(name: 'gptAdd' | 'gptEdit' | 'gptDelete', data: FormData): Promise<Envelope> {
  return post(API[name](), { token: storedToken(), ...data })
}

/** A list filter as one JSON text, empty keys left out. */
export function filterText(filter: Record<string, unknown>): string {
  return JSON.stringify(API.removeObjectEmptyKey(filter))
}

export type AnswerEnd =
  /** The answer came whole and was charged; `assets` is the balance after it. */
  | { kind: 'done'; assets: number; price: number }
  /** The server refused before answering (VIP, balance, sign-in...). */
  | { kind: 'refused'; msg: string }
  /** The answer failed or broke off; what came so far stays shown (and is paid for when there was some). */
  | { kind: 'failed'; msg: string }
  /** The reader stopped it. */
  | { kind: 'stopped' }

export interface AskOptions {
  id: number
  msg: string
  onDelta: (text: string) => void
  signal?: AbortSignal
}

/** Asks a model; resolves how the answer ended, never rejects. */
export async function askModel(opts: AskOptions): Promise<AnswerEnd> {
  let end: AnswerEnd | undefined
  let received = false
  const parser = createParser({
    onEvent: (ev) => {
      if (end) return
      let data: Record<string, unknown>
      try {
        data = JSON.parse(ev.data)
      } catch {
        return
      }
      if (ev.event === 'delta') opts.onDelta(readText(data.text))
      else if (ev.event === 'done') end = { kind: 'done', assets: readInt(data.assets), price: readInt(data.price) }
      else if (ev.event === 'fail') end = { kind: 'failed', msg: readText(data.msg) || BROKEN_ANSWER }
    },
  })
  try {
    const refusal = await sendStream({
      url: API.gptChat(),
      data: { token: storedToken(), id: opts.id, msg: opts.msg },
      onText: (text) => {
        received = true
        parser.feed(text)
      },
      signal: opts.signal,
    })
    if (refusal) return { kind: 'refused', msg: refusal.msg || NET_FAIL }
    return end ?? { kind: 'failed', msg: BROKEN_ANSWER }
  } catch {
    if (opts.signal?.aborted) return { kind: 'stopped' }
    return end ?? { kind: 'failed', msg: received ? BROKEN_ANSWER : NET_FAIL }
  }
}
