// Rules of the space screens that read better as tables than as screens:
// the text's line breaks in the server's form, the publish checks in their
// order, the picker's room and the composer's words.

export const MAX_SPACE_PICTURES = 9
export const MAX_SPACE_TEXT = 1000
const LINE_BREAK = '||rn||'
const FORWARD_TEXT = '转发了动态'

/** Typed line breaks in the form the server stores. */
export function toServerText(text: string): string {
  return text.replace(/\r\n/g, LINE_BREAK).replace(/\n/g, LINE_BREAK)
}

/** A stored text back as typed lines (older spaces wrote "/r/n"). */
export function fromServerText(text: string): string {
  return text.replace(/\/r\/n/g, '\n').replace(/\|\|rn\|\|/g, '\n')
}

/** How many pictures the picker may offer with `attached` already there. */
export function pickerRoom(attached: number): number {
  return Math.max(0, MAX_SPACE_PICTURES - attached)
}

export interface PublishInput {
  token: string
  type: number
  text: string
  /** Type 0: the attached picture addresses in their order. */
  picList: string[]
  /** Type 4: the uploaded video's address. */
  pic: string
}

export type PublishCheck =
  | { ok: false; msg: string; login?: true }
  | { ok: true; text: string; pic: string }

/** The checks before a publish or a save, in their order; the first that fails stops. */
export function publishCheck(input: PublishInput): PublishCheck {
  if (!input.token) return { ok: false, msg: '请先登录', login: true }
  let text = input.text
  if (text.trim() === '') {
    if (input.type !== 2) return { ok: false, msg: '请输入动态内容' }
    text = FORWARD_TEXT
  }
  let pic = input.pic
  if (input.type === 0) pic = input.picList.join('||')
  if (input.type === 4 && !pic) return { ok: false, msg: '请上传视频文件' }
  return { ok: true, text: toServerText(text), pic }
}

export function composerTitle(postType: 'add' | 'edit', type: number): string {
  if (postType === 'edit') return '编辑动态'
  return type === 0 ? '发布新动态' : type === 2 ? '转发动态' : type === 4 ? '发布视频动态' : ''
}

export function composerPlaceholder(type: number): string {
  return type === 2 ? '转发一下你的想法...' : type === 4 ? '说说这个视频...' : '分享你现在的想法...'
}

/** Video files by their name or type, without regard to case (".MP4" is a video). */
export function isVideoFile(name: string, type: string): boolean {
  return /^video\//i.test(type) || /\.(mp4|mov|m4v|webm|3gp)$/i.test(name)
}

export interface SpaceActions {
  edit: boolean
  delete: boolean
  ban: boolean
  report: boolean
}

/** What the reader may do with a space: the author edits and deletes it, staff delete and ban. */
export function spaceActions(reader: { uid: number; group: string }, authorUid: number): SpaceActions {
  const own = reader.uid !== 0 && reader.uid === authorUid
  const staff = reader.group === 'administrator' || reader.group === 'editor'
  return { edit: own, delete: own || staff, ban: staff && !own && authorUid !== 0, report: reader.uid !== 0 && !own }
}
