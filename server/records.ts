import type { State } from './state'
import { publicUser, type DemoUser } from './seed/users'
import { readerBody, withholdBlocks } from './blocks'
import { levelIn, passesGate } from './gates'
import type { DemoArticle, DemoMeta } from './seed/contents'
import type { DemoPost, DemoSection } from './seed/forum'

// Records as replies carry them, shared by every area that answers with
// users, articles, circles or posts, so each shape is built in one place.

/** The server's level table: lowest experience of each level 0 to 10. */
const LEVELS = [0, 10, 50, 100, 200, 400, 800, 1500, 3000, 6000, 10000]
export const levelOf = (experience: number) => LEVELS.reduce((lv, min, i) => (experience >= min ? i : lv), 0)

export function embeddedUser(state: State, uid: number) {
  const u = state.users.find((x) => x.uid === uid)
  if (!u) return { uid, name: '', screenName: '已注销用户', avatar: '', experience: 0, lv: 0, isvip: 0, vip: 0, lvrz: 0 }
  // Named fields only, so a field added to the user never leaks into every embedded record.
  return { ...profileOf(u), url: u.url, userBg: u.userBg, lv: levelOf(u.experience) }
}

/** A user as their own sign-in answers carry them: their own fields, the level, and the token when given. */
export function signedInUser(u: DemoUser, token?: string) {
  return { ...publicUser(u), lv: levelOf(u.experience), ...(token ? { token } : {}) }
}

/** What another user may see of a user (never mail, phone or balance). */
export function profileOf(u: DemoUser) {
  return {
    uid: u.uid,
    name: u.name,
    screenName: u.screenName,
    avatar: u.avatar,
    group: u.group,
    isvip: u.isvip,
    vip: u.vip,
    experience: u.experience,
    lvrz: u.lvrz,
    introduce: u.introduce,
    local: u.local,
    created: u.created,
    customize: u.customize,
  }
}

export function metaRecord(m: DemoMeta) {
  const { isrecommend: _r, ...rest } = m
  return rest
}

/** An article as replies carry it: its metas and its author embedded, its body as `me` may read it. */
export function articleRecord(state: State, a: DemoArticle, me?: DemoUser) {
  // The review's reason is for the author's own list only, never in what readers get.
  const { mids, reason: _reason, ...rest } = a
  const metas = mids.map((mid) => state.metas.find((m) => m.mid === mid)).filter((m): m is DemoMeta => !!m)
  const author = embeddedUser(state, a.authorId)
  return {
    ...rest,
    text: readerBody(state, me, a, a.cid),
    category: metas.filter((m) => m.type === 'category').map(metaRecord),
    tag: metas.filter((m) => m.type === 'tag').map(metaRecord),
    authorInfo: author,
    lvrz: author.lvrz,
  }
}

export function sectionRecord(state: State, s: DemoSection, me?: DemoUser) {
  const { order: _o, ...rest } = s
  const postNum = state.posts.filter((p) => p.section === s.id && p.status === 1).length
  return { ...rest, postNum, isFollow: me && state.sectionMembers?.has(`${me.uid}:${s.id}`) ? 1 : 0 }
}

/** Whether a reader may see all of a post: its author, a moderator of its circle, staff. */
export const ownsPost = (me: DemoUser | undefined, p: DemoPost) => !!me && (me.uid === p.authorId || levelIn(me, p.section) > 0)

/**
 * What of a post one reader may read: behind a circle gate they do not pass, no body and
 * no pictures; else the body with the blocks they may see (hidden ones once they have
 * commented on the post, VIP ones as a VIP).
 */
export function postReading(state: State, p: DemoPost, me?: DemoUser): { text: string; images: string[]; videos: string[] } {
  const own = ownsPost(me, p)
  if (!own && !passesGate(state.sections.find((s) => s.id === p.section), me)) return { text: '', images: [], videos: [] }
  const commented = !!me && state.postComments.some((c) => c.postId === p.id && c.uid === me.uid)
  const text = withholdBlocks(p.text, { hidden: own || commented, vip: own || (!!me && me.isvip > 0) })
  return { text, images: p.images, videos: p.videos }
}

/** Whether a reader may read a post's comments: where they may read its body. */
export const mayReadComments = (state: State, p: DemoPost, me?: DemoUser) =>
  ownsPost(me, p) || passesGate(state.sections.find((s) => s.id === p.section), me)

export function postRecord(state: State, p: DemoPost, me?: DemoUser) {
  const section = state.sections.find((s) => s.id === p.section)
  const author = embeddedUser(state, p.authorId)
  return {
    ...p,
    ...postReading(state, p, me),
    userJson: author,
    lvrz: author.lvrz,
    sectionJson: section ? { id: section.id, name: section.name, pic: section.pic, slug: section.slug } : {},
    isLikes: 0,
    isMark: 0,
    isFollow: me && state.follows ? Number(state.follows.has(`${me.uid}:${p.authorId}`)) : 0,
  }
}
