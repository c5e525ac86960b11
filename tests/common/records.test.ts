/*
 * Feeds malformed replies to the record readers and checks that a screen gets usable values
 * without testing for null. Numbers sent as texts become numbers, missing texts become '' and
 * missing numbers 0, and list fields become arrays. Nested records go through the same treatment,
 * so an absent author still has a name to show. Each case is a pure call with no launched app or
 * shared state, apart from one article reply that two tests read.
 */
import { describe, expect, it } from 'vitest'
import {
  readAdsInfo,
  readAdsList,
  readContentItem,
  readContentList,
  readForumPost,
  readMetaInfo,
  readReplyEnvelope,
  readSectionInfo,
  readShopInfo,
  readShopSortList,
  readUnreadData,
  readUserInfo,
  readTexts,
} from '@/common/records'

describe('reading a user', () => {
  it('makes a usable record of a reply with missing fields, nulls and numbers as texts', () => {
    // Covers both directions of conversion: '7' becomes the number 7, while the number 12 in a
    // text field becomes '12'. A true in a numeric flag becomes 1, so code comparing the flag with
    // 1 keeps working.
    const user = readUserInfo({ uid: '7', name: null, isvip: '1', experience: '250', lvrz: true, introduce: 12, local: undefined, badge: 'gold' })
    expect(user).toMatchObject({
      uid: 7,
      name: '',
      screenName: '',
      avatar: '',
      isvip: 1,
      experience: 250,
      lvrz: 1,
      introduce: '12',
      local: '',
      group: '',
      token: '',
      assets: 0,
    })
    expect(user.badge).toBe('gold') // unknown fields stay for later screens
  })

  // The outer brackets are argument lists, so [['a']] passes the array ['a']. The last row is JSON
  // text cut off before its closing brace; parsing it must end in the empty user, not in an
  // exception.
  it.each([[null], [undefined], ['garbage'], [42], [['a']], ['{"uid":3']])('reads %j as an empty user', (input) => {
    const user = readUserInfo(input)
    expect(user.uid).toBe(0)
    expect(user.name).toBe('')
  })

  it('reads the stored JSON text of a user', () => {
    expect(readUserInfo('{"uid":3,"name":"ann"}')).toMatchObject({ uid: 3, name: 'ann' })
  })
})

describe('reading an article', () => {
  // Shared by the two tests below, so a reader that changed its input would make them depend on
  // each other.
  const reply = {
    cid: '12',
    title: 'Hello',
    images: 'https://pic.example/cover.png', // one address instead of a list
    category: { mid: '2', name: '学习', slug: 'study' }, // one record instead of a list
    tag: 'none',
    views: '1,200', // not a number
    likes: '30',
    created: '1767225600',
    fields: [
      { name: 'abcimg', strValue: 'mable' },
      { name: 'secret', strValue: 'x' },
    ],
    authorInfo: null,
    extra: { deep: true },
  }

  it('turns loose shapes into lists and numbers', () => {
    const item = readContentItem(reply)
    expect(item.cid).toBe(12)
    expect(item.images).toEqual(['https://pic.example/cover.png'])
    expect(item.category).toHaveLength(1)
    expect(item.category[0]).toMatchObject({ mid: 2, name: '学习', slug: 'study', subList: [], parent: 0 })
    // A bare text cannot stand for a tag record, so it gives an empty list, unlike images, where a
    // lone text is itself a valid entry.
    expect(item.tag).toEqual([])
    // The whole text has to be a number. '1,200' gives 0, not the 1 that reading only the leading
    // digits would give.
    expect(item.views).toBe(0)
    expect(item.likes).toBe(30)
    expect(item.created).toBe(1767225600)
    expect(item.commentsNum).toBe(0)
    expect(item.text).toBe('')
    expect(item.authorInfo).toMatchObject({ uid: 0, name: '' })
    expect(item.extra).toEqual({ deep: true })
  })

  it('copies only the custom fields the endpoint table names onto the record', () => {
    const item = readContentItem(reply)
    expect(item.abcimg).toBe('mable')
    // 'secret' stays readable in item.fields but does not become a property of the record, so a
    // custom field cannot add arbitrary names to it.
    expect(item.secret).toBeUndefined()
    expect(item.fields.map((f) => f.name)).toEqual(['abcimg', 'secret'])
  })

  it('reads lists sent as JSON text or as an object keyed by position', () => {
    expect(readContentItem({ images: '["a.png","b.png"]' }).images).toEqual(['a.png', 'b.png'])
    expect(readContentItem({ images: { 0: 'a.png', 1: 'b.png' } }).images).toEqual(['a.png', 'b.png'])
    // Null and '' are dropped and the number 5 becomes '5', so four entries shrink to two and
    // positions are not kept.
    expect(readContentItem({ images: ['a.png', null, '', 5] }).images).toEqual(['a.png', '5'])
    // With no fields list at all, a value already on the record itself is kept.
    expect(readContentItem({ abcimg: 'bable' }).abcimg).toBe('bable')
  })

  it('reads a list reply, dropping entries that are not records', () => {
    const list = readContentList([{ cid: 1 }, null, 'x', { cid: '2' }])
    expect(list.map((c) => c.cid)).toEqual([1, 2])
    expect(readContentList(null)).toEqual([])
    // Keys 0 and 3 give a dense list of two; the gap is closed instead of being filled with empty
    // records.
    expect(readContentList({ 0: { cid: 5 }, 3: { cid: 6 } }).map((c) => c.cid)).toEqual([5, 6])
  })
})

describe('reading posts, circles and metas', () => {
  it('gives a post an author record even when the reply has none', () => {
    // The author arrives as JSON text here, so it has to be parsed first and then read as a user,
    // which turns isvip '1' into 1.
    const post = readForumPost({ id: '3', userJson: '{"uid":9,"name":"bo","isvip":"1"}', images: null, videos: 'v.mp4', isTop: '2' })
    expect(post.userJson).toMatchObject({ uid: 9, name: 'bo', isvip: 1 })
    expect(post.images).toEqual([])
    expect(post.videos).toEqual(['v.mp4'])
    expect(post.isTop).toBe(2)
    expect(readForumPost({}).userJson.name).toBe('')
  })

  it('reads nested circles and moderators', () => {
    const circle = readSectionInfo({
      id: 1,
      name: '校园',
      subList: [{ id: '2', name: '失物招领', subList: 'bad' }],
      moderators: [{ userJson: { uid: '4' }, purview: 5 }],
      followNum: '17',
    })
    // The inner circle's subList was the text 'bad'. It becomes [], which lets code that walks the
    // tree recurse without checking.
    expect(circle.subList[0]).toMatchObject({ id: 2, name: '失物招领', subList: [], postNum: 0 })
    expect(circle.moderators[0].userJson.uid).toBe(4)
    expect(circle.moderators[0].purview).toBe(5)
    expect(circle.followNum).toBe(17)
  })

  it('reads nested metas and the client-side active mark', () => {
    const meta = readMetaInfo({ mid: 1, subList: [{ mid: 2, active: 1 }] })
    // Unlike the numeric flags, active is a real boolean: missing gives false and 1 gives true.
    expect(meta.active).toBe(false)
    expect(meta.subList[0]).toMatchObject({ mid: 2, active: true, imgurl: '' })
  })
})

describe('reading shop items, ads, unread counts and envelopes', () => {
  it('keeps the VIP factor a fraction and the unlimited stock', () => {
    // The factor has to survive as 0.85, since cutting it to a whole number would make it 0. The
    // stock of -1 means unlimited and must not be raised to 0.
    expect(readShopInfo({ id: '8', price: '99', vipDiscount: '0.85', num: '-1' })).toMatchObject({ id: 8, price: 99, vipDiscount: 0.85, num: -1, title: '', type: 0 })
    expect(readShopSortList([{ id: 1, name: '书籍', parent: null }])).toEqual([{ id: 1, name: '书籍', parent: 0 }])
  })

  it('reads an ad picture sent as imgurl into img, without overriding an img', () => {
    // The picture may come under either name; img wins when both are there, and imgurl only fills
    // in for a missing one.
    expect(readAdsInfo({ imgurl: 'a.png', urltype: '1' })).toMatchObject({ img: 'a.png', urltype: 1, url: '', isAds: 0 })
    expect(readAdsInfo({ img: 'b.png', imgurl: 'a.png' }).img).toBe('b.png')
    // A lone record counts as a list of one, whereas the object keyed by position given to
    // readContentList above is taken apart into its entries.
    expect(readAdsList({ name: 'one' })).toHaveLength(1)
  })

  it('reads unread counts with every kind present', () => {
    // An exact comparison: total is taken from the reply as 5, not added up from the kinds, which
    // come to 2 here.
    expect(readUnreadData({ chat: '2', total: 5, fan: null })).toEqual({ chat: 2, comment: 0, fan: 0, finance: 0, system: 0, total: 5 })
  })

  it('reads an envelope loosely', () => {
    expect(readReplyEnvelope({ code: '1', data: [1] })).toEqual({ code: 1, msg: '', data: [1] })
    // A null reply reads as code 0, the code that refusals carry, so it cannot pass for a success.
    expect(readReplyEnvelope(null)).toEqual({ code: 0, msg: '', data: undefined })
  })

  it('reads a lone text as a one-element list of texts', () => {
    expect(readTexts('a')).toEqual(['a'])
    expect(readTexts('')).toEqual([])
    expect(readTexts(undefined)).toEqual([])
  })
})
