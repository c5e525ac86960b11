/*
 * Drives the sign-in check through two real screens and then by direct call, with the answers of
 * userStatus scripted and the clock moved by hand. The screen cases run once for the article page
 * and once for the post page, and judge the outcome by the stored token and userinfo and by the
 * lapse toast. Answers must be scripted after the world is made and before the page opens, because
 * opening the page is what starts the check.
 */
import { describe, expect, it } from 'vitest'
import { envelope, launchBare, type Harness } from '../harness'
import { LAPSED_TEXT, RECHECK_MS, checkSignIn } from '@/common/signInCheck'
import { saveSignIn } from '@/common/session'
import { useOwned } from '@/platform/lifecycle'
import * as article from '../articles/fixtures'
import * as post from '../circles/post/fixtures'

// The reading screens' sign-in check: a code 0 is asked again before the
// sign-in goes, and a request that fails never ends it.

const BUSY = envelope(null, '服务器繁忙', 0)
/**
 * It has the same code 0 as the busy answer, so the code alone cannot tell a lapsed sign-in from a
 * busy server; a second ask has to decide.
 */
const REFUSED = envelope(null, '用户未登录或Token验证失败', 0)
const GOOD = envelope({ uid: 5, isvip: 0, experience: 35 })

type Answer = { code: number; msg: string; data: unknown } | 'abort' | 'html' | 'garbage'

/** Scripts the check to give `answers` in turn (the last one again after them). */
function checkAnswers(h: Harness, answers: Answer[]) {
  // With two answers the calls get index 0, then 1, then 1 again.
  let n = 0
  h.server.reply('userStatus', () => {
    const a = answers[Math.min(n++, answers.length - 1)]
    if (a === 'abort') throw new Error('connection reset')
    return a
  })
  // A raw body is set for the whole route and not for one turn, so the cases below use such an
  // answer alone.
  const raw = answers.find((a) => a === 'html' || a === 'garbage')
  if (raw === 'html') h.server.replyRaw('userStatus', 500, '<html><body>500 Internal Server Error</body></html>')
  if (raw === 'garbage') h.server.replyRaw('userStatus', 200, 'upstream timed out')
}

const screens = [
  {
    name: 'article page',
    open: async (answers: Answer[]) => {
      const h = await article.world({ store: article.signedIn() })
      checkAnswers(h, answers)
      await article.openArticle(h)
      return h
    },
  },
  {
    name: 'post page',
    open: async (answers: Answer[]) => {
      const h = await post.world({ store: post.signedIn() })
      checkAnswers(h, answers)
      await post.openPost(h)
      return h
    },
  },
]

const signedIn = (h: Harness) => h.fake.store.getItem('token') === 'tok-5' && h.fake.store.getItem('userinfo') !== null

describe.each(screens)('$name: sign-in check', ({ open }) => {
  it('a busy code 0 then a good answer keeps the sign-in, and says nothing', async () => {
    const h = await open([BUSY, GOOD])
    await h.tick(RECHECK_MS)
    expect(h.server.calls('userStatus').every((c) => c.params.token === 'tok-5')).toBe(true)
    expect(signedIn(h)).toBe(true)
    expect(h.toastTitles()).not.toContain(LAPSED_TEXT)
  })

  it('two code-0 answers remove the sign-in and say so once', async () => {
    const h = await open([REFUSED, REFUSED])
    // The first code 0 has already been answered here, and the sign-in must still stand until the
    // wait is over.
    expect(signedIn(h)).toBe(true)
    await h.tick(RECHECK_MS)
    expect(h.fake.store.getItem('token')).toBeNull()
    expect(h.fake.store.getItem('userinfo')).toBeNull()
    expect(h.toastTitles().filter((t) => t === LAPSED_TEXT)).toHaveLength(1)
  })

  it.each<[string, Answer[]]>([
    ['a 500 with an HTML body', ['html']],
    ['an aborted connection', ['abort']],
    ['a 200 that is not JSON', ['garbage']],
    ['a code 0 and then a failed request', [BUSY, 'abort']],
  ])('%s never removes the sign-in', async (_n, answers) => {
    const h = await open(answers)
    // Three waits leave room for a late second ask to do its harm before the store is looked at.
    await h.tick(RECHECK_MS * 3)
    expect(signedIn(h)).toBe(true)
    expect(h.toastTitles()).not.toContain(LAPSED_TEXT)
  })
})

describe('checkSignIn', () => {
  it('asks again only once the wait is over, and leaves a sign-in made meanwhile', async () => {
    const h = await launchBare({ store: { token: 'old', userinfo: '{"uid":1,"token":"old"}' } })
    h.server.reply('userStatus', REFUSED)
    // Lets any check started by the launch run out, then clears the calls so that the counts below
    // start at zero.
    await h.tick(RECHECK_MS * 2)
    h.server.clear()
    let outcome: unknown
    // Not awaited: the promise settles once the clock below has moved past the wait.
    void checkSignIn(useOwned(), 'old').then((r) => (outcome = r))
    await h.tick(RECHECK_MS - 1)
    expect(h.server.calls('userStatus')).toHaveLength(1)
    // The new sign-in lands one millisecond before the second ask. The old token is then reported
    // as lapsed, but nothing is dropped, since the store no longer holds it.
    saveSignIn({ uid: 2 }, 'new')
    await h.tick(1)
    expect(h.server.calls('userStatus')).toHaveLength(2)
    expect(outcome).toMatchObject({ lapsed: true, dropped: false })
    expect(h.fake.store.getItem('token')).toBe('new')
    expect(h.toastTitles()).not.toContain(LAPSED_TEXT)
  })
})
