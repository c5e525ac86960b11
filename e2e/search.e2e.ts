/*
 * Walks through search, the article lists and the article editor, each in a light and a dark run.
 * The helpers wait for a screen to settle, submit a query and step back, while an error collector
 * gathers console errors, page errors and failed responses for a check at the end. In the editor
 * test the dark run also turns on article review, so the two runs cover both outcomes of a
 * submission. The written article is then looked up through the server, by its author and by a
 * signed-out reader.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, control, openApp, phone, shot, signedInStore, useBrowser } from './support'

// Search, the article lists and the article editor against the stand-in
// server: each kind searched with the demo data and one result opened, the
// list screens, and an article written, submitted and found again.

useBrowser()

const SEARCH = '/pages/contents/search'
const screen = (page: Page, route: string) => page.locator(`[data-route^="${route}"]`).last()
const THEMES = [
  ['light', {}],
  ['dark', { showStyle: '1' }],
] as const

/** The app-box plug-in's endpoint, which the host asks at launch, is not served by this build. */
const elsewhere = (url: string) => url.includes('/api/plugins/')

/** Errors while one of this area's screens is on top (the screens a result opens are other areas'). */
function watchErrors(page: Page): string[] & { away?: boolean } {
  // An array that also carries a flag: while away is true nothing is recorded. The final checks
  // spread it into a new array, which copies the entries and leaves the flag behind.
  const errors: string[] & { away?: boolean } = []
  const add = (text: string) => !errors.away && errors.push(text)
  page.on('console', (m) => m.type() === 'error' && !elsewhere(m.location().url) && add(m.text()))
  page.on('pageerror', (e) => add(e.message))
  // Keeps the status and path only, as in "404 /api/example", without the query. The same failure
  // may also be recorded as a console error.
  page.on('response', (r) => r.status() >= 400 && !elsewhere(r.url()) && add(`${r.status()} ${new URL(r.url()).pathname}`))
  return errors
}

const topRoute = (page: Page) => page.locator('[data-route]').last().getAttribute('data-route')

async function quiet(page: Page) {
  // A page that never goes idle must not fail the test, so the timeout is swallowed and the checks
  // below decide.
  await page.waitForLoadState('networkidle').catch(() => {})
  // Looks at the topmost screen only, since covered screens may still hold a loading picture. With
  // no screen at all the condition counts as met.
  await page.waitForFunction(() => ![...document.querySelectorAll('[data-route]')].at(-1)?.querySelector('.loading-picture'))
  await page.waitForTimeout(400)
}

/**
 * Does not navigate: it expects the route to be opening already and waits for its first "ready"
 * element, then for the page to settle.
 */
async function open(page: Page, route: string, ready: string) {
  await screen(page, route).locator(ready).first().waitFor({ timeout: 10_000 })
  await quiet(page)
}

/**
 * Fill replaces the whole input, so a query left from an earlier search does not need clearing.
 */
async function ask(page: Page, text: string) {
  const s = screen(page, SEARCH)
  await s.locator('.search-input').fill(text)
  await s.locator('.search-go').click()
}

/**
 * Waits for the screen to be visible again, so the next step does not act on the one being left.
 */
async function back(page: Page, route: string) {
  await page.goBack()
  await screen(page, route).waitFor()
}

describe('search in the browser', () => {
  it.each(THEMES)('searches every kind with the demo data and opens one result of each (%s)', async (theme, extra) => {
    const context = await phone()
    const page = await openApp(context, { path: '#' + SEARCH, store: { ...extra, searchHistory: JSON.stringify(['社团招新', '考研', '食堂']) } })
    const errors = watchErrors(page)
    const s = screen(page, SEARCH)
    await open(page, SEARCH, '.search-chip')
    await shot(page, `search-history-${theme}`)

    // The route is matched as a part of the address: "info?cid=" accepts any article, while
    // "uid=2" fixes which user must open.
    const kinds: [tab: string, text: string, row: string, route: string][] = [
      ['文章', '选课', '.article-a', '/pages/contents/info?cid='],
      ['用户', '小编', '.search-row', '/pages/contents/userinfo?uid=2'],
      ['帖子', '晚霞', '.forum-item', '/pages/forum/info?id='],
      ['动态', '晚霞', '.space-item-text', '/pages/space/info?id='],
    ]
    for (const [tab, text, row, route] of kinds) {
      await s.locator('.search-input').fill(text)
      // The kind tabs may not be showing before the first search, so the click is skipped then;
      // the check of the active tab below still holds for that pass.
      if (await s.locator('.search-kinds').isVisible()) await s.locator('.search-kind', { hasText: tab }).click()
      await ask(page, text)
      await s.locator(`.search-results ${row}`).first().waitFor()
      await expect.poll(() => s.locator('.search-kind.active').textContent()).toBe(tab)
      await quiet(page)
      await shot(page, `search-${tab === '文章' ? 'articles' : tab === '用户' ? 'users' : tab === '帖子' ? 'posts' : 'spaces'}-${theme}`)
      // Muted before the tap, so that nothing the opened screen does is recorded. The flag is
      // cleared only after the return and a short pause for late replies.
      errors.away = true
      await s.locator(`.search-results ${row}`).first().click()
      await expect.poll(() => topRoute(page)).toContain(route)
      await back(page, SEARCH)
      await page.waitForTimeout(300)
      errors.away = false
    }
    // Comments: none says "晚霞"; one on the exam notes carries an emoji, shown as its picture.
    await s.locator('.search-kind', { hasText: '评论' }).click()
    // The query is still "晚霞" from the last pass, and switching the kind alone must search again
    // and come up empty.
    await s.locator('.page-empty').waitFor()
    await ask(page, '期末')
    await s.locator('.search-results .search-row').first().waitFor()
    await s.locator('.search-results .search-row p img').first().waitFor()
    // "{:" opens an emoji code in the raw text, so finding it would mean a code was left
    // unconverted.
    expect(await s.locator('.search-results .search-row p').first().textContent()).not.toContain('{:')
    // Drawn at text size, as in the comment lists.
    expect((await s.locator('.search-results .search-row p img').first().boundingBox())!.height).toBeLessThan(40)
    await quiet(page)
    await shot(page, `search-comments-${theme}`)
    // Newest first, without repeats: "晚霞" was searched for both posts and moments yet appears
    // once, and the three stored entries follow in their old order.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('searchHistory')))!)).toEqual(['期末', '晚霞', '小编', '选课', '社团招新', '考研', '食堂'])
    expect([...errors]).toEqual([])
    await context.close()
  })
})

describe('article lists in the browser', () => {
  it.each(THEMES)('opens a category list, a tag list with "#" in its title, random reading and all topics (%s)', async (theme, extra) => {
    const context = await phone()
    const page = await openApp(context, { path: '#/pages/contents/allcategory', store: { ...extra } })
    const errors = watchErrors(page)
    await open(page, '/pages/contents/allcategory', '.all-cat-block')
    await shot(page, `list-allcategory-${theme}`)
    await screen(page, '/pages/contents/allcategory').locator('.all-cat-title', { hasText: '学习交流' }).click()
    const list = screen(page, '/pages/contents/contentlist')
    await open(page, '/pages/contents/contentlist', '.article-a, .article-b')
    await expect.poll(() => list.locator('.content-meta-title').textContent()).toBe('学习交流')
    await shot(page, `list-category-${theme}`)
    await back(page, '/pages/contents/allcategory')

    // A second page in the same context needs its own error collector, since listeners belong to
    // one page.
    const tagsPage = await openApp(context, { path: '#/pages/contents/alltag', store: { ...extra } })
    const tagErrors = watchErrors(tagsPage)
    await open(tagsPage, '/pages/contents/alltag', '.all-tag-chip')
    await shot(tagsPage, `list-alltag-${theme}`)
    await screen(tagsPage, '/pages/contents/alltag').locator('.all-tag-chip', { hasText: 'C#入门' }).click()
    // The hashes must stay escaped in the route: a prefix of "%23C%23" matches only a title passed
    // on in encoded form.
    const tag = screen(tagsPage, '/pages/contents/contentlist?title=%23C%23')
    await tag.locator('.content-meta-title').waitFor()
    await quiet(tagsPage)
    expect(await tag.locator('.content-meta-title').textContent()).toBe('#C#入门')
    expect(await tag.locator('.content-meta-text p').textContent()).toBe('从零开始学 C#。')
    await shot(tagsPage, `list-tag-${theme}`)

    for (const [route, ready, name] of [
      ['/pages/contents/randlist', '.rand-item', 'randlist'],
      ['/pages/contents/metas', '.topic-item', 'metas'],
      ['/pages/contents/recommend', '.article-a, .article-b', 'recommend'],
      ['/pages/contents/contentlist?title=' + encodeURIComponent('全部文章') + '&type=top&id=commentsNum', '.article-a, .article-b', 'top'],
    ]) {
      const one = await openApp(context, { path: '#' + route, store: { ...extra } })
      const oneErrors = watchErrors(one)
      // Only the path is awaited, so the encoded title in the last route does not have to match
      // character by character.
      await open(one, route.split('?')[0]!, ready)
      await shot(one, `list-${name}-${theme}`)
      expect([...oneErrors]).toEqual([])
      if (name === 'top') {
        const active = screen(one, '/pages/contents/contentlist').locator('.content-tab.active')
        expect(await active.textContent()).toBe('最多评论')
        // The chosen ordering is scrolled fully into view.
        const box = (await active.boundingBox())!
        // Both edges are checked, because a tab that is partly cut off still counts as visible to
        // Playwright.
        expect(box.x).toBeGreaterThanOrEqual(0)
        expect(box.x + box.width).toBeLessThanOrEqual(one.viewportSize()!.width)
      }
    }
    expect([...errors, ...tagErrors]).toEqual([])
    await context.close()
  })
})

describe('the article editor in the browser', () => {
  it.each(THEMES)('writes an article with a category, two tags and a picture, submits it and finds it again (%s)', async (theme, extra) => {
    // The dark run doubles as the review run, so its expectations differ from here on: another
    // title, another toast and the status "waiting".
    const review = theme === 'dark'
    if (review) await control('patch', { settings: { articleReview: 1 } })
    const context = await phone()
    const signed = await signedInStore(5)
    const page = await openApp(context, { path: '#/pages/edit/articlePost', store: { ...extra, ...signed } })
    const errors = watchErrors(page)
    const ed = screen(page, '/pages/edit/articlePost')
    await open(page, '/pages/edit/articlePost', '.ql-editor')
    // Both titles start with "斑马", the word searched for later, but differ after it, so each run
    // can pick out its own article.
    const title = review ? '斑马审核稿' : '斑马学习笔记'
    await ed.locator('.post-form-title').fill(title)

    await ed.locator('.article-form-category').click()
    const cats = screen(page, '/pages/contents/allcategory')
    await cats.locator('.all-cat-child', { hasText: '课程笔记' }).click()
    await cats.locator('.pick-submit').click()
    // Polled, because the picker hands its choice back to the form while it is closing.
    await expect.poll(() => ed.locator('.article-form-category').textContent()).toContain('课程笔记')

    await ed.locator('.article-form-tags').click()
    const tags = screen(page, '/pages/contents/alltag')
    await tags.locator('.all-tag-chip', { hasText: 'C#入门' }).click()
    await tags.locator('.all-tag-chip', { hasText: '期末' }).click()
    await shot(page, `editor-tags-pick-${theme}`)
    await tags.locator('.pick-submit').click()
    // The tags must appear in the order they were picked, each with a "#" put in front: "C#入门"
    // becomes "#C#入门".
    await expect.poll(() => ed.locator('.article-form-tag').allTextContents()).toEqual(['#C#入门', '#期末'])

    // The chooser is left unanswered while the notice is measured, as the notice is shown for as
    // long as a picture is being picked.
    const chooser = page.waitForEvent('filechooser')
    await ed.locator('.article-form-cover').click()
    // The purpose notice sits below the header: its back and submit buttons stay uncovered.
    const notice = await page.locator('.permission-notice').boundingBox()
    const header = await ed.locator('.page-header').boundingBox()
    expect(notice!.y).toBeGreaterThanOrEqual(header!.y + header!.height)
    // The path is relative to the folder the tests are started from, which has to be the project
    // root.
    await (await chooser).setFiles('public/static/logo.png')
    await ed.locator('.article-form-cover img').waitFor()
    // The notice has to be gone before the text is typed and the screenshot taken.
    await page.getByText('为了修改个人头像').waitFor({ state: 'hidden' })

    // Typed keys go to whatever has the focus, so the editor is clicked first.
    await ed.locator('.ql-editor').click()
    await page.keyboard.type('这是一篇用浏览器写的文章。')
    await quiet(page)
    await shot(page, `editor-article-${theme}`)
    await ed.locator('.post-form-publish').click()
    await page.locator('.van-toast', { hasText: review ? '提交成功，请等待审核' : '发布成功' }).waitFor()
    await ed.waitFor({ state: 'detached' })

    // The author's own list carries it, waiting or published.
    const mine = await fetch(`${baseUrl()}/api/contents/contentsList?${new URLSearchParams({ searchParams: JSON.stringify({ authorId: 5 }), token: signed.token })}`)
    const rows = ((await mine.json()) as { data: { title: string; status: string; images: string[]; category: { name: string }[] }[] }).data
    // Found by title, since the author's list may hold other articles too. If it were missing, the
    // next line would throw.
    const written = rows.find((r) => r.title === title)!
    expect(written.status).toBe(review ? 'waiting' : 'publish')
    expect(written.category.map((c) => c.name)).toEqual(['课程笔记'])
    expect(written.images.length).toBe(1)

    // Search finds it for its author, marked while it waits.
    const again = await openApp(context, { path: '#' + SEARCH, store: { ...extra } })
    await open(again, SEARCH, '.search-input')
    await ask(again, '斑马')
    const found = screen(again, SEARCH).locator('.article-cards-one', { hasText: title })
    await found.waitFor()
    // The status mark must be there exactly once under review and not at all once published.
    expect(await found.locator('.article-cards-status').count()).toBe(review ? 1 : 0)
    await quiet(again)
    await shot(again, `search-written-${theme}`)

    // A signed-out reader finds it only once it is published.
    const reader = await openApp(await phone(), { path: '#' + SEARCH })
    await open(reader, SEARCH, '.search-input')
    await ask(reader, '斑马')
    // Both branches wait for something that appears: an empty result while the article is held
    // back, its title once it is out. Checking only for a missing title could pass before the
    // results arrive.
    if (review) await screen(reader, SEARCH).locator('.page-empty').waitFor()
    else await screen(reader, SEARCH).locator('.li-title', { hasText: title }).waitFor()
    expect([...errors]).toEqual([])
    await context.close()
  })
})
