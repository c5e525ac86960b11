import type { Context } from 'hono'
import type { Area } from '../area'
import type { State } from '../state'
import { fields, ok, fail, paging, readAmount } from '../http'
import { isStaff, callerOf, signedInCaller } from '../auth'
import type { DemoUser } from '../seed/users'
import type { DemoArticle } from '../seed/contents'
import { richRewards, type DemoReward } from '../seed/articles-rich'
import type { DemoGoods } from '../seed/find'
import { articleRecord, embeddedUser } from '../records'
import { blockRights } from '../blocks'
import { notify } from '../notices'
import { ownsItem, publicItem, retireItem, shopItems } from '../shop'
import { transfer } from '../money'
import { articleMarks } from '../marks'
import { revisions } from '../revisions'

// One article and what a reader does with it: the article itself (hidden
// and VIP blocks left out for readers who may not see them), likes, marks,
// rewards, the attached shop items and their purchase, deletion and the
// display style. Money moves only here, after every check has passed.

/** What the article page's readers do, kept on the state object so a reset forgets it. */
interface ArticleSide {
  /** "uid:cid" of every like: one per user and article. */
  likes: Set<string>
  rewards: DemoReward[]
  /** Whether authors may delete their own articles. */
  allowDelete: number
  vip: { vipDiscount: number; vipPrice: number; scale: number }
}

function side(state: State): ArticleSide {
  const s = state as State & { articleSide?: ArticleSide }
  if (!s.articleSide) {
    s.articleSide = {
      likes: new Set(),
      rewards: richRewards(),
      allowDelete: 1,
      vip: { vipDiscount: 0.8, vipPrice: 30, scale: 100 },
    }
  }
  return s.articleSide
}

const REWARD_MAX = 100_000

const STYLE_VALUES = ['able', 'mable', 'bable']
const SETTABLE_FIELDS = ['abcimg']

export const contents: Area = (app, state) => {
  const find = (cid: unknown) => state.contents.find((a) => a.cid === Number(cid))
  const userById = (uid: number) => state.users.find((u) => u.uid === uid)

  const caller = (c: Context) => callerOf(state, c)

  // Endpoints that need a signed-in caller answer a bad token as the real server does.
  const signedIn = (c: Context) => signedInCaller(state, c)

  const canSee = (a: DemoArticle, me?: DemoUser) => a.status === 'publish' || (!!me && (me.uid === a.authorId || isStaff(me)))

  const route = (path: string, handler: (c: Context) => Promise<Response>) => app.on(['GET', 'POST'], '/api/' + path, handler)

  route('contents/info', async (c) => {
    const { f, me } = await caller(c)
    const a = find(f.key ?? f.cid)
    if (!a || !canSee(a, me)) return c.json(fail('文章不存在或已删除'))
    a.views++
    const commented = blockRights(state, me, a.authorId, a.cid).hidden
    return c.json(ok({ ...articleRecord(state, a, me), isCommnet: commented ? 1 : 0 }))
  })

  route('contents/config', async (c) => {
    const { f, me } = await caller(c)
    const a = find(f.key)
    const mayDelete = !!a && !!me && (me.uid === a.authorId || isStaff(me))
    return c.json(ok({ allowDelete: mayDelete && side(state).allowDelete === 1 ? 1 : 0 }))
  })

  // What the signed-in writer may do with their own articles on their own lists.
  route('contents/myConfig', async (c) => {
    const { me, refuse } = await signedIn(c)
    if (!me) return refuse!
    return c.json(ok({ allowDelete: isStaff(me) || side(state).allowDelete === 1 ? 1 : 0 }))
  })

  route('contents/like', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const a = find(f.key)
    if (!a || !canSee(a, me)) return c.json(fail('文章不存在或已删除'))
    const key = `${me.uid}:${a.cid}`
    const { likes } = side(state)
    if (likes.has(key)) return c.json(fail('你已经点赞过了'))
    likes.add(key)
    a.likes++
    return c.json(ok(null, '点赞成功'))
  })

  route('contents/isMark', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    return c.json(ok({ isMark: articleMarks(state).has(`${me.uid}:${Number(f.key)}`) ? 1 : 0 }))
  })

  route('contents/addMark', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const a = find(f.key)
    if (!a || !canSee(a, me)) return c.json(fail('文章不存在或已删除'))
    const key = `${me.uid}:${a.cid}`
    const marks = articleMarks(state)
    if (marks.has(key)) return c.json(fail('你已经收藏过了'))
    marks.add(key)
    return c.json(ok(null, '收藏成功'))
  })

  route('contents/removeMark', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const marks = articleMarks(state)
    if (!marks.delete(`${me.uid}:${Number(f.key)}`)) return c.json(fail('你还没有收藏'))
    return c.json(ok(null, '已取消收藏'))
  })

  route('contents/reward', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const a = find(f.cid)
    if (!a || a.status !== 'publish') return c.json(fail('文章不存在或已删除'))
    const num = readAmount(f.num)
    if (num === undefined || num <= 0 || num > REWARD_MAX) return c.json(fail('打赏金额不正确'))
    if (a.authorId === me.uid) return c.json(fail('不能打赏自己的文章'))
    const author = userById(a.authorId)
    if (!author) return c.json(fail('作者不存在'))
    const moved = transfer(state, { from: me.uid, to: author.uid, amount: num, kind: 'reward', text: `打赏文章：${a.title}`, toKind: 'rewarded', toText: `文章收到打赏：${a.title}`, ref: `A${a.cid}` })
    if (!moved.ok) return c.json(fail(moved.msg))
    side(state).rewards.unshift({ cid: a.cid, uid: me.uid, num, text: (f.text ?? '').slice(0, 200), created: Math.floor(Date.now() / 1000) })
    notify(state, { to: author.uid, from: 0, type: 'finance', text: `你的文章《${a.title}》收到${me.screenName || me.name}的打赏 ${num} ${state.settings.assetsname || '积分'}。`, cid: a.cid })
    return c.json(ok(null, '打赏成功'))
  })

  route('contents/rewardLog', async (c) => {
    const f = await fields(c)
    const cid = Number(f.cid ?? f.key)
    const rows = side(state)
      .rewards.filter((r) => r.cid === cid)
      .sort((x, y) => y.created - x.created)
      .map((r) => {
        const giver = embeddedUser(state, r.uid)
        return { userJson: giver, num: r.num, isvip: giver.isvip, vip: giver.vip, text: r.text, created: r.created }
      })
    return c.json(ok(paging(f, 10).slice(rows)))
  })

  const bought = (me: DemoUser | undefined, item: DemoGoods) => ownsItem(state, me, item)

  const shopRecord = publicItem

  route('contents/shop', async (c) => {
    const { f, me } = await caller(c)
    const items = shopItems(state).filter((s) => s.cid !== 0 && s.cid === Number(f.key) && s.status === 1)
    return c.json(ok({ list: items.map(shopRecord), isBuy: items.some((s) => bought(me, s)) ? 1 : 0 }))
  })

  // The one purchase: every buy, from the shop, an article or a post, comes here. The
  // price is the server's own; a price the client sends is never read.
  route('contents/delete', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const a = find(f.key)
    if (!a) return c.json(fail('文章不存在或已删除'))
    const mayDelete = isStaff(me) || (me.uid === a.authorId && side(state).allowDelete === 1)
    if (!mayDelete) return c.json(fail('你没有权限删除该文章'))
    // Deleting the draft kept beside a published article takes the draft, never the article.
    const kept = revisions(state).get(a.cid)
    if (f.draft === '1' && a.status !== 'draft') {
      if (kept?.kind !== 'draft') return c.json(fail('草稿不存在或已删除'))
      revisions(state).delete(a.cid)
      return c.json(ok(null, '删除成功'))
    }
    state.contents.splice(state.contents.indexOf(a), 1)
    revisions(state).delete(a.cid)
    for (const item of shopItems(state).filter((s) => s.cid === a.cid)) retireItem(state, item)
    return c.json(ok(null, '删除成功'))
  })

  route('contents/setFields', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    if (!isStaff(me)) return c.json(fail('你没有权限操作'))
    const a = find(f.cid)
    if (!a) return c.json(fail('文章不存在或已删除'))
    const name = f.name ?? ''
    const value = f.strvalue ?? ''
    if (!SETTABLE_FIELDS.includes(name) || !STYLE_VALUES.includes(value)) return c.json(fail('参数不正确'))
    const field = a.fields.find((x) => x.name === name)
    if (field) field.strValue = value
    else a.fields.push({ name, strValue: value })
    return c.json(ok(null, '设置成功'))
  })

  route('vip/info', async (c) => c.json(ok({ ...side(state).vip })))

  // Side notices: plain GETs whose answers nobody reads.
  route('side/wzpostmyremove', async (c) => c.json({}))
  route('side/wzpostremove', async (c) => c.json({}))
}
