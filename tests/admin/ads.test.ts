/*
 * Drives the ad review page as an administrator against a fake server and reads the screen,
 * dialogs, toasts and sent requests. Answers are set before the action that asks for them. A held
 * request stays open until the test releases or fails it, which is how the loading and in-flight
 * states are caught.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../harness'
import { ADMIN, openAs } from './fixtures'

// The ad review screen: what waits and what each entry shows, its loading, failed and
// empty states, and approving or refusing one, asked first and once at a time.

const ad = (aid: number, extra: Record<string, unknown> = {}) => ({
  aid, type: 0, name: `广告${aid}`, intro: '周末外拍', img: `/api/files/ad${aid}`, url: '/pages/contents/info?cid=1', urltype: 0, day: 3, price: 30, created: 1_800_000_000, isEdit: 0, uid: 5,
  userJson: { uid: 5, name: 'student', screenName: '大一新生' }, ...extra,
})
/**
 * Looks the entry up anew on every call; null means the ad is no longer listed.
 */
const entry = (h: { screen(): HTMLElement }, aid: number) => h.screen().querySelector<HTMLElement>(`[data-aid="${aid}"]`)

describe('ad review', () => {
  // The two default ads differ in type, link type, price and `isEdit`, so one list covers both a
  // new ad and a change to an existing one.
  const open = (rows: unknown[] = [ad(1), ad(2, { type: 2, isEdit: 1, urltype: 1, name: '改过的', price: 0 })]) =>
    openAs('/pages/manage/ads', ADMIN, (h) => h.server.reply('manageAdsList', envelope(rows)))

  it('shows each waiting ad as it would show, with its days, price and buyer', async () => {
    const h = await open()
    expect(h.server.last('manageAdsList')!.params).toMatchObject({ page: '1', token: 'tok1' })
    expect(h.screen().querySelector('.page-title')!.textContent).toBe('广告管理')
    const first = entry(h, 1)!
    expect(first.querySelector('img')!.getAttribute('src')).toBe('/api/files/ad1')
    expect(first.querySelector('img')!.getAttribute('alt')).toBe('广告1')
    expect(first.textContent).toContain('文章推流广告')
    expect(first.textContent).toContain('链接：/pages/contents/info?cid=1（应用内打开）')
    expect(first.textContent).toContain('天数：3天')
    expect(first.textContent).toContain('金额：30 积分')
    expect(first.textContent).toContain('购买者：大一新生（UID:5）')
    // `isEdit` is 0 here, so the mark that the second entry carries must be absent.
    expect(first.textContent).not.toContain('修改')
    const change = entry(h, 2)!
    expect(change.textContent).toContain('启动图广告')
    expect(change.textContent).toContain('修改')
    expect(change.textContent).toContain('（浏览器打开）')
  })

  it('shows loading until the first answer, says a failure and reloads on a tap, and says an empty list', async () => {
    const h = await openAs('/pages/manage/ads', ADMIN, (h) => h.server.hold('manageAdsList'))
    expect(h.screen().querySelector('.loading-picture')).not.toBeNull()
    expect(h.text()).not.toContain('暂时没有数据')
    // A second hold catches the request of the reopened screen. The first is left unanswered, so
    // the failure below belongs to the new visit.
    const held = h.server.hold('manageAdsList')
    h.nav.back()
    await h.settle()
    // Opened again: the request fails.
    await h.open('/pages/manage/ads')
    held.fail()
    await h.settle()
    expect(h.screen().querySelector('.loading-picture')).toBeNull()
    expect(h.text()).toContain('加载失败，点击重试')
    // A failed load must not pass for an empty list: the two texts exclude each other, here and in
    // the empty case below.
    expect(h.text()).not.toContain('暂时没有数据')
    expect(h.toastTitles()).toContain('网络开小差了哦')
    h.server.reply('manageAdsList', envelope([ad(7)]))
    await h.click('.ads-review-failed')
    expect(entry(h, 7)).not.toBeNull()
    expect(h.text()).not.toContain('加载失败')
    const empty = await open([])
    expect(empty.text()).toContain('暂时没有数据')
    expect(empty.text()).not.toContain('加载失败')
  })

  it('refusing asks first, naming the price that goes back; declining sends nothing', async () => {
    const h = await open()
    // Queued before the tap that opens the dialog; false stands for declining.
    h.fake.modalAnswers.push(false)
    await h.click(entry(h, 1)!.querySelector<HTMLElement>('.ads-review-refuse')!)
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '拒绝广告', content: '确定拒绝该广告吗？30 积分将全部退回购买者。' })
    expect(h.server.calls('adsAudit')).toHaveLength(0)
    expect(entry(h, 1)!.querySelector<HTMLButtonElement>('.ads-review-refuse')!.disabled).toBe(false)
    h.fake.modalAnswers.push(false)
    await h.click(entry(h, 2)!.querySelector<HTMLElement>('.ads-review-refuse')!)
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '拒绝修改', content: '确定拒绝该广告的修改吗？广告将按原样继续展示。' })
    expect(h.server.calls('adsAudit')).toHaveLength(0)
  })

  it.each([
    ['.ads-review-pass', '0', '审核通过'],
    ['.ads-review-refuse', '1', '已拒绝'],
  ])('%s tapped twice sends once; the entry leaves when the server agreed', async (button, type, msg) => {
    const h = await open()
    const held = h.server.hold('adsAudit')
    const el = entry(h, 1)!.querySelector<HTMLElement>(button)!
    // Both taps come with no wait between, so the second lands while the first is still unsettled.
    // A guard set only after the dialog's answer would open two dialogs.
    el.click()
    el.click()
    await h.settle()
    // No answer was queued, yet a request goes out, so the fake dialog accepts by default.
    expect(h.fake.modals).toHaveLength(1)
    expect(h.server.calls('adsAudit')).toHaveLength(1)
    expect(h.server.last('adsAudit')!.params).toMatchObject({ id: '1', type, token: 'tok1' })
    // The request is still held here: the entry may leave on the server's agreement, not on the
    // tap.
    expect(entry(h, 1)).not.toBeNull()
    held.release(envelope(null, msg))
    await h.settle()
    expect(entry(h, 1)).toBeNull()
    expect(entry(h, 2)).not.toBeNull()
    expect(h.toastTitles()).toContain(msg)
  })

  it('a refused or failed review keeps the entry, with the server’s message, and it can be tried again', async () => {
    const h = await open()
    // The third argument, 0, makes this a refusal that still arrives as a normal answer, unlike
    // the failed request further down.
    h.server.reply('adsAudit', envelope(null, '该广告不在待审核中', 0))
    await h.click(entry(h, 1)!.querySelector<HTMLElement>('.ads-review-pass')!)
    expect(h.toastTitles()).toContain('该广告不在待审核中')
    expect(entry(h, 1)).not.toBeNull()
    const held = h.server.hold('adsAudit')
    await h.click(entry(h, 1)!.querySelector<HTMLElement>('.ads-review-pass')!)
    held.fail()
    await h.settle()
    expect(h.toastTitles()).toContain('网络开小差了哦')
    expect(entry(h, 1)!.querySelector<HTMLButtonElement>('.ads-review-pass')!.disabled).toBe(false)
    // Ad 2 goes first, then ad 1, which has survived a refusal and a failure. With both gone the
    // page must show its empty text.
    const last = entry(h, 2)!
    h.server.reply('adsAudit', envelope(null, '审核通过'))
    await h.click(last.querySelector<HTMLElement>('.ads-review-pass')!)
    await h.click(entry(h, 1)!.querySelector<HTMLElement>('.ads-review-pass')!)
    expect(h.text()).toContain('暂时没有数据')
  })
})
