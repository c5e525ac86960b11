/*
 * Lists, edits, unbans and deletes users, and settles their requests to have their own account
 * deleted. Handlers look the user up afresh by uid and change the shared state directly. Three
 * paths could leave the site without an administrator (deletion, a change of group, an approved
 * self-deletion), and each compares against `admins` before it acts. Both kinds of deletion end in
 * `removeAccount`, with the uid of the staff member who did it.
 */
import type { Context } from 'hono'
import type { Area } from '../area'
import type { State } from '../state'
import { ok, fail, paging, readAmount } from '../http'
import { isAdmin, staffCaller } from '../staff'
import { hashPassword, type DemoUser } from '../seed/users'
import { embeddedUser, profileOf } from '../records'
import { removeAccount, selfDeletes, userBans } from '../accounts'
import { isMail } from '../mail'

// User administration: the user list by group tab and search, unbanning,
// the editor of one user (administrators only), deleting a user and the
// review of self-deletion requests. A deleted account is gone from sign-in
// and from every list; what it wrote stays, shown with the author deleted.

const GROUPS = ['administrator', 'editor', 'contributor', 'subscriber']
/**
 * The values the editor accepts for a user's `url` field, which holds the gender here.
 */
const GENDERS = ['bm', 'man', 'woman']
const NAME_MAX = 20
const TITLE_MAX = 20
const PASSWORD_MIN = 6
const PASSWORD_MAX = 64

// Each role gets its fields: editors what any reader sees of a user and the ban,
// administrators the balance as well; contact details and the delivery address are
// for the editor, which only administrators open.
const listRecord = (state: State, u: DemoUser, me: DemoUser) => ({
  ...profileOf(u),
  ...(isAdmin(me) ? { assets: u.assets } : {}),
  bantime: userBans(state).get(u.uid) ?? 0,
})

/**
 * Counted from the users at each call, so the checks for the last administrator see the current
 * groups.
 */
const admins = (state: State) => state.users.filter((u) => u.group === 'administrator')

export const manageUsers: Area = (app, state) => {
  const route = (path: string, handler: (c: Context) => Promise<Response>) => app.on(['GET', 'POST'], '/api/' + path, handler)
  const userById = (uid: unknown) => state.users.find((u) => u.uid === Number(uid))

  route('manage/userList', async (c) => {
    const { f, me, refuse } = await staffCaller(state, c, 'staff')
    if (refuse) return refuse
    const bans = userBans(state)
    const now = Math.floor(Date.now() / 1000)
    const type = f.type ?? 'all'
    let rows = state.users.filter((u) => {
      // An entry can outlive its ban, so the end time is compared with the present: one that ended
      // a second ago is not in this tab.
      if (type === 'ban') return (bans.get(u.uid) ?? 0) > now
      if (type === 'vip') return u.isvip > 0
      // A type that is no known tab falls through and lists everyone.
      if (GROUPS.includes(type)) return u.group === type
      return true
    })
    const key = String(f.searchKey ?? '').trim().toLowerCase()
    // The uid must match whole, the names in part: "12" finds user 12 and a user named "abc12",
    // but not user 120.
    if (key) rows = rows.filter((u) => String(u.uid) === key || u.name.toLowerCase().includes(key) || u.screenName.toLowerCase().includes(key))
    rows = [...rows].sort((a, b) => b.created - a.created || b.uid - a.uid)
    return c.json(ok(paging(f, 10).slice(rows).map((u) => listRecord(state, u, me!))))
  })

  route('manage/unblockUser', async (c) => {
    const { f, refuse } = await staffCaller(state, c, 'staff')
    if (refuse) return refuse
    const u = userById(f.uid)
    if (!u) return c.json(fail('该用户不存在'))
    // `delete` tells whether there was an entry, so the check and the removal are one step. An
    // entry whose time has run out also counts as one.
    if (!userBans(state).delete(u.uid)) return c.json(fail('该用户未被封禁'))
    return c.json(ok(null, '已解封'))
  })

  route('manage/userDelete', async (c) => {
    const { f, me, refuse } = await staffCaller(state, c, 'administrator')
    if (refuse) return refuse
    const u = userById(f.uid)
    if (!u) return c.json(fail('该用户不存在'))
    // A user who is not an administrator can be deleted however many administrators there are.
    if (u.group === 'administrator' && admins(state).length <= 1) return c.json(fail('不能删除最后一位管理员'))
    removeAccount(state, u.uid, me!.uid)
    return c.json(ok(null, '删除成功'))
  })

  route('manage/userInfo', async (c) => {
    const { f, refuse } = await staffCaller(state, c, 'administrator')
    if (refuse) return refuse
    const u = userById(f.uid)
    if (!u) return c.json(fail('该用户不存在'))
    // The fields are picked by name, so the password hash, or a field added to users later, is not
    // sent out with them.
    const { uid, name, screenName, url, assets, experience, mail, phone, customize, group } = u
    return c.json(ok({ uid, name, screenName, url, assets, experience, mail, phone, customize, group }))
  })

  // Every field of the form; a password only when one is given, and then the user's
  // sessions end (the caller's own stays when they change their own).
  route('manage/userEdit', async (c) => {
    const { f, me, refuse } = await staffCaller(state, c, 'administrator')
    if (refuse) return refuse
    // `route` also answers GET, but an edit must come as POST, which keeps the new password out of
    // the address.
    if (c.req.method !== 'POST') return c.json(fail('请求方式不正确'))
    const u = userById(f.uid)
    if (!u) return c.json(fail('该用户不存在'))
    const screenName = (f.screenName ?? '').trim()
    if (!screenName || screenName.length > NAME_MAX) return c.json(fail(`昵称需为1到${NAME_MAX}个字`))
    const url = f.url ?? ''
    // A stored value outside the list is accepted when it comes back unchanged, so the rest of
    // such a user can still be edited.
    if (!GENDERS.includes(url) && url !== u.url) return c.json(fail('性别不正确'))
    // Compared with undefined, because 0 is a valid experience.
    const experience = readAmount(f.experience ?? '')
    if (experience === undefined) return c.json(fail('用户经验需为非负整数'))
    const mail = (f.mail ?? '').trim()
    if (mail && !isMail(mail)) return c.json(fail('邮箱格式不正确'))
    const phone = (f.phone ?? '').trim()
    if (phone && !/^1\d{10}$/.test(phone)) return c.json(fail('手机号格式不正确'))
    // The user's own record is skipped, so saving an unchanged mail works, and case is ignored. An
    // empty value is never taken: many users may have no mail or phone.
    const taken = (pick: (x: DemoUser) => string, v: string) => !!v && state.users.some((x) => x.uid !== u.uid && pick(x).toLowerCase() === v.toLowerCase())
    if (taken((x) => x.mail, mail)) return c.json(fail('该邮箱已被使用'))
    if (taken((x) => x.phone, phone)) return c.json(fail('该手机号已被使用'))
    const customize = (f.customize ?? '').trim()
    if (customize.length > TITLE_MAX) return c.json(fail(`头衔不能超过${TITLE_MAX}个字`))
    const group = f.group ?? ''
    if (!GROUPS.includes(group)) return c.json(fail('用户组不正确'))
    // Applies only when the last administrator would leave the group; saving them with the same
    // group passes.
    if (u.group === 'administrator' && group !== 'administrator' && admins(state).length <= 1) return c.json(fail('不能取消最后一位管理员'))
    const password = f.password ?? ''
    if (password && (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)) return c.json(fail(`密码需为${PASSWORD_MIN}到${PASSWORD_MAX}位`))
    // All checks are above this line, so a refused form changes nothing, not even its valid
    // fields.
    Object.assign(u, { screenName, url, experience, mail, phone, customize, group })
    if (password) {
      u.passwordHash = hashPassword(password)
      const keep = (f.token ?? '').trim()
      // Sessions opened with the old password end. When the caller edits their own account, the
      // one whose token came with this request is spared; for another user none is.
      for (const [token, session] of state.sessions) if (session.uid === u.uid && !(u.uid === me!.uid && token === keep)) state.sessions.delete(token)
    }
    return c.json(ok(null, '保存成功'))
  })

  // ---- self-deletion --------------------------------------------------------------------

  route('manage/selfDeleteList', async (c) => {
    const { f, refuse } = await staffCaller(state, c, 'staff')
    if (refuse) return refuse
    // Requests of accounts that no longer exist are left out. The copy keeps the sort away from
    // the stored order.
    const rows = [...selfDeletes(state)].filter((r) => userById(r.uid)).sort((a, b) => b.created - a.created)
    return c.json(
      ok(
        paging(f, 10)
          .slice(rows)
          .map((r) => {
            const u = embeddedUser(state, r.uid)
            return { uid: r.uid, userJson: u, text: r.text, isvip: u.isvip, vip: u.vip, created: r.created }
          }),
      ),
    )
  })

  // type 1 approves (the account goes), 0 declines (the request goes, the account stays).
  route('manage/selfDeleteAudit', async (c) => {
    const { f, me, refuse } = await staffCaller(state, c, 'staff')
    if (refuse) return refuse
    const requests = selfDeletes(state)
    const request = requests.find((r) => r.uid === Number(f.uid))
    if (!request) return c.json(fail('该申请不存在或已处理'))
    const type = String(f.type)
    if (type === '0') {
      // Removes the request from the very array `selfDeletes` returned, and leaves the account
      // untouched.
      requests.splice(requests.indexOf(request), 1)
      return c.json(ok(null, '已拒绝'))
    }
    if (type !== '1') return c.json(fail('参数不正确'))
    const u = userById(request.uid)
    // With the user already gone there is no group to check, and the removal below still runs for
    // the request's uid.
    if (u && u.group === 'administrator' && admins(state).length <= 1) return c.json(fail('不能注销最后一位管理员'))
    removeAccount(state, request.uid, me!.uid)
    return c.json(ok(null, '已注销'))
  })
}
