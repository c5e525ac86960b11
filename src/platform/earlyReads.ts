import type { HttpRequest, HttpResponse } from './types'

// The page asks a first visit's launch reads itself while the code downloads (see
// build/launch-reads.ts) and leaves the pending answers here. The first request the app
// makes for exactly one of those GET addresses takes its answer, once; anything else, a
// second ask of the same address or one made long after the launch, goes to the network.

export interface EarlyReads {
  /** When the page asked them (ms since the epoch). */
  at: number
  /** Address to answer; undefined when the page's read failed (the app then asks itself). */
  reads: Record<string, Promise<HttpResponse | undefined>>
}

/** An early answer older than this is no longer the launch's: the app asks again. */
export const EARLY_READS_MS = 15_000

/**
 * Asks the addresses and leaves their pending answers on `win.__launchReads`, unless the
 * device has a stored feed to paint or a sign-in (the app's reads would then differ).
 * The page runs this function's text as it stands: it must use nothing from outside its body.
 */
export function startEarlyReads(win: Window & { __launchReads?: EarlyReads }, urls: string[]): void {
  try {
    const ls = win.localStorage
    if (ls.getItem('homeSwitches') || ls.getItem('contentsList_0') || ls.getItem('token') || ls.getItem('userinfo')) return
    const reads: EarlyReads['reads'] = {}
    for (const url of urls)
      reads[url] = win
        .fetch(url, { credentials: 'same-origin' })
        .then((r) => r.text().then((text) => ({ statusCode: r.status, text })))
        .catch(() => undefined)
    win.__launchReads = { at: Date.now(), reads }
  } catch {
    // No storage or no fetch: the app asks everything itself.
  }
}

/** Takes the pending early answer for a GET of exactly this address, once. */
export function takeEarlyRead(early: EarlyReads | undefined, req: HttpRequest, now: number): Promise<HttpResponse | undefined> | undefined {
  if (!early || req.method !== 'GET' || req.body !== undefined) return undefined
  if (now - early.at > EARLY_READS_MS || !Object.prototype.hasOwnProperty.call(early.reads, req.url)) return undefined
  const answer = early.reads[req.url]
  delete early.reads[req.url]
  return answer
}

/** A sender that answers from the page's early reads where it can, else sends. */
export function withEarlyReads(early: () => EarlyReads | undefined, send: (req: HttpRequest) => Promise<HttpResponse>, now: () => number = Date.now) {
  return (req: HttpRequest): Promise<HttpResponse> => {
    const answer = takeEarlyRead(early(), req, now())
    return answer ? answer.then((res) => res ?? send(req)) : send(req)
  }
}
