/*
 * Checks the rules behind the chat room and the messages tab by passing plain values in and
 * comparing what comes back, without opening a screen. The merging tests rest on two opposite
 * orders: the room keeps its messages oldest first, while a server answer arrives newest first.
 * Test messages go through the same reader as server rows, and a local copy is recognised by its
 * localKey.
 */
import { describe, expect, it } from 'vitest'
import { owoList } from '@/common/emoji'
import { readChatItem, readChatMessage } from '@/features/messages/chat/records'
import { acceptNewest, afterSent, chatMarkHtml, formatChatTime, messageMenu, prependOlder, reportMessage, roomMenu, stampBefore, type ShownMessage } from '@/features/messages/chat/rules'
import { uploadedUrl } from '@/api/request'
import { pictureStyle } from '@/markup/sanitize'
import { appendPage, badge, lastMsgPreview, mergeFirstPage, pollPeriod } from '@/features/messages/tab/rules'

const emoji = owoList()
/**
 * The stamp functions take seconds, while Date counts milliseconds. A text without a time zone is
 * read as local time, as is the fixed now below, so the expected stamps hold in any zone.
 */
const at = (text: string) => new Date(text).getTime() / 1000
/**
 * The extras are laid over the row after reading, because localKey belongs to the shown message
 * and not to the server's row. Later ids also get later times.
 */
const msg = (id: number, extra: Partial<ShownMessage> = {}): ShownMessage => ({ ...readChatMessage({ id, uid: 1, type: 0, text: 'm' + id, created: 1000 + id }), ...extra })
/**
 * The local key is preferred, since the local copies built here have the id 0.
 */
const ids = (list: ShownMessage[]) => list.map((m) => m.localKey ?? m.id)
/** A server answer: newest first. */
const answer = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(to - i))

describe('chat message HTML', () => {
  // Decoding happens exactly once, before escaping. So &amp;lt; becomes &lt; and is escaped back
  // to &amp;lt;; a second decoding would turn it into a real < and show a different text.
  it.each([
    ['plain text stays', '你好', '你好'],
    ['markup is escaped, never made', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['both quote marks and & are escaped', `a&b "c" 'd'`, 'a&amp;b &quot;c&quot; &#39;d&#39;'],
    ['stored entities are decoded first, then escaped again', '&lt;b&gt;hi&lt;/b&gt;', '&lt;b&gt;hi&lt;/b&gt;'],
    ['a double-encoded entity is decoded once', '&amp;lt;', '&amp;lt;'],
    ['&nbsp; becomes a blank', 'a&nbsp;b', 'a b'],
    ['an emoji code becomes its picture', 'hi{:paopao-01:}', `hi<img src='/static/emoji/paopao/01.svg' alt='paopao-01' class='tImg' />`],
    ['emoji beside a tag: picture and plain tag text', '<b>{:alu-02:}</b>', `&lt;b&gt;<img src='/static/emoji/alu/02.svg' alt='alu-02' class='tImg' />&lt;/b&gt;`],
    ['an unknown code stays text', '{:nope-01:}', '{:nope-01:}'],
    ['empty gives empty', '', ''],
  ])('%s', (_name, text, html) => {
    expect(chatMarkHtml(text, emoji)).toBe(html)
  })

  it('reads a missing text as empty', () => {
    expect(chatMarkHtml(undefined, emoji)).toBe('')
  })
})

describe('room stamps', () => {
  const now = new Date('2027-03-10T15:00:00').getTime() // a Wednesday
  // The hours sit on the edges of the day parts: 05:59 and 06:00, 12:59 and 13:00. Up to 12:59 the
  // hour has two digits, from 13:00 it is written as 1:00. Just under six days back still reads as
  // a weekday, while exactly seven days back reads as a date.
  it.each([
    ['2027-03-10T05:07:00', '凌晨 05:07'],
    ['2027-03-10T05:59:00', '凌晨 05:59'],
    ['2027-03-10T06:00:00', '上午 06:00'],
    ['2027-03-10T11:00:00', '中午 11:00'],
    ['2027-03-10T12:59:00', '中午 12:59'],
    ['2027-03-10T13:00:00', '下午 1:00'],
    ['2027-03-10T13:05:00', '下午 1:05'],
    ['2027-03-09T18:00:00', '昨天 晚上 6:00'],
    ['2027-03-07T09:30:00', '周日 上午 09:30'],
    ['2027-03-04T15:00:01', '周四 下午 3:00'],
    ['2027-03-03T15:00:00', '03月03日 下午 3:00'],
    ['2026-12-30T23:00:00', '2026年12月30日 晚上 11:00'],
  ])('%s reads %s', (when, text) => {
    expect(formatChatTime(at(when), now)).toBe(text)
  })

  it('reads the last evening of a year as yesterday on New Year', () => {
    // Nine hours lie between the two times but the year differs, so the check for yesterday has to
    // win over the form with the full date.
    expect(formatChatTime(at('2026-12-31T23:00:00'), new Date('2027-01-01T08:00:00').getTime())).toBe('昨天 晚上 11:00')
  })

  it('gives nothing for a missing time', () => {
    expect(formatChatTime(0, now)).toBe('')
    expect(formatChatTime('x', now)).toBe('')
  })
})

describe('report message', () => {
  // An empty and an undefined reason give the same filler, and the first value selects the noun in
  // front of the title.
  it.each([
    ['user', '张三', '', '【举报】用户：张三，举报原因：未填写'],
    ['user', '张三', undefined, '【举报】用户：张三，举报原因：未填写'],
    ['shop', '二手书', '假货', '【举报】商品：二手书，举报原因：假货'],
    ['group', '摄影群', '广告', '【举报】群聊：摄影群，举报原因：广告'],
    ['app', '工具箱', '病毒', '【举报】应用：工具箱，举报原因：病毒'],
    ['text', '一篇文章', '抄袭', '【举报】原文：一篇文章，举报原因：抄袭'],
  ])('%s', (jb, title, reason, text) => {
    expect(reportMessage(jb, title, reason)).toBe(text)
  })
})

describe('merging answers into the room', () => {
  // Undefined tells the caller to leave the list alone. The held newest id is 2 and the answer
  // also starts with 2, so the unsent local copy stays.
  it('drops an answer whose newest message is already held', () => {
    const list = [msg(1), msg(2), msg(0, { localKey: 'local-1' })]
    expect(acceptNewest(list, 2, answer(1, 2))).toBeUndefined()
  })

  // The answer starts with 3 while 2 was held, so it is taken over. The local copy is dropped
  // because the server's row now stands for it.
  it('replaces local copies by the server copy once the newest message changed', () => {
    const list = [msg(1), msg(2), msg(0, { localKey: 'local-1', text: 'hi' })]
    const next = acceptNewest(list, 2, answer(1, 3))!
    expect(ids(next.list)).toEqual([1, 2, 3])
    expect(next.lastid).toBe(3)
  })

  it('keeps older pages under a full first page, without repeats', () => {
    // Page 2 (ids 1-3) was loaded under page 1 (ids 4-6); two new messages arrive.
    const list = [...answer(1, 3).reverse(), ...answer(4, 6).reverse()]
    // The page size is 3 and the answer 8, 7, 6 fills it, so older rows may exist below. Ids 1 to
    // 5 are kept, and 6, which is in both, appears once.
    const next = acceptNewest(list, 6, answer(6, 8), 3)!
    expect(ids(next.list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('takes a first page that is not full as the whole conversation (deleted messages go)', () => {
    const list = [msg(1), msg(2), msg(3)]
    // Three rows against a page size of 200 mean that nothing older exists, so message 2, absent
    // from the answer, is gone and must not be kept.
    const next = acceptNewest(list, 3, [msg(4), msg(3), msg(1)], 200)!
    expect(ids(next.list)).toEqual([1, 3, 4])
  })

  it('empties the list when a changed conversation has no messages left', () => {
    // The held id 1 differs from the 0 that stands for no newest message, so an empty answer
    // counts as a change.
    expect(acceptNewest([msg(1)], 1, [])).toEqual({ list: [], lastid: 0 })
  })

  it('puts an older page in front without the messages already shown', () => {
    const list = [msg(4), msg(5), msg(0, { localKey: 'local-1' })]
    // The older page overlaps with 4 and 5, as happens when rows move between pages. The repeats
    // are left out and the local copy stays last.
    expect(ids(prependOlder(list, answer(2, 5)))).toEqual([2, 3, 4, 5, 'local-1'])
  })

  // The sent text is removed only where the input still begins with it, and the blank before
  // "there" is kept. Anything else typed since is left as it is.
  it.each([
    ['nothing typed meanwhile', 'hi', 'hi', ''],
    ['more typed after the sent text', 'hi there', 'hi', ' there'],
    ['the input was changed entirely', 'other', 'hi', 'other'],
    ['a second send of the same text found it gone', '', 'hi', ''],
  ])('input after a send: %s', (_name, current, sent, left) => {
    expect(afterSent(current, sent)).toBe(left)
  })

  it('stamps the first message and those after a five-minute gap', () => {
    // The gaps are 300 and 301 seconds. Exactly five minutes gets no stamp, one second more does.
    const list = [msg(1, { created: 1000 }), msg(2, { created: 1300 }), msg(3, { created: 1601 })]
    expect(list.map((_m, i) => stampBefore(list, i))).toEqual([true, false, true])
  })
})

describe('room menus', () => {
  // The viewer is user 3 in a one-to-one room with user 5; the cases override just what they are
  // about.
  const base = { type: 0, toid: 5, isFollow: 0, ban: 0, uid: 3, group: 'subscriber', groupUser: 0 }
  const labels = (ctx: Partial<typeof base>) => roomMenu({ ...base, ...ctx }).map((i) => i.label)

  // A groupUser of 3 equals the viewer's uid and makes them the owner, while an editor gets the
  // same entries without owning the group. The ban value means blocked in a one-to-one room and
  // muted in a group.
  it.each([
    ['one-to-one, not following', {}, ['关注对方', '查看主页', '举报用户', '屏蔽对方', '聊天记录', '删除聊天室', '发起群聊']],
    ['one-to-one, following and blocked', { isFollow: 1, ban: 1 }, ['取消关注', '查看主页', '举报用户', '取消屏蔽', '聊天记录', '删除聊天室', '发起群聊']],
    ['one-to-one without a known partner: nobody to follow or make a group with', { toid: 0 }, ['举报用户', '屏蔽对方', '聊天记录', '删除聊天室']],
    ['group, ordinary member', { type: 1, groupUser: 9 }, ['聊天记录', '举报群聊']],
    ['group, owner', { type: 1, groupUser: 3 }, ['聊天记录', '举报群聊', '全体禁言', '编辑群聊', '删除群聊']],
    ['group muted, staff', { type: 1, groupUser: 9, group: 'editor', ban: 9 }, ['聊天记录', '举报群聊', '解除禁言', '编辑群聊', '删除群聊']],
  ])('%s', (_name, ctx, expected) => {
    expect(labels(ctx)).toEqual(expected)
  })

  // The local copy is built with id 7 like the others, so it is the localKey and not a missing id
  // that withholds deletion. A picture with no text offers nothing to copy.
  it.each([
    ['own text', { uid: 3 }, { uid: 3, group: '' }, ['复制', '删除']],
    ['another member’s text', { uid: 4 }, { uid: 3, group: '' }, ['复制']],
    ['another member’s picture, seen by staff', { uid: 4, type: 1, text: '' }, { uid: 3, group: 'administrator' }, ['删除', '封禁该用户']],
    ['own local copy: nothing to delete yet', { uid: 3, localKey: 'local-1' }, { uid: 3, group: '' }, ['复制']],
  ])('message menu: %s', (_name, m, ctx, expected) => {
    expect(messageMenu(msg(7, m), ctx).map((i) => i.label)).toEqual(expected)
  })
})

describe('picture styles', () => {
  // The quote and the brackets are written as CSS hex escapes, where the blank after the digits
  // ends the escape. The address therefore stays inside url("…") and cannot open a second
  // declaration. An unusable address gives none.
  it.each([
    ['/api/pic/avatar/5.svg', 'background-image:url("/api/pic/avatar/5.svg");'],
    ['/a.png");background:url(https://evil.test/x', 'background-image:url("/a.png\\22 \\29 ;background:url\\28 https://evil.test/x");'],
    ['javascript:alert(1)', 'background-image:none;'],
    ['', 'background-image:none;'],
  ])('%s', (address, style) => {
    expect(pictureStyle(address)).toBe(style)
  })
})

describe('upload answers', () => {
  // The code may be the number 1 or the string "1". A refusal, a missing url and a body that is
  // not JSON all give an empty string instead of throwing.
  it.each([
    ['{"code":1,"data":{"url":"/api/files/a"}}', '/api/files/a'],
    ['{"code":"1","data":{"url":"/api/files/a"}}', '/api/files/a'],
    ['{"code":0,"msg":"too big"}', ''],
    ['{"code":1,"data":{}}', ''],
    ['<html>502</html>', ''],
    ['', ''],
  ])('%s gives %j', (text, url) => {
    expect(uploadedUrl(text)).toBe(url)
  })
})

describe('messages tab rules', () => {
  // An unknown or missing setting falls back to the fastest period, 2,000 ms.
  it.each([
    ['fast', 2000],
    ['normal', 5000],
    ['slow', 10000],
    ['turbo', 2000],
    [undefined, 2000],
  ])('%s polls every %i ms', (value, ms) => {
    expect(pollPeriod(value)).toBe(ms)
  })

  const item = (id: number) => readChatItem({ id })
  it('keeps further pages under a fresh first page, without repeating a conversation that moved up', () => {
    const shown = [1, 2, 3, 4].map(item)
    // The fresh page 4, 1 comes first and the remaining 2 and 3 follow in their old order. With
    // false the further pages are dropped, leaving 4 and 1.
    expect(mergeFirstPage(shown, [4, 1].map(item), true).map((c) => c.id)).toEqual([4, 1, 2, 3])
    expect(mergeFirstPage(shown, [4, 1].map(item), false).map((c) => c.id)).toEqual([4, 1])
    expect(appendPage([1, 2].map(item), [2, 3].map(item)).map((c) => c.id)).toEqual([1, 2, 3])
  })

  // Previews are plain text: entities are decoded and tags stay as typed, without the escaping
  // that the message HTML gets.
  it.each([
    [{ type: 0, text: 'a &amp; b {:paopao-01:}' }, 'a & b [表情]'],
    [{ type: 0, text: '<img src=x>' }, '<img src=x>'],
    [{ type: 1, url: '/x.png' }, '[图片]'],
    [{ type: 2, url: '/x.mp3' }, '[语音消息]'],
    [{ type: 4, text: 'ban' }, '[已开启全体禁言]'],
    [null, '暂无消息'],
  ])('preview of %j', (m, text) => {
    // A null message skips the reader and reaches the preview as null, which gives the text for an
    // empty conversation.
    expect(lastMsgPreview(m && readChatMessage(m))).toBe(text)
  })

  // Zero and negative counts show no badge, a count may come as a string, and 100 is the first to
  // be shortened.
  it.each([
    [0, ''],
    [-1, ''],
    ['3', '3'],
    [99, '99'],
    [100, '99+'],
  ])('badge of %j', (n, text) => {
    expect(badge(n)).toBe(text)
  })
})
