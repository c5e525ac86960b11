/*
 * Checks the sharing and comment rules as plain function calls, with literal values in place of a
 * server or a canvas. An article and a link template give the share link; the link, title,
 * pictures and body then make up the poster's content, and posterPlan turns that content into a
 * list of drawing steps. Text width is passed in as a function, so line breaks can be worked out
 * by counting characters. The last two groups cover who may delete a comment and how a raw comment
 * record is read.
 */
import { describe, expect, it } from 'vitest'
import { mayDeleteComment, readContentComment } from '@/ui/comment/articleComments'
import { posterPlan, wrapText, type PosterOp } from '@/features/articles/poster'
import { articleLink, emptyImgShare, posterContent, subIntroText } from '@/features/articles/rules'

// The rules behind the article's sharing and comment deletion: the web link,
// the poster's content and drawing steps, and who may delete a comment.

const LINK = 'https://campus.test/archives/{cid}/'
const CATEGORY_LINK = 'https://campus.test/{category}/{cid}.html'
const PAGE = 'https://campus.test/{slug}.html'

describe('share link', () => {
  // Two categories, so that a link using the second one or both would fail.
  const study = [{ slug: 'study' }, { slug: 'life' }]
  // The article's type picks the template: a page ignores the one for posts. With no category the
  // placeholder becomes empty, which leaves the double slash in "//12.html". In a plain string
  // replacement JavaScript reads "$&" as the matched text, which would turn the slug "a$&b" into
  // "a{slug}b".
  it.each([
    ['a post with a plain template', { cid: 12, type: 'post', slug: 'review', category: study }, LINK, 'https://campus.test/archives/12/'],
    ['a template with {category} takes the first category', { cid: 12, type: 'post', slug: 'review', category: study }, CATEGORY_LINK, 'https://campus.test/study/12.html'],
    ['{category} for an article without categories stays a link', { cid: 12, type: 'post', slug: 'review', category: [] }, CATEGORY_LINK, 'https://campus.test//12.html'],
    ['a plain template needs no category', { cid: 3, type: 'post', slug: '', category: [] }, LINK, 'https://campus.test/archives/3/'],
    ['a page is shared by its page link', { cid: 40, type: 'page', slug: 'about', category: study }, LINK, 'https://campus.test/about.html'],
    ['a slug with "$&" is put in as it is', { cid: 40, type: 'page', slug: 'a$&b', category: [] }, LINK, 'https://campus.test/a$&b.html'],
  ])('%s', (_n, article, rule, expected) => {
    expect(articleLink(article, rule, PAGE)).toBe(expected)
  })
})

describe('poster content', () => {
  // Tags have to go before entities are decoded, or text that only spells a tag would be removed
  // with them. One decoding turns "&amp;lt;" into "&lt;"; a second would turn it into "<".
  it.each([
    ['tags go, entities are decoded once', '<p>第一段 &amp;lt;b&amp;gt;</p><br/><img src="x">第二段&nbsp;完', '第一段 &lt;b&gt;第二段 完'],
    ['a tag left open at the end goes', '正文<span class="x', '正文'],
    ['anything that is not a text is empty', 42, ''],
  ])('subIntroText: %s', (_n, text, expected) => {
    expect(subIntroText(text)).toBe(expected)
  })

  it('cuts to n characters when n is given', () => {
    // The ellipsis is added on top of the n characters, and only when something was cut: five
    // characters with n = 3 give three and "……", exactly three stay as they are.
    expect(subIntroText('一二三四五', 3)).toBe('一二三……')
    expect(subIntroText('一二三', 3)).toBe('一二三')
  })

  // Holds two pictures and both kinds of name, so the tests can see which one is chosen.
  const source = {
    title: '复习提纲 & 题库',
    author: { screenName: '林同学', name: 'lin' },
    images: ['/api/pic/a.png', '/api/pic/b.png'],
    time: '2027-01-01',
    html: '<p>第一段</p>',
    link: 'https://campus.test/archives/12/',
    appName: 'Quorrel',
  }

  it('is taken from the article: the first picture, the shown name, the body as text', () => {
    expect(posterContent(emptyImgShare(), source)).toEqual({
      href: 'https://campus.test/archives/12/',
      title: '复习提纲 & 题库',
      name: '林同学',
      imgUrl: '/api/pic/a.png',
      time: '2027-01-01',
      webName: 'Quorrel',
      intro: '第一段',
    })
  })

  it('an article without pictures keeps the previous picture, empty on first use; no screen name shows the name', () => {
    // Spreading source changes just the two fields in question. An empty screen name counts as
    // missing.
    const bare = { ...source, images: [], author: { screenName: '', name: 'lin' } }
    expect(posterContent(emptyImgShare(), bare)).toMatchObject({ imgUrl: '', name: 'lin' })
    // The first argument is the content from the previous poster, and its picture is carried over
    // when the article has none.
    expect(posterContent({ ...emptyImgShare(), imgUrl: '/api/pic/old.png' }, bare).imgUrl).toBe('/api/pic/old.png')
  })
})

describe('poster drawing', () => {
  // Every character 10 px wide: enough to see where lines break.
  const measure = (text: string) => [...text].length * 10
  // Keeps only the text steps, in drawing order, so lines can be compared without their positions.
  const texts = (ops: PosterOp[]) => ops.filter((o) => o.kind === 'text').map((o) => (o as { text: string }).text)

  it('draws markup in a title as its characters, and the QR code carries the link', () => {
    const plan = posterPlan({ ...emptyImgShare(), title: '<img src=x onerror=alert(1)>', intro: '&lt;b&gt;', name: '林', time: '2027-01-01', href: 'https://campus.test/archives/12/', webName: 'Quorrel' }, measure)
    // The title may be wrapped over several steps, so the pieces are joined before the search.
    expect(texts(plan.ops).join('')).toContain('<img src=x onerror=alert(1)>')
    // The content is already plain text at this stage; decoding it again here would show "<b>"
    // instead of what the article says.
    expect(texts(plan.ops)).toContain('&lt;b&gt;')
    expect(texts(plan.ops)).toContain('林  2027-01-01')
    expect(texts(plan.ops)).toContain('Quorrel')
    expect(plan.ops.find((o) => o.kind === 'qr')).toMatchObject({ text: 'https://campus.test/archives/12/' })
    // No cover without a picture.
    expect(plan.ops.some((o) => o.kind === 'image')).toBe(false)
  })

  it('a cover comes first; every step stays inside the poster', () => {
    // At 10 px a character the intro would be 5,000 px wide on one line, which forces wrapping and
    // tests the limit on the lines.
    const plan = posterPlan({ ...emptyImgShare(), title: '标题', imgUrl: '/api/pic/a.png', href: 'x', intro: '长'.repeat(500) }, measure)
    // Rectangles are left out because they may be drawn before the cover, which must be the first
    // of the other steps.
    const ops = plan.ops.filter((o) => o.kind !== 'rect')
    expect(ops[0]).toMatchObject({ kind: 'image', src: '/api/pic/a.png' })
    for (const o of plan.ops) expect(o.y).toBeLessThanOrEqual(plan.height)
  })

  it('wraps long texts and ends the last allowed line with "…"', () => {
    // A width of 30 holds three characters, so seven make lines of 3, 3 and 1. With two lines
    // allowed, the second gives up a character for the "…" and still fits: "四五…". An empty text
    // gives no line at all, not an empty one.
    expect(wrapText('一二三四五六七', 30, '', measure, 5)).toEqual(['一二三', '四五六', '七'])
    expect(wrapText('一二三四五六七', 30, '', measure, 2)).toEqual(['一二三', '四五…'])
    expect(wrapText('', 30, '', measure, 2)).toEqual([])
  })
})

describe('who may delete a comment', () => {
  it.each([
    ['a signed-out reader', { uid: 0, group: '' }, false],
    ['another reader', { uid: 9, group: 'subscriber' }, false],
    ['the commenter', { uid: 5, group: 'subscriber' }, true],
    ['the article’s author', { uid: 7, group: 'subscriber' }, true],
    ['an editor', { uid: 2, group: 'editor' }, true],
    ['an administrator', { uid: 1, group: 'administrator' }, true],
    ['a contributor of another article', { uid: 3, group: 'contributor' }, false],
  ])('%s: %s', (_n, reader, may) => {
    // The comment is by user 5 and the article by user 7 in each row. Either uid is enough with an
    // ordinary group, and the editor and administrator groups are enough without a matching uid.
    // The contributor has neither.
    expect(mayDeleteComment({ ...reader, commenterId: 5, articleAuthorId: 7 })).toBe(may)
  })
})

describe('comment record', () => {
  it('reads a reply one level deep and missing fields as empty', () => {
    // The coid arrives as a string and is read as a number. The reply's own parent is cut off, so
    // the nesting ends after one level however deep the input goes.
    const c = readContentComment({ coid: '4', authorId: 5, parentComments: { coid: 2, pic: 'a||b', parentComments: { coid: 1 } } })
    expect(c).toMatchObject({ coid: 4, authorId: 5, text: '', pic: '', status: 'approved', likes: 0 })
    expect(c.parentComments).toMatchObject({ coid: 2, pic: 'a||b', parentComments: null })
    // Even null gives a usable record, so callers can read its fields without a check.
    expect(readContentComment(null).parentComments).toBeNull()
  })
})
