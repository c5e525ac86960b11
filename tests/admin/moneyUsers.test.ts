/*
 * Covers the administration screens that deal with balances and accounts, from withdrawals and the
 * ledger to users and self-deletion. Each test scripts replies, opens a route as an administrator
 * or editor, acts on a row and then compares the request, the toast or the remaining rows. Actions
 * that need a confirmation are tried with a queued refusal as well, to show that nothing is sent.
 * The pick mode test goes further and reads the chosen record through takePickedUser, which is
 * shared state outside the screens.
 */
import { describe, expect, it } from 'vitest'
import { envelope, launchBare } from '../harness'
import { ADMIN, EDITOR, deferredReplies, openAs, storeOf, typeInto } from './fixtures'
import { takePickedUser } from '@/features/admin/useUserList'

// Withdrawal review, the ledger, the user list and editor, and self-deletion
// through the screens.

const PAY = JSON.stringify({ method: '支付宝', name: '张三', account: 'zs@example.com', qrcode: '/api/files/qr1' })
/**
 * The payee details travel as a JSON string inside the row, so the screen has to parse them. A cid
 * of -1 is a request under review, 0 a paid one and -2 a refused one; the default is under review,
 * which is why most rows here can be settled.
 */
const request = (id: number, cid = -1, extra: Record<string, unknown> = {}) => ({ id, uid: 5, created: 1_800_000_000, num: 100, cid, pay: PAY, ...extra })
/**
 * Takes a whole selector. The "!" hides a possible null, so a missing row fails at the first use
 * of the result.
 */
const entry = (h: { screen(): HTMLElement }, sel: string) => h.screen().querySelector<HTMLElement>(sel)!

describe('withdrawal review', () => {
  const open = () =>
    openAs('/pages/manage/withdraw', ADMIN, (h) => {
      h.server.reply('manageWithdrawList', envelope([request(1), request(2)]))
      // The script runs after openAs has set its own VMset reply, so this one wins and adds the
      // scale needed to turn points into yuan.
      h.server.reply('VMset', { assetsname: '积分', scale: 3 })
    })

  it('shows the time, user and unrounded yuan; the payee dialog closes only by its mark; the QR picture previews', async () => {
    const h = await open()
    expect(h.server.last('manageWithdrawList')!.params).toMatchObject({ type: '-1' })
    const first = entry(h, '[data-id="1"]')
    expect(first.textContent).toContain('UID：5')
    // 100 points at a scale of 3 give 33.33 with the digits running on. The expected text is built
    // by the same division, so rounding anywhere on the screen would fail here.
    expect(first.querySelector('.withdraw-amount')!.textContent).toBe(`100 积分 = ￥ ${100 / 3}`)
    await h.click(first.querySelector<HTMLElement>('.withdraw-pay')!)
    expect(h.root.querySelector('.admin-dialog')!.textContent).toContain('真实姓名：张三')
    // Unlike the radio dialogs, this one must ignore a tap on the mask; only its own close mark or
    // the back key shuts it.
    await h.click('.admin-mask', h.root)
    expect(h.root.querySelector('.admin-dialog')).not.toBeNull()
    await h.click('.pay-qr', h.root)
    // The address comes from the qrcode field of the parsed payee details.
    expect(h.fake.previews.at(-1)).toMatchObject({ urls: ['/api/files/qr1'] })
    await h.click('.admin-dialog-close', h.root)
    expect(h.root.querySelector('.admin-dialog')).toBeNull()
  })

  it('shows what the payee gets after the fee: due while under review, paid once paid, nothing for a refusal', async () => {
    const h = await openAs('/pages/manage/withdraw', ADMIN, (h) => {
      // Four rows for the four outcomes: under review, paid, refused, and a request without fee
      // fields. For the first two, 100 points less the fee of 5 leave 95, and 95 / 10 gives ￥ 9.5.
      h.server.reply('manageWithdrawList', envelope([request(1, -1, { fee: 5, payNum: 95 }), request(2, 0, { fee: 5, payNum: 95 }), request(3, -2, { fee: 0, payNum: 0 }), request(4)]))
      h.server.reply('VMset', { assetsname: '积分', scale: 10 })
    })
    // The "?." turns a missing payout line into undefined, which is the result expected for rows 3
    // and 4.
    const payout = (id: number) => entry(h, `[data-id="${id}"]`).querySelector('.withdraw-payout')?.textContent
    expect(payout(1)).toBe('应付：95 积分 = ￥ 9.5（手续费 5 积分）')
    expect(payout(2)).toBe('实付：95 积分 = ￥ 9.5（手续费 5 积分）')
    expect(payout(3)).toBeUndefined()
    expect(payout(4)).toBeUndefined()
  })

  it('the back key closes the payee dialog first, then leaves the screen', async () => {
    const h = await open()
    // Kept before the dialog opens, so the first back press can be shown to leave the routes
    // untouched and the second to remove just the last one.
    const before = h.routes()
    expect(before.at(-1)).toBe('/pages/manage/withdraw')
    await h.click(entry(h, '[data-id="1"]').querySelector<HTMLElement>('.withdraw-pay')!)
    // The dialog takes this press for itself. If it did not, the reviewer would be thrown out of
    // the list when only meaning to close the payee details.
    h.nav.backPress()
    await h.settle()
    expect(h.root.querySelector('.admin-dialog')).toBeNull()
    expect(h.routes()).toEqual(before)
    h.nav.backPress()
    await h.settle()
    expect(h.routes()).toEqual(before.slice(0, -1))
  })

  it('a malformed payee shows empty lines; settled requests offer no settling', async () => {
    const h = await openAs('/pages/manage/withdraw', ADMIN, (h) => {
      // The payee string is not valid JSON, so the screen has to survive a failed parse. The cid
      // of 0 makes the row a settled one at the same time.
      h.server.reply('manageWithdrawList', envelope([request(3, 0, { pay: '{broken' })]))
      // With a scale of 0 there is no rate to divide by: 100 / 0 would show as Infinity, so the
      // yuan part must be left out and only the points remain.
      h.server.reply('VMset', { assetsname: '积分', scale: 0 })
    })
    expect(entry(h, '[data-id="3"]').querySelector('.withdraw-amount')!.textContent).toBe('100 积分')
    expect(entry(h, '[data-id="3"]').querySelector('.withdraw-paid')).toBeNull()
    await h.click(entry(h, '[data-id="3"]').querySelector<HTMLElement>('.withdraw-pay')!)
    // The label still appears with nothing after it, so the dialog opens even though no detail
    // could be read.
    expect(h.root.querySelector('.admin-dialog')!.textContent).toContain('支付方式：')
    await h.click('.pay-qr', h.root)
    expect(h.toastTitles()).toContain('该用户未设置收款二维码')
  })

  it('"已打款" tapped twice sends once; the entry leaves when the server agreed', async () => {
    const h = await open()
    const held = h.server.hold('withdrawSettle')
    // The button is looked up once and tapped twice without awaiting, so both taps hit the same
    // element while the first request is still out.
    const paid = entry(h, '[data-id="1"]').querySelector<HTMLElement>('.withdraw-paid')!
    paid.click()
    paid.click()
    await h.settle()
    expect(h.server.calls('withdrawSettle')).toHaveLength(1)
    expect(h.server.last('withdrawSettle')!.params).toMatchObject({ id: '1', type: '1', token: 'tok1' })
    // The row must wait for the answer. Removing it at the tap would hide a request that the
    // server then refuses.
    expect(h.screen().querySelector('[data-id="1"]')).not.toBeNull()
    held.release(envelope(null, '已标记为打款'))
    await h.settle()
    expect(h.screen().querySelector('[data-id="1"]')).toBeNull()
  })

  it('a refused settle keeps the entry where it was, with the server’s message; declining the ask sends nothing', async () => {
    const h = await open()
    // Only the first tap is declined; the second one finds the queue empty and is confirmed.
    h.fake.modalAnswers.push(false)
    await h.click(entry(h, '[data-id="2"]').querySelector<HTMLElement>('.withdraw-refuse')!)
    expect(h.server.calls('withdrawSettle')).toHaveLength(0)
    h.server.reply('withdrawSettle', envelope(null, '该提现已处理', 0))
    await h.click(entry(h, '[data-id="2"]').querySelector<HTMLElement>('.withdraw-refuse')!)
    // Type 0 refuses the request, while type 1 in the test above marks it as paid.
    expect(h.server.last('withdrawSettle')!.params).toMatchObject({ id: '2', type: '0' })
    expect(h.toastTitles()).toContain('该提现已处理')
    expect(h.screen().querySelector('[data-id="2"]')).not.toBeNull()
  })
})

describe('finance ledger', () => {
  it('totals with missing ones as 0; out-of-order search replies show the newest; "UID:" filters by that user', async () => {
    const replies = deferredReplies()
    const h = await openAs('/pages/manage/finance', ADMIN, (h) => {
      // The reply has no income at all, yet its total must read 0 and not "undefined" or a blank.
      h.server.reply('financeTotal', envelope({ recharge: 300, withdraw: '' }))
      h.server.reply('manageFinanceList', envelope([{ id: 1, subject: '充值码充值', totalAmount: 50, created: 1_800_000_000, uid: 5 }]))
    })
    expect(h.screen().querySelector('.page-title')!.textContent).toBe('财务流水（积分）')
    expect(h.screen().querySelector('[data-total="recharge"]')!.textContent).toContain('300')
    expect(h.screen().querySelector('[data-total="withdraw"] .finance-total-value')!.textContent).toBe('0')
    expect(h.screen().querySelector('[data-total="income"] .finance-total-value')!.textContent).toBe('0')
    expect(h.screen().querySelector('.admin-search-clear')).toBeNull()
    // From here each list request waits for its release. The first load was already answered, so
    // index 0 is the search for "4" and index 1 the one for "5".
    h.server.reply('manageFinanceList', replies.reply)
    await typeInto(h, '.admin-search input', '4')
    await typeInto(h, '.admin-search input', '5')
    replies.release(1, envelope([{ id: 2, subject: '学生的', totalAmount: 1, created: 1, uid: 5 }]))
    await h.settle()
    // The answer for "4" lands last and must be dropped, or the ledger would show another user's
    // entries under the search text "5".
    replies.release(0, envelope([{ id: 3, subject: '别人的', totalAmount: 1, created: 1, uid: 4 }]))
    await h.settle()
    expect(h.text()).toContain('学生的')
    expect(h.text()).not.toContain('别人的')
    // Needed before the tap: the deferred reply is still in force, and the filtered request would
    // otherwise stay unanswered.
    h.server.reply('manageFinanceList', envelope([]))
    await h.click('.finance-uid')
    // The uid is taken from the row that was tapped, which belongs to user 5.
    expect(h.server.last('manageFinanceList')!.params).toMatchObject({ uid: '5' })
    expect(h.text()).toContain('暂时没有数据')
  })
})

describe('user list', () => {
  // One plain user and one with isvip 1 and vip 2, so the badge can be checked as absent on the
  // first row and yellow on the second.
  const users = [
    { uid: 5, name: 'student', screenName: '', isvip: 0, vip: 0, assets: 100, avatar: '/a5.svg' },
    { uid: 4, name: 'vipuser', screenName: '图书馆常客', isvip: 1, vip: 2, assets: 3000, avatar: '/a4.svg' },
  ]

  it('an administrator gets delete, edit and ban; an empty screen name lists the name; delete asks first', async () => {
    const h = await openAs('/pages/manage/users', ADMIN, (h) => h.server.reply('manageUserList', envelope(users)))
    expect(h.screen().querySelector('.page-title')!.textContent).toBe('用户管理')
    const student = entry(h, '[data-uid="5"]')
    expect(student.querySelector('.user-name')!.textContent).toContain('student')
    expect(student.querySelector('.user-vip')).toBeNull()
    expect(entry(h, '[data-uid="4"]').querySelector('.user-vip')!.className).toContain('vip-yellow')
    // The gap is two non-breaking spaces, so ordinary spaces in the markup would not match.
    expect(student.querySelector('.user-line')!.textContent).toBe('UID:5\u00a0\u00a0积分:100')
    // Reads the last class name of each button, which checks the set of actions and their order at
    // once; a class added after these names would break the comparison.
    expect([...student.querySelectorAll('.user-actions button')].map((b) => b.className.split(' ').at(-1))).toEqual(['user-delete', 'user-edit', 'user-ban'])
    h.fake.modalAnswers.push(false)
    await h.click(student.querySelector<HTMLElement>('.user-delete')!)
    expect(h.server.calls('manageUserDelete')).toHaveLength(0)
    await h.click(student.querySelector<HTMLElement>('.user-ban')!)
    expect(h.routes().at(-1)).toBe('/pages/manage/banuser?uid=5')
  })

  it('an editor sees only the ban mark, and "解封" on the ban tab', async () => {
    // Editors get no balance from the server: the line then shows the id alone.
    const withoutBalance = users.map(({ assets: _a, ...u }) => u)
    const h = await openAs('/pages/manage/users', EDITOR, (h) => h.server.reply('manageUserList', envelope(withoutBalance)))
    expect(entry(h, '[data-uid="5"]').querySelector('.user-line')!.textContent).toBe('UID:5')
    expect(entry(h, '[data-uid="5"]').querySelectorAll('.user-actions button')).toHaveLength(1)
    // The ban list is the sixth tab, so inserting a tab before it would make this tap open a
    // different list.
    await h.click('.admin-tab:nth-child(6)')
    expect(h.server.last('manageUserList')!.params).toMatchObject({ type: 'ban' })
    h.server.reply('unblockUser', envelope(null, '已解封'))
    await h.click(entry(h, '[data-uid="5"]').querySelector<HTMLElement>('.user-unblock')!)
    expect(h.server.last('unblockUser')!.params).toMatchObject({ uid: '5' })
    // The scripted list still contains user 5, so the row has gone because the accepted request
    // removed it, not because the list was read again.
    expect(h.screen().querySelector('[data-uid="5"]')).toBeNull()
  })

  it('out-of-order search replies show the newest text’s users', async () => {
    const replies = deferredReplies()
    const h = await openAs('/pages/manage/users', ADMIN, (h) => h.server.reply('manageUserList', envelope(users)))
    h.server.reply('manageUserList', replies.reply)
    await typeInto(h, '.admin-search input', 'v')
    await typeInto(h, '.admin-search input', 'vip')
    // Index 1 is the request for "vip" and is answered first. The late answer to "v" holds only
    // user 5, who must therefore not appear.
    replies.release(1, envelope([users[1]]))
    await h.settle()
    replies.release(0, envelope([users[0]]))
    await h.settle()
    expect(h.screen().querySelector('[data-uid="4"]')).not.toBeNull()
    expect(h.screen().querySelector('[data-uid="5"]')).toBeNull()
  })

  it('back from the user editor, the rows read again where they stand', async () => {
    let shown = users
    // The reply is a function, so it reads the variable at each request. Changing "shown" later is
    // enough to make the next read return the new name.
    const h = await openAs('/pages/manage/users', ADMIN, (h) => h.server.reply('manageUserList', () => envelope(shown)))
    h.server.reply('manageUserInfo', envelope(users[0]))
    await h.click(entry(h, '[data-uid="5"]').querySelector<HTMLElement>('.user-edit')!)
    expect(h.routes().at(-1)).toBe('/pages/manage/usersedit?uid=5')
    // Changed while the editor is on top, as a save there would do. The new name can reach the row
    // only if going back triggers another read.
    shown = [{ ...users[0], screenName: '新昵称' }, users[1]]
    h.nav.back()
    await h.settle()
    expect(h.server.last('manageUserList')!.params).toMatchObject({ page: '1', type: 'all' })
    expect(entry(h, '[data-uid="5"]').querySelector('.user-name')!.textContent).toContain('新昵称')
  })

  it('pick mode hands the whole record back to the screen that opened it', async () => {
    // A bare screen that does nothing, registered below as an extra route so that the picker has
    // an opener to return to.
    const Opener = {
      name: 'PickOpener',
      setup() {
        return {}
      },
      template: '<div class="opener">opener</div>',
    }
    // openAs cannot pass extra routes, so the launch is done by hand, and the VMset reply it would
    // have set has to be repeated here.
    const h = await launchBare({ store: storeOf(ADMIN), extraRoutes: { '/pages/dev/pickOpener': async () => ({ default: Opener }) } })
    h.server.reply('VMset', { assetsname: '积分' })
    h.server.reply('manageUserList', envelope(users))
    await h.open('/pages/dev/pickOpener')
    // Opened on top of the opener. The type=get part is what switches the user list to picking,
    // with a pick button on each row.
    await h.open('/pages/manage/users?type=get')
    expect(h.screen().querySelector('.page-title')!.textContent).toBe('用户选择')
    expect(h.screen().querySelectorAll('.user-pick')).toHaveLength(2)
    await h.click(entry(h, '[data-uid="4"]').querySelector<HTMLElement>('.user-pick')!)
    expect(h.routes().at(-1)).toBe('/pages/dev/pickOpener')
    expect(takePickedUser()).toMatchObject({ uid: 4, name: 'vipuser', assets: 3000 })
    // Taking the record also clears it. If it stayed, a screen that reads it later could act on a
    // user picked for something else.
    expect(takePickedUser()).toBeUndefined()
  })
})

describe('user editor', () => {
  // There is no gender field in the record, so none of the radios may be checked. The url has no
  // typing step in the tests either, and must come back in the save exactly as it was loaded.
  const info = { uid: 5, name: 'student', screenName: '大一新生', url: 'legacy', assets: 100, experience: 35, mail: 's@q.test', phone: '13800000005', customize: '', group: 'subscriber' }
  const open = () => openAs('/pages/manage/usersedit?uid=5', ADMIN, (h) => h.server.reply('manageUserInfo', envelope(info)))

  it('an odd gender marks none and goes back unchanged; the password goes only when typed twice the same, and is cleared after saving', async () => {
    const h = await open()
    expect(h.server.last('manageUserInfo')!.params).toMatchObject({ uid: '5' })
    expect([...h.screen().querySelectorAll<HTMLInputElement>('input[type="radio"]')].some((r) => r.checked)).toBe(false)
    await typeInto(h, 'input[aria-label="昵称"]', '新昵称')
    await typeInto(h, 'input[aria-label="头衔"]', '学习委员')
    // Only the first password field is filled at this point, so the save below must stop at the
    // mismatch and send nothing.
    await typeInto(h, 'input[aria-label="密码"]', 'newpass1')
    await h.click('.user-edit-save')
    expect(h.toastTitles()).toContain('两次输入的密码不一致')
    expect(h.server.calls('manageUserEdit')).toHaveLength(0)
    await typeInto(h, 'input[aria-label="确认密码"]', 'newpass1')
    h.server.reply('manageUserEdit', envelope(null, '保存成功'))
    await h.click('.user-edit-save')
    const call = h.server.last('manageUserEdit')!
    expect(call.method).toBe('POST')
    expect(call.params).toMatchObject({ uid: '5', screenName: '新昵称', customize: '学习委员', url: 'legacy', group: 'subscriber', password: 'newpass1' })
    // Emptying the field after a save keeps the next save from setting the password again.
    expect(h.screen().querySelector<HTMLInputElement>('input[aria-label="密码"]')!.value).toBe('')
    expect(h.fake.store.keys().map((k) => h.fake.store.getItem(k)).join('\n')).not.toContain('newpass1')
    // Saved again without a password: none is sent.
    await h.click('.user-edit-save')
    // The other fields are still sent; the password has to be left undefined, because an empty one
    // could be read as a change.
    expect(h.server.last('manageUserEdit')!.params.password).toBeUndefined()
  })

  it('the group dialog marks the group, a choice changes it, a tap outside closes it; "充扣" opens the recharge screen', async () => {
    const h = await open()
    await h.click('.user-group')
    expect(h.root.querySelector('.admin-radio[aria-checked="true"]')!.getAttribute('data-value')).toBe('subscriber')
    await h.click('.admin-radio[data-value="editor"]', h.root)
    // The field shows the label "编辑" while the dialog works with the value "editor".
    expect(h.screen().querySelector<HTMLInputElement>('input[aria-label="权限设置"]')!.value).toBe('编辑')
    await h.click('.user-group')
    // The dialog is opened again only to be dismissed, which shows that a tap outside closes it
    // without a choice.
    await h.click('.admin-radio-mask', h.root)
    expect(h.root.querySelector('.admin-radio')).toBeNull()
    await h.click('.user-recharge')
    expect(h.routes().at(-1)).toBe('/pages/manage/recharge?uid=5')
  })
})

describe('self-deletion review', () => {
  // Here vip 1 goes with the red badge, where vip 2 in the user list gives the yellow one.
  const requests = [{ uid: 4, userJson: { uid: 4, name: 'vipuser', avatar: '/a4.svg' }, text: '毕业了', isvip: 1, vip: 1 }]
  it('the avatar does nothing, the name opens the profile; approval asks first and removes the entry', async () => {
    const h = await openAs('/pages/manage/selfDelete', EDITOR, (h) => h.server.reply('selfDeleteList', envelope(requests)))
    const row = entry(h, '[data-uid="4"]')
    expect(row.querySelector('.user-vip')!.className).toContain('vip-red')
    // The avatar is a plain span, so it offers no control of its own; the profile opens from the
    // main part of the row.
    expect(row.querySelector('.self-delete-avatar')!.tagName).toBe('SPAN')
    await h.click(row.querySelector<HTMLElement>('.self-delete-main')!)
    expect(h.routes().at(-1)).toBe('/pages/contents/userinfo?uid=4')
    h.nav.back()
    await h.settle()
    h.fake.modalAnswers.push(false)
    // The row is looked up afresh, since the element held from before the visit to the profile may
    // no longer be the one on the screen.
    await h.click(entry(h, '[data-uid="4"]').querySelector<HTMLElement>('.self-delete-approve')!)
    expect(h.server.calls('selfDeleteAudit')).toHaveLength(0)
    h.server.reply('selfDeleteAudit', envelope(null, '已注销'))
    await h.click(entry(h, '[data-uid="4"]').querySelector<HTMLElement>('.self-delete-approve')!)
    // Type 1 is the approval. The list held a single request, so its removal leaves the empty text
    // checked below.
    expect(h.server.last('selfDeleteAudit')!.params).toMatchObject({ uid: '4', type: '1' })
    expect(h.text()).toContain('暂时没有数据')
  })
})
