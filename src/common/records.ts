import { API } from '@/api'
import type { Envelope } from '@/api/request'

// The records the community server sends and the local store keeps, typed
// once. Replies are never trusted: each reader turns loose JSON into a
// record whose known fields all have a usable value ("" / 0 / [] when the
// reply lacks them) and keeps every field it does not know, because later
// screens read more fields than these.

/** Records are open: fields beyond the typed ones travel along untouched. */
export interface Open {
  [extra: string]: unknown
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an answer's data is whatever its endpoint sends; callers read it through the record readers
export type ReplyEnvelope<T = any> = Envelope<T>

export interface UserInfo extends Open {
  uid: number
  name: string
  screenName: string
  avatar: string
  introduce: string
  token: string
  group: string
  isvip: number
  vip: number
  lv: number
  experience: number
  lvrz: number
  customize: string
  local: string
  created: number
  assets: number
  mail: string
  phone: string
  url: string
}

export interface MetaInfo extends Open {
  mid: number
  name: string
  slug: string
  type: string
  parent: number
  imgurl: string
  description: string
  count: number
  subList: MetaInfo[]
  active: boolean
}

export interface CustomField extends Open {
  name: string
  strValue: string
}

export interface ContentItem extends Open {
  cid: number
  title: string
  text: string
  markdown: number
  images: string[]
  created: number
  modified: number
  views: number
  likes: number
  commentsNum: number
  authorId: number
  lvrz: number
  category: MetaInfo[]
  tag: MetaInfo[]
  slug: string
  type: string
  fields: CustomField[]
  abcimg: string
  isAds: number
  status: string
  isrecommend: number
  istop: number
  isswiper: number
  authorInfo: UserInfo
}

export interface ForumPost extends Open {
  id: number
  title: string
  text: string
  isMd: number
  userJson: UserInfo
  authorId: number
  section: number
  created: number
  likes: number
  views: number
  commentsNum: number
  isLikes: number
  isMark: number
  isFollow: number
  lvrz: number
  status: number
  images: string[]
  videos: string[]
  sid: number
  isrecommend: number
  isTop: number
  isswiper: number
}

export interface SectionModerator extends Open {
  userJson: UserInfo
}

export interface SectionInfo extends Open {
  id: number
  name: string
  pic: string
  bg: string
  parent: number
  text: string
  slug: string
  restrictKey: string
  moderators: SectionModerator[]
  postNum: number
  clockNum: number
  followNum: number
  isFollow: number
  isClock: number
  subList: SectionInfo[]
}

export interface ShopInfo extends Open {
  id: number
  title: string
  imgurl: string
  price: number
  vipDiscount: number
  type: number
  status: number
  isView: number
  sellNum: number
  /** Stock; -1 is unlimited. */
  num: number
  /** The seller. */
  uid: number
}

export interface ShopSort extends Open {
  id: number
  name: string
  parent: number
}

export interface AdsInfo extends Open {
  name: string
  type: number
  intro: string
  img: string
  url: string
  urltype: number
  isAds: number
  appStartPic: string
  localUrl: string
}

export interface UnreadData extends Open {
  chat: number
  comment: number
  fan: number
  finance: number
  system: number
  total: number
}

// ---- loose values -------------------------------------------------------

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** JSON text of an object or list is read as what it encodes; anything else stays. */
function decodeJsonText(v: unknown): unknown {
  if (typeof v !== 'string') return v
  const s = v.trim()
  if (!(s.startsWith('{') || s.startsWith('['))) return v
  try {
    return JSON.parse(s)
  } catch {
    return v
  }
}

/** A record as an object; anything that is not one reads as an empty record. */
export function asObject(v: unknown): Record<string, unknown> {
  const d = decodeJsonText(v)
  return isPlainObject(d) ? d : {}
}

/**
 * A list as an array, or undefined when the value is not list-like. An object
 * keyed 0, 1, 2... (how some servers send a list with holes) counts as a list.
 */
function asArray(v: unknown): unknown[] | undefined {
  const d = decodeJsonText(v)
  if (Array.isArray(d)) return d
  if (isPlainObject(d)) {
    const keys = Object.keys(d)
    if (keys.every((k) => /^\d+$/.test(k))) return keys.map((k) => d[k])
  }
  return undefined
}

export function readNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'boolean') return v ? 1 : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim())
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

export function readInt(v: unknown): number {
  return Math.trunc(readNumber(v))
}

export function readText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'boolean') return String(v)
  return ''
}

function readBool(v: unknown): boolean {
  return v === true || v === 'true' || readNumber(v) === 1
}

/** A list of texts: a lone non-empty text becomes a one-element list. */
export function readTexts(v: unknown): string[] {
  const list = asArray(v)
  if (list) return list.filter((x) => typeof x === 'string' || typeof x === 'number').map(readText).filter((s) => s !== '')
  const one = readText(v)
  return one === '' ? [] : [one]
}

/** A list of records: a lone record becomes a one-element list; other values none. */
export function readList<T>(v: unknown, read: (x: unknown) => T): T[] {
  const list = asArray(v)
  if (list) return list.filter((x) => isPlainObject(decodeJsonText(x))).map(read)
  const one = decodeJsonText(v)
  return isPlainObject(one) ? [read(one)] : []
}

// ---- field specs ----------------------------------------------------------

/** The typed fields of a record, without its open index signature. */
type Known<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }

/** How to read each typed field of a record. */
export type FieldSpec<T> = { [K in keyof Known<T>]-?: (v: unknown) => Known<T>[K] }

/** A reader made from a field spec: extras kept, every typed field read loosely. */
export function recordReader<T extends Open>(spec: FieldSpec<T>, prepare?: (raw: Record<string, unknown>) => Record<string, unknown>) {
  const entries = Object.entries(spec) as [string, (v: unknown) => unknown][]
  return (x: unknown): T => {
    let raw = asObject(x)
    if (prepare) raw = prepare(raw)
    const out: Record<string, unknown> = { ...raw }
    for (const [key, read] of entries) out[key] = read(raw[key])
    return out as T
  }
}

const int = readInt
const num = readNumber
const text = readText
const texts = readTexts
const bool = readBool
const listOf =
  <T>(read: (x: unknown) => T) =>
  (v: unknown) =>
    readList(v, read)

// ---- readers ---------------------------------------------------------------

export const readUserInfo = recordReader<UserInfo>({
  uid: int,
  name: text,
  screenName: text,
  avatar: text,
  introduce: text,
  token: text,
  group: text,
  isvip: int,
  vip: int,
  lv: int,
  experience: int,
  lvrz: int,
  customize: text,
  local: text,
  created: int,
  assets: num,
  mail: text,
  phone: text,
  url: text,
})

export const readMetaInfo: (x: unknown) => MetaInfo = recordReader<MetaInfo>({
  mid: int,
  name: text,
  slug: text,
  type: text,
  parent: int,
  imgurl: text,
  description: text,
  count: int,
  subList: (v) => readList(v, readMetaInfo),
  active: bool,
})

const readCustomField = recordReader<CustomField>({ name: text, strValue: text })

/** Custom fields named in the endpoint table's list are lifted onto the article. */
function liftCustomFields(raw: Record<string, unknown>): Record<string, unknown> {
  const wanted = new Set(API.GetFields())
  const lifted: Record<string, unknown> = {}
  for (const f of readList(raw.fields, readCustomField)) if (wanted.has(f.name)) lifted[f.name] = f.strValue
  return { ...raw, ...lifted }
}

export const readContentItem = recordReader<ContentItem>(
  {
    cid: int,
    title: text,
    text: text,
    markdown: int,
    images: texts,
    created: int,
    modified: int,
    views: int,
    likes: int,
    commentsNum: int,
    authorId: int,
    lvrz: int,
    category: listOf(readMetaInfo),
    tag: listOf(readMetaInfo),
    slug: text,
    type: text,
    fields: listOf(readCustomField),
    abcimg: text,
    isAds: int,
    status: text,
    isrecommend: int,
    istop: int,
    isswiper: int,
    authorInfo: readUserInfo,
  },
  liftCustomFields,
)

export const readForumPost = recordReader<ForumPost>({
  id: int,
  title: text,
  text: text,
  isMd: int,
  userJson: readUserInfo,
  authorId: int,
  section: int,
  created: int,
  likes: int,
  views: int,
  commentsNum: int,
  isLikes: int,
  isMark: int,
  isFollow: int,
  lvrz: int,
  status: int,
  images: texts,
  videos: texts,
  sid: int,
  isrecommend: int,
  isTop: int,
  isswiper: int,
})

const readSectionModerator = recordReader<SectionModerator>({ userJson: readUserInfo })

export const readSectionInfo: (x: unknown) => SectionInfo = recordReader<SectionInfo>({
  id: int,
  name: text,
  pic: text,
  bg: text,
  parent: int,
  text: text,
  slug: text,
  restrictKey: text,
  moderators: listOf(readSectionModerator),
  postNum: int,
  clockNum: int,
  followNum: int,
  isFollow: int,
  isClock: int,
  subList: (v) => readList(v, readSectionInfo),
})

export const readShopInfo = recordReader<ShopInfo>({
  id: int,
  title: text,
  imgurl: text,
  price: int,
  vipDiscount: num,
  type: int,
  status: int,
  isView: int,
  sellNum: int,
  num: int,
  uid: int,
})

export const readShopSort = recordReader<ShopSort>({ id: int, name: text, parent: int })

/** Some replies name an advertisement's picture `imgurl`; the record calls it `img`. */
function adPicture(raw: Record<string, unknown>): Record<string, unknown> {
  return readText(raw.img) === '' && readText(raw.imgurl) !== '' ? { ...raw, img: raw.imgurl } : raw
}

export const readAdsInfo = recordReader<AdsInfo>(
  {
    name: text,
    type: int,
    intro: text,
    img: text,
    url: text,
    urltype: int,
    isAds: int,
    appStartPic: text,
    localUrl: text,
  },
  adPicture,
)

export const readUnreadData = recordReader<UnreadData>({
  chat: int,
  comment: int,
  fan: int,
  finance: int,
  system: int,
  total: int,
})

/** An envelope read loosely: `code` a number, `msg` a text, `data` as sent. */
export function readReplyEnvelope<T = unknown>(x: unknown): ReplyEnvelope<T> {
  const raw = asObject(x)
  return { ...raw, code: readInt(raw.code), msg: readText(raw.msg), data: raw.data as T }
}

// ---- list readers ----------------------------------------------------------

export const readUserList = listOf(readUserInfo)
export const readContentList = listOf(readContentItem)
export const readForumPostList = listOf(readForumPost)
export const readSectionList = listOf(readSectionInfo)
export const readShopList = listOf(readShopInfo)
export const readShopSortList = listOf(readShopSort)
export const readAdsList = listOf(readAdsInfo)
export const readMetaList = listOf(readMetaInfo)

// ---- AI chat messages --------------------------------------------------------

/** A message of a conversation with an AI model; the chat history draws the same record. */
export interface GptMessage extends Open {
  /** 0 written by the user (the reader's own side), 1 by the AI model. */
  isAI: number
  /** Markdown. */
  text: string
  created: number
  /** The user of the conversation. */
  userJson: UserInfo
  /** The AI model of the conversation (`name`, `avatar`). */
  gptJson: UserInfo
}

// Without the flag a message is not taken for the reader's own: only 0 is.
const readIsAI = (v: unknown) => (v === undefined || v === null || v === '' ? 1 : readInt(v))

export const readGptMessage = recordReader<GptMessage>({
  isAI: readIsAI,
  text: text,
  created: int,
  userJson: readUserInfo,
  gptJson: readUserInfo,
})

export const readGptMessageList = listOf(readGptMessage)

/** A model of the AI chat plug-in. */
export interface GptModel extends Open {
  id: number
  name: string
  /** 0 chat model, 1 AI application. */
  type: number
  avatar: string
  /** The charge of one request, in the app's currency. */
  price: number
  /** Only 1 makes a VIP-only model. */
  isVip: number
  intro: string
  /** The model's instructions to the AI; administrators only. */
  prompt: string
}

export const readGptModel = recordReader<GptModel>({ id: int, name: text, type: int, avatar: text, price: int, isVip: num, intro: text, prompt: text })

export const readGptModelList = listOf(readGptModel)

// ---- spaces ------------------------------------------------------------------

/** A space post: a short text with pictures, a video, or a forward, reply or share. */
export interface SpaceInfo extends Open {
  id: number
  uid: number
  /** 0 text and pictures, 1 shared article, 2 forward, 3 reply, 4 video, 5 shared goods, 6 shared post. */
  type: number
  /** Plain text with emoji codes; line breaks stored as "||rn||" (older spaces "/r/n"). */
  text: string
  /** Type 0: picture addresses joined by "||"; type 4: the video's address. */
  pic: string
  toid: number
  created: number
  modified: number
  likes: number
  reply: number
  forward: number
  isLikes: number
  isFollow: number
  onlyMe: number
  status: number
  userJson: UserInfo
  /** The addresses of `pic`; empty when `pic` is. */
  picList: string[]
  forwardJson?: SpaceInfo
  contentJson?: ContentItem
  shopJson?: ShopInfo
  postJson?: ForumPost
}

/** A `pictureList` as its addresses. */
export function splitPictures(pic: unknown): string[] {
  const s = readText(pic)
  return s === '' ? [] : s.split('||').filter((p) => p !== '')
}

const readSpaceCore = recordReader<SpaceInfo>({
  id: int,
  uid: int,
  type: int,
  text: text,
  pic: text,
  toid: int,
  created: int,
  modified: int,
  likes: int,
  reply: int,
  forward: int,
  isLikes: int,
  isFollow: int,
  onlyMe: int,
  status: int,
  userJson: readUserInfo,
  picList: (v) => readTexts(v),
  // Read below, each only when the record carries it.
  forwardJson: () => undefined,
  contentJson: () => undefined,
  shopJson: () => undefined,
  postJson: () => undefined,
})

/** A space with `picList` made from `pic`, and its forwarded space read the same way. */
export function readSpaceInfo(x: unknown): SpaceInfo {
  const s = readSpaceCore(x)
  s.picList = splitPictures(s.pic)
  if (!s.userJson.uid) s.userJson.uid = s.uid
  const raw = asObject(x)
  delete s.forwardJson
  delete s.contentJson
  delete s.shopJson
  delete s.postJson
  const f = asObject(raw.forwardJson)
  if (Object.keys(f).length) s.forwardJson = readSpaceInfo(f)
  if (Object.keys(asObject(raw.contentJson)).length) s.contentJson = readContentItem(raw.contentJson)
  if (Object.keys(asObject(raw.shopJson)).length) s.shopJson = readShopInfo(raw.shopJson)
  if (Object.keys(asObject(raw.postJson)).length) s.postJson = readForumPost(raw.postJson)
  return s
}
