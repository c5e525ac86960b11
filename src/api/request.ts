import { platform, store } from '@/platform'
import type { HttpResponse, Platform } from '@/platform/types'
import { PluginLoad } from './index'

// The request sender. It never toasts, retries or opens an overlay: those
// belong to the call site. A body that is not an envelope goes to `fail`.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an answer's data is whatever its endpoint sends; callers read it through the record readers
export interface Envelope<T = any> {
  code: number
  msg: string
  data: T
  [extra: string]: unknown
}

export type FormData = Record<string, string | number | boolean | null | undefined>

export interface RequestOptions {
  url: string
  data?: FormData
  header?: Record<string, string>
  method?: 'get' | 'post' | 'GET' | 'POST'
  dataType?: 'json'
  /** A read whose answer this client's own writes do not change: identical ones in flight share it. */
  pure?: boolean
}

export class RequestError extends Error {
  constructor(message: string, readonly statusCode = 0) {
    super(message)
  }
}

export const FORM_HEADER = { 'Content-Type': 'application/x-www-form-urlencoded' }

function encodeForm(data: FormData = {}): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function isJsonHeader(header: Record<string, string>): boolean {
  return Object.entries(header).some(([k, v]) => k.toLowerCase() === 'content-type' && /json/i.test(v))
}

function parseObject(res: HttpResponse): Record<string, unknown> {
  let body: unknown
  try {
    body = JSON.parse(res.text)
  } catch {
    throw new RequestError(`reply is not JSON (HTTP ${res.statusCode})`, res.statusCode)
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new RequestError(`reply is not a JSON object (HTTP ${res.statusCode})`, res.statusCode)
  }
  return body as Record<string, unknown>
}

/** Reads a reply as an envelope; anything else is a failure. */
export function parseEnvelope(res: HttpResponse): Envelope {
  const body = parseObject(res)
  const code = Number(body.code)
  if (!('code' in body) || !Number.isFinite(code)) {
    throw new RequestError(`reply is not an envelope (HTTP ${res.statusCode})`, res.statusCode)
  }
  return { ...body, code, msg: typeof body.msg === 'string' ? body.msg : String(body.msg ?? ''), data: body.data } as Envelope
}

// Identical reads marked pure share one answer while it is out: at launch the host screen
// and its tabs ask several of the same addresses at once, and on a slow line the duplicates
// queue ahead of the requests a screen waits for. Each caller parses the text itself.
// Many of the server's writes are GETs, so only a call that says it is pure shares. And a read
// asked after a write never gets an answer asked before it: any request that may write closes
// the reads already out to later callers. A write needs the sign-in, so that is every POST and
// upload and every other GET that carries a token; a request without one changes nothing a
// pure read answers (the site's settings, the update, a token's own sign-in status), which
// keeps the launch's duplicates shared across the anonymous reads asked between them.
const outstanding = new WeakMap<Platform, Map<string, Promise<HttpResponse>>>()

function openReads(): Map<string, Promise<HttpResponse>> {
  const p = platform()
  const open = outstanding.get(p) ?? new Map<string, Promise<HttpResponse>>()
  outstanding.set(p, open)
  return open
}

function carriesToken(data: FormData): boolean {
  return data.token !== undefined && data.token !== null && String(data.token) !== ''
}

function sendGet(url: string, header: Record<string, string>, pure: boolean, mayWrite: boolean): Promise<HttpResponse> {
  const open = openReads()
  if (!pure) {
    if (mayWrite) open.clear()
    return platform().http.send({ url, method: 'GET', header })
  }
  const key = url + '\n' + JSON.stringify(header)
  const shared = open.get(key)
  if (shared) return shared
  const sent = platform()
    .http.send({ url, method: 'GET', header })
    .finally(() => {
      if (open.get(key) === sent) open.delete(key)
    })
  open.set(key, sent)
  return sent
}

async function transport(opts: RequestOptions) {
  const method = (opts.method ?? 'get').toUpperCase() as 'GET' | 'POST'
  const header = { ...(opts.header ?? {}) }
  const data = opts.data ?? {}
  if (method === 'GET') {
    return sendGet(withQuery(opts.url, encodeForm(data)), header, opts.pure === true, carriesToken(data))
  }
  openReads().clear()
  const body = isJsonHeader(header) ? JSON.stringify(data) : encodeForm(data)
  if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) Object.assign(header, FORM_HEADER)
  return platform().http.send({ url: opts.url, method, header, body })
}

/** Resolves the envelope; rejects on a transport or shape failure, logged without the address's query (it may carry the token). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an answer's data is whatever its endpoint sends; callers read it through the record readers
export async function send<T = any>(opts: RequestOptions): Promise<Envelope<T>> {
  try {
    return parseEnvelope(await transport(opts)) as Envelope<T>
  } catch (err) {
    const error = err instanceof RequestError ? err : new RequestError(err instanceof Error ? err.message : 'network error')
    platform().console.log('request', `${opts.url.split('?')[0]}: ${error.message}`)
    throw error
  }
}

/** Marks a read as pure (see `sendGet`). */
export const PURE = { pure: true } as const

/** A GET with its fields in the query, as most of the server's reads (and many writes) are. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an answer's data is whatever its endpoint sends; callers read it through the record readers
export function get<T = any>(url: string, data: FormData = {}, opts: { pure?: boolean } = {}): Promise<Envelope<T>> {
  return send<T>({ url, data, method: 'get', header: { ...FORM_HEADER }, pure: opts.pure })
}

/** A form POST: texts and tokens stay out of the address. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an answer's data is whatever its endpoint sends; callers read it through the record readers
export function post<T = any>(url: string, data: FormData = {}): Promise<Envelope<T>> {
  return send<T>({ url, data, method: 'post', header: { ...FORM_HEADER } })
}

/** A plug-in's call: one address per plug-in, an `action` per call; reads as plain GETs, writes as form POSTs. */
export function pluginGet<T = Record<string, unknown>>(id: string, action: string, data: FormData = {}, opts: { pure?: boolean } = {}): Promise<T> {
  return getJSON<T>(PluginLoad(id), { action, ...data }, opts)
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an answer's data is whatever its endpoint sends; callers read it through the record readers
export function pluginPost<T = any>(id: string, action: string, data: FormData = {}): Promise<Envelope<T>> {
  return post<T>(PluginLoad(id), { action, ...data })
}

/** The plain GET of settings, side notices and the plug-in endpoint: flat JSON, no token. */
export async function getJSON<T = Record<string, unknown>>(url: string, data: FormData = {}, opts: { pure?: boolean } = {}): Promise<T> {
  const res = await sendGet(withQuery(url, encodeForm(data)), {}, opts.pure === true, carriesToken(data))
  return parseObject(res) as T
}

/** The same plain GET for an answer that may also be a bare JSON list (the icon list). */
export async function getAnyJSON(url: string): Promise<unknown> {
  const res = await sendGet(url, {}, false, false)
  if (res.statusCode < 200 || res.statusCode >= 300) throw new RequestError(`HTTP ${res.statusCode}`, res.statusCode)
  return JSON.parse(res.text) as unknown
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  token?: string
  onProgress?: (p: number) => void
}

export async function uploadFile(opts: UploadOptions): Promise<string> {
  return (await uploadFileReply(opts)).text
}

/** Sends a file as the platform's upload asks it (an editor sets its own address, field and form). */
export function upload(req: Parameters<Platform['http']['upload']>[0]): Promise<HttpResponse> {
  // An upload is a write: a read asked after it must not get an answer from before it.
  openReads().clear()
  return platform().http.upload(req)
}

/** The upload's whole reply, for callers that tell an HTTP error from a refusal. */
export function uploadFileReply(opts: UploadOptions): Promise<HttpResponse> {
  return upload({
    url: opts.url,
    file: opts.file,
    fileName: opts.fileName,
    name: 'file',
    formData: { token: opts.token ?? store.get('token') },
    onProgress: opts.onProgress,
    timeout: 60_000,
  })
}

export const TOKEN_FAILURE = '用户未登录或Token验证失败'

export function isTokenFailure(env: { msg?: unknown } | undefined): boolean {
  return !!env && env.msg === TOKEN_FAILURE
}

/**
 * A list loader's token retry: "isbug" marks the first attempt; a refused
 * token is tried once more, and a second refusal calls `signedOut`.
 */
export async function withTokenRetry<T>(attempt: () => Promise<Envelope<T>>, signedOut: () => void): Promise<Envelope<T>> {
  store.set('isbug', '1')
  let env: Envelope<T>
  try {
    env = await attempt()
  } finally {
    store.remove('isbug')
  }
  if (!isTokenFailure(env)) return env
  env = await attempt()
  if (isTokenFailure(env)) signedOut()
  return env
}

/** The address of a successful upload answer, or "" for anything else. */
export function uploadedUrl(text: string): string {
  try {
    const body = JSON.parse(text) as { code?: unknown; data?: { url?: unknown } }
    return Number(body?.code) === 1 && typeof body.data?.url === 'string' ? body.data.url : ''
  } catch {
    return ''
  }
}

export interface StreamOptions {
  url: string
  data: FormData
  /** Each piece of a streamed reply's text. */
  onText: (text: string) => void
  signal?: AbortSignal
  idleMs?: number
}

/**
 * A form POST whose reply may stream. Resolves the refusal envelope when the server
 * answered one instead of a stream, undefined once a stream has ended; rejects when the
 * request failed, was stopped or broke off.
 */
export async function sendStream(opts: StreamOptions): Promise<Envelope | undefined> {
  openReads().clear()
  const res = await platform().http.stream({
    url: opts.url,
    method: 'POST',
    header: { ...FORM_HEADER },
    body: encodeForm(opts.data),
    onText: opts.onText,
    signal: opts.signal,
    idleMs: opts.idleMs,
  })
  return res.streamed ? undefined : parseEnvelope({ statusCode: res.statusCode, text: res.text })
}
