/*
 * Exercises the list screens as one long chain in which later steps use what earlier ones left on
 * the server: the follow feeds the fan list, the submission is edited, the draft is deleted, and
 * the marks and the comment are looked up again. The order of the steps therefore matters. Pages
 * of one browser context share its storage, so the student's sign-in is given to the first page
 * and the later ones rely on it. A second, shorter test makes the server fail a list request and
 * checks the retry.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, control, openApp, phone, settled, shot, signedInStore, useBrowser, watchErrors } from './support'

// The user lists and the reader's own lists in the browser against the
// stand-in server: a follow made on an article page shows in the fan list;
// "student" submits an article and keeps a draft, edits the submission from
// "待审核" and deletes the draft; marks an article and a post and finds them
// under "我的收藏"; comments and finds the comment under "我的评论".

useBrowser()

const THEMES = [
  ['light', {}],
  ['dark', { showStyle: '1' }],
] as const

/**
 * Screens stack up in the DOM, so the last match is the one opened most recently. The prefix match
 * accepts a route with or without a query.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`).last()

/**
 * Sends everything as GET, even the follow call. Numbers are turned into strings first, so a touid
 * of 5 goes out as "5".
 */
async function api(path: string, params: Record<string, string | number>) {
  const res = await fetch(`${baseUrl()}/api/${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`)
  return (await res.json()) as { code: number; msg: string; data: any }
}

/** Waits for a screen's first answer, its pictures and a frame to paint. */
async function ready(page: Page, route: string, selector: string) {
  const el = screen(page, route)
  // The entry is awaited first because "detached" also holds before a loading picture has been
  // added, and would then pass too early.
  await el.locator(selector).first().waitFor({ timeout: 15_000 })
  await el.locator('.loading-picture').waitFor({ state: 'detached' })
  await settled(page)
  return el
}

async function openMeTab(page: Page) {
  await page.locator('[data-tab="user"]').click()
  const me = page.locator('[data-view="user"] .me-tab')
  await me.locator('.me-grid').waitFor()
  // The grid can stand there while data is still loading, so the loading picture has to go before
  // the tab is used.
  await page.waitForFunction(() => !document.querySelector('[data-view="user"] .loading-picture'))
  return me
}

async function confirmDialog(page: Page) {
  await page.locator('.van-dialog__confirm').click()
  // Waiting for the dialog to hide keeps it from covering whatever is clicked next.
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
}

/**
 * Fills an editor that is already open on the page. Submitting closes the editor, and that is
 * waited for; saving a draft is followed by no such wait, so the caller closes the page itself.
 */
async function writeArticle(page: Page, title: string, body: string, keep: 'draft' | 'submit') {
  const ed = screen(page, '/pages/edit/articlePost')
  await ed.locator('.ql-editor').waitFor()
  await ed.locator('.post-form-title').fill(title)
  await ed.locator('.article-form-category').click()
  const cats = screen(page, '/pages/contents/allcategory')
  await cats.locator('.all-cat-child', { hasText: '课程笔记' }).click()
  await cats.locator('.pick-submit').click()
  // The category is picked on another screen and handed back, so the field is polled until it
  // shows the choice.
  await expect.poll(() => ed.locator('.article-form-category').textContent()).toContain('课程笔记')
  // keyboard.type sends keys to whatever has focus, so the rich-text area must be clicked first.
  await ed.locator('.ql-editor').click()
  await page.keyboard.type(body)
  if (keep === 'draft') {
    await ed.locator('.post-form-draft').click()
    await page.locator('.van-toast', { hasText: '草稿已保存' }).waitFor()
  } else {
    await ed.locator('.post-form-publish').click()
    await page.locator('.van-toast', { hasText: '提交成功，请等待审核' }).waitFor()
    await ed.waitFor({ state: 'detached' })
  }
}

describe('user lists and own content in the browser', () => {
  it.each(THEMES)('follow, submissions, drafts, favourites and comments (%s)', async (theme, extra) => {
    // With review switched on a submission has to wait for approval, which the "待审核" tag and the
    // toast texts below depend on.
    await control('patch', { settings: { articleReview: 1 } })

    // "vipuser" does not follow "student" yet, then follows from student's article.
    const vip = await signedInStore(4)
    // Type 0 puts the pair in the unfollowed state, so the article menu offers "立即关注" rather than
    // the entry for someone already followed.
    await api('user/follow', { touid: 5, type: 0, token: vip.token })
    const reader = await phone()
    const a = await openApp(reader, { store: { ...extra, ...vip }, path: '#/pages/contents/info?cid=3' })
    const aErrors = watchErrors(a)
    const art = await ready(a, '/pages/contents/info', '.article-title')
    await art.locator('[aria-label="更多"]').click()
    await a.locator('.article-menu-entry', { hasText: '立即关注' }).click()
    await a.locator('.van-toast', { hasText: '关注成功' }).waitFor()
    expect(aErrors).toEqual([])
    // vipuser's session lives in this context alone; the student gets a fresh one, so the two
    // sign-ins don't mix.
    await reader.close()

    const context = await phone()
    const student = await signedInStore(5)
    const page = await openApp(context, { store: { ...extra, ...student }, path: `#/pages/user/fanList?uid=5` })
    const errors = watchErrors(page)
    const fans = await ready(page, '/pages/user/fanList', '.ulist-entry')
    // The comparison is exact and ordered: the follow just made must stand first, ahead of the
    // seeded one.
    expect(await fans.locator('.ulist-name').allTextContents()).toEqual(['vipuser', 'moder'])
    await shot(page, `lists-fans-${theme}`)
    // "主页" opens the fan's page.
    await fans.locator('.ulist-entry', { hasText: 'vipuser' }).locator('.ulist-home').click()
    await screen(page, '/pages/contents/userinfo').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/contents/userinfo?uid=4')

    // The other user lists.
    for (const [route, name] of [
      ['/pages/user/followList?uid=4', 'follows'],
      ['/pages/user/inviteList', 'invited'],
      ['/pages/user/userlist', 'all'],
    ] as const) {
      const one = await openApp(context, { store: { ...extra }, path: '#' + route })
      const oneErrors = watchErrors(one)
      // The query is cut off for the lookup: "/pages/user/followList?uid=4" becomes
      // "/pages/user/followList".
      const el = await ready(one, route.split('?')[0]!, '.ulist-entry')
      // User 4 follows the student because of the tap on the article page above. Others may be in
      // the list, so containing the name is enough.
      if (name === 'follows') expect(await el.locator('.ulist-name').allTextContents()).toContain('student')
      if (name === 'invited') expect(await el.locator('.ulist-name').allTextContents()).toEqual(['晨跑搭子', 'classmate', '室友小林'])
      await shot(one, `lists-${name}-${theme}`)
      expect(oneErrors).toEqual([])
      await one.close()
    }

    // A submission and a draft.
    const writer = await openApp(context, { store: { ...extra }, path: '#/pages/edit/articlePost' })
    const wErrors = watchErrors(writer)
    await writeArticle(writer, '斑马投稿', '交给审核的一篇。', 'submit')
    const drafter = await openApp(context, { store: { ...extra }, path: '#/pages/edit/articlePost' })
    const dErrors = watchErrors(drafter)
    await writeArticle(drafter, '斑马草稿', '还没写完。', 'draft')
    // Both error lists are checked after the editors have done their work, so a failure in either
    // flow shows up here.
    expect([...wErrors, ...dErrors]).toEqual([])
    await writer.close()
    await drafter.close()

    // "我的文章" from the me tab: the submission waits, and is edited from there.
    const home = await openApp(context, { store: { ...extra } })
    const homeErrors = watchErrors(home)
    let me = await openMeTab(home)
    await me.locator('.me-tile[data-entry="我的文章"]').click()
    const posts = await ready(home, '/pages/user/userpost', '.own-entry')
    // The locator is evaluated anew at each use and matches part of the text, so it would still
    // find the entry after its title gets a suffix.
    const waiting = posts.locator('.own-entry', { hasText: '斑马投稿' })
    await waiting.waitFor()
    expect(await waiting.locator('.own-tag').first().textContent()).toBe('待审核')
    await shot(home, `lists-submissions-${theme}`)
    await waiting.locator('.own-entry-body').click()
    const ed = screen(home, '/pages/edit/articlePost')
    // The stored title arrives after the editor opens. Typing before it is there could let the
    // late answer overwrite the new title.
    await expect.poll(() => ed.locator('.post-form-title').inputValue()).toBe('斑马投稿')
    await ed.locator('.post-form-title').fill('斑马投稿（修改）')
    await ed.locator('.post-form-publish').click()
    await home.locator('.van-toast', { hasText: '提交成功，请等待审核' }).waitFor()
    await ed.waitFor({ state: 'detached' })
    // The list underneath was never reopened, so the new title proves that it refreshes when the
    // editor closes.
    await posts.locator('.own-title', { hasText: '斑马投稿（修改）' }).waitFor()

    // The seeded rejection shows the reviewer's reason.
    await posts.locator('.own-tab', { hasText: '已拒绝' }).click()
    await posts.locator('.own-reason', { hasText: '拒绝理由：' }).waitFor()
    await settled(home)
    await shot(home, `lists-rejected-${theme}`)

    // "草稿箱": the draft the editor kept, deleted after a confirm.
    await posts.locator('.own-link', { hasText: '草稿箱' }).click()
    const drafts = await ready(home, '/pages/user/draftList', '.draft-entry')
    // The text joins the label "草稿" and the title "斑马草稿", hence the doubled word. A single element
    // also shows that the submission is not listed among the drafts.
    expect(await drafts.locator('.li-title').allTextContents()).toEqual(['草稿斑马草稿'])
    await shot(home, `lists-drafts-${theme}`)
    await drafts.locator('.draft-button', { hasText: '删除' }).click()
    await confirmDialog(home)
    await home.locator('.van-toast', { hasText: '删除成功' }).waitFor()
    await drafts.locator('.page-empty', { hasText: '暂时没有数据' }).waitFor()
    // The empty screen could be the client's doing alone, so the server is asked whether the draft
    // is really gone.
    expect((await api('contents/articleDrafts', { token: student.token })).data).toEqual([])
    expect(homeErrors).toEqual([])
    await home.close()

    // Marks on an article and a post, and a comment.
    const reading = await openApp(context, { store: { ...extra }, path: '#/pages/contents/info?cid=1' })
    const rErrors = watchErrors(reading)
    const one = await ready(reading, '/pages/contents/info', '.article-title')
    await one.locator('[aria-label="收藏"]').click()
    // The button's label flips once the mark is set, and the exact attribute match keeps "收藏" from
    // also finding "取消收藏".
    await one.locator('[aria-label="取消收藏"]').waitFor()
    await one.locator('.article-footer-input').click()
    await one.locator('.comment-box-text').fill('斑马评论：选课很有用')
    await one.getByRole('button', { name: '发送' }).click()
    await reading.locator('.van-toast', { hasText: '评论成功' }).waitFor()
    const postPage = await openApp(context, { store: { ...extra }, path: '#/pages/forum/info?id=2' })
    const pErrors = watchErrors(postPage)
    const post = await ready(postPage, '/pages/forum/info', '[aria-label="收藏"]')
    await post.locator('[aria-label="收藏"]').click()
    await post.locator('[aria-label="取消收藏"]').waitFor()
    expect([...rErrors, ...pErrors]).toEqual([])
    await reading.close()
    await postPage.close()

    const back = await openApp(context, { store: { ...extra } })
    const bErrors = watchErrors(back)
    me = await openMeTab(back)
    await me.locator('.me-tile[data-entry="我的收藏"]').click()
    // Articles come in two card layouts, so either one counts as the first entry.
    const marks = await ready(back, '/pages/user/usermark', '.article-a, .article-b')
    expect(await marks.locator('.li-title').allTextContents()).toEqual(['新学期选课指南：这些课程值得一选'])
    await shot(back, `lists-marks-articles-${theme}`)
    await marks.locator('.own-tab', { hasText: '帖子' }).click()
    await marks.locator('.forum-item').first().waitFor()
    // Switching tabs must replace the articles, not add the posts below them.
    expect(await marks.locator('.article-a, .article-b').count()).toBe(0)
    await settled(back)
    await shot(back, `lists-marks-posts-${theme}`)
    await screen(back, '/pages/user/usermark').locator('.page-back').click()
    // The tile clicked next lies on the home screen beneath, so the closed list has to be out of
    // the way first.
    await screen(back, '/pages/user/usermark').waitFor({ state: 'detached' })

    await me.locator('.me-tile[data-entry="我的文章"]').click()
    await ready(back, '/pages/user/userpost', '.own-tab')
    await screen(back, '/pages/user/userpost').locator('.own-link', { hasText: '我的评论' }).click()
    const comments = await ready(back, '/pages/user/usercomments', '.own-comments')
    await comments.getByText('斑马评论：选课很有用').waitFor()
    await settled(back)
    await shot(back, `lists-comments-${theme}`)
    // The comment leads to its article.
    await comments.getByText('新学期选课指南：这些课程值得一选').first().click()
    await screen(back, '/pages/contents/info').waitFor()
    expect(bErrors).toEqual([])
    // The fan page stayed open through all of this, so its errors are read last.
    expect(errors).toEqual([])
    await context.close()
  })
  // Each row names the screen, the API path to fail, the selector of a loaded entry, and the user
  // and theme to open it with.
  it.each([
    ['/pages/user/userlist', 'user/allUsers', '.ulist-entry', 5, 'light', {}],
    ['/pages/manage/contents', 'manage/contentsList', '.review-entry', 1, 'dark', { showStyle: '1' }],
  ] as const)('%s the server could not give says so, and a tap asks again once it is back', async (route, path, entry, uid, theme, extra) => {
    // The failure is set up before the page opens, so that the very first request runs into it.
    await control('patch', { failPaths: [path] })
    const context = await phone()
    const page = await openApp(context, { store: { ...extra, ...(await signedInStore(uid)) }, path: '#' + route })
    const el = screen(page, route)
    const retry = el.getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    // A failed request must not look like an empty list, or the reader would believe there is
    // nothing to see.
    expect(await el.textContent()).not.toContain('暂时没有数据')
    await settled(page)
    // The last part of the route names the picture, for example "lists-failed-userlist-light".
    await shot(page, `lists-failed-${route.split('/').pop()}-${theme}`)
    // The path has to work again before the tap, otherwise the retry would fail as well.
    await control('patch', { failPaths: [] })
    await retry.click()
    await el.locator(entry).first().waitFor()
    expect(await el.textContent()).not.toContain('加载失败')
    await context.close()
  })
})
