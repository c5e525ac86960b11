// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import { captchaTextOf } from '../../server/captcha'
import { uploadAs } from './helpers'

// The stand-in server's profile: the staff list, private conversations made on
// demand, and profile changes each checked again, codes good once and for ten
// minutes, and only the caller's own record changed.

type Server = ReturnType<typeof createServerApp>
type Reply = { code: number; msg: string; data: any }

/**
 * The clock is shared by the whole file and is not put back between tests: a test that moves it
 * leaves the next one starting later. That does no harm, as each test makes its own server and
 * measures time from its own requests.
 */
let now = Date.parse('2027-01-01T08:00:00Z')
/**
 * Moves the variable and the faked clock together; changing only one would let the next beforeEach
 * jump back to an older time.
 */
const later = (ms: number) => {
  now += ms
  vi.setSystemTime(now)
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so awaited requests still finish while the time the
  // server reads stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  // Silences the console and records what is printed. askCode reads the codes from these recorded
  // calls, so without this spy no test could learn a code.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // Puts the real clock and console back, so a code printed in one test is not found among the
  // recorded lines of the next.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Returns the server's live record, not a copy: tests write a phone or an address into it and the
 * server works with the new value. The uid must exist in the demo data.
 */
const user = (s: Server, uid: number) => s.state().users.find((u) => u.uid === uid)!

/** One signed-in client with its own captcha cookie. */
function as(s: Server, uid: number, address = '10.0.0.1') {
  // The token is made straight from the state, so a test needs no sign-in request and spends none
  // of the limits on codes.
  const token = issueToken(s.state(), uid)
  // Empty until captcha runs; then call sends it with each POST. Every new captcha replaces it, so
  // only the latest one can be answered.
  let cookie = ''
  // The third argument of request stands in for the Node connection, which gives this client a
  // remote address of its own choosing.
  const env = { incoming: { socket: { remoteAddress: address } } }
  const call = async (method: 'GET' | 'POST', path: string, data: Record<string, string> = {}): Promise<Reply> => {
    // The caller's fields are spread after the token, so a test that passes its own token would
    // replace the real one.
    const body = new URLSearchParams({ token, ...data })
    const res =
      method === 'GET'
        ? await s.app.request(`http://x/api/${path}?${body}`, {}, env)
        : await s.app.request(`http://x/api/${path}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) } }, env)
    return (await res.json()) as Reply
  }
  // Fetches a new captcha, keeps its cookie and reads the right answer out of the server's state.
  // A header such as "c=abc; Path=/" is cut to "c=abc" for sending, and the part after the equals
  // sign is the key captchaTextOf looks up.
  const captcha = async () => {
    const res = await s.app.request('http://x/api/user/captcha', {}, env)
    cookie = res.headers.get('set-cookie')!.split(';')[0]!
    return captchaTextOf(s.state(), cookie.split('=')[1]!)!
  }
  /** Asks a code through a right captcha: the code printed on the console, or the refusal. */
  const askCode = async (kind: 'phone' | 'mail', target: string) => {
    // The captcha is awaited while the arguments are being built, so its cookie is already set
    // when call puts the headers together. Asking for it after call had started would send the
    // request without a matching cookie.
    const res = await call('POST', kind === 'phone' ? 'user/sendBindSMS' : 'user/sendBindMail', { [kind]: target, verifyCode: await captcha() })
    // The refusal comes back as a string just like a code does, so a test can compare the result
    // directly with the expected message.
    if (res.code !== 1) return res.msg
    // The last matching line wins, because the same target may have been asked for before. The
    // target is matched as typed, so the printed line has to keep its upper and lower case.
    const line = vi.mocked(console.log).mock.calls.map((c) => String(c[0])).filter((l) => l.includes(`code for ${target}`)).at(-1)!
    return /: (\d{6}) /.exec(line)![1]!
  }
  const edit = (data: Record<string, string>) => call('POST', 'user/userEdit', data)
  return { token, call, askCode, edit }
}

describe('the staff list', () => {
  it('lists administrators and editors, never their phone, mail or address', async () => {
    const s = createServerApp()
    // Gives an administrator a stored address, so the check below has a real value that could show
    // up in the list.
    user(s, 1).address = '{"name":"x"}'
    const res = await as(s, 5).call('GET', 'user/adminList')
    // Fixes both the members and their order: one more account, or the same two swapped, fails
    // here.
    expect(res.data.map((u: any) => u.uid)).toEqual([1, 2])
    // The key itself has to be absent. A field sent as null or blank would still fail.
    for (const u of res.data) for (const hidden of ['phone', 'mail', 'address', 'assets', 'passwordHash']) expect(u).not.toHaveProperty(hidden)
  })
})

describe('private conversations', () => {
  it('finds the one there is, makes one once when there is none, and both members see it', async () => {
    const s = createServerApp()
    const student = as(s, 5)
    // The demo data already holds room 1 for these two. The uid and name in the answer are those
    // of the other member, not of the caller.
    expect((await student.call('POST', 'chat/privateChat', { touid: '1' })).data).toMatchObject({ chatid: 1, uid: 1, name: '社区管理员' })
    const made = await student.call('POST', 'chat/privateChat', { touid: '2' })
    expect(made).toMatchObject({ code: 1, data: { uid: 2, name: '校报小编' } })
    // Asking again has to give the same room id; a second room for the same pair would split their
    // messages.
    expect((await student.call('POST', 'chat/privateChat', { touid: '2' })).data.chatid).toBe(made.data.chatid)
    // The other side finds the same room.
    expect((await as(s, 2).call('POST', 'chat/privateChat', { touid: '5' })).data.chatid).toBe(made.data.chatid)
    expect((await as(s, 2).call('GET', 'chat/myChat')).data.map((c: any) => c.id)).toContain(made.data.chatid)
  })

  // A missing touid is answered like an unknown one, with the same message.
  it.each([
    [{ touid: '5' }, '不能和自己聊天'],
    [{ touid: '99' }, '用户不存在'],
    [{}, '用户不存在'],
  ])('%j is refused: %s', async (data, msg) => {
    const s = createServerApp()
    // The rooms are counted before and after, so a refusal that had already added a room would be
    // noticed.
    const before = s.state().chats.length
    expect(await as(s, 5).call('POST', 'chat/privateChat', data)).toMatchObject({ code: 0, msg })
    expect(s.state().chats).toHaveLength(before)
  })

  it('asks for a sign-in', async () => {
    const s = createServerApp()
    const res = await s.app.request('/api/chat/privateChat', { method: 'POST', body: new URLSearchParams({ touid: '1' }), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(await res.json()).toMatchObject({ code: 0, msg: '用户未登录或Token验证失败' })
  })
})

describe('a new phone', () => {
  it('is saved with its code, which is good once', async () => {
    const s = createServerApp()
    const a = as(s, 5)
    const code = await a.askCode('phone', '13900000009')
    expect(await a.edit({ phone: '13900000009', code })).toMatchObject({ code: 1, data: { phone: '13900000009', uid: 5 } })
    expect(user(s, 5).phone).toBe('13900000009')
    expect(await a.edit({ phone: '13900000008', code })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  it('the code lasts ten minutes', async () => {
    const s = createServerApp()
    const a = as(s, 5)
    const code = await a.askCode('phone', '13900000009')
    // 10 × 60,000 + 1 is 600,001 ms, one millisecond past the ten minutes.
    later(10 * 60_000 + 1)
    expect(await a.edit({ phone: '13900000009', code })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect(user(s, 5).phone).toBe('13800000005')
  })

  it("one account's code does not change another account", async () => {
    const s = createServerApp()
    const code = await as(s, 5).askCode('phone', '13900000009')
    // The number and the code are both right; only the account differs from the one that asked. A
    // code therefore belongs to its account as well as to its phone.
    expect(await as(s, 4).edit({ phone: '13900000009', code })).toMatchObject({ code: 0 })
    expect(user(s, 4).phone).toBe('13800000004')
  })

  it('already used by another account is refused, when asking and when saving', async () => {
    const s = createServerApp()
    const a = as(s, 5)
    expect(await a.askCode('phone', '13800000001')).toBe('该手机号已被其他账号使用')
    const code = await a.askCode('phone', '13900000009')
    // Taken by someone else meanwhile.
    user(s, 4).phone = '13900000009'
    // The code is still good here, so the refusal comes from checking the number's owner again at
    // the moment of saving. A check made only when the code was asked for would give two accounts
    // one phone.
    expect(await a.edit({ phone: '13900000009', code })).toMatchObject({ code: 0, msg: '该手机号已被其他账号使用' })
    expect(user(s, 5).phone).toBe('13800000005')
  })

  it('shares the sign-in codes\' limits: one a minute per phone, whichever kind', async () => {
    const s = createServerApp()
    const a = as(s, 5)
    await a.askCode('phone', '13900000009')
    expect(await a.askCode('phone', '13900000009')).toBe('验证码发送太频繁，请稍后再试')
    const captcha = await s.app.request('http://x/api/user/captcha', {}, { incoming: { socket: { remoteAddress: '10.0.0.2' } } })
    const cookie = captcha.headers.get('set-cookie')!.split(';')[0]!
    const text = captchaTextOf(s.state(), cookie.split('=')[1]!)!
    // This request carries no token and goes to the sign-in endpoint with a fresh, correct
    // captcha. The phone number is what it shares with the first one, so the limit has to be kept
    // by number and not by kind of code.
    const signIn = await s.app.request('http://x/api/user/sendSMS', { method: 'POST', body: new URLSearchParams({ phone: '13900000009', verifyCode: text }), headers: { 'content-type': 'application/x-www-form-urlencoded', cookie } })
    expect(await signIn.json()).toMatchObject({ code: 0, msg: '验证码发送太频繁，请稍后再试' })
  })

  it('wrong guesses spend the code after five', async () => {
    const s = createServerApp()
    const a = as(s, 5)
    const code = await a.askCode('phone', '13900000009')
    // The code is random, so the wrong guess is picked to differ from it even if it happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect(await a.edit({ phone: '13900000009', code: wrong })).toMatchObject({ code: 0 })
    // The right code now gets the same answer as a wrong one, because the five guesses above used
    // it up.
    expect(await a.edit({ phone: '13900000009', code })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  // No captcha was fetched, so the verifyCode is wrong in all three rows. The first two still
  // answer about the number, which shows that the number is checked before the captcha.
  it.each([
    [{ phone: '123', verifyCode: 'x' }, '请输入正确的手机号'],
    [{ phone: '13800000005', verifyCode: 'x' }, '新手机号不能与当前手机号相同'],
    [{ phone: '13900000009', verifyCode: 'wrong' }, '图片验证码错误，请重新输入'],
  ])('a code for %j is refused: %s, and none is printed', async (data, msg) => {
    const s = createServerApp()
    expect(await as(s, 5).call('POST', 'user/sendBindSMS', data)).toMatchObject({ code: 0, msg })
    expect(vi.mocked(console.log)).not.toHaveBeenCalled()
  })
})

describe('a new mail address', () => {
  // The two long rows sit on either side of the length limit: 64 + 1 + 63 + 1 + 63 + 1 + 56 + 5 is
  // 254 characters and is taken, one more is 255 and is refused. The part before the @ may have 64
  // characters but not 65. A comma, a double bar or a line break is refused, so one field cannot
  // hold two addresses.
  it.each([
    ['<b>x</b>@quorrel.test', 0],
    ['a@b.test||c@d.test', 0],
    ['a@b.test,c@d.test', 0],
    ['"quoted"@quorrel.test', 0],
    ['x@quorrel.test\r\nBcc: all@quorrel.test', 0],
    ['x@localhost', 0],
    [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(56)}.test`, 1],
    [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(57)}.test`, 0],
    [`${'a'.repeat(65)}@quorrel.test`, 0],
    ['first.last+news@mail.quorrel.test', 1],
  ])('%j answers code %i', async (mail, code) => {
    const s = createServerApp()
    const a = as(s, 5)
    // With mail codes off an edit needs no code, so the form of the address alone decides the
    // answer.
    s.state().settings.isEmail = 0
    const before = user(s, 5).mail
    const res = await a.edit({ mail })
    expect(res).toMatchObject({ code, ...(code ? {} : { msg: '请输入正确的邮箱' }) })
    expect(user(s, 5).mail).toBe(code ? mail : before)
    // Asking for a code is refused anyway while codes are off, but a malformed address still gets
    // the message about its form, so that check comes first.
    if (!code) expect(await a.call('POST', 'user/sendBindMail', { mail, verifyCode: 'x' })).toMatchObject({ code: 0, msg: '请输入正确的邮箱' })
  })

  it('needs its code while mail codes are on, and is compared without case', async () => {
    const s = createServerApp()
    const a = as(s, 5)
    expect(await a.edit({ mail: 'new@quorrel.test' })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect(await a.askCode('mail', 'ADMIN@quorrel.test')).toBe('该邮箱已被其他账号使用')
    const code = await a.askCode('mail', 'New@Quorrel.test')
    // The code was asked for with capitals and is used in lower case. The two count as one
    // address, and the spelling sent with the edit is the one saved.
    expect(await a.edit({ mail: 'new@quorrel.test', code })).toMatchObject({ code: 1, data: { mail: 'new@quorrel.test' } })
  })

  it('is saved without a code while mail codes are off, but never one another account has', async () => {
    const s = createServerApp()
    s.state().settings.isEmail = 0
    const a = as(s, 5)
    expect(await a.call('POST', 'user/sendBindMail', { mail: 'x@y.test', verifyCode: 'x' })).toMatchObject({ code: 0 })
    // Switching codes off drops only the code: the search for another owner still runs, and still
    // ignores case.
    expect(await a.edit({ mail: 'Vip@Quorrel.test' })).toMatchObject({ code: 0, msg: '该邮箱已被其他账号使用' })
    expect(await a.edit({ mail: 'x@y.test' })).toMatchObject({ code: 1 })
    expect(user(s, 5).mail).toBe('x@y.test')
  })
})

describe('pictures and the delivery address', () => {
  it('a picture must be one this server handed out as a picture, or the one the user has', async () => {
    const s = createServerApp()
    const a = as(s, 5)
    const picture = await uploadAs(s, a.token, 'image/png')
    const audio = await uploadAs(s, a.token, 'audio/webm')
    // The audio file was uploaded here by the same user and is refused all the same: being an
    // upload is not enough, it has to be a picture. The path in /api/files was returned by no
    // upload in this test.
    for (const bad of ['https://elsewhere.test/x.png', 'javascript:alert(1)', audio, '/api/files/feedface', '']) {
      expect(await a.edit({ avatar: bad })).toMatchObject({ code: 0 })
      expect(await a.edit({ userBg: bad })).toMatchObject({ code: 0 })
    }
    expect(user(s, 5).avatar).toBe('/api/pic/avatar/5.svg')
    // The present avatar is not an upload, yet it is accepted when sent back unchanged, so a form
    // that submits all its fields does not fail on it.
    expect(await a.edit({ avatar: '/api/pic/avatar/5.svg' })).toMatchObject({ code: 1 })
    expect(await a.edit({ avatar: picture, userBg: picture })).toMatchObject({ code: 1, data: { avatar: picture, userBg: picture } })
    // Everyone sees the new avatar.
    expect((await a.call('GET', 'user/getUserInfo', { key: '5' })).data.avatar).toBe(picture)
  })

  it('the address is kept as sent, for its owner only', async () => {
    const s = createServerApp()
    // Quotes, a comma, a bar, a line break and an emoji are all in the text, so splitting,
    // cleaning or re-encoding it anywhere on the way would change it and fail the exact comparison
    // below.
    const text = JSON.stringify({ name: '王五, "老王"', telephone: '025-8888 6666', address: '南京|鼓楼\n🏠' })
    const a = as(s, 5)
    expect(await a.edit({ address: text })).toMatchObject({ code: 1, data: { address: text } })
    expect(user(s, 5).address).toBe(text)
    expect((await as(s, 4).call('GET', 'user/getUserInfo', { key: '5' })).data).not.toHaveProperty('address')
    // Lists that embed the author carry the author, not the address.
    const list = JSON.stringify((await as(s, 4).call('GET', 'contents/contentsList', { searchParams: '{}', limit: '50', page: '1' })).data)
    // First proves that the author is in this list; otherwise the missing address below would
    // prove nothing.
    expect(list).toContain('大一新生')
    // Looks for a short piece without quotes. Inside the list's JSON the address would have its
    // quotes escaped, so a search for the whole text would miss it.
    expect(list).not.toContain('老王')
  })

  it.each([
    ['not json', '收货地址格式不正确'],
    [JSON.stringify(['王五', '138', '南京']), '收货地址格式不正确'],
    [JSON.stringify({ name: '王五', telephone: 13800000005, address: '南京' }), '收货地址格式不正确'],
    [JSON.stringify({ name: ' ', telephone: '13800000005', address: '南京' }), '请输入收货人名称'],
    [JSON.stringify({ name: '王五', telephone: '138abc', address: '南京' }), '请输入正确的收货人电话'],
    [JSON.stringify({ name: '王五', telephone: '13800000005', address: '' }), '请输入收货地址'],
    [JSON.stringify({ name: '王五', telephone: '13800000005', address: '长'.repeat(501) }), '收货地址不能超过500个字'],
  ])('%s is refused: %s', async (address, msg) => {
    const s = createServerApp()
    expect(await as(s, 5).edit({ address })).toMatchObject({ code: 0, msg })
    expect(user(s, 5).address).toBe('')
  })

  // Blanks and dashes do not count as digits: "1 2-3 45" has five and is taken, "1 2-34" has four
  // and is refused. A row with no message is one that must be accepted.
  it.each([
    ['a name of 30', '', { name: '名'.repeat(30) }],
    ['a name of 31', '收货人名称不能超过30个字', { name: '名'.repeat(31) }],
    ['a telephone of 5 digits', '', { telephone: '1 2-3 45' }],
    ['a telephone of 4 digits', '请输入正确的收货人电话', { telephone: '1 2-34' }],
    ['a telephone of 21 characters', '请输入正确的收货人电话', { telephone: '1'.repeat(21) }],
    ['an address of 500', '', { address: '址'.repeat(500) }],
  ])('an address with %s is answered "%s"', async (_n, msg, over) => {
    const s = createServerApp()
    // Each row replaces one part of a good address, so the answer can only be about that part.
    const address = JSON.stringify({ name: '王五', telephone: '13800000005', address: '南京', ...over })
    expect(await as(s, 5).edit({ address })).toMatchObject(msg ? { code: 0, msg } : { code: 1 })
    expect(user(s, 5).address).toBe(msg ? '' : address)
  })

  it('a change that fails one check changes nothing', async () => {
    const s = createServerApp()
    const a = as(s, 5)
    const picture = await uploadAs(s, a.token, 'image/png')
    // The picture is good and would be saved on its own. Every field has to pass before the first
    // one is written, or half of the change would stay.
    expect(await a.edit({ avatar: picture, address: 'broken' })).toMatchObject({ code: 0 })
    expect(user(s, 5).avatar).toBe('/api/pic/avatar/5.svg')
    expect(await a.edit({})).toMatchObject({ code: 0, msg: '没有需要保存的内容' })
  })

  it('a change asks for a sign-in, and a uid sent along changes nothing of another user', async () => {
    const s = createServerApp()
    // The address sent is incomplete too, yet the answer is about the sign-in, which therefore
    // comes before any check of the fields.
    const res = await s.app.request('/api/user/userEdit', { method: 'POST', body: new URLSearchParams({ address: '{}' }), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(await res.json()).toMatchObject({ code: 0, msg: '用户未登录或Token验证失败' })
    const text = JSON.stringify({ name: '王五', telephone: '13800000005', address: '南京' })
    // The token says whose record changes. The uid field is ignored rather than refused, so the
    // edit succeeds for user 5.
    expect(await as(s, 5).edit({ uid: '1', address: text })).toMatchObject({ code: 1, data: { uid: 5 } })
    expect(user(s, 1).address).toBe('')
  })
})
