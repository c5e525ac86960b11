import { asObject, readInt, readText } from '@/common/records'
import { decodePay } from '@/common/pay'

// What the admin screens show, as plain rules: the admin centre's blocks and
// tiles per viewer, its counts, the code screens' number checks and the
// review screens' buttons. The server decides every action again.

export const isAdministrator = (group: unknown) => group === 'administrator'
export const isStaffGroup = (group: unknown) => group === 'administrator' || group === 'editor'

/** A count sent as a number or numeric text; anything else counts 0. */
export function countOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/**
 * The admin centre's level: each record in answer order sets it, so the last stands (an
 * empty list keeps the old one); a stored administrator or editor gets 5 whatever they say.
 */
export function adminLevel(records: unknown, group: string | undefined, current: number): number {
  let level = current
  if (Array.isArray(records)) for (const r of records) level = readInt(asObject(r).purview)
  if (group === 'administrator' || group === 'editor') level = 5
  return level
}

export const SITE_TOTALS = [
  ['allContents', '文章总计'],
  ['allComments', '文章评论'],
  ['allShop', '商品总计'],
  ['allUsers', '用户总计'],
  ['allSpace', '动态总计'],
  ['allPost', '帖子总计'],
  ['allForumComment', '帖子评论'],
  ['allAds', '广告总计'],
] as const

export const PENDING = [
  ['upcomingContents', '待审核文章', '/pages/manage/contents'],
  ['upcomingComments', '待审核评论', '/pages/manage/comments'],
  ['upcomingShop', '待审核商品', '/pages/manage/shop'],
  ['upcomingPost', '待审核帖子', '/pages/manage/postReview'],
  ['upcomingSpace', '待审核动态', '/pages/manage/space'],
  ['upcomingAds', '待审核广告', '/pages/manage/ads'],
  ['upcomingWithdraw', '待审核提现', '/pages/manage/withdraw'],
  ['upcomingIdentifyConsumer', '个人认证', '/pages/manage/consumer'],
  ['upcomingIdentifyCompany', '蓝V认证', '/pages/manage/company'],
  ['selfDelete', '申请注销', '/pages/manage/selfDelete'],
] as const

export interface PendingTile {
  label: string
  route: string
  count: number
}

/** The pending tiles with a count other than 0, and the sum of all ten. */
export function pendingWork(data: Record<string, unknown>): { total: number; tiles: PendingTile[] } {
  const tiles = PENDING.map(([key, label, route]) => ({ label, route, count: countOf(data[key]) }))
  return { total: tiles.reduce((sum, t) => sum + t.count, 0), tiles: tiles.filter((t) => t.count !== 0) }
}

export interface AdminViewer {
  group: string
  level: number
  /** The AI-chat plug-in is installed. */
  kxGpt: boolean
}

type Who = 'block' | 'administrator' | 'level5' | 'staffOrLevel5'

export interface AdminTile {
  label: string
  route: string
  icon: string
  /** The admin web panel opens in the system browser instead of a route. */
  panel?: boolean
}

interface TileRule extends AdminTile {
  who: Who
}

interface BlockRule {
  id: number
  title: string
  who: 'staff' | 'everyone' | 'administrator' | 'gpt'
  tiles: TileRule[]
}

const t = (label: string, who: Who, route: string, icon: string, panel = false): TileRule => ({ label, who, route, icon, ...(panel ? { panel } : {}) })

const BLOCKS: BlockRule[] = [
  {
    id: 3,
    title: '全局模块',
    who: 'staff',
    tiles: [
      t('常规清理', 'administrator', '/pages/manage/clean', 'clean'),
      t('蓝V审核', 'block', '/pages/manage/company', 'company'),
      t('实名审核', 'block', '/pages/manage/consumer', 'consumer'),
      t('聊天管理', 'administrator', '/pages/manage/chat', 'chat'),
      t('解除异常', 'block', '/pages/manage/endException', 'unlock'),
      t('注销审核', 'block', '/pages/manage/selfDelete', 'selfDelete'),
      t('Velm后台', 'administrator', '', 'panel', true),
    ],
  },
  {
    id: 4,
    title: '用户模块',
    who: 'staff',
    tiles: [
      t('用户管理', 'block', '/pages/manage/users', 'users'),
      t('推送消息', 'administrator', '/pages/manage/senduser', 'send'),
      t('邀请码管理', 'administrator', '/pages/manage/invitation', 'invite'),
      t('用户清理', 'administrator', '/pages/manage/userClean', 'userClean'),
      t('封禁用户', 'block', '/pages/manage/banuser', 'ban'),
      t('VIP赠送', 'administrator', '/pages/manage/giftVIP', 'vip'),
      t('蓝V授予', 'administrator', '/pages/manage/grantBlueV', 'badge'),
    ],
  },
  {
    id: 5,
    title: '圈子模块',
    who: 'everyone',
    tiles: [
      t('圈子管理', 'level5', '/pages/manage/section', 'section'),
      t('帖子审核', 'block', '/pages/manage/postReview', 'postReview'),
      t('评论管理', 'staffOrLevel5', '/pages/manage/postComment', 'comment'),
      t('圈主管理', 'staffOrLevel5', '/pages/manage/moderator', 'moderator'),
    ],
  },
  {
    id: 6,
    title: '文章模块',
    who: 'everyone',
    tiles: [
      t('文章管理', 'block', '/pages/manage/contents', 'article'),
      t('分类管理', 'administrator', '/pages/manage/metas', 'metas'),
      t('评论管理', 'block', '/pages/manage/comments', 'comment'),
    ],
  },
  {
    id: 7,
    title: '更多模块',
    who: 'everyone',
    tiles: [
      t('商品管理', 'block', '/pages/manage/shop', 'shop'),
      t('动态管理', 'block', '/pages/manage/space', 'space'),
      t('广告管理', 'administrator', '/pages/manage/ads', 'ads'),
      t('广告开通', 'administrator', '/pages/ads/home', 'adsOpen'),
    ],
  },
  {
    id: 8,
    title: '财务模块',
    who: 'administrator',
    tiles: [
      t('财务中心', 'block', '/pages/manage/finance', 'finance'),
      t('快捷充扣', 'block', '/pages/manage/recharge', 'recharge'),
      t('提现审核', 'block', '/pages/manage/withdraw', 'withdraw'),
      t('卡密管理', 'block', '/pages/manage/tokenpay', 'tokenpay'),
    ],
  },
  {
    id: 9,
    title: 'AI模块',
    who: 'gpt',
    tiles: [
      t('大模型管理', 'block', '/pages/plugins/kx_gpt/manage/gpt', 'gpt'),
      t('AI消息管理', 'block', '/pages/plugins/kx_gpt/manage/gptchat', 'gptchat'),
    ],
  },
]

export interface AdminLayout {
  /** Blocks 1 and 2 (site totals and pending work). */
  figures: boolean
  blocks: { id: number; title: string; tiles: AdminTile[] }[]
  /** Block 10: the chat group and documentation entries. */
  links: boolean
}

/** The blocks and tiles a viewer sees, in the screen's fixed order. */
export function adminLayout(v: AdminViewer): AdminLayout {
  const admin = isAdministrator(v.group)
  const staff = isStaffGroup(v.group)
  const blockShown = (b: BlockRule) => (b.who === 'everyone' ? true : b.who === 'staff' ? staff : b.who === 'administrator' ? admin : admin && v.kxGpt)
  const tileShown = (tile: TileRule) =>
    tile.who === 'block' ? true : tile.who === 'administrator' ? admin : tile.who === 'level5' ? v.level === 5 : staff || v.level === 5
  return {
    figures: staff,
    blocks: BLOCKS.filter(blockShown).map((b) => ({ id: b.id, title: b.title, tiles: b.tiles.filter(tileShown).map(({ who: _w, ...tile }) => tile) })),
    links: admin,
  }
}

// ---- code issuing ------------------------------------------------------------------------

export const CODES_MAX = 100
/** The most unused codes of a kind the server keeps, so one export may take them all. */
export const EXPORT_MAX = 10_000
/** The most one recharge code may be worth. */
export const WORTH_MAX = 1_000_000

export const COUNT_PROBLEM = `数量需为1到${CODES_MAX}的整数`
export const EXPORT_PROBLEM = `导出条数需为1到${EXPORT_MAX}的整数`
export const WORTH_PROBLEM = `面值需为1到${WORTH_MAX}的整数`

/** A whole number from 1 to `max` as typed, else undefined. */
function wholeUpTo(text: unknown, max: number): number | undefined {
  const s = String(text ?? '').trim()
  if (!/^\d{1,8}$/.test(s)) return undefined
  const n = Number(s)
  return n >= 1 && n <= max ? n : undefined
}

/** How many codes to make: a whole number from 1 to 100, else undefined. */
export const readCodeCount = (text: unknown) => wholeUpTo(text, CODES_MAX)

/** How many unused codes to export: a whole number from 1 to 10000, else undefined. */
export const readExportCount = (text: unknown) => wholeUpTo(text, EXPORT_MAX)

/** What one recharge code is worth: a whole number from 1 to 1000000, else undefined. */
export const readWorth = (text: unknown) => wholeUpTo(text, WORTH_MAX)

// ---- content review ----------------------------------------------------------------------

/** The most a rejection's reason may hold, in characters (the server's bound). */
export const REASON_MAX = 200

/** Why a rejection's reason cannot be sent, or "". */
export function reasonProblem(reason: string): string {
  const r = reason.trim()
  if (!r) return '请输入拒绝理由'
  if ([...r].length > REASON_MAX) return `拒绝理由不能超过${REASON_MAX}个字`
  return ''
}

export const REVIEW_TAGS: Record<string, { text: string; tone: string }> = {
  waiting: { text: '待审核', tone: 'orange' },
  publish: { text: '已发布', tone: 'green' },
  reject: { text: '已拒绝', tone: 'red' },
}

export type ContentAction =
  | { kind: 'pass' | 'reject' | 'style' | 'edit' | 'delete'; text: string; tone: string }
  | { kind: 'flag'; name: 'isrecommend' | 'istop' | 'isswiper'; set: boolean; text: string; tone: string }

const FLAG_TEXTS = [
  ['isrecommend', '推荐', '取消推荐'],
  ['istop', '置顶', '取消置顶'],
  ['isswiper', '轮播', '取消轮播'],
] as const

/** The buttons of one article's action line, in order, for the viewer's group. */
export function contentActions(a: Record<string, unknown>, group: string): ContentAction[] {
  const admin = isAdministrator(group)
  const out: ContentAction[] = []
  if (a.status === 'waiting') {
    out.push({ kind: 'pass', text: '通过', tone: 'green' }, { kind: 'reject', text: '拒绝', tone: 'yellow' })
  }
  if (a.status === 'publish' && admin) {
    for (const [name, on, off] of FLAG_TEXTS) {
      const isSet = countOf(a[name]) !== 0
      out.push({ kind: 'flag', name, set: !isSet, text: isSet ? off : on, tone: isSet ? 'grey' : 'green' })
    }
    out.push({ kind: 'style', text: '图文类型', tone: 'blue' })
  }
  out.push({ kind: 'edit', text: '编辑', tone: 'blue' })
  if (admin) out.push({ kind: 'delete', text: '删除', tone: 'red' })
  return out
}

export const STYLE_LIST = [
  { name: '单图', value: 'able' },
  { name: '三图', value: 'mable' },
  { name: '大图', value: 'bable' },
]

/** The display style an article record carries (its `abcimg` field, or the field list's). */
export function articleStyle(a: Record<string, unknown>): string {
  const direct = readText(a.abcimg)
  if (direct) return direct
  const fields = Array.isArray(a.fields) ? a.fields : []
  const found = fields.map(asObject).find((f) => f.name === 'abcimg')
  return found ? readText(found.strValue ?? found.strvalue) : ''
}

// ---- comment review ----------------------------------------------------------------------

/** The reply screens' title: the commenter's name, the full-width colon and the comment. */
export const replyTitle = (name: string, text: string) => `${name}：${text}`

// ---- money review ------------------------------------------------------------------------

const numeric = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** " = ￥ " and the plain quotient of amount by scale, only while scale is a positive number. */
export function yuanText(num: unknown, scale: unknown): string {
  const amount = numeric(num)
  const per = numeric(scale)
  if (amount === undefined || per === undefined || per <= 0) return ''
  return ` = ￥ ${amount / per}`
}

/**
 * What the payee gets after the site's fee: "应付" while under review (at today's rate),
 * "实付" once paid; '' for a refused request or an answer without the figures.
 */
export function payoutText(w: Record<string, unknown>, currencyName: string, scale: unknown): string {
  const cid = numeric(w.cid)
  const pay = numeric(w.payNum)
  const fee = numeric(w.fee)
  if ((cid !== -1 && cid !== 0) || pay === undefined || fee === undefined) return ''
  return `${cid === 0 ? '实付' : '应付'}：${pay} ${currencyName}${yuanText(pay, scale)}（手续费 ${fee} ${currencyName}）`
}

/** A withdrawal's payee details as four lines (method, legal name, account, QR picture), read
 * with the wallet's own reader; a malformed or missing text gives empty lines. */
export function splitPay(pay: unknown): [string, string, string, string] {
  const p = decodePay(pay)
  return [p.method, p.name, p.account, p.qrcode]
}

/** A finance total as shown: missing, empty or not a number shows 0. */
export const financeValue = (v: unknown) => numeric(v) ?? 0

// ---- user administration -----------------------------------------------------------------

export const USER_TABS = [
  ['全部', 'all'],
  ['贡献者', 'contributor'],
  ['管理员', 'administrator'],
  ['编辑', 'editor'],
  ['VIP', 'vip'],
  ['封禁', 'ban'],
] as const

export type UserAction = 'unblock' | 'delete' | 'edit' | 'ban' | 'pick'

/** The actions of a user entry by mode ("" manage, "get" pick), tab and the viewer's group. */
export function userActions(mode: string, tab: string, group: string): UserAction[] {
  if (mode === 'get') return ['pick']
  if (mode !== '') return []
  if (tab === 'ban') return ['unblock']
  return isAdministrator(group) ? ['delete', 'edit', 'ban'] : ['ban']
}

export const userListTitle = (mode: string) => (mode === 'get' ? '用户选择' : mode === '' ? '用户管理' : '')

export const GROUP_LIST = [
  { name: '管理员', group: 'administrator' },
  { name: '编辑', group: 'editor' },
  { name: '贡献者', group: 'contributor' },
  { name: '普通用户', group: 'subscriber' },
]

export const groupName = (group: string) => GROUP_LIST.find((g) => g.group === group)?.name ?? group

/** What the editor sends of the two password fields: nothing, or the new password, or why not. */
export function passwordToSend(password: string, repassword: string): { send: false } | { send: true; password: string } | { error: string } {
  if (password === '' && repassword === '') return { send: false }
  if (password !== repassword) return { error: '两次输入的密码不一致' }
  if (password.length < 6) return { error: '密码至少6位' }
  return { send: true, password }
}

/** The stored key under which the user list in pick mode hands the picked user back. */
export const PICKED_USER_KEY = 'pickedUser'

// ---- ad review ---------------------------------------------------------------------------

const AD_KIND_NAMES = ['文章推流广告', '横幅广告', '启动图广告']

/** The name of an ad's kind (0 feed, 1 banner, 2 launch picture). */
export const adKindName = (type: unknown) => AD_KIND_NAMES[readInt(type)] ?? '广告'

/** How an ad's link opens: 1 the system browser, else the in-app browser. */
export const adLinkTypeName = (urltype: unknown) => (readInt(urltype) === 1 ? '浏览器打开' : '应用内打开')

/**
 * What is asked before an ad's review goes out: approving; refusing a new ad, whose whole
 * price goes back to its buyer; refusing a change, after which the ad shows on as it was.
 */
export function adAuditAsk(type: 0 | 1, row: Record<string, unknown>, currencyName: string): { title: string; content: string } {
  const isEdit = readInt(row.isEdit) === 1
  if (type === 0) return { title: '通过广告', content: isEdit ? '确定通过该广告的修改吗？' : '确定通过该广告吗？广告将立即开始展示。' }
  if (isEdit) return { title: '拒绝修改', content: '确定拒绝该广告的修改吗？广告将按原样继续展示。' }
  const price = readInt(row.price)
  return { title: '拒绝广告', content: price > 0 ? `确定拒绝该广告吗？${price} ${currencyName}将全部退回购买者。` : '确定拒绝该广告吗？' }
}
