import type { State } from './state'
import { publicUser, type DemoUser } from './seed/users'
import { readerBody } from './blocks'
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
  const { mail: _m, phone: _p, assets: _a, ...shown } = publicUser(u)
  return { ...shown, lv: levelOf(u.experience) }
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
  const { mids, ...rest } = a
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

export function postRecord(state: State, p: DemoPost, me?: DemoUser) {
  const section = state.sections.find((s) => s.id === p.section)
  const author = embeddedUser(state, p.authorId)
  return {
    ...p,
    text: readerBody(state, me, p),
    userJson: author,
    lvrz: author.lvrz,
    sectionJson: section ? { id: section.id, name: section.name, pic: section.pic, slug: section.slug } : {},
    isLikes: 0,
    isMark: 0,
    isFollow: me && state.follows ? Number(state.follows.has(`${me.uid}:${p.authorId}`)) : 0,
  }
}
