/*
 * Checks the two settings answers, site and notice, from raw reply to typed record. Pure reading
 * comes first: switches become numbers, missing fields read as off or empty, and isOn decides what
 * counts as on. The loading tests then go through the test server and check the request as well as
 * the result. A failed load has to reject, so callers can tell it apart from settings that are all
 * off.
 */
import { describe, expect, it } from 'vitest'
import { launch } from '../harness'
import { isOn, loadGonggao, loadSiteSettings, readGonggao, readSiteSettings } from '@/common/settings'
import { noticeSettings, siteSettings } from '../../server/seed/settings'

/**
 * Used twice: each field must read as off from an empty answer and must exist in the demo data, so
 * a name added here needs both.
 */
const SITE_FIELDS = [
  'swiperinfo', 'homeMode', 'homeStyle', 'topStyle', 'actStyle', 'circleOf', 'swiperStyle', 'swiperStyle2',
  'wzof', 'tzof', 'shopof', 'modOrder', 'radiusStyle', 'kuaijie', 'radiusBoxStyle', 'fatherTitle', 'swiperType',
  'recommendOf', 'assetsname', 'dsof', 'dsstyle', 'shareof', 'settext',
]
const NOTICE_FIELDS = [
  'swiperinfo', 'ggtime', 'gonggao', 'gonggao_of', 'lunbo_of', 'top_of', 'hometop', 'sousuok',
  'Bannerswitch', 'Hyperlinks', 'Gallery', 'Code', 'Findtop', 'videoimg',
]

describe('isOn', () => {
  // On means 1 in some form: the number, its text with or without blanks, or true. Being truthy is
  // not enough, as 2 and 'on' are off.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [true, true],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['on', false],
  ])('%j is on: %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })
})

describe('reading settings', () => {
  it('reads every field of an empty answer as off or empty', () => {
    const site = readSiteSettings({})
    // The field name is passed as the assertion message, so a failure inside the loop says which
    // field it was.
    for (const field of SITE_FIELDS) expect(isOn(site[field]), field).toBe(false)
    expect(site.assetsname).toBe('')
    expect(site.homeMode).toBe(0)
    const notice = readGonggao(null)
    for (const field of NOTICE_FIELDS) expect(isOn(notice[field]), field).toBe(false)
    expect(notice.ggtime).toBe(0)
    expect(notice.sousuok).toBe('')
  })

  it('turns switches sent as texts into numbers and keeps unknown fields', () => {
    const site = readSiteSettings({ wzof: '1', tzof: '0', homeMode: '2', fatherTitle: '精选', swiperType: '3', assetsname: '积分', icons: [1] })
    expect(site).toMatchObject({ wzof: 1, tzof: 0, homeMode: 2, fatherTitle: '精选', swiperType: 3, assetsname: '积分' })
    // icons is not among the fields listed above; it passes through unchanged.
    expect(site.icons).toEqual([1])
    expect(readGonggao({ ggtime: '86400000', Gallery: '1' })).toMatchObject({ ggtime: 86400000, Gallery: 1 })
  })

  // Looser than isOn: here 2 and '3d' count as set and are reduced to 1. The text 'false' and a
  // blank text have to be caught explicitly, since both are truthy in JavaScript.
  it.each([
    [1, 1],
    [2, 1],
    ['1', 1],
    ['3d', 1],
    [true, 1],
    [0, 0],
    ['0', 0],
    [' ', 0],
    [false, 0],
    ['false', 0],
    [null, 0],
  ])('a carousel style sent as %j is set: %s', (value, set) => {
    expect(readSiteSettings({ swiperStyle: value, swiperStyle2: value })).toMatchObject({ swiperStyle: set, swiperStyle2: set })
  })

  // Keeps the demo server in step with the readers: a field missing there would read as off
  // without any error.
  it('has every field in the stand-in server demo data', () => {
    const site = siteSettings()
    const notice = noticeSettings()
    for (const field of SITE_FIELDS) expect(site, field).toHaveProperty(field)
    for (const field of NOTICE_FIELDS) expect(notice, field).toHaveProperty(field)
  })
})

describe('loading settings', () => {
  it('asks the site settings endpoint with a plain GET and reads the flat answer', async () => {
    const h = await launch()
    // The settings object is the whole answer, with no code, msg and data envelope around it.
    h.server.reply('VMset', { wzof: 1, shopof: '1', assetsname: '金币' })
    const site = await loadSiteSettings()
    const call = h.server.last('VMset')!
    expect(call.method).toBe('GET')
    expect(call.params).toEqual({})
    expect(isOn(site.wzof)).toBe(true)
    expect(isOn(site.shopof)).toBe(true)
    // tzof was not in the answer, so this shows that loading fills gaps just as reading does.
    expect(isOn(site.tzof)).toBe(false)
    expect(site.assetsname).toBe('金币')
  })

  it('loads the notice settings', async () => {
    const h = await launch()
    h.server.reply('VMgonggao', { swiperinfo: 1, gonggao: '通知', sousuok: 'a|b' })
    const notice = await loadGonggao()
    expect(notice).toMatchObject({ swiperinfo: 1, gonggao: '通知', sousuok: 'a|b', lunbo_of: 0 })
  })

  // Covers two failures: an answer that arrives but is an HTML page, and a request that fails
  // while it is pending.
  it('fails, rather than answering defaults, when the server does not answer JSON', async () => {
    const h = await launch()
    h.server.replyRaw('VMset', 502, '<html>Bad Gateway</html>')
    await expect(loadSiteSettings()).rejects.toThrow()
    // The hold is set up before the request goes out, and the failure is triggered only once the
    // load is waiting on it.
    const held = h.server.hold('VMgonggao')
    const pending = loadGonggao()
    held.fail()
    await expect(pending).rejects.toThrow()
  })
})
