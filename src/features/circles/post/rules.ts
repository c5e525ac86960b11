import { allows } from '@/common/purview'
import { readNumber } from '@/common/records'

// The post page's rules worth a table of their own: what the body area
// shows behind the circle's gates, the action sheet's entries, and the share
// link.

// ---- body gate ------------------------------------------------------------------

/** Experience that opens a "lv4" circle. */
export const LV4_EXPERIENCE = 200

export type GateView = 'loading' | 'failed' | 'vip' | 'lv4' | 'login' | 'body'

export interface GateInput {
  /** The post itself: not yet answered, answered, or its read failed (answered when not given). */
  post?: 'waiting' | 'ok' | 'failed'
  signedIn: boolean
  /** The circle record: not yet answered, answered, or its request failed. */
  circle: 'waiting' | 'ok' | 'failed'
  slug: string
  /** The reader's sign-in check: not yet answered, answered, or failed. */
  reader: 'waiting' | 'ok' | 'failed'
  isvip: number
  experience: number
}

const gated = (slug: string) => slug === 'vip' || slug === 'lv4'

/**
 * What the body area shows. Gates fail closed: until the circle has answered nobody
 * sees a body (a signed-out reader included), nor when it fails; a gated circle also
 * waits for the reader's own check before it opens.
 */
export function bodyGate(g: GateInput): GateView {
  if (g.post === 'failed') return 'failed'
  if (g.post === 'waiting') return 'loading'
  if (g.circle === 'failed') return 'failed'
  if (g.circle === 'waiting') return 'loading'
  if (!gated(g.slug)) return 'body'
  if (!g.signedIn) return 'login'
  if (g.reader === 'failed') return 'failed'
  if (g.reader === 'waiting') return 'loading'
  if (g.slug === 'vip') return readNumber(g.isvip) > 0 ? 'body' : 'vip'
  return readNumber(g.experience) >= LV4_EXPERIENCE ? 'body' : 'lv4'
}

// ---- action sheet ---------------------------------------------------------------------

export type PostAction = 'report' | 'follow' | 'edit' | 'delete' | 'recommend' | 'top' | 'swiper' | 'ban' | 'lock'

export interface PostMenuEntry {
  text: string
  action: PostAction
  /** The new value the action sets (follow 1/0, featured 1/0, pin 0/1/2, carousel 1/0, status 2/1). */
  value: number
}

export interface PostMenuState {
  uid: number
  authorId: number
  isFollow: number
  /** The reader's level in the post's circle, 0 to 5. */
  purview: number
  isrecommend: number
  isTop: number
  isswiper: number
  status: number
}

/** The sheet's entries for this reader and post, in their fixed order. */
export function postMenuEntries(s: PostMenuState): PostMenuEntry[] {
  const out: PostMenuEntry[] = []
  const author = s.authorId === s.uid
  const lv = s.purview
  const add = (text: string, action: PostAction, value = 0) => out.push({ text, action, value })
  if (!author) {
    add('举报帖子', 'report')
    if (s.isFollow === 0) add('立即关注', 'follow', 1)
    if (s.isFollow === 1) add('取消关注', 'follow', 0)
  }
  if (author || allows(lv, 'editPosts')) add('编辑帖子', 'edit')
  if (author || allows(lv, 'deletePosts')) add('删除帖子', 'delete')
  if (allows(lv, 'featurePosts')) {
    if (s.isrecommend === 0) add('帖子加精', 'recommend', 1)
    if (s.isrecommend === 1) add('取消加精', 'recommend', 0)
    if (s.isTop === 0) {
      add('添加板块置顶', 'top', 1)
      add('添加全局置顶', 'top', 2)
    }
    if (s.isTop === 1 || s.isTop === 2) add('取消置顶', 'top', 0)
    if (s.isswiper === 0) add('设为轮播', 'swiper', 1)
    if (s.isswiper === 1) add('取消轮播', 'swiper', 0)
  }
  if (allows(lv, 'manageCircle')) add('封禁用户', 'ban')
  if (lv > 0 && s.status === 1) add('锁定帖子', 'lock', 2)
  if (lv > 0 && s.status === 2) add('解除锁定', 'lock', 1)
  return out
}

/** Half the screen for moderators, a fifth for everyone else. */
export const sheetHeight = (purview: number) => (purview > 0 ? '50%' : '20%')

/** What a moderation request asks before it goes: deleting and locking ask, the rest act at once. */
export function confirmText(e: PostMenuEntry): string {
  if (e.action === 'delete') return '确定要删除该帖子吗'
  if (e.action === 'lock') return e.value === 2 ? '确定要锁定该帖子吗' : '确定要解除锁定吗'
  return ''
}

// ---- share ------------------------------------------------------------------------------
