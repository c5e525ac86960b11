import type { Context } from 'hono'
import type { Area } from '../area'
import { ok, fail, paging, type Fields } from '../http'
import { isStaff, signedInCaller } from '../auth'
import type { DemoUser } from '../seed/users'
import type { DemoMessage } from '../seed/chat'
import { profileOf } from '../records'
import { PICTURE, isOwnUpload } from '../uploads'
import { notify } from '../notices'
import { blockerBetween } from '../blocking'
import { writeRefusal } from '../limits'

// Making and editing group chats, and the searchable history of a room.
// Anyone signed in may make a group (with the partner of a one-to-one chat
// as its first member, unless a block stands between them), within the write
// budget; only its owner or staff may rename it or change its picture; only
// members read its history.

const MAX_NAME = 20
const DEFAULT_PIC = '/api/pic/cover/group.svg?w=200&h=200'

export const groups: Area = (app, state) => {
  const userById = (uid: number) => state.users.find((u) => u.uid === uid)

  const signedIn = (c: Context) => signedInCaller(state, c)

  /** A name and picture from a form, or the reason they are refused. */
  function groupFields(f: Fields, had = DEFAULT_PIC): { name: string; pic: string } | string {
    const name = (f.name ?? '').trim()
    if (!name) return '请输入群聊名称'
    if ([...name].length > MAX_NAME) return `群聊名称不能超过${MAX_NAME}个字`
    const pic = (f.pic ?? '').trim()
    // A picture uploaded here, or the one the group has.
    if (pic && pic !== had && pic !== DEFAULT_PIC && !isOwnUpload(state, pic, PICTURE)) return '群聊头像地址不正确'
    return { name, pic }
  }

  app.post('/api/chat/createGroup', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse
    const given = groupFields(f)
    if (typeof given === 'string') return c.json(fail(given))
    const members = [me.uid]
    const partner = Number(f.touid) || 0
    if (partner && partner !== me.uid) {
      if (!userById(partner)) return c.json(fail('用户不存在'))
      const blocker = blockerBetween(state, me.uid, partner)
      if (blocker === partner) return c.json(fail('对方已屏蔽你，无法邀请Ta加入群聊'))
      if (blocker) return c.json(fail('你已屏蔽对方，请先解除屏蔽'))
      members.push(partner)
    }
    // Each group made is a write (and may send a notice): a flood of them is stopped like any other.
    const tooFast = writeRefusal(state, me.uid, given.name)
    if (tooFast) return c.json(fail(tooFast))
    const now = Math.floor(Date.now() / 1000)
    const id = Math.max(0, ...state.chats.map((x) => x.id)) + 1
    state.chats.push({ id, type: 1, name: given.name, pic: given.pic || DEFAULT_PIC, uid: me.uid, members, ban: 0, created: now, lastTime: now })
    // The partner learns of it from a system notice.
    if (members.length > 1) notify(state, { to: partner, from: 0, type: 'system', text: `${me.screenName || me.name}邀请你加入了群聊「${given.name}」。` })
    return c.json(ok({ id, name: given.name }, '创建成功'))
  })

  app.post('/api/chat/editGroup', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse
    const g = state.chats.find((x) => x.id === Number(f.id) && x.type === 1)
    if (!g || !g.members.includes(me.uid)) return c.json(fail('群聊不存在'))
    if (g.uid !== me.uid && !isStaff(me)) return c.json(fail('只有群主或管理员可以编辑群聊'))
    const given = groupFields(f, g.pic)
    if (typeof given === 'string') return c.json(fail(given))
    g.name = given.name
    if (given.pic) g.pic = given.pic
    return c.json(ok(null, '保存成功'))
  })

  /** A stored message as the history draws it: Markdown text, the reader's own side marked 0. */
  function historyOut(m: DemoMessage, me: DemoUser) {
    const sender = userById(m.uid)
    let text = m.text
    if (m.type === 1) text = `![图片](${m.url})`
    else if (m.type === 2) text = '[语音消息]'
    else if (m.type === 4) text = m.text === 'ban' ? '[已开启全体禁言]' : '[已解除全体禁言]'
    return { id: m.id, isAI: m.uid === me.uid ? 0 : 1, text, type: m.type, created: m.created, userJson: sender ? profileOf(sender) : null }
  }

  // A room's messages, newest first, optionally only the texts holding a search word.
  app.get('/api/chat/history', async (c) => {
    const { f, me, refuse } = await signedIn(c)
    if (!me) return refuse
    const room = state.chats.find((x) => x.id === Number(f.chatid))
    if (!room || !room.members.includes(me.uid)) return c.json(fail('聊天室不存在'))
    const word = (f.searchKey ?? '').trim().toLowerCase()
    const rows = state.messages
      .filter((m) => m.chatid === room.id && (!word || (m.type === 0 && m.text.toLowerCase().includes(word))))
      .sort((a, b) => b.id - a.id)
    return c.json(ok(paging(f, 20).slice(rows).map((m) => historyOut(m, me))))
  })
}
