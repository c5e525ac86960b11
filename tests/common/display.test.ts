/*
 * Pins down how raw server values turn into the text, styles and flags that the screens show.
 * Tables pair an input with its exact output, with weight on the edges: unit boundaries, missing
 * values and numbers sent as strings. The relative time functions take an explicit current time in
 * milliseconds while their inputs are in seconds, so the results do not hang on when the suite
 * runs. One case leaves that argument out to show that the installed platform's clock is then
 * used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import {
  chatFormatDate,
  formatAbsoluteTime,
  formatNumber,
  formatSize,
  formatSizeRaw,
  formatTimeAgo,
  formatTimeSince,
  getLocal,
  levelBadge,
  levelOf,
  levelTagStyle,
  rankName,
  rankStyle,
  replaceSpecialChar,
  showVerifiedBadge,
  showVipBadge,
  subText,
  subTextProfile,
  subTextSelf,
  vipPrice,
  vipTagColor,
} from '@/common/display'

// Local wall-clock times (the suite runs in Asia/Shanghai).
const ms = (local: string) => new Date(local).getTime()
/**
 * Server times are in seconds, while Date works in milliseconds, hence the division.
 */
const sec = (local: string) => ms(local) / 1000
const DAY = 86400

describe('absolute time', () => {
  // Seconds are cut off, not rounded: 23:59:59 stays 23:59 and does not roll into the next year. A
  // time in seconds may also come as a string; zero, a missing time and unreadable text all give
  // an empty string.
  it.each([
    [sec('2027-01-05T09:03:00'), '2027-01-05 09:03'],
    [sec('2026-12-31T23:59:59'), '2026-12-31 23:59'],
    [String(sec('2027-11-20T18:07:00')), '2027-11-20 18:07'],
    [0, ''],
    [undefined, ''],
    ['not a time', ''],
  ])('%s gives %j', (input, out) => {
    expect(formatAbsoluteTime(input)).toBe(out)
  })

  it('is shown in local time', () => {
    // 00:30 UTC is 08:30 in Shanghai
    expect(formatAbsoluteTime(Date.UTC(2027, 0, 5, 0, 30) / 1000)).toBe('2027-01-05 08:30')
  })
})

describe('formatTimeAgo', () => {
  const now = ms('2027-03-15T12:00:00')
  const ago = (s: number) => now / 1000 - s
  // Each unit starts exactly on its boundary and counts whole units: 3599 s is 59 minutes, 3600 s
  // is 1 hour. From 7 days on a date takes over, so 15 March minus 7 days reads 03月08日. The year
  // is written only when it differs from the current one.
  it.each([
    [ago(0), '0秒前'],
    [ago(59), '59秒前'],
    [ago(60), '1分钟前'],
    [ago(3599), '59分钟前'],
    [ago(3600), '1小时前'],
    [ago(DAY - 1), '23小时前'],
    [ago(DAY), '1天前'],
    [ago(7 * DAY - 1), '6天前'],
    [ago(7 * DAY), '03月08日'],
    [sec('2027-01-01T00:00:00'), '01月01日'],
    [sec('2026-12-31T23:00:00'), '2026年12月31日'],
    [ago(-30), '0秒前'], // a time slightly ahead of the phone's clock
  ])('%s gives %j', (input, out) => {
    expect(formatTimeAgo(input, now)).toBe(out)
  })

  // The year depends on the calendar year, not on the age: seven days before 3 January 2027 is 27
  // December 2026, so even the youngest time shown as a date needs its year here.
  it('writes the year for a week-old time across a year end', () => {
    const jan3 = ms('2027-01-03T10:00:00')
    expect(formatTimeAgo(jan3 / 1000 - 10 * DAY, jan3)).toBe('2026年12月24日')
    expect(formatTimeAgo(jan3 / 1000 - 7 * DAY, jan3)).toBe('2026年12月27日')
  })
})

describe('formatTimeSince', () => {
  const now = ms('2027-06-01T12:00:00')
  const ago = (s: number) => now / 1000 - s
  // Unlike formatTimeAgo, this one never turns to a date in these cases but moves on to larger
  // units. Weeks run up to 59 days (59 / 7 gives 8), months count 30 days each (359 / 30 gives
  // 11), and years start at 365 days, which is why 360 to 364 days read as 12 months.
  it.each([
    [59, '59秒前'],
    [60, '1分钟前'],
    [3600, '1小时前'],
    [DAY, '1天前'],
    [6 * DAY, '6天前'],
    [7 * DAY, '1周前'],
    [59 * DAY, '8周前'],
    [60 * DAY, '2个月前'],
    [359 * DAY, '11个月前'],
    [360 * DAY, '12个月前'],
    [364 * DAY, '12个月前'],
    [365 * DAY, '1年前'],
    [3 * 365 * DAY, '3年前'],
  ])('%s seconds ago gives %j', (age, out) => {
    expect(formatTimeSince(ago(age), now)).toBe(out)
  })

  it('gives nothing for a missing time', () => {
    expect(formatTimeSince(null, now)).toBe('')
  })
})

describe('chatFormatDate', () => {
  const now = ms('2027-03-15T20:00:00')
  // The switch from clock time to date goes by calendar day, not by 24 hours: 23:59 on the 14th is
  // only about 20 hours before now, yet it shows as 03-14. The last two rows make sure that day,
  // month and year are all compared.
  it.each([
    [sec('2027-03-15T00:00:00'), '00:00'],
    [sec('2027-03-15T09:05:00'), '09:05'],
    [sec('2027-03-14T23:59:00'), '03-14'],
    [sec('2027-02-15T09:05:00'), '02-15'], // same day number, another month
    [sec('2026-03-15T09:05:00'), '03-15'], // same month and day, another year
  ])('%s gives %j', (input, out) => {
    expect(chatFormatDate(input, now)).toBe(out)
  })
})

describe('the clock', () => {
  afterEach(() => vi.useRealTimers())

  // No current time is passed here, so the results can only come from the fake's clock, fixed at
  // noon: 11:58 is then 2 minutes ago.
  it('defaults to the installed platform clock', () => {
    const fake = createFakePlatform()
    fake.now = () => ms('2027-03-15T12:00:00')
    installPlatform(fake)
    expect(formatTimeAgo(sec('2027-03-15T11:58:00'))).toBe('2分钟前')
    expect(chatFormatDate(sec('2027-03-15T08:00:00'))).toBe('08:00')
  })
})

describe('formatNumber', () => {
  // The single decimal is cut, never rounded up: 1299 gives 1.2k and 9999 stays 9.9k rather than
  // becoming 10.0k. From 10000 the unit is w, so 1234567 / 10000 = 123.4567 gives 123.4w.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1050, '1.0k'],
    [1299, '1.2k'],
    [9999, '9.9k'],
    [10000, '1.0w'],
    [15500, '1.5w'],
    [1234567, '123.4w'],
    ['2500', '2.5k'],
    [null, '0'],
    ['abc', '0'],
  ])('%j gives %j', (input, out) => {
    expect(formatNumber(input)).toBe(out)
  })
})

describe('formatSize', () => {
  // Input is in Kb and units step by 1024. 1048575 / 1024 is just under 1024, and cutting the
  // decimal keeps it at 1023.9Mb instead of showing 1024.0Mb. The two forms differ only below
  // 1024, where the list form leaves the number as it came.
  it.each([
    [undefined, '未知大小', '未知大小'],
    [0, '未知大小', '未知大小'],
    ['', '未知大小', '未知大小'],
    [512, '512.0Kb', '512Kb'],
    [512.5, '512.5Kb', '512.5Kb'],
    [1023, '1023.0Kb', '1023Kb'],
    [1024, '1.0Mb', '1.0Mb'],
    [1536, '1.5Mb', '1.5Mb'],
    [1048575, '1023.9Mb', '1023.9Mb'],
    [1048576, '1.0Gb', '1.0Gb'],
    ['3145728', '3.0Gb', '3.0Gb'],
  ])('%j gives %j (home) and %j (lists)', (input, home, lists) => {
    expect(formatSize(input)).toBe(home)
    expect(formatSizeRaw(input)).toBe(lists)
  })
})

describe('subText and its screen forms', () => {
  it.each([
    ['abcde', 5, 'abcde'],
    ['abcdef', 5, 'abcde……'],
    ['abc', 5, 'abc'],
    ['', 5, ''],
    [null, 5, ''],
    ['你好世界呀', 4, '你好世界……'],
    ['😀😀😀', 2, '😀😀……'], // characters, not UTF-16 halves
  ])('subText(%j, %s) gives %j', (text, n, out) => {
    expect(subText(text, n)).toBe(out)
  })

  // Text made only of spaces counts as no introduction. Exactly 10 characters pass whole and the
  // eleventh brings the ellipsis, which is two characters long on profiles but one on the me tab.
  it.each([
    ['', 'Ta还没有个人介绍哦', '还没有个人介绍哦'],
    [undefined, 'Ta还没有个人介绍哦', '还没有个人介绍哦'],
    ['   ', 'Ta还没有个人介绍哦', '还没有个人介绍哦'],
    ['0123456789', '0123456789', '0123456789'],
    ['0123456789X', '0123456789……', '0123456789…'],
  ])('%j gives %j on profiles and %j on the me tab', (text, profile, self) => {
    expect(subTextProfile(text, 10)).toBe(profile)
    expect(subTextSelf(text, 10)).toBe(self)
  })
})

describe('replaceSpecialChar', () => {
  it.each([
    ['&quot;hi&quot;', '"hi"'],
    ['a &amp; b', 'a & b'],
    ['&lt;b&gt;', '<b>'],
    ['a&nbsp;b', 'a b'],
    ['&amp;lt;', '&lt;'], // decoded once, not twice
    ['&amp;quot;&amp;amp;', '&quot;&amp;'],
    ['&copy; &unknown;', '&copy; &unknown;'],
    ['没有实体 & 也没有分号', '没有实体 & 也没有分号'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (input, out) => {
    expect(replaceSpecialChar(input)).toBe(out)
  })
})

describe('levels, ranks and badges', () => {
  // The lowest step is at 10 experience, so 9 is still level 0. Very large values stay at level
  // 10, which matters because the badge path is built from the level and needs a picture of that
  // number.
  it.each([
    [undefined, 0],
    [0, 0],
    [9, 0],
    [10, 1],
    ['200', 4],
    [999999, 10],
  ])('experience %j is level %s', (exp, level) => {
    expect(levelOf(exp)).toBe(level)
    expect(levelBadge(exp)).toBe(`/static/level/lv${level}.png`)
  })

  it('styles level and rank tags with the rank colours', () => {
    expect(levelTagStyle(200)).toBe('color:#fff;background-color: #3cc9a4')
    expect(levelTagStyle(null)).toBe('color:#fff;background-color: #aaaaaa')
    expect(rankStyle(5)).toBe('color:#fff;background-color: #0081ff')
  })

  it('names ranks, a missing rank being 0 and one past the table the highest', () => {
    expect(rankName(undefined)).toBe('新人')
    expect(rankName('3')).toBe('达人')
    expect(rankName(99)).toBe('天选')
    expect(rankStyle(99)).toBe('color:#fff;background-color: #e54d42')
  })

  it.each([
    [1, true],
    ['2', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('isvip %j shows the VIP badge: %s', (isvip, shown) => {
    expect(showVipBadge(isvip)).toBe(shown)
  })

  it('shows the verified badge for lvrz 1 only and colours VIP tags by style', () => {
    expect([1, '1', 0, 2, null].map(showVerifiedBadge)).toEqual([true, true, false, false, false])
    expect([1, '1', 0, 2, undefined].map(vipTagColor)).toEqual(['red', 'red', 'yellow', 'yellow', 'yellow'])
  })
})

describe('getLocal', () => {
  // The most precise usable part wins: the district, or the city when the district is 0, empty or
  // absent. A country alone is not enough and reads as unknown.
  it.each([
    ['中国|广东省|广州市|天河区', '天河区'],
    ['中国|广东省|广州市|0', '广州市'],
    ['中国|广东省|广州市', '广州市'],
    ['中国|广东省|广州市|', '广州市'],
    ['', '未知'],
    [null, '未知'],
    ['中国', '未知'],
  ])('%j gives %j', (input, out) => {
    expect(getLocal(input)).toBe(out)
  })
})

describe('vipPrice', () => {
  // The result is cut to a whole number: 99 × 0.85 = 84.15 gives 84, and 10 × 0.95 = 9.5 gives 9,
  // not 10. A factor of 0 is taken at its word and makes the price 0, so it must not be treated
  // like a missing one.
  it.each([
    [99, 0.85, 84],
    [10, 0.95, 9],
    [100, 0.8, 80],
    ['99', '0.85', 84],
    [100, 0, 0],
    [100, undefined, 100], // no factor: the list price, not free
    [100, '', 100],
  ])('price %j × %j is %s', (price, factor, out) => {
    expect(vipPrice(price, factor)).toBe(out)
  })
})
