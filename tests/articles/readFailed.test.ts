/*
 * Makes the article request fail in four ways and checks that the page recovers once a good reply
 * is set and the reader asks again. failWith replaces the reply for later requests, so it is
 * called before opening for a first read and after opening for a refresh. The cases differ in what
 * the page already holds: nothing, a stored copy, or an article that has arrived.
 */
import { describe, expect, it } from 'vitest'
import { firePage } from '@/platform/navigator'
import { envelope, type Harness } from '../harness'
import { CID, ROUTE, articleRecord, openArticle, signedIn, world } from './fixtures'

// An article whose read failed says so, offers a way to ask again, and offers
// no action (like, comment, menu) on what it could not read.

const likeButton = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('.article-footer-item[aria-pressed]')

/**
 * Covers an HTML error page with status 500, a 200 whose body is not JSON, a well-formed refusal
 * with a message, and a request that throws. Any other kind falls through to the throwing reply.
 */
function failWith(h: Harness, kind: string) {
  if (kind === 'html') h.server.replyRaw('getContentsInfo', 500, '<html><body>500 Internal Server Error</body></html>')
  else if (kind === 'garbage') h.server.replyRaw('getContentsInfo', 200, 'upstream timed out')
  else if (kind === 'busy') h.server.reply('getContentsInfo', envelope(null, '服务器繁忙', 0))
  else
    h.server.reply('getContentsInfo', () => {
      throw new Error('connection reset')
    })
}

describe('article page: a read that failed', () => {
  it.each(['html', 'garbage', 'busy', 'abort'])('(%s) shows the failure and no action, and "重新加载" brings the article', async (kind) => {
    const h = await world({ store: signedIn() })
    failWith(h, kind)
    const el = await openArticle(h)
    // Only the well-formed refusal carries a message worth showing; the other three get the
    // general text.
    expect(h.text()).toContain(kind === 'busy' ? '服务器繁忙' : '文章加载失败')
    expect(h.text()).not.toContain('暂无分类')
    expect(el.querySelector('.article-footer')).toBeNull()
    expect(el.querySelector('.article-menu-button')).toBeNull()

    h.server.reply('getContentsInfo', envelope(articleRecord({ likes: 157 })))
    await h.click([...el.querySelectorAll('button')].find((b) => b.textContent === '重新加载')!)
    await h.tick(0)
    expect(h.screen().querySelector('.read-failed')).toBeNull()
    expect(h.text()).toContain('第一段正文')
    expect(likeButton(el)?.getAttribute('aria-label')).toContain('157')
    expect(el.querySelector('.article-menu-button')).not.toBeNull()
  })

  it('a stored copy stays readable with a note, and the like waits for the server count', async () => {
    const h = await world({ store: { ...signedIn(), ['postInfo_' + CID]: JSON.stringify(articleRecord({ text: '存储的正文', likes: 157 })) } })
    failWith(h, 'busy')
    const el = await openArticle(h)
    expect(h.text()).toContain('存储的正文')
    expect(h.text()).toContain('显示的是上次保存的内容')
    // The stored likes of 157 may be out of date, so no like button is offered on them.
    expect(likeButton(el)).toBeNull()

    h.server.reply('getContentsInfo', envelope(articleRecord({ likes: 157 })))
    h.server.reply('contentsLike', envelope(null, '点赞成功'))
    await h.click([...el.querySelectorAll('button')].find((b) => b.textContent === '重新加载')!)
    await h.tick(0)
    await h.click(likeButton(el)!)
    // 157 from the server plus this like; adding to a count twice would give 159.
    expect(likeButton(el)?.getAttribute('aria-label')).toContain('158')
  })

  it('a refresh that fails after the article arrived leaves it as it is', async () => {
    const h = await world({ store: signedIn() })
    const el = await openArticle(h, ROUTE)
    // The good article is already on screen, so from here on only the refresh can fail.
    failWith(h, 'html')
    firePage(h.nav.current()!, 'pullDownRefresh')
    await h.tick(1000)
    expect(h.text()).toContain('第一段正文')
    expect(h.text()).not.toContain('加载失败')
    expect(el.querySelector('.article-footer')).not.toBeNull()
  })
})
