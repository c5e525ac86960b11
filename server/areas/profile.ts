import type { Context } from 'hono'
import type { Area } from '../area'
import type { State } from '../state'
import { clientAddress, fail, ok } from '../http'
import { isStaff, signedInCaller } from '../auth'
import type { DemoUser } from '../seed/users'
import { profileOf, signedInUser } from '../records'
import { takeCaptcha } from '../captcha'
import { hasBlocked } from '../blocking'
import { isMail } from '../mail'
import { isDeliveryTelephone } from '../shop'
import { PHONE, codeSendRefusal, newCode, noteCodeSent, takeCode, type SentCode } from '../sentCodes'

// The signed-in user's own profile: the staff a user can report to, private
// conversations found or made on demand, and changes to the profile. Every
// change is checked again here, and only the caller's own record changes.

const CODE_LIFETIME_MS = 10 * 60_000
/** Our own uploaded pictures only: an address this server handed out. */
const UPLOADED = /^\/api\/files\/([0-9a-f]{1,64})$/
const MAX_NAME = 30
const MAX_ADDRESS = 500

/** Profile codes by user and target: a code proves the phone or mailbox to this account only. */
function profileCodes(state: State): Map<string, SentCode> {
  const s = state as State & { profileCodes?: Map<string, SentCode> }
  s.profileCodes ??= new Map()
  return s.profileCodes
}

const codeKey = (uid: number, kind: 'phone' | 'mail', target: string) => `${uid}|${kind}|${target}`

const sameMail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase()

/** A picture address the user may keep: one this server handed out as a picture, or the one they have. */
function pictureAddress(state: State, value: string, current: string): boolean {
  if (value === current) return true
  const m = UPLOADED.exec(value)
  const file = m ? state.files.get(m[1]) : undefined
  return !!file && file.type.startsWith('image/')
}

/**
 * The delivery address as the client keeps it: a JSON object of the receiver's name,
 * phone and address. Why it is refused, or undefined ("" clears it).
 */
function deliveryAddressProblem(text: string): string | undefined {
  if (text === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return '收货地址格式不正确'
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return '收货地址格式不正确'
  const { name, telephone, address } = parsed as Record<string, unknown>
  if (typeof name !== 'string' || typeof telephone !== 'string' || typeof address !== 'string') return '收货地址格式不正确'
  if (name.trim() === '') return '请输入收货人名称'
  if ([...name].length > MAX_NAME) return `收货人名称不能超过${MAX_NAME}个字`
  if (!isDeliveryTelephone(telephone)) return '请输入正确的收货人电话'
  if (address.trim() === '') return '请输入收货地址'
  if ([...address].length > MAX_ADDRESS) return `收货地址不能超过${MAX_ADDRESS}个字`
  return undefined
}

export const profile: Area = (app, state) => {
  const signedIn = (c: Context) => signedInCaller(state, c)
  const owner = (me: DemoUser, pick: (u: DemoUser) => string, value: string, same = (a: string, b: string) => a === b) =>
    state.users.find((u) => u.uid !== me.uid && pick(u) !== '' && same(pick(u), value))

  // The staff a user may take a matter to: what anyone may see of them, never phone or mail.
  app.get('/api/user/adminList', (c) => c.json(ok(state.users.filter((u) => isStaff(u)).sort((a, b) => a.uid - b.uid).map(profileOf))))

  // The one-to-one conversation of the caller with a user, made when there is none yet;
  // never a new one with someone who blocked the caller (the blocker may, to lift it).
  app.post('/api/chat/privateChat', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse
    const to = state.users.find((u) => u.uid === Number(f.touid))
    if (!to) return c.json(fail('用户不存在'))
    if (to.uid === me.uid) return c.json(fail('不能和自己聊天'))
    const name = to.screenName || to.name
    const found = state.chats.find((x) => x.type === 0 && x.members.length === 2 && x.members.includes(me.uid) && x.members.includes(to.uid))
    if (found) return c.json(ok({ chatid: found.id, uid: to.uid, name }, '获取成功'))
    if (hasBlocked(state, to.uid, me.uid)) return c.json(fail('对方已屏蔽你，无法发起聊天'))
    const now = Math.floor(Date.now() / 1000)
    const id = Math.max(0, ...state.chats.map((x) => x.id)) + 1
    state.chats.push({ id, type: 0, name: '', pic: '', uid: me.uid, members: [me.uid, to.uid], ban: 0, created: now, lastTime: now })
    return c.json(ok({ chatid: id, uid: to.uid, name }, '创建成功'))
  })

  // A code for a new phone number, guarded like the sign-in's: the picture captcha and the same limits.
  app.post('/api/user/sendBindSMS', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse
    const phone = (f.phone ?? '').trim()
    if (!PHONE.test(phone)) return c.json(fail('请输入正确的手机号'))
    if (phone === me.phone) return c.json(fail('新手机号不能与当前手机号相同'))
    if (!takeCaptcha(c, state, f.verifyCode ?? '')) return c.json(fail('图片验证码错误，请重新输入'))
    if (owner(me, (u) => u.phone, phone)) return c.json(fail('该手机号已被其他账号使用'))
    const now = Date.now()
    const refused = codeSendRefusal(state, phone, now, clientAddress(c))
    if (refused) return c.json(fail(refused))
    const code = newCode()
    noteCodeSent(state, phone, now, clientAddress(c))
    profileCodes(state).set(codeKey(me.uid, 'phone', phone), { code, expires: now + CODE_LIFETIME_MS, tries: 0 })
    // The stand-in sends no SMS: the demo code appears here, on the server's console only.
    console.log(`[demo SMS] code for ${phone}: ${code} (valid 10 minutes)`)
    return c.json(ok(null, '验证码已发送'))
  })

  app.post('/api/user/sendBindMail', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse
    const mail = (f.mail ?? '').trim()
    if (!isMail(mail)) return c.json(fail('请输入正确的邮箱'))
    if (Number(state.settings.isEmail) <= 0 || !Number.isFinite(Number(state.settings.isEmail))) return c.json(fail('本站未开启邮箱验证'))
    if (sameMail(mail, me.mail)) return c.json(fail('新邮箱不能与当前邮箱相同'))
    if (!takeCaptcha(c, state, f.verifyCode ?? '')) return c.json(fail('图片验证码错误，请重新输入'))
    if (owner(me, (u) => u.mail, mail, sameMail)) return c.json(fail('该邮箱已被其他账号使用'))
    const target = `mail:${mail.toLowerCase()}`
    const now = Date.now()
    const refused = codeSendRefusal(state, target, now, clientAddress(c), '邮箱')
    if (refused) return c.json(fail(refused))
    const code = newCode()
    noteCodeSent(state, target, now, clientAddress(c))
    profileCodes(state).set(codeKey(me.uid, 'mail', mail.toLowerCase()), { code, expires: now + CODE_LIFETIME_MS, tries: 0 })
    console.log(`[demo mail] code for ${mail}: ${code} (valid 10 minutes)`)
    return c.json(ok(null, '验证码已发送'))
  })

  // Changes the caller's own profile: each field sent is checked, and nothing changes unless all pass.
  app.post('/api/user/userEdit', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse
    const change: Partial<Pick<DemoUser, 'avatar' | 'userBg' | 'address' | 'phone' | 'mail'>> = {}
    if (f.avatar !== undefined) {
      const avatar = f.avatar.trim()
      if (!avatar) return c.json(fail('请先上传头像'))
      if (!pictureAddress(state, avatar, me.avatar)) return c.json(fail('头像地址无效，请重新上传'))
      change.avatar = avatar
    }
    if (f.userBg !== undefined) {
      const userBg = f.userBg.trim()
      if (!userBg) return c.json(fail('请先上传主页背景'))
      if (!pictureAddress(state, userBg, me.userBg)) return c.json(fail('背景图片地址无效，请重新上传'))
      change.userBg = userBg
    }
    if (f.address !== undefined) {
      const problem = deliveryAddressProblem(f.address)
      if (problem) return c.json(fail(problem))
      change.address = f.address
    }
    if (f.phone !== undefined) {
      const phone = f.phone.trim()
      if (!PHONE.test(phone)) return c.json(fail('请输入正确的手机号'))
      if (phone !== me.phone) {
        if (owner(me, (u) => u.phone, phone)) return c.json(fail('该手机号已被其他账号使用'))
        const wrong = takeCode(c, state, profileCodes(state), codeKey(me.uid, 'phone', phone), phone, (f.code ?? '').trim())
        if (wrong) return c.json(fail(wrong))
      }
      change.phone = phone
    }
    if (f.mail !== undefined) {
      const mail = f.mail.trim()
      if (!isMail(mail)) return c.json(fail('请输入正确的邮箱'))
      if (!sameMail(mail, me.mail)) {
        if (owner(me, (u) => u.mail, mail, sameMail)) return c.json(fail('该邮箱已被其他账号使用'))
        if (Number(state.settings.isEmail) > 0) {
          const wrong = takeCode(c, state, profileCodes(state), codeKey(me.uid, 'mail', mail.toLowerCase()), `mail:${mail.toLowerCase()}`, (f.code ?? '').trim())
          if (wrong) return c.json(fail(wrong))
        }
      }
      change.mail = mail
    }
    if (Object.keys(change).length === 0) return c.json(fail('没有需要保存的内容'))
    Object.assign(me, change)
    return c.json(ok(signedInUser(me), '保存成功'))
  })
}
