// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServerApp } from '../../server/app'
import { issueToken } from '../../server/auth'
import { MARKERS_MAX, blockRights, dropBlocks, markerCount, markerRefusal, withholdBlocks } from '../../server/blocks'
import { RICH_MARKDOWN_CID } from '../../server/seed/articles-rich'

// Hidden and VIP block contents leave the server only for readers who may see
// them, in lists as much as in the detail.

let server: ReturnType<typeof createServerApp>
const tokens: Record<number, string> = {}

beforeEach(() => {
  server = createServerApp()
  // In these tests user 1 is the administrator, 3 the author of the blocked article, 4 a VIP
  // reader and 5 an ordinary one.
  for (const uid of [1, 3, 4, 5]) tokens[uid] = issueToken(server.state(), uid)
})

/**
 * Returns the reply's data as one JSON string, so a secret is found in whatever field it sits.
 * JSON escapes quotes and line breaks, so the texts searched for must contain neither.
 */
async function replyText(path: string, params: Record<string, string>, uid?: number) {
  const q = new URLSearchParams({ ...params, ...(uid ? { token: tokens[uid]! } : {}) })
  const env = (await (await server.app.request(`/api/${path}?${q}`)).json()) as { code: number; data: unknown }
  expect(env.code).toBe(1)
  return JSON.stringify(env.data)
}

const ARTICLE_HIDDEN = '提取码 8d3f'
const ARTICLE_VIP = '会员专享'
const POST_VIP = '历年真题逐题解析'

// Every reply that carries article or post bodies, asked so that the demo's blocked bodies are in it.
// The VIP post sits in a VIP circle: readers who do not pass its gate get no body at all.
const REPLIES: [string, Record<string, string>, string[], boolean][] = [
  ['contents/contentsList', { limit: '100' }, [ARTICLE_HIDDEN, ARTICLE_VIP], true],
  ['contents/contentsList', { searchParams: JSON.stringify({ authorId: 3 }) }, [ARTICLE_HIDDEN, ARTICLE_VIP], true],
  ['contents/info', { key: String(RICH_MARKDOWN_CID) }, [ARTICLE_HIDDEN, ARTICLE_VIP], true],
  ['forum/postList', { limit: '100' }, [POST_VIP], false],
  ['forum/postList', { searchParams: JSON.stringify({ section: 9 }) }, [POST_VIP], false],
]

// The last column says whether markers are expected. It is false for the posts, where these
// readers get no body and so no markers.
describe.each(REPLIES)('%s %j', (path, params, secrets, markers) => {
  it.each([
    ['a signed-out reader', undefined],
    ['an ordinary reader', 5],
  ])('%s gets no block contents, only the markers', async (_n, uid) => {
    const text = await replyText(path, params, uid)
    for (const secret of secrets) expect(text).not.toContain(secret)
    if (markers) expect(text).toMatch(/\[vip\]/)
  })

  // This also guards the tests above: if the demo texts changed, their absence would prove
  // nothing, but here the search would fail.
  it('the administrator gets them all', async () => {
    const text = await replyText(path, params, 1)
    for (const secret of secrets) expect(text).toContain(secret)
  })
})

describe('who sees which blocks', () => {
  it('a VIP reader sees VIP blocks but not the hidden ones; the author sees both', async () => {
    const vip = await replyText('contents/contentsList', { limit: '100' }, 4)
    expect(vip).toContain(ARTICLE_VIP)
    expect(vip).not.toContain(ARTICLE_HIDDEN)
    expect(await replyText('forum/postList', { limit: '100' }, 4)).toContain(POST_VIP)
    const author = await replyText('contents/contentsList', { searchParams: JSON.stringify({ authorId: 3 }) }, 3)
    expect(author).toContain(ARTICLE_HIDDEN)
    expect(author).toContain(ARTICLE_VIP)
  })

  it('a reader who commented sees the hidden blocks of that article only', () => {
    const state = server.state()
    // Replaces the demo's comments with a single approved one, so the right to hidden blocks can
    // come from nothing else. Article 12 has no comment by this user and stays closed, and VIP
    // blocks stay closed for both.
    state.comments = [{ coid: 1, cid: RICH_MARKDOWN_CID, authorId: 5, text: '好', pic: '', parent: 0, created: 0, likes: 0, status: 'approved' }]
    const me = state.users.find((u) => u.uid === 5)
    expect(blockRights(state, me, 3, RICH_MARKDOWN_CID)).toEqual({ hidden: true, vip: false })
    expect(blockRights(state, me, 3, 12)).toEqual({ hidden: false, vip: false })
  })

  // A withheld block keeps its markers around an empty line. An opener pairs with the first closer
  // of its own kind, whatever stands between: in the fifth row the hidden block ends at the first
  // [/hide] and swallows [vip], so z stays visible and [/vip] is left as text.
  it.each([
    ['a[hide]x[/hide]b[hide]y[/hide]c', { hidden: false, vip: true }, 'a[hide]\n\n[/hide]b[hide]\n\n[/hide]c'],
    ['[vip]\nline\n[/vip][hide]h[/hide]', { hidden: true, vip: false }, '[vip]\n\n[/vip][hide]h[/hide]'],
    ['[hide]never closed', { hidden: false, vip: false }, '[hide]never closed'],
    ['[hide]open [hide]a[/hide] tail[/hide]', { hidden: false, vip: true }, '[hide]\n\n[/hide] tail[/hide]'],
    ['[hide]x[vip]y[/hide]z[/vip]', { hidden: false, vip: false }, '[hide]\n\n[/hide]z[/vip]'],
    ['[hide][hide][hide]ok[/hide]', { hidden: false, vip: true }, '[hide]\n\n[/hide]'],
  ])('%j with %j gives %j', (text, rights, out) => {
    expect(withholdBlocks(text, rights)).toBe(out)
  })

  // Here the markers go along with the contents, and their case does not matter. An unclosed
  // opener stays as text without stopping the search behind it, so the second row still loses its
  // VIP block and keeps the spaces from both sides.
  it.each([
    ['a[HIDE]x[/hide]b[vip]y[/VIP]c', 'abc'],
    ['[hide]unclosed [vip]v[/vip] end', '[hide]unclosed  end'],
    ['[vip]a[/hide]b[/vip]', ''],
  ])('extracts of %j drop whole blocks: %j', (text, out) => {
    expect(dropBlocks(text)).toBe(out)
  })
})

describe('a body full of markers', () => {
  // Unclosed openers by the thousand: a pattern that retries from each one does the square of the work.
  const flood = '[hide]'.repeat(16_000) + '[vip]'.repeat(16_000) + 'tail'

  it('is read in one pass, with every unclosed opener kept as text', () => {
    // With no closer anywhere there is no block to withhold, so the text must come back unchanged
    // even for a reader with no rights.
    expect(withholdBlocks(flood, { hidden: false, vip: false })).toBe(flood)
    expect(dropBlocks(flood)).toBe(flood)
    expect(markerCount(flood)).toBe(32_000)
  })

  it('may not be stored: a body holds a bounded number of markers', () => {
    // A pair counts as two markers, so this body holds exactly MARKERS_MAX and is still accepted.
    // The single opener added below goes one over, and it counts although it is never closed.
    expect(markerRefusal('[hide]a[/hide]'.repeat(MARKERS_MAX / 2))).toBeUndefined()
    expect(markerRefusal('[hide]a[/hide]'.repeat(MARKERS_MAX / 2) + '[vip]')).toMatch(/过多/)
  })
})
