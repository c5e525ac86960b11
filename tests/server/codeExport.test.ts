// @vitest-environment node
import ExcelJS from 'exceljs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { redeemRechargeCode } from '../../server/money'
import { staffServer, type StaffServer } from './staffFixture'

// An export of codes holds only the unused ones, and its address lasts a minute.

afterEach(() => vi.restoreAllMocks())

/**
 * Downloads an export and returns the first column of its first sheet. ExcelJS numbers rows and
 * cells from 1, so filter removes the empty slot at index 0, slice drops the heading row, and r[1]
 * is the first cell.
 */
async function sheetOf(s: StaffServer, key: string): Promise<string[]> {
  const file = await s.server.app.request(`http://x/api/manage/codeFile?key=${key}`)
  expect(file.status).toBe(200)
  const book = new ExcelJS.Workbook()
  await book.xlsx.load(await file.arrayBuffer())
  return (book.worksheets[0]!.getSheetValues().filter(Boolean).slice(1) as unknown[][]).map((r) => String(r[1]))
}

describe('exporting recharge codes', () => {
  it('leaves out the codes already used', async () => {
    const s = await staffServer()
    await s.json('POST', 'manage/madetoken', { token: s.tokens.admin, num: '4', price: '10' })
    // Read back after making four, so codes that were there before are included. Both limits of
    // 100 must cover all the unused codes, or the counts below would not match.
    const unused = ((await s.json('GET', 'manage/tokenPayList', { token: s.tokens.admin, status: '0', limit: '100' })).data as { value: string }[]).map((x) => x.value)
    const student = s.server.state().users.find((u) => u.name === 'student')!
    const used = unused.slice(0, 2)
    // Redeems directly on the server's state; the check on ok makes sure that both codes are
    // really used before the export.
    for (const code of used) expect(redeemRechargeCode(s.server.state(), student.uid, code).ok).toBe(true)
    const exported = await s.json('POST', 'manage/tokenPayExcel', { token: s.tokens.admin, num: '100' })
    expect(exported.code).toBe(1)
    const rows = await sheetOf(s, exported.data.key)
    expect(rows.length).toBe(unused.length - used.length)
    for (const code of used) expect(rows).not.toContain(code)
    expect(rows).toEqual(expect.arrayContaining(unused.slice(2)))
  })
})

describe('the exported file’s address', () => {
  it.each([
    [59_999, 200],
    [60_001, 404],
  ])('fetched %i ms after the export answers %i', async (later, status) => {
    const s = await staffServer()
    await s.json('POST', 'manage/madeInvitation', { token: s.tokens.admin, num: '2' })
    const start = Date.now()
    // Freezes the clock at the moment of the export, so its age at the fetch is exactly the row's
    // number: one millisecond either side of 60,000, without waiting.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(start)
    const exported = await s.json('POST', 'manage/invitationExcel', { token: s.tokens.admin, num: '2' })
    clock.mockReturnValue(start + later)
    const file = await s.server.app.request(`http://x/api/manage/codeFile?key=${exported.data.key}`)
    expect(file.status).toBe(status)
  })
})
