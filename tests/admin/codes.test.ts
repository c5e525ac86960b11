/*
 * Drives the code administration screens as a signed-in administrator against a scripted server,
 * checking both what is shown and what is sent. A test scripts the list reply before the screen
 * loads, then scripts the reply for an action before the tap that triggers it; a later reply for
 * the same name replaces the earlier one. Dialogs are looked up from h.root, while list content is
 * read from h.screen().
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../harness'
import { ADMIN, openAs, typeInto } from './fixtures'

// The code screens: used codes show who used them, bad numbers send nothing,
// a made batch reloads the list, the export is downloaded and kept as a file.

const code = (value: string, status = 0, uid = 0) => ({ value, created: 1_800_000_000, status, uid })

describe('code issuing', () => {
  it('recharge codes: copy an unused one; a used one shows its user; the clear mark follows the search text', async () => {
    // Only the second code has status 1 and uid 5, so the "UID:5" text and the single copy mark
    // come from different rows.
    const h = await openAs('/pages/manage/tokenpay', ADMIN, (h) => h.server.reply('tokenPayList', envelope([code('AAAA-BBBB'), code('CCCC-DDDD', 1, 5)])))
    expect(h.text()).toContain('UID:5')
    const copies = h.screen().querySelectorAll<HTMLElement>('.code-copy')
    expect(copies).toHaveLength(1)
    await h.click(copies[0]!)
    expect(h.fake.clipboard).toBe('AAAA-BBBB')
    expect(h.screen().querySelector('.admin-search-clear')).toBeNull()
    await typeInto(h, '.admin-search input', '5')
    expect(h.server.last('tokenPayList')!.params).toMatchObject({ searchKey: '5', status: '0' })
    expect(h.screen().querySelector('.admin-search-clear')).not.toBeNull()
    // Codes are secrets: nothing of them goes to the local store.
    const stored = h.fake.store.keys().map((k) => h.fake.store.getItem(k)).join('\n')
    expect(stored).not.toContain('AAAA-BBBB')
  })

  // Each row spoils one field and leaves 5 in the other, so the message can only come from the
  // spoiled one. The numbers sit at the edges: 101 is one past the top of 100, 0 is one below the
  // bottom, 1000001 is one past 1000000, and 1.5 lies in range but is not whole.
  it.each([
    ['101', '5', '数量需为1到100的整数'],
    ['', '5', '数量需为1到100的整数'],
    ['0', '5', '数量需为1到100的整数'],
    ['1.5', '5', '数量需为1到100的整数'],
    ['5', '0', '面值需为1到1000000的整数'],
    ['5', '1.5', '面值需为1到1000000的整数'],
    ['5', '1000001', '面值需为1到1000000的整数'],
  ])('generating %j codes worth %j sends nothing and says %s', async (num, price, msg) => {
    const h = await openAs('/pages/manage/tokenpay', ADMIN, (h) => h.server.reply('tokenPayList', envelope([])))
    await h.click('[data-target="tokenModal"]')
    await typeInto(h, '.code-num', num)
    await typeInto(h, '.code-price', price)
    await h.click('.admin-dialog-ok', h.root)
    expect(h.server.calls('madetoken')).toHaveLength(0)
    // No confirmation was shown either, so the check runs before the ask.
    expect(h.fake.modals).toHaveLength(0)
    expect(h.toastTitles()).toContain(msg)
  })

  it('a code worth 1000000 is asked for and sent', async () => {
    const h = await openAs('/pages/manage/tokenpay', ADMIN, (h) => h.server.reply('tokenPayList', envelope([])))
    await h.click('[data-target="tokenModal"]')
    await typeInto(h, '.code-num', '1')
    await typeInto(h, '.code-price', '1000000')
    h.server.reply('madetoken', envelope(null, '已生成1个'))
    // No modal answer is queued, so the fake confirms the ask and the request goes out.
    await h.click('.admin-dialog-ok', h.root)
    expect(h.server.last('madetoken')!.params).toMatchObject({ num: '1', price: '1000000' })
  })

  it('100 codes worth 30: asks, sends once, reloads the unused list', async () => {
    const h = await openAs('/pages/manage/tokenpay', ADMIN, (h) => h.server.reply('tokenPayList', envelope([])))
    await h.click('[data-target="tokenModal"]')
    await typeInto(h, '.code-num', '100')
    await typeInto(h, '.code-price', '30')
    h.server.reply('madetoken', envelope(null, '已生成100个'))
    // Replaces the empty list only after the screen has loaded, so NEW1-CODE can appear only if
    // the list is read again once the batch is made.
    h.server.reply('tokenPayList', envelope([code('NEW1-CODE')]))
    await h.click('.admin-dialog-ok', h.root)
    expect(h.fake.modals.at(-1)!.content).toContain('100个面值30积分的充值码')
    // Comparing the whole array of calls also proves that exactly one was sent.
    expect(h.server.calls('madetoken').map((c) => c.params)).toEqual([expect.objectContaining({ num: '100', price: '30', token: 'tok1' })])
    expect(h.text()).toContain('NEW1-CODE')
    expect(h.root.querySelector('.admin-dialog')).toBeNull()
  })

  it('invitation codes: export downloads the file the server wrote and keeps it under its name', async () => {
    const h = await openAs('/pages/manage/invitation', ADMIN, (h) => h.server.reply('invitationList', envelope([{ code: 'INVITE123', created: 1_800_000_000 }])))
    expect(h.screen().querySelectorAll('.code-copy')).toHaveLength(1)
    await h.click('[data-target="tokenExcel"]')
    expect(h.root.querySelector('.code-warning')!.textContent).toBe('将导出未使用的注册码为Excel表格，填入过多条数可能导致数据库卡顿')
    // One past the limit of 10000. The dialog stays open after the refusal, which is why the same
    // field can be typed into again below.
    await typeInto(h, '.code-export-num', '10001')
    await h.click('.admin-dialog-ok', h.root)
    expect(h.server.calls('invitationExcel')).toHaveLength(0)
    expect(h.toastTitles()).toContain('导出条数需为1到10000的整数')
    h.server.reply('invitationExcel', envelope({ key: 'k1' }, '导出成功'))
    // Past one generation's 100: older batches are exported too.
    await typeInto(h, '.code-export-num', '10000')
    await h.click('.admin-dialog-ok', h.root)
    expect(h.server.last('invitationExcel')!.params).toMatchObject({ num: '10000', token: 'tok1' })
    // The key from the server's reply goes into the download address: k1 gives codeFile?key=k1.
    // The reply carries no file name, so the saved name comes from the screen.
    expect(h.fake.downloads.at(-1)).toBe('/api/manage/codeFile?key=k1')
    expect(h.fake.savedDownloads).toEqual([{ localPath: 'blob:/api/manage/codeFile?key=k1', fileName: '注册码.xlsx' }])
    await h.tick(10)
    expect(h.fake.loading.open).toBe(false)
  })

  it('an empty list shows "暂时没有数据" and no footer', async () => {
    const h = await openAs('/pages/manage/invitation', ADMIN, (h) => h.server.reply('invitationList', envelope([])))
    expect(h.text()).toContain('暂时没有数据')
    expect(h.screen().querySelector('.list-footer')).toBeNull()
  })
})
