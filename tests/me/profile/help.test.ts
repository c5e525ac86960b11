/*
 * Mounts the app on the help route against scripted server answers and follows a user from the
 * staff list to the chat room. helpScreen prepares the staff list, the conversation lookup and the
 * room's requests before it opens the route, so a test that needs another answer replaces it on
 * the returned harness before clicking. pick then presses one staff member's button: with type
 * "fk" that leads straight to the room, while a report first shows a reason form whose OK button
 * does the hand-over. The results are read from the recorded requests, the current route and the
 * toasts.
 */
import { describe, expect, it } from 'vitest'
import { envelope, type Harness } from '../../harness'
import { buildRoute } from '@/platform/route'
import { ADMINS, STUDENT, profileApp, signedIn, type, valueOf } from './fixtures'

// The help screen: the staff listed, feedback straight into a private
// conversation, and a report handed over to the chat room, which sends it.

const HELP = '/pages/user/help'
const CHAT = '/pages/chat/chat'

/** The chat room's own requests, answered enough for it to open and send. */
function scriptChat(h: Harness) {
  h.server.reply('msgList', envelope([]))
  h.server.reply('msgSetRead', envelope(null))
  // Written out by hand to carry code 0 with an empty message; the replies around it leave the
  // code to envelope's default.
  h.server.reply('isFollow', { code: 0, msg: '', data: null })
  h.server.reply('getUserInfo', envelope(ADMINS[0]))
  h.server.reply('groupInfo', envelope({ ban: 0, uid: 0, pic: '' }))
  h.server.reply('sendMsg', envelope(null, '发送成功'))
}

async function helpScreen(query: Record<string, string>, admins: unknown = ADMINS, opts: { signedOut?: boolean } = {}) {
  const h = await profileApp({
    signedOut: opts.signedOut,
    script: (fake) => {
      fake.server.reply('adminList', envelope(admins))
      // The uid echoes the touid the app posted, so the uid in the room's route shows which staff
      // member was asked for. The chat id and the name are fixed, whoever is picked.
      fake.server.reply('privateChat', (p) => envelope({ chatid: 7, uid: Number(p.touid), name: '社区管理员' }, '获取成功'))
    },
  })
  // Must be in place before any click, because a successful hand-over opens the room and its
  // requests start at once.
  scriptChat(h)
  await h.open(buildRoute(HELP, query))
  return h
}

/**
 * Counts in list order: with ADMINS, 0 is uid 1 and 1 is uid 2. The list must have an entry at
 * that index, or there is nothing to click.
 */
const pick = (h: Harness, i = 0) => h.click(h.screen().querySelectorAll('.help-pick')[i]!)

describe('what the screen shows', () => {
  // Only "fk" gives the feedback wording and the notice. A route without a type falls to the
  // report wording, as the last row shows.
  it.each([
    [{ type: 'fk' }, '向管理员反馈', '反馈', true],
    [{ type: 'text', title: 'x' }, '向管理举报', '选择', false],
    [{ type: 'user', title: 'x' }, '向管理举报', '选择', false],
    [{ type: 'group', title: 'x' }, '向管理举报', '选择', false],
    [{}, '向管理举报', '选择', false],
  ])('%j: title "%s", buttons "%s", notice %s', async (query, title, button, notice) => {
    const h = await helpScreen(query)
    expect(h.screen().querySelector('.page-title')!.textContent).toBe(title)
    expect([...h.screen().querySelectorAll('.help-pick')].map((b) => b.textContent)).toEqual([button, button])
    expect(!!h.screen().querySelector('.help-notice')).toBe(notice)
    if (notice) expect(h.text()).toContain('注意：举报请提供违规内容截图和举报对象的账号id')
  })

  it('lists by display name, else the login name, with the introduction or its placeholder', async () => {
    // The added entry has both names, so "长" must win over "long". Its introduction of 120
    // characters is cut to 100 plus the ellipsis, while the second ADMINS entry gets the
    // placeholder.
    const h = await helpScreen({ type: 'fk' }, [...ADMINS, { uid: 9, name: 'long', screenName: '长', introduce: '介'.repeat(120) }])
    expect([...h.screen().querySelectorAll('.help-name')].map((e) => e.textContent)).toEqual(['社区管理员', 'editor', '长'])
    const intros = [...h.screen().querySelectorAll('.help-intro')].map((e) => e.textContent)
    expect(intros[1]).toBe('Ta还没有个人介绍哦')
    expect(intros[2]).toBe('介'.repeat(100) + '……')
  })

  it('a staff member is not offered to themselves, the others are', async () => {
    // Launched without helpScreen, because the signed-in account has to be the first staff member.
    // The list then loses that one entry and keeps "editor".
    const h = await profileApp({
      store: signedIn({ ...ADMINS[0], token: 't-admin' }),
      script: (fake) => fake.server.reply('adminList', envelope(ADMINS)),
    })
    await h.open(buildRoute(HELP, { type: 'fk' }))
    expect([...h.screen().querySelectorAll('.help-name')].map((e) => e.textContent)).toEqual(['editor'])
  })

  it('an empty list says so and offers no button', async () => {
    const h = await helpScreen({ type: 'text', title: 'x' }, [])
    expect(h.text()).toContain('暂时没有数据')
    expect(h.screen().querySelector('.help-pick')).toBeNull()
  })

  it('a failed list load says so and leaves no spinner', async () => {
    // Also bypasses helpScreen, which would script a working list. The body is not JSON, so the
    // screen has no server message to show and falls back to the network toast.
    const h = await profileApp({ script: (fake) => fake.server.replyRaw('adminList', 500, '<html>') })
    await h.open(buildRoute(HELP, { type: 'fk' }))
    expect(h.toastTitles()).toContain('网络开小差了哦')
    expect(h.screen().querySelector('.loading-picture')).toBeNull()
  })
})

describe('feedback', () => {
  it('finds the conversation with the administrator and opens it without a report', async () => {
    const h = await helpScreen({ type: 'fk' })
    await pick(h)
    expect(h.server.last('privateChat')!.method).toBe('POST')
    expect(h.server.last('privateChat')!.params).toMatchObject({ token: STUDENT.token, touid: '1' })
    expect(h.nav.current()!.path).toBe(CHAT)
    expect(h.nav.current()!.query).toMatchObject({ chatid: '7', type: '0', uid: '1', name: '社区管理员' })
    // No report travels with feedback, and the empty sendMsg list below confirms that the room
    // sends nothing on its own.
    expect(h.nav.current()!.query.jb).toBeUndefined()
    expect(h.server.calls('sendMsg')).toEqual([])
    // Back leads to the help screen again.
    expect(h.routes().some((r) => r.startsWith(HELP))).toBe(true)
  })

  it('signed out, asks for a sign-in and sends nothing', async () => {
    // The list loads without a sign-in and its buttons can be pressed. The click is what demands
    // the sign-in, before any conversation is requested.
    const h = await helpScreen({ type: 'fk' }, ADMINS, { signedOut: true })
    await pick(h)
    expect(h.toastTitles()).toContain('请先登录哦')
    expect(h.server.calls('privateChat')).toEqual([])
  })
})

describe('a report', () => {
  it('asks a reason, then the room sends the report whole: "&", "#" and "?" in title and reason', async () => {
    // Pasted unescaped into a route, this title would be cut at "&" or "#" and would add a cid of
    // its own. The reason adds a bare "%", which breaks decoding when it is not escaped.
    const title = '期末复习&cid=5#x?y=1'
    const reason = '广告&cid=5#x 链接?a=b&c=d 100%'
    const h = await helpScreen({ type: 'text', title })
    await pick(h)
    expect(h.screen().querySelector('.help-reason')).not.toBeNull()
    // The first click only opens the form. The conversation is looked up when the reason is
    // confirmed, so giving up here leaves nothing on the server.
    expect(h.server.calls('privateChat')).toEqual([])
    type(h, '.help-reason-text', reason)
    await h.click('.help-reason-ok')
    expect(h.nav.current()!.path).toBe(CHAT)
    // Handed over in memory: the room's route names the conversation only.
    expect(h.nav.current()!.query).toEqual({ chatid: '7', type: '0', uid: '1', name: '社区管理员' })
    expect(h.nav.current()!.handed).toEqual({ jb: 'text', title, text: reason })
    // The room builds one line from the kind's label, the title and the reason. Comparing the full
    // string shows that neither text was cut or escaped on the way.
    expect(h.server.last('sendMsg')!.params).toMatchObject({ chatid: '7', type: '0', msg: `【举报】原文：${title}，举报原因：${reason}` })
    // The report is done: back does not lead to the form again.
    expect(h.routes().some((r) => r.startsWith(HELP))).toBe(false)
  })

  it.each([
    ['user', '用户'],
    ['group', '群聊'],
  ])('from the chat room, kind "%s" is reported as %s, with "未填写" for no reason', async (kind, label) => {
    const h = await helpScreen({ type: kind, title: '张三' })
    // Takes the second button, so a touid of "2" proves that the request follows the row pressed
    // and not simply the first entry.
    await pick(h, 1)
    await h.click('.help-reason-ok')
    expect(h.server.last('privateChat')!.params.touid).toBe('2')
    expect(h.server.last('sendMsg')!.params.msg).toBe(`【举报】${label}：张三，举报原因：未填写`)
  })

  it('the reason takes 1,000 characters and no more', async () => {
    const h = await helpScreen({ type: 'text', title: 't' })
    await pick(h)
    // The maxlength attribute limits a person's typing but not a value set by script. The 1,200
    // characters therefore test the limit apart from the attribute, and exactly 1,000 must reach
    // the message.
    expect(h.screen().querySelector('.help-reason-text')!.getAttribute('maxlength')).toBe('1000')
    type(h, '.help-reason-text', '理'.repeat(1200))
    await h.click('.help-reason-ok')
    expect(h.server.last('sendMsg')!.params.msg).toBe(`【举报】原文：t，举报原因：${'理'.repeat(1000)}`)
  })

  it.each([
    ['refused', (h: Harness) => h.server.reply('privateChat', envelope(null, '不能和自己聊天', 0)), '不能和自己聊天'],
    ['failed', (h: Harness) => h.server.replyRaw('privateChat', 502, 'Bad Gateway'), '网络开小差了哦'],
  ])('a %s hand-over says why, stays, and keeps the typed reason', async (_kind, script, message) => {
    const h = await helpScreen({ type: 'text', title: 't' })
    // Runs after helpScreen so that it replaces the working privateChat reply scripted there; the
    // other way round, the hand-over would succeed.
    script(h)
    await pick(h)
    type(h, '.help-reason-text', '刷屏广告')
    await h.click('.help-reason-ok')
    // Gives anything delayed a second to run, so that staying on the screen is a settled result
    // and not just an early look.
    await h.tick(1000)
    expect(h.toastTitles()).toContain(message)
    expect(h.nav.current()!.path).toBe(HELP)
    expect(h.server.calls('sendMsg')).toEqual([])
    // Pressing the button again shows the form once more; the reason must still be in it, so a
    // retry needs no retyping.
    await pick(h)
    expect(valueOf(h, '.help-reason-text')).toBe('刷屏广告')
    // The failed path has to close the loading overlay too, or it would stay over the form.
    expect(h.fake.loading.open).toBe(false)
  })
})
