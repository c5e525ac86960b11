import type { Context } from 'hono'
import { fail, type Fields } from './http'
import type { State } from './state'

// Uploads: the body is read as it arrives, the sign-in is checked from the fields
// that come before the file (or the query) before a byte of the file is kept, the
// whole body has a limit, and the store of uploaded files has one too.

export const UPLOAD_PATH = '/api/upload/full'
export const FILE_LIMIT = 10 * 1024 * 1024
/** Room for the multipart framing and the small fields around the file. */
const BODY_SLACK = 64 * 1024
/** What all kept uploads may hold together. */
export const STORE_LIMIT = 64 * 1024 * 1024
/** What one user may upload within `USER_WINDOW_MS`: no user's uploads crowd out another's. */
export const USER_SHARE = 32 * 1024 * 1024
export const USER_WINDOW_MS = 60 * 60_000
/**
 * An upload no record uses yet is kept at least this long: it answered "上传成功" and may
 * still be sent with a composition. Past it, a full store may let it go.
 */
export const UNUSED_GRACE_MS = 6 * 60 * 60_000
export const USER_FULL = '一小时内最多上传32MB，请稍后再试'
export const STORE_FULL = '服务器存储空间已满，请稍后再试'

/**
 * The types an upload may have, by their exact name, each served as written here.
 * Nothing that a browser would run (HTML, SVG, scripts) is on it.
 */
const SERVED_TYPES = [
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'audio/mpeg',
  'audio/mp4',
  'audio/aac',
  'audio/ogg',
  'audio/wav',
  'audio/webm',
  'video/mp4',
  'video/webm',
  'video/quicktime',
] as const

/**
 * The allow-listed type a part's type names, or undefined. Parameters after ";" are
 * dropped ("audio/webm;codecs=opus"); the rest must equal an entry exactly, so
 * "image/png,text/html" or "image/pngx" name nothing.
 */
export function servedType(partType: string): string | undefined {
  const essence = partType.split(';')[0]!.trim().toLowerCase()
  return SERVED_TYPES.find((t) => t === essence)
}

/** Headers every uploaded file is served with: shown, never run or sniffed. */
export function fileHeaders(type: string): Record<string, string> {
  return {
    'content-type': servedType(type) ?? 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    'content-security-policy': 'sandbox',
  }
}

const FILE_ADDRESS = /\/api\/files\/([A-Za-z0-9]+)/g

/** The ids of the uploads some stored record (a post, a comment, a message, a profile...) uses. */
export function filesInUse(state: State): Set<string> {
  const used = new Set<string>()
  const seen = new Set<object>()
  const visit = (v: unknown): void => {
    if (typeof v === 'string') {
      if (v.includes('/api/files/')) for (const m of v.matchAll(FILE_ADDRESS)) used.add(m[1]!)
      return
    }
    if (!v || typeof v !== 'object' || seen.has(v) || ArrayBuffer.isView(v)) return
    seen.add(v)
    if (v instanceof Map)
      for (const [k, x] of v) {
        visit(k)
        visit(x)
      }
    else if (v instanceof Set || Array.isArray(v)) for (const x of v) visit(x)
    else for (const x of Object.values(v)) visit(x)
  }
  for (const [key, value] of Object.entries(state)) if (key !== 'files' && key !== 'sessions') visit(value)
  return used
}

/**
 * Keeps a user's file; the message when there is no room. A user's share is what they
 * uploaded within the last hour, whatever has become of it. Room in a full store is made
 * only from files no record uses that are past their grace, oldest first; a file in use
 * or within its grace is never let go.
 */
export function keepFile(state: State, id: string, type: string, body: Uint8Array, uid: number, now = Date.now()): string | undefined {
  const size = body.byteLength
  let recent = 0
  for (const f of state.files.values()) if (f.uid === uid && now - (f.at ?? 0) < USER_WINDOW_MS) recent += f.body.byteLength
  if (recent + size > USER_SHARE) return USER_FULL
  let held = 0
  for (const f of state.files.values()) held += f.body.byteLength
  if (held + size > STORE_LIMIT) {
    const used = filesInUse(state)
    for (const [oldId, f] of state.files) {
      if (held + size <= STORE_LIMIT) break
      if (used.has(oldId) || now - (f.at ?? 0) <= UNUSED_GRACE_MS) continue
      state.files.delete(oldId)
      held -= f.body.byteLength
    }
  }
  if (held + size > STORE_LIMIT) return STORE_FULL
  state.files.set(id, { type, body, uid, at: now })
  return undefined
}

const CRLF_CRLF = Buffer.from('\r\n\r\n')

function boundaryOf(contentType: string): string | undefined {
  const m = /^multipart\/form-data\s*;.*?boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : undefined
}

/**
 * The text fields of the parts before the first file part, once that part's headers
 * have arrived; `done` when the body ended first. Undefined while more is needed.
 */
function fieldsBeforeFile(buf: Buffer, boundary: string, ended: boolean): { fields: Fields; file: boolean } | undefined {
  const delimiter = Buffer.from(`--${boundary}`)
  const out: Fields = Object.create(null)
  let at = buf.indexOf(delimiter)
  while (at >= 0) {
    const headStart = at + delimiter.length + 2
    if (buf.subarray(at + delimiter.length, headStart).toString('latin1') === '--') return { fields: out, file: false }
    const headEnd = buf.indexOf(CRLF_CRLF, headStart)
    if (headEnd < 0) return ended ? { fields: out, file: false } : undefined
    const head = buf.subarray(headStart, headEnd).toString('utf8')
    if (/filename\s*=/i.test(head)) return { fields: out, file: true }
    const next = buf.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4)
    if (next < 0) return ended ? { fields: out, file: false } : undefined
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    if (name !== undefined) out[name] = buf.subarray(headEnd + 4, next).toString('utf8')
    at = next + 2
  }
  return ended ? { fields: out, file: false } : undefined
}

export type UploadRead = { fields: Fields; file?: File } | { refuse: Response }

/**
 * Reads a multipart upload. `allowed` sees the query and the fields sent before the
 * file and may refuse; only then is the rest read, never past the body's limit.
 */
export async function readUpload(c: Context, allowed: (f: Fields) => Response | undefined): Promise<UploadRead> {
  const query: Fields = Object.create(null)
  for (const [k, v] of new URL(c.req.url).searchParams) query[k] = v
  const tooLarge = () => ({ refuse: c.json(fail('文件不能超过10MB'), 413) })
  const limit = FILE_LIMIT + BODY_SLACK
  if (Number(c.req.header('content-length') ?? 0) > limit) return tooLarge()
  const type = c.req.header('content-type') ?? ''
  const boundary = boundaryOf(type)
  const stream = c.req.raw.body
  if (!boundary || !stream) {
    const refused = allowed(query)
    return refused ? { refuse: refused } : { fields: query }
  }
  const reader = stream.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  let checked = false
  for (;;) {
    const { done, value } = await reader.read()
    if (value) {
      size += value.byteLength
      if (size > limit) {
        await reader.cancel()
        return tooLarge()
      }
      chunks.push(value)
    }
    if (!checked) {
      const before = fieldsBeforeFile(Buffer.concat(chunks), boundary, done)
      if (before) {
        checked = true
        const refused = allowed(Object.assign(Object.create(null), query, before.fields))
        if (refused) {
          await reader.cancel()
          return { refuse: refused }
        }
      } else if (size > BODY_SLACK) {
        // The fields before a file are small: this is not an upload the client sends.
        await reader.cancel()
        return tooLarge()
      }
    }
    if (done) break
  }
  const form = await new Response(Buffer.concat(chunks), { headers: { 'content-type': type } }).formData().catch(() => undefined)
  const fields: Fields = Object.assign(Object.create(null), query)
  let file: File | undefined
  form?.forEach((v, k) => {
    if (typeof v === 'string') fields[k] = v
    else if (k === 'file') file = v
  })
  return { fields, file }
}

const COMMENT_PICTURES_MAX = 9
const UPLOADED = /^\/api\/files\/([A-Za-z0-9]+)$/
const PICTURE_TYPES = /^image\/(png|jpe?g|gif|webp)$/

/** Comment pictures: at most nine files uploaded here, of a picture type; undefined when refused. */
export function commentPictures(state: State, value: string): string | undefined {
  if (value === '') return ''
  const list = value.split('||')
  if (list.length > COMMENT_PICTURES_MAX) return undefined
  for (const address of list) {
    const m = UPLOADED.exec(address)
    const file = m && state.files.get(m[1]!)
    if (!file || !PICTURE_TYPES.test(file.type)) return undefined
  }
  return list.join('||')
}

/** What kind of upload an address must name. */
export const PICTURE: RegExp = PICTURE_TYPES
export const AUDIO = /^audio\//
export const VIDEO = /^video\//

/**
 * Whether an address names a file uploaded here, of the kind: messages, group pictures
 * and covers carry only these, so no reader's browser is sent to fetch from another host.
 */
export function isOwnUpload(state: State, url: string, kind: RegExp): boolean {
  const m = UPLOADED.exec(url)
  const file = m ? state.files.get(m[1]!) : undefined
  return !!file && kind.test(file.type)
}
