/*
 * Checks what the post page shows when its first post request fails, and that a retry restores it.
 * Each case scripts a failure over the usual replies, opens the page, then swaps in a good answer
 * before pressing the retry button.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../harness'
import { openPost, postRecord, signedIn, world } from './fixtures'

// A post whose read failed says so with a way to ask again, and offers no
// action on what it could not read.

const likeButton = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('.article-footer-item[aria-pressed]')
const retry = (el: HTMLElement) => [...el.querySelectorAll('button')].find((b) => b.textContent === '重新加载')!

describe('post page: a read that failed', () => {
  // One row has a body that is no envelope, the other a well-formed envelope with code 0; both
  // must end in the same state.
  it.each<[string, (h: Awaited<ReturnType<typeof world>>) => void]>([
    ['a 500 with an HTML body', (h) => h.server.replyRaw('postInfoForum', 500, '<html><body>500</body></html>')],
    ['a busy code 0', (h) => h.server.reply('postInfoForum', envelope(null, '服务器繁忙', 0))],
  ])('%s shows "加载失败" with no footer or menu; "重新加载" brings the post with its counts', async (_n, fail) => {
    const h = await world({ store: signedIn() })
    fail(h)
    const el = await openPost(h)
    expect(el.querySelector('.post-gate')?.textContent).toContain('加载失败')
    expect(el.querySelector('.article-footer')).toBeNull()
    expect(el.querySelector('.post-more')).toBeNull()
    expect(el.querySelector('.post-circle')).toBeNull()

    // 157 differs from the fixture's 8 likes, so the label can only have it from this second
    // answer.
    h.server.reply('postInfoForum', envelope(postRecord({ likes: 157 })))
    await h.click(retry(el))
    await h.tick(0)
    expect(h.text()).toContain('第一段正文')
    expect(likeButton(el)?.getAttribute('aria-label')).toContain('157')
    expect(el.querySelector('.post-more')).not.toBeNull()
  })
})
