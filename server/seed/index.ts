import { siteSettings, noticeSettings } from './settings'
import { appUpdate } from './app'
import { seedUsers } from './users'
import { seedChat } from './chat'
import { seedArticles, seedMetas } from './contents'
import { richArticles } from './articles-rich'
import { seedPosts, seedSections } from './forum'
import { seedAdPictures, seedAds, seedIcons } from './ads'
import { toolGuide } from './tool'
import { bigCircle, bigCirclePosts, seedCircleState } from './circle'
import { attachedItem, seedGoods, seedShopTypes, seedSpaces } from './find'
import { richShopItems } from './articles-rich'
import { seedPostShopItems } from './post'
import { seedInbox } from './inbox'
import { seedArticleComments } from './articleComments'
import { hashTag, seedSubCategories } from './search'
import { seedPostComments } from './post'
import { seedInvitedUsers, seedInvites, seedOwnArticles } from './lists'
import { aiServiceFromEnv, seedGpt } from './gpt'

// Demo data, built fresh for every server start (and every test).
export function seed() {
  return settleCounts({
    settings: siteSettings(),
    notice: noticeSettings(),
    /** The newest app version and the announcement (the update check's answer). */
    update: appUpdate(),
    /** Extra delay for every API reply, in ms (tests use it to see cached paint). */
    delayMs: 0,
    /** API paths ("user/userData") answered 502 with no body, as a broken gateway would. */
    failPaths: [] as string[],
    /** When false the server answers the health check as unusable. */
    healthy: true,
    users: [...seedUsers(), ...seedInvitedUsers()],
    /** Invited user's uid to the inviter's uid. */
    invites: seedInvites(),
    /** Sign-in sessions by token. */
    sessions: new Map<string, { uid: number; expires: number }>(),
    /** Uploaded files by id. */
    files: new Map<string, { type: string; body: Uint8Array; uid?: number; at?: number }>(),
    ...seedChat(),
    metas: [...seedMetas(), ...seedSubCategories(), hashTag()],
    contents: [...seedArticles(), ...richArticles(), ...seedOwnArticles(), toolGuide()],
    sections: [...seedSections(), bigCircle()],
    posts: [...seedPosts(), ...bigCirclePosts()],
    ads: seedAds(),
    adPictures: seedAdPictures(),
    icons: seedIcons(),
    /** Push client ids registered by signed-in users. */
    pushClients: new Map<number, string>(),
    ...seedCircleState(),
    /** The discover tab's shop and space posts. */
    shopTypes: seedShopTypes(),
    /** Every shop item: the shop's own and those sold with articles and posts. */
    goods: [...seedGoods(), ...[...richShopItems(), ...seedPostShopItems()].map((item) => attachedItem(item))],
    spaces: seedSpaces(),
    ...seedInbox(),
    /** Comments under articles (the hidden blocks read them). */
    comments: seedArticleComments(),
    /** Comments under circle posts (the hidden blocks of posts read them). */
    postComments: seedPostComments(),
    /** The AI chat plug-in's models and messages. */
    gpt: seedGpt(),
    /** The outside model service the AI chat asks (address and model name; the key stays in the environment). */
    aiService: aiServiceFromEnv(),
  })
}

/** The counts the lists show, from what the demo data holds: a count never promises comments, replies or forwards that are not there. */
interface Countable {
  posts: { id: number; commentsNum: number }[]
  postComments: { postId: number; status: number }[]
  contents: { cid: number; commentsNum: number }[]
  comments: { cid: number; status: string }[]
  spaces: { id: number; type: number; toid: number; status: number; reply: number; forward: number }[]
}

function settleCounts<T extends Countable>(data: T): T {
  for (const p of data.posts) p.commentsNum = data.postComments.filter((c) => c.postId === p.id && c.status === 1).length
  for (const a of data.contents) a.commentsNum = data.comments.filter((c) => c.cid === a.cid && c.status === 'approved').length
  for (const s of data.spaces) {
    s.reply = data.spaces.filter((x) => x.type === 3 && x.toid === s.id && x.status === 1).length
    s.forward = data.spaces.filter((x) => x.type === 2 && x.toid === s.id && x.status === 1).length
  }
  return data
}
