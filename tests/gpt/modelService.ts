import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

// A stand-in outside model service speaking the chat-completions protocol on a
// loopback port: it streams a scripted answer, and remembers what it was asked.

export interface ModelScript {
  /** The answer's pieces, each sent as one event. */
  pieces: string[]
  /** Answer with this HTTP status and no stream. */
  status?: number
  /** Stop after this many pieces without the closing event (a broken stream). */
  breakAfter?: number
  /** Pause between pieces, ms. */
  pauseMs?: number
  /** Sends the closing event only once this settles (an answer that is slow to end). */
  endAfter?: Promise<unknown>
}

export interface ModelService {
  url: string
  asked: { headers: IncomingMessage['headers']; body: any }[]
  script: ModelScript
  close(): Promise<void>
}

const chunk = (content: string, finish: string | null = null) =>
  `data: ${JSON.stringify({ id: 'c1', object: 'chat.completion.chunk', choices: [{ index: 0, delta: content ? { content } : {}, finish_reason: finish }] })}\n\n`

export async function startModelService(script: ModelScript): Promise<ModelService> {
  const service: ModelService = { url: '', asked: [], script, close: async () => {} }
  const server: Server = createServer((req, res) => {
    let body = ''
    req.on('data', (d) => (body += d))
    req.on('end', async () => {
      let parsed: unknown
      try {
        parsed = JSON.parse(body)
      } catch {
        parsed = body
      }
      service.asked.push({ headers: req.headers, body: parsed })
      const s = service.script
      if (s.status && s.status !== 200) {
        res.writeHead(s.status, { 'content-type': 'application/json' })
        res.end(JSON.stringify({ error: { message: 'stand-in failure' } }))
        return
      }
      res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' })
      for (let i = 0; i < s.pieces.length; i++) {
        if (s.breakAfter !== undefined && i >= s.breakAfter) {
          res.destroy()
          return
        }
        res.write(chunk(s.pieces[i]))
        if (s.pauseMs) await new Promise((r) => setTimeout(r, s.pauseMs))
      }
      if (s.endAfter) await s.endAfter.catch(() => {})
      if (res.destroyed) return
      res.write(chunk('', 'stop'))
      res.end('data: [DONE]\n\n')
    })
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  service.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`
  service.close = () => new Promise((r) => server.close(() => r()))
  return service
}
