// @vitest-environment node
import { describe, expect, it } from 'vitest'
import ExcelJS from 'exceljs'
import { ledgerOf, rechargeCodes, redeemRechargeCode } from '../../server/money'
import { taskCount } from '../../server/tasks'
import { refusalOf, staffServer, STAFF_ENDPOINTS } from './staffFixture'

// Administration on the stand-in server: who may call what, the codes and
// their spreadsheet, and the review of articles and comments.

describe('every staff endpoint is refused to a caller without the role, and changes nothing', () => {
  // Every endpoint is paired with each caller, and each pair gets a server of its own. The forged
  // token is 48 characters long but was issued to nobody.
  const callers = ['student', 'signed out', 'forged token'] as const
  const cases = STAFF_ENDPOINTS.flatMap((e) => callers.map((who) => [e.path, who, e] as const))
  it.each(cases)('%s as %s', async (_path, who, e) => {
    const s = await staffServer()
    const token = who === 'student' ? s.tokens.student : who === 'forged token' ? 'f'.repeat(48) : ''
    // The request data is made before the snapshot, so whatever it sets up in the state is not
    // taken for a change made by the request.
    const data = e.data(s)
    const before = s.snapshot()
    // A signed-out caller sends no token field at all, not an empty one. The token comes last, so
    // it would win over one in the data.
    const res = await s.json(e.method, e.path, { ...data, ...(token ? { token } : {}) })
    expect(res.code).toBe(0)
    expect(res.msg).toBe(who === 'student' ? refusalOf(e) : '用户未登录或Token验证失败')
    expect(s.snapshot()).toBe(before)
  })

  // Endpoints open to editors are left out here, because an editor is meant to pass there. The
  // test of each role's answers covers those.
  it.each(STAFF_ENDPOINTS.filter((e) => e.role === 'administrator').map((e) => [e.path, e] as const))('%s is refused to an editor', async (_path, e) => {
    const s = await staffServer()
    const data = e.data(s)
    const before = s.snapshot()
    const res = await s.json(e.method, e.path, { ...data, token: s.tokens.editor })
    expect(res).toMatchObject({ code: 0, msg: refusalOf(e) })
    expect(s.snapshot()).toBe(before)
  })

  // The endpoints above are read off the server's own route table: every route that refuses a
  // signed-in ordinary user for want of a role, and every route under manage/, is in the table,
  // so a new staff endpoint cannot be left out of these checks.
  it('the table holds every staff endpoint of the server', async () => {
    const s = await staffServer()
    const listed = new Set(STAFF_ENDPOINTS.map((e) => e.path))
    const refusals = new Set(STAFF_ENDPOINTS.map(refusalOf))
    // Paths with a parameter or a wildcard cannot be requested as they stand, so they are left out
    // of the search.
    const routes = s.server.app.routes.filter((r) => r.path.startsWith('/api/') && !/[*:]/.test(r.path))
    const missing = new Set<string>()
    for (const r of routes) {
      const path = r.path.slice('/api/'.length)
      // The file download is exempt from the table because a key from an export opens it, without
      // any token.
      if (listed.has(path) || path === 'manage/codeFile') continue
      const method = r.method === 'GET' ? 'GET' : 'POST'
      // An answer that is not JSON becomes undefined. Under manage/ the path is still reported,
      // while elsewhere a route counts as staff when its message is one of the known refusals.
      const res = await s.json(method, path, { token: s.tokens.student }).catch(() => undefined)
      if (path.startsWith('manage/') || (res && res.code === 0 && refusals.has(res.msg))) missing.add(path)
    }
    expect([...missing]).toEqual([])
    // If the filter above matched too little, nothing would be missing and the test would pass
    // unnoticed, so a fair number of routes is required.
    expect(routes.length).toBeGreaterThan(100)
  })

  // This is the other half of the refusal tests. The same data succeeds with the right role, so
  // the refusals come from the role and not from bad input. Staff endpoints are tried with the
  // editor, the lower of the two roles.
  it.each(STAFF_ENDPOINTS.map((e) => [e.path, e] as const))('%s answers its role', async (_path, e) => {
    const s = await staffServer()
    const res = await s.json(e.method, e.path, { ...e.data(s), token: e.role === 'administrator' ? s.tokens.admin : s.tokens.editor })
    expect(res.code, res.msg).toBe(1)
  })
})

describe('each role gets its fields from every staff endpoint that answers users', () => {
  // What anyone may see of a user, as lists and embedded records carry it.
  const PUBLIC = ['uid', 'name', 'screenName', 'avatar', 'group', 'isvip', 'vip', 'experience', 'lvrz', 'introduce', 'local', 'created', 'customize', 'url', 'userBg', 'lv']
  // These are upper bounds. A field outside the list fails the test, while a listed field that is
  // absent does not.
  const FIELDS = {
    staff: [...PUBLIC, 'bantime'],
    administrator: [...PUBLIC, 'bantime', 'assets', 'mail', 'phone'],
  }
  /** Every user record in an answer: an object with a user's id and a field only users have (an ad names its buyer's id and its own name). */
  const usersIn = (v: unknown, out: Record<string, unknown>[] = []): Record<string, unknown>[] => {
    if (Array.isArray(v)) v.forEach((x) => usersIn(x, out))
    else if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>
      // An id alone is not enough, since other records carry a uid too. One further field that
      // users have settles it.
      if ('uid' in o && ['screenName', 'group', 'experience', 'assets', 'mail', 'phone'].some((k) => k in o)) out.push(o)
      // The search goes on inside a record that was already taken, so a user embedded in another
      // user or in an article is checked as well.
      Object.values(o).forEach((x) => usersIn(x, out))
    }
    return out
  }
  // The administrator is tried on every endpoint and the editor on those open to staff.
  const cases = STAFF_ENDPOINTS.flatMap((e) => (e.role === 'administrator' ? (['administrator'] as const) : (['staff', 'administrator'] as const)).map((role) => [e.path, role, e] as const))
  it.each(cases)('%s as %s', async (_path, role, e) => {
    const s = await staffServer()
    // Every user has something private to leak.
    for (const u of s.server.state().users) u.address = JSON.stringify({ name: '收件人', telephone: '13911112222', address: '某路1号' })
    const res = await s.json(e.method, e.path, { ...e.data(s), token: role === 'administrator' ? s.tokens.admin : s.tokens.editor })
    // The endpoint and the record go into the failure message, because one answer may hold many
    // users. The next line looks for the address text anywhere in the answer, so it also catches a
    // leak outside a user record.
    for (const u of usersIn(res.data)) expect(Object.keys(u).filter((k) => !FIELDS[role].includes(k)), `${e.path} ${JSON.stringify(u)}`).toEqual([])
    expect(JSON.stringify(res.data)).not.toContain('某路1号')
  })

  it('the user list gives editors no balance and administrators the balance, neither contact details', async () => {
    const s = await staffServer()
    const list = async (token: string) => (await s.json('GET', 'manage/userList', { token, type: 'all', limit: '100' })).data as Record<string, unknown>[]
    const byEditor = await list(s.tokens.editor)
    const byAdmin = await list(s.tokens.admin)
    // The check that follows looks for a field that nobody has, and an empty list would satisfy
    // it. Hence a minimum number of users first.
    expect(byEditor.length).toBeGreaterThan(3)
    expect(byEditor.some((u) => 'assets' in u || 'mail' in u || 'phone' in u || 'address' in u)).toBe(false)
    expect(byAdmin.find((u) => u.uid === 5)).toMatchObject({ uid: 5, assets: 100 })
    expect(byAdmin.some((u) => 'mail' in u || 'phone' in u || 'address' in u)).toBe(false)
  })
})

describe('counts', () => {
  it('count the demo data: waiting articles and comments, totals of the site', async () => {
    const s = await staffServer()
    // Review has to be on before the student writes below. Otherwise the article would be
    // published at once and the count of waiting ones would not rise.
    s.server.state().settings.articleReview = 1
    const res = await s.json('GET', 'manage/allData', { token: s.tokens.editor })
    const st = s.server.state()
    expect(res.data).toMatchObject({
      allUsers: st.users.length,
      allComments: st.comments.length,
      upcomingComments: st.comments.filter((c) => c.status === 'waiting').length,
      upcomingContents: st.contents.filter((a) => a.status === 'waiting').length,
    })
    // The demo data must hold a waiting comment, or comparing the two counts could pass with zero
    // on both sides.
    expect(res.data.upcomingComments).toBeGreaterThan(0)
    await s.json('POST', 'contents/articleWrite', { token: s.tokens.student, title: '新文章', text: '<p>正文</p>', category: '1' })
    expect((await s.json('GET', 'manage/allData', { token: s.tokens.admin })).data.upcomingContents).toBe(res.data.upcomingContents + 1)
  })
})

describe('the admin centre and the waiting tab agree', () => {
  it('a published article whose change waits is counted as the tab lists it, also when it is all that waits', async () => {
    const s = await staffServer()
    const st = s.server.state()
    st.settings.articleReview = 1
    // Everything that waits is published first, so both numbers start at 0 and later rises come
    // from this test alone.
    for (const a of st.contents) if (a.status === 'waiting') a.status = 'publish'
    const count = async () => (await s.json('GET', 'manage/allData', { token: s.tokens.editor })).data.upcomingContents as number
    const listed = async () => ((await s.json('GET', 'manage/contentsList', { token: s.tokens.editor, status: 'waiting', limit: '100' })).data as unknown[]).length
    expect([await count(), await listed()]).toEqual([0, 0])
    const a = st.contents.find((x) => x.status === 'publish')!
    // The article is handed to the student because the change below has to come from its author.
    a.authorId = st.users.find((u) => u.name === 'student')!.uid
    const changed = await s.json('POST', 'contents/articleWrite', { token: s.tokens.student, cid: String(a.cid), title: '改过的标题', text: '<p>改过的正文</p>', category: '1' })
    expect(changed.code, changed.msg).toBe(1)
    // The article itself keeps the state "publish" while its change waits. A count made by state
    // alone would give 0 here while the tab lists 1.
    expect([await count(), await listed()]).toEqual([1, 1])
    await s.json('POST', 'contents/articleWrite', { token: s.tokens.student, title: '新文章', text: '<p>正文</p>', category: '1' })
    expect([await count(), await listed()]).toEqual([2, 2])
  })
})

describe('codes', () => {
  // A batch holds 1 to 100 codes, written as a whole number. Both ends of the range and the first
  // value past each of them are tried.
  it.each([
    ['101', 0],
    ['', 0],
    ['0', 0],
    ['1.5', 0],
    ['-3', 0],
    ['100', 1],
    ['1', 1],
  ])('generating %j codes answers code %i', async (num, code) => {
    const s = await staffServer()
    const res = await s.json('POST', 'manage/madeInvitation', { token: s.tokens.admin, num })
    expect(res.code).toBe(code)
    const list = await s.json('GET', 'manage/invitationList', { token: s.tokens.admin, status: '0', limit: '100' })
    // A refused batch must leave no codes behind. The limit of 100 equals the largest batch, so
    // the whole of it fits on one page.
    expect(list.data).toHaveLength(code ? Number(num) : 0)
  })

  it('every code made records the administrator who made it', async () => {
    const s = await staffServer()
    await s.json('POST', 'manage/madeInvitation', { token: s.tokens.admin, num: '2' })
    await s.json('POST', 'manage/madetoken', { token: s.tokens.admin, num: '3', price: '100' })
    const st = s.server.state() as unknown as { inviteCodes: { madeBy: number }[] }
    expect(st.inviteCodes.map((x) => x.madeBy)).toEqual([1, 1])
    // The demo data brings recharge codes of its own, which start with QRDEMO. They are set aside
    // so that the three new ones remain.
    const made = rechargeCodes(s.server.state()).filter((x) => !x.code.startsWith('QRDEMO'))
    expect(made.map((x) => x.madeBy)).toEqual([1, 1, 1])
  })

  it('made codes are distinct, unguessable, and exported once as a spreadsheet of the unused ones', async () => {
    const s = await staffServer()
    await s.json('POST', 'manage/madeInvitation', { token: s.tokens.admin, num: '7' })
    const list = (await s.json('GET', 'manage/invitationList', { token: s.tokens.admin, status: '0' })).data as { code: string }[]
    expect(new Set(list.map((x) => x.code)).size).toBe(7)
    // Twelve characters out of capital letters and the digits 2 to 9, so neither 0 nor 1 appears
    // in a code.
    for (const x of list) expect(x.code).toMatch(/^[A-Z2-9]{12}$/)
    // An export takes two steps: this call answers with a key, and the file is then fetched with
    // that key and no token.
    const exported = await s.json('POST', 'manage/invitationExcel', { token: s.tokens.admin, num: '5' })
    expect(exported.code).toBe(1)
    const url = `/api/manage/codeFile?key=${exported.data.key}`
    const file = await s.server.app.request('http://x' + url)
    expect(file.headers.get('content-type')).toContain('spreadsheetml')
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(await file.arrayBuffer())
    // Rows and cells count from 1 in ExcelJS, with an empty slot at 0. The filter removes that
    // slot and the slice removes the heading row, so r[1] is the first column.
    const rows = book.worksheets[0]!.getSheetValues().filter(Boolean).slice(1) as unknown[][]
    expect(rows).toHaveLength(5)
    // Seven codes exist and five are exported: the first five, in the order in which the list
    // shows them.
    expect(rows.map((r) => r[1])).toEqual(list.slice(0, 5).map((x) => x.code))
    // The address is good once.
    expect((await s.server.app.request('http://x' + url)).status).toBe(404)
  })

  it('recharge codes: made with a whole worth, found by text or by who used them, redeemed once by the wallet', async () => {
    const s = await staffServer()
    expect((await s.json('POST', 'manage/madetoken', { token: s.tokens.admin, num: '5', price: '1.5' })).code).toBe(0)
    expect((await s.json('POST', 'manage/madetoken', { token: s.tokens.admin, num: '5', price: '0' })).code).toBe(0)
    expect((await s.json('POST', 'manage/madetoken', { token: s.tokens.admin, num: '5', price: '30' })).code).toBe(1)
    const unused = (await s.json('GET', 'manage/tokenPayList', { token: s.tokens.admin, status: '0', limit: '100' })).data as { value: string }[]
    // This relies on new codes standing at the head of the list, before the unused demo ones. A
    // demo code in their place could be worth something other than 30.
    const made = unused.slice(0, 5)
    const student = s.server.state().users.find((u) => u.name === 'student')!
    const before = student.assets
    expect(redeemRechargeCode(s.server.state(), student.uid, made[0]!.value)).toMatchObject({ ok: true })
    // The second try with the same code fails, and the balance below rises by 30 once and not by
    // 60.
    expect(redeemRechargeCode(s.server.state(), student.uid, made[0]!.value)).toMatchObject({ ok: false })
    expect(student.assets).toBe(before + 30)
    // The search text here is a user's id, which finds the codes that this user redeemed.
    const used = (await s.json('GET', 'manage/tokenPayList', { token: s.tokens.admin, status: '1', searchKey: String(student.uid) })).data
    expect(used).toEqual([expect.objectContaining({ value: made[0]!.value, status: 1, uid: student.uid })])
    // Six characters from the end, in lower case, are enough to find the code, so the search takes
    // part of a code and ignores case.
    const byText = (await s.json('GET', 'manage/tokenPayList', { token: s.tokens.admin, status: '0', searchKey: made[1]!.value.slice(-6).toLowerCase() })).data
    expect(byText.map((x: { value: string }) => x.value)).toContain(made[1]!.value)
  })

  // Three unused codes are there to export, so the number asked for is the reason for each
  // refusal.
  it.each([['10001'], [''], ['0'], ['1.5']])('an export of %j rows is refused', async (num) => {
    const s = await staffServer()
    await s.json('POST', 'manage/madeInvitation', { token: s.tokens.admin, num: '3' })
    expect(await s.json('POST', 'manage/invitationExcel', { token: s.tokens.admin, num })).toMatchObject({ code: 0, msg: '导出条数需为1到10000的整数' })
  })

  // Asks for an export, fetches the file and gives its rows without the heading. A key works once,
  // so every call needs an export of its own.
  async function sheetRows(s: Awaited<ReturnType<typeof staffServer>>, path: string, num: string) {
    const exported = await s.json('POST', path, { token: s.tokens.admin, num })
    expect(exported.code, exported.msg).toBe(1)
    const file = await s.server.app.request(`http://x/api/manage/codeFile?key=${exported.data.key}`)
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(await file.arrayBuffer())
    return book.worksheets[0]!.getSheetValues().filter(Boolean).slice(1) as unknown[][]
  }

  it('every unused code can be exported, older batches too, with the time in China time', async () => {
    const s = await staffServer()
    // A batch stops at 100, so three are needed. With the unused demo codes there are more than
    // 300, and one export has to reach across all of them.
    for (let i = 0; i < 3; i++) expect((await s.json('POST', 'manage/madetoken', { token: s.tokens.admin, num: '100', price: '10' })).code).toBe(1)
    const all = rechargeCodes(s.server.state()).filter((x) => !x.usedBy)
    expect(all.length).toBeGreaterThan(300)
    const rows = await sheetRows(s, 'manage/tokenPayExcel', String(all.length))
    // Both sides are sorted because completeness matters here and not the order of the rows.
    expect(rows.map((r) => r[1]).sort()).toEqual(all.map((x) => x.code).sort())
    // 生成时间 as the screen shows it: 2027-01-04 08:00 UTC is 16:00 in China.
    for (const x of all) x.created = Date.UTC(2027, 0, 4, 8, 0, 0) / 1000
    // Every code was given the same time, so it does not matter which one this export picks. That
    // a second export still finds codes also shows that exporting does not use them up. The time
    // is in the third column.
    expect((await sheetRows(s, 'manage/tokenPayExcel', '1'))[0]![3]).toBe('2027-01-04 16:00:00')
  })

  // The largest worth, one above it and zero, each with the message it gets. A single code is made
  // so that the batch size plays no part.
  it.each([
    ['1000000', 1, '已生成1个'],
    ['1000001', 0, '面值需为1到1000000的整数'],
    ['0', 0, '面值需为1到1000000的整数'],
  ])('a recharge code worth %s answers code %i: %s', async (price, code, msg) => {
    const s = await staffServer()
    expect(await s.json('POST', 'manage/madetoken', { token: s.tokens.admin, num: '1', price })).toMatchObject({ code, msg })
  })

  it('unused codes of a kind stop at 10000, so one export can still take them all', async () => {
    const s = await staffServer()
    // A hundred batches of 100 reach 10000 exactly. One more code is then refused, and the last
    // line takes all of them in one export, whose own limit is also 10000.
    for (let i = 0; i < 100; i++) await s.json('POST', 'manage/madeInvitation', { token: s.tokens.admin, num: '100' })
    expect(await s.json('POST', 'manage/madeInvitation', { token: s.tokens.admin, num: '1' })).toMatchObject({ code: 0, msg: '未使用的注册码最多10000个，请先导出使用' })
    expect(await sheetRows(s, 'manage/invitationExcel', '10000')).toHaveLength(10000)
  })
})

describe('article review', () => {
  // Gives a new server with one article of the student waiting. Review is switched on before the
  // article is written, since it decides whether the article waits. The id is returned as text,
  // ready for form fields.
  async function waiting() {
    const s = await staffServer()
    s.server.state().settings.articleReview = 1
    const made = await s.json('POST', 'contents/articleWrite', { token: s.tokens.student, title: '待审文章', text: '<p>正文</p>', category: '1' })
    return { s, cid: String(made.data.cid) }
  }

  it('a rejection needs a reason, which the author reads on the article; a resubmission clears it', async () => {
    const { s, cid } = await waiting()
    // A reason made of spaces counts as none, so the article is not rejected and the next call can
    // still reject it.
    expect(await s.json('POST', 'manage/contentsAudit', { token: s.tokens.editor, cid, type: '1', reason: '  ' })).toMatchObject({ code: 0, msg: '请输入拒绝理由' })
    expect((await s.json('POST', 'manage/contentsAudit', { token: s.tokens.editor, cid, type: '1', reason: '图片不清晰' })).code).toBe(1)
    // This is the record in the server's state and not a copy, so later checks on it see each
    // change without another lookup.
    const a = s.server.state().contents.find((x) => x.cid === Number(cid))!
    expect(a).toMatchObject({ status: 'reject', reason: '图片不清晰' })
    // A rejected article cannot be approved as it stands. The author has to send it again, which
    // brings it back to waiting.
    expect((await s.json('POST', 'manage/contentsAudit', { token: s.tokens.editor, cid, type: '0' })).code).toBe(0)
    // With a cid this edits the existing article. Without one the same endpoint would create
    // another.
    await s.json('POST', 'contents/articleWrite', { token: s.tokens.student, cid, title: '待审文章', text: '<p>改好了</p>', category: '1' })
    expect(a).toMatchObject({ status: 'waiting', reason: '' })
    expect((await s.json('POST', 'manage/contentsAudit', { token: s.tokens.admin, cid, type: '0' })).code).toBe(1)
    const feed = await s.json('GET', 'contents/contentsList', {})
    expect(feed.data.map((x: { cid: number }) => x.cid)).toContain(Number(cid))
  })

  it.each([
    ['approved: the change is published', '0', { title: '改过的标题', text: '<p>改过的正文</p>' }],
    ['rejected: the published text stays', '1', { title: '已发布的标题', text: '<p>已发布的正文</p>' }],
  ])('a waiting change of a published article is reviewed as that change, %s', async (_n, type, after) => {
    const { s, cid } = await waiting()
    const a = s.server.state().contents.find((x) => x.cid === Number(cid))!
    // The article is made published directly in the state, which gives it a known title and text
    // before the student changes it.
    Object.assign(a, { status: 'publish', title: '已发布的标题', text: '<p>已发布的正文</p>' })
    await s.json('POST', 'contents/articleWrite', { token: s.tokens.student, cid, title: '改过的标题', text: '<p>改过的正文</p>', category: '1' })
    // The edit waits beside the article: readers keep the published title, while the staff list
    // shows the proposed one.
    expect(a).toMatchObject({ status: 'publish', title: '已发布的标题' })
    const listed = (await s.json('GET', 'manage/contentsList', { token: s.tokens.editor, status: 'waiting', limit: '100' })).data as { cid: number; title: string }[]
    expect(listed.find((x) => x.cid === Number(cid))).toMatchObject({ title: '改过的标题' })
    expect((await s.json('POST', 'manage/contentsAudit', { token: s.tokens.editor, cid, type, reason: '再改改' })).code).toBe(1)
    // The article stays published either way. Rejecting the change does not turn the article into
    // a rejected one.
    expect(a).toMatchObject({ status: 'publish', ...after })
    const again = (await s.json('GET', 'manage/contentsList', { token: s.tokens.editor, status: 'waiting', limit: '100' })).data as { cid: number }[]
    // Either decision takes the entry out of the queue, so the same change cannot come up twice.
    expect(again.map((x) => x.cid)).not.toContain(Number(cid))
  })

  // The limit of 200 is inclusive. At 201 the request is refused and the article goes on waiting,
  // as if nothing had been sent.
  it.each([
    ['200 characters', 200, 1],
    ['201 characters', 201, 0],
  ])('a reason of %s (%i) answers code %i', async (_n, length, code) => {
    const { s, cid } = await waiting()
    const res = await s.json('POST', 'manage/contentsAudit', { token: s.tokens.editor, cid, type: '1', reason: '理'.repeat(length) })
    expect(res).toMatchObject({ code, ...(code ? {} : { msg: '拒绝理由不能超过200个字' }) })
    expect(s.server.state().contents.find((x) => x.cid === Number(cid))!.status).toBe(code ? 'reject' : 'waiting')
  })

  it('"删除" on a waiting change deletes the change only; on the published entry, the article', async () => {
    const { s, cid } = await waiting()
    const a = s.server.state().contents.find((x) => x.cid === Number(cid))!
    Object.assign(a, { status: 'publish', title: '已发布的标题', text: '<p>已发布的正文</p>' })
    await s.json('POST', 'contents/articleWrite', { token: s.tokens.student, cid, title: '改过的标题', text: '<p>改过的正文</p>', category: '1' })
    const listed = (await s.json('GET', 'manage/contentsList', { token: s.tokens.admin, status: 'waiting', limit: '100' })).data as { cid: number; change?: number }[]
    // The flag tells a waiting change from a waiting new article. The client sends it back on
    // deletion to say which of the two it means.
    expect(listed.find((x) => x.cid === Number(cid))).toMatchObject({ change: 1 })
    expect(await s.json('POST', 'manage/contentsDelete', { token: s.tokens.admin, cid, change: '1' })).toMatchObject({ code: 1, msg: '已删除该修改' })
    expect(s.server.state().contents).toContain(a)
    expect(a).toMatchObject({ status: 'publish', title: '已发布的标题', text: '<p>已发布的正文</p>' })
    expect((await s.json('GET', 'contents/info', { cid })).data).toMatchObject({ title: '已发布的标题' })
    const waitingNow = (await s.json('GET', 'manage/contentsList', { token: s.tokens.admin, status: 'waiting', limit: '100' })).data as { cid: number }[]
    expect(waitingNow.map((x) => x.cid)).not.toContain(Number(cid))
    // Said twice (a stale list), it deletes nothing more.
    expect(await s.json('POST', 'manage/contentsDelete', { token: s.tokens.admin, cid, change: '1' })).toMatchObject({ code: 0, msg: '该修改已处理，请刷新后再试' })
    expect(s.server.state().contents).toContain(a)
    // The same call without the flag means the article itself, and now it leaves the state.
    expect((await s.json('POST', 'manage/contentsDelete', { token: s.tokens.admin, cid })).code).toBe(1)
    expect(s.server.state().contents).not.toContain(a)
  })

  it('the daily article task counts an article when it is published, never at submission or on a rejection', async () => {
    const { s, cid } = await waiting()
    const st = s.server.state()
    const student = st.users.find((u) => u.name === 'student')!
    const count = () => taskCount(st, student.uid, 'wz')
    // The daily count and the ledger are read side by side, so that a counted article also shows
    // its one reward entry.
    const taskLines = () => ledgerOf(st, student.uid).filter((l) => l.kind === 'task').length
    expect(count()).toBe(0)
    // A rejection leaves both at 0, and so does the new submission after it. The approval then
    // adds one count and one ledger line.
    await s.json('POST', 'manage/contentsAudit', { token: s.tokens.editor, cid, type: '1', reason: '图片不清晰' })
    expect([count(), taskLines()]).toEqual([0, 0])
    await s.json('POST', 'contents/articleWrite', { token: s.tokens.student, cid, title: '待审文章', text: '<p>改好了</p>', category: '1' })
    expect(count()).toBe(0)
    await s.json('POST', 'manage/contentsAudit', { token: s.tokens.editor, cid, type: '0' })
    expect([count(), taskLines()]).toEqual([1, 1])
    // A change of the published article, approved, is no second article.
    await s.json('POST', 'contents/articleWrite', { token: s.tokens.student, cid, title: '改过的标题', text: '<p>改过</p>', category: '1' })
    await s.json('POST', 'manage/contentsAudit', { token: s.tokens.editor, cid, type: '0' })
    expect(count()).toBe(1)
    // Without review an article is published at once and counts at once.
    st.settings.articleReview = 0
    await s.json('POST', 'contents/articleWrite', { token: s.tokens.student, title: '直接发布', text: '<p>正文</p>', category: '1' })
    // One article was approved and one was published directly, which makes two. The approved
    // change in between added nothing.
    expect(count()).toBe(2)
  })

  it('lists by state, the published tab by placement, and searches titles', async () => {
    const { s, cid } = await waiting()
    const list = async (data: Record<string, string>) => ((await s.json('GET', 'manage/contentsList', { token: s.tokens.editor, limit: '100', ...data })).data as { cid: number; status: string }[])
    const waitingRows = await list({ status: 'waiting' })
    expect(waitingRows.map((x) => x.cid)).toContain(Number(cid))
    // Demo articles in other states exist, so the filter has something to keep out.
    expect(waitingRows.every((x) => x.status === 'waiting')).toBe(true)
    const top = s.server.state().contents.filter((a) => a.status === 'publish' && a.istop)
    // Placement 2 stands for the pinned articles, those with istop set. The ids sort as text,
    // which is harmless because both sides are sorted alike.
    expect((await list({ status: 'publish', select: '2' })).map((x) => x.cid).sort()).toEqual(top.map((a) => a.cid).sort())
    // The student's article is waiting at this point, so the empty list is the work of the search
    // text and not of an empty tab.
    expect(await list({ status: 'waiting', searchKey: '没有这个' })).toEqual([])
  })

  it('an administrator sets and clears a placement of a published article; the home feed follows', async () => {
    const s = await staffServer()
    // An article outside the carousel is picked, so finding it there afterwards has to be the
    // effect of the flag.
    const a = s.server.state().contents.find((x) => x.status === 'publish' && !x.isswiper)!
    await s.json('POST', 'manage/contentsFlag', { token: s.tokens.admin, cid: String(a.cid), name: 'isswiper', value: '1' })
    const swiper = await s.json('GET', 'contents/contentsList', { searchParams: JSON.stringify({ isswiper: 1 }), limit: '100' })
    expect(swiper.data.map((x: { cid: number }) => x.cid)).toContain(a.cid)
    // The field to set is named in the request. The article's state must not be reachable this
    // way, or an article could be moved between states without a review.
    expect((await s.json('POST', 'manage/contentsFlag', { token: s.tokens.admin, cid: String(a.cid), name: 'status', value: '1' })).code).toBe(0)
  })
})

describe('comment review', () => {
  it('with comment review on, a reader’s comment waits: its writer and staff see it, others not, until approved', async () => {
    const s = await staffServer()
    s.server.state().settings.commentReview = 1
    const a = s.server.state().contents.find((x) => x.cid === 1)!
    // The number is kept from before the comment. It stays the same while the comment waits and
    // rises by one on approval.
    const count = a.commentsNum
    const sent = await s.json('POST', 'comments/add', { token: s.tokens.student, cid: '1', text: '等待审核的评论' })
    expect(a.commentsNum).toBe(count)
    expect(sent).toMatchObject({ code: 1, msg: '评论成功，等待审核' })
    // Lists the comments as one reader sees them. Without a token that is somebody who is not
    // signed in.
    const texts = async (token?: string) => ((await s.json('GET', 'comments/list', { cid: '1', ...(token ? { token } : {}) })).data as { text: string }[]).map((x) => x.text)
    expect(await texts()).not.toContain('等待审核的评论')
    expect(await texts(s.tokens.student)).toContain('等待审核的评论')
    expect(await texts(s.tokens.editor)).toContain('等待审核的评论')
    const queue = (await s.json('GET', 'manage/commentsList', { token: s.tokens.editor, status: 'waiting' })).data as { coid: number; text: string }[]
    // The queue may hold waiting comments from the demo data too, so the new one is found by its
    // text to learn its id.
    const mine = queue.find((x) => x.text === '等待审核的评论')!
    expect((await s.json('POST', 'manage/commentsAudit', { token: s.tokens.editor, coid: String(mine.coid) })).code).toBe(1)
    expect(await texts()).toContain('等待审核的评论')
    expect(a.commentsNum).toBe(count + 1)
  })

  it('a circle moderator of level 5 reviews only the comments of that circle', async () => {
    const s = await staffServer()
    const st = s.server.state()
    const moder = st.users.find((u) => u.name === 'moder')!
    const post = st.posts.find((p) => p.id === 4)!
    moder.moderates = [{ sectionId: post.section, purview: 5 }]
    // This one token serves the whole test. The levels set below take effect on it at once, so the
    // rights are looked up at each request and not fixed at login.
    const token = (await s.json('POST', 'user/login', { userName: 'moder', password: 'moder123' })).data.token as string
    const list = (await s.json('GET', 'manage/postCommentList', { token, status: '0', limit: '100' })).data as { id: number; postJson: { id: number } }[]
    expect(list.length).toBeGreaterThan(0)
    for (const x of list) expect(st.posts.find((p) => p.id === x.postJson.id)!.section).toBe(post.section)
    // Level 4 in the same circle is one short, and the whole list is refused instead of coming
    // back empty.
    moder.moderates = [{ sectionId: post.section, purview: 4 }]
    expect((await s.json('GET', 'manage/postCommentList', { token, status: '0' })).code).toBe(0)
    // A level 5 elsewhere does not reach this circle's comments.
    moder.moderates = [{ sectionId: post.section + 100, purview: 5 }]
    // The comment comes from the list read earlier, so it exists and belongs to the first circle.
    // The refusal is therefore about the circle, since the level itself would be enough.
    expect((await s.json('POST', 'manage/postCommentAudit', { token, id: String(list[0]!.id), postid: String(list[0]!.postJson.id) })).code).toBe(0)
  })
})
