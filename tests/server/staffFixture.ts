/*
 * Sets up an in-process server app with tokens for three demo users, and describes staff calls as
 * data so that one loop can try them under different roles. staffServer returns the app with a
 * request helper and a text snapshot of its state. The data builders in the table take that same
 * object and may write to its state before returning the fields to send. So a builder must run
 * before its request and on the same server, and a snapshot meant to show what the request changed
 * has to be taken after the builder has run.
 */
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import { requestWithdrawal } from '../../server/money'
import { userBans } from '../../server/accounts'
import { buyAd } from '../../server/ads'

// A stand-in server with the demo staff and a reader signed in, and the table
// of every staff endpoint with the fields a real call would send.

export type Method = 'GET' | 'POST'

/**
 * The helpers in the returned object close over one app, so a token from one staffServer() belongs
 * with the json and snapshot returned beside it.
 */
export async function staffServer() {
  const server = createServerApp()
  const json = async (method: Method, path: string, data: Record<string, string> = {}) => {
    const body = new URLSearchParams(data).toString()
    // The host x is never contacted: app.request hands the request straight to the app and just
    // needs an absolute address. An empty GET leaves a bare "?" at the end, which parses as no
    // parameters.
    const res = await server.app.request(method === 'GET' ? `http://x/api/${path}?${body}` : `http://x/api/${path}`, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      body: method === 'POST' ? body : undefined,
    })
    // The cast checks nothing at run time, and a reply that is not JSON makes this call reject
    // instead of returning a code.
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  // Issues a token straight from the state, without a sign-in request. A name missing from the
  // demo users fails here, on reading uid, before a test has run.
  const signIn = (name: string) => issueToken(server.state(), server.state().users.find((u) => u.name === name)!.uid)
  const tokens = { admin: signIn('admin'), editor: signIn('editor'), student: signIn('student') }
  // Everything a staff action could change, as text (sessions and sign-in limits aside).
  const snapshot = () => {
    // Leaving fields out by name means that a field added to the state later is compared too,
    // unless it is listed here.
    const { sessions: _s, signInState: _l, ...rest } = server.state() as unknown as Record<string, unknown>
    // JSON.stringify would write a Map or a Set as {}, hiding changes inside it, so both are
    // spread into arrays first: a Map holding 5 → 100 becomes [[5,100]]. The replacer also visits
    // the values of those arrays, so nested Maps are covered. Entries keep insertion order, so
    // equal contents inserted in another order give different text.
    return JSON.stringify(rest, (_k, v) => (v instanceof Map ? [...v.entries()] : v instanceof Set ? [...v] : v))
  }
  return { server, json, tokens, snapshot }
}

/**
 * Derived from the function, so a helper added to its return value reaches the data builders
 * without a second declaration.
 */
export type StaffServer = Awaited<ReturnType<typeof staffServer>>

/**
 * The fields come from a function, not a fixed object, because some calls need a record that has
 * to be created first and whose id is known only then.
 */
export interface StaffEndpoint {
  /**
   * Relative to /api/ and without a leading slash, since json puts that prefix in front.
   */
  path: string
  method: Method
  /** The least role that may call it. */
  role: 'administrator' | 'staff'
  /** What a real call sends (without the token). */
  data: (s: StaffServer) => Record<string, string>
  /** What a signed-in caller without the role is told, when not the common text. */
  refusal?: string
}

/**
 * Gives the cid of an article waiting for review, making one when there is none. A second call on
 * the same server finds the one made before, so cid 9000 is not added twice.
 */
const waitingArticle = (s: StaffServer) => {
  const st = s.server.state()
  let a = st.contents.find((x) => x.status === 'waiting')
  if (!a) {
    // The overrides stand after the spread so that they win over the copied cid and status. The
    // copy is shallow: nested objects are shared with the published article.
    a = { ...st.contents.find((x) => x.status === 'publish')!, cid: 9000, status: 'waiting' }
    st.contents.push(a)
  }
  return String(a.cid)
}
const published = (s: StaffServer) => String(s.server.state().contents.find((x) => x.status === 'publish')!.cid)
/**
 * Unlike waitingArticle this has no fallback, so it throws once no comment is waiting, for example
 * after an earlier call has approved the last one.
 */
const waitingComment = (s: StaffServer) => String(s.server.state().comments.find((x) => x.status === 'waiting')!.coid)

/** A withdrawal request of "student" under review (the money core takes the amount out). */
export const askWithdrawal = (s: StaffServer, num = 40) => {
  // Made for uid 5 directly on the state. Each call files another request, so the balance has to
  // cover num every time.
  const done = requestWithdrawal(s.server.state(), 5, num, JSON.stringify({ method: '支付宝', name: '张三', account: 'zs@example.com', qrcode: '' }))
  // Stops at the setup step with the server's own message; otherwise the endpoint under test would
  // be called with an id that does not exist.
  if (!done.ok) throw new Error(done.msg)
  return String(done.withdrawal.id)
}

/** A shop item of the given status (0 waiting for review, 1 on sale) that nobody has bought. */
const shopItem = (s: StaffServer, status: number) => {
  const st = s.server.state()
  // The id depends on the status, 9800 for 0 and 9801 for 1, so items of both kinds can exist side
  // by side.
  const item = { ...st.goods.find((g) => g.type === 4)!, id: 9800 + status, status, sellNum: 0 }
  // An item already present is left as it is, so a repeated call returns the same id but does not
  // restore a status changed in between.
  if (!st.goods.some((g) => g.id === item.id)) st.goods.push(item)
  return String(item.id)
}

/**
 * Used by both gpt/add and gpt/edit, which spread it into a new object, so edit can add its id
 * without changing this one.
 */
const MODEL_FORM = { name: '新模型', type: '0', price: '0', isVip: '0', intro: '简介', prompt: '你是助手', avatar: '' }

/** A feed ad "student" bought, waiting for review. */
const waitingAd = (s: StaffServer) => {
  // Each call buys one more ad for uid 5, so calling it again gives a new aid to review.
  const done = buyAd(s.server.state(), 5, 0, 3, 30, { name: '社团招新', intro: '', img: '/api/pic/cover/ad.svg', url: '/pages/contents/info?cid=1', urltype: 0 })
  if (!done.ok) throw new Error(done.msg)
  return String(done.aid)
}

/**
 * Where a builder reads (setup, fields), the comma runs the setup for its effect and returns just
 * the fields: the withdrawal and ad lists get a record to show, the invitation export gets exactly
 * one unused code, and unblockUser gets a ban that ends 3600 seconds from now. Several rows act on
 * uid 5, among them the edit and delete ones, so rows run on one shared server can affect each
 * other.
 */
export const STAFF_ENDPOINTS: StaffEndpoint[] = [
  { path: 'manage/allData', method: 'GET', role: 'staff', data: () => ({}) },
  { path: 'manage/invitationList', method: 'GET', role: 'administrator', data: () => ({ status: '0', page: '1' }) },
  { path: 'manage/madeInvitation', method: 'POST', role: 'administrator', data: () => ({ num: '3' }) },
  { path: 'manage/invitationExcel', method: 'POST', role: 'administrator', data: (s) => ((s.server.state() as unknown as { inviteCodes: unknown[] }).inviteCodes = [{ code: 'ABCDEFGHJKLM', created: 1, usedBy: 0 }], { num: '1' }) },
  { path: 'manage/tokenPayList', method: 'GET', role: 'administrator', data: () => ({ status: '0', searchKey: 'QRDEMO' }) },
  { path: 'manage/madetoken', method: 'POST', role: 'administrator', data: () => ({ num: '5', price: '100' }) },
  { path: 'manage/tokenPayExcel', method: 'POST', role: 'administrator', data: () => ({ num: '2' }) },
  { path: 'manage/contentsList', method: 'GET', role: 'staff', data: () => ({ status: 'waiting', page: '1' }) },
  { path: 'manage/contentsAudit', method: 'POST', role: 'staff', data: (s) => ({ cid: waitingArticle(s), type: '1', reason: '不合适' }) },
  { path: 'manage/contentsFlag', method: 'POST', role: 'administrator', data: (s) => ({ cid: published(s), name: 'istop', value: '1' }) },
  { path: 'contents/setFields', method: 'POST', role: 'staff', data: (s) => ({ cid: published(s), name: 'abcimg', strvalue: 'bable' }) },
  { path: 'manage/contentsDelete', method: 'POST', role: 'administrator', data: (s) => ({ cid: published(s) }) },
  { path: 'manage/commentsList', method: 'GET', role: 'staff', data: () => ({ status: 'waiting' }) },
  { path: 'manage/commentsAudit', method: 'POST', role: 'staff', data: (s) => ({ coid: waitingComment(s) }) },
  { path: 'manage/postCommentList', method: 'GET', role: 'staff', data: () => ({ status: '0' }) },
  { path: 'manage/postCommentAudit', method: 'POST', role: 'staff', data: () => ({ id: '7', postid: '4' }) },
  { path: 'manage/withdrawList', method: 'GET', role: 'administrator', data: (s) => (askWithdrawal(s), { type: '-1' }) },
  { path: 'manage/withdrawSettle', method: 'POST', role: 'administrator', data: (s) => ({ id: askWithdrawal(s), type: '0' }) },
  { path: 'manage/adsList', method: 'GET', role: 'administrator', data: (s) => (waitingAd(s), { page: '1' }) },
  { path: 'manage/adsAudit', method: 'POST', role: 'administrator', data: (s) => ({ id: waitingAd(s), type: '1' }) },
  { path: 'manage/financeTotal', method: 'GET', role: 'administrator', data: () => ({}) },
  { path: 'manage/financeList', method: 'GET', role: 'administrator', data: () => ({ uid: '5' }) },
  { path: 'manage/userList', method: 'GET', role: 'staff', data: () => ({ type: 'all' }) },
  { path: 'manage/unblockUser', method: 'POST', role: 'staff', data: (s) => (userBans(s.server.state()).set(5, Math.floor(Date.now() / 1000) + 3600), { uid: '5' }) },
  { path: 'manage/userInfo', method: 'GET', role: 'administrator', data: () => ({ uid: '5' }) },
  {
    path: 'manage/userEdit',
    method: 'POST',
    role: 'administrator',
    data: () => ({ uid: '5', screenName: '改过的名字', url: 'man', experience: '99', mail: 'student@quorrel.test', phone: '13800000005', customize: '新头衔', group: 'contributor', password: 'newpass123' }),
  },
  { path: 'manage/userDelete', method: 'POST', role: 'administrator', data: () => ({ uid: '5' }) },
  { path: 'manage/selfDeleteList', method: 'GET', role: 'staff', data: () => ({}) },
  { path: 'manage/selfDeleteAudit', method: 'POST', role: 'staff', data: () => ({ uid: '4', type: '1' }) },
  { path: 'shop/auditShop', method: 'POST', role: 'staff', data: (s) => ({ id: shopItem(s, 0) }) },
  { path: 'shop/deleteShop', method: 'POST', role: 'staff', data: (s) => ({ id: shopItem(s, 1) }) },
  { path: 'gpt/allMsg', method: 'GET', role: 'administrator', data: () => ({}), refusal: '只有管理员可以操作' },
  { path: 'gpt/add', method: 'POST', role: 'administrator', data: () => ({ ...MODEL_FORM }), refusal: '只有管理员可以操作' },
  { path: 'gpt/edit', method: 'POST', role: 'administrator', data: () => ({ ...MODEL_FORM, id: '1' }), refusal: '只有管理员可以操作' },
  { path: 'gpt/delete', method: 'POST', role: 'administrator', data: () => ({ id: '1' }), refusal: '只有管理员可以操作' },
]

/** What a signed-in caller without the role of a staff endpoint is told. */
export const refusalOf = (e: StaffEndpoint) => e.refusal ?? '你没有权限操作'
