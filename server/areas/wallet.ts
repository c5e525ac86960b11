import type { Context } from 'hono'
import type { Area } from '../area'
import type { State } from '../state'
import { ok, fail, paging, readAmount, type Fields } from '../http'
import { signedInCaller } from '../auth'
import type { DemoUser } from '../seed/users'
import { commentPictures } from '../uploads'
import { financeItem, ledgerOf, redeemRechargeCode, requestWithdrawal, withdrawalRecord, withdrawalsOf } from '../money'
import { buyAd, changeAd, changeOf, purchaseOf, slotsLeft } from '../ads'
import { COUNTED_TASKS, taskCount } from '../tasks'

/** Where an ad may lead: a web address, or a screen of ours. */
function isLinkAddress(url: string): boolean {
  return (/^\/(?!\/)/.test(url) || /^https?:\/\//i.test(url)) && !/[\s"'<>\\]/.test(url) && url.length <= 500
}

// The wallet and what costs or earns money outside the shop: the ledger, withdrawal
// requests and the payment details they carry, recharge codes, the task centre's
// progress, and paid advertising slots. Every balance change is the money core's.

const LEDGER_SHOWN = 30
const PAY_METHODS = ['支付宝', '微信', '银行卡']
const PAY_TEXT_MAX = 60
const PAY_TOO_LONG = `真实姓名和收款账号不能超过${PAY_TEXT_MAX}个字`
const AD_DAYS_MAX = 365
const AD_TEXT_MAX = 500

/** The payment details a withdrawal carries, as the client encodes them. */
export interface PayDetails {
  method: string
  name: string
  account: string
  qrcode: string
}

const UPLOADED_PICTURE = /^\/api\/files\/[A-Za-z0-9]+$/

/** Payment details read from their encoded text; why they are refused when any part is wrong. */
function readPay(state: State, text: string): PayDetails | string {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return '收款信息格式不正确'
  }
  if (!v || typeof v !== 'object') return '收款信息格式不正确'
  const o = v as Record<string, unknown>
  const [method, name, account, qrcode] = [o.method, o.name, o.account, o.qrcode].map((x) => (typeof x === 'string' ? x.trim() : ''))
  if (!PAY_METHODS.includes(method!) || !name || !account) return '请完整填写收款信息'
  if ([...name!].length > PAY_TEXT_MAX || [...account!].length > PAY_TEXT_MAX) return PAY_TOO_LONG
  // One picture uploaded here, never a list of them or an outside address.
  if (qrcode && (!UPLOADED_PICTURE.test(qrcode!) || commentPictures(state, qrcode!) === undefined)) return '收款码图片无效，请重新上传'
  return { method: method!, name: name!, account: account!, qrcode: qrcode! }
}

/**
 * The withdraw setting as a whole number, from a number or a text of digits; anything
 * else (2.5, "2.5", "") is no policy, 0. The client reads it by the same rule.
 */
export function withdrawPolicy(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim())
  return 0
}

/** Who may withdraw by the site's policy: 1 staff or VIP, 2 administrators or VIP, 3 staff, 4 everyone. */
export function mayWithdraw(policy: unknown, u: Pick<DemoUser, 'group' | 'isvip'>): boolean {
  const vip = Number(u.isvip) === 1
  const admin = u.group === 'administrator'
  const staff = admin || u.group === 'editor'
  switch (withdrawPolicy(policy)) {
    case 1:
      return staff || vip
    case 2:
      return admin || vip
    case 3:
      return staff
    case 4:
      return true
    default:
      return false
  }
}

/** The price-per-day setting of each kind of advertisement (0 feed, 1 banner, 2 launch picture). */
const AD_PRICE_KEYS: Record<number, string> = { 0: 'pushAdsPrice', 1: 'bannerAdsPrice', 2: 'startAdsPrice' }

interface WalletSide {
  pay: Map<number, string>
}

function side(state: State): WalletSide {
  const s = state as State & { walletSide?: WalletSide }
  s.walletSide ??= { pay: new Map() }
  return s.walletSide
}

/** An ad's fields as a form sends them; a text when one is wrong. */
function readAd(state: State, f: Fields) {
  const name = (f.name ?? '').trim()
  const intro = (f.intro ?? '').trim()
  const imgurl = (f.imgurl ?? '').trim()
  const url = (f.url ?? '').trim()
  const urltype = f.urltype === '1' ? 1 : f.urltype === '0' ? 0 : -1
  if (!name) return '请输入广告标题'
  if (name.length > 60 || intro.length > AD_TEXT_MAX) return '广告内容过长'
  if (!imgurl || commentPictures(state, imgurl) === undefined) return '请上传广告图片'
  if (!url || !isLinkAddress(url)) return '请输入正确的跳转链接'
  if (urltype < 0) return '请选择跳转类型'
  return { name, intro, img: imgurl, url, urltype }
}

export const wallet: Area = (app, state) => {
  const route = (path: string, handler: (c: Context) => Promise<Response>) => app.on(['GET', 'POST'], '/api/' + path, handler)
  const signedIn = (c: Context) => signedInCaller(state, c)
  const setting = (key: string) => state.settings[key]
  const price = (kind: number) => Math.max(0, Math.trunc(Number(setting(AD_PRICE_KEYS[kind]!)) || 0))

  route('user/financeList', async (c) => {
    const { me, refuse } = await signedIn(c)
    if (!me) return refuse!
    return c.json(ok(ledgerOf(state, me.uid, LEDGER_SHOWN).map((l) => financeItem(state, l))))
  })

  route('user/withdrawList', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    return c.json(ok(paging(f, 10).slice(withdrawalsOf(state, { uid: me.uid })).map((w) => withdrawalRecord(w, setting('tixiansx')))))
  })

  route('user/withdraw', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    if (!mayWithdraw(setting('tixian'), me)) return c.json(fail('你没有提现权限'))
    const num = readAmount(f.num)
    if (num === undefined || num <= 0) return c.json(fail('请输入正确的提现数量'))
    const least = Math.trunc(Number(setting('tixianed')) || 0)
    if (num < least) return c.json(fail(`最低提现${least}${setting('assetsname') ?? ''}`))
    const pay = side(state).pay.get(me.uid)
    if (!pay) return c.json(fail('请先设置收款信息'))
    const done = requestWithdrawal(state, me.uid, num, pay)
    if (!done.ok) return c.json(fail(done.msg))
    return c.json(ok({ assets: done.balance, id: done.withdrawal.id }, '提现申请已提交，请等待审核'))
  })

  route('user/payInfo', async (c) => {
    const { me, refuse } = await signedIn(c)
    if (!me) return refuse!
    return c.json(ok({ pay: side(state).pay.get(me.uid) ?? '' }))
  })

  route('user/setPay', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const pay = readPay(state, f.pay ?? '')
    if (typeof pay === 'string') return c.json(fail(pay))
    side(state).pay.set(me.uid, JSON.stringify(pay))
    return c.json(ok(null, '保存成功'))
  })

  route('user/recharge', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const done = redeemRechargeCode(state, me.uid, f.code ?? '')
    if (!done.ok) return c.json(fail(done.msg))
    return c.json(ok({ assets: done.balance, worth: done.worth }, `充值成功，获得${done.worth}${setting('assetsname') ?? ''}`))
  })

  route('user/taskInfo', async (c) => {
    const { me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const s = state.settings
    const out: Record<string, unknown> = {
      assetsname: s.assetsname,
      renwutext: s.renwutext ?? '',
      leiji: 0,
      qqbang: 0,
      wxbang: 0,
      wbbang: 0,
      company: me.lvrz === 1 ? 1 : 0,
      continuous: 0,
    }
    for (const key of ['qd7_exp', 'qd7_jf', 'qqbang_to', 'qqbang_exp', 'qqbang_jf', 'rz_exp', 'rz_jf', 'sm_exp', 'sm_jf']) out[key] = s[key]
    for (const t of COUNTED_TASKS) {
      for (const part of ['to', 'exp', 'jf', 'max']) out[`${t}_${part}`] = s[`${t}_${part}`]
      out[`${t}_num`] = taskCount(state, me.uid, t)
    }
    return c.json(ok(out))
  })

  // ---- advertising ----------------------------------------------------------------------

  route('ads/config', async (c) => {
    return c.json(
      ok({
        pushAdsNum: slotsLeft(state, 0),
        pushAdsPrice: price(0),
        bannerAdsNum: slotsLeft(state, 1),
        bannerAdsPrice: price(1),
        startAdsNum: slotsLeft(state, 2),
        startAdsPrice: price(2),
      }),
    )
  })

  // Buying a slot: the server's own price per day, a slot taken and the charge made in
  // one step; the ad then waits for review, and its days count from the approval.
  route('ads/buy', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const kind = Number(f.type)
    if (!Number.isInteger(kind) || AD_PRICE_KEYS[kind] === undefined) return c.json(fail('广告类型不正确'))
    const day = readAmount(f.day)
    if (day === undefined || day < 1 || day > AD_DAYS_MAX) return c.json(fail(`请输入1到${AD_DAYS_MAX}之间的购买天数`))
    const ad = readAd(state, f)
    if (typeof ad === 'string') return c.json(fail(ad))
    const done = buyAd(state, me.uid, kind, day, day * price(kind), ad)
    if (!done.ok) return c.json(fail(done.msg))
    return c.json(ok({ aid: done.aid, assets: done.balance }, '购买成功，请等待审核'))
  })

  // The owner edits what they last wrote: a change still waiting, else the ad itself.
  route('ads/info', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const ad = state.ads.find((a) => a.aid === Number(f.id))
    if (!ad || purchaseOf(state, ad.aid)?.uid !== me.uid) return c.json(fail('广告不存在'))
    const { asked: _a, ...change } = changeOf(state, ad.aid) ?? { asked: 0 }
    const shown = { ...ad, ...change }
    return c.json(ok({ ...shown, imgurl: shown.img }))
  })

  route('ads/edit', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse!
    const ad = state.ads.find((a) => a.aid === Number(f.id))
    if (!ad || purchaseOf(state, ad.aid)?.uid !== me.uid) return c.json(fail('广告不存在'))
    const read = readAd(state, f)
    if (typeof read === 'string') return c.json(fail(read))
    // A changed ad is reviewed again; an approved one shows as it was until then.
    const done = changeAd(state, ad, read)
    if (!done.ok) return c.json(fail(done.msg))
    return c.json(ok(null, '保存成功，请等待审核'))
  })
}
