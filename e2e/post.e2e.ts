/*
 * Three browser tests act on forum posts as different demo users and check the result on screen,
 * on the server or in the page's storage. `openPost` gives each user a separate context, so two
 * readers can have the same post open at once, and returns the errors gathered for a check at the
 * end. What one user changes reaches the next through the server, so the order of steps matters:
 * the second reader opens post 4 only after the first has commented and paid, and the ordinary
 * reader opens post 8 after it was pinned.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, openApp, phone, shot, signedInStore, settled, useBrowser, watchErrors } from './support'

// The post page in the browser against the stand-in server: one reader
// comments with two pictures, answers a comment and rewards the post, another
// sees it all and likes a comment; a moderator pins and features a post; a
// VIP circle's post stays gated for an ordinary reader.

useBrowser()

const ROUTE = '/pages/forum/info'
/**
 * The prefix match accepts whatever query follows the path, and `last()` takes the latest of the
 * matching screens in the document.
 */
const screen = (page: Page) => page.locator(`[data-route^="${ROUTE}"]`).last()

const signIn = signedInStore

/**
 * Sign-in entries are spread after the theme, so they win if both hold the same key. The title
 * must contain a visible character before the page is handed over, because the element may exist
 * while its text is still empty. The caller closes the context.
 */
async function openPost(uid: number, id: number, theme: Record<string, string> = {}) {
  const context = await phone()
  const page = await openApp(context, { store: { ...theme, ...(await signIn(uid)) }, path: `#${ROUTE}?id=${id}` })
  const errors = watchErrors(page)
  await screen(page).locator('.post-title').filter({ hasText: /\S/ }).waitFor({ timeout: 15_000 })
  return { context, page, errors }
}

describe('the post page in the browser', () => {
  it('one reader comments with two pictures, answers and rewards; another sees it and likes', async () => {
    // Post 4 is by "student" (5); "vipuser" (4) writes.
    const a = await openPost(4, 4)
    const post = screen(a.page)
    await post.locator('.post-body').getByText('阿姨说').waitFor()
    await settled(a.page)
    await shot(a.page, 'post-page-light')

    await post.locator('.article-footer-input').click()
    await post.locator('.comment-box-text').fill('我也去吃了，确实好吃')
    await post.locator('[aria-label="图片"]').click()
    // The wait starts before the click, so the event cannot slip by in between; it is awaited only
    // once the click is done.
    const chooser = a.page.waitForEvent('filechooser')
    await post.locator('[aria-label="添加图片"]').click()
    await (await chooser).setFiles(['public/static/logo.png', 'public/static/logo-192.png'])
    // Two thumbnails alone are not enough, since an upload may still be running behind one of
    // them; the progress mark must be gone too before sending. The function runs inside the page
    // and cannot see this module's constants, so the route goes in as an argument.
    await a.page.waitForFunction((r) => {
      const el = [...document.querySelectorAll(`[data-route^="${r}"]`)].pop()!
      return el.querySelectorAll('.comment-box-picture').length === 2 && !el.querySelector('.comment-box-progress')
    }, ROUTE)
    await settled(a.page)
    await shot(a.page, 'post-comment-box-light')
    await post.getByRole('button', { name: '发送' }).click()
    const mine = post.locator('.pci').filter({ hasText: '我也去吃了' })
    await mine.waitFor()
    expect(await mine.locator('.pci-pics img').count()).toBe(2)

    // An answer to the older comment.
    await post.locator('.pci').filter({ hasText: '冲冲冲！' }).locator('.pci-text').click()
    // The placeholder shows that the box has switched to answering. Typing before that could send
    // the text as a plain comment.
    await expect.poll(() => post.locator('.comment-box-text').getAttribute('placeholder')).toMatch(/^回复：@/)
    await post.locator('.comment-box-text').fill('同冲')
    await post.getByRole('button', { name: '发送' }).click()
    // The new comment must quote the older one in its own parent block, which ties the answer to
    // the right comment and not merely to the post.
    await post.locator('.pci').filter({ hasText: '同冲' }).locator('.pci-parent').filter({ hasText: '冲冲冲！' }).waitFor()

    // A reward: the balance moves on the server, the summary follows.
    await post.locator('[aria-label="打赏"]').click()
    await post.getByRole('button', { name: '30积分' }).click()
    await post.getByRole('button', { name: '立即打赏' }).click()
    // The summary is a total, so this text holds only if post 4 had no reward before: an earlier
    // 10 would make it 共40积分.
    await post.locator('.reward-summary').getByText('共30积分').waitFor()
    await post.locator('.reward-summary').click()
    const log = a.page.locator('[data-route^="/pages/forum/rewardLog"]')
    await log.getByText('打赏了').first().waitFor()
    await settled(a.page)
    await shot(a.page, 'post-reward-log-light')
    expect(a.errors).toEqual([])

    const b = await openPost(5, 4)
    const other = screen(b.page)
    const seen = other.locator('.pci').filter({ hasText: '我也去吃了' })
    await seen.waitFor()
    expect(await seen.locator('.pci-pics img').count()).toBe(2)
    await other.locator('.pci').filter({ hasText: '同冲' }).waitFor()
    await seen.locator('.pci-like').click()
    // The count changes some time after the click, so it is polled; the class is then read once,
    // without waiting.
    await expect.poll(() => seen.locator('.pci-like').textContent()).toContain('1')
    expect(await seen.locator('.pci-like').getAttribute('class')).toContain('pci-liked')
    expect(b.errors).toEqual([])
    await a.context.close()
    await b.context.close()
  })

  it('a moderator pins and features a post, and the circle lists it pinned', async () => {
    // "moder" (3) has level 3 in circle 1, where post 8 is.
    const m = await openPost(3, 8, { showStyle: '1' })
    const post = screen(m.page)
    await post.locator('.post-body').waitFor()
    await settled(m.page)
    await shot(m.page, 'post-page-dark')
    await post.locator('[aria-label="更多"]').click()
    await post.locator('.article-menu-entry').filter({ hasText: '添加板块置顶' }).waitFor()
    // A fixed pause lets the sheet finish sliding in before the picture is taken.
    await m.page.waitForTimeout(400)
    await shot(m.page, 'post-action-sheet-dark')
    await post.locator('.article-menu-entry').filter({ hasText: '添加板块置顶' }).click()
    await m.page.waitForTimeout(1200)
    // The menu is opened a second time because its wording shows the state: after pinning, the
    // same place offers to undo it.
    await post.locator('[aria-label="更多"]').click()
    await post.locator('.article-menu-entry').filter({ hasText: '取消置顶' }).waitFor()
    await post.locator('.article-menu-entry').filter({ hasText: '帖子加精' }).click()
    await post.locator('[aria-label="精华"]').waitFor()

    // Asks the server directly, without a sign-in, for the pinned posts of section 1. Finding post
    // 8 in the answer shows the pin was stored, and `isrecommend: 1` shows the same for the
    // feature.
    const res = await fetch(`${baseUrl()}/api/forum/postList?searchParams=${encodeURIComponent(JSON.stringify({ section: 1, isTop: 1 }))}`)
    const list = (await res.json()) as { data: { id: number; isrecommend: number }[] }
    expect(list.data.find((p) => p.id === 8)).toMatchObject({ isrecommend: 1 })
    // The key ends in the section's id, and localStorage keeps text only, so the flag is compared
    // with the string 'true'.
    expect(await m.page.evaluate(() => localStorage.getItem('needRefreshPosts_1'))).toBe('true')
    expect(m.errors).toEqual([])

    // The comment box and the action sheet of an ordinary reader, light and dark.
    for (const [theme, name] of [[{}, 'light'], [{ showStyle: '1' }, 'dark']] as const) {
      const r = await openPost(5, 8, theme)
      const p = screen(r.page)
      await p.locator('.post-body').waitFor()
      await p.locator('[aria-label="更多"]').click()
      await p.locator('.article-menu-entry').first().waitFor()
      await r.page.waitForTimeout(400)
      await shot(r.page, `post-action-sheet-reader-${name}`)
      await r.context.close()
    }
    const box = await openPost(5, 8, { showStyle: '1' })
    await screen(box.page).locator('.article-footer-input').click()
    await screen(box.page).locator('.comment-box-text').fill('夜里看也清楚')
    await box.page.waitForTimeout(400)
    await shot(box.page, 'post-comment-box-dark')
    await box.context.close()
    await m.context.close()
  })

  it('a VIP circle’s post is gated for an ordinary reader and open to a VIP', async () => {
    const s = await openPost(5, 26)
    await screen(s.page).getByText('该帖子仅VIP才能查看').waitFor()
    // `count()` answers at once, so the gate's text has to be on screen first; otherwise 0 could
    // just mean that the post had not loaded yet.
    expect(await screen(s.page).locator('.post-body').count()).toBe(0)
    await settled(s.page)
    await shot(s.page, 'post-vip-gate-light')
    const v = await openPost(4, 26)
    await screen(v.page).locator('.post-body').getByText('历年真题逐题解析').waitFor()
    expect(s.errors).toEqual([])
    await s.context.close()
    await v.context.close()
  })
})
